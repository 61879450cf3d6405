import type { MurnImza } from "./murn_imza";

/**
 * The signing code on demand. The Ed25519 library is large for a phone's first start, and
 * the login screen never signs, so the app loads it at the first key it makes or uses;
 * whoever imports the signing module directly has it at once.
 */
let yuklu: typeof MurnImza | undefined;

/** Notes the loaded signing class; the signing module calls this as it loads. */
export function imzaKoduHazir(sinif: typeof MurnImza): void {
  yuklu = sinif;
}

/** The signing class when it is loaded already, else undefined. */
export function yukluImzaKodu(): typeof MurnImza | undefined {
  return yuklu;
}

/** The signing class, loaded on first need. */
export async function imzaKodu(): Promise<typeof MurnImza> {
  if (yuklu === undefined) imzaKoduHazir((await import("./murn_imza")).MurnImza);
  return yuklu as typeof MurnImza;
}
