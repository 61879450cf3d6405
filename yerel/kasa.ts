import { ed25519 } from "@noble/curves/ed25519.js";
import { createHash, randomBytes } from "node:crypto";
import { promises as fs } from "node:fs";
import { basename, dirname, join } from "node:path";
import { base64Oku } from "../src/core/base64";
import { anahtarKoy, jStr, nesneMi } from "../src/core/json";
import type { JsonObject, JsonValue } from "../src/core/json";
import { TarihSaat } from "../src/core/tarih";
import { AppSettings } from "../src/data/app_settings";
import { Bulut } from "../src/data/bulut";
import type { DuzHarita, YazilacakHarita } from "../src/data/bulut";
import { KasaStore } from "../src/data/kasa_store";
import { Session } from "../src/data/modeller";
import { Modul } from "../src/data/moduller";
import { UzakKomutlar } from "../src/data/parcalar/uzak_komutlar";
import { YEDEK_SINIRI } from "../src/data/yedek_siniri";
import { canliBelgesi } from "./canli";
import type { Cevap, Istek } from "./cevap";
import { json } from "./cevap";
import { EN_BUYUK_BELGE, EN_DERIN, alanlarOku, alinti, belgeBoyutu, jsonDerinligiAsar } from "./degerler";
import { parcala, yedekPaketi } from "./demo";
import { WebHatasi } from "./hata";
import { bildirimItmesi } from "./itme";
import { KasaIstemciHatasi, KasaIstemcisi } from "./kasa_istemcisi";
import { kiralamalariUygula } from "./kiralik_makineler";
import type { IstemciAdresleri } from "./sunucu";
import type { Yonetim } from "./yonetim";

/** The register's refusal texts for commands it cannot trust. */
export const IMZA_YOK = "İmza doğrulanamadı.";
export const BASKA_KASA = "Komut bu kasaya ait değil.";
export const KIMLIK_TUTMUYOR = "Komut kimliği tutmuyor.";
export const KOMUT_OKUNAMADI = "Komut okunamadı.";
export const VERI_OKUNAMADI = "Komut verisi okunamadı.";
export const ONAY_YOK = "Bu onay isteği kasada artık yok (program kapanmış olabilir).";
export const KOMUT_ISLENEMEDI = "Kasa bu komutu işleyemedi; hiçbir şey değişmedi.";
export const COK_BUYUK = "Kasa verisi çok büyür; değişiklik uygulanmadı.";
export const SURESI_GECMIS = "Komut süresi geçmiş.";

/** Settings of a simulated register; every duration has a default. */
export interface KasaSecenekleri {
  /** The cloud's client addresses (`YerelBulut.istemciAdresleri()` or `adresler(taban)`). */
  readonly adresler: IstemciAdresleri;
  readonly eposta: string;
  readonly sifre: string;
  readonly kasaId: string;
  /** The state to start from when there is no state file yet. */
  readonly baslangic?: () => { store: KasaStore; ayarlar: AppSettings };
  /** Where the register keeps its state between runs; none keeps it in memory only. */
  readonly durumDosyasi?: string;
  /** How often the live document is rewritten at the latest, ms (30 s). */
  readonly canliAraligi?: number;
  /** How often the register looks for commands and changes, ms (2 s). */
  readonly komutAraligi?: number;
  /** Largest backup part, characters (900,000). */
  readonly parcaBoyu?: number;
  /** How long an approval request waits for the manager, ms (10 min). */
  readonly onaySuresi?: number;
  /** How long a signed command stays valid after its time, and its id is remembered, ms (30 days). */
  readonly komutOmru?: number;
  /** How far a signed command's time may lie ahead of the register's clock, ms (5 min). */
  readonly ileriPayi?: number;
  /** The register's clock for command times, ms since the epoch (`Date.now`). */
  readonly saat?: () => number;
  /** Largest live document a command may leave, in the store's size accounting (the document limit; never above it). */
  readonly belgeSiniri?: number;
  /** Largest state a command may leave, UTF-8 bytes of the backup before packing (64 MiB; never above the phone's cap). */
  readonly durumSiniri?: number;
  /** The in-process admin API, for the scenario controls that play the firm side or the identity service. */
  readonly yonetim?: Yonetim;
  /** Diagnostic lines; never given a token, a password or a body. */
  readonly gunluk?: (satir: string) => void;
}

/** The register's answer to one command. */
export interface KomutCevabi {
  readonly durum: "uygulandi" | "hata";
  readonly mesaj: string;
}

/** An approval request the register holds while the cashier waits. */
interface BekleyenOnay {
  readonly zaman: number;
  readonly islem: string;
}

/** A remembered answer, kept until the command's signed time `an` falls out of the validity window. */
interface Islenen {
  readonly cevap: KomutCevabi;
  readonly an: number;
}

/** The state and the settings as JSON texts: what the state file and the backup are made of. */
interface DurumMetinleri {
  readonly kasa: string;
  readonly ayarlar: string;
}

/** The state as it stood before a command, to put back when the command cannot stay, with its live document's size. */
interface Kopya extends DurumMetinleri {
  readonly onaylar: ReadonlyMap<string, BekleyenOnay>;
  readonly canliBoyu: number;
}

/**
 * The working bound on the state. Every command saves the whole state file and publishes
 * the whole backup, so each one costs time in step with the state's size, and every phone
 * downloads and unpacks it on each change: at 64 MiB that is a few seconds per command,
 * while the demo and the tests stay far under 1 MiB. Past it, commands would queue behind
 * their own saves long before the phone's cap refuses the backup.
 */
const DURUM_SINIRI = 64 * 2 ** 20;
/** Applied command ids the store's own bookkeeping keeps. */
const UYGULANAN_SINIRI = 1_000;
/** Deepest nesting of a signed body: the body, its data within the store's own depth, and a time marker. */
const GOVDE_DERINLIGI = EN_DERIN + 2;
/** Longest answer text written back; the table's refusals quote the command's own texts. */
const MESAJ_SINIRI = 300;
/** The command table's answer when it failed half way. */
const UYGULANAMADI = "Değişiklik uygulanamadı: ";
/** Notification document fields that hold moments. */
const TARIH_ALANLARI = new Set(["saat", "baslangic", "bitis", "bitmeZamani", "tarih", "onayZamani", "guncelleme", "zaman", "salonZaman"]);

