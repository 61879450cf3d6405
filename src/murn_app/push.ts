import { Capacitor, registerPlugin } from "@capacitor/core";
import { TarihSaat } from "../core/tarih";
import { AndroidItme, TarayiciItme } from "../platform/itme";
import type { Abonelik, ItmeIstemcisi, ItmeMesaji, PushNotificationsEklentisi } from "../platform/itme";
import { AndroidYerelBildirimler, TarayiciYerelBildirimler } from "../platform/yerel_bildirim";
import type { BildirimKanali, LocalNotificationsEklentisi, YerelBildirimler } from "../platform/yerel_bildirim";
import { bulutAyarlari } from "./bulut_ayarlari";
import type { BulutIstemci } from "./bulut_istemci";

/** Runs with the kind of a tapped notification. */
export type DokunmaGeriCagrisi = (tur: string) => void;
/** Runs for each push that arrives while the app is in the foreground. */
export type MesajGeriCagrisi = () => void;

/** The channel of approval requests. */
export const ONAY_KANALI: BildirimKanali = {
  id: "onay",
  ad: "Onay istekleri",
  aciklama: "Kasiyerin yönetici onayı beklediği işlemler",
  onem: "enYuksek",
};

/** The channel of every other register notification. */
export const BILDIRIM_KANALI: BildirimKanali = {
  id: "bildirim",
  ad: "Kasa bildirimleri",
  aciklama: "Ücretsiz kapatma, indirim, gün sonu, vardiya…",
  onem: "yuksek",
};

const KAPALI = "Bildirim kapalı";
const GIRISTE = "Bildirimler giriş yapınca açılır";
const IZIN_YOK = "Bildirim izni verilmedi (Ayarlar > Tarvelo MURN > Bildirimler)";
const ACILAMADI = "Bildirimler henüz açılamadı, uygulamayı yeniden aç";
const KULLANILAMIYOR = "Bildirimler şu an kullanılamıyor";
const ACIK = "Bildirim açık (Android)";
const IKON = "ic_bildirim";
const RENK = "#1B2333";

/** The platform services and seams `Push` runs on; each has a working default. */
export interface PushSecenekleri {
  readonly itme?: ItmeIstemcisi;
  readonly yerel?: YerelBildirimler;
  /** Where debug lines go (never with a token). */
  readonly gunluk?: (satir: string) => void;
  /** Current local time. */
  readonly saat?: () => TarihSaat;
}

/**
 * Push messages of this phone: starts the push service and local notifications, writes
 * the messaging token as a device document of the signed-in account, shows foreground
 * pushes as local notifications, passes taps on to the signed-in view, and removes the
 * registration at sign-out so the next account on the phone gets no pushes of this one.
 * No failure is shown as an error: each ends in `durum` and a debug line.
 */
export class Push {
  private constructor() {}

  /** The push service has started. */
  static hazir = false;
  /** One-line status for the account menu. */
  static durum = KAPALI;
  /** The messaging token last written as a device document. */
  static token: string | null = null;
  /** The token-refresh subscription. */
  static _abonelik: Abonelik | null = null;
  /** The foreground-message subscription. */
  static _mesajAboneligi: Abonelik | null = null;
  /** The background-tap subscription. */
  static _dokunmaAboneligi: Abonelik | null = null;
  /** Runs when a local notification is tapped. */
  static dokununca: DokunmaGeriCagrisi | null = null;

  private static _itmeNesnesi: ItmeIstemcisi | null = null;
  private static _yerelNesnesi: YerelBildirimler | null = null;
  private static _gunluk: (satir: string) => void = (satir) => console.debug(satir);
  private static _saat: () => TarihSaat = () => TarihSaat.simdi();
  private static _sonId = Math.floor(Date.now() / 1000) & 0x3fffffff;
  /** Bumped by every removal, so a registration still on its way when the user signs out stops there. */
  private static _nesil = 0;

  /** Chooses the platform services (browser pages and tests) and forgets all state. */
  static kur(secim: PushSecenekleri = {}): void {
    Push._abonelikleriBitir();
    Push.hazir = false;
    Push.durum = KAPALI;
    Push.token = null;
    Push.dokununca = null;
    Push._itmeNesnesi = secim.itme ?? null;
    Push._yerelNesnesi = secim.yerel ?? null;
    Push._gunluk = secim.gunluk ?? ((satir) => console.debug(satir));
    Push._saat = secim.saat ?? (() => TarihSaat.simdi());
  }

