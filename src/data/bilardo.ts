import { enumTanimla, jBool, jEnum, jInt, jIntN, jMap, jMaps, jStr, jStrN, type JsonObject, type UyeTipi } from "../core/json";

/** How a billiard game keeps score, with its label and the unit of its score. */
export const SkorModu = enumTanimla("SkorModu", {
  hedefSayi: { label: "Hedef sayı", unit: "sayı" },
  frame: { label: "Frame", unit: "frame" },
  topPuani: { label: "Top puanı", unit: "puan" },
  cokOyunculu: { label: "Çok oyunculu", unit: "can" },
});
export type SkorModu = UyeTipi<typeof SkorModu>;

/** How the table's charge of a match is shared. */
export const BilardoUcret = enumTanimla("BilardoUcret", {
  masaBasi: { label: "Masa başı" },
  kisiBasi: { label: "Kişi başı" },
  kaybedenOder: { label: "Kaybeden öder" },
});
export type BilardoUcret = UyeTipi<typeof BilardoUcret>;

/** One ball (or the foul) and its points. */
export type TopDegeri = readonly [ad: string, puan: number];

const TOPSUZ: readonly TopDegeri[] = Object.freeze([]);

/** A billiard game kind. Immutable: catalogue games are shared by every match that plays them. */
export class BilardoOyunu {
  /** Ball values, only for catalogue games scored by ball points; never travels. */
  readonly toplar: readonly TopDegeri[];

  constructor(
    readonly ad: string,
    readonly mod: SkorModu,
    readonly hedef: number,
    toplar: readonly TopDegeri[] = TOPSUZ,
  ) {
    this.toplar = toplar === TOPSUZ ? TOPSUZ : Object.freeze(toplar.map((t) => Object.freeze([t[0], t[1]] as const)));
    Object.freeze(this);
  }

  static fromJson(j: JsonObject): BilardoOyunu {
    return new BilardoOyunu(jStr(j.ad), jEnum(j.mod, SkorModu.values, SkorModu.frame), jInt(j.hedef, 5));
  }

