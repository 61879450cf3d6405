/*
 * Sends the local cloud oversized, deeply nested and repeated anonymous requests, and checks that
 * they are refused in the right JSON shape without harming what others hold. The first three
 * groups and the last share the cloud `d`, its account `h` and one stored document, so what one
 * group leaves behind is there for the next. The groups on the identity service, the relay's
 * address shares and the controller tests start clouds of their own with small limits. Requests go
 * over HTTP or a raw socket, and their effect is often read from the cloud's in-process parts.
 * Tests that move a cloud's clock turn it back, because later tests use the same cloud.
 */
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BELGELER, KAYNAK, adrestenAkis, adrestenIste, denemeBulutu, hesapVeGiris, iste } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";

let d: DenemeBulutu;
let h: Awaited<ReturnType<typeof hesapVeGiris>>;

/**
 * Ends in the colon that joins the resource to the action, so `signInWithPassword?key=...` is
 * appended directly, without a slash.
 */
const KIMLIK = "/identitytoolkit.googleapis.com/v1/accounts:";
/**
 * `derin(2, "x")` gives `[[x]]`. The text comes from repetition, so the deep value never exists as
 * an object that would have to be serialized here.
 */
const derin = (n: number, ic = "") => "[".repeat(n) + ic + "]".repeat(n);
/** Rows name the account's id "{uid}"; the test puts it in. */
const UID = "{uid}";
/** A commit setting field `a` of the account's document `x/a` to the given wire value text. */
const commit = (deger: string) => `{"writes":[{"update":{"name":"${KAYNAK}/isletmeler/{uid}/x/a","fields":{"a":${deger}}}}]}`;
/**
 * Each wrapping opens two braces and a bracket. With 21 of them, the two braces around the query
 * and the three of the inner filter, the body is 21 * 3 + 5 = 68 levels deep. That is under the
 * 100 levels the body reader accepts, so the refusal of that row must come from the query code,
 * while 3,000 wrappings already fail in the reader.
 */
function birlesikFiltre(n: number): string {
  const alan = '{"fieldFilter":{"field":{"fieldPath":"a"},"op":"EQUAL","value":{"integerValue":"1"}}}';
  return '{"compositeFilter":{"op":"AND","filters":['.repeat(n) + alan + "]}}".repeat(n);
}
const sorgu = (where: string) => `{"structuredQuery":{"from":[{"collectionId":"x"}],"where":${where}}}`;
/**
 * 1,200,003 characters with an "@" at both ends of a long dotted run. That is far below the
 * default body limit of 10 MB, so the services themselves have to turn it down.
 */
const bir_mb_eposta = "a@" + "a.".repeat(600_000) + "@";

// The stored value 7 is what the refused writes would overwrite: the commit rows aim at this same
// document and field. The status is checked here so that a failed setup does not pass for "nothing
// changed".
beforeAll(async () => {
  d = await denemeBulutu();
  h = await hesapVeGiris(d.bulut);
  const c = await iste(d.bulut, "PATCH", `${BELGELER}/isletmeler/${h.uid}/x/a`, { token: h.idToken, govde: { fields: { a: { integerValue: "7" } } } });
  expect(c.durum).toBe(200);
});
afterAll(() => d.bulut.kapat());

/**
 * The document and the number of stored error reports as one text, read in-process so that the
 * check needs no request of its own. Two equal texts mean that neither changed.
 */
function saklanan() {
  return JSON.stringify([d.bulut.yonetim.belgeOku(`isletmeler/${h.uid}/x/a`), d.bulut.yonetim.liste("hataKayitlari").length]);
}

