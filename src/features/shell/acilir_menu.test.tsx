// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { arayuzKur } from "../../testing/arayuz";
import { AcilirMenu, menuYeri } from "./acilir_menu";
import type { Kutu, MenuOgesi, MenuYeri } from "./acilir_menu";
import { UstKatman } from "./ust_katman";

// Unmounts what a test rendered. A "Hesap" button left over from an earlier test would make the
// next `getByRole` find two and throw.
afterEach(cleanup);

const TELEFON = { width: 412, height: 915 };
/** The account button at the right end of a 56 px header. */
const SAGDA: Kutu = { left: 364, top: 4, right: 412, bottom: 52 };

describe("menuYeri", () => {
  // With this 412 by 915 screen and a 220 px wide menu, `left` can be at most 412 - 8 - 220 = 184.
  // `SAGDA` asks for 412 - 220 = 192 and is pulled back to 184; the button at the left edge asks
  // for 48 - 220 = -172 and gets the margin, 8. Below a button ending at 52 there is 915 - 8 - 52
  // = 855. For the button at 800 to 848 only 59 is left below but 792 above, so a 300 px menu
  // starts at 800 - 300 = 500.
  it.each<[string, Kutu, { width: number; height: number }, MenuYeri]>([
    ["under the button, right edges lined up", { left: 316, top: 4, right: 364, bottom: 52 }, { width: 220, height: 300 }, { left: 144, top: 52, maxHeight: 855 }],
    ["at the right edge it keeps the margin", SAGDA, { width: 220, height: 300 }, { left: 184, top: 52, maxHeight: 855 }],
    ["a button at the left edge keeps the menu on screen", { left: 0, top: 4, right: 48, bottom: 52 }, { width: 220, height: 300 }, { left: 8, top: 52, maxHeight: 855 }],
    ["a menu wider than the screen starts at the margin", SAGDA, { width: 500, height: 300 }, { left: 8, top: 52, maxHeight: 855 }],
    ["too tall for below, more room above: it opens above", { left: 364, top: 800, right: 412, bottom: 848 }, { width: 220, height: 300 }, { left: 184, top: 500, maxHeight: 792 }],
    ["too tall for both: below when there is more room there, scrolling", SAGDA, { width: 220, height: 2000 }, { left: 184, top: 52, maxHeight: 855 }],
  ])("%s", (_ad, dugme, boyut, beklenen) => {
    expect(menuYeri(dugme, boyut, TELEFON)).toEqual(beklenen);
  });
});

