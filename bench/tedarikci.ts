/**
 * The suppliers' order tab against a plain pass over the stock movements:
 * `npm run bench:tedarikci`. The bench year (100,000 movements) with a 40-product supplier
 * and 500 orders; one order-tab computation must stay within 5 plain passes, which holds
 * only when the suggestion reads the movements once for all products, not once per product.
 */
import { TarihSaat } from "../src/core/tarih";
import { StokTuru } from "../src/data/isletme_modelleri";
import { KasaStore } from "../src/data/kasa_store";
import { TedarikciIslemleri } from "../src/data/parcalar/tedarikci_islemleri";
import { Tedarikci, TedarikciSiparisi } from "../src/data/tedarikci_modelleri";
import { medyan } from "./olcum";
import { yilUret } from "./uret";

const OLCUM = 21;
const SINIR = 5;

const { belge, sonGun } = yilUret();
const store = KasaStore.fromJson(JSON.parse(JSON.stringify(belge)));
const urunler = store.urunler.slice(0, 40).map((u) => u.id);
store.tedarikciler.push(
  new Tedarikci({
    id: "t1", ad: "Toptancı", telefon: "", ziyaret: new Set([1, 4]), teslimat: new Set([2, 5]), urunler: new Set(urunler),
    koliler: new Map(urunler.filter((_, i) => i % 3 === 0).map((id) => [id, 24])), not: "", aktif: true,
  }),
);
const ilk = TarihSaat.anindan(sonGun).ekle(-400 * 86_400_000);
for (let i = 0; i < 500; i++) {
  const tarih = ilk.ekle(i * 17 * 3_600_000);
  store.tedarikciSiparisleri.push(
    new TedarikciSiparisi({
      id: `ts${i}`, tedarikci: "t1", tarih, kalemler: new Map([[urunler[i % 40], 12], [urunler[(i * 7) % 40], 6]]), kasiyer: "Ali",
      beklenen: tarih.gunBasi().ekle(2 * 86_400_000), durum: i % 10 === 0 ? "bekliyor" : i % 10 === 1 ? "iptal" : "teslim",
      teslim: undefined, gelen: new Map(),
    }),
  );
}
const tedarikci = store.tedarikciler[0];
// 20:00 on the year's last day, with two weeks of sales behind it.
const an = TarihSaat.anindan(sonGun).ekle(20 * 3_600_000);
console.log(`stok hareketi: ${store.stokHareketleri.length}, ürün: ${tedarikci.urunler.size}, sipariş: ${store.tedarikciSiparisleri.length}`);

// The least any rate needs: read each movement's product, kind, date and quantity once.
const taban = () => {
  let t = 0;
  for (const h of store.stokHareketleri) if (h.urunId !== "" && h.tur === StokTuru.satis) t += h.tarih.ms + h.adet;
  return t;
};

const siparisSekmesi = () => {
  const satirlar = TedarikciIslemleri.siparisOnerisi(store, "t1", an);
  const teslim = TedarikciIslemleri.teslimatGunu(tedarikci, an);
  const son = TedarikciIslemleri.yetmesiGereken(tedarikci, an);
  const bekleyen = TedarikciIslemleri.bekleyenSiparisler(store);
  return { satirlar, teslim, son, bekleyen };
};

// Same results as reading each product on its own.
const { satirlar, bekleyen } = siparisSekmesi();
const farkli = satirlar.filter(
  (r) => r.gunlukOrtalama !== TedarikciIslemleri.gunlukSatis(store, r.urunId, an) || r.yolda !== TedarikciIslemleri.yoldaki(store, r.urunId),
);
console.log(`öneri satırı: ${satirlar.length}, satışı olan: ${satirlar.filter((r) => r.gunlukOrtalama > 0).length}, bekleyen: ${bekleyen.length}`);
if (satirlar.length !== 40 || farkli.length > 0 || satirlar.every((r) => r.gunlukOrtalama === 0)) {
  console.log(`öneri beklenen sonucu vermedi (${farkli.map((r) => r.urunId).join(", ")})`);
  process.exit(1);
}

const floor = medyan(OLCUM, taban);
const sekme = medyan(OLCUM, siparisSekmesi);
const ratio = sekme / floor;
console.log(`floor_ms=${floor.toFixed(2)} siparis_ms=${sekme.toFixed(2)} ratio=${ratio.toFixed(2)}`);
if (ratio > SINIR) process.exit(1);
