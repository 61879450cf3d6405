/** Milliseconds in one day. */
export const GUN_MS = 86_400_000;
const MAX_MS = 8.64e15;

/**
 * An immutable date-time with microseconds, local or UTC.
 *
 * The instant is kept as epoch milliseconds plus a 0–999 microsecond part, so it stays
 * exact where one number of microseconds would not. Calendar fields are read in the
 * value's own zone: the runtime's zone for a local value, UTC for a UTC value.
 */
export class TarihSaat {
  /** Epoch milliseconds of the instant. */
  readonly ms: number;
  /** Microseconds past `ms`, 0–999. */
  readonly us: number;
  /** Whether the value is held in UTC. */
  readonly utc: boolean;

  private constructor(ms: number, us: number, utc: boolean) {
    this.ms = ms;
    this.us = us;
    this.utc = utc;
  }

  /** The instant `ms` (+ `us` microseconds), held as local time unless `utc`. */
  static anindan(ms: number, us = 0, utc = false): TarihSaat {
    const tamMs = Math.floor(ms);
    let kalanUs = Math.round((ms - tamMs) * 1000) + Math.trunc(us);
    const tasma = Math.floor(kalanUs / 1000);
    kalanUs -= tasma * 1000;
    return new TarihSaat(tamMs + tasma + 0, kalanUs + 0, utc);
  }

  /** A local value built from local calendar fields (month 1–12); fields overflow like `Date`. */
  static yerel(yil: number, ay: number, gun: number, saat = 0, dakika = 0, saniye = 0, milisaniye = 0, mikro = 0): TarihSaat {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(yil, ay - 1, gun);
    d.setHours(saat, dakika, saniye, milisaniye);
    return TarihSaat.anindan(d.getTime(), mikro, false);
  }

  /** A UTC value built from UTC calendar fields (month 1–12). */
  static utcAlanlardan(yil: number, ay: number, gun: number, saat = 0, dakika = 0, saniye = 0, milisaniye = 0, mikro = 0): TarihSaat {
    return TarihSaat.anindan(utcMs(yil, ay, gun, saat, dakika, saniye, milisaniye), mikro, true);
  }

  /** Now, as local time. */
  static simdi(): TarihSaat {
    return new TarihSaat(Date.now(), 0, false);
  }

  /** The epoch instant held as a local value: what an unreadable required date reads as. */
  static epoch(): TarihSaat {
    return new TarihSaat(0, 0, false);
  }

