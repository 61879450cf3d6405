import { randomBytes } from "node:crypto";
import { base64Oku } from "../src/core/base64";
import type { Cevap } from "./cevap";
import { html, json, kacis, sayfa } from "./cevap";
import { WebHatasi, YerelHata } from "./hata";
import { epostaGecerli } from "./kimlik";
import type { Kimlik, KimlikBilgisi } from "./kimlik";
import { duzNesne } from "./degerler";
import { SiraliGruplar } from "./gruplar";

/** One registered phone signing key. */
export interface CihazKaydi {
  readonly id: string;
  readonly uid: string;
  /** Base64 of the 32-byte Ed25519 public key. */
  readonly acikAnahtar: string;
  readonly ad: string;
  readonly zaman: number;
}

/** Keys kept per account; each sign-in registers one, so the oldest go first. */
const CIHAZ_SINIRI = 20;
const TEST_KODU = /^[A-Za-z0-9_-]{16,128}$/;
const MODELLER = new Set(["ps5", "ps4", "ps3"]);
const OTURUM_BITTI = "Oturumun süresi doldu. Yeniden giriş yap.";

/** How long and how many controller-test results are kept. */
export interface KolTestiSinirlari {
  /** Milliseconds a result is kept. */
  readonly sure: number;
  /** Results kept at once; past it the oldest goes. */
  readonly toplam: number;
  /**
   * Results one address may have kept; past it that address's own oldest goes. Well below
   * `toplam`, so one address never pushes out the result another phone waits for.
   */
  readonly adresBasina: number;
}

/** The controller-test limits: a test's result waits two hours for the phone. */
export const KOL_TESTI_SINIRLARI: KolTestiSinirlari = { sure: 2 * 3600_000, toplam: 2000, adresBasina: 50 };

/** The issues the controller-test page offers. */
export const KOL_SORUNLARI = [
  "Sol çubuk kendi kendine kayıyor",
  "Sağ çubuk kendi kendine kayıyor",
  "Bir ya da daha çok tuş basmıyor",
  "Tetik (L2/R2) tam basmıyor",
  "Titreşim çalışmıyor",
  "Dokunmatik yüzey çalışmıyor",
  "Bağlantı kopuyor",
  "Şarj olmuyor",
] as const;


/** The phones' public signing keys by device id. */
export class Cihazlar {
  private readonly kayitlar = new Map<string, CihazKaydi>();

  constructor(private readonly saat: () => number = Date.now) {}

  /** Stores a key for the account and returns its new id; an account keeps its newest keys only. */
  kaydet(uid: string, acikAnahtar: string, ad: string): string {
    const id = "m" + randomBytes(12).toString("hex");
    this.kayitlar.set(id, { id, uid, acikAnahtar, ad, zaman: this.saat() });
    const hesabin = [...this.kayitlar.values()].filter((k) => k.uid === uid);
    for (const eski of hesabin.slice(0, Math.max(0, hesabin.length - CIHAZ_SINIRI))) this.kayitlar.delete(eski.id);
    return id;
  }

  /** The key of a device id. */
  bul(id: string): CihazKaydi | undefined {
    return this.kayitlar.get(id);
  }

  /** Removes a key of the account; false when it is not that account's. */
  sil(uid: string, id: string): boolean {
    const k = this.kayitlar.get(id);
    if (k === undefined || k.uid !== uid) return false;
    this.kayitlar.delete(id);
    return true;
  }

  /** Removes every key of the account. */
  hesabinkileriSil(uid: string): void {
    for (const [id, k] of this.kayitlar) if (k.uid === uid) this.kayitlar.delete(id);
  }
}

/** A controller-test result as the phone forwards it. */
export interface KolTestiSonucu {
  readonly sorunlar: string[];
  readonly rapor: string;
  readonly model: string;
}

/** Stored controller-test results by one-time token, for a limited time. */
export class KolTestleri {
  /** Oldest first: a replaced result moves to the end. */
  private readonly sonuclar = new Map<string, { veri: KolTestiSonucu; zaman: number; adres: string | undefined }>();
  /** The tokens whose results each address stored, oldest first. */
  private readonly adresSonuclari = new SiraliGruplar();
  private readonly sinirlar: KolTestiSinirlari;

  constructor(
    private readonly saat: () => number = Date.now,
    sinirlar: Partial<KolTestiSinirlari> = {},
  ) {
    this.sinirlar = { ...KOL_TESTI_SINIRLARI, ...sinirlar };
  }

