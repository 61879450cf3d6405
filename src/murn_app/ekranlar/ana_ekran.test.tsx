// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { AppSettings } from "../../data/app_settings";
import { arayuzuTemizle, makeIstemci, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import type { MurnVeri } from "../veri";
import { KasaBilgisi } from "../veri";
import { SEKMELER } from "../yollar";
import { AnaEkran } from "./ana_ekran";

// The snack bar test installs fake timers. Left in place, they would hang the later tab test,
// which awaits a real 5 ms `setTimeout`.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
});

/**
 * Builds a register that differs between tests only in id and name; the date and last argument are
 * fixed, so no result hangs on them.
 */
function kasa(id: string, ad: string) {
  return new KasaBilgisi(id, ad, TarihSaat.yerel(2025, 3, 5, 12), 1);
}

/**
 * Renders the home screen with the app's real tab list, but with a fixed push line, so the menu
 * test does not depend on `Push.durum`. `simuAc` is left out.
 */
function ciz(veri: MurnVeri) {
  return uygulamadaCiz(<AnaEkran veri={veri} sekmeler={SEKMELER} pushDurumu={() => "Bildirim kapalı"} />);
}

/**
 * Both helpers query the document on each call, so they can be read again after an `act` and give
 * the text or colour of the latest render.
 */
const durumMetni = () => document.querySelector(".murn-kasa-durumu")!.textContent;
const nokta = () => document.querySelector<HTMLElement>(".murn-kasa-noktasi")!.style.backgroundColor;

describe("AnaEkran header", () => {
  it("without a live date after the first refresh: \"Kasadan bilgi yok\" and the orange dot", () => {
    const veri = makeVeri();
    veri.kasalar = [kasa("k1", "Oyun Diyarı")];
    veri.kasaId = "k1";
    // "dün" is text, not a date, so the holder yields no live time. With no refresh running, that
    // gives "Kasadan bilgi yok"; the same missing time reads "Yükleniyor…" once `yukleniyor` is
    // set below.
    veri.canli = { _id: "k1", guncelleme: "dün" };
    ciz(veri);
    expect(durumMetni()).toBe("Kasadan bilgi yok");
    expect(nokta()).toBe("rgb(255, 154, 92)");
    expect(screen.getByText("Oyun Diyarı")).toBeTruthy();
    act(() => {
      // Changing a field of the holder redraws nothing by itself. The screen follows only when
      // `bildir()` tells its listeners, so each later change in these tests ends with that call
      // inside `act`.
      veri.yukleniyor = true;
      veri.bildir();
    });
    expect(durumMetni()).toBe("Yükleniyor…");
  });

  it("a fresh live document gives \"Kasa açık · şimdi\" and the green dot; a future time is online", () => {
    const veri = makeVeri();
    veri.kasalar = [kasa("k1", "")];
    veri.kasaId = "k1";
    // The stamp lies ahead of the current time, as when the register's clock runs fast. It must
    // still count as online and read "şimdi".
    veri.canli = { _id: "k1", guncelleme: TarihSaat.simdi().ekle(120_000) };
    ciz(veri);
    expect(durumMetni()).toBe("Kasa açık · şimdi");
    expect(nokta()).toBe("rgb(60, 203, 138)");
  });

  it("the register picker shows only with two registers, lists a nameless one as \"Kasa\" and ticks the selected", () => {
    const veri = makeVeri();
    veri.kasalar = [kasa("k1", "Oyun Diyarı")];
    veri.kasaId = "k1";
    ciz(veri);
    expect(screen.queryByLabelText("Kasa seç")).toBeNull();
    // The stub keeps the real selection from running, so the test checks only that the menu hands
    // over the right id.
    const sec = vi.spyOn(veri, "kasaSec").mockImplementation(() => undefined);
    act(() => {
      veri.kasalar = [kasa("k1", "Oyun Diyarı"), kasa("k2", "")];
      veri.bildir();
    });
    fireEvent.click(screen.getByLabelText("Kasa seç"));
    const ogeler = screen.getAllByRole("menuitem");
    // The tick comes from comparing each register's id with `kasaId`: "k1" matches and "k2" does
    // not. The empty name of "k2" is replaced by "Kasa".
    expect(ogeler.map((o) => [o.textContent, o.querySelector("[data-icon=check]") !== null])).toEqual([
      ["Oyun Diyarı", true],
      ["Kasa", false],
    ]);
    fireEvent.click(ogeler[1]);
    expect(sec).toHaveBeenCalledWith("k2");
  });

  // The rows walk the fallback order: name from the settings, then name from the register list,
  // then "Kasa". The first step happens in the holder's `isletmeAdi`, the last in the screen's
  // `kasaAdi`.
  it.each<[string, string, string]>([
    ["Oyun Diyarı", "Liste adı", "Oyun Diyarı"],
    ["", "Liste adı", "Liste adı"],
    ["", "", "Kasa"],
  ])("the header shows the business name %j, with the register list's name %j, as %j", (ayarAdi, listeAdi, beklenen) => {
    const veri = makeVeri();
    veri.kasalar = [kasa("k1", listeAdi)];
    veri.kasaId = "k1";
    veri.ayarlar = new AppSettings();
    veri.ayarlar.isletmeAdi = ayarAdi;
    ciz(veri);
    expect(document.querySelector(".murn-isletme-adi")?.textContent).toBe(beklenen);
  });

  it("shows a refresh error in the banner", () => {
    const veri = makeVeri();
    veri.kasalar = [kasa("k1", "A")];
    veri.hata = "Bu hesabın verisine erişim izni yok.";
    ciz(veri);
    expect(screen.getByRole("alert").textContent).toBe("Bu hesabın verisine erişim izni yok.");
  });
});

