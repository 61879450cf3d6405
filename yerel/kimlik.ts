import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import { gecersiz, kimlikHatasi } from "./hata";
import { duzNesne } from "./degerler";
import { SiraliGruplar } from "./gruplar";

/** One account of the identity service. The password is kept only as a salted scrypt digest. */
interface Hesap {
  readonly uid: string;
  eposta: string;
  tuz: Buffer;
  ozet: Buffer;
  dogrulandi: boolean;
  kapali: boolean;
  /** Grows at every revoke; tokens of an older generation are refused. */
  nesil: number;
  readonly olusturma: number;
  sonGiris: number;
}

/** Who an ID token belongs to, once checked. */
export interface KimlikBilgisi {
  readonly uid: string;
  readonly eposta: string;
}

/** Why an ID token was refused. */
export type TokenRed = "gecersiz" | "suresi" | "iptal" | "kapali" | "yok";

/** One mail of the outbox, as the local identity service would have sent it. */
export interface Posta {
  readonly alici: string;
  readonly tur: "VERIFY_EMAIL" | "PASSWORD_RESET";
  /** Opening this address performs the action. */
  readonly baglanti: string;
  readonly zaman: number;
}

/** Settings of the identity service. */
export interface KimlikAyarlari {
  readonly proje: string;
  /** Lifetime of an ID token, seconds. */
  readonly tokenSuresi: number;
  /** Failed sign-ins of one address within `denemePenceresi` before it is locked for that window. */
  readonly denemeSiniri: number;
  /** Milliseconds. */
  readonly denemePenceresi: number;
  /** Milliseconds a mailed action code stays good; 3 hours when not given. */
  readonly kodSuresi?: number;
  /** Action codes of one kind an account keeps, newest first; 5 when not given. */
  readonly kodSiniri?: number;
  /** Current time, milliseconds. */
  readonly saat: () => number;
}

/** Local part, "@", domain: no blanks and no second "@". The dot is checked apart, so no two quantifiers compete. */
const EPOSTA = /^[^\s@]{1,64}@[^\s@]+$/;
/** Longest address: 64 for the local part, "@", 255 for the domain. */
const EPOSTA_BOYU = 320;
const SCRYPT = { N: 4096, r: 8, p: 1 } as const;
const KOD_SURESI = 3 * 3600_000;
const KOD_SINIRI = 5;

function b64url(b: Buffer | string): string {
  return Buffer.from(b).toString("base64url");
}

/** The password digest in the stored form (scrypt, 32 bytes), worked out on the thread pool. */
function ozetAl(sifre: string, tuz: Buffer): Promise<Buffer> {
  return new Promise((coz, reddet) => scrypt(sifre, tuz, 32, SCRYPT, (e, ozet) => (e === null ? coz(ozet) : reddet(e))));
}

function sha(metin: string): string {
  return createHash("sha256").update(metin).digest("hex");
}

/**
 * Whether a text reads as an e-mail address: a local part of up to 64 characters, "@",
 * and a domain with a dot somewhere inside it. Length is bounded before any matching, and
 * the check is linear in it.
 *
 * @example epostaGecerli("ali@salon.test") // true
 */
export function epostaGecerli(e: string): boolean {
  if (e.length > EPOSTA_BOYU || !EPOSTA.test(e)) return false;
  const alan = e.slice(e.indexOf("@") + 1);
  return alan.slice(1, -1).includes(".");
}


/**
 * The identity and token services: password accounts, ID tokens as HS256 JWTs signed
 * with a secret made at each start, refresh tokens that last until revoked (kept only
 * as digests), failed-attempt locking and a mail outbox.
 */
export class Kimlik {
  private readonly hesaplar = new Map<string, Hesap>();
  private readonly epostadan = new Map<string, string>();
  /** Digest of a refresh token → owner and generation. */
  private readonly yenilemeler = new Map<string, { uid: string; nesil: number }>();
  private readonly denemeler = new Map<string, { sayi: number; ilk: number }>();
  /** One-time action codes by digest, oldest first. */
  private readonly kodlar = new Map<string, { uid: string; tur: Posta["tur"]; bitis: number }>();
  /** The digests of each account's codes of one kind, oldest first; keyed by uid and kind. */
  private readonly hesapKodlari = new SiraliGruplar();
  private readonly giden: Posta[] = [];
  private readonly gizli = randomBytes(32);

