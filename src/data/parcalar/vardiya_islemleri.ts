import { formatTl } from "../../core/money/money";
import { yuvarla } from "../../core/sayi";
import { TarihSaat } from "../../core/tarih";
import type { KasaStore } from "../kasa_store";
import { UcretTuru, type Kullanici } from "../kullanici";
import type { Mesai, VardiyaSatiri } from "../vardiya_modelleri";
import { gunMetni } from "../zaman_dizini";

const DAKIKA_MS = 60_000;
const SAAT_MS = 3_600_000;
/** How long before its start a clock-in may still belong to a shift. */
const ERKEN_GIRIS_MS = 3 * SAAT_MS;
/** Minutes of lateness or early leaving that are tolerated. */
const TOLERANS_DK = 10;

/** One user's time worked, plan keeping and pay in a window (minutes, counts, kuruş). */
export class CalismaOzeti {
  /** The user key: id, or the name when the id is empty (or a clock-in's own key for an unknown user). */
  readonly kullanici: string;
  readonly ad: string;
  dakika = 0;
  /** Local days ("YYYY-MM-DD") on which a counted clock-in began. */
  readonly gunler = new Set<string>();
  girisSayisi = 0;
  gecSayisi = 0;
  gecDakika = 0;
  erkenSayisi = 0;
  erkenDakika = 0;
  /** Planned shifts already over that no clock-in overlapped. */
  gelmedigiVardiya = 0;
  /** Minutes of the planned shifts that have begun. */
  planliDakika = 0;
  hakEdis = 0;
  ucretYazisi = "";

  /** An empty summary. */
  constructor(kullanici: string, ad: string) {
    this.kullanici = kullanici;
    this.ad = ad;
  }
}

/** A plan row placed on a date. */
export interface PlanliVardiya {
  readonly satir: VardiyaSatiri;
  readonly bas: TarihSaat;
  readonly bit: TarihSaat;
}

