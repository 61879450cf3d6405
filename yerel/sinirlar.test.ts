/*
 * Sends one local cloud requests that are too deep, too long or too frequent and checks that it
 * refuses them briefly and quickly and stores nothing from them. One cloud and one signed-in
 * account, made once before the tests, serve them all. The table's rows are plain text with a
 * placeholder for the account's id, filled in when a request is sent. State carries over: the
 * report-limit test counts stored reports from zero, so the tests before it must leave none
 * behind.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BELGELER, KAYNAK, denemeBulutu, hesapVeGiris, iste } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";

/**
 * Both are set in `beforeAll`. The `it.each` rows are built earlier, while the file loads, so a
 * row cannot read `h.uid` and carries `{uid}` instead.
 */
let d: DenemeBulutu;
let h: Awaited<ReturnType<typeof hesapVeGiris>>;

const KIMLIK = "/identitytoolkit.googleapis.com/v1/accounts:";
/**
 * Builds the nesting as text: `derin(2, "x")` gives `[[x]]`. Serialising a real value 10,000
 * levels deep could exhaust the stack in the test itself.
 */
const derin = (n: number, ic = "") => "[".repeat(n) + ic + "]".repeat(n);
/** Rows name the account's id "{uid}"; the test puts it in. */
const UID = "{uid}";
/** A commit setting field `a` of the account's document `x/a` to the given wire value text. */
const commit = (deger: string) => `{"writes":[{"update":{"name":"${KAYNAK}/isletmeler/{uid}/x/a","fields":{"a":${deger}}}}]}`;
/**
 * One step adds three JSON levels: two objects and the `filters` array. With `sorgu` around it, n
 * = 21 gives 2 + 63 + 3 = 68 levels, under the body limit of 100, so the 21-deep row must be
 * refused by a check on the filter itself; n = 3000 gives 9,005 and stops at the body limit.
 */
function birlesikFiltre(n: number): string {
  const alan = '{"fieldFilter":{"field":{"fieldPath":"a"},"op":"EQUAL","value":{"integerValue":"1"}}}';
  return '{"compositeFilter":{"op":"AND","filters":['.repeat(n) + alan + "]}}".repeat(n);
}
const sorgu = (where: string) => `{"structuredQuery":{"from":[{"collectionId":"x"}],"where":${where}}}`;
/**
 * 2 + 1,200,000 + 1 characters, still under the body limit, so the refusal has to come from the
 * handling of the address. The second `@` stands at the very end; a pattern that backtracks over
 * the dots would overrun the one second allowed.
 */
const bir_mb_eposta = "a@" + "a.".repeat(600_000) + "@";

beforeAll(async () => {
  d = await denemeBulutu();
  h = await hesapVeGiris(d.bulut);
  const c = await iste(d.bulut, "PATCH", `${BELGELER}/isletmeler/${h.uid}/x/a`, { token: h.idToken, govde: { fields: { a: { integerValue: "7" } } } });
  expect(c.durum).toBe(200);
});
afterAll(() => d.bulut.kapat());

function saklanan() {
  return JSON.stringify([d.bulut.yonetim.belgeOku(`isletmeler/${h.uid}/x/a`), d.bulut.yonetim.liste("hataKayitlari").length]);
}

