/**
 * The keyboard rule with real touches: the login screen on a short phone, so its page
 * scrolls, and finger drags sent as touch events through the DevTools protocol.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { girisAc } from "./ortam";
import { ucUcaKancalari } from "./kancalar";

const e2e = ucUcaKancalari();

/** A finger drag from `(x, y)` by `(dx, dy)` in small steps, then a pause for the page to settle. */
async function surukle(sayfa: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await sayfa.context().newCDPSession(sayfa);
  try {
    const nokta = (xx: number, yy: number) => [{ x: xx, y: yy, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: nokta(x, y) });
    for (let i = 1; i <= 15; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: nokta(x + (dx * i) / 15, y + (dy * i) / 15) });
      await sayfa.waitForTimeout(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  await sayfa.waitForTimeout(300);
}

describe("klavye kapatma", () => {
  it("alanın içinde imleç sürüklemek klavyeyi açık tutar; alandan başlayıp sayfayı kaydıran parmak kapatır", async () => {
    const { sayfa } = await e2e.telefon();
    await sayfa.setViewportSize({ width: 412, height: 420 });
    const giris = await girisAc(e2e.ortam, sayfa);
    const alan = giris.getByLabel("E-posta");
    await alan.fill("uzun.bir.adres.ki.alana.sigmaz@ornek.com.tr");
    await alan.focus();
    const odakta = () => alan.evaluate((e) => document.activeElement === e);
    const kaydirma = () =>
      giris.locator("ion-content").evaluate((c) => c.shadowRoot?.querySelector(".inner-scroll")?.scrollTop ?? -1);
    const k = await alan.boundingBox();
    if (k === null) throw new Error("E-posta alanı görünmüyor");

    // A scroll by code keeps the focus.
    await giris.locator("ion-content").evaluate((c) => (c as HTMLIonContentElement).scrollToPoint(0, 40));
    await sayfa.waitForTimeout(300);
    expect(await kaydirma()).toBe(40);
    expect(await odakta()).toBe(true);
    await giris.locator("ion-content").evaluate((c) => (c as HTMLIonContentElement).scrollToPoint(0, 0));

    // Sideways inside the field: the caret moves, the page does not.
    await surukle(sayfa, k.x + k.width - 20, k.y + k.height / 2, -150, 0);
    expect(await kaydirma()).toBe(0);
    expect(await odakta()).toBe(true);

    // Up from the field: the page scrolls under the finger and the keyboard goes.
    await surukle(sayfa, k.x + 40, k.y + k.height / 2, 0, -200);
    expect(await kaydirma()).toBeGreaterThan(0);
    expect(await odakta()).toBe(false);
  });
});
