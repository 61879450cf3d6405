import { Bildirici } from "../core/bildirici";
import { jInt, jStr, nesneMi } from "../core/json";
import type { JsonObject } from "../core/json";
import { metinKarsilastir } from "../core/metin";
import { MurnImza } from "../core/murn_imza";
import { TarihSaat } from "../core/tarih";
import { AppSettings } from "../data/app_settings";
import { onayKomutu } from "../data/bildirim_gorunumu";
import { YEDEK_METNI_SINIRI } from "../data/bulut";
import type { DuzDeger, DuzHarita } from "../data/bulut";
import { KasaStore } from "../data/kasa_store";
import { Modul } from "../data/moduller";
import { UzakKomutlar } from "../data/parcalar/uzak_komutlar";
import { bolumluOku } from "../data/yedek_bolme";
import { yedekCozucu } from "../data/yedek_isci_istemci";
import { aktifVeri } from "./aktif_veri";
import { BulutHatasi, hataYazisi } from "./bulut_istemci";
import type { BulutIstemci } from "./bulut_istemci";

/** One register of the account, as its document in the register list says. */
export class KasaBilgisi {
  constructor(
    readonly id: string,
    readonly isletmeAdi: string,
    /** Time of the register's latest backup; none when the document has no timestamp. */
    readonly guncelleme: TarihSaat | null,
    /** Number of backup parts; 0 means there is nothing to read. */
    readonly parcaSayisi: number,
  ) {}

  /** Reads a register document leniently: a count below 1, or unreadable, is 0. */
  static belgeden(b: DuzHarita): KasaBilgisi {
    const g = b.guncelleme;
    let parca = 0;
    try {
      parca = jInt(b.parcaSayisi);
    } catch {
      parca = 0;
    }
    return new KasaBilgisi(
      jStr(b._id),
      jStr(b.isletmeAdi, ""),
      g instanceof TarihSaat ? g : null,
      parca >= 1 ? parca : 0,
    );
  }
}

/** A sent command as the phone lists it. */
export class Komut {
  constructor(
    readonly id: string,
    readonly tur: string,
    readonly ozet: string,
    /** "yeni" until the register answers, then "uygulandi" or "hata". */
    readonly durum: string,
    /** The register's message ("" when none). */
    readonly mesaj: string,
    readonly olusturma: TarihSaat,
  ) {}

  /** Reads a command document; a missing state is "yeni" and a missing creation time is `simdi`. */
  static belgeden(b: DuzHarita, simdi: TarihSaat): Komut {
    const o = b.olusturma;
    return new Komut(
      jStr(b._id),
      metin(b.tur),
      metin(b.ozet),
      b.durum === null || b.durum === undefined ? "yeni" : metin(b.durum),
      metin(b.mesaj),
      o instanceof TarihSaat ? o : simdi,
    );
  }
}

/** A downloaded backup that could not be read, remembered so the 10 s tick does not fetch it again. */
interface BozukYedek {
  readonly kasaId: string;
  /** The register list's `guncelleme` of that backup. */
  readonly guncelleme: TarihSaat | null;
  /** The error text it gave; none when it decoded but held no state. */
  readonly hata: string | null;
}

/** Applies a remote command to a store: null or undefined on success, else the message to show. */
export type KomutUygulayici = (store: KasaStore, tur: string, veri: JsonObject) => string | null | undefined;

/** The timer functions the holder uses; fake timers replace the defaults in tests. */
export interface Zamanlayici {
  setInterval(f: () => void, ms: number): unknown;
  clearInterval(kimlik: unknown): void;
}

/** The seams of the holder; each has a working default. */
export interface MurnVeriSecenekleri {
  /** Current local time. */
  readonly saat?: () => TarihSaat;
  readonly zamanlayici?: Zamanlayici;
  /** A number in [0, 1), as `Math.random` gives. */
  readonly rastgele?: () => number;
  readonly komutUygula?: KomutUygulayici;
  /** Where debug lines go. */
  readonly gunluk?: (satir: string) => void;
  /** Decodes a backup's parts to its JSON text, whole or in the pieces of `metniBol`; the app's backup worker unless given. */
  readonly yedekCoz?: (parcalar: readonly string[]) => Promise<string | string[]>;
  /** A pause between the slices of reading a downloaded state, so the screens stay responsive. */
  readonly araVer?: () => Promise<void>;
}

/** A download of the selected register's backup that is still running. */
interface SurenIndirme {
  readonly kasaId: string | null;
  readonly nesil: number;
  readonly guncelleme: TarihSaat | null;
  readonly soz: Promise<void>;
}

const YENILEME_MS = 10_000;
const TAKIP_MS = 3_000;
const TAKIP_SINIRI_MS = 60_000;
const UYARI_MS = 25_000;
const CEVRIMICI_US = 150_000_000;
const KASA_SAYFASI = 50;
const BILDIRIM_SAYFASI = 150;
const KOMUT_SAYFASI = 100;
const SIMU_AY_SAYFASI = 36;
const SIMU_DONEM_SAYFASI = 24;
/** Rentals whose months and rent periods exist (they have run). */
const SIMU_CALISAN = new Set(["aktif", "geriAliniyor", "bitti"]);
const UZATMA_GECERSIZ = "Bu uzatma isteği artık geçerli değil.";

