/*
 * Runs the hall operations through the store and checks that a change to a room, table or game
 * also reaches what refers to it: pricing rules, price differences, the sketch and controller
 * links. Refusals come back as a message or false and must leave the data as it was. Edits that
 * touch prices put a new `PricingEngine` in `s.fiyat`, so several tests compare that object by
 * identity to prove nothing happened, and check that special days survive the swap. The last group
 * covers which tables are listed for a venue kind, where an open session overrides the kind and
 * the module switch.
 */
import { describe, expect, it, vi } from "vitest";
import { PricingEngine } from "../../core/pricing/pricing_engine";
import { PriceRule, PricingSettings, SpecialDay } from "../../core/pricing/pricing_models";
import { TarihSaat } from "../../core/tarih";
import { makeMasa, makeSalonStore, oturumAc } from "../../testing/salon";
import { AppSettings } from "../app_settings";
import { Kol, KolDurumu } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import { Game, SessionConfig, Station } from "../modeller";
import { Modul, Paket } from "../moduller";
import { SimuKira } from "../simu_kira";

/**
 * The id doubles as the name and the rate is fixed, so rules differ only in the conditions passed
 * as `s`.
 */
const kural = (id: string, s: ConstructorParameters<typeof PriceRule>[3] = {}) => new PriceRule(id, id, 10000, s);
const ids = (s: KasaStore) => s.fiyat.rules.map((r) => r.id);
const dinle = (s: KasaStore) => {
  const f = vi.fn();
  s.dinleyiciEkle(f);
  return f;
};
const bayram = new SpecialDay(TarihSaat.yerel(2024, 4, 23), "23 Nisan");

/** A hall with two rooms, a room difference, room rules and a special day. */
function salon(): KasaStore {
  // Only VIP and Bahçe are listed here; the third room the tests expect, "Ana salon", is named
  // just by table m2. Rule r2 has no room, so room edits must leave it alone.
  return makeSalonStore({
    masalar: [makeMasa("m1", "PS5", "VIP"), makeMasa("m2", "PS5", "Ana salon"), makeMasa("m3", "PS4", "VIP")],
    odalar: ["VIP", "Bahçe"],
    kurallar: [kural("r1", { alan: "VIP" }), kural("r2", { psType: "PS5" }), kural("r3", { alan: "VIP", controllers: 4 })],
    ayarlar: new PricingSettings({ alanFarklari: new Map([["VIP", 5000], ["Bahçe", 1000]]), defaultHourlyRate: 45000 }),
    ozelGunler: [bayram],
  });
}

