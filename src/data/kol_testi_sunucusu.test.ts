/*
 * Checks the client that opens a browser controller test and polls for its result, plus the fetch
 * transport beneath it. sahteSunucu stands in for the network and istemci builds a client on it
 * with a predictable token, so whole addresses can be compared as text. The polling tests run on a
 * fake clock: each opens a test, attaches izle to its result, moves time forward and then looks at
 * the completion count, often with the recorded requests. The clock must be faked before testAc is
 * called, because polling starts inside that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../core/json";
import { KolTestiSunucusu, fetchGetirici, type KolTestiCevabi } from "./kol_testi_sunucusu";

const TABAN = "https://web.ornek.test";
const TOKEN = "000102030405060708090a0b0c0d0e0f";

/** A scripted result interface: answers by the call number, recording each request's time and address. */
function sahteSunucu(cevap: (n: number) => KolTestiCevabi | Error | Promise<KolTestiCevabi>) {
  const istekler: { an: number; adres: string }[] = [];
  const getir = async (adres: string): Promise<KolTestiCevabi> => {
    // Recorded before the answer is awaited, so the list length is the 1-based number of this call
    // and a request still in flight already counts.
    istekler.push({ an: Date.now(), adres });
    const c = await cevap(istekler.length);
    // A returned Error becomes a rejection, which is how the client sees a network failure.
    if (c instanceof Error) throw c;
    return c;
  };
  return { istekler, getir };
}

function istemci(getir: (adres: string) => Promise<KolTestiCevabi>, gunluk: (s: string) => void = () => undefined) {
  // The constructor strips the trailing slash added here; the expected addresses have a single
  // one. With simdi left out the client reads Date.now, which the fake clock moves too.
  return new KolTestiSunucusu({
    tabanAdres: TABAN + "/",
    getir,
    // Wrapped in a function so that setTimeout is looked up at each call and the faked one is
    // found.
    zamanla: (f, ms) => setTimeout(f, ms),
    // Byte i gets the value i, so 16 bytes give 00, 01 and so on up to 0f, which is TOKEN.
    rastgele: (b) => b.forEach((_, i) => (b[i] = i)),
    gunluk,
  });
}

/** Watches a result: whether and with what it completed. */
function izle(p: Promise<JsonObject>) {
  // A pending promise cannot be inspected, so a sayi that stays 0 is how the tests show that a
  // result has not completed.
  const izlenen: { deger?: JsonObject; sayi: number } = { sayi: 0 };
  void p.then((v) => {
    izlenen.deger = v;
    izlenen.sayi++;
  });
  return izlenen;
}

const yok: KolTestiCevabi = { status: 404, metin: "yok" };
const hazir = (veri: unknown): KolTestiCevabi => ({ status: 200, metin: JSON.stringify({ veri }) });

