// @vitest-environment jsdom
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TarihSaat } from "../../core/tarih";
import { KasaRenk } from "../../features/shell/theme";
import { arayuzuTemizle, makeVeri, uygulamadaCiz } from "../../testing/arayuz";
import { KasaBilgisi } from "../veri";
import { SalonEkrani } from "./salon_ekrani";

// Queries search the whole document, so a page left over from one test would give the next one
// duplicate or stale matches.
afterEach(arayuzuTemizle);

/**
 * Expected colours are read from this palette instead of being written out, which works as long as
 * the tab draws with the same values.
 */
const r = KasaRenk.yedek;

/** The value of the number tile with this label. */
function kutu(etiket: string): { deger: string; renk: string; alt: string | null } {
  // A label can occur outside the tiles as well: "Masalar" is both a number tile and a card title.
  // Each match is traced up to its tile, and the matches without one give null and are skipped.
  const k = screen
    .getAllByText(etiket)
    .map((e) => e.closest<HTMLElement>(".murn-sayi-kutusu"))
    .find((e) => e !== null) as HTMLElement;
  // Relies on the child order label, value, small text. The third child is missing when a tile has
  // no small text, and that is reported as null so a test can tell it from an empty one.
  const [, deger, alt] = [...k.children] as HTMLElement[];
  return { deger: deger.textContent ?? "", renk: deger.style.color, alt: alt?.textContent ?? null };
}

/** The value text of the row with this label. */
const satir = (etiket: string) => (screen.getByText(etiket).closest(".murn-satir") as HTMLElement).lastElementChild!.textContent;

