/*
 * Drives BulutIstemci over a fake transport through its document calls, token renewal, signing
 * key, sign-out and error texts. A test queues answers, calls a method and compares the exact
 * request with what changed in the client's fields, the store, the debug log and the notification
 * count. girisYapmis gives the client a valid token, so document calls go out at once with T1;
 * moving the clock or bitis is what brings in the renewal path. A few tests swap in a transport
 * that holds its answer back or a store that fails.
 */
import { describe, expect, it } from "vitest";
import { base64Oku } from "../core/base64";
import { MurnImza } from "../core/murn_imza";
import { TarihSaat } from "../core/tarih";
import { Bulut } from "../data/bulut";
import { BellekKayitDeposu } from "../platform/kayit_deposu";
import { SahteTasima } from "../testing/sahte_tasima";
import type { SahteCevap } from "../testing/sahte_tasima";
import { bulutAyarlari } from "./bulut_ayarlari";
import { ANAHTAR_KAYDI, BulutHatasi, BulutIstemci, OTURUM_KAYDI, hataYazisi } from "./bulut_istemci";
import type { HttpCevabi, HttpIstegi } from "./tasima";

/**
 * Empty variables select the fallback host and project, the ones written out in KOK.
 */
const AYAR = bulutAyarlari(() => "");
const KOK = "http://127.0.0.1:8787/v1/projects/tarvelo-yerel/databases/(default)/documents";
const BASLA = TarihSaat.yerel(2024, 3, 1, 12, 0);
const SAAT = 3_600_000;

/** A client on the fake transport, an in-memory store and a settable clock. */
function kur() {
  const ag = new SahteTasima();
  const depo = new BellekKayitDeposu();
  const gunluk: string[] = [];
  // The clock is read through this object on each call, so a test can move simdi after the client
  // has been built.
  const saat = { simdi: BASLA };
  const b = new BulutIstemci({ tasima: ag.tasima, depo, saat: () => saat.simdi, ayarlar: AYAR, gunluk: (s) => gunluk.push(s) });
  let bildirim = 0;
  b.dinleyiciEkle(() => bildirim++);
  return { b, ag, depo, gunluk, saat, bildirimler: () => bildirim };
}

/** Signs the client in with a token valid for one more hour and a registered key. */
function girisYapmis(b: BulutIstemci): BulutIstemci {
  // The fields are assigned directly, so no record is written and no listener is told. Tests that
  // look at the store or at the notification count therefore start from nothing.
  b.eposta = "a@b.c";
  b.uid = "U";
  b.idToken = "T1";
  b.yenileme = "R1";
  b.bitis = BASLA.ekle(SAAT);
  b.dogrulandi = true;
  b.cihaz = "d1";
  // A real generated seed, because imzala has to be able to sign with it. It differs from run to
  // run, so tests compare against the field.
  b.tohum = MurnImza.anahtarUret().tohum;
  return b;
}

/**
 * Turns an expected rejection into a value that can be inspected. Both handlers go to one then
 * call, so the error thrown for an unexpected success is not caught by the second handler and
 * fails the test; with a catch chained behind it, it would be returned as if it were the expected
 * error.
 */
async function hatasi(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error("hata bekleniyordu");
    },
    (e: unknown) => e,
  );
}

/**
 * The project here is "p" and not the configured one, which does no harm: the client takes _id
 * from the last segment of the name, so "isletmeler/U/canli/K1" gives "K1".
 */
const belgeCevabi = (ad: string, alanlar: object) => ({ name: `projects/p/databases/(default)/documents/${ad}`, fields: alanlar });

