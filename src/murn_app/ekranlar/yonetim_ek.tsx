/*
 * Draws the management screens for consoles, café PCs, balance gifts and points, token machines,
 * customers and venue preferences, and turns each edit into a message passed to `veri.gonder`. The
 * screens read the store and settings from `veri` and show a plain frame while these are null. An
 * edit notes the selected register, asks for texts, parses them to kuruş or whole numbers and
 * sends; the register is compared again after the waits, so an answer typed for one is not sent to
 * another. Prices go as a whole table, settings as a patch, and PCs, machines and customers as
 * records.
 */
import { memo, useDeferredValue, useMemo, useState } from "react";
import type { JsonObject, JsonValue } from "../../core/json";
import { formatTl } from "../../core/money/money";
import type { PriceRule, PricingSettings } from "../../core/pricing/pricing_models";
import type { AppSettings } from "../../data/app_settings";
import type { JetonMakine } from "../../data/isletme_modelleri";
import type { KasaStore } from "../../data/kasa_store";
import type { Game, Station } from "../../data/modeller";
import { Modul } from "../../data/moduller";
import { MusteriIslemleri } from "../../data/parcalar/musteri_islemleri";
import { SalonIslemleri } from "../../data/parcalar/salon_islemleri";
import type { Musteri } from "../../data/veresiye";
import { Konu, SoruTuru, TERCIH_SORULARI } from "../../features/ayarlar/tercih_sorulari";
import type { Soru } from "../../features/ayarlar/tercih_sorulari";
import { SESSIZ, useDinle } from "../../features/shell/dinle";
import { AyarSatiri, Cip, Deger, EkleDugmesi, FormDiyalogu, KurulumSimgesi, KutuSirasi, SimgeDugmesi, VeriYokKarti, sayiSuz } from "../../features/shell/kurulum_parcalari";
import { MetinAlani } from "../../features/shell/metin_alani";
import { pt } from "../../features/shell/olcu";
import { EkSayfa, Kart, SayiKutusu } from "../../features/shell/parcalar";
import { PencereliListe, useSabitIslev } from "../../features/shell/pencereli_liste";
import { KasaRenkX } from "../../features/shell/theme";
import {
  alanFarkiAyarla,
  fark,
  fiyatVerisi,
  kiralamaFiyati,
  kiralamaYamasi,
  kolAyarla,
  kolOrnegi,
  kuralUcreti,
  masaKaydi,
  oyunFarkiAyarla,
  psTurleri,
  sayilar,
  temelKural,
  temelKuralListesi,
  temelOzet,
  turUcreti,
  yeniPcAdi,
  yuzdeOku,
} from "../kurulum_kurallari";
import { cevapEtiketi, limitAsildi, musteriSatirlari, sayiCevabi, tamSayi, yuzdeCevabi } from "../ayar_kurallari";
import type { MusteriSatiri } from "../ayar_kurallari";
import { MurnVeri } from "../veri";
import { AnahtarSatiri, AyarSimgesi, FabDugmesi, KayitlarYukleniyor, useDuzenleyici, useTekAkis } from "./ayar_ortak";
import { bildir, metinIste, onayIste, sonucBildir, tlOku, tlYaz, useHalaGorunur } from "./ortak";

// ---------------------------------------------------------------- shared pieces

/** The card shown instead of a screen's contents when the venue has none of its stations. */
export function VeriYok({ metin }: { readonly metin: string }) {
  return (
    <Kart>
      <VeriYokKarti metin={metin} />
    </Kart>
  );
}

/**
 * Sends a settings patch as "ayarlar" and shows the result while `hala` says the screen
 * is shown. `kasa` is the register the editor opened on: once another is selected, nothing goes.
 */
export async function _ayarGonder(hala: () => boolean, veri: MurnVeri, yama: JsonObject, ozet: string, kasa: string | null = veri.kasaId): Promise<void> {
  // With no `kasa` argument the default is the register selected at the call, so the comparison
  // holds trivially. A caller that waited for a prompt must therefore pass the id it read before
  // the prompt.
  if (!hala() || veri.kasaId !== kasa) return;
  const hata = await veri.gonder("ayarlar", { ayarlar: yama }, ozet);
  // Checked a second time because the user can leave the screen or select another register while
  // the message is under way. The outcome would then appear over something it does not belong to.
  if (hala() && veri.kasaId === kasa) sonucBildir(hata);
}

/** Sends the whole price table (with the loaded special days) as "fiyat"; the result shows while the screen is shown. */
export async function _fiyatGonder(
  hala: () => boolean,
  veri: MurnVeri,
  ayarlar: PricingSettings,
  kurallar: readonly PriceRule[],
  ozet: string,
  kasa: string | null = veri.kasaId,
): Promise<void> {
  // The payload is built from the caller's settings and rules, so both must be complete. A caller
  // that changes one half passes the other through unchanged, as the controller dialog does with
  // `rules`.
  const store = veri.store;
  if (store === null || !hala() || veri.kasaId !== kasa) return;
  const hata = await veri.gonder("fiyat", fiyatVerisi(store, ayarlar, kurallar), ozet);
  if (hala() && veri.kasaId === kasa) sonucBildir(hata);
}

/**
 * Edits one base rule: an empty, unreadable or 0 answer removes every rule of the id;
 * a rate above 0 puts one rule made by `uret` at the end of the list.
 */
export async function _temelSatir(hala: () => boolean, veri: MurnVeri, id: string, baslik: string, uret: (kurus: number) => PriceRule): Promise<void> {
  const store = veri.store;
  if (store === null) return;
  // Read before the prompt opens and handed on to `_fiyatGonder`, which compares it with the
  // register selected once the answer is in.
  const kasa = veri.kasaId;
  // A missing rule is undefined and gives an empty field, so the prompt does not present the
  // default rate as if it had been set for this id.
  const simdiki = kuralUcreti(store, id);
  const cevap = await metinIste(baslik, { deger: simdiki === undefined ? "" : tlYaz(simdiki), etiket: "Saatlik TL (boş: varsayılan)", sayi: true });
  // Cancelling gives null and ends here. An empty text is a real answer: it goes on and takes the
  // rule away, as the label "boş: varsayılan" says.
  if (cevap === null || !hala()) return;
  // Rates are whole kuruş from here on: "2,50" becomes 250. The same value goes into the rule list
  // and into the summary, so the two agree.
  const ucret = tlOku(cevap);
  const kurallar = temelKuralListesi(store.fiyat.rules, id, ucret, uret);
  await _fiyatGonder(hala, veri, store.fiyat.ayarlar, kurallar, temelOzet(baslik, ucret), kasa);
}

/** The rate of the first "tur:<kind>" rule, or none. */
export function _turUcreti(store: KasaStore, tur: string): number | undefined {
  return turUcreti(store, tur);
}

/** The bold trailing value of a list row. */
export function _deger(metin: string) {
  return <Deger metin={metin} />;
}

/** Signed money text: "+1,50 TL" for 150, "0 TL" for 0. */
export const _fark = fark;