const YUKLENMEDI = "Salon verisi henüz yüklenmedi.";
const MODUL_KAPALI =
  "Kasada \"Yönetici telefon uygulaması\" modülü kapalı; değişiklik uygulanmaz. Kasada Ayarlar → Modüller'den aç.";
const GUVENLIK = "Güvenlik güncellemesi: bu telefonun kasaya değişiklik gönderebilmesi için çıkış yapıp şifrenle yeniden giriş yap.";
const GONDERILEMEDI = "Kasaya gönderilemedi: ";
const UYGULANAMADI = "Değişiklik uygulanamadı: ";
const CEVAP_YOK =
  "⏳ Kasa cevap vermiyor (internet yok ya da program kapalı). Değişiklik kasa bağlanınca kendiliğinden uygulanacak.";

const varsayilanZamanlayici: Zamanlayici = {
  setInterval: (f, ms) => globalThis.setInterval(f, ms),
  clearInterval: (k) => globalThis.clearInterval(k as ReturnType<typeof globalThis.setInterval>),
};

/**
 * The app's data holder while an account is signed in: the register list, the selected
 * register's live document and downloaded state, notifications and sent commands. It
 * refreshes every 10 s, sends every change as a signed command and follows the answer.
 *
 * Each fetch remembers the register and the generation it started for and drops its
 * answer when either changed meanwhile, so a late answer for one register never lands
 * under another, and nothing lands after `dispose`.
 */
export class MurnVeri extends Bildirici {
  /** The holder that called `basla` last. */
  static get aktif(): MurnVeri | null {
    return aktifVeri.deger;
  }
  static set aktif(v: MurnVeri | null) {
    aktifVeri.deger = v;
  }

  kasalar: KasaBilgisi[] = [];
  kasaId: string | null = null;
  canli: DuzHarita | null = null;
  /** Notification documents, newest first. */
  bildirimler: DuzHarita[] = [];
  /** Commands of the selected register, newest first. */
  komutlar: Komut[] = [];
  store: KasaStore | null = null;
  ayarlar: AppSettings | null = null;
  /** The register list's `guncelleme` of the backup loaded last. */
  yuklenenGuncelleme: TarihSaat | null = null;
  hata: string | null = null;
  yukleniyor = false;
  /** One-line messages waiting to be shown; the home screen takes and empties them. */
  haberler: string[] = [];
  simuAc = false;
  istenenSekme: number | null = null;
  simuKiralamalar: DuzHarita[] = [];
  simuDonemler: DuzHarita[] = [];
  simuAylar = new Map<string, DuzHarita[]>();
  simuOdemeler: DuzHarita[] = [];

  _tik = 0;
  _zamanlayici: unknown = null;
  _takip: unknown = null;
  /** Set once `dispose` ran: no timer starts and nothing is notified afterwards. */
  disposed = false;

  /** Bumped by a register switch and by `dispose`; answers of an older generation are dropped. */
  private _nesil = 0;
  /** The phone's copy may hold a change that never reached the register: download it again. */
  private _bayat = false;
  /** The selected register's newest backup when it could not be read; a tick skips it, a refresh tries again. */
  private _bozukYedek: BozukYedek | null = null;
  /** What the screens saw at the last notification (see `_gorunen`). */
  private _bildirilen: readonly unknown[] = [];
  /** Commands this holder sent whose outcome has not been reported yet. */
  private readonly _gonderilenler = new Set<string>();
  private _calisanYenileme = 0;
  /** The download running now; a refresh or tick for the same backup waits for it instead of starting another. */
  private _surenIndirme: SurenIndirme | null = null;

  private readonly saat: () => TarihSaat;
  private readonly zaman: Zamanlayici;
  private readonly rastgele: () => number;
  private readonly komutUygula: KomutUygulayici;
  private readonly gunluk: (satir: string) => void;
  private readonly yedekCoz: (parcalar: readonly string[]) => Promise<string | string[]>;
  private readonly araVer: () => Promise<void>;

  constructor(
    readonly istemci: BulutIstemci,
    secenekler: MurnVeriSecenekleri = {},
  ) {
    super();
    this.saat = secenekler.saat ?? (() => TarihSaat.simdi());
    this.zaman = secenekler.zamanlayici ?? varsayilanZamanlayici;
    this.rastgele = secenekler.rastgele ?? (() => Math.random());
    this.komutUygula = secenekler.komutUygula ?? ((s, tur, veri) => UzakKomutlar.uzakKomutUygula(s, tur, veri));
    this.gunluk = secenekler.gunluk ?? ((satir) => console.debug(satir));
    this.yedekCoz = secenekler.yedekCoz ?? ((p) => yedekCozucu.coz(p));
    this.araVer = secenekler.araVer ?? yedekCozucu.araVer;
  }

  // ---------------------------------------------------------------- getters

  /** The selected register's entry in the list, if listed. */
  get kasa(): KasaBilgisi | null {
    return this.kasalar.find((k) => k.id === this.kasaId) ?? null;
  }

  /** The account's root path; none while no account is signed in. */
  get _kok(): string | null {
    const uid = this.istemci.uid;
    return uid === null || uid === "" ? null : `isletmeler/${uid}`;
  }

