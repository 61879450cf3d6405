// @vitest-environment jsdom
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { AppSettings } from "../../data/app_settings";
import type { DuzHarita } from "../../data/bulut";
import { useDinle } from "../../features/shell/dinle";
import { KasaRenk } from "../../features/shell/theme";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { girisliIstemci, SahteBulut } from "../../testing/sahte_bulut";
import { makeSalonStore } from "../../testing/salon";
import { YONLENDIRICI_GELECEGI } from "../yollar";
import { saatiSabitle } from "../../testing/saat";
import type { HttpIstegi, Tasima } from "../tasima";
import { MurnVeri } from "../veri";
import { BildirimEkrani } from "./bildirim_ekrani";

// Real timers come back after each test, because a clock left standing still would stall later
// tests that wait on a real timeout.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
});

const r = KasaRenk.yedek;

/**
 * The defaults describe an open, unread request one minute old, well inside the ten-minute limit,
 * so both answer buttons are drawn. The overrides are spread last, so even an explicit undefined
 * wins: passing onayId as undefined removes the id.
 */
function istek(o: Partial<DuzHarita> = {}): DuzHarita {
  return {
    _id: "b1",
    tur: "onay_istegi",
    mesaj: "Ayşe ücretsiz kapatma istiyor",
    onayId: "o1",
    islem: "Ücretsiz kapatma: PS 3",
    saat: TarihSaat.simdi().ekle(-60_000),
    okundu: false,
    ...o,
  };
}

/** A holder over the fake cloud with a loaded state; PATCH requests are recorded and answered. */
function bulutluVeri() {
  const bulut = new SahteBulut();
  const patchler: HttpIstegi[] = [];
  // Taken before the field is replaced below; otherwise every request that is not a PATCH would
  // loop back into the recorder instead of reaching the fake cloud.
  const asil = bulut.tasima;
  const tasima: Tasima = async (i) => {
    if (i.method !== "PATCH") return asil(i);
    patchler.push(i);
    // A PATCH ends here and never touches the fake's documents, so tests look for its effect in
    // the recorded request and on the notification object.
    return { status: 200, body: new TextEncoder().encode("{}") };
  };
  // Installed before the client is made, so the client meets the recorder whether it reads this
  // field once or on each request.
  (bulut as { tasima: Tasima }).tasima = tasima;
  // The interval callback is dropped and never run, so no periodic work can add requests to the
  // ones a test counts.
  const veri = new MurnVeri(girisliIstemci(bulut, "U"), {
    gunluk: () => undefined,
    zamanlayici: { setInterval: () => 0, clearInterval: () => undefined },
  });
  veri.kasaId = "k1";
  veri.store = makeSalonStore();
  veri.ayarlar = new AppSettings();
  // The store and the holder share one settings object, so a change through either is seen by
  // both.
  veri.store.ayarlar = veri.ayarlar;
  return { bulut, patchler, veri };
}

/** The tab rebuilt on every notification, as the home screen does. */
function Sekme({ veri }: { readonly veri: MurnVeri }) {
  useDinle(veri);
  return <BildirimEkrani veri={veri} />;
}

/** Under a router, as in the app: the simulator buttons push a page. */
function ciz(veri: MurnVeri) {
  return uygulamadaCiz(
    <IonReactMemoryRouter initialEntries={["/ana"]} future={YONLENDIRICI_GELECEGI}>
      <Sekme veri={veri} />
    </IonReactMemoryRouter>,
  );
}

/**
 * Throws while no status message is on screen, so it has to be called after one has appeared or
 * inside waitFor, which retries on a throw.
 */
const haber = () => screen.getByRole("status").textContent;

