/*
 * Exercises the account side of BulutIstemci: sign-in, the verification check, the stored records,
 * account mails, deletion and the masking of debug lines. A test builds a fresh client with kur,
 * queues answers on the fake transport in the order the client will ask for them, and compares the
 * returned message with the client's fields, the store and the requests sent. The clock stands
 * still at BASLA, so expiry times can be compared exactly. Where sign-in is not the subject,
 * girisli fills in the account fields directly.
 */
import { describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../core/tarih";
import { BellekKayitDeposu } from "../platform/kayit_deposu";
import { SahteTasima } from "../testing/sahte_tasima";
import type { SahteCevap } from "../testing/sahte_tasima";
import { bulutAyarlari } from "./bulut_ayarlari";
import { ANAHTAR_KAYDI, BulutIstemci, OTURUM_KAYDI } from "./bulut_istemci";

/**
 * With each variable reading as "", the client gets the fallback addresses that KIMLIK and WEB
 * spell out below.
 */
const AYAR = bulutAyarlari(() => "");
const KIMLIK = "http://127.0.0.1:8787/identitytoolkit.googleapis.com/v1";
const WEB = "http://127.0.0.1:8787";
const BASLA = TarihSaat.yerel(2024, 3, 1, 12, 0);
const BAGLANTI_YOK = "İnternete bağlanılamadı.";
const POSTA_GITMEDI = "E-posta şu an gönderilemedi. Biraz sonra yeniden dene.";
const HESAP_YOK = "Bu e-postayla kayıtlı hesap yok. Salonundaki Tarvelo kasa programında kullandığın hesapla giriş yap.";
/**
 * Compared as exact text, so the order of the keys counts. Signing out writes this record of nulls
 * instead of removing the old one.
 */
const BOS_OTURUM = '{"eposta":null,"uid":null,"yenileme":null,"dogrulandi":false}';

function kur() {
  const ag = new SahteTasima();
  const depo = new BellekKayitDeposu();
  const gunluk: string[] = [];
  const b = new BulutIstemci({ tasima: ag.tasima, depo, saat: () => BASLA, ayarlar: AYAR, gunluk: (s) => gunluk.push(s) });
  let bildirim = 0;
  b.dinleyiciEkle(() => bildirim++);
  return { b, ag, depo, gunluk, bildirimler: () => bildirim };
}

/**
 * The lifetime arrives as a text of seconds; "3600" leads to the expiry checked in the first
 * sign-in test.
 */
const GIRIS: SahteCevap = {
  status: 200,
  json: { email: "a@b.co", localId: "U", idToken: "kimlik-1", refreshToken: "yenileme-1", expiresIn: "3600" },
};
const DOGRULANMIS: SahteCevap = { status: 200, json: { users: [{ localId: "U", emailVerified: true }] } };
const ANAHTAR: SahteCevap = { status: 200, json: { id: "cihaz-7" } };
/**
 * A refusal from the identity service carries its code in error.message, here without a separate
 * status.
 */
const hataCevabi = (status: number, kod: string): SahteCevap => ({ status, json: { error: { message: kod } } });

/**
 * Sends no request and writes no record. The token is good for one hour after BASLA, while cihaz
 * and tohum stay null, so tests that need a signing key must set one themselves.
 */
function girisli(b: BulutIstemci): void {
  b.eposta = "a@b.co";
  b.uid = "U";
  b.idToken = "kimlik-1";
  b.yenileme = "yenileme-1";
  b.bitis = BASLA.ekle(3_600_000);
  b.dogrulandi = true;
}

describe("girisYap", () => {
  it("signs in, checks verification, writes both records in order and registers a key", async () => {
    const { b, ag, depo, bildirimler } = kur();
    // Answers are handed out in queue order: the password check, then the lookup, then the key
    // registration.
    ag.cevapla(GIRIS, DOGRULANMIS, ANAHTAR);
    expect(await b.girisYap("  a@b.co ", "gizli şifre")).toBeNull();
    expect(ag.istekler.map((i) => i.url)).toEqual([
      `${KIMLIK}/accounts:signInWithPassword?key=yerel-anahtar`,
      `${KIMLIK}/accounts:lookup?key=yerel-anahtar`,
      `${WEB}/api/murn-cihaz`,
    ]);
    // The address loses its outer spaces; the password keeps its inner space and its non-ASCII
    // letters.
    expect(SahteTasima.govde(ag.istekler[0])).toEqual({ email: "a@b.co", password: "gizli şifre", returnSecureToken: true });
    expect(ag.istekler[0].headers.authorization).toBeUndefined();
    expect(SahteTasima.govde(ag.istekler[1])).toEqual({ idToken: "kimlik-1" });
    expect(depo.kayitlar.get(OTURUM_KAYDI)).toBe('{"eposta":"a@b.co","uid":"U","yenileme":"yenileme-1","dogrulandi":true}');
    const anahtar = JSON.parse(depo.kayitlar.get(ANAHTAR_KAYDI) ?? "{}") as Record<string, string>;
    // This pins the field order of the key record. The seed is new for each registration, so the
    // next check compares it with the client's own field instead of a fixed text.
    expect(Object.keys(anahtar)).toEqual(["uid", "cihaz", "tohum"]);
    expect([anahtar.uid, anahtar.cihaz, anahtar.tohum]).toEqual(["U", "cihaz-7", b.tohum]);
    expect([b.uid, b.idToken, b.dogrulandi, b.cihaz]).toEqual(["U", "kimlik-1", true, "cihaz-7"]);
    // The token counts as usable for 120 s less than the service grants: 3600 − 120 = 3480 s, or
    // 3,480,000 ms after BASLA. It is therefore renewed before the service stops taking it.
    expect(b.bitis.ayniAn(BASLA.ekle(3_480_000))).toBe(true);
    expect(bildirimler()).toBeGreaterThan(0);
  });

  // The code decides the message, and in the weak password row only the part before " : " is the
  // code. An unreadable body is judged by its status: a 400 is still a refusal and gets the
  // general text, while an unreadable or incomplete 200 is treated like a lost connection.
  it.each<[string, SahteCevap, string]>([
    ["wrong credentials", hataCevabi(400, "INVALID_LOGIN_CREDENTIALS"), "E-posta ya da şifre yanlış."],
    ["a weak password", hataCevabi(400, "WEAK_PASSWORD : Password should be at least 6 characters"), "Şifre en az 6 karakter olmalı."],
    ["a transport failure", new TypeError("fetch failed"), BAGLANTI_YOK],
    ["a refusal that is not UTF-8", { status: 400, bayt: Uint8Array.from([0xff]) }, "Bir sorun oluştu. Biraz sonra tekrar dene."],
    ["a success that is not UTF-8", { status: 200, bayt: Uint8Array.from([0xff]) }, BAGLANTI_YOK],
    ["a success without tokens", { status: 200, json: { localId: "U" } }, BAGLANTI_YOK],
  ])("with %s returns its message and stays signed out", async (_ad, cevap, mesaj) => {
    const { b, ag, depo } = kur();
    ag.cevapla(cevap);
    expect(await b.girisYap("a@b.co", "x")).toBe(mesaj);
    expect([b.uid, b.yenileme]).toEqual([null, null]);
    // A failed password check writes nothing at all, not even the empty sign-in record.
    expect(depo.kayitlar.size).toBe(0);
  });

  it("a lookup without a user ends signed out with no message and no key", async () => {
    const { b, ag, depo } = kur();
    // The password is accepted but the lookup finds no account, so the client signs itself out
    // again. No key was registered yet, hence two requests in total and none to the web service.
    ag.cevapla(GIRIS, { status: 200, json: { users: [] } });
    expect(await b.girisYap("a@b.co", "x")).toBeNull();
    expect([b.uid, b.yenileme, b.cihaz]).toEqual([null, null, null]);
    expect(ag.istekler).toHaveLength(2);
    expect(depo.kayitlar.get(OTURUM_KAYDI)).toBe(BOS_OTURUM);
  });

  it("a refused key only writes a debug line; the sign-in still succeeds", async () => {
    const { b, ag, gunluk } = kur();
    // The refusal comes after the account fields are in place, so the user stays signed in with a
    // null cihaz and the service's message goes to the debug log instead of the caller.
    ag.cevapla(GIRIS, DOGRULANMIS, { status: 403, json: { mesaj: "Cihaz sınırı doldu." } });
    expect(await b.girisYap("a@b.co", "x")).toBeNull();
    expect(gunluk).toEqual(["[murn] imza anahtarı kaydedilemedi: Cihaz sınırı doldu."]);
    expect([b.uid, b.cihaz]).toEqual(["U", null]);
  });
});

describe("dogrulamaKontrol", () => {
  // The last three columns are the returned message, whether uid survives and the value of
  // dogrulandi afterwards. Only the boolean true counts as verified, so the text "true" gives no
  // message but leaves the account unverified. A missing, unknown or disabled user ends the
  // session; too many attempts or a lost connection leave it as it was.
  it.each<[string, SahteCevap, string | null, boolean, boolean]>([
    ["verified", DOGRULANMIS, null, true, true],
    ["verified as a text", { status: 200, json: { users: [{ emailVerified: "true" }] } }, null, true, false],
    ["no user", { status: 200, json: { users: ["x"] } }, HESAP_YOK, false, false],
    ["USER_NOT_FOUND", hataCevabi(400, "USER_NOT_FOUND"), "Oturumun süresi doldu. Yeniden giriş yap.", false, false],
    ["USER_DISABLED", hataCevabi(400, "USER_DISABLED"), "Bu hesap kapatılmış.", false, false],
    ["another code", hataCevabi(400, "TOO_MANY_ATTEMPTS_TRY_LATER"), "Çok fazla deneme yapıldı. Biraz sonra tekrar dene.", true, true],
    ["a lost connection", new TypeError("fetch failed"), BAGLANTI_YOK, true, true],
  ])("%s", async (_ad, cevap, mesaj, giristeKalir, dogrulandi) => {
    const { b, ag } = kur();
    girisli(b);
    ag.cevapla(cevap);
    expect(await b.dogrulamaKontrol()).toBe(mesaj);
    expect(b.uid !== null).toBe(giristeKalir);
    expect(b.dogrulandi).toBe(dogrulandi);
  });

  it("runs the sign-out hooks before the account is cleared", async () => {
    const { b, ag } = kur();
    girisli(b);
    const gorulen: (string | null)[] = [];
    // The hook notes the uid at the moment it runs. A null here would mean the account was cleared
    // first, leaving a hook nothing to identify it by.
    b.cikisKancasiEkle(() => gorulen.push(b.uid));
    ag.cevapla(hataCevabi(400, "USER_DISABLED"));
    await b.dogrulamaKontrol();
    expect(gorulen).toEqual(["U"]);
  });
});

describe("records", () => {
  it("sign-out leaves an empty sign-in record and no key record", async () => {
    const { b, ag, depo } = kur();
    ag.cevapla(GIRIS, DOGRULANMIS, ANAHTAR);
    await b.girisYap("a@b.co", "x");
    // This answers the request that removes the registered key at the web service, which cikisYap
    // sends because the sign-in left a key and a valid token.
    ag.cevapla({ status: 200, json: {} });
    await b.cikisYap();
    // The whole store is compared, so a leftover key record would fail the test.
    expect([...depo.kayitlar.entries()]).toEqual([[OTURUM_KAYDI, BOS_OTURUM]]);
  });

  it("yukle without a sign-in record reads nothing else", async () => {
    const { b, depo } = kur();
    // The empty uid in this key record must not be taken as a match for a client whose own uid is
    // null.
    depo.kayitlar.set(ANAHTAR_KAYDI, '{"uid":"","cihaz":"d","tohum":"t"}');
    const oku = vi.spyOn(depo, "oku");
    await b.yukle();
    expect(oku.mock.calls).toEqual([[OTURUM_KAYDI]]);
    expect([b.uid, b.cihaz, b.tohum]).toEqual([null, null, null]);
  });

  // The expected list is eposta, uid, yenileme, dogrulandi, cihaz, tohum. Fields are read one by
  // one by type, so in the odd values row the number 5 becomes null and the text "true" becomes
  // false while the good uid is kept. A key is taken only when its uid equals the account's: V
  // against U drops both cihaz and tohum.
  it.each<[string, string, string | undefined, unknown[]]>([
    ["a whole record", '{"eposta":"a@b.co","uid":"U","yenileme":"R","dogrulandi":true}', '{"uid":"U","cihaz":"d","tohum":"t"}', ["a@b.co", "U", "R", true, "d", "t"]],
    ["a record that is not JSON", "{eposta", '{"uid":"U","cihaz":"d","tohum":"t"}', [null, null, null, false, null, null]],
    ["a record that is a list", '["U"]', undefined, [null, null, null, false, null, null]],
    ["odd values", '{"eposta":5,"uid":"U","yenileme":null,"dogrulandi":"true"}', '{"uid":"U","cihaz":7,"tohum":"t"}', [null, "U", null, false, null, "t"]],
    ["another account's key", '{"uid":"U","yenileme":"R","dogrulandi":true}', '{"uid":"V","cihaz":"d","tohum":"t"}', [null, "U", "R", true, null, null]],
    ["a key record that is not JSON", '{"uid":"U","yenileme":"R"}', "<", [null, "U", "R", false, null, null]],
  ])("yukle reads %s", async (_ad, oturum, anahtar, beklenen) => {
    const { b, depo } = kur();
    depo.kayitlar.set(OTURUM_KAYDI, oturum);
    if (anahtar !== undefined) depo.kayitlar.set(ANAHTAR_KAYDI, anahtar);
    await b.yukle();
    expect([b.eposta, b.uid, b.yenileme, b.dogrulandi, b.cihaz, b.tohum]).toEqual(beklenen);
    // The ID token is not part of the record, so after a restart a new one has to come through the
    // refresh token.
    expect(b.idToken).toBeNull();
  });

  it("yukle survives a store that fails", async () => {
    const { b, depo } = kur();
    vi.spyOn(depo, "oku").mockRejectedValue(new Error("disk"));
    await expect(b.yukle()).resolves.toBeUndefined();
    expect(b.uid).toBeNull();
  });
});

describe("account requests", () => {
  // Success needs only a 200 with readable text; the empty body passes. A refusal shows the
  // service's mesaj if it is a non-empty text, otherwise the general mail message. Bytes that are
  // not UTF-8 give the connection message whatever the status, even on 200.
  it.each<[string, SahteCevap, string | null]>([
    ["200", { status: 200, metin: "" }, null],
    ["a refusal with a message", { status: 400, json: { mesaj: "Bu adres kayıtlı değil." } }, "Bu adres kayıtlı değil."],
    ["500 with an empty message", { status: 500, json: { mesaj: "" } }, POSTA_GITMEDI],
    ["an HTML page", { status: 502, metin: "<html>" }, POSTA_GITMEDI],
    ["a message that is not a text", { status: 400, json: { mesaj: 5 } }, POSTA_GITMEDI],
    ["200 that is not UTF-8", { status: 200, bayt: Uint8Array.from([0xc3]) }, BAGLANTI_YOK],
    ["500 that is not UTF-8", { status: 500, bayt: Uint8Array.from([0xff]) }, BAGLANTI_YOK],
    ["a lost connection", new TypeError("fetch failed"), BAGLANTI_YOK],
  ])("_hesapPostasi answered with %s", async (_ad, cevap, mesaj) => {
    const { b, ag } = kur();
    ag.cevapla(cevap);
    expect(await b._hesapPostasi({ islem: "sifre" })).toBe(mesaj);
    const i = ag.tek();
    expect([i.method, i.url, i.timeoutMs]).toEqual(["POST", `${WEB}/api/hesap`, 60_000]);
  });

  it("sifreSifirla sends the trimmed address; dogrulamaGonder the current token", async () => {
    const { b, ag } = kur();
    girisli(b);
    ag.cevapla({ status: 200, metin: "{}" }, { status: 200, metin: "{}" });
    expect(await b.sifreSifirla("  a@b.co\t")).toBeNull();
    expect(await b.dogrulamaGonder()).toBeNull();
    // Bodies are compared as raw text, which pins the field order too. The password mail carries
    // no token, since someone who forgot the password cannot be signed in.
    expect(ag.istekler.map((i) => i.body)).toEqual([
      '{"islem":"sifre","eposta":"a@b.co","urun":"MURN"}',
      '{"islem":"dogrula","idToken":"kimlik-1","urun":"MURN"}',
    ]);
  });

  it("dogrulamaGonder without a usable token says the session ended", async () => {
    // The client holds neither token. The failure comes back as a message and is not thrown.
    const { b, ag } = kur();
    expect(await b.dogrulamaGonder()).toBe("Oturumun süresi doldu. Yeniden giriş yap.");
    expect(ag.istekler).toEqual([]);
  });

  it("hesabiSil proves the password afresh and uses that token only for the request", async () => {
    const { b, ag } = kur();
    girisli(b);
    // The first answer is for the password check and yields the token "taze"; the second is for
    // the deletion itself.
    ag.cevapla({ status: 200, json: { idToken: "taze" } }, { status: 200, metin: "{}" });
    expect(await b.hesabiSil("şifre")).toBeNull();
    expect(SahteTasima.govde(ag.istekler[0])).toEqual({ email: "a@b.co", password: "şifre", returnSecureToken: true });
    expect(ag.istekler[1].body).toBe('{"islem":"sil","idToken":"taze"}');
    // The fresh token does not replace the held one, and the account stays signed in: hesabiSil
    // does not sign out by itself.
    expect([b.idToken, b.uid]).toEqual(["kimlik-1", "U"]);
  });

  it.each<[string, SahteCevap, string]>([
    ["a wrong password", hataCevabi(400, "INVALID_LOGIN_CREDENTIALS"), "E-posta ya da şifre yanlış."],
    ["a lost connection", new TypeError("fetch failed"), BAGLANTI_YOK],
  ])("hesabiSil with %s sends no deletion", async (_ad, cevap, mesaj) => {
    const { b, ag } = kur();
    girisli(b);
    ag.cevapla(cevap);
    expect(await b.hesabiSil("x")).toBe(mesaj);
    // The one request is the password check.
    expect(ag.istekler).toHaveLength(1);
  });
});

describe("debug lines", () => {
  it("never carry a held token or the seed, even when a service echoes them", async () => {
    const { b, ag, gunluk } = kur();
    girisli(b);
    // Set by hand because girisli leaves the seed null, and masking has to cover it as well.
    b.tohum = "dG9odW0tdG9odW0tdG9odW0tdG9odW0tdG9odW0tMTI=";
    // The client logs the body of a failed answer, so a service that quotes the secrets back would
    // put them in the log unless they are replaced first.
    ag.cevapla({ status: 500, json: { error: { message: `bozuk kimlik-1 yenileme-1 ${b.tohum}` } } });
    // The call is meant to fail; the rejection is swallowed because only the log line matters
    // here.
    await b.belge("isletmeler/U/canli/K1").catch(() => undefined);
    expect(gunluk).toHaveLength(1);
    expect(gunluk[0]).not.toMatch(/kimlik-1|yenileme-1|dG9odW0/);
    expect(gunluk[0]).toContain("[anahtar]");
  });
});
