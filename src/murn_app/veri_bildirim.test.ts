/*
 * Exercises MurnVeri's notifications, simulator rentals and answers, waiting count and push
 * handling against an in-memory cloud. Before each test a fresh YazanSahteBulut, store, log and
 * listener counter are built, so nothing carries over between tests. A test seeds documents, calls
 * one store method, then compares the store's fields with what the fake recorded: queries, reads,
 * updates, deletes and raw requests. Many checks are about order, such as the local change and the
 * notification coming before the write. Errors are therefore planted only after any setup read
 * that has to succeed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TarihSaat } from "../core/tarih";
import { Bulut } from "../data/bulut";
import type { DuzHarita } from "../data/bulut";
import { YazanSahteBulut } from "../testing/sahte_itme";
import { MurnVeri } from "./veri";

/**
 * The store's clock is fixed to this value, so a time it writes can be compared with it exactly.
 * Seeded notification times are offsets from it too.
 */
const SAAT = TarihSaat.yerel(2024, 5, 6, 14, 30);
/**
 * The end date used in extension fixtures. It differs from SAAT, so a bitis filled from the clock
 * instead of the extension would fail the comparison.
 */
const B = TarihSaat.yerel(2024, 12, 31, 23, 59);
const KOK = "isletmeler/U";
const IZIN_YOK = "Bu hesabın verisine erişim izni yok.";
/**
 * The answer when the rental, read afresh, no longer holds a usable extension; a failed read gives
 * an error text such as IZIN_YOK instead.
 */
const GECERSIZ = "Bu uzatma isteği artık geçerli değil.";

let bulut: YazanSahteBulut;
let veri: MurnVeri;
let gunluk: string[];
/**
 * Counts listener calls, not notification documents. Tests set it back to 0 just before the call
 * they measure.
 */
let bildirim: number;

beforeEach(() => {
  bulut = new YazanSahteBulut();
  gunluk = [];
  veri = new MurnVeri(bulut.istemci("U"), { saat: () => SAAT, gunluk: (s) => gunluk.push(s) });
  bildirim = 0;
  veri.dinleyiciEkle(() => bildirim++);
});

/**
 * Seeds the fake's store directly, so it leaves no entry in guncellemeler. A second call on the
 * same path replaces the whole document: fields left out are gone, which the stale-card tests rely
 * on.
 */
function koy(yol: string, alanlar: Record<string, unknown>): void {
  bulut.bulut.koy(yol, alanlar);
}

/** The holder's notification maps as a refresh reads them. */
async function bildirimlerKoy(n: number, okundu: unknown = false): Promise<DuzHarita[]> {
  // Times grow with i and the store lists the newest first, so three notifications come back as
  // b3, b2, b1. Callers destructure in that order.
  for (let i = 1; i <= n; i++) koy(`${KOK}/bildirimler/b${i}`, { tur: "gun_sonu", mesaj: `m${i}`, saat: SAAT.ekle(i * 1000), okundu });
  await veri._bildirimleriGetir();
  // These are the store's own maps, not copies, so a test sees the flag change on the map it
  // passed in.
  return veri.bildirimler;
}

/** A field update's decoded fields, in mask order. */
function guncelleme(i = 0) {
  // The recorded fields are in wire form; decoding them lets tests compare plain values. Tests
  // that care about the wire type read guncellemeler directly.
  const g = bulut.guncellemeler[i];
  return { yol: g.yol, maske: g.maske, alanlar: Bulut.cozAlanlar(g.alanlar) };
}

