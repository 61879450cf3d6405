/** A push message as the app reads it. */
export interface ItmeMesaji {
  /** The part the system shows; null for a data-only message. */
  readonly bildirim: { readonly baslik: string; readonly govde: string } | null;
  /** The data map; its `tur` is the notification kind. */
  readonly veri: Readonly<Record<string, unknown>>;
}

/** Ends a subscription; calling it twice does nothing more. */
export type Abonelik = () => void;

/** The push-message client of the platform. */
export interface ItmeIstemcisi {
  /** Starts the push service; fails when it is not available here. */
  baslat(): Promise<void>;
  /** Asks for permission to alert, badge and sound; true when granted. */
  izinIste(): Promise<boolean>;
  /** This device's messaging token, or null when the service gives none. */
  token(): Promise<string | null>;
  /** Runs with every token the service hands out later in place of the old one. */
  tokenYenilenince(f: (token: string) => void): Abonelik;
  /** Runs with every message that arrives while the app is in the foreground. */
  onPlandaMesaj(f: (mesaj: ItmeMesaji) => void): Abonelik;
  /** Runs with every message whose notification the user tapped while the app was in the background. */
  dokunulunca(f: (mesaj: ItmeMesaji) => void): Abonelik;
  /** The message whose tap started the app, if any (taken once). */
  acanMesaj(): Promise<ItmeMesaji | null>;
  /** Deletes this device's token at the push service; later messages to it reach nobody. */
  tokenSil(): Promise<void>;
}

/** Whether a message is worth reading: an object with a data map and maybe a notification part. */
export function itmeMesajiOku(v: unknown): ItmeMesaji | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const veri: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  if (typeof o.data === "object" && o.data !== null && !Array.isArray(o.data)) {
    for (const [k, x] of Object.entries(o.data as Record<string, unknown>)) veri[k] = x;
  }
  const n = o.notification;
  if (typeof n !== "object" || n === null) return { bildirim: null, veri };
  const no = n as Record<string, unknown>;
  return { bildirim: { baslik: metinYa(no.title), govde: metinYa(no.body) }, veri };
}

function metinYa(v: unknown): string {
  return typeof v === "string" ? v : "";
}

// ------------------------------------------------------------------ browser

/** The part of `EventSource` the browser client uses. */
export interface OlayAkisi {
  onopen: ((olay: unknown) => void) | null;
  onmessage: ((olay: { readonly data: unknown }) => void) | null;
  onerror: ((olay: unknown) => void) | null;
  readonly readyState: number;
  close(): void;
}

/** A constructor of event streams, as `EventSource` is. */
export type OlayAkisiYapici = new (adres: string) => OlayAkisi;

/** A system notification, as the browser's `Notification` is. */
export interface SistemBildirimi {
  onclick: ((olay: unknown) => void) | null;
  close(): void;
}

/** The browser's `Notification` API: its permission and its constructor. */
export interface SistemBildirimApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (baslik: string, secim?: { body?: string; tag?: string; data?: unknown }): SistemBildirimi;
}

/** The seams of the browser push client; each but the address has a working default. */
export interface TarayiciItmeSecenekleri {
  /** Base address of the push relay (no trailing "/"). */
  readonly adres: string;
  readonly fetch?: typeof fetch;
  readonly akisYapici?: OlayAkisiYapici;
  /** Tells whether the page is visible. */
  readonly sayfa?: { readonly visibilityState: string };
  /** The page's notification API; null where there is none. */
  readonly bildirimApi?: SistemBildirimApi | null;
  /** Brings the page forward when a system notification is clicked. */
  readonly odaklan?: () => void;
  /** Where debug lines go (never with a token). */
  readonly gunluk?: (satir: string) => void;
}

const ISTEK_MS = 15_000;
/** `EventSource.CLOSED`: the relay refused the stream, so it will not reconnect by itself. */
const KAPALI = 2;

/**
 * The push client of a browser page, on the local cloud's push relay: a token from the
 * relay, its messages over Server-Sent Events, and the token given up at sign-out. A
 * message counts as foreground while the page is visible; while it is hidden it is shown
 * as a system notification, and a click on it counts as a background tap.
 */
