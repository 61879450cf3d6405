/*
 * Checks how marking an outage as a power cut rewrites the phases of the sessions at its tables,
 * and how unmarking takes those phases out again. `kasa` builds a store with one outage from 14:30
 * to 14:50, `kesintiDegistir` changes it, and `fazlar` reads the same session objects back,
 * because the phases are edited in place. The clock stands at 16:00 of the outage's day during
 * every test. A last group checks the date text that goes into the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../core/json";
import { TarihSaat } from "../../core/tarih";
import { makeKasa, makeOturum } from "../../testing/islem_ornekleri";
import { saatiSabitle } from "../../testing/saat";
import { KesintiKaydi } from "../isletme_modelleri";
import type { Session } from "../modeller";
import { KesintiIslemleri } from "./kesinti_islemleri";

beforeEach(() => saatiSabitle(TarihSaat.yerel(2024, 3, 5, 16, 0).ms));
afterEach(() => vi.useRealTimers());

const saat = (hhmm: string) => `2024-03-05T${hhmm}:00.000`;
/**
 * Characters 11 to 15 of the written start are hour and minute. A phase without a configuration
 * shows as "-", which is how a frozen stretch is recognised below.
 */
const fazlar = (o: Session) => o.phases.map((p) => `${p.start.yaz().slice(11, 16)} ${p.config?.psType ?? "-"}`);

/**
 * Sessions are stored by station id, but the operation finds them by the bill id in `hesap`. `ek`
 * is spread last, so a test can replace the start or the decision already held.
 */
function kasa(masalar: JsonObject[], oturumlar: Session[], ek: JsonObject = {}) {
  const s = makeKasa();
  for (const o of oturumlar) s.oturumlar.set(o.station.id, o);
  s.kesintiler = [KesintiKaydi.fromJson({ id: "ks1", bas: saat("14:30"), bit: saat("14:50"), masalar, karar: "eski", ...ek })];
  return s;
}

