import { jMaps, jStr } from "../core/json";
import type { JsonObject } from "../core/json";
import { formatTl } from "../core/money/money";
import { PriceRule, PricingSettings } from "../core/pricing/pricing_models";
import type { AppSettings } from "../data/app_settings";
import { KiralamaFiyati } from "../data/app_settings";
import type { KasaStore } from "../data/kasa_store";
import { Station } from "../data/modeller";

// The pure side of the venue set-up screens: payloads, rule-list edits and row texts.

/** The station kinds the table editor and the rule editor offer. */
export const CIHAZ_TURLERI: readonly string[] = ["PS5", "PS5 Pro", "PS4", "Simülatör"];

/** Weekday names by number, 1 Monday to 7 Sunday; position 0 is empty. */
export const GUN_ADLARI: readonly string[] = ["", "Pzt", "Sal", "Çar", "Per", "Cum", "Cmt", "Paz"];

/** The auto-lock choices in minutes; 0 is off. */
export const KILIT_SECENEKLERI: readonly number[] = [0, 5, 10, 15, 30, 60];

/** The billing step choices in minutes. */
export const ADIM_SECENEKLERI: readonly number[] = [1, 5, 10, 15, 30];

/**
 * The data of the command "fiyat": the whole price table with the store's special days
 * copied as they are stored (microseconds kept), never a difference.
 */
export function fiyatVerisi(store: KasaStore, ayarlar: PricingSettings, kurallar: readonly PriceRule[]): JsonObject {
  return {
    fiyat: {
      ayarlar: ayarlar.toJson(),
      satirlar: kurallar.map((k) => k.toJson()),
      ozelGunler: store.fiyat.specialDays.map((d) => d.toJson()),
    },
  };
}

/** The rate of the first rule with the id "tur:" + kind, or none. */
export function turUcreti(store: KasaStore, tur: string): number | undefined {
  return kuralUcreti(store, `tur:${tur}`);
}

/** The rate of the first rule with this id, or none. */
export function kuralUcreti(store: KasaStore, id: string): number | undefined {
  return store.fiyat.rules.find((k) => k.id === id)?.hourlyRate;
}

/** A base rule: a fixed id and name, optionally a kind or one table, the rate every day, nothing else. */
export function temelKural(id: string, ad: string, ucret: number, secim: { psType?: string; masaId?: string } = {}): PriceRule {
  return new PriceRule(id, ad, ucret, {
    psType: secim.psType,
    stationIds: secim.masaId === undefined ? [] : [secim.masaId],
  });
}

/**
 * The rule list after a base rule edit: every rule with the id goes, and a rate above 0
 * comes back as one new rule at the end (so an edited base rule always stands last).
 */
export function temelKuralListesi(
  kurallar: readonly PriceRule[],
  id: string,
  ucret: number | null,
  uret: (kurus: number) => PriceRule,
): PriceRule[] {
  const yeni = kurallar.filter((k) => k.id !== id);
  if (ucret !== null && ucret > 0) yeni.push(uret(ucret));
  return yeni;
}

/** The summary of a base rule edit: "<title>: 60 TL/sa", or "<title>: varsayılan" when removed. */
export function temelOzet(baslik: string, ucret: number | null): string {
  return ucret !== null && ucret !== 0 ? `${baslik}: ${formatTl(ucret)}/sa` : `${baslik}: varsayılan`;
}

/**
 * Signed money text: "+" before a positive amount, the plain text otherwise.
 * @example fark(150) === "+1,50 TL"
 */
export function fark(kurus: number): string {
  return kurus > 0 ? `+${formatTl(kurus)}` : formatTl(kurus);
}

/**
 * A typed whole number: trimmed, an optional sign and decimal digits within the safe range;
 * none for anything else ("1.5", "1e3", "0x10", "1.000", "").
 */
