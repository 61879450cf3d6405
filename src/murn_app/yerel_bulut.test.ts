import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { base64Oku } from "../core/base64";
import { Izleme } from "../core/izleme";
import type { IzlemeIstegi } from "../core/izleme";
import { MurnImza } from "../core/murn_imza";
import { TarihSaat } from "../core/tarih";
import { KasaStore } from "../data/kasa_store";
import { UzakKomutlar } from "../data/parcalar/uzak_komutlar";
import { BellekKayitDeposu } from "../platform/kayit_deposu";
import { demoHesabi, demoSalon, parcala, yedekMetni } from "../../yerel/demo";
import type { DemoSalon } from "../../yerel/demo";
import { YerelBulut } from "../../yerel/sunucu";
import { BulutIstemci } from "./bulut_istemci";
import { MurnVeri } from "./veri";

/**
 * A stand-in for the venue's register on the local cloud: it publishes the demo venue's
 * backup and live document, and answers each new command for it the way the register
 * does: check the signature against the phone's registered key, apply the signed body
 * with the command table, answer on the document and publish a newer backup.
 */
class KasaYerine {
  private readonly kapat: () => void;
  /** Commands answered so far, by id. */
  readonly cevaplanan: string[] = [];

  constructor(
    private readonly bulut: YerelBulut,
    private readonly uid: string,
    private readonly salon: DemoSalon,
  ) {
    this.yayinla(TarihSaat.simdi().ekle(-60_000));
    this.bulut.yonetim.belgeYaz(`${this.kok}/canli/${salon.kasaId}`, { guncelleme: TarihSaat.simdi(), acikMasa: 2 });
    this.kapat = bulut.yonetim.dinle((olay) => {
      if (!olay.yol.startsWith(`${this.kok}/komutlar/`)) return;
      setTimeout(() => this.cevapla(olay.yol), 0);
    });
  }

  private get kok(): string {
    return `isletmeler/${this.uid}`;
  }

  /** Writes the backup parts, then the register document with the new time. */
  private yayinla(guncelleme: TarihSaat): void {
    const { kasaId, store, ayarlar, isletmeAdi } = this.salon;
    const parcalar = parcala(yedekMetni(store, ayarlar), 40_000);
    parcalar.forEach((veri, i) => this.bulut.yonetim.belgeYaz(`${this.kok}/kasalar/${kasaId}/parcalar/p${i}`, { veri }));
    this.bulut.yonetim.belgeYaz(`${this.kok}/kasalar/${kasaId}`, { isletmeAdi, guncelleme, parcaSayisi: parcalar.length, cihaz: "kasa-1" });
  }

  private cevapla(yol: string): void {
    const d = this.bulut.yonetim.belgeOku(yol);
    if (d === null || d.durum !== "yeni" || d.kasa !== this.salon.kasaId) return;
    const anahtar = this.bulut.yonetim.cihazAnahtari(String(d.murnCihaz));
    const govde = String(d.govde);
    const gecerli =
      anahtar !== undefined &&
      anahtar.uid === this.uid &&
      MurnImza._alg().verify(base64Oku(String(d.imza)), new TextEncoder().encode(govde), base64Oku(anahtar.acikAnahtar));
    if (!gecerli) {
      this.bulut.yonetim.alanGuncelle(yol, { durum: "hata", mesaj: "İmza doğrulanamadı." });
      return;
    }
    const g = JSON.parse(govde) as { id: string; tur: string; veri: unknown };
    const mesaj = UzakKomutlar.uzakKomutUygula(this.salon.store, g.tur, g.veri);
    this.bulut.yonetim.alanGuncelle(yol, mesaj === undefined ? { durum: "uygulandi" } : { durum: "hata", mesaj });
    this.cevaplanan.push(g.id);
    this.yayinla(TarihSaat.simdi());
  }

  dur(): void {
    this.kapat();
  }
}

let bulut: YerelBulut;
let kasa: KasaYerine;
let hesap: { eposta: string; sifre: string; uid: string };

beforeEach(async () => {
  bulut = await YerelBulut.baslat({ gunluk: () => {}, kampanyaGecikmesi: 60_000 });
  const demo = demoHesabi(7);
  const h = bulut.yonetim.hesapAc({ eposta: demo.eposta, sifre: demo.sifre });
  hesap = { ...demo, uid: h.uid };
  kasa = new KasaYerine(bulut, h.uid, demoSalon(7, TarihSaat.simdi().gunBasi()));
});

afterEach(async () => {
  kasa.dur();
  await bulut.kapat();
  Izleme._sifirla();
  MurnVeri.aktif = null;
  vi.restoreAllMocks();
});