  /** Stores (or replaces) the result of a token, sent from `adres` (none in-process). */
  kaydet(t: string, veri: KolTestiSonucu, adres?: string): void {
    this.temizle();
    this.sil(t);
    this.sonuclar.set(t, { veri, zaman: this.saat(), adres });
    if (adres !== undefined) {
      this.adresSonuclari.ekle(adres, t);
      const adresin = this.adresSonuclari.anahtarlar(adres);
      if (adresin.size > this.sinirlar.adresBasina) this.sil(adresin.values().next().value as string);
    }
    while (this.sonuclar.size > this.sinirlar.toplam) this.sil(this.sonuclar.keys().next().value as string);
  }

  /** The result of a token, while it is kept. */
  al(t: string): KolTestiSonucu | undefined {
    this.temizle();
    return this.sonuclar.get(t)?.veri;
  }

  private sil(t: string): void {
    const s = this.sonuclar.get(t);
    if (s === undefined) return;
    this.sonuclar.delete(t);
    if (s.adres !== undefined) this.adresSonuclari.cikar(s.adres, t);
  }

  /** Drops expired results from the old end; the first one still kept ends the walk. */
  private temizle(): void {
    const sinir = this.saat() - this.sinirlar.sure;
    for (const [t, s] of this.sonuclar) {
      if (s.zaman >= sinir) break;
      this.sil(t);
    }
  }
}

/** A result from untrusted input in its one shape: texts cut to size, a known model. */
export function kolSonucuOku(v: unknown, model?: string): KolTestiSonucu {
  const o = duzNesne(v) ? v : {};
  const sorunlar = (Array.isArray(o.sorunlar) ? o.sorunlar : [])
    .filter((s): s is string => typeof s === "string" && s.trim() !== "")
    .slice(0, 50)
    .map((s) => s.slice(0, 200));
  const m = typeof o.model === "string" ? o.model : (model ?? "");
  return {
    sorunlar,
    rapor: typeof o.rapor === "string" ? o.rapor.slice(0, 5000) : "",
    model: MODELLER.has(m) ? m : "ps5",
  };
}

/** What the web service needs from the rest of the local cloud. */
export interface WebBaglami {
  readonly kimlik: Kimlik;
  readonly cihazlar: Cihazlar;
  readonly kolTestleri: KolTestleri;
  /** Removes an account with its documents, keys and tokens. */
  readonly hesabiSil: (uid: string) => void;
}

/**
 * The product's web service: phone key registration and removal, account mails and
 * deletion, the controller-test page and its result interface, the legal pages and the
 * mail-link actions. Refusals are `WebHatasi` with the Turkish sentence the app shows.
 */
export class WebServisi {
  constructor(private readonly b: WebBaglami) {}

  private oturum(idToken: unknown): KimlikBilgisi {
    if (typeof idToken !== "string" || idToken === "") throw new WebHatasi(401, OTURUM_BITTI);
    const k = this.b.kimlik.tokenDogrula(idToken);
    if (typeof k === "string") throw new WebHatasi(401, k === "kapali" ? "Bu hesap kapatılmış." : OTURUM_BITTI);
    return k;
  }

  /** POST /api/murn-cihaz: registers a phone's public key. */
  cihazKaydet(govde: unknown): Cevap {
    const o = duzNesne(govde) ? govde : {};
    const k = this.oturum(o.idToken);
    let anahtar: Uint8Array;
    try {
      anahtar = base64Oku(typeof o.acikAnahtar === "string" ? o.acikAnahtar : "");
    } catch {
      throw new WebHatasi(400, "Açık anahtar geçersiz.");
    }
    if (anahtar.length !== 32) throw new WebHatasi(400, "Açık anahtar geçersiz.");
    const ad = typeof o.ad === "string" && o.ad.trim() !== "" ? o.ad.trim().slice(0, 100) : "Telefon";
    return json(200, { id: this.b.cihazlar.kaydet(k.uid, o.acikAnahtar as string, ad) });
  }

  /** POST /api/murn-cihaz-sil: removes one of the caller's own keys. */
  cihazSil(govde: unknown): Cevap {
    const o = duzNesne(govde) ? govde : {};
    const k = this.oturum(o.idToken);
    if (typeof o.id !== "string" || !this.b.cihazlar.sil(k.uid, o.id)) throw new WebHatasi(404, "Bu telefon kaydı bulunamadı.");
    return json(200, {});
  }

