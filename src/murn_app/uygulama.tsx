import { IonApp } from "@ionic/react";
import type { setupIonicReact } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { useEffect } from "react";
import type { CSSProperties, ReactNode } from "react";
import { KlavyeKapatici } from "../features/shell/klavye_kapatici";
import "../features/shell/tema.css";
import { KasaRenk, KasaRenkBaglami, tarveloTheme, useParlaklik } from "../features/shell/theme";
import type { BulutIstemci } from "./bulut_istemci";
import { OrtakKatman } from "./ekranlar/ortak";
import { KokYonlendirici, YONLENDIRICI_GELECEGI } from "./yollar";

/** The toolkit settings: Material look everywhere, and cloud texts never read as markup. */
export const IONIC_AYARLARI: NonNullable<Parameters<typeof setupIonicReact>[0]> = { mode: "md", innerHTMLTemplatesEnabled: false };

/** Props of `MurnUygulama`. */
export interface MurnUygulamaOzellikleri {
  readonly istemci: BulutIstemci;
  /** The signed-in session view. */
  readonly oturum: () => ReactNode;
  /** The router; the browser's history by default, a memory router in tests. */
  readonly yonlendirici?: (cocuk: ReactNode) => ReactNode;
}

/**
 * The root view: title, theme following the phone's light or dark setting live, the
 * keyboard rule around everything, the one host of dialogs and snack bars, and the router.
 */
export function MurnUygulama({ istemci, oturum, yonlendirici = tarayiciYonlendirici }: MurnUygulamaOzellikleri) {
  const parlaklik = useParlaklik();
  const renk = parlaklik === "koyu" ? KasaRenk.psKoyu : KasaRenk.psAcik;
  useEffect(() => {
    document.title = "Tarvelo MURN";
    document.documentElement.lang = "tr";
    document.documentElement.style.colorScheme = parlaklik === "koyu" ? "dark" : "light";
  }, [parlaklik]);
  return (
    <KasaRenkBaglami.Provider value={renk}>
      <IonApp className={`murn-tema-${parlaklik}`} style={{ ...tarveloTheme(parlaklik) } as CSSProperties}>
        <KlavyeKapatici>
          {yonlendirici(<KokYonlendirici istemci={istemci} oturum={oturum} />)}
          <OrtakKatman />
        </KlavyeKapatici>
      </IonApp>
    </KasaRenkBaglami.Provider>
  );
}

function tarayiciYonlendirici(cocuk: ReactNode): ReactNode {
  return <IonReactRouter future={YONLENDIRICI_GELECEGI}>{cocuk}</IonReactRouter>;
}