  /**
   * Reads an ISO-8601 text: a date (4–6 digit year with optional sign, hyphens
   * optional), then optionally "T" or a blank and HH[:MM[:SS[.fraction]]], then
   * optionally "Z" or ±HH[:MM]. With a zone the value is UTC; without one it is
   * local. Anything else, or a field out of range, gives undefined.
   */
  static oku(text: string): TarihSaat | undefined {
    if (text.length > 64) return undefined;
    const yerel = kanonikYereliOku(text);
    if (yerel !== undefined) return yerel;
    const m = ISO_DESENI.exec(text);
    if (m === null) return undefined;
    const yil = Number(m[1]);
    const ay = Number(m[2]);
    const gun = Number(m[3]);
    const saat = m[4] === undefined ? 0 : Number(m[4]);
    const dakika = m[5] === undefined ? 0 : Number(m[5]);
    const saniye = m[6] === undefined ? 0 : Number(m[6]);
    const kesir = m[7] === undefined ? "" : m[7].slice(0, 6).padEnd(6, "0");
    const milisaniye = kesir === "" ? 0 : Number(kesir.slice(0, 3));
    const mikro = kesir === "" ? 0 : Number(kesir.slice(3));
    if (ay < 1 || ay > 12 || gun < 1 || gun > aydakiGun(yil, ay)) return undefined;
    if (saat > 23 || dakika > 59 || saniye > 59) return undefined;
    const zone = m[8];
    let ms: number;
    if (zone === undefined) {
      const d = new Date(2000, 0, 1, 0, 0, 0, 0);
      d.setFullYear(yil, ay - 1, gun);
      d.setHours(saat, dakika, saniye, milisaniye);
      ms = d.getTime();
    } else {
      ms = utcMs(yil, ay, gun, saat, dakika, saniye, milisaniye);
      if (zone !== "z" && zone !== "Z") {
        const ofsSaat = Number(m[10]);
        const ofsDakika = m[11] === undefined ? 0 : Number(m[11]);
        if (ofsSaat > 23 || ofsDakika > 59) return undefined;
        const ofs = (ofsSaat * 60 + ofsDakika) * 60_000;
        ms -= m[9] === "-" ? -ofs : ofs;
      }
    }
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) return undefined;
    return new TarihSaat(ms, mikro, zone !== undefined);
  }

  /** ISO-8601 text: YYYY-MM-DDTHH:MM:SS.mmm, three more digits when there are microseconds, "Z" when UTC. */
  yaz(): string {
    const y = this.yil;
    const yilMetni = y >= 0 && y <= 9999 ? iki(y, 4) : (y < 0 ? "-" : "+") + iki(Math.abs(y), 6);
    const mikro = this.us === 0 ? "" : iki(this.us, 3);
    return (
      `${yilMetni}-${iki(this.ay, 2)}-${iki(this.gun, 2)}T${iki(this.saat, 2)}:${iki(this.dakika, 2)}:` +
      `${iki(this.saniye, 2)}.${iki(this.milisaniye, 3)}${mikro}${this.utc ? "Z" : ""}`
    );
  }

  /** Same instant, held as local time. */
  yerele(): TarihSaat {
    return this.utc ? new TarihSaat(this.ms, this.us, false) : this;
  }

  /** Same instant, held as UTC. */
  utcye(): TarihSaat {
    return this.utc ? this : new TarihSaat(this.ms, this.us, true);
  }

  /** A `Date` of the instant (the microseconds are dropped). */
  tarihNesnesi(): Date {
    return new Date(this.ms);
  }

  get yil(): number {
    return this.utc ? this.tarihNesnesi().getUTCFullYear() : this.tarihNesnesi().getFullYear();
  }
  /** Month 1–12. */
  get ay(): number {
    return (this.utc ? this.tarihNesnesi().getUTCMonth() : this.tarihNesnesi().getMonth()) + 1;
  }
  get gun(): number {
    return this.utc ? this.tarihNesnesi().getUTCDate() : this.tarihNesnesi().getDate();
  }
  get saat(): number {
    return this.utc ? this.tarihNesnesi().getUTCHours() : this.tarihNesnesi().getHours();
  }
  get dakika(): number {
    return this.utc ? this.tarihNesnesi().getUTCMinutes() : this.tarihNesnesi().getMinutes();
  }
  get saniye(): number {
    return this.utc ? this.tarihNesnesi().getUTCSeconds() : this.tarihNesnesi().getSeconds();
  }
  get milisaniye(): number {
    return ((this.ms % 1000) + 1000) % 1000;
  }
  get mikrosaniye(): number {
    return this.us;
  }
  /** Weekday 1 (Monday) to 7 (Sunday). */
  get haftaGunu(): number {
    const g = this.utc ? this.tarihNesnesi().getUTCDay() : this.tarihNesnesi().getDay();
    return g === 0 ? 7 : g;
  }
  /** Minute of the day, 0–1439. */
  get gunDakikasi(): number {
    return this.saat * 60 + this.dakika;
  }
  /** Offset of the value's zone from UTC in minutes (0 for UTC), as `Date.getTimezoneOffset` signs it negated: Istanbul is +180. */
  get ofsetDakika(): number {
    return this.utc ? 0 : -this.tarihNesnesi().getTimezoneOffset();
  }

  /** Epoch microseconds; exact only while below 2^53. */
  get epochUs(): number {
    return this.ms * 1000 + this.us;
  }

  /** Negative, zero or positive as this instant is before, equal to or after `o`. */
  karsilastir(o: TarihSaat): number {
    return this.ms !== o.ms ? (this.ms < o.ms ? -1 : 1) : this.us - o.us;
  }
  once(o: TarihSaat): boolean {
    return this.karsilastir(o) < 0;
  }
  sonra(o: TarihSaat): boolean {
    return this.karsilastir(o) > 0;
  }
  /** Same instant, whatever the zone. */
  ayniAn(o: TarihSaat): boolean {
    return this.ms === o.ms && this.us === o.us;
  }

  /** This value moved by `ms` milliseconds of elapsed time, same zone. */
  ekle(ms: number): TarihSaat {
    return TarihSaat.anindan(this.ms + ms, this.us, this.utc);
  }
  /** This value moved by whole minutes of elapsed time. */
  dakikaEkle(dk: number): TarihSaat {
    return this.ekle(dk * 60_000);
  }
  /** Elapsed milliseconds from `o` to this value (microseconds ignored). */
  farkMs(o: TarihSaat): number {
    return this.ms - o.ms;
  }
  /** Local midnight of this value's local day. */
  gunBasi(): TarihSaat {
    const y = this.yerele();
    return TarihSaat.yerel(y.yil, y.ay, y.gun);
  }

  /** The ISO text, as JSON writes it. */
  toJSON(): string {
    return this.yaz();
  }
  toString(): string {
    return this.yaz();
  }
}

