/*
 * These cases pin the pure rules for shifts: duration texts, name lookup, the people at work,
 * handover cards, the wage patch and edits of the weekly plan. The present moment and the source
 * of new ids are passed in as arguments, so every expected value can be a literal. Small builders
 * fill in the usual values and each case overrides only what it is about. The commands are mostly
 * compared as complete lists, because a wage patch or a saved plan replaces the whole stored list
 * and a lost row would be lost for good.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import type { DuzHarita } from "../data/bulut";
import { Rol, UcretTuru } from "../data/kullanici";
import { VardiyaDevri, VardiyaSatiri } from "../data/vardiya_modelleri";
import { makeKullanici } from "../testing/ayarlar";
import {
  devirYazilari,
  haftalikSure,
  kullaniciAdi,
  mesaidekiler,
  planKaldir,
  planKaydet,
  satirSuresi,
  sonDevirler,
  sure,
  ucretKomutu,
} from "./vardiya_kurallari";

/**
 * Amounts are in kuruş, so 10000 is 100 TL. Ali already has an hourly wage, so the wage cases that
 * expect 0 cannot pass by leaving the old value in place.
 */
const ali = makeKullanici({ id: "u2", ad: "Ali", pin: "1234", ucretTuru: UcretTuru.saatlik, ucret: 10000 });
const ayse = makeKullanici({ id: "u3", ad: "Ayşe", pin: "5678" });
const patron = makeKullanici({ id: "u1", ad: "Patron", pin: "9999", rol: Rol.yonetici });

/**
 * The default hours are minutes since midnight, 10:00 to 18:00, so a row built without hours
 * counts as 480 minutes.
 */
function satir(id: string, kullanici: string, gun: number, bas = 600, bit = 1080): VardiyaSatiri {
  return new VardiyaSatiri({ id, kullanici, gun, bas, bit, not: "" });
}

/**
 * Building through fromJson turns the date text into the TarihSaat that the card formats. Expected
 * and counted cash are equal by default, so overriding sayilanNakit alone sets the difference:
 * 48750 − 50000 = −1250 kuruş.
 */
function devir(o: Partial<Record<"beklenenNakit" | "sayilanNakit" | "ciro" | "hesapSayisi", number>> & { not?: string; id?: string } = {}): VardiyaDevri {
  return VardiyaDevri.fromJson({
    id: o.id ?? "d1",
    tarih: "2025-03-05T14:07:00.000",
    devreden: "Ali",
    devralan: "Ayşe",
    beklenenNakit: o.beklenenNakit ?? 50000,
    sayilanNakit: o.sayilanNakit ?? 50000,
    ciro: o.ciro ?? 125000,
    hesapSayisi: o.hesapSayisi ?? 12,
    not: o.not ?? "",
  });
}

describe("sure", () => {
  // The edges are 59 to 60, where hours begin, and the whole hours, where the minutes part
  // disappears. 135 splits into 2 × 60 + 15, and 1440 stays in hours because there is no unit for
  // days.
  it.each([
    [0, "0 dk"],
    [45, "45 dk"],
    [59, "59 dk"],
    [60, "1 sa"],
    [120, "2 sa"],
    [135, "2 sa 15 dk"],
    [1440, "24 sa"],
  ])("%i minutes read %s", (dk, metin) => {
    expect(sure(dk)).toBe(metin);
  });
});

describe("kullaniciAdi", () => {
  // With an empty id the user's key is the name, which is why "Veli" can be looked up at all.
  const adsiz = makeKullanici({ id: "", ad: "Veli" });
  it.each([
    ["an id", [ali, ayse], "u3", "Ayşe"],
    ["a name, for a user without id", [ali, adsiz], "Veli", "Veli"],
    ["the first of two with one key", [ali, makeKullanici({ id: "u2", ad: "İkinci" })], "u2", "Ali"],
    ["an unknown key, shown as is", [ali], "u9", "u9"],
    ["no settings", null, "u2", "u2"],
  ])("%s", (_ad, liste, anahtar, beklenen) => {
    expect(kullaniciAdi(liste, anahtar)).toBe(beklenen);
  });
});

describe("mesaidekiler", () => {
  // Against 11:20 a start at 09:05 gives 135 minutes. A start at 11:25 gives −5, which is raised
  // to 0.
  const simdi = TarihSaat.yerel(2025, 3, 5, 11, 20);

  it("names each clock-in with its start and how long it has lasted; a future start has lasted 0 minutes", () => {
    const canli = {
      _id: "K1",
      mesai: [
        { ad: "Ali", giris: TarihSaat.yerel(2025, 3, 5, 9, 5) },
        { ad: "Ayşe", giris: TarihSaat.yerel(2025, 3, 5, 11, 25) },
      ],
    };
    expect(mesaidekiler(canli, simdi)).toEqual([
      { ad: "Ali", deger: "09:05'den beri", alt: "2 sa 15 dk" },
      { ad: "Ayşe", deger: "11:25'den beri", alt: "0 dk" },
    ]);
  });

  it.each([
    ["no live document", null],
    ["no mesai key", { _id: "K1" }],
    ["mesai not a list", { _id: "K1", mesai: "Ali" }],
  ])("%s: nobody", (_ad, canli) => {
    expect(mesaidekiler(canli, simdi)).toEqual([]);
  });

  it("skips items that are not maps and leaves an undated clock-in without value or length", () => {
    // A clock-in time counts only as a TarihSaat, so the text "09:05" and the number 12 both leave
    // the value empty. The maps still give a row, and a missing name becomes an empty text.
    const canli: DuzHarita = { _id: "K1", mesai: ["Ali", 3, null, { ad: "Ali", giris: "09:05" }, { giris: 12 }] };
    expect(mesaidekiler(canli, simdi)).toEqual([
      { ad: "Ali", deger: "" },
      { ad: "", deger: "" },
    ]);
  });
});

