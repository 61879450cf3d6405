/*
 * Runs simulated registers against a test cloud and checks that unreadable, failing, oversized,
 * repeated or expired commands get an answer without stalling the queue or spoiling the state. A
 * phone signs a command and writes it with status "yeni"; the register answers in the same
 * document, which the tests read back through the cloud's admin side. The first group shares one
 * register that polls on its own timer, so its state carries over from test to test. The second
 * group opens a fresh account, register and state file per test and runs the register's rounds by
 * hand.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { copyFileSync, mkdtempSync, promises, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { MurnImza } from "../src/core/murn_imza";
import { TarihSaat } from "../src/core/tarih";
import { Bulut } from "../src/data/bulut";
import type { DuzHarita } from "../src/data/bulut";
import { UzakKomutlar } from "../src/data/parcalar/uzak_komutlar";
import { BulutIstemci } from "../src/murn_app/bulut_istemci";
import { BellekKayitDeposu } from "../src/platform/kayit_deposu";
import { makeKomutAyarlari, makeKomutStore } from "../src/testing/komut_ornegi";
import { EN_BUYUK_BELGE, adBoyutu, alanlarBoyutu } from "./degerler";
import { denemeBulutu } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";
import { COK_BUYUK, IMZA_YOK, KOMUT_ISLENEMEDI, KasaSimulatoru, SURESI_GECMIS, VERI_OKUNAMADI } from "./kasa";
import type { KasaSecenekleri } from "./kasa";

/**
 * Both intervals are in milliseconds and kept short because the first group waits for the
 * register's own timer in real time.
 */
const KOMUT_ARALIGI = 40;
const CANLI_ARALIGI = 250;

/** A register's account as the tests reach it: the phone signed in to it, its uid and the register's id. */
interface Hedef {
  readonly telefon: BulutIstemci;
  readonly uid: string;
  readonly kasaId: string;
}

let d: DenemeBulutu;
let kasa: KasaSimulatoru;
let telefon: BulutIstemci;
let uid: string;
let kp: Hedef;
let sayac = 0;

// The order matters: the account comes from the cloud, and both the register and the phone sign in
// to that same account. `telefonla` reads `d`, so it cannot run before the cloud is up, and `kp`
// is built last because it holds the signed-in phone.
beforeAll(async () => {
  d = await denemeBulutu();
  const h = d.bulut.yonetim.hesapAc();
  uid = h.uid;
  kasa = await KasaSimulatoru.baslat({
    adresler: d.bulut.istemciAdresleri(),
    eposta: h.eposta,
    sifre: h.sifre,
    kasaId: "KP",
    komutAraligi: KOMUT_ARALIGI,
    canliAraligi: CANLI_ARALIGI,
    gunluk: (s) => d.gunluk.push(s),
    baslangic: () => ({ store: makeKomutStore({ ayarlar: null }), ayarlar: makeKomutAyarlari() }),
  });
  telefon = await telefonla(h.eposta, h.sifre);
  kp = { telefon, uid, kasaId: "KP" };
});

// Each case on its own: commands a case left unanswered do not stand before the next one's.
afterEach(async () => {
  for (const b of d.bulut.yonetim.liste(`isletmeler/${uid}/komutlar`)) {
    if (b.durum === "yeni") d.bulut.yonetim.belgeSil(`isletmeler/${uid}/komutlar/${b._id}`);
  }
  // One test pauses the shared register. Resuming here as well keeps a failure before that test's
  // own `surdur` from leaving the register paused for the tests after it.
  await kasa.surdur();
});

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed half way, when one or both variables are
  // still unset. The register is closed before the cloud it talks to.
  await kasa?.kapat();
  await d?.bulut.kapat();
});

async function telefonla(eposta: string, sifre: string): Promise<BulutIstemci> {
  const t = new BulutIstemci({ depo: new BellekKayitDeposu(), ayarlar: d.bulut.istemciAdresleri(), gunluk: () => undefined });
  // `girisYap` gives null on success. Checking it here makes a failed sign-in show up at once, not
  // later as a command that was never answered.
  expect(await t.girisYap(eposta, sifre)).toBeNull();
  return t;
}

