/*
 * Runs a register simulator and a signed-in phone client against one local trial cloud, and checks
 * that a bad command gets an answer without stopping the queue or leaving half-made changes. A
 * case writes signed commands with status "yeni", polls the cloud until the status changes, then
 * inspects the answer and the register's store. Cloud, account, register and phone are created
 * once and shared, so expenses and rooms added by one case are still there in the next. The first
 * case expects exactly one expense in the store, so it has to run before the cases that add more.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MurnImza } from "../src/core/murn_imza";
import { TarihSaat } from "../src/core/tarih";
import type { DuzHarita } from "../src/data/bulut";
import { UzakKomutlar } from "../src/data/parcalar/uzak_komutlar";
import { BulutIstemci } from "../src/murn_app/bulut_istemci";
import { BellekKayitDeposu } from "../src/platform/kayit_deposu";
import { makeKomutAyarlari, makeKomutStore } from "../src/testing/komut_ornegi";
import { EN_BUYUK_BELGE, adBoyutu, alanlarBoyutu } from "./degerler";
import { denemeBulutu } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";
import { KOMUT_ISLENEMEDI, KasaSimulatoru, VERI_OKUNAMADI } from "./kasa";

const KOMUT_ARALIGI = 40;
const CANLI_ARALIGI = 250;

let d: DenemeBulutu;
let kasa: KasaSimulatoru;
let telefon: BulutIstemci;
let uid: string;
let sayac = 0;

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
  telefon = new BulutIstemci({ depo: new BellekKayitDeposu(), ayarlar: d.bulut.istemciAdresleri(), gunluk: () => undefined });
  expect(await telefon.girisYap(h.eposta, h.sifre)).toBeNull();
});

// Each case on its own: commands a case left unanswered do not stand before the next one's.
afterEach(async () => {
  // Leftovers are deleted before the register resumes; the other way round, a paused register
  // could pick them up between the two steps.
  for (const b of d.bulut.yonetim.liste(`isletmeler/${uid}/komutlar`)) {
    if (b.durum === "yeni") d.bulut.yonetim.belgeSil(`isletmeler/${uid}/komutlar/${b._id}`);
  }
  await kasa.surdur();
});

// The optional calls keep a failed setup from being hidden behind a second error here, when one of
// the two was never assigned.
afterAll(async () => {
  await kasa?.kapat();
  await d?.bulut.kapat();
});

/**
 * Writes a command document signed by the phone; `metin` may rewrite the signed text
 * before it is signed (the signature still holds). Returns its id.
 */
async function gonder(tur: string, veri: Record<string, unknown>, secim: { metin?: (m: string) => string; ek?: Record<string, unknown> } = {}): Promise<string> {
  // The counter keeps ids distinct within one millisecond, and its padding keeps them in sending
  // order as text: count 37 becomes "0011", after "0010" for 36.
  const id = `k${Date.now()}x${(sayac++).toString(36).padStart(4, "0")}`;
  const govde = MurnImza.govdeYaz({ id, kasa: "KP", tur, veri, zaman: TarihSaat.simdi(), cihaz: telefon.cihaz });
  const metin = secim.metin?.(govde) ?? govde;
  await telefon.yaz(`isletmeler/${uid}/komutlar/${id}`, {
    govde: metin,
    imza: telefon.imzala(metin),
    murnCihaz: telefon.cihaz,
    tur,
    veri: {},
    ozet: "deneme",
    kasa: "KP",
    durum: "yeni",
    olusturma: TarihSaat.simdi(),
    yapan: telefon.eposta ?? "",
    ...secim.ek,
  });
  return id;
}

/**
 * The document is read before the deadline is checked, so at least one read happens. A missing
 * document counts as unanswered and ends in the timeout error.
 */
async function cevap(id: string, sure = 5000): Promise<DuzHarita> {
  const son = Date.now() + sure;
  for (;;) {
    const b = d.bulut.yonetim.belgeOku(`isletmeler/${uid}/komutlar/${id}`);
    if (b !== null && b.durum !== "yeni") return b;
    if (Date.now() > son) throw new Error("kasa cevap vermedi");
    await new Promise((c) => setTimeout(c, 15));
  }
}

/**
 * Returns 0n while the live document or its time field is absent. The value is in microseconds,
 * hence the division by 1000 where it is compared with a millisecond interval.
 */
function canliZamani(): bigint {
  const g = d.bulut.yonetim.hamBelge(`isletmeler/${uid}/canli/KP`)?.alanlar.get("guncelleme");
  return g?.t === "zaman" ? g.v : 0n;
}

