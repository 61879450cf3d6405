/*
 * Checks the hand-written Base64 code against Node's Buffer, then checks that malformed text is
 * refused.
 */
import { describe, expect, it } from "vitest";
import { base64Oku, base64Yaz } from "./base64";

describe("base64", () => {
  it("agrees with Buffer both ways for every tail length", () => {
    for (let n = 0; n < 12; n++) {
      // Lengths 0 to 11 cover tails of zero, one and two bytes. The first byte is 251, whose top
      // six bits are 62, so every non-empty text starts with "+".
      const baytlar = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 251) & 255);
      const metin = Buffer.from(baytlar).toString("base64");
      expect(base64Yaz(baytlar)).toBe(metin);
      expect(Buffer.from(base64Oku(metin)).equals(Buffer.from(baytlar))).toBe(true);
    }
  });

  it.each([
    ["a length that is not a multiple of four", "QUJD" + "QQ"],
    ["a character outside the alphabet", "QU*D"],
    ["a URL-safe character", "QU-D"],
    ["a blank", "QU D"],
    ["a non-ASCII character", "QUJç"],
    ["padding inside", "QQ==QUJD"],
    ["three padding characters", "Q==="],
    ["padding before data", "QQ=A"],
  ])("refuses %s", (_ad, metin) => {
    expect(() => base64Oku(metin)).toThrow();
  });
});
