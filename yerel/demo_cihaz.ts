import { createHash } from "node:crypto";
import { TarihSaat } from "../src/core/tarih";
import { AppSettings, EkKasaCihazi } from "../src/data/app_settings";
import { Ariza, Ekipman, KolTesti, YaziciHizmeti } from "../src/data/isletme_modelleri";
import type { KasaStore } from "../src/data/kasa_store";
import { Modul } from "../src/data/moduller";

/**
 * The devices side of the demo: paid equipment, printing, the empty-hour campaign and two
 * extra registers ("Bar kasası" on every table, "Üst kat" on PS 5 and PS 6) with pairing
 * tokens derived from the seed; the controllers get codes K01–K08, a clean test on K01, one
 * with a problem on K02, an open fault on the faulty K08 and a solved one on K03, so the menu
 * still counts one faulty controller. `t` lays a time out relative to the start.
 */
export function cihazDemosu(store: KasaStore, ayarlar: AppSettings, tohum: number, t: (gunFark: number, dakika: number) => string): void {
  for (const m of [Modul.ekKasa, Modul.ekipman, Modul.yaziciTarayici, Modul.bosSaatKampanya]) ayarlar.moduller.set(m, true);
  const token = (ne: string) => createHash("sha256").update(`${tohum}:ekkasa-${ne}`).digest("hex").slice(0, 24);
  const eklenme = TarihSaat.oku(t(-12, 11 * 60)) ?? TarihSaat.epoch();
  ayarlar.ekKasalar = [
    new EkKasaCihazi("ek-bar", "Bar kasası", token("bar"), eklenme),
    new EkKasaCihazi("ek-ust", "Üst kat", token("ust"), eklenme, new Set(["ps5", "ps6"])),
  ];
  store.ekipmanlar = [Ekipman.fromJson({ id: "ekp-demo-1", ad: "Direksiyon seti", fiyat: 5000, saatlik: true })];
  if (store.yaziciHizmetleri.length === 0) store.yaziciHizmetleri = [YaziciHizmeti.fromJson({ id: "yzc-demo-1", ad: "A4 çıktı", fiyat: 200, kademeler: [] })];
  store.kollar = store.kollar.map((k, i) => k.copyWith({ kod: `K0${i + 1}` }));
  store.kolTestleri = [
    KolTesti.fromJson({ id: "kt-demo-1", kolId: "kol1", tarih: t(-2, 15 * 60), kasiyer: "Ali", model: "ps5", sorunlar: [], rapor: "Tüm tuşlar çalışıyor." }),
    KolTesti.fromJson({ id: "kt-demo-2", kolId: "kol2", tarih: t(-1, 16 * 60), kasiyer: "Ayşe", model: "ps5", sorunlar: ["R2"], rapor: "R2 tetiği yarım basıyor." }),
  ];
  store.arizalar = [
    Ariza.fromJson({ id: "ar-demo-1", kolId: "kol8", tarih: t(-3, 14 * 60), aciklama: "Sol analog kayıyor", kasiyer: "Ali", maliyet: 0, cozuldu: false }),
    Ariza.fromJson({ id: "ar-demo-2", kolId: "kol3", tarih: t(-9, 13 * 60), aciklama: "Kablo girişi gevşek", kasiyer: "Ayşe", maliyet: 15000, cozuldu: true, cozumTarihi: t(-7, 12 * 60) }),
  ];
}