  constructor(
    readonly ayarlar: KimlikAyarlari,
    /** Base address for the links in mails. */
    private readonly adres: () => string,
  ) {}

  // ---------------------------------------------------------------- accounts

  /** Creates an account; `uid` is made when not given. Throws on a taken or invalid address. */
  hesapAc(eposta: string, sifre: string, secim: { uid?: string; dogrulandi?: boolean } = {}): { uid: string; eposta: string } {
    const e = eposta.trim();
    if (!epostaGecerli(e)) throw new Error("Geçersiz e-posta adresi");
    if (sifre.length < 6) throw new Error("Şifre en az 6 karakter olmalı");
    const anahtar = e.toLowerCase();
    if (this.epostadan.has(anahtar)) throw new Error("Bu e-posta ile zaten hesap var");
    const uid = secim.uid ?? b64url(randomBytes(21)).replace(/[-_]/g, "x").slice(0, 28);
    if (this.hesaplar.has(uid)) throw new Error("Bu kullanıcı kimliği kullanılıyor");
    const tuz = randomBytes(16);
    const simdi = this.ayarlar.saat();
    this.hesaplar.set(uid, {
      uid,
      eposta: e,
      tuz,
      ozet: scryptSync(sifre, tuz, 32, SCRYPT),
      dogrulandi: secim.dogrulandi ?? false,
      kapali: false,
      nesil: 0,
      olusturma: simdi,
      sonGiris: 0,
    });
    this.epostadan.set(anahtar, uid);
    return { uid, eposta: e };
  }

  /** Whether the account exists. */
  varMi(uid: string): boolean {
    return this.hesaplar.has(uid);
  }

  /** The uid of an address, if any. */
  uidBul(eposta: string): string | undefined {
    return this.epostadan.get(eposta.trim().toLowerCase());
  }

  /** Marks the address verified (or not). */
  dogrula(uid: string, dogrulandi = true): void {
    this.hesap(uid).dogrulandi = dogrulandi;
  }

  /** Revokes every token of the account: ID tokens and refresh tokens made so far stop working. */
  iptalEt(uid: string): void {
    this.hesap(uid).nesil++;
  }

  /** Disables or re-enables the account. */
  kapat(uid: string, kapali = true): void {
    this.hesap(uid).kapali = kapali;
  }

  /** Sets a new password. */
  sifreDegistir(uid: string, sifre: string): void {
    if (sifre.length < 6) throw new Error("Şifre en az 6 karakter olmalı");
    const h = this.hesap(uid);
    h.tuz = randomBytes(16);
    h.ozet = scryptSync(sifre, h.tuz, 32, SCRYPT);
  }

  /** Removes the account; its refresh tokens then answer USER_NOT_FOUND. */
  sil(uid: string): void {
    const h = this.hesaplar.get(uid);
    if (h === undefined) return;
    this.hesaplar.delete(uid);
    this.epostadan.delete(h.eposta.toLowerCase());
    for (const [k, v] of this.kodlar) if (v.uid === uid) this.kodSil(k);
  }

  /** How many action codes and failed-attempt entries the service holds (tools, tests). */
  tutulan(): { kodlar: number; denemeler: number } {
    return { kodlar: this.kodlar.size, denemeler: this.denemeler.size };
  }

  /** A copy of the outbox, oldest first. */
  posta(): Posta[] {
    return [...this.giden];
  }

  private hesap(uid: string): Hesap {
    const h = this.hesaplar.get(uid);
    if (h === undefined) throw new Error("Böyle bir hesap yok");
    return h;
  }

  // ---------------------------------------------------------------- tokens

