/*
 * Checks that a build setting reads as its text or as "", with every environment stub undone
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { yapiAyari } from "./yapi_ayarlari";

describe("yapiAyari", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("gives an empty text for a setting the build did not give", () => {
    expect(yapiAyari("VITE_DENEME_YOK")).toBe("");
    // The own-property check rejects this name, which plain objects inherit.
    expect(yapiAyari("toString")).toBe("");
  });

  it("reads a setting at call time, so a changed build value is seen", () => {
    vi.stubEnv("VITE_DENEME_AYAR", "sahte-değer");
    expect(yapiAyari("VITE_DENEME_AYAR")).toBe("sahte-değer");
    vi.unstubAllEnvs();
    expect(yapiAyari("VITE_DENEME_AYAR")).toBe("");
  });
});