describe("notifications", () => {
  it("okundu sets the flag and notifies before the update, which names only okundu", async () => {
    const [b] = await bildirimlerKoy(1);
    // Each listener call records the flag and the number of updates sent so far. A single [true,
    // 0] proves the order: flag first, then one notification, then the write.
    const gorulen: [unknown, number][] = [];
    veri.dinleyiciEkle(() => gorulen.push([b.okundu, bulut.guncellemeler.length]));
    await veri.okundu(b);
    expect(gorulen).toEqual([[true, 0]]);
    // The mask in the address matters as much as the body: without it a Firestore PATCH replaces
    // the whole document, and tur, mesaj and saat would be lost.
    const patch = bulut.bulut.istekler.filter((i) => i.method === "PATCH");
    expect(patch.map((i) => [i.url, i.body])).toEqual([
      [`${bulut.bulut.ayarlar.belgeKoku}/${KOK}/bildirimler/b1?updateMask.fieldPaths=okundu`, '{"fields":{"okundu":{"booleanValue":true}}}'],
    ]);
  });

  it("a failing update is ignored and the local flag stays", async () => {
    const [b] = await bildirimlerKoy(1);
    bulut.bulut.hatalar.set(`${KOK}/bildirimler/`, { status: 500, kod: "INTERNAL" });
    await expect(veri.okundu(b)).resolves.toBeUndefined();
    expect(b.okundu).toBe(true);
    // The unread count follows the local flag, so it drops to 0 even though the cloud refused the
    // change.
    expect(veri.okunmamisBildirim).toBe(0);
  });

  it("hepsiOkundu marks only the unread ones, the text \"true\" counting as unread", async () => {
    // Only the boolean true counts as read; a text or a missing flag does not. The falling times
    // fix the list order as a, b, c, which is why b is updated before c.
    koy(`${KOK}/bildirimler/a`, { saat: SAAT.ekle(3000), okundu: true });
    koy(`${KOK}/bildirimler/b`, { saat: SAAT.ekle(2000), okundu: "true" });
    koy(`${KOK}/bildirimler/c`, { saat: SAAT.ekle(1000) });
    await veri._bildirimleriGetir();
    await veri.hepsiOkundu();
    expect(bulut.guncellemeler.map((g) => g.yol)).toEqual([`${KOK}/bildirimler/b`, `${KOK}/bildirimler/c`]);
  });

  it("bildirimSil removes that map at once, then deletes its document", async () => {
    const [b3, b2, b1] = await bildirimlerKoy(3);
    await veri.bildirimSil(b2);
    expect(veri.bildirimler).toEqual([b3, b1]);
    expect(bulut.silinenler).toEqual([`${KOK}/bildirimler/b2`]);
  });

  it("hepsiniSil empties the list and notifies first, then deletes one by one in list order, past a failure", async () => {
    await bildirimlerKoy(3);
    // The failure sits on the middle document, so b1 being deleted afterwards shows that the loop
    // goes on.
    bulut.bulut.hatalar.set(`${KOK}/bildirimler/b2`, { status: 403, kod: "PERMISSION_DENIED" });
    const gorulen: [number, number][] = [];
    veri.dinleyiciEkle(() => gorulen.push([veri.bildirimler.length, bulut.bulut.istekler.filter((i) => i.method === "DELETE").length]));
    await veri.hepsiniSil();
    expect(gorulen).toEqual([[0, 0]]);
    // Requests include the refused delete of b2, while silinenler holds just the ones that
    // succeeded.
    const sil = bulut.bulut.istekler.filter((i) => i.method === "DELETE").map((i) => i.url.slice(i.url.lastIndexOf("/") + 1));
    expect(sil).toEqual(["b3", "b2", "b1"]);
    expect(bulut.silinenler).toEqual([`${KOK}/bildirimler/b3`, `${KOK}/bildirimler/b1`]);
    expect(veri.bildirimler).toEqual([]);
  });

  it("a map without an id changes only the phone's copy", async () => {
    // Without an _id there is no document path to write to, so both calls must stop after the
    // local change.
    const b = Object.assign(Object.create(null) as DuzHarita, { okundu: false });
    veri.bildirimler = [b];
    await veri.okundu(b);
    await veri.bildirimSil(b);
    expect(bulut.bulut.istekler).toEqual([]);
    expect(veri.bildirimler).toEqual([]);
  });
});

