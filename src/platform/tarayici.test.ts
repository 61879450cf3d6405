/*
 * Checks the browser branch of opening an address by passing a fake opener and `false` for the
 * native flag, so no plugin call is made.
 */
import { describe, expect, it, vi } from "vitest";
import { tarayiciAc } from "./tarayici";

describe("tarayiciAc", () => {
  it("opens a new window without its opener and reports it", async () => {
    const pencere = { opener: {} as unknown } as Window;
    const ac = vi.fn(() => pencere);
    expect(await tarayiciAc("https://ornek.com/kol-testi?t=1", ac, false)).toBe(true);
    expect(ac).toHaveBeenCalledWith("https://ornek.com/kol-testi?t=1", "_blank");
    expect(pencere.opener).toBeNull();
  });

  it.each<[string, () => Window | null]>([
    ["a blocked window", () => null],
    [
      "a throwing call",
      () => {
        throw new Error("engellendi");
      },
    ],
  ])("answers false for %s", async (_ad, ac) => {
    expect(await tarayiciAc("https://ornek.com", ac, false)).toBe(false);
  });

  it("answers false without a window to open", async () => {
    // `undefined` triggers the default parameter, so the opener is looked up in the test
    // environment, which must offer no working `window.open`.
    expect(await tarayiciAc("https://ornek.com", undefined, false)).toBe(false);
  });
});
