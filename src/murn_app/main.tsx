import { setupIonicReact } from "@ionic/react";
import { Suspense, createElement as h, lazy, useEffect, useReducer, useRef } from "react";
import type { ReactElement } from "react";
import { createRoot } from "react-dom/client";
import type { Root } from "react-dom/client";
import { Izleme } from "../core/izleme";
import type { IzlemeSecenekleri } from "../core/izleme";
import { yapiAyari } from "../core/yapi_ayarlari";
import { surumOku } from "../platform/surum";
import { BulutIstemci } from "./bulut_istemci";
import type { BulutIstemciSecenekleri } from "./bulut_istemci";
import { bulutAyarlari } from "./bulut_ayarlari";
import { Push } from "./push";
import type { DokunmaGeriCagrisi, MesajGeriCagrisi } from "./push";
import { fetchTasima } from "./tasima";
import type { MurnVeri } from "./veri";
import { IONIC_AYARLARI, MurnUygulama } from "./uygulama";
import { OturumYollari } from "./yollar";

/** What start-up and the signed-in view need of the push module. */
export interface PushModulu {
  baslat(): Promise<void>;
  kaydol(istemci: BulutIstemci, dokununca: DokunmaGeriCagrisi, mesajGelince: MesajGeriCagrisi): Promise<void>;
  cik(istemci: BulutIstemci): Promise<void>;
}

/** Makes the signed-in view's data holder. */
export type VeriYapici = (istemci: BulutIstemci) => MurnVeri;

/** The seams of start-up; each has a working default. */
export interface BaslangicSecenekleri {
  /** The element the app renders into; the page's "root" element when omitted. */
  readonly kap?: Element;
  readonly istemci?: BulutIstemciSecenekleri;
  readonly push?: PushModulu;
  /** Binds the user-interface toolkit. */
  readonly arayuzKur?: () => void;
  readonly izleme?: IzlemeSecenekleri;
  /** The standard `MurnVeri` when omitted, loaded at the first sign-in. */
  readonly veriYap?: VeriYapici;
}

/** The data holder's reaction to a push, present once push messages are handled. */
interface PushTepkisi {
  pushGeldi?: (secim: { ac?: boolean; tur?: string }) => unknown;
}

/**
 * The program's entry: binds the toolkit, starts monitoring without waiting, creates the
 * one cloud client, starts push, loads the stored account and shows the root view.
 */
export async function main(secim: BaslangicSecenekleri = {}): Promise<{ istemci: BulutIstemci; kok: Root }> {
  (secim.arayuzKur ?? (() => setupIonicReact(IONIC_AYARLARI)))();
  const ayarlar = secim.istemci?.ayarlar ?? bulutAyarlari();
  let istemci: BulutIstemci | null = null;
  void Izleme.baslat({
    tasima: fetchTasima,
    belgeKoku: ayarlar.belgeKoku,
    surumOku: () => surumOku(),
    gizliler: () => istemci?.gizliler() ?? [],
    ...secim.izleme,
  });
  const bulut = new BulutIstemci({ ...secim.istemci, ayarlar });
  istemci = bulut;
  const push = secim.push ?? Push;
  // Every sign-out, the automatic ones included, first removes this phone's push registration.
  bulut.cikisKancasiEkle(() => push.cik(bulut));
  try {
    await push.baslat();
  } catch (e) {
    console.debug(`[push] Firebase başlatılamadı: ${e instanceof Error ? e.name : typeof e}`);
  }
  await bulut.yukle();
  const kap = secim.kap ?? document.getElementById("root");
  if (kap === null) throw new Error("Uygulamanın kök öğesi yok");
  const kok = createRoot(
    kap,
    Izleme.arayuzKancalari({ onUncaughtError: (e) => console.error(e), onCaughtError: (e) => console.error(e) }),
  );
  kok.render(h(MurnKok, { istemci: bulut, push, veriYap: secim.veriYap }));
  return { istemci: bulut, kok };
}

interface OturumOzellikleri {
  readonly istemci: BulutIstemci;
  readonly push: PushModulu;
  readonly veriYap: VeriYapici;
}

/** Props of `MurnKok`; without `veriYap` the session makes the standard data holder. */
export type KokOzellikleri = Omit<OturumOzellikleri, "veriYap"> & { readonly veriYap?: VeriYapici };

/**
 * `_Oturum` with the standard data holder. The holder, the home screen and the register
 * package under them load only at the first sign-in, so the login screen's code stays small.
 */
const VarsayilanOturum = lazy(async () => {
  const { MurnVeri } = await import("./veri");
  const veriYap: VeriYapici = (i) => new MurnVeri(i);
  return { default: (p: Omit<OturumOzellikleri, "veriYap">) => h(_Oturum, { ...p, veriYap }) };
});

/** The root view: routes on the client to the login, verification or signed-in view. */
export function MurnKok({ istemci, push, veriYap }: KokOzellikleri): ReactElement {
  const oturum = () =>
    veriYap !== undefined ? h(_Oturum, { istemci, push, veriYap }) : h(Suspense, { fallback: null }, h(VarsayilanOturum, { istemci, push }));
  return h(MurnUygulama, { istemci, oturum });
}

/** Holders whose `basla` has been called. */
const BASLAYANLAR = new WeakSet<MurnVeri>();

/**
 * The view that exists while a verified account is signed in. It registers push once,
 * creates its data holder on first use (a push callback that comes first creates it, and
 * never a second one), starts it without waiting and disposes of it when it goes away.
 */
export function _Oturum({ istemci, push, veriYap }: OturumOzellikleri): ReactElement {
  const veriRef = useRef<MurnVeri | null>(null);
  const kayitli = useRef(false);
  const [, ciz] = useReducer((x: number) => x + 1, 0);

  // A render may be thrown away before it commits (a screen it shows loads on demand and
  // suspends), and with it the refs it set: a holder made there is started only once the
  // view is in place (or a push callback needs it), so it never runs unseen beside the real one.
  const veriAl = (baslat: boolean): MurnVeri => {
    if (veriRef.current === null) veriRef.current = veriYap(istemci);
    const v = veriRef.current;
    if (baslat && !BASLAYANLAR.has(v)) {
      BASLAYANLAR.add(v);
      void v.basla();
    }
    return v;
  };

  if (!kayitli.current) {
    kayitli.current = true;
    const tepki = (secim: { ac?: boolean; tur?: string }) => {
      void (veriAl(true) as MurnVeri & PushTepkisi).pushGeldi?.(secim);
    };
    try {
      push.kaydol(istemci, (tur) => tepki({ ac: true, tur }), () => tepki({})).catch(() => undefined);
    } catch {
      // The app works without push.
    }
  }
  const veri = veriAl(false);

  useEffect(() => {
    const v = veriAl(true);
    if (v !== veri) ciz();
    const dinle = () => ciz();
    v.dinleyiciEkle(dinle);
    return () => {
      v.dinleyiciCikar(dinle);
      v.dispose();
      if (veriRef.current === v) veriRef.current = null;
    };
    // One holder per view: the client does not change for a mounted view.
  }, [istemci]);

  return h(OturumYollari, { veri });
}

if (yapiAyari("MODE") !== "test" && typeof document !== "undefined" && document.getElementById("root") !== null) {
  void main();
}
