/*
 * Exercises the browser and Android push clients against in-memory fakes, so no relay, page or
 * native plugin takes part. On the browser side a queue of prepared answers and a fake event
 * stream drive the client, while its requests and log lines collect in shared variables that are
 * renewed before each test. On the Android side a fake plugin records calls and fires events at
 * the listeners attached at that moment. Order matters on both sides: an answer has to be queued
 * before the call that fetches it, and a plugin event has to wait until its listener is attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AndroidItme, TarayiciItme, eklentiMesaji, itmeMesajiOku } from "./itme";
import type { EklentiDinleyicisi, ItmeMesaji, OlayAkisi, PushNotificationsEklentisi, SistemBildirimApi } from "./itme";

/**
 * No trailing slash here, while istemci passes one; the exact URLs expected below therefore also
 * prove that the client strips it.
 */
const ADRES = "http://127.0.0.1:8787";

/** An event stream in memory that the test opens, feeds and breaks. */
class SahteAkis implements OlayAkisi {
  /**
   * Streams in order of construction. The client builds them itself, so this static list is the
   * test's only handle on them, and it has to be emptied between tests for index 0 to mean the
   * first stream of the current one.
   */
  static hepsi: SahteAkis[] = [];
  onopen: ((olay: unknown) => void) | null = null;
  onmessage: ((olay: { readonly data: unknown }) => void) | null = null;
  onerror: ((olay: unknown) => void) | null = null;
  /**
   * Follows the EventSource numbering: 0 connecting, 1 open, 2 closed. The client compares with 2
   * alone, to tell a final close from a drop that heals by itself.
   */
  readyState = 0;
  kapandi = false;
  constructor(readonly adres: string) {
    SahteAkis.hepsi.push(this);
  }
  close(): void {
    this.kapandi = true;
    this.readyState = 2;
  }
  ac(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * A string goes out untouched so a test can send broken JSON; other values are serialised
   * because the client parses the data.
   */
  yolla(data: unknown): void {
    this.onmessage?.({ data: typeof data === "string" ? data : JSON.stringify(data) });
  }
  /**
   * The state is set before the handler runs, since the client reads readyState inside onerror.
   * With true it becomes 2 and the client gives the stream up; with false it becomes 0 and the
   * same stream stays in use.
   */
  kopar(kalici: boolean): void {
    this.readyState = kalici ? 2 : 0;
    this.onerror?.({});
  }
}

/** The browser's notification API in memory. */
function sahteBildirimApi(izin: string, istenince = izin) {
  const olusanlar: { baslik: string; body?: string; kapandi: boolean; onclick: ((o: unknown) => void) | null }[] = [];
  const Api = class {
    /**
     * Stays at izin even after a request, so a changed answer can reach the client only through
     * the result of requestPermission.
     */
    static permission = izin;
    static async requestPermission() {
      return istenince;
    }
    onclick: ((o: unknown) => void) | null = null;
    kapandi = false;
    constructor(
      readonly baslik: string,
      secim?: { body?: string },
    ) {
      // Object.assign returns the instance itself, so the list holds the very object on which the
      // client later sets onclick, and a test can click it from there.
      olusanlar.push(Object.assign(this, { body: secim?.body }));
    }
    close() {
      this.kapandi = true;
    }
  };
  return { api: Api as unknown as SistemBildirimApi, olusanlar };
}

let istekler: { url: string; method: string }[];
/**
 * Handed out in order, one per request; an Error entry makes the fetch reject.
 */
let cevaplar: (Response | Error)[];
let gunluk: string[];
/**
 * The client keeps this object and reads it on each message, so a test changes visibilityState in
 * place; assigning a new object after building the client would go unnoticed.
 */
let sayfa: { visibilityState: string };

beforeEach(() => {
  SahteAkis.hepsi = [];
  istekler = [];
  cevaplar = [];
  gunluk = [];
  sayfa = { visibilityState: "visible" };
});

function json(status: number, deger: unknown): Response {
  return new Response(JSON.stringify(deger), { status, headers: { "content-type": "application/json" } });
}

/**
 * A null bildirimApi means there is no notification API; the client falls back to the global one
 * only for undefined.
 */
function istemci(bildirimApi: SistemBildirimApi | null = null, odaklan = () => {}): TarayiciItme {
  return new TarayiciItme({
    adres: ADRES + "/",
    fetch: (async (url: string, init?: RequestInit) => {
      // Recorded before the answer is looked up, so failed requests are counted too.
      istekler.push({ url, method: init?.method ?? "GET" });
      const c = cevaplar.shift();
      if (c === undefined) throw new Error(`beklenmeyen istek ${url}`);
      if (c instanceof Error) throw c;
      return c;
    }) as typeof fetch,
    akisYapici: SahteAkis,
    sayfa,
    bildirimApi,
    odaklan,
    gunluk: (s) => gunluk.push(s),
  });
}

describe("TarayiciItme", () => {
  it("takes a token from the relay and listens on its stream only while someone hears it", async () => {
    const c = istemci();
    cevaplar.push(json(200, { token: "yerel:a/b" }));
    expect(await c.token()).toBe("yerel:a/b");
    // Answered from the stored token: only one response was queued, and a second request would
    // reject.
    expect(await c.token()).toBe("yerel:a/b");
    expect(istekler).toEqual([{ url: `${ADRES}/itme/v1/token`, method: "POST" }]);
    expect(SahteAkis.hepsi).toHaveLength(0);
    const bitir = c.onPlandaMesaj(() => {});
    // The token is percent-encoded, so its slash stays inside one path segment: "a/b" becomes
    // "a%2Fb".
    expect(SahteAkis.hepsi.map((a) => a.adres)).toEqual([`${ADRES}/itme/v1/akis/yerel%3Aa%2Fb`]);
    bitir();
    expect(SahteAkis.hepsi[0].kapandi).toBe(true);
  });

  it.each([
    { ad: "an answer without a token", cevap: json(200, {}), sonuc: null },
    { ad: "an empty token", cevap: json(200, { token: "" }), sonuc: null },
  ])("$ad gives no token", async ({ cevap, sonuc }) => {
    cevaplar.push(cevap);
    expect(await istemci().token()).toBe(sonuc);
  });

  it.each([
    { ad: "a refusing relay", cevap: json(500, {}) },
    { ad: "an unreachable relay", cevap: new TypeError("Failed to fetch") },
  ])("$ad fails the token read", async ({ cevap }) => {
    cevaplar.push(cevap);
    await expect(istemci().token()).rejects.toThrow();
  });

  it("fails to start without EventSource", async () => {
    // Stubbed before construction, because the constructor looks the global up once and keeps what
    // it found.
    vi.stubGlobal("EventSource", undefined);
    try {
      const c = new TarayiciItme({ adres: ADRES, fetch: (async () => json(200, {})) as typeof fetch });
      await expect(c.baslat()).rejects.toThrow("EventSource yok");
    } finally {
      vi.unstubAllGlobals();
    }
    await expect(istemci().baslat()).resolves.toBeUndefined();
  });

  it.each([
    { ad: "no notification API", api: null as SistemBildirimApi | null, izin: true },
    { ad: "granted", api: sahteBildirimApi("granted").api, izin: true },
    { ad: "denied", api: sahteBildirimApi("denied", "granted").api, izin: false },
    { ad: "asked and granted", api: sahteBildirimApi("default", "granted").api, izin: true },
    { ad: "asked and dismissed", api: sahteBildirimApi("default", "default").api, izin: false },
  ])("permission: $ad", async ({ api, izin }) => {
    expect(await istemci(api).izinIste()).toBe(izin);
  });

  describe("messages", () => {
    const mesaj = { notification: { title: "Onay isteği", body: "Ali indirim istiyor" }, data: { tur: "onay_istegi" } };
    let onPlan: ItmeMesaji[];
    let dokunma: ItmeMesaji[];

    async function dinleyen(api: SistemBildirimApi | null, odaklan = () => {}): Promise<SahteAkis> {
      const c = istemci(api, odaklan);
      cevaplar.push(json(200, { token: "yerel:t" }));
      // Taken before anyone subscribes, so the first subscription opens the stream and the second
      // reuses it.
      await c.token();
      onPlan = [];
      dokunma = [];
      c.onPlandaMesaj((m) => onPlan.push(m));
      c.dokunulunca((m) => dokunma.push(m));
      const akis = SahteAkis.hepsi[0];
      // Marks the stream as opened, which decides how the client treats a later final close.
      akis.ac();
      return akis;
    }

    it("count as foreground while the page is visible", async () => {
      const { api, olusanlar } = sahteBildirimApi("granted");
      (await dinleyen(api)).yolla(mesaj);
      expect(onPlan).toEqual([{ bildirim: { baslik: "Onay isteği", govde: "Ali indirim istiyor" }, veri: { tur: "onay_istegi" } }]);
      expect(olusanlar).toEqual([]);
    });

    it("are shown by the system while the page is hidden, and a click counts as a background tap", async () => {
      const { api, olusanlar } = sahteBildirimApi("granted");
      const odaklan = vi.fn();
      const akis = await dinleyen(api, odaklan);
      // Visibility counts at the moment a message arrives, so hiding the page after subscribing is
      // enough.
      sayfa.visibilityState = "hidden";
      akis.yolla(mesaj);
      expect(onPlan).toEqual([]);
      expect(olusanlar.map((o) => [o.baslik, o.body])).toEqual([["Onay isteği", "Ali indirim istiyor"]]);
      olusanlar[0].onclick?.({});
      expect(dokunma.map((m) => m.veri.tur)).toEqual(["onay_istegi"]);
      expect(olusanlar[0].kapandi).toBe(true);
      expect(odaklan).toHaveBeenCalledOnce();
    });

    // Neither message can become a system notification: one lacks permission, the other has no
    // notification part. Both go to the foreground listeners instead of being lost.
    it.each([
      { ad: "without notification permission", api: sahteBildirimApi("denied").api, m: mesaj },
      { ad: "data-only", api: sahteBildirimApi("granted").api, m: { data: { tur: "gun_sonu" } } },
    ])("while hidden, a message $ad still reaches the page", async ({ api, m }) => {
      const akis = await dinleyen(api);
      sayfa.visibilityState = "hidden";
      akis.yolla(m);
      expect(onPlan).toHaveLength(1);
    });

    it("an unreadable message is only logged", async () => {
      const akis = await dinleyen(null);
      akis.yolla("{bozuk");
      // Valid JSON, but an array is not a message; it ends in the same log line as the text that
      // fails to parse.
      akis.yolla("[1]");
      expect(onPlan).toEqual([]);
      expect(gunluk).toEqual(["[push] okunamayan mesaj geldi", "[push] okunamayan mesaj geldi"]);
    });

    it("a dropped stream reconnects by itself and is logged once per drop", async () => {
      const akis = await dinleyen(null);
      akis.kopar(false);
      akis.kopar(false);
      akis.ac();
      // The first drop is logged, the second is silent, opening resets the flag, and this third
      // one is logged again: three drops, two lines.
      akis.kopar(false);
      expect(gunluk).toEqual(["[push] itme akışı koptu, yeniden bağlanıyor", "[push] itme akışı koptu, yeniden bağlanıyor"]);
      expect(SahteAkis.hepsi).toHaveLength(1);
    });
  });

  it("a token the relay forgot is replaced: the refresh listeners hear the new one and the stream follows it", async () => {
    const c = istemci();
    cevaplar.push(json(200, { token: "yerel:eski" }));
    await c.token();
    const yeniler: string[] = [];
    c.tokenYenilenince((t) => yeniler.push(t));
    c.onPlandaMesaj(() => {});
    SahteAkis.hepsi[0].ac();
    // Queued before the break, because the handler sends the token request synchronously.
    cevaplar.push(json(200, { token: "yerel:yeni" }));
    SahteAkis.hepsi[0].kopar(true);
    // The stream's error handler does not wait for the refresh, so the test has to poll for its
    // outcome.
    await vi.waitFor(() => expect(yeniler).toEqual(["yerel:yeni"]));
    expect(await c.token()).toBe("yerel:yeni");
    expect(SahteAkis.hepsi.map((a) => a.adres.slice(a.adres.lastIndexOf("/") + 1))).toEqual(["yerel%3Aeski", "yerel%3Ayeni"]);
    expect(gunluk.join("\n")).not.toContain("yerel:");
  });

  // Only a stream that had opened counts as one whose token was forgotten. Without that
  // distinction, a relay that refuses every stream could keep the client fetching tokens in a
  // loop.
  it("a stream that never opened is not retried with a new token", async () => {
    const c = istemci();
    cevaplar.push(json(200, { token: "yerel:t" }));
    await c.token();
    c.onPlandaMesaj(() => {});
    SahteAkis.hepsi[0].kopar(true);
    expect(istekler).toHaveLength(1);
    expect(gunluk).toEqual(["[push] itme akışı açılamadı"]);
  });

  it.each([
    { ad: "deleted", cevap: json(200, {}) as Response | Error, hata: false },
    { ad: "already unknown to the relay", cevap: json(404, {}), hata: false },
    { ad: "a refusing relay", cevap: json(500, {}), hata: true },
    { ad: "an unreachable relay", cevap: new TypeError("Failed to fetch"), hata: true },
  ])("tokenSil, $ad: closes the stream and forgets the token", async ({ cevap, hata }) => {
    const c = istemci();
    cevaplar.push(json(200, { token: "yerel:t" }));
    await c.token();
    c.dokunulunca(() => {});
    cevaplar.push(cevap);
    const s = c.tokenSil();
    if (hata) await expect(s).rejects.toThrow();
    else await s;
    expect(istekler[1]).toEqual({ url: `${ADRES}/itme/v1/token/yerel%3At`, method: "DELETE" });
    expect(SahteAkis.hepsi[0].kapandi).toBe(true);
    cevaplar.push(json(200, { token: "yerel:u" }));
    expect(await c.token()).toBe("yerel:u");
  });

  it("tokenSil without a token asks nothing", async () => {
    await istemci().tokenSil();
    expect(istekler).toEqual([]);
  });
});

describe("itmeMesajiOku", () => {
  it.each([
    { v: null, m: null },
    { v: [1], m: null },
    { v: {}, m: { bildirim: null, veri: {} } },
    { v: { data: { tur: "x", n: 3 } }, m: { bildirim: null, veri: { tur: "x", n: 3 } } },
    { v: { notification: { title: 5 }, data: "x" }, m: { bildirim: { baslik: "", govde: "" }, veri: {} } },
  ])("$v", ({ v, m }) => {
    const o = itmeMesajiOku(v);
    expect(o === null ? null : { bildirim: o.bildirim, veri: { ...o.veri } }).toEqual(m);
  });

  // JSON.parse makes __proto__ an own key. Copied into an ordinary object it would set the
  // prototype, and tur would read as "x"; the map has no prototype, so it is stored like any other
  // key.
  it("a data key named __proto__ stays a plain key", () => {
    const o = itmeMesajiOku(JSON.parse('{"data":{"__proto__":{"tur":"x"}}}'));
    expect(o?.veri.tur).toBeUndefined();
  });
});

// ------------------------------------------------------------------ Android

/** The push plugin in memory: listeners by event, calls in order. */
class SahteEklenti {
  readonly cagrilar: string[] = [];
  readonly dinleyiciler = new Map<string, Set<(x: unknown) => void>>();
  izin = "granted";
  kayitHatasi: Error | null = null;

