/*
 * Checks how a user record is read from loose JSON, written back, asked for its rights and
 * protected against change, and how the built-in users are made. Reading is expected to be
 * forgiving: bad values fall back to defaults or are dropped instead of throwing. Most other cases
 * build their user with makeKullanici, overriding just the fields that matter. The built-in users
 * depend on build settings, so stubbed settings are removed after each of those tests.
 */
import { inspect } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeKullanici } from "../testing/ayarlar";
import { Kullanici, Rol, UcretTuru, Yetki, yerlesikKullanicilar } from "./kullanici";

describe("Kullanici.fromJson", () => {
  it("reads an empty object as an active cashier with nothing set", () => {
    const k = Kullanici.fromJson({});
    // Comparing the text instead of the object also fixes the order of the keys.
    expect(JSON.stringify(k)).toBe(
      '{"id":"","ad":"","rol":"kasiyer","pin":"","aktif":true,"yetkiler":[],"giderLimiti":0,"ucretTuru":"yok","ucret":0}',
    );
    expect(k.anahtar).toBe("");
  });

  // A role counts only by its stored name, so the label "Yönetici" falls back to kasiyer and does
  // not gain the manager's rights. The text "false" is not the boolean false and leaves the user
  // active.
  it.each([
    ["an unknown role", { rol: "patron" }, (k: Kullanici) => k.rol, Rol.kasiyer],
    ["a role by label", { rol: "Yönetici" }, (k: Kullanici) => k.rol, Rol.kasiyer],
    ["aktif as the text false", { aktif: "false" }, (k: Kullanici) => k.aktif, true],
    ["aktif false", { aktif: false }, (k: Kullanici) => k.aktif, false],
    ["giderLimiti as a numeric text", { giderLimiti: "25000" }, (k: Kullanici) => k.giderLimiti, 25000],
    ["an unknown wage kind", { ucretTuru: "haftalik" }, (k: Kullanici) => k.ucretTuru, UcretTuru.yok],
    ["a PIN given as a number", { pin: 1234 }, (k: Kullanici) => k.pin, "1234"],
  ])("reads %s leniently", (_ad, j, alan, beklenen) => {
    expect(alan(Kullanici.fromJson(j))).toBe(beklenen);
  });

  it("keeps each known right once, in first-seen order, and drops the rest", () => {
    const k = Kullanici.fromJson({ yetkiler: ["veresiye", "veresiye", "xyz", 7, null] });
    expect([...k.yetkiler]).toEqual([Yetki.veresiye]);
    // The repeated stokGirisi keeps its first place, so the order is stokGirisi, ikram.
    const sirali = Kullanici.fromJson({ yetkiler: ["stokGirisi", "ikram", "stokGirisi"] });
    expect([...sirali.yetkiler].map((y) => y.name)).toEqual(["stokGirisi", "ikram"]);
    // A bare text is not taken as a list of one right; it gives an empty set.
    expect(Kullanici.fromJson({ yetkiler: "veresiye" }).yetkiler.size).toBe(0);
  });

  it("writes what it read", () => {
    const j = { id: "k9", ad: "Sahte", rol: "mudur", pin: "9999", aktif: false, yetkiler: ["ciroGorme", "indirim"], giderLimiti: 100, ucretTuru: "gunluk", ucret: 70000 };
    expect(Kullanici.fromJson(j).toJson()).toEqual(j);
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(Kullanici.fromJson(j).toJson())).toEqual(Object.keys(j));
  });
});

