/*
 * Checks over HTTP who may read and write which documents of the local cloud, using two accounts,
 * `a` and `b`. The setup writes the documents through the admin API, and the tests then send
 * requests with one account's token, or none, and compare the answers. Covered are an account's
 * own tree under `isletmeler`, error reports that can be created but not read, and rental
 * documents that a venue reaches through `salonUid`. The documents are shared and some tests
 * change them, so later cases meet the state that earlier ones left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { BELGELER, KAYNAK, denemeBulutu, hesapVeGiris, iste } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";

let d: DenemeBulutu;
let a: Awaited<ReturnType<typeof hesapVeGiris>>;
let b: Awaited<ReturnType<typeof hesapVeGiris>>;

/**
 * Compared with `toEqual`, so wording, code and status must all match for a refusal.
 */
const IZIN_YOK = { error: { code: 403, message: "Missing or insufficient permissions.", status: "PERMISSION_DENIED" } };

beforeAll(async () => {
  // One minute is short enough for a clock step of 61 seconds to expire the tokens made here.
  d = await denemeBulutu({ tokenSuresi: 60 });
  a = await hesapVeGiris(d.bulut);
  b = await hesapVeGiris(d.bulut);
  // Only `b` gets a document in its tree, so a refusal to `a` concerns a document that really
  // exists.
  d.bulut.yonetim.belgeYaz(`isletmeler/${b.uid}/kasalar/K1`, { isletmeAdi: "B salonu" });
  // The firm side, through the admin API.
  d.bulut.yonetim.belgeYaz("simuKiralamalar/r1", { salonUid: a.uid, durum: "bekliyor", makineAd: "Sim 1" });
  d.bulut.yonetim.belgeYaz("simuKiralamalar/r1/donemler/d1", { durum: "acik", ay: "2024-05" });
  // Belongs to `b` and serves as the foreign rental in the cases below.
  d.bulut.yonetim.belgeYaz("simuKiralamalar/r2", { salonUid: b.uid, durum: "aktif" });
  d.bulut.yonetim.belgeYaz("simuOdemeler/o1", { salonUid: a.uid, kaynak: "firma", tutar: 5000 });
});
afterAll(() => d.bulut.kapat());

/**
 * The filter on `salonUid` is what makes the query acceptable; the tests below change it or leave
 * it out and are refused.
 */
const salonSorgusu = (koleksiyon: string, uid: string) => ({
  structuredQuery: {
    from: [{ collectionId: koleksiyon }],
    where: { fieldFilter: { field: { fieldPath: "salonUid" }, op: "EQUAL", value: { stringValue: uid } } },
    limit: 300,
  },
});

