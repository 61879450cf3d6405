/** The clipboard's one write the app needs; the browser's `navigator.clipboard` by default. */
export interface PanoYazici {
  writeText(metin: string): Promise<void>;
}

/** The running page's clipboard, or none where the browser offers none (insecure page, old engine). */
function tarayiciPanosu(): PanoYazici | undefined {
  if (typeof navigator === "undefined") return undefined;
  const pano = (navigator as { clipboard?: Partial<PanoYazici> }).clipboard;
  return typeof pano?.writeText === "function" ? (pano as PanoYazici) : undefined;
}

/**
 * Puts plain text on the clipboard: true once it is there, false when there is no
 * clipboard or the write is refused (no permission, page not focused). Never throws.
 */
export async function panoyaYaz(metin: string, pano: PanoYazici | undefined = tarayiciPanosu()): Promise<boolean> {
  if (pano === undefined) return false;
  try {
    await pano.writeText(metin);
    return true;
  } catch {
    return false;
  }
}
