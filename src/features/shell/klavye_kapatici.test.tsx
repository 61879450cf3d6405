// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KlavyeKapatici } from "./klavye_kapatici";

// Unmounting after each case leaves one text field on the page, which `getByRole` needs because it
// throws on several matches.
afterEach(cleanup);

/**
 * Renders the field inside a scrollable list, with a button outside that list, and returns the
 * focused field. jsdom does no layout and would report an all-zero box, so the box is set by hand.
 */
function ciz(basildi = vi.fn()) {
  render(
    <KlavyeKapatici>
      <div data-testid="liste" style={{ overflow: "auto" }}>
        <input aria-label="Ad" />
      </div>
      <button onPointerDown={basildi}>Kaydet</button>
    </KlavyeKapatici>,
  );
  const alan = screen.getByRole("textbox");
  // The field's box: 100,100 to 300,140.
  alan.getBoundingClientRect = () => ({ left: 100, top: 100, right: 300, bottom: 140, width: 200, height: 40, x: 100, y: 100, toJSON: () => ({}) });
  alan.focus();
  return { alan, basildi };
}

describe("KlavyeKapatici", () => {
  // The margin is inclusive: the right edge 300 plus 8 is 308 and the bottom 140 plus 8 is 148, so
  // that corner still counts as inside, while 309 is out.
  it.each<[string, number, number, boolean]>([
    ["on the field", 150, 120, true],
    ["8 px from its edge", 308, 148, true],
    ["9 px from its edge", 309, 120, false],
    ["far away", 20, 600, false],
  ])("a touch %s keeps the focus: %s", (_ad, x, y, kalir) => {
    const { alan } = ciz();
    // The touch lands on the list in every row, so only the coordinates decide, not the element
    // that was hit.
    fireEvent.pointerDown(screen.getByTestId("liste"), { clientX: x, clientY: y, pointerId: 1 });
    expect(document.activeElement === alan).toBe(kalir);
  });

  it("closes the keyboard and still presses the button that was hit", () => {
    const { alan, basildi } = ciz();
    fireEvent.pointerDown(screen.getByText("Kaydet"), { clientX: 20, clientY: 600, pointerId: 1 });
    expect(document.activeElement).not.toBe(alan);
    expect(basildi).toHaveBeenCalledOnce();
  });

  // Each gesture starts on the focused field, which sits in the scrolled list.
  const dokun = { clientX: 150, clientY: 120, pointerId: 2, pointerType: "touch" };
  it.each<[string, boolean, (alan: HTMLElement, liste: HTMLElement) => void]>([
    ["a scroll made by code", true, (_alan, liste) => kaydir(liste)],
    [
      "a drag inside the field that moves the caret",
      true,
      (alan) => {
        fireEvent.pointerDown(alan, dokun);
        fireEvent.pointerMove(alan, { ...dokun, clientX: 290, clientY: 160 });
        fireEvent.pointerUp(alan, { ...dokun, clientX: 290, clientY: 160 });
      },
    ],
    [
      "the field's own text scrolling under a caret drag",
      true,
      (alan) => {
        // The scroll's target is the field itself, which `contains` counts as inside, so the focus
        // stays.
        fireEvent.pointerDown(alan, dokun);
        kaydir(alan);
      },
    ],
    [
      "the glide of the list after the finger has lifted",
      true,
      (alan, liste) => {
        fireEvent.pointerDown(alan, dokun);
        fireEvent.pointerUp(alan, dokun);
        kaydir(liste);
      },
    ],
    [
      "the glide of the list after a pan has ended",
      true,
      (alan, liste) => {
        fireEvent.pointerDown(alan, dokun);
        // A cancelled touch still counts as a finger down; it is the `touchend` on the next line
        // that ends it before the list scrolls.
        fireEvent.pointerCancel(alan, dokun);
        fireEvent.touchEnd(alan);
        kaydir(liste);
      },
    ],
    [
      "a finger drag that scrolls the list",
      false,
      (alan, liste) => {
        fireEvent.pointerDown(alan, dokun);
        fireEvent.pointerMove(alan, { ...dokun, clientY: 60 });
        kaydir(liste);
      },
    ],
    [
      "a finger drag that scrolls the list after the browser cancelled the pointer for the pan",
      false,
      (alan, liste) => {
        // With no `touchend` after the cancel, the finger is still down and the scroll closes the
        // keyboard.
        fireEvent.pointerDown(alan, dokun);
        fireEvent.pointerCancel(alan, dokun);
        kaydir(liste);
      },
    ],
  ])("%s keeps the focus: %s", (_ad, kalir, hareket) => {
    const { alan } = ciz();
    hareket(alan, screen.getByTestId("liste"));
    expect(document.activeElement === alan).toBe(kalir);
  });

  it("sees the scroll of a box inside a shadow root, as in ion-content", () => {
    const { alan } = ciz();
    const kap = screen.getByTestId("liste");
    const ic = kap.attachShadow({ mode: "open" }).appendChild(document.createElement("div"));
    // The slot puts the inner box on the event path of the field, which stays a child of the host.
    // Without it the box would get no scroll listener.
    ic.appendChild(document.createElement("slot"));
    fireEvent.pointerDown(alan, { clientX: 150, clientY: 120, pointerId: 3, pointerType: "touch" });
    kaydir(ic);
    expect(document.activeElement).not.toBe(alan);
  });
});

/** A scroll of `kutu` as the browser reports it: a `scroll` event that does not bubble. */
function kaydir(kutu: HTMLElement) {
  // The event is sent by hand and does not bubble, so it reaches only listeners on the box itself
  // or capturing ones above it.
  kutu.scrollTop += 200;
  kutu.dispatchEvent(new Event("scroll"));
}