describe("_simuGetir", () => {
  beforeEach(() => {
    // One rental per state, plus k6 whose durum is a number. Only aktif, geriAliniyor and bitti
    // count as having run.
    for (const [id, durum] of [["k1", "bekliyor"], ["k2", "aktif"], ["k3", "geriAliniyor"], ["k4", "bitti"], ["k5", "reddedildi"], ["k6", 5]] as const) {
      koy(`simuKiralamalar/${id}`, { salonUid: "U", durum, makineAd: `Makine ${id}` });
      koy(`simuKiralamalar/${id}/aylar/2024-04`, { ay: "2024-04", ciro: 1000 });
      // k3 gets a newer month than the others, so the expected order mixes rentals and cannot come
      // from simply joining their lists.
      koy(`simuKiralamalar/${id}/donemler/d1`, { ay: id === "k3" ? "2024-05" : "2024-03", durum: "acik" });
      koy(`simuKiralamalar/${id}/donemler/d2`, { ay: "2024-04", durum: "kapali" });
    }
    // Belongs to another salonUid and must not show up in the results.
    koy("simuKiralamalar/baska", { salonUid: "V", durum: "aktif" });
    // Stored out of order, so the expected o3, o2, o1 does not just mirror insertion.
    for (const id of ["o1", "o3", "o2"]) koy(`simuOdemeler/${id}`, { salonUid: "U", kaynak: "firma", tutar: 100 });
  });

  it("reads months and periods (newest pages) only of rentals that have run", async () => {
    await veri._simuGetir();
    expect(bulut.sorgular).toEqual(["simuKiralamalar", "simuOdemeler"]);
    const okunan = bulut.bulut.okumalar.map((o) => [o.yol, o.sorgu]);
    // Sorting by document name, descending, puts the newest first when ids are year-month texts
    // such as 2024-04. Combined with pageSize, the cut then drops the oldest entries.
    const sira = "orderBy=__name__%20desc";
    // The comparison fixes the sequence as well: months and then periods, one rental after
    // another.
    expect(okunan).toEqual(
      ["k2", "k3", "k4"].flatMap((id) => [
        [`simuKiralamalar/${id}/aylar`, `pageSize=36&${sira}`],
        [`simuKiralamalar/${id}/donemler`, `pageSize=24&${sira}`],
      ]),
    );
    expect(veri.simuKiralamalar.map((k) => k._id)).toEqual(["k1", "k2", "k3", "k4", "k5", "k6"]);
    expect([...veri.simuAylar.keys()]).toEqual(["k2", "k3", "k4"]);
    expect(veri.simuAylar.get("k2")?.map((a) => a.ay)).toEqual(["2024-04"]);
  });

  it("periods carry their rental and are sorted by ay, greatest first; payments by id, greatest first", async () => {
    await veri._simuGetir();
    // Zero-padded year-month texts sort correctly as text. Periods with the same ay keep the
    // rental order, so 2024-04 gives k2, k3, k4. The added _kira is what simuDonemCevapla later
    // needs to build each period's path.
    expect(veri.simuDonemler.map((d) => [d._kira, d.ay])).toEqual([
      ["k3", "2024-05"],
      ["k2", "2024-04"],
      ["k3", "2024-04"],
      ["k4", "2024-04"],
      ["k2", "2024-03"],
      ["k4", "2024-03"],
    ]);
    expect(veri.simuOdemeler.map((o) => o._id)).toEqual(["o3", "o2", "o1"]);
  });

  it("a failure is only logged: the fields set before it keep their new values, hata stays", async () => {
    veri.hata = "önceki";
    // Kept in a variable so that toBe can prove the very same array stays in place, not an equal
    // or emptied one. The payments query comes after the rentals, which is why those are already
    // replaced when it fails.
    const eski = [Object.create(null) as DuzHarita];
    veri.simuOdemeler = eski;
    bulut.bulut.hatalar.set("simuOdemeler", { status: 403, kod: "PERMISSION_DENIED" });
    await expect(veri._simuGetir()).resolves.toBeUndefined();
    expect(gunluk).toEqual(["[murn] kiralamalar alınamadı: PERMISSION_DENIED"]);
    expect(veri.hata).toBe("önceki");
    expect(veri.simuKiralamalar).toHaveLength(6);
    expect(veri.simuOdemeler).toBe(eski);
  });

  it("keeps months of rentals no longer listed and reads nothing without an account", async () => {
    await veri._simuGetir();
    bulut.bulut.belgeler.delete("simuKiralamalar/k2");
    await veri._simuGetir();
    // The month map is added to across refreshes and not rebuilt, so the entry for k2 outlives its
    // rental.
    expect(veri.simuAylar.has("k2")).toBe(true);
    veri.istemci.uid = null;
    // Queries pile up over the whole test, so the length before the call is the baseline.
    const once = bulut.sorgular.length;
    await veri._simuGetir();
    expect(bulut.sorgular.length).toBe(once);
  });
});

