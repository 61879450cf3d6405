/*
 * Runs the phone's client and data holder against a local cloud with a simulated register
 * attached, on real time. One test follows an expense from the phone through the cloud to the
 * register and back; the other gathers console lines, register lines and error reports and
 * searches them for credentials. Every test gets a new cloud and a new demo venue, and both are
 * closed afterwards together with the global state they touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Izleme } from "../core/izleme";
import type { IzlemeIstegi } from "../core/izleme";
import { TarihSaat } from "../core/tarih";
import { KasaStore } from "../data/kasa_store";
import { BellekKayitDeposu } from "../platform/kayit_deposu";
import { demoKur } from "../../yerel/demo_kurulum";
import type { DemoKurulumu } from "../../yerel/demo_kurulum";
import { YerelBulut } from "../../yerel/sunucu";
import { BulutIstemci } from "./bulut_istemci";
import { MurnVeri } from "./veri";

/** How often the simulated register looks for commands, ms: short, so answers come within a follow-up tick. */
const KOMUT_ARALIGI = 50;

let bulut: YerelBulut;
let demo: DemoKurulumu;
/** The simulated register's diagnostic lines. */
let kasaSatirlari: string[];

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so clients must take their addresses from
  // `istemciAdresleri()`.
  bulut = await YerelBulut.baslat({ port: 0, gunluk: () => {}, kampanyaGecikmesi: 60_000 });
  kasaSatirlari = [];
  demo = await demoKur(bulut, { tohum: 7, komutAraligi: KOMUT_ARALIGI, gunluk: (s) => void kasaSatirlari.push(s) });
});

afterEach(async () => {
  // The register goes first because it keeps asking the cloud for commands. The optional calls
  // cover a setup that failed before assigning these.
  await demo?.kasa.kapat();
  await bulut?.kapat();
  Izleme._sifirla();
  MurnVeri.aktif = null;
  vi.restoreAllMocks();
});

/**
 * Leaves `gunluk` out when none is given, so the client uses its own logging, which the second
 * test reads from the console. Each client gets an empty memory store, so no session carries over.
 */
function istemciYap(gunluk?: (s: string) => void): BulutIstemci {
  return new BulutIstemci({ ayarlar: bulut.istemciAdresleri(), depo: new BellekKayitDeposu(), ...(gunluk ? { gunluk } : {}) });
}

describe("against the local cloud", () => {
  it("signs in with the demo account, downloads the venue, sends an expense and sees it applied", { timeout: 30_000 }, async () => {
    const { hesap, kasa } = demo;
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
    // The hall as the register last published it.
    const canli = bulut.yonetim.belgeOku(`isletmeler/${hesap.uid}/canli/K1`);
    // The published count is checked against the register's own store first, then the phone's copy
    // against the document, so a failure tells which hop broke.
    expect(canli?.acikMasa).toBe(kasa.store.oturumlar.size);
    expect([veri.canli?.acikMasa, veri.canli?.toplamMasa]).toEqual([canli?.acikMasa, canli?.toplamMasa]);
    expect(veri.kasaCevrimici).toBe(true);
    // Kept to tell two things apart: sending changes this very object, while the refresh further
    // down replaces it.
    const store = veri.store as KasaStore;
    // The demo venue may have expenses of its own, so later checks count from here.
    const giderSayisi = store.giderler.length;

    // Amounts are in hundredths of a lira: 15000 is the 150 TL of the label.
    const sonuc = await veri.gonder("gider", { tutar: 15000, kategori: "Çay", yontem: "nakit", aciklama: "" }, "Gider: Çay 150 TL");
    expect(sonuc).toBeNull();
    // The phone's copy shows the change at once.
    expect(store.giderler).toHaveLength(giderSayisi + 1);
    // The answer needs real time: the register looks every 50 ms, and this checks every 100 ms for
    // up to 10 s, well inside the test's 30 s limit.
    await vi.waitFor(() => expect(veri.haberler).toContain("✓ Kasada uygulandı: Gider: Çay 150 TL"), { timeout: 10_000, interval: 100 });
    expect(veri.bekleyenKomut).toBe(0);
    // The register applied it once, to its own store.
    const id = veri.komutlar[0].id;
    expect(bulut.yonetim.belgeOku(`isletmeler/${hesap.uid}/komutlar/${id}`)).toMatchObject({ durum: "uygulandi", mesaj: "" });
    expect([...kasa.store.uygulananKomutlar.keys()]).toEqual([id]);
    expect(kasa.store.giderler).toHaveLength(giderSayisi + 1);

    await veri.yenile();
    expect(veri.store).not.toBe(store);
    const son = veri.store?.giderler.at(-1);
    expect([son?.tutar, son?.kategori, son?.yontem.name]).toEqual([15000, "Çay", "nakit"]);
    // Still one extra, not two: the expense must not count once from the register and again from
    // the phone's earlier local change.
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
      // Read at report time through the variable, because reporting starts before the client
      // exists; until then the list is empty.
      gizliler: () => istemci?.gizliler() ?? [],
    });
    istemci = istemciYap();
    const { hesap } = demo;
    const gizliler = new Set<string>();
    // Called before and after the token renewal, so the set holds the replaced values as well as
    // the current ones. Unset values are skipped, as an empty string would be found in any text.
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

    // ID token, refresh token and seed make at least three; with an empty set the search below
    // would pass without checking anything.
    expect(gizliler.size).toBeGreaterThanOrEqual(3);
    // Shows that console lines were really captured, so finding no secret in them means something.
    expect(satirlar.some((s) => s.includes("PERMISSION_DENIED"))).toBe(true);
    expect(raporlar).toHaveLength(1);
    // Request headers are searched along with the bodies, since a token could travel in either.
    const hepsi = [...satirlar, ...kasaSatirlari, ...raporlar.map((r) => r.body + JSON.stringify(r.headers))].join("\n");
    for (const g of gizliler) expect(hepsi).not.toContain(g);
    // The marker stands where a secret was, so the report was masked and still sent rather than
    // dropped.
    expect(raporlar[0].body).toContain("[anahtar]");
  });
});