  /** Time of the live document's latest write. */
  get canliZamani(): TarihSaat | null {
    const g = this.canli?.guncelleme;
    return g instanceof TarihSaat ? g : null;
  }

  /** Whether the register wrote its live document less than 150 s ago (a future time counts as online). */
  get kasaCevrimici(): boolean {
    const g = this.canliZamani;
    if (g === null) return false;
    const simdi = this.saat();
    return (simdi.ms - g.ms) * 1000 + (simdi.us - g.us) < CEVRIMICI_US;
  }

  /** The business name: from the settings, else from the register list, else "Salon". */
  get isletmeAdi(): string {
    if (this.ayarlar !== null && this.ayarlar.isletmeAdi !== "") return this.ayarlar.isletmeAdi;
    const k = this.kasa;
    return k !== null ? k.isletmeAdi : "Salon";
  }

  /** Notifications whose `okundu` is not exactly true. */
  get okunmamisBildirim(): number {
    return this.bildirimler.filter((b) => b.okundu !== true).length;
  }

  /** Commands still waiting for the register's answer. */
  get bekleyenKomut(): number {
    return this.komutlar.filter((k) => k.durum === "yeni").length;
  }

  /** A new record id: the prefix, the epoch milliseconds and a random 0–998, without separators. */
  static yeniId(onek: string): string {
    return `${onek}${Date.now()}${Math.floor(Math.random() * 999)}`;
  }

  /** The holder's one error text for a failure (see `hataYazisi`). */
  static _hataYazisi(e: unknown): string {
    return hataYazisi(e);
  }

  // ---------------------------------------------------------------- lifecycle

  /** Makes this the active holder, runs a full refresh and then starts the 10 s timer. */
  async basla(): Promise<void> {
    MurnVeri.aktif = this;
    this._zamanlayiciDurdur();
    await this.yenile({ tam: true });
    if (this.disposed) return;
    this._zamanlayiciDurdur();
    this._zamanlayici = this.zaman.setInterval(() => void this._periyodik(), YENILEME_MS);
  }

  /** Cancels the refresh timer; the follow-up goes on. */
  durdur(): void {
    this._zamanlayiciDurdur();
  }

  /** Cancels both timers and ends the holder: later answers are dropped and nothing is notified. */
  dispose(): void {
    this.disposed = true;
    this._nesil++;
    this._zamanlayiciDurdur();
    this._takipDurdur();
    if (MurnVeri.aktif === this) MurnVeri.aktif = null;
  }

  override bildir(): void {
    if (this.disposed) return;
    this._bildirilen = this._gorunen();
    super.bildir();
  }

  /** Selects another register: its data is downloaded afresh; the same id does nothing. */
  kasaSec(id: string): void {
    if (id === this.kasaId) return;
    this._kasaDegisti(id);
    void this.yenile({ tam: true });
  }

  private _kasaDegisti(id: string | null): void {
    this.kasaId = id;
    this.canli = null;
    this.store = null;
    this.ayarlar = null;
    this.yuklenenGuncelleme = null;
    this._bayat = true;
    this._nesil++;
  }

  private _zamanlayiciDurdur(): void {
    if (this._zamanlayici !== null) this.zaman.clearInterval(this._zamanlayici);
    this._zamanlayici = null;
  }

  private _takipDurdur(): void {
    if (this._takip !== null) this.zaman.clearInterval(this._takip);
    this._takip = null;
  }

  // ---------------------------------------------------------------- refresh

