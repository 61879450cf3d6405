import { randomBytes } from "node:crypto";
import { Bulut } from "../src/data/bulut";
import type { DuzHarita, YazilacakHarita } from "../src/data/bulut";
import type { Belge, Belgeler, BelgeOlayi } from "./belgeler";
import { belgeYoluMu } from "./belgeler";
import { alanlarOku, alanlarYaz, alanYoluOku } from "./degerler";
import type { ItmeMesaji, ItmeRolesi } from "./itme";
import type { Kimlik, Posta } from "./kimlik";
import type { CihazKaydi, Cihazlar, KolTestiSonucu, KolTestleri } from "./web";

/** A new account as set-up gets it; the password is made at run time unless given. */
export interface YeniHesap {
  readonly uid: string;
  readonly eposta: string;
  readonly sifre: string;
}

/** A password made at run time, for tests and set-up; never a literal in the repository. */
export function sifreUret(): string {
  return "y-" + randomBytes(12).toString("base64url");
}

/**
 * The in-process admin API: what the firm side, test set-up and the simulated register's
 * scenario controls do without going through the access rules. It is never reachable
 * over HTTP, and no token grants it.
 */
export class Yonetim {
  constructor(
    private readonly belgeler: Belgeler,
    private readonly kimlik: Kimlik,
    private readonly cihazlar: Cihazlar,
    private readonly kolTestleri: KolTestleri,
    private readonly itme: ItmeRolesi,
    private readonly silici: (uid: string) => void,
  ) {}

  // ---------------------------------------------------------------- accounts

  /** Creates an account, verified unless told otherwise. */
  hesapAc(secim: { eposta?: string; sifre?: string; uid?: string; dogrulandi?: boolean } = {}): YeniHesap {
    const sifre = secim.sifre ?? sifreUret();
    const eposta = secim.eposta ?? `salon-${randomBytes(4).toString("hex")}@yerel.test`;
    const h = this.kimlik.hesapAc(eposta, sifre, { uid: secim.uid, dogrulandi: secim.dogrulandi ?? true });
    return { uid: h.uid, eposta: h.eposta, sifre };
  }

  /** Marks the address verified (or not). */
  dogrula(uid: string, dogrulandi = true): void {
    this.kimlik.dogrula(uid, dogrulandi);
  }

  /** Revokes every token of the account: the next refresh answers TOKEN_EXPIRED. */
  iptalEt(uid: string): void {
    this.kimlik.iptalEt(uid);
  }

  /** Disables (or re-enables) the account. */
  kapat(uid: string, kapali = true): void {
    this.kimlik.kapat(uid, kapali);
  }

  /** Deletes the account with its documents, keys and tokens. */
  hesabiSil(uid: string): void {
    this.silici(uid);
  }

  /** A fresh ID token of the account, as a sign-in would give it. */
  idToken(uid: string): string {
    return this.kimlik.idTokenUret(uid);
  }

  /** The uid of an address. */
  uid(eposta: string): string | undefined {
    return this.kimlik.uidBul(eposta);
  }

  /** The outbox, optionally of one recipient. */
  posta(alici?: string): Posta[] {
    const hepsi = this.kimlik.posta();
    return alici === undefined ? hepsi : hepsi.filter((p) => p.alici.toLowerCase() === alici.trim().toLowerCase());
  }

  // ---------------------------------------------------------------- documents

  /** Writes a whole document from plain values (as the client's codec encodes them). */
  belgeYaz(yol: string, alanlar: YazilacakHarita): void {
    this.tipliYaz(yol, Bulut.alanlar(alanlar));
  }

  /** Writes a whole document from wire fields (typed values). */
  tipliYaz(yol: string, alanlar: unknown): void {
    this.belgeler.isle([{ tur: "guncelle", yol: yolDenetle(yol), alanlar: alanlarOku(alanlar) }]);
  }

  /** Sets only the named top-level fields of a document from plain values (creating it when missing). */
  alanGuncelle(yol: string, alanlar: YazilacakHarita): void {
    const tipli = alanlarOku(Bulut.alanlar(alanlar));
    this.belgeler.isle([{ tur: "guncelle", yol: yolDenetle(yol), alanlar: tipli, maske: [...tipli.keys()].map((k) => [k]) }]);
  }

  /** Deletes a named field path (for example "a.b") of a document. */
  alanSil(yol: string, alanYolu: string): void {
    this.belgeler.isle([{ tur: "guncelle", yol: yolDenetle(yol), alanlar: new Map(), maske: [alanYoluOku(alanYolu)], onkosul: { varMi: true } }]);
  }

  /** A document as plain values with "_id", or null. */
  belgeOku(yol: string): DuzHarita | null {
    const b = this.belgeler.oku(yolDenetle(yol));
    return b === undefined ? null : duzBelge(b);
  }

  /** The stored document itself (typed values, times), or undefined. */
  hamBelge(yol: string): Belge | undefined {
    return this.belgeler.oku(yol);
  }

  /** A collection's documents as plain values with "_id", in name order. */
  liste(koleksiyon: string): DuzHarita[] {
    return this.belgeler.koleksiyon(koleksiyon).map(duzBelge);
  }

  /** Deletes a document. */
  belgeSil(yol: string): void {
    this.belgeler.isle([{ tur: "sil", yol: yolDenetle(yol) }]);
  }

  /** Hears every committed change (set-up and tools; the register itself uses the REST API). */
  dinle(f: (olay: BelgeOlayi) => void): () => void {
    return this.belgeler.dinle(f);
  }

  // ---------------------------------------------------------------- keys, tests, push

  /** A registered phone key by device id. */
  cihazAnahtari(id: string): CihazKaydi | undefined {
    return this.cihazlar.bul(id);
  }

  /** Stores a controller-test result as the page would. */
  kolTestiKaydet(t: string, veri: KolTestiSonucu): void {
    this.kolTestleri.kaydet(t, veri);
  }

  /** Pushes a message to the account's device tokens; returns how many took it. */
  itmeGonder(uid: string, mesaj: ItmeMesaji): number {
    return this.itme.hesabaGonder(uid, mesaj);
  }
}

function yolDenetle(yol: string): string {
  if (!belgeYoluMu(yol) || yol.split("/").some((p) => p === "")) throw new Error("Belge yolu çift sayıda parçadan oluşmalı");
  return yol;
}

function duzBelge(b: Belge): DuzHarita {
  const m = Bulut.cozAlanlar(alanlarYaz(b.alanlar));
  m._id = b.yol.slice(b.yol.lastIndexOf("/") + 1);
  return m;
}
