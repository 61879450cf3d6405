/*
 * Drives a Firestore-style REST API end to end, checking masked updates, atomic commits,
 * single-document calls, paged lists and structured queries by their JSON replies. One cloud
 * instance and one signed-in account are set up before the tests and shared by them, with data
 * written under that account's own root. Most tests seed documents through a commit, send the
 * request under test, then read back to see what was stored. Because nothing is cleared between
 * tests, each test relies on using document paths that no other test touches.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BELGELER, KAYNAK, denemeBulutu, hesapVeGiris, iste } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";

/**
 * Filled in by the first hook, so these can be read only inside hooks, tests and functions called
 * from them. A describe body runs earlier, while tests are being collected, and would see
 * undefined.
 */
let d: DenemeBulutu;
let token: string;
let kok: string;

// The order matters: the account needs a running cloud, and the root path needs the account's uid.
beforeAll(async () => {
  d = await denemeBulutu();
  const h = await hesapVeGiris(d.bulut);
  token = h.idToken;
  kok = `isletmeler/${h.uid}`;
});
afterAll(() => d.bulut.kapat());

const s = (v: string) => ({ stringValue: v });
/**
 * 64-bit integers travel as strings in this JSON format, so n(3) gives { integerValue: "3" }. The
 * same helper builds expected values, which must match in type as well.
 */
const n = (v: number) => ({ integerValue: String(v) });
/**
 * Request bodies and replies carry full resource names, while URLs take the path relative to the
 * documents root. This turns the second form into the first.
 */
const ad = (yol: string) => `${KAYNAK}/${yol}`;

/**
 * A write without a mask or precondition creates the document or replaces it whole. The status is
 * asserted here so that failed seeding shows up at once and not as a puzzling mismatch later.
 */
async function yaz(yol: string, fields: Record<string, unknown>) {
  const c = await iste(d.bulut, "POST", `${BELGELER}:commit`, { token, govde: { writes: [{ update: { name: ad(yol), fields } }] } });
  expect(c.durum).toBe(200);
}

/**
 * The status is left unchecked because several tests expect a 404 from this read.
 */
async function oku(yol: string) {
  return iste(d.bulut, "GET", `${BELGELER}/${yol}`, { token });
}

describe("masked updates", () => {
  it("deletes a masked field that is absent from the body", async () => {
    await yaz(`${kok}/bildirimler/m1`, { mesaj: s("a"), okundu: { booleanValue: false } });
    // The mask decides what is touched and the body supplies the values, so a path in the mask
    // with no value in the body means delete.
    const c = await iste(d.bulut, "PATCH", `${BELGELER}/${kok}/bildirimler/m1?updateMask.fieldPaths=okundu`, {
      token,
      govde: { fields: {} },
    });
    expect(c.durum).toBe(200);
    expect((await oku(`${kok}/bildirimler/m1`)).json.fields).toEqual({ mesaj: s("a") });
  });

  it("keeps a field the mask does not name, and ignores unmasked body fields", async () => {
    await yaz(`${kok}/bildirimler/m2`, { mesaj: s("a"), okundu: { booleanValue: false } });
    // The body also carries a new mesaj, which must be dropped because the mask names only okundu.
    // The extra key parameter must not disturb the parsing of the mask.
    await iste(d.bulut, "PATCH", `${BELGELER}/${kok}/bildirimler/m2?updateMask.fieldPaths=okundu&key=yerel-anahtar`, {
      token,
      govde: { fields: { okundu: { booleanValue: true }, mesaj: s("değişmemeli") } },
    });
    expect((await oku(`${kok}/bildirimler/m2`)).json.fields).toEqual({ mesaj: s("a"), okundu: { booleanValue: true } });
  });

  it("sets and deletes nested back-quoted paths in a commit", async () => {
    await yaz(`${kok}/canli/K`, { masalar: { mapValue: { fields: { "Masa 1": s("boş"), "Masa 2": s("dolu") } } } });
    // Back quotes are needed because the map keys contain a space. Masa 1 is in both mask and
    // body, so it is set; Masa 2 is only in the mask, so it is removed. The transform writes
    // guncelleme although the mask does not list it.
    const c = await iste(d.bulut, "POST", `${BELGELER}:commit`, {
      token,
      govde: {
        writes: [
          {
            update: { name: ad(`${kok}/canli/K`), fields: { masalar: { mapValue: { fields: { "Masa 1": s("dolu") } } } } },
            updateMask: { fieldPaths: ["masalar.`Masa 1`", "masalar.`Masa 2`"] },
            updateTransforms: [{ fieldPath: "guncelleme", setToServerValue: "REQUEST_TIME" }],
          },
        ],
      },
    });
    expect(c.durum).toBe(200);
    const { fields } = (await oku(`${kok}/canli/K`)).json;
    expect(fields.masalar).toEqual({ mapValue: { fields: { "Masa 1": s("dolu") } } });
    // The stored value, the transform result and the commit time must be one and the same instant,
    // not three separate clock readings.
    expect(fields.guncelleme.timestampValue).toBe(c.json.writeResults[0].transformResults[0].timestampValue);
    expect(c.json.commitTime).toBe(fields.guncelleme.timestampValue);
  });

  it("with exists:true on a missing document answers 404 and creates nothing", async () => {
    const yol = `${kok}/bildirimler/yok`;
    const c = await iste(d.bulut, "PATCH", `${BELGELER}/${yol}?updateMask.fieldPaths=okundu&currentDocument.exists=true`, {
      token,
      govde: { fields: { okundu: { booleanValue: true } } },
    });
    expect(c.durum).toBe(404);
    expect(c.json).toEqual({ error: { code: 404, message: `No document to update: ${ad(yol)}`, status: "NOT_FOUND" } });
    expect((await oku(yol)).durum).toBe(404);
  });
});

