import { useEffect, useRef } from "react";
import type { PointerEvent as ReactPointerEvent, ReactNode } from "react";

const PAY = 8;

/**
 * Closes the soft keyboard the way a native app does: a touch more than 8 px outside
 * the focused field, or a list scrolled by a finger, takes the focus away. Touches are
 * only observed in the capture phase, so they still reach what is under the finger.
 *
 * A drag alone closes nothing: dragging inside the field moves the caret or selects text.
 * Only a scroll of one of the touched element's scrollers (shadow roots included, as in
 * `ion-content`) while the finger is down counts. The browser cancels the pointer once it
 * takes a touch over for panning, so the finger counts as down until the touch ends. A
 * scroll made by code, or the glide after the finger has lifted, keeps the focus.
 */
export function KlavyeKapatici({ children }: { readonly children?: ReactNode }) {
  const parmak = useRef(false);
  const birakDinleyici = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      birakDinleyici.current?.();
      birakDinleyici.current = null;
    },
    [],
  );

  const bas = (e: ReactPointerEvent) => {
    parmak.current = true;
    birakDinleyici.current?.();
    birakDinleyici.current = kaydirmaDinle(e.nativeEvent, (hedef) => {
      if (!parmak.current) return;
      const alan = KlavyeKapatici._alan();
      // The field's own text scrolling under a caret drag is not a list being scrolled.
      if (alan === null || (hedef instanceof Node && alan.contains(hedef))) return;
      KlavyeKapatici._kapat();
    });
    const alan = KlavyeKapatici._alan();
    if (alan === null) return;
    const r = alan.getBoundingClientRect();
    const icinde =
      e.clientX >= r.left - PAY && e.clientX <= r.right + PAY && e.clientY >= r.top - PAY && e.clientY <= r.bottom + PAY;
    if (!icinde) KlavyeKapatici._kapat();
  };

  const birak = () => {
    parmak.current = false;
  };

  const iptal = (e: ReactPointerEvent) => {
    // A cancelled touch is usually the start of a pan; its end comes as `touchend`.
    if (e.pointerType !== "touch") parmak.current = false;
  };

  return (
    <div
      className="murn-klavye-kapatici"
      style={{ display: "contents" }}
      onPointerDownCapture={bas}
      onPointerUpCapture={birak}
      onPointerCancelCapture={iptal}
      onTouchEndCapture={birak}
      onTouchCancelCapture={birak}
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

/**
 * Listens for scrolls of everything on the event's path (the only boxes a drag from there
 * can scroll) and returns the function that stops listening. Scroll events do not bubble
 * out of shadow roots, so each box gets its own listener.
 */
function kaydirmaDinle(olay: Event, kaydi: (hedef: EventTarget | null) => void): () => void {
  const dinle = (e: Event) => kaydi(e.target);
  const kutular = olay.composedPath().filter((k) => k instanceof Element || k instanceof Document);
  for (const k of kutular) k.addEventListener("scroll", dinle, { passive: true });
  return () => {
    for (const k of kutular) k.removeEventListener("scroll", dinle);
  };
}