describe("test page address and token", () => {
  // An empty label leaves the kol parameter out altogether. Otherwise URLSearchParams encodes it:
  // a space turns into +, & into %26 and ç into its two UTF-8 bytes, %C3%A7.
  it.each([
    ["K03 · Mavi", "ps5", `${TABAN}/kol-testi?t=${TOKEN}&kol=K03+%C2%B7+Mavi&model=ps5&c=tel`],
    ["", "ps4", `${TABAN}/kol-testi?t=${TOKEN}&model=ps4&c=tel`],
    ["A&B=ç", "ps3", `${TABAN}/kol-testi?t=${TOKEN}&kol=A%26B%3D%C3%A7&model=ps3&c=tel`],
  ])("label %j, model %s", (etiket, model, adres) => {
    // testAc schedules its first wait before it returns; with faked timers that wait never runs
    // here.
    vi.useFakeTimers();
    const o = istemci(sahteSunucu(() => yok).getir).testAc(etiket, model);
    expect(o.adres).toBe(adres);
    o.iptal();
    vi.useRealTimers();
  });

  it("makes 32 lower-case hex digits from the secure source, different each time", () => {
    const s = new KolTestiSunucusu({ tabanAdres: TABAN, getir: async () => yok, zamanla: () => undefined });
    const a = s._token();
    const b = s._token();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  it.each([
    ["PS4", "ps4"],
    ["ps4 pro", "ps4"],
    ["DualShock PS4", "ps4"],
    ["PS3", "ps3"],
    ["PS5", "ps5"],
    ["Xbox", "ps5"],
    ["", "ps5"],
  ])("model of platform %j is %s", (platform, model) => {
    expect(KolTestiSunucusu.modelBul(platform)).toBe(model);
  });

  it("needs the shared instance set up before its first use", () => {
    // Holds only while no earlier test in this file has called kur, since the options are static
    // state.
    expect(() => KolTestiSunucusu.ortak).toThrow();
    KolTestiSunucusu.kur({ tabanAdres: TABAN, getir: async () => yok, zamanla: () => undefined });
    expect(KolTestiSunucusu.ortak).toBe(KolTestiSunucusu.ortak);
  });
});

describe("polling", () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it("asks first at 3 s, goes on through 404s and completes once with the first 200's result", async () => {
    const bas = Date.now();
    const sunucu = sahteSunucu((n) => (n <= 20 ? yok : hazir({ sorunlar: ["R2"], rapor: "r", model: "ps5" })));
    const o = istemci(sunucu.getir).testAc("K01", "ps5");
    const sonuc = izle(o.sonuc);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(sunucu.istekler).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sunucu.istekler).toEqual([{ an: bas + 3_000, adres: `${TABAN}/api/kol-testi?t=${TOKEN}` }]);
    // Requests go out at 3 s, 6 s and so on up to 63 s, which makes 21; the first 20 get a 404.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sunucu.istekler).toHaveLength(21);
    expect(sonuc).toEqual({ sayi: 1, deger: { sorunlar: ["R2"], rapor: "r", model: "ps5" } });
    // Ten more requests would fit in here if the loop went on after completing.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sunucu.istekler).toHaveLength(21);
    expect(sonuc.sayi).toBe(1);
  });

  // All four bodies are valid JSON, so polling ends instead of retrying. The null body depends on
  // the nesneMi check coming before Object.hasOwn, which throws on null and would turn the answer
  // into a logged error.
  it.each([
    ["no veri", { status: 200, metin: '{"baska":1}' }],
    ["veri not an object", { status: 200, metin: '{"veri":[1,2]}' }],
    ["body a list", { status: 200, metin: "[1]" }],
    ["body null", { status: 200, metin: "null" }],
  ])("a 200 answer with %s completes with an empty result", async (_ad, cevap) => {
    const o = istemci(sahteSunucu(() => cevap).getir).testAc("", "ps5");
    const sonuc = izle(o.sonuc);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sonuc).toEqual({ sayi: 1, deger: {} });
  });

  it.each([
    ["a body that is no JSON", () => ({ status: 200, metin: "<html>" })],
    ["a network error quoting the address", () => new Error(`bağlantı kurulamadı: ${TABAN}/api/kol-testi?t=${TOKEN}`)],
  ])("logs %s without the token and keeps polling", async (_ad, hata) => {
    const satirlar: string[] = [];
    const sunucu = sahteSunucu((n) => (n === 1 ? hata() : hazir({ model: "ps4" })));
    const o = istemci(sunucu.getir, (s) => satirlar.push(s)).testAc("", "ps4");
    const sonuc = izle(o.sonuc);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(satirlar).toHaveLength(1);
    expect(satirlar[0]).toMatch(/^\[kol testi\] sonuç sorulamadı: ./);
    // The network error quotes the full request address, so this fails unless sor cuts the token
    // out of the message.
    expect(satirlar[0]).not.toContain(TOKEN);
    expect(sonuc.sayi).toBe(0);
    // The next request comes one normal pause later, at 6 s, and is the call with n = 2.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sonuc).toEqual({ sayi: 1, deger: { model: "ps4" } });
  });

  it("after a cancel before any answer makes no request and never completes", async () => {
    const sunucu = sahteSunucu(() => hazir({ model: "ps5" }));
    const o = istemci(sunucu.getir).testAc("K01", "ps5");
    const sonuc = izle(o.sonuc);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(o.iptal()).toBe(true);
    // The wait already scheduled still fires at 3 s; the loop then finds the test cancelled and
    // returns before asking.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sunucu.istekler).toEqual([]);
    expect(sonuc.sayi).toBe(0);
  });

  it("drops a result that arrives after a cancel made while the request was in flight", async () => {
    let birak: (c: KolTestiCevabi) => void = () => undefined;
    // Keeps the request open until birak is called, which leaves room to cancel between the
    // request and its answer.
    const sunucu = sahteSunucu(() => new Promise<KolTestiCevabi>((r) => (birak = r)));
    const o = istemci(sunucu.getir).testAc("", "ps5");
    const sonuc = izle(o.sonuc);
    await vi.advanceTimersByTimeAsync(3_000);
    o.iptal();
    birak(hazir({ model: "ps5" }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sunucu.istekler).toHaveLength(1);
    expect(sonuc.sayi).toBe(0);
  });

  it.each([
    ["instant answers", 0],
    ["answers taking 2.5 s", 2_500],
  ])("sends no request after the hour, with %s, and never completes after it", async (_ad, gecikme) => {
    const bas = Date.now();
    let hazirMi = false;
    const sunucu = sahteSunucu(async () => {
      if (gecikme > 0) await new Promise((r) => setTimeout(r, gecikme));
      return hazirMi ? hazir({}) : yok;
    });
    const o = istemci(sunucu.getir).testAc("", "ps5");
    const sonuc = izle(o.sonuc);
    // Instant answers give a request every 3 s, 1200 in all. Answers taking 2.5 s stretch the
    // cycle to 5.5 s, giving 655, the last at 3 + 654 × 5.5 = 3600 s exactly.
    await vi.advanceTimersByTimeAsync(3_600_000);
    const sayi = sunucu.istekler.length;
    expect(sayi).toBeGreaterThan(600);
    // From here an answer would be a 200. In the slow case the last request is still open and gets
    // one at 3602.5 s, which must be dropped for being past the hour.
    hazirMi = true;
    await vi.advanceTimersByTimeAsync(600_000);
    const son = sunucu.istekler.at(-1)?.an ?? 0;
    // Equality is allowed because a wait that ends exactly on the hour may still send its request.
    expect(son - bas).toBeLessThanOrEqual(3_600_000);
    expect(sonuc.sayi).toBe(0);
  });
});

describe("fetch transport", () => {
  it("reads the status and the whole body, with a time limit on the request", async () => {
    // The parameters are declared, though unused, so that the recorded calls are typed and the
    // second argument can be read below.
    const f = vi.fn(async (_adres: string | URL | Request, _secenek?: RequestInit) => new Response("gövde ç", { status: 404 }));
    const cevap = await fetchGetirici(f as unknown as typeof fetch)("https://x.test/a");
    expect(cevap).toEqual({ status: 404, metin: "gövde ç" });
    expect(f.mock.calls[0][0]).toBe("https://x.test/a");
    expect(f.mock.calls[0][1]?.signal).toBeInstanceOf(AbortSignal);
  });
});