/** The frame while no state is held: the loading line alone, no floating button. */
function Yukleniyor({ baslik }: { readonly baslik: string }) {
  const r = KasaRenkX.renk();
  return (
    <EkSayfa baslik={baslik}>
      <div style={{ color: r.soluk }}>Kayıtlar yükleniyor…</div>
    </EkSayfa>
  );
}

// ---------------------------------------------------------------- PlayStation

const PS_PAKETLERI = new Set(["ps", "poolPs", "psNet", "multi"]);
/**
 * "psNet" and "multi" are in both sets, so venues with those packages get the console screen and
 * the PC screen. A package missing from a set gets the `VeriYok` card on that screen.
 */
const NET_PAKETLERI = new Set(["net", "psNet", "poolNet", "multi"]);
/**
 * A fixed list, unlike the rate rows, which follow the tables the venue has. A console can thus
 * have a rental price without any table of its kind.
 */
const KIRALIK_TURLER = ["PS5", "PS5 Pro", "PS4"] as const;

/** An open dialog of the PlayStation screen with the register and state it opened on. */
type PsDiyalogu =
  | { readonly tur: "kol"; readonly kol: number; readonly kasa: string | null; readonly store: KasaStore }
  | { readonly tur: "kiralama"; readonly model: string; readonly kasa: string | null };

/** Console settings: tables by kind, kind rates, controllers, games and home rental prices. */
export function PsEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // The hooks stand above the early returns because React matches hooks by call order. Moving one
  // below the null checks would change that order when the store loads.
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  // The register is kept with the open dialog, and the dialog is drawn only while that register is
  // still the selected one.
  const [diyalog, setDiyalog] = useState<PsDiyalogu | null>(null);
  const store = veri.store;
  const ayarlar = veri.ayarlar;
  if (store === null || ayarlar === null) return <Yukleniyor baslik="PlayStation" />;
  if (!PS_PAKETLERI.has(ayarlar.paket.name))
    return (
      <EkSayfa baslik="PlayStation">
        <VeriYok metin="Bu salonun kasa programında PlayStation masası yok." />
      </EkSayfa>
    );

  const fiyat = store.fiyat.ayarlar;
  // Splits the visible tables on `pc`: these are the consoles, and `NetEkrani` takes the rest.
  const masalar = store.gorunenMasalar.filter((m) => !m.pc);
  // These kinds give the rate rows and, with "Simülatör" added at the end, the count boxes. A kind
  // with no table gets no box, since its count falls back to 0 and is filtered out, but it keeps
  // its rate row.
  const turler = psTurleri(masalar);
  const adetler = sayilar(masalar, (m) => m.psType);

  const oyun = (o: Game) => tek(() => PsEkrani._oyun(hala, veri, o));
  const tutar = (anahtar: KolKiraAnahtari, baslik: string, simdiki: number) => tek(() => PsEkrani._kiralamaTutar(hala, veri, anahtar, baslik, simdiki));

  return (
    <EkSayfa baslik="PlayStation">
      <div className="murn-ps" style={{ display: "grid", gap: 10, gridTemplateColumns: "minmax(0, 1fr)" }}>
        <Kart baslik="Masalar">
          <KutuSirasi>
            <SayiKutusu etiket="Toplam" deger={String(masalar.length)} />
            {[...turler, "Simülatör"]
              .filter((t) => (adetler.get(t) ?? 0) > 0)
              .map((t) => (
                <SayiKutusu key={t} etiket={t} deger={String(adetler.get(t))} />
              ))}
          </KutuSirasi>
        </Kart>
        <Kart baslik="PS türüne göre saatlik ücret">
          {turler.map((t) => {
            // Undefined means the kind has no rate of its own. The row then shows the default rate
            // in brackets, which tells it apart from a kind set to the same amount.
            const u = turUcreti(store, t);
            return (
              <AyarSatiri
                key={t}
                baslik={t}
                alt="2 kolluk saatlik ücret"
                son={_deger(u === undefined ? `Varsayılan (${formatTl(fiyat.defaultHourlyRate)})` : `${formatTl(u)}/sa`)}
                onTap={() => tek(() => _temelSatir(hala, veri, `tur:${t}`, `${t} saatlik`, (k) => temelKural(`tur:${t}`, t, k, { psType: t })))}
              />
            );
          })}
        </Kart>
        <Kart baslik="Kol sayısına göre">
          {[1, 2, 3, 4].map((n) => {
            // Gives the percentage, the hourly difference and an example rate for `n` controllers.
            // With 150 percent and a difference of 150 kuruş the row ends in "%150 +1,50 TL"; a
            // difference of 0 is left out.
            const o = kolOrnegi(fiyat, n);
            return (
              <AyarSatiri
                key={n}
                baslik={`${n} kol`}
                alt={`Örnek: ${formatTl(o.ornek)}/sa`}
                son={_deger(`%${o.yuzde}` + (o.fark !== 0 ? ` ${fark(o.fark)}` : ""))}
                onTap={() => setDiyalog({ tur: "kol", kol: n, kasa: veri.kasaId, store })}
              />
            );
          })}
          <div style={{ fontSize: pt(12), color: r.soluk, marginTop: 6 }}>
            Masa fiyatı 2 kolluk ücrettir. Standart: 1 kol %50, 2 kol %100, 3 kol %150, 4 kol %200.
          </div>
        </Kart>
        {ayarlar.modulAcik(Modul.oyunTakibi) && (
          <Kart baslik="Oyuna göre saatlik fark">
            {store.oyunlar.length === 0 && <div style={{ color: r.soluk }}>Oyun yok.</div>}
            {store.oyunlar.map((o, i) => {
              // A game without an entry and a game stored with 0 look the same, "Fark yok". The
              // row key includes the index, so a repeated game id does not give React two equal
              // keys.
              const b = fiyat.oyunFarklari.get(o.id) ?? 0;
              return <AyarSatiri key={`${i}:${o.id}`} baslik={o.name} son={_deger(b === 0 ? "Fark yok" : `${fark(b)}/sa`)} onTap={() => oyun(o)} />;
            })}
          </Kart>
        )}
        {ayarlar.modulAcik(Modul.kiralama) && (
          <Kart baslik="Eve kiralama fiyatları">
            {KIRALIK_TURLER.map((t) => {
              // This is the settings' own method and returns the stored amounts for a console. The
              // imported function of the same name, used when the rental dialog is saved, builds a
              // price from four typed amounts.
              const f = ayarlar.kiralamaFiyati(t);
              return (
                <AyarSatiri
                  key={t}
                  baslik={t}
                  alt={`Haftalık ${formatTl(f.haftalik)} · aylık ${formatTl(f.aylik)} · depozito ${formatTl(f.depozito)}`}
                  son={_deger(`${formatTl(f.gunluk)}/gün`)}
                  onTap={() => setDiyalog({ tur: "kiralama", model: t, kasa: veri.kasaId })}
                />
              );
            })}
            <AyarSatiri
              baslik="2'den fazla her kol"
              alt="PS ile birlikte, günlük ek"
              son={_deger(formatTl(ayarlar.kiralamaKolEk))}
              onTap={() => tutar("kiralamaKolEk", "Fazla kol (günlük)", ayarlar.kiralamaKolEk)}
            />
            <AyarSatiri
              baslik="Sadece kol · günlük"
              son={_deger(formatTl(ayarlar.kiralamaKolGunluk))}
              onTap={() => tutar("kiralamaKolGunluk", "Kol başına günlük", ayarlar.kiralamaKolGunluk)}
            />
            <AyarSatiri
              baslik="Sadece kol · depozito"
              son={_deger(formatTl(ayarlar.kiralamaKolDepozito))}
              onTap={() => tutar("kiralamaKolDepozito", "Kol başına depozito", ayarlar.kiralamaKolDepozito)}
            />
          </Kart>
        )}
      </div>
      {diyalog !== null && diyalog.kasa === veri.kasaId && diyalog.tur === "kol" && (
        <PsEkrani._kol
          kol={diyalog.kol}
          ayarlar={diyalog.store.fiyat.ayarlar}
          onVazgec={() => setDiyalog(null)}
          onKaydet={(yuzdeMetni, farkMetni) => {
            // The dialog closes before its texts are checked. After a refused percentage the user
            // sees the message and opens the row again.
            setDiyalog(null);
            if (!hala() || veri.kasaId !== diyalog.kasa) return;
            const q = yuzdeOku(yuzdeMetni);
            if (q === null) {
              bildir("Yüzdeyi 0 ile 1000 arasında yaz.");
              return;
            }
            // An empty or unreadable difference counts as 0, whereas an unreadable percentage
            // stops the save above.
            const c = tlOku(farkMetni) ?? 0;
            const s = diyalog.store;
            const n = diyalog.kol;
            // The change is applied to the price settings of the store the dialog opened on, the
            // same ones its fields were filled from. For three controllers at 150 percent with a
            // difference of 150 kuruş the summary is "3 kol: %150 +1,50 TL".
            void _fiyatGonder(hala, veri, kolAyarla(s.fiyat.ayarlar, n, q, c), s.fiyat.rules, `${n} kol: %${q}` + (c !== 0 ? ` ${fark(c)}` : ""), diyalog.kasa);
          }}
        />
      )}
      {diyalog !== null && diyalog.kasa === veri.kasaId && diyalog.tur === "kiralama" && (
        <PsEkrani._kiralama
          model={diyalog.model}
          ayarlar={ayarlar}
          onVazgec={() => setDiyalog(null)}
          onKaydet={(alanlar) => {
            setDiyalog(null);
            if (!hala() || veri.kasaId !== diyalog.kasa) return;
            // The cast relies on `alanlar` holding exactly four texts in the order daily, weekly,
            // monthly, deposit. Nulls from unreadable texts are passed on for `kiralamaFiyati` to
            // settle.
            const f = kiralamaFiyati(...(alanlar.map((a) => tlOku(a)) as [number | null, number | null, number | null, number | null]));
            // Unlike the controller dialog, this builds its patch on the settings of the current
            // render instead of those present when the dialog opened.
            void _ayarGonder(hala, veri, kiralamaYamasi(ayarlar, diyalog.model, f), `${diyalog.model} kiralama: günlük ${formatTl(f.gunluk)}`, diyalog.kasa);
          }}
        />
      )}
    </EkSayfa>
  );
}

