// First: the venue's zone is set before any other module makes a date.
import "./saat_dilimi";
import { YerelBulut } from "./sunucu";

/**
 * `npm run yerel`: the local cloud alone. Port from `--port N` or YEREL_PORT (default
 * 8787, where the app's development build looks), project from YEREL_PROJE, zone from TZ
 * (Europe/Istanbul).
 */
function ayar(ad: string, ortam: string): string | undefined {
  const i = process.argv.indexOf(`--${ad}`);
  if (i >= 0 && i + 1 < process.argv.length) return process.argv[i + 1];
  const v = process.env[ortam];
  return v === undefined || v === "" ? undefined : v;
}

async function ana(): Promise<void> {
  const portMetni = ayar("port", "YEREL_PORT") ?? "8787";
  const port = Number(portMetni);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`Geçersiz port: ${portMetni}\n`);
    process.exit(2);
  }
  const proje = ayar("proje", "YEREL_PROJE");
  const bulut = await YerelBulut.baslat({ port, ...(proje === undefined ? {} : { proje }) });
  // A failure the handlers did not catch must not take the cloud down for everyone else.
  process.on("uncaughtException", (e) => bulut.ayarlar.gunluk(`[yerel] yakalanmamış hata: ${e.stack ?? e.message}`));
  process.stdout.write(`Tarvelo MURN yerel bulut: ${bulut.adres} (proje ${bulut.ayarlar.proje})\n`);
  process.stdout.write(`port ${bulut.port}\n`);
  const bitir = () => {
    void bulut.kapat().then(() => process.exit(0));
  };
  process.on("SIGINT", bitir);
  process.on("SIGTERM", bitir);
}

void ana().catch((e: unknown) => {
  process.stderr.write(`Yerel bulut başlatılamadı: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