const uygulandi: KomutCevabi = { durum: "uygulandi", mesaj: "" };
const hata = (mesaj: string): KomutCevabi => ({ durum: "hata", mesaj });
const uyku = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));

function hataAdi(e: unknown): string {
  if (e instanceof KasaIstemciHatasi) return e.message;
  return e instanceof Error ? e.message : String(e);
}

/**
 * `{"$zaman": UTC text}` markers of a signed body turned back into moments: local
 * ISO text for command data (the records read dates from text), or moments for documents.
 */
function zamanlariCoz(v: JsonValue, tarih: (t: TarihSaat) => unknown): unknown {
  if (Array.isArray(v)) return v.map((x) => zamanlariCoz(x, tarih));
  if (!nesneMi(v)) return v;
  const anahtarlar = Object.keys(v);
  if (anahtarlar.length === 1 && anahtarlar[0] === "$zaman" && typeof v.$zaman === "string") {
    const t = TarihSaat.oku(v.$zaman);
    if (t !== undefined) return tarih(t);
  }
  const o = Object.create(null) as JsonObject;
  for (const k of anahtarlar) anahtarKoy(o, k, zamanlariCoz(v[k], tarih) as JsonValue);
  return o;
}

/** The signed time of a command body (`{"$zaman": UTC text}`), ms since the epoch; none when it does not read. */
function komutZamani(g: JsonObject): number | undefined {
  const z = g.zaman;
  return nesneMi(z) && typeof z.$zaman === "string" ? TarihSaat.oku(z.$zaman)?.ms : undefined;
}

/** The document id of a notification: "b", its epoch milliseconds (fixed width) and a digest, so ids grow with time. */
export function bildirimKimligi(b: JsonObject): string {
  const an = TarihSaat.oku(jStr(b.saat))?.ms ?? 0;
  const ozet = createHash("sha256")
    .update(JSON.stringify({ ...b, gonderildi: null }))
    .digest("hex")
    .slice(0, 8);
  return `b${String(Math.max(0, an)).padStart(15, "0")}-${ozet}`;
}

/**
 * A simulated register program: it signs in to the venue account like a client, holds a
 * real `KasaStore` with its `AppSettings`, and speaks the same REST calls as the phone.
 * It publishes the backup (parts, then the register document), keeps the live document
 * fresh, applies signed commands with the remote command table and answers them, delivers
 * manager notifications with a push each, and keeps its state in a file that survives a
 * crash. Scenario controls (pause, diverge, break parts, slow answers, raise events, play
 * the firm side) serve tests and demos, in process and under `/_yerel/kasa/`.
 */
export class KasaSimulatoru {
  readonly istemci: KasaIstemcisi;
  readonly kasaId: string;
  store!: KasaStore;
  private readonly s: KasaSecenekleri;
  private readonly gunluk: (satir: string) => void;
  private readonly komutAraligi: number;
  private readonly canliAraligi: number;
  private readonly onaySuresi: number;
  private readonly komutOmru: number;
  private readonly ileriPayi: number;
  private readonly saat: () => number;
  private readonly belgeSiniri: number;
  private readonly durumSiniri: number;
  private readonly islenenler = new Map<string, Islenen>();
  private readonly onaylar = new Map<string, BekleyenOnay>();
  private duraklatildi = false;
  private gecikmeMs = 0;
  private kasaBelgesiz = false;
  private yayinBekliyor = true;
  private sonParcaSayisi = 0;
  private sonGuncelleme = 0;
  private sonCanli: string | undefined;
  /** Connection flags of extra registers set by the scenario control; the others read as not connected. */
  private readonly ekKasaBaglari = new Map<string, boolean>();
  private sonCanliZamani = 0;
  private sira: Promise<unknown> = Promise.resolve();
  private zamanlayici: ReturnType<typeof setTimeout> | undefined;
  private kapali = false;

  private constructor(s: KasaSecenekleri) {
    this.s = s;
    this.kasaId = s.kasaId;
    this.istemci = new KasaIstemcisi(s.adresler, s.eposta, s.sifre);
    this.gunluk = s.gunluk ?? ((satir) => process.stderr.write(satir + "\n"));
    this.komutAraligi = s.komutAraligi ?? 2_000;
    this.canliAraligi = s.canliAraligi ?? 30_000;
    this.onaySuresi = s.onaySuresi ?? 10 * 60_000;
    this.komutOmru = s.komutOmru ?? 30 * 24 * 3_600_000;
    this.ileriPayi = s.ileriPayi ?? 5 * 60_000;
    this.saat = s.saat ?? Date.now;
    this.belgeSiniri = Math.min(s.belgeSiniri ?? EN_BUYUK_BELGE, EN_BUYUK_BELGE);
    this.durumSiniri = Math.min(s.durumSiniri ?? DURUM_SINIRI, YEDEK_SINIRI);
  }

  /** Loads the state (file, else the start state), signs in, publishes the backup and the live document, and starts the loop. */
  static async baslat(s: KasaSecenekleri): Promise<KasaSimulatoru> {
    const k = new KasaSimulatoru(s);
    await k.ac();
    return k;
  }

  /** The register's settings (the store's). */
  get ayarlar(): AppSettings {
    return this.store.ayarlar as AppSettings;
  }

  /** The venue account's user id. */
  get uid(): string {
    const u = this.istemci.uid;
    if (u === undefined) throw new Error("Kasa henüz giriş yapmadı");
    return u;
  }

  private get kok(): string {
    return `isletmeler/${this.uid}`;
  }

  private async ac(): Promise<void> {
    await this.geciciDosyalariSil();
    if (!(await this.durumuYukle())) {
      const b = this.s.baslangic?.();
      if (b === undefined) throw new Error("Kasanın başlangıç durumu yok");
      this.store = b.store;
      this.store.ayarlar = b.ayarlar;
      await this.durumuKaydet();
    }
    await this.istemci.token();
    const eski = await this.istemci.belge(`${this.kok}/kasalar/${this.kasaId}`);
    const sayi = Bulut.cozAlanlar(eski?.fields).parcaSayisi;
    this.sonParcaSayisi = typeof sayi === "number" ? sayi : 0;
    await this.sirada(async () => {
      await this.yayinla();
      await this.bildirimleriGonder();
      await this.canliyiDene(true);
    });
    this.planla();
  }

