// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { arayuzKur, arayuzuTemizle, makeIstemci } from "../testing/arayuz";
import { MurnUygulama } from "./uygulama";

afterEach(() => {
  arayuzuTemizle();
  vi.restoreAllMocks();
});

describe("MurnUygulama with the browser's router", () => {
  it("loads without a console warning from the router", async () => {
    arayuzKur();
    // The spy is set before rendering, so warnings raised while the router mounts are caught too.
    const uyari = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const istemci = makeIstemci({ yenileme: null, dogrulandi: false });
    render(<MurnUygulama istemci={istemci} oturum={() => null} />);
    // The empty async `act` lets effects and promise callbacks started by the render settle before
    // the page is read.
    await act(async () => undefined);
    expect(screen.getByRole("heading").textContent).toBe("Giriş");
    expect(window.location.pathname).toBe("/giris");
    // Comparing the texts makes a failure print the warning itself.
    expect(uyari.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });
});