describe("hostile requests", () => {
  // `yontem` defaults to POST, and `token: true` sends the ID token of `h`. `govde` is finished
  // wire text, sent as it stands except for the account's id.
  interface Satir {
    yontem?: string;
    yol: string;
    govde?: string;
    token?: boolean;
    durum: number;
  }
  // Vitest builds these rows while it collects the tests, before `beforeAll` has filled `h`, so
  // they cannot hold its id or token themselves. In the order row each `+` reads as a blank in a
  // query. Its 15,000 characters stay below Node's default header limit of 16 KiB and reach the
  // store, while the path of 20,000 is over it and gets 431 before routing.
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
    // The log is shared by the whole file, so only lines added after this point are looked at
    // below.
    const gunluk = d.gunluk.length;
    const bas = performance.now();
    // Three at once, so that a request which blocks the event loop delays the other two and shows
    // up in the time measured.
    const cevaplar = await Promise.all(
      [0, 1, 2].map(() =>
        iste(d.bulut, s.yontem ?? "POST", s.yol.replaceAll(UID, h.uid), { govde: s.govde?.replaceAll(UID, h.uid), token: s.token === true ? h.idToken : undefined }),
      ),
    );
    // Real time, not the cloud's movable clock, and it covers all three answers together.
    expect(performance.now() - bas).toBeLessThan(1000);
    for (const c of cevaplar) {
      expect(c.durum).toBe(s.durum);
      expect(c.json, c.metin.slice(0, 200)).toBeDefined();
      // The web service answers with `mesaj`, the others with `error.message`. If both are absent,
      // `String` turns the missing value into the text "undefined", which the next check catches.
      const mesaj = String(c.json.error?.message ?? c.json.mesaj);
      expect(mesaj).not.toBe("undefined");
      // A refusal that echoed its input would run to thousands of characters here, up to more than
      // a million for the long e-mail.
      expect(mesaj.length).toBeLessThanOrEqual(200);
      if (c.json.error !== undefined) expect(c.json.error.code).toBe(s.durum);
    }
    expect(saklanan()).toBe(once);
    // "iç hata" is what the server logs when a handler throws something other than a refusal, so
    // such a line means the input got further than it should.
    expect(d.gunluk.slice(gunluk).filter((g) => g.includes("iç hata"))).toEqual([]);
  });

  it("answer a body past the depth limit in each service's own shape", async () => {
    // 501 levels with the outer object. The depth is checked when a handler asks for the JSON, so
    // each address named below has to be one whose handler reads its body.
    const govde = `{"a":${derin(500)}}`;
    expect((await iste(d.bulut, "POST", `${BELGELER}:commit`, { token: h.idToken, govde })).json).toEqual({
      error: { code: 400, message: "Invalid JSON payload received. The body nests deeper than 100 levels.", status: "INVALID_ARGUMENT" },
    });
    expect((await iste(d.bulut, "POST", `${KIMLIK}lookup?key=yerel-anahtar`, { govde })).json.error).toMatchObject({ code: 400, message: expect.stringMatching(/nests deeper/) });
    // The web service does not pass on the reader's English message; `hataCevabi` puts its general
    // Turkish sentence in its place.
    expect((await iste(d.bulut, "POST", "/api/murn-cihaz", { govde })).json).toEqual({ mesaj: "İstek okunamadı." });
  });

  // Node gives up on such a request before any route is looked up, so even a path under `/api/`
  // gets the store's shape instead of `mesaj`.
  it("keep the normal error body for an address over the header limit", async () => {
    const c = await iste(d.bulut, "GET", `/api/${"y".repeat(40_000)}`);
    expect(c.durum).toBe(431);
    expect(c.basliklar.get("content-type")).toMatch(/^application\/json/);
    expect(c.json).toEqual({ error: { code: 431, message: "Request header fields or address too large.", status: "INVALID_ARGUMENT" } });
  });
});

describe("anonymous error reports", () => {
  // With 15,000 characters of stack the report stays under 16 KiB, so only the number of reports
  // can get one refused, not its size.
  const rapor = (n: number) => ({ fields: { urun: { stringValue: "MURN" }, mesaj: { stringValue: `hata ${n}` }, yigin: { stringValue: "y".repeat(15_000) } } });

  it("are taken up to 30 a minute from one address, then refused until the minute has passed", async () => {
    const cevaplar = [];
    // Sent one after another, so that the refused one is known to be the last, at index 30.
    for (let i = 0; i < 31; i++) cevaplar.push(await iste(d.bulut, "POST", `${BELGELER}/hataKayitlari`, { govde: rapor(i) }));
    expect(cevaplar.slice(0, 30).map((c) => c.durum)).toEqual(Array(30).fill(200));
    expect(cevaplar[30].durum).toBe(429);
    expect(cevaplar[30].json.error).toMatchObject({ code: 429, status: "RESOURCE_EXHAUSTED" });
    // Holds only if the 31st stored nothing and the oversized reports sent earlier to this same
    // cloud stored nothing either.
    expect(d.bulut.yonetim.liste("hataKayitlari")).toHaveLength(30);
    // One second past the minute, on the cloud's own clock, so the test does not wait. The
    // `finally` below turns it back even when the check fails.
    d.ileri(61_000);
    try {
      expect((await iste(d.bulut, "POST", `${BELGELER}/hataKayitlari`, { govde: rapor(31) })).durum).toBe(200);
    } finally {
      d.ileri(-61_000);
    }
  });
});