describe("approvals", () => {
  it("\"Onayla\" sends one command, marks the request with one PATCH and says so; a double tap sends one", async () => {
    const { bulut, patchler, veri } = bulutluVeri();
    const n = istek();
    veri.bildirimler = [n];
    // Snapshot of the register state, compared again after the answer: approving only sends a
    // command and leaves the local store as it was.
    const once = JSON.stringify(veri.store!.toJson());
    ciz(veri);
    const dugme = screen.getByText("Onayla");
    // Both clicks fall in one act, before the buttons are redrawn as disabled, so only the ref
    // guard in _cevap can stop the second one.
    act(() => {
      dugme.click();
      dugme.click();
    });
    // Checked before anything is awaited, while the send is still under way.
    expect(screen.getByText("Gönderiliyor…")).toBeTruthy();
    expect(await screen.findByRole("status")).toHaveProperty("textContent", "Onay kasaya gönderildi.");
    expect(screen.getByText("✓ Onayladın")).toBeTruthy();

    const komutlar = bulut.yazilanlar.filter((y) => y.yol.startsWith("isletmeler/U/komutlar/"));
    expect(komutlar).toHaveLength(1);
    const belge = bulut.oku(komutlar[0].yol)!;
    expect(belge.tur).toBe("onay");
    // Comparing the serialised text pins the order of the keys as well as their values.
    expect(JSON.stringify(belge.veri)).toBe('{"id":"o1","onay":true,"yapan":"Yönetici"}');
    expect(belge.ozet).toBe("Onaylandı: Ücretsiz kapatma: PS 3");
    expect(JSON.stringify(veri.store!.toJson())).toBe(once);

    expect(patchler).toHaveLength(1);
    const adres = new URL(patchler[0].url);
    expect(adres.pathname.endsWith("/isletmeler/U/bildirimler/b1")).toBe(true);
    // The mask names each field in a parameter of its own, hence getAll. Only these two fields are
    // written, so the rest of the stored notification stays untouched.
    expect(adres.searchParams.getAll("updateMask.fieldPaths")).toEqual(["cevap", "okundu"]);
    // The answer is written onto the same object that was put in the list, not onto a copy.
    expect([n.cevap, n.okundu]).toEqual(["onay", true]);
    expect(screen.getByText("✓ Onayladın").style.color).toBe(r.olumlu);
  });

  it.each([
    ["an approval request", istek(), ["Reddet", "Onayla"]],
    ["a simulator period", istek({ tur: "simu_donem", mesaj: "Kira dönemi bitti" }), ["Kiralık simülatörleri aç"]],
  ])("on %s the card's own button names only the message; each answer button stands apart", (_ad, n, etiketler) => {
    const veri = makeVeri();
    // The stub resolves without marking anything, so the entry stays unread and its card keeps its
    // tap action for the last step.
    const okundu = vi.spyOn(veri, "okundu").mockResolvedValue();
    const cevap = vi.spyOn(veri, "onayCevapla").mockResolvedValue(null);
    veri.bildirimler = [n];
    ciz(veri);
    const kart = screen.getByRole("button", { name: new RegExp(String(n.mesaj)) });
    for (const etiket of etiketler) {
      expect(kart.textContent).not.toContain(etiket);
      const dugme = screen.getByText(etiket).closest("ion-button")!;
      // An answer button nested in the card's button would also fire the card's tap when clicked.
      expect(dugme.closest("[role=button]")).toBeNull();
    }
    // Answering is not a tap on the card: it does not mark the entry read by itself.
    if (n.tur === "onay_istegi") {
      fireEvent.click(screen.getByText("Reddet"));
      expect([cevap.mock.calls.length, okundu.mock.calls.length]).toEqual([1, 0]);
    }
    fireEvent.click(kart);
    expect(okundu).toHaveBeenCalledTimes(1);
  });

  it("\"Reddet\" sends the rejection", async () => {
    const { bulut, veri } = bulutluVeri();
    veri.bildirimler = [istek()];
    ciz(veri);
    fireEvent.click(screen.getByText("Reddet"));
    expect(await screen.findByRole("status")).toHaveProperty("textContent", "Ret kasaya gönderildi.");
    expect(screen.getByText("✗ Reddettin")).toBeTruthy();
    // The first write is the command itself, since the PATCH is answered by the recorder and never
    // counted among the fake's writes.
    expect(bulut.oku(bulut.yazilanlar[0].yol)!.ozet).toBe("Reddedildi: Ücretsiz kapatma: PS 3");
  });

  it("a failed send shows its message and leaves the request open with enabled buttons", async () => {
    const { bulut, patchler, veri } = bulutluVeri();
    bulut.kapali = true;
    veri.bildirimler = [istek()];
    ciz(veri);
    fireEvent.click(screen.getByText("Onayla"));
    // A failing send may take longer than the default wait of one second, so up to five are
    // allowed.
    await screen.findByRole("status", undefined, { timeout: 5000 });
    expect(haber()).toBe("Kasaya gönderilemedi: İnternet bağlantısı yok. Bağlantı gelince güncellenecek.");
    const onayla = screen.getByText("Onayla").closest("ion-button")!;
    // The button counts as enabled both when the attribute is absent and when it is written as
    // "false".
    expect(onayla.hasAttribute("disabled") && onayla.getAttribute("disabled") !== "false").toBe(false);
    // Without a delivered command the notification must not be marked, or the request could no
    // longer be answered.
    expect(patchler).toHaveLength(0);
  });

  it("a request without onayId says so and sends nothing", async () => {
    const { bulut, veri } = bulutluVeri();
    veri.bildirimler = [istek({ onayId: undefined })];
    ciz(veri);
    fireEvent.click(screen.getByText("Onayla"));
    await waitFor(() => expect(haber()).toBe("Onay bilgisi eksik."));
    expect(bulut.yazilanlar).toHaveLength(0);
  });

  it.each([
    ["599 s", -599_000, null],
    ["600 s", -600_000, "Süresi geçti (10 dk)"],
  ])("a request %s old", (_ad, fark, satir) => {
    // The clock stands still, so the rendering time never pushes the request past its limit.
    saatiSabitle(Date.now());
    const veri = makeVeri();
    veri.bildirimler = [istek({ saat: TarihSaat.simdi().ekle(fark) })];
    ciz(veri);
    // getByText throws when nothing matches, so this line demands both buttons. At 599 s they are
    // still there; at exactly 600 s the expiry line has replaced them.
    if (satir === null) expect(screen.getByText("Reddet") && screen.getByText("Onayla")).toBeTruthy();
    else expect([screen.getByText(satir), screen.queryByText("Onayla")]).toEqual([expect.anything(), null]);
  });

  it("an approval an hour old still reads \"✓ Onayladın\" in the positive colour", () => {
    const veri = makeVeri();
    // 3600 s is far past the 600 s limit, yet the answer is shown: a given answer takes precedence
    // over expiry.
    veri.bildirimler = [istek({ cevap: "onay", okundu: true, saat: TarihSaat.simdi().ekle(-3_600_000) })];
    ciz(veri);
    expect(screen.getByText("✓ Onayladın").style.color).toBe(r.olumlu);
  });
});

