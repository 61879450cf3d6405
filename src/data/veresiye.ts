import { _yontemOku, type PayMethod } from "../core/billing/bill";
import { enumTanimla, jBool, jEnum, jInt, jStr, jStrN, jTarih, jTarihN, tarihYaz, type JsonObject, type UyeTipi } from "../core/json";
import { TarihSaat } from "../core/tarih";

/** Kind of a credit-journal entry: a debt run up on the tab or a repayment. */
export const HareketTuru = enumTanimla("HareketTuru", {
  borc: { label: "Veresiye" },
  tahsilat: { label: "Tahsilat" },
});
export type HareketTuru = UyeTipi<typeof HareketTuru>;

/** Kind of a prepaid-balance entry. */
export const BakiyeTuru = enumTanimla("BakiyeTuru", {
  yukleme: { label: "Bakiye yükleme" },
  kullanim: { label: "Hesapta kullanıldı" },
  iade: { label: "Bakiye iadesi" },
});
export type BakiyeTuru = UyeTipi<typeof BakiyeTuru>;

/** One customer of the register's customer file. The password digest is carried, never shown. */
export class Musteri {
  declare id: string;
  declare ad: string;
  declare telefon: string;
  declare not: string;
  /** Credit limit in kuruş; 0 when none is set. */
  declare limit: number;
  declare aktif: boolean;
  declare kvkkOnay: boolean;
  declare kayitTarihi?: TarihSaat;
  declare dogumGunu?: TarihSaat;
  declare uyeNo: string;
  declare uyeSifreOzet: string;
  declare uygulamaUid: string;

  constructor(a: Alanlar<Musteri>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): Musteri {
    return new Musteri({
      id: jStr(j.id),
      ad: jStr(j.ad),
      telefon: jStr(j.telefon),
      not: jStr(j.not),
      limit: jInt(j.limit),
      aktif: jBool(j.aktif, true),
      kvkkOnay: jBool(j.kvkkOnay),
      kayitTarihi: jTarihN(j.kayitTarihi),
      dogumGunu: jTarihN(j.dogumGunu),
      uyeNo: jStr(j.uyeNo),
      uyeSifreOzet: jStr(j.uyeSifreOzet),
      uygulamaUid: jStr(j.uygulamaUid),
    });
  }

  /** A copy with the fields the customer form edits replaced; the rest is kept. */
  copyWith(d: { ad?: string; telefon?: string; not?: string; limit?: number; aktif?: boolean }): Musteri {
    return new Musteri({
      ...this,
      ad: d.ad ?? this.ad,
      telefon: d.telefon ?? this.telefon,
      not: d.not ?? this.not,
      limit: d.limit ?? this.limit,
      aktif: d.aktif ?? this.aktif,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ad: this.ad,
      telefon: this.telefon,
      not: this.not,
      limit: this.limit,
      aktif: this.aktif,
      kvkkOnay: this.kvkkOnay,
      kayitTarihi: tarihYaz(this.kayitTarihi),
      dogumGunu: tarihYaz(this.dogumGunu),
      uyeNo: this.uyeNo,
      uyeSifreOzet: this.uyeSifreOzet,
      uygulamaUid: this.uygulamaUid,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One credit-journal entry; the amount is unsigned and `tur` gives its direction. */
export class VeresiyeHareket {
  declare id: string;
  declare musteriId: string;
  declare tarih: TarihSaat;
  declare tur: HareketTuru;
  declare tutar: number;
  declare kasiyer: string;
  declare aciklama: string;
  declare hesapId?: string;
  declare yontem?: PayMethod;

  constructor(a: Alanlar<VeresiyeHareket>) {
    Object.assign(this, a);
  }

  /** Reads an entry; an unknown kind counts as a debt. */
  static fromJson(j: JsonObject): VeresiyeHareket {
    return new VeresiyeHareket({
      id: jStr(j.id),
      musteriId: jStr(j.musteriId),
      tarih: jTarih(j.tarih),
      tur: jEnum(j.tur, HareketTuru.values, HareketTuru.borc),
      tutar: jInt(j.tutar),
      kasiyer: jStr(j.kasiyer),
      aciklama: jStr(j.aciklama),
      hesapId: jStrN(j.hesapId),
      yontem: _yontemOku(j.yontem),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      musteriId: this.musteriId,
      tarih: this.tarih.yaz(),
      tur: this.tur.name,
      tutar: this.tutar,
      kasiyer: this.kasiyer,
      aciklama: this.aciklama,
      hesapId: this.hesapId ?? null,
      yontem: this.yontem?.name ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One prepaid-balance entry: a top-up, spending on a bill or a refund. */
export class BakiyeHareket {
  declare id: string;
  declare musteriId: string;
  declare tarih: TarihSaat;
  declare tur: BakiyeTuru;
  declare tutar: number;
  declare hediye: number;
  declare kasiyer: string;
  declare yontem?: PayMethod;
  declare aciklama: string;
  declare hesapId?: string;

  constructor(a: Alanlar<BakiyeHareket>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): BakiyeHareket {
    return new BakiyeHareket({
      id: jStr(j.id),
      musteriId: jStr(j.musteriId),
      tarih: jTarih(j.tarih),
      tur: jEnum(j.tur, BakiyeTuru.values, BakiyeTuru.yukleme),
      tutar: jInt(j.tutar),
      hediye: jInt(j.hediye),
      kasiyer: jStr(j.kasiyer),
      yontem: _yontemOku(j.yontem),
      aciklama: jStr(j.aciklama),
      hesapId: jStrN(j.hesapId),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      musteriId: this.musteriId,
      tarih: this.tarih.yaz(),
      tur: this.tur.name,
      tutar: this.tutar,
      hediye: this.hediye,
      kasiyer: this.kasiyer,
      yontem: this.yontem?.name ?? null,
      aciklama: this.aciklama,
      hesapId: this.hesapId ?? null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One loyalty-points entry. */
export class PuanHareket {
  declare id: string;
  declare musteriId: string;
  declare tarih: TarihSaat;
  declare puan: number;
  declare kasiyer: string;
  declare aciklama: string;
  declare hesapId?: string;

  constructor(a: Alanlar<PuanHareket>) {
    Object.assign(this, a);
  }

  static fromJson(j: JsonObject): PuanHareket {
    return new PuanHareket({
      id: jStr(j.id),
      musteriId: jStr(j.musteriId),
      tarih: jTarih(j.tarih),
      puan: jInt(j.puan),
      kasiyer: jStr(j.kasiyer),
      aciklama: jStr(j.aciklama),
      hesapId: jStrN(j.hesapId),
    });
  }

  /** Writes the entry; an empty description and a missing bill id are left out. */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      musteriId: this.musteriId,
      tarih: this.tarih.yaz(),
      puan: this.puan,
      kasiyer: this.kasiyer,
    };
    if (this.aciklama !== "") j.aciklama = this.aciklama;
    if (this.hesapId !== undefined) j.hesapId = this.hesapId;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The data fields of a record as its constructor takes them: methods and the named getters left out. */
type Alanlar<T, Haric extends keyof T = never> = {
  [K in keyof T as K extends Haric ? never : T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
