/*
 * Checks what `KisayolAyarlari` keeps and drops when it reads loosely typed data, and what it
 * writes back. Each case builds its own instance, feeds it through `yukle` and looks at `setler`
 * or the JSON form, so no case depends on another.
 */
import { describe, expect, it, vi } from "vitest";
import { KasaIs, KisayolAyarlari } from "./kisayollar";

describe("KisayolAyarlari", () => {
  it("keeps only pairs with an integer key and a known action, and skips sets that are not objects", () => {
    const k = new KisayolAyarlari();
    k.yukle({ A: { "1": "stok", x: "ara", "2": "nope" }, B: 5 });
    expect(k.toJson()).toEqual({ A: { "1": "stok" } });
    expect([...k.setler.keys()]).toEqual(["A"]);
    expect(k.setler.get("A")?.get(1)).toBe(KasaIs.stok);
  });

  it("replaces every set on each read and keeps an empty set", () => {
    const k = new KisayolAyarlari();
    k.yukle({ A: { "1": "stok" } });
    // Action names match by exact case, so "Stok" names no action and set C stays, but empty.
    k.yukle({ C: { "9": "Stok" } });
    expect(JSON.stringify(k)).toBe('{"C":{}}');
    // The old sets go before the input is checked, so even a plain string clears them.
    k.yukle("x");
    expect(k.setler.size).toBe(0);
  });

  it("parses keys as integer texts", () => {
    const k = new KisayolAyarlari();
    k.yukle({ A: { " 7 ": "ara", "0x10": "kasa", "1.5": "stok", "-2": "jeton" } });
    expect([...(k.setler.get("A") ?? [])].map(([no, is]) => [no, is.name])).toEqual([
      [7, "ara"],
      [16, "kasa"],
      [-2, "jeton"],
    ]);
  });

  it("treats set names from data as plain names", () => {
    const k = new KisayolAyarlari();
    // `JSON.parse` makes "__proto__" an own key; in an object literal it would set the prototype
    // and `Object.keys` would miss it.
    k.yukle(JSON.parse('{"__proto__":{"1":"ara"},"constructor":{"2":"stok"},"toString":{}}'));
    expect([...k.setler.keys()]).toEqual(["__proto__", "constructor", "toString"]);
    const yazilan = k.toJson();
    expect(Object.getPrototypeOf(yazilan)).toBe(Object.prototype);
    expect(JSON.stringify(yazilan)).toBe('{"__proto__":{"1":"ara"},"constructor":{"2":"stok"},"toString":{}}');
  });

  it("does not notify when read", () => {
    const k = new KisayolAyarlari();
    const d = vi.fn();
    k.dinleyiciEkle(d);
    k.yukle({ A: { "1": "stok" } });
    expect(d).not.toHaveBeenCalled();
  });

  it("has the sixteen actions with their labels", () => {
    expect(KasaIs.values).toHaveLength(16);
    expect([KasaIs.sureAc.label, KasaIs.kasa.label, KasaIs.kisayolAyarlari.label]).toEqual(["Süre aç", "Kasa ekranına dön", "Kısayol ayarları"]);
  });
});
