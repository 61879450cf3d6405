// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Izleme } from "../../core/izleme";
import { TarihSaat } from "../../core/tarih";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { MurnVeri } from "../veri";
import { altTabakaAc, bildir, hepsiniKapat, metinIste, once, onayIste, saat, sifreIste, sonucBildir, tarih, tlOku, tlYaz } from "./ortak";

// MurnVeri.aktif is static and outlives a test: a register left there would change which sentence
// sonucBildir picks in later cases. Fake timers left on would likewise hold up the tests that wait
// in real time.
afterEach(() => {
  arayuzuTemizle();
  MurnVeri.aktif = null;
  vi.useRealTimers();
});

describe("tlOku", () => {
  // Results are in kuruş. The dot only groups thousands, so "12.5" reads as 125 TL, or 12500.
  // Halves round away from zero (12.5 to 13, -12.5 to -13), while "1,005" gives 100 because 1.005
  // * 100 is just under 100.5 in floating point. "90071992547409,92" would be 2^53 kuruş, one past
  // the largest safe integer, so it is refused.
  it.each<[string, number | null]>([
    ["12", 1200],
    ["12,5", 1250],
    ["1.250,50 TL", 125050],
    ["12.5", 12500],
    ["  7 TL  ", 700],
    ["-3,25", -325],
    ["0,125", 13],
    ["-0,125", -13],
    ["1,005", 100],
    ["", null],
    ["   ", null],
    ["TL", null],
    ["abc", null],
    ["1,2,3", null],
    ["Infinity", null],
    ["NaN", null],
    ["0x10", null],
    ["1e400", null],
    ["99999999999999999999", null],
    ["90071992547409,92", null],
    ["9007199254740,99", 900719925474099],
  ])("%j → %s", (metin, kurus) => {
    expect(tlOku(metin)).toBe(kurus);
  });
});

describe("tlYaz", () => {
  // Whole lira amounts lose their decimals, and a lone kuruş digit is padded (1205 to "12,05").
  // -50 has a lira part of zero, so its sign has to be written separately. No thousands dots are
  // written.
  it.each<[number, string]>([
    [1200, "12"],
    [1250, "12,50"],
    [1205, "12,05"],
    [0, "0"],
    [-1250, "-12,50"],
    [-50, "-0,50"],
    [123456789, "1234567,89"],
  ])("%d → %j", (kurus, metin) => {
    expect(tlYaz(kurus)).toBe(metin);
  });

  it("reads back every amount it writes, ±1,000,000,000 kuruş and both ends", () => {
    // A fixed seed makes the samples the same on every run, so a failing amount can be reproduced.
    let tohum = 20250305;
    const rastgele = () => {
      tohum = (tohum * 1103515245 + 12345) % 2147483648;
      return tohum / 2147483648;
    };
    const ornek = [-1_000_000_000, 1_000_000_000, -99, -1, 0, 1, 99, 100, 101];
    // Stretches a value from 0 up to 1 over the whole range: 0 gives -1,000,000,000 and 0.5 gives
    // 0.
    for (let i = 0; i < 20000; i++) ornek.push(Math.round((rastgele() * 2 - 1) * 1_000_000_000));
    // Collecting the failures prints the bad amounts together instead of stopping at the first.
    // The `!==` also lets a -0 from Math.round count as 0, which `toBe` would not.
    const bozuk = ornek.filter((k) => tlOku(tlYaz(k)) !== k);
    expect(bozuk).toEqual([]);
  });
});

describe("once, saat, tarih", () => {
  const t = TarihSaat.yerel(2025, 3, 5, 14, 7, 0);
  // Each pair sits on either side of a unit change. Parts of a unit are cut off, not rounded:
  // 3,599,000 ms is 59.98 minutes and reads as 59. A future time gives -5 minutes, which falls
  // under the "below one minute" case.
  it.each<[string, number, string]>([
    ["59 s", 59_000, "şimdi"],
    ["60 s", 60_000, "1 dk önce"],
    ["59 min 59 s", 3_599_000, "59 dk önce"],
    ["60 min", 3_600_000, "1 sa önce"],
    ["23 h 59 min", 86_340_000, "23 sa önce"],
    ["24 h", 86_400_000, "05.03.2025 14:07"],
    ["5 min ahead", -300_000, "şimdi"],
  ])("%s ago", (_ad, farkMs, beklenen) => {
    // The second argument stands in for the current time, so no clock needs faking here.
    expect(once(t, t.ekle(farkMs))).toBe(beklenen);
  });

  it("writes two-digit fields of the value as given", () => {
    const sabah = TarihSaat.yerel(2025, 3, 5, 9, 5);
    expect(saat(sabah)).toBe("09:05");
    expect(tarih(sabah)).toBe("05.03.2025");
  });
});

