/*
 * Checks the error reporter: how it scrubs texts, what it sends or holds back, and how it hooks
 * into the window and the toolkit. `kur` starts it on a transport that records requests, and the
 * tests read the sent fields back out of the request bodies. `Izleme` keeps its state on the class
 * itself, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Izleme, kes } from "./izleme";
import type { IzlemeIstegi, IzlemePenceresi } from "./izleme";
import { TarihSaat } from "./tarih";

const KOK = "http://127.0.0.1:8787/v1/projects/p/databases/(default)/documents";
/**
 * A fixed moment in UTC, so the report's time can be compared as exact text.
 */
const AN = TarihSaat.utcAlanlardan(2024, 3, 1, 9, 30);

/** Starts monitoring on a recording transport and a window stand-in; returns the sent reports. */
function kur(o: { gizliler?: () => string[]; pencere?: IzlemePenceresi | null } = {}) {
  const istekler: IzlemeIstegi[] = [];
  // The start is not awaited: reporting must work as soon as the call returns, before any
  // asynchronous part of it has ended.
  void Izleme.baslat({
    tasima: async (i) => void istekler.push(i),
    belgeKoku: KOK,
    pencere: o.pencere ?? null,
    gizliler: o.gizliler,
    saat: () => AN,
  });
  // Parses on each call, so a test sees the reports sent up to that moment.
  const alanlar = () => istekler.map((i) => (JSON.parse(i.body) as { fields: Record<string, Record<string, string>> }).fields);
  return { istekler, mesajlar: () => alanlar().map((f) => f.mesaj.stringValue), alanlar };
}

// Without this, the set of seen messages and the secrets of one test would carry over and hold
// back or change reports in the next.
afterEach(() => Izleme._sifirla());

describe("temizle", () => {
  // The limits are in the rows: six digits stay and seven or more become [sayi]; "Bearer" counts
  // with a capital letter only; of a home path the part up to the user name goes and the rest
  // stays.
  it.each([
    ["x a@b.co Bearer t 1234567", "x [eposta] [anahtar] [sayi]"],
    ["kod 123456 ve 0123456789", "kod 123456 ve [sayi]"],
    ["at /home/ali/app.js ve /Users/ayşe/x", "at [kullanici]/app.js ve [kullanici]/x"],
    ["C:\\Users\\veli\\a.txt", "C:[kullanici]\\a.txt"],
    ["bearer küçük yazılır", "bearer küçük yazılır"],
  ])("%s", (girdi, beklenen) => {
    expect(Izleme.temizle(girdi)).toBe(beklenen);
  });

  it("cleans a long text without an address in one pass over it", () => {
    // A long run of letters with no "@" is the costly case for an address pattern that retries
    // from each position; the time limit catches such quadratic work.
    const uzun = "a".repeat(60_000) + " b.c@d.ef";
    const basla = performance.now();
    expect(Izleme.temizle(uzun)).toBe("a".repeat(60_000) + " [eposta]");
    expect(performance.now() - basla).toBeLessThan(500);
  });

  it("replaces the secrets held right now before the patterns", () => {
    // The order shows in the first secret: it contains the seven digits 1234567. Were the patterns
    // run first, they would change it to "eyJ[sayi].abc", and the search for the secret would no
    // longer find it.
    kur({ gizliler: () => ["eyJ1234567.abc", "yenileme-42"] });
    expect(Izleme.temizle("t=eyJ1234567.abc r=yenileme-42")).toBe("t=[anahtar] r=[anahtar]");
  });
});

