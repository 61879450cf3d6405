/*
 * Drives the client with a worker that lives in the same thread and does the real decoding.
 * Requests gather until the test releases them; their answers then go back through the handler the
 * client installed, with messages of different requests mixed. The pieces must still come together
 * per request and parse to the original backups.
 */
import { describe, expect, it } from "vitest";
import { cevapMesajlari, yedekIstegiIsle } from "./yedek_isci_islem";
import type { YedekCevabi, YedekIstegi } from "./yedek_isci_islem";
import { YedekCozucu } from "./yedek_isci_istemci";
import type { YedekIscisi } from "./yedek_isci_istemci";
import { yedekParcalari } from "../testing/sahte_bulut";
import { birlesik } from "./yedek_bolme";

/** A worker in this thread that posts its answers as the real one does, message by message, interleaving requests. */
class ParcaliIsci implements YedekIscisi {
  onmessage: ((olay: MessageEvent<YedekCevabi>) => void) | null = null;
  onerror: ((olay: Event) => void) | null = null;
  readonly istekler: YedekIstegi[] = [];
  postMessage(istek: YedekIstegi): void {
    this.istekler.push(istek);
  }
  terminate(): void {}
  async birak(): Promise<void> {
    const kuyruklar = await Promise.all(this.istekler.splice(0).map(async (i) => cevapMesajlari(await yedekIstegiIsle(i))));
    // One message per request goes out each round, so the client has to sort pieces by request
    // number.
    while (kuyruklar.some((k) => k.length > 0)) for (const k of kuyruklar) if (k.length > 0) this.onmessage?.({ data: k.shift() } as MessageEvent<YedekCevabi>);
  }
}

describe("YedekCozucu", () => {
  it("joins an answer that comes in several messages, two requests interleaved", async () => {
    // 6,000 entries of over 200 characters pass 1,200,000 characters, more than one message takes.
    const yedekler = [1, 2].map((n) => ({ kasa: { hesaplar: Array.from({ length: 6_000 }, (_, i) => ({ id: `h${n}-${i}`, not: "x".repeat(200) })) }, ayarlar: {} }));
    const parcalar = yedekler.map((y) => yedekParcalari(y, 3));
    const isci = new ParcaliIsci();
    const cozucu = new YedekCozucu(() => isci);
    const sozler = parcalar.map((p) => cozucu.coz(p));
    await new Promise((r) => setTimeout(r, 0));
    await isci.birak();
    const bolumler = await Promise.all(sozler);
    // Regrouping proves that both answers needed several messages; otherwise nothing would have
    // been interleaved.
    expect(bolumler.map((b) => cevapMesajlari({ no: 0, bolum: b }).length > 1)).toEqual([true, true]);
    expect(bolumler.map((b) => JSON.parse(birlesik(b)) as unknown)).toEqual(yedekler);
  });
});
