import { aktifVeri } from "./aktif_veri";
import type { MurnVeri } from "./veri";

/**
 * Whether a change sent now reaches the register soon: the register wrote its live
 * document less than 150 s ago (a future time counts), or no data holder is in use.
 * The result message after a send and the sent-changes history both ask this.
 */
export function kasaUlasilabilir(veri: Pick<MurnVeri, "kasaCevrimici"> | null = aktifVeri.deger): boolean {
  return veri === null || veri.kasaCevrimici;
}
