// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { GunSonu } from "../../data/isletme_modelleri";
import { arayuzuTemizle, uygulamadaCiz } from "../../testing/arayuz";
import { altTabakaAc, gunSonuDetayi, hepsiniKapat } from "./ortak";

afterEach(arayuzuTemizle);

const tabaka = () => document.querySelector<HTMLElement>(".murn-alt-tabaka");
/**
 * Matches nothing until a sheet is mounted, and the cast hides that, so call it only once the
 * contents have been found.
 */
const tutamak = () => document.querySelector(".murn-tabaka-tutamak") as HTMLElement;

/** A finger on the handle moved from y0 to y1, with the sheet's height as the page lays it out. */
function cek(y0: number, y1: number, boy: number): void {
  const el = tabaka() as HTMLElement;
  // jsdom lays nothing out and would report a height of 0, so the stub answers with the inline
  // height, or `boy` when there is none. It reads the style at each call, which lets the release
  // see the height the move has just set.
  el.getBoundingClientRect = () => ({ height: Number.parseFloat(el.style.height) || boy }) as DOMRect;
  fireEvent.pointerDown(tutamak(), { pointerId: 1, clientY: y0 });
  fireEvent.pointerMove(tutamak(), { pointerId: 1, clientY: y1 });
  fireEvent.pointerUp(tutamak(), { pointerId: 1, clientY: y1 });
}

describe("bottom sheets", () => {
  it("gunSonuDetayi returns at once; the sheet loads its contents and fits them", async () => {
    uygulamadaCiz(<div />);
    let dondu = false;
    act(() => {
      gunSonuDetayi(GunSonu.fromJson({ bitis: "2025-03-05T23:10:00.000", kasiyer: "Ayşe" }));
      dondu = true;
    });
    // Checked before the first await, so nothing here has waited for the sheet's contents; the
    // title gets up to 3 s afterwards.
    expect(dondu).toBe(true);
    expect(await screen.findByText("Gün sonu · 05.03.2025 23:10", {}, { timeout: 3000 })).toBeTruthy();
    // Opened without a share of the screen, the sheet carries no inline height and takes that of
    // its content.
    expect(tabaka()?.style.height).toBe("");
  });

  it("a sized sheet opens at its share of the screen, drags up to the limit and closes when pulled down a third", async () => {
    uygulamadaCiz(<div />);
    act(() => altTabakaAc(<div>İçerik</div>, { yukseklik: 0.6, enCok: 0.92 }));
    await screen.findByText("İçerik", {}, { timeout: 3000 });
    const h = window.innerHeight;
    expect(tabaka()?.style.height).toBe(`${Math.round(h * 0.6)}px`);
    cek(400, -2000, 0);
    // With jsdom's window height of 768 the sheet opens at 461 px; 2400 px upwards would give
    // 2861, cut to 706.56.
    expect(tabaka()?.style.height).toBe(`${h * 0.92}px`);
    // A short pull down keeps it open.
    cek(100, 150, 0);
    expect(tabaka()).not.toBeNull();
    // Each pull starts from the height the last one left: 656.56 px after the short pull, then
    // 272.56, below two thirds of 656.56.
    cek(100, 100 + h * 0.5, 0);
    await waitFor(() => expect(tabaka()).toBeNull());
  });

  it("closing every overlay at a view change closes the sheets too", async () => {
    uygulamadaCiz(<div />);
    act(() => altTabakaAc(<div>İçerik</div>));
    await screen.findByText("İçerik", {}, { timeout: 3000 });
    act(() => hepsiniKapat());
    expect(tabaka()).toBeNull();
  });
});
