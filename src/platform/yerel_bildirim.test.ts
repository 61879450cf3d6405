// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SistemBildirimApi } from "./itme";
import { AndroidYerelBildirimler, TarayiciYerelBildirimler, eklentiYuku } from "./yerel_bildirim";
import type { BildirimKanali, EklentiBildirimi, EklentiKanali, LocalNotificationsEklentisi, YerelBildirim } from "./yerel_bildirim";

const ONAY: BildirimKanali = { id: "onay", ad: "Onay istekleri", aciklama: "Kasiyerin yönetici onayı beklediği işlemler", onem: "enYuksek" };
const BILDIRIM: BildirimKanali = { id: "bildirim", ad: "Kasa bildirimleri", aciklama: "Ücretsiz kapatma, indirim, gün sonu, vardiya…", onem: "yuksek" };

/**
 * The overrides are spread last, so a test names just the fields it cares about and the rest stay
 * as here.
 */
function bildirim(o: Partial<YerelBildirim> = {}): YerelBildirim {
  return { id: 7, baslik: "Onay isteği", govde: "Ali 50 TL indirim istiyor", kanal: ONAY, oncelik: "enYuksek", renk: "#1B2333", yuk: "onay_istegi", ...o };
}

/**
 * Builds a notification API with a fixed permission. Each constructed instance adds itself to
 * `olusanlar`, which lets a test count the notifications, fire `onclick` by hand and see whether
 * `close` was called.
 */
function sahteApi(izin: string) {
  const olusanlar: { baslik: string; secim?: { body?: string }; onclick: ((o: unknown) => void) | null; kapandi: boolean }[] = [];
  const Api = class {
    static permission = izin;
    static async requestPermission() {
      return izin;
    }
    onclick: ((o: unknown) => void) | null = null;
    kapandi = false;
    constructor(
      readonly baslik: string,
      readonly secim?: { body?: string },
    ) {
      olusanlar.push(this);
    }
    close() {
      this.kapandi = true;
    }
  };
  return { api: Api as unknown as SistemBildirimApi, olusanlar };
}

/**
 * Returns the banners in document order, which is newest first because `goster` prepends.
 */
function seritler(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="status"]')];
}

describe("TarayiciYerelBildirimler", () => {
  let dokunulan: string[];

  beforeEach(() => {
    // Each test makes a new service that adds its own strip to the page. Without this reset,
    // banners left by an earlier test would be counted by `seritler`.
    document.body.innerHTML = "";
    dokunulan = [];
  });

  // The default is `null`, not `undefined`: the constructor takes `null` as "no notification API",
  // whereas `undefined` would make it look for a global one. An undefined `enFazla` leaves the
  // service's limit of 5.
  async function hazir(api: SistemBildirimApi | null = null, enFazla?: number): Promise<TarayiciYerelBildirimler> {
    const y = new TarayiciYerelBildirimler({ belge: document, bildirimApi: api, odaklan: () => {}, enFazla });
    await y.baslat({ ikon: "ic_bildirim", dokununca: (yuk) => dokunulan.push(yuk) });
    await y.kanalOlustur(ONAY);
    return y;
  }

  it("shows a banner with the channel, payload, title and body as text; a click runs the tap callback and removes it", async () => {
    const y = await hazir();
    expect([...y.kanallar.keys()]).toEqual(["onay"]);
    await y.goster(bildirim({ govde: "<b>Ali</b>" }));
    const [s] = seritler();
    expect(s.dataset.kanal).toBe("onay");
    expect(s.dataset.yuk).toBe("onay_istegi");
    // Title and body are separate elements with no text between them, so they read as one string.
    // The tags show up literally because the body is set through `textContent`.
    expect(s.textContent).toBe("Onay isteği<b>Ali</b>");
    expect(s.querySelector("b")).toBeNull();
    s.click();
    // The banner has already left the page, but its listener still runs on this second click; the
    // `bitti` flag is what keeps the callback from firing twice.
    s.click();
    expect(dokunulan).toEqual(["onay_istegi"]);
    expect(seritler()).toEqual([]);
  });

  it("keeps the newest banners first and at most the limit", async () => {
    const y = await hazir(null, 2);
    // With a limit of 2 the strip goes a, then b a, then c b a, and the last child, a, is dropped.
    for (const yuk of ["a", "b", "c"]) await y.goster(bildirim({ yuk, kanal: BILDIRIM }));
    expect(seritler().map((s) => s.dataset.yuk)).toEqual(["c", "b"]);
  });

  it("with the page's permission also shows a system notification; clicking it runs the callback once and removes the banner", async () => {
    const { api, olusanlar } = sahteApi("granted");
    const y = await hazir(api);
    await y.goster(bildirim());
    expect(olusanlar.map((o) => [o.baslik, o.secim?.body])).toEqual([["Onay isteği", "Ali 50 TL indirim istiyor"]]);
    // Runs the same closure as a banner click, so it removes the banner and closes the
    // notification.
    olusanlar[0].onclick?.({});
    // Finds no banner by now, hence the `?.`; had one been left behind, its click must still not
    // add a second callback.
    seritler()[0]?.click();
    expect(dokunulan).toEqual(["onay_istegi"]);
    expect(seritler()).toEqual([]);
    expect(olusanlar[0].kapandi).toBe(true);
  });

  // `goster` only reads the permission and never asks for it, so "default" ends the same way as
  // "denied".
  it.each(["denied", "default"])("without permission (%s) only the banner shows", async (izin) => {
    const { api, olusanlar } = sahteApi(izin);
    await (await hazir(api)).goster(bildirim());
    expect(olusanlar).toEqual([]);
    expect(seritler()).toHaveLength(1);
  });

  it("a system notification that cannot be made leaves the banner", async () => {
    const Bozuk = class {
      static permission = "granted";
      static async requestPermission() {
        return "granted";
      }
      /**
       * The permission check passes, so the failure comes from construction itself. The banner is
       * put on the page before that step, which is why it survives the throw.
       */
      constructor() {
        throw new TypeError("Illegal constructor");
      }
    };
    await (await hazir(Bozuk as unknown as SistemBildirimApi)).goster(bildirim());
    expect(seritler()).toHaveLength(1);
  });
});