describe("push relay tokens", () => {
  it("are never pushed out while their stream is open, however many are taken", async () => {
    const token = (await iste(d.bulut, "POST", "/itme/v1/token")).json.token as string;
    // The stream must be open before the flood starts, since listening is what protects the token.
    // Reading the first piece, the ": bagli" line, makes sure that it is.
    const akis = await fetch(`${d.bulut.adres}/itme/v1/akis/${encodeURIComponent(token)}`);
    const okuyucu = (akis.body as ReadableStream<Uint8Array>).getReader();
    const cozucu = new TextDecoder();
    let gelen = cozucu.decode((await okuyucu.read()).value);
    expect(gelen).toContain(": bagli");
    // A second token that nobody listens to. Its loss further down proves that the flood really
    // reached the relay's limit, without which the survival of `token` would show nothing.
    const bos = (await iste(d.bulut, "POST", "/itme/v1/token")).json.token as string;

    // The bulk is taken in-process without an address. The five after it come over HTTP, where the
    // route passes the caller's address, and must still be served.
    for (let i = 0; i < 10_000; i++) d.bulut.itme.tokenAl();
    for (let i = 0; i < 5; i++) expect((await iste(d.bulut, "POST", "/itme/v1/token")).durum).toBe(200);

    expect(d.bulut.itme.tokenVar(bos)).toBe(false);
    expect(d.bulut.itme.tokeneGonder(token, { data: { tur: "deneme" } })).toBe(true);
    // A stream may deliver a message in several pieces or together with other lines, so the text
    // is collected until the expected part has appeared.
    while (!gelen.includes('"tur":"deneme"')) gelen += cozucu.decode((await okuyucu.read()).value);
    await okuyucu.cancel();
  });
});

