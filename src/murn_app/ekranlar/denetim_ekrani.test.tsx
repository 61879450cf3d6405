// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { KasaStore } from "../../data/kasa_store";
import { useDinle } from "../../features/shell/dinle";
import { PENCERE_ADIMI } from "../../features/shell/pencereli_liste";
import { KasaRenk } from "../../features/shell/theme";
import { kesismeKur } from "../../testing/kesisme";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { saatiSabitle } from "../../testing/saat";
import { KasaBilgisi } from "../veri";
import type { MurnVeri } from "../veri";
import { DenetimEkrani } from "./denetim_ekrani";
import type { _KasiyerOzeti } from "./denetim_ekrani";

// Rendering through `ciz` pins the clock with `saatiSabitle`, so each test ends by clearing the
// page and restoring real timers; otherwise the pinned time would reach the next test.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
});

const r = KasaRenk.yedek;
/**
 * The afternoon of 5 March 2025. Seen from here the records of `belge` dated 5 March fall under
 * "Bugün" and the one bill of 4 March under "Dün".
 */
const SIMDI = TarihSaat.yerel(2025, 3, 5, 15);

/**
 * Stands in for the parent of the tab. `DenetimEkrani` reads `veri` as a plain prop, so the
 * `useDinle` here is what turns `veri.bildir()` into a new render.
 */
function Tutucu({ veri }: { readonly veri: MurnVeri }) {
  useDinle(veri);
  return <DenetimEkrani veri={veri} />;
}

/**
 * A closed bill with defaults. `o` is spread last, so its fields win; amounts are in hundredths,
 * so the default total of 10000 shows as 100 TL.
 */
function hesap(o: JsonObject): JsonObject {
  return { id: "h", closedAt: "2025-03-05T12:00:00.000", cashier: "Ali", total: 10000, freeTotal: 0, masa: "PS 3", ucretsiz: null, lines: [], payments: [], ...o };
}

/**
 * The numbers are chosen to balance. In h1 the lines give 9000 + 2000 − 1000 = 10000, and so do
 * the payments, 3000 + 2000 + 5000. The day ends are off by +5000 and −5000, which cancel. The
 * `kol_testi` event gives neither a row nor a cashier, so today has five rows: three bills and two
 * day ends.
 */
function belge(): JsonObject {
  return {
    hesaplar: [
      hesap({
        id: "h1",
        lines: [{ title: "Süre", amount: 9000 }, { title: "Çay", amount: 2000, detail: "2 adet" }, { title: "İndirim", amount: -1000 }],
        payments: [{ method: "nakit", amount: 3000 }, { method: "nakit", amount: 2000, at: "2025-03-05T11:59:00.000" }, { method: "kart", amount: 5000 }],
      }),
      hesap({ id: "h2", closedAt: "2025-03-05T11:00:00.000", cashier: "Zeynep", masa: "PC 1" }),
      hesap({ id: "h3", closedAt: "2025-03-05T10:00:00.000", cashier: "", masa: "PC 2" }),
      hesap({ id: "h4", closedAt: "2025-03-04T10:00:00.000", cashier: "Çağla", masa: "PS 9" }),
    ],
    gunSonlari: [
      { id: "g1", baslangic: "2025-03-05T09:00:00.000", bitis: "2025-03-05T13:00:00.000", kasiyer: "Ali", beklenenNakit: 10000, sayilanNakit: 15000 },
      { id: "g2", baslangic: "2025-03-05T09:00:00.000", bitis: "2025-03-05T14:00:00.000", kasiyer: "Ali", beklenenNakit: 10000, sayilanNakit: 5000 },
    ],
    olaylar: [{ id: "o1", tarih: "2025-03-05T09:00:00.000", tur: "kol_testi", aciklama: "", kasiyer: "Kol" }],
  };
}

function ciz(veri: MurnVeri) {
  // The clock is pinned before the render because the tab works out the range of "Bugün" while it
  // renders.
  saatiSabitle(SIMDI.ms);
  return uygulamadaCiz(<Tutucu veri={veri} />);
}

/**
 * The default argument is evaluated on each call, so every test gets its own document and may
 * change its store in place.
 */
function veriKur(b: JsonObject = belge()): MurnVeri {
  const veri = makeVeri();
  veri.store = KasaStore.fromJson(b);
  return veri;
}

