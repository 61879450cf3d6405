/*
 * Checks the snack bar placement as pure arithmetic, with surroundings built by hand instead of
 * read from a document. The table pins an exact distance for each kind of page or window, then
 * turns that distance back into a covered stretch to test it against the controls.
 */
import { describe, expect, it } from "vitest";
import { haberYeri } from "./haber_yeri";
import type { Aralik, HaberCevresi } from "./haber_yeri";

const EKRAN = 915;
const BOY = 48;
const cevre = (pencere: Aralik | null, dugmeler: Aralik[] = [], tabanUst = EKRAN): HaberCevresi => ({ ekran: EKRAN, tabanUst, pencere, dugmeler });
/** The stretch the bar covers for a distance from the bottom. */
const kaplar = (alt: number): Aralik => ({ ust: EKRAN - alt - BOY, alt: EKRAN - alt });
/**
 * Strict comparisons, so stretches that only share an edge do not overlap.
 */
const ortusur = (a: Aralik, b: Aralik) => a.ust < b.alt && b.ust < a.alt;

describe("haberYeri", () => {
  // Expected values subtract the bar's lower edge from the screen height: a sheet starting at 500
  // less the 8 px gap gives 492, hence 915 - 492 = 423.
  it.each<[string, HaberCevresi, number]>([
    ["a page without a bottom bar: 16 from the bottom", cevre(null), 16],
    ["a page with a tab bar from 859: 8 above it", cevre(null, [], 859), 64],
    ["a centred dialog leaves the bottom free", cevre({ ust: 300, alt: 600 }, [{ ust: 540, alt: 584 }]), 16],
    ["a half-height sheet: just above it", cevre({ ust: 500, alt: EKRAN }, [{ ust: 850, alt: 894 }]), EKRAN - 492],
    ["a full-height sheet: just above its button row", cevre({ ust: 20, alt: EKRAN }, [{ ust: 300, alt: 340 }, { ust: 850, alt: 894 }]), EKRAN - 842],
    [
      "a full-height sheet with controls down to its edge: the lowest free stretch",
      cevre({ ust: 20, alt: EKRAN }, [{ ust: 300, alt: 340 }, { ust: 700, alt: 750 }, { ust: 760, alt: 800 }, { ust: 810, alt: 860 }, { ust: 870, alt: 915 }]),
      EKRAN - 692,
    ],
  ])("%s", (_ad, c, beklenen) => {
    const alt = haberYeri(c, BOY);
    expect(alt).toBe(beklenen);
    for (const d of c.dugmeler) expect(ortusur(kaplar(alt), d)).toBe(false);
  });

  it("covers no control even when the free space is only in the middle of a sheet filled with them", () => {
    // Controls 40 high every 50 px leave gaps of 10, too small for the bar; dropping those at 420
    // and 470 frees 410 to 520, where it lands at 464 to 512.
    const dugmeler = Array.from({ length: 18 }, (_, i) => ({ ust: 20 + i * 50, alt: 60 + i * 50 })).filter((d) => d.ust < 400 || d.ust > 500);
    const alt = haberYeri(cevre({ ust: 0, alt: EKRAN }, dugmeler), BOY);
    expect(dugmeler.filter((d) => ortusur(kaplar(alt), d))).toEqual([]);
  });
});
