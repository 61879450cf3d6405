/*
 * Covers how a notification becomes what the user sees: approval state, text, icon and button
 * label, plus the command that answers a request. The functions take loosely typed records, so
 * several cases feed missing or wrongly typed fields. Approval cases measure age against one fixed
 * `simdi`, which keeps them independent of the clock.
 */
import { describe, expect, it } from "vitest";
import { TarihSaat } from "../core/tarih";
import { bildirimMetni, bildirimSimgesi, okunduMu, onayGorunumu, onayKomutu, simuDugmesi } from "./bildirim_gorunumu";

const simdi = TarihSaat.yerel(2025, 3, 5, 14, 0);
const once = (sn: number) => simdi.ekle(-sn * 1000);

describe("onayGorunumu", () => {
  // The limit is inclusive: 599 s is still open, 600 s is not. An answer outranks age, and an
  // unknown one such as "belki" closes the request even after 1 s.
  it.each([
    ["599 s old, open", { saat: once(599) }, null],
    ["600 s old, open", { saat: once(600) }, ["Süresi geçti (10 dk)", "soluk"]],
    ["no date never expires", { saat: "dün" }, null],
    ["approved an hour ago", { saat: once(3600), cevap: "onay" }, ["✓ Onayladın", "olumlu"]],
    ["rejected", { saat: once(1), cevap: "red" }, ["✗ Reddettin", "soluk"]],
    ["another answer", { saat: once(1), cevap: "belki" }, ["Süresi geçti (10 dk)", "soluk"]],
  ])("%s", (_ad, n, beklenen) => {
    const g = onayGorunumu(n, simdi);
    expect(g.dugmeler ? null : [g.metin, g.renk]).toEqual(beklenen);
  });
});

describe("onayKomutu", () => {
  it("carries id, onay and yapan in that order and the summary with the operation", () => {
    // The numeric id 42 goes out as the text "42".
    const k = onayKomutu({ onayId: 42, islem: "Ücretsiz kapatma" }, true);
    expect(JSON.stringify(k?.veri)).toBe('{"id":"42","onay":true,"yapan":"Yönetici"}');
    expect(k?.ozet).toBe("Onaylandı: Ücretsiz kapatma");
    expect(onayKomutu({ onayId: "o1" }, false)?.ozet).toBe("Reddedildi: ");
  });

  it.each([[{}], [{ onayId: "" }], [{ onayId: null }]])("none without a request id: %o", (n) => {
    expect(onayKomutu(n, true)).toBeNull();
  });
});

describe("notification texts", () => {
  // `tur` stands in only when `mesaj` is absent or null; a number is shown as its text.
  it.each([
    [{ mesaj: "Gün sonu alındı", tur: "gun_sonu" }, "Gün sonu alındı"],
    [{ tur: "gun_sonu" }, "gun_sonu"],
    [{ mesaj: 12 }, "12"],
    [{}, ""],
  ])("text of %o", (n, metin) => expect(bildirimMetni(n)).toBe(metin));

  it.each([
    ["ucretsiz_iptal", "card_giftcard"],
    ["onay_istegi", "verified_user"],
    ["simu_odeme_itiraz", "sports_motorsports"],
    ["bilinmeyen", "notifications"],
  ])("icon of %s", (tur, simge) => expect(bildirimSimgesi(tur)).toBe(simge));

  it.each([
    ["simu_donem", "Kiralık simülatörleri aç"],
    ["simu_odeme", "Onay ekranını aç"],
    ["simu_istek", "Onay ekranını aç"],
  ])("simulator button of %s", (tur, etiket) => expect(simuDugmesi(tur)).toBe(etiket));

  it("read only when okundu is the boolean true", () => {
    expect([okunduMu({ okundu: true }), okunduMu({ okundu: "true" })]).toEqual([true, false]);
  });
});