  toJson(): JsonObject {
    return { ad: this.ad, mod: this.mod.name, hedef: this.hedef };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** One player of a match, with the running score. */
export class BilardoOyuncu {
  skor = 0;
  framePuani = 0;
  seri = 0;
  enIyiSeri = 0;
  istaka = 0;
  can = 0;

  constructor(
    public ad: string,
    public musteriId?: string,
    public fenuId?: string,
  ) {}

  static fromJson(j: JsonObject): BilardoOyuncu {
    const o = new BilardoOyuncu(jStr(j.ad), jStrN(j.musteriId), jStrN(j.fenuId));
    o.skor = jInt(j.skor);
    o.framePuani = jInt(j.framePuani);
    o.seri = jInt(j.seri);
    o.enIyiSeri = jInt(j.enIyiSeri);
    o.istaka = jInt(j.istaka);
    o.can = jInt(j.can);
    return o;
  }

  toJson(): JsonObject {
    const j: JsonObject = { ad: this.ad };
    if (this.musteriId !== undefined) j.musteriId = this.musteriId;
    if (this.fenuId !== undefined) j.fenuId = this.fenuId;
    j.skor = this.skor;
    j.framePuani = this.framePuani;
    j.seri = this.seri;
    j.enIyiSeri = this.enIyiSeri;
    j.istaka = this.istaka;
    j.can = this.can;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** A match on a billiard table. `sira`, `kazanan` and `kaybeden` are positions in `oyuncular`, kept as read: check bounds before indexing. */
export class BilardoMac {
  sira = 0;
  bitti = false;
  kazanan?: number;
  kaybeden?: number;
  hesapYazildi = false;
  /** Number of this match at the table within the session. */
  macNo = 1;

  /** A new match: multi-player games start everyone with `hedef` lives, and the first player is at the table. */
  constructor(
    public oyun: BilardoOyunu,
    public hedef: number,
    public oyuncular: BilardoOyuncu[],
    public ucret: BilardoUcret,
  ) {
    if (oyun.mod === SkorModu.cokOyunculu) for (const o of oyuncular) o.can = hedef;
    if (oyuncular.length > 0) oyuncular[0].istaka = 1;
  }

  /** Reads a match; a stored game that the catalogue knows by name and mode comes back with the catalogue's target and balls. */
  static fromJson(j: JsonObject): BilardoMac {
    const oyun = katalogOyunu(BilardoOyunu.fromJson(jMap(j.oyun)));
    const oyuncular = jMaps(j.oyuncular).map((o) => BilardoOyuncu.fromJson(o));
    // Construction sets lives and the first inning; the stored values win.
    const kayitli = oyuncular.map((o) => [o.istaka, o.can] as const);
    const m = new BilardoMac(oyun, jInt(j.hedef, oyun.hedef), oyuncular, jEnum(j.ucret, BilardoUcret.values, BilardoUcret.masaBasi));
    m.macNo = jInt(j.macNo, 1);
    oyuncular.forEach((o, i) => {
      [o.istaka, o.can] = kayitli[i];
    });
    m.sira = jInt(j.sira);
    m.bitti = jBool(j.bitti);
    m.kazanan = jIntN(j.kazanan);
    m.kaybeden = jIntN(j.kaybeden);
    m.hesapYazildi = jBool(j.hesapYazildi);
    return m;
  }

  toJson(): JsonObject {
    const j: JsonObject = {
      oyun: this.oyun.toJson(),
      hedef: this.hedef,
      ucret: this.ucret.name,
      oyuncular: this.oyuncular.map((o) => o.toJson()),
      sira: this.sira,
      bitti: this.bitti,
    };
    if (this.kazanan !== undefined) j.kazanan = this.kazanan;
    if (this.kaybeden !== undefined) j.kaybeden = this.kaybeden;
    j.hesapYazildi = this.hesapYazildi;
    if (this.macNo > 1) j.macNo = this.macNo;
    return j;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

const S: readonly TopDegeri[] = [
  ["Kırmızı", 1],
  ["Sarı", 2],
  ["Yeşil", 3],
  ["Kahve", 4],
  ["Mavi", 5],
  ["Pembe", 6],
  ["Siyah", 7],
  ["Faul", 4],
];
const P: readonly TopDegeri[] = [
  ["Top", 1],
  ["Faul", 1],
];

const { hedefSayi, frame, topPuani, cokOyunculu } = SkorModu;

function oyunlar(...liste: [string, SkorModu, number, (readonly TopDegeri[])?][]): readonly BilardoOyunu[] {
  return Object.freeze(liste.map(([ad, mod, hedef, toplar]) => new BilardoOyunu(ad, mod, hedef, toplar)));
}

/** The games of each billiard table kind, in the order the register offers them. */
export const bilardoKatalogu: Readonly<Record<string, readonly BilardoOyunu[]>> = Object.freeze({
  Karambol: oyunlar(
    ["3 Bant", hedefSayi, 30],
    ["1 Bant", hedefSayi, 50],
    ["Serbest", hedefSayi, 100],
    ["Kadre 47/2", hedefSayi, 150],
    ["Kadre 47/1", hedefSayi, 150],
    ["Kadre 71/2", hedefSayi, 150],
    ["4 Top", hedefSayi, 50],
    ["5 Lobut", hedefSayi, 60],
    ["9 Lobut", hedefSayi, 100],
    ["Artistik", hedefSayi, 100],
  ),
  Pool: oyunlar(
    ["8 Top", frame, 5],
    ["9 Top", frame, 7],
    ["10 Top", frame, 7],
    ["7 Top", frame, 5],
    ["6 Top", frame, 5],
    ["3 Top", frame, 5],
    ["14.1 Sürekli", hedefSayi, 100],
    ["15 Top Rotasyon", topPuani, 61],
    ["One Pocket", frame, 3],
    ["Bank Pool", frame, 3],
    ["Cutthroat", cokOyunculu, 3],
    ["Kelly", cokOyunculu, 3],
    ["Killer", cokOyunculu, 3],
    ["Golf", cokOyunculu, 3],
    ["Blackball", frame, 5],
    ["Heyball", frame, 5],
  ),
  Snooker: oyunlar(
    ["Snooker", topPuani, 3, S],
    ["6 Kırmızı", topPuani, 3, S],
    ["10 Kırmızı", topPuani, 3, S],
    ["Snooker Shootout", topPuani, 1, S],
    ["İngiliz bilardosu", hedefSayi, 200],
  ),
  Piramit: oyunlar(
    ["Amerikan (serbest)", topPuani, 8, P],
    ["Moskova (dinamik)", topPuani, 8, P],
    ["Nevskaya (klasik)", topPuani, 71, P],
    ["Kombine", topPuani, 71, P],
  ),
  "Özel bilardo": oyunlar(
    ["Bumper pool", frame, 3],
    ["Kaisa", hedefSayi, 60],
    ["Mini bilardo", frame, 3],
  ),
  "Diğer masa": oyunlar(),
});

/** The last catalogue game with the same name and mode, or the stored game itself. */
function katalogOyunu(okunan: BilardoOyunu): BilardoOyunu {
  let sonuc = okunan;
  for (const liste of Object.values(bilardoKatalogu)) {
    for (const g of liste) if (g.ad === okunan.ad && g.mod === okunan.mod) sonuc = g;
  }
  return sonuc;
}
