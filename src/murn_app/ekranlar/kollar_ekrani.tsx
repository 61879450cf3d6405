import { IonButton } from "@ionic/react";
import type { CSSProperties } from "react";
import { metinBicimi } from "../../core/json";
import type { JsonObject } from "../../core/json";
import { KolDurumu } from "../../data/isletme_modelleri";
import type { Ariza, Kol, KolTesti } from "../../data/isletme_modelleri";
import type { KasaStore } from "../../data/kasa_store";
import { KolTestiSunucusu, fetchGetirici } from "../../data/kol_testi_sunucusu";
import type { KolTestiOturumu } from "../../data/kol_testi_sunucusu";
import { SalonIslemleri } from "../../data/parcalar/salon_islemleri";
import { Modal } from "../../features/shell/modal";
import { pt } from "../../features/shell/olcu";
import { EkSayfa, Kart } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import { tarayiciAc } from "../../platform/tarayici";
import { MurnVeri } from "../veri";
import { AltTabaka } from "./alt_tabaka";
import { EkSimge, EkSimgeDugmesi } from "./ek_simgeler";
import { useEkranAkisi } from "./ekran_akisi";
import type { EkranBaglami } from "./ekran_akisi";
import { bildir, saat, sonucBildir, tarih } from "./ortak";

/** The toolkit's standard orange: the same in both palettes. */
export const TURUNCU = "#FF9800";

/** A controller's last test and its open faults, from one pass over the store. */
export interface KolOzeti {
  readonly sonTest: KolTesti | null;
  readonly acikAriza: number;
}

/** Every controller's last test (the newest; the earlier stored of equal dates) and open faults, in one pass each. */
export function kolOzetleri(store: KasaStore): Map<string, KolOzeti> {
  const son = new Map<string, KolTesti>();
  for (const t of store.kolTestleri) {
    if (t.kolId === undefined) continue;
    const o = son.get(t.kolId);
    if (o === undefined || t.tarih.karsilastir(o.tarih) > 0) son.set(t.kolId, t);
  }
  const acik = new Map<string, number>();
  for (const a of store.arizalar) if (!a.cozuldu) acik.set(a.kolId, (acik.get(a.kolId) ?? 0) + 1);
  const m = new Map<string, KolOzeti>();
  for (const k of store.kollar) m.set(k.id, { sonTest: son.get(k.id) ?? null, acikAriza: acik.get(k.id) ?? 0 });
  return m;
}

/** The row's sub-line: platform, state, open faults when any, and the last test. */
export function kolAltYazisi(kol: Kol, ozet: KolOzeti): string {
  const parcalar = [kol.platform, kol.durum.label];
  if (ozet.acikAriza > 0) parcalar.push(`${ozet.acikAriza} açık arıza`);
  const t = ozet.sonTest;
  parcalar.push(t === null ? "test edilmedi" : `son test ${tarih(t.tarih)}: ${t.sorunlar.length > 0 ? "kontrol edilmeli" : "sorun yok"}`);
  return parcalar.join(" · ");
}

/** The controllers sorted by label, by character code. */
export function siraliKollar(kollar: readonly Kol[]): Kol[] {
  return [...kollar].sort((a, b) => (a.etiket < b.etiket ? -1 : a.etiket > b.etiket ? 1 : 0));
}

/** The problems of a test result: none unless a list; nulls skipped, other items as text. */
export function sorunlarOku(sonuc: JsonObject): string[] {
  const l = sonuc.sorunlar;
  if (!Array.isArray(l)) return [];
  const s: string[] = [];
  for (const x of l) if (x !== null && x !== undefined) s.push(typeof x === "string" ? x : metinBicimi(x));
  return s;
}

/** The report of a test result as text; empty without one. */
function raporOku(sonuc: JsonObject): string {
  const r = sonuc.rapor;
  return r === undefined || r === null ? "" : typeof r === "string" ? r : metinBicimi(r);
}

function durumRengi(d: KolDurumu, r: ReturnType<typeof KasaRenkX.renk>): string {
  if (d === KolDurumu.saglam) return r.olumlu;
  if (d === KolDurumu.arizali || d === KolDurumu.tamirde) return TURUNCU;
  return r.soluk;
}

/** Makes the shared test client on first use, over this app's web service. */
function sunucu(veri: MurnVeri): KolTestiSunucusu {
  try {
    return KolTestiSunucusu.ortak;
  } catch {
    KolTestiSunucusu.kur({
      tabanAdres: veri.istemci.ayarlar.webAdresi,
      getir: fetchGetirici(fetch),
      zamanla: (f, ms) => void setTimeout(f, ms),
    });
    return KolTestiSunucusu.ortak;
  }
}

