/*
 * Keeps the font list written in tema.css equal to `YAZI_AILESI` and to what `tarveloTheme`
 * returns for both brightnesses.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { YAZI_AILESI, tarveloTheme } from "./theme";

describe("the one font family", () => {
  it.each(["acik", "koyu"] as const)("the %s theme and the document root of tema.css give the same family", (parlaklik) => {
    const css = readFileSync(new URL("./tema.css", import.meta.url), "utf8");
    // `[^}]*` keeps the search inside one `:root` block.
    const kok = /:root\s*\{[^}]*--ion-font-family:\s*([^;]+);/.exec(css);
    expect(kok?.[1]).toBe(YAZI_AILESI);
    expect(tarveloTheme(parlaklik)["--ion-font-family"]).toBe(YAZI_AILESI);
  });
});