describe("commits", () => {
  it("apply none of their writes when one fails", async () => {
    await yaz(`${kok}/x/var`, { a: n(1) });
    // The first two writes would succeed alone; the third fails because eksik does not exist.
    // Putting it last shows that an earlier create and delete are not left behind.
    const c = await iste(d.bulut, "POST", `${BELGELER}:commit`, {
      token,
      govde: {
        writes: [
          { update: { name: ad(`${kok}/x/yeni`), fields: { a: n(2) } } },
          { delete: ad(`${kok}/x/var`) },
          { update: { name: ad(`${kok}/x/eksik`), fields: { a: n(3) } }, currentDocument: { exists: true } },
        ],
      },
    });
    expect(c.durum).toBe(404);
    expect(c.json.error.status).toBe("NOT_FOUND");
    expect((await oku(`${kok}/x/yeni`)).durum).toBe(404);
    expect((await oku(`${kok}/x/var`)).json.fields).toEqual({ a: n(1) });
  });

  it("check the update time precondition", async () => {
    await yaz(`${kok}/x/surum`, { a: n(1) });
    const t = (await oku(`${kok}/x/surum`)).json.updateTime as string;
    const w = (zaman: string) => ({
      writes: [{ update: { name: ad(`${kok}/x/surum`), fields: { a: n(2) } }, currentDocument: { updateTime: zaman } }],
    });
    // This commit matches the stored update time and moves it on, which makes t stale. The
    // identical commit that follows therefore fails on the precondition alone.
    expect((await iste(d.bulut, "POST", `${BELGELER}:commit`, { token, govde: w(t) })).durum).toBe(200);
    const eski = await iste(d.bulut, "POST", `${BELGELER}:commit`, { token, govde: w(t) });
    expect(eski.durum).toBe(400);
    expect(eski.json.error.status).toBe("FAILED_PRECONDITION");
  });
});