const EKRAN_METNI = 'Test tarayıcıda açıldı. Kolu bu telefona bağla, testi yap ve "Sonucu kaydet"e bas. Sonra bu uygulamaya geri dön.';

/** The waiting dialog: closes by itself with the result, or with none on "Vazgeç". */
function BeklemeDiyalogu({ baslik, yenidenAc, vazgec }: { readonly baslik: string; readonly yenidenAc: () => void; readonly vazgec: () => void }) {
  const r = KasaRenkX.renk();
  return (
    // A tap outside does not close it.
    <Modal
      baslik={baslik}
      onKapat={() => undefined}
      dugmeler={
        <>
          <IonButton fill="clear" onClick={yenidenAc}>
            Sayfayı yeniden aç
          </IonButton>
          <IonButton fill="clear" onClick={vazgec}>
            Vazgeç
          </IonButton>
        </>
      }
    >
      <div role="progressbar" aria-label="Bekleniyor" className="murn-ilerleme" style={{ height: 4, borderRadius: 2, background: r.anaAcik, overflow: "hidden", marginBottom: 12 }}>
        <div style={{ width: "40%", height: "100%", background: r.ana }} />
      </div>
      <div style={{ color: r.yazi, fontSize: pt(14) }}>{EKRAN_METNI}</div>
      <div style={{ color: r.soluk, fontSize: pt(12), marginTop: 8 }}>Tuşlar, tetikler, analog çubuklar ve titreşim denenir.</div>
    </Modal>
  );
}

const MONO: CSSProperties = { fontFamily: "ui-monospace, monospace", fontSize: pt(12), whiteSpace: "pre-wrap", userSelect: "text", overflowWrap: "anywhere" };

/** The result dialog: null for "Kaydetme" or a dismissal, true to save and open a fault, false to save. */
function SonucDiyalogu({ sorunlar, rapor, arizaAcilir, cevap }: { readonly sorunlar: readonly string[]; readonly rapor: string; readonly arizaAcilir: boolean; readonly cevap: (c: boolean | null) => void }) {
  const baslik = sorunlar.length > 0 ? `Kontrol edilmeli: ${sorunlar.join(", ")}` : "Sorun bulunmadı";
  return (
    <Modal
      baslik={baslik}
      onKapat={() => cevap(null)}
      dugmeler={
        <>
          <IonButton fill="clear" onClick={() => cevap(null)}>
            Kaydetme
          </IonButton>
          {arizaAcilir && (
            <IonButton fill="clear" onClick={() => cevap(true)}>
              Kaydet + arıza aç
            </IonButton>
          )}
          <IonButton fill="solid" onClick={() => cevap(false)}>
            Kaydet
          </IonButton>
        </>
      }
    >
      <div style={{ ...MONO, maxHeight: "40vh", overflowY: "auto" }}>{rapor}</div>
    </Modal>
  );
}

/**
 * One controller test from start to send: opens the web service's test page in the browser,
 * waits for its result, asks what to keep and sends it as "kolTesti". Every path that ends
 * before a result cancels the test; nothing goes once the screen is gone or a register other
 * than `kasa` (the one selected when the flow began) is selected. Call it inside the tap's
 * handler: the browser opens before the first wait.
 */
export async function kolTestiBaslat(baglam: EkranBaglami, veri: MurnVeri, kol: Kol | null, kasa: string | null = veri.kasaId): Promise<void> {
  if (veri.store === null) {
    bildir("Salon verisi henüz yüklenmedi.");
    return;
  }
  if (veri.kasaId !== kasa) return;
  const oturum = sunucu(veri).testAc(kol?.etiket ?? "", KolTestiSunucusu.modelBul(kol?.platform ?? "PS5"));
  try {
    await kolTestiAkisi(baglam, veri, kol, oturum, kasa);
  } finally {
    // Whatever the path, the test asks no more: after a result this is a no-op.
    oturum.iptal();
  }
}