/**
 * The names serve twice, as fields read from the settings for the rows and as keys of the patch
 * that `_kiralamaTutar` sends, so both sides must keep the same spelling.
 */
type KolKiraAnahtari = "kiralamaKolEk" | "kiralamaKolGunluk" | "kiralamaKolDepozito";

/** A game's hourly difference; an unreadable or 0 answer removes it. */
PsEkrani._oyun = async (hala: () => boolean, veri: MurnVeri, o: Game): Promise<void> => {
  const s = veri.store;
  if (s === null) return;
  const kasa = veri.kasaId;
  // Leaves out the `sayi` option that the unsigned amount prompts set, because this answer may
  // begin with a minus. A game without a stored difference starts at the text for 0.
  const cevap = await metinIste(`${o.name} · saatlik fark`, { deger: tlYaz(s.fiyat.ayarlar.oyunFarklari.get(o.id) ?? 0), etiket: "TL (eksi için başına - yaz)" });
  if (cevap === null || !hala()) return;
  // Clearing the field gives 0, so the difference is removed and the summary ends in "fark yok".
  // The rules go along untouched, as a game's difference lives in the price settings.
  const b = tlOku(cevap) ?? 0;
  await _fiyatGonder(hala, veri, oyunFarkiAyarla(s.fiyat.ayarlar, o.id, b), s.fiyat.rules, `${o.name}: ${b === 0 ? "fark yok" : `${fark(b)}/sa`}`, kasa);
};

/** One controller rental amount; an unreadable answer sends nothing. */
PsEkrani._kiralamaTutar = async (hala: () => boolean, veri: MurnVeri, anahtar: KolKiraAnahtari, baslik: string, simdiki: number): Promise<void> => {
  const kasa = veri.kasaId;
  const cevap = await metinIste(baslik, { deger: tlYaz(simdiki), etiket: "TL", sayi: true });
  const n = cevap === null ? null : tlOku(cevap);
  // A cancelled prompt and an unreadable text both arrive as null and end without a message. The
  // test is for null and not for a falsy value, so an amount of 0 can still be sent.
  if (n === null || !hala()) return;
  // The computed key makes a patch with this one setting. The register check is left to
  // `_ayarGonder`, which gets the id read before the prompt.
  await _ayarGonder(hala, veri, { [anahtar]: n }, `${baslik}: ${formatTl(n)}`, kasa);
};

/** The controller dialog: percent of the table rate (kept as typed) and the signed hourly difference. */
PsEkrani._kol = function KolDiyalogu({
  kol,
  ayarlar,
  onKaydet,
  onVazgec,
}: {
  readonly kol: number;
  readonly ayarlar: PricingSettings;
  readonly onKaydet: (yuzde: string, fark: string) => void;
  readonly onVazgec: () => void;
}) {
  const o = kolOrnegi(ayarlar, kol);
  // State takes its first value from the settings and ignores later ones, so a render with newer
  // settings does not overwrite what is being typed. The percentage stays a text and is judged on
  // saving.
  const [yuzde, setYuzde] = useState(String(o.yuzde));
  const [f, setF] = useState(tlYaz(o.fark));
  return (
    <FormDiyalogu baslik={`${kol} kol`} onVazgec={onVazgec} onKaydet={() => onKaydet(yuzde, f)}>
      <MetinAlani etiket="Masa fiyatının yüzdesi" deger={yuzde} onDegis={setYuzde} inputMode="numeric" son={<Ek metin="%" />} />
      <MetinAlani etiket="Saatlik fark (eksi olabilir)" deger={f} onDegis={(m) => setF(sayiSuz(m, true))} inputMode="text" son={<Ek metin="TL" />} />
    </FormDiyalogu>
  );
};

/**
 * The order is a contract with the starting texts in the dialog and with the argument order on
 * saving. The labels also serve as React keys, so they must differ from each other.
 */
const KIRALAMA_ALANLARI = ["Günlük", "Haftalık (günlüğe bölünür)", "Aylık (günlüğe bölünür)", "Depozito"] as const;

