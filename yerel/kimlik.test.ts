/*
 * Runs the identity and token endpoints of a local test cloud over HTTP and compares their
 * answers, field by field where the shape matters, with what the app's client relies on. The cloud
 * in `d` is started once and shared, so each test opens its own account, and a test that moves the
 * clock puts it back. Refusals follow the order of checks in `Kimlik`, and several cases are
 * chosen to reach one particular check. The last block reads the diagnostic lines gathered by the
 * tests before it, so it has to stay at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BulutIstemci } from "../src/murn_app/bulut_istemci";
import { fetchTasima } from "../src/murn_app/tasima";
import { BellekKayitDeposu } from "../src/platform/kayit_deposu";
import { BELGELER, denemeBulutu, girisYap, hesapVeGiris, iste } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";
import { sifreUret } from "./yonetim";

let d: DenemeBulutu;
/**
 * Ends in a colon because the method name follows it directly, as in `accounts:lookup`.
 */
const KIMLIK = "/identitytoolkit.googleapis.com/v1/accounts:";
const TOKEN = "/securetoken.googleapis.com/v1/token?key=yerel-anahtar";

beforeAll(async () => {
  // The limit of three is what the locking test counts on; its loop makes exactly three failed
  // sign-ins.
  d = await denemeBulutu({ denemeSiniri: 3 });
});
afterAll(() => d.bulut.kapat());

/**
 * Error body of the account endpoints, which repeats the code inside an `errors` list. It is
 * compared with `toEqual`, so an additional field in the answer fails the test too.
 */
const kimlikHatasi = (kod: string) => ({
  error: { code: 400, message: kod, errors: [{ message: kod, domain: "global", reason: "invalid" }] },
});
/**
 * The token endpoint has another error shape: a `status` text and no `errors` list.
 */
const tokenHatasi = (kod: string) => ({ error: { code: 400, message: kod, status: "INVALID_ARGUMENT" } });
const giris = (govde: unknown) => iste(d.bulut, "POST", `${KIMLIK}signInWithPassword?key=yerel-anahtar`, { govde });
/**
 * The body goes out as ready-made text, so one helper can send both a form and JSON under a chosen
 * content type.
 */
const yenile = (govde: string, tur = "application/x-www-form-urlencoded") =>
  iste(d.bulut, "POST", TOKEN, { govde, basliklar: { "content-type": tur } });

/** A cloud client aimed at this cloud, holding the given account. */
function istemci(uid: string | null, yenileme: string | null): BulutIstemci {
  const c = new BulutIstemci({ ayarlar: d.bulut.istemciAdresleri(), depo: new BellekKayitDeposu(), tasima: fetchTasima, gunluk: () => {} });
  // Setting the fields directly gives the client a stored session without a sign-in; two nulls
  // give a signed-out client.
  c.uid = uid;
  c.yenileme = yenileme;
  return c;
}