  async register(): Promise<void> {
    this.cagrilar.push("register");
    if (this.kayitHatasi !== null) throw this.kayitHatasi;
  }
  async unregister(): Promise<void> {
    this.cagrilar.push("unregister");
  }
  async requestPermissions(): Promise<{ receive: string }> {
    return { receive: this.izin };
  }
  /**
   * The listener is attached at once, though the handle for removing it arrives through a promise,
   * so removal always takes effect later than the cancelling call.
   */
  async addListener(olay: string, f: (x: unknown) => void): Promise<EklentiDinleyicisi> {
    this.cagrilar.push(`+${olay}`);
    const k = this.dinleyiciler.get(olay) ?? new Set();
    this.dinleyiciler.set(olay, k);
    k.add(f);
    return { remove: async () => void k.delete(f) };
  }
  yay(olay: string, x: unknown): void {
    // Walks a copy, so listeners added or removed during the event do not change who hears it.
    for (const f of [...(this.dinleyiciler.get(olay) ?? [])]) f(x);
  }
  sayi(olay: string): number {
    return this.dinleyiciler.get(olay)?.size ?? 0;
  }
}

describe("AndroidItme", () => {
  let e: SahteEklenti;
  let c: AndroidItme;

  beforeEach(() => {
    e = new SahteEklenti();
    c = new AndroidItme(e as unknown as PushNotificationsEklentisi);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it("registers after listening and takes the token from the registration event", async () => {
    const t = c.token();
    await vi.waitFor(() => expect(e.cagrilar).toContain("register"));
    // Listening has to come first, or a token announced right after registering could be missed.
    expect(e.cagrilar.indexOf("+registration")).toBeLessThan(e.cagrilar.indexOf("register"));
    e.yay("registration", { value: "fcm:abc" });
    expect(await t).toBe("fcm:abc");
    await vi.waitFor(() => expect(e.sayi("registration") + e.sayi("registrationError")).toBe(0));
  });

  it("a registration error fails the token read", async () => {
    const t = c.token();
    await vi.waitFor(() => expect(e.cagrilar).toContain("register"));
    e.yay("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    await expect(t).rejects.toThrow("SERVICE_NOT_AVAILABLE");
  });

  it("a failing register call (no native plugin) fails the token read", async () => {
    e.kayitHatasi = new Error("not implemented");
    await expect(c.token()).rejects.toThrow("not implemented");
  });

  it("gives no token when the service stays silent for 20 s", async () => {
    // Switched on before token() is called, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    const t = c.token();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await t).toBeNull();
  });

  it("hears a new token, not the one it already gave", async () => {
    const t = c.token();
    await vi.waitFor(() => expect(e.cagrilar).toContain("register"));
    e.yay("registration", { value: "fcm:1" });
    await t;
    const yeniler: string[] = [];
    const bitir = c.tokenYenilenince((x) => yeniler.push(x));
    // Waits for exactly one: the listener token() used is removed asynchronously, leaving only the
    // refresh listener.
    await vi.waitFor(() => expect(e.sayi("registration")).toBe(1));
    e.yay("registration", { value: "fcm:1" });
    e.yay("registration", { value: "fcm:2" });
    expect(yeniler).toEqual(["fcm:2"]);
    bitir();
    await vi.waitFor(() => expect(e.sayi("registration")).toBe(0));
  });

  it("maps foreground pushes and taps to messages", async () => {
    const gelen: ItmeMesaji[] = [];
    const dokunulan: ItmeMesaji[] = [];
    c.onPlandaMesaj((m) => gelen.push(m));
    c.dokunulunca((m) => dokunulan.push(m));
    // This listener is added second, so once it is attached the foreground one is too.
    await vi.waitFor(() => expect(e.sayi("pushNotificationActionPerformed")).toBe(1));
    e.yay("pushNotificationReceived", { id: "1", title: "Kasa", body: "Gün sonu alındı", data: { tur: "gun_sonu" } });
    e.yay("pushNotificationReceived", { id: "2", data: { tur: "simu_istek" } });
    e.yay("pushNotificationActionPerformed", { actionId: "tap", notification: { id: "3", data: { tur: "simu_istek" } } });
    expect(gelen.map((m) => [m.bildirim, m.veri.tur])).toEqual([
      [{ baslik: "Kasa", govde: "Gün sonu alındı" }, "gun_sonu"],
      [null, "simu_istek"],
    ]);
    expect(dokunulan.map((m) => m.veri.tur)).toEqual(["simu_istek"]);
  });

  it.each([
    { izin: "granted", sonuc: true },
    { izin: "denied", sonuc: false },
    { izin: "prompt", sonuc: false },
  ])("permission $izin gives $sonuc", async ({ izin, sonuc }) => {
    e.izin = izin;
    expect(await c.izinIste()).toBe(sonuc);
  });

  it("deletes the token by unregistering, and fails to start without the plugin", async () => {
    await c.tokenSil();
    expect(e.cagrilar).toEqual(["unregister"]);
    await expect(new AndroidItme(e as unknown as PushNotificationsEklentisi, false).baslat()).rejects.toThrow();
  });

  it("eklentiMesaji reads a missing notification as data only", () => {
    expect(eklentiMesaji(undefined)).toEqual({ bildirim: null, veri: {} });
    // A body alone makes a notification part, with an empty title; the array is not taken as a
    // data map.
    expect(eklentiMesaji({ body: "x", data: [1] }).bildirim).toEqual({ baslik: "", govde: "x" });
  });
});