/** The rental dialog of one console type: four unsigned amounts. */
PsEkrani._kiralama = function KiralamaDiyalogu({
  model,
  ayarlar,
  onKaydet,
  onVazgec,
}: {
  readonly model: string;
  /**
   * Asks for just the one method the dialog uses, so any object that can give the four amounts
   * fits.
   */
  readonly ayarlar: { kiralamaFiyati(model: string): { gunluk: number; haftalik: number; aylik: number; depozito: number } };
  readonly onKaydet: (alanlar: string[]) => void;
  readonly onVazgec: () => void;
}) {
  const f = ayarlar.kiralamaFiyati(model);
  // Amounts are listed in the order of `KIRALAMA_ALANLARI`. A stored 0 becomes an empty field, and
  // any other amount is written as TL text.
  const [alanlar, setAlanlar] = useState([f.gunluk, f.haftalik, f.aylik, f.depozito].map((k) => (k === 0 ? "" : tlYaz(k))));
  return (
    <FormDiyalogu baslik={`${model} kiralama`} onVazgec={onVazgec} onKaydet={() => onKaydet(alanlar)}>
      {KIRALAMA_ALANLARI.map((etiket, i) => (
        <MetinAlani
          key={etiket}
          etiket={etiket}
          deger={alanlar[i]}
          inputMode="decimal"
          son={<Ek metin="TL" />}
          onDegis={(m) => setAlanlar(alanlar.map((a, j) => (j === i ? sayiSuz(m) : a)))}
        />
      ))}
    </FormDiyalogu>
  );
};

function Ek({ metin }: { readonly metin: string }) {
  const r = KasaRenkX.renk();
  return <span style={{ color: r.soluk, padding: "0 10px", fontWeight: 600 }}>{metin}</span>;
}

// ---------------------------------------------------------------- computers

/** A PC editor on screen with the register and state it opened on. */
interface PcDuzeni {
  /**
   * Null means a new PC. The same flag later picks the dialog title, the proposed name, the new id
   * and the summary's wording.
   */
  readonly pc: Station | null;
  readonly kasa: string | null;
  /**
   * Needed for proposing a name: the next number is worked out from the store the editor opened
   * on.
   */
  readonly store: KasaStore;
}

/** The internet café's PCs: counts per group, PC rate, group surcharges, own rates, add, edit and delete. */
export function NetEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  const [duzen, setDuzen] = useState<PcDuzeni | null>(null);
  const store = veri.store;
  const ayarlar = veri.ayarlar;
  if (store === null || ayarlar === null) return <Yukleniyor baslik="Bilgisayarlar" />;
  if (!NET_PAKETLERI.has(ayarlar.paket.name))
    return (
      <EkSayfa baslik="Bilgisayarlar">
        <VeriYok metin="Bu salonun kasa programında bilgisayar yok." />
      </EkSayfa>
    );

  const fiyat = store.fiyat.ayarlar;
  // The counterpart of the console list: the visible stations with `pc` set.
  const pcler = store.gorunenMasalar.filter((m) => m.pc);
  // Maps each group name to its number of PCs. The count boxes and the surcharge rows both come
  // from this map, so a group has a row while at least one visible PC belongs to it.
  const gruplar = sayilar(pcler, (m) => m.alan);
  // The kind "PC" has to be the same text here, in the rule id "tur:PC", in the rule's `psType`
  // and in the record built on saving; otherwise the rate and the machines would not meet.
  const pcUcreti = turUcreti(store, "PC");

  const grupFarki = (g: string) => tek(() => NetEkrani._grupFarki(hala, veri, g));
  const sil = (pc: Station) =>
    tek(async () => {
      const kasa = veri.kasaId;
      if (!(await onayIste(`${pc.name} silinsin mi?`, "Sil"))) return;
      // The confirmation can stay open for a long time, so the screen and the register are checked
      // again before the deletion goes out.
      if (!hala() || veri.kasaId !== kasa) return;
      const hata = await veri.gonder("masaSil", { id: pc.id }, `PC silindi: ${pc.name}`);
      if (hala() && veri.kasaId === kasa) sonucBildir(hata);
    });
  const kaydet = async (d: PcDuzeni, ad: string, grup: string) => {
    // Closing first clears the state, but `d` still holds the PC, register and store the editor
    // opened with. The rest of the save works from `d` alone.
    setDuzen(null);
    if (!hala() || veri.kasaId !== d.kasa) return;
    // An existing PC keeps its id, so rules tied to it, such as "masa:<id>", still apply after a
    // rename. A new one gets a fresh id with the prefix "m".
    const id = d.pc?.id ?? MurnVeri.yeniId("m");
    // A blank group becomes "Normal" and surrounding spaces are dropped, so " VIP " and "VIP"
    // count as one group and share one surcharge.
    const kayit = masaKaydi(d.pc, id, ad.trim(), "PC", grup.trim() === "" ? "Normal" : grup.trim());
    const hata = await veri.gonder("masaKaydet", { masa: kayit.toJson() }, `${d.pc === null ? "Yeni PC" : "PC düzenlendi"}: ${kayit.name}`);
    if (hala() && veri.kasaId === d.kasa) sonucBildir(hata);
  };

  return (
    <EkSayfa baslik="Bilgisayarlar" fab={<EkleDugmesi etiket="PC ekle" onTap={() => setDuzen({ pc: null, kasa: veri.kasaId, store })} />}>
      <div className="murn-net" style={{ display: "grid", gap: 10, gridTemplateColumns: "minmax(0, 1fr)" }}>
        <Kart baslik="Özet">
          <KutuSirasi>
            <SayiKutusu etiket="PC" deger={String(pcler.length)} />
            {[...gruplar].map(([g, n]) => (
              <SayiKutusu key={g} etiket={g} deger={String(n)} />
            ))}
          </KutuSirasi>
        </Kart>
        <Kart baslik="PC fiyatları">
          <AyarSatiri
            baslik="PC saatlik ücreti"
            alt="Kişi sayısına göre değişmez"
            son={_deger(pcUcreti === undefined ? `Varsayılan (${formatTl(fiyat.defaultHourlyRate)})` : `${formatTl(pcUcreti)}/sa`)}
            onTap={() => tek(() => _temelSatir(hala, veri, "tur:PC", "PC saatlik", (k) => temelKural("tur:PC", "PC", k, { psType: "PC" })))}
          />
          {[...gruplar.keys()].map((g) => {
            // The surcharge is looked up by group name, the PC's `alan`. Undefined means none is
            // set; a stored value is shown with a plus sign.
            const f = fiyat.alanFarklari.get(g);
            return (
              <AyarSatiri
                key={g}
                baslik={`${g} grubu`}
                alt="PC fiyatına eklenen saatlik fark"
                son={_deger(f === undefined ? "Fark yok" : `+${formatTl(f)}`)}
                onTap={() => grupFarki(g)}
              />
            );
          })}
        </Kart>
        <Kart baslik="PC'ler">
          {pcler.length === 0 && <div style={{ color: r.soluk }}>Henüz PC yok. Sağ alttan ekle.</div>}
          {pcler.map((pc) => {
            // The PC's own rate sits in the rule "masa:<id>", next to the general "tur:PC" rule.
            // The button passes the same id to `_temelSatir`, so saving replaces the rate shown
            // here, and clearing it brings back the "Özel fiyat" text.
            const u = kuralUcreti(store, `masa:${pc.id}`);
            return (
              <div key={pc.id} className="murn-pc" style={{ display: "flex", alignItems: "center", gap: 4 }}>
                <AyarSatiri baslik={pc.name} alt={pc.alan} bas={<KurulumSimgesi ad="desktop_windows" renk={r.ana} />} />
                <button
                  type="button"
                  onClick={() =>
                    tek(() => _temelSatir(hala, veri, `masa:${pc.id}`, `${pc.name} özel fiyat`, (k) => temelKural(`masa:${pc.id}`, pc.name, k, { masaId: pc.id })))
                  }
                  style={{ border: "none", background: "transparent", color: r.ana, font: "inherit", fontWeight: 700, cursor: "pointer", whiteSpace: "nowrap", minHeight: 44 }}
                >
                  {u === undefined ? "Özel fiyat" : `${formatTl(u)}/sa`}
                </button>
                <SimgeDugmesi ad="edit" ipucu="Düzenle" renk={r.soluk} onTap={() => setDuzen({ pc, kasa: veri.kasaId, store })} />
                <SimgeDugmesi ad="delete" ipucu="Sil" renk={r.soluk} onTap={() => sil(pc)} />
              </div>
            );
          })}
        </Kart>
      </div>
      {duzen !== null && duzen.kasa === veri.kasaId && (
        <NetEkrani._pcDuzenle duzen={duzen} onVazgec={() => setDuzen(null)} onKaydet={(ad, grup) => void kaydet(duzen, ad, grup)} />
      )}
    </EkSayfa>
  );
}

