import { Bildirici } from "../core/bildirici";
import { jInt, jList, jStr, nesneMi } from "../core/json";
import type { JsonObject, JsonValue } from "../core/json";
import { imzaKodu, yukluImzaKodu } from "../core/imza_kodu";
import { TarihSaat } from "../core/tarih";
import { Bulut } from "../data/bulut";
import type { DuzHarita, YazilacakHarita } from "../data/bulut";
import { guvenliDepo } from "../platform/guvenli_depo";
import type { KayitDeposu } from "../platform/kayit_deposu";
import { bulutAyarlari } from "./bulut_ayarlari";
import type { BulutAyarlari } from "./bulut_ayarlari";
import { fetchTasima } from "./tasima";
import type { HttpCevabi, Tasima } from "./tasima";

/** Name of the sign-in record. */
export const OTURUM_KAYDI = "murn_oturum.json";
/** Name of the signing-key record. */
export const ANAHTAR_KAYDI = "murn_anahtar.json";

/** The one error of cloud calls: only the service's code, never a token or a body. */
export class BulutHatasi extends Error {
  constructor(readonly kod: string) {
    super(kod);
    this.name = "BulutHatasi";
  }
}

/** The data holder's one error text for any failure of a cloud call. */
export function hataYazisi(e: unknown): string {
  if (!(e instanceof BulutHatasi)) return "İnternet bağlantısı yok. Bağlantı gelince güncellenecek.";
  if (e.kod === "PERMISSION_DENIED") return "Bu hesabın verisine erişim izni yok.";
  return Bulut.hesapHatasi(e.kod);
}

/** The seams of the client; each has a working default. */
export interface BulutIstemciSecenekleri {
  readonly tasima?: Tasima;
  /** Current local time. */
  readonly saat?: () => TarihSaat;
  readonly depo?: KayitDeposu;
  readonly ayarlar?: BulutAyarlari;
  /** Where debug lines go. */
  readonly gunluk?: (satir: string) => void;
}

/** Work run at the start of every sign-out (such as removing the push registration). */
export type CikisKancasi = () => unknown;

const SURE_60 = 60_000;
const SURE_30 = 30_000;
const SURE_15 = 15_000;
const JSON_TURU = "application/json; charset=utf-8";
const OLUMCUL_YENILEME = new Set(["TOKEN_EXPIRED", "INVALID_REFRESH_TOKEN", "USER_DISABLED", "USER_NOT_FOUND"]);
const ALAN_ADI = /^[A-Za-z_][A-Za-z0-9_]*$/;
const AG_HATASI = "Telefon doğrulanamadı; internet bağlantısını kontrol et.";
const BAGLANTI_YOK = "İnternete bağlanılamadı.";
const HESAP_YOK =
  "Bu e-postayla kayıtlı hesap yok. Salonundaki Tarvelo kasa programında kullandığın hesapla giriş yap.";
const POSTA_GITMEDI = "E-posta şu an gönderilemedi. Biraz sonra yeniden dene.";
const CIKARAN_KONTROL = new Set(["USER_NOT_FOUND", "USER_DISABLED"]);

/**
 * The app's one cloud client: it holds the signed-in account and this phone's signing
 * identity, keeps the ID token fresh and performs every document-store, identity and
 * web-service call. Listeners hear of sign-in, verification and sign-out, not of refreshes.
 */
export class BulutIstemci extends Bildirici {
  eposta: string | null = null;
  uid: string | null = null;
  /** Kept in memory only. */
  idToken: string | null = null;
  yenileme: string | null = null;
  /** After this moment `idToken` is not used. */
  bitis: TarihSaat = TarihSaat.yerel(1970, 1, 1);
  /** Id of this phone's registered signing key. */
  cihaz: string | null = null;
  /** Base64 of this phone's Ed25519 seed. */
  tohum: string | null = null;
  dogrulandi = false;

  private readonly tasima: Tasima;
  private readonly saat: () => TarihSaat;
  private readonly depo: KayitDeposu;
  private readonly gunluk: (satir: string) => void;
  private readonly kancalar: CikisKancasi[] = [];
  /** The build-time addresses in use. */
  readonly ayarlar: BulutAyarlari;

