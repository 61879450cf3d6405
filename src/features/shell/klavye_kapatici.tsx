import { useRef } from "react";
import type { PointerEvent as ReactPointerEvent, ReactNode } from "react";

const PAY = 8;
const SURUKLEME_ESIGI = 10;

/**
 * Closes the soft keyboard the way a native app does: a touch more than 8 px outside
 * the focused field, or a finger drag, takes the focus away. Both are only observed in
 * the capture phase, so the touch still reaches what is under the finger; a scroll made
 * by code moves no pointer and keeps the focus.
 */
export function KlavyeKapatici({ children }: { readonly children?: ReactNode }) {
  const baslangic = useRef<{ x: number; y: number; id: number } | null>(null);

  const bas = (e: ReactPointerEvent) => {
    baslangic.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    const alan = KlavyeKapatici._alan();
    if (alan === null) return;
    const r = alan.getBoundingClientRect();
    const icinde =
      e.clientX >= r.left - PAY && e.clientX <= r.right + PAY && e.clientY >= r.top - PAY && e.clientY <= r.bottom + PAY;
    if (!icinde) KlavyeKapatici._kapat();
  };

  const hareket = (e: ReactPointerEvent) => {
    const b = baslangic.current;
    if (b === null || b.id !== e.pointerId) return;
    if (e.pointerType === "mouse" && e.buttons === 0) return;
    if (Math.hypot(e.clientX - b.x, e.clientY - b.y) < SURUKLEME_ESIGI) return;
    if (KlavyeKapatici._alan() !== null) KlavyeKapatici._kapat();
  };

  const birak = () => {
    baslangic.current = null;
  };

  return (
    <div
      className="murn-klavye-kapatici"
      style={{ display: "contents" }}
      onPointerDownCapture={bas}
      onPointerMoveCapture={hareket}
      onPointerUpCapture={birak}
      onPointerCancelCapture={birak}
    >
      {children}
    </div>
  );
}

/** The focused text field, or none. */
KlavyeKapatici._alan = (): HTMLElement | null => {
  const odak = derinOdak();
  if (odak === null || !odak.isConnected) return null;
  if (odak instanceof HTMLTextAreaElement) return odak;
  if (odak instanceof HTMLInputElement) return YAZI_TURLERI.has(odak.type) ? odak : null;
  return odak.isContentEditable ? odak : null;
};

/** Takes the focus away from whatever holds it. */
KlavyeKapatici._kapat = (): void => {
  derinOdak()?.blur();
};

const YAZI_TURLERI = new Set(["text", "email", "password", "search", "tel", "url", "number"]);

/** The focused element, looking through shadow roots. */
function derinOdak(): HTMLElement | null {
  let e: Element | null = document.activeElement;
  while (e?.shadowRoot?.activeElement) e = e.shadowRoot.activeElement;
  return e instanceof HTMLElement && e !== document.body ? e : null;
}
