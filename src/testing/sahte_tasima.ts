import type { HttpCevabi, HttpIstegi, Tasima } from "../murn_app/tasima";

/** One scripted answer: a status with a JSON value, a raw text or raw bytes; or a failure to throw. */
export type SahteCevap = { status: number; json?: unknown; metin?: string; bayt?: Uint8Array } | Error;

/**
 * A recording transport with scripted answers, consumed in order. A request with no
 * answer left fails the test instead of reaching any network.
 */
export class SahteTasima {
  readonly istekler: HttpIstegi[] = [];
  private readonly sira: SahteCevap[] = [];

  /** Queues answers. */
  cevapla(...cevaplar: SahteCevap[]): this {
    this.sira.push(...cevaplar);
    return this;
  }

  /** The transport function to hand to the client. */
  readonly tasima: Tasima = async (istek) => {
    this.istekler.push(istek);
    const c = this.sira.shift();
    if (c === undefined) throw new Error(`beklenmeyen istek: ${istek.method} ${istek.url}`);
    if (c instanceof Error) throw c;
    return cevap(c);
  };

  /** The only request made so far. */
  tek(): HttpIstegi {
    if (this.istekler.length !== 1) throw new Error(`bir istek beklendi, ${this.istekler.length} geldi`);
    return this.istekler[0];
  }

  /** The JSON body of a request. */
  static govde(istek: HttpIstegi): unknown {
    return JSON.parse(istek.body ?? "null");
  }
}

function cevap(c: { status: number; json?: unknown; metin?: string; bayt?: Uint8Array }): HttpCevabi {
  const body =
    c.bayt ?? new TextEncoder().encode(c.metin ?? (c.json === undefined ? "" : JSON.stringify(c.json)));
  return { status: c.status, body };
}
