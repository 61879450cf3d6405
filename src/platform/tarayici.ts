import { Capacitor, registerPlugin } from "@capacitor/core";

/** The native browser plugin's one call the app needs. */
interface TarayiciEklentisi {
  open(secim: { url: string }): Promise<void>;
}

// The native side is `@capacitor/browser`'s; its name is all the web layer needs.
const Browser = registerPlugin<TarayiciEklentisi>("Browser");

/** Opens an address in a new browser window; `opener` is cut so the page cannot reach back. */
export type PencereAcici = (adres: string, hedef: string) => Window | null;

/**
 * Opens `adres` in the external browser and tells whether it did. Call it inside the tap's
 * handler, before any long wait: browsers let only a fresh user action open a window.
 * In a browser: `window.open` without "noopener" (which always answers null), then the new
 * window's `opener` is nulled; a null window or a throw is false. On Android: the system browser.
 */
export function tarayiciAc(adres: string, ac: PencereAcici | undefined = pencereAcici(), yerli = Capacitor.isNativePlatform()): Promise<boolean> {
  if (yerli) {
    return Browser.open({ url: adres }).then(
      () => true,
      () => false,
    );
  }
  if (ac === undefined) return Promise.resolve(false);
  try {
    const w = ac(adres, "_blank");
    if (w === null || w === undefined) return Promise.resolve(false);
    try {
      w.opener = null;
    } catch {
      // A window whose opener cannot be set is still open.
    }
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}

function pencereAcici(): PencereAcici | undefined {
  if (typeof window === "undefined" || typeof window.open !== "function") return undefined;
  return (adres, hedef) => window.open(adres, hedef);
}
