import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { yapiAyari } from "../core/yapi_ayarlari";

/** Where the app's version comes from; the defaults read the running platform. */
export interface SurumKaynagi {
  readonly yerel: boolean;
  /** The installed package's version on a device. */
  readonly paketSurumu: () => Promise<string>;
  /** The version the build wrote in (from package.json), "" when none. */
  readonly yapiSurumu: () => string;
}

const calisanKaynak: SurumKaynagi = {
  get yerel() {
    return Capacitor.isNativePlatform();
  },
  paketSurumu: async () => (await App.getInfo()).version,
  yapiSurumu: () => yapiAyari("VITE_MURN_SURUM"),
};

/**
 * The installed app's version text: the package information on Android, the version the
 * build took from package.json in a browser. Fails when neither gives one.
 */
export async function surumOku(kaynak: SurumKaynagi = calisanKaynak): Promise<string> {
  const surum = (kaynak.yerel ? await kaynak.paketSurumu() : kaynak.yapiSurumu()).trim();
  if (surum === "") throw new Error("Sürüm bilinmiyor");
  return surum;
}
