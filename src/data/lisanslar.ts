import { enumTanimla, jEnum, jInt, jStr, jTarihN, type JsonObject, type UyeTipi } from "../core/json";
import type { TarihSaat } from "../core/tarih";

/** What a tracked licence is. */
export const LisansTuru = enumTanimla("LisansTuru", {
  oyun: { label: "Oyun" },
  yazilim: { label: "Yazılım" },
  steam: { label: "Oyun hesabı" },
  belge: { label: "İzin belgesi / ruhsat" },
});
export type LisansTuru = UyeTipi<typeof LisansTuru>;

/** A game or software licence, a venue game account or a permit, tracked for its expiry. */
export class YazilimLisansi {
  constructor(
    public id: string,
    public ad: string,
    public tur: LisansTuru = LisansTuru.oyun,
    public adet = 1,
    public bitis: TarihSaat | undefined = undefined,
    public hesap = "",
    public not = "",
    /** Fee added to a bill when a venue game account is handed to a customer; 0 for none. */
    public ucret = 0,
  ) {}

  /** Reads a licence; an unreadable `bitis` means no expiry. */
  static fromJson(j: JsonObject): YazilimLisansi {
    return new YazilimLisansi(
      jStr(j.id),
      jStr(j.ad),
      jEnum(j.tur, LisansTuru.values, LisansTuru.oyun),
      jInt(j.adet, 1),
      jTarihN(j.bitis),
      jStr(j.hesap),
      jStr(j.not),
      jInt(j.ucret),
    );
  }

  /** Writes `bitis` only when set and `ucret` only when above 0. */
  toJson(): JsonObject {
    const j: JsonObject = { id: this.id, ad: this.ad, tur: this.tur.name, adet: this.adet };
    if (this.bitis !== undefined) j.bitis = this.bitis.yaz();
    j.hesap = this.hesap;
    j.not = this.not;
    if (this.ucret > 0) j.ucret = this.ucret;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