export class TarayiciItme implements ItmeIstemcisi {
  private _token: string | null = null;
  private _akis: OlayAkisi | null = null;
  private readonly _onPlan = new Set<(m: ItmeMesaji) => void>();
  private readonly _dokunma = new Set<(m: ItmeMesaji) => void>();
  private readonly _yenilenme = new Set<(t: string) => void>();
  private readonly adres: string;
  private readonly fetchF: typeof fetch | undefined;
  private readonly akisYapici: OlayAkisiYapici | undefined;
  private readonly sayfa: { readonly visibilityState: string } | undefined;
  private readonly api: SistemBildirimApi | null;
  private readonly odaklan: () => void;
  private readonly gunluk: (satir: string) => void;

  constructor(secim: TarayiciItmeSecenekleri) {
    const g = globalThis as {
      fetch?: typeof fetch;
      EventSource?: unknown;
      document?: { visibilityState: string };
      Notification?: unknown;
      focus?: () => void;
    };
    this.adres = secim.adres.replace(/\/+$/, "");
    this.fetchF = secim.fetch ?? (g.fetch === undefined ? undefined : g.fetch.bind(globalThis));
    this.akisYapici = secim.akisYapici ?? (g.EventSource as OlayAkisiYapici | undefined);
    this.sayfa = secim.sayfa ?? g.document;
    this.api = secim.bildirimApi !== undefined ? secim.bildirimApi : ((g.Notification as SistemBildirimApi | undefined) ?? null);
    this.odaklan = secim.odaklan ?? (() => g.focus?.());
    this.gunluk = secim.gunluk ?? ((satir) => console.debug(satir));
  }

  async baslat(): Promise<void> {
    if (this.fetchF === undefined) throw new Error("fetch yok");
    if (this.akisYapici === undefined) throw new Error("EventSource yok");
  }

  /** Without a notification API the in-page banners need no permission. */
  async izinIste(): Promise<boolean> {
    const api = this.api;
    if (api === null) return true;
    if (api.permission === "granted") return true;
    if (api.permission === "denied") return false;
    return (await api.requestPermission()) === "granted";
  }

  async token(): Promise<string | null> {
    if (this._token === null) {
      this._token = await this._tokenAl();
      if (this._token !== null) this._akisiDuzenle();
    }
    return this._token;
  }

  tokenYenilenince(f: (token: string) => void): Abonelik {
    return this._abone(this._yenilenme, f);
  }

  onPlandaMesaj(f: (mesaj: ItmeMesaji) => void): Abonelik {
    return this._abone(this._onPlan, f);
  }

  dokunulunca(f: (mesaj: ItmeMesaji) => void): Abonelik {
    return this._abone(this._dokunma, f);
  }

  /** A page is never started by a tap on a push. */
  async acanMesaj(): Promise<ItmeMesaji | null> {
    return null;
  }

  /** Closes the stream and gives the token up; the token is forgotten even when the relay cannot be reached. */
  async tokenSil(): Promise<void> {
    const token = this._token;
    this._token = null;
    this._akisiKapat();
    if (token === null) return;
    const cevap = await this._iste("DELETE", `/itme/v1/token/${encodeURIComponent(token)}`);
    if (!cevap.ok && cevap.status !== 404) throw new Error(`itme rölesi ${cevap.status}`);
  }

  private _abone<T>(kume: Set<(x: T) => void>, f: (x: T) => void): Abonelik {
    const sarili = (x: T) => f(x);
    kume.add(sarili);
    this._akisiDuzenle();
    return () => {
      kume.delete(sarili);
      this._akisiDuzenle();
    };
  }

  private async _tokenAl(): Promise<string | null> {
    const cevap = await this._iste("POST", "/itme/v1/token");
    if (!cevap.ok) throw new Error(`itme rölesi ${cevap.status}`);
    const o = (await cevap.json()) as unknown;
    const t = typeof o === "object" && o !== null ? (o as { token?: unknown }).token : undefined;
    return typeof t === "string" && t !== "" ? t : null;
  }

  private _iste(method: "POST" | "DELETE", yol: string): Promise<Response> {
    const f = this.fetchF;
    if (f === undefined) throw new Error("fetch yok");
    return f(this.adres + yol, { method, signal: AbortSignal.timeout(ISTEK_MS) });
  }