  /** Stops the loop and waits for the work in hand; the state file stays. */
  async kapat(): Promise<void> {
    this.kapali = true;
    if (this.zamanlayici !== undefined) clearTimeout(this.zamanlayici);
    await this.sira.catch(() => undefined);
  }

  /** Runs network work one piece at a time, so no two writes of the register overlap. */
  private sirada<T>(f: () => Promise<T>): Promise<T> {
    const p = this.sira.then(f, f);
    this.sira = p.catch(() => undefined);
    return p;
  }

  private planla(): void {
    if (this.kapali) return;
    this.zamanlayici = setTimeout(() => {
      void this.sirada(() => this.tur()).finally(() => this.planla());
    }, this.komutAraligi);
  }

  /**
   * One round of the loop: a pending backup, new commands, unsent notifications, then the
   * live document, which is written even when the rest of the round failed, so the phone
   * still sees the register at work.
   */
  private async tur(): Promise<void> {
    if (this.duraklatildi || this.kapali) return;
    try {
      if (this.yayinBekliyor) await this.yayinla();
      await this.komutlariIsle();
      await this.kiralikMakineleriEsle();
      await this.bildirimleriGonder();
    } catch (e) {
      this.gunluk(`[kasa] tur yarım kaldı: ${hataAdi(e)}`);
    }
    await this.canliyiDene(false);
  }

  /** Runs one round now (tests, scenario controls) and waits for it. */
  simdiTur(): Promise<void> {
    return this.sirada(() => this.tur());
  }

  // ---------------------------------------------------------------- commands

  private async komutlariIsle(): Promise<void> {
    if (!this.ayarlar.modulAcik(Modul.yoneticiUygulamasi)) return;
    this.eskileriUnut();
    const esit = (alan: string, deger: string) => ({ fieldFilter: { field: { fieldPath: alan }, op: "EQUAL", value: { stringValue: deger } } });
    const belgeler = await this.istemci.sorgu(this.kok, {
      from: [{ collectionId: "komutlar" }],
      where: { compositeFilter: { op: "AND", filters: [esit("durum", "yeni"), esit("kasa", this.kasaId)] } },
      orderBy: [{ field: { fieldPath: "__name__" }, direction: "ASCENDING" }],
      limit: 25,
    });
    for (const b of belgeler) {
      if (this.duraklatildi || this.kapali) return;
      const ad = jStr(b.name);
      const id = ad.slice(ad.lastIndexOf("/") + 1);
      const cevap = await this.komutuIsle(id, Bulut.cozAlanlar(b.fields));
      if (this.gecikmeMs > 0) await uyku(this.gecikmeMs);
      await this.cevabiYaz(id, cevap);
    }
  }

  /**
   * Writes the answer on the command document. A document already at the size limit
   * cannot take the text: then only `durum` is written, so such a document cannot hold
   * the queue up either.
   */
  private async cevabiYaz(id: string, cevap: KomutCevabi): Promise<void> {
    const yol = `${this.kok}/komutlar/${id}`;
    try {
      await this.istemci.alanlariYaz(yol, Bulut.alanlar({ durum: cevap.durum, mesaj: cevap.mesaj }));
    } catch (e) {
      if (!(e instanceof KasaIstemciHatasi) || e.durum !== 400) throw e;
      await this.istemci.alanlariYaz(yol, Bulut.alanlar({ durum: cevap.durum }));
    }
  }

  /**
   * The answer to one command document, applying it at most once: a remembered id gets its
   * recorded answer; otherwise the trust checks run, then the genuine command's time and
   * the command itself, and its answer is remembered in the same save as the state it
   * leaves. A save that fails puts the state back as it was before the command and raises,
   * so the command stays unanswered and is tried again next round. The backup is published
   * after the save.
   */
  private async komutuIsle(id: string, alanlar: DuzHarita): Promise<KomutCevabi> {
    const eski = this.islenenler.get(id);
    if (eski !== undefined) return eski.cevap;
    const g = await this.guvenilirGovde(id, alanlar);
    // A document that is not a genuine command for its id takes no room: checked again, it gets the same answer.
    if ("red" in g) return g.red;
    const an = komutZamani(g.govde);
    if (an === undefined) return hata(KOMUT_OKUNAMADI);
    const kopya = this.kopyala();
    const { cevap, metinler } = this.yedekliUygula(id, kopya, g.govde, an);
    this.islenenler.set(id, { cevap, an });
    try {
      await this.durumuKaydet(metinler);
    } catch (e) {
      this.islenenler.delete(id);
      this.geriYukle(kopya);
      throw e;
    }
    if (cevap.durum === "uygulandi") {
      try {
        await this.yayinla(metinler);
      } catch (e) {
        this.gunluk(`[kasa] yedek yazılamadı: ${hataAdi(e)}`);
      }
    }
    return cevap;
  }

  /** Forgets the answers of commands whose signed time has left the validity window: such a command is refused by its time alone. */
  private eskileriUnut(): void {
    const sinir = this.saat() - this.komutOmru;
    for (const [id, k] of this.islenenler) if (k.an < sinir) this.islenenler.delete(id);
  }

  /**
   * The checks and the command against the copy taken before it. A command that fails half
   * way (the table's "Değişiklik uygulanamadı" or anything thrown) or that would leave a
   * state too large to publish gets the copy back, so nothing of it stays, and is answered
   * rather than left to block the queue. An applied command is entered in the store's own
   * bookkeeping and comes with the state's texts as it leaves them, measured once and
   * reused for the save and the backup.
   */
  private yedekliUygula(id: string, kopya: Kopya, govde: JsonObject, an: number): { readonly cevap: KomutCevabi; readonly metinler?: DurumMetinleri } {
    try {
      const cevap = this.zamanliUygula(govde, an);
      if (cevap.durum === "uygulandi") {
        this.store.uygulananKomutlar.set(id, TarihSaat.simdi());
        if (this.store.uygulananKomutlar.size > UYGULANAN_SINIRI) this.store.uygulananKomutlar.delete(this.store.uygulananKomutlar.keys().next().value as string);
        const metinler = this.durumMetinleri();
        if (!this.sigmiyor(kopya, metinler)) return { cevap, metinler };
        this.geriYukle(kopya);
        return { cevap: hata(COK_BUYUK) };
      }
      if (cevap.mesaj.startsWith(UYGULANAMADI)) this.geriYukle(kopya);
      return { cevap: cevap.mesaj.length > MESAJ_SINIRI ? hata(cevap.mesaj.slice(0, MESAJ_SINIRI) + "…") : cevap };
    } catch (e) {
      this.geriYukle(kopya);
      this.gunluk(`[kasa] komut işlenemedi: ${hataAdi(e)}`);
      return { cevap: hata(KOMUT_ISLENEMEDI) };
    }
  }

