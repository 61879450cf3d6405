// @vitest-environment jsdom
import { IonPage, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { Route } from "react-router-dom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { useDinle } from "../../features/shell/dinle";
import { KasaRenk } from "../../features/shell/theme";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { saatiSabitle } from "../../testing/saat";
import { makeSalonStore } from "../../testing/salon";
import { ALT_EKRANLAR, ALT_SAYFA_KOKU, AltSayfa } from "../alt_sayfa";
import { Komut, MurnVeri } from "../veri";
import { KomutlarEkrani, YonetimEkrani } from "./yonetim_ekrani";

/**
 * A shallow copy taken when the module loads, before a test swaps or deletes an entry, so the
 * teardown can put the real tables screen back.
 */
const TAKILI = { ...ALT_EKRANLAR };

// ALT_EKRANLAR and MurnVeri.aktif are module-wide state, so what one test leaves in them would
// reach the next. Assigning masalar also restores it after a test has deleted the key.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
  MurnVeri.aktif = null;
  ALT_EKRANLAR.masalar = TAKILI.masalar;
});

const r = KasaRenk.yedek;
/**
 * Titles come back in document order, so comparing against a list checks the order of the tiles as
 * well as their presence.
 */
const basliklar = () => [...document.querySelectorAll(".murn-menu-basligi")].map((e) => e.textContent);

/** The tab rebuilt on every notification, as the home screen does. */
function Sekme({ veri }: { readonly veri: MurnVeri }) {
  // YonetimEkrani takes no subscription itself; without this hook a call to veri.bildir() would
  // not redraw the tiles.
  useDinle(veri);
  return <YonetimEkrani veri={veri} />;
}