describe("_cevap", () => {
  // The code is looked for in steps. A message that is a code, or begins with one before " : ",
  // comes first, so INVALID_LOGIN_CREDENTIALS wins over INVALID_ARGUMENT. If the message is a
  // sentence or not a text, error.status is used, as with ABORTED. If that is missing too, or the
  // body has another shape, the HTTP status makes the code, as in HTTP_502.
  it.each<[string, number, SahteCevap, string]>([
    ["a bare code", 400, { status: 400, json: { error: { message: "INVALID_LOGIN_CREDENTIALS", status: "INVALID_ARGUMENT" } } }, "INVALID_LOGIN_CREDENTIALS"],
    ["a code with an explanation", 400, { status: 400, json: { error: { message: "WEAK_PASSWORD : Password should be at least 6 characters" } } }, "WEAK_PASSWORD"],
    ["an English sentence with a status", 404, { status: 404, json: { error: { message: "Document not found", status: "NOT_FOUND" } } }, "NOT_FOUND"],
    ["an English sentence without a status", 400, { status: 400, json: { error: { message: "Invalid value at 'x'" } } }, "HTTP_400"],
    ["an empty body", 502, { status: 502, metin: "" }, "HTTP_502"],
    ["an HTML page", 500, { status: 500, metin: "<html><body>Hata</body></html>" }, "HTTP_500"],
    ["a list", 400, { status: 400, json: [{ error: { status: "X" } }] }, "HTTP_400"],
    ["an error that is not an object", 400, { status: 400, json: { error: "BOOM" } }, "HTTP_400"],
    ["a message that is not a text", 409, { status: 409, json: { error: { message: 5, status: "ABORTED" } } }, "ABORTED"],
    ["a body that is not UTF-8", 503, { status: 503, bayt: Uint8Array.from([0x7b, 0xff, 0x7d]) }, "HTTP_503"],
  ])("%s", (_ad, status, cevap, kod) => {
    const { b, gunluk } = kur();
    // _cevap is called without the transport, so the fake answer is turned into bytes here: raw
    // bytes first, then text, then JSON.
    const c = cevap as { bayt?: Uint8Array; metin?: string; json?: unknown };
    const body = c.bayt ?? new TextEncoder().encode(c.metin ?? JSON.stringify(c.json));
    let hata: unknown;
    // _cevap throws directly instead of returning a rejected promise, so hatasi cannot be used.
    try {
      b._cevap({ status, body });
    } catch (e) {
      hata = e;
    }
    expect(hata).toBeInstanceOf(BulutHatasi);
    expect((hata as BulutHatasi).kod).toBe(kod);
    // The log line keeps the body even when it is not valid UTF-8. A lenient decoder puts a
    // replacement character in place of the bad byte, so the bytes 7b ff 7d still show their two
    // braces.
    expect(gunluk).toEqual([`[murn] ${status}: ${new TextDecoder().decode(body)}`]);
  });

  // A success does not fail because of its body. Whatever is not a JSON object becomes {}, so
  // callers can read fields from the result without checking it first, and nothing is logged.
  it.each([
    ["an object", '{"a":1}', { a: 1 }],
    ["a body that is not JSON", "<html>", {}],
    ["a list", "[1]", {}],
    ["an empty body", "", {}],
  ])("a success with %s gives its object or {}", (_ad, metin, beklenen) => {
    const { b, gunluk } = kur();
    expect(b._cevap({ status: 204, body: new TextEncoder().encode(metin) })).toEqual(beklenen);
    expect(gunluk).toEqual([]);
  });
});

