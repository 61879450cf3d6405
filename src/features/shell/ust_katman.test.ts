// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { dokunmaKalkani } from "./ust_katman";

let kaldir: (() => void) | undefined;
afterEach(() => {
  kaldir?.();
  document.body.innerHTML = "";
});

/** A layer with the guard on a hand-set clock, a page button under it and what reached that page. */
function kur() {
  // Moves only when a test adds to it; the guard's own `setTimeout` still runs on real time.
  const saat = { t: 1000 };
  const sayfa = document.createElement("button");
  const kok = document.createElement("div");
  document.body.append(sayfa, kok);
  const gelen: string[] = [];
  // The guard listens on the window in the capture phase, so a swallowed event never gets down to
  // these body listeners.
  for (const o of ["pointerdown", "touchstart", "pointerup", "touchend", "mousedown", "mouseup", "click"]) {
    document.body.addEventListener(o, (e) => gelen.push(`${e.type}@${(e.target as Element).className || (e.target as Element).tagName}`));
  }
  // Dispatched events are never `isTrusted`, so the default test would let them all pass. Here a
  // plain `Event` counts as real input and a `CustomEvent` as scripted.
  kaldir = dokunmaKalkani(kok, { simdi: () => saat.t, gercek: (e) => !(e instanceof CustomEvent) });
  const diyalogAc = async () => {
    const arka = document.createElement("div");
    arka.className = "arka";
    const d = document.createElement("div");
    d.setAttribute("role", "dialog");
    d.setAttribute("aria-modal", "true");
    const dugme = document.createElement("button");
    dugme.className = "kaydet";
    d.append(dugme);
    arka.append(d);
    kok.append(arka);
    // MutationObserver callbacks run as microtasks; this wait lets the guard note the opening at
    // the current `saat.t`. `kapat` waits for the same reason.
    await Promise.resolve();
    return { arka, dugme, kapat: async () => (arka.remove(), await Promise.resolve()) };
  };
  /** A tap as a touch screen sends it: pointer, touch, then the mouse events and the click. */
  const dokun = (hedef: Element) => {
    for (const o of ["pointerdown", "touchstart", "pointerup", "touchend", "mousedown", "mouseup", "click"]) {
      hedef.dispatchEvent(new Event(o, { bubbles: true, cancelable: true }));
    }
  };
  return { saat, sayfa, kok, gelen, diyalogAc, dokun };
}

describe("dokunmaKalkani", () => {
  // The limit is strict: 349 < 350 swallows all seven events, while at 350 all seven arrive.
  it.each<[string, number, number]>([
    ["a tap 100 ms after a dialog closed ends there", 100, 0],
    ["a tap 349 ms after still ends there", 349, 0],
    ["a tap 350 ms after reaches the page", 350, 7],
  ])("%s", async (_ad, sonra, ulasan) => {
    const { saat, sayfa, gelen, diyalogAc, dokun } = kur();
    const d = await diyalogAc();
    saat.t += 1000;
    await d.kapat();
    saat.t += sonra;
    dokun(sayfa);
    expect(gelen).toHaveLength(ulasan);
  });

  it("swallows the rest of a held-off tap even when its click comes after the pause", async () => {
    const { saat, sayfa, gelen, diyalogAc } = kur();
    const d = await diyalogAc();
    await d.kapat();
    saat.t += 300;
    sayfa.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    // Now 500 ms after the close, but only 200 ms after the swallowed start, so the rest of that
    // tap is still held back. Its click ends the swallowing, and the next pointerdown passes.
    saat.t += 200;
    for (const o of ["pointerup", "click"]) sayfa.dispatchEvent(new Event(o, { bubbles: true }));
    expect(gelen).toEqual([]);
    saat.t += 100;
    for (const o of ["pointerdown", "pointerup", "click"]) sayfa.dispatchEvent(new Event(o, { bubbles: true }));
    expect(gelen).toEqual(["pointerdown@BUTTON", "pointerup@BUTTON", "click@BUTTON"]);
  });

  it.each<[string, number, "arka" | "dugme", number]>([
    ["a backdrop tap just after opening does not reach it", 200, "arka", 0],
    ["a backdrop tap 350 ms after opening does", 350, "arka", 7],
    ["the dialog's own button takes a tap at once", 10, "dugme", 7],
  ])("%s", async (_ad, sonra, nereye, ulasan) => {
    const { saat, gelen, diyalogAc, dokun } = kur();
    const d = await diyalogAc();
    saat.t += sonra;
    // The backdrop is known by having a freshly opened dialog as its direct child; a target inside
    // the dialog is exempt, so its button works after 10 ms.
    dokun(nereye === "arka" ? d.arka : d.dugme);
    expect(gelen).toHaveLength(ulasan);
  });

  it("lets scripted events through and stops guarding once removed", async () => {
    const { saat, sayfa, gelen, diyalogAc, kok } = kur();
    const d = await diyalogAc();
    await d.kapat();
    expect(kok.dataset.dokunma, "the layer tells it holds taps off").toBe("bekle");
    saat.t += 10;
    sayfa.dispatchEvent(new CustomEvent("click", { bubbles: true }));
    expect(gelen).toEqual(["click@BUTTON"]);
    kaldir?.();
    // Keeps `afterEach` from running the removal again.
    kaldir = undefined;
    // Still 10 ms after the close, so this plain click would be swallowed if the guard were
    // listening. It arrives as the second entry, after the scripted one.
    sayfa.dispatchEvent(new Event("click", { bubbles: true }));
    expect([gelen.length, kok.dataset.dokunma]).toEqual([2, undefined]);
  });
});