describe("rooms", () => {
  // Names are trimmed first and then compared exactly, so " VIP" collides with "VIP" while "vip"
  // counts as a different room.
  it.each<[string, string, string | undefined, string[]]>([
    ["a new name, trimmed", "  Teras ", undefined, ["VIP", "Bahçe", "Ana salon", "Teras"]],
    ["a name that differs only in case", "vip", undefined, ["VIP", "Bahçe", "Ana salon", "vip"]],
    ["a listed name", " VIP", "Bu adda bir oda zaten var.", ["VIP", "Bahçe", "Ana salon"]],
    ["a blank name", "   ", "Oda adı boş olamaz.", ["VIP", "Bahçe", "Ana salon"]],
  ])("odaEkle with %s", (_ad, oda, mesaj, odalar) => {
    const s = salon();
    expect(s.odaEkle(oda)).toBe(mesaj);
    expect(s.odalar).toEqual(odalar);
  });

  it("renaming to the same name with blanks answers none and changes nothing", () => {
    const s = salon();
    const fiyat = s.fiyat;
    const f = dinle(s);
    // The trimmed name equals the old one, and that is tested before the duplicate check; in the
    // other order the room would collide with itself and be refused.
    expect(s.odaAdiDegistir("VIP", " VIP ")).toBeUndefined();
    expect(s.fiyat).toBe(fiyat);
    expect(s.odalar).toEqual(["VIP", "Bahçe", "Ana salon"]);
    expect(f).not.toHaveBeenCalled();
  });

  it("renaming moves tables, rules and the room difference, and the room keeps its place", () => {
    const s = salon();
    const f = dinle(s);
    expect(s.odaAdiDegistir("VIP", " Salon 2 ")).toBeUndefined();
    expect(s.odalar).toEqual(["Salon 2", "Bahçe", "Ana salon"]);
    expect(s.masalar.map((m) => [m.id, m.alan])).toEqual([["m1", "Salon 2"], ["m2", "Ana salon"], ["m3", "Salon 2"]]);
    // r3 keeps its 4 controllers: the rule is rebuilt with a new room, and a condition not carried
    // over in the copy would be lost here.
    expect(s.fiyat.rules.map((r) => [r.id, r.alan ?? null, r.controllers ?? null])).toEqual([
      ["r1", "Salon 2", null],
      ["r2", null, null],
      ["r3", "Salon 2", 4],
    ]);
    // The difference is deleted under the old name and set under the new one, so it moves behind
    // Bahçe in the map, although the room keeps its first place in the list.
    expect([...s.fiyat.ayarlar.alanFarklari]).toEqual([["Bahçe", 1000], ["Salon 2", 5000]]);
    expect(s.fiyat.ayarlar.defaultHourlyRate).toBe(45000);
    expect(s.fiyat.specialDays).toEqual([bayram]);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it("renaming a room that is not listed appends the new name and still moves what names the old one", () => {
    const s = makeSalonStore({
      odalar: ["A"],
      kurallar: [kural("r", { alan: "Gizli" })],
      ayarlar: new PricingSettings({ alanFarklari: new Map([["Gizli", 700]]) }),
    });
    // "Gizli" is not in the room list, so there is no place to overwrite and "B" is pushed to the
    // end; the rule and the difference are moved all the same.
    expect(s.odaAdiDegistir("Gizli", "B")).toBeUndefined();
    expect(s.odalar).toEqual(["A", "B"]);
    expect(s.fiyat.rules[0].alan).toBe("B");
    expect([...s.fiyat.ayarlar.alanFarklari]).toEqual([["B", 700]]);
  });

  it("treats rooms named like object keys or numbers as ordinary names", () => {
    const s = makeSalonStore({
      masalar: [makeMasa("m1", "PS5", "2")],
      ayarlar: new PricingSettings({ alanFarklari: new Map([["2", 300], ["VIP", 100]]) }),
    });
    // A `Map` takes "__proto__" as a plain key and keeps insertion order even for "2", neither of
    // which holds for an ordinary object.
    expect(s.odaAdiDegistir("2", "__proto__")).toBeUndefined();
    expect(s.odalar).toEqual(["__proto__"]);
    expect([...s.fiyat.ayarlar.alanFarklari]).toEqual([["VIP", 100], ["__proto__", 300]]);
    const yazilan = s.fiyat.ayarlar.toJson().alanFarklari as Record<string, number>;
    // Plain assignment to `__proto__` on an ordinary object goes to the prototype setter and
    // creates no own key. `JSON.stringify` writes own keys only, so the 300 would then vanish from
    // the saved settings.
    expect(Object.prototype.hasOwnProperty.call(yazilan, "__proto__")).toBe(true);
    expect(JSON.stringify(yazilan)).toBe('{"VIP":100,"__proto__":300}');
  });

  it.each<[string, string, string]>([
    ["a blank new name", "  ", "Oda adı boş olamaz."],
    ["a name already listed", "Bahçe", "Bu adda bir oda zaten var."],
  ])("renaming refuses %s", (_ad, yeni, mesaj) => {
    const s = salon();
    const fiyat = s.fiyat;
    expect(s.odaAdiDegistir("VIP", yeni)).toBe(mesaj);
    expect(s.fiyat).toBe(fiyat);
    expect(s.masalar[0].alan).toBe("VIP");
  });

  it("renaming refuses a room with an open table", () => {
    const s = salon();
    // One open table blocks the whole room: m1 is idle, yet it must keep its room as well.
    oturumAc(s, "m3");
    expect(s.odaAdiDegistir("VIP", "Yeni")).toBe("Bu odada açık oturum var.");
    expect(s.odalar).toEqual(["VIP", "Bahçe", "Ana salon"]);
    expect(s.masalar.map((m) => m.alan)).toEqual(["VIP", "Ana salon", "VIP"]);
  });

  it("deleting a room that still has an idle table is refused", () => {
    const s = salon();
    const fiyat = s.fiyat;
    expect(s.odaSil("VIP")).toBe("Odada masa var; önce masaları başka odaya taşı ya da sil.");
    expect(s.odalar).toEqual(["VIP", "Bahçe", "Ana salon"]);
    expect(s.fiyat).toBe(fiyat);
  });

  it("deleting an empty room drops its difference and rules and keeps the special days", () => {
    const s = salon();
    // The shared hall has no rule for Bahçe, so r4 is added to give the deletion something to
    // filter out.
    s.fiyat = new PricingEngine([...s.fiyat.rules, kural("r4", { alan: "Bahçe" })], s.fiyat.ayarlar, s.fiyat.specialDays);
    expect(s.odaSil("Bahçe")).toBeUndefined();
    expect(s.odalar).toEqual(["VIP", "Ana salon"]);
    expect(ids(s)).toEqual(["r1", "r2", "r3"]);
    expect([...s.fiyat.ayarlar.alanFarklari.keys()]).toEqual(["VIP"]);
    expect(s.fiyat.specialDays).toEqual([bayram]);
  });

  it("deleting an unlisted room still drops its rules and difference", () => {
    const s = makeSalonStore({ kurallar: [kural("r", { alan: "Eski" }), kural("x")], ayarlar: new PricingSettings({ alanFarklari: new Map([["Eski", 1]]) }) });
    // The room is missing from the list, so the splice is skipped; `splice(-1, 1)` would remove
    // the last listed room instead.
    expect(s.odaSil("Eski")).toBeUndefined();
    expect(ids(s)).toEqual(["x"]);
    expect(s.fiyat.ayarlar.alanFarklari.size).toBe(0);
  });
});

describe("tables", () => {
  /** A hall whose table m1 is named by rules, a sketch position and controllers. */
  function masali(): KasaStore {
    // The rules cover the cases `masaSil` tells apart: m1 with another table, m1 alone, another
    // table only, and no table at all.
    const s = makeSalonStore({
      masalar: [makeMasa("m1", "PS5", "VIP"), makeMasa("m2"), makeMasa("simu_7", "Simülatör")],
      kurallar: [kural("iki", { stationIds: ["m1", "m2"] }), kural("tek", { stationIds: ["m1"] }), kural("diger", { stationIds: ["m2"] }), kural("genel")],
      ozelGunler: [bayram],
    });
    s.krokiYerleri.set("m1", [1, 2]);
    s.krokiYerleri.set("m2", [3, 4]);
    // k1 is faulty on purpose, to show that unlinking it from the table leaves its condition
    // untouched.
    s.kollar = [
      Kol.fromJson({ id: "k1", kod: "K01", durum: "arizali", masaId: "m1" }),
      Kol.fromJson({ id: "k2", kod: "K02", masaId: "m2" }),
    ];
    return s;
  }

  it("masaSil takes the table out of rules, the sketch and controller links, and keeps its room", () => {
    const s = masali();
    const f = dinle(s);
    expect(s.masaSil("m1")).toBeUndefined();
    expect(s.masalar.map((m) => m.id)).toEqual(["m2", "simu_7"]);
    // "iki" shrinks from two tables to m2. "tek" named m1 alone, so it is dropped and not kept
    // with an empty set, which would make it look like "genel", a rule tied to no table.
    expect(s.fiyat.rules.map((r) => [r.id, [...r.stationIds]])).toEqual([
      ["iki", ["m2"]],
      ["diger", ["m2"]],
      ["genel", []],
    ]);
    expect([...s.krokiYerleri.keys()]).toEqual(["m2"]);
    expect(s.kollar.map((k) => [k.masaId ?? null, k.durum])).toEqual([
      [null, KolDurumu.arizali],
      ["m2", KolDurumu.saglam],
    ]);
    // m1 was the table in VIP, but deleting a table does not delete its room; that takes `odaSil`.
    expect(s.odalar).toContain("VIP");
    expect(s.fiyat.specialDays).toEqual([bayram]);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it("masaSil refuses a table with an open session", () => {
    const s = masali();
    oturumAc(s, "m1");
    expect(s.masaSil("m1")).toBe("Bu masada açık oturum var.");
    expect(s.masalar).toHaveLength(3);
    expect(ids(s)).toEqual(["iki", "tek", "diger", "genel"]);
  });

  // Only a rental in state "aktif" blocks the deletion; the other two states let the table go.
  it.each<[string, string | undefined]>([
    ["aktif", "Bu makine kiralık. Firma geri alınca kasadan düşer."],
    ["bekliyor", undefined],
    ["geriAliniyor", undefined],
  ])("masaSil of a rented simulator in state %s", (durum, mesaj) => {
    const s = masali();
    // The rental is stored under "7" while its table is "simu_7": the table id is the rental id
    // with a prefix.
    s.simuKiralar.set("7", SimuKira.fromJson({ id: "7", durum }));
    expect(s.masaSil("simu_7")).toBe(mesaj);
    expect(s.stationById("simu_7") === undefined).toBe(mesaj === undefined);
  });

  it("masaSil of an unknown id still cleans the rules and links that name it", () => {
    const s = masali();
    // Removes the table by hand first, leaving its references behind. `masaSil` never requires the
    // table to exist, so it can still clear them.
    s.masalar = s.masalar.filter((m) => m.id !== "m1");
    expect(s.masaSil("m1")).toBeUndefined();
    expect(ids(s)).toEqual(["iki", "diger", "genel"]);
    expect(s.kollar[0].masaId).toBeUndefined();
  });

  it("istasyonGuncelle replaces a known idle table in place and lists its new room", () => {
    const s = masali();
    const yeni = new Station("m1", "Köşe", "PS5 Pro", "Teras", 2);
    expect(s.istasyonGuncelle(yeni)).toBe(true);
    expect(s.masalar.map((m) => m.id)).toEqual(["m1", "m2", "simu_7"]);
    // The passed object itself is stored, not a copy of it.
    expect(s.stationById("m1")).toBe(yeni);
    // VIP stays listed although its table has moved to Teras; the new room is appended after the
    // existing ones.
    expect(s.odalar).toEqual(["VIP", "Ana salon", "Teras"]);
  });

  it.each<[string, (s: KasaStore) => void, Station]>([
    ["an open table", (s) => void oturumAc(s, "m1"), new Station("m1", "X", "PS5", "Teras")],
    ["an unknown id", () => undefined, new Station("m9", "X", "PS5", "Teras")],
  ])("istasyonGuncelle refuses %s", (_ad, hazirla, masa) => {
    const s = masali();
    // Runs before the listener is attached, so opening the session cannot be counted as a
    // notification from the refused update.
    hazirla(s);
    const f = dinle(s);
    expect(s.istasyonGuncelle(masa)).toBe(false);
    expect(s.masalar.map((m) => m.name)).toEqual(["Masa m1", "Masa m2", "Masa simu_7"]);
    expect(s.odalar).not.toContain("Teras");
    expect(f).not.toHaveBeenCalled();
  });

  it("stationById gives the first table with the id", () => {
    const s = makeSalonStore({ masalar: [makeMasa("m1"), new Station("m1", "İkinci", "PS4", "Ana salon")] });
    expect(s.stationById("m1")?.name).toBe("Masa m1");
    expect(s.stationById("yok")).toBeUndefined();
  });
});

describe("games", () => {
  // `oyunFarkiOnce` and the special day are set so that deleting a game can be seen to leave the
  // remaining pricing settings in place.
  const oyunlu = () =>
    makeSalonStore({
      masalar: [makeMasa("m1")],
      oyunlar: [new Game("g1", "FIFA"), new Game("g2", "Tekken")],
      kurallar: [kural("fifa", { gameId: "g1" }), kural("tekken", { gameId: "g2" })],
      ayarlar: new PricingSettings({ oyunFarklari: new Map([["g1", 2000], ["g2", 1000]]), oyunFarkiOnce: true }),
      ozelGunler: [bayram],
    });

  it("oyunKaydet replaces by id in place or appends", () => {
    const s = oyunlu();
    s.oyunKaydet(new Game("g1", "FIFA 25"));
    s.oyunKaydet(new Game("g3", "GT7"));
    expect(s.oyunlar.map((o) => [o.id, o.name])).toEqual([["g1", "FIFA 25"], ["g2", "Tekken"], ["g3", "GT7"]]);
  });

  it("oyunSil removes the game, its difference and its rules", () => {
    const s = oyunlu();
    expect(s.oyunSil("g1")).toBeUndefined();
    expect(s.oyunlar.map((o) => o.id)).toEqual(["g2"]);
    expect(ids(s)).toEqual(["tekken"]);
    expect([...s.fiyat.ayarlar.oyunFarklari]).toEqual([["g2", 1000]]);
    expect(s.fiyat.ayarlar.oyunFarkiOnce).toBe(true);
    expect(s.fiyat.specialDays).toEqual([bayram]);
  });

  it("oyunSil refuses a game an earlier phase of an open session was priced with", () => {
    const s = oyunlu();
    // Two configurations with different games go into one session. `oyunSil` searches each phase
    // and not just the latest, so g1 is refused even though g2 is also in play.
    oturumAc(s, "m1", new SessionConfig("PS5", 2, { gameId: "g1" }), undefined, new SessionConfig("PS5", 2, { gameId: "g2" }));
    expect(s.oyunSil("g1")).toBe("Bu oyun şu an açık bir masada oynanıyor.");
    expect(s.oyunlar).toHaveLength(2);
    expect(ids(s)).toEqual(["fifa", "tekken"]);
  });

  it("oyunSil of an unknown id still cleans its rules and difference", () => {
    const s = oyunlu();
    // With the list empty the filter removes nothing, yet the rule and difference for g2 must
    // still go while those for g1 stay.
    s.oyunlar = [];
    expect(s.oyunSil("g2")).toBeUndefined();
    expect(ids(s)).toEqual(["fifa"]);
    expect([...s.fiyat.ayarlar.oyunFarklari.keys()]).toEqual(["g1"]);
  });
});

describe("tables by venue kind", () => {
  const tumu = () =>
    makeSalonStore({
      masalar: [
        makeMasa("ps", "PS5"),
        makeMasa("pc", "PC"),
        makeMasa("pool", "Pool"),
        makeMasa("sim", "Simülatör"),
        makeMasa("simu_1", "Simülatör"),
        makeMasa("pcAcik", "PC"),
      ],
    });
  // Opens "pcAcik" in each configured hall, which is why that table shows up even for kinds
  // without PCs.
  const ayarli = (paket: Paket, simulator: boolean) => {
    const s = tumu();
    const a = new AppSettings();
    a.paket = paket;
    a.moduller.set(Modul.simulator, simulator);
    s.ayarlar = a;
    oturumAc(s, "pcAcik");
    return s;
  };

  // The first list is with the simulator module on, the second with it off. For `Paket.net`, "pc"
  // is listed by kind, both simulators regardless of kind, and "pcAcik" because it is open;
  // switching the module off drops just the two idle simulators.
  it.each<[Paket, string[], string[]]>([
    [Paket.ps, ["ps", "sim", "simu_1", "pcAcik"], ["ps", "pcAcik"]],
    [Paket.net, ["pc", "sim", "simu_1", "pcAcik"], ["pc", "pcAcik"]],
    [Paket.pool, ["pool", "sim", "simu_1", "pcAcik"], ["pool", "pcAcik"]],
    [Paket.poolPs, ["ps", "pool", "sim", "simu_1", "pcAcik"], ["ps", "pool", "pcAcik"]],
    [Paket.psNet, ["ps", "pc", "sim", "simu_1", "pcAcik"], ["ps", "pc", "pcAcik"]],
    [Paket.poolNet, ["pc", "pool", "sim", "simu_1", "pcAcik"], ["pc", "pool", "pcAcik"]],
    [Paket.multi, ["ps", "pc", "pool", "sim", "simu_1", "pcAcik"], ["ps", "pc", "pool", "pcAcik"]],
  ])("%s lists its kinds and any open table; idle simulators only with the module on", (paket, acik, kapali) => {
    expect(ayarli(paket, true).paketMasalari.map((m) => m.id)).toEqual(acik);
    expect(ayarli(paket, true).gorunenMasalar.map((m) => m.id)).toEqual(acik);
    expect(ayarli(paket, false).gorunenMasalar.map((m) => m.id)).toEqual(kapali);
  });

  it("a simulator room lists only rented machines and open tables", () => {
    // The module is switched off here, yet "simu_1" stays visible, so for this venue kind
    // `store.modul` must still answer true for simulators. "sim" is left out because its id lacks
    // the "simu_" prefix.
    const s = ayarli(Paket.simu, false);
    expect(s.paket).toBe(Paket.simu);
    expect(s.paketMasalari.map((m) => m.id)).toEqual(["simu_1", "pcAcik"]);
    expect(s.gorunenMasalar.map((m) => m.id)).toEqual(["simu_1", "pcAcik"]);
  });

  it("an open simulator stays visible with the module off", () => {
    const s = ayarli(Paket.ps, false);
    // The session keeps "sim" in the list, while the idle "simu_1" is filtered out.
    oturumAc(s, "sim");
    expect(s.gorunenMasalar.map((m) => m.id)).toEqual(["ps", "sim", "pcAcik"]);
  });

  it("without settings the venue kind is ps and every module counts as on", () => {
    // Uses the bare hall, where no session is open, so "pcAcik" is judged by its kind and left out
    // like "pc".
    const s = tumu();
    expect(s.paket).toBe(Paket.ps);
    expect(s.gorunenMasalar.map((m) => m.id)).toEqual(["ps", "sim", "simu_1"]);
  });

  // Kinds are matched by exact case: "pc" is not a PC. A table with three false flags falls
  // through to the last case in `paketMasalari` and is listed only where the venue kind includes
  // `psVar`.
  it.each<[string, boolean, boolean, boolean]>([
    ["PC", true, false, false],
    ["Simülatör", false, true, false],
    ["Karambol", false, false, true],
    ["Özel bilardo", false, false, true],
    ["Diğer masa", false, false, true],
    ["pc", false, false, false],
    ["PS5", false, false, false],
  ])("the kind %s: pc %s, simulator %s, billiards %s", (tur, pc, sim, bilardo) => {
    const m = makeMasa("x", tur);
    expect([m.pc, m.simulator, m.bilardo]).toEqual([pc, sim, bilardo]);
  });
});
