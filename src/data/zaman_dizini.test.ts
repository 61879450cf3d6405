/*
 * Holds the indexed lookups against a plain walk over the same records, which must give the same
 * ones in the same order. Lists are queried in time order and shuffled, because the lookups take
 * different paths for the two. The indexes are kept per list, so one test edits a list between
 * queries to see them rebuilt. The hour reader is checked against the full date reader.
 */
import { describe, expect, it } from "vitest";
import { jTarih } from "../core/json";
import { GUN_MS, TarihSaat } from "../core/tarih";
import { rastgele } from "../../yerel/rastgele";
import { anPenceresi, gunMetni, metinPenceresi, yerelSaati } from "./zaman_dizini";

type Kayit = { id: number; tarih?: unknown };

const BAS = TarihSaat.yerel(2024, 1, 1);

/** 600 records over 40 days, with odd dates among them: UTC texts, other shapes, impossible days, non-texts. */
function kayitlar(): Kayit[] {
  const r = rastgele(7);
  const liste: Kayit[] = [];
  for (let i = 0; i < 600; i++) {
    // Steps of 96 minutes (40 days over 600 records) plus a random part of up to an hour keep the
    // moments rising with `i`.
    const t = BAS.ekle(Math.floor((i * 40 * GUN_MS) / 600) + Math.floor(r() * 3_600_000));
    const tur = i % 50;
    const tarih =
      tur === 7 ? t.utcye().yaz()
      : tur === 13 ? t.yerele().yaz().replace("T", " ")
      : tur === 21 ? "2024-02-30T10:00:00.000"
      : tur === 29 ? null
      : tur === 33 ? 12
      : tur === 41 ? undefined
      : tur === 43 ? t.yerele().yaz().slice(0, 19) + ".123456"
      : t.yerele().yaz();
    // An undefined date leaves the member out altogether, so a missing date is covered as well as
    // a null one.
    liste.push(tarih === undefined ? { id: i } : { id: i, tarih });
  }
  return liste;
}

/** A plain walk: every record read as a date, the window tested on the instant. */
function taramayla(liste: readonly Kayit[], bas: TarihSaat, son: TarihSaat): [number, string][] {
  const sonuc: [number, string][] = [];
  for (const k of liste) {
    const an = jTarih(k.tarih);
    // The start belongs to the window and the end does not.
    if (!an.once(bas) && an.once(son)) sonuc.push([k.id, gunMetni(an)]);
  }
  return sonuc;
}

function dizinle(liste: readonly Kayit[], bas: TarihSaat, son: TarihSaat): [number, string][] {
  const sonuc: [number, string][] = [];
  metinPenceresi(liste, "tarih", bas, son, (k, ham, gun) => {
    expect(ham).toBe(k.tarih);
    sonuc.push([k.id, gun]);
  });
  return sonuc;
}

function karistir<T>(liste: readonly T[], tohum: number): T[] {
  const r = rastgele(tohum);
  // The copy keeps the caller's list in order and gives the shuffled one an index of its own.
  const l = [...liste];
  for (let i = l.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    [l[i], l[j]] = [l[j], l[i]];
  }
  return l;
}

/**
 * Unreadable dates count as the epoch, so the window from 1969 must include them. Equal ends must
 * find nothing, and the last window's bounds have no four-digit year, so `metinPenceresi` reads
 * every record.
 */
const PENCERELER: [string, TarihSaat, TarihSaat][] = [
  ["one day", BAS.ekle(10 * GUN_MS), BAS.ekle(11 * GUN_MS)],
  ["thirty days to the second", BAS.ekle(5 * GUN_MS + 1234), BAS.ekle(35 * GUN_MS + 1000)],
  ["an hour", BAS.ekle(20 * GUN_MS + 5 * 3_600_000), BAS.ekle(20 * GUN_MS + 6 * 3_600_000)],
  ["before everything", TarihSaat.yerel(2023, 1, 1), TarihSaat.yerel(2023, 6, 1)],
  ["everything", TarihSaat.yerel(2023, 1, 1), TarihSaat.yerel(2025, 1, 1)],
  ["one that holds the epoch", TarihSaat.yerel(1969, 1, 1), TarihSaat.yerel(2024, 1, 15)],
  ["an empty one", BAS.ekle(GUN_MS), BAS.ekle(GUN_MS)],
  ["years beyond four digits", TarihSaat.utcAlanlardan(-20000, 1, 1), TarihSaat.utcAlanlardan(20000, 1, 1)],
];