describe("an account's own tree", () => {
  it("is refused to another account with the store's exact answer", async () => {
    const c = await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${b.uid}/kasalar?pageSize=50`, { token: a.idToken });
    expect(c.durum).toBe(403);
    expect(c.json).toEqual(IZIN_YOK);
    // The same request from the owner succeeds, which shows that the refusal came from the caller
    // and not from the path.
    const kendi = await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${b.uid}/kasalar?pageSize=50`, { token: b.idToken });
    expect(kendi.json.documents).toHaveLength(1);
  });

  // `B` stands in for the uid because these rows are built while the tests are collected, before
  // `beforeAll` has filled `b`. The test body swaps in the real uid.
  it.each([
    ["read", "GET", `/isletmeler/B/kasalar/K1`, undefined],
    ["write", "PATCH", `/isletmeler/B/kasalar/K1?updateMask.fieldPaths=x`, { fields: {} }],
    ["delete", "DELETE", `/isletmeler/B/kasalar/K1`, undefined],
    ["query", "POST", `/isletmeler/B:runQuery`, { structuredQuery: { from: [{ collectionId: "kasalar" }] } }],
  ])("refuses another account's %s", async (_ad, yontem, yol, govde) => {
    const c = await iste(d.bulut, yontem, BELGELER + yol.replace("/B", `/${b.uid}`), { token: a.idToken, govde });
    expect(c.json).toEqual(IZIN_YOK);
  });

  it("refuses a caller without a token", async () => {
    // No token at all is an ordinary caller without rights and gets 403, whereas a token that
    // fails its check gets 401, as the next test shows.
    expect((await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${a.uid}/kasalar`)).json).toEqual(IZIN_YOK);
  });

  it("answers an expired or forged token with 401", async () => {
    // A token made at second 100 expires at second 160, and 61 seconds later the clock is past
    // that. The step back in `finally` makes the shared tokens valid again for the tests that
    // follow.
    d.ileri(61_000);
    try {
      const eski = await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${a.uid}/kasalar`, { token: a.idToken });
      expect(eski.durum).toBe(401);
      expect(eski.json.error).toMatchObject({ code: 401, status: "UNAUTHENTICATED" });
    } finally {
      d.ileri(-61_000);
    }
    const p = a.idToken.split(".");
    // The payload names `b`, a far expiry and generation 0, so its content would pass the later
    // checks. The signature was made over the original payload of `a` and no longer fits, and that
    // alone must cause the refusal.
    const sahte = [p[0], Buffer.from(JSON.stringify({ sub: b.uid, exp: 9e9, nsl: 0 })).toString("base64url"), p[2]].join(".");
    expect((await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${b.uid}/kasalar`, { token: sahte })).durum).toBe(401);
  });
});

describe("error reports", () => {
  it("are created without a token and never read back", async () => {
    const c = await iste(d.bulut, "POST", `${BELGELER}/hataKayitlari`, {
      govde: { fields: { urun: { stringValue: "MURN" }, mesaj: { stringValue: "x" } } },
    });
    expect(c.durum).toBe(200);
    // The caller sent no id, so it is taken from the last segment of the returned document name.
    const id = (c.json.name as string).split("/").pop();
    expect((await iste(d.bulut, "GET", `${BELGELER}/hataKayitlari/${id}`)).json).toEqual(IZIN_YOK);
    // Being signed in does not help either: reports cannot be fetched, listed, or written over
    // once they exist.
    expect((await iste(d.bulut, "GET", `${BELGELER}/hataKayitlari/${id}`, { token: a.idToken })).json).toEqual(IZIN_YOK);
    expect((await iste(d.bulut, "GET", `${BELGELER}/hataKayitlari`)).json).toEqual(IZIN_YOK);
    const ustune = await iste(d.bulut, "PATCH", `${BELGELER}/hataKayitlari/${id}`, { govde: { fields: {} } });
    expect(ustune.json).toEqual(IZIN_YOK);
  });
});

describe("simulator-rental documents", () => {
  it("are found by the venue's query on salonUid, and only so", async () => {
    const c = await iste(d.bulut, "POST", `${BELGELER}:runQuery`, { token: a.idToken, govde: salonSorgusu("simuKiralamalar", a.uid) });
    // Only `r1` may appear; `r2` lies in the same collection but carries the uid of `b`.
    expect(c.json.map((r: { document: { name: string } }) => r.document.name)).toEqual([`${KAYNAK}/simuKiralamalar/r1`]);
    const odeme = await iste(d.bulut, "POST", `${BELGELER}:runQuery`, { token: a.idToken, govde: salonSorgusu("simuOdemeler", a.uid) });
    expect(odeme.json).toHaveLength(1);
    // Three ways to ask for too much: another venue's uid, no filter at all, and the right filter
    // widened to all descendants. The last spreads the valid query and then overrides its `from`,
    // so `allDescendants` is the only difference.
    for (const govde of [
      salonSorgusu("simuKiralamalar", b.uid),
      { structuredQuery: { from: [{ collectionId: "simuKiralamalar" }] } },
      { structuredQuery: { ...salonSorgusu("simuKiralamalar", a.uid).structuredQuery, from: [{ collectionId: "simuKiralamalar", allDescendants: true }] } },
    ]) {
      expect((await iste(d.bulut, "POST", `${BELGELER}:runQuery`, { token: a.idToken, govde })).json).toEqual(IZIN_YOK);
    }
  });

  it("let the venue read a rental's periods but not another venue's rental", async () => {
    // The period `d1` holds no `salonUid` of its own, so the venue can be recognised only through
    // the parent rental `r1`.
    expect((await iste(d.bulut, "GET", `${BELGELER}/simuKiralamalar/r1/donemler?pageSize=24`, { token: a.idToken })).durum).toBe(200);
    expect((await iste(d.bulut, "GET", `${BELGELER}/simuKiralamalar/r2`, { token: a.idToken })).json).toEqual(IZIN_YOK);
  });

  // Computed while the tests are collected, so it is slightly older than the moment the writes
  // arrive, and they must still be accepted.
  const simdi = { timestampValue: TarihSaat.simdi().utcye().yaz() };
  // The first three rows touch only the fields a venue answers with. The others fail for different
  // reasons: two change a field the venue may not set, and the last changes `durum`, which is
  // allowed on `r1`, but on a rental of `b`. The accepted rows really change the shared documents,
  // so `r1` is `aktif` afterwards.
  it.each([
    ["a rental answer", "simuKiralamalar/r1", ["durum", "onayZamani", "guncelleme"], { durum: { stringValue: "aktif" }, onayZamani: simdi, guncelleme: simdi }, 200],
    ["a period answer", "simuKiralamalar/r1/donemler/d1", ["salonOnay", "salonItiraz", "salonZaman"], { salonOnay: { stringValue: "onay" }, salonItiraz: { stringValue: "" }, salonZaman: simdi }, 200],
    ["a payment answer", "simuOdemeler/o1", ["durum", "salonNot", "salonZaman"], { durum: { stringValue: "onaylandi" }, salonNot: { stringValue: "" }, salonZaman: simdi }, 200],
    ["the rental's venue", "simuKiralamalar/r1", ["salonUid"], { salonUid: { stringValue: "baska" } }, 403],
    ["a payment's amount", "simuOdemeler/o1", ["tutar"], { tutar: { integerValue: "1" } }, 403],
    ["another venue's rental", "simuKiralamalar/r2", ["durum"], { durum: { stringValue: "bitti" } }, 403],
  ])("take %s only as allowed", async (_ad, yol, maske, fields, durum) => {
    // The parameter is repeated for each field, as in
    // `updateMask.fieldPaths=durum&updateMask.fieldPaths=salonNot`, and limits the write to the
    // fields named.
    const q = maske.map((m) => `updateMask.fieldPaths=${m}`).join("&");
    const c = await iste(d.bulut, "PATCH", `${BELGELER}/${yol}?${q}`, { token: a.idToken, govde: { fields } });
    expect(c.durum).toBe(durum);
  });

  // Without an update mask the write replaces the whole document. The `salonUid` sent is the
  // caller's own and unchanged, but `durum` and `makineAd` would be lost, so it must be refused.
  it("refuse a whole-document write of a rental", async () => {
    const c = await iste(d.bulut, "POST", `${BELGELER}:commit`, {
      token: a.idToken,
      govde: { writes: [{ update: { name: `${KAYNAK}/simuKiralamalar/r1`, fields: { salonUid: { stringValue: a.uid } } } }] },
    });
    expect(c.json).toEqual(IZIN_YOK);
  });

  it("let the venue create a fault under its own rental, once", async () => {
    // The fault id is fixed at `a1`, so a second call with the same rental meets an existing
    // document and counts as an overwrite, not a creation.
    const yaz = (kira: string) =>
      iste(d.bulut, "POST", `${BELGELER}:commit`, {
        token: a.idToken,
        govde: { writes: [{ update: { name: `${KAYNAK}/simuKiralamalar/${kira}/arizalar/a1`, fields: { metin: { stringValue: "Direksiyon titriyor" } } } }] },
      });
    expect((await yaz("r1")).durum).toBe(200);
    expect((await yaz("r1")).json).toEqual(IZIN_YOK);
    // The id is still unused under `r2`, so this refusal comes from the rental belonging to `b`.
    expect((await yaz("r2")).json).toEqual(IZIN_YOK);
  });
});
