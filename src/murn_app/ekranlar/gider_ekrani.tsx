/*
 * Draws a form that records one expense and, below it, the latest expenses from the held store.
 * The amount text is turned into kuruş by `tlOku`, and only a positive result leaves as a command
 * through `veri.gonder`. A null answer means success and clears amount and note; an error text
 * leaves them for another try. A ref admits one save at a time, and the register noted before the
 * send decides whether the answer still concerns what is shown. The list is worked out from the
 * store on each render, so the form never adds rows itself.
 */
import { useRef, useState } from "react";
import type { CSSProperties } from "react";
import { PayMethod } from "../../core/billing/bill";
import { formatTl } from "../../core/money/money";
import { MetinAlani } from "../../features/shell/metin_alani";
import { pt } from "../../features/shell/olcu";
import { _Sayfa, Kart, Satir } from "../../features/shell/parcalar";
import { Secici } from "../../features/shell/secici";
import { KasaRenkX } from "../../features/shell/theme";
import { sonGiderler } from "../tedarikci_kurallari";
import type { MurnVeri } from "../veri";
import { bildir, sonucBildir, tarih, tlOku, useHalaGorunur } from "./ortak";

/** Expense categories, in the order the list offers them. */
const KATEGORILER = [
  "Kira",
  "Elektrik",
  "Su",
  "Doğalgaz",
  "İnternet",
  "Personel",
  "Malzeme / ürün alışı",
  "Cihaz / kol tamiri",
  "Vergi",
  "Diğer",
] as const;
/**
 * Value and label are the same text, so the chosen name itself goes into the command; rewording a
 * category changes the data sent, not just the display.
 */
const KATEGORI_SECENEKLERI = KATEGORILER.map((k) => [k, k] as const);

/** The methods the form offers, with their labels. */
const YONTEMLER: readonly [PayMethod, string][] = [
  [PayMethod.nakit, "Kasadan"],
  [PayMethod.kart, "Kart"],
  [PayMethod.havale, "Havale"],
];

/**
 * The expenses screen: a form that records one expense as the command "gider", and the
 * register's 20 latest expenses. Category and method stay as chosen after a save.
 */
export function GiderEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const [kategori, setKategori] = useState<string>("Kira");
  const [yontem, setYontem] = useState<PayMethod>(PayMethod.havale);
  const [tutar, setTutar] = useState("");
  const [aciklama, setAciklama] = useState("");
  const gorunur = useHalaGorunur();
  // A ref changes at once, while a state would change only with the next render; a quick second
  // tap could otherwise slip through.
  const gonderiliyor = useRef(false);

  const store = veri.store;
  // Stands after the hooks because React needs the same hooks in the same order on each render,
  // with or without a store.
  if (store === null) {
    return (
      <_Sayfa baslik="Gider gir">
        <div style={{ color: r.soluk }}>Kayıtlar yükleniyor…</div>
      </_Sayfa>
    );
  }

  const kaydet = async () => {
    if (gonderiliyor.current) return;
    const kurus = tlOku(tutar);
    // Null means an amount that can't be read; zero and negative amounts are refused as well. This
    // comes before the guard is taken, so returning here needs no release.
    if (kurus === null || kurus <= 0) {
      bildir("Tutarı yaz.");
      return;
    }
    gonderiliyor.current = true;
    // Noted before the wait, since `veri.kasaId` may point to another register when the answer
    // arrives.
    const kasa = veri.kasaId;
    try {
      // The method goes out by its `name`, not by its label: "Kasadan" is sent as "nakit". An
      // amount of "12,5" is sent as 1250, with "12,50 TL" in the summary.
      const hata = await veri.gonder(
        "gider",
        { kategori, tutar: kurus, yontem: yontem.name, aciklama: aciklama.trim() },
        `Gider: ${kategori} · ${formatTl(kurus)}`,
      );
      // The command is already out by now. Returning here skips both the message and the clearing,
      // so a text typed for another register isn't lost.
      if (!gorunur() || veri.kasaId !== kasa) return;
      if (hata === null) {
        setTutar("");
        setAciklama("");
      }
      sonucBildir(hata);
    } finally {
      // Runs on the early return and on a thrown error too; without it no further expense could be
      // saved until the screen is opened again.
      gonderiliyor.current = false;
    }
  };

  // Recomputed on each render, so an expense that has reached the store shows up without a
  // separate list state.
  const son = sonGiderler(store.giderler);
  const dugme: CSSProperties = { border: "none", font: "inherit", cursor: "pointer", margin: 0 };
  return (
    <_Sayfa baslik="Gider gir">
      <div className="murn-gider" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Kart>
          <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
            <Secici etiket="Kategori" deger={kategori} secenekler={KATEGORI_SECENEKLERI} onSec={setKategori} />
            <MetinAlani etiket="Tutar (TL)" deger={tutar} onDegis={setTutar} inputMode="decimal" />
            <div role="radiogroup" aria-label="Ödeme yöntemi" style={{ display: "flex", border: `1px solid ${r.kenar}`, borderRadius: 22, overflow: "hidden" }}>
              {YONTEMLER.map(([y, etiket], i) => {
                // Compares by identity, which works because the state is only ever set from the
                // same `PayMethod` constants the list holds.
                const secili = y === yontem;
                return (
                  <button
                    key={y.name}
                    type="button"
                    role="radio"
                    aria-checked={secili}
                    onClick={() => setYontem(y)}
                    style={{
                      ...dugme,
                      flex: 1,
                      padding: "10px 4px",
                      borderLeft: i === 0 ? "none" : `1px solid ${r.kenar}`,
                      background: secili ? r.anaAcik : r.panel,
                      color: secili ? r.anaKoyu : r.yazi,
                      fontWeight: secili ? 700 : 500,
                    }}
                  >
                    {etiket}
                  </button>
                );
              })}
            </div>
            <MetinAlani etiket="Açıklama" deger={aciklama} onDegis={setAciklama} />
            <button
              type="button"
              onClick={() => void kaydet()}
              style={{ ...dugme, height: 46, borderRadius: 23, background: r.ana, color: "#ffffff", fontWeight: 700 }}
            >
              Gideri kaydet
            </button>
            <div style={{ fontSize: pt(12), color: r.soluk }}>&quot;Kasadan&quot; seçilirse kasada olması gereken nakitten düşülür.</div>
          </div>
        </Kart>
        <Kart baslik="Son giderler">
          {son.length === 0 ? (
            <div style={{ color: r.soluk }}>Gider yok.</div>
          ) : (
            son.map((g, i) => (
              <Satir
                key={`${i}:${g.id}`}
                etiket={g.kategori}
                deger={formatTl(g.tutar)}
                duz
                alt={`${tarih(g.tarih)} · ${g.yontem.label}` + (g.aciklama !== "" ? ` · ${g.aciklama}` : "")}
              />
            ))
          )}
        </Kart>
      </div>
    </_Sayfa>
  );
}