describe("sign-in", () => {
  it("answers the account, tokens and a text lifetime", async () => {
    const h = d.bulut.yonetim.hesapAc();
    // Blanks and upper case must not matter: `girisYap` trims the address and looks it up in lower
    // case. The answer carries the address as stored on the account, not as typed.
    const c = await giris({ email: `  ${h.eposta.toUpperCase()} `, password: h.sifre, returnSecureToken: true });
    expect(c.durum).toBe(200);
    expect(c.json).toMatchObject({ localId: h.uid, email: h.eposta, expiresIn: "3600", registered: true });
    expect(c.json.idToken.split(".")).toHaveLength(3);
    expect(typeof c.json.refreshToken).toBe("string");
  });

  it("refuses a wrong password with the service's answer, which the client shows as wrong credentials", async () => {
    const h = d.bulut.yonetim.hesapAc();
    const c = await giris({ email: h.eposta, password: sifreUret(), returnSecureToken: true });
    expect(c.durum).toBe(400);
    expect(c.json).toEqual(kimlikHatasi("INVALID_LOGIN_CREDENTIALS"));
    const bulut = istemci(null, null);
    // This is the second failure for the same address, still below the limit of three, so the
    // answer is wrong credentials and not the lock.
    expect(await bulut.girisYap(h.eposta, sifreUret())).toBe("E-posta ya da şifre yanlış.");
    expect(bulut.uid).toBeNull();
  });

  it("lets the app's client sign in, see the verified flag and register its signing key", async () => {
    const h = d.bulut.yonetim.hesapAc();
    const bulut = istemci(null, null);
    // Null means success here; a refusal comes back as the sentence to show.
    expect(await bulut.girisYap(` ${h.eposta} `, h.sifre)).toBeNull();
    expect(bulut.uid).toBe(h.uid);
    expect(bulut.dogrulandi).toBe(true);
    // The key is looked up by the client's device id, so this also proves that registration is
    // finished when `girisYap` resolves.
    expect(d.bulut.yonetim.cihazAnahtari(bulut.cihaz ?? "")?.uid).toBe(h.uid);
    // Deleting the account needs a fresh proof of the password.
    expect(await bulut.hesabiSil(sifreUret())).toBe("E-posta ya da şifre yanlış.");
    // The refused attempt before this must have left the account in place, otherwise the right
    // password could not succeed now.
    expect(await bulut.hesabiSil(h.sifre)).toBeNull();
    expect(d.bulut.yonetim.uid(h.eposta)).toBeUndefined();
  });

  // The address is checked before the password, so an empty body answers INVALID_EMAIL although
  // the password is missing as well. An unknown address gets the same code as a wrong password,
  // which keeps the answer from telling whether an account exists.
  it.each([
    ["no e-mail", {}, "INVALID_EMAIL"],
    ["a bad e-mail", { email: "yok", password: "x" }, "INVALID_EMAIL"],
    ["no password", { email: "a@b.test" }, "MISSING_PASSWORD"],
    ["an unknown address", { email: "kimse@yerel.test", password: "whatever" }, "INVALID_LOGIN_CREDENTIALS"],
  ])("refuses %s", async (_ad, govde, kod) => {
    expect((await giris(govde)).json).toEqual(kimlikHatasi(kod));
  });

  it("refuses a disabled account, and locks an address after repeated failures", async () => {
    const h = d.bulut.yonetim.hesapAc();
    d.bulut.yonetim.kapat(h.uid);
    // The disabled state is checked only after the password matched, so this attempt clears the
    // failure counter and adds nothing to the three failures below.
    expect((await giris({ email: h.eposta, password: h.sifre })).json).toEqual(kimlikHatasi("USER_DISABLED"));
    d.bulut.yonetim.kapat(h.uid, false);
    for (let i = 0; i < 3; i++) await giris({ email: h.eposta, password: sifreUret() });
    // The counter now stands at 3, and 3 >= 3 refuses before the password is looked at, so even
    // the right one fails.
    expect((await giris({ email: h.eposta, password: h.sifre })).json).toEqual(kimlikHatasi("TOO_MANY_ATTEMPTS_TRY_LATER"));
    // The window counts from the first failure, so the step must be longer than `denemePenceresi`.
    // The clock belongs to the shared cloud, hence the step back in `finally` even when the
    // expectation fails.
    d.ileri(11 * 60_000);
    try {
      expect((await giris({ email: h.eposta, password: h.sifre })).durum).toBe(200);
    } finally {
      d.ileri(-11 * 60_000);
    }
  });
});

describe("lookup and verification mail", () => {
  it("reports the verified flag as a boolean and verifies through the outbox link", async () => {
    const h = d.bulut.yonetim.hesapAc({ dogrulandi: false });
    const t = await girisYap(d.bulut, h.eposta, h.sifre);
    // The flag is read from the account at each call and not from the token, so the same ID token
    // shows the change after the link is opened.
    const bak = async () => (await iste(d.bulut, "POST", `${KIMLIK}lookup?key=k`, { govde: { idToken: t.idToken } })).json;
    expect((await bak()).users[0]).toMatchObject({ localId: h.uid, email: h.eposta, emailVerified: false });
    const kod = await iste(d.bulut, "POST", `${KIMLIK}sendOobCode?key=k`, { govde: { requestType: "VERIFY_EMAIL", idToken: t.idToken } });
    expect(kod.json.email).toBe(h.eposta);
    const [posta] = d.bulut.yonetim.posta(h.eposta);
    expect(posta.tur).toBe("VERIFY_EMAIL");
    // Opening the link is what performs the action: `eylem` deletes the code and then marks the
    // address verified.
    const sayfa = await fetch(posta.baglanti);
    expect(sayfa.status).toBe(200);
    expect(await sayfa.text()).toContain("E-posta adresin doğrulandı.");
    expect((await bak()).users[0].emailVerified).toBe(true);
    // A link works once.
    expect((await fetch(posta.baglanti)).status).toBe(400);
  });

  it("refuses a bad token", async () => {
    // Three parts pass the shape check, so it is the signature comparison that refuses this token.
    const c = await iste(d.bulut, "POST", `${KIMLIK}lookup`, { govde: { idToken: "a.b.c" } });
    expect(c.json).toEqual(kimlikHatasi("INVALID_ID_TOKEN"));
  });
});