/** A group's hourly surcharge (the room surcharge of its PCs); unreadable or 0 removes it. */
NetEkrani._grupFarki = async (hala: () => boolean, veri: MurnVeri, g: string): Promise<void> => {
  const s = veri.store;
  if (s === null) return;
  const kasa = veri.kasaId;
  // Undefined gives an empty field, in line with the label's "boş: fark yok".
  const f = s.fiyat.ayarlar.alanFarklari.get(g);
  const cevap = await metinIste(`${g} grubu · saatlik fark`, { deger: f === undefined ? "" : tlYaz(f), etiket: "TL (boş: fark yok)", sayi: true });
  if (cevap === null || !hala()) return;
  // For the group VIP, "2,50" becomes 250 and the summary reads "VIP grubu: +2,50 TL/sa". An empty
  // or unreadable text becomes 0 and gives "fark yok".
  const a = tlOku(cevap) ?? 0;
  await _fiyatGonder(hala, veri, alanFarkiAyarla(s.fiyat.ayarlar, g, a), s.fiyat.rules, `${g} grubu: ${a === 0 ? "fark yok" : `+${formatTl(a)}/sa`}`, kasa);
};

/** The PC editor: name and group; a new PC is proposed "PC " with the next number in two digits. */
NetEkrani._pcDuzenle = function PcDuzenleyici({
  duzen,
  onKaydet,
  onVazgec,
}: {
  readonly duzen: PcDuzeni;
  readonly onKaydet: (ad: string, grup: string) => void;
  readonly onVazgec: () => void;
}) {
  // The proposed name is taken as the first state value, so it stays put while the editor is open,
  // even if another PC is added in the meantime.
  const [ad, setAd] = useState(duzen.pc?.name ?? yeniPcAdi(duzen.store));
  const [grup, setGrup] = useState(duzen.pc?.alan ?? "Normal");
  return (
    <FormDiyalogu baslik={duzen.pc === null ? "Yeni PC" : `${duzen.pc.name} düzenle`} onVazgec={onVazgec} onKaydet={() => onKaydet(ad, grup)}>
      <MetinAlani etiket="PC adı" deger={ad} onDegis={setAd} />
      <MetinAlani etiket="Grup (örn. Normal, VIP)" deger={grup} onDegis={setGrup} />
    </FormDiyalogu>
  );
};

// ---------------------------------------------------------------- balance and points

/** The member-balance gift and the loyalty points share, each card while its module is on. */
export function BakiyePuanEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  const ayarlar = veri.ayarlar;
  if (ayarlar === null) return <KayitlarYukleniyor baslik="Bakiye ve puan" />;

  // Both percentage rows share one prompt and differ in key, title and maximum: 100 for the gift,
  // 50 for the points.
  const yuzde = (anahtar: "bakiyeHediyeYuzde" | "sadakatYuzde", baslik: string, simdiki: number, enCok: number) =>
    tek(() => BakiyePuanEkrani._yuzde(hala, veri, anahtar, baslik, simdiki, enCok));
  const enAz = () =>
    tek(async () => {
      const kasa = veri.kasaId;
      // The prompt starts from the stored minimum. This lives in the component and not beside
      // `_yuzde` because it reads the settings of the render directly.
      const cevap = await metinIste("Hediye için en az yükleme", { deger: tlYaz(ayarlar.bakiyeHediyeAlt), etiket: "TL", sayi: true });
      const n = cevap === null ? null : tlOku(cevap);
      // A cancel and an unreadable text end here without a message. The register is not compared
      // on this line; `_ayarGonder` does so with the id read before the prompt.
      if (n === null || !hala()) return;
      await _ayarGonder(hala, veri, { bakiyeHediyeAlt: n }, `En az yükleme: ${formatTl(n)}`, kasa);
    });
  const not = { fontSize: pt(12), color: r.soluk, marginTop: 6 } as const;

  return (
    <EkSayfa baslik="Bakiye ve puan">
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        {ayarlar.modulAcik(Modul.uyeBakiyesi) && (
          <Kart baslik="Üye bakiyesi hediyesi">
            <AyarSatiri
              baslik="Hediye yüzdesi"
              son={_deger(`%${ayarlar.bakiyeHediyeYuzde}`)}
              onTap={() => yuzde("bakiyeHediyeYuzde", "Bakiye hediyesi", ayarlar.bakiyeHediyeYuzde, 100)}
            />
            <AyarSatiri baslik="En az yükleme" son={_deger(formatTl(ayarlar.bakiyeHediyeAlt))} onTap={enAz} />
            <div style={not}>Örn. 500 TL ve üstü yüklemede %10 hediye: 500 yükleyene 550 TL bakiye.</div>
          </Kart>
        )}
        {ayarlar.modulAcik(Modul.sadakat) && (
          <Kart baslik="Sadakat kartı">
            <AyarSatiri
              baslik="Puan yüzdesi"
              alt="Ödenen tutarın bu kadarı puan olur (1 puan = 1 TL)"
              son={_deger(`%${ayarlar.sadakatYuzde}`)}
              onTap={() => yuzde("sadakatYuzde", "Puan yüzdesi", ayarlar.sadakatYuzde, 50)}
            />
            <div style={not}>Puan en az 50 birikince kullanılır; her seferde en az 10 puan, 5'er artarak.</div>
          </Kart>
        )}
      </div>
    </EkSayfa>
  );
}

