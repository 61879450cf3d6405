// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { AppSettings } from "../../data/app_settings";
import { Bulut } from "../../data/bulut";
import type { DuzHarita } from "../../data/bulut";
import { KasaStore } from "../../data/kasa_store";
import { useDinle } from "../../features/shell/dinle";
import { KasaRenk } from "../../features/shell/theme";
import { arayuzuTemizle, uygulamadaCiz } from "../../testing/arayuz";
import { saatiSabitle } from "../../testing/saat";
import { girisliIstemci, SahteBulut } from "../../testing/sahte_bulut";
import { MurnVeri } from "../veri";
import { VardiyaEkrani } from "./vardiya_ekrani";

// Undoes what a test leaves outside its own scope: the drawn tree, any replaced timers and the
// static MurnVeri.aktif. Without the last reset, a holder made by one test would still be
// reachable in the next.
afterEach(() => {
  arayuzuTemizle();
  vi.useRealTimers();
  MurnVeri.aktif = null;
});

const r = KasaRenk.yedek;
// Wednesday 5 March 2025.
const CARSAMBA_20 = TarihSaat.yerel(2025, 3, 5, 20, 0);

/**
 * Wages and limits are in hundredths of a lira, so Ali's ucret of 10000 is drawn as "100 TL /
 * saat". Tests compare sent lists against these same objects, so change a user by spreading into a
 * new object, not in place.
 */
const KULLANICILAR: JsonObject[] = [
  { id: "u1", ad: "Patron", rol: "yonetici", pin: "9999", aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "yok", ucret: 0 },
  { id: "u2", ad: "Ali", rol: "kasiyer", pin: "1234", aktif: true, yetkiler: ["kasadanGider"], giderLimiti: 50000, ucretTuru: "saatlik", ucret: 10000 },
  { id: "u3", ad: "Ayşe", rol: "kasiyer", pin: "5678", aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "gunluk", ucret: 80000 },
];

/**
 * Builds one weekly plan row. gun runs from 1 for Monday to 7 for Sunday; bas and bit are minutes
 * after midnight, so the defaults 600 and 1080 mean 10:00–18:00. A bit smaller than bas ends the
 * next day: 1320 and 360 read 22:00–06:00.
 */
const satir = (id: string, kullanici: string, gun: number, bas = 600, bit = 1080) => ({ id, kullanici, gun, bas, bit, not: "" });

/** A holder on the fake cloud with a loaded state; commands land in the cloud's writes. */
function kur(o: { store?: JsonObject; kullanicilar?: JsonObject[] | null; canli?: DuzHarita | null; simdi?: TarihSaat } = {}) {
  // The clock is set before the holder is built and drawn, because "today", the running time of a
  // clock-in and the chosen period all depend on it.
  saatiSabitle((o.simdi ?? CARSAMBA_20).ms);
  const bulut = new SahteBulut();
  // The timer handed in never runs its callback, so no periodic work can change the state in the
  // middle of a test.
  const veri = new MurnVeri(girisliIstemci(bulut, "U"), {
    gunluk: () => undefined,
    zamanlayici: { setInterval: () => 0, clearInterval: () => undefined },
  });
  // Refreshing becomes a no-op, so the store and live document put in by hand below stay as they
  // are.
  veri.yenile = async () => undefined;
  veri.kasaId = "k1";
  veri.store = KasaStore.fromJson(o.store ?? {});
  // null and undefined differ here: null leaves the holder without settings, while leaving the
  // option out gives the three default users.
  if (o.kullanicilar !== null) {
    const a = new AppSettings();
    // Starts from the full default settings and overrides two keys, so the loaded object stays
    // complete. u1, the manager, is set as the current user. The same instance then goes to both
    // the holder and its store, which keeps the two in step.
    a.yukle({ ...a.toJson(), kullanici: "u1", kullanicilar: o.kullanicilar ?? KULLANICILAR });
    veri.ayarlar = a;
    veri.store.ayarlar = a;
  }
  veri.canli = o.canli ?? null;
  uygulamadaCiz(<Sayfa veri={veri} />);
  // Filters and decodes the cloud's writes anew on each call, so a test can poll it inside waitFor
  // and see commands that arrive later. Writes to other paths are left out.
  const komutlar = () =>
    bulut.yazilanlar.filter((y) => y.yol.includes("/komutlar/")).map((y) => Bulut.cozAlanlar(y.alanlar) as JsonObject);
  return { bulut, veri, komutlar };
}

