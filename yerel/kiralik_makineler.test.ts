/*
 * Checks `kiralamalariUygula` twice: directly on a store in memory, and through a simulated
 * register working against a local cloud. The direct cases apply rental documents and compare
 * short text summaries of the tables, the running rentals and the ended ones. The cloud case
 * changes one rental document between rounds and looks for the result in the published backup, the
 * live document and the register's own store. Its stages depend on each other, since each starts
 * from the state the one before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { JsonObject } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { AppSettings } from "../src/data/app_settings";
import { Bulut } from "../src/data/bulut";
import { KasaStore } from "../src/data/kasa_store";
import { Session } from "../src/data/modeller";
import { denemeBulutu } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";
import { KasaSimulatoru } from "./kasa";
import { kiralamalariUygula } from "./kiralik_makineler";
import type { KiraBelgesi } from "./kiralik_makineler";

const KOD = "TRV-ABC123";

/**
 * Pass null for a register without a salon code; undefined would bring the default `KOD` back.
 */
function makeStore(kod: string | null = KOD, odalar = ["Ana salon", "Simülatör"]): KasaStore {
  const s = KasaStore.fromJson({ masalar: [{ id: "ps1", name: "PS 1", psType: "PS5", alan: "Ana salon" }], odalar });
  s.simuSalonKodu = kod ?? undefined;
  return s;
}

/**
 * `ek` is spread last, so it replaces the defaults: `{ makineAd: "" }` turns "Makine k1" into an
 * empty name. Without a `salonKodu` in it, the rental counts as this register's.
 */
function kira(id: string, durum: string, ek: JsonObject = {}): KiraBelgesi {
  return { id, alanlar: { durum, makineAd: `Makine ${id}`, firmaAd: "Firma", salonUid: "u", izinler: ["indirim"], oran: 30, ...ek } };
}

/** The hall and the rental lists in a line each. */
function ozet(s: KasaStore): string[] {
  // Maps are read in insertion order, so a comparison also fixes the order in which records were
  // added. An empty map gives "".
  return [
    s.masalar.map((m) => `${m.id}:${m.name}:${m.psType}:${m.alan}`).join(" "),
    [...s.simuKiralar.values()].map((k) => `${k.id}:${k.durum}`).join(" "),
    [...s.simuBitenler.values()].map((k) => `${k.id}:${k.durum}`).join(" "),
  ];
}

/**
 * What holds a table in the hall is the key in `oturumlar`, so `masaId` must be the rental's table
 * id, such as "simu_k1" for rental "k1".
 */
function oturumAc(s: KasaStore, masaId: string): void {
  const bas = TarihSaat.simdi().yaz();
  s.oturumlar.set(
    masaId,
    Session.fromJson({
      station: { id: masaId, name: masaId, psType: "Simülatör" },
      startedAt: bas,
      phases: [{ start: bas, config: { psType: "Simülatör", gameId: null, controllers: 1, stationId: null, alan: null } }],
      bill: { id: `a-${masaId}`, title: masaId, roundingStep: 500, lines: [], payments: [], paidBy: {}, ucretsiz: null },
    }),
  );
}

describe("the register's rented machines", () => {
  // Each row gives a function that builds the store, not a store, because applying the rentals
  // changes it.
  it.each<[string, () => KasaStore, KiraBelgesi[], string[]]>([
    ["an active rental opens its record and its table", () => makeStore(), [kira("k1", "aktif")], ["ps1:PS 1:PS5:Ana salon simu_k1:Makine k1:Simülatör:Simülatör", "k1:aktif", ""]],
    ["in the first room when the venue has no simulator room", () => makeStore(KOD, ["Salon"]), [kira("k1", "aktif", { makineAd: "" })], ["ps1:PS 1:PS5:Ana salon simu_k1:Kiralık simülatör:Simülatör:Salon", "k1:aktif", ""]],
    ["a request, a refusal and another register's rental open nothing", () => makeStore(), [kira("k1", "bekliyor"), kira("k2", "reddedildi"), kira("k3", "aktif", { salonKodu: "TRV-BASKA1" })], ["ps1:PS 1:PS5:Ana salon", "", ""]],
    ["a register without a salon code takes no machine", () => makeStore(null), [kira("k1", "aktif")], ["ps1:PS 1:PS5:Ana salon", "", ""]],
    ["a rental naming this register's code opens", () => makeStore(), [kira("k1", "aktif", { salonKodu: KOD })], ["ps1:PS 1:PS5:Ana salon simu_k1:Makine k1:Simülatör:Simülatör", "k1:aktif", ""]],
  ])("%s", (_ad, store, belgeler, beklenen) => {
    const s = store();
    kiralamalariUygula(s, belgeler);
    expect(ozet(s)).toEqual(beklenen);
  });

  it("removes the machine when the firm takes it back, once its open session has closed, and keeps the record as ended", () => {
    const s = makeStore();
    expect(kiralamalariUygula(s, [kira("k1", "aktif"), kira("k2", "aktif")])).toBe(true);
    // The same documents again change nothing: the stored record has the same JSON and the table
    // is already there, so the result is false.
    expect(kiralamalariUygula(s, [kira("k1", "aktif"), kira("k2", "aktif")])).toBe(false);
    oturumAc(s, "simu_k1");
    // k1 has an open session, so only its status changes and the table stays. k2 has none and
    // moves to the ended records in the same call.
    kiralamalariUygula(s, [kira("k1", "geriAliniyor"), kira("k2", "bitti")]);
    expect(ozet(s)).toEqual(["ps1:PS 1:PS5:Ana salon simu_k1:Makine k1:Simülatör:Simülatör", "k1:geriAliniyor", "k2:bitti"]);
    s.oturumlar.delete("simu_k1");
    kiralamalariUygula(s, [kira("k1", "geriAliniyor"), kira("k2", "bitti")]);
    // k1 ended a call later than k2, so it comes second in the map.
    expect(ozet(s)).toEqual(["ps1:PS 1:PS5:Ana salon", "", "k2:bitti k1:geriAliniyor"]);
    // Rented again: back in the hall.
    kiralamalariUygula(s, [kira("k2", "aktif")]);
    // Renting k2 again takes it out of the ended records. k1 has no document in this call, so its
    // ended record is left alone.
    expect(ozet(s)).toEqual(["ps1:PS 1:PS5:Ana salon simu_k2:Makine k2:Simülatör:Simülatör", "k2:aktif", "k1:geriAliniyor"]);
  });

  it("leaves a rental the register holds without a document", () => {
    const s = makeStore();
    kiralamalariUygula(s, [kira("k1", "aktif")]);
    // The loop runs over documents, not over records, so an empty list removes nothing.
    expect(kiralamalariUygula(s, [])).toBe(false);
    expect(ozet(s)[1]).toBe("k1:aktif");
  });
});