describe("hata", () => {
  it("sends one typed report without authorization", async () => {
    const { istekler } = kur();
    const e = new Error("Beklenmeyen durum");
    Izleme.hata(e, "at f (/home/ali/a.js:1)");
    await Promise.resolve();
    expect(istekler).toHaveLength(1);
    const i = istekler[0];
    expect([i.method, i.url, i.timeoutMs]).toEqual(["POST", `${KOK}/hataKayitlari`, 20_000]);
    // Names are compared in lower case, since header names ignore case and any spelling of the key
    // would count.
    expect(Object.keys(i.headers).map((k) => k.toLowerCase())).not.toContain("authorization");
    expect(JSON.parse(i.body)).toEqual({
      fields: {
        urun: { stringValue: "MURN" },
        surum: { stringValue: "0.0.0" },
        platform: { stringValue: "android" },
        mesaj: { stringValue: "Error: Beklenmeyen durum" },
        yigin: { stringValue: "at f ([kullanici]/a.js:1)" },
        zaman: { timestampValue: "2024-03-01T09:30:00.000Z" },
      },
    });
    // `toEqual` ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys((JSON.parse(i.body) as { fields: object }).fields)).toEqual(["urun", "surum", "platform", "mesaj", "yigin", "zaman"]);
  });

  it("reports the same error once and at most 20 distinct ones per run", () => {
    const { mesajlar } = kur();
    // The 50 equal errors use up one of the 20 places, so 19 of the 30 distinct ones still go out.
    for (let i = 0; i < 50; i++) Izleme.hata(new Error("aynı"));
    for (let i = 0; i < 30; i++) Izleme.hata(new Error(`farklı ${i}`));
    expect(mesajlar()).toHaveLength(20);
    expect(mesajlar()[0]).toBe("Error: aynı");
    // Texts that scrub to the same message count as one.
    Izleme._sifirla();
    // A fresh start after the reset. Both addresses become [eposta], and the comparison uses the
    // scrubbed text, so the second error is a repeat.
    const ikinci = kur();
    Izleme.hata(new Error("kullanıcı a@b.co"));
    Izleme.hata(new Error("kullanıcı c@d.co"));
    expect(ikinci.mesajlar()).toEqual(["Error: kullanıcı [eposta]"]);
  });

  // Builds an error that is told apart by its `name` alone, as aborted and timed-out requests are.
  const dom = (ad: string) => Object.assign(new Error("iptal"), { name: ad });
  // Failures of the network or the cloud are expected in use and are not faults of the app. The
  // two TypeErrors differ in wording because each runtime words a failed fetch in its own way.
  it.each<[string, unknown]>([
    ["a fetch TypeError", new TypeError("fetch failed")],
    ["a browser fetch TypeError", new TypeError("Failed to fetch")],
    ["an AbortError", dom("AbortError")],
    ["a TimeoutError", dom("TimeoutError")],
    ["a cloud error", Object.assign(new Error("HTTP_500"), { name: "BulutHatasi" })],
  ])("does not report %s", (_ad, e) => {
    const { istekler } = kur();
    Izleme.hata(e);
    expect(istekler).toEqual([]);
  });

  it("reports a TypeError that is a fault of the app", () => {
    const { mesajlar } = kur();
    // The class alone must not decide: this is a TypeError like the failed fetch, and only its
    // message sets it apart.
    Izleme.hata(new TypeError("Cannot read properties of undefined (reading 'x')"));
    expect(mesajlar()).toEqual(["TypeError: Cannot read properties of undefined (reading 'x')"]);
  });

  // Anything can be thrown, so values that are not errors need a text form too. They carry no
  // stack, and that field is sent as an empty text.
  it.each<[string, unknown, string]>([
    ["a text", "düz metin", "düz metin"],
    ["undefined", undefined, "undefined"],
    ["an object", { kod: 7 }, '{"kod":7}'],
    ["null", null, "null"],
  ])("reports %s by its text form", (_ad, deger, beklenen) => {
    const { alanlar } = kur();
    Izleme.hata(deger);
    expect(alanlar().map((f) => [f.mesaj.stringValue, f.yigin.stringValue])).toEqual([[beklenen, ""]]);
  });

  it("cuts the message to 500 and the stack to 3000 units, never through a surrogate pair", () => {
    const { alanlar } = kur();
    // The emoji takes two UTF-16 units, at positions 499 and 500 of the message. A plain cut at
    // 500 would keep its first half, so the whole character goes and 499 units remain. The stack
    // does the same at 3000.
    Izleme.hata("a".repeat(499) + "😀" + "b".repeat(10), "y".repeat(2999) + "😀");
    const [f] = alanlar();
    expect(f.mesaj.stringValue).toBe("a".repeat(499));
    expect(f.yigin.stringValue).toBe("y".repeat(2999));
    expect(kes("abc", 5)).toBe("abc");
  });

  it("reports nothing before start, and never throws even when the transport does", () => {
    Izleme.hata(new Error("erken"));
    void Izleme.baslat({
      tasima: () => {
        // Throws at the call itself and does not return a rejected promise, so the reporter has to
        // guard the call too.
        throw new Error("ağ yok");
      },
      belgeKoku: KOK,
      pencere: null,
    });
    expect(() => Izleme.hata(new Error("geç"))).not.toThrow();
    // The error from before the start was not remembered, so it would still be reported later. The
    // second one was noted although its sending failed.
    expect([...Izleme._gorulen]).toEqual(["Error: geç"]);
  });

  it("reads the version after start; a failing read keeps the initial text", async () => {
    // Awaited here, unlike in `kur`, because the version is read asynchronously.
    await Izleme.baslat({ pencere: null, surumOku: async () => "1.4.2" });
    expect(Izleme.surum).toBe("1.4.2");
    await Izleme.baslat({ pencere: null, surumOku: () => Promise.reject(new Error("yok")) });
    // The second read fails, so the text from the first start remains; starting again does not
    // clear it.
    expect(Izleme.surum).toBe("1.4.2");
  });
});