describe("documents", () => {
  it("answer a missing one with the store's 404, and an empty one without fields", async () => {
    const yol = `${kok}/x/hic`;
    const c = await oku(yol);
    expect(c.json).toEqual({ error: { code: 404, message: `Document "${ad(yol)}" not found.`, status: "NOT_FOUND" } });
    await yaz(`${kok}/x/bos`, {});
    const bos = (await oku(`${kok}/x/bos`)).json;
    // Comparing keys as an ordered list also proves that fields is left out altogether, not sent
    // as an empty object.
    expect(Object.keys(bos)).toEqual(["name", "createTime", "updateTime"]);
  });

  it("read with a field mask", async () => {
    await yaz(`${kok}/x/maske`, { a: n(1), b: { mapValue: { fields: { c: n(2), e: n(3) } } } });
    // Masking by b.c drops a and the sibling e but keeps the enclosing map around c.
    const c = await iste(d.bulut, "GET", `${BELGELER}/${kok}/x/maske?mask.fieldPaths=b.c`, { token });
    expect(c.json.fields).toEqual({ b: { mapValue: { fields: { c: n(2) } } } });
  });

  it("are created by POST to a collection, once", async () => {
    const c = await iste(d.bulut, "POST", `${BELGELER}/${kok}/olay?documentId=o1`, { token, govde: { fields: { a: n(1) } } });
    expect(c.durum).toBe(200);
    expect(c.json.name).toBe(ad(`${kok}/olay/o1`));
    const tekrar = await iste(d.bulut, "POST", `${BELGELER}/${kok}/olay?documentId=o1`, { token, govde: { fields: {} } });
    expect(tekrar.json).toEqual({ error: { code: 409, message: `Document already exists: ${ad(`${kok}/olay/o1`)}`, status: "ALREADY_EXISTS" } });
    // Without a documentId the server picks the id, here 20 letters or digits.
    const oto = await iste(d.bulut, "POST", `${BELGELER}/${kok}/olay`, { token, govde: { fields: {} } });
    expect(oto.json.name).toMatch(/\/olay\/[A-Za-z0-9]{20}$/);
  });

  it("are deleted, and a delete of a missing one succeeds", async () => {
    await yaz(`${kok}/x/sil`, { a: n(1) });
    expect((await iste(d.bulut, "DELETE", `${BELGELER}/${kok}/x/sil`, { token })).json).toEqual({});
    expect((await oku(`${kok}/x/sil`)).durum).toBe(404);
    // Deleting is idempotent by default; only the exists precondition on the next call turns
    // absence into a 404.
    expect((await iste(d.bulut, "DELETE", `${BELGELER}/${kok}/x/sil`, { token })).durum).toBe(200);
    expect((await iste(d.bulut, "DELETE", `${BELGELER}/${kok}/x/sil?currentDocument.exists=true`, { token })).durum).toBe(404);
  });

  it("are read together by batchGet", async () => {
    await yaz(`${kok}/t/a`, { v: n(1) });
    const c = await iste(d.bulut, "POST", `${BELGELER}:batchGet`, { token, govde: { documents: [ad(`${kok}/t/a`), ad(`${kok}/t/yok`)] } });
    // Rows are expected in request order, while keys are sorted first so their order within a row
    // does not matter.
    expect(c.json.map((r: Record<string, unknown>) => Object.keys(r).sort())).toEqual([
      ["found", "readTime"],
      ["missing", "readTime"],
    ]);
    expect(c.json[0].found.fields).toEqual({ v: n(1) });
  });

  it("take ids that need percent-encoding", async () => {
    await yaz(`${kok}/cihazlar/ab:c d`, { token: s("ab:c d") });
    // The id is raw in the commit's JSON but encoded in the URL, as ab%3Ac%20d, and both must
    // reach the same document.
    const c = await iste(d.bulut, "GET", `${BELGELER}/${kok}/cihazlar/${encodeURIComponent("ab:c d")}`, { token });
    expect(c.json.fields.token).toEqual(s("ab:c d"));
  });
});