  /** The platform's push client, taken at first use. */
  static get _itme(): ItmeIstemcisi {
    Push._itmeNesnesi ??= platformItmesi();
    return Push._itmeNesnesi;
  }

  /** The platform's local notifications, taken at first use. */
  static get _yerel(): YerelBildirimler {
    Push._yerelNesnesi ??= platformYerelBildirimleri();
    return Push._yerelNesnesi;
  }

  /** Starts the push service, then local notifications and their two channels; never fails. */
  static async baslat(): Promise<void> {
    try {
      await Push._itme.baslat();
      Push.hazir = true;
      Push.durum = GIRISTE;
      await Push._yerel.baslat({ ikon: IKON, dokununca: (yuk) => Push._dokun(Push.dokununca, yuk) });
      await Push._yerel.kanalOlustur(ONAY_KANALI);
      await Push._yerel.kanalOlustur(BILDIRIM_KANALI);
    } catch (e) {
      Push._gunluk(`[push] Firebase başlatılamadı: ${Push._hata(e)}`);
    }
  }

  /**
   * Registers this phone for the signed-in account: permission, token and device
   * document, then the token-refresh, foreground and tap subscriptions (replacing any
   * earlier ones), then the tap that started the app. Never fails.
   */
  static async kaydol(istemci: BulutIstemci, dokununca: DokunmaGeriCagrisi, mesajGelince: MesajGeriCagrisi): Promise<void> {
    if (!Push.hazir || !uidVar(istemci)) return;
    const nesil = Push._nesil;
    let token: string | null = null;
    try {
      const itme = Push._itme;
      const izin = await itme.izinIste();
      if (Push._nesil !== nesil) return;
      if (!izin) {
        Push.durum = IZIN_YOK;
        return;
      }
      token = await itme.token();
      if (Push._nesil !== nesil) return;
      if (token === null || token === "") Push.durum = ACILAMADI;
      else await Push._yaz(istemci, token);
      if (Push._nesil !== nesil) return;
      Push._abonelik?.();
      Push._abonelik = itme.tokenYenilenince((yeni) => void Push._yaz(istemci, yeni));
      Push.dokununca = dokununca;
      Push._mesajAboneligi?.();
      Push._mesajAboneligi = itme.onPlandaMesaj((m) => {
        void (async () => {
          await Push._goster(m);
          Push._cagir(mesajGelince);
        })();
      });
      Push._dokunmaAboneligi?.();
      Push._dokunmaAboneligi = itme.dokunulunca((m) => Push._dokun(dokununca, mesajTuru(m)));
      const acan = await itme.acanMesaj();
      if (acan !== null && Push._nesil === nesil) Push._dokun(dokununca, mesajTuru(acan));
    } catch (e) {
      Push.durum = KULLANILAMIYOR;
      Push._gunluk(`[push] kayıt olmadı: ${Push._hata(e, token)}`);
    }
  }

  /** Remembers the token and writes it as the device document `isletmeler/{uid}/cihazlar/{token}`; never fails. */
  static async _yaz(istemci: BulutIstemci, token: string): Promise<void> {
    Push.token = token;
    try {
      const uid = istemci.uid;
      if (uid === null || uid === "") throw new Error("oturum yok");
      if (!tokenBicimli(token)) throw new Error("token biçimi tanınmıyor");
      await istemci.yaz(`isletmeler/${uid}/cihazlar/${token}`, { token, platform: "android", guncelleme: Push._saat() });
      Push.durum = ACIK;
    } catch (e) {
      Push.durum = ACILAMADI;
      Push._gunluk(`[push] telefon kaydı yazılamadı: ${Push._hata(e, token)}`);
    }
  }

