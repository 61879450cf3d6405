import type { SistemBildirimApi, SistemBildirimi } from "./itme";

/** How strongly a channel (and a notification on it) interrupts: maximum or high. */
export type Onem = "enYuksek" | "yuksek";

/** A notification channel. Sound and vibration are on, lights off. */
export interface BildirimKanali {
  readonly id: string;
  readonly ad: string;
  readonly aciklama: string;
  readonly onem: Onem;
}

/** One local notification to show now. */
export interface YerelBildirim {
  /** A 32-bit integer; a notification with the id of a shown one replaces it. */
  readonly id: number;
  readonly baslik: string;
  /** Also shown whole in the expanded (big-text) form. */
  readonly govde: string;
  readonly kanal: BildirimKanali;
  readonly oncelik: Onem;
  /** Accent colour as "#RRGGBB". */
  readonly renk: string;
  /** Handed to the tap callback. */
  readonly yuk: string;
}

/** The platform's local notifications. */
export interface YerelBildirimler {
  /** Starts the service with the small icon (a drawable resource name) and the tap callback (with the payload). */
  baslat(secim: { readonly ikon: string; readonly dokununca: (yuk: string) => void }): Promise<void>;
  kanalOlustur(kanal: BildirimKanali): Promise<void>;
  goster(bildirim: YerelBildirim): Promise<void>;
}

// ------------------------------------------------------------------ browser

/** The seams of the in-page notifications. */
export interface TarayiciYerelBildirimSecenekleri {
  readonly belge?: Document;
  /** The page's notification API; null where there is none. */
  readonly bildirimApi?: SistemBildirimApi | null;
  /** Brings the page forward when a system notification is clicked. */
  readonly odaklan?: () => void;
  /** At most this many banners stay; older ones go. */
  readonly enFazla?: number;
}

/**
 * Local notifications in a browser page: each one is an in-page banner (`role="status"`,
 * with `data-kanal`, `data-yuk`, title and body) and, with the page's notification
 * permission, a system notification as well. A click on either runs the tap callback
 * with the payload and removes both.
 */
export class TarayiciYerelBildirimler implements YerelBildirimler {
  /** The channels created so far, by id. */
  readonly kanallar = new Map<string, BildirimKanali>();
  private _dokununca: ((yuk: string) => void) | null = null;
  private _kap: HTMLElement | null = null;
  private readonly belge: Document | undefined;
  private readonly api: SistemBildirimApi | null;
  private readonly odaklan: () => void;
  private readonly enFazla: number;

  constructor(secim: TarayiciYerelBildirimSecenekleri = {}) {
    const g = globalThis as { document?: Document; Notification?: unknown; focus?: () => void };
    this.belge = secim.belge ?? g.document;
    this.api = secim.bildirimApi !== undefined ? secim.bildirimApi : ((g.Notification as SistemBildirimApi | undefined) ?? null);
    this.odaklan = secim.odaklan ?? (() => g.focus?.());
    this.enFazla = secim.enFazla ?? 5;
  }

  async baslat(secim: { readonly ikon: string; readonly dokununca: (yuk: string) => void }): Promise<void> {
    if (this.belge === undefined) throw new Error("Sayfa yok");
    this._dokununca = secim.dokununca;
  }

  async kanalOlustur(kanal: BildirimKanali): Promise<void> {
    this.kanallar.set(kanal.id, kanal);
  }

  async goster(b: YerelBildirim): Promise<void> {
    const belge = this.belge;
    if (belge === undefined) throw new Error("Sayfa yok");
    const kap = this._kapAl(belge);
    const serit = belge.createElement("div");
    serit.setAttribute("role", "status");
    serit.dataset.kanal = b.kanal.id;
    serit.dataset.yuk = b.yuk;
    serit.dataset.oncelik = b.oncelik;
    serit.style.cssText =
      `background:${b.renk};color:#fff;border-radius:12px;padding:10px 14px;margin:6px 8px;` +
      "box-shadow:0 2px 8px rgba(0,0,0,.3);cursor:pointer;pointer-events:auto;font-size:14px;font-family:inherit";
    const baslik = belge.createElement("strong");
    baslik.textContent = b.baslik;
    const govde = belge.createElement("div");
    govde.textContent = b.govde;
    serit.append(baslik, govde);

    let sistem: SistemBildirimi | null = null;
    let bitti = false;
    const dokun = () => {
      if (bitti) return;
      bitti = true;
      serit.remove();
      sistem?.close();
      this._dokununca?.(b.yuk);
    };
    serit.addEventListener("click", dokun);
    kap.prepend(serit);
    while (kap.children.length > this.enFazla) kap.lastElementChild?.remove();

    const api = this.api;
    if (api !== null && api.permission === "granted") {
      try {
        sistem = new api(b.baslik, { body: b.govde, tag: `murn-${b.id}`, data: { yuk: b.yuk } });
        sistem.onclick = () => {
          this.odaklan();
          dokun();
        };
      } catch {
        // Some browsers allow system notifications only from a service worker; the banner stays.
        sistem = null;
      }
    }
  }

