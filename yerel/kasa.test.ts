/*
 * Runs the register simulator, the phone's client and the local cloud in one process and checks
 * what passes between them. A test writes a signed command document as the phone would, polls it
 * until its `durum` leaves "yeni", then looks at the backup, the live document or the register's
 * own store. The cloud, the demo register and the main phone are made once and shared, so changes
 * from one test stay for the next and the order of the tests matters. The last group starts a
 * register of its own, under a new account, to restart it from its state file.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { base64Yaz } from "../src/core/base64";
import type { JsonObject } from "../src/core/json";
import { MurnImza } from "../src/core/murn_imza";
import { TarihSaat } from "../src/core/tarih";
import { AppSettings } from "../src/data/app_settings";
import { Bulut } from "../src/data/bulut";
import type { DuzHarita } from "../src/data/bulut";
import { KasaStore } from "../src/data/kasa_store";
import { UzakKomutlar } from "../src/data/parcalar/uzak_komutlar";
import { BulutIstemci } from "../src/murn_app/bulut_istemci";
import { BellekKayitDeposu } from "../src/platform/kayit_deposu";
import { makeKomutAyarlari, makeKomutStore } from "../src/testing/komut_ornegi";
import { demoSalon } from "./demo";
import { demoKur } from "./demo_kurulum";
import type { DemoKurulumu } from "./demo_kurulum";
import { denemeBulutu, iste } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";
import { BASKA_KASA, IMZA_YOK, KIMLIK_TUTMUYOR, KOMUT_OKUNAMADI, KasaSimulatoru, ONAY_YOK, VERI_OKUNAMADI } from "./kasa";

/**
 * Goes both to the demo set-up and to demoSalon in the first test, which is how the expected venue
 * can be rebuilt here for comparison.
 */
const TOHUM = 7;
/**
 * Milliseconds, kept short because cevap waits for the register to answer; the pause test derives
 * its waiting time from it.
 */
const ARALIK = 40;

let d: DenemeBulutu;
let demo: DemoKurulumu;
let telefon: BulutIstemci;
/**
 * Keeps command ids apart when two are made in the same millisecond.
 */
let sayac = 0;

/**
 * Signs in a client with a memory store of its own, so two phones share no stored session or
 * device. A null from girisYap means success. The device must be there afterwards, since gonder
 * puts it in the body and in the document.
 */
async function telefonla(eposta: string, sifre: string): Promise<BulutIstemci> {
  const t = new BulutIstemci({ depo: new BellekKayitDeposu(), ayarlar: d.bulut.istemciAdresleri(), gunluk: () => undefined });
  expect(await t.girisYap(eposta, sifre)).toBeNull();
  expect(t.cihaz).not.toBeNull();
  return t;
}

/**
 * Ways to depart from a valid command. A field left out gets its valid value, so a test names just
 * what it wants wrong.
 */
interface Gonderim {
  tur?: string;
  veri?: unknown;
  /**
   * Goes into both the signed body and the document, so the two agree unless `govde` changes the
   * body.
   */
  kasa?: string;
  /** Changes the signed text after signing. */
  boz?: (govde: string) => string;
  /** The body as signed, before the text is made. */
  govde?: (g: Record<string, unknown>) => unknown;
  imza?: string;
  /**
   * Replaces the device named in the document; the signed body still names the phone's own.
   */
  cihaz?: string;
  /**
   * Replaces the document's id; the id inside the body stays as generated unless `govde` changes
   * it.
   */
  belgeId?: string;
}

