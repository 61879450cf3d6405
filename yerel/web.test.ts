/*
 * Runs the local cloud and calls its web endpoints as the phone, the register and a browser would,
 * then checks both the answers and the state behind them through `yonetim`. One cloud and one
 * signed-in account are made before the tests and shared by them, so records written by one test
 * stay for the next. Tests that delete an account, count its mails or depend on its campaigns of
 * the day therefore create their own account. The refused campaign also needs its own cloud, with
 * a shorter answer delay.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MurnImza } from "../src/core/murn_imza";
import { TarihSaat } from "../src/core/tarih";
import { BELGELER, KAYNAK, denemeBulutu, hesapVeGiris, iste } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";
import { bildirimItmesi } from "./itme";
import { GUNDE_BIR } from "./kampanya";

let d: DenemeBulutu;
/**
 * Shared by the tests, so none may delete this account: later tests still send its `idToken` and
 * compare with its `uid`.
 */
let h: Awaited<ReturnType<typeof hesapVeGiris>>;

beforeAll(async () => {
  d = await denemeBulutu();
  h = await hesapVeGiris(d.bulut);
});
afterAll(() => d.bulut.kapat());

/**
 * The web service reads the sign-in from `idToken` in the body. The document and push calls below
 * pass it as the `token` option of `iste` instead.
 */
const post = (yol: string, govde: unknown) => iste(d.bulut, "POST", yol, { govde });

describe("phone keys", () => {
  it("register with a valid token and a 32-byte Base64 key, and the register finds the key of its own account only", async () => {
    const { acikAnahtar } = MurnImza.anahtarUret();
    const c = await post("/api/murn-cihaz", { idToken: h.idToken, acikAnahtar, ad: "Android telefon" });
    expect(c.durum).toBe(200);
    const id = c.json.id as string;
    expect(d.bulut.yonetim.cihazAnahtari(id)).toMatchObject({ uid: h.uid, acikAnahtar, ad: "Android telefon" });
    // `toEqual` is exact here: the answer carries neither `uid` nor `zaman`, though the stored
    // record has both.
    expect((await post("/api/murn-cihaz-anahtari", { idToken: h.idToken, id })).json).toEqual({ id, acikAnahtar, ad: "Android telefon" });
    const baska = await hesapVeGiris(d.bulut);
    // Another account's device gets the same 404 as an unknown id, so the answer doesn't tell that
    // the id exists.
    expect((await post("/api/murn-cihaz-anahtari", { idToken: baska.idToken, id })).durum).toBe(404);
    // Only the owner removes it.
    expect((await post("/api/murn-cihaz-sil", { idToken: baska.idToken, id })).json).toEqual({ mesaj: "Bu telefon kaydı bulunamadı." });
    // Succeeds only if the other account's attempt above left the record in place.
    expect((await post("/api/murn-cihaz-sil", { idToken: h.idToken, id })).durum).toBe(200);
    expect(d.bulut.yonetim.cihazAnahtari(id)).toBeUndefined();
  });

  it.each([
    ["a missing token", { acikAnahtar: MurnImza.anahtarUret().acikAnahtar }, 401, "Oturumun süresi doldu. Yeniden giriş yap."],
    ["a forged token", { idToken: "a.b.c", acikAnahtar: MurnImza.anahtarUret().acikAnahtar }, 401, "Oturumun süresi doldu. Yeniden giriş yap."],
    ["a short key", { acikAnahtar: Buffer.alloc(31).toString("base64") }, 400, "Açık anahtar geçersiz."],
    ["a key that is not Base64", { acikAnahtar: "!".repeat(44) }, 400, "Açık anahtar geçersiz."],
  ])("refuse %s", async (_ad, govde, durum, mesaj) => {
    // Copied so that adding a token doesn't change the row object of the table.
    const o = { ...(govde as Record<string, unknown>) };
    // The session is checked before the key, so a key row without a sign-in would end at 401 and
    // never reach the key check. The token can't stand in the table, which is built before
    // `beforeAll` has set `h`. The bad keys fail at different steps: 31 bytes decode well but miss
    // the length of 32, while 44 exclamation marks have the right text length for 32 bytes but are
    // not Base64.
    if (!("idToken" in o) && durum === 400) o.idToken = h.idToken;
    const c = await post("/api/murn-cihaz", o);
    expect(c.durum).toBe(durum);
    expect(c.json).toEqual({ mesaj });
  });
});

