import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";

/** What a flow of a screen needs from it: whether it is still shown, and its own dialogs. */
export interface EkranBaglami {
  /** Whether the screen is still shown; check after every wait. */
  readonly hala: () => boolean;
  /**
   * Shows a dialog or sheet of the screen and waits for its answer. `ciz` is given the
   * answer function; `iptal` is what the wait gets when the screen goes away first.
   */
  sor<T>(ciz: (cevap: (c: T) => void) => ReactNode, iptal: T): Promise<T>;
}

interface Bekleyen {
  readonly no: number;
  readonly icerik: ReactNode;
  readonly iptal: () => void;
}

/**
 * The dialogs of one screen and its one-flow-at-a-time guard. `katman` is drawn by the
 * screen; when the screen goes (a view change, a sign-out) or the register `kasaId` it
 * shows changes, every open dialog ends with its cancel answer. `akis` runs a flow unless
 * one is still running.
 */
export function useEkranAkisi(kasaId?: string | null): {
  baglam: EkranBaglami;
  katman: ReactNode;
  akis: (f: () => Promise<void>) => void;
  mesgul: () => boolean;
} {
  const [acik, setAcik] = useState<readonly Bekleyen[]>([]);
  const canli = useRef(false);
  const bekleyenler = useRef(new Map<number, () => void>());
  const sayac = useRef(0);
  const calisan = useRef(false);
  const kasa = useRef(kasaId);

  useEffect(() => {
    canli.current = true;
    const b = bekleyenler.current;
    return () => {
      canli.current = false;
      hepsiniIptal(b);
    };
  }, []);

  useEffect(() => {
    if (kasa.current === kasaId) return;
    kasa.current = kasaId;
    hepsiniIptal(bekleyenler.current);
  }, [kasaId]);

  const hala = useCallback(() => canli.current, []);
  const baglam = useRef<EkranBaglami>({
    hala,
    sor<T>(ciz: (cevap: (c: T) => void) => ReactNode, iptal: T): Promise<T> {
      if (!canli.current) return Promise.resolve(iptal);
      return new Promise<T>((coz) => {
        const no = ++sayac.current;
        let bitti = false;
        const bitir = (c: T) => {
          if (bitti) return;
          bitti = true;
          bekleyenler.current.delete(no);
          if (canli.current) setAcik((l) => l.filter((d) => d.no !== no));
          coz(c);
        };
        bekleyenler.current.set(no, () => bitir(iptal));
        setAcik((l) => [...l, { no, icerik: ciz(bitir), iptal: () => bitir(iptal) }]);
      });
    },
  }).current;

  const akis = useCallback((f: () => Promise<void>) => {
    if (calisan.current) return;
    calisan.current = true;
    void f()
      .catch(() => undefined)
      .finally(() => {
        calisan.current = false;
      });
  }, []);
  const mesgul = useCallback(() => calisan.current, []);

  const son = acik.at(-1);
  const katman = son === undefined ? null : <span key={son.no} style={{ display: "contents" }}>{son.icerik}</span>;
  return { baglam, katman, akis, mesgul };
}

/** Ends every waiting dialog with its cancel answer. */
function hepsiniIptal(bekleyenler: Map<number, () => void>): void {
  const iptaller = [...bekleyenler.values()];
  bekleyenler.clear();
  for (const f of iptaller) f();
}