  /** Reads everything; downloads the state when asked, when none is loaded, or when the register has a newer backup. Never fails. */
  async yenile(secim: { tam?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this._calisanYenileme++;
    this.yukleniyor = true;
    this.bildir();
    try {
      await this._kasalariGetir();
      const sonuclar = await Promise.allSettled([
        this._canliGetir(),
        this._bildirimleriGetir(),
        this._komutlariGetir(),
        this._simuGetir(),
      ]);
      const ilkHata = sonuclar.find((s): s is PromiseRejectedResult => s.status === "rejected");
      if (ilkHata !== undefined) throw ilkHata.reason;
      if (secim.tam === true || this.store === null || this._bayat || this._yeniYedekVar()) await this._verileriGetir();
      if (!this.disposed) this.hata = null;
    } catch (e) {
      if (!this.disposed) this.hata = MurnVeri._hataYazisi(e);
    } finally {
      this._calisanYenileme--;
      this.yukleniyor = this._calisanYenileme > 0 || this._surenIndirme !== null;
      this.bildir();
    }
  }

  /** One 10 s tick: live document and list always; state on a newer backup; notifications and commands every third tick or while one is pending. */
  async _periyodik(): Promise<void> {
    if (this.disposed) {
      this._zamanlayiciDurdur();
      return;
    }
    const tik = ++this._tik;
    try {
      await this._canliGetir();
      await this._kasalariGetir();
      const bozuk = this._bekleyenBozukYedek();
      if ((this._bayat || this._yeniYedekVar()) && bozuk === null) await this._verileriGetir();
      if (tik % 3 === 0 || this.bekleyenKomut > 0) {
        await this._bildirimleriGetir();
        await this._komutlariGetir();
      }
      // While the newest backup is the unreadable one, its error stays up.
      if (!this.disposed) this.hata = bozuk?.hata ?? null;
    } catch (e) {
      if (!this.disposed) this.hata = MurnVeri._hataYazisi(e);
    }
    // A quiet tick changes nothing a screen reads, so the screens are left alone.
    if (!ayniGorunum(this._bildirilen, this._gorunen())) this.bildir();
  }

  /**
   * What the screens read from the holder, by identity: the fetchers keep the object
   * they hold when a read brings the same content, so an unchanged tick compares equal.
   */
  private _gorunen(): readonly unknown[] {
    return [
      this.kasaId,
      this.kasalar,
      this.store,
      this.ayarlar,
      this.canli,
      this.kasaCevrimici,
      this.bildirimler,
      this.komutlar,
      this.haberler.length,
      this.hata,
      this.yukleniyor,
    ];
  }

  /** Whether the selected register reports a backup later than the loaded one. */
  private _yeniYedekVar(): boolean {
    const g = this.kasa?.guncelleme ?? null;
    if (g === null) return false;
    return this.yuklenenGuncelleme === null || g.sonra(this.yuklenenGuncelleme);
  }

  /** The remembered unreadable backup when it is still the selected register's newest, else none. */
  private _bekleyenBozukYedek(): BozukYedek | null {
    const b = this._bozukYedek;
    const k = this.kasa;
    if (b === null || k === null || b.kasaId !== k.id) return null;
    return ayniAn(b.guncelleme, k.guncelleme) ? b : null;
  }

  /** Whether an answer started for (`kasaId`, `nesil`) still belongs to this holder's selection. */
  private _gecerli(kasaId: string | null, nesil: number): boolean {
    return !this.disposed && this._nesil === nesil && this.kasaId === kasaId;
  }

  /** Reads the register list, newest backup first; keeps the selection while listed, else takes the newest. */
  async _kasalariGetir(): Promise<void> {
    const kok = this._kok;
    if (kok === null) return;
    const nesil = this._nesil;
    const belgeler = await this.istemci.liste(`${kok}/kasalar`, KASA_SAYFASI);
    if (this.disposed || this._nesil !== nesil) return;
    const liste = belgeler.map((b) => KasaBilgisi.belgeden(b));
    liste.sort((a, b) => {
      if (a.guncelleme === null) return b.guncelleme === null ? 0 : 1;
      if (b.guncelleme === null) return -1;
      return b.guncelleme.karsilastir(a.guncelleme);
    });
    if (!ayniListe(this.kasalar, liste, ayniKasa)) this.kasalar = liste;
    if (liste.length === 0) return;
    if (!liste.some((k) => k.id === this.kasaId)) this._kasaDegisti(liste[0].id);
  }

  /** Reads the selected register's live document. */
  async _canliGetir(): Promise<void> {
    const kok = this._kok;
    const kasaId = this.kasaId;
    if (kok === null || kasaId === null) return;
    const nesil = this._nesil;
    const belge = await this.istemci.belge(`${kok}/canli/${kasaId}`);
    if (this._gecerli(kasaId, nesil) && !ayniDeger(this.canli, belge)) this.canli = belge;
  }

  /**
   * Downloads and decodes the selected register's backup; a missing part keeps the loaded
   * state. A backup that cannot be read keeps it too and is remembered (see `_periyodik`).
   * While one runs, a call for the same register, generation and backup time waits for it
   * (and shares its outcome) instead of decoding the backup again. The old state stays on
   * view meanwhile, with the loading mark up.
   */
  async _verileriGetir(): Promise<void> {
    const kasaId = this.kasaId;
    const guncelleme = this.kasa?.guncelleme ?? null;
    const suren = this._surenIndirme;
    if (suren !== null && suren.kasaId === kasaId && suren.nesil === this._nesil && ayniAn(suren.guncelleme, guncelleme)) {
      return suren.soz;
    }
    const soz = this._indir();
    const kayit: SurenIndirme = { kasaId, nesil: this._nesil, guncelleme, soz };
    this._surenIndirme = kayit;
    if (!this.yukleniyor) {
      this.yukleniyor = true;
      this.bildir();
    }
    try {
      await soz;
    } finally {
      if (this._surenIndirme === kayit) this._surenIndirme = null;
      this.yukleniyor = this._calisanYenileme > 0 || this._surenIndirme !== null;
    }
  }

  private async _indir(): Promise<void> {
    const kok = this._kok;
    const kasa = this.kasa;
    if (kok === null || kasa === null || kasa.parcaSayisi < 1) return;
    const kasaId = kasa.id;
    const nesil = this._nesil;
    const bozuk = (hata: string | null): void => {
      this._bozukYedek = { kasaId, guncelleme: kasa.guncelleme, hata };
    };
    const parcalar: string[] = [];
    let uzunluk = 0;
    for (let i = 0; i < kasa.parcaSayisi; i++) {
      const p = await this.istemci.belge(`${kok}/kasalar/${kasaId}/parcalar/p${i}`);
      if (!this._gecerli(kasaId, nesil) || p === null) return;
      const veri = typeof p.veri === "string" ? p.veri : "";
      uzunluk += veri.length;
      if (uzunluk > YEDEK_METNI_SINIRI) {
        // Too long to unpack within the cap: the parts after this one are not fetched.
        const e = new Error("yedek metni sınırı aşıyor");
        bozuk(MurnVeri._hataYazisi(e));
        throw e;
      }
      parcalar.push(veri);
    }
    let cozulmus: unknown;
    try {
      // The text lives only until it is parsed, a member of the state at a time, starting in
      // a task of its own (the one that brings it from the worker already copies it).
      const metin = await this.yedekCoz(parcalar);
      await this.araVer();
      cozulmus = await bolumluOku(typeof metin === "string" ? [metin] : metin, this.araVer);
    } catch (e) {
      if (!this._gecerli(kasaId, nesil)) return;
      bozuk(MurnVeri._hataYazisi(e));
      throw e;
    }
    parcalar.length = 0;
    if (!this._gecerli(kasaId, nesil)) return;
    const kap = nesneMi(cozulmus) ? cozulmus : {};
    if (!nesneMi(kap.kasa)) {
      bozuk(null);
      return;
    }
    await this.araVer();
    if (!this._gecerli(kasaId, nesil)) return;
    // Read in slices; the screens keep the old store until the new one is whole.
    const store = await KasaStore.fromJsonParcali(kap.kasa, this.araVer);
    if (!this._gecerli(kasaId, nesil)) return;
    const ayarlar = AppSettings.telefonda();
    if (nesneMi(kap.ayarlar)) ayarlar.yukle(kap.ayarlar);
    store.ayarlar = ayarlar;
    this.store = store;
    this.ayarlar = ayarlar;
    this.yuklenenGuncelleme = kasa.guncelleme;
    this._bayat = false;
    this._bozukYedek = null;
  }

  /** Reads the newest page of commands and queues one outcome line per command that left "yeni". */
  async _komutlariGetir(): Promise<void> {
    const kok = this._kok;
    const kasaId = this.kasaId;
    if (kok === null) return;
    const nesil = this._nesil;
    const belgeler = await this.istemci.liste(`${kok}/komutlar`, KOMUT_SAYFASI, { yeniOnce: true });
    if (!this._gecerli(kasaId, nesil)) return;
    // Compared with the list held now, not at the start, so overlapping reads report a change once.
    const onceki = new Map(this.komutlar.map((k) => [k.id, k.durum]));
    const simdi = this.saat();
    const yeni = belgeler.filter((b) => b.kasa === kasaId).map((b) => Komut.belgeden(b, simdi));
    yeni.sort((a, b) => b.olusturma.karsilastir(a.olusturma));
    if (!ayniListe(this.komutlar, yeni, ayniKomut)) this.komutlar = yeni;
    for (const k of yeni) {
      if (k.durum === "yeni") continue;
      const bekliyordu = onceki.get(k.id) === "yeni" || this._gonderilenler.has(k.id);
      this._gonderilenler.delete(k.id);
      if (!bekliyordu) continue;
      this.haberler.push(
        k.durum === "uygulandi" ? `✓ Kasada uygulandı: ${k.ozet}` : `✗ Kasada uygulanamadı: ${k.ozet} · ${k.mesaj}`,
      );
    }
  }

  /** Reads the newest page of notifications, sorted by `saat`, newest first (missing last). */
  async _bildirimleriGetir(): Promise<void> {
    const kok = this._kok;
    if (kok === null) return;
    const nesil = this._nesil;
    const belgeler = await this.istemci.liste(`${kok}/bildirimler`, BILDIRIM_SAYFASI, { yeniOnce: true });
    if (this.disposed || this._nesil !== nesil) return;
    const saatOf = (b: DuzHarita): TarihSaat | null => (b.saat instanceof TarihSaat ? b.saat : null);
    belgeler.sort((a, b) => {
      const x = saatOf(a);
      const y = saatOf(b);
      if (x === null) return y === null ? 0 : 1;
      if (y === null) return -1;
      return y.karsilastir(x);
    });
    if (!ayniListe(this.bildirimler, belgeler, ayniDeger)) this.bildirimler = belgeler;
  }

  /**
   * Reads the simulator-rental documents: the venue's rentals, the months and rent periods
   * of those that have run, and the rental payments. Never fails: a failure is only
   * logged, and the fields set before it keep their new values.
   */
  async _simuGetir(): Promise<void> {
    const uid = this.istemci.uid;
    if (uid === null || uid === "") return;
    try {
      const kiralamalar = await this.istemci.sorgu("simuKiralamalar", uid);
      const donemler: DuzHarita[] = [];
      for (const k of kiralamalar) {
        if (!SIMU_CALISAN.has(metin(k.durum))) continue;
        const id = metin(k._id);
        const aylar = await this.istemci.liste(`simuKiralamalar/${id}/aylar`, SIMU_AY_SAYFASI, { yeniOnce: true });
        if (this.disposed) return;
        this.simuAylar.set(id, aylar);
        const sayfa = await this.istemci.liste(`simuKiralamalar/${id}/donemler`, SIMU_DONEM_SAYFASI, { yeniOnce: true });
        for (const d of sayfa) donemler.push(Object.assign(Object.create(null) as DuzHarita, d, { _kira: id }));
      }
      if (this.disposed) return;
      donemler.sort((a, b) => metinKarsilastir(metin(b.ay), metin(a.ay)));
      this.simuKiralamalar = kiralamalar;
      this.simuDonemler = donemler;
      const odemeler = await this.istemci.sorgu("simuOdemeler", uid);
      if (this.disposed) return;
      odemeler.sort((a, b) => metinKarsilastir(metin(b._id), metin(a._id)));
      this.simuOdemeler = odemeler;
    } catch (e) {
      this.gunluk(`[murn] kiralamalar alınamadı: ${hataKodu(e)}`);
    }
  }

  // ---------------------------------------------------------------- notifications

  /** Marks a notification read on the phone at once, then in the cloud; a failed update is ignored (the next read shows the cloud's state). */
  async okundu(b: DuzHarita): Promise<void> {
    b.okundu = true;
    this.bildir();
    await this._bildirimIslemi(b, (yol) => this.istemci.alanGuncelle(yol, { okundu: true }));
  }

  /** Removes a notification on the phone at once, then deletes its document; a failure is ignored. */
  async bildirimSil(b: DuzHarita): Promise<void> {
    this.bildirimler = this.bildirimler.filter((x) => x !== b);
    this.bildir();
    await this._bildirimIslemi(b, (yol) => this.istemci.sil(yol));
  }

  /** Empties the list at once, then deletes the documents one after another in list order, ignoring each failure. */
  async hepsiniSil(): Promise<void> {
    const liste = this.bildirimler;
    this.bildirimler = [];
    this.bildir();
    for (const b of liste) await this._bildirimIslemi(b, (yol) => this.istemci.sil(yol));
  }

  /** Marks every unread notification read, one after another. */
  async hepsiOkundu(): Promise<void> {
    for (const b of this.bildirimler.filter((x) => x.okundu !== true)) await this.okundu(b);
  }

  /**
   * Answers an approval request with the signed command "onay", then marks the request
   * answered and read, on the phone at once and in its document (exactly `cevap` and
   * `okundu`; a failed update is ignored). Null on success, else the sentence to show.
   */
  async onayCevapla(b: DuzHarita, onay: boolean): Promise<string | null> {
    const komut = onayKomutu(b, onay);
    if (komut === null) return "Onay bilgisi eksik.";
    const hata = await this.gonder("onay", komut.veri, komut.ozet);
    if (hata !== null) return hata;
    const cevap = onay ? "onay" : "red";
    // A refresh during the send may have replaced the list: mark the copy held now too.
    const id = metin(b._id);
    for (const x of new Set([b, ...this.bildirimler.filter((y) => id !== "" && metin(y._id) === id)])) {
      x.cevap = cevap;
      x.okundu = true;
    }
    this.bildir();
    await this._bildirimIslemi(b, (yol) => this.istemci.alanGuncelle(yol, { cevap, okundu: true }));
    return null;
  }

  private async _bildirimIslemi(b: DuzHarita, islem: (yol: string) => Promise<void>): Promise<void> {
    const kok = this._kok;
    const id = metin(b._id);
    if (kok === null || id === "") return;
    try {
      await islem(`${kok}/bildirimler/${id}`);
    } catch {
      // The next read brings the cloud's state back.
    }
  }

  // ---------------------------------------------------------------- simulator rentals

  /** Answers a rental request: "aktif" when accepted, else "reddedildi". Null or the error text. */
  async simuCevapla(r: DuzHarita, kabul: boolean): Promise<string | null> {
    const simdi = this.saat();
    return this._simuCevabi(() =>
      this.istemci.alanGuncelle(`simuKiralamalar/${metin(r._id)}`, {
        durum: kabul ? "aktif" : "reddedildi",
        onayZamani: simdi,
        guncelleme: simdi,
      }),
    );
  }

  /**
   * Answers an extension request. An acceptance reads the rental afresh and writes the
   * new end and month count only while that document still holds an extension with an
   * end, so a card another phone already answered never writes an empty end date.
   * Null or a message.
   */
  async simuUzatmaCevapla(r: DuzHarita, kabul: boolean): Promise<string | null> {
    const yol = `simuKiralamalar/${metin(r._id)}`;
    if (!kabul) return this._simuCevabi(() => this.istemci.alanGuncelle(yol, { uzatma: null, guncelleme: this.saat() }));
    let taze: DuzHarita | null;
    try {
      taze = await this.istemci.belge(yol);
    } catch (e) {
      return MurnVeri._hataYazisi(e);
    }
    const uzatma = taze?.uzatma;
    const bitis = haritaMi(uzatma) ? uzatma.bitis : undefined;
    if (taze === null || !haritaMi(uzatma) || !(bitis instanceof TarihSaat)) {
      await this._simuGetir();
      this.bildir();
      return UZATMA_GECERSIZ;
    }
    const donemAy = tamSayi(taze.donemAy) + tamSayi(uzatma.ay);
    return this._simuCevabi(() =>
      this.istemci.alanGuncelle(yol, { uzatma: null, bitis, donemAy, guncelleme: this.saat() }),
    );
  }

  /** Answers rent periods one after another; a failure stops there (the ones before stay answered). Null or the error text. */
  async simuDonemCevapla(
    donemler: readonly DuzHarita[],
    kabul: boolean,
    secim: { itiraz?: string } = {},
  ): Promise<string | null> {
    const liste = [...donemler];
    return this._simuCevabi(async () => {
      for (const d of liste) {
        await this.istemci.alanGuncelle(`simuKiralamalar/${metin(d._kira)}/donemler/${metin(d._id)}`, {
          salonOnay: kabul ? "onay" : "itiraz",
          salonItiraz: kabul ? "" : (secim.itiraz ?? ""),
          salonZaman: this.saat(),
        });
      }
    });
  }

  /** Answers a rental payment: "onaylandi" when accepted, else "itiraz" with the note. Null or the error text. */
  async simuOdemeCevapla(o: DuzHarita, kabul: boolean, secim: { not?: string } = {}): Promise<string | null> {
    const simdi = this.saat();
    return this._simuCevabi(() =>
      this.istemci.alanGuncelle(`simuOdemeler/${metin(o._id)}`, {
        durum: kabul ? "onaylandi" : "itiraz",
        salonNot: kabul ? "" : (secim.not ?? ""),
        salonZaman: simdi,
      }),
    );
  }

  /**
   * Reports a machine fault to the firm: one new document under the rental, named "a" and
   * the epoch microseconds of the same clock reading as its `zaman`. Reads nothing again
   * and notifies nobody (the fault list re-reads itself). Null or the error text; never throws.
   */
  async simuArizaBildir(kira: DuzHarita, yazi: string): Promise<string | null> {
    try {
      const simdi = this.saat();
      const us = simdi.ms * 1000 + simdi.us;
      await this.istemci.yaz(`simuKiralamalar/${metin(kira._id)}/arizalar/a${us}`, {
        kaynak: "yonetici",
        metin: yazi,
        zaman: simdi,
        durum: "acik",
      });
      return null;
    } catch (e) {
      return MurnVeri._hataYazisi(e);
    }
  }

  /** After a successful answer the documents are read again and listeners notified; a failure returns its text without reading. */
  private async _simuCevabi(yaz: () => Promise<void>): Promise<string | null> {
    try {
      await yaz();
    } catch (e) {
      return MurnVeri._hataYazisi(e);
    }
    await this._simuGetir();
    this.bildir();
    return null;
  }

  /** Items waiting for the venue: requests, extensions, open periods it has not accepted, and firm payments to confirm. */
  get simuBekleyen(): number {
    let n = 0;
    for (const k of this.simuKiralamalar) {
      const durum = metin(k.durum);
      if (durum === "bekliyor" || (durum === "aktif" && k.uzatma !== null && k.uzatma !== undefined)) n++;
    }
    for (const d of this.simuDonemler) if (metin(d.durum) === "acik" && metin(d.salonOnay) !== "onay") n++;
    return n + this.simuFirmaOdemeleri.length;
  }

  /** Payments the firm reported that still wait for the venue's answer, in list order. */
  get simuFirmaOdemeleri(): DuzHarita[] {
    return this.simuOdemeler.filter((o) => {
      const durum = o.durum === null || o.durum === undefined ? "bekliyor" : metin(o.durum);
      return metin(o.kaynak) === "firma" && durum === "bekliyor";
    });
  }

  // ---------------------------------------------------------------- push

  /**
   * The reaction to a push. A tap opens the simulator-rental screen for "simu_" kinds and
   * the notifications tab for the others; the notifications are read again, and a
   * simulator tap refreshes as well. Never fails.
   */
  async pushGeldi(secim: { ac?: boolean; tur?: string } = {}): Promise<void> {
    const ac = secim.ac === true;
    const simu = ac && (secim.tur ?? "").startsWith("simu_");
    if (simu) this.simuAc = true;
    else if (ac) this.istenenSekme = 3;
    try {
      await this._bildirimleriGetir();
      // The refresh sets the error text itself: cleared on success, kept when it failed.
      if (simu) await this.yenile();
      else if (!this.disposed) this.hata = null;
    } catch {
      // The error text stays as it was.
    }
    this.bildir();
  }

  // ---------------------------------------------------------------- sending

  /**
   * Validates the change on the phone's copy, signs it and writes it as a command for the
   * selected register. Null on success, else the sentence to show; never throws.
   */
  async gonder(tur: string, veri: JsonObject, ozet: string): Promise<string | null> {
    const store = this.store;
    const kasaId = this.kasaId;
    const nesil = this._nesil;
    if (store === null || kasaId === null) return YUKLENMEDI;
    if (this.ayarlar !== null && !this.ayarlar.modulAcik(Modul.yoneticiUygulamasi)) return MODUL_KAPALI;
    if (tur !== "onay") {
      let mesaj: string | null | undefined;
      try {
        mesaj = this.komutUygula(store, tur, veri);
      } catch (e) {
        // The copy may be half changed; the next refresh replaces it.
        this._bayat = true;
        this.gunluk(`[murn] komut uygulanamadı: ${hataAdi(e)}`);
        return "Değişiklik uygulanamadı.";
      }
      if (mesaj !== null && mesaj !== undefined) {
        if (mesaj.startsWith(UYGULANAMADI)) this._bayat = true;
        return mesaj;
      }
    }
    const istemci = this.istemci;
    if (istemci.cihaz === null || istemci.tohum === null) {
      await istemci.imzaAnahtariniKaydet();
      if (istemci.cihaz === null || istemci.tohum === null) {
        this._bayat = true;
        await this._sessizIndir();
        this.bildir();
        return GUVENLIK;
      }
    }
    const simdi = this.saat();
    const id = `k${simdi.ms}x${Math.floor(this.rastgele() * 2 ** 32).toString(36)}`;
    try {
      const kok = this._kok;
      if (kok === null) throw new BulutHatasi("TOKEN_EXPIRED");
      const cihaz = istemci.cihaz ?? "";
      const govde = MurnImza.govdeYaz({ id, kasa: kasaId, tur, veri, zaman: simdi, cihaz });
      const imza = istemci.imzala(govde);
      await istemci.yaz(`${kok}/komutlar/${id}`, {
        govde,
        imza,
        murnCihaz: cihaz,
        tur,
        veri,
        ozet,
        kasa: kasaId,
        durum: "yeni",
        olusturma: simdi,
        yapan: istemci.eposta ?? "",
      });
    } catch (e) {
      // A register selected meanwhile is downloaded afresh anyway; the changed copy went with the old one.
      if (this._gecerli(kasaId, nesil)) {
        this._bayat = true;
        await this._sessizIndir();
      }
      this.bildir();
      return GONDERILEMEDI + MurnVeri._hataYazisi(e);
    }
    this._gonderilenler.add(id);
    // The command belongs to the register it was written for: when another one was selected
    // during the write, it is neither listed nor followed here (its outcome is reported when
    // that register's commands are read again).
    if (!this._gecerli(kasaId, nesil)) return null;
    this.komutlar = [new Komut(id, tur, ozet, "yeni", "", simdi), ...this.komutlar];
    this.bildir();
    this._sonucuTakipEt();
    return null;
  }

  /** Downloads the state again to drop a local change; a failure leaves the copy marked stale. */
  private async _sessizIndir(): Promise<void> {
    try {
      await this._verileriGetir();
    } catch {
      // Still stale: the next refresh or tick tries again.
    }
  }

  /** Re-reads the commands every 3 s while one is pending, for at most 60 s; says once after 25 s that the register is silent. */
  _sonucuTakipEt(): void {
    this._takipDurdur();
    if (this.disposed) return;
    const bas = this.saat();
    let uyarildi = false;
    const takip = this.zaman.setInterval(() => {
      void (async () => {
        if (this.disposed || this._takip !== takip) {
          this.zaman.clearInterval(takip);
          return;
        }
        const gecen = this.saat().farkMs(bas);
        if (this.bekleyenKomut === 0 || gecen > TAKIP_SINIRI_MS) {
          this._takipDurdur();
          return;
        }
        if (!uyarildi && gecen > UYARI_MS) {
          uyarildi = true;
          this.haberler.push(CEVAP_YOK);
          this.bildir();
        }
        try {
          await this._komutlariGetir();
        } catch {
          return;
        }
        this.bildir();
      })();
    }, TAKIP_MS);
    this._takip = takip;
  }
}

/** Whether two backup times are the same moment, or both absent. */
function ayniAn(a: TarihSaat | null, b: TarihSaat | null): boolean {
  return a === null || b === null ? a === b : a.ayniAn(b);
}

/** Whether two lists hold pairwise equal items, in the same order. */
function ayniListe<T>(a: readonly T[], b: readonly T[], ayni: (x: T, y: T) => boolean): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!ayni(a[i], b[i])) return false;
  return true;
}