const kartAdlari = () => [...document.querySelectorAll(".murn-kasiyer-ozeti .murn-kart-baslik > div:first-child")].map((e) => e.textContent);
/**
 * Read as raw text because the headings start with two blanks, which the default matching of
 * `getByText` would trim away.
 */
const basliklar = () => [...document.querySelectorAll(".murn-denetim-basligi")].map((e) => e.textContent);
const islemler = () => [...document.querySelectorAll<HTMLElement>(".murn-islem")];

describe("DenetimEkrani", () => {
  it("without a state shows only the loading text, also when no refresh runs", () => {
    const veri = makeVeri();
    // The loading text depends on the store being null and not on this flag, so it has to show
    // with the flag off too.
    veri.yukleniyor = false;
    const { container } = ciz(veri);
    expect(container.querySelector(".murn-denetim")?.textContent).toBe("Kayıtlar yükleniyor…");
  });

  it("after another register is chosen the old register's rows go at once", () => {
    const veri = veriKur();
    veri.kasaId = "K1";
    veri.kasalar = [new KasaBilgisi("K1", "A", null, 1), new KasaBilgisi("K2", "B", null, 1)];
    const { container } = ciz(veri);
    // Checks that rows were on the page first, so the loading text below proves they went away.
    expect(islemler().length).toBeGreaterThan(0);
    act(() => {
      veri.kasaSec("K2");
      veri.bildir();
    });
    expect(container.querySelector(".murn-denetim")?.textContent).toBe("Kayıtlar yükleniyor…");
  });

  it("today: cards in code-unit order with their counters, the headings with two leading blanks, the rows", () => {
    ciz(veriKur());
    // Code-unit order puts A (U+0041) before Z (U+005A) and the dash (U+2014) last. The dash is
    // the key of h3, whose cashier is empty.
    expect(kartAdlari()).toEqual(["Ali", "Zeynep", "—"]);
    expect(basliklar()).toEqual(["  Kasiyerler (dokununca işlemleri süzülür)", "  Bütün işlemler (5)"]);
    const ali = document.querySelector(".murn-kasiyer-ozeti") as HTMLElement;
    // The pill is not a count of marked rows: three rows of Ali are marked below, yet it says 1.
    expect(within(ali).getByText("1 dikkat")).toBeTruthy();
    const gunSonu = within(ali).getByText("Gün sonu").closest(".murn-satir") as HTMLElement;
    // Two day ends with +5000 and −5000 add up to 0, so the line keeps the normal text colour
    // although each of the two rows is marked on its own.
    expect(gunSonu.lastElementChild?.textContent).toBe("2 · fark 0 TL");
    expect((gunSonu.lastElementChild as HTMLElement).style.color).toBe(r.yazi);
    // The two day ends came later in the day than the bill.
    const ilk = islemler()[2];
    expect(within(ilk).getByText("PS 3 · hesap").style.color).toBe(r.uyari);
    // The two cash payments of h1 are named once, and its −1000 line counts as one of the 3 items
    // as well as giving the 10 TL discount.
    expect(within(ilk).getByText("Ali · Nakit, Kart · 3 kalem · indirim 10 TL")).toBeTruthy();
    // The whole text of the row, which shows that no date stands between the lower line and the
    // amount while the period is "Bugün".
    expect(ilk.textContent).toBe("12:00PS 3 · hesapAli · Nakit, Kart · 3 kalem · indirim 10 TL100 TL");
    expect(islemler().map((e) => e.dataset.dikkat)).toEqual(["true", "true", "true", "false", "false"]);
    expect(within(islemler()[4]).getByText("— · 0 kalem")).toBeTruthy();
  });

  it("a card tap narrows to that cashier and a second clears it; the attention chip keeps the marked rows", () => {
    ciz(veriKur());
    fireEvent.click(screen.getByText("Ali", { selector: ".murn-kart-baslik > div" }));
    expect(kartAdlari()).toEqual(["Ali"]);
    expect(basliklar()[1]).toBe("  Ali · işlemler (3)");
    fireEvent.click(screen.getByText("Sadece dikkat"));
    expect(screen.getByText("Sadece dikkat").getAttribute("aria-pressed")).toBe("true");
    // Still 3, since all of Ali's rows are marked. Clearing the cashier next leaves the chip on,
    // so the heading goes to 3 and not back to 5.
    expect(basliklar()[1]).toBe("  Ali · işlemler (3)");
    fireEvent.click(screen.getByText("Ali", { selector: ".murn-kart-baslik > div" }));
    expect(basliklar()[1]).toBe("  Bütün işlemler (3)");
    fireEvent.click(screen.getByText("Zeynep", { selector: ".murn-kart-baslik > div" }));
    // Zeynep's one bill is unmarked, so nothing passes both filters. The heading stays because it
    // depends on the period having rows, not on the filtered list.
    expect(basliklar()[1]).toBe("  Zeynep · işlemler (0)");
    expect(islemler()).toHaveLength(0);
  });

  it("a selected cashier stays across periods: no card and a count of 0 where they did nothing; dates show off 'Bugün'", () => {
    ciz(veriKur());
    fireEvent.click(screen.getByText("Zeynep", { selector: ".murn-kart-baslik > div" }));
    fireEvent.click(screen.getByRole("radio", { name: "Dün" }));
    // Yesterday holds just the bill of Çağla. Zeynep stays selected but has no entry in the
    // summary map, so no card is drawn for her and the list is empty.
    expect(kartAdlari()).toEqual([]);
    expect(basliklar()[1]).toBe("  Zeynep · işlemler (0)");
    fireEvent.click(screen.getByRole("radio", { name: "Son 7 gün" }));
    expect(within(islemler()[0]).getByText("05.03.2025")).toBeTruthy();
  });

  it("a period without rows says so and shows no heading", () => {
    ciz(veriKur());
    fireEvent.click(screen.getByRole("radio", { name: "Geçen ay" }));
    expect(screen.getByText("Bu dönemde işlem yok.")).toBeTruthy();
    expect(basliklar()).toEqual([]);
  });

  it("450 rows: the heading counts them all, 300 cards are mounted", () => {
    // Bill i closes i seconds after 10:00, so the last one, 449, closes at 10:07:29 and comes
    // first in the list. The fixed "0" before the minute holds up to 600 bills.
    const hesaplar = Array.from({ length: 450 }, (_, i) => hesap({ id: `h${i}`, closedAt: `2025-03-05T10:0${Math.floor(i / 60)}:${String(i % 60).padStart(2, "0")}.000` }));
    ciz(veriKur({ hesaplar }));
    expect(basliklar()[1]).toBe("  Bütün işlemler (450)");
    // Without `kesismeKur` the list mounts everything it is given at once, so this number is the
    // cap of the tab itself.
    expect(islemler()).toHaveLength(300);
    expect(within(islemler()[0]).getByText("10:07")).toBeTruthy();
  });

  it("450 rows on a phone: the first cards mount at once, more as the list scrolls, up to 300; a filter starts from the top", () => {
    const kesisme = kesismeKur();
    try {
      const hesaplar = Array.from({ length: 450 }, (_, i) => hesap({ id: `h${i}`, closedAt: `2025-03-05T10:0${Math.floor(i / 60)}:${String(i % 60).padStart(2, "0")}.000` }));
      ciz(veriKur({ hesaplar }));
      expect(basliklar()[1]).toBe("  Bütün işlemler (450)");
      expect(islemler()).toHaveLength(PENCERE_ADIMI);
      expect(within(islemler()[0]).getByText("10:07")).toBeTruthy();
      // Each call reports the end of the window as seen and lets it grow; ten are enough to reach
      // the cap of 300.
      for (let i = 0; i < 10; i++) kesisme.gorundu();
      expect(islemler()).toHaveLength(300);
      fireEvent.click(screen.getByText("Ali", { selector: ".murn-kart-baslik > div" }));
      expect(basliklar()[1]).toBe("  Ali · işlemler (450)");
      // All 450 bills are Ali's, so the filter leaves the same rows. The window shrinks because
      // the selected cashier is part of what restarts it, not because the content changed.
      expect(islemler()).toHaveLength(PENCERE_ADIMI);
    } finally {
      // Removed even when an assertion fails, or later tests would mount their rows in steps as
      // well.
      kesisme.kaldir();
    }
  });

  it("keeps the scrolled window when the next minute or a notification comes, and starts again on a new period", () => {
    const kesisme = kesismeKur();
    try {
      const hesaplar = Array.from({ length: 450 }, (_, i) => hesap({ id: `h${i}`, closedAt: `2025-03-05T10:0${Math.floor(i / 60)}:${String(i % 60).padStart(2, "0")}.000` }));
      const veri = veriKur({ hesaplar });
      ciz(veri);
      for (let i = 0; i < 3; i++) kesisme.gorundu();
      const kaydirilan = islemler().length;
      expect(kaydirilan).toBeGreaterThan(PENCERE_ADIMI);
      act(() => {
        // 61 seconds are sure to cross a minute boundary, and the minute is part of the key the
        // rows are kept under. They are built anew, yet the window must not restart.
        vi.setSystemTime(Date.now() + 61_000);
        veri.bildir();
      });
      expect(islemler()).toHaveLength(kaydirilan);
      // Yesterday has no bills here, so the list leaves the page; back on "Bugün" it starts from
      // its first step, not from the scrolled length.
      fireEvent.click(screen.getByText("Dün"));
      fireEvent.click(screen.getByText("Bugün"));
      expect(islemler()).toHaveLength(PENCERE_ADIMI);
    } finally {
      kesisme.kaldir();
    }
  });

  it("a bill row opens its sheet at 60 % of the screen; a day-end row the day-end sheet", async () => {
    ciz(veriKur());
    // Real timers come back after the rows are drawn for the pinned day, because the waits below
    // need time to pass.
    vi.useRealTimers();
    fireEvent.click(within(islemler()[2]).getByText("PS 3 · hesap"));
    const baslik = await screen.findByText("PS 3 · hesap", { selector: ".murn-hesap > div" }, { timeout: 3000 });
    const tabaka = baslik.closest<HTMLElement>(".murn-alt-tabaka") as HTMLElement;
    // With jsdom's default window height of 768 this is 460.8, rounded to 461 px.
    expect(tabaka.style.height).toBe(`${Math.round(window.innerHeight * 0.6)}px`);
    expect(within(tabaka).getByText("05.03.2025 12:00 · kapatan Ali")).toBeTruthy();
    expect(within(tabaka).getByText("11:59")).toBeTruthy();
    expect(within(tabaka).getByText("−10 TL").style.color).toBe(r.uyari);
    fireEvent.click(document.querySelector(".murn-tabaka-arka") as HTMLElement);
    // Waits until the bill sheet is gone, so the search below cannot meet two sheets at once.
    await waitFor(() => expect(document.querySelector(".murn-alt-tabaka")).toBeNull());

    fireEvent.click(within(islemler()[0]).getByText("Gün sonu"));
    expect(await screen.findByText("Gün sonu · 05.03.2025 14:00", {}, { timeout: 3000 })).toBeTruthy();
  });

  // The second value is the row index in the newest-first list: 2 is h1 at 12:00 and 0 is the day
  // end g2 at 14:00.
  it.each<[string, number, string, string]>([
    ["bill", 2, "PS 3 · hesap", ".murn-hesap"],
    ["day-end", 0, "Gün sonu", ".murn-gun-sonu"],
  ])("an open %s sheet closes when another register is selected", async (_ad, satir, metin, secici) => {
    const veri = veriKur();
    veri.kasaId = "K1";
    ciz(veri);
    vi.useRealTimers();
    fireEvent.click(within(islemler()[satir]).getByText(metin));
    await waitFor(() => expect(document.querySelector(secici)).not.toBeNull(), { timeout: 3000 });
    // The store stays the same and only the register id changes, so the sheet closes because of
    // the id and not because its row disappeared.
    act(() => {
      veri.kasaId = "K2";
      veri.bildir();
    });
    // Checked without waiting: the sheet must be gone as soon as the change has been rendered.
    expect(document.querySelector(".murn-alt-tabaka")).toBeNull();
  });

  it("a selected cashier is let go when another register is selected, and stays let go on the way back", () => {
    const veri = veriKur();
    veri.kasaId = "K1";
    ciz(veri);
    fireEvent.click(screen.getByText("Zeynep", { selector: ".murn-kart-baslik > div" }));
    expect(kartAdlari()).toEqual(["Zeynep"]);
    // Both registers show the same store, so the cards differ only by the selection. The tab
    // clears it whenever the id changes and does not remember it per register, so going back to K1
    // brings nothing back.
    for (const kasa of ["K2", "K1"]) {
      act(() => {
        veri.kasaId = kasa;
        veri.bildir();
      });
      expect(kartAdlari()).toEqual(["Ali", "Zeynep", "—"]);
      expect(basliklar()[1]).toBe("  Bütün işlemler (5)");
    }
  });

  it("_islemler fills the given map and returns the rows newest first", () => {
    const ozetler = new Map<string, _KasiyerOzeti>();
    const rows = DenetimEkrani._islemler(KasaStore.fromJson(belge()), { start: TarihSaat.yerel(2025, 3, 4), end: TarihSaat.yerel(2025, 3, 6) }, ozetler);
    expect(rows.map((i) => i.zaman.saat)).toEqual([14, 13, 12, 11, 10, 10]);
    // The map keeps the order in which the bills were met, so the dash comes before Çağla; sorting
    // for the cards happens later. "Kol" is missing because its event makes no row.
    expect([...ozetler.keys()]).toEqual(["Ali", "Zeynep", "—", "Çağla"]);
    expect(rows[0].hesap).toBeUndefined();
    expect(rows[0].gunSonu?.id).toBe("g2");
  });
});

