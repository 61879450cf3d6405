/*
 * Holds the data of a bill and turns it into its stored JSON form and back. `Bill.fromJson` reads
 * the outer object and hands each line, payment and free-close record to its own class; `toJson`
 * walks the same way back. Reading is lenient: a missing or mistyped value takes a default,
 * although a non-finite number in an integer key raises. Enum members are stored by name.
 */
import { enumTanimla, jBool, jEnum, jInt, jMap, jMaps, jStr, jStrIntMap, jStrN, jStrs, jTarih, mapYaz, type JsonObject, type UyeTipi } from "../json";
import { TarihSaat } from "../tarih";

/** Payment method, with the label the screens show. */
export const PayMethod = enumTanimla("PayMethod", {
  nakit: { label: "Nakit" },
  kart: { label: "Kart" },
  havale: { label: "Havale" },
  bakiye: { label: "Üye bakiyesi" },
  veresiye: { label: "Veresiye" },
  ucretsiz: { label: "Ücretsiz" },
});
/**
 * The type shares its name with the constant above, so one import serves both as the list of
 * members and as the type of one member.
 */
export type PayMethod = UyeTipi<typeof PayMethod>;

/** How a payment covers a bill. */
export const PayMode = enumTanimla("PayMode", { tamami: {}, kisiye: {}, kalem: {} });
export type PayMode = UyeTipi<typeof PayMode>;

/** Kind of a bill line. */
export const LineKind = enumTanimla("LineKind", {
  oyun: {},
  urun: {},
  bekleme: {},
  hasar: {},
  diger: {},
  birlesenOyun: {},
  ekipman: {},
  hizmet: {},
});
export type LineKind = UyeTipi<typeof LineKind>;

/** Reads an optional payment method: missing or null is none, an unknown name is `nakit`. */
export function _yontemOku(v: unknown): PayMethod | undefined {
  // Null must not reach `jEnum`, which would answer `nakit` for it. So null gives undefined, while
  // "KART" gives `nakit`.
  return v === null || v === undefined ? undefined : jEnum(v, PayMethod.values, PayMethod.nakit);
}

/** One line of a bill. */
export class BillLine {
  constructor(
    public id: string,
    public kind: LineKind,
    public title: string,
    public detail: string,
    public amount: number,
    public grup?: string,
  ) {}

  /**
   * An unknown kind becomes `diger`, so the line and its amount stay on the bill.
   */
  static fromJson(j: JsonObject): BillLine {
    return new BillLine(
      jStr(j.id),
      jEnum(j.kind, LineKind.values, LineKind.diger),
      jStr(j.title),
      jStr(j.detail),
      jInt(j.amount),
      jStrN(j.grup),
    );
  }

  toJson(): JsonObject {
    // The key order here is the order of the stored text. A missing `grup` is written as null, so
    // the key is present on every line.
    return { id: this.id, kind: this.kind.name, title: this.title, detail: this.detail, amount: this.amount, grup: this.grup ?? null };
  }

  /**
   * `JSON.stringify` looks for this exact spelling; without it the enum objects would be written
   * in place of their names.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One payment on a bill. */
export class Payment {
  constructor(
    public no: number,
    public mode: PayMode,
    public method: PayMethod,
    public amount: number,
    public lineIds: string[],
    public at: TarihSaat,
    public musteriId?: string,
    public kasa?: string,
  ) {}

  /**
   * An unknown mode reads as `tamami` and an unknown method as `nakit`; a missing time reads as
   * the epoch.
   */
  static fromJson(j: JsonObject): Payment {
    return new Payment(
      jInt(j.no),
      jEnum(j.mode, PayMode.values, PayMode.tamami),
      jEnum(j.method, PayMethod.values, PayMethod.nakit),
      jInt(j.amount),
      jStrs(j.lineIds),
      jTarih(j.at),
      jStrN(j.musteriId),
      jStrN(j.kasa),
    );
  }

  toJson(): JsonObject {
    // `lineIds` is copied, so a later change to the written object does not reach this payment.
    const j: JsonObject = {
      no: this.no,
      mode: this.mode.name,
      method: this.method.name,
      amount: this.amount,
      lineIds: [...this.lineIds],
      at: this.at.yaz(),
      musteriId: this.musteriId ?? null,
    };
    // Added last and only when set, so a payment without `kasa` is written back without the key.
    if (this.kasa !== undefined) j.kasa = this.kasa;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The record of a bill closed free of charge, or closed short when `eksik`. */
export class UcretsizKapatma {
  constructor(
    public sebep: string,
    public aciklama: string,
    public yapan: string,
    public onaylayan: string,
    public eksik = false,
  ) {}

  static fromJson(j: JsonObject): UcretsizKapatma {
    // `eksik` is true only for the boolean true; the text "true" and the number 1 read as false.
    return new UcretsizKapatma(jStr(j.sebep), jStr(j.aciklama), jStr(j.yapan), jStr(j.onaylayan), jBool(j.eksik));
  }

  toJson(): JsonObject {
    const j: JsonObject = { sebep: this.sebep, aciklama: this.aciklama, yapan: this.yapan, onaylayan: this.onaylayan };
    // False is left out, so a record without the key comes back the same.
    if (this.eksik) j.eksik = true;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A guest's bill: lines and payments. It derives no totals. */
export class Bill {
  lines: BillLine[] = [];
  payments: Payment[] = [];
  /**
   * A Map and not a plain object, so a key such as "__proto__" is an ordinary entry. The values
   * are whole numbers.
   */
  paidBy = new Map<string, number>();
  /**
   * Undefined means the bill has no free-close record; it is written as null.
   */
  ucretsiz?: UcretsizKapatma;

  constructor(
    public id: string,
    public title: string,
    public roundingStep = 500,
  ) {}

  static fromJson(j: JsonObject): Bill {
    const b = new Bill(jStr(j.id), jStr(j.title), jInt(j.roundingStep, 500));
    // `fromJson` is passed without its class, so it must not use `this`; the index that `map` also
    // passes is ignored.
    b.lines = jMaps(j.lines).map(BillLine.fromJson);
    b.payments = jMaps(j.payments).map(Payment.fromJson);
    b.paidBy = jStrIntMap(j.paidBy);
    // The null check comes first because `jMap` gives an empty object for a value such as `true`,
    // which yields an empty record instead of none.
    b.ucretsiz = j.ucretsiz === null || j.ucretsiz === undefined ? undefined : UcretsizKapatma.fromJson(jMap(j.ucretsiz));
    return b;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      roundingStep: this.roundingStep,
      lines: this.lines.map((l) => l.toJson()),
      payments: this.payments.map((p) => p.toJson()),
      paidBy: mapYaz(this.paidBy),
      ucretsiz: this.ucretsiz?.toJson() ?? null,
    };
  }

  /** Same as `toJson`, so `JSON.stringify(bill)` writes the document. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