describe("document calls", () => {
  it("belge: GET with the bearer token and 60 s, decoded fields plus _id", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    // Integers travel as text in this format: "3" has to come out as the number 3.
    ag.cevapla({ status: 200, json: belgeCevabi("isletmeler/U/canli/K1", { ad: { stringValue: "Salon" }, n: { integerValue: "3" } }) });
    const d = await b.belge("isletmeler/U/canli/K1");
    const i = ag.tek();
    expect([i.method, i.url, i.headers.authorization, i.timeoutMs, i.body]).toEqual([
      "GET",
      `${KOK}/isletmeler/U/canli/K1`,
      "Bearer T1",
      60_000,
      undefined,
    ]);
    expect(d).toEqual({ ad: "Salon", n: 3, _id: "K1" });
  });

  it("belge: NOT_FOUND is an absent document, other codes fail", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    // The same path is read twice, and the queue gives the missing document first and the refusal
    // second. Only NOT_FOUND becomes null; a caller must be able to tell "no such document" from
    // "not allowed to see it".
    ag.cevapla(
      { status: 404, json: { error: { code: 404, message: "Document not found.", status: "NOT_FOUND" } } },
      { status: 403, json: { error: { message: "Missing or insufficient permissions.", status: "PERMISSION_DENIED" } } },
    );
    expect(await b.belge("isletmeler/U/canli/K1")).toBeNull();
    expect(((await hatasi(b.belge("isletmeler/U/canli/K1"))) as BulutHatasi).kod).toBe("PERMISSION_DENIED");
  });

  it("percent-encodes each path segment", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    ag.cevapla({ status: 200, json: {} });
    // Left unescaped, "?" would start the query and "#" the fragment, and the server would see a
    // shorter path. The slashes between segments stay as they are.
    const d = await b.belge("isletmeler/U/cihazlar/ab:c?x#y");
    expect(ag.tek().url).toBe(`${KOK}/isletmeler/U/cihazlar/ab%3Ac%3Fx%23y`);
    // An answer without a name still gives a document, with an empty _id.
    expect(d).toEqual({ _id: "" });
  });

  it("liste: one page; newest first when asked; odd documents read leniently", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    // Four entries go in and three come out: the number 7 is dropped, the document whose fields
    // are a text keeps only its _id "1", and the one without a name gets the _id "".
    const documents = [belgeCevabi("a/x/k/2", { v: { booleanValue: true } }), 7, { name: "a/x/k/1", fields: "x" }, { fields: {} }];
    // The nextPageToken is not followed, so a caller gets at most the page size it asked for. The
    // second answer has no documents key at all, which reads as an empty list.
    ag.cevapla({ status: 200, json: { documents, nextPageToken: "sonraki" } }, { status: 200, json: {} });
    expect(await b.liste("isletmeler/U/komutlar", 100, { yeniOnce: true })).toEqual([{ v: true, _id: "2" }, { _id: "1" }, { _id: "" }]);
    expect(await b.liste("isletmeler/U/kasalar", 50)).toEqual([]);
    expect(ag.istekler.map((i) => i.url)).toEqual([
      `${KOK}/isletmeler/U/komutlar?pageSize=100&orderBy=__name__%20desc`,
      `${KOK}/isletmeler/U/kasalar?pageSize=50`,
    ]);
    expect(ag.istekler.every((i) => i.method === "GET" && i.timeoutMs === 60_000)).toBe(true);
  });

  it("sorgu: a structured query on salonUid; progress rows skipped, order kept", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    // Five rows give two documents. A row with only readTime, a bare text and a document without a
    // name are all passed over, unlike in liste, where a nameless document is kept with an empty
    // _id.
    ag.cevapla({
      status: 200,
      json: [
        { readTime: "2024-03-01T09:00:00Z" },
        { document: belgeCevabi("simuKiralamalar/s2", { n: { integerValue: "2" } }) },
        "gürültü",
        { document: {} },
        { document: belgeCevabi("simuKiralamalar/s1", {}) },
      ],
    });
    expect(await b.sorgu("simuKiralamalar", "U")).toEqual([{ n: 2, _id: "s2" }, { _id: "s1" }]);
    const i = ag.tek();
    expect([i.method, i.url, i.headers.authorization, i.timeoutMs]).toEqual(["POST", `${KOK}:runQuery`, "Bearer T1", 60_000]);
    expect(i.headers["content-type"]).toMatch(/^application\/json/);
    // Compared as raw text, so the field order, the filter on salonUid and the fixed limit of 300
    // are all pinned.
    expect(i.body).toBe(
      '{"structuredQuery":{"from":[{"collectionId":"simuKiralamalar"}],"where":{"fieldFilter":{"field":{"fieldPath":"salonUid"},' +
        '"op":"EQUAL","value":{"stringValue":"U"}}},"limit":300}}',
    );
  });

  // sorgu takes its code from the HTTP status, not from the body: 403 becomes PERMISSION_DENIED
  // although the body says NOT_FOUND, and 500 becomes HTTP_500 although it says INTERNAL. The same
  // bodies through _cevap would give the code in the message.
  it.each<[number, SahteCevap, string]>([
    [403, { status: 403, json: { error: { message: "NOT_FOUND", status: "NOT_FOUND" } } }, "PERMISSION_DENIED"],
    [500, { status: 500, json: { error: { message: "INTERNAL", status: "INTERNAL" } } }, "HTTP_500"],
  ])("sorgu: status %s fails with its own code and one debug line", async (status, cevap, kod) => {
    const { b, ag, gunluk } = kur();
    girisYapmis(b);
    ag.cevapla(cevap);
    expect(((await hatasi(b.sorgu("simuKiralamalar", "U"))) as BulutHatasi).kod).toBe(kod);
    expect(gunluk).toHaveLength(1);
    // The word sorgu in the prefix sets these lines apart from the ones _cevap writes.
    expect(gunluk[0]).toMatch(new RegExp(`^\\[murn\\] sorgu ${status}: \\{"error"`));
  });

  it.each<[string, SahteCevap, unknown]>([
    ["an object", { status: 200, json: { a: 1 } }, []],
    ["an empty list", { status: 200, json: [] }, []],
  ])("sorgu: a success with %s gives no documents", async (_ad, cevap, beklenen) => {
    const { b, ag } = kur();
    girisYapmis(b);
    ag.cevapla(cevap);
    expect(await b.sorgu("simuKiralamalar", "U")).toEqual(beklenen);
  });

  it("sorgu: a success that is not JSON fails, not as a service code", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    // The status is a success, so there is no service code to report and the parsing error itself
    // reaches the caller. _cevap would read the same body as {}.
    ag.cevapla({ status: 200, metin: "<html>" });
    const e = await hatasi(b.sorgu("simuKiralamalar", "U"));
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(BulutHatasi);
  });

  it("alanGuncelle: PATCH of the named fields only, 30 s", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    ag.cevapla({ status: 200, json: {} });
    // The mask names only okundu, so the other fields of the stored document are left alone.
    await b.alanGuncelle("isletmeler/U/bildirimler/b1", { okundu: true });
    const i = ag.tek();
    expect([i.method, i.url, i.headers.authorization, i.timeoutMs]).toEqual([
      "PATCH",
      `${KOK}/isletmeler/U/bildirimler/b1?updateMask.fieldPaths=okundu`,
      "Bearer T1",
      30_000,
    ]);
    expect(i.body).toBe('{"fields":{"okundu":{"booleanValue":true}}}');
  });

  it("alanGuncelle: keys that are not simple names are back-quoted in the mask and kept raw in the body", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    ag.cevapla({ status: 200, json: {} });
    // A Map is accepted as well as a plain object and keeps its insertion order, which the checks
    // below rely on. A dot in a mask path means a nested field, so "a.b" must be quoted to name
    // one field, and "1x" because it starts with a digit. Inside the quotes a back-quote and a
    // backslash each get a backslash in front.
    await b.alanGuncelle("a/b", new Map<string, unknown>([["durum", "onay"], ["a.b", null], ["x`y\\z", 1], ["1x", 2]]));
    const url = ag.tek().url;
    expect(url.slice(url.indexOf("?") + 1).split("&").map((p) => decodeURIComponent(p.split("=")[1]))).toEqual([
      "durum",
      "`a.b`",
      "`x\\`y\\\\z`",
      "`1x`",
    ]);
    expect(url).toContain("updateMask.fieldPaths=%60a.b%60");
    // The body uses the keys unquoted, as JSON needs no such escaping. Both sides must still name
    // the same fields: one that stands in the mask but is missing from the body would be deleted.
    expect(Object.keys((SahteTasima.govde(ag.tek()) as { fields: object }).fields)).toEqual(["durum", "a.b", "x`y\\z", "1x"]);
  });

  it("alanGuncelle: an empty map sends nothing, so the document is never replaced", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    // Without keys the address would carry no updateMask, and a PATCH without one overwrites the
    // whole document.
    await b.alanGuncelle("isletmeler/U/bildirimler/b1", {});
    expect(ag.istekler).toEqual([]);
  });

  it("yaz: a commit naming the raw resource path, with the token", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    ag.cevapla({ status: 200, json: { writeResults: [{}] } });
    // The local time 12:30 is expected as 09:30 UTC, so the test counts on a local zone three
    // hours ahead of UTC.
    await b.yaz("isletmeler/U/komutlar/k:1", { durum: "yeni", zaman: TarihSaat.yerel(2024, 3, 1, 12, 30) });
    const i = ag.tek();
    expect([i.method, i.url, i.headers.authorization, i.timeoutMs]).toEqual(["POST", `${KOK}:commit`, "Bearer T1", 60_000]);
    // The path goes into the JSON body and not into an address, so "k:1" stays unescaped here,
    // unlike in the calls that put the path in the URL.
    expect(SahteTasima.govde(i)).toEqual({
      writes: [
        {
          update: {
            name: "projects/tarvelo-yerel/databases/(default)/documents/isletmeler/U/komutlar/k:1",
            fields: { durum: { stringValue: "yeni" }, zaman: { timestampValue: "2024-03-01T09:30:00.000Z" } },
          },
        },
      ],
    });
  });

  it("sil: DELETE with the token, 30 s; a refusal fails", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    // The refusal has a status but no message, so its code comes from error.status.
    ag.cevapla({ status: 200, json: {} }, { status: 403, json: { error: { status: "PERMISSION_DENIED" } } });
    await b.sil("isletmeler/U/cihazlar/tok");
    expect(((await hatasi(b.sil("isletmeler/U/cihazlar/tok"))) as BulutHatasi).kod).toBe("PERMISSION_DENIED");
    const i = ag.istekler[0];
    expect([i.method, i.url, i.headers.authorization, i.timeoutMs]).toEqual(["DELETE", `${KOK}/isletmeler/U/cihazlar/tok`, "Bearer T1", 30_000]);
  });

  it("postJson: no authorization header without a token", async () => {
    const { b, ag } = kur();
    // The client is signed out and the request still goes out: postJson does not fetch a token by
    // itself.
    ag.cevapla({ status: 200, json: { ok: true } });
    expect(await b.postJson("http://x/y", { a: 1 })).toEqual({ ok: true });
    expect(ag.tek().headers).toEqual({ "content-type": "application/json; charset=utf-8" });
  });

  it("a connection failure reaches the caller as itself", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    const ag_hatasi = new TypeError("fetch failed");
    ag.cevapla(ag_hatasi);
    // The check is for the very same object. The transport's error is not wrapped, which lets
    // hataYazisi tell a lost connection from a code sent by the service.
    expect(await hatasi(b.belge("a/b"))).toBe(ag_hatasi);
  });

  // A fresh client has neither an ID token to reuse nor a refresh token to renew it with, so the
  // calls must stop before the transport is reached.
  it.each<[string, (b: BulutIstemci) => Promise<unknown>]>([
    ["belge", (b) => b.belge("a/b")],
    ["liste", (b) => b.liste("a", 10)],
    ["sorgu", (b) => b.sorgu("a", "U")],
    ["yaz", (b) => b.yaz("a/b", { x: 1 })],
    ["alanGuncelle", (b) => b.alanGuncelle("a/b", { x: 1 })],
    ["sil", (b) => b.sil("a/b")],
  ])("%s with neither token throws TOKEN_EXPIRED and sends nothing", async (_ad, cagri) => {
    const { b, ag } = kur();
    expect(((await hatasi(cagri(b))) as BulutHatasi).kod).toBe("TOKEN_EXPIRED");
    expect(ag.istekler).toEqual([]);
  });
});