/** The shift plan, clock-ins and the work and wage report. */
export const VardiyaIslemleri = {
  /**
   * Per user: time worked in [`bas`, `son`), lateness and early leaving against the plan,
   * missed and planned shifts and the pay by wage kind. Only users with a counted clock-in
   * or a begun shift are listed, most minutes first.
   */
  calismaRaporu(store: KasaStore, bas: TarihSaat, son: TarihSaat, kullanicilar: readonly Kullanici[]): CalismaOzeti[] {
    const simdi = TarihSaat.simdi();
    const ozetler = new Map<string, CalismaOzeti>();
    for (const k of kullanicilar) ozetler.set(k.anahtar, new CalismaOzeti(k.anahtar, k.ad));

    for (const m of store.mesailer) {
      const bitis = m.cikis ?? simdi;
      if (!bitis.sonra(bas) || !m.giris.once(son)) continue;
      let o = ozetler.get(m.kullanici);
      if (o === undefined) {
        o = new CalismaOzeti(m.kullanici, m.ad);
        ozetler.set(m.kullanici, o);
      }
      const ilk = m.giris.once(bas) ? bas : m.giris;
      const son2 = bitis.once(son) ? bitis : son;
      // A clock-out written before the clock-in counts no time rather than negative time.
      o.dakika += Math.max(0, tamDakika(son2.farkMs(ilk)));
      o.gunler.add(gunMetni(m.giris));
      o.girisSayisi += 1;
      const plan = VardiyaIslemleri.planliVardiya(store, m.kullanici, m.giris);
      if (plan !== undefined) {
        const gec = tamDakika(m.giris.farkMs(plan.bas));
        if (gec > TOLERANS_DK) {
          o.gecSayisi += 1;
          o.gecDakika += gec;
        }
        if (m.cikis !== undefined) {
          const erken = tamDakika(plan.bit.farkMs(m.cikis));
          if (erken > TOLERANS_DK) {
            o.erkenSayisi += 1;
            o.erkenDakika += erken;
          }
        }
      }
    }

    if (store.vardiyaPlani.length > 0) {
      const ilkGun = bas.gunBasi();
      // Only clock-ins that reach into the window's shifts can cover one (a shift ends at most a
      // day after its start); checking just those keeps a long history from slowing the report.
      const yakin = yakinGirisler(store.mesailer, ilkGun, son.ekle(2 * 24 * SAAT_MS), simdi);
      // Rows that start after now count nothing, so the days past now need no visit.
      for (let gun = ilkGun, i = 0; gun.once(son) && !gun.sonra(simdi); gun = gunEkle(ilkGun, ++i)) {
        const haftaGunu = gun.haftaGunu;
        for (const satir of store.vardiyaPlani) {
          if (satir.gun !== haftaGunu) continue;
          const { bas: s, bit: e } = satir.anlar(gun);
          if (s.sonra(simdi)) continue;
          const o = ozetler.get(satir.kullanici);
          if (o === undefined) continue;
          o.planliDakika += satir.bit > satir.bas ? satir.bit - satir.bas : satir.bit - satir.bas + 1440;
          if (e.once(simdi) && !ortusenGirisVar(yakin.get(satir.kullanici), s, e, simdi)) o.gelmedigiVardiya += 1;
        }
      }
    }

    const saat = Math.trunc(son.farkMs(bas) / SAAT_MS);
    const gunSayisi = Math.min(366, Math.max(1, Math.ceil(saat / 24)));
    for (const k of kullanicilar) {
      const o = ozetler.get(k.anahtar);
      if (o === undefined) continue;
      const r = k.ucret;
      switch (k.ucretTuru) {
        case UcretTuru.saatlik:
          o.hakEdis = yuvarla((r * o.dakika) / 60);
          o.ucretYazisi = `${formatTl(r)} / saat`;
          break;
        case UcretTuru.gunluk:
          o.hakEdis = r * o.gunler.size;
          o.ucretYazisi = `${formatTl(r)} / gün`;
          break;
        case UcretTuru.aylik:
          o.hakEdis = yuvarla((r * Math.min(gunSayisi, 30)) / 30);
          o.ucretYazisi = `${formatTl(r)} / ay · ${gunSayisi} gün`;
          break;
        default:
          o.hakEdis = 0;
          o.ucretYazisi = "Ücret girilmedi";
      }
    }

    return [...ozetler.values()].filter((o) => o.girisSayisi > 0 || o.planliDakika > 0).sort((a, b) => b.dakika - a.dakika);
  },

  /**
   * The plan row a clock-in at `giris` belongs to: a row of the user on that day or the day
   * before whose shift runs from up to 3 hours before its start until its end; the nearest
   * start wins, the first found on a tie.
   */
  planliVardiya(store: KasaStore, kullanici: string, giris: TarihSaat): PlanliVardiya | undefined {
    let secilen: PlanliVardiya | undefined;
    let enYakin = Infinity;
    for (const kayma of [0, -1]) {
      const tarih = giris.ekle(kayma * 24 * SAAT_MS);
      const haftaGunu = tarih.yerele().haftaGunu;
      for (const satir of store.vardiyaPlani) {
        if (satir.kullanici !== kullanici || satir.gun !== haftaGunu) continue;
        const { bas, bit } = satir.anlar(tarih);
        if (giris.once(bas.ekle(-ERKEN_GIRIS_MS)) || !giris.once(bit)) continue;
        const uzaklik = Math.abs(tamDakika(giris.farkMs(bas)));
        if (secilen === undefined || uzaklik < enYakin) {
          secilen = { satir, bas, bit };
          enYakin = uzaklik;
        }
      }
    }
    return secilen;
  },

  /** The plan rows of a weekday (1 Monday … 7 Sunday), by start time. */
  gunPlani(store: KasaStore, gun: number): VardiyaSatiri[] {
    return store.vardiyaPlani.filter((s) => s.gun === gun).sort((a, b) => a.bas - b.bas);
  },

  /** Replaces the whole weekly plan with the given rows, in their order, and notifies. */
  vardiyaPlaniKaydet(store: KasaStore, satirlar: readonly VardiyaSatiri[]): void {
    const yeni = [...satirlar];
    store.vardiyaPlani.length = 0;
    store.vardiyaPlani.push(...yeni);
    store.degisti();
  },
};

/** Whether one of the user's clock-ins overlaps [s, e); an open one runs until now. */
function ortusenGirisVar(mesailer: readonly Mesai[] | undefined, s: TarihSaat, e: TarihSaat, simdi: TarihSaat): boolean {
  return mesailer !== undefined && mesailer.some((m) => m.giris.once(e) && (m.cikis ?? simdi).sonra(s));
}

/** The clock-ins that overlap [bas, son), by user key; an open one runs until now. */
function yakinGirisler(mesailer: readonly Mesai[], bas: TarihSaat, son: TarihSaat, simdi: TarihSaat): Map<string, Mesai[]> {
  const sonuc = new Map<string, Mesai[]>();
  for (const m of mesailer) {
    if (!m.giris.once(son) || !(m.cikis ?? simdi).sonra(bas)) continue;
    const liste = sonuc.get(m.kullanici);
    if (liste === undefined) sonuc.set(m.kullanici, [m]);
    else liste.push(m);
  }
  return sonuc;
}

/** Whole minutes of an elapsed time, truncated toward zero. */
function tamDakika(ms: number): number {
  return Math.trunc(ms / DAKIKA_MS) + 0;
}

/** Local midnight `n` calendar days after a local midnight. */
function gunEkle(gun: TarihSaat, n: number): TarihSaat {
  return TarihSaat.yerel(gun.yil, gun.ay, gun.gun + n);
}
