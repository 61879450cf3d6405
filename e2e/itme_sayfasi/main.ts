/**
 * A page for the push test only (served by the development server, never built into the
 * app): push and local notifications on their browser implementations, the demo account
 * signed in through the app's cloud client and its data holder, and the three values the
 * test reads shown in the page.
 */
import { bulutAyarlari } from "../../src/murn_app/bulut_ayarlari";
import { BulutIstemci } from "../../src/murn_app/bulut_istemci";
import { Push } from "../../src/murn_app/push";
import { MurnVeri } from "../../src/murn_app/veri";
import { TarayiciItme } from "../../src/platform/itme";
import { BellekKayitDeposu } from "../../src/platform/kayit_deposu";
import { TarayiciYerelBildirimler } from "../../src/platform/yerel_bildirim";
import type { ItmeSayfasiArayuzu, ItmeSayfasiPenceresi } from "./arayuz";

const gunluk: string[] = [];
const yaz = (satir: string) => {
  gunluk.push(satir);
  if (gunluk.length > 200) gunluk.shift();
};

const ayarlar = bulutAyarlari();
Push.kur({ itme: new TarayiciItme({ adres: ayarlar.webAdresi, gunluk: yaz }), yerel: new TarayiciYerelBildirimler(), gunluk: yaz });
// The records stay in memory: nothing of the sign-in outlives the page.
const istemci = new BulutIstemci({ ayarlar, depo: new BellekKayitDeposu(), gunluk: yaz });
// As in the app: every sign-out first removes this page's push registration.
istemci.cikisKancasiEkle(() => Push.cik(istemci));
let veri: MurnVeri | null = null;

function metin(id: string, deger: string): void {
  const e = document.getElementById(id);
  if (e !== null && e.textContent !== deger) e.textContent = deger;
}

/** Writes the shown values; also run on a short timer, as `Push.durum` has no listeners. */
function goster(): void {
  metin("durum", Push.durum);
  const sekme = veri?.istenenSekme;
  metin("sekme", sekme === null || sekme === undefined ? "" : String(sekme));
  metin("simu", String(veri?.simuAc ?? false));
  metin("oturum", istemci.uid === null ? "kapalı" : "açık");
}

istemci.dinleyiciEkle(goster);
setInterval(goster, 100);
goster();

const hazir = Push.baslat().then(goster);

const arayuz: ItmeSayfasiArayuzu = {
  hazir,
  gunluk,
  async giris(eposta, sifre) {
    await hazir;
    const hata = await istemci.girisYap(eposta, sifre);
    if (hata !== null) {
      goster();
      return hata;
    }
    const v = new MurnVeri(istemci, { gunluk: yaz });
    veri = v;
    v.dinleyiciEkle(goster);
    await Push.kaydol(
      istemci,
      (tur) => void v.pushGeldi({ ac: true, tur }),
      () => void v.pushGeldi(),
    );
    goster();
    return null;
  },
  async cikis() {
    await istemci.cikisYap();
    veri?.dispose();
    goster();
  },
};
(window as unknown as ItmeSayfasiPenceresi).itmeSayfasi = arayuz;
