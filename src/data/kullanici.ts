import { enumTanimla, jBool, jEnum, jInt, jStr, jStrs, type JsonObject, type UyeTipi } from "../core/json";
import { yapiAyari } from "../core/yapi_ayarlari";

/** A register user's role. */
export const Rol = enumTanimla("Rol", {
  yonetici: { label: "Yönetici" },
  mudur: { label: "Müdür" },
  kasiyer: { label: "Kasiyer" },
});
export type Rol = UyeTipi<typeof Rol>;

/** A right the register checks before a sensitive operation; a manager holds every one by role. */
export const Yetki = enumTanimla("Yetki", {
  indirim: { label: "İndirim yapma" },
  ikram: { label: "İkram yapma" },
  ucretsizKapatma: { label: "Ücretsiz hesap kapatma (memnuniyetsiz müşteri)" },
  eksikKapatma: { label: "Eksik ödemeyle hesap kapatma (onaysız)" },
  veresiye: { label: "Veresiye yazma" },
  urunSilme: { label: "Hesaptan ürün silme / süre düşürme" },
  fiyatDegistirme: { label: "Fiyatı elle değiştirme" },
  geriAlma: { label: "Ödeme geri alma ve iade" },
  kasadanGider: { label: "Kasadan gider girme" },
  randevuIptal: { label: "Randevu iptali ve kapora iadesi" },
  kiralamaOnay: { label: "Kiralama onaylama" },
  bakiyeYukleme: { label: "Müşteri bakiyesi yükleme" },
  stokGirisi: { label: "Stok girişi ve sayım" },
  ciroGorme: { label: "Ciro ve istatistik görme" },
});
export type Yetki = UyeTipi<typeof Yetki>;

/** How a user's wage is counted. */
export const UcretTuru = enumTanimla("UcretTuru", {
  yok: { label: "Ücret girilmedi" },
  saatlik: { label: "Saatlik" },
  gunluk: { label: "Günlük" },
  aylik: { label: "Aylık" },
});
export type UcretTuru = UyeTipi<typeof UcretTuru>;

/** A register user; immutable, so a changed user is always a new object. The PIN never shows in its text form. */
export class Kullanici {
  /** Rights granted to a non-manager, in the order they were first given. */
  readonly yetkiler: ReadonlySet<Yetki>;

  constructor(
    readonly id: string,
    readonly ad: string,
    readonly rol: Rol,
    readonly pin: string,
    readonly aktif: boolean,
    yetkiler: Iterable<Yetki>,
    readonly giderLimiti: number,
    readonly ucretTuru: UcretTuru,
    readonly ucret: number,
  ) {
    this.yetkiler = yetkiler instanceof SabitKume ? yetkiler : new SabitKume(yetkiler);
    Object.freeze(this);
  }

  /** A manager with no id, PIN or rights: the settings' placeholder and the author of a note sent from the phone. */
  static yonetici(ad = "Yönetici"): Kullanici {
    return new Kullanici("", ad, Rol.yonetici, "", true, [], 0, UcretTuru.yok, 0);
  }

  /** Reads a user; never fails. Unknown rights are dropped, a repeated one counts once. */
  static fromJson(j: JsonObject): Kullanici {
    const yetkiler: Yetki[] = [];
    for (const ad of jStrs(j.yetkiler)) {
      const y = Yetki.values.find((u) => u.name === ad);
      if (y !== undefined) yetkiler.push(y);
    }
    return new Kullanici(
      jStr(j.id),
      jStr(j.ad),
      jEnum(j.rol, Rol.values, Rol.kasiyer),
      jStr(j.pin),
      jBool(j.aktif, true),
      yetkiler,
      jInt(j.giderLimiti),
      jEnum(j.ucretTuru, UcretTuru.values, UcretTuru.yok),
      jInt(j.ucret),
    );
  }

  /** The user key: the id, or the name when the id is empty. */
  get anahtar(): string {
    return this.id !== "" ? this.id : this.ad;
  }

  /** Whether the user may do what `yetki` guards: always for a manager, else only with the right granted. */
  yapabilir(yetki: Yetki): boolean {
    return this.rol === Rol.yonetici || this.yetkiler.has(yetki);
  }

  /** The same user with another wage. */
  copyWith(ucretTuru: UcretTuru, ucret: number): Kullanici {
    return new Kullanici(this.id, this.ad, this.rol, this.pin, this.aktif, this.yetkiler, this.giderLimiti, ucretTuru, ucret);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ad: this.ad,
      rol: this.rol.name,
      pin: this.pin,
      aktif: this.aktif,
      yetkiler: [...this.yetkiler].map((y) => y.name),
      giderLimiti: this.giderLimiti,
      ucretTuru: this.ucretTuru.name,
      ucret: this.ucret,
    };
  }

  /** Same as `toJson`, so `JSON.stringify(user)` writes the document. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  /** Key and role only: the PIN stays out of every log line. */
  toString(): string {
    return `Kullanici(${this.anahtar}, ${this.rol.name})`;
  }

  [Symbol.for("nodejs.util.inspect.custom")](): string {
    return this.toString();
  }
}

/**
 * The three users of new settings. Their names and PINs are provisioning settings of the
 * build (`VITE_KASA_U1_AD`, `VITE_KASA_U1_PIN`, … `VITE_KASA_U3_PIN`); without them both are "".
 */
export function yerlesikKullanicilar(): Kullanici[] {
  return YERLESIKLER.map(
    (k) =>
      new Kullanici(k.id, yapiAyari(`VITE_KASA_${k.id.toUpperCase()}_AD`), k.rol, yapiAyari(`VITE_KASA_${k.id.toUpperCase()}_PIN`), true, k.yetkiler, 0, UcretTuru.yok, 0),
  );
}

const YERLESIKLER: readonly { id: string; rol: Rol; yetkiler: readonly Yetki[] }[] = [
  { id: "u1", rol: Rol.yonetici, yetkiler: [] },
  { id: "u2", rol: Rol.kasiyer, yetkiler: [Yetki.ikram, Yetki.stokGirisi, Yetki.bakiyeYukleme, Yetki.veresiye] },
  { id: "u3", rol: Rol.kasiyer, yetkiler: [Yetki.stokGirisi] },
];

/** A set that cannot change after construction, keeping first-occurrence order. */
class SabitKume<T> implements ReadonlySet<T> {
  private readonly _ic: Set<T>;

  constructor(ogeler: Iterable<T>) {
    this._ic = new Set(ogeler);
    Object.freeze(this);
  }

  get size(): number {
    return this._ic.size;
  }

  has(x: T): boolean {
    return this._ic.has(x);
  }

  forEach(f: (deger: T, anahtar: T, kume: ReadonlySet<T>) => void, thisArg?: unknown): void {
    for (const x of this._ic) f.call(thisArg, x, x, this);
  }

  entries(): SetIterator<[T, T]> {
    return this._ic.entries();
  }

  keys(): SetIterator<T> {
    return this._ic.keys();
  }

  values(): SetIterator<T> {
    return this._ic.values();
  }

  [Symbol.iterator](): SetIterator<T> {
    return this._ic.values();
  }
}
