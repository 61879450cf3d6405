import type { MurnVeri } from "./veri";

/**
 * The data holder in use (`MurnVeri.aktif`), kept apart from its class: code on the login
 * path reads it without loading the holder and the register package under it.
 */
export const aktifVeri: { deger: MurnVeri | null } = { deger: null };