describe("hostile requests", () => {
  // `yontem` defaults to POST. Without `token: true` the request goes out anonymous; the push row
  // needs the token because that route checks the caller before it reads the body and would
  // otherwise not reach the depth check.
  interface Satir {
    yontem?: string;
    yol: string;
    govde?: string;
    token?: boolean;
    durum: number;
  }
  it.each<[string, Satir]>([
    ["an integerValue nested 10,000 deep", { yol: `${BELGELER}:commit`, govde: commit(`{"integerValue":${derin(10_000)}}`), token: true, durum: 400 }],
    ["a stringValue nested 10,000 deep", { yol: `${BELGELER}:commit`, govde: commit(`{"stringValue":${derin(10_000)}}`), token: true, durum: 400 }],
    ["a geoPointValue nested 10,000 deep", { yol: `${BELGELER}:commit`, govde: commit(`{"geoPointValue":{"latitude":${derin(10_000)}}}`), token: true, durum: 400 }],
    ["a batchGet entry nested 10,000 deep", { yol: `${BELGELER}:batchGet`, govde: `{"documents":[${derin(10_000)}]}`, token: true, durum: 400 }],
    ["a batchGet entry of 1 MB", { yol: `${BELGELER}:batchGet`, govde: JSON.stringify({ documents: ["x".repeat(1_000_000)] }), token: true, durum: 400 }],
    ["a compositeFilter 3,000 deep", { yol: `${BELGELER}/isletmeler/{uid}:runQuery`, govde: sorgu(birlesikFiltre(3000)), token: true, durum: 400 }],
    [
      "a filter operator nested 1,000 deep",
      {
        yol: `${BELGELER}/isletmeler/{uid}:runQuery`,
        govde: sorgu(`{"fieldFilter":{"field":{"fieldPath":"a"},"op":${derin(1000)},"value":{"integerValue":"1"}}}`),
        token: true,
        durum: 400,
      },
    ],
    ["a compositeFilter 21 deep", { yol: `${BELGELER}/isletmeler/{uid}:runQuery`, govde: sorgu(birlesikFiltre(21)), token: true, durum: 400 }],
    ["a decimal of 50,000 digits and a letter", { yol: `${BELGELER}:commit`, govde: commit(`{"doubleValue":"${"1".repeat(50_000)}x"}`), token: true, durum: 400 }],
    ["a field path of 100,000 characters", { yol: `${BELGELER}:commit`, govde: `{"writes":[{"update":{"name":"${KAYNAK}/isletmeler/{uid}/x/a"},"updateMask":{"fieldPaths":["${"a.".repeat(50_000)}"]}}]}`, token: true, durum: 400 }],
    ["a sign-in body nested 10,000 deep", { yol: `${KIMLIK}signInWithPassword?key=yerel-anahtar`, govde: `{"email":${derin(10_000)}}`, durum: 400 }],
    ["a web-service body nested 10,000 deep", { yol: "/api/hesap", govde: `{"islem":"sifre","eposta":${derin(10_000)}}`, durum: 400 }],
    ["a push message nested 10,000 deep", { yol: "/itme/v1/gonder", govde: `{"data":${derin(10_000)}}`, token: true, durum: 400 }],
    ["a 1 MB e-mail at sign-in", { yol: `${KIMLIK}signInWithPassword?key=yerel-anahtar`, govde: JSON.stringify({ email: bir_mb_eposta, password: "x" }), durum: 400 }],
    ["a 1 MB e-mail for a reset mail", { yol: `${KIMLIK}sendOobCode?key=yerel-anahtar`, govde: JSON.stringify({ requestType: "PASSWORD_RESET", email: bir_mb_eposta }), durum: 400 }],
    ["a 1 MB e-mail to the web service", { yol: "/api/hesap", govde: JSON.stringify({ islem: "sifre", eposta: bir_mb_eposta, urun: "MURN" }), durum: 400 }],
    ["an order of 15,000 blanks", { yontem: "GET", yol: `${BELGELER}/isletmeler/{uid}/x?orderBy=a${"+".repeat(15_000)}x`, token: true, durum: 400 }],
    ["an address over the header limit", { yontem: "GET", yol: `${BELGELER}/isletmeler/${"x".repeat(20_000)}`, durum: 431 }],
    [
      "an anonymous error report over 16 KiB",
      { yol: `${BELGELER}/hataKayitlari`, govde: JSON.stringify({ fields: { urun: { stringValue: "MURN" }, yigin: { stringValue: "x".repeat(17_000) } } }), durum: 400 },
    ],
  ])("%s gets a short JSON refusal at once, three at a time, and changes nothing", async (_ad, s) => {
    const once = saklanan();
    const gunluk = d.gunluk.length;
    const bas = performance.now();
    // Test and cloud share one event loop, so synchronous work on one request delays the other
    // two: the second allowed covers all three together.
    const cevaplar = await Promise.all(
      [0, 1, 2].map(() =>
        iste(d.bulut, s.yontem ?? "POST", s.yol.replaceAll(UID, h.uid), { govde: s.govde?.replaceAll(UID, h.uid), token: s.token === true ? h.idToken : undefined }),
      ),
    );
    expect(performance.now() - bas).toBeLessThan(1000);
    for (const c of cevaplar) {
      expect(c.durum).toBe(s.durum);
      expect(c.json, c.metin.slice(0, 200)).toBeDefined();
      // Store and identity refusals carry `error.message`, web ones `mesaj`. If both are absent,
      // `String` yields the text "undefined", which the next check catches.
      const mesaj = String(c.json.error?.message ?? c.json.mesaj);
      expect(mesaj).not.toBe("undefined");
      expect(mesaj.length).toBeLessThanOrEqual(200);
      if (c.json.error !== undefined) expect(c.json.error.code).toBe(s.durum);
    }
    expect(saklanan()).toBe(once);
    // An exception that is not a deliberate refusal is logged as "iç hata"; comparing with an
    // empty list prints the offending lines on failure.
    expect(d.gunluk.slice(gunluk).filter((g) => g.includes("iç hata"))).toEqual([]);
  });

  it("answer a body past the depth limit in each service's own shape", async () => {
    const govde = `{"a":${derin(500)}}`;
    expect((await iste(d.bulut, "POST", `${BELGELER}:commit`, { token: h.idToken, govde })).json).toEqual({
      error: { code: 400, message: "Invalid JSON payload received. The body nests deeper than 100 levels.", status: "INVALID_ARGUMENT" },
    });
    expect((await iste(d.bulut, "POST", `${KIMLIK}lookup?key=yerel-anahtar`, { govde })).json.error).toMatchObject({ code: 400, message: expect.stringMatching(/nests deeper/) });
    expect((await iste(d.bulut, "POST", "/api/murn-cihaz", { govde })).json).toEqual({ mesaj: "İstek okunamadı." });
  });

  it("keep the normal error body for an address over the header limit", async () => {
    // Node's parser refuses this before any route is looked up, so even an `/api/` path gets the
    // store's error shape and not `mesaj`.
    const c = await iste(d.bulut, "GET", `/api/${"y".repeat(40_000)}`);
    expect(c.durum).toBe(431);
    expect(c.basliklar.get("content-type")).toMatch(/^application\/json/);
    expect(c.json).toEqual({ error: { code: 431, message: "Request header fields or address too large.", status: "INVALID_ARGUMENT" } });
  });
});

