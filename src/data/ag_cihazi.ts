import { enumTanimla, jBool, jEnum, jInt, jStr, type JsonObject, type UyeTipi } from "../core/json";

/** Kind of the venue's network device. */
export const AgCihaziTuru = enumTanimla("AgCihaziTuru", {
  yok: { label: "Ağ cihazı yok" },
  mikrotik: { label: "MikroTik (RouterOS 7)" },
});
export type AgCihaziTuru = UyeTipi<typeof AgCihaziTuru>;

/** The venue's network device, through which the register applies per-PC speed limits. */
export class AgCihazi {
  constructor(
    public tur: AgCihaziTuru = AgCihaziTuru.yok,
    public adres = "",
    public kullanici = "",
    public https = false,
  ) {}

  static fromJson(j: JsonObject): AgCihazi {
    return new AgCihazi(jEnum(j.tur, AgCihaziTuru.values, AgCihaziTuru.yok), jStr(j.adres), jStr(j.kullanici), jBool(j.https));
  }

  toJson(): JsonObject {
    return { tur: this.tur.name, adres: this.adres, kullanici: this.kullanici, https: this.https };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** An internet speed profile; a limit of 0 means none. Limits are carried in the register's own unit. */
export class HizProfili {
  readonly indirme: number;
  readonly yukleme: number;

  /** Limits are clamped to 0..10000. */
  constructor(
    readonly id: string,
    readonly ad: string,
    indirme = 0,
    yukleme = 0,
  ) {
    this.indirme = sinirla(indirme);
    this.yukleme = sinirla(yukleme);
  }

  static fromJson(j: JsonObject): HizProfili {
    return new HizProfili(jStr(j.id), jStr(j.ad), jInt(j.indirme), jInt(j.yukleme));
  }

  /** The four built-in profiles, fresh each call. */
  static yerlesikler(): HizProfili[] {
    return [
      new HizProfili("sinirsiz", "Sınırsız", 0, 0),
      new HizProfili("sohbet", "Sohbet ve internet", 5, 2),
      new HizProfili("film", "Film ve video", 15, 3),
      new HizProfili("oyun", "Oyun", 30, 10),
    ];
  }

  toJson(): JsonObject {
    return { id: this.id, ad: this.ad, indirme: this.indirme, yukleme: this.yukleme };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

function sinirla(x: number): number {
  return Math.min(Math.max(x, 0), 10000);
}
