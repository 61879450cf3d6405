/*
 * Supplies one plain JSON session whose parts refer to each other by id, number and time. Nothing
 * is computed or checked here: the amounts and times are literals that agree only because they
 * were written to, so a change to one part has to be carried through to the others. As a function
 * returning a literal, it leaves no nested object shared between callers.
 */
import type { JsonObject } from "../core/json";

/**
 * A busy open session in the exact form the register writes it: a bill with lines
 * and payments (one taken by an extra register), three phases with a paused one,
 * equipment still attached and returned, merged sessions, a table move, a
 * prepayment, a bill request and a billiard match. A new object on every call.
 */
export function makeOturumJson(): JsonObject {
  // The links to keep: the first phase runs from 18:00 to 18:40, matching "40 dk" on line l1; the
  // move from m1 to m3 at 18:55 matches the third phase, which starts 250 microseconds later; line
  // l3 and the merged session both carry 12000. `birlesenOdemeler` names payment 7, taken at
  // 17:30, before this session's start but after the merged one's. `paidBy` adds up to 13000,
  // which is payments 1 and 2 without it. Some empty fields are an explicit null, others are left
  // out, as `bit` is on "oe2".
  return {
    station: { id: "m3", name: "Masa 3", psType: "Pool", alan: "Bilardo salonu", kenar: 2, cuha: 7 },
    startedAt: "2024-03-01T18:00:00.000",
    plannedMinutes: 120,
    butce: 30000,
    onOdeme: 10000,
    onOdemeYontem: "kart",
    oyunsuz: false,
    musteriId: "c12",
    not: "Doğum günü grubu",
    kolIds: ["K1", "K4"],
    ucretsiz: false,
    hesapIsteyen: "Ayşe",
    emanetler: ["Mont", "Anahtar"],
    bilardo: {
      oyun: { ad: "9 Top", mod: "frame", hedef: 7 },
      hedef: 5,
      ucret: "kaybedenOder",
      oyuncular: [
        { ad: "Ali", musteriId: "c12", skor: 2, framePuani: 0, seri: 1, enIyiSeri: 3, istaka: 9, can: 0 },
        { ad: "Veli", fenuId: "f-77", skor: 3, framePuani: 0, seri: 0, enIyiSeri: 2, istaka: 8, can: 0 },
      ],
      sira: 1,
      bitti: false,
      hesapYazildi: false,
      macNo: 2,
    },
    endedAt: null,
    phases: [
      { start: "2024-03-01T18:00:00.000", config: { psType: "Pool", gameId: null, controllers: 2, stationId: "m1", alan: "Bilardo salonu" } },
      { start: "2024-03-01T18:40:00.000", config: null },
      {
        start: "2024-03-01T18:55:00.000250",
        config: { psType: "Pool", gameId: "g9", controllers: 4, stationId: "m3", alan: "Bilardo salonu", ozelUcret: 45000, kisiBasi: true },
      },
    ],
    bill: {
      id: "A-17",
      title: "Masa 3",
      roundingStep: 500,
      lines: [
        { id: "l1", kind: "oyun", title: "Masa 1", detail: "40 dk", amount: 26500, grup: null },
        { id: "l2", kind: "urun", title: "Çay", detail: "2 × 15 TL", amount: 3000, grup: "Ali" },
        { id: "l3", kind: "birlesenOyun", title: "Masa 5", detail: "", amount: 12000, grup: null },
      ],
      payments: [
        { no: 1, mode: "kalem", method: "nakit", amount: 3000, lineIds: ["l2"], at: "2024-03-01T19:05:00.000", musteriId: null },
        { no: 2, mode: "tamami", method: "kart", amount: 10000, lineIds: [], at: "2024-03-01T19:20:00.000", musteriId: "c12", kasa: "ek1" },
        { no: 7, mode: "kisiye", method: "havale", amount: 5000, lineIds: [], at: "2024-03-01T17:30:00.000", musteriId: null },
      ],
      paidBy: { Ali: 3000, Veli: 10000 },
      ucretsiz: null,
    },
    ekipmanlar: [
      { id: "oe1", ekipmanId: "e1", ad: "Direksiyon", fiyat: 5000, saatlik: true, bas: "2024-03-01T18:10:00.000", bit: "2024-03-01T18:50:00.000" },
      { id: "oe2", ekipmanId: "e2", ad: "VR seti", fiyat: 15000, saatlik: false, bas: "2024-03-01T19:00:00.000" },
    ],
    birlesenler: [{ station: { id: "m5", name: "Masa 5" }, startedAt: "2024-03-01T17:00:00.000", toplam: 12000 }],
    birlesenOdemeler: [7],
    aktarmalar: [{ saat: "2024-03-01T18:55:00.000", eski: "m1", yeni: "m3" }],
  };
}
