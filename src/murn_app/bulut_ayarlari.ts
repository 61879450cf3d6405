import { yapiAyari } from "../core/yapi_ayarlari";

/** Build-time addresses and keys of the cloud services. */
export interface BulutAyarlari {
  /** Documents root address: …/v1/projects/<id>/databases/(default)/documents. */
  readonly belgeKoku: string;
  /** The same resource name without the host, as commit writes name documents. */
  readonly kaynakKoku: string;
  /** Identity service base; `accounts:signInWithPassword` and `accounts:lookup` hang under it. */
  readonly kimlikAdresi: string;
  /** Token service base; `token` hangs under it. */
  readonly tokenAdresi: string;
  /** The project's web API key, sent as the `key` query parameter. */
  readonly apiAnahtari: string;
  /** The product web service's base address (no trailing "/"). */
  readonly webAdresi: string;
}

/** Names of the build variables the settings read; every one is optional. */
export const AYAR_DEGISKENLERI = [
  "VITE_MURN_PROJE",
  "VITE_MURN_API_ANAHTARI",
  "VITE_MURN_YEREL",
  "VITE_MURN_FIRESTORE",
  "VITE_MURN_KIMLIK",
  "VITE_MURN_TOKEN",
  "VITE_MURN_WEB",
] as const;

/** A reader of one build variable ("" when unset). */
export type AyarOkuyucu = (ad: (typeof AYAR_DEGISKENLERI)[number]) => string;

/** Where the local development cloud listens when nothing else is configured. */
export const YEREL_BULUT = "http://127.0.0.1:8787";

/**
 * The settings from build variables. Unset values fall back to the local development
 * cloud with a dummy key, so no real address or key lives in the source.
 */
export function bulutAyarlari(oku: AyarOkuyucu = yapiAyari): BulutAyarlari {
  const dolu = (ad: (typeof AYAR_DEGISKENLERI)[number]) => {
    const v = oku(ad).trim();
    return v !== "" ? v.replace(/\/+$/, "") : undefined;
  };
  const proje = dolu("VITE_MURN_PROJE") ?? "tarvelo-yerel";
  const yerel = dolu("VITE_MURN_YEREL") ?? YEREL_BULUT;
  const kaynakKoku = `projects/${proje}/databases/(default)/documents`;
  return {
    belgeKoku: `${dolu("VITE_MURN_FIRESTORE") ?? yerel}/v1/${kaynakKoku}`,
    kaynakKoku,
    kimlikAdresi: dolu("VITE_MURN_KIMLIK") ?? `${yerel}/identitytoolkit.googleapis.com/v1`,
    tokenAdresi: dolu("VITE_MURN_TOKEN") ?? `${yerel}/securetoken.googleapis.com/v1`,
    apiAnahtari: dolu("VITE_MURN_API_ANAHTARI") ?? "yerel-anahtar",
    webAdresi: dolu("VITE_MURN_WEB") ?? yerel,
  };
}
