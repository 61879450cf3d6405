// First: the venue's zone is set before any other module makes a date.
import "./saat_dilimi";
import { TarihSaat } from "../src/core/tarih";
import { demoSalon } from "./demo";
import { KasaSimulatoru } from "./kasa";
import { adresler } from "./kasa_istemcisi";

/**
 * A simulated register as its own process, against a running local cloud (the restart
 * check of the load bench kills and restarts it). Settings from the environment:
 * YEREL_ADRES (cloud base address), YEREL_PROJE, KASA_EPOSTA, KASA_SIFRE, KASA_ID (K1),
 * KASA_DURUM (state file, required), KASA_ARALIK (ms between rounds, 200),
 * MURN_DEMO_TOHUM (seed of the start state, 1), TZ (the venue's zone, Europe/Istanbul). Prints "hazir" once it works.
 */
function gerekli(ad: string): string {
  const v = process.env[ad];
  if (v === undefined || v === "") {
    process.stderr.write(`${ad} eksik\n`);
    process.exit(2);
  }
  return v;
}

async function ana(): Promise<void> {
  const tohum = Number(process.env.MURN_DEMO_TOHUM ?? "1");
  const kasa = await KasaSimulatoru.baslat({
    adresler: adresler(gerekli("YEREL_ADRES"), process.env.YEREL_PROJE || undefined),
    eposta: gerekli("KASA_EPOSTA"),
    sifre: gerekli("KASA_SIFRE"),
    kasaId: process.env.KASA_ID || "K1",
    durumDosyasi: gerekli("KASA_DURUM"),
    komutAraligi: Number(process.env.KASA_ARALIK ?? "200"),
    baslangic: () => {
      const d = demoSalon(Number.isInteger(tohum) ? tohum : 1, TarihSaat.simdi());
      return { store: d.store, ayarlar: d.ayarlar };
    },
  });
  process.stdout.write("hazir\n");
  const bitir = () => void kasa.kapat().then(() => process.exit(0));
  process.on("SIGINT", bitir);
  process.on("SIGTERM", bitir);
}

void ana().catch((e: unknown) => {
  process.stderr.write(`Kasa başlatılamadı: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
