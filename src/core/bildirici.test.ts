/*
 * Checks the order, the removal and the duplicate handling of the change notifier.
 */
import { describe, expect, it } from "vitest";
import { Bildirici } from "./bildirici";

describe("Bildirici", () => {
  it("calls every listener once, synchronously, in the order added", () => {
    const b = new Bildirici();
    const cagrilar: string[] = [];
    const a = () => cagrilar.push("a");
    b.dinleyiciEkle(a);
    b.dinleyiciEkle(() => cagrilar.push("b"));
    // The second add neither repeats the call nor moves it behind "b".
    b.dinleyiciEkle(a);
    b.bildir();
    expect(cagrilar).toEqual(["a", "b"]);
    b.dinleyiciCikar(a);
    b.bildir();
    expect(cagrilar).toEqual(["a", "b", "b"]);
  });

  it("lets a listener remove itself while being notified", () => {
    const b = new Bildirici();
    let sayi = 0;
    const d = () => {
      sayi++;
      // Removal happens in the middle of a round; the second `bildir` must then find no listener.
      b.dinleyiciCikar(d);
    };
    b.dinleyiciEkle(d);
    b.bildir();
    b.bildir();
    expect(sayi).toBe(1);
  });
});