  /** A new ID token of the account's current generation. */
  idTokenUret(uid: string): string {
    const h = this.hesap(uid);
    const simdi = Math.floor(this.ayarlar.saat() / 1000);
    const baslik = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const govde = b64url(
      JSON.stringify({
        iss: `https://securetoken.google.com/${this.ayarlar.proje}`,
        aud: this.ayarlar.proje,
        auth_time: Math.floor(h.sonGiris / 1000) || simdi,
        user_id: uid,
        sub: uid,
        iat: simdi,
        exp: simdi + this.ayarlar.tokenSuresi,
        email: h.eposta,
        email_verified: h.dogrulandi,
        nsl: h.nesil,
        firebase: { identities: { email: [h.eposta] }, sign_in_provider: "password" },
      }),
    );
    return `${baslik}.${govde}.${this.imza(`${baslik}.${govde}`)}`;
  }

  private imza(metin: string): string {
    return createHmac("sha256", this.gizli).update(metin).digest("base64url");
  }

  /** Checks an ID token: signature, expiry, revocation and the account's state. */
  tokenDogrula(token: string): KimlikBilgisi | TokenRed {
    const p = token.split(".");
    if (p.length !== 3 || token.length > 4096) return "gecersiz";
    const beklenen = Buffer.from(this.imza(`${p[0]}.${p[1]}`));
    const gelen = Buffer.from(p[2]);
    if (beklenen.length !== gelen.length || !timingSafeEqual(beklenen, gelen)) return "gecersiz";
    let g: unknown;
    try {
      g = JSON.parse(Buffer.from(p[1], "base64url").toString("utf8"));
    } catch {
      return "gecersiz";
    }
    if (!duzNesne(g) || typeof g.sub !== "string" || typeof g.exp !== "number" || typeof g.nsl !== "number") return "gecersiz";
    if (g.exp * 1000 <= this.ayarlar.saat()) return "suresi";
    const h = this.hesaplar.get(g.sub);
    if (h === undefined) return "yok";
    if (g.nsl !== h.nesil) return "iptal";
    if (h.kapali) return "kapali";
    return { uid: h.uid, eposta: h.eposta };
  }

  private yenilemeUret(h: Hesap): string {
    const t = "AMf-" + b64url(randomBytes(48));
    this.yenilemeler.set(sha(t), { uid: h.uid, nesil: h.nesil });
    return t;
  }

  // ---------------------------------------------------------------- service calls

  /**
   * accounts:signInWithPassword. The password digest is worked out off the event loop, so
   * sign-ins never hold up other requests. The attempt counts against the address before
   * the digest is awaited, so attempts in flight at once cannot pass the lockout.
   */
  async girisYap(govde: unknown): Promise<Record<string, unknown>> {
    const o = duzNesne(govde) ? govde : {};
    const eposta = typeof o.email === "string" ? o.email.trim() : "";
    if (!epostaGecerli(eposta)) throw kimlikHatasi("INVALID_EMAIL");
    if (typeof o.password !== "string" || o.password === "") throw kimlikHatasi("MISSING_PASSWORD");
    const anahtar = eposta.toLowerCase();
    const simdi = this.ayarlar.saat();
    this.eskiDenemeleriAt(simdi);
    const d = this.denemeler.get(anahtar);
    if (d !== undefined && this.denemeBitti(d, simdi)) this.denemeler.delete(anahtar);
    const deneme = this.denemeler.get(anahtar) ?? { sayi: 0, ilk: simdi };
    if (deneme.sayi >= this.ayarlar.denemeSiniri) throw kimlikHatasi("TOO_MANY_ATTEMPTS_TRY_LATER");
    deneme.sayi++;
    this.denemeler.set(anahtar, deneme);
    const uid = this.epostadan.get(anahtar);
    const h = uid === undefined ? undefined : this.hesaplar.get(uid);
    const tuz = h?.tuz ?? randomBytes(16);
    const beklenen = h?.ozet;
    const ozet = await ozetAl(o.password, tuz);
    if (h === undefined || beklenen === undefined || !timingSafeEqual(ozet, beklenen) || !this.hesaplar.has(h.uid)) {
      throw kimlikHatasi("INVALID_LOGIN_CREDENTIALS");
    }
    this.denemeler.delete(anahtar);
    if (h.kapali) throw kimlikHatasi("USER_DISABLED");
    h.sonGiris = simdi;
    return {
      kind: "identitytoolkit#VerifyPasswordResponse",
      localId: h.uid,
      email: h.eposta,
      displayName: "",
      idToken: this.idTokenUret(h.uid),
      registered: true,
      refreshToken: this.yenilemeUret(h),
      expiresIn: String(this.ayarlar.tokenSuresi),
    };
  }

