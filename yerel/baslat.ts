// First: the venue's zone is set before any other module makes a date.
import "./saat_dilimi";
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { demoKur } from "./demo_kurulum";
import { SUBE_ADI } from "./demo_sube";
import { YerelBulut } from "./sunucu";

/**
 * `npm start`: the local cloud with the demo account's two simulated registers (the demo
 * venue and a small branch), and the app's Vite development server built against that
 * cloud. Settings (all optional):
 * YEREL_PORT (cloud, 8787), VITE_PORT (app, 5173), MURN_DEMO_TOHUM (seed, 1),
 * MURN_DEMO_EPOSTA and MURN_DEMO_SIFRE (demo sign-in; the password is otherwise derived
 * from the seed), MURN_KASA_DURUM (a state file for the demo venue's register, else in memory; the
 * branch's stays in memory), TZ
 * (the venue's zone, Europe/Istanbul).
 */
function tamSayi(ad: string, varsayilan: number, alt: number, ust: number): number {
  const ham = process.env[ad];
  if (ham === undefined || ham.trim() === "") return varsayilan;
  const n = Number(ham);
  if (!Number.isInteger(n) || n < alt || n > ust) {
    process.stderr.write(`Geçersiz ${ad}: ${ham}\n`);
    process.exit(2);
  }
  return n;
}

async function ana(): Promise<void> {
  const kok = join(dirname(fileURLToPath(import.meta.url)), "..");
  const bulut = await YerelBulut.baslat({ port: tamSayi("YEREL_PORT", 8787, 0, 65535) });
  process.on("uncaughtException", (e) => bulut.ayarlar.gunluk(`[yerel] yakalanmamış hata: ${e.stack ?? e.message}`));
  const durum = process.env.MURN_KASA_DURUM;
  const demo = await demoKur(bulut, {
    tohum: tamSayi("MURN_DEMO_TOHUM", 1, 0, 2 ** 31 - 1),
    ikinciKasa: SUBE_ADI,
    ...(durum === undefined || durum === "" ? {} : { durumDosyasi: durum }),
  });

  // The app reads its cloud addresses from these build variables.
  process.env.VITE_MURN_YEREL = bulut.adres;
  process.env.VITE_MURN_PROJE = bulut.ayarlar.proje;
  const { createServer } = await import("vite");
  const yapilandirma = join(kok, "vite.config.ts");
  const vite = await createServer({
    root: kok,
    configFile: existsSync(yapilandirma) ? yapilandirma : false,
    server: { host: "127.0.0.1", port: tamSayi("VITE_PORT", 5173, 0, 65535) },
    clearScreen: false,
  });
  await vite.listen();
  const uygulama = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;

  const satirlar = [
    `Tarvelo MURN: ${uygulama}`,
    `Yerel bulut: ${bulut.adres} (proje ${bulut.ayarlar.proje})`,
    `Demo girişi: ${demo.hesap.eposta} / ${demo.hesap.sifre}`,
    `Doğrulanmamış hesap: ${demo.dogrulanmamis.eposta} / ${demo.dogrulanmamis.sifre}`,
    `Kasa ${demo.kasa.kasaId} çalışıyor; senaryolar: ${bulut.adres}/_yerel/kasa/…`,
  ];
  if (!existsSync(join(kok, "index.html"))) satirlar.push("Uyarı: index.html yok; uygulama sayfası henüz açılmaz.");
  process.stdout.write(satirlar.join("\n") + "\n");

  let bitiyor = false;
  const bitir = () => {
    if (bitiyor) return;
    bitiyor = true;
    void Promise.allSettled([vite.close(), demo.kasa.kapat(), demo.ikinciKasa?.kapat()])
      .then(() => bulut.kapat())
      .then(() => process.exit(0));
  };
  process.on("SIGINT", bitir);
  process.on("SIGTERM", bitir);
}

void ana().catch((e: unknown) => {
  process.stderr.write(`Başlatılamadı: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
