/** One HTTP request as the cloud client sends it. */
export interface HttpIstegi {
  readonly method: "GET" | "POST" | "PATCH" | "DELETE";
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body text, sent as UTF-8; none for GET and DELETE. */
  readonly body?: string;
  /** Limit for the whole exchange, answer body included. */
  readonly timeoutMs: number;
}

/** A whole HTTP answer: status and the raw body bytes. */
export interface HttpCevabi {
  readonly status: number;
  readonly body: Uint8Array;
}

/** Sends a request; a connection failure or time-out rejects with an ordinary error. */
export type Tasima = (istek: HttpIstegi) => Promise<HttpCevabi>;

/**
 * The transport on `fetch`. `fetch` has no separate connection time-out, so each
 * request's own limit (never below 15 s here) also bounds the connection.
 */
export const fetchTasima: Tasima = async (istek) => {
  const cevap = await fetch(istek.url, {
    method: istek.method,
    headers: istek.headers,
    body: istek.body,
    signal: AbortSignal.timeout(istek.timeoutMs),
  });
  return { status: cevap.status, body: new Uint8Array(await cevap.arrayBuffer()) };
};