/** The percent prompt: a whole number 0 to `enCok` goes as {key: n}; anything else that reads as a number is refused with the range. */
BakiyePuanEkrani._yuzde = async (hala: () => boolean, veri: MurnVeri, anahtar: string, baslik: string, simdiki: number, enCok: number): Promise<void> => {
  const kasa = veri.kasaId;
  const cevap = await metinIste(baslik, { deger: String(simdiki), etiket: "%", sayi: true });
  // The register is compared here as well as in `_ayarGonder`, because the range message below is
  // shown without going through that function.
  if (cevap === null || !hala() || veri.kasaId !== kasa) return;
  // There are three outcomes. With a maximum of 100, "5,5" gives null and ends quietly, "101"
  // gives an error text naming the range, and "100" gives the number to send.
  const y = yuzdeCevabi(cevap, enCok);
  if (y === null) return;
  if ("hata" in y) return bildir(y.hata);
  await _ayarGonder(hala, veri, { [anahtar]: y.n }, `${baslik}: %${y.n}`, kasa);
};

// ---------------------------------------------------------------- token machines

/** The editor's texts and switch. */
interface MakineGirdisi {
  readonly ad: string;
  /**
   * The text as typed in TL. It is parsed to kuruş after the editor closes, so an unreadable price
   * can still arrive here.
   */
  readonly fiyat: string;
  readonly aktif: boolean;
}

/** Token machines: list, add, edit and remove. */
export function JetonEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  // `ac` opens the editor and gives a promise for its input, or null after a cancel. `duzen` holds
  // what `ac` was given and the `bitir` callback that answers that promise, so an edit reads as
  // one straight flow.
  const [duzen, ac] = useDuzenleyici<JetonMakine | null, MakineGirdisi>(veri.kasaId);
  const store = veri.store;
  if (store === null) return <KayitlarYukleniyor baslik="Jetonlu makineler" />;
  // Removed machines stay in the store but are left out of this list. Inactive ones are still
  // listed, greyed and marked "gizli", so they can be switched on again.
  const makineler = SalonIslemleri.gorunenMakineler(store);

  // Null stands for a new machine, a given one for an edit of it.
  const duzenle = (m: JetonMakine | null) =>
    tek(async () => {
      const kasa = veri.kasaId;
      const g = await ac(m);
      // Null is a cancelled editor. The other two tests cover what may have changed while the
      // editor was open.
      if (g === null || !hala() || veri.kasaId !== kasa) return;
      const ad = g.ad.trim();
      const fiyat = tlOku(g.fiyat);
      // A machine needs a name and a price above zero: "2,50" passes as 250, while "0,00" and an
      // empty text are refused with one shared message.
      if (ad === "" || fiyat === null || fiyat <= 0) return bildir("Makine adı ve jeton fiyatı gerekli.");
      // Editing keeps the id, so the record stands for the same machine. The payload has the four
      // editable fields and no counter.
      const makine = { id: m?.id ?? MurnVeri.yeniId("j"), ad, jetonFiyati: fiyat, aktif: g.aktif };
      const hata = await veri.gonder("jetonMakineKaydet", { makine }, `${ad}: jeton ${formatTl(fiyat)}`);
      if (hala() && veri.kasaId === kasa) sonucBildir(hata);
    });
  const kaldir = (m: JetonMakine) =>
    tek(async () => {
      const kasa = veri.kasaId;
      if (!(await onayIste(`${m.ad} kaldırılsın mı? Geçmiş satışlar silinmez.`, "Kaldır"))) return;
      if (!hala() || veri.kasaId !== kasa) return;
      // Sends just the id. The name appears in the summary alone, for people reading it.
      const hata = await veri.gonder("jetonMakineSil", { id: m.id }, `Makine kaldırıldı: ${m.ad}`);
      if (hala() && veri.kasaId === kasa) sonucBildir(hata);
    });

  return (
    <EkSayfa baslik="Jetonlu makineler" fab={<FabDugmesi etiket="Makine" simge="add" onTap={() => duzenle(null)} />}>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        {makineler.length === 0 && <div style={{ color: r.soluk }}>Makine yok.</div>}
        {makineler.map((m, i) => (
          <Kart key={`${i}:${m.id}`} bosluk={[4, 6, 4, 14]}>
            <div className="murn-makine" style={{ display: "flex", alignItems: "center", gap: 8 }}>
              <button
                type="button"
                onClick={() => duzenle(m)}
                style={{ flex: 1, minWidth: 0, minHeight: 52, display: "flex", alignItems: "center", gap: 12, border: "none", background: "transparent", font: "inherit", textAlign: "left", padding: 0, cursor: "pointer" }}
              >
                <AyarSimgesi ad="toll" renk={m.aktif ? r.ana : r.soluk} />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: "block", fontWeight: 700, color: m.aktif ? r.yazi : r.soluk }}>{m.ad}</span>
                  <span style={{ display: "block", fontSize: pt(12), color: r.soluk }}>
                    Jeton {formatTl(m.jetonFiyati)}
                    {m.aktif ? "" : " · gizli"}
                  </span>
                </span>
              </button>
              <SimgeDugmesi ad="delete" ipucu="Kaldır" renk={r.soluk} onTap={() => kaldir(m)} />
            </div>
          </Kart>
        ))}
      </div>
      {duzen !== null && <JetonEkrani._duzenle makine={duzen.girdi} onBitir={duzen.bitir} />}
    </EkSayfa>
  );
}

/** The machine editor: name, token price and whether the register shows it. */
JetonEkrani._duzenle = function MakineDuzenleyici({ makine, onBitir }: { readonly makine: JetonMakine | null; readonly onBitir: (g: MakineGirdisi | null) => void }) {
  const [ad, setAd] = useState(makine?.ad ?? "");
  // A new machine starts with an empty price instead of a zero, so a price has to be typed before
  // the save is accepted.
  const [fiyat, setFiyat] = useState(makine === null ? "" : tlYaz(makine.jetonFiyati));
  const [aktif, setAktif] = useState(makine?.aktif ?? true);
  return (
    <FormDiyalogu baslik={makine?.ad ?? "Yeni makine"} onVazgec={() => onBitir(null)} onKaydet={() => onBitir({ ad, fiyat, aktif })}>
      <MetinAlani etiket="Makine adı (örn. Langırt)" deger={ad} onDegis={setAd} />
      <MetinAlani etiket="Jeton fiyatı" deger={fiyat} onDegis={(m) => setFiyat(sayiSuz(m))} inputMode="decimal" son={<Birim metin="TL" />} />
      <AnahtarSatiri baslik="Kasa ekranında göster" deger={aktif} onDegis={setAktif} />
    </FormDiyalogu>
  );
};

function Birim({ metin }: { readonly metin: string }) {
  const r = KasaRenkX.renk();
  return <span style={{ color: r.soluk, padding: "0 10px", fontWeight: 600 }}>{metin}</span>;
}

// ---------------------------------------------------------------- customers

/** The customer editor's texts and switch. */
interface MusteriGirdisi {
  readonly ad: string;
  readonly telefon: string;
  readonly not: string;
  /**
   * TL text, where empty means no limit. On saving, that becomes the number 0.
   */
  readonly limit: string;
  readonly aktif: boolean;
}