  /**
   * Whether a command left the state past what can be published and started from: the live
   * document past its limit, or the backup text past the working bound, and larger than
   * before the command. A state the till already took past a bound is not made worse, and
   * a command that shrinks it still goes through.
   */
  private sigmiyor(kopya: Kopya, simdiki: DurumMetinleri): boolean {
    const canli = this.canliBoyu();
    if (canli > this.belgeSiniri && canli > kopya.canliBoyu) return true;
    const durum = yedekBoyu(simdiki);
    return durum > this.durumSiniri && durum > yedekBoyu(kopya);
  }

  /** The live document's stored size as the cloud counts it against the document limit. */
  private canliBoyu(): number {
    const alanlar = alanlarOku({ guncelleme: Bulut.deger(TarihSaat.simdi()), ...this.canliAlanlari() });
    return belgeBoyutu(`${this.kok}/canli/${this.kasaId}`, alanlar);
  }

  /** The state, the settings and the held approvals as they stand now. */
  private kopyala(): Kopya {
    return { ...this.durumMetinleri(), onaylar: new Map(this.onaylar), canliBoyu: this.canliBoyu() };
  }

  /** The state and the settings as JSON texts, as they stand now. */
  private durumMetinleri(): DurumMetinleri {
    return { kasa: JSON.stringify(this.store), ayarlar: JSON.stringify(this.ayarlar.toJson()) };
  }

  /** Puts back a copy taken by `kopyala`. */
  private geriYukle(kopya: Kopya): void {
    const store = KasaStore.fromJson(JSON.parse(kopya.kasa));
    const ayarlar = new AppSettings();
    ayarlar.yukle(JSON.parse(kopya.ayarlar));
    store.ayarlar = ayarlar;
    this.store = store;
    this.onaylar.clear();
    for (const [k, v] of kopya.onaylar) this.onaylar.set(k, v);
  }

  /**
   * A genuine command signed at `an`: its time, then the command itself. A time outside the
   * window (older than the validity, or further ahead than the clock's margin) is refused,
   * so a command whose id was forgotten cannot run again.
   */
  private zamanliUygula(g: JsonObject, an: number): KomutCevabi {
    const simdi = this.saat();
    if (an < simdi - this.komutOmru || an > simdi + this.ileriPayi) return hata(SURESI_GECMIS);
    if (typeof g.tur !== "string" || g.tur === "") return hata(KOMUT_OKUNAMADI);
    if (!nesneMi(g.veri)) return hata(VERI_OKUNAMADI);
    const veri = zamanlariCoz(g.veri, (t) => t.yerele().yaz()) as JsonObject;
    if (g.tur === "onay") return this.onayCevapla(veri);
    const mesaj = UzakKomutlar.uzakKomutUygula(this.store, g.tur, veri) as string | null | undefined;
    return mesaj === undefined || mesaj === null ? uygulandi : hata(mesaj);
  }

  /**
   * The trust checks in order: the signature over the body with this account's key for the
   * device, the body's depth and form, its register, and its id and device matching the
   * document's. Gives the body, or the refusal; only a failure of the cloud is raised, to
   * be tried again next round.
   */
  private async guvenilirGovde(id: string, a: DuzHarita): Promise<{ readonly govde: JsonObject } | { readonly red: KomutCevabi }> {
    const red = (mesaj: string) => ({ red: hata(mesaj) });
    const govde = a.govde;
    const imza = a.imza;
    const cihaz = a.murnCihaz;
    if (typeof govde !== "string" || typeof imza !== "string" || typeof cihaz !== "string" || cihaz === "") return red(IMZA_YOK);
    let imzaBaytlari: Uint8Array;
    try {
      imzaBaytlari = base64Oku(imza);
    } catch {
      return red(IMZA_YOK);
    }
    if (imzaBaytlari.length !== 64) return red(IMZA_YOK);
    // Only this account's devices are known to the web service: a foreign device is not found.
    const anahtarMetni = await this.istemci.cihazAnahtari(cihaz);
    if (anahtarMetni === undefined) return red(IMZA_YOK);
    let dogru = false;
    try {
      const anahtar = base64Oku(anahtarMetni);
      dogru = anahtar.length === 32 && ed25519.verify(imzaBaytlari, new TextEncoder().encode(govde), anahtar);
    } catch {
      dogru = false;
    }
    if (!dogru) return red(IMZA_YOK);
    // Nothing below walks deeper than the store would keep.
    if (jsonDerinligiAsar(govde, GOVDE_DERINLIGI)) return red(VERI_OKUNAMADI);
    let g: unknown;
    try {
      g = JSON.parse(govde);
    } catch {
      return red(KOMUT_OKUNAMADI);
    }
    if (!nesneMi(g)) return red(KOMUT_OKUNAMADI);
    if (g.kasa !== this.kasaId) return red(BASKA_KASA);
    if (g.id !== id || g.cihaz !== cihaz) return red(KIMLIK_TUTMUYOR);
    return { govde: g };
  }

  /** An approval answer: applied while the request is held and younger than the waiting time. */
  private onayCevapla(veri: JsonObject): KomutCevabi {
    const onayId = jStr(veri.id);
    const o = this.onaylar.get(onayId);
    this.onaylar.delete(onayId);
    if (o === undefined || Date.now() - o.zaman >= this.onaySuresi) return hata(ONAY_YOK);
    this.store.olayEkle("onay", `${o.islem} telefondan ${veri.onay === true ? "onaylandı" : "reddedildi"}`);
    return uygulandi;
  }

