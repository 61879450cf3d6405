import type { IncomingMessage, ServerResponse } from "node:http";
import type { Cagiran } from "./kurallar";

/** One answer of a handler; the router writes it. */
export interface Cevap {
  readonly durum: number;
  /** A JSON value, or the text of an HTML page when `tur` is "html". */
  readonly govde: unknown;
  readonly tur?: "json" | "html";
  readonly basliklar?: Readonly<Record<string, string>>;
}

/** One request as handlers see it; the body is already read within the size limit. */
export interface Istek {
  readonly yontem: string;
  readonly url: URL;
  /** Raw path segments after the route's prefix (not yet percent-decoded). */
  readonly yol: string;
  readonly basliklar: IncomingMessage["headers"];
  /** The body as UTF-8 text ("" when none). */
  readonly metin: string;
  /** The body parsed as JSON whatever its content type ({} when empty). */
  json(): unknown;
  /** The body read as a form (application/x-www-form-urlencoded). */
  form(): URLSearchParams;
  /** The caller of the document store, from the Authorization header. */
  cagiran(): Cagiran;
  /** The raw exchange, for handlers that stream (push relay). */
  readonly ham: { readonly req: IncomingMessage; readonly res: ServerResponse };
}

/** A JSON answer. */
export function json(durum: number, govde: unknown): Cevap {
  return { durum, govde };
}

/** An HTML page. */
export function html(durum: number, sayfa: string): Cevap {
  return { durum, govde: sayfa, tur: "html" };
}

/** Escapes text for HTML content and attribute values. */
export function kacis(metin: string): string {
  return metin.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string);
}

/** A whole Turkish page in the service's one simple style. */
export function sayfa(baslik: string, icerik: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${kacis(baslik)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#1b2333;line-height:1.5}
h1{font-size:1.4rem}label{display:block;margin:.3rem 0}textarea,input[type=password]{width:100%;box-sizing:border-box}
button{padding:.6rem 1.2rem;font-size:1rem}.kutu{background:#f2f4f7;padding:.8rem;border-radius:.5rem}</style>
</head><body><h1>${kacis(baslik)}</h1>
${icerik}
</body></html>`;
}