  /** The stream is open while there is a token and someone to hear its messages; the relay keeps them meanwhile. */
  private _akisiDuzenle(): void {
    const gerekli = this._token !== null && (this._onPlan.size > 0 || this._dokunma.size > 0);
    if (!gerekli) this._akisiKapat();
    else if (this._akis === null) this._akisiAc(this._token as string);
  }

  private _akisiKapat(): void {
    const a = this._akis;
    this._akis = null;
    if (a === null) return;
    a.onopen = null;
    a.onmessage = null;
    a.onerror = null;
    a.close();
  }

  private _akisiAc(token: string): void {
    const Yapici = this.akisYapici;
    if (Yapici === undefined) return;
    const akis = new Yapici(`${this.adres}/itme/v1/akis/${encodeURIComponent(token)}`);
    let acildi = false;
    let koptu = false;
    this._akis = akis;
    akis.onopen = () => {
      acildi = true;
      koptu = false;
    };
    akis.onmessage = (olay) => {
      let m: ItmeMesaji | null = null;
      try {
        m = itmeMesajiOku(JSON.parse(String(olay.data)));
      } catch {
        m = null;
      }
      if (m === null) this.gunluk("[push] okunamayan mesaj geldi");
      else this._mesajGeldi(m);
    };
    akis.onerror = () => {
      if (this._akis !== akis) return;
      if (akis.readyState !== KAPALI) {
        // The stream reconnects by itself; say so once per drop.
        if (!koptu) this.gunluk("[push] itme akışı koptu, yeniden bağlanıyor");
        koptu = true;
        return;
      }
      this._akisiKapat();
      if (!acildi) {
        this.gunluk("[push] itme akışı açılamadı");
        return;
      }
      // The relay forgot the token (it restarted): take a new one and say so.
      this.gunluk("[push] itme tokenı geçersiz, yenisi alınıyor");
      void this._tokenYenile(token);
    };
  }