describe("token", () => {
  it("reuses a held token before bitis without any request", async () => {
    const { b, ag, saat } = kur();
    girisYapmis(b);
    // One millisecond before bitis is the last moment at which the held token is reused; the next
    // test shows that bitis itself already triggers a refresh.
    saat.simdi = b.bitis.ekle(-1);
    expect(await b.token()).toBe("T1");
    expect(ag.istekler).toEqual([]);
  });

  it("refreshes at bitis: form request, old refresh token kept, bitis = now + expires_in − 120 s, record written, no notification", async () => {
    const { b, ag, depo, saat, bildirimler } = kur();
    girisYapmis(b);
    saat.simdi = b.bitis;
    // The answer brings no refresh token, so R1 must stay in place; losing it would end the
    // session at the next renewal.
    ag.cevapla({ status: 200, json: { id_token: "T2", user_id: "U", expires_in: "3600" } });
    expect(await b.token()).toBe("T2");
    const i = ag.tek();
    expect([i.method, i.url, i.headers, i.timeoutMs]).toEqual([
      "POST",
      "http://127.0.0.1:8787/securetoken.googleapis.com/v1/token?key=yerel-anahtar",
      { "content-type": "application/x-www-form-urlencoded" },
      30_000,
    ]);
    expect(i.body).toBe("grant_type=refresh_token&refresh_token=R1");
    expect([b.idToken, b.yenileme, b.uid]).toEqual(["T2", "R1", "U"]);
    // 3600 s from the answer less the 120 s margin is 3480 s, counted from the current clock and
    // not from the old expiry.
    expect(b.bitis.ayniAn(saat.simdi.ekle(3480_000))).toBe(true);
    expect(depo.kayitlar.get(OTURUM_KAYDI)).toBe('{"eposta":"a@b.c","uid":"U","yenileme":"R1","dogrulandi":true}');
    expect(bildirimler()).toBe(0);
  });

  it("encodes the refresh token and takes a new one, the default lifetime and the old uid", async () => {
    const { b, ag, saat } = kur();
    // These characters mean something in a form body: a raw "&" would begin another field and a
    // raw "+" would be read as a space. idToken is null here, so a refresh is needed without
    // touching the clock.
    b.yenileme = "a/b+c=d&e f";
    b.uid = "U0";
    // Neither expires_in nor user_id is given. The lifetime falls back to 3600 s, which again
    // leaves 3480 s, and uid keeps its old value.
    ag.cevapla({ status: 200, json: { id_token: "T2", refresh_token: "R2" } });
    await b.token();
    expect(ag.tek().body).toBe("grant_type=refresh_token&refresh_token=a%2Fb%2Bc%3Dd%26e+f");
    expect([b.yenileme, b.uid]).toEqual(["R2", "U0"]);
    expect(b.bitis.farkMs(saat.simdi)).toBe(3480_000);
  });

  it.each(["TOKEN_EXPIRED", "INVALID_REFRESH_TOKEN", "USER_DISABLED", "USER_NOT_FOUND"])(
    "a refresh answered %s signs out, notifies and throws that code",
    async (kod) => {
      const { b, ag, depo, bildirimler } = kur();
      girisYapmis(b);
      b.bitis = BASLA.ekle(-1);
      // The content does not matter; the record is there so that its removal can be seen.
      depo.kayitlar.set(ANAHTAR_KAYDI, "{}");
      ag.cevapla({ status: 400, json: { error: { code: 400, message: kod, status: "INVALID_ARGUMENT" } } });
      expect(((await hatasi(b.token())) as BulutHatasi).kod).toBe(kod);
      expect([b.eposta, b.uid, b.idToken, b.yenileme, b.cihaz, b.tohum, b.dogrulandi]).toEqual([null, null, null, null, null, null, false]);
      expect(depo.kayitlar.get(OTURUM_KAYDI)).toBe('{"eposta":null,"uid":null,"yenileme":null,"dogrulandi":false}');
      expect(depo.kayitlar.has(ANAHTAR_KAYDI)).toBe(false);
      // Listeners are told once, although the account fields, the key and both records all change.
      expect(bildirimler()).toBe(1);
      // The expired token is not used to tell the web service.
      expect(ag.istekler).toHaveLength(1);
    },
  );

  // Failures like these may pass, so the refresh token and the signing key are kept and a later
  // call can try again. The codes in the test above end the session.
  it.each<[string, SahteCevap]>([
    ["another code", { status: 503, json: { error: { message: "UNAVAILABLE" } } }],
    ["a connection failure", new TypeError("fetch failed")],
  ])("a refresh failing with %s passes on without signing out", async (_ad, cevap) => {
    const { b, ag, bildirimler } = kur();
    girisYapmis(b);
    b.bitis = BASLA;
    ag.cevapla(cevap);
    await hatasi(b.token());
    expect([b.uid, b.yenileme, b.cihaz]).toEqual(["U", "R1", "d1"]);
    expect(bildirimler()).toBe(0);
  });

  it("a sign-out while a refresh is on the way is not undone by its answer", async () => {
    const depo = new BellekKayitDeposu();
    // Holds the resolver of the request that is under way, so the test decides when the answer
    // arrives.
    let cevapVer: (c: HttpCevabi) => void = () => {};
    const istekler: HttpIstegi[] = [];
    const b = new BulutIstemci({
      depo,
      ayarlar: AYAR,
      saat: () => BASLA,
      tasima: (i) => {
        istekler.push(i);
        return new Promise((r) => (cevapVer = r));
      },
    });
    b.uid = "U";
    b.yenileme = "R1";
    // Not awaited yet: the refresh has to be still open while cikisYap runs.
    const bekleyen = hatasi(b.token());
    await b.cikisYap();
    cevapVer({ status: 200, body: new TextEncoder().encode('{"id_token":"T2","refresh_token":"R2","user_id":"U"}') });
    // The answer is a valid success, but the account it belongs to is gone. T2 and R2 must be
    // thrown away, or the user would be signed in again just after signing out.
    expect(((await bekleyen) as BulutHatasi).kod).toBe("TOKEN_EXPIRED");
    expect([b.uid, b.idToken, b.yenileme]).toEqual([null, null, null]);
    // The single request is the refresh. No key had been registered, so signing out had nothing to
    // remove at the web service.
    expect(istekler).toHaveLength(1);
  });
});