/** Writes a signed command document as the phone does; returns its id. */
async function gonder(t: BulutIstemci, kasaId: string, g: Gonderim = {}): Promise<string> {
  // The counter is written in base 36: with sayac at 35 the id ends in "xz", with 36 in "x10".
  const id = `k${Date.now()}x${(sayac++).toString(36)}`;
  const tur = g.tur ?? "gider";
  const veri = g.veri ?? { tutar: 1500, kategori: "Çay", yontem: "nakit", aciklama: "" };
  const ham = { id, kasa: g.kasa ?? kasaId, tur, veri, zaman: TarihSaat.simdi(), cihaz: t.cihaz };
  // A text from `govde` is signed just as it stands, even when it is not JSON. Its signature is
  // therefore correct, and the refusal has to come from a check on the content.
  const metin = g.govde === undefined ? MurnImza.govdeYaz(ham) : String(g.govde(ham));
  // Made over the text before `boz` touches it, so a body changed by `boz` no longer fits its
  // signature.
  const imza = g.imza ?? t.imzala(metin);
  const belgeId = g.belgeId ?? id;
  await t.yaz(`isletmeler/${t.uid}/komutlar/${belgeId}`, {
    govde: g.boz === undefined ? metin : g.boz(metin),
    imza,
    murnCihaz: g.cihaz ?? t.cihaz,
    tur,
    veri: typeof veri === "object" && veri !== null ? veri : {},
    ozet: "deneme",
    kasa: g.kasa ?? kasaId,
    durum: "yeni",
    olusturma: TarihSaat.simdi(),
    yapan: t.eposta ?? "",
  });
  // The document's id, not the one in the body, because the answer appears on the document and
  // cevap looks it up by this id.
  return belgeId;
}

/**
 * Reads in-process through `yonetim` rather than through a phone, and throws on a missing
 * document, so a wrong id fails at once instead of running into the deadline of cevap.
 */
function komut(uid: string, id: string): DuzHarita {
  const b = d.bulut.yonetim.belgeOku(`isletmeler/${uid}/komutlar/${id}`);
  if (b === null) throw new Error("komut yok");
  return b;
}

/**
 * Polls every 15 ms until the status is no longer "yeni". A refusal ("hata") counts as an answer
 * too, so callers must check `durum` themselves. Without an answer it throws after `sure`, five
 * seconds by default.
 */
async function cevap(uid: string, id: string, sure = 5000): Promise<DuzHarita> {
  const son = Date.now() + sure;
  for (;;) {
    const b = komut(uid, id);
    if (b.durum !== "yeni") return b;
    if (Date.now() > son) throw new Error("kasa cevap vermedi");
    await new Promise((c) => setTimeout(c, 15));
  }
}

/** The register's backup as the phone reads it: register list, parts, decoder. */
async function indir(t: BulutIstemci): Promise<{ kasa: DuzHarita; store: KasaStore; ayarlar: AppSettings; metin: string }> {
  const kasalar = await t.liste(`isletmeler/${t.uid}/kasalar`, 50);
  // Holds for an account with a single register; the rest of the function reads that one.
  expect(kasalar).toHaveLength(1);
  const kasa = kasalar[0];
  const parcalar: string[] = [];
  // Parts are numbered from zero: with `parcaSayisi` 3 it reads p0, p1 and p2, and they must be
  // joined in that order.
  for (let i = 0; i < Number(kasa.parcaSayisi); i++) {
    const p = await t.belge(`isletmeler/${t.uid}/kasalar/${kasa._id}/parcalar/p${i}`);
    parcalar.push(String(p?.veri));
  }
  const metin = await Bulut.birlestir(parcalar);
  const kap = JSON.parse(metin) as { kasa: JsonObject; ayarlar: JsonObject };
  // Restored with the app's own loaders, so a backup they cannot read fails the test here.
  const store = KasaStore.fromJson(kap.kasa);
  const ayarlar = new AppSettings();
  ayarlar.yukle(kap.ayarlar);
  return { kasa, store, ayarlar, metin };
}

// The order is fixed: the demo needs the running cloud, and the phone signs in with the account
// that the demo set-up returns.
beforeAll(async () => {
  d = await denemeBulutu();
  demo = await demoKur(d.bulut, { tohum: TOHUM, komutAraligi: ARALIK, gunluk: (s) => d.gunluk.push(s) });
  telefon = await telefonla(demo.hesap.eposta, demo.hesap.sifre);
});

// The register goes first because it works against the cloud. The optional calls cover a beforeAll
// that failed halfway, so its error is not buried under a second one.
afterAll(async () => {
  await demo?.kasa.kapat();
  await d?.bulut.kapat();
});

