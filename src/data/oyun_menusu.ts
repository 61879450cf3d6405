/*
 * Describes one entry of the game menu and converts it to and from JSON. `toJson` writes the
 * source by its name, and `fromJson` looks that name up among the members again.
 */
import { enumTanimla, jEnum, jStr, type JsonObject, type UyeTipi } from "../core/json";

/** How a game-menu entry is started, with the hint for what `hedef` holds. */
export const OyunKaynagi = enumTanimla("OyunKaynagi", {
  steam: { label: "Steam", ipucu: "Steam oyun numarası (ör. CS2: 730)" },
  epic: { label: "Epic Games", ipucu: "Epic uygulama adı (ör. Fortnite)" },
  riot: { label: "Riot", ipucu: "Ürün adı: valorant ya da league_of_legends" },
  battlenet: { label: "Battle.net", ipucu: "Battle.net oyun kodu (ör. Overwatch: Pro)" },
  program: { label: "Program", ipucu: "Programın tam yolu (ör. C:\\Program Files\\Discord\\Discord.exe)" },
  link: { label: "Bağlantı", ipucu: "Açılacak bağlantı (ör. https://... ya da başka bir başlatıcı adresi)" },
});
export type OyunKaynagi = UyeTipi<typeof OyunKaynagi>;

/** One entry of the game menu customers open from the PC panel. */
export class MenuOyunu {
  constructor(
    public id: string,
    public ad: string,
    public kaynak: OyunKaynagi = OyunKaynagi.steam,
    public hedef = "",
    public kategori = "Oyun",
  ) {}

  /**
   * An unknown source name becomes Steam, so writing the entry back stores "steam" in its place.
   */
  static fromJson(j: JsonObject): MenuOyunu {
    return new MenuOyunu(
      jStr(j.id),
      jStr(j.ad),
      jEnum(j.kaynak, OyunKaynagi.values, OyunKaynagi.steam),
      jStr(j.hedef),
      jStr(j.kategori, "Oyun"),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, ad: this.ad, kaynak: this.kaynak.name, hedef: this.hedef, kategori: this.kategori };
  }

  /**
   * `JSON.stringify` looks for this exact name, so an entry inside a larger object is also written
   * with `kaynak` as a plain name.
   */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
