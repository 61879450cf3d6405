import { existsSync } from "node:fs";
import { CHROMIUM, uygulamayiDerle } from "./ortam";

/** Makes the production build once for the whole run; the test files inherit its folder through the environment. */
export default async function kurulum(): Promise<void> {
  if (!existsSync(CHROMIUM)) {
    throw new Error(`Uçtan uca testler Debian'ın chromium paketini kullanır; ${CHROMIUM} yok. Kurmak için: sudo apt-get install chromium`);
  }
  await uygulamayiDerle();
}