  private async _tokenYenile(eski: string): Promise<void> {
    if (this._token !== eski) return;
    try {
      const yeni = await this._tokenAl();
      if (this._token !== eski || yeni === null) return;
      this._token = yeni;
      this._akisiDuzenle();
      for (const f of [...this._yenilenme]) f(yeni);
    } catch (e) {
      this.gunluk(`[push] yeni token alınamadı: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  private _mesajGeldi(m: ItmeMesaji): void {
    const api = this.api;
    const gizli = this.sayfa !== undefined && this.sayfa.visibilityState !== "visible";
    if (!gizli || m.bildirim === null || api === null || api.permission !== "granted") {
      // Shown in the page (or refreshed quietly) when it cannot be shown by the system.
      for (const f of [...this._onPlan]) f(m);
      return;
    }
    try {
      const n = new api(m.bildirim.baslik, { body: m.bildirim.govde });
      n.onclick = () => {
        n.close();
        this.odaklan();
        for (const f of [...this._dokunma]) f(m);
      };
    } catch {
      for (const f of [...this._onPlan]) f(m);
    }
  }
}

// ------------------------------------------------------------------ Android

/** What the push plugin's calls resolve their listeners with. */
export interface EklentiDinleyicisi {
  remove(): Promise<void>;
}

/** A push notification as the Capacitor push plugin hands it over. */
export interface EklentiItmesi {
  readonly title?: string;
  readonly body?: string;
  readonly id?: string;
  readonly data?: unknown;
}

/** The calls of `@capacitor/push-notifications` (its `PushNotifications` object) that the client uses. */
export interface PushNotificationsEklentisi {
  register(): Promise<void>;
  unregister(): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  addListener(olay: "registration", f: (token: { value: string }) => void): Promise<EklentiDinleyicisi>;
  addListener(olay: "registrationError", f: (hata: { error: string }) => void): Promise<EklentiDinleyicisi>;
  addListener(olay: "pushNotificationReceived", f: (itme: EklentiItmesi) => void): Promise<EklentiDinleyicisi>;
  addListener(
    olay: "pushNotificationActionPerformed",
    f: (eylem: { actionId: string; notification: EklentiItmesi }) => void,
  ): Promise<EklentiDinleyicisi>;
}

const KAYIT_MS = 20_000;

/**
 * The push client on Android, over the Capacitor push plugin (Firebase Cloud Messaging,
 * set up from the app's google-services resources). The plugin gives the token through
 * its "registration" event, and hands the tap that started the app to the first tap
 * listener, so `acanMesaj` has nothing of its own to give.
 */
export class AndroidItme implements ItmeIstemcisi {
  private _sonToken: string | null = null;

  constructor(
    private readonly eklenti: PushNotificationsEklentisi,
    /** Whether the native plugin is in this build. */
    private readonly eklentiVar = true,
  ) {}

  async baslat(): Promise<void> {
    if (!this.eklentiVar) throw new Error("PushNotifications eklentisi yok");
  }

  async izinIste(): Promise<boolean> {
    return (await this.eklenti.requestPermissions()).receive === "granted";
  }

  /** Registers with the service and waits for its token (null after 20 s without one). */
  token(): Promise<string | null> {
    return new Promise<string | null>((coz, reddet) => {
      const tutamaclar: Promise<EklentiDinleyicisi>[] = [];
      let bitti = false;
      const bitir = () => {
        bitti = true;
        clearTimeout(sure);
        for (const t of tutamaclar) void t.then((d) => d.remove()).catch(() => undefined);
      };
      const sure = setTimeout(() => {
        if (bitti) return;
        bitir();
        coz(null);
      }, KAYIT_MS);
      tutamaclar.push(
        this.eklenti.addListener("registration", (t) => {
          if (bitti) return;
          bitir();
          this._sonToken = t.value;
          coz(t.value === "" ? null : t.value);
        }),
        this.eklenti.addListener("registrationError", (h) => {
          if (bitti) return;
          bitir();
          reddet(new Error(`kayıt hatası: ${h.error}`));
        }),
      );
      Promise.all(tutamaclar)
        .then(() => this.eklenti.register())
        .catch((e: unknown) => {
          if (bitti) return;
          bitir();
          reddet(e);
        });
    });
  }

  tokenYenilenince(f: (token: string) => void): Abonelik {
    return dinleyiciAboneligi(
      this.eklenti.addListener("registration", (t) => {
        if (t.value === "" || t.value === this._sonToken) return;
        this._sonToken = t.value;
        f(t.value);
      }),
    );
  }

  onPlandaMesaj(f: (mesaj: ItmeMesaji) => void): Abonelik {
    return dinleyiciAboneligi(this.eklenti.addListener("pushNotificationReceived", (n) => f(eklentiMesaji(n))));
  }

  dokunulunca(f: (mesaj: ItmeMesaji) => void): Abonelik {
    return dinleyiciAboneligi(
      this.eklenti.addListener("pushNotificationActionPerformed", (e) => f(eklentiMesaji(e.notification))),
    );
  }

  async acanMesaj(): Promise<ItmeMesaji | null> {
    return null;
  }

  /** Unregistering deletes the Firebase token on Android. */
  async tokenSil(): Promise<void> {
    this._sonToken = null;
    await this.eklenti.unregister();
  }
}

/** A plugin notification as a message: a title or a body makes the notification part. */
export function eklentiMesaji(n: EklentiItmesi | undefined): ItmeMesaji {
  const veri: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  const d = n?.data;
  if (typeof d === "object" && d !== null && !Array.isArray(d)) {
    for (const [k, x] of Object.entries(d as Record<string, unknown>)) veri[k] = x;
  }
  const bildirimli = n !== undefined && (typeof n.title === "string" || typeof n.body === "string");
  return { bildirim: bildirimli ? { baslik: metinYa(n.title), govde: metinYa(n.body) } : null, veri };
}

/** A subscription on a listener handle that arrives later; cancelling before it arrives removes it on arrival. */
function dinleyiciAboneligi(tutamac: Promise<EklentiDinleyicisi>): Abonelik {
  let bitti = false;
  // A listener the plugin could not add has nothing to remove.
  tutamac.catch(() => undefined);
  return () => {
    if (bitti) return;
    bitti = true;
    void tutamac.then((d) => d.remove()).catch(() => undefined);
  };
}