describe("SalonEkrani", () => {
  it("before the first read says it is loading, after a read without a document that none came", () => {
    const veri = makeVeri();
    veri.yukleniyor = true;
    uygulamadaCiz(<SalonEkrani veri={veri} />);
    expect(screen.getByText("Yükleniyor…")).toBeTruthy();
    // The tab does not listen itself; the home screen rebuilds it after the read.
    veri.yukleniyor = false;
    // The flag is a plain field and changing it redraws nothing here, so the old page is removed
    // and drawn again; otherwise the loading text would still be on screen.
    arayuzuTemizle();
    uygulamadaCiz(<SalonEkrani veri={veri} />);
    expect(screen.getByText("Kasadan henüz canlı bilgi gelmedi.")).toBeTruthy();
  });

  it("an empty live document shows zeros and none of the optional cards", () => {
    const veri = makeVeri();
    // Just an id and no other field, so each figure below comes from the fallback for a missing
    // value.
    veri.canli = { _id: "k1" };
    uygulamadaCiz(<SalonEkrani veri={veri} />);
    expect(kutu("Bugünün cirosu")).toEqual({ deger: "0 TL", renk: r.yazi, alt: "0 hesap" });
    // Zero net takes the positive colour; the sign border lies below zero.
    expect(kutu("Net (gelir − gider)")).toEqual({ deger: "0 TL", renk: r.olumlu, alt: null });
    expect(kutu("Kasada olması gereken")).toEqual({ deger: "0 TL", renk: r.yazi, alt: "Nakit" });
    expect(kutu("Masalar")).toEqual({ deger: "0 / 0", renk: r.yazi, alt: "0 boş" });
    expect(screen.getByText("Bugün")).toBeTruthy();
    expect(satir("Gider")).toBe("− 0 TL");
    expect(satir("Oynanan süre")).toBe("0 sa 0 dk");
    // These labels belong to rows and cards that appear only with something to report.
    // `queryByText` is used because it returns null where `getByText` would throw.
    for (const yok of ["İndirim", "Hediye süre", "Ücretsiz kapatılan", "Bekleme salonunda", "Açık hızlı satış", "Kritik stok", "Kaçak oyun şüphesi", "Gün sonu alınmadı"]) {
      expect(screen.queryByText(yok)).toBeNull();
    }
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the alerts, the day-end box and the cards of a busy hall", () => {
    const veri = makeVeri();
    veri.canli = {
      gunSonuAlinmadi: true,
      gunSonuVar: true,
      donemBaslangici: TarihSaat.yerel(2025, 3, 4, 23, 10),
      kacak: [{ masa: "PS 3", sebep: "kol hareketi", zaman: TarihSaat.yerel(2025, 3, 5, 14, 5) }],
      bekleyen: 2,
      acikHizliSatis: 1,
      kasiyer: "Ayşe",
      kritikStok: [{ ad: "Kola", stok: "3" }],
    };
    uygulamadaCiz(<SalonEkrani veri={veri} />);
    // Taken by position: the suspected play alert comes before the day-end alert on the page.
    const [kacak, gunSonu] = screen.getAllByRole("alert");
    // `textContent` joins neighbouring elements without a blank, hence "şüphesiPS 3" where title
    // and line meet.
    expect(kacak.textContent).toBe("Kaçak oyun şüphesiPS 3 · kol hareketi, süre açık değil · 14:05'den beri");
    expect(kacak.style.color).toBe("rgb(220, 38, 38)");
    expect(gunSonu.textContent).toContain("Rakamlar son gün sonundan (04.03.2025 23:10) beri toplanıyor.");
    expect(gunSonu.style.color).toBe(r.uyari);
    expect(screen.getByText("Gün sonundan beri ciro")).toBeTruthy();
    expect(screen.getByText("Son gün sonundan beri")).toBeTruthy();
    expect(screen.getByText("Kasada: Ayşe")).toBeTruthy();
    expect([satir("Bekleme salonunda"), satir("Açık hızlı satış"), satir("Kola")]).toEqual(["2 kişi", "1", "3 adet"]);
  });

  it("draws each table tile with its status colour, amount and time line", () => {
    const veri = makeVeri();
    // One awkward case per entry: a remaining time of -7 reads as 7 minutes over, the unknown
    // status "xyz" is shown as it is, a free table hides its 4500, a billiard table has no amount
    // at all, and a plain string stands among the maps.
    veri.canli = {
      masalar: [
        { ad: "PS 1", durum: "acik", ucretsiz: true, tutar: 0, kalanDk: -7 },
        { ad: "PS 2", durum: "xyz", tutar: 4500, basladi: TarihSaat.yerel(2025, 3, 5, 14, 5) },
        { ad: "PS 3", durum: "bos", tutar: 4500 },
        { ad: "Bilardo 1", durum: "acik", tur: "Pool", bilardo: { oyun: "8 top", oyuncular: [{ ad: "Ali", skor: 3 }, { ad: "Can", skor: 5 }] }, kacak: true },
        "bozuk",
      ],
    };
    uygulamadaCiz(<SalonEkrani veri={veri} />);
    const kartlar = [...document.querySelectorAll<HTMLElement>(".murn-masa")];
    // Five entries give four tiles, because the string is skipped. Comparing child by child also
    // proves which optional lines are absent. Amounts are in hundredths, so 4500 reads "45 TL",
    // and the billiard tile keeps an empty time line under its "0 TL".
    expect(kartlar.map((k) => [...k.children].map((c) => c.textContent))).toEqual([
      ["PS 1", "Ücretsiz", "0 TL", "7 dk aşıldı"],
      ["PS 2", "xyz", "45 TL", "14:05'den beri"],
      ["PS 3", "Boş"],
      ["Bilardo 1", "Dolu", "Pool", "8 top", "Ali 3 – 5 Can", "Kaçak şüphesi", "0 TL", ""],
    ]);
    // The three colours cover an open table, the grey fallback for an unknown status and a free
    // table.
    const durum = (i: number) => kartlar[i].querySelector<HTMLElement>(".murn-masa-durumu")!.style.color;
    expect([durum(0), durum(1), durum(2)]).toEqual(["rgb(220, 38, 38)", r.gri, "rgb(22, 163, 74)"]);
  });

  it("after a register switch shows nothing of the previous register", () => {
    const veri = makeVeri();
    veri.kasalar = [new KasaBilgisi("k1", "A", null, 1), new KasaBilgisi("k2", "B", null, 1)];
    veri.kasaId = "k1";
    veri.canli = { bugun: { ciro: 99900 } };
    // Switching must drop the live document of "k1". If it survived, its turnover of 99900 would
    // be drawn as "999 TL", the text looked for below.
    veri.kasaSec("k2");
    uygulamadaCiz(<SalonEkrani veri={veri} />);
    expect(screen.queryByText("999 TL")).toBeNull();
    expect(screen.getByText("Kasadan henüz canlı bilgi gelmedi.")).toBeTruthy();
  });
});