describe("account requests", () => {
  it("send the verification and reset mails to the outbox", async () => {
    const yeni = await hesapVeGiris(d.bulut);
    expect((await post("/api/hesap", { islem: "dogrula", idToken: yeni.idToken, urun: "MURN" })).durum).toBe(200);
    // The spaces around the address check that it is trimmed before it is validated and looked up.
    // No token is sent, since someone who forgot the password can't sign in.
    expect((await post("/api/hesap", { islem: "sifre", eposta: ` ${yeni.eposta} `, urun: "MURN" })).durum).toBe(200);
    // The exact list also shows that creating the account sent no mail of its own.
    expect(d.bulut.yonetim.posta(yeni.eposta).map((p) => p.tur)).toEqual(["VERIFY_EMAIL", "PASSWORD_RESET"]);
    // An unknown address gets the same answer and no mail.
    expect((await post("/api/hesap", { islem: "sifre", eposta: "kimse@yerel.test", urun: "MURN" })).durum).toBe(200);
    expect(d.bulut.yonetim.posta("kimse@yerel.test")).toEqual([]);
  });

  it.each([
    [{ islem: "sifre", eposta: "adres-değil" }, 400, "E-posta adresi geçersiz."],
    [{ islem: "dogrula" }, 401, "Oturumun süresi doldu. Yeniden giriş yap."],
    [{ islem: "uc" }, 400, "Bilinmeyen işlem."],
  ])("refuse %j with a Turkish message", async (govde, durum, mesaj) => {
    const c = await post("/api/hesap", govde);
    expect(c.durum).toBe(durum);
    expect(c.json).toEqual({ mesaj });
  });

  it("delete the account with its tree, keys and sign-in", async () => {
    const silinen = await hesapVeGiris(d.bulut);
    // A document of the shared account, read again at the end to show that the deletion stays
    // within one `uid`.
    d.bulut.yonetim.belgeYaz(`isletmeler/${h.uid}/kasalar/KH`, { isletmeAdi: "Kalan" });
    d.bulut.yonetim.belgeYaz(`isletmeler/${silinen.uid}/kasalar/K1`, { isletmeAdi: "X" });
    // Lies one level below K1, so removing only the documents directly under `kasalar` would leave
    // it behind.
    d.bulut.yonetim.belgeYaz(`isletmeler/${silinen.uid}/kasalar/K1/parcalar/p0`, { veri: "..." });
    const cihaz = await post("/api/murn-cihaz", { idToken: silinen.idToken, acikAnahtar: MurnImza.anahtarUret().acikAnahtar });
    expect((await post("/api/hesap", { islem: "sil", idToken: silinen.idToken })).durum).toBe(200);
    expect(d.bulut.yonetim.liste(`isletmeler/${silinen.uid}/kasalar`)).toEqual([]);
    expect(d.bulut.yonetim.belgeOku(`isletmeler/${silinen.uid}/kasalar/K1/parcalar/p0`)).toBeNull();
    expect(d.bulut.yonetim.cihazAnahtari(cihaz.json.id)).toBeUndefined();
    // Signs in with the right old password, so the refusal can only come from the missing account.
    // This endpoint reports errors under `error.message`, not as `mesaj`.
    const giris = await post("/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword", { email: silinen.eposta, password: silinen.sifre });
    expect(giris.json.error.message).toBe("INVALID_LOGIN_CREDENTIALS");
    // Other accounts keep their documents.
    expect(d.bulut.yonetim.belgeOku(`isletmeler/${h.uid}/kasalar/KH`)).toMatchObject({ isletmeAdi: "Kalan" });
  });
});

describe("controller test", () => {
  it("answers 404 until the page stored a result, then 200 with veri", async () => {
    const t = "0123456789abcdef0123456789abcdef";
    const sonuc = () => iste(d.bulut, "GET", `/api/kol-testi?t=${t}`);
    const once = await sonuc();
    expect(once.durum).toBe(404);
    expect(once.json).toEqual({ mesaj: "Sonuç henüz yok." });
    // The name decodes to "K03 · <b>Mavi": `+` is a space and `%C2%B7` the middle dot. The page
    // must show the tag as text, hence the escaped form expected below.
    const sayfa = await iste(d.bulut, "GET", `/kol-testi?t=${t}&kol=K03+%C2%B7+%3Cb%3EMavi&model=ps4&c=tel`);
    expect(sayfa.durum).toBe(200);
    expect(sayfa.basliklar.get("content-type")).toMatch(/text\/html/);
    expect(sayfa.metin).toContain("K03 · &lt;b&gt;Mavi");
    expect(sayfa.metin).toContain("PS4");
    const form = new URLSearchParams({ t, model: "ps4", rapor: "Sol analog kayıyor" });
    // Each ticked box sends its own `sorun` field. The server collects them with `getAll`, so even
    // one issue comes back as a list.
    form.append("sorun", "Sol çubuk kendi kendine kayıyor");
    const kaydet = await iste(d.bulut, "POST", "/kol-testi", { govde: form.toString(), basliklar: { "content-type": "application/x-www-form-urlencoded" } });
    expect(kaydet.durum).toBe(200);
    const sonra = await sonuc();
    expect(sonra.durum).toBe(200);
    expect(sonra.json).toEqual({ veri: { sorunlar: ["Sol çubuk kendi kendine kayıyor"], rapor: "Sol analog kayıyor", model: "ps4" } });
  });

  it("refuses a malformed token", async () => {
    // Fails by its characters and its length, while "kisa" below has allowed characters but only 4
    // of the 16 needed. The interface answers with JSON, the page with HTML.
    expect((await iste(d.bulut, "GET", "/api/kol-testi?t=../x")).json).toEqual({ mesaj: "Test kodu geçersiz." });
    expect((await iste(d.bulut, "GET", "/kol-testi?t=kisa")).durum).toBe(400);
  });
});