interface GonderimSecimi {
  /** Rewrites the signed text before it is signed (the signature still holds). */
  metin?: (m: string) => string;
  /** Extra document fields. */
  ek?: Record<string, unknown>;
  /** The register it goes to (KP unless given). */
  hedef?: Hedef;
  /** The signed time (now unless given). */
  zaman?: TarihSaat;
}

/** Writes a command document signed by the phone; returns its id. */
async function gonder(tur: string, veri: Record<string, unknown>, secim: GonderimSecimi = {}): Promise<string> {
  const h = secim.hedef ?? kp;
  // The counter keeps ids apart when two commands are made in the same millisecond. It is written
  // in base 36 and padded to four places, so 35 becomes "000z" and 36 becomes "0010", and ids of
  // the same millisecond still sort in sending order.
  const id = `k${Date.now()}x${(sayac++).toString(36).padStart(4, "0")}`;
  const govde = MurnImza.govdeYaz({ id, kasa: h.kasaId, tur, veri, zaman: secim.zaman ?? TarihSaat.simdi(), cihaz: h.telefon.cihaz });
  // The rewrite happens before signing, and the same `metin` is both stored and signed. A test can
  // therefore send damaged content whose signature is still right, so that the refusal comes from
  // the content.
  const metin = secim.metin?.(govde) ?? govde;
  // The id in the path is the one inside the signed body. The outer `veri` is left empty, so the
  // command's data travels only in the signed text. `secim.ek` is spread last and can replace a
  // field set above it, as the junk flood does with `imza`.
  await h.telefon.yaz(`isletmeler/${h.uid}/komutlar/${id}`, {
    govde: metin,
    imza: h.telefon.imzala(metin),
    murnCihaz: h.telefon.cihaz,
    tur,
    veri: {},
    ozet: "deneme",
    kasa: h.kasaId,
    durum: "yeni",
    olusturma: TarihSaat.simdi(),
    yapan: h.telefon.eposta ?? "",
    ...secim.ek,
  });
  return id;
}

/**
 * Polls every 15 ms until the status is something other than "yeni"; a missing document counts as
 * not answered yet. It never runs a round itself, so it suits only a register whose own timer is
 * going. The deadline is tested after the read, so an answer already there is returned even when
 * time has run out.
 */
async function cevap(id: string, sure = 5000, h: Hedef = kp): Promise<DuzHarita> {
  const son = Date.now() + sure;
  for (;;) {
    const b = d.bulut.yonetim.belgeOku(`isletmeler/${h.uid}/komutlar/${id}`);
    if (b !== null && b.durum !== "yeni") return b;
    if (Date.now() > son) throw new Error("kasa cevap vermedi");
    await new Promise((c) => setTimeout(c, 15));
  }
}

/**
 * Reads the raw stored value to keep its full precision as a bigint. The unit is the microsecond,
 * which is why the freshness test divides the difference by 1,000 before comparing it with an
 * interval in milliseconds. A missing document or field, or one of another type, gives 0n.
 */
function canliZamani(): bigint {
  const g = d.bulut.yonetim.hamBelge(`isletmeler/${uid}/canli/KP`)?.alanlar.get("guncelleme");
  return g?.t === "zaman" ? g.v : 0n;
}

/**
 * The amount and category are the same each time, so the tests tell expenses apart by `aciklama`
 * alone.
 */
const gider = (aciklama: string) => ({ tutar: 1500, kategori: "Çay", yontem: "nakit", aciklama });