async function kolTestiAkisi(baglam: EkranBaglami, veri: MurnVeri, kol: Kol | null, oturum: KolTestiOturumu, kasa: string | null): Promise<void> {
  const etiket = kol?.etiket ?? "";
  const saglam = kol !== null && kol.durum === KolDurumu.saglam;
  const gecerli = () => baglam.hala() && veri.kasaId === kasa;
  if (!gecerli()) return;
  const acildi = await tarayiciAc(oturum.adres);
  if (!acildi || !gecerli()) {
    if (!acildi && gecerli()) bildir("Tarayıcı açılamadı.");
    return;
  }
  const sonuc = await baglam.sor<JsonObject | null>((cevap) => {
    void oturum.sonuc.then((s) => cevap(s));
    return (
      <BeklemeDiyalogu
        baslik={kol === null ? "Kol testi" : `Kol testi · ${etiket}`}
        yenidenAc={() => void tarayiciAc(oturum.adres)}
        vazgec={() => cevap(null)}
      />
    );
  }, null);
  if (sonuc === null || !gecerli()) return;
  const sorunlar = sorunlarOku(sonuc);
  const secim = await baglam.sor<boolean | null>(
    (cevap) => <SonucDiyalogu sorunlar={sorunlar} rapor={raporOku(sonuc)} arizaAcilir={saglam && sorunlar.length > 0} cevap={cevap} />,
    null,
  );
  if (secim === null || !gecerli()) return;
  const v: JsonObject = { id: MurnVeri.yeniId("kt"), kolId: kol?.id ?? null, sonuc, ariza: secim };
  if (secim) v.aciklama = `Kol testi: ${sorunlar.join(", ")}`;
  const ozet =
    `${kol === null ? "Kayıtlı olmayan kol" : etiket} test edildi` + (sorunlar.length > 0 ? `: ${sorunlar.join(", ")}` : "") + (secim ? " (arıza açıldı)" : "");
  const hata = await veri.gonder("kolTesti", v, ozet);
  if (baglam.hala()) sonucBildir(hata, { basari: "Test kasaya gönderildi" });
}

/** The history sheet's contents: what it answers is whether to start a test. */
export function _GecmisIcerigi({ kol, testler, arizalar, testEt }: { readonly kol: Kol; readonly testler: readonly KolTesti[]; readonly arizalar: readonly Ariza[]; readonly testEt: () => void }) {
  const r = KasaRenkX.renk();
  const baslikStili: CSSProperties = { fontWeight: 700, color: r.soluk, margin: "14px 0 6px" };
  return (
    <div className="murn-kol-gecmisi">
      <div style={{ fontSize: pt(17), fontWeight: 800, color: r.yazi, marginBottom: 10 }}>{`${kol.etiket} · test ve arıza geçmişi`}</div>
      <button
        type="button"
        onClick={testEt}
        style={{ display: "inline-flex", alignItems: "center", gap: 8, height: 44, padding: "0 18px", border: "none", borderRadius: 22, background: r.ana, color: "#ffffff", font: "inherit", fontWeight: 700, cursor: "pointer" }}
      >
        <EkSimge ad="checklist" renk="#ffffff" boyut={20} />
        Kol testi yap
      </button>
      <div style={baslikStili}>Testler</div>
      {testler.length === 0 && <div style={{ color: r.soluk }}>Henüz test yok.</div>}
      {testler.map((t, i) => (
        <details key={`${i}:${t.id}`} className="murn-kol-testi" style={{ padding: "6px 0", borderBottom: `1px solid ${r.kenar}` }}>
          <summary style={{ display: "flex", alignItems: "center", gap: 10, cursor: "pointer", listStyle: "none" }}>
            <EkSimge ad={t.sorunlar.length > 0 ? "warning" : "check_circle"} renk={t.sorunlar.length > 0 ? TURUNCU : r.olumlu} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: "block", color: r.yazi }}>{`${tarih(t.tarih)} ${saat(t.tarih)} · ${t.sorunlar.length > 0 ? t.sorunlar.join(", ") : "sorun yok"}`}</span>
              <span style={{ display: "block", color: r.soluk, fontSize: pt(12) }}>{t.kasiyer}</span>
            </span>
          </summary>
          <div style={{ ...MONO, color: r.yazi, padding: "6px 0 0 34px" }}>{t.rapor}</div>
        </details>
      ))}
      <div style={baslikStili}>Arızalar</div>
      {arizalar.length === 0 && <div style={{ color: r.soluk }}>Arıza kaydı yok.</div>}
      {arizalar.map((a, i) => (
        <div key={`${i}:${a.id}`} className="murn-kol-arizasi" style={{ display: "flex", alignItems: "center", gap: 10, padding: "6px 0" }}>
          <EkSimge ad={a.cozuldu ? "build" : "report_problem"} renk={a.cozuldu ? r.olumlu : TURUNCU} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: r.yazi }}>{a.aciklama}</div>
            <div style={{ color: r.soluk, fontSize: pt(12) }}>{`${tarih(a.tarih)} · ${a.kasiyer}` + (a.cozuldu ? " · çözüldü" : "")}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** One controller row; a tap outside its test button opens the history. */
export function _KolSatiri({ kol, ozet, testEt, gecmis }: { readonly kol: Kol; readonly ozet: KolOzeti; readonly testEt: () => void; readonly gecmis: () => void }) {
  const r = KasaRenkX.renk();
  const sorunlu = ozet.sonTest !== null && ozet.sonTest.sorunlar.length > 0;
  return (
    <Kart bosluk={[4, 4, 4, 4]}>
      <div className="murn-kol-satiri" style={{ display: "flex", alignItems: "center", gap: 4 }}>
        <button
          type="button"
          onClick={gecmis}
          style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 12, padding: "10px", border: "none", background: "transparent", font: "inherit", textAlign: "left", cursor: "pointer", color: r.yazi }}
        >
          <EkSimge ad="sports_esports" renk={durumRengi(kol.durum, r)} />
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: "block", fontWeight: 800, color: r.yazi }}>{kol.etiket}</span>
            <span className="murn-kol-alt" style={{ display: "block", fontSize: pt(12), color: sorunlu ? TURUNCU : r.soluk }}>
              {kolAltYazisi(kol, ozet)}
            </span>
          </span>
        </button>
        <EkSimgeDugmesi ad="checklist" ipucu="Kol testi" renk={r.ana} boyut={22} onTap={testEt} />
      </div>
    </Kart>
  );
}