const gider = (aciklama: string) => ({ tutar: 1500, kategori: "Çay", yontem: "nakit", aciklama });

describe("a command that cannot be handled", () => {
  it("nested 2,000 arrays deep is answered, the next one applied, and the live document stays fresh", async () => {
    const derin = "[".repeat(2000) + "]".repeat(2000);
    // The replacement needs this exact text in the body; if the serializer's spacing changed,
    // nothing would be inserted and an ordinary expense would be sent.
    const zehirli = await gonder("gider", gider("zehirli"), { metin: (m) => m.replace('"aciklama":"zehirli"', `"aciklama":"zehirli","ek":${derin}`) });
    const sonraki = await gonder("gider", gider("sonraki"));
    const canliOnce = canliZamani();

    expect(await cevap(zehirli)).toMatchObject({ durum: "hata", mesaj: VERI_OKUNAMADI });
    expect(await cevap(sonraki)).toMatchObject({ durum: "uygulandi", mesaj: "" });
    expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual(["sonraki"]);

    // Waits 250 * 2 + 40 * 3 = 620 ms, room for more than one live interval even if a command
    // round delays it.
    await new Promise((c) => setTimeout(c, CANLI_ARALIGI * 2 + KOMUT_ARALIGI * 3));
    // Rewritten at least once per interval since the command came in.
    expect(Number(canliZamani() - canliOnce) / 1000).toBeGreaterThanOrEqual(CANLI_ARALIGI);
    expect(d.gunluk.filter((s) => s.includes("tur yarım kaldı"))).toEqual([]);
  });

  it("that fails half way leaves the register's state as it was", async () => {
    // Nothing here removes this listener, so the "Teras" step also checks that it does not break
    // the next command.
    kasa.store.dinleyiciEkle(() => {
      throw new Error("dinleyici bozuk");
    });
    const once = JSON.stringify(kasa.store);
    const id = await gonder("odaEkle", { ad: "Bahçe" });
    expect(await cevap(id)).toMatchObject({ durum: "hata", mesaj: "Değişiklik uygulanamadı: dinleyici bozuk" });
    expect(kasa.store.odalar).not.toContain("Bahçe");
    expect(JSON.stringify(kasa.store)).toBe(once);
    expect(await cevap(await gonder("odaEkle", { ad: "Teras" }))).toMatchObject({ durum: "uygulandi" });
    expect(kasa.store.odalar).toContain("Teras");
  });

  it("that throws after changing the state is answered, leaves nothing behind, and the queue goes on", async () => {
    const giderler = kasa.store.giderler.map((g) => g.aciklama);
    const tablo = vi.spyOn(UzakKomutlar, "uzakKomutUygula").mockImplementationOnce((s) => {
      s.olayEkle("deneme", "yarım kalan komut");
      s._odalar.push("Yarım oda");
      throw new RangeError("Maximum call stack size exceeded");
    });
    try {
      const id = await gonder("gider", gider("patlayan"));
      const sonraki = await gonder("gider", gider("patlayandan sonra"));
      expect(await cevap(id)).toMatchObject({ durum: "hata", mesaj: KOMUT_ISLENEMEDI });
      expect(await cevap(sonraki)).toMatchObject({ durum: "uygulandi" });
      expect(kasa.store.giderler.map((g) => g.aciklama)).toEqual([...giderler, "patlayandan sonra"]);
      expect(kasa.store.olaylar.map((o) => o.aciklama)).not.toContain("yarım kalan komut");
      expect(kasa.store.odalar).not.toContain("Yarım oda");
    } finally {
      // Without the restore, a replacement not yet used up would hit a later case's command.
      tablo.mockRestore();
    }
  });

  it("whose document is too full to take the answer's text still gets its status, and the queue goes on", async () => {
    // Paused so that the document can be filled up before the register answers it.
    kasa.duraklat();
    const uzunTur = "Yok".repeat(1000);
    // The empty filler field is already present when the size is measured, so its name is counted
    // and filling it adds only the characters themselves.
    const id = await gonder(uzunTur, {}, { ek: { dolgu: "" } });
    const yol = `isletmeler/${uid}/komutlar/${id}`;
    const b = d.bulut.yonetim.hamBelge(yol);
    // Free space left by this size count; each "x" takes one byte, so the document ends up exactly
    // at the limit. Replacing "yeni" with "hata" still fits, as both are four bytes.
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
    // The pattern alone would accept all 5000 letters before the ellipsis; this bound proves the
    // cut.
    expect((c.mesaj as string).length).toBeLessThanOrEqual(301);
  });
});
