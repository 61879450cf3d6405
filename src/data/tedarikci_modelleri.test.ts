/*
 * Checks how suppliers and their orders are read from loose JSON and written back. A shared table
 * covers key order and a full record for both classes, and the tests after it pin the lenient
 * cases: weekdays, case sizes, flags and dates. The expected date texts assume a local zone two
 * hours ahead of UTC in 1970 and three in 2024.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../core/json";
import { okuyuculariSina } from "../testing/kayit_tablosu";
import { Tedarikci, TedarikciSiparisi } from "./tedarikci_modelleri";

okuyuculariSina([
  {
    ad: "Tedarikci",
    oku: (j) => Tedarikci.fromJson(j),
    bosAnahtarlar: ["id", "ad", "telefon", "ziyaret", "teslimat", "urunler", "koliler", "not", "aktif"],
    tam:
      '{"id":"t1","ad":"Toptan","telefon":"0212","ziyaret":[1,4],"teslimat":[2,9],"urunler":["u1","u2"],' +
      '"koliler":{"7":12,"u1":24,"__proto__":6},"not":"n","aktif":false}',
    tamsayiAnahtarlari: [],
  },
  {
    ad: "TedarikciSiparisi",
    // beklenen and teslim are absent from the empty record's keys because toJson leaves them out
    // while undefined.
    oku: (j) => TedarikciSiparisi.fromJson(j),
    bosAnahtarlar: ["id", "tedarikci", "tarih", "kalemler", "kasiyer", "durum", "gelen"],
    tam:
      '{"id":"ts1","tedarikci":"t1","tarih":"2024-03-01T10:00:00.000","kalemler":{"u1":24,"__proto__":2},"kasiyer":"Ali",' +
      '"beklenen":"2024-03-04T00:00:00.000","durum":"teslim","teslim":"2024-03-04T11:00:00.000","gelen":{"u1":20}}',
    tamsayiAnahtarlari: [],
  },
]);

describe("suppliers", () => {
  it("reads weekdays as integers in first-seen order, unreadable ones as 0", () => {
    // The items read as 1, 3, 3, 0, 0 and the set folds the repeats, leaving 1, 3, 0. A value that
    // is not a list gives an empty set.
    const t = Tedarikci.fromJson({ ziyaret: [1, "3", 3.9, "x", null], teslimat: [" 3 ", "0x2", 3, {}] });
    expect(JSON.stringify(t.toJson().ziyaret)).toBe("[1,3,0]");
    expect([...t.teslimat]).toEqual([3, 2, 0]);
    expect(Tedarikci.fromJson({ ziyaret: "1,2" }).ziyaret.size).toBe(0);
  });

  it("raises on a non-finite weekday, as every integer reader does", () => {
    // Unreadable text becomes 0, but an infinite number throws out of fromJson, both in a list and
    // in a map.
    expect(() => Tedarikci.fromJson({ ziyaret: [Infinity] })).toThrow(RangeError);
    expect(() => Tedarikci.fromJson({ koliler: { u1: -Infinity } })).toThrow(RangeError);
  });

  it("keeps each product once, drops null items and reads numbers as text", () => {
    expect([...Tedarikci.fromJson({ urunler: ["u1", null, "u2", "u1", 7] }).urunler]).toEqual(["u1", "u2", "7"]);
  });

  // A real boolean false is what deactivates a supplier; "false" and 0 fall back to the default,
  // true.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    ["false", true],
    [0, true],
    [undefined, true],
  ])("active flag %j reads as %j", (aktif, beklenen) => {
    expect(Tedarikci.fromJson({ aktif } as JsonObject).aktif).toBe(beklenen);
  });

  it("reads case sizes by the integer rule, keeping odd keys as entries", () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would treat it
    // as the prototype. "12x" gives 0 because the text must be a number as a whole.
    const t = Tedarikci.fromJson(JSON.parse('{"koliler":{"u1":"12","u2":"12x","__proto__":"6"}}') as JsonObject);
    expect([...t.koliler]).toEqual([["u1", 12], ["u2", 0], ["__proto__", 6]]);
    expect(Object.getPrototypeOf(t.toJson().koliler)).toBe(Object.prototype);
  });

  it("builds from its nine fields and writes them in order", () => {
    // Weekdays are written as inserted, 3 before 1, since nothing sorts them.
    const t = new Tedarikci({
      id: "t1",
      ad: "A",
      telefon: "",
      ziyaret: new Set([3, 1]),
      teslimat: new Set(),
      urunler: new Set(["u1"]),
      koliler: new Map([["u1", 6]]),
      not: "",
      aktif: true,
    });
    expect(JSON.stringify(t)).toBe('{"id":"t1","ad":"A","telefon":"","ziyaret":[3,1],"teslimat":[],"urunler":["u1"],"koliler":{"u1":6},"not":"","aktif":true}');
  });
});

describe("supplier orders", () => {
  it("reads a missing state as waiting and leaves out the missing dates", () => {
    // An unreadable expected date counts as missing and its key is dropped, but the required order
    // date falls back to the epoch.
    const s = TedarikciSiparisi.fromJson({ kalemler: { u1: "5" }, beklenen: "bir gün" });
    expect(s.durum).toBe("bekliyor");
    expect(JSON.stringify(s)).toBe('{"id":"","tedarikci":"","tarih":"1970-01-01T02:00:00.000","kalemler":{"u1":5},"kasiyer":"","durum":"bekliyor","gelen":{}}');
  });

  it("writes the received dates as local time", () => {
    // The optional date is converted, 08:00Z to 11:00 local, while the required one keeps its UTC
    // zone.
    const s = TedarikciSiparisi.fromJson({ teslim: "2024-03-04T08:00:00Z", tarih: "2024-03-01T07:00:00Z" });
    expect(s.toJson().teslim).toBe("2024-03-04T11:00:00.000");
    expect(s.toJson().tarih).toBe("2024-03-01T07:00:00.000Z");
  });
});
