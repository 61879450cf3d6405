import { metniBol } from "./yedek_bolme";
import { yedekMetni } from "./yedek_cozme";

/** A request to the backup worker: the parts of one backup under a request number. */
export interface YedekIstegi {
  readonly no: number;
  readonly parcalar: readonly string[];
}

/**
 * The worker's answer: the decoded text in the pieces of `metniBol`, or the error text of
 * the failure. A long text comes in several messages, each `devam` but the last, whose
 * pieces joined in order are the answer.
 */
export type YedekCevabi = { readonly no: number; readonly bolum: string[]; readonly devam?: boolean } | { readonly no: number; readonly hata: string };

/** Text per message, about: the page copies each message in a task of its own, so none is long. */
const MESAJ_BOYU = 1_000_000;

/** An answer as the worker posts it: pieces in messages of about a megabyte each, in order (a larger piece goes alone). */
export function cevapMesajlari(c: YedekCevabi): YedekCevabi[] {
  if (!("bolum" in c)) return [c];
  const mesajlar: YedekCevabi[] = [];
  let grup: string[] = [];
  let boy = 0;
  for (const p of c.bolum) {
    if (grup.length > 0 && boy + p.length > MESAJ_BOYU) {
      mesajlar.push({ no: c.no, bolum: grup, devam: true });
      grup = [];
      boy = 0;
    }
    grup.push(p);
    boy += p.length;
  }
  mesajlar.push({ no: c.no, bolum: grup });
  return mesajlar;
}

/**
 * What the backup worker does with one request: the byte work of `yedekMetni`, with the
 * platform's decompressor where there is one, the text split for parsing a member at a time. Never fails; a failure comes back as its text.
 */
export async function yedekIstegiIsle(istek: YedekIstegi): Promise<YedekCevabi> {
  try {
    return { no: istek.no, bolum: metniBol(await yedekMetni(istek.parcalar)) };
  } catch (e) {
    return { no: istek.no, hata: e instanceof Error ? e.message : String(e) };
  }
}
