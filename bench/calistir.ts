/** Runs a benchmark's main and exits with its code: 0 within every limit, 1 over one, 2 when it could not run. */
export function calistir(ana: () => Promise<number>): void {
  ana().then(
    (kod) => process.exit(kod),
    (e: unknown) => {
      console.error(e instanceof Error ? (e.stack ?? e.message) : String(e));
      process.exit(2);
    },
  );
}