describe("devirYazilari", () => {
  // The sign of a shortage is the minus character U+2212, not a hyphen, so an edit of the expected
  // text must keep it. Cash over the expected amount is a warning too; only an exact match is
  // "olumlu".
  it.each([
    ["1,250 kuruş short", { sayilanNakit: 48750 }, "−12,50 TL", "uyari"],
    ["equal", {}, "Kasa tuttu", "olumlu"],
    ["over", { sayilanNakit: 50100 }, "+1 TL", "uyari"],
  ] as const)("counted %s", (_ad, o, sonuc, renk) => {
    const y = devirYazilari(devir(o));
    expect([y.sonuc, y.sonucRengi]).toEqual([sonuc, renk]);
  });

  it("writes the title, date and takings, and the note only when there is one", () => {
    const bos = devirYazilari(devir({ sayilanNakit: 48750 }));
    expect([bos.baslik, bos.ikinci, bos.ucuncu]).toEqual([
      "Ali → Ayşe",
      "05.03.2025 14:07 · vardiya cirosu 1.250 TL (12 hesap)",
      "Beklenen 500 TL · sayılan 487,50 TL",
    ]);
    expect(devirYazilari(devir({ sayilanNakit: 48750, not: "Bozuk para eksik" })).ucuncu).toBe(
      "Beklenen 500 TL · sayılan 487,50 TL · Bozuk para eksik",
    );
  });

  it("lists at most the last 60, newest first", () => {
    // With 61 handovers, d0 is the one that falls off. The input is oldest first, so the result
    // runs from d60 down to d1.
    const devirler = Array.from({ length: 61 }, (_, i) => devir({ id: `d${i}` }));
    const son = sonDevirler(devirler);
    expect(son).toHaveLength(60);
    expect([son[0].id, son[59].id]).toEqual(["d60", "d1"]);
    expect(sonDevirler([])).toEqual([]);
  });
});

describe("ucretKomutu", () => {
  const liste = [patron, ali, ayse];
  const kullanicilar = (k: { veri: JsonObject }) => (k.veri.ayarlar as JsonObject).kullanicilar as JsonObject[];

  // Text that gives no positive amount ends as 0, not as an error. In "1.200" the point groups
  // thousands, so it reads as 1200 TL or 120000 kuruş. For UcretTuru.yok the text is not read and
  // the summary carries no amount.
  it.each([
    ["150,5 hourly", UcretTuru.saatlik, "150,5", 15050, "Ali: ücret Saatlik 150,50 TL"],
    ["daily with a thousands point", UcretTuru.gunluk, "1.200", 120000, "Ali: ücret Günlük 1.200 TL"],
    ["no wage, whatever the field holds", UcretTuru.yok, "150", 0, "Ali: ücret Ücret girilmedi"],
    ["an empty field", UcretTuru.saatlik, "", 0, "Ali: ücret Saatlik 0 TL"],
    ["two commas", UcretTuru.saatlik, "1,2,3", 0, "Ali: ücret Saatlik 0 TL"],
    ["20 digits", UcretTuru.aylik, "9".repeat(20), 0, "Ali: ücret Aylık 0 TL"],
    ["a negative amount", UcretTuru.saatlik, "-5", 0, "Ali: ücret Saatlik 0 TL"],
  ])("%s", (_ad, tur, metin, ucret, ozet) => {
    const k = ucretKomutu(liste, ali, tur, metin);
    expect(k.ozet).toBe(ozet);
    // Comparing the full list shows that the neighbours keep their place and their fields, and
    // that only the two wage fields of Ali differ.
    expect(kullanicilar(k)).toEqual([patron.toJson(), { ...ali.toJson(), ucretTuru: tur.name, ucret }, ayse.toJson()]);
  });

  it("changes only the user the dialog opened for when two share a key", () => {
    // Both users have the key "Ali". Changing every user with a matching key would give the second
    // one the new wage as well, and writing the first over both would lose this one's PIN and
    // role.
    const ikinci = makeKullanici({ id: "", ad: "Ali", pin: "4321", rol: Rol.mudur });
    const birinci = makeKullanici({ id: "", ad: "Ali", pin: "1234" });
    const k = ucretKomutu([patron, birinci, ikinci], birinci, UcretTuru.saatlik, "100");
    expect(kullanicilar(k)).toEqual([patron.toJson(), { ...birinci.toJson(), ucretTuru: "saatlik", ucret: 10000 }, ikinci.toJson()]);
  });

  it("carries every user's PIN, as the patch replaces the whole list", () => {
    expect(kullanicilar(ucretKomutu(liste, ayse, UcretTuru.gunluk, "800")).map((u) => u.pin)).toEqual(["9999", "1234", "5678"]);
  });
});