describe("Kullanici", () => {
  // The id is the key when there is one; the name steps in only for an empty id.
  it.each([
    ["", "Ayşe", "Ayşe"],
    ["u7", "Ayşe", "u7"],
  ])("with id %j and name %j is keyed %j", (id, ad, anahtar) => {
    expect(makeKullanici({ id, ad }).anahtar).toBe(anahtar);
  });

  // A yonetici needs no listed right and passes even when inactive. A mudur gets nothing from the
  // role itself: like a kasiyer, it needs kasadanGider in its own list, and holding another right
  // such as veresiye does not help.
  it.each([
    [Rol.yonetici, [], false, true],
    [Rol.mudur, [], true, false],
    [Rol.mudur, [Yetki.kasadanGider], true, true],
    [Rol.kasiyer, [Yetki.veresiye], true, false],
    [Rol.kasiyer, [Yetki.kasadanGider], true, true],
  ])("a %s with rights %j (active %j) may enter expenses: %j", (rol, yetkiler, aktif, beklenen) => {
    expect(makeKullanici({ rol, yetkiler, aktif }).yapabilir(Yetki.kasadanGider)).toBe(beklenen);
  });

  it("copyWith changes only the wage", () => {
    const k = makeKullanici({ pin: "4321", yetkiler: [Yetki.ikram], giderLimiti: 900 });
    const y = k.copyWith(UcretTuru.saatlik, 15000);
    expect(y.toJson()).toEqual({ ...k.toJson(), ucretTuru: "saatlik", ucret: 15000 });
    // The original keeps its wage kind, so copyWith returned a new object and did not edit this
    // one.
    expect(k.ucretTuru).toBe(UcretTuru.yok);
  });

  it("cannot be changed after construction", () => {
    const k = makeKullanici({ yetkiler: [Yetki.ikram] });
    expect(() => {
      // The cast gets past the compile-time check; the assignment then throws because module code
      // runs in strict mode.
      (k as { ad: string }).ad = "başka";
    }).toThrow(TypeError);
    // Object.freeze is shallow and would not stop a Set from being added to, so the rights must
    // not offer an add method at all.
    expect("add" in k.yetkiler).toBe(false);
    expect(Object.isFrozen(k)).toBe(true);
  });

  it("keeps the PIN out of its text forms", () => {
    const k = makeKullanici({ id: "k1", pin: "8642" });
    expect(String(k)).not.toContain("8642");
    expect(`${k}`).toBe("Kullanici(k1, kasiyer)");
    expect(inspect(k)).not.toContain("8642");
    // Printing a list of users reaches each one through nested inspection, a separate path from
    // inspecting the user directly.
    expect(inspect({ kullanicilar: [k] })).not.toContain("8642");
  });

  it("builds the placeholder manager in code", () => {
    const y = Kullanici.yonetici();
    expect(y.toJson()).toEqual({ id: "", ad: "Yönetici", rol: "yonetici", pin: "", aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "yok", ucret: 0 });
    // The id is empty here, so the given name becomes the key.
    expect(Kullanici.yonetici("Sahte Ad").anahtar).toBe("Sahte Ad");
  });
});

describe("yerlesikKullanicilar", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("has no names or PINs in the default build", () => {
    const k = yerlesikKullanicilar();
    expect(k.map((x) => [x.id, x.rol.name, x.ad, x.pin, [...x.yetkiler].map((y) => y.name)])).toEqual([
      ["u1", "yonetici", "", "", []],
      ["u2", "kasiyer", "", "", ["ikram", "stokGirisi", "bakiyeYukleme", "veresiye"]],
      ["u3", "kasiyer", "", "", ["stokGirisi"]],
    ]);
    // Covers the fields left out of the rows above, for all three users.
    expect(k.every((x) => x.aktif && x.giderLimiti === 0 && x.ucretTuru === UcretTuru.yok && x.ucret === 0)).toBe(true);
  });

  it("takes names and PINs from the build settings", () => {
    // Stubbing after the import still takes effect because the settings are read when
    // yerlesikKullanicilar is called.
    vi.stubEnv("VITE_KASA_U2_AD", "Sahte Kasiyer");
    vi.stubEnv("VITE_KASA_U2_PIN", "0101");
    const [u1, u2] = yerlesikKullanicilar();
    expect([u2.ad, u2.pin]).toEqual(["Sahte Kasiyer", "0101"]);
    // Settings for U2 must not spill over to another user.
    expect([u1.ad, u1.pin]).toEqual(["", ""]);
  });
});