describe("DenetimEkrani keeps its rows", () => {
  /** The tab under a profiler, with the day's first bill counting the reads of its cashier (one per time its row is built). */
  function sayarak() {
    const veri = veriKur();
    const hesaplar = (veri.store as KasaStore).hesaplar;
    let okuma = 0;
    // Put into the store's own array before the first render, so that the first build is counted
    // too.
    hesaplar[0] = new Proxy(hesaplar[0], {
      get(hedef, k, alici) {
        if (k === "cashier") okuma += 1;
        return Reflect.get(hedef, k, alici) as unknown;
      },
    });
    let commit = 0;
    saatiSabitle(SIMDI.ms);
    uygulamadaCiz(
      <Profiler id="denetim" onRender={() => commit++}>
        <Tutucu veri={veri} />
      </Profiler>,
    );
    // The counters are handed out as functions, so a test reads the current value and not the one
    // from this moment.
    return { veri, okuma: () => okuma, commit: () => commit };
  }

  it("builds the rows once per period: a quiet notification and the filters build none, a chip tap one commit", () => {
    const { veri, okuma, commit } = sayarak();
    const bas = okuma();
    expect(bas).toBeGreaterThan(0);
    act(() => veri.bildir());
    fireEvent.click(screen.getByText("Ali", { selector: ".murn-kart-baslik > div" }));
    fireEvent.click(screen.getByText("Sadece dikkat"));
    expect(basliklar()[1]).toBe("  Ali · işlemler (3)");
    expect(okuma()).toBe(bas);
    const once = commit();
    fireEvent.click(screen.getByRole("radio", { name: "Son 7 gün" }));
    // One commit means the new rows are computed during the render itself, not set by a second
    // render afterwards.
    expect(commit()).toBe(once + 1);
    expect(okuma()).toBe(2 * bas);
    fireEvent.click(screen.getByRole("radio", { name: "Bugün" }));
    // Going back to "Bugün" reads nothing more, so the rows of an earlier period are still kept
    // after another one was shown.
    expect(okuma()).toBe(2 * bas);
    expect(basliklar()[1]).toBe("  Ali · işlemler (3)");
  });

  it("builds the rows again for a new store and for a change to the copy in place", () => {
    const { veri, okuma } = sayarak();
    const bas = okuma();
    act(() => {
      veri.store?.olaylar.push({ id: "o2", tarih: "2025-03-05T14:30:00.000", tur: "geri_alma", aciklama: "Geri alındı", kasiyer: "Ali" });
      // The push leaves the store and its array the same objects, so `degisti()` has to announce
      // the change; without it the kept rows would still count as current.
      veri.store?.degisti();
    });
    expect(okuma()).toBe(2 * bas);
    expect(screen.getByText("Ödeme geri alma")).toBeTruthy();
    act(() => {
      // An empty store is not a missing one: the tab says the period has no rows instead of
      // showing the loading text.
      veri.store = KasaStore.fromJson({});
      veri.bildir();
    });
    expect(screen.getByText("Bu dönemde işlem yok.")).toBeTruthy();
  });
});
