/*
 * Checks how a clipboard write becomes a boolean: true once the write resolves, false otherwise.
 * Cases either pass a fake writer or stub the global `navigator`, which the default argument reads
 * afresh on each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { panoyaYaz } from "./pano";

afterEach(() => {
  // Keeps a stubbed `navigator` from leaking into the next test.
  vi.unstubAllGlobals();
});

describe("panoyaYaz", () => {
  it("writes the text and answers true", async () => {
    const yazilan: string[] = [];
    expect(await panoyaYaz("• Kola: 24 adet", { writeText: async (m) => void yazilan.push(m) })).toBe(true);
    expect(yazilan).toEqual(["• Kola: 24 adet"]);
  });

  it.each<[string, () => Promise<void>]>([
    ["a refused write", () => Promise.reject(new DOMException("izin yok", "NotAllowedError"))],
    ["a write that throws at once", () => {
      // Thrown before any promise exists, so the call itself must sit inside the `try`.
      throw new TypeError("bozuk");
    }],
  ])("answers false for %s", async (_ad, writeText) => {
    expect(await panoyaYaz("x", { writeText })).toBe(false);
  });

  it("reads the browser's clipboard, and answers false where there is none", async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    expect(await panoyaYaz("metin")).toBe(true);
    expect(writeText).toHaveBeenCalledWith("metin");
    vi.stubGlobal("navigator", {});
    expect(await panoyaYaz("metin")).toBe(false);
  });
});