describe("anonymous error reports", () => {
  // A trace of 15,000 characters keeps the report under the 16 KiB (16,384 bytes) that the 17,000
  // of the table's last row exceed, so only the rate can refuse it.
  const rapor = (n: number) => ({ fields: { urun: { stringValue: "MURN" }, mesaj: { stringValue: `hata ${n}` }, yigin: { stringValue: "y".repeat(15_000) } } });

  it("are taken up to 30 a minute from one address, then refused until the minute has passed", async () => {
    const cevaplar = [];
    for (let i = 0; i < 31; i++) cevaplar.push(await iste(d.bulut, "POST", `${BELGELER}/hataKayitlari`, { govde: rapor(i) }));
    expect(cevaplar.slice(0, 30).map((c) => c.durum)).toEqual(Array(30).fill(200));
    expect(cevaplar[30].durum).toBe(429);
    expect(cevaplar[30].json.error).toMatchObject({ code: 429, status: "RESOURCE_EXHAUSTED" });
    // Exactly 30: the 31st was not stored, nor were the table's refused reports.
    expect(d.bulut.yonetim.liste("hataKayitlari")).toHaveLength(30);
    d.ileri(61_000);
    try {
      expect((await iste(d.bulut, "POST", `${BELGELER}/hataKayitlari`, { govde: rapor(31) })).durum).toBe(200);
    } finally {
      // The clock is shared by the whole cloud, so it is put back even when the check fails.
      d.ileri(-61_000);
    }
  });
});

describe("push relay tokens", () => {
  it("are never pushed out while their stream is open, however many are taken", async () => {
    const token = (await iste(d.bulut, "POST", "/itme/v1/token")).json.token as string;
    const akis = await fetch(`${d.bulut.adres}/itme/v1/akis/${encodeURIComponent(token)}`);
    const okuyucu = (akis.body as ReadableStream<Uint8Array>).getReader();
    const cozucu = new TextDecoder();
    // Waiting for the greeting makes sure the stream is open before the flood of tokens.
    let gelen = cozucu.decode((await okuyucu.read()).value);
    expect(gelen).toContain(": bagli");
    // Has no stream: the counterpart that must be dropped below.
    const bos = (await iste(d.bulut, "POST", "/itme/v1/token")).json.token as string;

    for (let i = 0; i < 10_000; i++) d.bulut.itme.tokenAl();
    for (let i = 0; i < 5; i++) expect((await iste(d.bulut, "POST", "/itme/v1/token")).durum).toBe(200);

    expect(d.bulut.itme.tokenVar(bos)).toBe(false);
    expect(d.bulut.itme.tokeneGonder(token, { data: { tur: "deneme" } })).toBe(true);
    // The message may arrive split over several chunks, so text is gathered until it is whole.
    while (!gelen.includes('"tur":"deneme"')) gelen += cozucu.decode((await okuyucu.read()).value);
    await okuyucu.cancel();
  });
});