describe("identity service under anonymous requests", () => {
  let k: DenemeBulutu;
  beforeAll(async () => {
    // Two codes per account, and one minute for both codes and failed attempts. The number of
    // attempts is not set here; the lock test below counts on ten.
    k = await denemeBulutu({ kodSiniri: 2, kodSuresi: 60_000, denemePenceresi: 60_000 });
  });
  afterAll(() => k.bulut.kapat());

  // Two ways to ask for the same reset mail. The keys also serve as the rows of the test below, so
  // a further way added here is tested with it.
  const kodIste: Record<string, (eposta: string) => Promise<unknown>> = {
    sendOobCode: (email) => iste(k.bulut, "POST", `${KIMLIK}sendOobCode?key=yerel-anahtar`, { govde: { requestType: "PASSWORD_RESET", email } }),
    "/api/hesap": (eposta) => iste(k.bulut, "POST", "/api/hesap", { govde: { islem: "sifre", eposta, urun: "MURN" } }),
  };
  /** Whether a mail's reset link still opens its page. */
  const calisir = (baglanti: string) => {
    try {
      return k.bulut.kimlik.eylem(new URL(baglanti).searchParams.get("oobCode") ?? "", "PASSWORD_RESET") === "";
    } catch {
      return false;
    }
  };

  it.each(Object.keys(kodIste))("keeps an account's newest reset codes only, asked through %s", async (yol) => {
    const h = k.bulut.yonetim.hesapAc();
    // Taken as a baseline because codes from the row before may still be held in this cloud; only
    // the growth belongs to the new account.
    const once = k.bulut.kimlik.tutulan().kodlar;
    for (let i = 0; i < 5; i++) await kodIste[yol](h.eposta);
    // Five mails with a limit of two: the first three links are dead and the last two work. The
    // count below shows that the older codes were dropped from memory, not just marked.
    expect(k.bulut.yonetim.posta(h.eposta).map((p) => calisir(p.baglanti))).toEqual([false, false, false, true, true]);
    expect(k.bulut.kimlik.tutulan().kodlar).toBe(once + 2);
  });

  it("drops expired codes, and failed-attempt entries whose window has passed", async () => {
    for (let i = 0; i < 3; i++) await kodIste.sendOobCode(k.bulut.yonetim.hesapAc().eposta);
    for (let i = 0; i < 5; i++) {
      const c = await iste(k.bulut, "POST", `${KIMLIK}signInWithPassword?key=yerel-anahtar`, { govde: { email: `kimse${i}@yerel.test`, password: "x" } });
      expect(c.json.error.message).toBe("INVALID_LOGIN_CREDENTIALS");
    }
    // A lower bound, since other tests on this cloud may have left entries of their own.
    expect(k.bulut.kimlik.tutulan().denemeler).toBeGreaterThanOrEqual(5);
    k.ileri(61_000);
    try {
      const h = k.bulut.yonetim.hesapAc();
      await kodIste.sendOobCode(h.eposta);
      await iste(k.bulut, "POST", `${KIMLIK}signInWithPassword?key=yerel-anahtar`, { govde: { email: h.eposta, password: "yanlis-sifre" } });
      // After 61 seconds everything older is past its minute. One new mail and one new failed
      // sign-in leave exactly one entry of each, so the three codes and five attempts from before
      // are gone.
      expect(k.bulut.kimlik.tutulan()).toEqual({ kodlar: 1, denemeler: 1 });
      expect(calisir(k.bulut.yonetim.posta(h.eposta)[0].baglanti)).toBe(true);
    } finally {
      k.ileri(-61_000);
    }
  });

  // Calls the service in-process, because an HTTP request would need turns of the event loop
  // anyway and prove nothing.
  it("works out the password digest off the event loop", async () => {
    const h = k.bulut.yonetim.hesapAc();
    const sira: string[] = [];
    const giris = Promise.resolve(k.bulut.kimlik.girisYap({ email: h.eposta, password: h.sifre })).then(() => sira.push("giriş"));
    // Queued after the sign-in has started. Promise callbacks run before the loop moves on, so a
    // digest computed on the main thread would put "giriş" first.
    setImmediate(() => sira.push("döngü"));
    await giris;
    expect(sira).toEqual(["döngü", "giriş"]);
  });

  // The digest is asynchronous, so all 14 sign-ins can be under way together. The limit holds only
  // if an attempt counts before its digest is awaited; counted afterwards, all of them could pass
  // while the tally still stood at zero.
  it("still locks an address after ten wrong passwords, however many arrive at once", async () => {
    const h = k.bulut.yonetim.hesapAc();
    const cevaplar = await Promise.all(
      Array.from({ length: 14 }, () => iste(k.bulut, "POST", `${KIMLIK}signInWithPassword?key=yerel-anahtar`, { govde: { email: h.eposta, password: "yanlis-sifre" } })),
    );
    const mesajlar = cevaplar.map((c) => c.json.error.message as string);
    expect(mesajlar.filter((m) => m === "INVALID_LOGIN_CREDENTIALS")).toHaveLength(10);
    expect(mesajlar.filter((m) => m === "TOO_MANY_ATTEMPTS_TRY_LATER")).toHaveLength(4);
    // The lock belongs to the address, not to the wrong password: the right one is refused too.
    const dogru = await iste(k.bulut, "POST", `${KIMLIK}signInWithPassword?key=yerel-anahtar`, { govde: { email: h.eposta, password: h.sifre } });
    expect(dogru.json.error.message).toBe("TOO_MANY_ATTEMPTS_TRY_LATER");
  });
});

