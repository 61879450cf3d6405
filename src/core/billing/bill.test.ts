/*
 * Pins the stored JSON form of bills, their lines, payments and free-close records. Most tests
 * read a loose object with `fromJson` and compare the text written back, so key order, defaults
 * and omitted keys are all part of the check. The last group fixes the names and labels of the
 * enums, since those names are what the documents store.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../json";
import { Bill, BillLine, LineKind, PayMethod, PayMode, Payment, UcretsizKapatma, _yontemOku } from "./bill";

/**
 * Reads and writes back through JSON text, so a changed key order fails here although `toEqual`
 * would let it pass.
 */
const yaz = (j: JsonObject): string => JSON.stringify(Bill.fromJson(j).toJson());
/**
 * JSON text can hold a number too large for a double: 1e400 parses to Infinity, so this value can
 * arrive from a stored document.
 */
const sonsuz = JSON.parse("1e400") as number;

describe("Bill", () => {
  // The absent free-close record is written as an explicit null, not left out.
  it("reads an empty object with every default and writes all seven keys", () => {
    expect(yaz({})).toBe('{"id":"","title":"","roundingStep":500,"lines":[],"payments":[],"paidBy":{},"ucretsiz":null}');
  });

  // `JSON.stringify` calls `toJSON` by itself, so each class must have that method return the same
  // object as `toJson`.
  it("stringifies the same as its written object", () => {
    const b = Bill.fromJson({ id: "A1", lines: [{ id: "l1", amount: 100 }], payments: [{ no: 1, kasa: "ek1" }], ucretsiz: { eksik: true } });
    expect(JSON.stringify(b)).toBe(JSON.stringify(b.toJson()));
    expect(JSON.stringify(b.lines[0])).toBe(JSON.stringify(b.lines[0].toJson()));
    expect(JSON.stringify(b.payments[0])).toBe(JSON.stringify(b.payments[0].toJson()));
    expect(JSON.stringify(b.ucretsiz)).toBe(JSON.stringify(b.ucretsiz?.toJson()));
  });

  it("skips list items that are not objects, lists included", () => {
    // `[{ no: 1 }]` is a list that holds a valid payment; it is dropped whole and not searched for
    // objects inside.
    const b = Bill.fromJson({ lines: [{ id: "a" }, "x", [1], null, { id: "b" }], payments: [[{ no: 1 }], 3] });
    expect(b.lines.map((l) => l.id)).toEqual(["a", "b"]);
    expect(b.payments).toEqual([]);
    expect(Bill.fromJson({ lines: [[1]] }).lines).toEqual([]);
  });

  it("reads a rounding step given as an integer text and keeps mistyped values at their default", () => {
    expect(Bill.fromJson({ roundingStep: "250" }).roundingStep).toBe(250);
    // A boolean step falls back to 500, an object in place of the line list gives no lines, and a
    // list in place of the map gives an empty one.
    expect(Bill.fromJson({ roundingStep: true, lines: { id: "x" }, paidBy: [1, 2] }).toJson()).toEqual(Bill.fromJson({}).toJson());
  });

  it("keeps data keys such as __proto__ in paidBy as ordinary entries", () => {
    // `JSON.parse` makes `__proto__` an own property, which an object literal in this test would
    // not do; there it would set the prototype.
    const j = JSON.parse('{"paidBy":{"__proto__":500,"constructor":7,"Ali":"12"}}') as JsonObject;
    const b = Bill.fromJson(j);
    expect([...b.paidBy]).toEqual([
      ["__proto__", 500],
      ["constructor", 7],
      ["Ali", 12],
    ]);
    const yazilan = b.toJson().paidBy as JsonObject;
    // Writing the map back with a plain assignment to `__proto__` would lose the entry, as a
    // number assigned there is ignored. Both checks together show that the key is written as data
    // and the prototype is untouched.
    expect(Object.getPrototypeOf(yazilan)).toBe(Object.prototype);
    expect(JSON.stringify(yazilan)).toBe('{"__proto__":500,"constructor":7,"Ali":12}');
  });

  // The sample takes the less common branches: a negative amount, a null and a filled `grup`, a
  // time with microseconds, a payment with `kasa` and a record with `eksik`. In `paidBy`, the key
  // "2" stands first because JavaScript lists integer-like keys before the others.
  it("round-trips a bill with lines, payments and a short close to identical text", () => {
    const j: JsonObject = {
      id: "B-1709280000000",
      title: "Bekleme · Ali",
      roundingStep: 100,
      lines: [
        { id: "l1", kind: "bekleme", title: "Kola", detail: "", amount: 4000, grup: null },
        { id: "l2", kind: "hasar", title: "Kırık ıstaka", detail: "ucu", amount: -250, grup: "Veli" },
      ],
      payments: [{ no: 1, mode: "kisiye", method: "bakiye", amount: 2000, lineIds: ["l1", "l2"], at: "2024-03-01T10:00:00.000250", musteriId: "c1", kasa: "ek2" }],
      paidBy: { "2": 100, Ali: 2000 },
      ucretsiz: { sebep: "Arıza", aciklama: "Elektrik kesildi", yapan: "Kasiyer", onaylayan: "Müdür", eksik: true },
    };
    expect(yaz(j)).toBe(JSON.stringify(j));
  });

  it("raises on a non-finite number in an integer key", () => {
    // Infinity must not slip into an amount or turn quietly into the default, so reading fails for
    // the whole bill, whether the number sits in the bill, in a line or in `paidBy`.
    expect(() => Bill.fromJson({ roundingStep: sonsuz })).toThrow();
    expect(() => Bill.fromJson({ lines: [{ amount: -sonsuz }] })).toThrow();
    expect(() => Bill.fromJson({ paidBy: { Ali: sonsuz } })).toThrow();
  });

  it("is constructed empty with the default step", () => {
    const b = new Bill("x", "Masa 1");
    expect(JSON.stringify(b)).toBe('{"id":"x","title":"Masa 1","roundingStep":500,"lines":[],"payments":[],"paidBy":{},"ucretsiz":null}');
  });
});