describe("simulator answers", () => {
  // Stores k1 and returns a separate map with its _id, like a card already on screen. Seeding k1
  // again afterwards leaves this map with the old values.
  function kira(alanlar: Record<string, unknown>): DuzHarita {
    koy("simuKiralamalar/k1", { salonUid: "U", ...alanlar });
    return { ...bulut.bulut.oku("simuKiralamalar/k1"), _id: "k1" } as DuzHarita;
  }

  it.each([
    { kabul: true, durum: "aktif" },
    { kabul: false, durum: "reddedildi" },
  ])("simuCevapla($kabul) writes durum $durum with both times", async ({ kabul, durum }) => {
    const r = kira({ durum: "bekliyor" });
    expect(await veri.simuCevapla(r, kabul)).toBeNull();
    const g = guncelleme();
    expect(g.yol).toBe("simuKiralamalar/k1");
    expect(g.maske).toEqual(["durum", "onayZamani", "guncelleme"]);
    expect(g.alanlar.durum).toBe(durum);
    expect((g.alanlar.onayZamani as TarihSaat).ayniAn(SAAT)).toBe(true);
    expect((g.alanlar.guncelleme as TarihSaat).ayniAn(SAAT)).toBe(true);
  });

  it("a successful answer reads the rental documents again, notifies and returns null", async () => {
    const r = kira({ durum: "bekliyor" });
    bildirim = 0;
    expect(await veri.simuCevapla(r, true)).toBeNull();
    expect(bulut.sorgular).toEqual(["simuKiralamalar", "simuOdemeler"]);
    // The fake applies the update, so the new state here comes from the second read; the map
    // passed in is not what is checked.
    expect(veri.simuKiralamalar[0].durum).toBe("aktif");
    expect(bildirim).toBe(1);
  });

  it.each([
    { ad: "a refused update", hata: { status: 403, kod: "PERMISSION_DENIED" }, metin: IZIN_YOK },
    { ad: "a lost connection", hata: null, metin: "İnternet bağlantısı yok. Bağlantı gelince güncellenecek." },
  ])("$ad returns the error text without reading again", async ({ hata, metin }) => {
    const r = kira({ durum: "bekliyor" });
    // A null hata in the table stands for no connection at all, otherwise the fake answers with
    // the given status.
    if (hata === null) bulut.bulut.kapali = true;
    else bulut.bulut.hatalar.set("simuKiralamalar/k1", hata);
    bildirim = 0;
    expect(await veri.simuCevapla(r, true)).toBe(metin);
    expect(bulut.sorgular).toEqual([]);
    expect(bildirim).toBe(0);
  });

  describe("extension", () => {
    it("an acceptance writes a null uzatma, the extension's end and the summed months, in that order", async () => {
      const r = kira({ durum: "aktif", donemAy: 6, uzatma: { ay: 3, bitis: B } });
      expect(await veri.simuUzatmaCevapla(r, true)).toBeNull();
      const g = guncelleme();
      expect(g.maske).toEqual(["uzatma", "bitis", "donemAy", "guncelleme"]);
      expect(g.alanlar.uzatma).toBeNull();
      expect((g.alanlar.bitis as TarihSaat).ayniAn(B)).toBe(true);
      expect(g.alanlar.donemAy).toBe(9);
      // Firestore's JSON carries integers as text inside integerValue. Checking the raw form (6 +
      // 3 = 9) catches a sum sent as a double, which decoding could hide.
      expect(bulut.guncellemeler[0].alanlar.donemAy).toEqual({ integerValue: "9" });
    });

    it("an acceptance takes the fresh document's values, not the card's", async () => {
      const r = kira({ durum: "aktif", donemAy: 6, uzatma: { ay: 3, bitis: B } });
      // The fresh months are text and a fraction: "12" and 6.7 give 18, as the fraction is
      // dropped, while rounding would give 19. The card's own values would give 9.
      koy("simuKiralamalar/k1", { salonUid: "U", durum: "aktif", donemAy: "12", uzatma: { ay: 6.7, bitis: B.ekle(1000) } });
      await veri.simuUzatmaCevapla(r, true);
      const g = guncelleme();
      expect(g.alanlar.donemAy).toBe(18);
      expect((g.alanlar.bitis as TarihSaat).ayniAn(B.ekle(1000))).toBe(true);
    });

    it("a rejection writes a null uzatma and guncelleme only", async () => {
      const r = kira({ durum: "aktif", donemAy: 6, uzatma: { ay: 3, bitis: B } });
      expect(await veri.simuUzatmaCevapla(r, false)).toBeNull();
      // bitis and donemAy are left out of the mask, so the rental keeps its current end and
      // length.
      expect(guncelleme().maske).toEqual(["uzatma", "guncelleme"]);
      expect(guncelleme().alanlar.uzatma).toBeNull();
    });

    // Each row is a way the request can have changed since the card was drawn. An end must be a
    // real time value, so the text "2024-12-31" is refused although it looks like a date. A null
    // taze means the document is deleted.
    it.each([
      { ad: "no uzatma", taze: { durum: "aktif", donemAy: 9 } as Record<string, unknown> | null },
      { ad: "a null uzatma", taze: { durum: "aktif", donemAy: 9, uzatma: null } },
      { ad: "an uzatma without an end", taze: { durum: "aktif", uzatma: { ay: 3 } } },
      { ad: "an end that is text", taze: { durum: "aktif", uzatma: { ay: 3, bitis: "2024-12-31" } } },
      { ad: "an uzatma that is not a map", taze: { durum: "aktif", uzatma: "3" } },
      { ad: "a deleted rental", taze: null },
    ])("an acceptance against $ad writes nothing, reads again and says it is no longer valid", async ({ taze }) => {
      const r = kira({ durum: "aktif", donemAy: 6, uzatma: { ay: 3, bitis: B } });
      if (taze === null) bulut.bulut.belgeler.delete("simuKiralamalar/k1");
      else koy("simuKiralamalar/k1", { salonUid: "U", ...taze });
      bildirim = 0;
      expect(await veri.simuUzatmaCevapla(r, true)).toBe(GECERSIZ);
      expect(bulut.guncellemeler).toEqual([]);
      // The lists are read again although nothing was written, so the outdated card gets replaced.
      expect(bulut.sorgular).toEqual(["simuKiralamalar", "simuOdemeler"]);
      expect(bildirim).toBe(1);
    });

    it("a failing fresh read returns the error text and writes nothing", async () => {
      const r = kira({ durum: "aktif", donemAy: 6, uzatma: { ay: 3, bitis: B } });
      bulut.bulut.hatalar.set("simuKiralamalar/k1", { status: 403, kod: "PERMISSION_DENIED" });
      expect(await veri.simuUzatmaCevapla(r, true)).toBe(IZIN_YOK);
      expect(bulut.guncellemeler).toEqual([]);
    });
  });

  // The objection is passed in both rows, yet acceptance writes an empty text. As salonItiraz is
  // in the mask, that also clears an earlier objection.
  it.each([
    { kabul: true, itiraz: "Ciro eksik", onay: "onay", metin: "" },
    { kabul: false, itiraz: "Ciro eksik", onay: "itiraz", metin: "Ciro eksik" },
  ])("simuDonemCevapla($kabul) writes salonOnay $onay and salonItiraz '$metin' on each period", async ({ kabul, itiraz, onay, metin }) => {
    // The periods belong to different rentals, showing that each path is built from the period's
    // own _kira.
    const donemler = [
      { _id: "d1", _kira: "k1" },
      { _id: "d9", _kira: "k2" },
    ] as DuzHarita[];
    expect(await veri.simuDonemCevapla(donemler, kabul, { itiraz })).toBeNull();
    expect(bulut.guncellemeler.map((g) => [g.yol, g.maske])).toEqual([
      ["simuKiralamalar/k1/donemler/d1", ["salonOnay", "salonItiraz", "salonZaman"]],
      ["simuKiralamalar/k2/donemler/d9", ["salonOnay", "salonItiraz", "salonZaman"]],
    ]);
    expect([guncelleme(1).alanlar.salonOnay, guncelleme(1).alanlar.salonItiraz]).toEqual([onay, metin]);
  });

  it("simuDonemCevapla stops at a failing period; the ones before stay answered", async () => {
    const donemler = ["d1", "d2", "d3"].map((id) => ({ _id: id, _kira: "k1" })) as DuzHarita[];
    // There is no rollback: d1 stays written, d2 is refused and d3 gets no update.
    bulut.bulut.hatalar.set("simuKiralamalar/k1/donemler/d2", { status: 403, kod: "PERMISSION_DENIED" });
    expect(await veri.simuDonemCevapla(donemler, true)).toBe(IZIN_YOK);
    expect(bulut.guncellemeler.map((g) => g.yol)).toEqual(["simuKiralamalar/k1/donemler/d1"]);
  });

  // Payments store the answer in durum with "onaylandi", unlike periods, which use salonOnay with
  // "onay". The note is likewise dropped on acceptance.
  it.each([
    { kabul: true, durum: "onaylandi", not: "" },
    { kabul: false, durum: "itiraz", not: "Tutar yanlış" },
  ])("simuOdemeCevapla($kabul) writes durum $durum with the note", async ({ kabul, durum, not }) => {
    expect(await veri.simuOdemeCevapla({ _id: "o1" } as DuzHarita, kabul, { not: "Tutar yanlış" })).toBeNull();
    const g = guncelleme();
    expect([g.yol, g.maske, g.alanlar.durum, g.alanlar.salonNot]).toEqual([
      "simuOdemeler/o1",
      ["durum", "salonNot", "salonZaman"],
      durum,
      not,
    ]);
  });
});

