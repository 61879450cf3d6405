// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../../core/tarih";
import type { DuzHarita } from "../../data/bulut";
import { useDinle } from "../../features/shell/dinle";
import { arayuzuTemizle, uygulamadaCiz } from "../../testing/arayuz";
import { makeCihazVeri } from "../../testing/cihaz_ornegi";
import type { MurnVeri } from "../veri";
import { KampanyaEkrani, kampanyaEtiketi } from "./kampanya_ekrani";

// Fake timers and spies are undone only after the screen is gone, so its cleanup still meets the
// clock it was started with.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Wraps the screen in a component that calls useDinle on the data object, so the tests exercise it
 * under a listening parent instead of alone.
 */
function Sayfa({ veri }: { readonly veri: MurnVeri }) {
  useDinle(veri);
  return <KampanyaEkrani veri={veri} />;
}

/**
 * Makes the map without a prototype, so looking up a missing field cannot find something inherited
 * from Object.
 */
const harita = (o: Record<string, unknown>) => Object.assign(Object.create(null) as DuzHarita, o) as DuzHarita;

/** Opens the screen at `saat`:`dakika` on 2025-03-05 with a fake clock and fake cloud calls. */
async function ac(saat: number, dakika: number, secim: { liste?: DuzHarita[]; belgeler?: (DuzHarita | null | Error)[]; yazHata?: boolean } = {}) {
  // Only these three are faked. Promises and the remaining schedulers run normally, so awaited
  // mock calls still resolve while the polling delay waits for the test.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  // The odd seconds and milliseconds are deliberate input: the document id carries the full
  // instant, while the form shows just hour and minute.
  vi.setSystemTime(TarihSaat.yerel(2025, 3, 5, saat, dakika, 7, 123).ms);
  const kurulum = makeCihazVeri({ masalar: [{ id: "m1", name: "Masa 1", psType: "PS5", alan: "Salon" }] }, {});
  const { veri } = kurulum;
  const liste = vi.spyOn(veri.istemci, "liste").mockResolvedValue(secim.liste ?? []);
  const yazilan: [string, unknown][] = [];
  const yaz = vi.spyOn(veri.istemci, "yaz").mockImplementation(async (yol, alanlar) => {
    // Recorded before the possible failure, so yazilan also contains a write that is then
    // rejected.
    yazilan.push([yol, alanlar]);
    if (secim.yazHata === true) throw new Error("ağ yok");
  });
  // Works on a copy because the mock below removes entries as it goes, and a test still reads the
  // length of its own list afterwards.
  const belgeler = [...(secim.belgeler ?? [])];
  const belge = vi.spyOn(veri.istemci, "belge").mockImplementation(async () => {
    // Each read takes the next prepared answer: an Error is thrown, a map is returned. Once the
    // list is used up each further read gives null, as if the document did not exist.
    const b = belgeler.shift() ?? null;
    if (b instanceof Error) throw b;
    return b;
  });
  uygulamadaCiz(<Sayfa veri={veri} />);
  // Gives the listing started on mount a chance to arrive, so a test begins with the list already
  // drawn.
  await act(async () => undefined);
  return { ...kurulum, liste, yaz, belge, yazilan };
}

const dugme = (ad: string | RegExp) => screen.getByRole("button", { name: ad });
const tikla = async (e: Element) => {
  await act(async () => {
    fireEvent.click(e);
  });
};
const haber = () => screen.queryByRole("status")?.textContent ?? null;
/**
 * The async variant also lets promises settle between timers. Polling needs that, since each new
 * delay starts only after the previous read has been handled.
 */
const ileri = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/** Answers the confirmation with "Gönder". */
const onayla = () => tikla(screen.getByText("Gönder", { selector: "ion-button" }));
/** Taps a dialog button. */
const diyalogDugmesi = (ad: string) => tikla(screen.getByText(ad, { selector: "ion-button" }));