describe("lists", () => {
  beforeAll(async () => {
    // Seeded out of order so that a sorted listing cannot come from insertion order.
    for (const id of ["b1", "b3", "b2", "b5", "b4"]) await yaz(`${kok}/liste/${id}`, { id: s(id) });
  });
  // An empty collection is answered without a documents key, hence the fallback to an empty list.
  const ids = (j: { documents?: { name: string }[] }) => (j.documents ?? []).map((x) => x.name.slice(x.name.lastIndexOf("/") + 1));

  it("page by name, with no next token on the last page", async () => {
    // Five documents at two per page give pages of 2, 2 and 1, each request passing on the token
    // from the page before.
    const bir = await iste(d.bulut, "GET", `${BELGELER}/${kok}/liste?pageSize=2`, { token });
    expect(ids(bir.json)).toEqual(["b1", "b2"]);
    const iki = await iste(d.bulut, "GET", `${BELGELER}/${kok}/liste?pageSize=2&pageToken=${bir.json.nextPageToken}`, { token });
    expect(ids(iki.json)).toEqual(["b3", "b4"]);
    const uc = await iste(d.bulut, "GET", `${BELGELER}/${kok}/liste?pageSize=2&pageToken=${iki.json.nextPageToken}`, { token });
    expect(ids(uc.json)).toEqual(["b5"]);
    expect(uc.json.nextPageToken).toBeUndefined();
  });

  it("give the newest page first when ordered by name descending", async () => {
    const c = await iste(d.bulut, "GET", `${BELGELER}/${kok}/liste?pageSize=2&orderBy=__name__%20desc`, { token });
    expect(ids(c.json)).toEqual(["b5", "b4"]);
  });

  it("answer an empty collection with {}", async () => {
    expect((await iste(d.bulut, "GET", `${BELGELER}/${kok}/hicbiri?pageSize=50`, { token })).json).toEqual({});
  });

  it.each(["abc", "-1", "1.5"])("refuse the page size %j", async (boyut) => {
    const c = await iste(d.bulut, "GET", `${BELGELER}/${kok}/liste?pageSize=${boyut}`, { token });
    expect(c.durum).toBe(400);
    expect(c.json.error.status).toBe("INVALID_ARGUMENT");
  });
});

describe("queries", () => {
  beforeAll(async () => {
    await yaz(`${kok}/kasalar/K1`, { ad: s("Bir"), n: n(3) });
    await yaz(`${kok}/kasalar/K2`, { ad: s("İki"), n: n(1) });
    await yaz(`${kok}/kasalar/K3`, { ad: s("Üç"), n: { doubleValue: 2.5 } });
    // Its n of 7 would pass the n > 1 filter below, but it sits in a nested collection and must
    // not appear in kasalar results.
    await yaz(`${kok}/kasalar/K1/parcalar/p0`, { n: n(7) });
  });
  const sorgu = (structuredQuery: unknown, ebeveyn = kok) =>
    iste(d.bulut, "POST", `${BELGELER}/${ebeveyn}:runQuery`, { token, govde: { structuredQuery } });
  const adlar = (rows: { document?: { name: string } }[]) => rows.filter((r) => r.document).map((r) => r.document?.name.split("/").pop());

  it("filter, order with the name clause clients append, and limit", async () => {
    // K1 (3) and K3 (2.5) pass n > 1 and K2 (1) does not, so integers and doubles must compare by
    // numeric value. The limit is wrapped in an object here and a plain number in the next test;
    // both forms must be accepted.
    const c = await sorgu({
      from: [{ collectionId: "kasalar" }],
      where: { fieldFilter: { field: { fieldPath: "n" }, op: "GREATER_THAN", value: { integerValue: "1" } } },
      orderBy: [
        { field: { fieldPath: "n" }, direction: "DESCENDING" },
        { field: { fieldPath: "__name__" }, direction: "DESCENDING" },
      ],
      limit: { value: 5 },
    });
    expect(adlar(c.json)).toEqual(["K1", "K3"]);
  });

  it("combine filters with AND", async () => {
    // n < 3 alone leaves K2 and K3, and the name filter then leaves K2.
    const c = await sorgu({
      from: [{ collectionId: "kasalar" }],
      where: {
        compositeFilter: {
          op: "AND",
          filters: [
            { fieldFilter: { field: { fieldPath: "n" }, op: "LESS_THAN", value: { integerValue: "3" } } },
            { fieldFilter: { field: { fieldPath: "ad" }, op: "EQUAL", value: s("İki") } },
          ],
        },
      },
      limit: 1,
    });
    expect(adlar(c.json)).toEqual(["K2"]);
  });

  it("reach all descendants when asked", async () => {
    const c = await sorgu({ from: [{ collectionId: "parcalar", allDescendants: true }] });
    expect(adlar(c.json)).toEqual(["p0"]);
    // Without allDescendants only collections directly under the root count, and parcalar lies
    // under K1. A query with no matches still returns one row holding just the read time.
    const dogrudan = await sorgu({ from: [{ collectionId: "parcalar" }] });
    expect(dogrudan.json).toEqual([{ readTime: expect.any(String) }]);
  });
});