describe("plan rows", () => {
  // An end that is not after the start gets 1440 added: 360 − 1320 + 1440 = 480. Equal times
  // therefore mean a full day, not an empty shift.
  it.each([
    [600, 1080, 480],
    [1320, 360, 480],
    [600, 600, 1440],
    [0, 1439, 1439],
  ])("%i to %i lasts %i minutes", (bas, bit, dk) => {
    expect(satirSuresi({ bas, bit })).toBe(dk);
  });

  it("sums a user's week, a night shift included", () => {
    // Five default rows of 480 minutes make 2400, which reads "40 sa". The night row belongs to
    // another user and must stay out of that sum.
    const plan = [1, 2, 3, 4, 5].map((g) => satir(`a${g}`, "u2", g)).concat([satir("b", "u3", 3, 1320, 360)]);
    expect(sure(haftalikSure(plan, "u2"))).toBe("40 sa");
    expect(haftalikSure(plan, "u3")).toBe(480);
    expect(haftalikSure(plan, "u9")).toBe(0);
  });
});

describe("planKaydet", () => {
  // Hands out the listed ids in order and then repeats the last one, so a case must list enough
  // distinct ids for the rows it creates.
  const ids = (...liste: string[]) => {
    let i = 0;
    return () => liste[Math.min(i++, liste.length - 1)];
  };

  it("drops the user's rows on the chosen days, keeps the rest in order and appends one row per day, tapped day first", () => {
    // Days 1, 5 and 3 are chosen, so a1, a3 and a5 go, while a2 stays as an unchosen day and b3 as
    // another user's row. New rows follow the order given, but the summary sorts the days from
    // Monday.
    const plan = [satir("a1", "u2", 1, 540, 1020), satir("b3", "u3", 3), satir("a3", "u2", 3), satir("a2", "u2", 2), satir("a5", "u2", 5)];
    const k = planKaydet(plan, ali, 1, [1, 5, 3], 600, 1080, ids("v1", "v2", "v3"));
    expect(k.satirlar).toEqual([
      satir("b3", "u3", 3).toJson(),
      satir("a2", "u2", 2).toJson(),
      { id: "v1", kullanici: "u2", gun: 1, bas: 600, bit: 1080, not: "" },
      { id: "v2", kullanici: "u2", gun: 5, bas: 600, bit: 1080, not: "" },
      { id: "v3", kullanici: "u2", gun: 3, bas: 600, bit: 1080, not: "" },
    ]);
    expect(k.ozet).toBe("Vardiya: Ali · Pzt, Çar, Cum 10:00–18:00");
  });

  it("replaces two rows of one day with one, and always includes the tapped day", () => {
    const plan = [satir("a", "u2", 2, 600, 720), satir("b", "u2", 2, 780, 1080)];
    const k = planKaydet(plan, ali, 2, [], 1320, 360, ids("v1"));
    expect(k.satirlar).toEqual([{ id: "v1", kullanici: "u2", gun: 2, bas: 1320, bit: 360, not: "" }]);
    expect(k.ozet).toBe("Vardiya: Ali · Sal 22:00–06:00");
  });

  it("draws a new id while one is taken by the plan or by a row of the same save", () => {
    // The draws run as follows: v1 is in the plan, so day 1 takes v2; day 2 skips v2 twice and
    // takes v3; day 3 takes v4.
    const k = planKaydet([satir("v1", "u3", 4)], ali, 1, [1, 2, 3], 600, 1080, ids("v1", "v2", "v2", "v2", "v3", "v4"));
    expect(k.satirlar.map((s) => s.id)).toEqual(["v1", "v2", "v3", "v4"]);
  });

  it("keys a user without id by name, and keeps an inactive user's rows", () => {
    const veli = makeKullanici({ id: "", ad: "Veli" });
    // No user with the key u9 is passed in. Rows are dropped only on a matching key and day, so
    // this one survives although nobody here owns it.
    const eski = satir("x", "u9", 1);
    const k = planKaydet([eski], veli, 6, [6], 600, 1080, ids("v1"));
    expect(k.satirlar).toEqual([eski.toJson(), { id: "v1", kullanici: "Veli", gun: 6, bas: 600, bit: 1080, not: "" }]);
  });
});

describe("planKaldir", () => {
  it("removes only the user's rows on the tapped day", () => {
    // A day may hold several rows of one user, and removal takes them all: a and c go together,
    // while b has another user and d another day.
    const plan = [satir("a", "u2", 2, 600, 720), satir("b", "u3", 2), satir("c", "u2", 2, 780, 1080), satir("d", "u2", 3)];
    const k = planKaldir(plan, ali, 2);
    expect(k.satirlar.map((s) => s.id)).toEqual(["b", "d"]);
    expect(k.ozet).toBe("Vardiya kaldırıldı: Ali · Salı");
  });
});
