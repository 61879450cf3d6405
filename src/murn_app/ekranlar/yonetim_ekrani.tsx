/*
 * Draws the phone's management tab and the screens for sent changes, tables and rooms, prices,
 * business data, modules, users and products. They read from the `veri` they are given and turn an
 * edit into a command with a short Turkish summary, sent through `veri.gonder`; the store is not
 * written to here. A flow with a prompt notes the selected register before it waits and compares
 * it again afterwards, so an answer cannot reach a register chosen meanwhile. `useTekAkis` lets
 * one prompt flow run at a time, and `useHalaGorunur` tells whether the screen may still show a
 * result. Calculations and parsing sit in the imported rule modules, while form state stays in the
 * dialogs.
 */
import { memo, useDeferredValue, useMemo, useRef, useState } from "react";
import type { ReactNode } from "react";
import type { JsonObject } from "../../core/json";
import { formatTl } from "../../core/money/money";
import type { PriceRule, PricingSettings } from "../../core/pricing/pricing_models";
import type { KasaStore } from "../../data/kasa_store";
import type { Product, Station } from "../../data/modeller";
import { Modul } from "../../data/moduller";
import { StokIslemleri } from "../../data/parcalar/stok_islemleri";
import { AcilirMenu } from "../../features/shell/acilir_menu";
import { SESSIZ, useDinle } from "../../features/shell/dinle";
import { EkranSimgesi, SimgeKutusu } from "../../features/shell/ekran_simgeleri";
import { AlanSirasi, Anahtar, AyarSatiri, Cip, Deger, EkleDugmesi, FormDiyalogu, KurulumSimgesi, SecimDiyalogu, Secici, SimgeDugmesi, sayiSuz } from "../../features/shell/kurulum_parcalari";
import { MetinAlani } from "../../features/shell/metin_alani";
import { SaatSecici } from "../../features/shell/modal";
import type { EkranSimgeAdi } from "../../features/shell/ekran_simgeleri";
import { pt } from "../../features/shell/olcu";
import { _Sayfa, Kart } from "../../features/shell/parcalar";
import { PencereliListe, useSabitIslev } from "../../features/shell/pencereli_liste";
import { KasaRenkX } from "../../features/shell/theme";
import { ALT_EKRANLAR, useSayfaAc } from "../alt_sayfa";
import {
  KACAK_ARALIKLARI,
  kullaniciAnahtari,
  kullaniciDegistir,
  kullaniciListesi,
  modulGruplari,
  modulSatiri,
  pinGecerli,
  stokAz,
  tamSayi,
  urunAra,
  urunKur,
  yeniUrun,
} from "../ayar_kurallari";
import type { UrunGirdisi } from "../ayar_kurallari";
import { kasaUlasilabilir } from "../kasa_durumu";
import { ekKasaAlt, komutSatiri, menuOgeleri, tedarikciAlt } from "../menu_kurallari";
import type { MenuOgesi } from "../menu_kurallari";
import {
  ADIM_SECENEKLERI,
  CIHAZ_TURLERI,
  GUN_ADLARI,
  KILIT_SECENEKLERI,
  alanFarkiAyarla,
  doluMu,
  fiyatVerisi,
  kuralKur,
  kuralSatiri,
  kuralSil,
  kuralYerlestir,
  masaDurumlari,
  masaKaydi,
  odaMasalari,
  saatYaz,
  simuKurali,
  tamSayiOku,
  yeniMasaAdi,
} from "../kurulum_kurallari";
import { MurnVeri } from "../veri";
import { AnahtarSatiri, AyarSimgesi, FabDugmesi, GrupBasligi, KayitlarYukleniyor, useDuzenleyici, useTekAkis } from "./ayar_ortak";
import { bildir, metinIste, once, onayIste, sonucBildir, tlOku, tlYaz, useHalaGorunur } from "./ortak";