  /** The fixed strip at the top of the page that holds the banners, made on first use. */
  private _kapAl(belge: Document): HTMLElement {
    if (this._kap !== null && this._kap.isConnected) return this._kap;
    const kap = belge.createElement("div");
    kap.dataset.yerelBildirimler = "";
    kap.style.cssText = "position:fixed;top:0;left:0;right:0;z-index:100000;pointer-events:none";
    (belge.body ?? belge.documentElement).append(kap);
    this._kap = kap;
    return kap;
  }
}

// ------------------------------------------------------------------ Android

/** A channel as `@capacitor/local-notifications` creates it. */
export interface EklentiKanali {
  id: string;
  name: string;
  description?: string;
  /** 1 (min) to 5 (max). */
  importance?: 1 | 2 | 3 | 4 | 5;
  vibration?: boolean;
  lights?: boolean;
}

/** A notification as `@capacitor/local-notifications` schedules it (shown at once without `schedule`). */
export interface EklentiBildirimi {
  id: number;
  title: string;
  body: string;
  largeBody?: string;
  smallIcon?: string;
  iconColor?: string;
  channelId?: string;
  extra?: unknown;
}

/** The calls of `@capacitor/local-notifications` (its `LocalNotifications` object) that the service uses. */
export interface LocalNotificationsEklentisi {
  schedule(secim: { notifications: EklentiBildirimi[] }): Promise<unknown>;
  createChannel(kanal: EklentiKanali): Promise<void>;
  addListener(
    olay: "localNotificationActionPerformed",
    f: (eylem: { actionId: string; notification: { extra?: unknown } }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The payload of a tapped local notification: its `extra.tur` text, else "". */
export function eklentiYuku(extra: unknown): string {
  if (typeof extra !== "object" || extra === null) return "";
  const t = (extra as { tur?: unknown }).tur;
  return typeof t === "string" ? t : "";
}

/**
 * Local notifications on Android, over the Capacitor local-notifications plugin: the
 * importance lives on the channel (5 maximum, 4 high), and each notification carries
 * the small icon, the colour, the body as big text and its payload as `extra.tur`.
 */
export class AndroidYerelBildirimler implements YerelBildirimler {
  private _ikon = "ic_bildirim";

  constructor(
    private readonly eklenti: LocalNotificationsEklentisi,
    /** Whether the native plugin is in this build. */
    private readonly eklentiVar = true,
  ) {}

  async baslat(secim: { readonly ikon: string; readonly dokununca: (yuk: string) => void }): Promise<void> {
    if (!this.eklentiVar) throw new Error("LocalNotifications eklentisi yok");
    this._ikon = secim.ikon.replace(/^@drawable\//, "");
    await this.eklenti.addListener("localNotificationActionPerformed", (e) =>
      secim.dokununca(eklentiYuku(e.notification?.extra)),
    );
  }

  async kanalOlustur(k: BildirimKanali): Promise<void> {
    await this.eklenti.createChannel({
      id: k.id,
      name: k.ad,
      description: k.aciklama,
      importance: k.onem === "enYuksek" ? 5 : 4,
      vibration: true,
      lights: false,
    });
  }

  async goster(b: YerelBildirim): Promise<void> {
    await this.eklenti.schedule({
      notifications: [
        {
          id: b.id,
          title: b.baslik,
          body: b.govde,
          largeBody: b.govde,
          smallIcon: this._ikon,
          iconColor: b.renk,
          channelId: b.kanal.id,
          extra: { tur: b.yuk },
        },
      ],
    });
  }
}
