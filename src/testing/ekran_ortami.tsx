import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { useDinle } from "../features/shell/dinle";
import type { MurnVeri } from "../murn_app/veri";
import { uygulamadaCiz } from "./arayuz";
import { makeKurulumStore, makeKurulumVeri } from "./kurulum_ornegi";

// Shared set-up of the screen tests: the screen drawn on a holder, and the taps and lookups they all use.

/** Draws `Ekran` as the pushed page shows it: rebuilt on every notification of `veri`. */
export function ekraniCiz(Ekran: ComponentType<{ readonly veri: MurnVeri }>, veri: MurnVeri): void {
  function Sayfa() {
    useDinle(veri);
    return <Ekran veri={veri} />;
  }
  uygulamadaCiz(<Sayfa />);
}

/** Draws `Ekran` on a set-up holder over `store`; answers the holder and what it sent. */
export function kurulumdaCiz(Ekran: ComponentType<{ readonly veri: MurnVeri }>, store = makeKurulumStore()): ReturnType<typeof makeKurulumVeri> {
  const k = makeKurulumVeri(store);
  ekraniCiz(Ekran, k.veri);
  return k;
}

/** A tap, with the updates it starts let run. */
export const tikla = async (e: Element) => {
  await act(async () => {
    fireEvent.click(e);
  });
};

/** A button by its name; the toolkit's dialog buttons by their text. */
export const dugme = (ad: string, kok: HTMLElement = document.body): HTMLElement =>
  within(kok).queryByRole("button", { name: ad }) ?? within(kok).getByText(ad, { selector: "ion-button" });

/** Answers the text prompt titled `baslik` with `metin`. */
export async function yaz(baslik: string, metin: string) {
  const d = await screen.findByRole("dialog", { name: baslik });
  fireEvent.change(within(d).getByRole("textbox"), { target: { value: metin } });
  await tikla(dugme("Tamam", d));
}

/** The notice line now shown, if any. */
export const haber = () => screen.queryByRole("status")?.textContent ?? null;
