import { PayMethod } from "../src/core/billing/bill";
import { jInt, jList, jMap, jStr, jTarihN, nesneMi } from "../src/core/json";
import type { JsonObject } from "../src/core/json";
import { yuvarla } from "../src/core/sayi";
import { TarihSaat } from "../src/core/tarih";
import type { DuzHarita } from "../src/data/bulut";
import type { KasaStore } from "../src/data/kasa_store";
import type { Session } from "../src/data/modeller";
import { RaporIslemleri } from "../src/data/parcalar/rapor_islemleri";

/**
 * The live document of a register as its hall stands at `simdi`: the running figures
 * since the last day end, one entry per table, critical stock, waiting room, extra
 * registers and who is at work. `guncelleme` is left to the writer.
 */
export function canliBelgesi(store: KasaStore, simdi: TarihSaat): DuzHarita {
  const sonGunSonu = store.gunSonlari.reduce<TarihSaat | undefined>((en, g) => (en === undefined || g.bitis.sonra(en) ? g.bitis : en), undefined);
  const bas = sonGunSonu ?? TarihSaat.epoch();
  const r = RaporIslemleri.rapor(store, bas, simdi.ekle(1));
  const bugunBasi = simdi.gunBasi();
  // The figures reach back past today when a bill of an earlier day waits for its day end.
  const gunSonuAlinmadi = store.hesaplar.some((h) => {
    const t = jTarihN(h.closedAt);
    return t !== undefined && t.sonra(bas) && t.once(bugunBasi);
  });
  const yontem = (y: PayMethod) => r.yontemNet.get(y) ?? 0;
  const devir = sonDevir(store);

  const masalar: DuzHarita[] = [];
  let acik = 0;
  for (const m of store.gorunenMasalar) {
    const o = store.oturumlar.get(m.id);
    const satir: DuzHarita = { ad: m.name, durum: "bos", ucretsiz: false, kacak: false, tur: m.psType };
    if (o !== undefined) {
      acik++;
      Object.assign(satir, oturumSatiri(store, o, simdi));
    }
    masalar.push(satir);
  }
  const kritikStok: DuzHarita[] = store.urunler
    .filter((u) => u.aktif && u.stokTakibi && u.stok <= u.kritikStok)
    .map((u) => ({ ad: u.name, stok: u.stok }));
  const ayarlar = store.ayarlar;
  return {
    bugun: {
      ciro: r.hesapToplami - r.ucretsizTutar,
      hesapSayisi: r.hesapSayisi,
      net: r.net,
      nakit: yontem(PayMethod.nakit),
      kart: yontem(PayMethod.kart),
      havale: yontem(PayMethod.havale),
      toplamGelir: r.toplamGelir,
      gider: r.giderToplami,
      indirim: r.indirimToplami,
      hediye: r.hediyeSureToplami,
      ucretsizSayisi: r.ucretsizSayisi,
      oynananDakika: r.oynananDakika,
    },
    masalar,
    kritikStok,
    kacak: [],
    gunSonuAlinmadi,
    gunSonuVar: store.gunSonlari.length > 0,
    ...(sonGunSonu === undefined ? {} : { donemBaslangici: sonGunSonu }),
    beklenenNakit: devir + yontem(PayMethod.nakit),
    acikMasa: acik,
    toplamMasa: masalar.length,
    bosMasa: masalar.length - acik,
    kasiyer: ayarlar?.aktifKullanici.ad ?? "",
    bekleyen: store.bekleyenler.length,
    acikHizliSatis: 0,
    ekKasalar: (ayarlar?.ekKasalar ?? []).map((e) => ({ id: e.id, bagli: false })),
    mesai: store.mesailer.filter((m) => m.cikis === undefined).map((m) => ({ ad: m.ad, giris: m.giris })),
  };
}

/** Cash carried over by the last day end (its `devir`), 0 without one. */
function sonDevir(store: KasaStore): number {
  let son: { bitis: TarihSaat; devir: number } | undefined;
  for (const g of store.gunSonlari) if (son === undefined || g.bitis.sonra(son.bitis)) son = { bitis: g.bitis, devir: jInt(g.ozet.devir) };
  return son?.devir ?? 0;
}

/** The live fields of a table with an open session. */
function oturumSatiri(store: KasaStore, o: Session, simdi: TarihSaat): DuzHarita {
  const son = o.phases[o.phases.length - 1];
  const dakika = Math.max(0, Math.floor(simdi.farkMs(o.startedAt) / 60_000));
  let durum = "acik";
  if (o.endedAt !== undefined) durum = "hesapta";
  else if (son !== undefined && son.config === undefined) durum = "duraklatildi";
  else if (o.plannedMinutes !== undefined && dakika >= o.plannedMinutes) durum = "doldu";
  const satir: DuzHarita = { durum, ucretsiz: o.ucretsiz, basladi: o.startedAt, tutar: oturumTutari(store, o, simdi) };
  if (o.plannedMinutes !== undefined) satir.kalanDk = o.plannedMinutes - dakika;
  if (o.bilardo !== undefined) {
    const b = jMap(o.bilardo.toJson());
    satir.bilardo = {
      oyun: jStr(b.oyun),
      bitti: b.bitti === true,
      oyuncular: jList(b.oyuncular)
        .filter(nesneMi)
        .map((p: JsonObject) => ({ ad: jStr(p.ad), skor: jInt(p.skor ?? p.puan) })),
    };
  }
  return satir;
}

/** Time fee of the priced phases so far, at each phase's rate, plus the bill's lines. */
function oturumTutari(store: KasaStore, o: Session, simdi: TarihSaat): number {
  const bitis = o.endedAt ?? simdi;
  let tutar = 0;
  o.phases.forEach((p, i) => {
    if (p.config === undefined) return;
    const sonraki = o.phases[i + 1]?.start ?? bitis;
    const dk = Math.max(0, sonraki.farkMs(p.start) / 60_000);
    const c = p.config;
    const kural = store.fiyat.ruleAt(p.start, c);
    const fark = c.alan === undefined ? 0 : (store.fiyat.ayarlar.alanFarklari.get(c.alan) ?? 0);
    const saatlik = (kural?.hourlyRate ?? store.fiyat.ayarlar.defaultHourlyRate) + fark;
    tutar += (saatlik * dk) / 60;
  });
  for (const l of o.bill.lines) tutar += l.amount;
  return o.ucretsiz ? 0 : yuvarla(tutar);
}