/** Days in a month of the proleptic Gregorian calendar. */
export function aydakiGun(yil: number, ay: number): number {
  if (ay === 2) return (yil % 4 === 0 && yil % 100 !== 0) || yil % 400 === 0 ? 29 : 28;
  return ay === 4 || ay === 6 || ay === 9 || ay === 11 ? 30 : 31;
}

const ISO_DESENI =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::(\d\d))?)?)?$/;

/**
 * Whether a text is a local date-time of the register's own shape
 * YYYY-MM-DDTHH:MM:SS.mmm[uuu] with fields a calendar has: it reads as that very local
 * time, and such texts compare in time order (a day apart at least, across clock changes).
 */
export function kanonikYerelMi(s: string): boolean {
  const n = s.length;
  if (n !== 23 && n !== 26) return false;
  if (s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(10) !== 84) return false;
  if (s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58 || s.charCodeAt(19) !== 46) return false;
  for (let i = 0; i < n; i++) {
    if (i === 4 || i === 7 || i === 10 || i === 13 || i === 16 || i === 19) continue;
    const c = s.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  const yil = rakamlar(s, 0, 4);
  const ay = rakamlar(s, 5, 2);
  const gun = rakamlar(s, 8, 2);
  return ay >= 1 && ay <= 12 && gun >= 1 && gun <= aydakiGun(yil, ay) && rakamlar(s, 11, 2) <= 23 && rakamlar(s, 14, 2) <= 59 && rakamlar(s, 17, 2) <= 59;
}

/** A text of `kanonikYerelMi` read without the pattern: the value `oku` gives for it, else undefined (then the pattern decides). */
function kanonikYereliOku(s: string): TarihSaat | undefined {
  if (!kanonikYerelMi(s)) return undefined;
  // A four-digit year always lies inside the range of a date.
  return TarihSaat.yerel(
    rakamlar(s, 0, 4),
    rakamlar(s, 5, 2),
    rakamlar(s, 8, 2),
    rakamlar(s, 11, 2),
    rakamlar(s, 14, 2),
    rakamlar(s, 17, 2),
    rakamlar(s, 20, 3),
    s.length === 26 ? rakamlar(s, 23, 3) : 0,
  );
}

/** The decimal number of `uzunluk` digits at `i`. */
function rakamlar(s: string, i: number, uzunluk: number): number {
  let n = 0;
  for (let j = i; j < i + uzunluk; j++) n = n * 10 + (s.charCodeAt(j) - 48);
  return n;
}

function utcMs(yil: number, ay: number, gun: number, saat: number, dakika: number, saniye: number, milisaniye: number): number {
  const d = new Date(0);
  d.setUTCFullYear(yil, ay - 1, gun);
  d.setUTCHours(saat, dakika, saniye, milisaniye);
  return d.getTime();
}

function iki(n: number, genislik: number): string {
  return String(n).padStart(genislik, "0");
}
