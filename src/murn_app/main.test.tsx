// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { createElement as h } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Izleme } from "../core/izleme";
import { BellekKayitDeposu } from "../platform/kayit_deposu";
import { SahteBulut, girisliIstemci } from "../testing/sahte_bulut";
import { BulutIstemci, OTURUM_KAYDI } from "./bulut_istemci";
import { MurnKok, main } from "./main";
import type { PushModulu } from "./main";
import type { Tasima } from "./tasima";
import { MurnVeri } from "./veri";


/** A push module that records what it is asked. */
function sahtePush(o: { baslat?: () => Promise<void>; kaydol?: PushModulu["kaydol"] } = {}) {
  // Holds the uid read at the moment `cik` is called, so a null here would mean the account was
  // cleared before push was told.
  const cikislar: (string | null)[] = [];
  const push: PushModulu = {
    baslat: o.baslat ?? (async () => {}),
    kaydol: o.kaydol ?? (async () => {}),
    cik: async (i: BulutIstemci) => void cikislar.push(i.uid),
  };
  return { push, cikislar };
}

const yerelAyarlar = new SahteBulut().ayarlar;

/**
 * Runs `main` inside act so that the first render is flushed before the test goes on. Unless a
 * test passes its own transport, requests reject like a failed fetch, which makes the start an
 * offline one.
 */
async function baslat(o: { depo?: BellekKayitDeposu; tasima?: Tasima; push?: PushModulu }) {
  const kap = document.createElement("div");
  document.body.append(kap);
  let sonuc: Awaited<ReturnType<typeof main>> | undefined;
  await act(async () => {
    sonuc = await main({
      kap,
      // An empty binder keeps `main` from falling back to the real Ionic set-up.
      arayuzKur: () => {},
      izleme: { pencere: null, tasima: async () => undefined, surumOku: async () => "1.0.0" },
      istemci: {
        depo: o.depo ?? new BellekKayitDeposu(),
        tasima: o.tasima ?? (async () => Promise.reject(new TypeError("fetch failed"))),
        ayarlar: yerelAyarlar,
        gunluk: () => {},
      },
      push: o.push ?? sahtePush().push,
    });
  });
  return { kap, ...(sonuc as Awaited<ReturnType<typeof main>>) };
}

// cleanup unmounts only trees made with render; roots made by `main` are unmounted by the tests
// themselves. The monitoring state and `MurnVeri.aktif` outlive a test, so they are reset here.
afterEach(() => {
  cleanup();
  document.body.innerHTML = "";
  Izleme._sifirla();
  MurnVeri.aktif = null;
});

describe("main", () => {
  it("shows the login branch without a sign-in record, even when push fails to start", async () => {
    const { push } = sahtePush({ baslat: () => Promise.reject(new Error("Firebase yok")) });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { kap, kok } = await baslat({ push });
    await waitFor(() => expect(kap.querySelector("h1")?.textContent).toBe("Giriş"));
    // Only the error's name is logged, so the message "Firebase yok" must not appear.
    expect(debug).toHaveBeenCalledWith("[push] Firebase başlatılamadı: Error");
    expect(Izleme.urun).toBe("MURN");
    act(() => kok.unmount());
  });

  // Both steps write to one list, so its order is the order of the calls. Monitoring starts
  // between them and is not recorded.
  it("binds the toolkit before anything else", async () => {
    const sira: string[] = [];
    const kap = document.createElement("div");
    const { push } = sahtePush({ baslat: async () => void sira.push("push") });
    await act(async () => {
      const { kok } = await main({
        kap,
        arayuzKur: () => void sira.push("arayüz"),
        izleme: { pencere: null },
        istemci: { depo: new BellekKayitDeposu(), ayarlar: yerelAyarlar, gunluk: () => {} },
        push,
      });
      kok.unmount();
    });
    expect(sira).toEqual(["arayüz", "push"]);
  });

  // The stored record makes U the current account, and the refusal of its refresh token leads to
  // the sign-out. The hook added by `main` must see "U" before the uid becomes null; the single
  // entry also shows that it ran once.
  it("an automatic sign-out removes the push registration before the account is cleared", async () => {
    const depo = new BellekKayitDeposu();
    depo.kayitlar.set(OTURUM_KAYDI, '{"eposta":"a@b.co","uid":"U","yenileme":"R","dogrulandi":true}');
    const { push, cikislar } = sahtePush();
    const tasima: Tasima = async () => ({
      status: 400,
      body: new TextEncoder().encode('{"error":{"message":"INVALID_REFRESH_TOKEN"}}'),
    });
    const { kap, istemci, kok } = await baslat({ depo, push, tasima });
    await waitFor(() => expect(kap.querySelector("h1")?.textContent).toBe("Giriş"));
    expect(cikislar).toEqual(["U"]);
    expect(istemci.uid).toBeNull();
    act(() => kok.unmount());
  });
});

describe("signed-in view", () => {
  // The view registers push during its first render, before it asks for its own holder. The
  // callback therefore creates and starts the holder, and the render must pick up that same one
  // from the ref.
  it("a tap that comes before the first render creates the one and only data holder", async () => {
    const bulut = new SahteBulut();
    bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: null });
    const istemci = girisliIstemci(bulut);
    const yapilan: MurnVeri[] = [];
    // Passing a maker avoids the lazily loaded standard holder and lets the test count how many
    // are made.
    const veriYap = (i: BulutIstemci) => {
      const v = new MurnVeri(i, { gunluk: () => {} });
      yapilan.push(v);
      return v;
    };
    const { push } = sahtePush({
      // An async function runs synchronously up to its first await, so the tap arrives while
      // `kaydol` is still being called.
      kaydol: async (_i, dokununca) => {
        dokununca("onay_istegi");
      },
    });
    const { unmount } = render(h(MurnKok, { istemci, push, veriYap }));
    // The register K1 appears in the list only if the holder was also started, not merely created.
    await waitFor(() => expect(yapilan[0]?.kasalar.map((k) => k.id)).toEqual(["K1"]));
    expect(yapilan).toHaveLength(1);
    expect(MurnVeri.aktif).toBe(yapilan[0]);
    unmount();
    // The view owns its holder, so the effect's cleanup must dispose of it on unmount.
    expect(yapilan[0].disposed).toBe(true);
  });

  it("routes an unverified account to the verification branch", () => {
    const istemci = girisliIstemci(new SahteBulut());
    // The flag is set before rendering, so the first render already takes the verification branch
    // and no waiting is needed.
    istemci.dogrulandi = false;
    render(h(MurnKok, { istemci, push: sahtePush().push, veriYap: (i) => new MurnVeri(i) }));
    expect(screen.getByRole("heading", { name: "E-postanı doğrula" })).not.toBeNull();
  });
});
