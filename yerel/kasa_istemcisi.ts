import type { JsonObject } from "../src/core/json";
import type { IstemciAdresleri } from "./sunucu";

/** A refused or failed call of the register's client: the HTTP status (0 without an answer) and the service's code. */
export class KasaIstemciHatasi extends Error {
  constructor(
    readonly durum: number,
    readonly kod: string,
  ) {
    super(`${kod} (${durum})`);
    this.name = "KasaIstemciHatasi";
  }
}

/** The client addresses of a local cloud at `taban` (such as http://127.0.0.1:8787) for project `proje`. */
export function adresler(taban: string, proje = "tarvelo-yerel"): IstemciAdresleri {
  const t = taban.replace(/\/+$/, "");
  const kaynakKoku = `projects/${proje}/databases/(default)/documents`;
  return {
    belgeKoku: `${t}/v1/${kaynakKoku}`,
    kaynakKoku,
    kimlikAdresi: `${t}/identitytoolkit.googleapis.com/v1`,
    tokenAdresi: `${t}/securetoken.googleapis.com/v1`,
    apiAnahtari: "yerel-anahtar",
    webAdresi: t,
  };
}

const ZAMAN_ASIMI = 30_000;

function nesne(v: unknown): JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonObject) : {};
}

/**
 * The register program's own cloud client: it signs in to the venue account with e-mail
 * and password, keeps its ID token fresh (signing in again when the refresh is refused),
 * and makes the document-store, web-service and push calls the register needs. Tokens,
 * the password and bodies are never put into errors or log lines.
 */
export class KasaIstemcisi {
  /** The account's user id after the first sign-in. */
  uid: string | undefined;
  private idToken: string | undefined;
  private yenileme: string | undefined;
  private bitis = 0;
  private girisSuruyor: Promise<string> | undefined;

  constructor(
    readonly adres: IstemciAdresleri,
    private readonly eposta: string,
    private readonly sifre: string,
  ) {}

  /** Whether a token is held (the account is signed in). */
  get girildi(): boolean {
    return this.idToken !== undefined;
  }

  /** A usable ID token: the held one, a refreshed one, or a fresh sign-in. Concurrent callers share one sign-in. */
  async token(): Promise<string> {
    if (this.idToken !== undefined && Date.now() < this.bitis) return this.idToken;
    this.girisSuruyor ??= this.tazele().finally(() => (this.girisSuruyor = undefined));
    return this.girisSuruyor;
  }

  /** Forgets the tokens, so the next call signs in again (after a 401). */
  unut(): void {
    this.idToken = undefined;
    this.bitis = 0;
  }

  private async tazele(): Promise<string> {
    if (this.yenileme !== undefined) {
      try {
        const o = await this.istek("POST", `${this.adres.tokenAdresi}/token?key=${this.anahtar}`, {
          govde: new URLSearchParams({ grant_type: "refresh_token", refresh_token: this.yenileme }).toString(),
          tur: "application/x-www-form-urlencoded",
        });
        return this.tut(o.id_token, o.refresh_token, o.expires_in, o.user_id);
      } catch (e) {
        // A revoked refresh token: the register signs in again with its password.
        if (!(e instanceof KasaIstemciHatasi) || e.durum === 0 || e.durum >= 500) throw e;
        this.yenileme = undefined;
      }
    }
    const o = await this.istek("POST", `${this.adres.kimlikAdresi}/accounts:signInWithPassword?key=${this.anahtar}`, {
      govde: JSON.stringify({ email: this.eposta, password: this.sifre, returnSecureToken: true }),
    });
    return this.tut(o.idToken, o.refreshToken, o.expiresIn, o.localId);
  }

  private tut(id: unknown, yenileme: unknown, sure: unknown, uid: unknown): string {
    if (typeof id !== "string" || id === "") throw new KasaIstemciHatasi(200, "TOKEN_YOK");
    const saniye = Number(typeof sure === "string" || typeof sure === "number" ? sure : 3600);
    const s = Number.isFinite(saniye) && saniye > 0 ? saniye : 3600;
    // Renewed a little early: a minute before the end, or halfway for short-lived tokens.
    this.bitis = Date.now() + Math.max(s * 500, (s - 60) * 1000);
    this.idToken = id;
    if (typeof yenileme === "string" && yenileme !== "") this.yenileme = yenileme;
    if (typeof uid === "string" && uid !== "") this.uid = uid;
    return id;
  }

  private get anahtar(): string {
    return encodeURIComponent(this.adres.apiAnahtari);
  }

  /** The documents root address of a path. */
  belgeAdresi(yol: string): string {
    return `${this.adres.belgeKoku}/${yol.split("/").map(encodeURIComponent).join("/")}`;
  }

  /** The resource name of a path, as commit writes name documents. */
  kaynak(yol: string): string {
    return `${this.adres.kaynakKoku}/${yol}`;
  }