  /**
   * POST /api/murn-cihaz-anahtari: the public key of a device of the caller's own account,
   * for the register program to check command signatures; another account's device is not found.
   */
  cihazAnahtari(govde: unknown): Cevap {
    const o = duzNesne(govde) ? govde : {};
    const k = this.oturum(o.idToken);
    const c = typeof o.id === "string" ? this.b.cihazlar.bul(o.id) : undefined;
    if (c === undefined || c.uid !== k.uid) throw new WebHatasi(404, "Bu telefon kaydı bulunamadı.");
    return json(200, { id: c.id, acikAnahtar: c.acikAnahtar, ad: c.ad });
  }

  /** POST /api/hesap: password-reset mail, verification mail, account deletion. */
  hesap(govde: unknown): Cevap {
    const o = duzNesne(govde) ? govde : {};
    switch (o.islem) {
      case "sifre": {
        const eposta = typeof o.eposta === "string" ? o.eposta.trim() : "";
        if (!epostaGecerli(eposta)) throw new WebHatasi(400, "E-posta adresi geçersiz.");
        const uid = this.b.kimlik.uidBul(eposta);
        // The same answer whether or not the address has an account.
        if (uid !== undefined) this.b.kimlik.postala(uid, "PASSWORD_RESET");
        return json(200, {});
      }
      case "dogrula": {
        const k = this.oturum(o.idToken);
        this.b.kimlik.postala(k.uid, "VERIFY_EMAIL");
        return json(200, {});
      }
      case "sil": {
        const k = this.oturum(o.idToken);
        this.b.hesabiSil(k.uid);
        return json(200, {});
      }
      default:
        throw new WebHatasi(400, "Bilinmeyen işlem.");
    }
  }

  /** GET /api/kol-testi?t=: 404 until the page stored a result, then {veri}. */
  kolTestiSonucu(q: URLSearchParams): Cevap {
    const t = q.get("t") ?? "";
    if (!TEST_KODU.test(t)) throw new WebHatasi(400, "Test kodu geçersiz.");
    const veri = this.b.kolTestleri.al(t);
    if (veri === undefined) throw new WebHatasi(404, "Sonuç henüz yok.");
    return json(200, { veri });
  }

  /** POST /api/kol-testi {t, veri}: stores a result (the page's script, tools) sent from `adres`. */
  kolTestiKaydetJson(govde: unknown, adres?: string): Cevap {
    const o = duzNesne(govde) ? govde : {};
    const t = typeof o.t === "string" ? o.t : "";
    if (!TEST_KODU.test(t)) throw new WebHatasi(400, "Test kodu geçersiz.");
    this.b.kolTestleri.kaydet(t, kolSonucuOku(o.veri), adres);
    return json(200, {});
  }

  /** GET /kol-testi?t=&kol=&model=&c=: the test page. */
  kolTestiSayfasi(q: URLSearchParams): Cevap {
    const t = q.get("t") ?? "";
    if (!TEST_KODU.test(t)) return html(400, sayfa("Kol testi", "<p>Test bağlantısı geçersiz. Telefondan testi yeniden başlat.</p>"));
    const kol = q.get("kol") ?? "";
    const modelHam = q.get("model") ?? "";
    const model = MODELLER.has(modelHam) ? modelHam : "ps5";
    const kutular = KOL_SORUNLARI.map(
      (s, n) => `<label><input type="checkbox" name="sorun" value="${kacis(s)}" id="s${n}"> ${kacis(s)}</label>`,
    ).join("\n");
    const icerik = `<div class="kutu"><p>Kol: <strong>${kol === "" ? "Kayıtsız kol" : kacis(kol)}</strong><br>Model: <strong>${kacis(model.toUpperCase())}</strong></p></div>
<p>Kolu bu cihaza bağla; her tuşa, tetiğe ve çubuğa bas, titreşimi dene. Sorun bulduklarını işaretle.</p>
<form method="post" action="/kol-testi">
<input type="hidden" name="t" value="${kacis(t)}"><input type="hidden" name="model" value="${kacis(model)}">
${kutular}
<label>Not<br><textarea name="rapor" rows="4" maxlength="5000"></textarea></label>
<p><button type="submit">Sonucu kaydet</button></p>
</form>`;
    return html(200, sayfa("Kol testi", icerik));
  }

