/*
 * Checks how an answer is cut into messages and that nothing is lost on the way. Each table case
 * rebuilds the answer by joining the messages' pieces, then checks the request number, the marks
 * and the sizes.
 */
import { describe, expect, it } from "vitest";
import { cevapMesajlari } from "./yedek_isci_islem";
import type { YedekCevabi } from "./yedek_isci_islem";

const metin = (n: number, c = "x") => c.repeat(n);

describe("cevapMesajlari", () => {
  it.each<[string, string[]]>([
    ["one small piece", ["{}"]],
    ["many small pieces", Array.from({ length: 50 }, (_, i) => metin(30_000, String(i % 10)))],
    ["a piece larger than a message", [metin(10), metin(1_500_000), metin(10), metin(600_000), metin(600_000)]],
    ["no pieces", []],
  ])("%s: the messages' pieces joined in order are the answer, every one but the last marked", (_ad, bolum) => {
    const mesajlar = cevapMesajlari({ no: 3, bolum });
    expect(mesajlar.every((m) => m.no === 3)).toBe(true);
    expect(mesajlar.flatMap((m) => ("bolum" in m ? m.bolum : []))).toEqual(bolum);
    expect(mesajlar.map((m) => "bolum" in m && m.devam === true)).toEqual(mesajlar.map((_, i) => i < mesajlar.length - 1));
    for (const m of mesajlar) {
      if (!("bolum" in m)) continue;
      const boy = m.bolum.reduce((t, p) => t + p.length, 0);
      // A piece above the limit may only travel alone. The last two of 600,000 would total
      // 1,200,000 together, so they end up in different messages.
      expect(m.bolum.length === 1 || boy <= 1_000_000).toBe(true);
    }
  });

  it("splits a long answer and sends a failure as it is", () => {
    // Ten pieces make exactly 1,000,000, which still fits, so thirty fill three messages.
    expect(cevapMesajlari({ no: 1, bolum: Array.from({ length: 30 }, () => metin(100_000)) })).toHaveLength(3);
    const hata: YedekCevabi = { no: 2, hata: "bozuk" };
    expect(cevapMesajlari(hata)).toEqual([hata]);
  });
});
