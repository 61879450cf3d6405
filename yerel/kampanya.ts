import { TarihSaat } from "../src/core/tarih";
import type { Belgeler, BelgeOlayi } from "./belgeler";
import type { Deger } from "./degerler";

/** Settings of the campaign answerer. */
export interface KampanyaAyarlari {
  /** Milliseconds between a new request and its answer. */
  readonly gecikme: number;
  /** How many customers a sent campaign reached, per account (a fixed number per venue by default). */
  readonly kisi?: (uid: string) => number;
  readonly gunluk?: (satir: string) => void;
}

const YOL = /^isletmeler\/([^/]+)\/kampanyalar\/([^/]+)$/;
const SAAT = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;
export const GUNDE_BIR = "Bugün zaten bir kampanya gönderildi. Günde bir kampanya gönderilebilir.";
export const GECERSIZ_KAMPANYA = "Kampanya bilgisi geçersiz.";

function metinAl(d: Deger | undefined): string {
  return d?.t === "metin" ? d.v : "";
}

/** A stable count of reachable customers for a venue (10–69). */
function varsayilanKisi(uid: string): number {
  let h = 0;
  for (let i = 0; i < uid.length; i++) h = (h * 31 + uid.charCodeAt(i)) >>> 0;
  return 10 + (h % 60);
}

/**
 * Stands in for the service that announces empty-hour campaigns: a new document under
 * `isletmeler/{uid}/kampanyalar` gets, after the delay, `durum` "gonderildi" with `kisi`,
 * or "reddedildi" with `sebep` (a second sent campaign on the same local day, or an
 * unreadable request). The answer is a masked update of only those fields.
 */
export class KampanyaCevaplayici {
  private readonly zamanlayicilar = new Set<ReturnType<typeof setTimeout>>();
  private birak: (() => void) | undefined;

  constructor(
    private readonly belgeler: Belgeler,
    private readonly ayarlar: KampanyaAyarlari,
  ) {}

  /** Starts listening for new requests. */
  baslat(): void {
    this.birak ??= this.belgeler.dinle((o) => this.olay(o));
  }

  /** Stops listening and drops pending answers. */
  kapat(): void {
    this.birak?.();
    this.birak = undefined;
    for (const z of this.zamanlayicilar) clearTimeout(z);
    this.zamanlayicilar.clear();
  }

  private olay(o: BelgeOlayi): void {
    if (o.once !== undefined || o.sonra === undefined || !YOL.test(o.yol)) return;
    const z = setTimeout(() => {
      this.zamanlayicilar.delete(z);
      try {
        this.cevapla(o.yol);
      } catch (e) {
        this.ayarlar.gunluk?.(`[yerel] kampanya cevaplanamadı: ${e instanceof Error ? e.message : String(e)}`);
      }
    }, this.ayarlar.gecikme);
    this.zamanlayicilar.add(z);
  }

  /** Answers one request now, unless it is gone or already answered. */
  cevapla(yol: string): void {
    const m = YOL.exec(yol);
    const b = this.belgeler.oku(yol);
    if (m === null || b === undefined || metinAl(b.alanlar.get("durum")) !== "") return;
    const uid = m[1];
    const gun = this.gun(b.alanlar.get("zaman"), b.olusturma);
    const indirim = b.alanlar.get("indirim");
    const bas = metinAl(b.alanlar.get("bas"));
    const bitis = metinAl(b.alanlar.get("bitis"));
    const indirimTamam = indirim?.t === "int" && indirim.v >= 5n && indirim.v <= 90n;
    let alanlar: Map<string, Deger>;
    if (!indirimTamam || !SAAT.test(bas) || !SAAT.test(bitis) || bas >= bitis) {
      alanlar = new Map([["durum", { t: "metin", v: "reddedildi" }], ["sebep", { t: "metin", v: GECERSIZ_KAMPANYA }]]);
    } else {
      const ayniGun = this.belgeler
        .koleksiyon(`isletmeler/${uid}/kampanyalar`)
        .some((x) => x.yol !== yol && metinAl(x.alanlar.get("durum")) === "gonderildi" && this.gun(x.alanlar.get("zaman"), x.olusturma) === gun);
      alanlar = ayniGun
        ? new Map([["durum", { t: "metin", v: "reddedildi" }], ["sebep", { t: "metin", v: GUNDE_BIR }]])
        : new Map<string, Deger>([["durum", { t: "metin", v: "gonderildi" }], ["kisi", { t: "int", v: BigInt((this.ayarlar.kisi ?? varsayilanKisi)(uid)) }]]);
    }
    this.belgeler.isle([
      { tur: "guncelle", yol, alanlar, maske: [...alanlar.keys()].map((k) => [k]), onkosul: { varMi: true } },
    ]);
  }

  /** The local calendar day of the request's `zaman`, else of its creation. */
  private gun(zaman: Deger | undefined, olusturma: bigint): string {
    const us = zaman?.t === "zaman" ? zaman.v : olusturma;
    const t = TarihSaat.anindan(Number(us / 1000n));
    return `${t.yil}-${t.ay}-${t.gun}`;
  }
}
