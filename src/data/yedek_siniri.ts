/**
 * Most bytes a backup may unpack to. A busy venue's two years (100,000 closed bills and
 * everything dated that goes with them, from the benchmark generator) unpack to about
 * 120 MiB, so this leaves twice that for growth while a stream that expands further (a
 * few hundred kilobytes of Base64 can stand for gigabytes) is refused before it is held.
 */
export const YEDEK_SINIRI = 256 * 2 ** 20;
/**
 * Most Base64 characters a backup may have: gzip never grows data by more than a few
 * bytes per 16 KiB block, so a longer text cannot unpack within `YEDEK_SINIRI`.
 */
export const YEDEK_METNI_SINIRI = Math.ceil((YEDEK_SINIRI * 1.01) / 3) * 4;
