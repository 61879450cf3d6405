import { IonApp, setupIonicReact } from "@ionic/react";
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { BulutIstemci } from "../murn_app/bulut_istemci";
import { hepsiniKapat, OrtakKatman } from "../murn_app/ekranlar/ortak";
import { MurnVeri } from "../murn_app/veri";
import { BellekKayitDeposu } from "../platform/kayit_deposu";
import { SahteTasima } from "./sahte_tasima";

let kuruldu = false;

/** Binds the toolkit once per test file, as start-up does. */
export function arayuzKur(): void {
  if (kuruldu) return;
  kuruldu = true;
  setupIonicReact({ mode: "md", innerHTMLTemplatesEnabled: false, animated: false });
}

/** Renders a view under the app root with the dialog and snack bar host. */
export function uygulamadaCiz(gorunum: ReactNode) {
  arayuzKur();
  return render(
    <IonApp>
      {gorunum}
      <OrtakKatman />
    </IonApp>,
  );
}

/** Unmounts everything and empties the dialog and snack bar queues; for `afterEach`. */
export function arayuzuTemizle(): void {
  cleanup();
  hepsiniKapat();
}

/** A signed-in, verified client that never reaches a network (any request fails the test). */
export function makeIstemci(alanlar: Partial<Pick<BulutIstemci, "eposta" | "uid" | "yenileme" | "dogrulandi">> = {}): BulutIstemci {
  const i = new BulutIstemci({ tasima: new SahteTasima().tasima, depo: new BellekKayitDeposu(), gunluk: () => undefined });
  i.eposta = "sahip@ornek.com";
  i.uid = "U1";
  i.yenileme = "yenileme-tokeni";
  i.dogrulandi = true;
  Object.assign(i, alanlar);
  return i;
}

/** A data holder over `makeIstemci` whose refresh does nothing; tests fill its fields. */
export function makeVeri(istemci: BulutIstemci = makeIstemci()): MurnVeri {
  const v = new MurnVeri(istemci, { gunluk: () => undefined });
  v.yenile = async () => undefined;
  return v;
}