describe("push relay under anonymous requests", () => {
  let p: DenemeBulutu;
  beforeAll(async () => {
    // Twelve tokens in all, three tokens and two streams per address. The scenarios below share
    // this cloud, so each uses loopback addresses of its own to keep their shares apart.
    p = await denemeBulutu({ itmeSinirlari: { tokenSiniri: 12, adresTokenSiniri: 3, adresAkisSiniri: 2 } });
  });
  afterAll(() => p.bulut.kapat());

  // A refused call has no token, so `token` is then empty text, and `json` keeps the body for
  // comparison.
  const tokenAl = async (adres: string) => {
    const c = await adrestenIste(p.bulut, adres, "POST", "/itme/v1/token");
    return { durum: c.durum, token: (c.json as { token?: string }).token ?? "", json: c.json };
  };
  const RED = (message: string) => ({ error: { code: 429, message, status: "RESOURCE_EXHAUSTED" } });

  it.each<[string, () => Promise<void>]>([
    [
      "one address taking many tokens gives up only its own, never a waiting phone's",
      async () => {
        // Without a share per address, the 20 tokens taken next would exceed the total of 12 and
        // push this older one out.
        const telefon = await tokenAl("127.0.0.2");
        const alinan: string[] = [];
        for (let i = 0; i < 20; i++) {
          const c = await tokenAl("127.0.0.3");
          expect(c.durum).toBe(200);
          alinan.push(c.token);
        }
        expect(p.bulut.itme.tokenVar(telefon.token)).toBe(true);
        // 20 taken with a share of three: the first 17 are gone and the newest three remain.
        expect(alinan.map((t) => p.bulut.itme.tokenVar(t))).toEqual([...Array(17).fill(false), true, true, true]);
        expect(p.bulut.itme.tokeneGonder(telefon.token, { data: { tur: "deneme" } })).toBe(true);
      },
    ],
    [
      "one address holding streams is refused past its share, and others still register",
      async () => {
        const a = await tokenAl("127.0.0.4");
        const b = await tokenAl("127.0.0.4");
        const akislar = [await adrestenAkis(p.bulut, "127.0.0.4", a.token), await adrestenAkis(p.bulut, "127.0.0.4", b.token)];
        try {
          expect(akislar.map((x) => x.durum)).toEqual([200, 200]);
          // The token itself is valid and already listened to; only the third stream from this
          // address is too many.
          const fazla = await adrestenIste(p.bulut, "127.0.0.4", "GET", `/itme/v1/akis/${encodeURIComponent(a.token)}`);
          expect(fazla).toEqual({ durum: 429, json: RED("Too many push streams are open from this address; try again later.") });
          // Its share is full of listened tokens but one: taking more gives up that one each time.
          for (let i = 0; i < 5; i++) expect((await tokenAl("127.0.0.4")).durum).toBe(200);
          expect([p.bulut.itme.tokenVar(a.token), p.bulut.itme.tokenVar(b.token)]).toEqual([true, true]);
          expect((await tokenAl("127.0.0.5")).durum).toBe(200);
        } finally {
          for (const x of akislar) x.kapat();
        }
      },
    ],
    [
      "an address whose every token is listened to is refused alone",
      async () => {
        const kaldir: (() => void)[] = [];
        // `dinle` is given no address, so three listeners fit where the limit is two streams per
        // address. It returns the function that ends the listening, which is kept for the cleanup.
        for (let i = 0; i < 3; i++) kaldir.push(p.bulut.itme.dinle((await tokenAl("127.0.0.6")).token, () => {})!);
        try {
          expect(await tokenAl("127.0.0.6")).toMatchObject({ durum: 429, json: RED("Too many push tokens of this address are in use; try again later.") });
          expect((await tokenAl("127.0.0.7")).durum).toBe(200);
        } finally {
          for (const f of kaldir) f();
        }
      },
    ],
  ])("%s", async (_ad, senaryo) => {
    await senaryo();
  });
});