/** The screen rebuilt on every notification, as the pushed page does. */
function Sayfa({ veri }: { readonly veri: MurnVeri }) {
  useDinle(veri);
  return <VardiyaEkrani veri={veri} />;
}

/** Another register selected on the holder, without its download. */
function kasaSec(veri: MurnVeri, id: string) {
  act(() => {
    veri.kasaId = id;
    veri.bildir();
  });
}

/** The settings as a download replaces them on the holder: `kullanicilar` and nothing else changed. */
function ayarlariIndir(veri: MurnVeri, kullanicilar: JsonObject[]) {
  const a = new AppSettings();
  a.yukle({ ...a.toJson(), kullanici: "u1", kullanicilar });
  veri.ayarlar = a;
  if (veri.store !== null) veri.store.ayarlar = a;
  veri.bildir();
}

/**
 * Works for the screen's tabs as well as the period choices such as "Bugün" and "Dün", since both
 * are radios found by their accessible name.
 */
const sekme = (ad: string) => fireEvent.click(screen.getByRole("radio", { name: ad }));
/**
 * Gives null when no status message is on screen, which lets a test assert silence as well as a
 * text.
 */
const haber = () => screen.queryByRole("status")?.textContent ?? null;
/** Label, value and sub-text of each row of a card. */
function satirlar(kap: HTMLElement) {
  // The left column holds the label and, when there is one, the sub-text; the value is the second
  // child. The result puts the value before the sub-text, and a missing sub-text becomes null.
  return [...kap.querySelectorAll(".murn-satir")].map((s) => {
    const sol = s.children[0];
    return [sol.children[0]?.textContent, s.children[1]?.textContent, sol.children[1]?.textContent ?? null];
  });
}
/**
 * The selector limits the match to card headings, so a name like "Ali" that also appears as a row
 * label elsewhere is not picked up. Two cards with the same heading would make getByText throw.
 */
const kart = (baslik: string) => screen.getByText(baslik, { selector: ".murn-kart-baslik > div" }).closest(".murn-kart") as HTMLElement;