/** The management tab: one tile per sub-screen, following the venue's kind and modules. */
export function YonetimEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // Pushes the sub-screen over the tabs; the page rebuilds it on every notification.
  const ac = useSayfaAc();
  // The store is null until the first download. The tiles are drawn even then, but without a tap
  // handler, because the sub-screens have nothing to show yet.
  const yuklu = veri.store !== null;
  return (
    <div className="murn-yonetim" style={{ display: "flex", flexDirection: "column", gap: 8, padding: "12px 14px 24px" }}>
      {!yuklu && <div style={{ color: r.soluk }}>Kayıtlar yükleniyor…</div>}
      {menuOgeleri(veri).map((o) => {
        // The history screen is defined here and matched by name, while the others come from the
        // table of sub-screens. A name missing from that table gives undefined, which leaves the
        // tile without a tap.
        const ekran = o.ekran === "komutlar" ? KomutlarEkrani : ALT_EKRANLAR[o.ekran];
        // Before the first download, and for screens not plugged in yet, a tile does nothing.
        const dokun = yuklu && ekran !== undefined ? () => ac(ekran) : undefined;
        // The tile component is attached to the function further down. It is looked up while
        // drawing, after the module has loaded, so its place below does not matter.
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
  // Read once per drawing, so the rows shown together agree on whether the register can be
  // reached.
  const ulasilabilir = kasaUlasilabilir();
  return (
    <_Sayfa baslik="Gönderilen değişiklikler">
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {veri.komutlar.length === 0 && (
          <div style={{ textAlign: "center", color: r.soluk, padding: 24 }}>Henüz değişiklik gönderilmedi.</div>
        )}
        {veri.komutlar.map((k) => {
          // The rule function returns colours as names of theme entries, which are looked up in
          // `r` below. The wording and the choice of colour therefore stay outside the screen.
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

// ---------------------------------------------------------------- venue set-up screens

/** The register and state a prompt or dialog opened on. */
interface Acilis {
  /**
   * Compared with the register selected later. A difference means the user has moved on and the
   * edit must be dropped.
   */
  readonly kasa: string | null;
  /**
   * The state the edit started from. Price edits take their settings and rules from here, so they
   * match what the dialog was opened on.
   */
  readonly store: KasaStore;
}

/**
 * Sends one command for the register the editor opened on and shows the result while
 * the screen is shown; once another register is selected nothing is sent or shown.
 */
async function kasayaGonder(hala: () => boolean, veri: MurnVeri, kasa: string | null, tur: string, v: JsonObject, ozet: string): Promise<void> {
  // This check comes after the prompt and before the send. A name typed for one register is
  // dropped when another was selected while the prompt was open, or when the screen has gone.
  if (!hala() || veri.kasaId !== kasa) return;
  const hata = await veri.gonder(tur, v, ozet);
  // The wait for the send is long enough for the screen or the register to change, hence the
  // second check. It holds back the message alone: the command has already been handed over.
  if (hala() && veri.kasaId === kasa) sonucBildir(hata);
}

/** The frame while no state is held: the loading line alone, no floating button. */
function Yukleniyor({ baslik }: { readonly baslik: string }) {
  const r = KasaRenkX.renk();
  return (
    <_Sayfa baslik={baslik}>
      <div style={{ color: r.soluk }}>Kayıtlar yükleniyor…</div>
    </_Sayfa>
  );
}

/** A table editor on screen: the table (none for a new one) and where it opened. */
interface MasaDuzeni extends Acilis {
  /**
   * Null also decides the dialog title, the summary text and whether a new id is made on saving.
   */
  readonly masa: Station | null;
}

/** Rooms with their tables, occupancy from the live document; add, rename and delete both. */
export function MasalarEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  // A second activation while a flow is running opens no second prompt, even when it comes before
  // the first prompt is drawn.
  const tek = useTekAkis();
  // The editor is drawn only while its `kasa` equals the selected register, so switching registers
  // hides an open form at once.
  const [duzen, setDuzen] = useState<MasaDuzeni | null>(null);
  // A ref and not state: a change to it is seen at once, without a redraw, so a quick second tap
  // already finds the name in it. It holds the rooms whose delete is on its way.
  const silinen = useRef(new Set<string>());
  const store = veri.store;
  // This return must stay below the hooks. React needs the same hooks in the same order on each
  // drawing, with or without a store.
  if (store === null) return <Yukleniyor baslik="Masalar ve odalar" />;

  // A function, so the register is read at the moment a flow starts. The flows call it before
  // their first await; calling it after the prompt would pick up a register selected meanwhile and
  // defeat the later comparison.
  const acilis = (): Acilis => ({ kasa: veri.kasaId, store });
  const durumlar = masaDurumlari(veri.canli);
  // Maps a room name to its tables. A room without tables may have no entry, so the reader below
  // falls back to an empty list, which also makes its delete button appear.
  const odalar = odaMasalari(store.masalar);

  const odaEkle = () =>
    tek(async () => {
      const a = acilis();
      const cevap = await metinIste("Yeni oda", { etiket: "Oda adı (örn. Teras)" });
      // A cancelled prompt gives null and a blank answer trims to nothing. Both become the empty
      // text and end the flow on the next line.
      const ad = cevap?.trim() ?? "";
      if (ad === "") return;
      await kasayaGonder(hala, veri, a.kasa, "odaEkle", { ad }, `Yeni oda: ${ad}`);
    });
  const odaAdi = (eski: string) =>
    tek(async () => {
      const a = acilis();
      const cevap = await metinIste("Oda adı", { deger: eski });
      const yeni = cevap?.trim() ?? "";
      // The comparison uses the trimmed name, so " Ana salon " for "Ana salon" counts as no
      // change, while "Salon " is sent as "Salon". Old and new name travel together, as a room is
      // identified here by its name.
      if (yeni === "" || yeni === eski) return;
      await kasayaGonder(hala, veri, a.kasa, "odaAdi", { eski, yeni }, `Oda adı: ${eski} → ${yeni}`);
    });
  const odaSil = async (ad: string) => {
    // A second tap while the first is on its way sends nothing.
    if (silinen.current.has(ad)) return;
    // Held by room name, so deleting a different room at the same time is not blocked.
    silinen.current.add(ad);
    try {
      // No prompt stands between the tap and the send, so the register can be read right here.
      await kasayaGonder(hala, veri, veri.kasaId, "odaSil", { ad }, `Oda silindi: ${ad}`);
    } finally {
      // The name is released on failure too, so a delete that was refused or could not be sent can
      // be tried again.
      silinen.current.delete(ad);
    }
  };
  const masaSil = (m: Station) =>
    tek(async () => {
      const a = acilis();
      // Declining the question ends the flow without a command. Whether the table may be deleted
      // is not decided here: for a table in use the refusal comes back as the result of the send.
      if (!(await onayIste(`${m.name} silinsin mi?`, "Sil"))) return;
      await kasayaGonder(hala, veri, a.kasa, "masaSil", { id: m.id }, `Masa silindi: ${m.name}`);
    });
  // Closes the form first, so a second press on "Kaydet" finds nothing left to save. A blank name
  // is not stopped here; the send answers with the message and the store stays as it was.
  const kaydet = (d: MasaDuzeni, ad: string, tur: string, oda: string) => {
    setDuzen(null);
    // An existing table keeps its id, which makes the command an edit. A new one gets an id with
    // the prefix "m".
    const id = d.masa?.id ?? MurnVeri.yeniId("m");
    // The old record is passed along so that values without a form field survive. A billiard table
    // renamed to "Bilardo 22" keeps its kind, its `kenar` of 3 and its `cuha` of 2.
    const kayit = masaKaydi(d.masa, id, ad.trim(), tur, oda);
    const ozet = `${d.masa === null ? "Yeni masa" : "Masa düzenlendi"}: ${kayit.name}`;
    // Not awaited, because the form is already closed. The register is the one noted when the
    // editor opened, not the one selected now.
    void kasayaGonder(hala, veri, d.kasa, "masaKaydet", { masa: kayit.toJson() }, ozet);
  };

  return (
    <_Sayfa baslik="Masalar ve odalar" fab={<EkleDugmesi etiket="Masa ekle" onTap={() => setDuzen({ ...acilis(), masa: null })} />}>
      <div className="murn-masalar" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {store.odalar.map((oda) => {
          const masalar = odalar.get(oda) ?? [];
          return (
            <section key={oda} className="murn-oda" aria-label={oda} style={{ display: "flex", flexDirection: "column", gap: 8 }}>
              <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 6 }}>
                <div className="murn-oda-adi" style={{ flex: 1, minWidth: 0, fontWeight: 800, color: r.yazi, fontSize: pt(16), overflowWrap: "anywhere" }}>
                  {oda}
                </div>
                <SimgeDugmesi ad="edit" ipucu="Odanın adını değiştir" renk={r.soluk} onTap={() => odaAdi(oda)} />
                {masalar.length === 0 && <SimgeDugmesi ad="delete" ipucu="Odayı sil" renk={r.soluk} onTap={() => void odaSil(oda)} />}
              </div>
              {masalar.map((m) => (
                <Kart key={m.id} bosluk={[4, 4, 4, 14]}>
                  <div className="murn-masa" style={{ display: "flex", alignItems: "center" }}>
                    <AyarSatiri
                      baslik={m.name}
                      alt={m.psType + (doluMu(durumlar, m.name) ? " · şu an dolu" : "")}
                      onTap={() => setDuzen({ ...acilis(), masa: m })}
                    />
                    <SimgeDugmesi ad="delete" ipucu="Sil" renk={r.soluk} onTap={() => masaSil(m)} />
                  </div>
                </Kart>
              ))}
            </section>
          );
        })}
        <button
          type="button"
          onClick={odaEkle}
          style={{
            marginTop: 8,
            minHeight: 44,
            borderRadius: 22,
            border: `1px solid ${r.ana}`,
            background: "transparent",
            color: r.ana,
            font: "inherit",
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
            cursor: "pointer",
          }}
        >
          <KurulumSimgesi ad="add" renk={r.ana} />
          Oda ekle
        </button>
      </div>
      {duzen !== null && duzen.kasa === veri.kasaId && (
        <MasalarEkrani._duzenle duzen={duzen} onKaydet={(ad, tur, oda) => kaydet(duzen, ad, tur, oda)} onVazgec={() => setDuzen(null)} />
      )}
    </_Sayfa>
  );
}

/**
 * The table editor: name, kind and room. The kind list shows "PS5" for a kind it lacks
 * (a PC, a billiard table) but keeps that kind until one is chosen; picking "PS5" then
 * sets it, as the shown "PS5" is not the list's item.
 */
MasalarEkrani._duzenle = function MasaDuzenleyici({
  duzen,
  onKaydet,
  onVazgec,
}: {
  readonly duzen: MasaDuzeni;
  readonly onKaydet: (ad: string, tur: string, oda: string) => void;
  readonly onVazgec: () => void;
}) {
  const { store, masa } = duzen;
  // These starting values are taken when the editor appears. Later notifications draw it again but
  // do not overwrite what has been typed.
  const [ad, setAd] = useState(masa?.name ?? yeniMasaAdi(store));
  const [tur, setTur] = useState(masa?.psType ?? "PS5");
  // The table's own room comes first, then the first room, then "Ana salon". With no rooms the
  // list is empty and shows nothing, yet "Ana salon" is still what gets saved.
  const [oda, setOda] = useState(masa?.alan ?? store.odalar[0] ?? "Ana salon");
  return (
    <FormDiyalogu baslik={masa === null ? "Yeni masa" : `${masa.name} düzenle`} onKaydet={() => onKaydet(ad, tur, oda)} onVazgec={onVazgec}>
      <MetinAlani etiket="Masa adı" deger={ad} onDegis={setAd} />
      <Secici etiket="Cihaz" deger={tur} yerine="PS5" secenekler={CIHAZ_TURLERI.map((t) => [t, t])} onSec={setTur} />
      <Secici etiket="Oda" deger={oda} secenekler={store.odalar.map((o) => [o, o])} onSec={setOda} />
    </FormDiyalogu>
  );
};

/** An open dialog of the price screen. */
type FiyatDiyalogu = (Acilis & { readonly tur: "kural"; readonly kural: PriceRule | null }) | (Acilis & { readonly tur: "adim" });

/** The price table: general settings, room surcharges and the ordered rules with their editor. */
export function FiyatEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  const [diyalog, setDiyalog] = useState<FiyatDiyalogu | null>(null);
  const store = veri.store;
  if (store === null) return <Yukleniyor baslik="Fiyatlar" />;

  const acilis = (): Acilis => ({ kasa: veri.kasaId, store });
  // For display only. The flows below read the settings again from the state they noted at their
  // start.
  const ayar = store.fiyat.ayarlar;
  // The command carries the whole table, so `kurallar` has to contain the rules that the list
  // filters out as well. Passing only the visible rows would leave those out of what is sent.
  const gonder = (a: Acilis, ayarlar: PricingSettings, kurallar: readonly PriceRule[], ozet: string) =>
    FiyatEkrani._gonder(hala, veri, a, ayarlar, kurallar, ozet);

  // One flow for money and for plain minutes, chosen by `para`. `kur` puts the number read into a
  // copy of the settings. "12,50" for the default rate is read as 1250, set through copyWith and
  // summed up as "Varsayılan saatlik ücret: 12,50 TL".
  const sayiDegistir = (baslik: string, deger: number, kur: (a: PricingSettings, n: number) => PricingSettings, para = true) =>
    tek(async () => {
      const a = acilis();
      const cevap = await metinIste(baslik, { deger: para ? tlYaz(deger) : String(deger), sayi: true });
      if (cevap === null || !hala()) return;
      const n = para ? tlOku(cevap) : tamSayiOku(cevap);
      // Unreadable or negative input ends the flow without a message. Zero is allowed: it is a
      // valid minimum time, and for a room it means no surcharge.
      if (n === null || n < 0) return;
      const ayarlar = a.store.fiyat.ayarlar;
      await gonder(a, kur(ayarlar, n), a.store.fiyat.rules, `${baslik}: ${para ? formatTl(n) : String(n)}`);
    });
  const adimSec = (a: Acilis, n: number | null) => {
    setDiyalog(null);
    // Null means the dialog was closed without a choice. Picking the current step is no change
    // either, so neither sends a command.
    if (n === null || n === a.store.fiyat.ayarlar.ucretAdimDakika) return;
    void gonder(a, a.store.fiyat.ayarlar.copyWith({ ucretAdimDakika: n }), a.store.fiyat.rules, `Ücret artışı: ${n === 1 ? "her dakika" : `${n} dakikada bir`}`);
  };
  const kuralSilSor = (k: PriceRule) =>
    tek(async () => {
      const a = acilis();
      if (!(await onayIste(`"${k.name}" fiyat satırı silinsin mi?`, "Sil"))) return;
      // Removal goes by id, so rules that share the id of the deleted row leave together with it.
      await gonder(a, a.store.fiyat.ayarlar, kuralSil(a.store.fiyat.rules, k.id), `Fiyat satırı silindi: ${k.name}`);
    });

  return (
    <_Sayfa baslik="Fiyatlar" fab={<EkleDugmesi etiket="Fiyat satırı" onTap={() => setDiyalog({ ...acilis(), tur: "kural", kural: null })} />}>
      <div className="murn-fiyatlar" style={{ display: "grid", gap: 10, gridTemplateColumns: "minmax(0, 1fr)" }}>
        <Kart baslik="Genel">
          <AyarSatiri
            baslik="Varsayılan saatlik ücret"
            alt="Hiçbir satır uymazsa"
            son={<Deger metin={formatTl(ayar.defaultHourlyRate)} />}
            onTap={() => sayiDegistir("Varsayılan saatlik ücret", ayar.defaultHourlyRate, (s, n) => s.copyWith({ defaultHourlyRate: n }))}
          />
          <AyarSatiri
            baslik="En az ücretlendirilen süre"
            son={<Deger metin={`${ayar.minimumMinutes} dk`} />}
            onTap={() => sayiDegistir("En az süre (dk)", ayar.minimumMinutes, (s, n) => s.copyWith({ minimumMinutes: n }), false)}
          />
          <AyarSatiri
            baslik="Ücret artışı"
            alt="En az süreden sonra"
            son={<Deger metin={adimMetni(ayar.ucretAdimDakika)} />}
            onTap={() => setDiyalog({ ...acilis(), tur: "adim" })}
          />
          <AyarSatiri
            baslik="Ücretsiz iptal süresi"
            son={<Deger metin={`${ayar.ucretsizIptalDakika} dk`} />}
            onTap={() => sayiDegistir("Ücretsiz iptal (dk)", ayar.ucretsizIptalDakika, (s, n) => s.copyWith({ ucretsizIptalDakika: n }), false)}
          />
        </Kart>
        <Kart baslik="Oda ücretleri">
          {store.odalar.map((oda) => {
            // Undefined means that the room has no surcharge: the row shows "Yok" and the prompt
            // starts from 0. Entering 0 removes the entry again, so a stored surcharge is not kept
            // as zero.
            const f = ayar.alanFarklari.get(oda);
            return (
              <AyarSatiri
                key={oda}
                baslik={oda}
                alt="Saatlik ücrete eklenen"
                son={<Deger metin={f === undefined ? "Yok" : `+${formatTl(f)}`} />}
                onTap={() => sayiDegistir(`${oda} ücreti`, f ?? 0, (s, n) => alanFarkiAyarla(s, oda, n))}
              />
            );
          })}
        </Kart>
        <div style={{ fontWeight: 700, color: r.soluk, fontSize: pt(13), whiteSpace: "pre" }}>{"  Fiyat satırları (üstteki önce uygulanır)"}</div>
        {store.fiyat.rules
          .filter((k) => !simuKurali(k))
          .map((k, i) => (
            <Kart key={`${i}:${k.id}`} bosluk={[4, 4, 4, 14]}>
              <div className="murn-fiyat-satiri" style={{ display: "flex", alignItems: "center" }}>
                <AyarSatiri
                  baslik={k.name}
                  alt={kuralSatiri(k)}
                  son={<span style={{ fontWeight: 900, color: r.yazi, whiteSpace: "nowrap" }}>{formatTl(k.hourlyRate)}</span>}
                  onTap={() => setDiyalog({ ...acilis(), tur: "kural", kural: k })}
                />
                <SimgeDugmesi ad="delete" ipucu="Sil" renk={r.soluk} onTap={() => kuralSilSor(k)} />
              </div>
            </Kart>
          ))}
      </div>
      {diyalog !== null && diyalog.kasa === veri.kasaId && diyalog.tur === "adim" && (
        <SecimDiyalogu
          baslik="Ücret kaç dakikada bir artsın?"
          secenekler={ADIM_SECENEKLERI.map((n) => [n, adimMetni(n)] as const)}
          secili={diyalog.store.fiyat.ayarlar.ucretAdimDakika}
          onSec={(n) => adimSec(diyalog, n)}
        />
      )}
      {diyalog !== null && diyalog.kasa === veri.kasaId && diyalog.tur === "kural" && (
        <FiyatEkrani._kuralDuzenle
          kural={diyalog.kural}
          onVazgec={() => setDiyalog(null)}
          onKaydet={(g) => {
            // The form closes before the values are checked, so after a refused input the rule has
            // to be entered again.
            setDiyalog(null);
            const ucret = tlOku(g.ucret);
            const ad = g.ad.trim();
            // Checked before the validation message, so a message about one register's rule does
            // not appear while another is selected.
            if (!hala() || veri.kasaId !== diyalog.kasa) return;
            // A rule needs a rate above zero, unlike the general default rate, for which 0 is
            // accepted. Text that cannot be read as money arrives here as null.
            if (ucret === null || ucret <= 0 || ad === "") {
              bildir("Ad ve saatlik ücret gerekli.");
              return;
            }
            const eski = diyalog.kural;
            // The old rule is handed over because the form does not cover all of its fields. A
            // campaign with a date and a minimum of 60 minutes keeps both when only its rate is
            // changed.
            const kural = kuralKur(eski?.id ?? MurnVeri.yeniId("r"), { ...g, ad, ucret }, eski);
            // An existing id keeps its place in the order, and a new one goes last. Place matters
            // because upper rules are applied first. When an id occurs twice, as in r1, hs, hs,
            // kmp, the edited rule replaces the first and the result is r1, hs, kmp.
            const liste = kuralYerlestir(diyalog.store.fiyat.rules, kural);
            void gonder(diyalog, diyalog.store.fiyat.ayarlar, liste, `${eski === null ? "Yeni fiyat" : "Fiyat değişti"}: ${ad}`);
          }}
        />
      )}
    </_Sayfa>
  );
}

/** Sends the whole price table built from the state the change started on, and shows the result while shown. */
FiyatEkrani._gonder = async (
  hala: () => boolean,
  veri: MurnVeri,
  a: Acilis,
  ayarlar: PricingSettings,
  kurallar: readonly PriceRule[],
  ozet: string,
): Promise<void> => {
  // The current store supplies the parts of the table that this screen does not edit, such as the
  // special days. Settings and rules come from the caller. Without a store there is nothing to
  // build from and nothing is sent.
  const store = veri.store;
  if (store === null) return;
  await kasayaGonder(hala, veri, a.kasa, "fiyat", fiyatVerisi(store, ayarlar, kurallar), ozet);
};

/** Minute of day as "HH:MM", the empty text for none. */
FiyatEkrani._saat = saatYaz;

/** Short weekday names by number; position 0 is empty. */
FiyatEkrani._gunler = GUN_ADLARI;

/** What the rule editor hands back on "Kaydet"; the rate as typed. */
interface KuralCevabi {
  readonly ad: string;
  /**
   * Kept as text because parsing and the message for bad input belong to the caller.
   */
  readonly ucret: string;
  /**
   * Undefined stands for every kind of device.
   */
  readonly psType: string | undefined;
  /**
   * Days run from 1 for the first name to 7 for the last. An empty set means the rule applies
   * daily.
   */
  readonly gunler: ReadonlySet<number>;
  /**
   * Minutes counted from midnight: 1320 is 22:00. Undefined means no limit.
   */
  readonly bas: number | undefined;
  readonly bit: number | undefined;
}

/** The rule editor: name, rate, kind, weekdays and time window. */
FiyatEkrani._kuralDuzenle = function KuralDuzenleyici({
  kural,
  onKaydet,
  onVazgec,
}: {
  readonly kural: PriceRule | null;
  readonly onKaydet: (g: KuralCevabi) => void;
  readonly onVazgec: () => void;
}) {
  const r = KasaRenkX.renk();
  const [ad, setAd] = useState(kural?.name ?? "");
  // The stored amount in hundredths is turned into editable text and read back on saving. A new
  // rule starts empty, not at 0, so a forgotten rate is refused.
  const [ucret, setUcret] = useState(kural === null ? "" : tlYaz(kural.hourlyRate));
  const [psType, setPsType] = useState<string | undefined>(kural?.psType);
  // Copied into a set of its own, so tapping days changes the form and leaves the rule in the
  // store as it is until saving.
  const [gunler, setGunler] = useState<ReadonlySet<number>>(new Set(kural?.weekdays ?? []));
  const [bas, setBas] = useState<number | undefined>(kural?.startMinute);
  const [bit, setBit] = useState<number | undefined>(kural?.endMinute);
  // Tells which of the two limits the time dialog is editing; null keeps it closed. One dialog
  // serves both.
  const [secici, setSecici] = useState<"bas" | "bit" | null>(null);
  const gunDegis = (g: number) => {
    // A fresh set is needed. React compares by reference and would skip the redraw if the same set
    // were changed and handed back.
    const y = new Set(gunler);
    if (y.has(g)) y.delete(g);
    else y.add(g);
    setGunler(y);
  };
  // The choices are texts, so the empty text stands for "Hepsi" and is turned back into undefined
  // when chosen.
  const cihazlar: (readonly [string, string])[] = [["", "Hepsi"], ...CIHAZ_TURLERI.map((t) => [t, t] as const)];
  const dugme = (etiket: string, onTap: () => void): ReactNode => (
    <button
      type="button"
      onClick={onTap}
      style={{ flex: 1, minHeight: 40, borderRadius: 20, border: `1px solid ${r.kenar}`, background: r.panel, color: r.ana, font: "inherit", fontWeight: 700, cursor: "pointer" }}
    >
      {etiket}
    </button>
  );
  return (
    <>
      <FormDiyalogu
        baslik={kural === null ? "Yeni fiyat satırı" : "Fiyat satırı"}
        onVazgec={onVazgec}
        onKaydet={() => onKaydet({ ad, ucret, psType, gunler, bas, bit })}
      >
        <MetinAlani etiket="Ad (örn. Hafta sonu PS5)" deger={ad} onDegis={setAd} />
        <MetinAlani etiket="Saatlik ücret (TL)" deger={ucret} onDegis={(m) => setUcret(sayiSuz(m))} inputMode="decimal" />
        <Secici etiket="Cihaz" deger={psType ?? ""} secenekler={cihazlar} onSec={(t) => setPsType(t === "" ? undefined : t)} />
        <div role="group" aria-label="Günler" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {GUN_ADLARI.slice(1).map((g, i) => (
            <Cip key={g} etiket={g} secili={gunler.has(i + 1)} onTap={() => gunDegis(i + 1)} />
          ))}
        </div>
        {gunler.size === 0 && <div style={{ fontSize: pt(12), color: r.soluk }}>Gün seçilmezse her gün geçerli.</div>}
        <div style={{ display: "flex", gap: 8 }}>
          {dugme(bas === undefined ? "Başlangıç saati" : `Başlangıç ${saatYaz(bas)}`, () => setSecici("bas"))}
          {dugme(bit === undefined ? "Bitiş saati" : `Bitiş ${saatYaz(bit)}`, () => setSecici("bit"))}
        </div>
        {bas !== undefined && (
          <MetinDugmesi
            onTap={() => {
              // Both limits go together. Leaving the end behind would keep a window that the user
              // has just asked to remove.
              setBas(undefined);
              setBit(undefined);
            }}
          >
            Saat sınırını kaldır
          </MetinDugmesi>
        )}
      </FormDiyalogu>
      {secici !== null && (
        <SaatSecici
          baslik={secici === "bas" ? "Başlangıç saati" : "Bitiş saati"}
          dakika={secici === "bas" ? (bas ?? 600) : (bit ?? 1080)}
          onVazgec={() => setSecici(null)}
          onSec={(d) => {
            // Closing the dialog does not alter `secici` inside this call, as a state setter takes
            // effect with the next drawing. The comparison below still sees which limit was
            // edited.
            setSecici(null);
            // Choosing one limit fills the other if it is missing: a start alone runs to 1439
            // (23:59), an end alone begins at 0 (00:00). A limit already set is not touched, so
            // 22:00 to 02:00 stays 1320 and 120 and passes midnight.
            if (secici === "bas") {
              setBas(d);
              if (bit === undefined) setBit(1439);
            } else {
              setBit(d);
              if (bas === undefined) setBas(0);
            }
          }}
        />
      )}
    </>
  );
};

/** A plain text button in the main colour. */
function MetinDugmesi({ children, onTap }: { readonly children?: ReactNode; readonly onTap: () => void }) {
  const r = KasaRenkX.renk();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ alignSelf: "flex-start", minHeight: 40, border: "none", background: "transparent", color: r.ana, font: "inherit", fontWeight: 700, cursor: "pointer", padding: "0 4px" }}
    >
      {children}
    </button>
  );
}

function adimMetni(n: number): string {
  // Gives the row's value and the dialog's options the same wording: 1 reads "Her dakika" and 15
  // reads "15 dakikada bir".
  return n === 1 ? "Her dakika" : `${n} dakikada bir`;
}

/** The text settings the business screen edits, in their order. */
const ISLETME_ALANLARI = [
  ["İşletme adı", "isletmeAdi"],
  ["Adres", "adres"],
  ["Telefon", "telefon"],
  ["IBAN", "iban"],
  ["Fiş alt yazısı", "fisAltYazisi"],
] as const;

/** Business data and three register behaviours, each change one settings patch of one key. */
export function IsletmeEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  const ayarlar = veri.ayarlar;
  // Both parts are required. When the settings are cleared while the store is still held, the
  // loading line is shown, since the rows below read from the settings.
  if (veri.store === null || ayarlar === null) return <Yukleniyor baslik="İşletme bilgileri" />;

  // The computed key makes a patch with a single entry, for example `adres` alone. Other settings
  // are not sent, so an old value on this phone cannot travel along with the edit.
  const gonder = (kasa: string | null, anahtar: string, deger: JsonObject[string], ozet: string) =>
    kasayaGonder(hala, veri, kasa, "ayarlar", { ayarlar: { [anahtar]: deger } }, ozet);
  const metinDegistir = (etiket: string, anahtar: string, simdiki: string) =>
    tek(async () => {
      const kasa = veri.kasaId;
      const cevap = await metinIste(etiket, { deger: simdiki });
      if (cevap === null) return;
      const t = cevap.trim();
      // Compared after trimming, so added blanks alone send nothing. Clearing a filled text is a
      // change and is sent as the empty text; an empty answer for a text that is already empty is
      // not.
      if (t === simdiki) return;
      await gonder(kasa, anahtar, t, `${etiket}: ${t}`);
    });
  const uyariDegistir = () =>
    tek(async () => {
      const kasa = veri.kasaId;
      const cevap = await metinIste("Kaç dakika önce uyarsın?", { deger: String(ayarlar.onUyariDakika), sayi: true });
      const n = cevap === null ? null : tamSayiOku(cevap);
      // A cancelled prompt and text that is no whole number both end here, so "" and "1,5" send
      // nothing. "0" is a valid answer and is sent.
      if (n === null) return;
      await gonder(kasa, "onUyariDakika", n, `Ön uyarı: ${n} dk`);
    });

  return (
    <_Sayfa baslik="İşletme bilgileri">
      <Kart>
        {ISLETME_ALANLARI.map(([etiket, anahtar]) => {
          // The field list is declared `as const`, which keeps the keys as exact names. That lets
          // the compiler check this lookup against the settings type.
          const deger = ayarlar[anahtar];
          return (
            <AyarSatiri
              key={anahtar}
              baslik={etiket}
              alt={deger === "" ? "—" : deger}
              son={<KurulumSimgesi ad="edit" renk={r.soluk} boyut={20} />}
              onTap={() => metinDegistir(etiket, anahtar, deger)}
            />
          );
        })}
        <AyarSatiri
          baslik="Süre bitmeden uyarı"
          alt={`${ayarlar.onUyariDakika} dk önce`}
          son={<KurulumSimgesi ad="edit" renk={r.soluk} boyut={20} />}
          onTap={uyariDegistir}
        />
        <Anahtar
          etiket="Kasiyer değişiminde PIN sorma"
          acik={ayarlar.pinSorma}
          onDegis={(acik) => void gonder(veri.kasaId, "pinSorma", acik, `PIN sorma: ${acik ? "açık" : "kapalı"}`)}
        />
        <div style={{ color: r.yazi, fontSize: pt(15), fontWeight: 600, margin: "8px 0" }}>Dokunulmayınca PIN ekranına dön</div>
        <div role="group" aria-label="Otomatik kilit" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {KILIT_SECENEKLERI.map((n) => (
            <Cip
              key={n}
              etiket={n === 0 ? "Kapalı" : `${n} dk`}
              secili={ayarlar.otomatikKilitDakika === n}
              onTap={() => void gonder(veri.kasaId, "otomatikKilitDakika", n, `Otomatik kilit: ${n === 0 ? "kapalı" : `${n} dk`}`)}
            />
          ))}
        </div>
      </Kart>
    </_Sayfa>
  );
}

