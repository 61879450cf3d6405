/*
 * Checks who may write, change, delete and show notes, and which message a refusal gives. Four
 * users cover the roles: two cashiers, a head clerk and a manager. Each test calls the operation
 * on a fresh store and then looks at the notes and often at a listener, because a refusal must
 * leave both untouched. The fixed clock makes the id and time of a new note predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { makeKullanici } from "../../testing/ayarlar";
import { makeKasa } from "../../testing/islem_ornekleri";
import { saatiSabitle } from "../../testing/saat";
import { KasaNotu } from "../isletme_modelleri";
import { Kullanici, Rol } from "../kullanici";
import { NotIslemleri } from "./not_islemleri";

const SIMDI = TarihSaat.yerel(2024, 3, 5, 12, 0).ms;
beforeEach(() => saatiSabitle(SIMDI));
afterEach(() => vi.useRealTimers());

const ali = makeKullanici({ ad: "Ali", rol: Rol.kasiyer });
const veli = makeKullanici({ id: "k2", ad: "Veli", rol: Rol.kasiyer });
const mudur = makeKullanici({ id: "k3", ad: "Müdür", rol: Rol.mudur });
const patron = Kullanici.yonetici("Patron");

/**
 * The text "eski" marks a note that has not been edited, which the permission rows below rely on.
 */
function not(id: string, yazan: string, yonetici = false, tarih = "2024-03-01T10:00:00.000") {
  return KasaNotu.fromJson({ id, metin: "eski", yazan, tarih, yonetici });
}

describe("notKaydet", () => {
  // The limit applies after trimming and counts UTF-16 units. The first row is 2003 units long but
  // trims to 2000 and passes, while 1999 letters plus an emoji of two units make 2001 and fail.
  it.each<[string, string, string | undefined]>([
    ["2000 units after trimming", "  " + "a".repeat(2000) + "\n", undefined],
    ["2001 units", "a".repeat(2001), "Not en çok 2000 karakter olabilir."],
    ["an emoji counting two", "a".repeat(1999) + "😀", "Not en çok 2000 karakter olabilir."],
    ["blanks only", " \t\n ", "Not boş olamaz."],
  ])("%s", (_ad, metin, mesaj) => {
    const s = makeKasa();
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    expect(NotIslemleri.notKaydet(s, undefined, metin, patron, false)).toBe(mesaj);
    expect(s.notlar).toHaveLength(mesaj === undefined ? 1 : 0);
    expect(dinleyici).toHaveBeenCalledTimes(mesaj === undefined ? 1 : 0);
    // The stored text is the trimmed one, without the blanks and the line break around it.
    if (mesaj === undefined) expect(s.notlar[0].metin).toHaveLength(2000);
  });

  it("stores a cashier's new note as a cashier's note hidden from cashiers", () => {
    const s = makeKasa();
    // The cashier asks for the note to be shown to cashiers, but that wish counts only together
    // with the manager role.
    expect(NotIslemleri.notKaydet(s, undefined, "Kola bitti", ali, true)).toBeUndefined();
    const n = s.notlar[0];
    expect(n.toJson()).toEqual({ id: `not${SIMDI}_1`, metin: "Kola bitti", yazan: "Ali", tarih: "2024-03-05T12:00:00.000" });
    // The JSON above carries neither flag, so the fields are read directly to show that both are
    // false.
    expect([n.yonetici, n.kasiyerGorsun]).toEqual([false, false]);
  });

  it("creates a note under an id that no note has, and a manager's note may be shown to cashiers", () => {
    const s = makeKasa();
    // An id that matches no note is not refused: the note is created and keeps the given id
    // instead of drawing one from the store.
    NotIslemleri.notKaydet(s, "n7", "Kapıyı kilitleyin", patron, true);
    expect(s.notlar[0].toJson()).toMatchObject({ id: "n7", yonetici: true, kasiyerGorsun: true, yazan: "Patron" });
  });

  it("lets a manager take over a cashier's note, keeping its author and time", () => {
    const s = makeKasa();
    s.notlar = [not("n1", "Ali")];
    expect(NotIslemleri.notKaydet(s, "n1", " yeni ", patron, true)).toBeUndefined();
    // Editing replaces text and flags but not author or time. The note now counts as a manager's,
    // so Ali can no longer change it although it still bears his name.
    expect(s.notlar[0].toJson()).toEqual({ id: "n1", metin: "yeni", yazan: "Ali", tarih: "2024-03-01T10:00:00.000", yonetici: true, kasiyerGorsun: true });
  });

  // The manager flag is tested before the author's name, which is why Ali is refused on a
  // manager's note that carries his own name. The head clerk has no more rights here than a
  // cashier.
  it.each<[string, ReturnType<typeof not>, Kullanici, string | undefined]>([
    ["a cashier editing another cashier's note", not("n1", "Veli"), ali, "Bu notu değiştirme yetkin yok."],
    ["a cashier editing a manager's note of their own name", not("n1", "Ali", true), ali, "Bu notu değiştirme yetkin yok."],
    ["a head clerk editing a manager's note", not("n1", "Patron", true), mudur, "Bu notu değiştirme yetkin yok."],
    ["a cashier editing their own note", not("n1", "Ali"), ali, undefined],
  ])("%s", (_ad, mevcut, kullanici, mesaj) => {
    const s = makeKasa();
    s.notlar = [mevcut];
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    expect(NotIslemleri.notKaydet(s, "n1", "yeni", kullanici, false)).toBe(mesaj);
    // A refusal has to come before the first field is written, so the old text must still be
    // there.
    expect(s.notlar[0].metin).toBe(mesaj === undefined ? "yeni" : "eski");
    expect(dinleyici).toHaveBeenCalledTimes(mesaj === undefined ? 1 : 0);
  });
});