describe("waiting items", () => {
  const m = (o: Record<string, unknown>) => Object.assign(Object.create(null) as DuzHarita, o) as DuzHarita;

  it("counts requests, extensions, open unaccepted periods and firm payments to confirm", () => {
    // Three of these count: the bekliyor request and the two active rentals whose uzatma is not
    // null. Even the text "x" counts, since its shape matters only when it is accepted. A finished
    // rental's extension does not count.
    veri.simuKiralamalar = [
      m({ durum: "bekliyor" }),
      m({ durum: "aktif", uzatma: { ay: 1 } }),
      m({ durum: "aktif", uzatma: "x" }),
      m({ durum: "aktif", uzatma: null }),
      m({ durum: "aktif" }),
      m({ durum: "bitti", uzatma: { ay: 1 } }),
    ];
    // Two count: an open period stays waiting until salonOnay is "onay", so an objection keeps it
    // in the total.
    veri.simuDonemler = [m({ durum: "acik" }), m({ durum: "acik", salonOnay: "itiraz" }), m({ durum: "acik", salonOnay: "onay" }), m({ durum: "kapali" })];
    // A missing or null durum is treated like "bekliyor", so o1, o2 and o5 wait. o3 is confirmed
    // and o4 does not come from the firm.
    const odemeler = [
      m({ _id: "o1", kaynak: "firma" }),
      m({ _id: "o2", kaynak: "firma", durum: "bekliyor" }),
      m({ _id: "o3", kaynak: "firma", durum: "onaylandi" }),
      m({ _id: "o4", kaynak: "salon" }),
      m({ _id: "o5", kaynak: "firma", durum: null }),
    ];
    veri.simuOdemeler = odemeler;
    expect(veri.simuFirmaOdemeleri.map((o) => o._id)).toEqual(["o1", "o2", "o5"]);
    expect(veri.simuBekleyen).toBe(3 + 2 + 3);
  });
});

