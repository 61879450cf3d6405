// @vitest-environment jsdom
import { cleanup } from "@testing-library/react";
import { createElement as h } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { SahteBulut, girisliIstemci } from "../testing/sahte_bulut";
import type { BulutIstemci } from "./bulut_istemci";
import { _Oturum } from "./main";
import { renderToString } from "react-dom/server";
import { IonReactMemoryRouter } from "@ionic/react-router";
import type { PushModulu } from "./main";
import { MurnVeri } from "./veri";

// The active data holder is a static field that outlives a test, so it is cleared by hand.
afterEach(() => {
  cleanup();
  MurnVeri.aktif = null;
});

it("a signed-in view rendered but never put in place starts no data holder", () => {
  const bulut = new SahteBulut();
  bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: null });
  const istemci = girisliIstemci(bulut);
  // One list records the holders that were built, the other set those that were started; the test
  // is about the difference.
  const yapilan: MurnVeri[] = [];
  const baslayan = new Set<MurnVeri>();
  const veriYap = (i: BulutIstemci) => {
    const v = new MurnVeri(i, { gunluk: () => undefined });
    // The original method is bound before it is replaced, so the wrapper records the call and
    // still starts the holder.
    const basla = v.basla.bind(v);
    v.basla = () => {
      baslayan.add(v);
      return basla();
    };
    yapilan.push(v);
    return v;
  };
  const push: PushModulu = { baslat: async () => undefined, kaydol: async () => undefined, cik: async () => undefined };
  const sessiz = vi.spyOn(console, "error").mockImplementation(() => undefined);
  // A render that never commits, as React drops one that a neighbour's failure or a suspended screen cuts short.
  renderToString(h(IonReactMemoryRouter, { initialEntries: ["/"] }, h(_Oturum, { istemci, push, veriYap })));
  sessiz.mockRestore();
  // Without this check the next one would pass even if the view had never built a holder.
  expect(yapilan.length).toBeGreaterThan(0);
  // Server rendering runs component bodies but no effects, so a start made during render would
  // show up here.
  expect([...baslayan]).toEqual([]);
});