  constructor(secenekler: BulutIstemciSecenekleri = {}) {
    super();
    this.tasima = secenekler.tasima ?? fetchTasima;
    this.saat = secenekler.saat ?? (() => TarihSaat.simdi());
    this.depo = secenekler.depo ?? guvenliDepo();
    this.ayarlar = secenekler.ayarlar ?? bulutAyarlari();
    this.gunluk = secenekler.gunluk ?? ((satir) => console.debug(satir));
  }

  /** Adds work to run first on every sign-out; returns its removal. */
  cikisKancasiEkle(kanca: CikisKancasi): () => void {
    this.kancalar.push(kanca);
    return () => {
      const i = this.kancalar.indexOf(kanca);
      if (i >= 0) this.kancalar.splice(i, 1);
    };
  }

  // ---------------------------------------------------------------- token

  /** A usable ID token, refreshed when needed; fatal refresh codes sign out. Throws `BulutHatasi`. */
  async token(): Promise<string> {
    if (this.idToken !== null && this._gecerli(false)) return this.idToken;
    const yenileme = this.yenileme;
    if (yenileme === null) throw new BulutHatasi("TOKEN_EXPIRED");
    const form = new URLSearchParams({ grant_type: "refresh_token", refresh_token: yenileme }).toString();
    let o: JsonObject;
    try {
      const cevap = await this.tasima({
        method: "POST",
        url: `${this.ayarlar.tokenAdresi}/token?key=${encodeURIComponent(this.ayarlar.apiAnahtari)}`,
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: form,
        timeoutMs: SURE_30,
      });
      o = this._cevap(cevap);
    } catch (e) {
      if (e instanceof BulutHatasi && OLUMCUL_YENILEME.has(e.kod)) await this.cikisYap();
      throw e;
    }
    // A sign-out while the refresh was on the way stays a sign-out.
    if (this.yenileme === null) throw new BulutHatasi("TOKEN_EXPIRED");
    const simdi = this.saat();
    this.idToken = jStr(o.id_token);
    if (doluMetin(o.refresh_token)) this.yenileme = o.refresh_token;
    this.uid = doluMetin(o.user_id) ? o.user_id : (this.uid ?? "");
    this.bitis = simdi.ekle((jInt(o.expires_in, 3600) - 120) * 1000);
    await this._kaydet();
    return this.idToken;
  }

  /** Whether the held ID token is still usable now: before `bitis`, or not after it when `sinirDahil`. */
  private _gecerli(sinirDahil: boolean): boolean {
    const simdi = this.saat();
    return sinirDahil ? !simdi.sonra(this.bitis) : simdi.once(this.bitis);
  }

  // ---------------------------------------------------------------- transport

  /** GET of a JSON answer with the token, 60 s. */
  async getJson(url: string, token: string): Promise<JsonObject> {
    return this._cevap(
      await this.tasima({ method: "GET", url, headers: { authorization: `Bearer ${token}` }, timeoutMs: SURE_60 }),
    );
  }

  /** POST of a JSON body, with the token when given, 60 s. */
  async postJson(url: string, govde: unknown, secim: { token?: string } = {}): Promise<JsonObject> {
    const headers: Record<string, string> = { "content-type": JSON_TURU };
    if (secim.token !== undefined) headers.authorization = `Bearer ${secim.token}`;
    return this._cevap(await this.tasima({ method: "POST", url, headers, body: JSON.stringify(govde), timeoutMs: SURE_60 }));
  }

  /** The answer object of a 2xx answer (an unreadable body counts as {}); otherwise a `BulutHatasi` with the service's code. */
  _cevap(cevap: HttpCevabi): JsonObject {
    const o = jsonNesnesi(cevap.body);
    if (cevap.status >= 200 && cevap.status <= 299) return o;
    const hata = nesneMi(o.error) ? o.error : {};
    const ilkKelime = typeof hata.message === "string" ? hata.message.split(" ")[0] : "";
    const kod = /^[A-Z_]+$/.test(ilkKelime)
      ? ilkKelime
      : doluMetin(hata.status)
        ? hata.status
        : `HTTP_${cevap.status}`;
    this.gunluk(`[murn] ${cevap.status}: ${this._gizle(gevsekMetin(cevap.body))}`);
    throw new BulutHatasi(kod);
  }

  // ---------------------------------------------------------------- documents