/**
 * Opens the controller's history, taken once; "Kol testi yap" closes it and runs a test on
 * the register the sheet was opened on. Another register selected closes the sheet.
 */
_KolSatiri._gecmis = async (baglam: EkranBaglami, veri: MurnVeri, store: KasaStore, kol: Kol): Promise<void> => {
  const kasa = veri.kasaId;
  const testler = SalonIslemleri.kolTestGecmisi(store, kol.id);
  const arizalar = SalonIslemleri.kolArizalari(store, kol.id);
  let test = false;
  await baglam.sor<boolean>(
    (cevap) => (
      <AltTabaka yukseklik={0.7} enCok={1} kapat={() => cevap(false)}>
        <_GecmisIcerigi
          kol={kol}
          testler={testler}
          arizalar={arizalar}
          testEt={() => {
            test = true;
            cevap(true);
          }}
        />
      </AltTabaka>
    ),
    false,
  );
  if (test && baglam.hala()) await kolTestiBaslat(baglam, veri, kol, kasa);
};

/**
 * The controllers the register knows, with their state, open faults and last test; each
 * row opens its history and runs the browser controller test. One flow at a time.
 */
export function KollarEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const { baglam, katman, akis } = useEkranAkisi(veri.kasaId);
  const store = veri.store;
  const fab = (
    <button
      type="button"
      className="murn-fab"
      onClick={() => akis(() => kolTestiBaslat(baglam, veri, null))}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 20px", height: 56, border: "none", borderRadius: 16, background: r.ana, color: "#ffffff", font: "inherit", fontWeight: 700, cursor: "pointer", boxShadow: "0 3px 8px rgba(0, 0, 0, 0.3)" }}
    >
      <EkSimge ad="sports_esports" renk="#ffffff" />
      Kayıtsız kol test et
    </button>
  );
  if (store === null) {
    return (
      <EkSayfa baslik="Kollar" fab={fab}>
        <div style={{ textAlign: "center", color: r.soluk }}>Kayıtlar yükleniyor…</div>
        {katman}
      </EkSayfa>
    );
  }
  const ozetler = kolOzetleri(store);
  return (
    <EkSayfa baslik="Kollar" fab={fab}>
      <div className="murn-kollar" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <Kart>
          <div style={{ fontSize: pt(13), color: r.soluk }}>
            Kol testi: kolu kabloyla (gerekirse OTG çeviriciyle) ya da Bluetooth ile bu telefona bağla, testi yap, &quot;Sonucu kaydet&quot;e bas. Sonuç kasadaki kolun geçmişine yazılır. Kollar kasada eklenir.
          </div>
        </Kart>
        {store.kollar.length === 0 && <div style={{ textAlign: "center", color: r.soluk }}>Kasada kayıtlı kol yok.</div>}
        {siraliKollar(store.kollar).map((k, i) => (
          <_KolSatiri
            key={`${i}:${k.id}`}
            kol={k}
            ozet={ozetler.get(k.id) ?? { sonTest: null, acikAriza: 0 }}
            testEt={() => akis(() => kolTestiBaslat(baglam, veri, k))}
            gecmis={() => akis(() => _KolSatiri._gecmis(baglam, veri, store, k))}
          />
        ))}
      </div>
      {katman}
    </EkSayfa>
  );
}