describe("pushGeldi", () => {
  beforeEach(async () => {
    await bildirimlerKoy(1);
    // Clears the setup read from the request log, so the reads compared below are only those made
    // by pushGeldi.
    bulut.bulut.sifirla();
    // A leftover error text, so tests can tell whether a call clears it, keeps it or replaces it.
    veri.hata = "önceki";
    bildirim = 0;
  });

  // Only ac opens anything: simu_istek opens the simulator and leaves the tab alone, while another
  // or no tur asks for tab 3. The simulator row lists bildirimler twice because a full refresh
  // follows the push's own read.
  it.each([
    { secim: { ac: true, tur: "simu_istek" }, simuAc: true, sekme: null, okunan: ["bildirimler", "kasalar", "bildirimler", "komutlar"] },
    { secim: { ac: true, tur: "gun_sonu" }, simuAc: false, sekme: 3, okunan: ["bildirimler"] },
    { secim: { ac: true }, simuAc: false, sekme: 3, okunan: ["bildirimler"] },
    { secim: { tur: "simu_istek" }, simuAc: false, sekme: null, okunan: ["bildirimler"] },
    { secim: {}, simuAc: false, sekme: null, okunan: ["bildirimler"] },
  ])("$secim: simuAc $simuAc, tab $sekme, reads $okunan", async ({ secim, simuAc, sekme, okunan }) => {
    await veri.pushGeldi(secim);
    expect(veri.simuAc).toBe(simuAc);
    expect(veri.istenenSekme).toBe(sekme);
    expect(bulut.bulut.turler()).toEqual(okunan);
    expect(bulut.sorgular.length > 0).toBe(simuAc);
    expect(veri.hata).toBeNull();
    expect(bildirim).toBeGreaterThanOrEqual(1);
  });

  it("a failing notification read keeps hata and still notifies", async () => {
    bulut.bulut.hatalar.set(`${KOK}/bildirimler`, { status: 403, kod: "PERMISSION_DENIED" });
    await veri.pushGeldi({ ac: true, tur: "gun_sonu" });
    expect(veri.hata).toBe("önceki");
    // The tab is still requested, so opening it does not depend on the read succeeding.
    expect(veri.istenenSekme).toBe(3);
    expect(bildirim).toBe(1);
  });

  it("a simulator tap whose refresh fails keeps the refresh's error text", async () => {
    // kasalar is read only by the full refresh, so the push's own notification read succeeds
    // first. Clearing hata after that refresh would wipe out its error text.
    bulut.bulut.hatalar.set(`${KOK}/kasalar`, { status: 403, kod: "PERMISSION_DENIED" });
    await veri.pushGeldi({ ac: true, tur: "simu_istek" });
    expect(veri.hata).toBe(IZIN_YOK);
    expect(veri.simuAc).toBe(true);
  });
});