describe("AcilirMenu", () => {
  // Mounts the button inside a clipping header, with an outside element to tap and the layer that
  // takes the menu, then returns the button with the menu still closed.
  function ciz(ogeler: readonly MenuOgesi[]) {
    arayuzKur();
    render(
      <>
        {/* A header that clips what overflows it, as the toolbar does. */}
        <div className="baslik" style={{ position: "relative", overflow: "hidden", height: 56 }}>
          <AcilirMenu simge="more_vert" ipucu="Hesap" ogeler={ogeler} />
        </div>
        <button type="button">dışarıda</button>
        <UstKatman />
      </>,
    );
    return screen.getByRole("button", { name: "Hesap" });
  }

  // Makes fresh mocks for each call, so the counts start at zero. The first entry has no `onSec`
  // and is therefore the disabled one.
  const secimler = () => {
    const a = vi.fn();
    const b = vi.fn();
    const ogeler: MenuOgesi[] = [{ metin: "sahip@ornek.com" }, { metin: "Gizlilik", onSec: a }, { metin: "Çıkış yap", onSec: b }];
    return { a, b, ogeler };
  };

  it("opens in the overlay layer, outside the header that would clip it, fixed and above the rest", () => {
    const dugme = ciz(secimler().ogeler);
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(dugme);
    const menu = screen.getByRole("menu", { name: "Hesap" });
    expect(menu.closest(".murn-ust-katman")).not.toBeNull();
    expect(document.querySelector(".baslik")!.contains(menu)).toBe(false);
    // The menu is rendered hidden and turns visible only when the layout effect has placed it, so
    // "visible" shows that the placing ran. jsdom does no layout, which is why the coordinates are
    // checked on `menuYeri` instead.
    expect([menu.style.position, menu.style.visibility]).toEqual(["fixed", "visible"]);
    expect(dugme.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getAllByRole("menuitem").map((o) => [o.textContent, o.getAttribute("aria-disabled")])).toEqual([
      ["sahip@ornek.com", "true"],
      ["Gizlilik", "false"],
      ["Çıkış yap", "false"],
    ]);
  });

  it.each<[string, (menu: HTMLElement) => void]>([
    ["a tap outside", () => fireEvent.pointerDown(screen.getByText("dışarıda"))],
    ["Escape", (menu) => fireEvent.keyDown(menu, { key: "Escape" })],
    ["the back action", () => {
      // Stands in for Ionic's back button event, whose `register` takes a priority and a handler.
      // This one ignores the priority and runs the handler at once.
      document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register: (_o: number, f: () => void) => f() } }));
    }],
  ])("%s closes it without choosing", (_ad, kapat) => {
    const { a, b, ogeler } = secimler();
    const dugme = ciz(ogeler);
    fireEvent.click(dugme);
    // `act` is needed for the back action: a bare `dispatchEvent` is not wrapped by the testing
    // library as `fireEvent` is, so the state change might not be rendered before the checks.
    act(() => kapat(screen.getByRole("menu")));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(dugme.getAttribute("aria-expanded")).toBe("false");
    expect([a, b].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  it("a press inside the menu keeps it open; a choice closes it and runs once; a disabled entry does nothing", () => {
    const { a, b, ogeler } = secimler();
    ciz(ogeler);
    fireEvent.click(screen.getByRole("button", { name: "Hesap" }));
    fireEvent.pointerDown(screen.getByText("sahip@ornek.com"));
    // Choosing an entry without `onSec` returns before the menu is closed, so the menu must still
    // be there.
    fireEvent.click(screen.getByText("sahip@ornek.com"));
    expect(screen.getByRole("menu")).toBeTruthy();
    fireEvent.click(screen.getByText("Çıkış yap"));
    expect(screen.queryByRole("menu")).toBeNull();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });

  it("the keyboard walks the enabled entries, wraps, chooses with Enter and gives the focus back to the button", () => {
    const { a, b, ogeler } = secimler();
    const dugme = ciz(ogeler);
    fireEvent.click(dugme);
    const odak = () => document.activeElement?.textContent;
    // Opening focuses the first entry that can be chosen, passing over the disabled address line.
    expect(odak()).toBe("Gizlilik");
    const menu = screen.getByRole("menu");
    // The arrow keys can be sent to the menu itself because its handler looks up the focused
    // element, not the event's target. With two enabled entries the index goes (0 + 1) % 2 = 1,
    // then (1 + 1) % 2 = 0, and up from there (0 - 1 + 2) % 2 = 1.
    fireEvent.keyDown(menu, { key: "ArrowDown" });
    expect(odak()).toBe("Çıkış yap");
    fireEvent.keyDown(menu, { key: "ArrowDown" });
    expect(odak()).toBe("Gizlilik");
    fireEvent.keyDown(menu, { key: "ArrowUp" });
    expect(odak()).toBe("Çıkış yap");
    fireEvent.keyDown(menu, { key: "Home" });
    expect(odak()).toBe("Gizlilik");
    // Enter is handled by the entry, not by the menu, so it has to be sent to the focused element.
    fireEvent.keyDown(document.activeElement!, { key: "Enter" });
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    expect(screen.queryByRole("menu")).toBeNull();
    // Focus returns because it was inside the menu at the moment of closing.
    expect(document.activeElement).toBe(dugme);
  });

  it("shows the tick on the selected entry only", () => {
    ciz([
      { metin: "Salon", secili: true, onSec: () => undefined },
      { metin: "Şube", onSec: () => undefined },
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Hesap" }));
    // An entry that leaves `secili` out counts as not selected.
    expect(screen.getAllByRole("menuitem").map((o) => o.querySelector("[data-icon=check]") !== null)).toEqual([true, false]);
  });
});