  // ---------------------------------------------------------------- rented machines

  /**
   * Reads the venue's rental documents and opens or removes the rented machines; a change
   * is saved and published like an applied command.
   */
  private async kiralikMakineleriEsle(): Promise<void> {
    const belgeler = await this.istemci.sorgu("", {
      from: [{ collectionId: "simuKiralamalar" }],
      where: { fieldFilter: { field: { fieldPath: "salonUid" }, op: "EQUAL", value: { stringValue: this.uid } } },
      limit: 300,
    });
    const kiralar = belgeler.map((b) => {
      const ad = jStr(b.name);
      return { id: ad.slice(ad.lastIndexOf("/") + 1), alanlar: Bulut.cozAlanlar(b.fields) as JsonObject };
    });
    if (!kiralamalariUygula(this.store, kiralar)) return;
    await this.durumuKaydet();
    await this.yayinla();
  }

  // ---------------------------------------------------------------- publishing

  /**
   * Writes every backup part, then the register document with the new count and a later
   * time. `metinler`: the state's texts when the caller has just made them.
   */
  async yayinla(metinler: DurumMetinleri = this.durumMetinleri()): Promise<void> {
    this.yayinBekliyor = false;
    try {
      const parcalar = parcala(yedekPaketi(yedekJsonu(metinler)), this.s.parcaBoyu ?? 900_000);
      const kasa = `${this.kok}/kasalar/${this.kasaId}`;
      for (let i = 0; i < parcalar.length; i++) {
        await this.istemci.commit([{ update: { name: this.istemci.kaynak(`${kasa}/parcalar/p${i}`), fields: Bulut.alanlar({ veri: parcalar[i] }) } }]);
      }
      if (this.kasaBelgesiz) return;
      const an = Math.max(Date.now(), this.sonGuncelleme + 1);
      const yazimlar: JsonObject[] = [
        {
          update: {
            name: this.istemci.kaynak(kasa),
            fields: Bulut.alanlar({ isletmeAdi: this.ayarlar.isletmeAdi, guncelleme: TarihSaat.anindan(an), parcaSayisi: parcalar.length }),
          },
        },
      ];
      for (let i = parcalar.length; i < this.sonParcaSayisi; i++) yazimlar.push({ delete: this.istemci.kaynak(`${kasa}/parcalar/p${i}`) });
      await this.istemci.commit(yazimlar);
      this.sonGuncelleme = an;
      this.sonParcaSayisi = parcalar.length;
    } catch (e) {
      this.yayinBekliyor = true;
      throw e;
    }
  }

  /** The live document's hall keys as wire fields, with the extra registers' connection flags. */
  private canliAlanlari(): JsonObject {
    const belge = canliBelgesi(this.store, TarihSaat.simdi());
    if (this.ekKasaBaglari.size > 0 && Array.isArray(belge.ekKasalar)) {
      belge.ekKasalar = belge.ekKasalar.map((e) => {
        const id = e !== null && typeof e === "object" && !Array.isArray(e) && typeof (e as { id?: unknown }).id === "string" ? (e as { id: string }).id : "";
        return { id, bagli: this.ekKasaBaglari.get(id) === true };
      });
    }
    return Bulut.alanlar(belge);
  }

  /** `canliYaz` for the loop and the start: a live document that cannot be written is logged and tried again next round. */
  private async canliyiDene(zorla: boolean): Promise<void> {
    try {
      await this.canliYaz(zorla);
    } catch (e) {
      this.gunluk(`[kasa] canlı belge yazılamadı: ${hataAdi(e)}`);
    }
  }

  /** Rewrites the live document when it changed or the interval has passed (`zorla`: now). */
  private async canliYaz(zorla: boolean): Promise<void> {
    const alanlar = this.canliAlanlari();
    const ozet = JSON.stringify(alanlar);
    const simdi = Date.now();
    if (!zorla && ozet === this.sonCanli && simdi - this.sonCanliZamani < this.canliAraligi) return;
    const fields = { guncelleme: Bulut.deger(TarihSaat.anindan(simdi)), ...alanlar };
    await this.istemci.commit([{ update: { name: this.istemci.kaynak(`${this.kok}/canli/${this.kasaId}`), fields } }]);
    this.sonCanli = ozet;
    this.sonCanliZamani = simdi;
  }

  /** Writes each notification not yet sent as its own document and pushes it to the account's phones. */
  private async bildirimleriGonder(): Promise<void> {
    const bekleyen = this.store.bildirimler.filter((b) => b.gonderildi === false);
    if (bekleyen.length === 0) return;
    for (const b of bekleyen) {
      const alanlar: Record<string, unknown> = {};
      for (const k of Object.keys(b)) {
        if (k === "gonderildi") continue;
        const v = b[k];
        alanlar[k] = k === "saat" ? (TarihSaat.oku(jStr(v)) ?? TarihSaat.simdi()) : v;
      }
      const yol = `${this.kok}/bildirimler/${bildirimKimligi(b)}`;
      let yeni = true;
      try {
        // Never over an existing one: the phone may have marked it read or answered it.
        await this.istemci.commit([{ update: { name: this.istemci.kaynak(yol), fields: Bulut.alanlar(alanlar) }, currentDocument: { exists: false } }]);
      } catch (e) {
        if (!(e instanceof KasaIstemciHatasi) || (e.durum !== 409 && e.durum !== 400)) throw e;
        yeni = false;
      }
      b.gonderildi = true;
      if (!yeni) continue;
      try {
        await this.istemci.itmeGonder(bildirimItmesi({ tur: jStr(b.tur), mesaj: jStr(b.mesaj) }) as unknown as JsonObject);
      } catch (e) {
        this.gunluk(`[kasa] bildirim itilemedi: ${hataAdi(e)}`);
      }
    }
    await this.durumuKaydet();
  }

  // ---------------------------------------------------------------- state file

