/**
 * The text of one build setting, or "" when the build gave none.
 *
 * Vite fills `import.meta.env` with the `VITE_*` values at build time; under plain
 * Node (tools, tests without a stub) there is no such object, so every setting reads
 * as "". Nothing here is ever logged.
 */
export function yapiAyari(ad: string): string {
  const ortam = yapiOrtami();
  if (ortam === undefined || !Object.prototype.hasOwnProperty.call(ortam, ad)) return "";
  const deger = ortam[ad];
  return typeof deger === "string" ? deger : "";
}

function yapiOrtami(): Readonly<Record<string, unknown>> | undefined {
  // Written out as `import.meta.env` so that Vite (and Vitest) can fill it in.
  const ortam: unknown = typeof import.meta.env === "object" ? import.meta.env : undefined;
  return typeof ortam === "object" && ortam !== null ? (ortam as Record<string, unknown>) : undefined;
}