describe("KampanyaEkrani pure texts", () => {
  // A missing count reads as 0 and a count stored as text is accepted. A state that is unknown or
  // absent counts as still being sent, and a refusal without a reason gets a general text.
  it.each<[Record<string, unknown>, string]>([
    [{ durum: "gonderildi", kisi: 12 }, "12 kişiye gitti"],
    [{ durum: "gonderildi" }, "0 kişiye gitti"],
    [{ durum: "gonderildi", kisi: "7" }, "7 kişiye gitti"],
    [{ durum: "reddedildi", sebep: "Bugün kampanya gönderildi." }, "Bugün kampanya gönderildi."],
    [{ durum: "reddedildi" }, "Gönderilmedi"],
    [{ durum: "bilinmez" }, "Gönderiliyor…"],
    [{}, "Gönderiliyor…"],
  ])("outcome of %j is %j", (b, metin) => {
    expect(KampanyaEkrani._sonuc(harita(b))).toBe(metin);
  });

  // Stored values of unexpected types must still give a label: the text "15" counts as 15, 12.7
  // loses its fraction, a number 9 is printed as a time, and null becomes empty.
  it.each<[Record<string, unknown>, string]>([
    [{ indirim: 20, bas: "14:05", bitis: "17:00" }, "%20 · 14:05-17:00"],
    [{ indirim: "15", bas: "10:00", bitis: "11:00" }, "%15 · 10:00-11:00"],
    [{ indirim: 12.7, bas: 9, bitis: null }, "%12 · 9-"],
    [{}, "%0 · -"],
  ])("list label of %j is %j", (b, metin) => {
    expect(kampanyaEtiketi(harita(b))).toBe(metin);
  });

  it("writes times as HH:MM that compare as the times do", () => {
    expect(KampanyaEkrani._yaz({ saat: 9, dakika: 5 })).toBe("09:05");
    expect(KampanyaEkrani._yaz({ saat: 23, dakika: 0 })).toBe("23:00");
    // The leading zero makes comparing the strings equal to comparing the times: "09:59" sorts
    // before "10:00", whereas "9:59" would sort after it.
    expect(KampanyaEkrani._yaz({ saat: 9, dakika: 59 }) < KampanyaEkrani._yaz({ saat: 10, dakika: 0 })).toBe(true);
  });
});