export function tamSayiOku(metin: string): number | null {
  const t = metin.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

/** A controller percent 0–1000 as typed, or none. */
export function yuzdeOku(metin: string): number | null {
  const n = tamSayiOku(metin);
  return n === null || n < 0 || n > 1000 ? null : n;
}

/** Minute of day as "HH:MM"; the empty text for none. */
export function saatYaz(dakika: number | null | undefined): string {
  if (dakika === null || dakika === undefined) return "";
  const s = Math.trunc(dakika / 60);
  const d = dakika % 60;
  return `${s < 10 ? "0" : ""}${s}:${d < 10 ? "0" : ""}${d}`;
}

/** A weekday's short name; a number outside 1–7 shows as itself. */
export function gunAdi(gun: number): string {
  return gun >= 1 && gun <= 7 ? GUN_ADLARI[gun] : String(gun);
}

/** The muted line of a rule card: kind, days, window, room, controllers, special day, joined with " · ". */
export function kuralSatiri(k: PriceRule): string {
  const parcalar = [k.psType ?? "Bütün cihazlar"];
  // A dated rule holds on that one day, so its date stands where "Her gün" would.
  if (k.tarih !== undefined) parcalar.push(kuralTarihi(k.tarih));
  if (k.weekdays.size > 0) parcalar.push([...k.weekdays].sort((a, b) => a - b).map(gunAdi).join(", "));
  else if (k.tarih === undefined) parcalar.push("Her gün");
  if (k.startMinute !== undefined) parcalar.push(`${saatYaz(k.startMinute)}–${saatYaz(k.endMinute)}`);
  if (k.alan !== undefined) parcalar.push(k.alan);
  if (k.controllers !== undefined) parcalar.push(`${k.controllers} kol`);
  if (k.specialDayOnly) parcalar.push("Özel gün");
  return parcalar.join(" · ");
}

/** Whether a rule is one of the register's own per-table overrides, which the phone never lists. */
export function simuKurali(k: PriceRule): boolean {
  return k.id.startsWith("simu:");
}

/** The rules without every one whose id is `id`, hidden ones included. */
export function kuralSil(kurallar: readonly PriceRule[], id: string): PriceRule[] {
  return kurallar.filter((k) => k.id !== id);
}

/** The list with `kural` in the place of the first rule of its id (other rules of that id dropped), or last. */
export function kuralYerlestir(kurallar: readonly PriceRule[], kural: PriceRule): PriceRule[] {
  const yer = kurallar.findIndex((k) => k.id === kural.id);
  const yeni = kurallar.filter((k) => k.id !== kural.id);
  if (yer < 0) yeni.push(kural);
  // No rule of the id stands before the first one, so its index holds in the shorter list.
  else yeni.splice(yer, 0, kural);
  return yeni;
}

/** What the rule editor settles; the window is kept only with a start. */
export interface KuralGirdisi {
  readonly ad: string;
  readonly ucret: number;
  readonly psType: string | undefined;
  readonly gunler: ReadonlySet<number>;
  readonly bas: number | undefined;
  readonly bit: number | undefined;
}

/**
 * The saved rule: the editor's values; everything it does not show (special day, game,
 * controllers, room, tables, and the date, minimum, step and per-person rate) comes from
 * the edited rule, so a one-day campaign rule stays on its day.
 */
export function kuralKur(id: string, g: KuralGirdisi, eski: PriceRule | null): PriceRule {
  return new PriceRule(id, g.ad, g.ucret, {
    weekdays: [...g.gunler].sort((a, b) => a - b),
    startMinute: g.bas,
    endMinute: g.bas === undefined ? undefined : g.bit,
    psType: g.psType,
    specialDayOnly: eski?.specialDayOnly ?? false,
    gameId: eski?.gameId,
    controllers: eski?.controllers,
    alan: eski?.alan,
    stationIds: eski?.stationIds ?? [],
    tarih: eski?.tarih,
    asgariDakika: eski?.asgariDakika,
    adimDakika: eski?.adimDakika,
    kisiBasiUcret: eski?.kisiBasiUcret,
  });
}

/** The settings with one map entry set, or removed when the value is 0. */
export function haritaDegeri<K>(m: ReadonlyMap<K, number>, anahtar: K, deger: number): Map<K, number> {
  const yeni = new Map(m);
  if (deger === 0) yeni.delete(anahtar);
  else yeni.set(anahtar, deger);
  return yeni;
}

/** The settings with a room's (or PC group's) hourly surcharge set; 0 removes it. */
export function alanFarkiAyarla(ayarlar: PricingSettings, alan: string, deger: number): PricingSettings {
  return ayarlar.copyWith({ alanFarklari: haritaDegeri(ayarlar.alanFarklari, alan, deger) });
}

/** The settings with a game's hourly difference set; 0 removes it. */
export function oyunFarkiAyarla(ayarlar: PricingSettings, oyunId: string, deger: number): PricingSettings {
  return ayarlar.copyWith({ oyunFarklari: haritaDegeri(ayarlar.oyunFarklari, oyunId, deger) });
}

/** The settings with the percent and difference of `kol` controllers set; a 0 difference is stored too. */
export function kolAyarla(ayarlar: PricingSettings, kol: number, yuzde: number, farkKurus: number): PricingSettings {
  const y = new Map(ayarlar.kolYuzdeleri);
  y.set(kol, yuzde);
  const f = new Map(ayarlar.kolFarklari);
  f.set(kol, farkKurus);
  return ayarlar.copyWith({ kolYuzdeleri: y, kolFarklari: f });
}

/** The example hourly rate of `kol` controllers: the default rate's share (fraction dropped) plus the difference. */
export function kolOrnegi(ayarlar: PricingSettings, kol: number): { yuzde: number; fark: number; ornek: number } {
  const yuzde = ayarlar.kolYuzdesi(kol);
  const f = ayarlar.kolFarklari.get(kol) ?? 0;
  return { yuzde, fark: f, ornek: Math.trunc((ayarlar.defaultHourlyRate * yuzde + 50) / 100) + f };
}

// ---------------------------------------------------------------- tables and rooms

/** Table name → state from the live document's `masalar`; anything but a list marks nothing. */
export function masaDurumlari(canli: unknown): Map<string, string> {
  const m = new Map<string, string>();
  const liste = canli !== null && typeof canli === "object" ? (canli as Record<string, unknown>).masalar : undefined;
  for (const o of jMaps(liste)) m.set(jStr(o.ad), jStr(o.durum));
  return m;
}

/** Whether a table counts as occupied: the live document lists its name with a state other than "bos". */
export function doluMu(durumlar: ReadonlyMap<string, string>, ad: string): boolean {
  const d = durumlar.get(ad);
  return d !== undefined && d !== "bos";
}

/** The tables of each room in stored order, grouped in one pass. */
export function odaMasalari(masalar: readonly Station[]): Map<string, Station[]> {
  const m = new Map<string, Station[]>();
  for (const s of masalar) {
    const l = m.get(s.alan);
    if (l === undefined) m.set(s.alan, [s]);
    else l.push(s);
  }
  return m;
}

/** The name proposed for a new table: "PS " and one more than every table of the store. */
export function yeniMasaAdi(store: KasaStore): string {
  return `PS ${store.masalar.length + 1}`;
}

/** The name proposed for a new PC: "PC " and one more than the PCs, at least two digits. */
export function yeniPcAdi(store: KasaStore): string {
  const n = store.masalar.filter((m) => m.pc).length + 1;
  return `PC ${n < 10 ? "0" : ""}${n}`;
}

/**
 * The table record to save: the stored table with id, name, kind and room replaced, so
 * what the editor does not show (a billiard table's `kenar` and `cuha`) stays.
 */
export function masaKaydi(eski: Station | null, id: string, ad: string, tur: string, oda: string): Station {
  return new Station(id, ad, tur, oda, eski?.kenar, eski?.cuha);
}

// ---------------------------------------------------------------- PlayStation and PCs

/** Kinds of the PlayStation screen: the three consoles, then every other non-PC, non-simulator kind in T. */
export function psTurleri(masalar: readonly Station[]): string[] {
  const turler = ["PS5", "PS5 Pro", "PS4"];
  for (const m of masalar) if (!m.pc && !m.simulator && !turler.includes(m.psType)) turler.push(m.psType);
  return turler;
}

/** How many tables have each value of `anahtar`, in order of first appearance. */
export function sayilar(masalar: readonly Station[], anahtar: (s: Station) => string): Map<string, number> {
  const m = new Map<string, number>();
  for (const s of masalar) {
    const k = anahtar(s);
    m.set(k, (m.get(k) ?? 0) + 1);
  }
  return m;
}

/**
 * The patch of one console type's rental prices: the whole stored map in its order, the
 * type replaced in place or appended, in a null-prototype object so no key is special.
 */
export function kiralamaYamasi(ayarlar: AppSettings, tur: string, fiyat: KiralamaFiyati): JsonObject {
  const harita = new Map(ayarlar.kiralamaFiyatlari);
  harita.set(tur, fiyat);
  const nesne = Object.create(null) as JsonObject;
  for (const [k, v] of harita) nesne[k] = v.toJson();
  return { kiralamaFiyatlari: nesne };
}

/** Four typed rental amounts as prices; an unreadable field is 0. */
export function kiralamaFiyati(gunluk: number | null, haftalik: number | null, aylik: number | null, depozito: number | null): KiralamaFiyati {
  return new KiralamaFiyati(gunluk ?? 0, haftalik ?? 0, aylik ?? 0, depozito ?? 0);
}

/** A rule's date key "2027-01-05" as "05.01.2027"; a key of another shape as it is stored. */
function kuralTarihi(anahtar: string): string {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(anahtar);
  return m === null ? anahtar : `${m[3]}.${m[2]}.${m[1]}`;
}