  /** Shows a message that has a notification part as a local notification: approval requests on "onay", the rest on "bildirim". */
  static async _goster(m: ItmeMesaji): Promise<void> {
    const b = m.bildirim;
    if (b === null) return;
    try {
      const tur = mesajTuru(m);
      const kanal = tur === "onay_istegi" ? ONAY_KANALI : BILDIRIM_KANALI;
      await Push._yerel.goster({
        id: Push._yeniId(),
        baslik: b.baslik,
        govde: b.govde,
        kanal,
        oncelik: kanal.onem,
        renk: RENK,
        yuk: tur,
      });
    } catch (e) {
      Push._gunluk(`[push] gösterilemedi: ${Push._hata(e)}`);
    }
  }

  /**
   * Removes this phone's registration: cancels the subscriptions, deletes the device
   * document, then deletes the messaging token at the push service. The token deletion
   * needs no account access, so it runs even when the document cannot be deleted; the
   * token is forgotten either way. Never fails.
   */
  static async cik(istemci: BulutIstemci): Promise<void> {
    Push._nesil++;
    Push._abonelikleriBitir();
    Push.dokununca = null;
    const token = Push.token;
    // Forgotten first: a sign-out that this removal itself sets off finds nothing to remove.
    Push.token = null;
    if (!Push.hazir || token === null || !uidVar(istemci)) return;
    try {
      if (!tokenBicimli(token)) throw new Error("token biçimi tanınmıyor");
      await istemci.sil(`isletmeler/${istemci.uid}/cihazlar/${token}`);
    } catch (e) {
      Push._gunluk(`[push] telefon kaydı silinemedi: ${Push._hata(e, token)}`);
    }
    try {
      await Push._itme.tokenSil();
    } catch (e) {
      Push._gunluk(`[push] token silinemedi: ${Push._hata(e, token)}`);
    }
  }

  private static _abonelikleriBitir(): void {
    Push._abonelik?.();
    Push._mesajAboneligi?.();
    Push._dokunmaAboneligi?.();
    Push._abonelik = null;
    Push._mesajAboneligi = null;
    Push._dokunmaAboneligi = null;
  }

  /** A new local-notification id: a 31-bit counter seeded from the clock, so ids of an earlier run are unlikely. */
  static _yeniId(): number {
    Push._sonId = (Push._sonId + 1) & 0x7fffffff;
    return Push._sonId;
  }

  private static _dokun(f: DokunmaGeriCagrisi | null, tur: string): void {
    if (f === null) return;
    Push._cagir(() => f(tur));
  }

  /** Runs a callback of the view; its failure is only logged. */
  private static _cagir(f: () => void): void {
    try {
      f();
    } catch (e) {
      Push._gunluk(`[push] geri çağrı hatası: ${Push._hata(e)}`);
    }
  }

  /** A failure for a debug line: its name and message, without any token. */
  private static _hata(e: unknown, ...tokenlar: (string | null)[]): string {
    let metin = e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
    for (const t of [Push.token, ...tokenlar]) if (t !== null && t.length >= 4) metin = metin.split(t).join("[token]");
    return metin.length > 300 ? metin.slice(0, 300) + "…" : metin;
  }
}

/** The kind of a message: its data's `tur` when that is a text, else "". */
export function mesajTuru(m: ItmeMesaji): string {
  const t = m.veri.tur;
  return typeof t === "string" ? t : "";
}

/** The token becomes a path segment: one that could name another document ("/", "." or "..") is refused. */
function tokenBicimli(token: string): boolean {
  return /^[^/\s]{1,4096}$/.test(token) && !/^\.+$/.test(token);
}

function uidVar(istemci: BulutIstemci): boolean {
  return istemci.uid !== null && istemci.uid !== "";
}

/** The push client of the running platform: the Capacitor plugin on a device, the local relay in a browser. */
function platformItmesi(): ItmeIstemcisi {
  if (Capacitor.isNativePlatform()) {
    return new AndroidItme(
      registerPlugin<PushNotificationsEklentisi>("PushNotifications"),
      Capacitor.isPluginAvailable("PushNotifications"),
    );
  }
  return new TarayiciItme({ adres: bulutAyarlari().webAdresi });
}

/** The local notifications of the running platform. */
function platformYerelBildirimleri(): YerelBildirimler {
  if (Capacitor.isNativePlatform()) {
    return new AndroidYerelBildirimler(
      registerPlugin<LocalNotificationsEklentisi>("LocalNotifications"),
      Capacitor.isPluginAvailable("LocalNotifications"),
    );
  }
  return new TarayiciYerelBildirimler();
}
