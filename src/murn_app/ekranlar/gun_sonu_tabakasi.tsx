/*
 * Lays out a finished day-end report as headings and rows. All wording and selection happen in
 * gunSonuSayfasi; the component only places its three groups of rows, separates them with lines
 * and adds the note if there is one.
 */
import { gunSonuSayfasi } from "../../data/gun_sonu_gorunumu";
import type { GunSonu } from "../../data/isletme_modelleri";
import type { RaporSatiri } from "../../data/rapor_gorunumu";
import { pt } from "../../features/shell/olcu";
import { Satir } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";

/** The contents of the day-end sheet: turnover, the counts against the system, the drawer and the note. */
export function GunSonuTabakasi({ gunSonu }: { readonly gunSonu: GunSonu }) {
  const r = KasaRenkX.renk();
  const s = gunSonuSayfasi(gunSonu);
  // x.renk is the name of a theme colour and is looked up in r; a row without one passes
  // undefined. The label doubles as the React key, so labels must differ within a group.
  const satir = (x: RaporSatiri) => (
    <Satir key={x.etiket} etiket={x.etiket} deger={x.deger} alt={x.alt} kalin={x.kalin} renk={x.renk === undefined ? undefined : r[x.renk]} />
  );
  const ayrac = <div style={{ height: 1, background: r.kenar, margin: "8px 0" }} />;
  return (
    <div className="murn-gun-sonu">
      <div style={{ fontSize: pt(20), fontWeight: 900, color: r.yazi }}>{s.baslik}</div>
      <div style={{ color: r.soluk, fontSize: pt(13), margin: "4px 0 10px" }}>{s.ust}</div>
      {s.ciro.map(satir)}
      {ayrac}
      {s.sayim.map(satir)}
      {ayrac}
      {s.kasa.map(satir)}
      {s.aciklama !== null && <div style={{ marginTop: 8, fontWeight: 700, color: r.uyari }}>{s.aciklama}</div>}
    </div>
  );
}
