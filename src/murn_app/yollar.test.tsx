// @vitest-environment jsdom
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { arayuzKur, arayuzuTemizle, makeIstemci } from "../testing/arayuz";
import type { BulutIstemci } from "./bulut_istemci";
import { onayIste } from "./ekranlar/ortak";
import { MurnUygulama } from "./uygulama";
import { kokGorunumu } from "./yollar";

afterEach(arayuzuTemizle);

describe("kokGorunumu", () => {
  // Each row overrides fields of a client that is otherwise signed in and verified, as the empty
  // last row shows.
  it.each<[string, Partial<Pick<BulutIstemci, "uid" | "yenileme" | "dogrulandi">>, string]>([
    ["a user id without a refresh token", { yenileme: null }, "giris"],
    ["no user id", { uid: null }, "giris"],
    ["an unverified account, whatever its tokens", { dogrulandi: false }, "dogrulama"],
    ["a verified account", {}, "oturum"],
  ])("%s → %s", (_ad, alanlar, gorunum) => {
    expect(kokGorunumu(makeIstemci(alanlar))).toBe(gorunum);
  });
});

describe("MurnUygulama", () => {
  // Draws the app from "/", which belongs to no view, so the redirect to the view's own path runs
  // too. The session is a mock whose calls can be counted, and the verification check is stubbed
  // to resolve null.
  function ciz(istemci: BulutIstemci, oturum = vi.fn(() => <div data-testid="oturum">Oturum</div>)) {
    arayuzKur();
    vi.spyOn(istemci, "dogrulamaKontrol").mockResolvedValue(null);
    render(
      <MurnUygulama
        istemci={istemci}
        oturum={oturum}
        yonlendirici={(c) => <IonReactMemoryRouter initialEntries={["/"]}>{c}</IonReactMemoryRouter>}
      />,
    );
    return oturum;
  }

  it("opens login for a stored session without refresh token, and moves on with the client", async () => {
    // Unverified as well, yet login must win: the missing token is looked at before the
    // verification flag.
    const istemci = makeIstemci({ yenileme: null, dogrulandi: false });
    ciz(istemci);
    await act(async () => undefined);
    expect(screen.getByRole("heading").textContent).toBe("Giriş");
    // Setting a field redraws nothing by itself; `bildir` is what makes the router look again.
    await act(async () => {
      istemci.yenileme = "t";
      istemci.bildir();
    });
    expect(screen.getByRole("heading").textContent).toBe("E-postanı doğrula");
    await act(async () => {
      istemci.dogrulandi = true;
      istemci.bildir();
    });
    expect(screen.getByTestId("oturum")).toBeTruthy();
    expect(document.title).toBe("Tarvelo MURN");
  });

  it("a sign-out closes the dialog the session left open and shows login", async () => {
    const istemci = makeIstemci();
    ciz(istemci);
    await act(async () => undefined);
    let cevap: Promise<boolean> | undefined;
    act(() => {
      // The promise is kept, not awaited, because it settles only once the dialog closes.
      cevap = onayIste("Fiyatlar gönderilsin mi?", "Gönder");
    });
    expect(screen.getByRole("dialog")).toBeTruthy();
    await act(async () => {
      istemci.uid = null;
      istemci.yenileme = null;
      istemci.bildir();
    });
    // Closing by sign-out answers like a refusal, so the code that asked does not wait forever or
    // go on to send.
    expect(await cevap).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByTestId("oturum")).toBeNull();
    expect(screen.getByRole("heading").textContent).toBe("Giriş");
  });

  it("a new sign-in builds a new session view", async () => {
    const istemci = makeIstemci();
    const oturum = ciz(istemci);
    await act(async () => undefined);
    // React may call the view more than once per sign-in, so only growth from this count is
    // checked.
    const ilk = oturum.mock.calls.length;
    await act(async () => {
      istemci.uid = null;
      // The refresh token stays; a missing user id alone leads back to login.
      istemci.bildir();
    });
    await act(async () => {
      istemci.uid = "U2";
      istemci.bildir();
    });
    expect(oturum.mock.calls.length).toBeGreaterThan(ilk);
    expect(screen.getByTestId("oturum")).toBeTruthy();
  });
});
