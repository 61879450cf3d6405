/*
 * Exercises push notifications from service start through device registration and display to
 * sign-out, against fakes for the messaging service, the local notifications and the cloud. Push
 * is one shared object, so each test first wires it to new fakes, then usually calls baslat,
 * kaydol and, for sign-out, cik in that order. Registration stores the token in a document named
 * after it and subscribes to refreshes, foreground messages and taps; sign-out undoes both.
 * Failures are expected to end in a status text or a log line, not in a rejected promise.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { TarihSaat } from "../core/tarih";
import { Bulut } from "../data/bulut";
import { SahteItme, SahteYerelBildirimler, YazanSahteBulut, makeItmeMesaji } from "../testing/sahte_itme";
import type { BulutIstemci } from "./bulut_istemci";
import { BILDIRIM_KANALI, ONAY_KANALI, Push } from "./push";

/**
 * A fixed clock lets the timestamp in the device document be compared exactly.
 */
const SAAT = TarihSaat.yerel(2024, 5, 6, 14, 30);

let itme: SahteItme;
let yerel: SahteYerelBildirimler;
let gunluk: string[];
let bulut: YazanSahteBulut;
let istemci: BulutIstemci;
let dokunulan: string[];
let mesajSayisi: number;

// Wiring Push again also puts it back to the not-started state, so a test that needs the service
// must call baslat itself.
beforeEach(() => {
  itme = new SahteItme();
  yerel = new SahteYerelBildirimler();
  gunluk = [];
  bulut = new YazanSahteBulut();
  istemci = bulut.istemci("U");
  dokunulan = [];
  mesajSayisi = 0;
  Push.kur({ itme, yerel, gunluk: (s) => gunluk.push(s), saat: () => SAAT });
});

/**
 * Registers with callbacks that only record: tap kinds go into a list, and foreground messages
 * raise a counter.
 */
async function kaydol(i: BulutIstemci = istemci): Promise<void> {
  await Push.kaydol(
    i,
    (tur) => dokunulan.push(tur),
    () => mesajSayisi++,
  );
}

