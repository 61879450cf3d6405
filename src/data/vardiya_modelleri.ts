import { jInt, jStr, jTarih, jTarihN, tarihYaz, type JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { sinirla } from "../core/sayi";

/**
 * One row of the weekly shift plan: a user works on a weekday from `bas` to `bit`
 * (minutes of the day). An end not after the start lies on the next day.
 */
export class VardiyaSatiri {
  declare id: string;
  /** User key: the user's id, or the name when the id is empty. */
  declare kullanici: string;
  /** Weekday, 1 Monday to 7 Sunday. */
  declare gun: number;
  declare bas: number;
  declare bit: number;
  declare not: string;

  constructor(a: Alanlar<VardiyaSatiri>) {
    Object.assign(this, a);
  }

  /** Reads a row, holding the weekday to 1–7 and the times to 0–1439. */
  static fromJson(j: JsonObject): VardiyaSatiri {
    return new VardiyaSatiri({
      id: jStr(j.id),
      kullanici: jStr(j.kullanici),
      gun: sinirla(jInt(j.gun, 1), 1, 7),
      bas: sinirla(jInt(j.bas), 0, 1439),
      bit: sinirla(jInt(j.bit), 0, 1439),
      not: jStr(j.not),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, kullanici: this.kullanici, gun: this.gun, bas: this.bas, bit: this.bit, not: this.not };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** The row's start and end on a date: local midnight plus `bas` minutes, then the row's length in elapsed minutes. */
  anlar(tarih: TarihSaat): { bas: TarihSaat; bit: TarihSaat } {
    const bas = tarih.gunBasi().dakikaEkle(this.bas);
    return { bas, bit: bas.dakikaEkle(this.bit > this.bas ? this.bit - this.bas : this.bit - this.bas + 1440) };
  }

  /** A minute of the day as "HH:MM"; 1440 writes as "00:00". */
  static saatYaz(dakika: number): string {
    const saat = ((Math.trunc(dakika / 60) % 24) + 24) % 24;
    const dk = ((dakika % 60) + 60) % 60;
    return `${saat < 10 ? "0" : ""}${saat}:${dk < 10 ? "0" : ""}${dk}`;
  }
}

/** One clock-in of a user at the register; `cikis` is absent while the user is at work. */
export class Mesai {
  declare id: string;
  declare kullanici: string;
  /** The user's display name at clock-in. */
  declare ad: string;
  /** Clock-in, in the zone it was written with. */
  declare giris: TarihSaat;
  /** Clock-out, as local time. */
  declare cikis?: TarihSaat;
  declare not: string;

  constructor(a: Alanlar<Mesai>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Mesai {
    return new Mesai({
      id: jStr(j.id),
      kullanici: jStr(j.kullanici),
      ad: jStr(j.ad),
      giris: jTarih(j.giris),
      cikis: jTarihN(j.cikis),
      not: jStr(j.not),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      kullanici: this.kullanici,
      ad: this.ad,
      giris: this.giris.yaz(),
      cikis: tarihYaz(this.cikis),
      not: this.not,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One handover of the till between two people, with expected and counted takings (kuruş). */
export class VardiyaDevri {
  declare id: string;
  declare tarih: TarihSaat;
  /** When the shift that ended began. */
  declare baslangic: TarihSaat;
  declare devreden: string;
  declare devralan: string;
  declare beklenenNakit: number;
  declare sayilanNakit: number;
  declare ciro: number;
  declare hesapSayisi: number;
  declare not: string;
  declare beklenenKart: number;
  declare sayilanKart: number;
  declare beklenenHavale: number;
  declare sayilanHavale: number;

  constructor(a: Alanlar<VardiyaDevri>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): VardiyaDevri {
    return new VardiyaDevri({
      id: jStr(j.id),
      tarih: jTarih(j.tarih),
      baslangic: jTarih(j.baslangic),
      devreden: jStr(j.devreden),
      devralan: jStr(j.devralan),
      beklenenNakit: jInt(j.beklenenNakit),
      sayilanNakit: jInt(j.sayilanNakit),
      ciro: jInt(j.ciro),
      hesapSayisi: jInt(j.hesapSayisi),
      not: jStr(j.not),
      beklenenKart: jInt(j.beklenenKart),
      sayilanKart: jInt(j.sayilanKart),
      beklenenHavale: jInt(j.beklenenHavale),
      sayilanHavale: jInt(j.sayilanHavale),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tarih: this.tarih.yaz(),
      baslangic: this.baslangic.yaz(),
      devreden: this.devreden,
      devralan: this.devralan,
      beklenenNakit: this.beklenenNakit,
      sayilanNakit: this.sayilanNakit,
      ciro: this.ciro,
      hesapSayisi: this.hesapSayisi,
      not: this.not,
      beklenenKart: this.beklenenKart,
      sayilanKart: this.sayilanKart,
      beklenenHavale: this.beklenenHavale,
      sayilanHavale: this.sayilanHavale,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}


/** The data fields of a record as its constructor takes them: methods and the named getters left out. */
type Alanlar<T, Haric extends keyof T = never> = {
  [K in keyof T as K extends Haric ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
