/*
 * Builds demo venues from fixed seeds and start moments and checks what comes out: backup text,
 * live document, day ends, notifications, staff hours and accounts. Most tests call `demoSalon`
 * and read the returned store directly, or pass it through `canliBelgesi` at a moment shortly
 * after the start. Noon with seed 3 is the reference that other start times are held against.
 * `salon` and `yazilanAnlar` reduce a venue to what may be compared across starts. The tests share
 * no mutable state, as each builds its own venue.
 */
import { randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { Bulut } from "../src/data/bulut";
import type { DuzHarita } from "../src/data/bulut";
import { salonOzeti } from "../src/data/canli";
import { VardiyaIslemleri } from "../src/data/parcalar/vardiya_islemleri";
import { canliBelgesi } from "./canli";
import { demoHesabi, demoSalon, dogrulanmamisHesap, parcala, yedekMetni } from "./demo";
import type { DemoSalon } from "./demo";

const GUN = TarihSaat.yerel(2024, 5, 20, 12, 0);

/**
 * The live document two minutes after the demo's start, without what follows the
 * calendar: start moments, the last day end, and whether the figures reach past midnight.
 * Clock-ins are kept as their distance from the start.
 */
function salon(d: DemoSalon, an: TarihSaat): DuzHarita {
  // Clock-in distances below are measured from `an`, not from the document's moment two minutes
  // later, so Ali's open clock-in an hour before the start reads 60 for any whole-minute `an`.
  const { donemBaslangici: _donem, gunSonuAlinmadi: _alinmadi, ...c } = canliBelgesi(d.store, an.ekle(2 * 60_000));
  return {
    ...c,
    masalar: (c.masalar as DuzHarita[]).map(({ basladi: _basladi, ...m }) => m),
    // Who is clocked in, with minutes since the clock-in rather than the moment itself.
    mesai: (c.mesai as DuzHarita[]).map((m) => ({ ad: m.ad, dk: (an.ms - (m.giris as TarihSaat).ms) / 60_000 })),
  };
}

/**
 * Every local moment written into the register's state, the notifications and the
 * approvals; the rented machines' contract dates run by the calendar and are left out.
 */
function yazilanAnlar(d: DemoSalon): TarihSaat[] {
  // The round trip through JSON yields a plain copy, so the delete below leaves the venue's own
  // store untouched.
  const kasa = JSON.parse(JSON.stringify(d.store)) as Record<string, unknown>;
  delete kasa.simuKiralar;
  const metin = JSON.stringify({ kasa, onaylar: d.onaylar, bildirimler: d.bildirimler });
  // Only quoted texts with milliseconds and no zone suffix match; a moment written in another form
  // would escape the check for dates after the start.
  return [...metin.matchAll(/"(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3})"/g)].map((m) => TarihSaat.oku(m[1]) as TarihSaat);
}

describe("demo venue", () => {
  it("gives byte-identical backup text for the same seed and start minute, and another for another seed or start", () => {
    const a = demoSalon(3, GUN);
    // 12:00:42 is floored to 12:00 before any record is laid out, so both texts agree; the 60
    // seconds further down reach 12:01 and shift the moments.
    const b = demoSalon(3, GUN.ekle(42_000));
    const metin = yedekMetni(a.store, a.ayarlar);
    expect(yedekMetni(b.store, b.ayarlar)).toBe(metin);
    const c = demoSalon(4, GUN);
    expect(yedekMetni(c.store, c.ayarlar)).not.toBe(metin);
    const e = demoSalon(3, GUN.ekle(60_000));
    expect(yedekMetni(e.store, e.ayarlar)).not.toBe(metin);
  });

  it("started at noon, has three tables in play with time left, and bills and an expense since the last day end", () => {
    const c = canliBelgesi(demoSalon(3, GUN).store, GUN.ekle(2 * 60_000));
    const acik = (c.masalar as DuzHarita[]).filter((m) => m.durum !== "bos");
    expect(acik.map((m) => [m.ad, m.durum])).toEqual([["PS 1", "acik"], ["PS 3", "acik"], ["Bilardo 1", "acik"]]);
    // Each open table is planned for 120 minutes. PS 3 started 80 minutes before the start, so two
    // minutes in it has the least left: 120 - 82 = 38.
    expect(acik.every((m) => Number(m.kalanDk) >= 30)).toBe(true);
    const bugun = c.bugun as DuzHarita;
    expect(Number(bugun.hesapSayisi)).toBeGreaterThanOrEqual(5);
    // The expense is the till movement `k0`, stored as -2500 and shown here as a positive amount.
    expect([Number(bugun.ciro) > 0, bugun.gider, Number(bugun.net) > 0]).toEqual([true, 2500, true]);
    expect(c.gunSonuAlinmadi).toBe(false);
  });

  // Early starts push the day's records over midnight: a bill opened at 10:00 on the venue's clock
  // lies eight hours before its 18:00, so a start at 00:03 puts it at 16:03 the day before.
  it.each([
    ["00:03", 0, 3],
    ["03:00", 3, 0],
    ["12:00", 12, 0],
    ["20:30", 20, 30],
    ["23:55", 23, 55],
  ])("started at %s, shows the noon hall and dates nothing after its start", (_ad, saat, dakika) => {
    // Seconds past the minute are dropped, as on a register's own clock.
    const an = TarihSaat.yerel(2024, 5, 20, saat, dakika);
    const d = demoSalon(3, an.ekle(17_000));
    expect(salon(d, an)).toEqual(salon(demoSalon(3, GUN), GUN));
    const anlar = yazilanAnlar(d);
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    // The past days alone hold at least 35 × 8 = 280 bills.
    expect(anlar.length).toBeGreaterThan(500);
    expect(anlar.filter((t) => t.sonra(an)).map((t) => t.yaz())).toEqual([]);
    // The rental offer follows the calendar: 10:00 three days on, whatever the start's hour.
    expect(String(d.kiralama.baslangic)).toBe(TarihSaat.yerel(2024, 5, 23, 10).yaz());
  });

  it.each([
    ["00:03", 0, 3],
    ["05:45", 5, 45],
    ["12:00", 12, 0],
    ["18:10", 18, 10],
    ["20:30", 20, 30],
    ["23:55", 23, 55],
  ])("started at %s, lists its day ends in time order, none overlapping or closing in the same minute", (_ad, saat, dakika) => {
    const d = demoSalon(3, TarihSaat.yerel(2024, 5, 20, saat, dakika));
    const satirlar = d.store.gunSonlari.map((g) => [g.id, g.baslangic.ms, g.bitis.ms] as const);
    const hatalar: string[] = [];
    // Rows are taken in the store's own order, unsorted, because that order is part of what is
    // checked. The first row has no predecessor and is only checked against itself.
    satirlar.forEach(([id, bas, bit], i) => {
      if (bas > bit) hatalar.push(`${id} bitişinden sonra başlıyor`);
      const onceki = satirlar[i - 1];
      if (onceki === undefined) return;
      // Closings are compared as whole minutes, so two within one minute fail even when their
      // seconds differ. The next check lets a period begin exactly where the previous one ended.
      if (Math.floor(bit / 60_000) <= Math.floor(onceki[2] / 60_000)) hatalar.push(`${id} ${onceki[0]} ile aynı dakikada ya da önce kapanıyor`);
      if (bas < onceki[2]) hatalar.push(`${id} ${onceki[0]} bitmeden başlıyor`);
    });
    expect(hatalar).toEqual([]);
    expect(d.store.gunSonlari.some((g) => g.id === "gs-dun")).toBe(true);
    // The loop in `demoSalon` makes 35 day ends, `gs1` to `gs35`; the bound leaves room for one
    // fewer.
    expect(satirlar.length).toBeGreaterThanOrEqual(34);
  });

  it.each([
    ["00:03", 0, 3],
    ["12:00", 12, 0],
    ["20:30", 20, 30],
  ])("started at %s, names in its notifications the people of the records they tell of", (_ad, saat, dakika) => {
    const d = demoSalon(3, TarihSaat.yerel(2024, 5, 20, saat, dakika));
    const tur = (t: string) => d.bildirimler.find((b) => b.tur === t);
    const gunSonu = d.store.gunSonlari.at(-1);
    expect([tur("gun_sonu")?.yapan, tur("gun_sonu")?.saat]).toEqual([gunSonu?.kasiyer, gunSonu?.bitis.yaz()]);
    expect(String(tur("gun_sonu")?.mesaj)).toContain(`(${gunSonu?.kasiyer})`);
    // `kayitBildirimleri` reports the last bill closed free, so this holds only while `dun-2` is
    // the last such bill in the store.
    const ucretsiz = d.store.hesaplar.find((h) => h.id === "dun-2");
    expect([tur("ucretsiz_kapatma")?.yapan, tur("ucretsiz_kapatma")?.masa, tur("ucretsiz_kapatma")?.saat]).toEqual([(ucretsiz?.ucretsiz as DuzHarita).yapan, ucretsiz?.masa, ucretsiz?.closedAt]);
    const gider = d.store.kasaHareketleri.find((k) => k.id === "k0");
    expect([tur("gider_onay")?.yapan, tur("gider_onay")?.kategori]).toEqual([gider?.kasiyer, gider?.aciklama]);
    const saatler = d.bildirimler.map((b) => TarihSaat.oku(String(b.saat))?.ms ?? 0);
    // Sorting works in place, so it needs the copy; otherwise the list would be compared with
    // itself.
    expect(saatler).toEqual([...saatler].sort((a, b) => a - b));
  });

  it("made at 23:59, keeps its figures past midnight, now counted since the last day end", () => {
    const an = TarihSaat.yerel(2024, 5, 20, 23, 59);
    const d = demoSalon(3, an);
    const once = canliBelgesi(d.store, an.ekle(40_000));
    const sonra = canliBelgesi(d.store, TarihSaat.yerel(2024, 5, 21, 0, 4));
    expect(sonra.bugun).toEqual(once.bugun);
    // Only the states are compared, since the two documents are taken more than four minutes apart
    // and running times differ.
    expect((sonra.masalar as DuzHarita[]).map((m) => m.durum)).toEqual((once.masalar as DuzHarita[]).map((m) => m.durum));
    expect([once.gunSonuAlinmadi, sonra.gunSonuAlinmadi]).toEqual([false, true]);
    const kutu = (c: DuzHarita) => salonOzeti(c).kutular[0];
    expect(kutu(once)).toMatchObject({ etiket: "Bugünün cirosu" });
    // Spreading the earlier box pins its other fields, so nothing but the label may change at
    // midnight.
    expect(kutu(sonra)).toEqual({ ...kutu(once), etiket: "Gün sonundan beri ciro" });
  });

  it("decodes through the phone's decoder into a busy multi-kind hall", async () => {
    const d = demoSalon(3, GUN);
    // A limit of 1000 characters, far below the default of 900,000, makes even this small backup
    // travel in several parts.
    const j = JSON.parse(await Bulut.birlestir(parcala(yedekMetni(d.store, d.ayarlar), 1000))) as { kasa: unknown; ayarlar: { paket: string } };
    expect(j.ayarlar.paket).toBe("multi");
    const gunler = new Set(d.store.hesaplar.map((h) => String(h.closedAt).slice(0, 10)));
    expect(gunler.size).toBeGreaterThanOrEqual(30);
    expect(new Set(d.store.masalar.map((m) => m.psType)).size).toBeGreaterThanOrEqual(4);
    expect(d.store.urunler.some((u) => u.stokTakibi && u.stok <= u.kritikStok)).toBe(true);
    expect(d.store.gunSonlari.length).toBeGreaterThanOrEqual(30);
    expect(d.onaylar).toHaveLength(2);
    expect(d.kiralama).toMatchObject({ durum: "bekliyor" });
    expect(d.store.bildirimler.every((b) => b.gonderildi === false && typeof b.mesaj === "string" && b.mesaj !== "")).toBe(true);
  });

  it("derives distinct PINs and passwords from the seed, and takes the address and password from the settings", () => {
    // A PIN is 1000 plus a hash remainder below 9000, so it runs from 1000 to 9999 and never
    // starts with zero. Nothing in that formula rules out equal PINs, hence the check on distinct
    // values.
    const pinler = demoSalon(3, GUN).ayarlar.kullanicilar.map((k) => k.pin);
    expect(pinler.every((p) => /^[0-9]{4}$/.test(p))).toBe(true);
    expect(new Set(pinler).size).toBe(pinler.length);
    expect(demoSalon(4, GUN).ayarlar.kullanicilar.map((k) => k.pin)).not.toEqual(pinler);
    // Empty strings are passed on purpose: leaving the arguments out would read the environment,
    // and the derived password would then depend on the machine.
    expect(demoHesabi(3, "", "").sifre).toBe(demoHesabi(3, "", "").sifre);
    expect(demoHesabi(3, "", "").sifre).not.toBe(demoHesabi(4, "", "").sifre);
    expect(dogrulanmamisHesap(3).sifre).not.toBe(demoHesabi(3, "", "").sifre);
    const verilen = randomBytes(9).toString("base64url");
    // The address is trimmed, while the password is returned exactly as given.
    expect(demoHesabi(3, " sahip@salon.test ", verilen)).toEqual({ eposta: "sahip@salon.test", sifre: verilen });
  });

  it("keeps a week of shifts by the calendar: one late arrival, one early leave, an open clock-in and a short handover", () => {
    const d = demoSalon(3, GUN);
    const bugun = TarihSaat.yerel(2024, 5, 20);
    const ozet = VardiyaIslemleri.calismaRaporu(d.store, bugun.ekle(-7 * 86_400_000), bugun, d.ayarlar.kullanicilar);
    // Ali's late day starts at minute 625 against a planned 600, giving 25; Ayşe's first shift
    // ends at 1280 against 1320, giving 40. Ali's open clock-in at 11:00 today lies past the
    // period's end, so he counts 7, not 8.
    expect(ozet.map((o) => [o.ad, o.girisSayisi, o.gecSayisi, o.gecDakika, o.erkenSayisi, o.erkenDakika, o.gelmedigiVardiya])).toEqual([
      ["Ali", 7, 1, 25, 0, 0, 0],
      ["Ayşe", 3, 0, 0, 1, 40, 0],
    ]);
    expect(d.store.mesailer.filter((m) => m.cikis === undefined).map((m) => [m.ad, m.giris.yaz()])).toEqual([["Ali", GUN.ekle(-3_600_000).yaz()]]);
    // The short handover counted 95250 against 96500 expected. Another one is 500 over, so the
    // list is searched for this pair rather than matched whole.
    expect(d.store.vardiyaDevirleri.map((v) => [v.sayilanNakit - v.beklenenNakit, v.not])).toContainEqual([-1250, "Bozuk para eksik"]);
    expect(d.store.vardiyaDevirleri.some((v) => v.sayilanNakit === v.beklenenNakit)).toBe(true);
  });

  it("splits a backup into parts no longer than the limit that join back", () => {
    const p = parcala("x".repeat(2001), 1000);
    expect(p.map((s) => s.length)).toEqual([1000, 1000, 1]);
    // Empty text still gives one part, so a caller never receives an empty list.
    expect(parcala("")).toEqual([""]);
  });
});