  private denemeBitti(d: { ilk: number }, simdi: number): boolean {
    return simdi - d.ilk > this.ayarlar.denemePenceresi;
  }

  /**
   * Drops failed-attempt entries whose window has passed. Entries sit in the order they
   * were opened, so the walk stops at the first one still running.
   */
  private eskiDenemeleriAt(simdi: number): void {
    for (const [anahtar, d] of this.denemeler) {
      if (!this.denemeBitti(d, simdi)) return;
      this.denemeler.delete(anahtar);
    }
  }

  /** The account behind an ID token in the identity service's own refusals. */
  private tokenSahibi(token: unknown): Hesap {
    if (typeof token !== "string" || token === "") throw kimlikHatasi("INVALID_ID_TOKEN");
    const k = this.tokenDogrula(token);
    if (k === "gecersiz") throw kimlikHatasi("INVALID_ID_TOKEN");
    if (k === "suresi" || k === "iptal") throw kimlikHatasi("TOKEN_EXPIRED");
    if (k === "yok") throw kimlikHatasi("USER_NOT_FOUND");
    if (k === "kapali") throw kimlikHatasi("USER_DISABLED");
    return this.hesap(k.uid);
  }

  /** accounts:lookup. */
  bak(govde: unknown): Record<string, unknown> {
    const o = duzNesne(govde) ? govde : {};
    const h = this.tokenSahibi(o.idToken);
    return {
      kind: "identitytoolkit#GetAccountInfoResponse",
      users: [
        {
          localId: h.uid,
          email: h.eposta,
          emailVerified: h.dogrulandi,
          disabled: h.kapali,
          providerUserInfo: [{ providerId: "password", email: h.eposta, federatedId: h.eposta, rawId: h.eposta }],
          validSince: String(Math.floor(h.olusturma / 1000)),
          lastLoginAt: String(h.sonGiris),
          createdAt: String(h.olusturma),
        },
      ],
    };
  }

  /** accounts:sendOobCode: VERIFY_EMAIL with an ID token, PASSWORD_RESET with an address. */
  kodGonder(govde: unknown): Record<string, unknown> {
    const o = duzNesne(govde) ? govde : {};
    if (o.requestType === "VERIFY_EMAIL") {
      const h = this.tokenSahibi(o.idToken);
      this.postala(h, "VERIFY_EMAIL");
      return { kind: "identitytoolkit#GetOobConfirmationCodeResponse", email: h.eposta };
    }
    if (o.requestType === "PASSWORD_RESET") {
      const eposta = typeof o.email === "string" ? o.email.trim() : "";
      if (!epostaGecerli(eposta)) throw kimlikHatasi("INVALID_EMAIL");
      const uid = this.epostadan.get(eposta.toLowerCase());
      const h = uid === undefined ? undefined : this.hesaplar.get(uid);
      // The same answer whether or not the address has an account.
      if (h !== undefined && !h.kapali) this.postala(h, "PASSWORD_RESET");
      return { kind: "identitytoolkit#GetOobConfirmationCodeResponse", email: eposta };
    }
    throw kimlikHatasi("INVALID_REQ_TYPE");
  }