// ---------------------------------------------------------------- modules

/** The optional features by group, with the unauthorised-play check interval under its switch. */
export function ModullerEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const ayarlar = veri.ayarlar;
  if (ayarlar === null) return <KayitlarYukleniyor baslik="Modüller" />;

  // The register is read at the tap, and no prompt comes before the send, so one check afterwards
  // is enough. It keeps the result of one register from being shown on another, or on a closed
  // screen.
  const gonder = async (yama: JsonObject, ozet: string) => {
    const kasa = veri.kasaId;
    const hata = await veri.gonder("ayarlar", { ayarlar: yama }, ozet);
    if (hala() && veri.kasaId === kasa) sonucBildir(hata);
  };
  // The interval chips are drawn only while this module is on. Turning it off hides them without
  // sending a new interval.
  const kacakAcik = ayarlar.modulAcik(Modul.kacakOyun);

  return (
    <_Sayfa baslik="Modüller">
      {modulGruplari().map(({ grup, moduller }) => (
        <section key={grup.name} className="murn-modul-grubu">
          <GrupBasligi metin={grup.label} />
          <Kart bosluk={[4, 14, 4, 14]}>
            {moduller.map((m) => {
              // Decides how a module is drawn. "yakinda" gives a row with a lock and no switch;
              // other rows get a switch with the value in `deger`.
              const satir = modulSatiri(ayarlar, m);
              if (satir.tur === "yakinda")
                return (
                  <div key={m.name} className="murn-modul" style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 48, padding: "6px 0" }}>
                    <span style={{ flex: 1, minWidth: 0 }}>
                      <span style={{ display: "block", color: r.yazi, fontSize: pt(15), fontWeight: 600 }}>{m.label}</span>
                      <span style={{ display: "block", color: r.soluk, fontSize: pt(12) }}>{m.aciklama}</span>
                    </span>
                    <span style={{ display: "flex", alignItems: "center", gap: 4, color: r.soluk, fontSize: pt(12), fontWeight: 700 }}>
                      <AyarSimgesi ad="lock" boyut={16} renk={r.soluk} />
                      Yakında
                    </span>
                  </div>
                );
              // A module that does not cover this venue gets an extra line saying there is no
              // data, but its switch still works. The patch names the tapped module alone, nested
              // under `moduller`.
              return (
                <div key={m.name} className="murn-modul">
                  <AnahtarSatiri
                    baslik={m.label}
                    alt={satir.kapsar ? m.aciklama : `${m.aciklama}\nBu salonda veri yok.`}
                    deger={satir.deger}
                    onDegis={(acik) => void gonder({ moduller: { [m.name]: acik } }, `${m.label}: ${acik ? "açıldı" : "kapatıldı"}`)}
                  />
                  {m === Modul.kacakOyun && kacakAcik && (
                    <div className="murn-kacak" style={{ padding: "4px 0 10px" }}>
                      <div style={{ color: r.yazi, fontSize: pt(13), fontWeight: 700, marginBottom: 6 }}>Kontrol sıklığı</div>
                      <div role="group" aria-label="Kontrol sıklığı" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
                        {KACAK_ARALIKLARI.map((n) => (
                          <Cip
                            key={n}
                            etiket={`${n} dk`}
                            secili={ayarlar.kacakKontrolDakika === n}
                            onTap={() => void gonder({ kacakKontrolDakika: n }, `Kaçak oyun kontrolü: ${n} dakikada bir`)}
                          />
                        ))}
                      </div>
                      <div style={{ color: r.soluk, fontSize: pt(12), marginTop: 6 }}>
                        TV ve PS'leri masalara bağlamak kasada yapılır: Masalar ve odalar → Ağdaki TV ve PlayStation'lar.
                      </div>
                    </div>
                  )}
                </div>
              );
            })}
          </Kart>
        </section>
      ))}
    </_Sayfa>
  );
}