describe("metinPenceresi", () => {
  it.each(PENCERELER)("finds what a plain walk finds, in list order, in order and shuffled: %s", (_ad, bas, son) => {
    const sirali = kayitlar();
    for (const liste of [sirali, karistir(sirali, 3), [...sirali].reverse()]) {
      expect(dizinle(liste, bas, son)).toEqual(taramayla(liste, bas, son));
    }
  });

  it("equal texts keep their list order, shuffled or not", () => {
    // The earlier text added at the end puts the list out of time order, so the index sorts it;
    // the result still follows list positions, with 0 last although it is the earliest.
    const liste: Kayit[] = [5, 3, 9, 1].map((id) => ({ id, tarih: "2024-01-02T10:00:00.000" }));
    liste.push({ id: 0, tarih: "2024-01-01T10:00:00.000" });
    expect(dizinle(liste, BAS, BAS.ekle(3 * GUN_MS)).map(([id]) => id)).toEqual([5, 3, 9, 1, 0]);
  });

  it("follows the list when records are added, removed or replaced", () => {
    const liste = kayitlar();
    const bas = BAS.ekle(2 * GUN_MS);
    const son = BAS.ekle(9 * GUN_MS);
    expect(dizinle(liste, bas, son)).toEqual(taramayla(liste, bas, son));
    liste.push({ id: 1000, tarih: BAS.ekle(3 * GUN_MS).yaz() });
    expect(dizinle(liste, bas, son)).toEqual(taramayla(liste, bas, son));
    liste.splice(40, 5);
    expect(dizinle(liste, bas, son)).toEqual(taramayla(liste, bas, son));
    // The length stays the same here, so only comparing the records one by one shows the change.
    liste[60] = { id: 2000, tarih: BAS.ekle(4 * GUN_MS).yaz() };
    expect(dizinle(liste, bas, son)).toEqual(taramayla(liste, bas, son));
    expect(dizinle(liste, bas, son).some(([id]) => id === 2000)).toBe(true);
  });
});

describe("anPenceresi", () => {
  // Rising instants, with 1 ms added for odd ids: in order they take the binary search, shuffled
  // the walk.
  const anlar = kayitlar().map((k, i) => ({ id: i, an: BAS.ekle(Math.floor((i * 40 * GUN_MS) / 600)).ekle(k.id % 2) }));

  it.each(PENCERELER)("finds what a plain walk finds, in list order, in order and shuffled: %s", (_ad, bas, son) => {
    for (const liste of [anlar, karistir(anlar, 5)]) {
      const bulunan: number[] = [];
      anPenceresi(liste, (k) => k.an, bas, son, (k) => bulunan.push(k.id));
      expect(bulunan).toEqual(liste.filter((k) => !k.an.once(bas) && k.an.once(son)).map((k) => k.id));
    }
  });
});

describe("yerelSaati", () => {
  // The Z text reading as 10 needs a local zone three hours ahead of UTC.
  it.each<[unknown, number | undefined]>([
    ["2024-03-05T07:59:59.999", 7],
    ["2024-03-05T23:00:00.000123", 23],
    ["2024-03-05T07:00:00Z", 10],
    ["2024-03-05 21:30", 21],
    ["2024-02-30T10:00:00.000", undefined],
    ["", undefined],
    [12, undefined],
    [null, undefined],
  ])("%s reads as hour %s, as the date reader gives it", (v, saat) => {
    expect(yerelSaati(v)).toBe(saat);
    expect(yerelSaati(v)).toBe(typeof v === "string" ? TarihSaat.oku(v)?.yerele().saat : undefined);
  });
});