/** Whether two register list entries say the same. */
function ayniKasa(a: KasaBilgisi, b: KasaBilgisi): boolean {
  return a.id === b.id && a.isletmeAdi === b.isletmeAdi && a.parcaSayisi === b.parcaSayisi && ayniAn(a.guncelleme, b.guncelleme);
}

/** Whether two listed commands say the same. */
function ayniKomut(a: Komut, b: Komut): boolean {
  return a.id === b.id && a.tur === b.tur && a.ozet === b.ozet && a.durum === b.durum && a.mesaj === b.mesaj && a.olusturma.ayniAn(b.olusturma);
}

/** Whether two decoded document values are equal: the same fields in the same order, dates at the same instant and zone. */
function ayniDeger(a: DuzDeger | undefined, b: DuzDeger | undefined): boolean {
  if (a === b) return true;
  if (a instanceof TarihSaat || b instanceof TarihSaat) {
    return a instanceof TarihSaat && b instanceof TarihSaat && a.ayniAn(b) && a.utc === b.utc;
  }
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && ayniListe(a, b, ayniDeger);
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) if (ka[i] !== kb[i] || !ayniDeger(a[ka[i]], b[kb[i]])) return false;
  return true;
}

/** Whether two views of the holder hold the same values, item by item. */
function ayniGorunum(a: readonly unknown[], b: readonly unknown[]): boolean {
  return ayniListe(a, b, Object.is);
}

/** A value read as text: a text as is, absent as "", anything else its text form. */
function metin(v: DuzDeger | undefined): string {
  return jStr(v, "");
}

/** The kind of a failure for a debug line, never its text (which may carry data). */
function hataAdi(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** A failure for a debug line: the service's code, else the kind of the failure. */
function hataKodu(e: unknown): string {
  return e instanceof BulutHatasi ? e.kod : hataAdi(e);
}

/** A decoded map (not a list, not a date-time). */
function haritaMi(v: DuzDeger | undefined): v is DuzHarita {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof TarihSaat);
}

/** A value read as an integer; missing or unreadable gives 0. */
function tamSayi(v: DuzDeger | undefined): number {
  try {
    return jInt(v, 0);
  } catch {
    return 0;
  }
}
