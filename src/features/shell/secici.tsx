import { useId } from "react";
import { pt } from "./olcu";
import { KasaRenkX } from "./theme";

/**
 * A native drop-down with its label. `deger` is what it shows: a value that is not among
 * the items shows an empty choice (or the text `yerine`), so the caller's own working
 * value can stay apart. That choice is not one of the items, so picking any item, also
 * the one whose text `yerine` repeats, is a change the list reports.
 */
export function Secici({
  etiket,
  deger,
  secenekler,
  onSec,
  yerine,
}: {
  readonly etiket: string;
  readonly deger: string | null;
  readonly secenekler: readonly (readonly [string, string])[];
  readonly onSec: (deger: string) => void;
  /** What the list shows while `deger` is not among the items; empty without one. */
  readonly yerine?: string;
}) {
  const r = KasaRenkX.renk();
  const id = useId();
  const var_ = deger !== null && secenekler.some(([d]) => d === deger);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <label htmlFor={id} style={{ fontSize: pt(12), fontWeight: 600, color: r.soluk }}>
        {etiket}
      </label>
      <select
        id={id}
        value={var_ ? (deger ?? "") : ""}
        onChange={(e) => onSec(e.target.value)}
        style={{
          minHeight: 44,
          border: `1px solid ${r.kenar}`,
          borderRadius: 6,
          background: r.panel,
          color: r.yazi,
          font: "inherit",
          fontSize: pt(15),
          padding: "0 10px",
        }}
      >
        {!var_ && (
          <option value="" disabled hidden>
            {yerine}
          </option>
        )}
        {secenekler.map(([d, e]) => (
          <option key={d} value={d}>
            {e}
          </option>
        ))}
      </select>
    </div>
  );
}