  /**
   * Writes the state atomically (temporary file, flush, rename), keeping the file it
   * replaces as `….onceki`. A failed write leaves the state file as it was and no
   * temporary file behind.
   */
  private async durumuKaydet(metinler: DurumMetinleri = this.durumMetinleri()): Promise<void> {
    const dosya = this.s.durumDosyasi;
    if (dosya === undefined) return;
    const islenenler = JSON.stringify([...this.islenenler].map(([id, k]) => [id, k.cevap.durum, k.cevap.mesaj, k.an]));
    const metin = `{"surum":1,"kasaId":${JSON.stringify(this.kasaId)},"kasa":${metinler.kasa},"ayarlar":${metinler.ayarlar},"islenenler":${islenenler}}`;
    const gecici = `${dosya}.${process.pid}.gecici`;
    try {
      const f = await fs.open(gecici, "w");
      try {
        await f.writeFile(metin, "utf8");
        await f.sync();
      } finally {
        await f.close();
      }
      await oncekiniAyir(dosya);
      await fs.rename(gecici, dosya);
    } catch (e) {
      await fs.rm(gecici, { force: true }).catch(() => undefined);
      throw e;
    }
  }

  /** Removes the temporary files a kill or a failed write left beside the state file. */
  private async geciciDosyalariSil(): Promise<void> {
    const dosya = this.s.durumDosyasi;
    if (dosya === undefined) return;
    const onEk = `${basename(dosya)}.`;
    let adlar: string[];
    try {
      adlar = await fs.readdir(dirname(dosya));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return;
      throw e;
    }
    for (const ad of adlar) {
      if (ad.startsWith(onEk) && ad.endsWith(".gecici")) await fs.rm(join(dirname(dosya), ad), { force: true });
    }
  }