  /** One document as a plain map with "_id", or null when the store has none. */
  async belge(yol: string): Promise<DuzHarita | null> {
    const token = await this.token();
    try {
      return belgeHaritasi(await this.getJson(this._adres(yol), token));
    } catch (e) {
      if (e instanceof BulutHatasi && e.kod === "NOT_FOUND") return null;
      throw e;
    }
  }

  /**
   * The first page of a collection as plain maps with "_id". With `yeniOnce` the page
   * holds the newest documents (ids grow with time), else the oldest by name.
   */
  async liste(yol: string, boyut: number, secim: { yeniOnce?: boolean } = {}): Promise<DuzHarita[]> {
    const token = await this.token();
    const sira = secim.yeniOnce === true ? "&orderBy=__name__%20desc" : "";
    const o = await this.getJson(`${this._adres(yol)}?pageSize=${boyut}${sira}`, token);
    const sonuc: DuzHarita[] = [];
    for (const d of jList(o.documents)) if (nesneMi(d)) sonuc.push(belgeHaritasi(d));
    return sonuc;
  }

  /** The documents of a root collection whose `salonUid` is `uid` (at most 300), in the answer's order. */
  async sorgu(koleksiyon: string, uid: string): Promise<DuzHarita[]> {
    const token = await this.token();
    const govde = {
      structuredQuery: {
        from: [{ collectionId: koleksiyon }],
        where: { fieldFilter: { field: { fieldPath: "salonUid" }, op: "EQUAL", value: { stringValue: uid } } },
        limit: 300,
      },
    };
    const cevap = await this.tasima({
      method: "POST",
      url: `${this.ayarlar.belgeKoku}:runQuery`,
      headers: { "content-type": JSON_TURU, authorization: `Bearer ${token}` },
      body: JSON.stringify(govde),
      timeoutMs: SURE_60,
    });
    if (cevap.status < 200 || cevap.status > 299) {
      this.gunluk(`[murn] sorgu ${cevap.status}: ${this._gizle(gevsekMetin(cevap.body))}`);
      throw new BulutHatasi(cevap.status === 403 ? "PERMISSION_DENIED" : `HTTP_${cevap.status}`);
    }
    // A success whose body is not JSON is a broken answer: it fails, though not as a service code.
    const satirlar = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(cevap.body)) as unknown;
    const sonuc: DuzHarita[] = [];
    if (!Array.isArray(satirlar)) return sonuc;
    for (const satir of satirlar) {
      if (!nesneMi(satir)) continue;
      const d = satir.document;
      if (nesneMi(d) && Object.keys(d).length > 0) sonuc.push(belgeHaritasi(d));
    }
    return sonuc;
  }

  /** Creates the document or replaces all its fields, through a commit. */
  async yaz(yol: string, alanlar: YazilacakHarita): Promise<void> {
    const token = await this.token();
    const govde = { writes: [{ update: { name: `${this.ayarlar.kaynakKoku}/${yol}`, fields: Bulut.alanlar(alanlar) } }] };
    await this.postJson(`${this.ayarlar.belgeKoku}:commit`, govde, { token });
  }

  /**
   * Sets only the named fields; the others keep their values. An empty map sends
   * nothing, because a patch without a field mask would replace the whole document.
   */
  async alanGuncelle(yol: string, alanlar: YazilacakHarita): Promise<void> {
    const anahtarlar = alanlar instanceof Map ? [...alanlar.keys()].map((k) => String(k)) : Object.keys(alanlar);
    if (anahtarlar.length === 0) return;
    const token = await this.token();
    const maske = anahtarlar.map((k) => `updateMask.fieldPaths=${encodeURIComponent(alanYolu(k))}`).join("&");
    this._cevap(
      await this.tasima({
        method: "PATCH",
        url: `${this._adres(yol)}?${maske}`,
        headers: { "content-type": JSON_TURU, authorization: `Bearer ${token}` },
        body: JSON.stringify({ fields: Bulut.alanlar(alanlar) }),
        timeoutMs: SURE_30,
      }),
    );
  }

  /** Deletes the document. */
  async sil(yol: string): Promise<void> {
    const token = await this.token();
    this._cevap(
      await this.tasima({
        method: "DELETE",
        url: this._adres(yol),
        headers: { authorization: `Bearer ${token}` },
        timeoutMs: SURE_30,
      }),
    );
  }

  /** The address of a document path; each segment is percent-encoded so an id cannot change the resource. */
  private _adres(yol: string): string {
    return `${this.ayarlar.belgeKoku}/${yol.split("/").map(encodeURIComponent).join("/")}`;
  }

  // ---------------------------------------------------------------- signing key

  /** The signature of a command body with this phone's seed; fails when the phone has no key. */
  imzala(govde: string): string {
    if (this.tohum === null) throw new Error("Bu telefonun imza anahtarı yok");
    // Sends build their bodies with the signing module, so it is loaded by now.
    const imza = yukluImzaKodu();
    if (imza === undefined) throw new Error("İmza kodu yüklenmedi");
    return imza.imzala(govde, this.tohum);
  }

  /** Makes sure a signing key is ready before a send: null, or the reason there is none. Does not refresh. */
  async imzaAnahtariniKaydet(): Promise<string | null> {
    if (this.cihaz !== null && this.tohum !== null) {
      try {
        await imzaKodu();
      } catch {
        return AG_HATASI;
      }
      return null;
    }
    if (this.idToken !== null && this._gecerli(true)) return this._cihazKaydet();
    return "Oturum süresi doldu.";
  }

  /** Registers a fresh key pair with the web service and stores it: null, or a message. */
  async _cihazKaydet(): Promise<string | null> {
    try {
      const cift = (await imzaKodu()).anahtarUret();
      const cevap = await this.tasima({
        method: "POST",
        url: `${this.ayarlar.webAdresi}/api/murn-cihaz`,
        headers: { "content-type": JSON_TURU },
        body: JSON.stringify({ idToken: this.idToken, acikAnahtar: cift.acikAnahtar, ad: "Android telefon" }),
        timeoutMs: SURE_30,
      });
      const deger = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(cevap.body)) as unknown;
      const o: JsonObject = nesneMi(deger) ? deger : {};
      if (cevap.status !== 200) {
        const mesaj = o.mesaj === undefined || o.mesaj === null ? "" : jStr(o.mesaj);
        return mesaj !== "" ? mesaj : "Telefon doğrulanamadı.";
      }
      this.cihaz = jStr(o.id);
      this.tohum = cift.tohum;
      await this.depo.yaz(ANAHTAR_KAYDI, JSON.stringify({ uid: this.uid ?? "", cihaz: this.cihaz, tohum: this.tohum }));
      return null;
    } catch {
      return AG_HATASI;
    }
  }

  /** Forgets this phone's key, deletes its record and, while the token holds, tells the web service. Never fails. */
  async _anahtarSil(): Promise<void> {
    const cihaz = this.cihaz;
    this.cihaz = null;
    this.tohum = null;
    try {
      await this.depo.sil(ANAHTAR_KAYDI);
    } catch {
      // The record may stay; the next sign-in replaces it.
    }
    if (cihaz === null || this.idToken === null || !this._gecerli(true)) return;
    try {
      await this.tasima({
        method: "POST",
        url: `${this.ayarlar.webAdresi}/api/murn-cihaz-sil`,
        headers: { "content-type": JSON_TURU },
        body: JSON.stringify({ idToken: this.idToken, id: cihaz }),
        timeoutMs: SURE_15,
      });
    } catch {
      // The service keeps an unused key; nothing on the phone depends on it.
    }
  }

  // ---------------------------------------------------------------- secrets

  /** The secrets held now (tokens and seed), so texts that leave the app can be cleaned of them. */
  gizliler(): string[] {
    return [this.idToken, this.yenileme, this.tohum].filter((g): g is string => g !== null && g.length >= 4);
  }

  /** The text with every held secret replaced by "[anahtar]". */
  _gizle(metin: string): string {
    let sonuc = metin;
    for (const g of this.gizliler()) sonuc = sonuc.split(g).join("[anahtar]");
    return sonuc;
  }

  // ---------------------------------------------------------------- account

  /**
   * Loads the sign-in record and then this phone's key record. Without a sign-in record
   * the key record is not read; a key record of another account is ignored. Never fails.
   */
  async yukle(): Promise<void> {
    let metin: string | null;
    try {
      metin = await this.depo.oku(OTURUM_KAYDI);
    } catch {
      return;
    }
    if (metin === null) return;
    const o = jsonMetni(metin);
    this.eposta = typeof o.eposta === "string" ? o.eposta : null;
    this.uid = typeof o.uid === "string" ? o.uid : null;
    this.yenileme = typeof o.yenileme === "string" ? o.yenileme : null;
    this.dogrulandi = typeof o.dogrulandi === "boolean" ? o.dogrulandi : false;
    try {
      const anahtar = await this.depo.oku(ANAHTAR_KAYDI);
      if (anahtar === null) return;
      const k = jsonMetni(anahtar);
      if (this.uid === null || jStr(k.uid) !== this.uid) return;
      if (typeof k.cihaz === "string") this.cihaz = k.cihaz;
      if (typeof k.tohum === "string") this.tohum = k.tohum;
    } catch {
      // The phone then registers a new key at the next send or sign-in.
    }
  }

  /** Signs in with e-mail and password, checks verification, stores the account and registers a key. Null or a message. */
  async girisYap(eposta: string, sifre: string): Promise<string | null> {
    const temiz = eposta.trim();
    try {
      const o = await this._sifreyleGiris(temiz, sifre);
      // A success without the account's id and tokens is a broken answer, not a sign-in.
      if (!doluMetin(o.localId) || !doluMetin(o.idToken) || !doluMetin(o.refreshToken)) return BAGLANTI_YOK;
      this.eposta = typeof o.email === "string" ? o.email : temiz;
      this.uid = o.localId;
      this.idToken = o.idToken;
      this.yenileme = o.refreshToken;
      this.bitis = this._bitisi(o.expiresIn);
      this.dogrulandi = false;
      await this.dogrulamaKontrol();
      // A lookup without a user has signed out already: no record, no key, no message.
      if (this.uid === null) return null;
      await this._kaydet();
      const mesaj = await this._cihazKaydet();
      if (mesaj !== null) this.gunluk(`[murn] imza anahtarı kaydedilemedi: ${this._gizle(mesaj)}`);
      this.bildir();
      return null;
    } catch (e) {
      return e instanceof BulutHatasi ? Bulut.hesapHatasi(e.kod) : BAGLANTI_YOK;
    }
  }

  /** Asks the identity service whether the address is verified; no user, or a disabled one, signs out. Null or a message. */
  async dogrulamaKontrol(): Promise<string | null> {
    try {
      const token = await this.token();
      const o = await this.postJson(this._kimlik("accounts:lookup"), { idToken: token });
      const kullanici = jList(o.users).find(nesneMi);
      if (kullanici === undefined) {
        await this.cikisYap();
        return HESAP_YOK;
      }
      this.dogrulandi = kullanici.emailVerified === true;
      await this._kaydet();
      this.bildir();
      return null;
    } catch (e) {
      if (!(e instanceof BulutHatasi)) return BAGLANTI_YOK;
      if (CIKARAN_KONTROL.has(e.kod)) await this.cikisYap();
      return Bulut.hesapHatasi(e.kod);
    }
  }

  /** Asks the web service to send the verification mail. Null or a message. */
  async dogrulamaGonder(): Promise<string | null> {
    let token: string;
    try {
      token = await this.token();
    } catch (e) {
      return e instanceof BulutHatasi ? Bulut.hesapHatasi(e.kod) : BAGLANTI_YOK;
    }
    return this._hesapPostasi({ islem: "dogrula", idToken: token, urun: "MURN" });
  }

  /** Asks the web service to send a password-reset mail to the (trimmed) address. Null or a message. */
  async sifreSifirla(eposta: string): Promise<string | null> {
    return this._hesapPostasi({ islem: "sifre", eposta: eposta.trim(), urun: "MURN" });
  }

  /**
   * Deletes the account after a fresh proof of the password; that proof's token serves
   * this request only. The caller signs out on success. Null or a message.
   */
  async hesabiSil(sifre: string): Promise<string | null> {
    let token: string;
    try {
      token = jStr((await this._sifreyleGiris(this.eposta ?? "", sifre)).idToken);
    } catch (e) {
      return e instanceof BulutHatasi ? Bulut.hesapHatasi(e.kod) : BAGLANTI_YOK;
    }
    return this._hesapPostasi({ islem: "sil", idToken: token });
  }

  /** Posts an account request to the web service: null on 200, else its message or a general one. */
  async _hesapPostasi(istek: JsonObject): Promise<string | null> {
    let status: number;
    let metin: string;
    try {
      const cevap = await this.tasima({
        method: "POST",
        url: `${this.ayarlar.webAdresi}/api/hesap`,
        headers: { "content-type": JSON_TURU },
        body: JSON.stringify(istek),
        timeoutMs: SURE_60,
      });
      status = cevap.status;
      metin = new TextDecoder("utf-8", { fatal: true }).decode(cevap.body);
    } catch {
      return BAGLANTI_YOK;
    }
    if (status === 200) return null;
    const o = jsonMetni(metin);
    return typeof o.mesaj === "string" && o.mesaj !== "" ? o.mesaj : POSTA_GITMEDI;
  }

  /** The identity service's password sign-in answer; throws `BulutHatasi` or a transport failure. */
  private _sifreyleGiris(eposta: string, sifre: string): Promise<JsonObject> {
    return this.postJson(this._kimlik("accounts:signInWithPassword"), {
      email: eposta,
      password: sifre,
      returnSecureToken: true,
    });
  }

  private _kimlik(islem: string): string {
    return `${this.ayarlar.kimlikAdresi}/${islem}?key=${encodeURIComponent(this.ayarlar.apiAnahtari)}`;
  }

  /** Now plus the lifetime in seconds (default 3600), less two minutes of margin. */
  private _bitisi(sure: JsonValue | undefined): TarihSaat {
    let saniye = 3600;
    try {
      saniye = jInt(sure, 3600);
    } catch {
      saniye = 3600;
    }
    return this.saat().ekle((saniye - 120) * 1000);
  }

  // ---------------------------------------------------------------- account records

  /** Writes the sign-in record with the current values (absent ones as null); failures are ignored. */
  async _kaydet(): Promise<void> {
    try {
      const kayit = { eposta: this.eposta, uid: this.uid, yenileme: this.yenileme, dogrulandi: this.dogrulandi };
      await this.depo.yaz(OTURUM_KAYDI, JSON.stringify(kayit));
    } catch {
      // The app then starts signed out next time.
    }
  }

  /** Signs out: sign-out hooks first (failures swallowed), then the key, the account, the record; notifies. */
  async cikisYap(): Promise<void> {
    for (const kanca of [...this.kancalar]) {
      try {
        await kanca();
      } catch {
        // Best effort: a hook must never keep the user signed in.
      }
    }
    await this._anahtarSil();
    this.dogrulandi = false;
    this.eposta = null;
    this.uid = null;
    this.idToken = null;
    this.yenileme = null;
    await this._kaydet();
    this.bildir();
  }
}

