/*
 * Holds the README to the local programs' behaviour. The zone and the second register's name and
 * id come from the programs' own constants, so changing one of these fails here until the README
 * follows.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SUBE_ADI, SUBE_KASA_ID } from "./demo_sube";
import { SALON_SAAT_DILIMI } from "./saat_dilimi";

const README = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "..", "README.md"), "utf8");

describe("the README on the local programs", () => {
  it.each([
    ["the zone the local register runs in, and how to change it", [SALON_SAAT_DILIMI, "`TZ` verin", "TZ=Europe/Berlin npm start"]],
    ["the short status summary and the state file with the whole state", ["`GET …/_yerel/kasa/durum` kısa bir özet", "(`MURN_KASA_DURUM`; `npm run kasa`'da `KASA_DURUM`): bir dosya yolu verilirse demo salonun kasası bütün durumunu"]],
    ["the demo account's two registers", ["Demo hesabının iki kasası vardır", SUBE_ADI, `\`${SUBE_KASA_ID}\``, "Girişte demo salon seçili gelir"]],
  ])("says %s", (_ad, metinler) => {
    for (const m of metinler) expect(README, m).toContain(m);
  });

  it("gives the scenario example on the address npm start prints, not on a fixed port", () => {
    // Lines starting with a dash are left out, so list items that mention the path need not use
    // `$BULUT`.
    const curl = README.split("\n").filter((s) => s.includes("/_yerel/kasa/") && !s.startsWith("-"));
    // Without this check, a README with no example left would pass, as the loop below would have
    // nothing to test.
    expect(curl.length).toBeGreaterThan(0);
    for (const s of curl) expect(s).toContain('"$BULUT/_yerel/kasa/');
    expect(README).not.toMatch(/https?:\/\/127\.0\.0\.1:\d+\/_yerel/);
  });
});
