// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { arayuzKur } from "../../testing/arayuz";
import { Kart, OzetIzgarasi, SayiKutusu } from "./parcalar";
import { Simge } from "./simge";
import { KasaRenk, KasaRenkBaglami, KasaRenkX, tarveloTheme } from "./theme";

afterEach(() => {
  cleanup();
  // The root's inline style lies outside the rendered tree, so `cleanup` leaves it and the next
  // case would measure a wrong scale.
  document.documentElement.style.fontSize = "";
});

describe("OzetIzgarasi", () => {
  // At 130% the root is 20.8 px and the 14 pt probe 0.875 * 20.8 = 18.2 px, so the factor is 1.3
  // and a tile 104 * 1.3 = 135.2 px. At 85% the factor would be 0.85 but is held at 1, which keeps
  // 104 px.
  it.each<[string, string]>([
    ["130%", "135.2px"],
    ["100%", "104px"],
    ["85%", "104px"],
  ])("with the root font at %s every tile is %s high", async (kok, yukseklik) => {
    // Has to come before the render: the scale is measured on mount and after that only on a
    // window resize.
    document.documentElement.style.fontSize = kok;
    render(
      <OzetIzgarasi>
        <SayiKutusu etiket="Ciro" deger="1.234.567,89 TL" />
        <SayiKutusu etiket="Masa" deger="12" />
        <SayiKutusu etiket="Gider" deger="0 TL" />
      </OzetIzgarasi>,
    );
    // The scale state starts at 1 and is replaced from an effect; this flushes pending updates
    // before the heights are read.
    await act(async () => undefined);
    const hucreler = document.querySelectorAll<HTMLElement>(".murn-ozet-hucre");
    expect([...hucreler].map((h) => h.style.height)).toEqual([yukseklik, yukseklik, yukseklik]);
  });
});

describe("Kart", () => {
  it("without a title shows no header row, and a trailing view given alone is not shown", () => {
    render(
      <Kart sag={<span>SAĞ</span>}>
        <span>içerik</span>
      </Kart>,
    );
    expect(document.querySelector(".murn-kart-baslik")).toBeNull();
    expect(screen.queryByText("SAĞ")).toBeNull();
    // The button role is set only when `onTap` is given.
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("with a tap action the whole card is one button", () => {
    arayuzKur();
    const dokun = vi.fn();
    render(
      <Kart baslik="Kasa" sag={<span>SAĞ</span>} onTap={dokun}>
        <span>içerik</span>
      </Kart>,
    );
    fireEvent.click(screen.getByText("içerik"));
    expect(dokun).toHaveBeenCalledOnce();
    // The title and the trailing view share one row with no text between them, hence the joined
    // string. `getByRole` also fails if the card holds a second button.
    expect(screen.getByRole("button").textContent).toContain("KasaSAĞ");
  });

  it("controls under it stay outside the card's button: each is its own button and never taps the card", () => {
    arayuzKur();
    const dokun = vi.fn();
    const reddet = vi.fn();
    render(
      <Kart onTap={dokun} ekler={<button onClick={reddet}>Reddet</button>}>
        <span>Onay isteniyor</span>
      </Kart>,
    );
    const kart = screen.getByRole("button", { name: "Onay isteniyor" });
    const dugme = screen.getByRole("button", { name: "Reddet" });
    // The extras are a sibling of the tappable body, so a click on them does not bubble through
    // its handler.
    expect(kart.contains(dugme)).toBe(false);
    fireEvent.click(dugme);
    expect([reddet.mock.calls.length, dokun.mock.calls.length]).toEqual([1, 0]);
    // Fired on the card body itself, because its key handler ignores keys whose target is an
    // element inside it.
    fireEvent.keyDown(kart, { key: "Enter" });
    expect(dokun).toHaveBeenCalledOnce();
  });
});

describe("palette", () => {
  function Renk() {
    return <span data-testid="r">{KasaRenkX.renk().arka}</span>;
  }

  it("a view without a provided palette uses the fallback colours", () => {
    render(<Renk />);
    expect(screen.getByTestId("r").textContent).toBe("rgb(238, 241, 245)");
    // Without this both renders would be in the document and `getByTestId` would throw on two
    // matches.
    cleanup();
    render(
      <KasaRenkBaglami.Provider value={KasaRenk.psKoyu}>
        <Renk />
      </KasaRenkBaglami.Provider>,
    );
    expect(screen.getByTestId("r").textContent).toBe("rgb(16, 22, 42)");
  });

  // Entries go in as numbers and are read back as CSS colour strings. The identity check at the
  // end would fail if reading `psAcik` built a new palette each time.
  it("copyWith replaces only the given entries; the palettes are made once", () => {
    const c = KasaRenk.psAcik.copyWith({ uyari: 0xff000000 });
    expect([c.uyari, c.olumlu]).toEqual(["rgb(0, 0, 0)", KasaRenk.psAcik.olumlu]);
    expect(KasaRenk.psAcik).toBe(KasaRenk.psAcik);
  });

  it("the theme feeds the toolkit's variables from the palette", () => {
    const koyu = tarveloTheme("koyu");
    // The same colour that the dark palette gives as `arka` in the provider case above.
    expect(koyu["--ion-background-color"]).toBe("rgb(16, 22, 42)");
    expect(koyu["--ion-color-primary"]).toBe("rgb(91, 131, 255)");
    expect(koyu["--murn-ust-bar-soluk"]).toBe("rgb(147, 163, 207)");
    expect(tarveloTheme("acik")["--ion-toolbar-background"]).toBe("rgb(19, 33, 74)");
  });
});

describe("Simge", () => {
  it("carries its name", () => {
    render(<Simge ad="tune_outlined" />);
    expect(document.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("tune_outlined");
  });
});

describe("Kart keeps its contents", () => {
  it("does not remount its children when the tap action comes or goes", () => {
    let baglama = 0;
    function Sayac() {
      // The initialiser runs once per mount and not on a re-render, so `baglama` counts mounts.
      const [n] = useState(() => ++baglama);
      return <span>bağlandı {n}</span>;
    }
    const { rerender } = render(<Kart baslik="K"><Sayac /></Kart>);
    // Adding `onTap` changes attributes on the same body element and appends the ripple after the
    // children, so `Sayac` keeps its place and state. A wrapper present only for tappable cards
    // would remount it and raise the count.
    rerender(<Kart baslik="K" onTap={() => undefined}><Sayac /></Kart>);
    rerender(<Kart baslik="K"><Sayac /></Kart>);
    expect(baglama).toBe(1);
  });
});