describe("the list", () => {
  it("an empty list shows the count and \"Bildirim yok.\" only", () => {
    ciz(makeVeri());
    expect(screen.getByText("0 okunmamış")).toBeTruthy();
    expect(screen.getByText("Bildirim yok.")).toBeTruthy();
    for (const yok of ["Okundu say", "Hepsini sil", "Silmek için bildirimi sola kaydır."]) expect(screen.queryByText(yok)).toBeNull();
  });

  it("\"Hepsini sil\" asks first; \"Vazgeç\" keeps every notification", async () => {
    const veri = makeVeri();
    veri.bildirimler = [istek({ _id: "a", tur: "gun_sonu" }), istek({ _id: "b", tur: "gun_sonu" })];
    const sil = vi.spyOn(veri, "hepsiniSil");
    ciz(veri);
    fireEvent.click(screen.getByText("Hepsini sil"));
    const soru = await screen.findByRole("dialog");
    expect(within(soru).getByText("Bütün bildirimler silinsin mi?")).toBeTruthy();
    fireEvent.click(within(soru).getByText("Vazgeç"));
    // The dialog has to be gone before the checks below, so that they run after the question was
    // answered.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(sil).not.toHaveBeenCalled();
    expect(veri.bildirimler).toHaveLength(2);
  });

  it("a full swipe on the first of three deletes it; the others keep their contents; there is no right-swipe action", async () => {
    const veri = makeVeri();
    // The entries carry no time, so the time line is empty and a card's whole text equals its
    // message, which the last check relies on.
    veri.bildirimler = ["bir", "iki", "üç"].map((m, i) => ({ _id: `n${i}`, tur: "gun_sonu", mesaj: m, okundu: true }));
    ciz(veri);
    const secenekler = [...document.querySelectorAll("ion-item-options")];
    expect(secenekler.map((o) => (o as unknown as { side: string }).side)).toEqual(["end", "end", "end"]);
    const kayanlar = [...document.querySelectorAll("ion-item-sliding")] as unknown as { getOpenAmount: () => Promise<number> }[];
    const kaydir = (i: number, acik: number) => {
      // jsdom has no layout to measure, so the open width is supplied by hand on the very element
      // the swipe handler asks.
      kayanlar[i].getOpenAmount = async () => acik;
      act(() => {
        secenekler[i].dispatchEvent(new CustomEvent("ionSwipe", { detail: { side: "end" }, bubbles: true }));
      });
    };
    // The toolkit may raise the event for a drag the other way, with nothing open: that deletes nothing.
    kaydir(1, 0);
    // A deletion that must not happen gives nothing to wait for, so this pause lets the handler's
    // promise settle first.
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelectorAll(".murn-bildirim")).toHaveLength(3);
    kaydir(0, 160);
    await waitFor(() => expect(document.querySelectorAll(".murn-bildirim")).toHaveLength(2));
    expect(veri.bildirimler.map((b) => b._id)).toEqual(["n1", "n2"]);
    // The texts are checked besides the ids, to show that no remaining row took over the content
    // of the deleted one.
    expect([...document.querySelectorAll(".murn-bildirim")].map((e) => e.querySelector(".murn-kart")!.textContent)).toEqual(["iki", "üç"]);
  });

  it("shows the kind when there is no message; a tap marks an unread one read; a read one has no tap action", () => {
    const veri = makeVeri();
    const okundu = vi.spyOn(veri, "okundu").mockResolvedValue();
    // The first entry holds the string "true", which does not count as read: the header shows one
    // unread. Lacking a message, it is found by its kind.
    veri.bildirimler = [
      { _id: "a", tur: "stok_sayimi", okundu: "true" },
      { _id: "b", tur: "gun_sonu", mesaj: "Gün sonu alındı", okundu: true },
    ];
    ciz(veri);
    expect(screen.getByText("1 okunmamış")).toBeTruthy();
    expect(screen.getByText("Okundu say")).toBeTruthy();
    const [ilk, ikinci] = [...document.querySelectorAll<HTMLElement>(".murn-bildirim")];
    // A read entry of an ordinary kind gets no tap handler, so its card has no button role.
    expect(within(ikinci).queryByRole("button", { name: /Gün sonu/ })).toBeNull();
    fireEvent.click(within(ilk).getByRole("button", { name: /stok_sayimi/ }));
    expect(okundu).toHaveBeenCalledWith(veri.bildirimler[0]);
    expect(ilk.querySelector("[data-icon=inventory_2]")).not.toBeNull();
  });

  it.each([
    ["simu_donem", "Kiralık simülatörleri aç"],
    ["simu_odeme", "Onay ekranını aç"],
  ])("%s shows %s, which marks it read", (tur, etiket) => {
    const veri = makeVeri();
    const okundu = vi.spyOn(veri, "okundu").mockResolvedValue();
    veri.bildirimler = [{ _id: "s", tur, mesaj: "Kira dönemi", okundu: false }];
    ciz(veri);
    fireEvent.click(screen.getByText(etiket));
    // Card and button run the same handler here, so a click that also reached the card would be
    // counted twice.
    expect(okundu).toHaveBeenCalledTimes(1);
  });
});
