/*
 * Draws a controlled single-line input in a bordered row, with an optional label above it and an
 * optional trailing view inside the border. The caller owns the text: each edit goes out through
 * `onDegis`, and the field shows it only once it comes back as `deger`. Colours come from the
 * palette and text sizes from `pt`, so the type scales with the root font size.
 */
import { useId } from "react";
import type { HTMLAttributes, KeyboardEvent, ReactNode } from "react";
import { pt } from "./olcu";
import { KasaRenkX } from "./theme";

/** Props of `MetinAlani`. */
export interface MetinAlaniOzellikleri {
  readonly etiket?: string;
  readonly deger: string;
  readonly onDegis: (metin: string) => void;
  readonly tur?: "text" | "email" | "password";
  readonly autoComplete?: string;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * Changes only what the keyboard's Enter key shows; `tus` treats Enter the same for each of
   * these values.
   */
  readonly enterKeyHint?: "done" | "go" | "next" | "send";
  readonly otomatikOdak?: boolean;
  readonly devreDisi?: boolean;
  /** The keyboard's done action (Enter). */
  readonly onTamam?: () => void;
  /** A view at the field's end, such as the eye button of a password field. */
  readonly son?: ReactNode;
}

/** A one-line text field with an outlined border and its label above the text. */
export function MetinAlani({
  etiket,
  deger,
  onDegis,
  tur = "text",
  autoComplete,
  inputMode,
  enterKeyHint,
  otomatikOdak = false,
  devreDisi = false,
  onTamam,
  son,
}: MetinAlaniOzellikleri) {
  const r = KasaRenkX.renk();
  // Ties the label to this input, and stays distinct when several fields are on one page.
  const id = useId();
  const tus = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== "Enter") return;
    // Runs even when `onTamam` is absent, so Enter in this field does not implicitly submit a
    // surrounding form.
    e.preventDefault();
    onTamam?.();
  };
  return (
    <div className="murn-metin-alani" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      {etiket !== undefined && (
        <label htmlFor={id} style={{ fontSize: pt(12), fontWeight: 600, color: r.soluk }}>
          {etiket}
        </label>
      )}
      <div
        style={{
          display: "flex",
          alignItems: "center",
          border: `1px solid ${r.kenar}`,
          borderRadius: 6,
          background: r.panel,
          minHeight: 44,
        }}
      >
        <input
          id={id}
          type={tur}
          value={deger}
          autoComplete={autoComplete ?? "off"}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoFocus={otomatikOdak}
          disabled={devreDisi}
          onChange={(e) => onDegis(e.target.value)}
          onKeyDown={tus}
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            color: r.yazi,
            font: "inherit",
            fontSize: pt(15),
            padding: "10px 12px",
          }}
        />
        {son}
      </div>
    </div>
  );
}