describe("signing key", () => {
  it("imzala uses the phone's seed and fails without one", () => {
    const b = girisYapmis(kur().b);
    // The comparison works because the same text and seed give the same signature each time.
    expect(b.imzala("{}")).toBe(MurnImza.imzala("{}", b.tohum as string));
    b.tohum = null;
    expect(() => b.imzala("{}")).toThrow();
  });

  it("a 200 registration stores the new key: request, fields and record", async () => {
    const { b, ag, depo } = kur();
    girisYapmis(b);
    // Both halves of the key are cleared first, so the values seen later can only come from this
    // registration.
    b.cihaz = null;
    b.tohum = null;
    ag.cevapla({ status: 200, json: { id: "d7" } });
    expect(await b._cihazKaydet()).toBeNull();
    const i = ag.tek();
    expect([i.method, i.url, i.timeoutMs]).toEqual(["POST", "http://127.0.0.1:8787/api/murn-cihaz", 30_000]);
    const govde = SahteTasima.govde(i) as { idToken: string; acikAnahtar: string; ad: string };
    // Only the public key leaves the phone; the seed is not among the fields sent.
    expect(Object.keys(govde)).toEqual(["idToken", "acikAnahtar", "ad"]);
    expect([govde.idToken, govde.ad]).toEqual(["T1", "Android telefon"]);
    expect(b.cihaz).toBe("d7");
    const tohum = String(b.tohum);
    expect(tohum).not.toBe("null");
    // The public key is derived again from the seed the client kept and compared with the one it
    // sent. If they differed, the web service could not verify the phone's signatures.
    expect(Buffer.from(MurnImza._alg().getPublicKey(base64Oku(tohum))).toString("base64")).toBe(govde.acikAnahtar);
    expect(depo.kayitlar.get(ANAHTAR_KAYDI)).toBe(JSON.stringify({ uid: "U", cihaz: "d7", tohum }));
  });

  it("a 200 registration without an id succeeds with an empty device id", async () => {
    const { b, ag } = kur();
    girisYapmis(b);
    ag.cevapla({ status: 200, json: {} });
    expect(await b._cihazKaydet()).toBeNull();
    expect(b.cihaz).toBe("");
  });

  // If the answer is readable JSON, the service's mesaj is returned, or a short general text when
  // that is empty or absent. If it cannot be read, or no answer came, the text about the
  // connection is returned, whatever the status.
  it.each<[string, SahteCevap, string]>([
    ["403 with a message", { status: 403, json: { mesaj: "X" } }, "X"],
    ["500 with an empty message", { status: 500, json: { mesaj: "" } }, "Telefon doğrulanamadı."],
    ["409 with a list", { status: 409, json: ["mesaj"] }, "Telefon doğrulanamadı."],
    ["502 with an HTML page", { status: 502, metin: "<html>Bad Gateway</html>" }, "Telefon doğrulanamadı; internet bağlantısını kontrol et."],
    ["200 with an HTML page", { status: 200, metin: "<html>Giriş</html>" }, "Telefon doğrulanamadı; internet bağlantısını kontrol et."],
    ["200 with bytes that are not UTF-8", { status: 200, bayt: Uint8Array.from([0x22, 0xff, 0x22]) }, "Telefon doğrulanamadı; internet bağlantısını kontrol et."],
    ["a connection failure", new TypeError("fetch failed"), "Telefon doğrulanamadı; internet bağlantısını kontrol et."],
  ])("a registration answered %s keeps the old key and returns its message", async (_ad, cevap, mesaj) => {
    const { b, ag, depo } = kur();
    girisYapmis(b);
    // cihaz and tohum belong together. Replacing only one of them would sign with a seed that the
    // service does not know under that device id, so a failure must leave both as they were.
    const eski = [b.cihaz, b.tohum];
    ag.cevapla(cevap);
    expect(await b._cihazKaydet()).toBe(mesaj);
    expect([b.cihaz, b.tohum]).toEqual(eski);
    expect(depo.kayitlar.has(ANAHTAR_KAYDI)).toBe(false);
  });

  it("a record that cannot be written reports the failure but keeps the new key in memory", async () => {
    const depo = new BellekKayitDeposu();
    // Only writing fails here, so the registration itself goes through before the error appears.
    depo.yaz = async () => {
      throw new Error("disk dolu");
    };
    const ag = new SahteTasima().cevapla({ status: 200, json: { id: "d9" } });
    const b = girisYapmis(new BulutIstemci({ tasima: ag.tasima, depo, saat: () => BASLA, ayarlar: AYAR }));
    expect(await b._cihazKaydet()).toBe("Telefon doğrulanamadı; internet bağlantısını kontrol et.");
    // The fields are set before the record is written, so the new key can be used although the
    // method reports a failure.
    expect(b.cihaz).toBe("d9");
  });

  // The last two columns are the returned message and the number of requests. A ready key is not
  // registered again. Without one, a token whose bitis is exactly now is still accepted here,
  // while token() would already refresh it. An expired or missing token gives a message and no
  // request; the held refresh token is not used.
  it.each<[string, (b: BulutIstemci) => void, string | null, number]>([
    ["a key ready", () => {}, null, 0],
    ["no key, token valid until exactly now", (b) => ((b.cihaz = null), (b.bitis = BASLA)), null, 1],
    ["no key, token expired", (b) => ((b.tohum = null), (b.bitis = BASLA.ekle(-1))), "Oturum süresi doldu.", 0],
    ["no key, no token", (b) => ((b.cihaz = null), (b.idToken = null)), "Oturum süresi doldu.", 0],
  ])("imzaAnahtariniKaydet with %s", async (_ad, hazirla, mesaj, istek) => {
    const { b, ag } = kur();
    girisYapmis(b);
    hazirla(b);
    // Queued for every row, but only the row that registers a key uses it.
    ag.cevapla({ status: 200, json: { id: "d7" } });
    expect(await b.imzaAnahtariniKaydet()).toBe(mesaj);
    expect(ag.istekler).toHaveLength(istek);
  });

  it("_anahtarSil tells the web service while the token holds, ignoring its failure", async () => {
    const { b, ag, depo } = kur();
    girisYapmis(b);
    depo.kayitlar.set(ANAHTAR_KAYDI, "{}");
    // The web service cannot be reached, yet the key must still disappear from the phone;
    // otherwise a sign-out without a connection would leave it behind.
    ag.cevapla(new TypeError("fetch failed"));
    await b._anahtarSil();
    const i = ag.tek();
    expect([i.method, i.url, i.timeoutMs, i.body]).toEqual([
      "POST",
      "http://127.0.0.1:8787/api/murn-cihaz-sil",
      15_000,
      '{"idToken":"T1","id":"d1"}',
    ]);
    expect([b.cihaz, b.tohum, depo.kayitlar.has(ANAHTAR_KAYDI)]).toEqual([null, null, false]);
  });

  it("_anahtarSil with an expired token clears the key and the record and sends nothing", async () => {
    const { b, ag, depo } = kur();
    girisYapmis(b);
    // Although R1 is held, the token is not renewed just to report the removal. The local key and
    // its record go all the same.
    b.bitis = BASLA.ekle(-1);
    depo.kayitlar.set(ANAHTAR_KAYDI, "{}");
    await b._anahtarSil();
    expect([b.cihaz, b.tohum, depo.kayitlar.has(ANAHTAR_KAYDI)]).toEqual([null, null, false]);
    expect(ag.istekler).toEqual([]);
  });
});