describe("the phone's client reads the demo register", () => {
  it("lists the register and decodes its parts into the demo venue", async () => {
    const { kasa, store, ayarlar } = await indir(telefon);
    // Built at a later moment than the register's own venue, so names and counts are compared
    // rather than whole states.
    const beklenen = demoSalon(TOHUM, TarihSaat.simdi());
    expect(kasa._id).toBe("K1");
    expect(kasa.isletmeAdi).toBe("Tarvelo Demo Salon");
    expect(kasa.guncelleme).toBeInstanceOf(TarihSaat);
    expect(store.masalar.map((m) => m.name)).toEqual(beklenen.store.masalar.map((m) => m.name));
    expect(store.hesaplar.length).toBe(beklenen.store.hesaplar.length);
    expect(store.oturumlar.size).toBe(3);
    expect(ayarlar.isletmeAdi).toBe("Tarvelo Demo Salon");
    expect(ayarlar.paket.name).toBe("multi");
  });

  it("keeps the live document with the hall keys", async () => {
    const c = await telefon.belge(`isletmeler/${telefon.uid}/canli/K1`);
    expect(c?.guncelleme).toBeInstanceOf(TarihSaat);
    expect(Object.keys(c ?? {})).toEqual(expect.arrayContaining(["bugun", "masalar", "kritikStok", "acikMasa", "toplamMasa", "bosMasa", "kasiyer", "beklenenNakit", "gunSonuVar"]));
    expect(c?.toplamMasa).toBe(15);
    // True of the demo's starting state. Later tests call ayris, which puts further tables in
    // play, so this test has to run before them.
    expect(c?.acikMasa).toBe(3);
    const masalar = c?.masalar as DuzHarita[];
    expect(masalar.filter((m) => m.durum === "acik").map((m) => m.ad)).toEqual(["PS 1", "PS 3", "Bilardo 1"]);
    expect((c?.kritikStok as DuzHarita[]).map((u) => u.ad)).toContain("Çay");
  });

  it("delivered its notifications and the two approvals, newest first by id", async () => {
    const liste = await telefon.liste(`isletmeler/${telefon.uid}/bildirimler`, 150, { yeniOnce: true });
    const onaylar = liste.filter((b) => b.tur === "onay_istegi");
    // Sorted because the order of the two approvals is not what is checked here; the order of the
    // whole list is checked by time below.
    expect(onaylar.map((b) => b.onayId).sort()).toEqual(["onay-1", "onay-2"]);
    expect(onaylar[0]).toMatchObject({ islem: expect.any(String), mesaj: expect.stringContaining("Onay isteniyor"), yapan: expect.any(String) });
    const saatler = liste.map((b) => (b.saat as TarihSaat).ms);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with. Equal times pass in either order.
    expect(saatler).toEqual([...saatler].sort((a, b) => b - a));
    expect(liste.some((b) => b.tur === "gun_sonu")).toBe(true);
  });

  it("offers the rental waiting for the venue's answer", async () => {
    const kiralar = await telefon.sorgu("simuKiralamalar", telefon.uid as string);
    const bekleyen = kiralar.filter((k) => k.durum === "bekliyor");
    expect(bekleyen).toHaveLength(1);
    expect(bekleyen[0]).toMatchObject({ durum: "bekliyor", salonUid: telefon.uid, donemAy: 6, model: "yuzde" });
    expect(bekleyen[0].bitis).toBeInstanceOf(TarihSaat);
    expect(kiralar.filter((k) => k.durum === "aktif").map((k) => k._id)).toEqual(["kira-demo-2", "kira-demo-3"]);
  });
});