  /** One document in wire form, or null when there is none. */
  async belge(yol: string): Promise<JsonObject | null> {
    try {
      return await this.yetkili("GET", `${this.belgeAdresi(yol)}?key=${this.anahtar}`);
    } catch (e) {
      if (e instanceof KasaIstemciHatasi && e.durum === 404) return null;
      throw e;
    }
  }

  /** The documents a structured query under `ebeveyn` ("" for the root) finds, in wire form. */
  async sorgu(ebeveyn: string, structuredQuery: JsonObject): Promise<JsonObject[]> {
    const kok = ebeveyn === "" ? this.adres.belgeKoku : this.belgeAdresi(ebeveyn);
    const cevap = await this.yetkiliHam("POST", `${kok}:runQuery?key=${this.anahtar}`, JSON.stringify({ structuredQuery }));
    const sonuc: JsonObject[] = [];
    if (Array.isArray(cevap)) for (const satir of cevap) if (nesne(satir).document !== undefined) sonuc.push(nesne(nesne(satir).document));
    return sonuc;
  }

  /** An all-or-none commit of the given writes (names are resource names). */
  async commit(yazimlar: JsonObject[]): Promise<void> {
    await this.yetkili("POST", `${this.adres.belgeKoku}:commit?key=${this.anahtar}`, JSON.stringify({ writes: yazimlar }));
  }

  /**
   * Sets exactly the named fields of an existing document (masked PATCH with
   * `currentDocument.exists`); false when the document is gone.
   */
  async alanlariYaz(yol: string, alanlar: JsonObject): Promise<boolean> {
    const maske = Object.keys(alanlar)
      .map((k) => `updateMask.fieldPaths=${encodeURIComponent(k)}`)
      .join("&");
    try {
      await this.yetkili("PATCH", `${this.belgeAdresi(yol)}?${maske}&currentDocument.exists=true&key=${this.anahtar}`, JSON.stringify({ fields: alanlar }));
      return true;
    } catch (e) {
      if (e instanceof KasaIstemciHatasi && e.durum === 404) return false;
      throw e;
    }
  }

  /** The Base64 public key of a device of this account, or undefined when the web service knows none. */
  async cihazAnahtari(id: string): Promise<string | undefined> {
    const idToken = await this.token();
    try {
      const o = await this.istek("POST", `${this.adres.webAdresi}/api/murn-cihaz-anahtari`, { govde: JSON.stringify({ idToken, id }) });
      return typeof o.acikAnahtar === "string" ? o.acikAnahtar : undefined;
    } catch (e) {
      if (e instanceof KasaIstemciHatasi && e.durum === 404) return undefined;
      throw e;
    }
  }

  /** Sends a push message to this account's phones through the relay; returns how many took it. */
  async itmeGonder(mesaj: JsonObject): Promise<number> {
    const o = await this.yetkili("POST", `${this.adres.webAdresi}/itme/v1/gonder`, JSON.stringify(mesaj));
    return typeof o.gonderilen === "number" ? o.gonderilen : 0;
  }

  private async yetkili(yontem: string, url: string, govde?: string): Promise<JsonObject> {
    return nesne(await this.yetkiliHam(yontem, url, govde));
  }

  /** A call with the ID token; one 401 drops the token and tries once more with a new one. */
  private async yetkiliHam(yontem: string, url: string, govde?: string): Promise<unknown> {
    for (let deneme = 0; ; deneme++) {
      const token = await this.token();
      try {
        return await this.istekHam(yontem, url, { govde, token });
      } catch (e) {
        if (deneme === 0 && e instanceof KasaIstemciHatasi && e.durum === 401) {
          this.unut();
          continue;
        }
        throw e;
      }
    }
  }

  private async istek(yontem: string, url: string, s: { govde?: string; tur?: string; token?: string }): Promise<JsonObject> {
    return nesne(await this.istekHam(yontem, url, s));
  }

  private async istekHam(yontem: string, url: string, s: { govde?: string; tur?: string; token?: string }): Promise<unknown> {
    const basliklar: Record<string, string> = {};
    if (s.govde !== undefined) basliklar["content-type"] = s.tur ?? "application/json; charset=utf-8";
    if (s.token !== undefined) basliklar.authorization = `Bearer ${s.token}`;
    let cevap: Response;
    let metin: string;
    try {
      cevap = await fetch(url, { method: yontem, headers: basliklar, body: s.govde, signal: AbortSignal.timeout(ZAMAN_ASIMI) });
      metin = await cevap.text();
    } catch {
      throw new KasaIstemciHatasi(0, "BAGLANTI_YOK");
    }
    let o: unknown;
    try {
      o = metin === "" ? {} : (JSON.parse(metin) as unknown);
    } catch {
      o = {};
    }
    if (cevap.status >= 200 && cevap.status <= 299) return o;
    const hata = nesne(nesne(o).error);
    const ilk = typeof hata.message === "string" ? hata.message.split(" ")[0] : "";
    const kod = /^[A-Z_]+$/.test(ilk) ? ilk : typeof hata.status === "string" ? hata.status : `HTTP_${cevap.status}`;
    throw new KasaIstemciHatasi(cevap.status, kod);
  }
}