/** Registered customers with search and, with credit sales on, their limits and debts; add and edit. */
export function MusterilerEkrani({ veri }: { readonly veri: MurnVeri }) {
  // This wrapper uses no hooks, so it may return early. When the store goes away the list is
  // unmounted, and a later store starts with an empty search and no open editor.
  if (veri.store === null) return <KayitlarYukleniyor baslik="Müşteriler" />;
  return <MusterilerEkrani._liste veri={veri} />;
}

MusterilerEkrani._liste = function MusteriListesi({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  const [arama, setArama] = useState("");
  // The field shows every key at once; the list follows when the phone has time.
  const aranan = useDeferredValue(arama);
  // The credit-sales flag goes in with the customer, so the editor keeps or hides its limit field
  // for as long as it is open, even if the module is switched meanwhile.
  const [duzen, ac] = useDuzenleyici<{ musteri: Musteri | null; veresiye: boolean }, MusteriGirdisi>(veri.kasaId);
  const store = veri.store;
  // Debts are one pass over the journal, taken again only when the store changes or the search does.
  const surum = useDinle(store ?? SESSIZ);
  // `surum` is among the dependencies because a store can change in place while staying the same
  // object. With `store` and `aranan` alone, a new debt would not show until the search changed.
  const satirlar = useMemo(() => (store === null ? [] : musteriSatirlari(store, aranan)), [store, surum, aranan]);
  // Missing settings count as credit sales being off, so limits and debts stay hidden.
  const veresiye = veri.ayarlar?.modulAcik(Modul.veresiye) ?? false;

  // The rows are memoised and get this function as a prop. A new function on each render would
  // defeat that and draw every mounted row again for each key typed in the search.
  const duzenle = useSabitIslev((m: Musteri | null) =>
    tek(async () => {
      const kasa = veri.kasaId;
      const acikVeresiye = veresiye;
      const g = await ac({ musteri: m, veresiye: acikVeresiye });
      // The store is tested again after the wait because a new customer's id is drawn from it
      // below.
      if (g === null || !hala() || veri.kasaId !== kasa || veri.store === null) return;
      const ad = g.ad.trim();
      if (ad === "") return bildir("Ad yaz.");
      // Empty or unreadable text becomes 0, meaning no limit. With credit sales off the editor
      // still returns the stored limit as text, so 10000 goes out as "100" and comes back as 10000
      // here.
      const limit = tlOku(g.limit) ?? 0;
      // A new customer's id comes from the store's own scheme, which differs from
      // `MurnVeri.yeniId` used for PCs and machines. The member number is shown in the editor but
      // is not part of what is sent.
      const musteri = { id: m?.id ?? MusteriIslemleri.yeniMusteriId(veri.store), ad, telefon: g.telefon.trim(), not: g.not.trim(), limit, aktif: g.aktif };
      // The limit is mentioned for an edited customer when the editor opened with credit sales on,
      // as in "Müşteri: Zeki · limit sınırsız". A new customer's summary gives the name alone.
      const ozet = m === null ? `Yeni müşteri: ${ad}` : `Müşteri: ${ad}${acikVeresiye ? ` · ${limitYazi(limit)}` : ""}`;
      const hata = await veri.gonder("musteriKaydet", { musteri }, ozet);
      if (hala() && veri.kasaId === kasa) sonucBildir(hata);
    }),
  );
  // Placed after the hooks so that their order is the same on each render, with or without a
  // store.
  if (store === null) return null;

  return (
    <EkSayfa baslik="Müşteriler" fab={<FabDugmesi etiket="Müşteri" simge="person_add" onTap={() => duzenle(null)} />}>
      <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
        <MetinAlani etiket="Ad, telefon ya da üye no" deger={arama} onDegis={setArama} son={<AyarSimgesi ad="search" renk={r.soluk} />} />
        {satirlar.length === 0 && <div style={{ color: r.soluk }}>Müşteri yok.</div>}
        <PencereliListe
          ogeler={satirlar}
          bastan={aranan}
          anahtar={(s) => s.musteri.id}
          satir={(s) => <MusterilerEkrani._satir satir={s} veresiye={veresiye} onSec={duzenle} />}
        />
      </div>
      {duzen !== null && <MusterilerEkrani._duzenle acilis={duzen.girdi} onBitir={duzen.bitir} />}
    </EkSayfa>
  );
};

/** One customer: name, phone and state, and with credit sales on the limit and a debt; rendered again only when these change. */
MusterilerEkrani._satir = memo(function MusteriSatiri({
  satir,
  veresiye,
  onSec,
}: {
  /**
   * `memo` compares props by identity, so a row is skipped when it receives the same object as
   * before, along with the same flag and callback.
   */
  readonly satir: MusteriSatiri;
  readonly veresiye: boolean;
  readonly onSec: (m: Musteri) => void;
}) {
  const r = KasaRenkX.renk();
  // The debt is in kuruş and is drawn when above 0 with credit sales on. A debt of 12000 against a
  // limit of 10000 gets the warning colour, while 50000 against 50000 does not.
  const { musteri: m, borc } = satir;
  // Empty parts are dropped before joining, so no stray separators remain. With credit sales on,
  // Zeki shows "0 (532) 123-45-67 · limit 100 TL"; with them off, the phone alone.
  const alt = [m.telefon, m.aktif ? "" : "pasif", veresiye ? limitYazi(m.limit) : ""].filter((p) => p !== "").join(" · ");
  return (
    <Kart onTap={() => onSec(m)} bosluk={[10, 14, 10, 14]} dalga={false}>
      <div className="murn-musteri" style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div className="murn-musteri-adi" style={{ fontWeight: 700, color: m.aktif ? r.yazi : r.soluk }}>
            {m.ad}
          </div>
          {alt !== "" && <div style={{ fontSize: pt(12), color: r.soluk }}>{alt}</div>}
        </div>
        {veresiye && borc > 0 && (
          <div className="murn-borc" style={{ textAlign: "right" }}>
            <div style={{ fontSize: pt(11), color: r.soluk }}>Borç</div>
            <div className="murn-borc-tutari" style={{ fontWeight: 800, color: limitAsildi(borc, m.limit) ? r.uyari : r.yazi }}>
              {formatTl(borc)}
            </div>
          </div>
        )}
      </div>
    </Kart>
  );
});

/** The customer editor; with credit sales off the limit field is hidden and keeps the stored limit. */
MusterilerEkrani._duzenle = function MusteriDuzenleyici({
  acilis,
  onBitir,
}: {
  readonly acilis: { musteri: Musteri | null; veresiye: boolean };
  readonly onBitir: (g: MusteriGirdisi | null) => void;
}) {
  const r = KasaRenkX.renk();
  const m = acilis.musteri;
  const [ad, setAd] = useState(m?.ad ?? "");
  const [telefon, setTelefon] = useState(m?.telefon ?? "");
  const [not, setNot] = useState(m?.not ?? "");
  // A limit of 0 starts as an empty field, matching the label's "boş: sınırsız". The state is
  // filled whether or not the field is drawn, which is how a hidden limit comes back unchanged on
  // saving.
  const [limit, setLimit] = useState(m === null || m.limit === 0 ? "" : tlYaz(m.limit));
  const [aktif, setAktif] = useState(m?.aktif ?? true);
  return (
    <FormDiyalogu baslik={m?.ad ?? "Yeni müşteri"} onVazgec={() => onBitir(null)} onKaydet={() => onBitir({ ad, telefon, not, limit, aktif })}>
      <MetinAlani etiket="Ad soyad" deger={ad} onDegis={setAd} />
      <MetinAlani etiket="Telefon" deger={telefon} onDegis={setTelefon} inputMode="tel" />
      <MetinAlani etiket="Not" deger={not} onDegis={setNot} />
      {acilis.veresiye && (
        <MetinAlani etiket="Veresiye limiti (boş: sınırsız)" deger={limit} onDegis={(x) => setLimit(sayiSuz(x))} inputMode="decimal" son={<Birim metin="TL" />} />
      )}
      <AnahtarSatiri baslik="Etkin" deger={aktif} onDegis={setAktif} />
      {m !== null && m.uyeNo !== "" && <div style={{ color: r.soluk, fontSize: pt(13) }}>Üye no: {m.uyeNo}</div>}
    </FormDiyalogu>
  );
};

// ---------------------------------------------------------------- venue preferences

/** The venue questionnaire by topic; each answer goes on its own. */
export function TercihlerEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  const [konu, setKonu] = useState<Konu>(Konu.salon);
  const ayarlar = veri.ayarlar;
  if (ayarlar === null) return <KayitlarYukleniyor baslik="İşletme tercihleri" />;
  // Questions are numbered by their position in this filtered list, so each topic starts again at
  // 1.
  const sorular = TERCIH_SORULARI.filter((s) => s.konu === konu);
  // Passed along because `_cevapAlani` is called as a plain function and cannot obtain these from
  // hooks itself.
  const yardim = { hala, veri, tek };

  return (
    <EkSayfa baslik="İşletme tercihleri">
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <div role="group" aria-label="Konu" style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
          {Konu.values.map((k) => (
            <Cip key={k.name} etiket={k.label} secili={k === konu} onTap={() => setKonu(k)} />
          ))}
        </div>
        <div style={{ fontSize: pt(12), color: r.soluk }}>{konu.aciklama}</div>
        {konu === Konu.donanim && (
          <div style={{ fontSize: pt(13), color: r.uyari }}>Buradaki cevaplar masaları kendiliğinden oluşturmaz; masa eklemek için Yönetim → Masalar ve odalar.</div>
        )}
        {sorular.map((s, i) => (
          <Kart key={s.anahtar}>
            <div className="murn-soru" style={{ fontWeight: 700, color: r.yazi }}>{`${i + 1}. ${s.soruMetni}`}</div>
            <div style={{ fontSize: pt(12), color: r.soluk, margin: "2px 0 8px" }}>{s.nerede}</div>
            {TercihlerEkrani._cevapAlani(s, ayarlar, yardim)}
          </Kart>
        ))}
      </div>
    </EkSayfa>
  );
}