  /** POST /kol-testi (form): stores the page's result, sent from `adres`. */
  kolTestiKaydetForm(form: URLSearchParams, adres?: string): Cevap {
    const t = form.get("t") ?? "";
    if (!TEST_KODU.test(t)) return html(400, sayfa("Kol testi", "<p>Test bağlantısı geçersiz. Telefondan testi yeniden başlat.</p>"));
    const veri = kolSonucuOku({ sorunlar: form.getAll("sorun"), rapor: form.get("rapor") ?? "", model: form.get("model") ?? "" });
    this.b.kolTestleri.kaydet(t, veri, adres);
    const ozet = veri.sorunlar.length === 0 ? "Sorun bulunmadı." : `${veri.sorunlar.length} sorun kaydedildi.`;
    return html(200, sayfa("Kol testi", `<p>Sonuç kaydedildi. ${kacis(ozet)} Telefondaki uygulamaya dönebilirsin.</p>`));
  }

  /** GET /yasal/ and /yasal/aydinlatma/. */
  yasal(yol: string): Cevap | undefined {
    if (yol === "/yasal" || yol === "/yasal/aydinlatma") return { durum: 301, govde: "", tur: "html", basliklar: { location: yol + "/" } };
    if (yol === "/yasal/") {
      return html(
        200,
        sayfa(
          "Tarvelo MURN · Yasal bilgiler",
          `<p>Tarvelo MURN, salon sahiplerinin kendi kasa programlarının verisini telefondan görmesi ve yönetmesi için bir uygulamadır.</p>
<ul><li><a href="/yasal/aydinlatma/">Kişisel verilerin korunması aydınlatma metni</a></li></ul>
<p>Uygulama yalnızca hesabının kasalarına ait veriyi okur; kasaya gönderilen her değişiklik bu telefonun anahtarıyla imzalanır.</p>`,
        ),
      );
    }
    if (yol === "/yasal/aydinlatma/") {
      return html(
        200,
        sayfa(
          "Aydınlatma metni",
          `<p>Bu metin, Tarvelo MURN uygulamasını kullanırken işlenen kişisel verileri açıklar.</p>
<h2>İşlenen veriler</h2><p>Hesabının e-posta adresi, kasa programının buluta yazdığı salon verisi, bildirim için telefonun bildirim kodu ve hata kayıtları (e-posta adresleri ve uzun sayılar çıkarılarak).</p>
<h2>Amaç</h2><p>Salonunun durumunu gösterebilmek, yaptığın değişiklikleri kasaya iletebilmek ve uygulamadaki hataları düzeltebilmek.</p>
<h2>Hakların</h2><p>Hesabını ve verini uygulamanın hesap menüsünden silebilirsin.</p>`,
        ),
      );
    }
    return undefined;
  }

  /** GET /emulator/action: a mail link's page (verify now; reset asks for the new password). */
  eylemSayfasi(q: URLSearchParams): Cevap {
    const mod = q.get("mode");
    const kod = q.get("oobCode") ?? "";
    try {
      if (mod === "verifyEmail") return html(200, sayfa("E-posta doğrulama", `<p>${kacis(this.b.kimlik.eylem(kod, "VERIFY_EMAIL"))}</p>`));
      if (mod === "resetPassword") {
        this.b.kimlik.eylem(kod, "PASSWORD_RESET");
        return html(
          200,
          sayfa(
            "Şifre yenileme",
            `<form method="post" action="/emulator/action"><input type="hidden" name="mode" value="resetPassword">
<input type="hidden" name="oobCode" value="${kacis(kod)}">
<label>Yeni şifre<br><input type="password" name="yeniSifre" minlength="6" required autocomplete="new-password"></label>
<p><button type="submit">Şifreyi değiştir</button></p></form>`,
          ),
        );
      }
    } catch (e) {
      if (e instanceof YerelHata) return html(400, sayfa("Bağlantı", `<p>${kacis(e.message)}</p>`));
      throw e;
    }
    return html(400, sayfa("Bağlantı", "<p>Bağlantı geçersiz.</p>"));
  }

  /** POST /emulator/action (form): sets the new password of a reset link. */
  eylemGonder(form: URLSearchParams): Cevap {
    if (form.get("mode") !== "resetPassword") return html(400, sayfa("Bağlantı", "<p>Bağlantı geçersiz.</p>"));
    try {
      const mesaj = this.b.kimlik.eylem(form.get("oobCode") ?? "", "PASSWORD_RESET", form.get("yeniSifre") ?? "");
      return html(200, sayfa("Şifre yenileme", `<p>${kacis(mesaj)}</p>`));
    } catch (e) {
      if (e instanceof YerelHata) return html(400, sayfa("Şifre yenileme", `<p>${kacis(e.message)}</p>`));
      throw e;
    }
  }
}
