import { uygulamayiDerle } from "./ortam";

/** Makes the production build once for the whole run; the test files inherit its folder through the environment. */
export default async function kurulum(): Promise<void> {
  await uygulamayiDerle();
}