  /**
   * Puts an action mail for the account into the outbox. Expired codes are dropped first,
   * and an account keeps only its newest few codes of each kind: asking again and again
   * leaves the newest links working and the store the same size.
   */
  postala(h: { uid: string; eposta: string } | string, tur: Posta["tur"]): Posta {
    const hesap = typeof h === "string" ? this.hesap(h) : this.hesap(h.uid);
    const kod = b64url(randomBytes(24));
    const simdi = this.ayarlar.saat();
    this.eskiKodlariAt(simdi);
    const ozet = sha(kod);
    this.kodlar.set(ozet, { uid: hesap.uid, tur, bitis: simdi + (this.ayarlar.kodSuresi ?? KOD_SURESI) });
    const anahtar = `${hesap.uid} ${tur}`;
    this.hesapKodlari.ekle(anahtar, ozet);
    const hesabin = this.hesapKodlari.anahtarlar(anahtar);
    while (hesabin.size > (this.ayarlar.kodSiniri ?? KOD_SINIRI)) this.kodSil(hesabin.values().next().value as string);
    const mod = tur === "VERIFY_EMAIL" ? "verifyEmail" : "resetPassword";
    const posta: Posta = {
      alici: hesap.eposta,
      tur,
      baglanti: `${this.adres()}/emulator/action?mode=${mod}&lang=tr&oobCode=${kod}&apiKey=yerel`,
      zaman: simdi,
    };
    this.giden.push(posta);
    if (this.giden.length > 500) this.giden.splice(0, this.giden.length - 500);
    return posta;
  }

  /** Drops expired codes. Codes sit in the order they were made, all with the same lifetime, so the walk stops at the first one still good. */
  private eskiKodlariAt(simdi: number): void {
    for (const [ozet, k] of this.kodlar) {
      if (k.bitis >= simdi) return;
      this.kodSil(ozet);
    }
  }

  private kodSil(ozet: string): void {
    const k = this.kodlar.get(ozet);
    if (k === undefined) return;
    this.kodlar.delete(ozet);
    this.hesapKodlari.cikar(`${k.uid} ${k.tur}`, ozet);
  }

  /**
   * Performs the action of a mail link and returns the Turkish sentence for the page.
   * A reset link without a new password only checks the code (the page then asks for one).
   */
  eylem(kod: string, tur: Posta["tur"], yeniSifre?: string): string {
    const anahtar = sha(kod);
    const k = this.kodlar.get(anahtar);
    if (k === undefined || k.tur !== tur || k.bitis < this.ayarlar.saat() || !this.hesaplar.has(k.uid)) {
      throw gecersiz("Bağlantı geçersiz ya da süresi dolmuş.");
    }
    if (tur === "VERIFY_EMAIL") {
      this.kodSil(anahtar);
      this.dogrula(k.uid);
      return "E-posta adresin doğrulandı. Uygulamaya dönebilirsin.";
    }
    if (yeniSifre === undefined) return "";
    if (yeniSifre.length < 6) throw gecersiz("Şifre en az 6 karakter olmalı.");
    this.kodSil(anahtar);
    this.sifreDegistir(k.uid, yeniSifre);
    this.iptalEt(k.uid);
    return "Şifren değiştirildi. Yeni şifrenle giriş yapabilirsin.";
  }

  /** The token service: a refresh-token grant, from a form or a JSON body. */
  yenile(govde: Record<string, unknown>): Record<string, unknown> {
    if (govde.grant_type !== "refresh_token") throw kimlikHatasi("INVALID_GRANT_TYPE");
    const t = govde.refresh_token;
    if (typeof t !== "string" || t === "") throw kimlikHatasi("MISSING_REFRESH_TOKEN");
    const kayit = this.yenilemeler.get(sha(t));
    if (kayit === undefined) throw kimlikHatasi("INVALID_REFRESH_TOKEN");
    const h = this.hesaplar.get(kayit.uid);
    if (h === undefined) throw kimlikHatasi("USER_NOT_FOUND");
    if (kayit.nesil !== h.nesil) throw kimlikHatasi("TOKEN_EXPIRED");
    if (h.kapali) throw kimlikHatasi("USER_DISABLED");
    const id = this.idTokenUret(h.uid);
    return {
      access_token: id,
      expires_in: String(this.ayarlar.tokenSuresi),
      token_type: "Bearer",
      refresh_token: t,
      id_token: id,
      user_id: h.uid,
      project_id: this.ayarlar.proje,
    };
  }
}
