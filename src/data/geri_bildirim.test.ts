/*
 * Checks the JSON form of GeriBildirim by reading plain objects with fromJson and comparing what
 * is written back as exact text or as a list of keys, so the key order counts as well as the
 * values.
 */
import { describe, expect, it } from "vitest";
import { GeriBildirim } from "./geri_bildirim";

describe("GeriBildirim", () => {
  it("reads an empty object with its defaults and writes only the always-keys", () => {
    expect(JSON.stringify(GeriBildirim.fromJson({}))).toBe(
      '{"id":"","tur":"Öneri","mesaj":"","iletisim":"","zaman":"1970-01-01T02:00:00.000","gonderildi":false,"durum":"yeni"}',
    );
  });

  it("writes an answer, its time and the read flag when set, in key order", () => {
    const j = {
      id: "g1",
      tur: "Hata",
      mesaj: "m",
      iletisim: "i",
      zaman: "2024-03-01T10:00:00.000",
      gonderildi: true,
      cevap: "Tamam",
      cevapZamani: "2024-03-02T09:30:00.000250",
      cevapOkundu: true,
      durum: "cevaplandi",
    };
    expect(JSON.stringify(GeriBildirim.fromJson(j))).toBe(JSON.stringify(j));
  });

  it("leaves out a false read flag and an unreadable answer time", () => {
    // "dün" is no date, so the time stays undefined and its key is left out, while the non-empty
    // answer is still written just before durum.
    const g = GeriBildirim.fromJson({ cevap: "x", cevapOkundu: false, cevapZamani: "dün" }).toJson();
    expect(Object.keys(g)).toEqual(["id", "tur", "mesaj", "iletisim", "zaman", "gonderildi", "cevap", "durum"]);
  });
});