describe("commands", () => {
  it("applies a correctly signed expense, publishes a later backup holding it, and answers", async () => {
    // Taken before the command is sent, so that the later backup can be shown to be strictly
    // newer.
    const once = (await indir(telefon)).kasa.guncelleme as TarihSaat;
    const id = await gonder(telefon, "K1", { veri: { tutar: 12345, kategori: "Temizlik", yontem: "nakit", aciklama: "deneme-gider" } });
    expect(await cevap(telefon.uid as string, id)).toMatchObject({ durum: "uygulandi", mesaj: "" });
    // Downloads straight after the answer with no further waiting, so the backup holding the
    // expense must be published before the command is marked "uygulandi".
    const sonra = await indir(telefon);
    expect((sonra.kasa.guncelleme as TarihSaat).sonra(once)).toBe(true);
    expect(sonra.store.giderler.filter((g) => g.aciklama === "deneme-gider").map((g) => g.tutar)).toEqual([12345]);
  });

  it("refuses a body changed by one byte and leaves the state alone", async () => {
    const once = JSON.stringify(demo.kasa.store);
    // Relies on the default amount of 1500 and on the exact spelling of the body. If the pattern
    // did not match, replace would return the body unchanged and the command would be applied.
    const id = await gonder(telefon, "K1", { boz: (m) => m.replace('"tutar":1500', '"tutar":1501') });
    expect(await cevap(telefon.uid as string, id)).toMatchObject({ durum: "hata", mesaj: IMZA_YOK });
    // Compares the whole store, so a side effect anywhere in it would show, not just an added
    // expense.
    expect(JSON.stringify(demo.kasa.store)).toBe(once);
  });

  // Rows that replace `govde` are still signed by the real phone, so they get past the signature
  // and meet the later checks. The K9 row changes the body alone: the document still says K1, so
  // the register takes it up and refuses it by its signed text. The "Gider" row differs from a
  // known kind only in its capital letter.
  it.each<[string, () => Promise<Gonderim>, string]>([
    ["an unknown device", async () => ({ cihaz: "m-bilinmeyen" }), IMZA_YOK],
    ["a signature that is not 64 bytes", async () => ({ imza: base64Yaz(new Uint8Array(63)) }), IMZA_YOK],
    ["a signature that is not Base64", async () => ({ imza: "***" }), IMZA_YOK],
    ["a body for another register", async () => ({ govde: (g) => MurnImza.govdeYaz({ ...g, kasa: "K9" }) }), BASKA_KASA],
    ["a body under another document id", async () => ({ govde: (g) => MurnImza.govdeYaz({ ...g, id: "k1x1" }) }), KIMLIK_TUTMUYOR],
    ["a body naming another device", async () => ({ govde: (g) => MurnImza.govdeYaz({ ...g, cihaz: "m-baska" }) }), KIMLIK_TUTMUYOR],
    ["a signed body that is not JSON", async () => ({ govde: () => "{kırık" }), KOMUT_OKUNAMADI],
    ["data that is not an object", async () => ({ govde: (g) => MurnImza.govdeYaz({ ...g, veri: [1, 2] }) }), VERI_OKUNAMADI],
    ["an unknown kind", async () => ({ tur: "Gider" }), "Bu değişikliği kasa programı tanımıyor (Gider). Kasa programını güncelle."],
    ["a refusal of the command table", async () => ({ veri: { tutar: 0 } }), "Tutar girilmedi."],
  ])("answers %s with its refusal", async (_ad, kur, mesaj) => {
    // Counted afresh for each row, because the shared register already holds expenses from the
    // demo and from earlier tests.
    const giderler = demo.kasa.store.giderler.length;
    const id = await gonder(telefon, "K1", await kur());
    expect(await cevap(telefon.uid as string, id)).toMatchObject({ durum: "hata", mesaj });
    expect(demo.kasa.store.giderler.length).toBe(giderler);
  });

  it("refuses a command signed with another account's device", async () => {
    const baska = d.bulut.yonetim.hesapAc();
    const yabanci = await telefonla(baska.eposta, baska.sifre);
    const ham = { id: `k${Date.now()}xyab`, kasa: "K1", tur: "gider", veri: { tutar: 999 }, zaman: TarihSaat.simdi(), cihaz: yabanci.cihaz };
    const metin = MurnImza.govdeYaz(ham);
    // Everything agrees except the account: the signature fits the text, the body and document
    // name the same device, and the document id equals the body's id. What remains to refuse is a
    // device that does not belong to this account.
    const id = await gonder(telefon, "K1", { govde: () => metin, imza: yabanci.imzala(metin), cihaz: yabanci.cihaz as string, belgeId: ham.id });
    expect(await cevap(telefon.uid as string, id)).toMatchObject({ durum: "hata", mesaj: IMZA_YOK });
  });

  it("never applies a processed id twice, and refuses a captured body re-created under a new id", async () => {
    const uid = telefon.uid as string;
    const id = await gonder(telefon, "K1", { veri: { tutar: 777, kategori: "Tekrar", yontem: "nakit", aciklama: "" } });
    await cevap(uid, id);
    const ilk = d.bulut.yonetim.belgeOku(`isletmeler/${uid}/komutlar/${id}`) as DuzHarita;
    // Puts the answered command back to "yeni", so the register meets the same id again. It must
    // answer "uygulandi" once more without booking the expense again, which the count at the end
    // confirms.
    d.bulut.yonetim.alanGuncelle(`isletmeler/${uid}/komutlar/${id}`, { durum: "yeni", mesaj: "" });
    expect(await cevap(uid, id)).toMatchObject({ durum: "uygulandi" });
    // `_id` is the document's id as the reader adds it, so it is left out of the fields written to
    // the copy.
    const { _id: _eski, ...alanlar } = ilk;
    // Body and signature are the genuine ones, but the body still names the old id: a command k5x1
    // copied to kopyak5x1 no longer matches its document and is refused.
    d.bulut.yonetim.belgeYaz(`isletmeler/${uid}/komutlar/kopya${id}`, { ...alanlar, durum: "yeni" });
    expect(await cevap(uid, `kopya${id}`)).toMatchObject({ durum: "hata", mesaj: KIMLIK_TUTMUYOR });
    expect(demo.kasa.store.giderler.filter((g) => g.kategori === "Tekrar")).toHaveLength(1);
  });

  it("leaves another register's commands alone", async () => {
    const id = await gonder(telefon, "K2", { kasa: "K2" });
    // Rounds are asked for explicitly, because a command that is still "yeni" proves nothing until
    // the register has had a turn at it.
    await demo.kasa.simdiTur();
    await demo.kasa.simdiTur();
    expect(komut(telefon.uid as string, id).durum).toBe("yeni");
  });

  it("refuses a change to a table that is in play on the register but free on the phone", async () => {
    // This copy is taken before ayris and goes stale on purpose: ps2 stays free in it while the
    // register puts the table in play.
    const { store } = await indir(telefon);
    const masa = store.masalar.find((m) => m.id === "ps2");
    expect(store.oturumlar.has("ps2")).toBe(false);
    demo.kasa.ayris("ps2");
    const veri = { masa: { ...masa?.toJson(), name: "PS 2" } };
    // An undefined result means the change was applied. The same data passes on the phone's copy,
    // so the refusal below comes from the register's newer state and not from a malformed command.
    expect(UzakKomutlar.uzakKomutUygula(store, "masaKaydet", veri)).toBeUndefined();
    const id = await gonder(telefon, "K1", { tur: "masaKaydet", veri });
    expect(await cevap(telefon.uid as string, id)).toMatchObject({ durum: "hata", mesaj: "PS 2 masasında açık oturum var; masa boşalınca tekrar dene." });
  });

  it("while paused writes nothing live and leaves commands new; resumed, it answers", async () => {
    const uid = telefon.uid as string;
    demo.kasa.duraklat();
    await demo.kasa.simdiTur();
    const canli = d.bulut.yonetim.hamBelge(`isletmeler/${uid}/canli/K1`)?.guncelleme;
    const id = await gonder(telefon, "K1");
    // Changes the register's state during the pause; otherwise an unchanged live document could
    // simply mean that there was nothing new to publish.
    demo.kasa.ayris("ps4");
    // 40 × 6 = 240 ms, several command intervals, so a register that was still polling would have
    // had time to answer.
    await new Promise((c) => setTimeout(c, ARALIK * 6));
    expect(komut(uid, id).durum).toBe("yeni");
    expect(d.bulut.yonetim.hamBelge(`isletmeler/${uid}/canli/K1`)?.guncelleme).toBe(canli);
    await demo.kasa.surdur();
    // The command sent during the pause was not lost: the same id is answered once the register
    // goes on.
    expect(await cevap(uid, id)).toMatchObject({ durum: "uygulandi" });
    expect(d.bulut.yonetim.hamBelge(`isletmeler/${uid}/canli/K1`)?.guncelleme).not.toBe(canli);
  });

  it("with the phone module off leaves commands new", async () => {
    const uid = telefon.uid as string;
    // Switched directly in the register's store rather than by a phone command. While the module
    // is off commands stay "yeni", so a command could not switch it back on.
    expect(UzakKomutlar.uzakKomutUygula(demo.kasa.store, "ayarlar", { ayarlar: { moduller: { yoneticiUygulamasi: false } } })).toBeUndefined();
    const id = await gonder(telefon, "K1");
    await demo.kasa.simdiTur();
    expect(komut(uid, id).durum).toBe("yeni");
    // Also needed by the tests that follow, which share this register and wait for its answers.
    expect(UzakKomutlar.uzakKomutUygula(demo.kasa.store, "ayarlar", { ayarlar: { moduller: { yoneticiUygulamasi: true } } })).toBeUndefined();
    expect(await cevap(uid, id)).toMatchObject({ durum: "uygulandi" });
  });

  it("answers an approval it holds once, then says it is gone", async () => {
    const uid = telefon.uid as string;
    const onayId = await demo.kasa.onayIste({ islem: "PS 6 hesabına indirim", yapan: "Ali" });
    // Read once without polling, so the notification must already be in the cloud when onayIste
    // resolves.
    const bildirim = (await telefon.liste(`isletmeler/${uid}/bildirimler`, 150)).find((b) => b.onayId === onayId);
    expect(bildirim).toMatchObject({ tur: "onay_istegi", yapan: "Ali", islem: "PS 6 hesabına indirim", mesaj: "Onay isteniyor: PS 6 hesabına indirim (Ali)." });
    const veri = { id: onayId, onay: true, yapan: "Yönetici" };
    expect(await cevap(uid, await gonder(telefon, "K1", { tur: "onay", veri }))).toMatchObject({ durum: "uygulandi" });
    // Sent as a new command with a new id, so this is not the rule about processed ids: the
    // approval itself was used up by the first answer.
    expect(await cevap(uid, await gonder(telefon, "K1", { tur: "onay", veri }))).toMatchObject({ durum: "hata", mesaj: ONAY_YOK });
  });

  it("pushes each notification to the account's phones with its kind and text", async () => {
    const uid = telefon.uid as string;
    const token = d.bulut.itme.tokenAl();
    // The relay finds an account's tokens through its device documents, so without this one the
    // notification would not reach the token.
    d.bulut.yonetim.belgeYaz(`isletmeler/${uid}/cihazlar/${token}`, { token, platform: "android", guncelleme: TarihSaat.simdi() });
    const gelen: { data: Record<string, string>; notification?: { body?: string } }[] = [];
    d.bulut.itme.dinle(token, (m) => gelen.push(m));
    await demo.kasa.bildir("gider_onay", { tutar: 5000, kategori: "Kira", aciklama: "" });
    // The expected text comes from the register's newest stored notification, so the test does not
    // depend on its wording.
    const mesaj = demo.kasa.store.bildirimler[demo.kasa.store.bildirimler.length - 1].mesaj;
    // Matching the whole array also proves that exactly one message came.
    expect(gelen).toEqual([expect.objectContaining({ data: { tur: "gider_onay" }, notification: expect.objectContaining({ body: mesaj }) })]);
  });
});

