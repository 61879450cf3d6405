import { metniBol } from "./yedek_bolme";
import { yedekMetni } from "./yedek_cozme";

/** A request to the backup worker: the parts of one backup under a request number. */
export interface YedekIstegi {
  readonly no: number;
  readonly parcalar: readonly string[];
}

/** The worker's answer: the decoded text in the pieces of `metniBol`, or the error text of the failure. */
export type YedekCevabi = { readonly no: number; readonly bolum: string[] } | { readonly no: number; readonly hata: string };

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