/** Lets the queued callbacks (foreground display, then the message callback) run. */
async function bekle(): Promise<void> {
  // Each await gives way to one round of queued microtasks, so five rounds cover a short promise
  // chain without real timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Reads the stored document back by the raw token, which is the last segment of its path.
 */
function cihazBelgesi(token: string) {
  return bulut.bulut.oku(`isletmeler/U/cihazlar/${token}`);
}

describe("baslat", () => {
  it("starts the service, then local notifications with the icon and the two channels", async () => {
    expect(Push.durum).toBe("Bildirim kapalı");
    await Push.baslat();
    expect(Push.hazir).toBe(true);
    expect(Push.durum).toBe("Bildirimler giriş yapınca açılır");
    expect(yerel.ikon).toBe("ic_bildirim");
    expect(yerel.kanallar).toEqual([
      { id: "onay", ad: "Onay istekleri", aciklama: "Kasiyerin yönetici onayı beklediği işlemler", onem: "enYuksek" },
      { id: "bildirim", ad: "Kasa bildirimleri", aciklama: "Ücretsiz kapatma, indirim, gün sonu, vardiya…", onem: "yuksek" },
    ]);
    expect(gunluk).toEqual([]);
  });

  it.each([
    { bozuk: "itme", hazir: false, durum: "Bildirim kapalı", kanal: 0 },
    { bozuk: "kanal", hazir: true, durum: "Bildirimler giriş yapınca açılır", kanal: 0 },
  ])("a failing start ($bozuk) keeps what was done, logs, and never throws", async ({ bozuk, hazir, durum, kanal }) => {
    // The two failures strike at different depths. If messaging itself fails, nothing is ready; if
    // channel creation fails, messaging has already started, so Push stays ready and registration
    // remains possible.
    if (bozuk === "itme") itme.bozuk.add("baslat");
    else yerel.bozuk.add("kanalOlustur");
    await expect(Push.baslat()).resolves.toBeUndefined();
    expect(Push.hazir).toBe(hazir);
    expect(Push.durum).toBe(durum);
    expect(yerel.kanallar).toHaveLength(kanal);
    expect(gunluk).toHaveLength(1);
    expect(gunluk[0]).toMatch(/^\[push\] Firebase başlatılamadı: Error: /);
  });

  it("a tap on a local notification runs the current tap callback with its payload", async () => {
    await Push.baslat();
    // No tap callback exists before registration, so "x" is dropped rather than kept for later.
    // The empty payload afterwards still reaches the callback.
    yerel.dokununca?.("x");
    await kaydol();
    yerel.dokununca?.("simu_istek");
    yerel.dokununca?.("");
    expect(dokunulan).toEqual(["simu_istek", ""]);
  });
});

describe("kaydol", () => {
  beforeEach(async () => {
    await Push.baslat();
  });

  it("with permission writes the device document whole and says push is on", async () => {
    await kaydol();
    // Comparing the whole list of writes shows that registration makes exactly one.
    expect(bulut.bulut.yazilanlar.map((y) => y.yol)).toEqual(["isletmeler/U/cihazlar/tok:1"]);
    const alanlar = bulut.bulut.yazilanlar[0].alanlar;
    // The key list fixes the complete set of fields, so adding one to the device document must be
    // matched here.
    expect(Object.keys(alanlar)).toEqual(["token", "platform", "guncelleme"]);
    const b = Bulut.cozAlanlar(alanlar);
    expect(b.token).toBe("tok:1");
    expect(b.platform).toBe("android");
    expect((b.guncelleme as TarihSaat).ayniAn(SAAT)).toBe(true);
    expect(Push.token).toBe("tok:1");
    expect(Push.durum).toBe("Bildirim açık (Android)");
  });

  it("a denied permission writes nothing and says where to allow it", async () => {
    itme.izin = false;
    await kaydol();
    expect(Push.durum).toBe("Bildirim izni verilmedi (Ayarlar > Tarvelo MURN > Bildirimler)");
    // The refusal has to stop the flow before a token is even requested.
    expect(itme.cagrilar).not.toContain("token");
    expect(bulut.bulut.yazilanlar).toEqual([]);
    expect(Push.token).toBeNull();
  });

  it.each([
    { ad: "no token", hazirla: () => void (itme.siradakiToken = null), durum: "Bildirimler henüz açılamadı, uygulamayı yeniden aç", satir: null },
    {
      ad: "the token read failing",
      // A failing token read is caught at a different point than a failing write, hence its own
      // status text and log prefix.
      hazirla: () => void itme.bozuk.add("token"),
      durum: "Bildirimler şu an kullanılamıyor",
      satir: "[push] kayıt olmadı: Error: token olmadı",
    },
    {
      ad: "the document write failing",
      // The token is obtained here and only the cloud request fails, so the status is the same as
      // for a missing token but a log line is added.
      hazirla: () => void (bulut.bulut.kapali = true),
      durum: "Bildirimler henüz açılamadı, uygulamayı yeniden aç",
      satir: "[push] telefon kaydı yazılamadı: TypeError: fetch failed",
    },
    {
      ad: "a token that would name another document",
      // The token becomes a path segment, so one containing slashes would address a document
      // outside the device collection. It is refused before any request writes.
      hazirla: () => void (itme.siradakiToken = "../../x/y"),
      durum: "Bildirimler henüz açılamadı, uygulamayı yeniden aç",
      satir: "[push] telefon kaydı yazılamadı: Error: token biçimi tanınmıyor",
    },
    {
      ad: "a token of dots",
      // This one has no slash, yet ".." as a segment means the parent in a URL, so looking for
      // slashes alone would not be enough.
      hazirla: () => void (itme.siradakiToken = ".."),
      durum: "Bildirimler henüz açılamadı, uygulamayı yeniden aç",
      satir: "[push] telefon kaydı yazılamadı: Error: token biçimi tanınmıyor",
    },
  ])("$ad ends in a status text, never an error", async ({ hazirla, durum, satir }) => {
    hazirla();
    await expect(kaydol()).resolves.toBeUndefined();
    expect(Push.durum).toBe(durum);
    expect(bulut.bulut.yazilanlar).toEqual([]);
    // A missing token is treated as an ordinary outcome and logs nothing; the other cases log
    // exactly one line.
    expect(gunluk).toEqual(satir === null ? [] : [satir]);
  });

  it("does nothing before the service started or without a user id", async () => {
    // Two separate guards are tested. First the service is started but the client has no user id;
    // then the client has one but Push has just been wired again and not started. The single
    // "baslat" call comes from the setup.
    istemci.uid = null;
    await kaydol();
    Push.kur({ itme, yerel, gunluk: (s) => gunluk.push(s) });
    await kaydol(bulut.istemci("U"));
    expect(itme.cagrilar).toEqual(["baslat"]);
  });

  it("a token refresh writes a second device document and keeps the first", async () => {
    await kaydol();
    itme.tokenYenile("tok:2");
    // The refresh handler runs on its own and returns nothing to await, so two rounds of waiting
    // give its document write time to finish.
    await bekle();
    await bekle();
    expect(cihazBelgesi("tok:1")?.token).toBe("tok:1");
    expect(cihazBelgesi("tok:2")?.token).toBe("tok:2");
    expect(Push.token).toBe("tok:2");
  });

  it("a foreground push is shown, then the message callback runs; a data-only push only runs the callback", async () => {
    await kaydol();
    itme.mesajGelsin(makeItmeMesaji({ tur: "gun_sonu" }));
    await bekle();
    expect(yerel.gosterilenler).toHaveLength(1);
    expect(mesajSayisi).toBe(1);
    // The null argument leaves out the visible part of the message, so the shown count stays at 1
    // while the callback count rises to 2.
    itme.mesajGelsin(makeItmeMesaji({ tur: "gun_sonu" }, null));
    await bekle();
    expect(yerel.gosterilenler).toHaveLength(1);
    expect(mesajSayisi).toBe(2);
  });

  it.each([
    { veri: { tur: "simu_istek" }, tur: "simu_istek" },
    { veri: { tur: 7 }, tur: "" },
    { veri: {}, tur: "" },
  ])("a background tap on $veri runs the tap callback with $tur", async ({ veri, tur }) => {
    // A kind that is not a string, such as 7, or is absent becomes an empty string; the tap itself
    // is still reported.
    await kaydol();
    itme.dokunulsun(makeItmeMesaji(veri));
    expect(dokunulan).toEqual([tur]);
  });

  it("the push that started the app runs the tap callback once", async () => {
    // The message that opened the app is handed over during registration. Registering twice must
    // not report it again.
    itme.acan = makeItmeMesaji({ tur: "onay_istegi" });
    await kaydol();
    await kaydol();
    expect(dokunulan).toEqual(["onay_istegi"]);
  });

  it("a second registration replaces the subscriptions of the first", async () => {
    await kaydol();
    await kaydol();
    // One listener of each sort remains, so the earlier ones were removed and not merely joined by
    // new ones. Otherwise the message sent next would be counted twice.
    expect([itme.yenilenme.size, itme.onPlan.size, itme.dokunma.size]).toEqual([1, 1, 1]);
    itme.mesajGelsin(makeItmeMesaji({ tur: "x" }));
    await bekle();
    expect(mesajSayisi).toBe(1);
  });
});

describe("_goster", () => {
  it.each([
    { veri: { tur: "onay_istegi" }, kanal: ONAY_KANALI, oncelik: "enYuksek", yuk: "onay_istegi" },
    { veri: { tur: "gun_sonu" }, kanal: BILDIRIM_KANALI, oncelik: "yuksek", yuk: "gun_sonu" },
    { veri: { tur: ["onay_istegi"] }, kanal: BILDIRIM_KANALI, oncelik: "yuksek", yuk: "" },
    { veri: {}, kanal: BILDIRIM_KANALI, oncelik: "yuksek", yuk: "" },
  ])("$veri goes on $kanal.id at $oncelik with payload '$yuk'", async ({ veri, kanal, oncelik, yuk }) => {
    // The array case matters because ["onay_istegi"] turns into the same text when converted to a
    // string. It must still go to the ordinary channel with an empty payload, so the kind has to
    // be checked by type.
    await Push._goster(makeItmeMesaji(veri, { baslik: "Onay isteği", govde: "Ali indirim istiyor" }));
    expect(yerel.gosterilenler).toEqual([
      { id: expect.any(Number), baslik: "Onay isteği", govde: "Ali indirim istiyor", kanal, oncelik, renk: "#1B2333", yuk },
    ]);
  });

  it("gives each notification its own 31-bit id and logs a failure", async () => {
    await Push._goster(makeItmeMesaji({}));
    await Push._goster(makeItmeMesaji({}));
    const [a, b] = yerel.gosterilenler.map((g) => g.id);
    expect(a).not.toBe(b);
    // Android takes notification ids as signed 32-bit integers, so the largest allowed value is
    // 2147483647. Distinct ids keep a later notification from replacing an earlier one.
    for (const id of [a, b]) expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    yerel.bozuk.add("goster");
    await expect(Push._goster(makeItmeMesaji({}))).resolves.toBeUndefined();
    expect(gunluk).toEqual(["[push] gösterilemedi: Error: gösterilemedi"]);
  });
});

describe("cik", () => {
  beforeEach(async () => {
    await Push.baslat();
  });

  it("deletes the device document (token percent-encoded), then the messaging token", async () => {
    await kaydol();
    let silinmisti: string[] = [];
    // The replacement copies the list of deleted documents at the moment the messaging token is
    // dropped, which proves the order of the two steps. It records its own call because the fake's
    // version no longer runs.
    itme.tokenSil = async () => {
      silinmisti = [...bulut.silinenler];
      itme.cagrilar.push("tokenSil");
    };
    await Push.cik(istemci);
    const sil = bulut.bulut.istekler.filter((i) => i.method === "DELETE");
    // The colon in tok:1 must travel as %3A in the request address, while the fake reports the
    // decoded path.
    expect(sil.map((i) => i.url)).toEqual([`${bulut.bulut.ayarlar.belgeKoku}/isletmeler/U/cihazlar/tok%3A1`]);
    expect(silinmisti).toEqual(["isletmeler/U/cihazlar/tok:1"]);
    expect(itme.cagrilar.filter((c) => c === "tokenSil")).toHaveLength(1);
    expect(Push.token).toBeNull();
    expect([itme.yenilenme.size, itme.onPlan.size, itme.dokunma.size]).toEqual([0, 0, 0]);
    // With the callback cleared, a tap after sign-out has nothing left to run.
    expect(Push.dokununca).toBeNull();
  });

  it("still deletes the messaging token when the document delete fails, without logging the token", async () => {
    await kaydol();
    // The error is set after registration, so the document write succeeded and only the delete is
    // refused.
    bulut.bulut.hatalar.set("isletmeler/U/cihazlar/", { status: 403, kod: "PERMISSION_DENIED" });
    await expect(Push.cik(istemci)).resolves.toBeUndefined();
    expect(itme.cagrilar).toContain("tokenSil");
    expect(Push.token).toBeNull();
    // The exact text matters: the document path ends in the token, so the log line may carry the
    // error code but not the path.
    expect(gunluk).toEqual(["[push] telefon kaydı silinemedi: BulutHatasi: PERMISSION_DENIED"]);
  });

  it("forgets the token when the messaging token cannot be deleted either", async () => {
    await kaydol();
    // Both clean-up steps now fail, and cik must still resolve and drop the token it holds in
    // memory.
    bulut.bulut.kapali = true;
    itme.bozuk.add("tokenSil");
    await Push.cik(istemci);
    expect(Push.token).toBeNull();
    expect(gunluk.join("\n")).not.toContain("tok:1");
  });

  it("never deletes a document for a token that could name another one, but still deletes the messaging token", async () => {
    // Registration refuses to write this token, but the messaging service has still issued it.
    // Sign-out therefore skips the document and deletes the token at the service.
    itme.siradakiToken = "..";
    await kaydol();
    await Push.cik(istemci);
    expect(bulut.bulut.istekler.filter((i) => i.method === "DELETE")).toEqual([]);
    expect(itme.cagrilar).toContain("tokenSil");
  });

  it("a registration still on its way at sign-out subscribes to nothing", async () => {
    let tokenVer: (t: string) => void = () => {};
    // The token request stays open until the test calls tokenVer, which places the sign-out in the
    // middle of a registration.
    itme.token = () => new Promise((coz) => (tokenVer = coz));
    const kayit = kaydol();
    // Lets the registration get as far as the token request; only then does tokenVer hold the real
    // resolver.
    await bekle();
    await Push.cik(istemci);
    // The token arrives after sign-out, so the resumed registration has to notice that it is
    // outdated and leave no listener, document or token behind.
    tokenVer("tok:9");
    await kayit;
    expect([itme.yenilenme.size, itme.onPlan.size, itme.dokunma.size]).toEqual([0, 0, 0]);
    expect(bulut.bulut.yazilanlar).toEqual([]);
    expect(Push.token).toBeNull();
  });

  it("without a written token deletes nothing", async () => {
    itme.izin = false;
    await kaydol();
    await Push.cik(istemci);
    expect(bulut.silinenler).toEqual([]);
    // Without permission no token was requested, so there is none to delete at the service either.
    expect(itme.cagrilar).not.toContain("tokenSil");
  });

  it("runs on an automatic sign-out through the sign-out hook, and the token is deleted though the account is gone", async () => {
    await kaydol();
    // Keeps the fake's normal transport, so the override below can pass on each request that is
    // not a token refresh.
    const temel = bulut.tasima;
    const oturumDusen = bulut.istemci("U");
    // The expiry in the year 2000 makes the session stale, so the next read has to refresh it
    // first, and that refresh is answered with TOKEN_EXPIRED.
    Object.assign(oturumDusen, {
      tasima: async (istek: Parameters<typeof temel>[0]) => {
        if (istek.url.startsWith(bulut.bulut.ayarlar.tokenAdresi)) {
          return { status: 400, body: new TextEncoder().encode(JSON.stringify({ error: { message: "TOKEN_EXPIRED" } })) };
        }
        return temel(istek);
      },
      bitis: TarihSaat.yerel(2000, 1, 1),
    });
    // Sign-out here is started by the client itself, so Push hears of it only through this hook.
    oturumDusen.cikisKancasiEkle(() => Push.cik(oturumDusen));
    await expect(oturumDusen.belge("isletmeler/U/canli/k1")).rejects.toThrow("TOKEN_EXPIRED");
    expect(oturumDusen.uid).toBeNull();
    // Deleting the messaging token does not depend on the cloud session, so it succeeds with the
    // user id already gone, and it happens exactly once.
    expect(itme.cagrilar.filter((c) => c === "tokenSil")).toHaveLength(1);
    expect(Push.token).toBeNull();
  });
});