describe("cikisYap and _kaydet", () => {
  it("runs the hooks first, swallowing their failures, then clears the account, writes nulls and notifies once", async () => {
    const { b, ag, depo, bildirimler } = kur();
    girisYapmis(b);
    // Answers the key removal that cikisYap sends once the hooks have run.
    ag.cevapla({ status: 200, json: {} });
    const gorulen: (string | null)[] = [];
    // This hook notes the token and then fails. The later hook must still get its turn and the
    // sign-out must still finish.
    b.cikisKancasiEkle(async () => {
      gorulen.push(b.idToken);
      throw new Error("push kaydı silinemedi");
    });
    // cikisKancasiEkle returns a function that takes the hook out again; this one is removed
    // before the sign-out, so its text must not show up.
    const kaldir = b.cikisKancasiEkle(() => gorulen.push("kaldırılmış"));
    kaldir();
    b.cikisKancasiEkle(() => gorulen.push(b.cihaz));
    await b.cikisYap();
    // T1 and d1 show that the hooks ran while the token and the key were still held, which a hook
    // needs if it wants to send a last request for the account.
    expect(gorulen).toEqual(["T1", "d1"]);
    expect(ag.tek().url).toMatch(/\/api\/murn-cihaz-sil$/);
    expect([b.eposta, b.uid, b.idToken, b.yenileme, b.cihaz, b.tohum, b.dogrulandi]).toEqual([null, null, null, null, null, null, false]);
    expect(depo.kayitlar.get(OTURUM_KAYDI)).toBe('{"eposta":null,"uid":null,"yenileme":null,"dogrulandi":false}');
    expect(bildirimler()).toBe(1);
  });

  it("ignores a record store that fails", async () => {
    const depo = new BellekKayitDeposu();
    // Both operations have to fail, because signing out writes the sign-in record and deletes the
    // key record.
    depo.yaz = depo.sil = async () => {
      throw new Error("erişim yok");
    };
    const b = new BulutIstemci({ tasima: new SahteTasima().tasima, depo, ayarlar: AYAR });
    await expect(b._kaydet()).resolves.toBeUndefined();
    await expect(b.cikisYap()).resolves.toBeUndefined();
  });

  it("a new client starts signed out, unverified, with bitis at 1970-01-01 00:00 local", () => {
    const b = new BulutIstemci({ tasima: new SahteTasima().tasima, depo: new BellekKayitDeposu(), ayarlar: AYAR });
    expect([b.eposta, b.uid, b.idToken, b.yenileme, b.cihaz, b.tohum, b.dogrulandi]).toEqual([null, null, null, null, null, null, false]);
    // Such an early expiry makes any token count as expired until a sign-in or a refresh sets
    // bitis.
    expect(b.bitis.yaz()).toBe("1970-01-01T00:00:00.000");
  });
});