describe("AnaEkran messages and tabs", () => {
  it("turns two queued command results into two snack bars in order, green then amber, 4 s each", () => {
    // The fake clock has to be in place before the screen draws and queues its bars, or their 4 s
    // timers would run on real time and `advanceTimersByTime` would not move them.
    vi.useFakeTimers();
    const veri = makeVeri();
    veri.kasalar = [kasa("k1", "A")];
    ciz(veri);
    act(() => {
      veri.haberler.push("✓ Kasada uygulandı: Fiyatlar", "✗ Kasada uygulanamadı: Masa · ");
      veri.bildir();
    });
    // The listener swaps the queue for a new empty array as soon as it is notified, before either
    // bar has run its time.
    expect(veri.haberler).toEqual([]);
    // `getByRole` throws on more than one match, so this also proves that the second message waits
    // for the first instead of showing beside it.
    const ilk = screen.getByRole("status");
    expect(ilk.textContent).toBe("✓ Kasada uygulandı: Fiyatlar");
    expect(ilk.style.backgroundColor).toBe("rgb(21, 128, 61)");
    act(() => vi.advanceTimersByTime(4000));
    const ikinci = document.querySelector<HTMLElement>(".murn-haber")!;
    expect(ikinci.textContent).toBe("✗ Kasada uygulanamadı: Masa · ");
    expect(ikinci.style.backgroundColor).toBe("rgb(180, 83, 9)");
  });

  it("marks the selected tab, badges unread notifications and switches to a requested tab after the frame", async () => {
    const veri = makeVeri();
    veri.kasalar = [kasa("k1", "A")];
    // Only `okundu: true` counts as read. "b1" lacks the field and "b3" holds a text, so both are
    // unread and the badge shows 2.
    veri.bildirimler = [{ _id: "b1" }, { _id: "b2", okundu: true }, { _id: "b3", okundu: "evet" }];
    ciz(veri);
    await act(() => new Promise((coz) => setTimeout(coz, 5)));
    const dugmeler = [...document.querySelectorAll("ion-tab-button")];
    // Matches by the start of the text because a badge adds its number to the button's text, as in
    // "Bildirimler2".
    const dugme = (etiket: string) => dugmeler.find((d) => d.textContent!.startsWith(etiket))!;
    expect(dugmeler.map((d) => d.querySelector("ion-label")!.textContent)).toEqual(["Salon", "Raporlar", "Denetim", "Bildirimler", "Yönetim"]);
    expect(dugme("Bildirimler").textContent).toBe("Bildirimler2");
    expect(document.querySelector("[data-sekme]")!.getAttribute("data-sekme")).toBe("0");
    expect(dugme("Salon").querySelector("[data-icon]")!.getAttribute("data-icon")).toBe("sports_esports");
    expect(dugme("Yönetim").querySelector("[data-icon]")!.getAttribute("data-icon")).toBe("tune_outlined");
    act(() => {
      // 9 lies outside 0 to 3, so `sekmeNo` turns it into 4, the "Yönetim" tab.
      veri.istenenSekme = 9;
      veri.bildir();
    });
    // The request is cleared at once but the switch waits for a zero-delay timer. That is why the
    // tab is still "0" here and becomes "4" only after the 5 ms wait.
    expect(veri.istenenSekme).toBeNull();
    expect(document.querySelector("[data-sekme]")!.getAttribute("data-sekme")).toBe("0");
    await act(() => new Promise((coz) => setTimeout(coz, 5)));
    expect(document.querySelector("[data-sekme]")!.getAttribute("data-sekme")).toBe("4");
    fireEvent.click(dugme("Bildirimler"));
    expect(document.querySelector("[data-sekme]")!.getAttribute("data-sekme")).toBe("3");
    // The toolkit marks the selected button on its own render cycle, later under load.
    await waitFor(() => expect(dugmeler.filter((d) => d.classList.contains("tab-selected"))).toEqual([dugme("Bildirimler")]));
  });
});

