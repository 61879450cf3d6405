// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bildirici } from "../../core/bildirici";
import { Izleme } from "../../core/izleme";
import { SekmeSiniri } from "./sekme_siniri";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("SekmeSiniri", () => {
  it("keeps a failing tab's throw inside it, reports it, and tries again on the next notification", () => {
    // React also logs a render error that a boundary catches, so the console is silenced to keep
    // the expected failure out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const hata = vi.spyOn(Izleme, "hata").mockImplementation(() => undefined);
    const kaynak = new Bildirici();
    // `Sekme` reads this flag at each render, so clearing it later changes nothing on screen until
    // something renders the tab again.
    let bozuk = true;
    function Sekme() {
      if (bozuk) throw new RangeError("Sonlu olmayan sayı tamsayıya çevrilemez");
      return <div>salon</div>;
    }
    render(
      <div>
        <header>başlık</header>
        <SekmeSiniri kaynak={kaynak}>
          <Sekme />
        </SekmeSiniri>
        <nav>sekmeler</nav>
      </div>,
    );
    expect(screen.getByText("başlık")).toBeTruthy();
    expect(screen.getByText("sekmeler")).toBeTruthy();
    expect(screen.queryByText("salon")).toBeNull();
    expect(hata).toHaveBeenCalledWith(expect.any(RangeError), expect.any(String));
    bozuk = false;
    // The notification reaches the listener the boundary added on mount, which clears its error
    // state; `act` flushes that render before the next check.
    act(() => kaynak.bildir());
    expect(screen.getByText("salon")).toBeTruthy();
  });
});