describe("VardiyaEkrani frame", () => {
  it("before the state is downloaded shows only that it is loading", () => {
    // Built without kur, because kur always assigns a store and this case needs a holder that has
    // none yet.
    saatiSabitle(CARSAMBA_20.ms);
    const veri = new MurnVeri(girisliIstemci(new SahteBulut()), { gunluk: () => undefined });
    uygulamadaCiz(<Sayfa veri={veri} />);
    expect(screen.getByText("Kayıtlar yükleniyor…").style.color).toBe(r.soluk);
    expect(screen.queryAllByRole("radio")).toHaveLength(0);
  });

  it("opens on \"Şu an\" and the tab stays chosen across rebuilds", () => {
    const { veri } = kur();
    expect(screen.getByRole("radio", { name: "Şu an" }).getAttribute("aria-checked")).toBe("true");
    sekme("Devirler");
    // Notifies without changing any data. The screen is drawn again, and the chosen tab must
    // survive that instead of falling back to "Şu an".
    act(() => veri.bildir());
    expect(screen.getByRole("radio", { name: "Devirler" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Henüz vardiya devri yok.")).toBeTruthy();
  });
});

describe("Şu an", () => {
  it("lists who is clocked in with the time so far, and today's plan by start", () => {
    kur({
      simdi: TarihSaat.yerel(2025, 3, 5, 11, 20),
      canli: { _id: "k1", mesai: [{ ad: "Ali", giris: TarihSaat.yerel(2025, 3, 5, 9, 5) }, 7, { ad: "Ayşe", giris: TarihSaat.yerel(2025, 3, 5, 11, 25) }] },
      store: { vardiyaPlani: [satir("a", "u3", 3, 720, 1200), satir("b", "u2", 3), satir("c", "u2", 4), satir("d", "eski", 3, 1320, 360)] },
    });
    // At 11:20, Ali's 09:05 start gives 2 h 15 min. Ayşe's start of 11:25 lies five minutes ahead
    // of the clock and counts as 0 rather than a negative time. The stray 7 in the mesai list is
    // skipped without breaking the card.
    expect(satirlar(kart("Mesaide"))).toEqual([
      ["Ali", "09:05'den beri", "2 sa 15 dk"],
      ["Ayşe", "11:25'den beri", "0 dk"],
    ]);
    // Wednesday is day 3, so row c on day 4 drops out and the rest are ordered by bas: 600, 720,
    // 1320. "eski" matches no user id, so the key itself is shown as the name.
    expect(satirlar(kart("Bugünün planı"))).toEqual([
      ["Ali", "10:00–18:00", null],
      ["Ayşe", "12:00–20:00", null],
      ["eski", "22:00–06:00", null],
    ]);
  });

  it("with no live document and no plan for today says so; a Sunday shows day 7", () => {
    // 9 March 2025 is a Sunday, so the row with gun 7 must be chosen; a zero-based Sunday would
    // find nothing.
    kur({ simdi: TarihSaat.yerel(2025, 3, 9, 12, 0), store: { vardiyaPlani: [satir("a", "u2", 1), satir("b", "u3", 7, 540, 900)] } });
    expect(within(kart("Mesaide")).getByText("Şu an mesaide kimse yok.")).toBeTruthy();
    expect(satirlar(kart("Bugünün planı"))).toEqual([["Ayşe", "09:00–15:00", null]]);
    // The first drawing has to go before the second kur, or both would hold a card headed "Bugünün
    // planı" and the lookup would fail on two matches.
    arayuzuTemizle();
    kur({ store: { vardiyaPlani: [satir("a", "u2", 1)] } });
    expect(within(kart("Bugünün planı")).getByText("Bugün için vardiya yok.")).toBeTruthy();
  });
});

describe("Devirler", () => {
  // Amounts are in hundredths, so 50000 is 500 TL and ciro 125000 is 1.250 TL. All records share
  // one tarih, so their position in the list is what tells newer from older.
  const devir = (i: number, sayilan = 50000, not = "") => ({
    id: `d${i}`,
    tarih: "2025-03-05T14:07:00.000",
    devreden: "Ali",
    devralan: `Ayşe ${i}`,
    beklenenNakit: 50000,
    sayilanNakit: sayilan,
    ciro: 125000,
    hesapSayisi: 12,
    not,
  });

  it("shows the last 60 newest first, a shortfall in the warning colour and a balanced till in the positive one", () => {
    // One record more than the limit of 60. The list is stored oldest first, so index 60 must
    // become the first card. It counted 48750 against an expected 50000, a difference of −1250,
    // drawn as "−12,50 TL".
    const liste = Array.from({ length: 61 }, (_, i) => devir(i));
    liste[60] = devir(60, 48750);
    liste[59] = devir(59, 50000, "Bozuk para yok");
    kur({ store: { vardiyaDevirleri: liste } });
    sekme("Devirler");
    const kartlar = [...document.querySelectorAll<HTMLElement>(".murn-devir")];
    expect(kartlar).toHaveLength(60);
    // Keeps just the divs without child elements; a wrapping div would otherwise repeat the text
    // of everything inside it.
    const yazi = (k: HTMLElement) => [...k.querySelectorAll("div")].filter((d) => d.children.length === 0).map((d) => d.textContent);
    expect(yazi(kartlar[0])).toEqual([
      "Ali → Ayşe 60",
      "−12,50 TL",
      "05.03.2025 14:07 · vardiya cirosu 1.250 TL (12 hesap)",
      "Beklenen 500 TL · sayılan 487,50 TL",
    ]);
    const sonuc = (k: HTMLElement) => k.querySelector<HTMLElement>(".murn-devir-sonuc")!;
    expect([sonuc(kartlar[0]).style.color, sonuc(kartlar[0]).style.fontWeight]).toEqual([r.uyari, "800"]);
    expect([sonuc(kartlar[1]).textContent, sonuc(kartlar[1]).style.color]).toEqual(["Kasa tuttu", r.olumlu]);
    expect(yazi(kartlar[1])[3]).toBe("Beklenen 500 TL · sayılan 500 TL · Bozuk para yok");
    // With 61 records and 60 cards, the oldest one, index 0, is cut and the last card belongs to
    // index 1.
    expect(yazi(kartlar[59])[0]).toBe("Ali → Ayşe 1");
  });
});

describe("Çalışma ve ücret", () => {
  // Planned 10:00–18:00, worked 10:20–18:00: 20 minutes late and 460 minutes on the job. At 100 TL
  // an hour that is 460 / 60 × 100 = 766,67 TL, so pay follows the minutes worked, not the 8
  // planned hours.
  const gunu = {
    vardiyaPlani: [satir("a", "u2", 3)],
    mesailer: [{ id: "m1", kullanici: "u2", ad: "Ali", giris: "2025-03-05T10:20:00.000", cikis: "2025-03-05T18:00:00.000", not: "" }],
  };

  it("starts on \"Bu ay\" and shows worked time, lateness and pay against the plan", () => {
    kur({ store: gunu });
    sekme("Çalışma ve ücret");
    expect(screen.getByRole("radio", { name: "Bu ay" }).getAttribute("aria-checked")).toBe("true");
    sekme("Bugün");
    expect(satirlar(kart("Ali"))).toEqual([
      ["Çalışılan", "7 sa 40 dk", "1 gün · 1 mesai"],
      ["Planlı", "8 sa", null],
      ["Geç kalma", "1 kez · 20 dk", null],
      ["Hak ediş", "766,67 TL", "100 TL / saat"],
    ]);
    // Index 2 is the "Geç kalma" row and its second child is the value, the part that carries the
    // warning colour.
    const gec = [...kart("Ali").querySelectorAll<HTMLElement>(".murn-satir")][2].children[1] as HTMLElement;
    expect(gec.style.color).toBe(r.uyari);
    const kutular = [...document.querySelectorAll(".murn-sayi-kutusu")].map((k) => [k.children[0].textContent, k.children[1].textContent]);
    expect(kutular).toEqual([
      ["Toplam hak ediş", "766,67 TL"],
      ["Toplam çalışma", "7 sa 40 dk"],
    ]);
  });

  it("with no clock-ins in the period says so", () => {
    kur({ store: gunu });
    sekme("Çalışma ve ücret");
    // The sole clock-in is on 5 March, the fixed today, so yesterday's period is empty.
    sekme("Dün");
    expect(screen.getByText("Bu dönemde mesai yok.")).toBeTruthy();
  });

  it("without settings lists clock-ins under their keys with no pay, and \"Ücret\" does nothing", () => {
    // With no user list there is no wage to find for u2, so pay is 0 and the rate sub-text is
    // missing. The card is still headed "Ali", a name that here comes from the clock-in record
    // itself.
    kur({ store: gunu, kullanicilar: null });
    sekme("Çalışma ve ücret");
    expect(satirlar(kart("Ali")).at(-1)).toEqual(["Hak ediş", "0 TL", null]);
    fireEvent.click(within(kart("Ali")).getByText("Ücret"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("wage dialog", () => {
  function ac(o: Parameters<typeof kur>[0] = {}) {
    // The clock-in lasts exactly 8 hours, which keeps the expected pay easy to work out. The
    // spread is shallow: a store passed in o replaces this one whole, so it must bring its own
    // clock-in for a card headed "Ali".
    const k = kur({ store: { mesailer: [{ id: "m1", kullanici: "u2", ad: "Ali", giris: "2025-03-05T10:00:00.000", cikis: "2025-03-05T18:00:00.000" }] }, ...o });
    sekme("Çalışma ve ücret");
    fireEvent.click(within(kart("Ali")).getByText("Ücret"));
    return { ...k, dialog: screen.getByRole("dialog", { name: "Ali · ücret" }) };
  }
  const alan = () => screen.getByLabelText<HTMLInputElement>("Saatlik ücret (TL)");
  const kullanicilarOf = (k: JsonObject) => ((k.veri as JsonObject).ayarlar as JsonObject).kullanicilar as JsonObject[];

  it("opens on the user's wage; \"Ücret girilmedi\" hides the field; \"Vazgeç\" sends nothing", () => {
    const { dialog, komutlar } = ac();
    expect(alan().value).toBe("100");
    fireEvent.click(within(dialog).getByRole("radio", { name: "Ücret girilmedi" }));
    expect(screen.queryByLabelText("Saatlik ücret (TL)")).toBeNull();
    fireEvent.click(within(dialog).getByRole("radio", { name: "Günlük" }));
    // The typed amount outlives the field: it was removed under "Ücret girilmedi" and returns with
    // the same 100 under the daily label.
    expect(screen.getByLabelText<HTMLInputElement>("Günlük ücret (TL)").value).toBe("100");
    fireEvent.click(within(dialog).getByText("Vazgeç"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(komutlar()).toEqual([]);
  });

  it("\"150,5\" sends every user with Ali's new wage once, however often \"Kaydet\" is tapped, and the pay follows", async () => {
    const { dialog, komutlar } = ac();
    fireEvent.change(alan(), { target: { value: "150,5" } });
    const kaydet = within(dialog).getByText("Kaydet");
    // Both taps happen before anything is awaited, so the second comes while the first save may
    // still be under way. It must not produce another command.
    fireEvent.click(kaydet);
    fireEvent.click(kaydet);
    await waitFor(() => expect(komutlar()).toHaveLength(1));
    const k = komutlar()[0];
    expect([k.tur, k.ozet]).toEqual(["ayarlar", "Ali: ücret Saatlik 150,50 TL"]);
    // The command carries the complete user list, not just the change, so the other users must
    // come through untouched. "150,5" is read as 150,50 TL and stored as 15050.
    expect(kullanicilarOf(k)).toEqual([KULLANICILAR[0], { ...KULLANICILAR[1], ucret: 15050 }, KULLANICILAR[2]]);
    await waitFor(() => expect(haber()).toMatch(/^Kasa/));
    // 8 hours × 150,50 TL = 1.204 TL. The card shows the new wage without the test reloading
    // anything.
    expect(satirlar(kart("Ali")).at(-1)).toEqual(["Hak ediş", "1.204 TL", "150,50 TL / saat"]);
  });

  it("\"Ücret girilmedi\" sends kind yok with 0", async () => {
    const { dialog, komutlar } = ac();
    fireEvent.click(within(dialog).getByRole("radio", { name: "Ücret girilmedi" }));
    fireEvent.click(within(dialog).getByText("Kaydet"));
    await waitFor(() => expect(komutlar()).toHaveLength(1));
    expect(komutlar()[0].ozet).toBe("Ali: ücret Ücret girilmedi");
    expect(kullanicilarOf(komutlar()[0])[1]).toEqual({ ...KULLANICILAR[1], ucretTuru: "yok", ucret: 0 });
  });

  // Covers both the plain hyphen and the typographic minus sign. Letters are dropped too while the
  // decimal comma stays, so "−12a,5-" leaves "12,5", and a lone minus leaves an empty field.
  it.each([
    ["typed", "-150", "150"],
    ["pasted with letters", "−12a,5-", "12,5"],
    ["a minus before the amount", "-", ""],
  ])("a minus never enters the field (%s)", (_ad, girdi, kalan) => {
    ac();
    fireEvent.change(alan(), { target: { value: girdi } });
    expect(alan().value).toBe(kalan);
  });

  it("of two users keyed \"Ali\" changes only the first", async () => {
    // Both users have an empty id, so the clock-in's key "Ali" can match them by name alone. The
    // first match gets 12000 and the second must keep its kind yok and its 0.
    const iki = [
      KULLANICILAR[0],
      { id: "", ad: "Ali", rol: "kasiyer", pin: "1234", aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "saatlik", ucret: 10000 },
      { id: "", ad: "Ali", rol: "mudur", pin: "4321", aktif: true, yetkiler: ["indirim"], giderLimiti: 0, ucretTuru: "yok", ucret: 0 },
    ];
    const { dialog, komutlar } = ac({
      kullanicilar: iki,
      store: { mesailer: [{ id: "m1", kullanici: "Ali", ad: "Ali", giris: "2025-03-05T10:00:00.000", cikis: "2025-03-05T18:00:00.000" }] },
    });
    fireEvent.change(alan(), { target: { value: "120" } });
    fireEvent.click(within(dialog).getByText("Kaydet"));
    await waitFor(() => expect(komutlar()).toHaveLength(1));
    expect(kullanicilarOf(komutlar()[0])).toEqual([iki[0], { ...iki[1], ucret: 12000 }, iki[2]]);
  });

  it("a list the command table refuses shows its message and writes nothing", async () => {
    // The wage is left as it was, yet saving is refused: the whole list is checked before sending,
    // and here all three users share one PIN.
    const ayniPin = KULLANICILAR.map((k) => ({ ...k, pin: "1234" }));
    const { dialog, komutlar } = ac({ kullanicilar: ayniPin });
    fireEvent.click(within(dialog).getByText("Kaydet"));
    await waitFor(() => expect(haber()).toBe("İki kullanıcının PIN'i aynı olamaz."));
    expect(komutlar()).toEqual([]);
  });

  it("closes on a register switch; its \"Kaydet\" sends and says nothing", async () => {
    const { veri, dialog, komutlar } = ac();
    const kaydet = within(dialog).getByText("Kaydet");
    kasaSec(veri, "k2");
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(kaydet);
    await new Promise((c) => setTimeout(c, 20));
    expect([komutlar(), haber()]).toEqual([[], null]);
    // Back on the first register, nothing of the old dialog comes back.
    kasaSec(veri, "k1");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("sends the users downloaded while it was open, with only Ali's wage changed", async () => {
    const { veri, dialog, komutlar } = ac();
    const yeni = { id: "u5", ad: "Can", rol: "kasiyer", pin: "2468", aktif: true, yetkiler: [], giderLimiti: 0, ucretTuru: "yok", ucret: 0 };
    const guncel = [KULLANICILAR[0], KULLANICILAR[1], { ...KULLANICILAR[2], pin: "1357" }, yeni];
    act(() => ayarlariIndir(veri, guncel));
    fireEvent.change(alan(), { target: { value: "150,5" } });
    fireEvent.click(within(dialog).getByText("Kaydet"));
    await waitFor(() => expect(komutlar()).toHaveLength(1));
    expect(kullanicilarOf(komutlar()[0])).toEqual([guncel[0], { ...guncel[1], ucret: 15050 }, guncel[2], yeni]);
  });

  it("sends nothing when the user has gone from the downloaded settings, and says so", async () => {
    const { veri, dialog, komutlar } = ac();
    act(() => ayarlariIndir(veri, [KULLANICILAR[0], KULLANICILAR[2]]));
    fireEvent.click(within(dialog).getByText("Kaydet"));
    await waitFor(() => expect(haber()).toBe("Bu kullanıcı kasada artık yok; değişiklik gönderilmedi."));
    expect(komutlar()).toEqual([]);
  });

  it("Escape dismisses it as \"Vazgeç\"", () => {
    const { komutlar } = ac();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(komutlar()).toEqual([]);
  });
});

describe("Plan", () => {
  // Finds a day's cell inside one user's card by its first child, the short day name. Comparing
  // the cell's whole text would fail, because shifts or a plus sign follow the name.
  const hucre = (ad: string, gun: string) =>
    [...kart(ad).querySelectorAll<HTMLElement>(".murn-vardiya-hucre")].find((h) => h.children[0].textContent === gun)!;
  const sheet = (baslik: string) => screen.getByRole("dialog", { name: baslik });
  // Ali works 8 hours on each of five days, 40 in all; Ayşe has two one-hour rows on Tuesday. u4
  // is inactive but still owns a Monday row, which tells hiding a user apart from losing that
  // user's plan.
  const plan = (o: JsonObject = {}) =>
    kur({
      kullanicilar: [...KULLANICILAR, { id: "u4", ad: "Eski", rol: "kasiyer", pin: "4444", aktif: false, yetkiler: [], giderLimiti: 0, ucretTuru: "yok", ucret: 0 }],
      store: { vardiyaPlani: [1, 2, 3, 4, 5].map((g) => satir(`a${g}`, "u2", g)).concat([satir("e", "u4", 1), satir("y", "u3", 2, 540, 600), satir("z", "u3", 2, 900, 960)]), ...o },
    });

  it("shows the hint, a card per active user with the week's total, and each cell's shifts", () => {
    plan();
    sekme("Plan");
    const ipucu = screen.getByText((t) => t.includes("Hücreye dokunup"));
    // textContent is compared raw, so the two leading spaces count, although getByText trims them
    // before its own matching.
    expect(ipucu.textContent).toBe("  Hücreye dokunup vardiya ekle ya da değiştir. Plan her hafta tekrarlanır.");
    expect([...document.querySelectorAll(".murn-kart-baslik > div:first-child")].map((e) => e.textContent)).toEqual(["Patron", "Ali", "Ayşe"]);
    expect(within(kart("Ali")).getByText("40 sa")).toBeTruthy();
    expect(within(kart("Ayşe")).getByText("2 sa")).toBeTruthy();
    expect([...hucre("Ayşe", "Sal").querySelectorAll(".murn-vardiya-saat")].map((e) => e.textContent)).toEqual(["09:00–10:00", "15:00–16:00"]);
    // An empty cell reads as the day name followed by a plus in the muted colour; a cell with a
    // shift has its day name in the main colour.
    expect([hucre("Ali", "Cmt").textContent, (hucre("Ali", "Cmt").children[0] as HTMLElement).style.color]).toEqual(["Cmt+", r.soluk]);
    expect((hucre("Ali", "Pzt").children[0] as HTMLElement).style.color).toBe(r.ana);
  });

  it("Monday, then Friday and Wednesday, \"Kaydet\": the plan without Ali's rows on those days and three new rows; the inactive user's row stays", async () => {
    const { komutlar } = plan();
    sekme("Plan");
    // Opening and dismissing Patron's sheet first shows that Escape sends nothing, since exactly
    // one command is expected at the end.
    fireEvent.click(hucre("Patron", "Pzt"));
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(hucre("Ali", "Pzt"));
    const s = sheet("Ali · Pazartesi");
    expect(within(s).getByText("Başlangıç 10:00")).toBeTruthy();
    expect(within(s).getByText("Bitiş 18:00")).toBeTruthy();
    const cip = (g: string) => within(s).getByRole("checkbox", { name: g });
    // The day the sheet was opened on cannot be switched off: tapping its chip leaves it checked.
    // Other days toggle, so the two taps on "Sal" below cancel out.
    fireEvent.click(cip("Pzt"));
    expect(cip("Pzt").getAttribute("aria-checked")).toBe("true");
    fireEvent.click(cip("Cum"));
    fireEvent.click(cip("Sal"));
    fireEvent.click(cip("Sal"));
    fireEvent.click(cip("Çar"));
    fireEvent.click(within(s).getByText("Kaydet"));
    fireEvent.click(within(s).getByText("Kaydet"));
    await waitFor(() => expect(komutlar()).toHaveLength(1));
    const k = komutlar()[0];
    // The summary names the days in week order, while the new rows further down follow the order
    // of tapping: 1, 5, 3.
    expect([k.tur, k.ozet]).toEqual(["vardiyaPlani", "Vardiya: Ali · Pzt, Çar, Cum 10:00–18:00"]);
    const satirlar = (k.veri as JsonObject).satirlar as JsonObject[];
    // Ali's rows a1, a3 and a5 are gone because their days were chosen. The remaining rows keep
    // their order, u4's among them, and the new ones are appended after them.
    expect(satirlar.slice(0, 5)).toEqual([satir("a2", "u2", 2), satir("a4", "u2", 4), satir("e", "u4", 1), satir("y", "u3", 2, 540, 600), satir("z", "u3", 2, 900, 960)]);
    expect(satirlar.slice(5).map((x) => [x.kullanici, x.gun, x.bas, x.bit, x.not])).toEqual([
      ["u2", 1, 600, 1080, ""],
      ["u2", 5, 600, 1080, ""],
      ["u2", 3, 600, 1080, ""],
    ]);
    for (const x of satirlar.slice(5)) expect(String(x.id)).toMatch(/^v\d{13,}$/);
    // Comparing the key array also fixes the order of the fields, which toEqual on the objects
    // would ignore.
    expect(Object.keys(satirlar[5])).toEqual(["id", "kullanici", "gun", "bas", "bit", "not"]);
  });

  it("a night shift through the picker shows the note (also for equal hours) and adds to the total", async () => {
    const { komutlar } = plan();
    sekme("Plan");
    fireEvent.click(hucre("Ayşe", "Çar"));
    const s = sheet("Ayşe · Çarşamba");
    expect(within(s).queryByText("Bu günün vardiyasını kaldır")).toBeNull();
    // The button's text includes the current time, so each call has to name the value left by the
    // previous one: after the first pick, "Başlangıç 10:00" has become "Başlangıç 18:00".
    const sec = async (dugme: string, saat: string) => {
      fireEvent.click(within(s).getByText(dugme));
      const secici = screen.getByRole("dialog", { name: dugme.startsWith("Başlangıç") ? "Başlangıç" : "Bitiş" });
      fireEvent.change(within(secici).getByLabelText("Saat"), { target: { value: saat } });
      fireEvent.click(within(secici).getByText("Tamam"));
    };
    // Start and end are now both 18:00. Equal hours count as a shift that ends the next day, so
    // the note must appear here too.
    await sec("Başlangıç 10:00", "18:00");
    expect(within(s).getByText("Gece yarısını geçen vardiya (ertesi gün biter).")).toBeTruthy();
    // Escape closes the picker on top, not the sheet under it.
    fireEvent.click(within(s).getByText("Bitiş 18:00"));
    fireEvent.keyDown(document, { key: "Escape" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await sec("Başlangıç 18:00", "22:00");
    await sec("Bitiş 18:00", "06:00");
    expect(within(s).getByText("Başlangıç 22:00")).toBeTruthy();
    fireEvent.click(within(s).getByText("Kaydet"));
    await waitFor(() => expect(komutlar()).toHaveLength(1));
    expect(komutlar()[0].ozet).toBe("Vardiya: Ayşe · Çar 22:00–06:00");
    // 22:00–06:00 adds 8 hours to the 2 Ayşe already had on Tuesday; taking end minus start
    // without the midnight wrap would give a negative length.
    await waitFor(() => expect(within(kart("Ayşe")).getByText("10 sa")).toBeTruthy());
    expect(hucre("Ayşe", "Çar").querySelector(".murn-vardiya-saat")?.textContent).toBe("22:00–06:00");
  });

  it("two Tuesday rows: the editor starts from the first; removing clears the day; a tap outside sends nothing", async () => {
    const { komutlar } = plan();
    sekme("Plan");
    fireEvent.click(hucre("Ayşe", "Sal"));
    // Taps the backdrop behind the sheet. The single command awaited later belongs to the removal,
    // so this dismissal sent none.
    fireEvent.click(document.querySelector(".murn-alt-sayfa-arka")!);
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(hucre("Ayşe", "Sal"));
    const s = sheet("Ayşe · Salı");
    expect([within(s).getByText(/^Başlangıç/).textContent, within(s).getByText(/^Bitiş/).textContent]).toEqual(["Başlangıç 09:00", "Bitiş 10:00"]);
    fireEvent.click(within(s).getByText("Bu günün vardiyasını kaldır"));
    await waitFor(() => expect(komutlar()).toHaveLength(1));
    expect(komutlar()[0].ozet).toBe("Vardiya kaldırıldı: Ayşe · Salı");
    // Removal works on the day, not on the row shown in the editor: both Tuesday rows, y and z,
    // have to go, which leaves Ayşe with none.
    expect(((komutlar()[0].veri as JsonObject).satirlar as JsonObject[]).filter((x) => x.kullanici === "u3")).toEqual([]);
  });

  it.each([
    ["Kaydet", [["u2", 1, 600, 1080, ""]]],
    ["Bu günün vardiyasını kaldır", []],
  ])("\"%s\" builds on the plan downloaded while the sheet was open", async (dugme, yeniler) => {
    const { veri, komutlar } = plan();
    sekme("Plan");
    fireEvent.click(hucre("Ali", "Pzt"));
    const s = sheet("Ali · Pazartesi");
    // Meanwhile the register moved Ali's Wednesday, dropped Ayşe's second Tuesday row and gave her a Saturday.
    const kalan = [satir("a2", "u2", 2), satir("a3", "u2", 3, 480, 960), satir("a4", "u2", 4), satir("a5", "u2", 5), satir("e", "u4", 1), satir("y", "u3", 2, 540, 600), satir("r", "u3", 6)];
    const indirilen = KasaStore.fromJson({ vardiyaPlani: [satir("a1", "u2", 1), ...kalan] });
    act(() => {
      indirilen.ayarlar = veri.ayarlar ?? undefined;
      veri.store = indirilen;
      veri.bildir();
    });
    fireEvent.click(within(s).getByText(dugme));
    await waitFor(() => expect(komutlar()).toHaveLength(1));
    const satirlar = (komutlar()[0].veri as JsonObject).satirlar as JsonObject[];
    expect(satirlar.slice(0, kalan.length)).toEqual(kalan);
    expect(satirlar.slice(kalan.length).map((x) => [x.kullanici, x.gun, x.bas, x.bit, x.not])).toEqual(yeniler);
  });

  it("closes on a register switch and sends nothing", async () => {
    const { veri, komutlar } = plan();
    sekme("Plan");
    fireEvent.click(hucre("Ali", "Pzt"));
    const kaydet = within(sheet("Ali · Pazartesi")).getByText("Kaydet");
    kasaSec(veri, "k2");
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(kaydet);
    await new Promise((c) => setTimeout(c, 20));
    expect(komutlar()).toEqual([]);
  });

  it("a failed write says so and nothing is written", async () => {
    const { bulut, komutlar } = plan();
    // Closes the fake cloud after drawing but before the tap, so it is the sending of the command
    // that fails. The user gets a message with the reason after the colon.
    bulut.kapali = true;
    sekme("Plan");
    fireEvent.click(hucre("Ali", "Pzt"));
    fireEvent.click(within(sheet("Ali · Pazartesi")).getByText("Bu günün vardiyasını kaldır"));
    await waitFor(() => expect(haber()).toMatch(/^Kasaya gönderilemedi: /));
    expect(komutlar()).toEqual([]);
  });
});