  /**
   * Reads the state file; false when there is none. A damaged file stops the start rather
   * than losing data: one that does not parse, or whose shape is off (named by its key).
   */
  private async durumuYukle(): Promise<boolean> {
    const dosya = this.s.durumDosyasi;
    if (dosya === undefined) return false;
    let metin: string;
    try {
      metin = await fs.readFile(dosya, "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return false;
      throw e;
    }
    let j: unknown;
    try {
      j = JSON.parse(metin);
    } catch {
      throw new Error("Kasa durum dosyası okunamadı");
    }
    if (!nesneMi(j)) throw new Error("Kasa durum dosyası okunamadı");
    const kusur = durumKusuru(j, this.kasaId);
    if (kusur !== null) throw new Error(`Kasa durum dosyası bozuk: ${kusur} (${dosya})`);
    const store = KasaStore.fromJson(j.kasa);
    const ayarlar = new AppSettings();
    ayarlar.yukle(j.ayarlar);
    store.ayarlar = ayarlar;
    this.store = store;
    const simdi = this.saat();
    for (const satir of Array.isArray(j.islenenler) ? j.islenenler : []) {
      if (!Array.isArray(satir) || typeof satir[0] !== "string") continue;
      // A row written before answers carried their command's time is kept for a whole window from now.
      const an = typeof satir[3] === "number" ? satir[3] : simdi;
      this.islenenler.set(satir[0], { cevap: satir[1] === "uygulandi" ? uygulandi : hata(jStr(satir[2])), an });
    }
    return true;
  }

  // ---------------------------------------------------------------- scenario controls

  /** Like a closed program: no commands, no live writes, nothing published until `surdur`. */
  duraklat(): void {
    this.duraklatildi = true;
  }

  /** Back at work; the next round runs at once. */
  surdur(): Promise<void> {
    this.duraklatildi = false;
    return this.simdiTur();
  }

  /** Waits this long before writing each command's answer. */
  gecikme(ms: number): void {
    this.gecikmeMs = Math.max(0, Math.min(ms, 120_000));
  }

  /** Publishes parts without the register document (true) or normally again (false). */
  kasaBelgesiYazma(acik: boolean): void {
    this.kasaBelgesiz = acik;
  }

  /**
   * Opens a play session on a table in the register only, without a new backup, so
   * the phone's copy still shows the table free.
   */
  /** Sets whether an extra register counts as connected and writes the live document at once. */
  async ekKasaBagla(id: string, bagli: boolean): Promise<void> {
    this.ekKasaBaglari.set(id, bagli);
    await this.canliYaz(true);
  }

  ayris(masaId: string): void {
    const m = this.store.masalar.find((x) => x.id === masaId);
    if (m === undefined) throw new WebHatasi(404, "Masa bulunamadı.");
    if (this.store.oturumlar.has(masaId)) return;
    const bas = TarihSaat.simdi().yaz();
    this.store.oturumlar.set(
      masaId,
      Session.fromJson({
        station: m.toJson(),
        startedAt: bas,
        plannedMinutes: null,
        phases: [{ start: bas, config: { psType: m.psType, gameId: null, controllers: 2, stationId: null, alan: null } }],
        bill: { id: `a-${masaId}-${Date.now()}`, title: m.name, roundingStep: 500, lines: [], payments: [], paidBy: {}, ucretsiz: null },
      }),
    );
  }

  /** Deletes backup part `n`. */
  parcaSil(n: number): Promise<void> {
    return this.sirada(() => this.istemci.commit([{ delete: this.istemci.kaynak(`${this.kok}/kasalar/${this.kasaId}/parcalar/p${n}`) }]));
  }

  /** Overwrites backup part `n` with text that does not decode. */
  parcaBoz(n: number): Promise<void> {
    const yol = `${this.kok}/kasalar/${this.kasaId}/parcalar/p${n}`;
    return this.sirada(() => this.istemci.commit([{ update: { name: this.istemci.kaynak(yol), fields: Bulut.alanlar({ veri: "bozuk*parca" }) } }]));
  }

  /** Publishes the backup now. */
  yayinlaSimdi(): Promise<void> {
    return this.sirada(() => this.yayinla());
  }

  /** Applies a command to the register's own state, as a change made at the till, and publishes; gives the command table's message. */
  uygula(tur: string, veri: JsonObject): Promise<string | null> {
    return this.sirada(async () => {
      const mesaj = UzakKomutlar.uzakKomutUygula(this.store, tur, veri) as string | null | undefined;
      if (mesaj !== undefined && mesaj !== null) return mesaj;
      await this.yayinla();
      return null;
    });
  }

  /** Adds a manager notification as the register's own events do, and delivers it unless paused. */
  async bildir(tur: string, veri: JsonObject = {}): Promise<void> {
    this.store.yoneticiyeBildir(tur, veri);
    if (!this.duraklatildi) await this.sirada(() => this.bildirimleriGonder());
  }

  /** Raises an approval request the register holds for the waiting time; returns its id. */
  async onayIste(o: { islem: string; yapan?: string; mesaj?: string; onayId?: string }): Promise<string> {
    const onayId = o.onayId ?? `onay-${Date.now()}-${randomBytes(3).toString("hex")}`;
    const yapan = o.yapan ?? this.store.cashier;
    const b = Object.create(null) as JsonObject;
    b.tur = "onay_istegi";
    b.saat = TarihSaat.simdi().yaz();
    b.yapan = yapan;
    b.onayId = onayId;
    b.islem = o.islem;
    b.gonderildi = false;
    b.mesaj = o.mesaj ?? KasaStore.bildirimYazisi(b);
    this.store.bildirimler.push(b);
    this.onaylar.set(onayId, { zaman: Date.now(), islem: o.islem });
    if (!this.duraklatildi) await this.sirada(() => this.bildirimleriGonder());
    return onayId;
  }

  /** Sends a push message to the account's phones. */
  itmeGonder(m: { title?: string; body?: string; tur?: string }): Promise<number> {
    const notification: JsonObject = {};
    if (m.title !== undefined) notification.title = m.title;
    if (m.body !== undefined) notification.body = m.body;
    return this.istemci.itmeGonder({ notification, data: { tur: m.tur ?? "" } });
  }

  private yonetim(): Yonetim {
    const y = this.s.yonetim;
    if (y === undefined) throw new WebHatasi(400, "Bu kasa yönetim arayüzü olmadan çalışıyor.");
    return y;
  }

  /** Firm side: a simulator rental for this venue (waiting for its answer unless `durum` says otherwise); returns its id. */
  kiralamaEkle(alanlar: JsonObject): string {
    const id = typeof alanlar.id === "string" && alanlar.id !== "" ? alanlar.id : `kira-${Date.now()}`;
    const { id: _id, ...geri } = alanlar;
    this.yonetim().belgeYaz(`simuKiralamalar/${id}`, belgeAlanlari({ salonUid: this.uid, durum: "bekliyor", ...geri }));
    return id;
  }

  /** Firm side: a month document under a rental. */
  ayEkle(kiraId: string, ay: string, alanlar: JsonObject = {}): void {
    this.yonetim().belgeYaz(`simuKiralamalar/${kiraId}/aylar/${ay}`, belgeAlanlari({ ay, ...alanlar }));
  }

  /** Firm side: a rent period under a rental (open unless `durum` says otherwise). */
  donemEkle(kiraId: string, id: string, alanlar: JsonObject = {}): void {
    this.yonetim().belgeYaz(`simuKiralamalar/${kiraId}/donemler/${id}`, belgeAlanlari({ durum: "acik", ...alanlar }));
  }

  /** Firm side: a fault under a rental, written whole; the same id with another `durum` ("kapali") closes it. */
  arizaEkle(kiraId: string, id: string, alanlar: JsonObject = {}): void {
    this.yonetim().belgeYaz(`simuKiralamalar/${kiraId}/arizalar/${id}`, belgeAlanlari({ kaynak: "firma", durum: "acik", ...alanlar }));
  }

  /** Firm side: a rental payment for this venue. */
  odemeEkle(id: string, alanlar: JsonObject = {}): void {
    this.yonetim().belgeYaz(`simuOdemeler/${id}`, belgeAlanlari({ salonUid: this.uid, kaynak: "firma", ...alanlar }));
  }

  /** Identity side: revoke the tokens, disable or enable, or delete the venue account. */
  hesap(islem: "iptal" | "kapat" | "ac" | "sil"): void {
    const y = this.yonetim();
    if (islem === "iptal") y.iptalEt(this.uid);
    else if (islem === "kapat") y.kapat(this.uid, true);
    else if (islem === "ac") y.kapat(this.uid, false);
    else y.hesabiSil(this.uid);
  }

  /** A summary for tools and tests (no secrets). */
  durum(): JsonObject {
    return {
      kasaId: this.kasaId,
      duraklatildi: this.duraklatildi,
      gecikme: this.gecikmeMs,
      kasaBelgesiz: this.kasaBelgesiz,
      onaylar: [...this.onaylar.keys()],
      islenen: this.islenenler.size,
      giderSayisi: this.store.giderler.length,
    };
  }
}

/** The backup's JSON text `{"kasa":…,"ayarlar":…}`. */
function yedekJsonu(m: DurumMetinleri): string {
  return `{"kasa":${m.kasa},"ayarlar":${m.ayarlar}}`;
}

/** UTF-8 bytes of `yedekJsonu(m)`, without building it. */
function yedekBoyu(m: DurumMetinleri): number {
  return Buffer.byteLength(m.kasa, "utf8") + Buffer.byteLength(m.ayarlar, "utf8") + '{"kasa":,"ayarlar":}'.length;
}

/**
 * Keeps the state file about to be replaced as `….onceki`: a new name for the same file,
 * moved into place, so the state file itself is never missing, even for a moment.
 */
async function oncekiniAyir(dosya: string): Promise<void> {
  const ara = `${dosya}.onceki.${process.pid}.gecici`;
  await fs.rm(ara, { force: true });
  try {
    await fs.link(dosya, ara);
  } catch (e) {
    const kod = (e as NodeJS.ErrnoException).code;
    if (kod === "ENOENT") return;
    // A file system without hard links gets a copy.
    await fs.copyFile(dosya, ara);
  }
  await fs.rename(ara, `${dosya}.onceki`);
}

/**
 * What is wrong with a parsed state file, naming the key at fault; null when its shape
 * holds. The file must be this register's, with the settings and the register state; every
 * key the register state always writes must be there, and every key the store or the
 * settings write as a list or an object must be one.
 */
function durumKusuru(j: JsonObject, kasaId: string): string | null {
  if (j.kasaId === undefined) return "kasaId eksik";
  if (j.kasaId !== kasaId) return `kasaId bu kasanın değil (${alinti(j.kasaId)}, beklenen ${kasaId})`;
  if (!nesneMi(j.kasa)) return j.kasa === undefined ? "kasa eksik" : "kasa nesne değil";
  if (!nesneMi(j.ayarlar)) return j.ayarlar === undefined ? "ayarlar eksik" : "ayarlar nesne değil";
  if (j.islenenler !== undefined && !Array.isArray(j.islenenler)) return "islenenler liste değil";
  sablonlar ??= { kasa: KasaStore.fromJson({}).toJson(), ayarlar: new AppSettings().toJson() };
  return bicimKusuru(j.kasa, sablonlar.kasa, "kasa", true) ?? bicimKusuru(j.ayarlar, sablonlar.ayarlar, "ayarlar", false);
}

/** The written form of an empty register state and of default settings: the kinds of their keys. */
let sablonlar: { readonly kasa: JsonObject; readonly ayarlar: JsonObject } | undefined;

/** The first key of `sablon` written as a list or an object that `o` lacks (when `hepsi`) or holds as another kind. */
function bicimKusuru(o: JsonObject, sablon: JsonObject, yer: string, hepsi: boolean): string | null {
  for (const k of Object.keys(sablon)) {
    const beklenen = sablon[k];
    const liste = Array.isArray(beklenen);
    if (!liste && !nesneMi(beklenen)) continue;
    const v = o[k];
    if (v === undefined) {
      if (hepsi) return `${yer}.${k} eksik`;
      continue;
    }
    if (liste && !Array.isArray(v)) return `${yer}.${k} liste değil`;
    if (!liste && !nesneMi(v)) return `${yer}.${k} nesne değil`;
  }
  return null;
}

/** Plain fields for a firm-side document: texts of known moment fields become moments. */
function belgeAlanlari(o: JsonObject): YazilacakHarita {
  const sonuc = new Map<string, unknown>();
  for (const k of Object.keys(o)) {
    const v = zamanlariCoz(o[k], (t) => t);
    const t = TARIH_ALANLARI.has(k) && typeof v === "string" ? TarihSaat.oku(v) : undefined;
    sonuc.set(k, t ?? v);
  }
  return sonuc;
}

function metin(o: JsonObject, k: string): string {
  const v = o[k];
  if (typeof v !== "string" || v === "") throw new WebHatasi(400, `${k} eksik.`);
  return v;
}

function sayi(o: JsonObject, k: string): number {
  const v = o[k];
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0) throw new WebHatasi(400, `${k} geçersiz.`);
  return v;
}