describe("KampanyaEkrani", () => {
  it("opens at 14:05 with the window to 17:00, %20 and the switch on, listing newest first", async () => {
    // The prepared answer has the older campaign first, yet the rows are expected newest first, so
    // the screen must not rely on the order in which the documents arrive.
    const { liste } = await ac(14, 5, {
      liste: [harita({ _id: "k1741170000000000", indirim: 10, bas: "10:00", bitis: "11:00", durum: "reddedildi" }), harita({ _id: "k1741180000000000", indirim: 20, bas: "14:05", bitis: "17:00", durum: "gonderildi", kisi: 12 })],
    });
    expect(dugme("Başlangıç 14:05")).toBeTruthy();
    expect(dugme("Bitiş 17:00")).toBeTruthy();
    expect((screen.getByRole("combobox", { name: "İndirim" }) as HTMLSelectElement).selectedOptions[0].textContent).toBe("%20");
    expect((screen.getByRole("switch") as HTMLInputElement).checked).toBe(true);
    // At most 20 campaigns are asked for, newest first; without that order the limit could cut off
    // the latest ones.
    expect(liste).toHaveBeenCalledWith("isletmeler/U1/kampanyalar", 20, { yeniOnce: true });
    const satirlar = [...document.querySelectorAll(".murn-satir")].map((s) => s.textContent);
    expect(satirlar).toEqual(["%20 · 14:05-17:0012 kişiye gitti", "%10 · 10:00-11:00Gönderilmedi"]);
  });

  // Late in the day the proposed end stops at 23:00 and does not run past midnight. Opened at
  // 23:10 it even lies before the start, which the next test makes use of.
  it.each<[number, number, string]>([
    [21, 30, "Bitiş 23:00"],
    [23, 10, "Bitiş 23:00"],
  ])("opened at %i:%i the end starts as %j", async (s, d, etiket) => {
    await ac(s, d);
    expect(dugme(etiket)).toBeTruthy();
  });

  it("refuses a start not before the end and writes nothing", async () => {
    // At 23:10 the proposed window is 23:10 to 23:00, so the form is invalid without any further
    // input.
    const { yaz } = await ac(23, 10);
    await tikla(dugme("Müşterilere gönder"));
    expect(haber()).toBe("Bitiş saati başlangıçtan sonra olmalı.");
    // The refusal comes before the confirmation question, so the user is not asked about a window
    // that cannot be sent.
    expect(screen.queryByText("Gönder", { selector: "ion-button" })).toBeNull();
    expect(yaz).not.toHaveBeenCalled();
  });

  it("picks a time with the time picker and refuses equal times", async () => {
    const { yaz } = await ac(14, 5);
    await tikla(dugme("Bitiş 17:00"));
    // Sets the end to exactly the start. An empty window must be refused too, so the comparison
    // has to be strict.
    fireEvent.change(screen.getByLabelText("Saat"), { target: { value: "14:05" } });
    await diyalogDugmesi("Tamam");
    expect(dugme("Bitiş 14:05")).toBeTruthy();
    await tikla(dugme("Müşterilere gönder"));
    expect(haber()).toBe("Bitiş saati başlangıçtan sonra olmalı.");
    expect(yaz).not.toHaveBeenCalled();
  });

  it("declining the question writes nothing and lets a new flow start", async () => {
    const { yaz } = await ac(14, 5);
    await tikla(dugme("Müşterilere gönder"));
    // Declining has to release the guard against double taps; otherwise the second tap below would
    // open no question.
    await diyalogDugmesi("Vazgeç");
    expect(yaz).not.toHaveBeenCalled();
    await tikla(dugme("Müşterilere gönder"));
    expect(screen.getByText("Bugün 14:05-17:00 arası %20 indirim duyurulsun mu? Günde bir kampanya gönderilebilir.")).toBeTruthy();
  });

  it("writes the request, polls it and prices the campaign once sent", async () => {
    // The first document has no outcome yet and the second reports the campaign as sent, so two
    // reads are needed before the price may follow.
    const { yazilan, gonderilen, belge } = await ac(14, 5, {
      belgeler: [harita({ indirim: 20 }), harita({ durum: "gonderildi", kisi: 12 })],
    });
    await tikla(dugme("Müşterilere gönder"));
    expect(screen.getByText("Bugün 14:05-17:00 arası %20 indirim duyurulsun mu? Günde bir kampanya gönderilebilir.")).toBeTruthy();
    await onayla();
    expect(yazilan).toHaveLength(1);
    const [yol, alanlar] = yazilan[0];
    // The id is the letter k and sixteen digits: thirteen for the milliseconds of the instant and
    // three for the microseconds.
    expect(yol).toMatch(/^isletmeler\/U1\/kampanyalar\/k\d{16}$/);
    // The clock used here has no finer part than milliseconds, so the last three digits are 000.
    expect(yol.endsWith(`k${TarihSaat.yerel(2025, 3, 5, 14, 5, 7, 123).ms}000`)).toBe(true);
    const m = alanlar as Map<string, unknown>;
    // A Map keeps its insertion order, so this checks the order of the fields and not just their
    // presence.
    expect([...m.keys()]).toEqual(["indirim", "bas", "bitis", "zaman"]);
    expect([m.get("indirim"), m.get("bas"), m.get("bitis")]).toEqual([20, "14:05", "17:00"]);
    expect((m.get("zaman") as TarihSaat).ms).toBe(TarihSaat.yerel(2025, 3, 5, 14, 5, 7, 123).ms);
    expect(haber()).toBe("Kampanya gönderiliyor…");
    const b = dugme("Gönderiliyor…") as HTMLButtonElement;
    // The button stays disabled for the whole time of sending and polling, which keeps a second
    // campaign from being started meanwhile.
    expect(b.disabled).toBe(true);
    // Reads are two seconds apart, so four seconds cover both prepared answers.
    await ileri(4000);
    expect(belge).toHaveBeenCalledTimes(2);
    // The price command is sent only after the campaign is reported as sent, and it repeats the
    // values of the request.
    expect(gonderilen).toEqual([
      { tur: "kampanyaFiyat", veri: { tarih: "2025-03-05", indirim: 20, bas: "14:05", bitis: "17:00" }, ozet: "Kampanya fiyatı: %20, 14:05-17:00" },
    ]);
    expect(haber()).toBe("Kampanya gönderildi, indirim kasa fiyatına işlendi.");
    expect((dugme("Müşterilere gönder") as HTMLButtonElement).disabled).toBe(false);
  });

  it("keeps polling through a failed read and prices with the request's date after midnight", async () => {
    // The first read fails. A lost connection is no outcome, so polling has to go on to the second
    // read, which brings the result.
    const { gonderilen, belge } = await ac(23, 58, {
      belgeler: [new Error("ağ yok"), harita({ durum: "gonderildi", kisi: 3 })],
    });
    // Opened at 23:58 the proposed end is 23:00, before the start. It is moved to 23:59 so that
    // the request is valid.
    await tikla(dugme("Bitiş 23:00"));
    fireEvent.change(screen.getByLabelText("Saat"), { target: { value: "23:59" } });
    await diyalogDugmesi("Tamam");
    await tikla(dugme("Müşterilere gönder"));
    await onayla();
    // Midnight passes between the request and its outcome. The price belongs to the day the
    // campaign was announced for, so 2025-03-05 has to be kept instead of taking the date again.
    vi.setSystemTime(TarihSaat.yerel(2025, 3, 6, 0, 0, 30).ms);
    await ileri(4000);
    expect(belge).toHaveBeenCalledTimes(2);
    expect(gonderilen.map((g) => g.veri.tarih)).toEqual(["2025-03-05"]);
  });

  // In each of these cases the price stays as it is, and the message has to say so or give the
  // reason. Silence for the whole polling time is reported as an open result, not as a refusal.
  it.each<[string, (DuzHarita | null)[], boolean, string]>([
    ["no outcome in 15 reads", [], true, "Sonuç henüz gelmedi. Fiyata işlenmedi, listeden kontrol et."],
    ["a refusal with its reason", [harita({ durum: "reddedildi", sebep: "Günde bir kampanya." })], true, "Günde bir kampanya."],
    ["a refusal without a reason", [harita({ durum: "reddedildi" })], true, "Kampanya gönderilmedi."],
    ["sent with the switch off", [harita({ durum: "gonderildi", kisi: 1 })], false, "Kampanya gönderildi. Fiyat değiştirilmedi."],
  ])("%s sends no price and says so", async (_ad, belgeler, isle, metin) => {
    const { gonderilen, belge } = await ac(14, 5, { belgeler });
    // With the switch off the campaign is still announced; only the price command is left out.
    if (!isle) fireEvent.click(screen.getByRole("switch"));
    await tikla(dugme("Müşterilere gönder"));
    await onayla();
    // Without an outcome there are 15 reads at two-second intervals, which makes 30 seconds. In
    // the other cases the first read after two seconds already decides.
    await ileri(belgeler.length === 0 ? 30_000 : 2000);
    // More time passes before the message is read. The read count below thereby also proves that
    // polling has ended and does not go on in the background.
    await ileri(3500);
    expect(haber()).toBe(metin);
    expect(belge).toHaveBeenCalledTimes(belgeler.length === 0 ? 15 : 1);
    expect(gonderilen).toEqual([]);
  });

  it("a failed write says so, reads nothing and enables the button again", async () => {
    // The mock rejects the write after recording it, as a lost connection would.
    const { belge } = await ac(14, 5, { yazHata: true });
    await tikla(dugme("Müşterilere gönder"));
    await onayla();
    expect(haber()).toBe("Gönderilemedi. İnternetini kontrol et.");
    expect((dugme("Müşterilere gönder") as HTMLButtonElement).disabled).toBe(false);
    // Five seconds would be enough for two reads, so the zero count shows that a failed write
    // starts no polling.
    await ileri(5000);
    expect(belge).not.toHaveBeenCalled();
  });

  it("a second tap during the question starts no second flow, and polling stops after sign-out", async () => {
    const { veri, yaz, belge } = await ac(14, 5);
    await tikla(dugme("Müşterilere gönder"));
    // The question is still open at this point. A single dialog means that the guard is taken
    // before asking, not only before writing.
    await tikla(dugme("Müşterilere gönder"));
    expect(screen.getAllByText("Gönder", { selector: "ion-button" })).toHaveLength(1);
    await onayla();
    expect(yaz).toHaveBeenCalledTimes(1);
    await ileri(2000);
    expect(belge).toHaveBeenCalledTimes(1);
    // Disposing the data object stands for signing out. The following 30 seconds would allow many
    // more reads, but the count must stay at one.
    veri.dispose();
    await ileri(30_000);
    expect(belge).toHaveBeenCalledTimes(1);
  });

  it("a listing error leaves the list empty and says nothing", async () => {
    // This test mounts the screen itself because ac gives the listing a successful answer. It
    // waits for no delay, so faking Date is enough.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { veri } = makeCihazVeri();
    vi.spyOn(veri.istemci, "liste").mockRejectedValue(new Error("ağ yok"));
    uygulamadaCiz(<Sayfa veri={veri} />);
    await act(async () => undefined);
    // Without campaigns the heading is left out as well. The failure stays unannounced, since the
    // form can be used without the list.
    expect(screen.queryByText("Son kampanyalar")).toBeNull();
    expect(haber()).toBeNull();
  });
});