describe("bildir and sonucBildir", () => {
  // 50 is the last length that gets the short time, and 51 the first that gets the long one.
  it.each<[number, number]>([
    [50, 3000],
    [51, 6000],
  ])("a text of %d characters stays %d ms", async (uzunluk, sure) => {
    // Must come before the bar is drawn, because its effect starts the timeout and a real one
    // would not follow advanceTimersByTime.
    vi.useFakeTimers();
    uygulamadaCiz(null);
    act(() => bildir("a".repeat(uzunluk)));
    expect(screen.getByRole("status").textContent).toBe("a".repeat(uzunluk));
    // One millisecond short of the limit the bar must still be there; the next millisecond takes
    // it away.
    act(() => vi.advanceTimersByTime(sure - 1));
    expect(screen.queryByRole("status")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a tap on a snack bar puts it away and shows the next", () => {
    vi.useFakeTimers();
    uygulamadaCiz(null);
    act(() => {
      bildir("Birinci");
      bildir("İkinci");
    });
    fireEvent.click(screen.getByRole("status"));
    expect(screen.getByRole("status").textContent).toBe("İkinci");
  });

  it("queues snack bars: the second waits until the first has gone", () => {
    vi.useFakeTimers();
    uygulamadaCiz(null);
    act(() => {
      bildir("Birinci");
      bildir("İkinci");
    });
    expect(screen.getByRole("status").textContent).toBe("Birinci");
    // The second bar's own time starts only now, since its timeout is set when it is drawn, not
    // when it is queued.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole("status").textContent).toBe("İkinci");
  });

  // The actions are functions so that they run inside the test, after the previous cleanup has
  // reset MurnVeri.aktif.
  it.each<[string, () => void, string]>([
    ["an error unchanged", () => sonucBildir("Masa bulunamadı."), "Masa bulunamadı."],
    ["basari when there is no error", () => sonucBildir(null, { basari: "Kaydedildi." }), "Kaydedildi."],
    ["the online sentence without a data holder", () => sonucBildir(null), "Kasaya gönderildi. Birkaç saniye içinde uygulanır."],
    [
      "the online sentence for an online register",
      () => {
        const v = makeVeri();
        // A live record updated just now makes the register count as reachable; the next case
        // leaves it out and gets the offline sentence.
        v.canli = { guncelleme: TarihSaat.simdi(), _id: "k1" };
        MurnVeri.aktif = v;
        sonucBildir(null);
      },
      "Kasaya gönderildi. Birkaç saniye içinde uygulanır.",
    ],
    [
      "the offline sentence for an offline register",
      () => {
        MurnVeri.aktif = makeVeri();
        sonucBildir(undefined);
      },
      "Kasa şu an internete bağlı değil. Değişiklik kaydedildi; kasa bağlanınca kendiliğinden uygulanacak.",
    ],
  ])("sonucBildir shows %s", (_ad, calistir, beklenen) => {
    uygulamadaCiz(null);
    act(calistir);
    expect(screen.getByRole("status").textContent).toBe(beklenen);
  });
});

describe("dialogs", () => {
  // The tap outside goes to the dialog's parent, the backdrop, which cancels only when it is
  // itself the click's target. Clicks bubbling up from inside the dialog are ignored.
  it.each<[string, boolean, (d: HTMLElement) => void]>([
    ["the confirm button", true, () => fireEvent.click(screen.getByText("Hepsini sil"))],
    ["Vazgeç", false, () => fireEvent.click(screen.getByText("Vazgeç"))],
    ["a tap outside", false, (d) => fireEvent.click(d.parentElement!)],
    ["Escape", false, () => fireEvent.keyDown(document, { key: "Escape" })],
  ])("onayIste: %s answers %s", async (_ad, beklenen, kapat) => {
    uygulamadaCiz(null);
    let cevap: Promise<boolean> | undefined;
    // The braces keep the promise from being returned: act would then wait for an answer that
    // comes only after `kapat` runs.
    act(() => {
      cevap = onayIste("Bütün bildirimler silinsin mi?", "Hepsini sil");
    });
    const d = screen.getByRole("dialog");
    expect(d.textContent).toContain("Bütün bildirimler silinsin mi?");
    act(() => kapat(d));
    expect(await cevap).toBe(beklenen);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("metinIste with sayi drops letters and minus signs, typed or pasted, and answers the text untrimmed", async () => {
    uygulamadaCiz(null);
    let cevap: Promise<string | null> | undefined;
    act(() => {
      cevap = metinIste("Fiyat", { deger: "12", etiket: "Tutar", sayi: true });
    });
    const alan = screen.getByRole("textbox", { name: "Tutar" });
    expect(document.activeElement).toBe(alan);
    // "12" and the new text share no beginning or end, so the whole text counts as added and is
    // filtered. The result "12.5,0" is not a valid amount, yet it is answered as it stands:
    // metinIste filters characters and does not parse.
    fireEvent.change(alan, { target: { value: "-1a2.5,0 TL" } });
    expect((alan as HTMLInputElement).value).toBe("12.5,0");
    fireEvent.keyDown(alan, { key: "Enter" });
    expect(await cevap).toBe("12.5,0");
  });

  // Only the added part is filtered. From "-12,50" to "-12,5x07" the common start is "-12,5", so
  // "x07" becomes "07" and the old sign survives. From "12,50" to "-12,50" the common end is
  // "12,50", so the added part is just "-", kept only with `eksi`.
  it.each<[string, { deger?: string; eksi?: boolean }, string | null, string]>([
    ["a negative start text is shown and answered as given", { deger: tlYaz(-1250) }, null, "-12,50"],
    ["a negative start text keeps its sign while digits are edited", { deger: "-12,50" }, "-12,5x07", "-12,507"],
    ["a typed minus is dropped without eksi", { deger: "12,50" }, "-12,50", "12,50"],
    ["a typed minus gets in with eksi", { deger: "12,50", eksi: true }, "-12,50", "-12,50"],
    ["eksi still drops letters", { eksi: true }, "-a5 TL", "-5"],
  ])("metinIste with sayi: %s", async (_ad, secim, yazilan, beklenen) => {
    uygulamadaCiz(null);
    let cevap: Promise<string | null> | undefined;
    act(() => {
      cevap = metinIste("Fark", { ...secim, etiket: "Tutar", sayi: true });
    });
    const alan = screen.getByRole("textbox", { name: "Tutar" }) as HTMLInputElement;
    // null leaves the field untouched, which shows that the start text itself never passes the
    // filter.
    if (yazilan !== null) fireEvent.change(alan, { target: { value: yazilan } });
    expect(alan.value).toBe(beklenen);
    fireEvent.click(screen.getByText("Tamam"));
    expect(await cevap).toBe(beklenen);
  });

  it("metinIste without sayi keeps blanks; Vazgeç answers none", async () => {
    uygulamadaCiz(null);
    let cevap: Promise<string | null> | undefined;
    act(() => {
      cevap = metinIste("Not");
    });
    fireEvent.change(screen.getByRole("textbox"), { target: { value: " çay - 2 " } });
    fireEvent.click(screen.getByText("Tamam"));
    expect(await cevap).toBe(" çay - 2 ");
    act(() => {
      cevap = metinIste("Not");
    });
    fireEvent.click(screen.getByText("Vazgeç"));
    expect(await cevap).toBeNull();
  });

  it("sifreIste answers an empty text for an empty field; its done action does nothing", async () => {
    uygulamadaCiz(null);
    let cevap: Promise<string | null> | undefined;
    act(() => {
      cevap = sifreIste();
    });
    expect(screen.getByRole("dialog", { name: "Hesabı sil" }).textContent).toContain("Hesabın 14 gün sonra silinir.");
    // The password field is given no done handler, so account deletion takes a tap on the button.
    fireEvent.keyDown(screen.getByLabelText("Şifren"), { key: "Enter" });
    expect(screen.queryByRole("dialog")).not.toBeNull();
    // The same words are the heading and the confirm button; the button comes second in the
    // document.
    fireEvent.click(screen.getAllByText("Hesabı sil")[1]);
    // An empty text still means confirmed; only null means cancelled.
    expect(await cevap).toBe("");
  });

  it("hepsiniKapat answers every open and waiting dialog with its cancel answer", async () => {
    uygulamadaCiz(null);
    let a: Promise<boolean> | undefined;
    let b: Promise<string | null> | undefined;
    // Only the question is drawn, as the host shows the first dialog in the queue. The prompt is
    // still waiting, and its caller must get an answer too or it would hang.
    act(() => {
      a = onayIste("Silinsin mi?", "Sil");
      b = metinIste("Ad");
      bildir("Eski hesabın haberi");
    });
    act(() => hepsiniKapat());
    expect(await a).toBe(false);
    expect(await b).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("a failing sheet", () => {
  it("closes alone and goes to monitoring: the app under it stays and the next sheet opens", async () => {
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const hata = vi.spyOn(Izleme, "hata").mockImplementation(() => undefined);
    function Bozuk(): never {
      throw new RangeError("Sonlu olmayan sayı tamsayıya çevrilemez");
    }
    uygulamadaCiz(<main>salon</main>);
    act(() => altTabakaAc(<Bozuk />));
    // The sheet frame loads with the first sheet.
    await waitFor(() => expect(hata).toHaveBeenCalledWith(expect.any(RangeError), expect.any(String)));
    expect(screen.getByText("salon")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    // A new sheet gets a new number and so a new key, which gives it a fresh error boundary
    // instead of the one that failed.
    act(() => altTabakaAc(<div>Gün sonu</div>));
    expect((await screen.findByRole("dialog")).textContent).toContain("Gün sonu");
  });
});