describe("free-close record", () => {
  // Wraps one raw value as the `ucretsiz` key of a bill and returns the text written for that key
  // alone.
  const ucretsizYaz = (v: unknown): string => JSON.stringify(Bill.fromJson({ ucretsiz: v as JsonObject }).toJson().ucretsiz);

  // Any value other than null leaves a record, even 0 or a list, with its texts empty. The bill
  // therefore still counts as closed free when the details are unreadable. `eksik` is written only
  // for the boolean true.
  it.each<[string, unknown, string]>([
    ["true", true, '{"sebep":"","aciklama":"","yapan":"","onaylayan":""}'],
    ["a number", 0, '{"sebep":"","aciklama":"","yapan":"","onaylayan":""}'],
    ["a list", ["x"], '{"sebep":"","aciklama":"","yapan":"","onaylayan":""}'],
    ["null", null, "null"],
    ["eksik as text", { sebep: "İkram", eksik: "true" }, '{"sebep":"İkram","aciklama":"","yapan":"","onaylayan":""}'],
    ["eksik false", { eksik: false }, '{"sebep":"","aciklama":"","yapan":"","onaylayan":""}'],
    ["eksik true", { onaylayan: "Müdür", eksik: true }, '{"sebep":"","aciklama":"","yapan":"","onaylayan":"Müdür","eksik":true}'],
  ])("ucretsiz %s", (_ad, v, beklenen) => {
    expect(ucretsizYaz(v)).toBe(beklenen);
  });

  it("is missing when the key is absent, and eksik is false unless the boolean true", () => {
    // In memory the missing record is undefined; null is its form in the document.
    expect(Bill.fromJson({}).ucretsiz).toBeUndefined();
    expect(UcretsizKapatma.fromJson({ eksik: "true" }).eksik).toBe(false);
    expect(UcretsizKapatma.fromJson({ eksik: 1 }).eksik).toBe(false);
  });
});

