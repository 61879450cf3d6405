// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KlavyeKapatici } from "./klavye_kapatici";

afterEach(cleanup);

function ciz(basildi = vi.fn()) {
  render(
    <KlavyeKapatici>
      <input aria-label="Ad" />
      <button onPointerDown={basildi}>Kaydet</button>
      <div data-testid="liste" style={{ overflow: "auto" }} />
    </KlavyeKapatici>,
  );
  const alan = screen.getByRole("textbox");
  // The field's box: 100,100 to 300,140.
  alan.getBoundingClientRect = () => ({ left: 100, top: 100, right: 300, bottom: 140, width: 200, height: 40, x: 100, y: 100, toJSON: () => ({}) });
  alan.focus();
  return { alan, basildi };
}

describe("KlavyeKapatici", () => {
  it.each<[string, number, number, boolean]>([
    ["on the field", 150, 120, true],
    ["8 px from its edge", 308, 148, true],
    ["9 px from its edge", 309, 120, false],
    ["far away", 20, 600, false],
  ])("a touch %s keeps the focus: %s", (_ad, x, y, kalir) => {
    const { alan } = ciz();
    fireEvent.pointerDown(screen.getByTestId("liste"), { clientX: x, clientY: y, pointerId: 1 });
    expect(document.activeElement === alan).toBe(kalir);
  });

  it("closes the keyboard and still presses the button that was hit", () => {
    const { alan, basildi } = ciz();
    fireEvent.pointerDown(screen.getByText("Kaydet"), { clientX: 20, clientY: 600, pointerId: 1 });
    expect(document.activeElement).not.toBe(alan);
    expect(basildi).toHaveBeenCalledOnce();
  });

  it("a finger drag takes the focus; a scroll by code does not", () => {
    const { alan } = ciz();
    const liste = screen.getByTestId("liste");
    liste.scrollTop = 200;
    fireEvent.scroll(liste);
    expect(document.activeElement).toBe(alan);
    fireEvent.pointerDown(alan, { clientX: 150, clientY: 120, pointerId: 2, pointerType: "touch" });
    fireEvent.pointerMove(alan, { clientX: 150, clientY: 160, pointerId: 2, pointerType: "touch" });
    expect(document.activeElement).not.toBe(alan);
  });
});