describe("scenario controls over loopback", () => {
  it("need the scenario header for changes and report the state", async () => {
    // Without the header the change is refused with 403; the GET for the state further down needs
    // no header.
    expect((await iste(d.bulut, "POST", "/_yerel/kasa/duraklat", { govde: {} })).durum).toBe(403);
    const c = await iste(d.bulut, "POST", "/_yerel/kasa/duraklat", { govde: {}, basliklar: { "x-yerel-senaryo": "1" } });
    expect(c.json).toMatchObject({ duraklatildi: true, kasaId: "K1" });
    // Besides checking the reply, this lifts the pause, without which later commands would stay
    // unanswered.
    expect((await iste(d.bulut, "POST", "/_yerel/kasa/surdur", { govde: {}, basliklar: { "x-yerel-senaryo": "1" } })).json.duraklatildi).toBe(false);
    expect((await iste(d.bulut, "GET", "/_yerel/kasa/durum")).json.duraklatildi).toBe(false);
    // Sent with the header, so the 404 is about the unknown action name and not about permission.
    expect((await iste(d.bulut, "POST", "/_yerel/kasa/yok", { govde: {}, basliklar: { "x-yerel-senaryo": "1" } })).durum).toBe(404);
    expect((await iste(d.bulut, "GET", "/_yerel/saglik")).json).toEqual({ tamam: true });
  });

  it("break a part so the phone's download fails, and publish again", async () => {
    const h = { basliklar: { "x-yerel-senaryo": "1" } };
    // Damages the published part p0, not the register's state, which is why publishing again is
    // enough to make the download work.
    expect((await iste(d.bulut, "POST", "/_yerel/kasa/parca-boz", { govde: { no: 0 }, ...h })).durum).toBe(200);
    await expect(indir(telefon)).rejects.toThrow();
    await iste(d.bulut, "POST", "/_yerel/kasa/yayinla", { govde: {}, ...h });
    expect((await indir(telefon)).store.masalar).toHaveLength(15);
  });

  it("apply a command to the register's own state and publish it, or give the command table's refusal", async () => {
    const h = { basliklar: { "x-yerel-senaryo": "1" } };
    const uygula = (tur: string, veri: JsonObject) => iste(d.bulut, "POST", "/_yerel/kasa/uygula", { govde: { tur, veri }, ...h });
    // A null message means the command went through. Deleting an unknown note counts as success,
    // while deleting an unknown machine is refused with a text.
    expect((await uygula("notSil", { id: "yok" })).json).toEqual({ mesaj: null });
    expect((await uygula("jetonMakineSil", { id: "yok" })).json).toEqual({ mesaj: "Makine bulunamadı." });
    expect((await uygula("ayarlar", { ayarlar: { tercihler: { kapasite: 40 } } })).json).toEqual({ mesaj: null });
    // The download follows the reply directly, so the new setting must be published before the
    // reply is sent.
    expect((await indir(telefon)).ayarlar.tercihler.get("kapasite")).toBe(40);
  });
});