describe("token refresh", () => {
  it("answers access_token equal to id_token and a text lifetime, for a form or a JSON body", async () => {
    const h = await hesapVeGiris(d.bulut);
    // Both calls use the same refresh token. That works because `yenile` hands back the token it
    // was given and does not replace it.
    for (const c of [
      await yenile(new URLSearchParams({ grant_type: "refresh_token", refresh_token: h.refreshToken }).toString()),
      await yenile(JSON.stringify({ grant_type: "refresh_token", refresh_token: h.refreshToken }), "text/plain"),
    ]) {
      expect(c.durum).toBe(200);
      // Comparing the sorted names pins the exact set of fields, whatever their order.
      expect(Object.keys(c.json).sort()).toEqual(["access_token", "expires_in", "id_token", "project_id", "refresh_token", "token_type", "user_id"]);
      expect(c.json.access_token).toBe(c.json.id_token);
      expect(c.json).toMatchObject({ expires_in: "3600", token_type: "Bearer", user_id: h.uid, refresh_token: h.refreshToken, project_id: "tarvelo-yerel" });
      expect((await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${h.uid}/kasalar`, { token: c.json.id_token })).durum).toBe(200);
    }
  });

  // The rows follow the order of checks: grant type, presence of the token, then the lookup by
  // digest. The first row does carry a token, so only the absent grant type can cause its refusal.
  it.each([
    ["a missing grant type", "refresh_token=x", "INVALID_GRANT_TYPE"],
    ["another grant type", "grant_type=password&refresh_token=x", "INVALID_GRANT_TYPE"],
    ["a missing refresh token", "grant_type=refresh_token", "MISSING_REFRESH_TOKEN"],
    ["an unknown refresh token", "grant_type=refresh_token&refresh_token=AMf-uydurma", "INVALID_REFRESH_TOKEN"],
  ])("refuses %s", async (_ad, govde, kod) => {
    expect((await yenile(govde)).json).toEqual(tokenHatasi(kod));
  });

  it("after a revoke answers TOKEN_EXPIRED, and the client signs out", async () => {
    const h = await hesapVeGiris(d.bulut);
    // Revoking raises the account's generation from 0 to 1. The refresh token was recorded with 0
    // and the ID token carries `nsl` 0, so both stop matching.
    d.bulut.yonetim.iptalEt(h.uid);
    const c = await yenile(`grant_type=refresh_token&refresh_token=${encodeURIComponent(h.refreshToken)}`);
    expect(c.json).toEqual(tokenHatasi("TOKEN_EXPIRED"));
    // ID tokens made before the revoke stop working too.
    expect((await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${h.uid}/kasalar`, { token: h.idToken })).durum).toBe(401);
    const bulut = istemci(h.uid, h.refreshToken);
    await expect(bulut.token()).rejects.toMatchObject({ kod: "TOKEN_EXPIRED" });
    // A refused refresh must clear the stored session, or the client would keep presenting a dead
    // token.
    expect(bulut.uid).toBeNull();
    expect(bulut.yenileme).toBeNull();
    // A new sign-in works again.
    expect((await girisYap(d.bulut, h.eposta, h.sifre)).uid).toBe(h.uid);
  });

  // Disabling leaves the generation alone, so the refresh gets past that check and reaches
  // USER_DISABLED. Deleting keeps the digest of the refresh token, which is why the answer is
  // USER_NOT_FOUND and not INVALID_REFRESH_TOKEN.
  it.each([
    ["USER_DISABLED", (uid: string) => d.bulut.yonetim.kapat(uid)],
    ["USER_NOT_FOUND", (uid: string) => d.bulut.yonetim.hesabiSil(uid)],
  ])("answers %s", async (kod, yap) => {
    const h = await hesapVeGiris(d.bulut);
    yap(h.uid);
    const c = await yenile(`grant_type=refresh_token&refresh_token=${encodeURIComponent(h.refreshToken)}`);
    expect(c.json).toEqual(tokenHatasi(kod));
  });

  it("gets ID tokens that expire after the configured lifetime", async () => {
    // A separate cloud, so the short lifetime and the moved clock do not touch the tokens of other
    // tests.
    const kisa = await denemeBulutu({ tokenSuresi: 2 });
    try {
      const h = await hesapVeGiris(kisa.bulut);
      const yol = `${BELGELER}/isletmeler/${h.uid}/kasalar`;
      expect((await iste(kisa.bulut, "GET", yol, { token: h.idToken })).durum).toBe(200);
      // Expiry counts in whole seconds: a token made at 10,400 ms gets `iat` 10 and `exp` 12, and
      // is refused from 12,000 ms on. Two seconds later the clock reads at least 12,400.
      kisa.ileri(2_000);
      expect((await iste(kisa.bulut, "GET", yol, { token: h.idToken })).durum).toBe(401);
    } finally {
      await kisa.bulut.kapat();
    }
  });
});

describe("secrets", () => {
  it("never reach the diagnostic lines", () => {
    // Every call above sent passwords and tokens; none of the lines may carry one.
    for (const satir of d.gunluk) expect(satir).not.toMatch(/AMf-|eyJ|y-[A-Za-z0-9_-]{16}/);
  });
});