describe("the simulated register and the venue's rental documents", () => {
  let d: DenemeBulutu;
  let kasa: KasaSimulatoru;

  beforeAll(async () => {
    d = await denemeBulutu();
    const h = d.bulut.yonetim.hesapAc();
    const ayarlar = new AppSettings();
    ayarlar.yukle({ isletmeAdi: "Kira Salonu" });
    kasa = await KasaSimulatoru.baslat({
      adresler: d.bulut.istemciAdresleri(),
      eposta: h.eposta,
      sifre: h.sifre,
      kasaId: "KK",
      komutAraligi: 60_000,
      yonetim: d.bulut.yonetim,
      // The register's log lines are kept in `d.gunluk`, which a later expectation prints as its
      // failure message.
      gunluk: (satir) => d.gunluk.push(satir),
      baslangic: () => ({ store: makeStore(), ayarlar }),
    });
  });

  afterAll(async () => {
    // The register closes before the cloud it talks to. The optional calls keep a failed set-up
    // from causing a second error here.
    await kasa?.kapat();
    await d?.bulut.kapat();
  });

  /** The table names in the published backup, as the phone reads them. */
  async function yayindakiMasalar(): Promise<string[]> {
    const yol = `isletmeler/${kasa.uid}/kasalar/KK`;
    // The backup is stored in numbered parts: a count of 2 reads p0 and p1, in that order. Without
    // the register's document the count is NaN and the list of parts is empty.
    const sayi = Number(d.bulut.yonetim.belgeOku(yol)?.parcaSayisi);
    const parcalar = Array.from({ length: sayi }, (_, i) => String(d.bulut.yonetim.belgeOku(`${yol}/parcalar/p${i}`)?.veri));
    const j = JSON.parse(await Bulut.birlestir(parcalar)) as { kasa: JsonObject };
    return KasaStore.fromJson(j.kasa).masalar.map((m) => m.name);
  }

  it("opens an approved rental's machine on its next round and publishes it; removes it when the firm takes it back", async () => {
    // A waiting rental has no record in the store yet, so the round passes over it and the hall
    // keeps its one table.
    kasa.kiralamaEkle({ id: "kira-1", durum: "bekliyor", makineAd: "Yarış S9", firmaAd: "Firma" });
    await kasa.simdiTur();
    expect(await yayindakiMasalar()).toEqual(["PS 1"]);

    d.bulut.yonetim.alanGuncelle("simuKiralamalar/kira-1", new Map([["durum", "aktif"]]));
    await kasa.simdiTur();
    expect(await yayindakiMasalar(), d.gunluk.join("\n")).toEqual(["PS 1", "Yarış S9"]);
    expect([...kasa.store.simuKiralar.keys()]).toEqual(["kira-1"]);
    const canli = d.bulut.yonetim.belgeOku(`isletmeler/${kasa.uid}/canli/KK`);
    expect((canli?.masalar as JsonObject[]).map((m) => m.ad)).toEqual(["PS 1", "Yarış S9"]);

    d.bulut.yonetim.alanGuncelle("simuKiralamalar/kira-1", new Map([["durum", "geriAliniyor"]]));
    await kasa.simdiTur();
    // No session is open on the machine, so a single round is enough to take the table away and
    // move the record.
    expect(await yayindakiMasalar()).toEqual(["PS 1"]);
    expect([...kasa.store.simuBitenler.keys()]).toEqual(["kira-1"]);
  });
});
