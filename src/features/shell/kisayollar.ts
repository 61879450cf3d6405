import { Bildirici } from "../../core/bildirici";
import { enumTanimla, intMapYaz, mapYaz, nesneMi, type JsonObject, type UyeTipi } from "../../core/json";
import { tamSayiOku } from "../../core/sayi";

/** A register action a shortcut key can start, with its label and the icon the register shows. */
export const KasaIs = enumTanimla("KasaIs", {
  sureAc: { label: "Süre aç", simge: "timer" },
  masaAktar: { label: "Masa aktar", simge: "swap_horiz" },
  veresiye: { label: "Veresiye", simge: "menu_book" },
  hizliSatis: { label: "Hızlı satış", simge: "shopping_bag" },
  randevu: { label: "Randevu", simge: "calendar_month" },
  bekleme: { label: "Bekleme salonu", simge: "groups" },
  gunSonu: { label: "Gün sonu", simge: "bar_chart" },
  ara: { label: "Arama", simge: "search" },
  kasa: { label: "Kasa ekranına dön", simge: "grid_view" },
  stok: { label: "Stok", simge: "inventory_2" },
  musteriler: { label: "Müşteriler", simge: "person" },
  jeton: { label: "Jetonlu makineler", simge: "toll" },
  qrMenu: { label: "QR menü", simge: "qr_code" },
  kollar: { label: "Kollar", simge: "sports_esports" },
  temaDegistir: { label: "Açık / koyu tema", simge: "contrast" },
  kisayolAyarlari: { label: "Kısayol ayarları", simge: "keyboard" },
});
export type KasaIs = UyeTipi<typeof KasaIs>;

/**
 * The register's keyboard shortcut sets: set name → key number → action. The phone only
 * carries them, so nothing here notifies.
 */
export class KisayolAyarlari extends Bildirici {
  setler = new Map<string, Map<number, KasaIs>>();

  /**
   * Replaces every set. A value that is not an object makes no set; a pair whose key is no
   * integer text or whose value names no action is dropped, and a set may end up empty.
   */
  yukle(j: unknown): void {
    this.setler = new Map();
    if (!nesneMi(j)) return;
    for (const ad of Object.keys(j)) {
      const deger = j[ad];
      if (!nesneMi(deger)) continue;
      const set = new Map<number, KasaIs>();
      for (const tus of Object.keys(deger)) {
        const no = tamSayiOku(tus);
        const isAdi = deger[tus];
        const is = KasaIs.values.find((u) => u.name === isAdi);
        if (no !== undefined && is !== undefined) set.set(no, is);
      }
      this.setler.set(ad, set);
    }
  }

  /** {set name: {key number: action name}}; integer-like keys come out in ascending order, as objects keep them. */
  toJson(): JsonObject {
    return mapYaz(this.setler, (set) => intMapYaz(new Map([...set].map(([no, is]) => [no, is.name]))));
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
