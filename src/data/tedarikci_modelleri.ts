import { jBool, jInt, jList, jStr, jStrIntMap, jStrs, jTarih, jTarihN, mapYaz, type JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";

/** A supplier with the weekdays its representative visits and it delivers, and the products bought from it. */
export class Tedarikci {
  declare id: string;
  declare ad: string;
  /** Phone number as typed; carried, never put into messages. */
  declare telefon: string;
  /** Weekdays (1 Monday to 7 Sunday) the representative visits; other numbers are kept but match no day. */
  declare ziyaret: Set<number>;
  /** Weekdays the supplier delivers. */
  declare teslimat: Set<number>;
  declare urunler: Set<string>;
  /** Product id to case size; a size below 2 means the product is not ordered by the case. */
  declare koliler: Map<string, number>;
  declare not: string;
  declare aktif: boolean;

  /** Builds a supplier from its nine fields, as the supplier screen does before sending it. */
  constructor(a: Alanlar<Tedarikci>) {
    Object.assign(this, a);
  }

  /** Reads a supplier; weekday items that are no integer read as 0, repeated product ids once. */
  static fromJson(j: JsonObject): Tedarikci {
    return new Tedarikci({
      id: jStr(j.id),
      ad: jStr(j.ad),
      telefon: jStr(j.telefon),
      ziyaret: gunlerOku(j.ziyaret),
      teslimat: gunlerOku(j.teslimat),
      urunler: new Set(jStrs(j.urunler)),
      koliler: jStrIntMap(j.koliler),
      not: jStr(j.not),
      aktif: jBool(j.aktif, true),
    });
  }

  /** The same supplier taken off the list: every field kept, `aktif` false. */
  copyWith(): Tedarikci {
    return new Tedarikci({
      id: this.id,
      ad: this.ad,
      telefon: this.telefon,
      ziyaret: new Set(this.ziyaret),
      teslimat: new Set(this.teslimat),
      urunler: new Set(this.urunler),
      koliler: new Map(this.koliler),
      not: this.not,
      aktif: false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ad: this.ad,
      telefon: this.telefon,
      ziyaret: [...this.ziyaret],
      teslimat: [...this.teslimat],
      urunler: [...this.urunler],
      koliler: mapYaz(this.koliler),
      not: this.not,
      aktif: this.aktif,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One order placed with a supplier: "bekliyor" until it is received ("teslim") or cancelled ("iptal"). */
export class TedarikciSiparisi {
  declare id: string;
  /** The supplier's id. */
  declare tedarikci: string;
  declare tarih: TarihSaat;
  /** Product id to quantity ordered. */
  declare kalemler: Map<string, number>;
  declare kasiyer: string;
  /** Expected delivery day, local midnight. */
  declare beklenen?: TarihSaat;
  declare durum: string;
  declare teslim?: TarihSaat;
  /** Product id to quantity received; empty until received. */
  declare gelen: Map<string, number>;

  constructor(a: Alanlar<TedarikciSiparisi, "bekliyor">) {
    Object.assign(this, a);
  }

  /** Whether the order is still open: neither received nor cancelled. */
  get bekliyor(): boolean {
    return this.durum === "bekliyor";
  }

  static fromJson(j: JsonObject): TedarikciSiparisi {
    return new TedarikciSiparisi({
      id: jStr(j.id),
      tedarikci: jStr(j.tedarikci),
      tarih: jTarih(j.tarih),
      kalemler: jStrIntMap(j.kalemler),
      kasiyer: jStr(j.kasiyer),
      beklenen: jTarihN(j.beklenen),
      durum: jStr(j.durum, "bekliyor"),
      teslim: jTarihN(j.teslim),
      gelen: jStrIntMap(j.gelen),
    });
  }

  /** Writes the order; the expected and received dates only when set. */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      tedarikci: this.tedarikci,
      tarih: this.tarih.yaz(),
      kalemler: mapYaz(this.kalemler),
      kasiyer: this.kasiyer,
    };
    if (this.beklenen !== undefined) j.beklenen = this.beklenen.yaz();
    j.durum = this.durum;
    if (this.teslim !== undefined) j.teslim = this.teslim.yaz();
    j.gelen = mapYaz(this.gelen);
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A weekday list as a set in first-seen order; an item that is no integer counts as 0. */
function gunlerOku(v: unknown): Set<number> {
  return new Set(jList(v).map((x) => jInt(x)));
}

/** The data fields of a record as its constructor takes them: methods and the named getters left out. */
type Alanlar<T, Haric extends keyof T = never> = {
  [K in keyof T as K extends Haric ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