/**
 * The loopback scenario controls of a simulated register, to mount with
 * `bulut.rotaEkle("/_yerel/kasa/", senaryoRotasi(kasa))`. GET `durum`; every POST needs the
 * header `x-yerel-senaryo` (which a cross-site page cannot send without a preflight the
 * cloud does not grant) and a JSON body.
 */
export function senaryoRotasi(k: KasaSimulatoru): (i: Istek) => Promise<Cevap> {
  return async (i) => {
    if (i.yontem === "GET" && i.yol === "durum") return json(200, k.durum());
    if (i.yontem !== "POST") throw new WebHatasi(404, "Bulunamadı.");
    if (i.basliklar["x-yerel-senaryo"] === undefined) throw new WebHatasi(403, "Senaryo başlığı eksik.");
    const g = i.json();
    const o: JsonObject = nesneMi(g) ? g : {};
    switch (i.yol) {
      case "duraklat":
        k.duraklat();
        return json(200, k.durum());
      case "surdur":
        await k.surdur();
        return json(200, k.durum());
      case "tur":
        await k.simdiTur();
        return json(200, k.durum());
      case "ayris":
        k.ayris(metin(o, "masa"));
        return json(200, {});
      case "parca-sil":
        await k.parcaSil(sayi(o, "no"));
        return json(200, {});
      case "parca-boz":
        await k.parcaBoz(sayi(o, "no"));
        return json(200, {});
      case "kasa-belgesiz":
        k.kasaBelgesiYazma(o.acik === true);
        return json(200, {});
      case "yayinla":
        await k.yayinlaSimdi();
        return json(200, {});
      case "uygula":
        return json(200, { mesaj: await k.uygula(metin(o, "tur"), nesneMi(o.veri) ? o.veri : {}) });
      case "ek-kasa":
        await k.ekKasaBagla(metin(o, "id"), o.bagli === true);
        return json(200, {});
      case "gecikme":
        k.gecikme(sayi(o, "ms"));
        return json(200, {});
      case "bildirim":
        await k.bildir(metin(o, "tur"), nesneMi(o.veri) ? o.veri : {});
        return json(200, {});
      case "onay":
        return json(200, {
          onayId: await k.onayIste({
            islem: metin(o, "islem"),
            yapan: typeof o.yapan === "string" ? o.yapan : undefined,
            mesaj: typeof o.mesaj === "string" ? o.mesaj : undefined,
            onayId: typeof o.onayId === "string" && o.onayId !== "" ? o.onayId : undefined,
          }),
        });
      case "kiralama":
        return json(200, { id: k.kiralamaEkle(nesneMi(o.alanlar) ? o.alanlar : {}) });
      case "ay":
        k.ayEkle(metin(o, "kira"), metin(o, "ay"), nesneMi(o.alanlar) ? o.alanlar : {});
        return json(200, {});
      case "donem":
        k.donemEkle(metin(o, "kira"), metin(o, "id"), nesneMi(o.alanlar) ? o.alanlar : {});
        return json(200, {});
      case "odeme":
        k.odemeEkle(metin(o, "id"), nesneMi(o.alanlar) ? o.alanlar : {});
        return json(200, {});
      case "ariza":
        k.arizaEkle(metin(o, "kira"), metin(o, "id"), nesneMi(o.alanlar) ? o.alanlar : {});
        return json(200, {});
      case "itme":
        return json(200, {
          gonderilen: await k.itmeGonder({
            title: typeof o.title === "string" ? o.title : undefined,
            body: typeof o.body === "string" ? o.body : undefined,
            tur: typeof o.tur === "string" ? o.tur : undefined,
          }),
        });
      case "hesap": {
        const islem = o.islem;
        if (islem !== "iptal" && islem !== "kapat" && islem !== "ac" && islem !== "sil") throw new WebHatasi(400, "islem geçersiz.");
        k.hesap(islem);
        return json(200, {});
      }
      default:
        throw new WebHatasi(404, "Bilinmeyen senaryo.");
    }
  };
}
