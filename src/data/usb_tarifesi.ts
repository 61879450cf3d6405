import { enumTanimla, jBool, jEnum, jInt, jMaps, jStr, type JsonObject, type UyeTipi } from "../core/json";

/** What USB does on a customer PC during a timed session. */
export const UsbSureliKural = enumTanimla("UsbSureliKural", {
  saltOkunur: { label: "USB salt okunur olsun" },
  kapali: { label: "USB kullanılmasın" },
});
export type UsbSureliKural = UyeTipi<typeof UsbSureliKural>;

/** One tier of the USB tariff: copies up to `ust` megabytes cost `fiyat` kuruş. */
export class UsbKademe {
  constructor(
    readonly ust: number,
    readonly fiyat: number,
  ) {}

  static fromJson(j: JsonObject): UsbKademe {
    return new UsbKademe(jInt(j.ust), jInt(j.fiyat));
  }

  /** The five built-in tiers, fresh each call. */
  static yerlesikler(): UsbKademe[] {
    return YERLESIK_KADEMELER.map(([ust, fiyat]) => new UsbKademe(ust, fiyat));
  }

  toJson(): JsonObject {
    return { ust: this.ust, fiyat: this.fiyat };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** What the register charges for data copied to USB on customer PCs; new ones carry the built-in tariff. */
export class UsbTarifesi {
  /** Tiers sorted by `ust`, smallest first. */
  kademeler: UsbKademe[] = UsbKademe.yerlesikler();
  mbUcreti = 2;
  mbUcretiAcik = true;
  yuvarlama = 50;
  ustSinir = 10000;
  sureliKural: UsbSureliKural = UsbSureliKural.saltOkunur;
  uyariAcik = true;
  uyari = USB_UYARISI;

  /** Reads a tariff; no tier read gives the built-in tiers. Nothing is clamped. */
  static fromJson(j: JsonObject): UsbTarifesi {
    const t = new UsbTarifesi();
    const kademeler = jMaps(j.kademeler).map(UsbKademe.fromJson);
    kademeler.sort((a, b) => a.ust - b.ust);
    if (kademeler.length > 0) t.kademeler = kademeler;
    t.mbUcreti = jInt(j.mbUcreti, 2);
    t.mbUcretiAcik = jBool(j.mbUcretiAcik, true);
    t.yuvarlama = jInt(j.yuvarlama, 50);
    t.ustSinir = jInt(j.ustSinir, 10000);
    t.sureliKural = jEnum(j.sureliKural, UsbSureliKural.values, UsbSureliKural.saltOkunur);
    t.uyariAcik = jBool(j.uyariAcik, true);
    t.uyari = jStr(j.uyari, USB_UYARISI);
    return t;
  }

  toJson(): JsonObject {
    return {
      kademeler: this.kademeler.map((k) => k.toJson()),
      mbUcreti: this.mbUcreti,
      mbUcretiAcik: this.mbUcretiAcik,
      yuvarlama: this.yuvarlama,
      ustSinir: this.ustSinir,
      sureliKural: this.sureliKural.name,
      uyariAcik: this.uyariAcik,
      uyari: this.uyari,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

const YERLESIK_KADEMELER: readonly (readonly [number, number])[] = [
  [499, 500],
  [999, 1000],
  [1999, 1500],
  [2999, 2000],
  [4499, 2500],
];

const USB_UYARISI = "USB'ye kopyaladığınız veri ücretlendirilir. Ücret kasada hesabınıza eklenir.";
