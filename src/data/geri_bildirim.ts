import { jBool, jStr, jTarih, jTarihN, type JsonObject } from "../core/json";
import type { TarihSaat } from "../core/tarih";

/** A feedback message written at the register, with its answer once one came. */
export class GeriBildirim {
  constructor(
    public id: string,
    public tur: string,
    public mesaj: string,
    public iletisim: string,
    public zaman: TarihSaat,
    public gonderildi = false,
    public cevap = "",
    public cevapZamani: TarihSaat | undefined = undefined,
    public cevapOkundu = false,
    public durum = "yeni",
  ) {}

  static fromJson(j: JsonObject): GeriBildirim {
    return new GeriBildirim(
      jStr(j.id),
      jStr(j.tur, "Öneri"),
      jStr(j.mesaj),
      jStr(j.iletisim),
      jTarih(j.zaman),
      jBool(j.gonderildi),
      jStr(j.cevap),
      jTarihN(j.cevapZamani),
      jBool(j.cevapOkundu),
      jStr(j.durum, "yeni"),
    );
  }

  /** Writes `cevap` only when not empty, `cevapZamani` only when set and `cevapOkundu` only when true. */
  toJson(): JsonObject {
    const j: JsonObject = {
      id: this.id,
      tur: this.tur,
      mesaj: this.mesaj,
      iletisim: this.iletisim,
      zaman: this.zaman.yaz(),
      gonderildi: this.gonderildi,
    };
    if (this.cevap !== "") j.cevap = this.cevap;
    if (this.cevapZamani !== undefined) j.cevapZamani = this.cevapZamani.yaz();
    if (this.cevapOkundu) j.cevapOkundu = true;
    j.durum = this.durum;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