/** The home page with the management tab and the pushed-page route, in a memory router. */
function yonlendirerekCiz(veri: MurnVeri) {
  // The router starts on /ana. A tapped tile pushes a page under ALT_SAYFA_KOKU, which the second
  // route draws through AltSayfa with the same veri.
  return uygulamadaCiz(
    <IonReactMemoryRouter initialEntries={["/ana"]}>
      <IonRouterOutlet>
        <Route
          path="/ana"
          element={
            <IonPage>
              <Sekme veri={veri} />
            </IonPage>
          }
        />
        <Route path={`${ALT_SAYFA_KOKU}/:no`} element={<AltSayfa veri={veri} />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>,
  );
}

describe("YonetimEkrani", () => {
  it("before the first download says so, lists the entries that need no settings, and no tile reacts", () => {
    // No store is set here, so each tile gets an undefined onTap and Kart gives it no button role,
    // which the last check counts.
    uygulamadaCiz(<YonetimEkrani veri={makeVeri()} />);
    expect(screen.getByText("Kayıtlar yükleniyor…")).toBeTruthy();
    expect(basliklar()).toEqual([
      "Masalar ve odalar",
      "Fiyatlar",
      "PlayStation",
      "Bilgisayarlar",
      "Müşteriler",
      "Ürünler ve stok",
      "Tedarikçiler",
      "Vardiya ve mesai",
      "Gider gir",
      "Yönetici notları",
      "İşletme bilgileri",
      "İşletme tercihleri",
      "Modüller",
      "Kullanıcılar",
      "Gönderilen değişiklikler",
    ]);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("a tile whose screen is not plugged in does nothing; a plugged-in one opens and keeps its state across rebuilds", async () => {
    const veri = makeVeri();
    veri.store = makeSalonStore();
    // The local counter shows whether the page stayed mounted, and bekleyenKomut shows whether it
    // was redrawn with new data; both are needed to tell a rebuild from a remount.
    function Deneme({ veri: v }: { readonly veri: MurnVeri }) {
      const [n, setN] = useState(0);
      return (
        <IonPage>
          <button onClick={() => setN(n + 1)}>{`sayaç ${n} · ${v.bekleyenKomut}`}</button>
        </IonPage>
      );
    }
    // Deleted before the first draw, so the registry lookup gives undefined while the menu still
    // lists the tile.
    delete ALT_EKRANLAR.masalar;
    yonlendirerekCiz(veri);
    await screen.findByText("Masalar ve odalar");
    expect(screen.queryByText("Kayıtlar yükleniyor…")).toBeNull();
    expect(screen.getByText("Masalar ve odalar").closest("[role=button]")).toBeNull();
    // The registry is a plain object and assigning to it redraws nothing; the notification on the
    // next line makes the tile look its screen up again.
    ALT_EKRANLAR.masalar = Deneme;
    act(() => veri.bildir());
    fireEvent.click(screen.getByText("Masalar ve odalar"));
    fireEvent.click(await screen.findByText("sayaç 0 · 0"));
    // The click has raised the counter to 1. One command in state "yeni" then raises the pending
    // count to 1, so the text must read "sayaç 1 · 1"; a remounted page would show "sayaç 0 · 1".
    act(() => {
      veri.komutlar = [new Komut("k1", "fiyat", "Fiyat", "yeni", "", TarihSaat.simdi())];
      veri.bildir();
    });
    expect(screen.getByText("sayaç 1 · 1")).toBeTruthy();
  });
});

describe("set-up tiles", () => {
  it("the set-up tiles open their screens", async () => {
    const veri = makeVeri();
    veri.store = makeSalonStore();
    veri.kasaId = "k1";
    yonlendirerekCiz(veri);
    await screen.findByText("Masalar ve odalar");
    const tiklanir = (ad: string) => screen.getByText(ad).closest("[role=button]") !== null;
    expect(["Masalar ve odalar", "Fiyatlar", "PlayStation", "Bilgisayarlar", "İşletme bilgileri", "Müşteriler", "Modüller"].map(tiklanir)).toEqual([
      true, true, true, true, true, true, true,
    ]);
    fireEvent.click(screen.getByText("Fiyatlar"));
    expect(await screen.findByText("Varsayılan saatlik ücret")).toBeTruthy();
  });
});

describe("KomutlarEkrani", () => {
  const SIMDI = TarihSaat.yerel(2025, 3, 5, 14, 0);

  // The clock is pinned first because ages are measured against it. A null age leaves guncelleme
  // out of the live document, and a negative one lies ahead: -60 gives SIMDI plus 60,000 ms. The
  // holder is also made the active one, since the screen asks for reachability without passing
  // veri.
  function kur(canliYasiSn: number | null, ...komutlar: Komut[]) {
    saatiSabitle(SIMDI.ms);
    const veri = makeVeri();
    veri.canli = canliYasiSn === null ? { _id: "k1" } : { _id: "k1", guncelleme: SIMDI.ekle(-canliYasiSn * 1000) };
    veri.komutlar = komutlar;
    MurnVeri.aktif = veri;
    uygulamadaCiz(<KomutlarEkrani veri={veri} />);
    return veri;
  }

  // Created 120,000 ms before the pinned clock, which is why the expected texts begin with "2 dk
  // önce".
  const komut = (durum: string, o: { ozet?: string; mesaj?: string } = {}) =>
    new Komut("k1", "fiyat", o.ozet ?? "Fiyat tablosu", durum, o.mesaj ?? "", SIMDI.ekle(-120_000));
  const satir = () => document.querySelector<HTMLElement>(".murn-komut-durumu")!;
  const simge = () => document.querySelector(".murn-komut [data-icon]")!.getAttribute("data-icon");

  it("with nothing sent shows only the empty text", () => {
    kur(10);
    expect(screen.getByText("Gönderilen değişiklikler")).toBeTruthy();
    expect(screen.getByText("Henüz değişiklik gönderilmedi.")).toBeTruthy();
    expect(document.querySelectorAll(".murn-komut")).toHaveLength(0);
  });

  it.each([
    ["a live write 10 s old", 10, "2 dk önce · kasaya ulaşması bekleniyor"],
    ["a live write 3 min old", 180, "2 dk önce · kasa internetsiz · bağlanınca uygulanacak"],
    ["no live date", null, "2 dk önce · kasa internetsiz · bağlanınca uygulanacak"],
    ["a live date in the future", -60, "2 dk önce · kasaya ulaşması bekleniyor"],
  ])("a pending command with %s", (_ad, yas, metin) => {
    kur(yas, komut("yeni"));
    expect([simge(), satir().textContent, satir().style.color]).toEqual(["schedule", metin, r.soluk]);
  });

  it("a pending command with no holder in use counts the register as reachable", () => {
    const veri = kur(180, komut("yeni"));
    act(() => {
      MurnVeri.aktif = null;
      veri.bildir();
    });
    // Reachability is worked out while drawing and KomutlarEkrani has no subscription, so the
    // screen is drawn afresh to see the cleared holder.
    arayuzuTemizle();
    uygulamadaCiz(<KomutlarEkrani veri={veri} />);
    expect(satir().textContent).toBe("2 dk önce · kasaya ulaşması bekleniyor");
  });

  it.each([
    ["uygulandi", {}, "check_circle", "Fiyat tablosu", "2 dk önce · kasada uygulandı", r.soluk],
    ["hata", { mesaj: "Masa bulunamadı" }, "error", "Fiyat tablosu", "2 dk önce · Masa bulunamadı", r.uyari],
    ["hata", { ozet: "" }, "error", "fiyat", "2 dk önce · ", r.uyari],
  ])("state %s %o", (durum, o, ad, baslik, metin, renk) => {
    // The live write is 10 s old in these rows, so the register is reachable and the text depends
    // on the command's own state alone.
    kur(10, komut(durum, o));
    expect([simge(), screen.getByText(baslik).textContent, satir().textContent, satir().style.color]).toEqual([ad, baslik, metin, renk]);
  });
});