describe("a command that cannot be handled", () => {
  it("nested 2,000 arrays deep is answered, the next one applied, and the live document stays fresh", async () => {
    // The brackets balance, so these 4,000 characters are valid JSON and the nesting depth is the
    // only difficulty.
    const derin = "[".repeat(2000) + "]".repeat(2000);
    const zehirli = await gonder("gider", gider("zehirli"), { metin: (m) => m.replace('"aciklama":"zehirli"', `"aciklama":"zehirli","ek":${derin}`) });
    const sonraki = await gonder("gider", gider("sonraki"));
    const canliOnce = canliZamani();

    expect(await cevap(zehirli)).toMatchObject({ durum: "hata", mesaj: VERI_OKUNAMADI });
    expect(await cevap(sonraki)).toMatchObject({ durum: "uygulandi", mesaj: "" });
    // The exact list holds only while no earlier test has applied an expense to the shared
    // register. Later tests compare with what they found at their start.
    expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual(["sonraki"]);

    // Waits 250 × 2 + 40 × 3 = 620 ms, long enough for a rewrite of the live document even if one
    // comes a few command rounds late.
    await new Promise((c) => setTimeout(c, CANLI_ARALIGI * 2 + KOMUT_ARALIGI * 3));
    // Rewritten at least once per interval since the command came in.
    expect(Number(canliZamani() - canliOnce) / 1000).toBeGreaterThanOrEqual(CANLI_ARALIGI);
    expect(d.gunluk.filter((s) => s.includes("tur yarım kaldı"))).toEqual([]);
  });

  it("that fails half way leaves the register's state as it was", async () => {
    kasa.store.dinleyiciEkle(() => {
      throw new Error("dinleyici bozuk");
    });
    // The whole serialised store is compared, so a leftover outside the rooms would show too.
    // `kasa.store` is read anew at each use, which keeps the checks right if undoing a command
    // puts another store object in place.
    const once = JSON.stringify(kasa.store);
    const id = await gonder("odaEkle", { ad: "Bahçe" });
    expect(await cevap(id)).toMatchObject({ durum: "hata", mesaj: "Değişiklik uygulanamadı: dinleyici bozuk" });
    expect(kasa.store.odalar).not.toContain("Bahçe");
    expect(JSON.stringify(kasa.store)).toBe(once);
    // Nothing here removes the throwing listener, so this success also requires that it does not
    // outlive the failed command.
    expect(await cevap(await gonder("odaEkle", { ad: "Teras" }))).toMatchObject({ durum: "uygulandi" });
    expect(kasa.store.odalar).toContain("Teras");
  });

  it("that throws after changing the state is answered, leaves nothing behind, and the queue goes on", async () => {
    const giderler = kasa.store.giderler.map((g) => g.aciklama);
    // Only the first call gets this body; later calls reach the real method. The test thus relies
    // on the first command sent being the first one handled. The body changes the state both
    // through a method and by pushing straight into an array, so the undo has to cover both ways.
    const tablo = vi.spyOn(UzakKomutlar, "uzakKomutUygula").mockImplementationOnce((s) => {
      s.olayEkle("deneme", "yarım kalan komut");
      s._odalar.push("Yarım oda");
      throw new RangeError("Maximum call stack size exceeded");
    });
    try {
      const id = await gonder("gider", gider("patlayan"));
      const sonraki = await gonder("gider", gider("patlayandan sonra"));
      // The answer is the general text, not the message of the thrown RangeError, unlike the
      // listener failure above, whose own message is passed on.
      expect(await cevap(id)).toMatchObject({ durum: "hata", mesaj: KOMUT_ISLENEMEDI });
      expect(await cevap(sonraki)).toMatchObject({ durum: "uygulandi" });
      expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual([...giderler, "patlayandan sonra"]);
      expect(kasa.store.olaylar.map((o) => o.aciklama)).not.toContain("yarım kalan komut");
      expect(kasa.store.odalar).not.toContain("Yarım oda");
    } finally {
      // Restored even when a check fails, since the spy sits on a class that all registers here
      // share.
      tablo.mockRestore();
    }
  });

  it("whose document is too full to take the answer's text still gets its status, and the queue goes on", async () => {
    // The register must not answer before the padding is in place, so it is paused until the
    // document is full.
    kasa.duraklat();
    const uzunTur = "Yok".repeat(1000);
    // `dolgu` is written empty first so that the field is already part of the document when its
    // size is measured. After that, each "x" adds one byte.
    const id = await gonder(uzunTur, {}, { ek: { dolgu: "" } });
    const yol = `isletmeler/${uid}/komutlar/${id}`;
    const b = d.bulut.yonetim.hamBelge(yol);
    // What is left after the path, the fields and the fixed 32 bytes. If path and fields came to
    // 8,000, `bos` would be the limit less 8,032. Filling that leaves no room for a message, while
    // "hata" still fits because it is as long as the "yeni" it replaces.
    const bos = EN_BUYUK_BELGE - (adBoyutu(yol) + alanlarBoyutu(b?.alanlar ?? new Map()) + 32);
    d.bulut.yonetim.alanGuncelle(yol, { dolgu: "x".repeat(bos) });
    const sonraki = await gonder("gider", gider("dolu belgeden sonra"));
    await kasa.surdur();

    const c = await cevap(id);
    expect(c.durum).toBe("hata");
    expect(c.mesaj).toBeUndefined();
    expect(await cevap(sonraki)).toMatchObject({ durum: "uygulandi" });
  });

  it("quotes at most a short part of a long unknown kind in its answer", async () => {
    const c = await cevap(await gonder("x".repeat(5000), {}));
    expect(c).toMatchObject({ durum: "hata", mesaj: expect.stringMatching(/^Bu değişikliği kasa programı tanımıyor \(x+…$/) });
    // The closing ellipsis is one UTF-16 unit, so 301 leaves at most 300 for the text before it.
    expect((c.mesaj as string).length).toBeLessThanOrEqual(301);
  });
});

describe("with a state file", () => {
  let dizin: string;
  beforeAll(() => {
    dizin = mkdtempSync(join(tmpdir(), "kasa-dayaniklilik-"));
  });
  afterAll(() => rmSync(dizin, { recursive: true, force: true }));

  /** A register of its own account keeping its state in a file of its own; `secim` lowers its bounds. */
  async function dosyali(secim: Partial<KasaSecenekleri> = {}) {
    // A separate account keeps these commands and backups away from KP, and a separate folder lets
    // a test list the directory and know exactly which files belong there.
    const h = d.bulut.yonetim.hesapAc();
    const hedef: Hedef = { telefon: await telefonla(h.eposta, h.sifre), uid: h.uid, kasaId: "KF" };
    const klasor = mkdtempSync(join(dizin, "kasa-"));
    // The 60-second command interval keeps the timer out of the way, so rounds happen when a test
    // calls `simdiTur`. `secim` is spread last and can override these values.
    const secenek: KasaSecenekleri = {
      adresler: d.bulut.istemciAdresleri(),
      eposta: h.eposta,
      sifre: h.sifre,
      kasaId: "KF",
      komutAraligi: 60_000,
      durumDosyasi: join(klasor, "kasa.json"),
      gunluk: (s) => d.gunluk.push(s),
      baslangic: () => ({ store: makeKomutStore({ ayarlar: null }), ayarlar: makeKomutAyarlari() }),
      ...secim,
    };
    const kasa = await KasaSimulatoru.baslat(secenek);
    // `yeniden` drops `baslangic`, so a restarted register has to take its state from the file.
    // Close the running one first, because both would use the same file and account.
    return { kasa, hedef, klasor, dosya: secenek.durumDosyasi as string, yeniden: () => KasaSimulatoru.baslat({ ...secenek, baslangic: undefined }) };
  }

  /** Runs the register's rounds until the command is answered. */
  async function turlaCevap(k: KasaSimulatoru, h: Hedef, id: string): Promise<DuzHarita> {
    // Allows up to five rounds and stops at the first answer. Unlike `cevap`, it fails at once on
    // a missing document, because `durumu` throws.
    for (let i = 0; i < 5; i++) {
      await k.simdiTur();
      const b = durumu(h, id);
      if (b.durum !== "yeni") return b;
    }
    throw new Error("kasa cevap vermedi");
  }

  function durumu(h: Hedef, id: string): DuzHarita {
    const b = d.bulut.yonetim.belgeOku(`isletmeler/${h.uid}/komutlar/${id}`);
    if (b === null) throw new Error("komut yok");
    return b;
  }

  /** The phone's "yeni" again on an answered command, as a token holder could write it. */
  function yeniYap(h: Hedef, id: string): void {
    // Only the status and message change. The signed body and the id stay as they were, so the
    // register meets the very same command a second time.
    d.bulut.yonetim.alanGuncelle(`isletmeler/${h.uid}/komutlar/${id}`, { durum: "yeni", mesaj: "" });
  }

  /** The expenses in the published backup. */
  async function yedektekiGiderler(h: Hedef): Promise<string[]> {
    const kok = `isletmeler/${h.uid}/kasalar/${h.kasaId}`;
    const parcalar: string[] = [];
    // The pieces are read by index so they are joined in order: a count of 3 reads p0, p1 and p2.
    // A missing root document counts as zero pieces.
    for (let i = 0; i < Number(d.bulut.yonetim.belgeOku(kok)?.parcaSayisi ?? 0); i++) parcalar.push(String(d.bulut.yonetim.belgeOku(`${kok}/parcalar/p${i}`)?.veri));
    return (JSON.parse(await Bulut.birlestir(parcalar)) as { kasa: { giderler: { aciklama: string }[] } }).kasa.giderler.map((g) => g.aciklama);
  }

  function dosyadakiGiderler(dosya: string): string[] {
    return (JSON.parse(readFileSync(dosya, "utf8")) as { kasa: { giderler: { aciklama: string }[] } }).kasa.giderler.map((g) => g.aciklama);
  }

  it("answers nothing while its saves fail; once they work, applies each command once, in the state, the file and the backup", async () => {
    const r = await dosyali();
    // The real `open` is taken before the spy is set; calling `promises.open` inside the mock
    // would call the mock again.
    const yazilan = promises.open.bind(promises);
    const dolu = vi.spyOn(promises, "open").mockImplementation((yol, ...ek) => {
      // Only paths in this register's folder fail, so other file access in the process goes on as
      // usual.
      if (String(yol).startsWith(r.klasor)) return Promise.reject(Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC" }));
      return yazilan(yol, ...ek);
    });
    let kasa = r.kasa;
    try {
      const idler = [await gonder("gider", gider("dolu 1"), { hedef: r.hedef }), await gonder("gider", gider("dolu 2"), { hedef: r.hedef })];
      // Three rounds give the save several chances to fail. The commands must stay "yeni" and the
      // store empty, because an answer or a kept change without a saved file would be lost or
      // doubled later.
      for (let i = 0; i < 3; i++) await kasa.simdiTur();
      expect(idler.map((id) => durumu(r.hedef, id).durum)).toEqual(["yeni", "yeni"]);
      expect(kasa.store.giderler).toEqual([]);
      expect(d.gunluk.some((s) => s.includes("tur yarım kaldı: ENOSPC"))).toBe(true);
      expect(readdirSync(r.klasor).filter((a) => a.endsWith(".gecici"))).toEqual([]);

      dolu.mockRestore();
      for (const id of idler) expect(await turlaCevap(kasa, r.hedef, id)).toMatchObject({ durum: "uygulandi", mesaj: "" });
      // A replay of an applied command is answered "uygulandi" again, but the lists below still
      // hold the expense once.
      yeniYap(r.hedef, idler[0]);
      expect(await turlaCevap(kasa, r.hedef, idler[0])).toMatchObject({ durum: "uygulandi" });
      expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual(["dolu 1", "dolu 2"]);
      expect(dosyadakiGiderler(r.dosya)).toEqual(["dolu 1", "dolu 2"]);
      expect(await yedektekiGiderler(r.hedef)).toEqual(["dolu 1", "dolu 2"]);

      // What a kill during a write leaves behind is cleared at the next start.
      await kasa.kapat();
      writeFileSync(`${r.dosya}.999999.gecici`, '{"yarim');
      writeFileSync(`${r.dosya}.onceki.999999.gecici`, "");
      kasa = await r.yeniden();
      expect(readdirSync(r.klasor).sort()).toEqual(["kasa.json", "kasa.json.onceki"]);
      expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual(["dolu 1", "dolu 2"]);
    } finally {
      dolu.mockRestore();
      await kasa.kapat();
    }
  });

  // Each row lowers one bound and sends a command that passes it. The codes KOD0 to KOD19999
  // joined by spaces make 168,889 characters, which is under 200,000, so the second row depends on
  // the size of the state with the codes added, not on the command's text alone.
  it.each<[string, Partial<KasaSecenekleri>, string, Record<string, unknown>]>([
    ["a table name past the live document's limit", { belgeSiniri: 20_000 }, "masaKaydet", { masa: { id: "t9", name: "M".repeat(30_000), psType: "PS5", alan: "Ana salon" } }],
    ["a code batch past the state's working bound", { durumSiniri: 200_000 }, "wifiKodEkle", { paket: "w1", kodlar: Array.from({ length: 20_000 }, (_, i) => `KOD${i}`).join(" ") }],
  ])("refuses %s, keeps its state, applies the next command and starts again", async (_ad, sinirlar, tur, veri) => {
    const r = await dosyali(sinirlar);
    // The log is shared by all registers here and already holds failure lines from other tests.
    // Remembering its length limits the last check to lines written from now on.
    const satirlar = d.gunluk.length;
    let kasa = r.kasa;
    try {
      const once = JSON.stringify(kasa.store);
      const buyuk = await gonder(tur, veri, { hedef: r.hedef });
      expect(await turlaCevap(kasa, r.hedef, buyuk)).toMatchObject({ durum: "hata", mesaj: COK_BUYUK });
      expect(JSON.stringify(kasa.store)).toBe(once);
      // Parsing and serialising again removes the file's own formatting, so only the content of
      // `kasa` is compared.
      expect(JSON.stringify((JSON.parse(readFileSync(r.dosya, "utf8")) as { kasa: unknown }).kasa)).toBe(once);

      expect(await turlaCevap(kasa, r.hedef, await gonder("gider", gider("sonra"), { hedef: r.hedef }))).toMatchObject({ durum: "uygulandi" });
      await kasa.kapat();
      kasa = await r.yeniden();
      expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual(["sonra"]);
      expect(d.gunluk.slice(satirlar).filter((s) => s.includes("yazılamadı") || s.includes("yarım kaldı"))).toEqual([]);
    } finally {
      await kasa.kapat();
    }
  });

  it("logs a live document the cloud refuses and goes on answering and starting", async () => {
    const r = await dosyali();
    let kasa = r.kasa;
    try {
      // A change at the till the register itself made: nothing checked it against the document limit.
      expect(await kasa.uygula("masaKaydet", { masa: { id: "t1", name: "D".repeat(EN_BUYUK_BELGE), psType: "PS5", alan: "Ana salon" } })).toBeNull();
      await kasa.simdiTur();
      expect(d.gunluk.some((s) => s.includes("canlı belge yazılamadı"))).toBe(true);
      expect(await turlaCevap(kasa, r.hedef, await gonder("gider", gider("dev masadan sonra"), { hedef: r.hedef }))).toMatchObject({ durum: "uygulandi" });
      await kasa.kapat();
      kasa = await r.yeniden();
      expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual(["dev masadan sonra"]);
    } finally {
      await kasa.kapat();
    }
  });

  it("remembers a command by its time, not by a count: a junk flood takes no room, and once forgotten it is refused as expired", async () => {
    let kayma = 0;
    // `kayma` is added to the register's clock on each reading, so a test can move its time
    // forward without waiting. The phone goes on signing with the real time.
    const r = await dosyali({ komutOmru: 60_000, saat: () => Date.now() + kayma });
    const kasa = r.kasa;
    try {
      const id = await gonder("gider", { tutar: 4242, kategori: "Tekrar", yontem: "nakit", aciklama: "" }, { hedef: r.hedef });
      expect(await turlaCevap(kasa, r.hedef, id)).toMatchObject({ durum: "uygulandi" });
      const hatirlanan = kasa.durum().islenen;
      for (let i = 0; i < 30; i++) await gonder("gider", gider(`çöp ${i}`), { hedef: r.hedef, ek: { imza: "***" } });
      for (let i = 0; i < 3; i++) await kasa.simdiTur();
      expect(d.bulut.yonetim.liste(`isletmeler/${r.hedef.uid}/komutlar`).filter((b) => b.mesaj === IMZA_YOK)).toHaveLength(30);
      expect(kasa.durum().islenen).toBe(hatirlanan);

      yeniYap(r.hedef, id);
      expect(await turlaCevap(kasa, r.hedef, id)).toMatchObject({ durum: "uygulandi" });
      // 61 seconds is past the 60-second lifetime. The next round forgets the command, and by then
      // its signed time is too old as well, so the replay is refused and not booked twice.
      kayma = 61_000;
      await kasa.simdiTur();
      expect(kasa.durum().islenen).toBe(0);
      yeniYap(r.hedef, id);
      expect(await turlaCevap(kasa, r.hedef, id)).toMatchObject({ durum: "hata", mesaj: SURESI_GECMIS });
      expect(kasa.store.giderler.filter((g) => g.kategori === "Tekrar")).toHaveLength(1);
    } finally {
      await kasa.kapat();
    }
  });

  // With a lifetime of 60,000 ms and a forward margin of 5,000, the accepted offsets run from
  // about -60,000 to 5,000. The -50,000 row keeps ten seconds in hand for a slow run.
  it.each<[string, number, string]>([
    ["older than the validity", -61_000, "hata"],
    ["just within the validity", -50_000, "uygulandi"],
    ["ahead of the clock within the margin", 1_000, "uygulandi"],
    ["further ahead than the margin", 10_000, "hata"],
  ])("answers a command signed %s by its time", async (_ad, fark, durum) => {
    let kayma = 0;
    const r = await dosyali({ komutOmru: 60_000, ileriPayi: 5_000, saat: () => Date.now() + kayma });
    try {
      const id = await gonder("gider", gider("zamanli"), { hedef: r.hedef, zaman: TarihSaat.anindan(Date.now() + fark) });
      expect(await turlaCevap(r.kasa, r.hedef, id)).toMatchObject({ durum, mesaj: durum === "hata" ? SURESI_GECMIS : "" });
      // A refused command stays refused once the clock reaches its time.
      kayma = Math.max(0, fark);
      // For the 10,000 row the clock has now moved ten seconds on, so the signed time alone would
      // pass; the refusal must come from the remembered answer. Negative offsets leave the clock
      // where it was.
      yeniYap(r.hedef, id);
      expect(await turlaCevap(r.kasa, r.hedef, id)).toMatchObject({ durum });
      expect(r.kasa.store.giderler).toHaveLength(durum === "hata" ? 0 : 1);
    } finally {
      await r.kasa.kapat();
    }
  });

  // Each row damages the parsed file in one place and gives the end of the expected error, which
  // names the key at fault.
  it.each<[string, (j: { kasaId?: unknown; kasa: Record<string, unknown>; ayarlar?: Record<string, unknown> }) => void, string]>([
    ['"hesaplar": 7', (j) => (j.kasa.hesaplar = 7), "kasa.hesaplar liste değil"],
    ['"kasa": {}', (j) => (j.kasa = {}), "kasa.fiyat eksik"],
    ['no "ayarlar"', (j) => delete j.ayarlar, "ayarlar eksik"],
    ['"urunler": "x"', (j) => (j.kasa.urunler = "x"), "kasa.urunler liste değil"],
    ["settings users that are not a list", (j) => ((j.ayarlar as Record<string, unknown>).kullanicilar = {}), "ayarlar.kullanicilar liste değil"],
    ["another register's file", (j) => (j.kasaId = "K9"), 'kasaId bu kasanın değil ("K9", beklenen KF)'],
  ])("refuses to start from a file with %s, naming the key; the previous file holds the last good state", async (_ad, boz, mesaj) => {
    const r = await dosyali();
    await turlaCevap(r.kasa, r.hedef, await gonder("gider", gider("ilk"), { hedef: r.hedef }));
    await turlaCevap(r.kasa, r.hedef, await gonder("gider", gider("ikinci"), { hedef: r.hedef }));
    await r.kasa.kapat();
    // The previous file is one applied command behind the main one. Were closing to shift the
    // files once more, it would hold both expenses.
    expect(dosyadakiGiderler(`${r.dosya}.onceki`)).toEqual(["ilk"]);

    const j = JSON.parse(readFileSync(r.dosya, "utf8")) as Parameters<typeof boz>[0];
    boz(j);
    const bozuk = JSON.stringify(j);
    writeFileSync(r.dosya, bozuk);
    await expect(r.yeniden()).rejects.toThrow(`Kasa durum dosyası bozuk: ${mesaj}`);
    // A refused start must leave the damaged file exactly as it was, so that it can still be
    // examined or repaired.
    expect(readFileSync(r.dosya, "utf8")).toBe(bozuk);

    // Restored as the README says: the previous file put in place.
    copyFileSync(`${r.dosya}.onceki`, r.dosya);
    const kasa = await r.yeniden();
    try {
      // Going back to the previous file gives up the last saved change, here "ikinci".
      expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual(["ilk"]);
    } finally {
      await kasa.kapat();
    }
  });
});