interface CevapYardimi {
  readonly hala: () => boolean;
  readonly veri: MurnVeri;
  readonly tek: (akis: () => Promise<void>) => void;
}

/** The answer control of one question: chips for a choice, a button opening a prompt for a number or text. */
TercihlerEkrani._cevapAlani = (s: Soru, ayarlar: AppSettings, y: CevapYardimi) => {
  // This runs once per question inside the parent's render, and the number of questions changes
  // with the topic. Calling a hook here would break React's fixed hook order.
  const r = KasaRenkX.renk();
  // The raw stored value. It may be missing or may not fit the question, so each branch below
  // tests it before use.
  const v: JsonValue | undefined = ayarlar.tercihler.get(s.anahtar);
  // Chips compare and send the option's code, not its label: "Var, ücretsiz" for the parking
  // question goes as "b". A stored value that is no code leaves all chips unselected. A tap
  // involves no prompt, so it sends directly without `tek`, also when the chip is already
  // selected.
  if (s.soruTuru === SoruTuru.secmeli)
    return (
      <div role="group" aria-label={s.soruMetni} style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
        {s.secenekler.map(([kod, etiket]) => (
          <Cip key={kod} etiket={etiket} secili={v === kod} onTap={() => void TercihlerEkrani._cevapla(y, s, kod, etiket)} />
        ))}
      </div>
    );
  const ac = () =>
    y.tek(async () => {
      const kasa = y.veri.kasaId;
      // A stored value of the wrong kind is treated as no answer, and the prompt starts empty
      // instead of showing something the question could not accept.
      const simdiki = s.soruTuru === SoruTuru.sayi ? sayiCevabi(v) : typeof v === "string" ? v : null;
      const cevap = await metinIste(s.soruMetni, {
        deger: simdiki === null ? "" : String(simdiki),
        etiket: s.soruTuru === SoruTuru.sayi ? s.birim : undefined,
        sayi: s.soruTuru === SoruTuru.sayi,
      });
      if (cevap === null || !y.hala() || y.veri.kasaId !== kasa) return;
      // The trimmed text is both the stored value and the shown answer. An empty text is sent too,
      // so a text answer can be cleared; a number question stops at an unreadable answer instead.
      if (s.soruTuru === SoruTuru.metin) return TercihlerEkrani._cevapla(y, s, cevap.trim(), cevap.trim(), kasa);
      // "2,5" is not a whole number, gives null and ends quietly. "40" is sent as the number 40
      // and shown with its unit, as in "40 kişi".
      const n = tamSayi(cevap);
      if (n === null) return;
      await TercihlerEkrani._cevapla(y, s, n, `${n} ${s.birim}`, kasa);
    });
  return (
    <button
      type="button"
      className="murn-cevap"
      onClick={ac}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        minHeight: 40,
        padding: "0 14px",
        border: `1px solid ${r.kenar}`,
        borderRadius: 20,
        background: "transparent",
        color: r.ana,
        font: "inherit",
        fontWeight: 600,
        cursor: "pointer",
        alignSelf: "flex-start",
      }}
    >
      <AyarSimgesi ad="edit" boyut={18} renk={r.ana} />
      {cevapEtiketi(s, v)}
    </button>
  );
};

/** Sends one answer, merged into the stored answers; the summary is the question and the shown answer. */
TercihlerEkrani._cevapla = async (y: CevapYardimi, s: Soru, deger: JsonValue, gosterilen: string, kasa: string | null = y.veri.kasaId): Promise<void> => {
  // The patch holds this single answer under its key, so keeping the others depends on the merge
  // at the receiving end. Chips rely on the default `kasa`, the register at the moment of the tap;
  // prompts pass the id they read before waiting.
  await _ayarGonder(y.hala, y.veri, { tercihler: { [s.anahtar]: deger } }, `${s.soruMetni} → ${gosterilen}`, kasa);
};

/** A credit limit as the customer row shows it: "limit sınırsız" for 0. */
function limitYazi(k: number): string {
  // Shared by the customer row and the edit summary, so both word a limit the same way: 10000
  // gives "limit 100 TL".
  return `limit ${k === 0 ? "sınırsız" : formatTl(k)}`;
}
