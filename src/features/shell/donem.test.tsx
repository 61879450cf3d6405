// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { saatiSabitle } from "../../testing/saat";
import { aralikta, Donem } from "./donem";
import { DonemCipleri } from "./donem_cipleri";

// Besides unmounting, puts the real clock back so that a pinned time does not reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const yaz = (t: TarihSaat) => t.yaz();

describe("Donem.aralik", () => {
  // Today counts as one of the days: "Son 7 gün" on 5 March goes back 6 days to 27 February, and
  // "Son 30 gün" on 15 March goes back 29 to 14 February. Periods still running end a second after
  // the pinned time, so 00:00:30 gives 00:00:31. On 1 January the previous month has to step into
  // December of the year before.
  it.each<[string, Donem, string, string, string]>([
    ["just after midnight", Donem.bugun, "2025-03-05T00:00:30", "2025-03-05T00:00:00.000", "2025-03-05T00:00:31.000"],
    ["just after midnight", Donem.dun, "2025-03-05T00:00:30", "2025-03-04T00:00:00.000", "2025-03-05T00:00:00.000"],
    ["just after midnight", Donem.hafta, "2025-03-05T00:00:30", "2025-02-27T00:00:00.000", "2025-03-05T00:00:31.000"],
    ["mid-month", Donem.ay, "2025-03-15T10:00:00", "2025-03-01T00:00:00.000", "2025-03-15T10:00:01.000"],
    ["mid-month", Donem.gecenAy, "2025-03-15T10:00:00", "2025-02-01T00:00:00.000", "2025-03-01T00:00:00.000"],
    ["mid-month", Donem.otuz, "2025-03-15T10:00:00", "2025-02-14T00:00:00.000", "2025-03-15T10:00:01.000"],
    ["on 1 January", Donem.ay, "2025-01-01T10:00:00", "2025-01-01T00:00:00.000", "2025-01-01T10:00:01.000"],
    ["on 1 January", Donem.gecenAy, "2025-01-01T10:00:00", "2024-12-01T00:00:00.000", "2025-01-01T00:00:00.000"],
  ])("%s: %s", (_ad, donem, simdi, start, end) => {
    // `aralik` is called without an argument below, so it takes the time from the clock pinned
    // here.
    saatiSabitle(TarihSaat.oku(simdi)!.ms);
    const a = donem.aralik();
    expect([yaz(a.start), yaz(a.end)]).toEqual([start, end]);
  });

  it("keeps a record at start and leaves one at end out", () => {
    saatiSabitle(TarihSaat.oku("2025-03-05T00:00:30")!.ms);
    const a = Donem.dun.aralik();
    expect(aralikta(a.start, a)).toBe(true);
    // `ekle` counts milliseconds, so this is 23:59:59.999 on 4 March, the last moment inside.
    // Midnight itself already belongs to `bugun`, which keeps a record from being counted in both
    // periods.
    expect(aralikta(a.end.ekle(-1), a)).toBe(true);
    expect(aralikta(a.end, a)).toBe(false);
    expect(aralikta(a.start.ekle(-1), a)).toBe(false);
  });

  // The time is passed in, so no clock is pinned. A minute later `bugun` ends at 12:01:01 instead
  // of 12:00:01, while `dun` still ends at midnight.
  it("open-ended periods move with the clock, fixed ones do not", () => {
    const t = TarihSaat.oku("2025-03-05T12:00:00")!;
    expect(yaz(Donem.bugun.aralik(t.dakikaEkle(1)).end)).not.toBe(yaz(Donem.bugun.aralik(t).end));
    expect(yaz(Donem.dun.aralik(t.dakikaEkle(1)).end)).toBe(yaz(Donem.dun.aralik(t).end));
  });
});

describe("DonemCipleri", () => {
  // The chips keep no selection of their own, so this wrapper holds it and passes it back; without
  // it a tap would be reported but the checked chip would not move.
  function Sahne({ onSec }: { onSec: (d: Donem) => void }) {
    const [d, setD] = useState<Donem>(Donem.bugun);
    return (
      <DonemCipleri
        secili={d}
        onSec={(y) => {
          onSec(y);
          setD(y);
        }}
      />
    );
  }

  it("shows the six chips in order; tapping the selected one keeps it", () => {
    const onSec = vi.fn();
    render(<Sahne onSec={onSec} />);
    const cipler = screen.getAllByRole("radio");
    expect(cipler.map((c) => c.textContent)).toEqual(["Bugün", "Dün", "Son 7 gün", "Bu ay", "Geçen ay", "Son 30 gün"]);
    // `getByRole` throws unless exactly one element matches, so this also proves that a single
    // chip is checked.
    expect(screen.getByRole("radio", { checked: true }).textContent).toBe("Bugün");
    fireEvent.click(screen.getByText("Bugün"));
    // Tapping the selected chip still reports it, and the selection is not cleared.
    expect(onSec).toHaveBeenLastCalledWith(Donem.bugun);
    expect(screen.getByRole("radio", { checked: true }).textContent).toBe("Bugün");
    fireEvent.click(screen.getByText("Bu ay"));
    expect(screen.getByRole("radio", { checked: true }).textContent).toBe("Bu ay");
  });
});