function istemciYap(gunluk?: (s: string) => void): BulutIstemci {
  return new BulutIstemci({ ayarlar: bulut.istemciAdresleri(), depo: new BellekKayitDeposu(), ...(gunluk ? { gunluk } : {}) });
}

describe("against the local cloud", () => {
  it("signs in with the demo account, downloads the venue, sends an expense and sees it applied", { timeout: 30_000 }, async () => {
    const istemci = istemciYap(() => {});
    expect(await istemci.girisYap(hesap.eposta, hesap.sifre)).toBeNull();
    expect([istemci.uid, istemci.dogrulandi]).toEqual([hesap.uid, true]);
    expect(istemci.cihaz).not.toBeNull();

    const veri = new MurnVeri(istemci, { gunluk: () => {} });
    await veri.basla();
    veri.durdur();
    expect(veri.hata).toBeNull();
    expect(veri.kasalar.map((k) => k.id)).toEqual(["K1"]);
    expect(veri.kasaId).toBe("K1");
    expect(veri.canli?.acikMasa).toBe(2);
    expect(veri.kasaCevrimici).toBe(true);
    const store = veri.store as KasaStore;
    const giderSayisi = store.giderler.length;

    const sonuc = await veri.gonder("gider", { tutar: 15000, kategori: "Çay", yontem: "nakit", aciklama: "" }, "Gider: Çay 150 TL");
    expect(sonuc).toBeNull();
    // The phone's copy shows the change at once.
    expect(store.giderler).toHaveLength(giderSayisi + 1);
    await vi.waitFor(() => expect(veri.haberler).toContain("✓ Kasada uygulandı: Gider: Çay 150 TL"), { timeout: 10_000, interval: 100 });
    expect(veri.bekleyenKomut).toBe(0);
    expect(kasa.cevaplanan).toEqual([veri.komutlar[0].id]);

    await veri.yenile();
    expect(veri.store).not.toBe(store);
    const son = veri.store?.giderler.at(-1);
    expect([son?.tutar, son?.kategori, son?.yontem.name]).toEqual([15000, "Çay", "nakit"]);
    expect(veri.store?.giderler).toHaveLength(giderSayisi + 1);
    veri.dispose();
  });

  it("keeps the tokens and the seed out of debug lines and error reports", { timeout: 30_000 }, async () => {
    const satirlar: string[] = [];
    for (const ad of ["debug", "log", "info", "warn", "error"] as const) {
      vi.spyOn(console, ad).mockImplementation((...a: unknown[]) => void satirlar.push(a.map(String).join(" ")));
    }
    const raporlar: IzlemeIstegi[] = [];
    let istemci: BulutIstemci | null = null;
    await Izleme.baslat({
      tasima: async (i) => void raporlar.push(i),
      belgeKoku: bulut.istemciAdresleri().belgeKoku,
      pencere: null,
      gizliler: () => istemci?.gizliler() ?? [],
    });
    istemci = istemciYap();
    const gizliler = new Set<string>();
    const topla = () => {
      for (const g of [istemci?.idToken, istemci?.yenileme, istemci?.tohum]) if (g) gizliler.add(g);
    };

    expect(await istemci.girisYap(hesap.eposta, hesap.sifre)).toBeNull();
    topla();
    const veri = new MurnVeri(istemci);
    await veri.basla();
    veri.durdur();
    // A refresh of the ID token on the way.
    istemci.bitis = TarihSaat.simdi().ekle(-1);
    await veri.yenile({ tam: true });
    expect(istemci.bitis.sonra(TarihSaat.simdi())).toBe(true);
    topla();
    expect(await veri.gonder("gider", { tutar: 500, kategori: "Su", yontem: "nakit", aciklama: "" }, "Gider: Su")).toBeNull();
    // A failing call: another account's data is refused and logged.
    await expect(istemci.belge("isletmeler/baskasi/canli/K1")).rejects.toMatchObject({ kod: "PERMISSION_DENIED" });
    // An unexpected error that happens to carry the held secrets.
    Izleme.hata(new Error(`bozuldu ${istemci.idToken} ${istemci.yenileme} ${istemci.tohum}`), `at x (${istemci.tohum})`);
    veri.dispose();

    expect(gizliler.size).toBeGreaterThanOrEqual(3);
    expect(satirlar.some((s) => s.includes("PERMISSION_DENIED"))).toBe(true);
    expect(raporlar).toHaveLength(1);
    const hepsi = [...satirlar, ...raporlar.map((r) => r.body + JSON.stringify(r.headers))].join("\n");
    for (const g of gizliler) expect(hepsi).not.toContain(g);
    expect(raporlar[0].body).toContain("[anahtar]");
  });
});