describe("BillLine", () => {
  // Names match exactly: another case, a leading blank or an index such as 6 gives `diger`. The
  // number 6 is not taken as the position of `ekipman`.
  it.each<[unknown, LineKind]>([
    ["hizmet", LineKind.hizmet],
    ["birlesenOyun", LineKind.birlesenOyun],
    ["Hizmet", LineKind.diger],
    [" hizmet", LineKind.diger],
    [6, LineKind.diger],
    [null, LineKind.diger],
  ])("kind %j reads as %s", (kind, beklenen) => {
    expect(BillLine.fromJson({ kind: kind as string }).kind).toBe(beklenen);
  });

  it("writes grup as null when absent and keeps only a text", () => {
    // The number 5 is not turned into the text "5" for `grup`, while the text "12" does become the
    // amount 12.
    expect(JSON.stringify(BillLine.fromJson({ grup: 5, amount: "12" }))).toBe('{"id":"","kind":"diger","title":"","detail":"","amount":12,"grup":null}');
  });
});

describe("Payment", () => {
  it("reads an empty object with the defaults and the epoch as local time", () => {
    // The epoch shows as 02:00 without a zone mark, so this expectation needs a test run in a time
    // zone that was two hours ahead of UTC in 1970.
    expect(JSON.stringify(Payment.fromJson({}).toJson())).toBe(
      '{"no":0,"mode":"tamami","method":"nakit","amount":0,"lineIds":[],"at":"1970-01-01T02:00:00.000","musteriId":null}',
    );
  });

  it("writes kasa last, only when present", () => {
    const p = Payment.fromJson({ kasa: "ek1" });
    expect(JSON.stringify(p.toJson()).endsWith('"musteriId":null,"kasa":"ek1"}')).toBe(true);
    // A `kasa` that is not a text counts as absent, and the key is then left out, unlike
    // `musteriId`, which is written as null.
    expect(Payment.fromJson({ kasa: 3 }).toJson()).not.toHaveProperty("kasa");
  });

  // The second row shows that case matters: "Kart" does not read as `kart` but falls back to
  // `nakit`.
  it.each<[unknown, unknown, PayMode, PayMethod]>([
    ["kalem", "veresiye", PayMode.kalem, PayMethod.veresiye],
    ["Kalem", "Kart", PayMode.tamami, PayMethod.nakit],
    [1, true, PayMode.tamami, PayMethod.nakit],
  ])("mode %j and method %j", (mode, method, m, y) => {
    const p = Payment.fromJson({ mode: mode as string, method: method as string });
    expect([p.mode, p.method]).toEqual([m, y]);
  });

  it("reads lineIds leniently and keeps a zoned time as written", () => {
    // The null is dropped and the number 3 becomes "3", so the list can come back shorter. The "Z"
    // must survive, or the time would be read as local afterwards.
    const p = Payment.fromJson({ lineIds: ["a", null, 3], at: "2024-03-01T10:00:00Z" });
    expect(p.lineIds).toEqual(["a", "3"]);
    expect(p.toJson().at).toBe("2024-03-01T10:00:00.000Z");
  });
});

describe("payment methods", () => {
  // Missing and unknown differ: null stays without a method, while an unreadable value such as 3
  // becomes `nakit`.
  it.each<[unknown, PayMethod | undefined]>([
    [null, undefined],
    [undefined, undefined],
    ["xyz", PayMethod.nakit],
    ["veresiye", PayMethod.veresiye],
    ["KART", PayMethod.nakit],
    [3, PayMethod.nakit],
  ])("_yontemOku(%j) is %s", (v, beklenen) => {
    expect(_yontemOku(v)).toBe(beklenen);
  });

  it("carries the labels the screens show", () => {
    // The names are stored in documents, so renaming one would make older records fall back to the
    // default. The labels are for display.
    expect(PayMethod.values.map((m) => [m.name, m.label])).toEqual([
      ["nakit", "Nakit"],
      ["kart", "Kart"],
      ["havale", "Havale"],
      ["bakiye", "Üye bakiyesi"],
      ["veresiye", "Veresiye"],
      ["ucretsiz", "Ücretsiz"],
    ]);
    expect(PayMode.values.map((m) => m.name)).toEqual(["tamami", "kisiye", "kalem"]);
    expect(LineKind.values.map((m) => m.name)).toEqual(["oyun", "urun", "bekleme", "hasar", "diger", "birlesenOyun", "ekipman", "hizmet"]);
  });
});