/** The local-notifications plugin in memory. */
class SahteYerelEklenti {
  readonly kanallar: EklentiKanali[] = [];
  readonly planlar: EklentiBildirimi[][] = [];
  /**
   * Holds the listener registered by `baslat`, so a test can play a tap by calling it.
   */
  dokun: ((e: { actionId: string; notification: { extra?: unknown } }) => void) | null = null;
  async schedule(s: { notifications: EklentiBildirimi[] }): Promise<unknown> {
    this.planlar.push(s.notifications);
    // Mirrors a result listing the scheduled ids; the service awaits the call but ignores its
    // value.
    return { notifications: s.notifications.map((n) => ({ id: n.id })) };
  }
  async createChannel(k: EklentiKanali): Promise<void> {
    this.kanallar.push(k);
  }
  async addListener(_olay: string, f: (e: { actionId: string; notification: { extra?: unknown } }) => void) {
    this.dokun = f;
    return { remove: async () => {} };
  }
}

describe("AndroidYerelBildirimler", () => {
  // Importance is set on the channel: "enYuksek" maps to 5 and "yuksek" to 4.
  it("creates channels at importance 5 and 4 with vibration on and lights off", async () => {
    const e = new SahteYerelEklenti();
    const y = new AndroidYerelBildirimler(e as LocalNotificationsEklentisi);
    await y.kanalOlustur(ONAY);
    await y.kanalOlustur(BILDIRIM);
    expect(e.kanallar).toEqual([
      { id: "onay", name: "Onay istekleri", description: "Kasiyerin yönetici onayı beklediği işlemler", importance: 5, vibration: true, lights: false },
      { id: "bildirim", name: "Kasa bildirimleri", description: "Ücretsiz kapatma, indirim, gün sonu, vardiya…", importance: 4, vibration: true, lights: false },
    ]);
  });

  it("shows a notification with the small icon, colour, body as big text and the kind in extra; a tap hands the kind back", async () => {
    const e = new SahteYerelEklenti();
    const y = new AndroidYerelBildirimler(e as LocalNotificationsEklentisi);
    const dokunulan: string[] = [];
    // Must come before `goster`, since it stores the icon name that the notification carries and
    // registers the tap listener.
    await y.baslat({ ikon: "ic_bildirim", dokununca: (yuk) => dokunulan.push(yuk) });
    await y.goster(bildirim());
    expect(e.planlar).toEqual([
      [
        {
          id: 7,
          title: "Onay isteği",
          body: "Ali 50 TL indirim istiyor",
          largeBody: "Ali 50 TL indirim istiyor",
          smallIcon: "ic_bildirim",
          iconColor: "#1B2333",
          channelId: "onay",
          extra: { tur: "onay_istegi" },
        },
      ],
    ]);
    e.dokun?.({ actionId: "tap", notification: { extra: { tur: "onay_istegi" } } });
    // A tap without `extra` still reaches the callback, with an empty payload instead of being
    // dropped.
    e.dokun?.({ actionId: "tap", notification: {} });
    expect(dokunulan).toEqual(["onay_istegi", ""]);
  });

  it("fails to start without the plugin", async () => {
    // The `false` says the plugin is absent, so `baslat` rejects before it registers a listener.
    const y = new AndroidYerelBildirimler(new SahteYerelEklenti() as LocalNotificationsEklentisi, false);
    await expect(y.baslat({ ikon: "ic_bildirim", dokununca: vi.fn() })).rejects.toThrow();
  });

  // The null row matters because `typeof null` is "object" and reading `tur` from it would throw.
  // The row with 3 shows that a value which is not a string is discarded, not converted.
  it.each([
    { extra: undefined, yuk: "" },
    { extra: null, yuk: "" },
    { extra: { tur: 3 }, yuk: "" },
    { extra: { tur: "simu_istek" }, yuk: "simu_istek" },
  ])("payload of extra $extra is '$yuk'", ({ extra, yuk }) => {
    expect(eklentiYuku(extra)).toBe(yuk);
  });
});