// ---------------------------------------------------------------- users

const ROL_ADLARI: Readonly<Record<string, string>> = { yonetici: "Yönetici", mudur: "Müdür", kasiyer: "Kasiyer" };

/** The register's users: PIN change, passive or active again, a new cashier; each change sends the whole list. */
export function KullanicilarEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  const ayarlar = veri.ayarlar;
  if (ayarlar === null) return <KayitlarYukleniyor baslik="Kullanıcılar" />;
  const liste = kullaniciListesi(ayarlar);

  // The list sent is read again after the prompt, so users that arrived meanwhile stay in it.
  const degistir = async (anahtar: string, degis: (k: JsonObject) => JsonObject, ozet: string, kasa: string | null) => {
    // The settings can be cleared while a prompt is open, so they are checked for null here along
    // with the screen and the register.
    if (!hala() || veri.kasaId !== kasa || veri.ayarlar === null) return;
    const yeni = kullaniciDegistir(kullaniciListesi(veri.ayarlar), anahtar, degis);
    // Null means there is no changed list to send, so the flow stops without a command or a
    // message.
    if (yeni === null) return;
    await KullanicilarEkrani._kaydet(hala, veri, yeni, ozet, kasa);
  };
  const pinDegistir = (k: JsonObject) =>
    tek(async () => {
      const kasa = veri.kasaId;
      const ad = String(k.ad ?? "");
      const cevap = await metinIste(`${ad} · yeni PIN`, { etiket: "4–6 rakamlı PIN", sayi: true });
      // Comes before the PIN check, so the message about a wrong PIN is not shown after the user
      // has left the screen or the register.
      if (cevap === null || !hala() || veri.kasaId !== kasa) return;
      if (!pinGecerli(cevap)) return sonucBildir("PIN 4–6 rakam olmalı.");
      const pin = cevap.trim();
      // The spread keeps the user's other fields and replaces the PIN. The summary names the user
      // and the kind of change but not the PIN itself, and new summaries should keep to that.
      await degistir(kullaniciAnahtari(k), (m) => ({ ...m, pin }), `${ad}: PIN değişti`, kasa);
    });
  const etkinlik = (k: JsonObject) => {
    // Turns the state around: a passive user becomes active, and one whose `aktif` is true or
    // missing becomes passive. The list below uses the same reading, so the menu text and the
    // effect agree.
    const yeni = k.aktif === false;
    void degistir(kullaniciAnahtari(k), (m) => ({ ...m, aktif: yeni }), `${String(k.ad ?? "")}: ${yeni ? "etkin" : "pasif"}`, veri.kasaId);
  };
  const kasiyerEkle = () =>
    tek(async () => {
      const kasa = veri.kasaId;
      const adCevap = await metinIste("Yeni kasiyer", { etiket: "Ad" });
      // The flow waits twice, for the name and for the PIN, and checks screen and register after
      // each. A blank name ends it before the second prompt opens.
      if (adCevap === null || adCevap.trim() === "" || !hala() || veri.kasaId !== kasa) return;
      const ad = adCevap.trim();
      const pinCevap = await metinIste(`${ad} için PIN`, { etiket: "4–6 rakamlı PIN", sayi: true });
      if (pinCevap === null || !hala() || veri.kasaId !== kasa) return;
      if (!pinGecerli(pinCevap)) return sonucBildir("PIN 4–6 rakam olmalı.");
      if (veri.ayarlar === null) return;
      // The list is read after both prompts, so the new cashier is added to the users known at
      // that moment. The id gets the prefix "k", and the entry starts active.
      const yeni = [...kullaniciListesi(veri.ayarlar), { id: MurnVeri.yeniId("k"), ad, rol: "kasiyer", pin: pinCevap.trim(), aktif: true }];
      await KullanicilarEkrani._kaydet(hala, veri, yeni, `Yeni kasiyer: ${ad}`, kasa);
    });

  return (
    <_Sayfa baslik="Kullanıcılar" fab={<FabDugmesi etiket="Kasiyer ekle" simge="person_add" onTap={kasiyerEkle} />}>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {liste.map((k, i) => {
          const aktif = k.aktif !== false;
          const ad = String(k.ad ?? "");
          // An unknown role is shown as "Kasiyer". A passive cashier without a PIN reads "Kasiyer
          // · PIN yok · pasif".
          const alt = `${ROL_ADLARI[String(k.rol)] ?? "Kasiyer"} · ${k.pin === "" ? "PIN yok" : "PIN var"}${aktif ? "" : " · pasif"}`;
          return (
            <Kart key={`${i}:${kullaniciAnahtari(k)}`} bosluk={[10, 6, 10, 14]}>
              <div className="murn-kullanici" style={{ display: "flex", alignItems: "center", gap: 8 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div className="murn-kullanici-adi" style={{ fontWeight: 700, color: aktif ? r.yazi : r.soluk }}>
                    {ad}
                  </div>
                  <div style={{ fontSize: pt(12), color: r.soluk }}>{alt}</div>
                </div>
                <AcilirMenu
                  simge="more_vert"
                  ipucu={`${ad} seçenekleri`}
                  renk={r.soluk}
                  ogeler={[
                    { metin: "PIN değiştir", onSec: () => pinDegistir(k) },
                    { metin: aktif ? "Pasif yap" : "Etkin yap", onSec: () => etkinlik(k) },
                  ]}
                />
              </div>
            </Kart>
          );
        })}
      </div>
    </_Sayfa>
  );
}

/** Sends the whole user list as a settings patch; the result shows while the screen is shown on the same register. */
KullanicilarEkrani._kaydet = async (hala: () => boolean, veri: MurnVeri, liste: JsonObject[], ozet: string, kasa: string | null = veri.kasaId): Promise<void> => {
  // The check is repeated here so the function can also be called directly. Without a `kasa`
  // argument it takes the register selected at the call.
  if (!hala() || veri.kasaId !== kasa) return;
  // The patch has the single key `kullanicilar`, but its value is the full list. Callers must pass
  // the users they did not change as well.
  const hata = await veri.gonder("ayarlar", { ayarlar: { kullanicilar: liste } }, ozet);
  if (hala() && veri.kasaId === kasa) sonucBildir(hata);
};

// ---------------------------------------------------------------- products

/** What the product editor opens with. */
interface UrunAcilisi {
  readonly urun: Product | null;
  /**
   * Suggested for a new product; an existing one shows its own category.
   */
  readonly kategori: string;
}

/** The product list with search, the editor, sale on and off, stock receipts and waste. */
export function UrunlerEkrani({ veri }: { readonly veri: MurnVeri }) {
  const store = veri.store;
  // The list with its hooks is a component of its own, mounted only while a store is held. When
  // the store is cleared it is unmounted, and the typed search text goes with it.
  if (store === null) return <KayitlarYukleniyor baslik="Ürünler ve stok" />;
  return <UrunlerEkrani._liste veri={veri} />;
}

UrunlerEkrani._liste = function UrunListesi({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  // The field keeps what is typed, spaces too; the search takes its trimmed form, when the phone has time.
  const [arama, setArama] = useState("");
  // The deferred value lets the field answer at once while the list may follow a little later.
  // Trimming here means a trailing blank leaves the search text, and so the filtered list,
  // unchanged.
  const aranan = useDeferredValue(arama).trim();
  // Opening the editor gives a promise for the entered values, or null when it is cancelled. It is
  // tied to the selected register through the argument.
  const [duzen, ac] = useDuzenleyici<UrunAcilisi, UrunGirdisi>(veri.kasaId);
  const store = veri.store;
  // A hook must be called on each drawing, so SESSIZ takes the store's place while there is none.
  const surum = useDinle(store ?? SESSIZ);
  // `surum` is not read inside but has to be a dependency. The store can change inside while
  // staying the same object, and then only this number tells the memo to filter again.
  const urunler = useMemo(() => (store === null ? [] : urunAra(store.urunler, aranan)), [store, surum, aranan]);

  // Takes the register first and the result later, so the calls below can name the register they
  // started on and pass on the outcome of the send.
  const sonuc = (kasa: string | null) => (hata: string | null) => {
    if (hala() && veri.kasaId === kasa) sonucBildir(hata);
  };
  // The rows are memoised and compare their properties, so they need the same function on each
  // drawing. A new arrow function here would make the visible rows draw again with each key typed
  // in the search.
  const duzenle = useSabitIslev((u: Product | null) =>
    tek(async () => {
      const kasa = veri.kasaId;
      if (veri.store === null) return;
      // The first category in the store is the suggestion for a new product, with "İçecek" when
      // there is none yet.
      const ilk = StokIslemleri.urunKategorileri(veri.store)[0] ?? "İçecek";
      const g = await ac({ urun: u, kategori: ilk });
      // The editor may have been open for a long time. Cancelling, leaving the screen, switching
      // registers or losing the store each end the flow before anything is built.
      if (g === null || !hala() || veri.kasaId !== kasa || veri.store === null) return;
      const yeni = u === null;
      // Built on the copy's current record, so a barcode, quick-sale flag or sale state changed meanwhile stays.
      const temel = u === null ? yeniUrun(MurnVeri.yeniId("u")) : (veri.store.urunler.find((x) => x.id === u.id) ?? u);
      const p = urunKur(temel, yeni, g);
      // Null means the name or the sale price could not be used. The product is not sent, and the
      // message says what is needed.
      if (p === null) return bildir("Ürün adı ve satış fiyatı gerekli.");
      sonuc(kasa)(await veri.gonder("urunKaydet", { urun: p.toJson() }, yeni ? `Yeni ürün: ${p.name}` : `Ürün: ${p.name} · ${formatTl(p.price)}`));
    }),
  );
  const stok = useSabitIslev((u: Product, tur: "giris" | "fire") =>
    tek(async () => {
      const kasa = veri.kasaId;
      const cevap = await metinIste(`${u.name} · ${tur === "giris" ? "stok girişi" : "fire"}`, { etiket: "Adet", sayi: true });
      const adet = cevap === null ? null : tamSayi(cevap);
      // The count must be a whole number above zero. Direction is not given by a sign: stock
      // coming in and waste both carry a positive count, and the command name tells them apart.
      if (adet === null || adet <= 0 || !hala() || veri.kasaId !== kasa) return;
      const ozet = `${tur === "giris" ? "Stok girişi" : "Fire"}: ${u.name} × ${adet}`;
      sonuc(kasa)(await veri.gonder(tur === "giris" ? "stokGirisi" : "fire", { urunId: u.id, adet, aciklama: "Yöneticiden" }, ozet));
    }),
  );
  const satis = useSabitIslev(async (u: Product) => {
    const kasa = veri.kasaId;
    // The present sale state is sent as the new passive flag. For a product on sale `u.aktif` is
    // true, so `pasif` becomes true and it leaves the sale; for one off sale both are false and it
    // returns.
    sonuc(kasa)(await veri.gonder("urunPasif", { id: u.id, pasif: u.aktif }, `${u.aktif ? "Satıştan kaldırıldı" : "Satışa açıldı"}: ${u.name}`));
  });
  // Must come after the hooks above. It also tells the compiler that the store is present in the
  // markup below.
  if (store === null) return null;

  return (
    <_Sayfa baslik="Ürünler ve stok" fab={<FabDugmesi etiket="Ürün ekle" simge="add" onTap={() => duzenle(null)} />}>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <MetinAlani etiket="Ürün ara" deger={arama} onDegis={setArama} son={<AyarSimgesi ad="search" renk={r.soluk} />} />
        <PencereliListe
          ogeler={urunler}
          bastan={aranan}
          anahtar={(u) => u.id}
          satir={(u) => <UrunlerEkrani._satir urun={u} onDuzenle={duzenle} onStok={stok} onSatis={satis} />}
        />
      </div>
      {duzen !== null && <UrunlerEkrani._duzenleyici acilis={duzen.girdi} onBitir={duzen.bitir} />}
    </_Sayfa>
  );
};

/** One product: name, price, category and stock, a tap to edit and a menu for stock and sale; rendered again only when the product changes. */
UrunlerEkrani._satir = memo(function UrunSatiri({
  urun: u,
  onDuzenle,
  onStok,
  onSatis,
}: {
  readonly urun: Product;
  readonly onDuzenle: (u: Product) => void;
  /**
   * Reached from the menu only for products with stock tracking; the other products are offered
   * the sale switch alone.
   */
  readonly onStok: (u: Product, tur: "giris" | "fire") => void;
  readonly onSatis: (u: Product) => Promise<void>;
}) {
  const r = KasaRenkX.renk();
  const az = stokAz(u);
  // Parts are added only when they apply. A tracked product at 1250 in "İçecek" with 4 left and
  // off sale reads "12,50 TL · İçecek · stok 4 · satışta değil".
  const satir = `${formatTl(u.price)} · ${u.kategori}${u.stokTakibi ? ` · stok ${u.stok}` : ""}${u.aktif ? "" : " · satışta değil"}`;
  return (
    <Kart bosluk={[4, 6, 4, 14]}>
      <div className="murn-urun" style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          onClick={() => onDuzenle(u)}
          style={{ flex: 1, minWidth: 0, minHeight: 52, border: "none", background: "transparent", font: "inherit", textAlign: "left", padding: 0, cursor: "pointer" }}
        >
          <span className="murn-urun-adi" style={{ display: "block", fontWeight: 700, color: u.aktif ? r.yazi : r.soluk }}>
            {u.name}
          </span>
          <span className="murn-urun-satiri" data-az={az} style={{ display: "block", fontSize: pt(12), color: az ? r.uyari : r.soluk, fontWeight: az ? 600 : 400 }}>
            {satir}
          </span>
        </button>
        <AcilirMenu
          simge="more_vert"
          ipucu={`${u.name} seçenekleri`}
          renk={r.soluk}
          ogeler={[
            ...(u.stokTakibi
              ? [
                  { metin: "Stok girişi", onSec: () => onStok(u, "giris") },
                  { metin: "Fire yaz", onSec: () => onStok(u, "fire") },
                ]
              : []),
            { metin: u.aktif ? "Satıştan kaldır" : "Satışa aç", onSec: () => void onSatis(u) },
          ]}
        />
      </div>
    </Kart>
  );
});

/** The product editor: name, prices, category, stock tracking with critical and, for a new product, opening stock. */
UrunlerEkrani._duzenleyici = function UrunDuzenleyici({ acilis, onBitir }: { readonly acilis: UrunAcilisi; readonly onBitir: (g: UrunGirdisi | null) => void }) {
  const u = acilis.urun;
  // The starting values are taken once, when the editor opens. A change arriving from the register
  // does not overwrite the typing; it is respected on saving, where the current record is the
  // base.
  const [ad, setAd] = useState(u?.name ?? "");
  // Prices and stock numbers stay text while they are edited, so a half-typed "12," is possible.
  // They are read as numbers after the form hands them back.
  const [satis, setSatis] = useState(u === null ? "" : tlYaz(u.price));
  const [alis, setAlis] = useState(u === null ? "" : tlYaz(u.maliyet));
  const [kategori, setKategori] = useState(u?.kategori ?? acilis.kategori);
  // Tracking starts switched on for a new product. Switching it off hides the stock fields but
  // keeps their text, so switching it on again brings the same values back.
  const [takip, setTakip] = useState(u?.stokTakibi ?? true);
  const [kritik, setKritik] = useState(String(u?.kritikStok ?? 5));
  // The field is shown for a new product with tracking on. The value is handed back in other cases
  // too, where it is still "0" unless it was typed before tracking was switched off.
  const [ilk, setIlk] = useState("0");
  return (
    <FormDiyalogu
      baslik={u?.name ?? "Yeni ürün"}
      onVazgec={() => onBitir(null)}
      onKaydet={() => onBitir({ ad, satis, alis, kategori, stokTakibi: takip, kritik, ilk })}
    >
      <MetinAlani etiket="Ürün adı" deger={ad} onDegis={setAd} />
      <AlanSirasi>
        <MetinAlani etiket="Satış fiyatı" deger={satis} onDegis={(m) => setSatis(sayiSuz(m))} inputMode="decimal" />
        <MetinAlani etiket="Alış fiyatı" deger={alis} onDegis={(m) => setAlis(sayiSuz(m))} inputMode="decimal" />
      </AlanSirasi>
      <MetinAlani etiket="Kategori" deger={kategori} onDegis={setKategori} />
      <AnahtarSatiri baslik="Stok takibi" deger={takip} onDegis={setTakip} />
      {takip && (
        <AlanSirasi>
          <MetinAlani etiket="Kritik stok" deger={kritik} onDegis={(m) => setKritik(sayiSuz(m))} inputMode="numeric" />
          {u === null && <MetinAlani etiket="İlk stok" deger={ilk} onDegis={(m) => setIlk(sayiSuz(m))} inputMode="numeric" />}
        </AlanSirasi>
      )}
    </FormDiyalogu>
  );
};