describe("hooks", () => {
  it("the window hooks report first, then run the previous ones, and never mark the error handled", () => {
    const sira: string[] = [];
    // Returns true, which in a browser marks the error as handled; the hook must not pass that on.
    const oncekiHata = vi.fn(() => {
      sira.push("önceki hata");
      return true;
    });
    const oncekiRed = vi.fn(() => void sira.push("önceki red"));
    const pencere: IzlemePenceresi = { onerror: oncekiHata, onunhandledrejection: oncekiRed };
    void Izleme.baslat({
      // Writes into the same list as the old hooks, so one array shows the order of reports and
      // calls.
      tasima: async (i) => void sira.push(`rapor ${(JSON.parse(i.body) as { fields: { mesaj: { stringValue: string } } }).fields.mesaj.stringValue}`),
      belgeKoku: KOK,
      pencere,
    });
    const hata = new Error("x");
    const onerror = pencere.onerror as unknown as (...a: unknown[]) => unknown;
    // False leaves the browser's own error output in place, and the old hook still receives all
    // five arguments unchanged.
    expect(onerror("Uncaught Error: x", "a.js", 1, 2, hata)).toBe(false);
    expect(oncekiHata).toHaveBeenCalledWith("Uncaught Error: x", "a.js", 1, 2, hata);
    const olay = { reason: "söz tutulmadı", preventDefault: vi.fn() };
    (pencere.onunhandledrejection as unknown as (o: unknown) => void)(olay);
    expect(oncekiRed).toHaveBeenCalledWith(olay);
    // Calling `preventDefault` would hide the rejection from the console.
    expect(olay.preventDefault).not.toHaveBeenCalled();
    expect(sira).toEqual(["rapor Error: x", "önceki hata", "rapor söz tutulmadı", "önceki red"]);
  });

  it("the toolkit hooks run the previous hook first, then report", () => {
    const { mesajlar } = kur();
    const sira: string[] = [];
    // Records how many reports existed when the old hook ran; "önceki:0" therefore shows that it
    // came before the report, the reverse of the window hooks.
    const kancalar = Izleme.arayuzKancalari({ onCaughtError: () => void sira.push(`önceki:${mesajlar().length}`) });
    kancalar.onCaughtError(new Error("çizim"), { componentStack: "at Ekran" });
    // No previous hook was given for this one, and it must still report.
    kancalar.onUncaughtError("düz", { componentStack: "at Kok" });
    expect(sira).toEqual(["önceki:0"]);
    expect(mesajlar()).toEqual(["Error: çizim", "düz"]);
  });
});
