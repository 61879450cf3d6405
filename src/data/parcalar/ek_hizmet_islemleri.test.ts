/*
 * Checks the operations on equipment, printer services and Wi-Fi packages against a sample
 * register. The cases look at the records left in the store and, where it matters, at how many
 * notifications went out.
 */
import { describe, expect, it } from "vitest";
import { bildirimSayaci } from "../../testing/stok_ornegi";
import { makeKasa } from "../../testing/islem_ornekleri";
import { WifiKodu } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import { EkHizmetIslemleri as E } from "./ek_hizmet_islemleri";

/**
 * Turns an absent `lineId` into null, so the expected rows can show that a code is unsold.
 */
const kodlar = (s: KasaStore) => s.wifiKodlari.map((k) => [k.kod, k.paketId, k.lineId ?? null]);

describe("Wi-Fi codes", () => {
  it("adds each new code once, compared exactly, and notifies only when something was added", () => {
    const s = makeKasa();
    const sayac = bildirimSayaci(s);
    // The text splits into AB12, CD34, AB12 and an empty end piece; the repeat and the empty piece
    // are skipped, which leaves 2.
    expect(E.wifiKodlariEkle(s, "p1", "AB12, CD34\nAB12 ; ")).toBe(2);
    expect(sayac.sayi).toBe(1);
    expect(E.wifiKodlariEkle(s, "p1", "AB12, CD34\nAB12 ; ")).toBe(0);
    expect(sayac.sayi).toBe(1);
    // CD34 already belongs to `p1` and is not loaded again for `p2`, while ab12 differs from AB12
    // in case and counts as new.
    expect(E.wifiKodlariEkle(s, "p2", "\tab12  CD34;EF56")).toBe(2);
    expect(kodlar(s)).toEqual([["AB12", "p1", null], ["CD34", "p1", null], ["ab12", "p2", null], ["EF56", "p2", null]]);
  });

  it.each([[""], [" ,;\n\t "], [";;"]])("text %j of separators only adds nothing and tells nobody", (metin) => {
    const s = makeKasa();
    const sayac = bildirimSayaci(s);
    expect(E.wifiKodlariEkle(s, "p1", metin)).toBe(0);
    expect([s.wifiKodlari.length, sayac.sayi]).toEqual([0, 0]);
  });

  it("deleting a package removes its unsold codes and keeps those on a bill", () => {
    const s = makeKasa();
    E.wifiPaketiKaydet(s, "1 saat", 2000, "p1");
    E.wifiPaketiKaydet(s, "Gün", 5000, "p2");
    E.wifiKodlariEkle(s, "p1", "a b c");
    E.wifiKodlariEkle(s, "p2", "z");
    // Pushed directly because `wifiKodlariEkle` creates only unsold codes; a `lineId` marks these
    // two as being on a bill.
    s.wifiKodlari.push(new WifiKodu({ kod: "d", paketId: "p1", lineId: "l1" }), new WifiKodu({ kod: "e", paketId: "p1", lineId: "l2" }));
    expect(E.wifiKalan(s, "p1")).toBe(3);

    E.wifiPaketiSil(s, "p1");
    expect(s.wifiPaketleri.map((p) => p.id)).toEqual(["p2"]);
    // The sold codes still name the deleted package `p1`, and the remaining codes keep their
    // order.
    expect(kodlar(s)).toEqual([["z", "p2", null], ["d", "p1", "l1"], ["e", "p1", "l2"]]);
    expect([E.wifiKalan(s, "p1"), E.wifiKalan(s, "p2")]).toEqual([0, 1]);
  });
});

describe("saving and deleting", () => {
  it("saves equipment trimmed, replacing the one with its id at its place", () => {
    const s = makeKasa();
    E.ekipmanKaydet(s, "  Direksiyon ", 5000, "e1", true);
    E.ekipmanKaydet(s, "Kulaklık", 1000, "e2", false);
    // Reuses the id `e1`, so it replaces the first record and does not append a third.
    E.ekipmanKaydet(s, "Direksiyon seti", 6000, "e1", false);
    expect(s.ekipmanlar.map((e) => e.toJson())).toEqual([
      { id: "e1", ad: "Direksiyon seti", fiyat: 6000, saatlik: false },
      { id: "e2", ad: "Kulaklık", fiyat: 1000, saatlik: false },
    ]);
  });

  it("stores printer tiers sorted by quantity without touching the caller's list", () => {
    const s = makeKasa();
    const kademeler = [{ adet: 20, fiyat: 50 }, { adet: 5, fiyat: 80 }];
    E.yaziciHizmetiKaydet(s, "Renkli çıktı ", 300, "yzc-renkli", kademeler);
    // The sample register already has `yzc-renkli` in second place, and saving keeps it there.
    expect(s.yaziciHizmetleri.map((y) => y.id)).toEqual(["yzc-sb", "yzc-renkli", "yzc-fotokopi", "yzc-tarama"]);
    expect(s.yaziciHizmetleri[1].toJson()).toEqual({ id: "yzc-renkli", ad: "Renkli çıktı", fiyat: 300, kademeler: [{ adet: 5, fiyat: 80 }, { adet: 20, fiyat: 50 }] });
    // Still 20 first: the sort worked on a copy.
    expect(kademeler[0].adet).toBe(20);
  });

  it.each([
    ["equipment", (s: KasaStore) => E.ekipmanSil(s, "yok")],
    ["a printer service", (s: KasaStore) => E.yaziciHizmetiSil(s, "yok")],
    ["a Wi-Fi package", (s: KasaStore) => E.wifiPaketiSil(s, "yok")],
  ])("deleting unknown %s changes nothing but still notifies", (_ad, sil) => {
    const s = makeKasa();
    // A text snapshot of the whole store would reveal a change to any record it writes out.
    const oncesi = JSON.stringify(s);
    const sayac = bildirimSayaci(s);
    sil(s);
    expect(JSON.stringify(s)).toBe(oncesi);
    expect(sayac.sayi).toBe(1);
  });

  it("deletes every record with the id", () => {
    const s = makeKasa();
    E.yaziciHizmetiSil(s, "yzc-sb");
    expect(s.yaziciHizmetleri.map((y) => y.id)).toEqual(["yzc-renkli", "yzc-fotokopi", "yzc-tarama"]);
  });
});