describe("hataYazisi", () => {
  // Anything that is not a BulutHatasi, even a thrown text, is read as a missing connection. A
  // BulutHatasi gets the text for its code, and codes without one, such as NOT_FOUND and HTTP_502,
  // share the general text.
  it.each<[string, unknown, string]>([
    ["a fetch TypeError", new TypeError("fetch failed"), "İnternet bağlantısı yok. Bağlantı gelince güncellenecek."],
    ["a time-out", new DOMException("timed out", "TimeoutError"), "İnternet bağlantısı yok. Bağlantı gelince güncellenecek."],
    ["a thrown text", "x", "İnternet bağlantısı yok. Bağlantı gelince güncellenecek."],
    ["PERMISSION_DENIED", new BulutHatasi("PERMISSION_DENIED"), "Bu hesabın verisine erişim izni yok."],
    ["NOT_FOUND", new BulutHatasi("NOT_FOUND"), "Bir sorun oluştu. Biraz sonra tekrar dene."],
    ["HTTP_502", new BulutHatasi("HTTP_502"), "Bir sorun oluştu. Biraz sonra tekrar dene."],
    ["TOKEN_EXPIRED", new BulutHatasi("TOKEN_EXPIRED"), "Oturumun süresi doldu. Yeniden giriş yap."],
  ])("%s", (_ad, hata, metin) => {
    expect(hataYazisi(hata)).toBe(metin);
  });

  it("reads a damaged backup as the no-internet text", async () => {
    // The error from birlestir is not a BulutHatasi, so it falls into the same group as connection
    // failures.
    const hata = await hatasi(Bulut.birlestir(["bozuk*"]));
    expect(hataYazisi(hata)).toBe("İnternet bağlantısı yok. Bağlantı gelince güncellenecek.");
  });

  it("a BulutHatasi carries only its code", () => {
    const e = new BulutHatasi("HTTP_500");
    // Object.keys leaves out message, because Error defines it as non-enumerable. An extra field,
    // such as the body of the answer, would show up here.
    expect(Object.keys(e).sort()).toEqual(["kod", "name"]);
    expect(e.message).toBe("HTTP_500");
  });
});