/** A non-empty text. */
function doluMetin(v: JsonValue | undefined): v is string {
  return typeof v === "string" && v !== "";
}

/** The answer's JSON object; a body that is not UTF-8, not JSON or not an object gives {}. */
function jsonNesnesi(body: Uint8Array): JsonObject {
  try {
    const v = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(body)) as unknown;
    return nesneMi(v) ? v : {};
  } catch {
    return {};
  }
}

/** A record's JSON object; a text that is not JSON or not an object reads as {}. */
function jsonMetni(metin: string): JsonObject {
  try {
    const v = JSON.parse(metin) as unknown;
    return nesneMi(v) ? v : {};
  } catch {
    return {};
  }
}

/** The body as text for a debug line, bad bytes replaced. */
function gevsekMetin(body: Uint8Array): string {
  return new TextDecoder("utf-8").decode(body);
}

/** A document's decoded fields plus "_id", the last segment of its name. */
function belgeHaritasi(d: JsonObject): DuzHarita {
  const m = Bulut.cozAlanlar(d.fields);
  const ad = typeof d.name === "string" ? d.name : "";
  m._id = ad.slice(ad.lastIndexOf("/") + 1);
  return m;
}

/** A field path for an update mask: simple names as they are, others back-quoted. */
function alanYolu(anahtar: string): string {
  return ALAN_ADI.test(anahtar) ? anahtar : "`" + anahtar.replace(/[`\\]/g, "\\$&") + "`";
}
