import { EkranSimgesi, SimgeKutusu } from "../../features/shell/ekran_simgeleri";
import type { EkranSimgeAdi } from "../../features/shell/ekran_simgeleri";
import { pt } from "../../features/shell/olcu";
import { _Sayfa, Kart } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import { ALT_EKRANLAR, useSayfaAc } from "../alt_sayfa";
import { kasaUlasilabilir } from "../kasa_durumu";
import { ekKasaAlt, komutSatiri, menuOgeleri, tedarikciAlt } from "../menu_kurallari";
import type { MenuOgesi } from "../menu_kurallari";
import type { MurnVeri } from "../veri";
import { once } from "./ortak";

/** The management tab: one tile per sub-screen, following the venue's kind and modules. */
export function YonetimEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // Pushes the sub-screen over the tabs; the page rebuilds it on every notification.
  const ac = useSayfaAc();
  const yuklu = veri.store !== null;
  return (
    <div className="murn-yonetim" style={{ display: "flex", flexDirection: "column", gap: 8, padding: "12px 14px 24px" }}>
      {!yuklu && <div style={{ color: r.soluk }}>Kayıtlar yükleniyor…</div>}
      {menuOgeleri(veri).map((o) => {
        const ekran = o.ekran === "komutlar" ? KomutlarEkrani : ALT_EKRANLAR[o.ekran];
        // Before the first download, and for screens not plugged in yet, a tile does nothing.
        const dokun = yuklu && ekran !== undefined ? () => ac(ekran) : undefined;
        return <YonetimEkrani.oge key={o.ekran} oge={o} onTap={dokun} />;
      })}
    </div>
  );
}

/** One menu tile: icon tile, title and subtitle, chevron. */
YonetimEkrani.oge = function MenuKarti({ oge, onTap }: { readonly oge: MenuOgesi; readonly onTap?: () => void }) {
  const r = KasaRenkX.renk();
  return (
    <Kart onTap={onTap} bosluk={12}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <SimgeKutusu ad={oge.simge as EkranSimgeAdi} renk={r.ana} zemin={r.anaAcik} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="murn-menu-basligi" style={{ fontWeight: 700, color: r.yazi }}>
            {oge.baslik}
          </div>
          <div style={{ fontSize: pt(12), color: r.soluk }}>{oge.alt}</div>
        </div>
        <EkranSimgesi ad="chevron_right" renk={r.soluk} />
      </div>
    </Kart>
  );
};

/** Subtitle of the extra registers entry. */
YonetimEkrani._ekKasaAlt = ekKasaAlt;

/** Subtitle of the suppliers entry. */
YonetimEkrani._tedarikciAlt = tedarikciAlt;

/** The sent-changes history: each command with its state; a pending one tells whether the register is reachable. */
export function KomutlarEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const ulasilabilir = kasaUlasilabilir();
  return (
    <_Sayfa baslik="Gönderilen değişiklikler">
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {veri.komutlar.length === 0 && (
          <div style={{ textAlign: "center", color: r.soluk, padding: 24 }}>Henüz değişiklik gönderilmedi.</div>
        )}
        {veri.komutlar.map((k) => {
          const s = komutSatiri(k, ulasilabilir);
          return (
            <Kart key={k.id} bosluk={12}>
              <div className="murn-komut" style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <EkranSimgesi ad={s.simge} renk={r[s.simgeRengi]} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 700, color: r.yazi, overflowWrap: "anywhere" }}>{s.baslik}</div>
                  <div className="murn-komut-durumu" style={{ fontSize: pt(12), color: r[s.durumRengi] }}>
                    {`${once(k.olusturma)} · ${s.durum}`}
                  </div>
                </div>
              </div>
            </Kart>
          );
        })}
      </div>
    </_Sayfa>
  );
}
