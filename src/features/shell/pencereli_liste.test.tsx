// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kesismeKur } from "../../testing/kesisme";
import { PENCERE_ADIMI, PencereliListe } from "./pencereli_liste";

let kesisme: ReturnType<typeof kesismeKur>;
beforeEach(() => {
  kesisme = kesismeKur();
});
afterEach(() => {
  // Unmounting comes first, so the list's effect disconnects its observer before `kesisme` is
  // taken down.
  cleanup();
  kesisme.kaldir();
});

const ogeler = (n: number) => Array.from({ length: n }, (_, i) => `Satır ${i + 1}`);
const satirlar = () => screen.queryAllByRole("listitem").map((e) => e.textContent);

/**
 * Each text is its own key, so equal texts give equal keys; `bastan` stays "" unless a test passes
 * another value.
 */
function ciz(liste: readonly string[], bastan: unknown = "") {
  return (
    <ul>
      <PencereliListe ogeler={liste} anahtar={(s) => s} bastan={bastan} satir={(s) => <li>{s}</li>} />
    </ul>
  );
}

describe("PencereliListe", () => {
  it("mounts a first window and more each time the end scrolls into view, then stops watching", () => {
    // With a step of 40 this is 85 rows, shown as 40, then 80, then min(120, 85) = 85, where the
    // sentinel is no longer rendered.
    render(ciz(ogeler(2 * PENCERE_ADIMI + 5)));
    expect(satirlar()).toEqual(ogeler(PENCERE_ADIMI));
    expect(kesisme.gozlenen()).toBe(1);
    kesisme.gorundu();
    expect(satirlar()).toEqual(ogeler(2 * PENCERE_ADIMI));
    kesisme.gorundu();
    expect(satirlar()).toEqual(ogeler(2 * PENCERE_ADIMI + 5));
    expect(kesisme.gozlenen()).toBe(0);
  });

  it("keeps the grown window when the rows change, and starts again from the top on a new search", () => {
    const { rerender } = render(ciz(ogeler(3 * PENCERE_ADIMI)));
    kesisme.gorundu();
    // New rows with the same `bastan` keep the count at 80; only a changed `bastan` sets it back
    // to 40.
    rerender(ciz(ogeler(3 * PENCERE_ADIMI).reverse()));
    expect(satirlar()).toHaveLength(2 * PENCERE_ADIMI);
    rerender(ciz(ogeler(3 * PENCERE_ADIMI), "a"));
    expect(satirlar()).toEqual(ogeler(PENCERE_ADIMI));
  });

  it("shows a short list whole with nothing to watch, and a twice-used key twice", () => {
    // The second "Çay" gets the React key "Çay#1", so the two rows don't collide.
    render(ciz(["Çay", "Çay", "Kola"]));
    expect(satirlar()).toEqual(["Çay", "Çay", "Kola"]);
    expect(kesisme.gozlenen()).toBe(0);
  });

  it("without IntersectionObserver shows every row", () => {
    // Must come before the render, which looks for IntersectionObserver; `afterEach` calls
    // `kaldir` a second time.
    kesisme.kaldir();
    render(ciz(ogeler(PENCERE_ADIMI + 10)));
    expect(satirlar()).toHaveLength(PENCERE_ADIMI + 10);
  });
});
