import addSvg from "@material-design-icons/svg/filled/add.svg";
import deleteSvg from "@material-design-icons/svg/filled/delete.svg";
import editSvg from "@material-design-icons/svg/filled/edit.svg";
import lockSvg from "@material-design-icons/svg/filled/lock.svg";
import personAddSvg from "@material-design-icons/svg/filled/person_add.svg";
import searchSvg from "@material-design-icons/svg/filled/search.svg";
import tollSvg from "@material-design-icons/svg/filled/toll.svg";
import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { pt } from "../../features/shell/olcu";
import { EkSayfa } from "../../features/shell/parcalar";
import { YuzenDugme, tablodanSimge } from "../../features/shell/simge_parcalari";
import { KasaRenkX } from "../../features/shell/theme";
import { kapanisaAbone } from "./ortak";

// Pieces shared by the modules, users, balance, machines, customers, questionnaire, notes and products screens.

/** The frame while what a screen reads is not loaded: the loading line alone. */
export function KayitlarYukleniyor({ baslik }: { readonly baslik: string }) {
  const r = KasaRenkX.renk();
  return (
    <EkSayfa baslik={baslik}>
      <div style={{ color: r.soluk, textAlign: "center", padding: 16 }}>Kayıtlar yükleniyor…</div>
    </EkSayfa>
  );
}

/**
 * One flow at a time per screen: a tap that opens a prompt, dialog or confirmation runs
 * only while no other such flow is under way, and holds the screen until it ends.
 */
export function useTekAkis(): (akis: () => Promise<void>) => void {
  const mesgul = useRef(false);
  return useCallback((akis: () => Promise<void>) => {
    if (mesgul.current) return;
    mesgul.current = true;
    void akis().finally(() => {
      mesgul.current = false;
    });
  }, []);
}

/** An editor dialog the screen draws, with the register it opened on. */
export interface AcikDuzenleyici<T, C> {
  readonly girdi: T;
  readonly kasa: string | null;
  readonly bitir: (cevap: C | null) => void;
}

/**
 * An editor dialog drawn by the screen and awaited like a prompt: `ac` resolves with the
 * dialog's answer, or none when it is cancelled, when everything is closed, when another
 * register is selected or when the screen goes away.
 */
export function useDuzenleyici<T, C>(kasaId: string | null): [AcikDuzenleyici<T, C> | null, (girdi: T) => Promise<C | null>] {
  const [acik, setAcik] = useState<AcikDuzenleyici<T, C> | null>(null);
  const acikRef = useRef<AcikDuzenleyici<T, C> | null>(null);
  const kapat = useCallback(() => acikRef.current?.bitir(null), []);
  const ac = useCallback(
    (girdi: T) =>
      new Promise<C | null>((coz) => {
        acikRef.current?.bitir(null);
        let bitti = false;
        const d: AcikDuzenleyici<T, C> = {
          girdi,
          kasa: kasaId,
          bitir: (cevap) => {
            if (bitti) return;
            bitti = true;
            if (acikRef.current === d) {
              acikRef.current = null;
              setAcik(null);
            }
            coz(cevap);
          },
        };
        acikRef.current = d;
        setAcik(d);
      }),
    [kasaId],
  );
  useEffect(() => kapanisaAbone(kapat), [kapat]);
  useEffect(() => kapat, [kapat]);
  useEffect(() => {
    if (acikRef.current !== null && acikRef.current.kasa !== kasaId) kapat();
  }, [kasaId, kapat]);
  return [acik, ac];
}

const SIMGELER = { add: addSvg, delete: deleteSvg, edit: editSvg, lock: lockSvg, person_add: personAddSvg, search: searchSvg, toll: tollSvg } as const;

/** An icon of these screens by its toolkit name. */
export const AyarSimgesi = tablodanSimge(SIMGELER);

/** The extended floating button with its icon. */
export function FabDugmesi({ etiket, simge, onTap }: { readonly etiket: string; readonly simge: "add" | "person_add"; readonly onTap: () => void }) {
  return <YuzenDugme etiket={etiket} simge={<AyarSimgesi ad={simge} renk="#ffffff" />} onTap={onTap} />;
}

/**
 * A switch row: title, sub-line and a switch that always shows `deger`, so a change the
 * holder refused leaves it where it was.
 */
export function AnahtarSatiri({
  baslik,
  alt,
  deger,
  onDegis,
}: {
  readonly baslik: string;
  readonly alt?: ReactNode;
  readonly deger: boolean;
  readonly onDegis: (yeni: boolean) => void;
}) {
  const r = KasaRenkX.renk();
  return (
    <label className="murn-anahtar-satiri" style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 48, padding: "6px 0", cursor: "pointer" }}>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", color: r.yazi, fontSize: pt(15), fontWeight: 600 }}>{baslik}</span>
        {alt !== undefined && <span style={{ display: "block", color: r.soluk, fontSize: pt(12), whiteSpace: "pre-line" }}>{alt}</span>}
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-label={baslik}
        checked={deger}
        onChange={(e) => onDegis(e.target.checked)}
        style={{ width: 44, height: 24, flex: "none", accentColor: r.ana }}
      />
    </label>
  );
}

/** A group heading above a card. */
export function GrupBasligi({ metin }: { readonly metin: string }) {
  const r = KasaRenkX.renk();
  return <h3 style={{ margin: "14px 4px 6px", fontSize: pt(14), fontWeight: 800, color: r.anaKoyu }}>{metin}</h3>;
}