describe("kesintiDegistir", () => {
  it("freezes from the outage's start and resumes with the current configuration, then undoes it", () => {
    const o = makeOturum("m1", "h1", [[saat("14:00"), "A"], [saat("15:00"), "B"]]);
    const s = kasa([{ masa: "M1", hesap: "h1" }], [o]);
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    expect(KesintiIslemleri.kesintiDegistir(s, "ks1", true)).toBe(0);
    // The resumed phase takes the configuration of the last priced phase in the list, here B from
    // 15:00, so the ten minutes from 14:50 count as B and not as A.
    expect(fazlar(o)).toEqual(["14:00 A", "14:30 -", "14:50 B", "15:00 B"]);
    expect([s.kesintiler[0].kesinti, s.kesintiler[0].karar]).toEqual([true, "Kasiyer"]);
    expect(dinleyici).toHaveBeenCalledTimes(1);
    expect(KesintiIslemleri.kesintiDegistir(s, "ks1", false)).toBe(0);
    // Undoing removes the phase without configuration at 14:30 and then the priced one at 14:50;
    // the phase at 15:00 matches neither start and stays.
    expect(fazlar(o)).toEqual(["14:00 A", "15:00 B"]);
    expect(s.olaylar.map((e) => [e.tur, e.aciklama, e.kasiyer])).toEqual([
      ["kesinti", "5.3 14:30 kapanması: elektrik kesintisi sayıldı", "Kasiyer"],
      ["kesinti", "5.3 14:30 kapanması: kesinti sayılmadı", "Kasiyer"],
    ]);
  });

  it("logs the decision with the start written day.month hour:minute", () => {
    const s = kasa([], [], { bas: "2024-03-05T09:07:00.000" });
    s.yapanAdi = "Patron · telefon";
    // With no tables there is nothing to freeze, yet the decision is still stored and logged.
    expect(KesintiIslemleri.kesintiDegistir(s, "ks1", true)).toBe(0);
    KesintiIslemleri.kesintiDegistir(s, "ks1", false);
    expect(s.olaylar.map((e) => e.aciklama)).toEqual(["5.3 09:07 kapanması: elektrik kesintisi sayıldı", "5.3 09:07 kapanması: kesinti sayılmadı"]);
    expect(s.kesintiler[0].karar).toBe("Patron · telefon");
  });

  it("counts the tables whose session is gone, stopped, unpriced or unnamed, and freezes the rest", () => {
    const durmus = makeOturum("m2", "h2", [[saat("14:00"), "A"]], { endedAt: saat("14:20") });
    const fiyatsiz = makeOturum("m3", "h3", [[saat("14:00"), null]]);
    const acik = makeOturum("m4", "h4", [[saat("14:00"), "A"]]);
    const s = kasa(
      [{ masa: "M1", hesap: "kapali" }, { masa: "M2", hesap: "h2" }, { masa: "M4", hesap: "h4" }, { masa: "M3", hesap: "h3" }, { masa: "M5", hesap: 7 }],
      [durmus, fiyatsiz, acik],
    );
    // M1's bill has no session, M2 ended at 14:20, M3 never had a priced phase and M5's bill id is
    // a number, which makes 4. M4 stands between them, so a failure must not end the loop.
    expect(KesintiIslemleri.kesintiDegistir(s, "ks1", true)).toBe(4);
    expect(fazlar(acik)).toEqual(["14:00 A", "14:30 -", "14:50 A"]);
    expect(fazlar(durmus)).toEqual(["14:00 A"]);
    expect(fazlar(fiyatsiz)).toEqual(["14:00 -"]);
  });

  it("of three tables, a closed bill and a stopped session give 2", () => {
    const durmus = makeOturum("m2", "h2", [[saat("14:00"), "A"]], { endedAt: saat("14:20") });
    const acik = makeOturum("m3", "h3", [[saat("14:00"), "A"]]);
    const s = kasa([{ masa: "M1", hesap: "h1" }, { masa: "M2", hesap: "h2" }, { masa: "M3", hesap: "h3" }], [durmus, acik]);
    expect(KesintiIslemleri.kesintiDegistir(s, "ks1", true)).toBe(2);
  });

  it.each<[string, string, boolean]>([
    ["an unknown id", "yok", true],
    ["the decision already held", "ks1", false],
  ])("changes nothing for %s", (_ad, id, karar) => {
    const o = makeOturum("m1", "h1", [[saat("14:00"), "A"]]);
    const s = kasa([{ masa: "M1", hesap: "h1" }], [o]);
    const dinleyici = vi.fn();
    s.dinleyiciEkle(dinleyici);
    expect(KesintiIslemleri.kesintiDegistir(s, id, karar)).toBe(0);
    // A fully successful change also returns 0, so the record, the log and the listener have to
    // show that nothing happened.
    expect([s.kesintiler[0].kesinti, s.kesintiler[0].karar, s.olaylar.length, dinleyici.mock.calls.length]).toEqual([false, "eski", 0, 0]);
    expect(fazlar(o)).toEqual(["14:00 A"]);
  });

  it("leaves a session alone, uncounted, when its frozen stretch is already gone", () => {
    const o = makeOturum("m1", "h1", [[saat("14:00"), "A"], [saat("14:50"), "A"]]);
    // The record must already count as a power cut, or the call would return before it reached the
    // session.
    const s = kasa([{ masa: "M1", hesap: "h1" }], [o], { kesinti: true });
    expect(KesintiIslemleri.kesintiDegistir(s, "ks1", false)).toBe(0);
    // No phase without configuration starts at 14:30, so the undo stops there and the 14:50 phase
    // stays, although it begins exactly when the outage ends.
    expect(fazlar(o)).toEqual(["14:00 A", "14:50 A"]);
  });
});

describe("saatYazi", () => {
  it.each<[TarihSaat, string]>([
    [TarihSaat.yerel(2024, 3, 5, 9, 7), "5.3 09:07"],
    [TarihSaat.yerel(2024, 12, 25, 18, 30), "25.12 18:30"],
    [TarihSaat.oku("2024-01-01T00:05:00Z")!, "1.1 00:05"],
  ])("%s → %s", (t, metin) => {
    // The UTC row keeps its own 00:05, because the text is built from the value's fields without a
    // shift to local time.
    expect(KesintiIslemleri.saatYazi(t)).toBe(metin);
  });
});