describe("state file", () => {
  let dizin: string;
  beforeAll(() => {
    dizin = mkdtempSync(join(tmpdir(), "kasa-durum-"));
  });
  afterAll(() => rmSync(dizin, { recursive: true, force: true }));

  it("survives a restart: applied commands stay applied once, and held approvals are gone", async () => {
    // A separate account keeps this register apart from the demo's; indir, for one, expects a
    // single register per account.
    const h = d.bulut.yonetim.hesapAc();
    const t = await telefonla(h.eposta, h.sifre);
    const secenek = {
      adresler: d.bulut.istemciAdresleri(),
      eposta: h.eposta,
      sifre: h.sifre,
      kasaId: "KD",
      komutAraligi: ARALIK,
      durumDosyasi: join(dizin, "kasa.json"),
      yonetim: d.bulut.yonetim,
      gunluk: () => undefined,
      baslangic: () => ({ store: makeKomutStore({ ayarlar: null }), ayarlar: makeKomutAyarlari() }),
    };
    let kasa = await KasaSimulatoru.baslat(secenek);
    const id = await gonder(t, "KD", { veri: { tutar: 4242, kategori: "Dosya", yontem: "kart", aciklama: "" } });
    await cevap(h.uid, id);
    const onayId = await kasa.onayIste({ islem: "indirim" });
    // Must finish before the second start, which picks up from the file this register leaves
    // behind.
    await kasa.kapat();

    // With no starting state given, the expense of 4242 checked below can only come from the state
    // file.
    kasa = await KasaSimulatoru.baslat({ ...secenek, baslangic: undefined });
    try {
      expect(kasa.store.giderler.map((g) => g.tutar)).toEqual([4242]);
      // The ids already processed must outlive the restart as well: the command is offered again
      // and answered, yet the list keeps its one expense.
      d.bulut.yonetim.alanGuncelle(`isletmeler/${h.uid}/komutlar/${id}`, { durum: "yeni" });
      expect(await cevap(h.uid, id)).toMatchObject({ durum: "uygulandi" });
      expect(kasa.store.giderler).toHaveLength(1);
      // The approval was asked for before the restart. Held approvals are not carried over, so
      // even a correctly signed answer finds nothing to approve.
      const onay = await gonder(t, "KD", { tur: "onay", veri: { id: onayId, onay: true, yapan: "Yönetici" } });
      expect(await cevap(h.uid, onay)).toMatchObject({ durum: "hata", mesaj: ONAY_YOK });
      // Revoked tokens: the register signs in again with its password and goes on.
      kasa.hesap("iptal");
      // The phone uses the same account, so it signs in again here before sending; the register
      // has to recover by itself to answer the next command.
      expect(await t.girisYap(h.eposta, h.sifre)).toBeNull();
      expect(await cevap(h.uid, await gonder(t, "KD", { veri: { tutar: 4343, kategori: "Dosya", yontem: "kart", aciklama: "" } }))).toMatchObject({ durum: "uygulandi" });
    } finally {
      // In a finally block, so the register is stopped even when an expectation above fails and
      // does not run on into the clean-up.
      await kasa.kapat();
    }
  });
});