describe("controller-test results under anonymous requests", () => {
  let w: DenemeBulutu;
  beforeAll(async () => {
    // Eight results in all, two per address, each kept for one minute.
    w = await denemeBulutu({ kolTestiSinirlari: { toplam: 8, adresBasina: 2, sure: 60_000 } });
  });
  afterAll(() => w.bulut.kapat());

  // Pads the number to 16 digits: `kod("eski")` is "eski-" followed by 16 zeros.
  const kod = (ad: string, i = 0) => `${ad}-${String(i).padStart(16, "0")}`;
  const sonucVar = async (t: string) => (await iste(w.bulut, "GET", `/api/kol-testi?t=${t}`)).durum === 200;
  const jsonla = (adres: string, t: string) => adrestenIste(w.bulut, adres, "POST", "/api/kol-testi", { t, veri: { sorunlar: [], rapor: "", model: "ps5" } });
  const formla = (adres: string, t: string) =>
    new Promise<number>((coz, reddet) => {
      // The page's own form post, from the given address.
      const govde = new URLSearchParams({ t, model: "ps5" }).toString();
      // `localAddress` sets the address the cloud sees as the caller, and so whose share the post
      // counts against.
      const s = connect({ host: "127.0.0.1", port: w.bulut.port, localAddress: adres });
      let metin = "";
      s.on("data", (p) => (metin += String(p)));
      // The second word of the status line: "HTTP/1.1 200 OK" gives 200. `Connection: close` in
      // the request makes the server end the connection, which triggers this.
      s.on("end", () => coz(Number(metin.split(" ")[1])));
      s.on("error", reddet);
      // `URLSearchParams` encodes to plain ASCII, so the character count is also the byte count
      // that Content-Length needs.
      s.end(`POST /kol-testi HTTP/1.1\r\nHost: yerel\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${govde.length}\r\n\r\n${govde}`);
    });

  it.each<[string, (adres: string, t: string) => Promise<unknown>]>([
    ["through the result interface", jsonla],
    ["through the test page's form", formla],
  ])("from one address never push out the result another phone waits for, %s", async (ad, gonder) => {
    const bekleyen = kod(`bekleyen-${ad.length}`);
    await jsonla("127.0.0.2", bekleyen);
    const yigin = Array.from({ length: 20 }, (_, i) => kod(`yigin-${ad.length}`, i));
    // One at a time, so that it is certain which two are the newest. Of 20 results with a share of
    // two, the first 18 are dropped, and the waiting one belongs to another address.
    for (const t of yigin) await gonder("127.0.0.3", t);
    expect(await sonucVar(bekleyen)).toBe(true);
    expect(await Promise.all(yigin.map(sonucVar))).toEqual([...Array(18).fill(false), true, true]);
  });

  it("drop a result once its time has passed and keep a younger one", async () => {
    await jsonla("127.0.0.4", kod("eski"));
    w.ileri(30_000);
    try {
      await jsonla("127.0.0.5", kod("genc"));
      // At this point "eski" is 61 seconds old and past its minute, while "genc" is only 31
      // seconds old.
      w.ileri(31_000);
      expect([await sonucVar(kod("eski")), await sonucVar(kod("genc"))]).toEqual([false, true]);
    } finally {
      w.ileri(-61_000);
    }
  });
});

describe("a request without a Host header", () => {
  /** Sends a request line and headers as they are, and reads the whole answer. */
  const ham = (istek: string) =>
    new Promise<{ durum: number; govde: string }>((coz, reddet) => {
      const s = connect({ host: "127.0.0.1", port: d.bulut.port });
      let metin = "";
      s.on("data", (p) => (metin += String(p)));
      s.on("error", reddet);
      s.on("end", () => {
        // Only the first blank line separates head and body. A chunked body ends in a blank line
        // of its own, so the remaining parts are joined again to keep it whole.
        const [bas, ...govde] = metin.split("\r\n\r\n");
        coz({ durum: Number(bas.split(" ")[1]), govde: govde.join("\r\n\r\n") });
      });
      s.write(istek);
    });
  // Works for a body sent as one chunk, which is how `yaz` writes it, with a single `end` call. A
  // body without chunk marks is parsed as it is.
  const cozulmus = (govde: string) => {
    // The answer is chunked: take the JSON between the first chunk size and the last.
    const m = /^[0-9a-f]+\r\n([\s\S]*)\r\n0\r\n\r\n$/.exec(govde);
    return JSON.parse(m === null ? govde : m[1]) as unknown;
  };

  it.each([
    ["the document store", `GET ${BELGELER}/x/a HTTP/1.1`, { error: { code: 400, message: "The request has no Host header.", status: "INVALID_ARGUMENT" } }],
    [
      "the identity service",
      `POST ${KIMLIK}signInWithPassword HTTP/1.1\r\nContent-Length: 0`,
      { error: { code: 400, message: "The request has no Host header.", errors: [{ message: "The request has no Host header.", domain: "global", reason: "invalid" }] } },
    ],
    ["the web service", "POST /api/hesap HTTP/1.1\r\nContent-Length: 0", { mesaj: "İstek okunamadı." }],
    ["the push relay", "POST /itme/v1/token HTTP/1.1\r\nContent-Length: 0", { error: { code: 400, message: "The request has no Host header.", status: "INVALID_ARGUMENT" } }],
  ])("is refused in %s's JSON shape", async (_ad, satirlar, beklenen) => {
    // Closing the connection is what lets `ham` notice the end of the answer; a connection kept
    // alive would delay it.
    const c = await ham(`${satirlar}\r\nConnection: close\r\n\r\n`);
    expect(c.durum).toBe(400);
    expect(cozulmus(c.govde)).toEqual(beklenen);
  });
});