describe("notSil", () => {
  // Ownership is decided by comparing the note's author text with the user's name, not by a user
  // id. Veli may delete n1 for that reason alone.
  it.each<[string, Kullanici, string | undefined, number]>([
    ["a cashier deleting another cashier's note is refused", ali, "Bu notu silme yetkin yok.", 2],
    ["a manager deletes any note", patron, undefined, 1],
    ["the author deletes their own", veli, undefined, 1],
  ])("%s", (_ad, kullanici, mesaj, kalan) => {
    const s = makeKasa();
    s.notlar = [not("n1", "Veli"), not("n2", "Ali")];
    expect(NotIslemleri.notSil(s, "n1", kullanici)).toBe(mesaj);
    expect(s.notlar).toHaveLength(kalan);
  });

  it("answers nothing and does not notify for an unknown id", () => {
    const s = makeKasa();
    s.notlar = [not("n1", "Veli")];
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    // The answer for an unknown id is the same as for a successful deletion, so the list and the
    // listener tell the two apart.
    expect(NotIslemleri.notSil(s, "yok", ali)).toBeUndefined();
    expect(s.notlar).toHaveLength(1);
    expect(dinleyici).not.toHaveBeenCalled();
  });
});

describe("yoneticiNotlari", () => {
  it("lists only managers' notes, newest first", () => {
    const s = makeKasa();
    s.notlar = [
      not("eski", "Patron", true, "2024-03-01T10:00:00.000"),
      KasaNotu.fromJson({ id: "gorunen", yazan: "Ali", tarih: "2024-03-09T10:00:00.000", kasiyerGorsun: true }),
      not("yeni", "Patron", true, "2024-03-04T10:00:00.000"),
    ];
    // The cashier's note has the latest date and is visible to cashiers, yet it is left out
    // because the manager flag alone decides.
    expect(NotIslemleri.yoneticiNotlari(s).map((n) => n.id)).toEqual(["yeni", "eski"]);
    // Filtering copies the notes before the sort, so the store's list stays in its own order.
    expect(s.notlar.map((n) => n.id)).toEqual(["eski", "gorunen", "yeni"]);
  });
});
