import { TarihSaat } from "../core/tarih";
import { AppSettings, EkKasaCihazi } from "../data/app_settings";
import { Kol } from "../data/isletme_modelleri";
import type { KasaStore } from "../data/kasa_store";
import { Modul } from "../data/moduller";
import { Tedarikci, TedarikciSiparisi } from "../data/tedarikci_modelleri";
import { makeSalonStore } from "./salon";

/** Settings with the given modules switched on or off; the others keep their defaults. */
export function makeMenuAyarlari(moduller: Partial<Record<keyof typeof Modul & string, boolean>> = {}): AppSettings {
  const a = new AppSettings();
  for (const [ad, acik] of Object.entries(moduller)) {
    const m = Modul.values.find((x) => x.name === ad);
    if (m === undefined) throw new Error(`bilinmeyen modül: ${ad}`);
    a.moduller.set(m, acik === true);
  }
  return a;
}

/** A store with `kollar` controllers (the first ones in the given states) and suppliers and orders as given. */
export function makeMenuStore(o: { kollar?: string[]; tedarikciler?: Tedarikci[]; siparisler?: number } = {}): KasaStore {
  const s = makeSalonStore();
  s.kollar = (o.kollar ?? []).map((durum, i) => Kol.fromJson({ id: `k${i}`, ad: `Kol ${i}`, durum }));
  s.tedarikciler = o.tedarikciler ?? [];
  s.tedarikciSiparisleri = Array.from({ length: o.siparisler ?? 0 }, (_, i) =>
    TedarikciSiparisi.fromJson({ id: `s${i}`, tedarikci: "t1", tarih: TarihSaat.yerel(2025, 3, 1).yaz(), durum: "bekliyor" }),
  );
  return s;
}

/** An active supplier visiting on the given weekdays (1 = Monday). */
export function makeTedarikci(ad: string, ziyaret: number[], aktif = true): Tedarikci {
  return Tedarikci.fromJson({ id: ad, ad, ziyaret, aktif });
}

/** A paired extra register. */
export function makeEkKasa(id: string): EkKasaCihazi {
  return EkKasaCihazi.fromJson({ id });
}
