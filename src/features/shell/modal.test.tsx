// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { arayuzuTemizle, uygulamadaCiz } from "../../testing/arayuz";
import { Modal, SaatSecici } from "./modal";

// The stack of open frames in the modal module is shared by all cases and shrinks only when a
// frame unmounts, so a sheet left mounted would still be on it in the next case.
afterEach(() => {
  arayuzuTemizle();
});

/** A sheet that opens a picker over itself, as the shift editor does. */
function SayfaVeSecici({ onKapat, onSec }: { readonly onKapat: () => void; readonly onSec: (d: number) => void }) {
  // Starts closed so that the picker mounts after the sheet and lands above it on the stack.
  // Mounted together, the child's effect would run first and the sheet would count as the top
  // frame.
  const [secici, setSecici] = useState(false);
  return (
    <Modal baslik="Ali · Pazartesi" tur="alt" onKapat={onKapat}>
      <button onClick={() => setSecici(true)}>Başlangıç</button>
      {secici && (
        <SaatSecici
          dakika={600}
          onSec={(d) => {
            onSec(d);
            // The picker never removes itself; its owner has to unmount it after either answer.
            setSecici(false);
          }}
          onVazgec={() => setSecici(false)}
        />
      )}
    </Modal>
  );
}

/**
 * Plays the toolkit's side of a back press: listeners register handlers with a priority while the
 * event is dispatched, then only the highest one runs. With sheet and picker open, only the picker
 * registers, at 300 + 2 = 302. If nothing registers, the press does nothing.
 */
function geriTusu(): void {
  const isler: { oncelik: number; f: () => void }[] = [];
  document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register: (oncelik: number, f: () => void) => isler.push({ oncelik, f }) } }));
  act(() => isler.sort((a, b) => b.oncelik - a.oncelik)[0]?.f());
}

describe("Modal", () => {
  it("is a dialog named by its title; Escape, the back button and a tap outside close only the top frame", () => {
    const kapat = vi.fn();
    uygulamadaCiz(<SayfaVeSecici onKapat={kapat} onSec={() => undefined} />);
    expect(screen.getByRole("dialog", { name: "Ali · Pazartesi" })).toBeTruthy();
    fireEvent.click(screen.getByText("Başlangıç"));
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    // Both frames listen on the document, so both hear this key; the sheet ignores it because its
    // id is not last on the stack.
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    fireEvent.click(screen.getByText("Başlangıç"));
    geriTusu();
    expect([screen.getAllByRole("dialog").length, kapat.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText("Başlangıç"));
    // Index 1 is the picker's backdrop. The click must land on the backdrop itself, since a frame
    // closes only when target and current target are the same element.
    fireEvent.click(document.querySelectorAll(".murn-modal-arka")[1]);
    expect([screen.getAllByRole("dialog").length, kapat.mock.calls.length]).toEqual([1, 0]);
    geriTusu();
    expect(kapat).toHaveBeenCalledTimes(1);
  });

  // Without layout the sheet measures 0 px high, so the limit is max(80, 0 / 4) = 80 px: 200
  // closes it and 30 does not.
  it.each([
    ["a long drag on the handle closes the sheet", 200, 1],
    ["a short one springs back", 30, 0],
  ])("%s", (_ad, yol, kapanma) => {
    const kapat = vi.fn();
    uygulamadaCiz(<Modal baslik="Sayfa" tur="alt" onKapat={kapat} />);
    const tutamak = document.querySelector(".murn-tutamak")!;
    fireEvent.pointerDown(tutamak, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(tutamak, { pointerId: 1, clientY: 500 + yol });
    fireEvent.pointerUp(tutamak, { pointerId: 1, clientY: 500 + yol });
    expect(kapat).toHaveBeenCalledTimes(kapanma);
  });
});

describe("SaatSecici", () => {
  // "22:30" is read as 22 * 60 + 30 = 1350, while an empty field reads as null and is answered
  // through `onVazgec`.
  it.each([
    ["a picked time", "22:30", [1350], 0],
    ["a cleared field, as a cancel", "", [], 1],
  ])("answers %s", (_ad, deger, secilen, vazgec) => {
    const onSec = vi.fn();
    const onVazgec = vi.fn();
    uygulamadaCiz(<SaatSecici dakika={600} onSec={onSec} onVazgec={onVazgec} />);
    const alan = screen.getByLabelText<HTMLInputElement>("Saat");
    expect(alan.value).toBe("10:00");
    fireEvent.change(alan, { target: { value: deger } });
    fireEvent.click(screen.getByText("Tamam"));
    // The mocks leave the picker mounted, so this second tap reaches the same button; the expected
    // lists still allow one answer in total.
    fireEvent.click(screen.getByText("Tamam"));
    expect([onSec.mock.calls.map((c) => c[0]), onVazgec.mock.calls.length]).toEqual([secilen, vazgec]);
  });
});