describe("_KasaYok", () => {
  it("shows for an account without registers; its \"Yenile\" runs a full refresh", () => {
    const veri = makeVeri();
    // The spy has no stub, so the real `yenile` still runs; only its argument is checked.
    const yenile = vi.spyOn(veri, "yenile");
    ciz(veri);
    expect(screen.getByText("Bu hesapta kasa yok")).toBeTruthy();
    expect(
      screen.getByText(
        "Kasada Ayarlar → Bulut hesabı bölümünden bu hesapla giriş yap. Kasa ilk yedeğini alınca salon burada görünür.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText("Yenile"));
    expect(yenile).toHaveBeenCalledWith({ tam: true });
  });

  it("gives way to the tab while a refresh runs", () => {
    const veri = makeVeri();
    // The register list is as empty as in the previous test; the running refresh alone is what
    // keeps the tab body on screen.
    veri.yukleniyor = true;
    ciz(veri);
    expect(screen.queryByText("Bu hesapta kasa yok")).toBeNull();
    expect(document.querySelector("[data-sekme]")).not.toBeNull();
  });
});

describe("account menu", () => {
  // Returns with the account menu already open, so a test can click an entry directly. `cikisYap`
  // is stubbed to resolve, while `durdur` is only watched and still runs.
  function hazirla() {
    const istemci = makeIstemci();
    const veri = makeVeri(istemci);
    veri.kasalar = [kasa("k1", "A")];
    const cik = vi.spyOn(istemci, "cikisYap").mockResolvedValue();
    const durdur = vi.spyOn(veri, "durdur");
    ciz(veri);
    fireEvent.click(screen.getByLabelText("Hesap"));
    return { istemci, veri, cik, durdur };
  }

  it("lists the address and the push state, disabled, then the actions", () => {
    hazirla();
    // The first two entries carry no `onSec`, which is what makes the menu mark them as disabled.
    expect(screen.getAllByRole("menuitem").map((o) => [o.textContent, o.getAttribute("aria-disabled")])).toEqual([
      ["sahip@ornek.com", "true"],
      ["Bildirim kapalı", "true"],
      ["Gizlilik politikası", "false"],
      ["Sözleşmeler ve yasal metinler", "false"],
      ["Çıkış yap", "false"],
      ["Hesabı sil", "false"],
    ]);
  });

  it.each<[string, boolean]>([
    ["Vazgeç", false],
    ["Çıkış yap", true],
  ])("sign-out asks \"Hesaptan çıkılsın mı?\"; %s signs out: %s", async (dugme, cikar) => {
    const { cik, durdur } = hazirla();
    fireEvent.click(screen.getByText("Çıkış yap"));
    const soru = screen.getByRole("dialog");
    expect(soru.textContent).toContain("Hesaptan çıkılsın mı?");
    // The cancel button comes first in the dialog, so a plain `ion-button` finds it; the
    // confirming one is the solid one. The async `act` lets the awaited answer reach `cikis`
    // before the calls are counted.
    await act(async () => fireEvent.click(soru.querySelector(dugme === "Vazgeç" ? "ion-button" : "ion-button[fill=solid]")!));
    expect([cik.mock.calls.length, durdur.mock.calls.length]).toEqual(cikar ? [1, 1] : [0, 0]);
  });

  // The last column is what `hesabiSil` resolves with: a text is a refusal, null is success. In
  // the first row it is never used, because an empty password stops the flow before the call.
  it.each<[string, string | null, string | null]>([
    ["an empty password does nothing", "", null],
    ["a refused deletion shows the message and stays signed in", "sifre", "E-posta ya da şifre yanlış."],
    ["a deletion signs out", "sifre", null],
  ])("%s", async (ad, sifre, cevap) => {
    const { istemci, cik } = hazirla();
    const sil = vi.spyOn(istemci, "hesabiSil").mockResolvedValue(cevap);
    fireEvent.click(screen.getByText("Hesabı sil"));
    fireEvent.change(screen.getByLabelText("Şifren"), { target: { value: sifre } });
    await act(async () => fireEvent.click(screen.getByRole("dialog").querySelector("ion-button[fill=solid]")!));
    if (sifre === "") {
      expect([sil.mock.calls.length, cik.mock.calls.length]).toEqual([0, 0]);
    } else if (cevap !== null) {
      expect(screen.getByRole("status").textContent).toBe(cevap);
      expect(cik).not.toHaveBeenCalled();
    } else {
      expect(sil).toHaveBeenCalledWith("sifre");
      expect(cik).toHaveBeenCalledOnce();
    }
    expect(ad).toBeTruthy();
  });
});