describe("legal pages", () => {
  it.each(["/yasal/", "/yasal/aydinlatma/"])("%s is a page", async (yol) => {
    const c = await iste(d.bulut, "GET", yol);
    expect(c.durum).toBe(200);
    expect(c.metin).toMatch(/^<!doctype html>/);
    expect(c.basliklar.get("content-security-policy")).toContain("default-src 'none'");
  });

  it("redirects the address without the slash", async () => {
    // Without `manual`, fetch would follow the redirect and report the 200 of the final page.
    const c = await fetch(d.bulut.adres + "/yasal", { redirect: "manual" });
    expect(c.status).toBe(301);
    expect(c.headers.get("location")).toBe("/yasal/");
  });
});

describe("campaign answer", () => {
  // Writes as the phone does, in Firestore's typed values, where an integer travels as a string:
  // 20 becomes "20". The default `zaman` is taken anew at each call.
  const kampanyaYaz = (uid: string, token: string, id: string, indirim: number, zaman = TarihSaat.simdi()) =>
    iste(d.bulut, "POST", `${BELGELER}:commit`, {
      token,
      govde: {
        writes: [
          {
            update: {
              name: `${KAMPANYA_KOK(uid)}/${id}`,
              fields: {
                indirim: { integerValue: String(indirim) },
                bas: { stringValue: "14:00" },
                bitis: { stringValue: "17:00" },
                zaman: { timestampValue: zaman.utcye().yaz() },
              },
            },
          },
        ],
      },
    });
  // Used by `kampanyaYaz` above, which works because that body runs only once the tests start. It
  // is the document's resource name, not the request address.
  const KAMPANYA_KOK = (uid: string) => `${KAYNAK}/isletmeler/${uid}/kampanyalar`;
  const durumOku = async (uid: string, token: string, id: string) =>
    (await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${uid}/kampanyalar/${id}`, { token })).json.fields as Record<string, unknown>;

  // Fifteen reads 2 s apart take 30 s, far beyond the default test timeout, so 40 s leaves room
  // for a full run to fail at the expectation instead.
  it("is written within the phone's 15 reads 2 s apart, with the default delay", { timeout: 40_000 }, async () => {
    // A fresh account has no campaign today, which would otherwise get this one refused.
    const yeni = await hesapVeGiris(d.bulut);
    const id = `k${Date.now()}000`;
    expect((await kampanyaYaz(yeni.uid, yeni.idToken, id, 20)).durum).toBe(200);
    let alanlar: Record<string, unknown> = {};
    let okuma = 0;
    while (okuma < 15) {
      await new Promise((r) => setTimeout(r, 2000));
      okuma++;
      alanlar = await durumOku(yeni.uid, yeni.idToken, id);
      if (alanlar.durum !== undefined) break;
    }
    // The wait comes before each read, so two reads mean an answer within about 4 s. An answer
    // that never came would leave 15 here.
    expect(okuma).toBeLessThanOrEqual(2);
    expect(alanlar.durum).toEqual({ stringValue: "gonderildi" });
    expect(alanlar.kisi).toMatchObject({ integerValue: expect.stringMatching(/^[0-9]+$/) });
    // The phone's own fields stay as written.
    expect(alanlar.indirim).toEqual({ integerValue: "20" });
  });

  it("refuses a second campaign on the same day with a reason", async () => {
    // The short delay lets waits of 150 ms replace the 2 s polling.
    const hizli = await denemeBulutu({ kampanyaGecikmesi: 20 });
    try {
      const y = await hesapVeGiris(hizli.bulut);
      // One moment for both, so the two never fall on either side of midnight.
      const zaman = { timestampValue: TarihSaat.simdi().utcye().yaz() };
      const yaz = (id: string) =>
        iste(hizli.bulut, "POST", `${BELGELER}:commit`, {
          token: y.idToken,
          govde: { writes: [{ update: { name: `${KAMPANYA_KOK(y.uid)}/${id}`, fields: { indirim: { integerValue: "10" }, bas: { stringValue: "10:00" }, bitis: { stringValue: "12:00" }, zaman } } }] },
        });
      await yaz("k1");
      // k1 must have its answer before k2 is written, so that k2 is clearly the second of the day.
      await new Promise((r) => setTimeout(r, 150));
      await yaz("k2");
      await new Promise((r) => setTimeout(r, 150));
      const k2 = hizli.bulut.yonetim.belgeOku(`isletmeler/${y.uid}/kampanyalar/k2`);
      expect(k2).toMatchObject({ durum: "reddedildi", sebep: GUNDE_BIR });
      // A refused campaign reached nobody, so it carries no count at all rather than zero.
      expect(k2?.kisi).toBeUndefined();
      expect(hizli.bulut.yonetim.belgeOku(`isletmeler/${y.uid}/kampanyalar/k1`)?.durum).toBe("gonderildi");
    } finally {
      await hizli.bulut.kapat();
    }
  });
});

/** Reads Server-Sent Events from a stream until `n` data lines arrived. */
async function olaylariOku(govde: ReadableStream<Uint8Array>, n: number): Promise<unknown[]> {
  const okuyucu = govde.getReader();
  const cozucu = new TextDecoder();
  let tampon = "";
  const sonuc: unknown[] = [];
  while (sonuc.length < n) {
    const { value, done } = await okuyucu.read();
    // A stream that ends early gives fewer than `n` events instead of waiting on.
    if (done) break;
    // A chunk may end inside a character, such as the two bytes of "ş". `stream: true` holds the
    // first byte back until the next chunk.
    tampon += cozucu.decode(value, { stream: true });
    let i: number;
    // A blank line ends an event. One chunk can hold several events or only part of one, so the
    // unfinished rest stays in `tampon`. All complete events are taken, so the result may exceed
    // `n`.
    while ((i = tampon.indexOf("\n\n")) >= 0) {
      const olay = tampon.slice(0, i);
      tampon = tampon.slice(i + 2);
      for (const satir of olay.split("\n")) if (satir.startsWith("data: ")) sonuc.push(JSON.parse(satir.slice(6)));
    }
  }
  // The relay's stream stays open by itself, so the reader has to end it.
  await okuyucu.cancel();
  return sonuc;
}

describe("push relay", () => {
  it("delivers a register notification to the account's listening token, and forgets a deleted token", async () => {
    const token = (await iste(d.bulut, "POST", "/itme/v1/token")).json.token as string;
    // The phone registers its token as a device document, as it does with the real push service.
    const yaz = await iste(d.bulut, "POST", `${BELGELER}:commit`, {
      token: h.idToken,
      govde: { writes: [{ update: { name: `${KAYNAK}/isletmeler/${h.uid}/cihazlar/${token}`, fields: { token: { stringValue: token }, platform: { stringValue: "android" } } } }] },
    });
    expect(yaz.durum).toBe(200);
    const akis = await fetch(`${d.bulut.adres}/itme/v1/akis/${encodeURIComponent(token)}`);
    expect(akis.headers.get("content-type")).toMatch(/^text\/event-stream/);
    // Not awaited yet: the event is sent only further down, so waiting here would never finish.
    const gelen = olaylariOku(akis.body as ReadableStream<Uint8Array>, 1);
    const bildirim = { tur: "indirim", mesaj: "Ayşe 3 numaralı masada %20 indirim yaptı." };
    // The register sends with its own sign-in, to its own account's devices.
    const gonder = await iste(d.bulut, "POST", "/itme/v1/gonder", { token: h.idToken, govde: bildirimItmesi(bildirim) });
    expect(gonder.json).toEqual({ gonderilen: 1 });
    const [m] = (await gelen) as { notification: { body: string }; data: { tur: string } }[];
    expect(m.data.tur).toBe("indirim");
    expect(m.notification.body).toBe(bildirim.mesaj);

    expect((await iste(d.bulut, "DELETE", `/itme/v1/token/${encodeURIComponent(token)}`)).durum).toBe(200);
    expect((await fetch(`${d.bulut.adres}/itme/v1/akis/${encodeURIComponent(token)}`)).status).toBe(404);
    // The test itself doesn't remove the device document, so the count falls from 1 to 0 through
    // the token's deletion.
    expect(d.bulut.yonetim.itmeGonder(h.uid, bildirimItmesi(bildirim))).toBe(0);
  });

  it("refuses to send without a sign-in", async () => {
    expect((await iste(d.bulut, "POST", "/itme/v1/gonder", { govde: { data: { tur: "x" } } })).durum).toBe(401);
  });
});
