/*
 * Draws a venue's page for its rented simulators from the documents that `veri` holds. On each
 * render the raw lists pass through the view functions of `simu_kira_gorunumu`, and the components
 * turn the result into cards and rows. Answers go the other way, through methods of `veri` that
 * yield an error text or nothing, and that result becomes the message on screen. Since a question
 * or a write takes time, the handlers ask again whether their card or tab is still shown before
 * they go on. The fault lists are the exception to this path: they are read from the server by a
 * timer and kept in component state.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { jMap, jStrs } from "../../core/json";
import { bastanKes } from "../../core/metin";
import { formatTl } from "../../core/money/money";
import { TarihSaat } from "../../core/tarih";
import type { DuzDeger, DuzHarita } from "../../data/bulut";
import { simuIzinYazi, simuOranYazi } from "../../data/simu_kira";
import {
  simuAyAnahtari,
  simuGelirGider,
  simuKiralamaGorunumu,
  simuMetin,
  simuOdemeGunu,
  simuOrani,
  simuSalonYuzdesi,
  simuSayi,
  simuSureYazisi,
  simuTam,
  simuToplam,
  simuYetkiYazisi,
} from "../../data/simu_kira_gorunumu";
import type { SimuDonemGrubu } from "../../data/simu_kira_gorunumu";
import { EkranSimgesi } from "../../features/shell/ekran_simgeleri";
import { IonRefresher, IonRefresherContent } from "../../features/shell/ionic_ek";
import { pt } from "../../features/shell/olcu";
import { Kart, Satir } from "../../features/shell/parcalar";
import { SekmeSiniri } from "../../features/shell/sekme_siniri";
import { KasaRenkX } from "../../features/shell/theme";
import type { MurnVeri } from "../veri";
import { bildir, metinIste, onayIste, para, tarih, useHalaGorunur } from "./ortak";

export { simuFirmaPayi } from "../../data/simu_kira_gorunumu";

/** The sum of a key over documents, each value read leniently as an integer. */
export const _toplam = simuToplam;
/** The rental's rate when it is a number, else 0. */
export const _oran = simuOrani;
/** The permissions the firm granted, as labels. */
export const _yetkiYazi = simuYetkiYazisi;
/** The duration rule of a rental: "en az 10 dk, dakika başı". */
export const _sureYazi = simuSureYazisi;

/** Day, month and year of a date-time; "-" for anything else. */
export function _tarih(v: DuzDeger | undefined): string {
  // The value comes from a loosely typed document, so the class check comes before formatting. A
  // missing `bitis`, a plain string or a number all show as "-".
  return v instanceof TarihSaat ? tarih(v) : "-";
}

/**
 * The order matters: the page picks the panel by index, 0 for the rentals and anything else for
 * income and expenses, so moving a label here means changing that choice too.
 */
const SEKMELER = ["Kiralamalar", "Gelir gider"] as const;
/**
 * Each rented machine's `_Ariza` runs its own timer, so four machines on the tab make four reads
 * every 15 seconds, sixteen a minute.
 */
const ARIZA_ARALIGI_MS = 15_000;
/**
 * The limit counts faults of every state, because the filter for open ones runs after the read: a
 * page of 50 with 45 closed faults gives five rows.
 */
const ARIZA_SAYFASI = 50;
/**
 * Applied to the trimmed text just before a fault is reported; the prompt itself is not given this
 * limit.
 */
const ARIZA_UZUNLUGU = 300;

/**
 * The rented-simulator page: requests, payments, extensions, rent periods and the machines
 * in the venue on one tab, the month's income and expenses on the other. Only the chosen
 * tab is mounted; the choice survives the rebuilds on every notification of the holder.
 */
export function SimuKiraEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // Held above the panel because the panel is keyed by this index and is built anew on a switch.
  // State inside a tab is lost then, so the income tab opens at the current month again after a
  // visit to the rentals tab.
  const [sekme, setSekme] = useState(0);
  return (
    <IonPage className="murn-ek-sayfa murn-simu-kira">
      <IonHeader>
        <IonToolbar style={{ "--background": r.ustBar, "--color": "#ffffff" } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" style={{ "--color": "#ffffff" } as CSSProperties} />
          </IonButtons>
          <IonTitle style={{ fontWeight: 800, color: "#ffffff" }}>Kiralık simülatörler</IonTitle>
        </IonToolbar>
        <div role="tablist" className="murn-simu-sekmeler" style={{ display: "flex", background: r.ustBar }}>
          {SEKMELER.map((ad, i) => (
            <button
              key={ad}
              type="button"
              role="tab"
              aria-selected={i === sekme}
              onClick={() => setSekme(i)}
              style={{
                flex: 1,
                padding: "12px 8px",
                border: "none",
                borderBottom: `3px solid ${i === sekme ? "#ffffff" : "transparent"}`,
                background: "transparent",
                color: i === sekme ? "#ffffff" : r.ustBarSoluk,
                fontWeight: 700,
                fontSize: pt(14),
                fontFamily: "inherit",
              }}
            >
              {ad}
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent style={{ "--background": r.arka } as CSSProperties}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // `finally` ends the pull gesture whether the reload succeeds or fails; without
            // `complete()` the refresher would keep spinning.
            void veri.yenile().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div key={sekme} role="tabpanel" className="murn-sayfa-govde" style={{ padding: "12px 14px 90px" }}>
          <SekmeSiniri kaynak={veri}>{sekme === 0 ? <_Kiralamalar veri={veri} /> : <_GelirGider veri={veri} />}</SekmeSiniri>
        </div>
      </IonContent>
    </IonPage>
  );
}

// ---------------------------------------------------------------- rentals tab

/** The rentals tab: the venue code, one card per item waiting for the venue, the rented machines and the closed periods. */
function _Kiralamalar({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // A card its own answer removes is gone before the answer returns; its message still
  // belongs on screen while this tab is.
  const gorunur = useHalaGorunur();
  // Worked out anew on each render and not stored, so a card appears or leaves as soon as the
  // holder's lists change and the tab is drawn again. While no store is held, the code is passed
  // as null, and a null code in the result leaves its card out.
  const g = simuKiralamaGorunumu({
    kiralamalar: veri.simuKiralamalar,
    donemler: veri.simuDonemler,
    odemeler: veri.simuFirmaOdemeleri,
    salonKodu: veri.store === null ? null : veri.store.simuSalonKodu,
  });
  // The cards that wait for an answer come before the machines and the closed periods, so open
  // work stays at the top. Each list sits in its own array, so keys need to be unique within one
  // list and not across them.
  return (
    <div className="murn-kiralamalar" style={SUTUN}>
      {g.salonKodu !== null && (
        <Kart>
          <Satir
            kalin
            etiket="Salon kodu"
            deger={g.salonKodu}
            alt="Kiralama firmasına bu kodu verin. Kasada Masalar bölümünde de yazar."
          />
        </Kart>
      )}
      {g.istekler.map((k) => (
        <_IstekKarti key={anahtar(k)} veri={veri} kira={k} gorunur={gorunur} />
      ))}
      {g.odemeler.map((o) => (
        <_FirmaOdemeKarti key={anahtar(o)} veri={veri} odeme={o} gorunur={gorunur} />
      ))}
      {g.uzatmalar.map((k) => (
        <_UzatmaKarti key={anahtar(k)} veri={veri} kira={k} gorunur={gorunur} />
      ))}
      {g.acikGruplar.map((grup) => (
        <_DonemKarti key={grup.anahtar} veri={veri} grup={grup} gorunur={gorunur} />
      ))}
      {g.kiradakiler.length > 0 && (
        <Kart baslik="Kirada olan makineler">
          {g.kiradakiler.map((k) => (
            <div key={anahtar(k)} className="murn-kiradaki">
              <Satir
                etiket={`${simuMetin(k.makineAd)} · ${simuMetin(k.firmaAd)}`}
                deger={simuOranYazi(simuMetin(k.model), simuOrani(k))}
                alt={makineAltYazisi(k)}
              />
              <_Ariza veri={veri} kira={k} />
            </div>
          ))}
        </Kart>
      )}
      {g.kapaliGruplar.length > 0 && (
        <Kart baslik="Kapanan dönemler">
          {g.kapaliGruplar.map((grup) => {
            // The first document speaks for the group in venue, month and firm name, while the
            // amounts are summed over all its documents. This relies on a group holding at least
            // one document and on its documents sharing those three texts.
            const ilk = grup.belgeler[0];
            // One row per group, not per machine: two documents with a `salonPay` of 300 and 200
            // give a single row for 500, with the firm's sum in the sub-text.
            return (
              <Satir
                key={grup.anahtar}
                etiket={`${simuMetin(ilk.salonAd)} · ${simuMetin(ilk.ay)}`}
                deger={formatTl(_toplam(grup.belgeler, "salonPay"))}
                alt={`${simuMetin(ilk.firmaAd)} · firma payı ${formatTl(_toplam(grup.belgeler, "firmaPay"))}`}
              />
            );
          })}
        </Kart>
      )}
      {g.bos && (
        <div className="murn-bos" style={{ textAlign: "center", color: r.soluk, padding: "24px 8px" }}>
          Henüz kiralama yok. Firma salon kodunuzla istek gönderince burada görünür.
        </div>
      )}
    </div>
  );
}

/**
 * Props of the answer cards: the holder, and whether the tab that shows them is still on
 * screen. An answer after a question is written only while the card itself is still shown
 * (a reload may have taken its document from the list meanwhile); its message needs the tab.
 */
interface KartOzellikleri {
  readonly veri: MurnVeri;
  /**
   * A function and not a boolean, because it is asked after an await. A boolean taken at render
   * time would still hold the old answer by then.
   */
  readonly gorunur: () => boolean;
}

/**
 * Label and key within `makineOzet`, in the order the rows appear. A new text field needs just a
 * pair here; a list needs its own step, as the games have.
 */
const MAKINE_OZETI: readonly (readonly [string, string])[] = [
  ["İşlemci", "islemci"],
  ["RAM", "ram"],
  ["Hard disk", "disk"],
  ["Ekran kartı", "ekranKarti"],
  ["Monitör", "monitor"],
  ["Diğer", "diger"],
];

/** A firm asks to place a machine in the venue. */
export function _IstekKarti({ veri, kira, gorunur }: KartOzellikleri & { readonly kira: DuzHarita }) {
  // Compared with "yuzde" further down: that model alone adds the venue's percentage after the
  // rate.
  const model = simuMetin(kira.model);
  const oran = _oran(kira);
  const makineAd = simuMetin(kira.makineAd);
  const ozet = jMap(kira.makineOzet);
  // Pairs are built for every label, even where the text is empty; the render filters the empty
  // ones out, so a firm that gave no monitor text causes no blank row.
  const ozetSatirlari: [string, string][] = MAKINE_OZETI.map(([etiket, k]): [string, string] => [etiket, simuMetin(ozet[k] as DuzDeger)]);
  // The games are a list, so they are joined here and not read by the table. ["A", "B"] becomes
  // "A, B", and an empty list becomes "", which the same filter drops.
  ozetSatirlari.push(["Oyunlar", jStrs(ozet.oyunlar).join(", ")]);
  // Null means there is no number to show and removes the row. A fee of 0 is a number, so its row
  // stays.
  const musteriUcret = simuSayi(kira.musteriUcret);
  const aksesuarlar = jStrs(kira.aksesuarlar);
  // Two different questions are asked in this card: `kartGorunur` tells whether this card is still
  // there, `gorunur` whether the tab around it is. The first guards the write after a question,
  // the second guards the message.
  const kartGorunur = useHalaGorunur();

  // No question comes before the approval, so there is no gap in which the card could go and no
  // card check. The message asks the tab alone, since a successful answer may remove this card
  // before the call returns.
  const onayla = async () => {
    const hata = await veri.simuCevapla(kira, true);
    if (gorunur()) bildir(hata ?? "Onaylandı. Makine bir dakika içinde kasada açılır.");
  };
  const reddet = async () => {
    // A refusal is confirmed first; any answer but yes ends here with nothing written.
    if (!(await onayIste(`${makineAd} isteği reddedilsin mi?`, "Reddet"))) return;
    // The question may stay open for long, and a reload meanwhile can take the request from the
    // list. Without this check a refusal would be sent for a request the venue no longer sees.
    if (!kartGorunur()) return;
    const hata = await veri.simuCevapla(kira, false);
    // An error text wins over the success message, here and in the other cards: `hata` is shown as
    // it came, and the fixed sentence appears when it is null or undefined.
    if (gorunur()) bildir(hata ?? "İstek reddedildi.");
  };

  return (
    <div className="murn-simu-istek">
      <Kart baslik={`Kiralama isteği: ${makineAd}`}>
        <Soluk>{`${simuMetin(kira.firmaAd)}, bu makineyi ${simuMetin(kira.salonAd)} için kiralamak istiyor.`}</Soluk>
        {ozetSatirlari
          .filter(([, deger]) => deger !== "")
          .map(([etiket, deger]) => (
            <Satir key={etiket} etiket={etiket} deger={deger} />
          ))}
        <Ayrac />
        <Satir etiket="Oran" deger={simuOranYazi(model, oran) + (model === "yuzde" ? ` · salon %${simuSalonYuzdesi(oran)}` : "")} />
        {musteriUcret !== null && (
          <Satir etiket="Müşteri saat ücreti" deger={formatTl(simuTam(musteriUcret))} alt="Ücreti firma belirler, salon değiştiremez" />
        )}
        <Satir etiket="Salonun yetkileri" deger={_yetkiYazi(kira)} alt="Bu makinede yalnız firmanın izin verdiği işlemler yapılabilir" />
        <Satir etiket="Süre kuralı" deger={_sureYazi(kira)} />
        <Satir etiket="Aksesuarlar" deger={aksesuarlar.length === 0 ? "Yok" : aksesuarlar.join(", ")} />
        <Satir etiket="Kira dönemi" deger={`${simuTam(kira.donemAy)} ay · ${_tarih(kira.baslangic)} başlangıç`} />
        <Satir etiket="Ödeme günü" deger={`Her ayın ${simuOdemeGunu(kira)}. günü`} />
        <Soluk kucuk>Onaylayınca makine kasada simülatör masası olarak açılır. Salondan bunun için ücret alınmaz.</Soluk>
        <Dugmeler hayir="Reddet" evet="Onayla" onHayir={() => void reddet()} onEvet={() => void onayla()} />
      </Kart>
    </div>
  );
}

/** A firm reports money it received from the venue. */
export function _FirmaOdemeKarti({ veri, odeme, gorunur }: KartOzellikleri & { readonly odeme: DuzHarita }) {
  const firmaAd = simuMetin(odeme.firmaAd);
  const aciklama = simuMetin(odeme.aciklama);
  // An empty list hides the machines row, as an empty `aciklama` hides its own.
  const makineler = jStrs(odeme.makineler);
  const kartGorunur = useHalaGorunur();

  const onayla = async () => {
    // The whole payment document is handed over, not just its id, and `true` stands for
    // acceptance. No reason is passed with it.
    const hata = await veri.simuOdemeCevapla(odeme, true);
    if (gorunur()) bildir(hata ?? "Onaylandı. Ödeme iki tarafın hesabından düştü.");
  };
  const itiraz = async () => {
    // A cancelled prompt and a blank one end up the same: no text becomes "", and "   " is trimmed
    // to "".
    const not = (await metinIste("Neden onaylamıyorsunuz?"))?.trim() ?? "";
    // An objection from this card therefore carries a reason whenever it is sent. The card check
    // follows the prompt for the same reason as in `_IstekKarti`.
    if (not === "" || !kartGorunur()) return;
    // The reason travels under the key `not` here, while `_DonemKarti` passes its reason as
    // `itiraz`; the two calls are not interchangeable.
    const hata = await veri.simuOdemeCevapla(odeme, false, { not });
    if (gorunur()) bildir(hata ?? "Açıklamanız firmaya gönderildi.");
  };

  return (
    <div className="murn-simu-odeme">
      <Kart baslik={`Ödeme kaydı: ${firmaAd}`}>
        <Soluk>{`${firmaAd}, ${_tarih(odeme.tarih)} tarihinde sizden ${formatTl(simuTam(odeme.tutar))} aldığını bildirdi.`}</Soluk>
        {aciklama !== "" && <Satir etiket="Açıklama" deger={aciklama} />}
        {makineler.length > 0 && <Satir etiket="Makineler" deger={makineler.join(", ")} />}
        <Soluk kucuk>Onaylarsanız kasadaki simülatör hesabından da düşer. Kayıt silinemez.</Soluk>
        <Dugmeler hayir="Onaylamıyorum" evet="Onaylıyorum" onHayir={() => void itiraz()} onEvet={() => void onayla()} />
      </Kart>
    </div>
  );
}

/** A firm asks to extend an active rental; the answer needs no question. */
export function _UzatmaKarti({ veri, kira, gorunur }: KartOzellikleri & { readonly kira: DuzHarita }) {
  // The request is a map nested in the rental. Its `ay` and `bitis` are shown as the firm sent
  // them; the new end date is not worked out here.
  const uzatma = jMap(kira.uzatma) as DuzHarita;
  // Both buttons share this handler. `kabul` is sent as the answer and also picks the success
  // message, so the two cannot drift apart.
  const cevap = async (kabul: boolean) => {
    const hata = await veri.simuUzatmaCevapla(kira, kabul);
    if (gorunur()) bildir(hata ?? (kabul ? "Kira uzatıldı." : "Uzatma kabul edilmedi."));
  };
  return (
    <div className="murn-simu-uzatma">
      <Kart baslik={`Uzatma isteği: ${simuMetin(kira.makineAd)}`}>
        <Soluk>
          {`${simuMetin(kira.firmaAd)} kirayı ${simuTam(uzatma.ay)} ay uzatmak istiyor. Yeni dönem sonu: ${_tarih(uzatma.bitis)}. Oran ve diğer şartlar aynı kalır.`}
        </Soluk>
        <Dugmeler hayir="Kabul etme" evet="Kabul et" onHayir={() => void cevap(false)} onEvet={() => void cevap(true)} />
      </Kart>
    </div>
  );
}

/** The figures of one rent period of one firm and month, one document per machine, for the venue to approve. */
export function _DonemKarti({ veri, grup, gorunur }: KartOzellikleri & { readonly grup: SimuDonemGrubu }) {
  const r = KasaRenkX.renk();
  // Two lists with different jobs: the money rows sum over `belgeler`, the whole group, while the
  // approval states and the answers use `acik` alone.
  const belgeler = grup.belgeler;
  const acik = grup.acik;
  const ilk = belgeler[0];
  // Gifts and free use are added together, 40 and 10 giving 50, and kept out of the income row.
  // The row is shown just for a sum above 0.
  const hediye = _toplam(belgeler, "hediyeTutar") + _toplam(belgeler, "ucretsizTutar");
  // One word for several machines. "onay" on all open documents gives "Onayladınız"; a single
  // "itiraz" among them gives "Onaylamadınız"; "onay" beside an unanswered one gives "Onayınız
  // bekleniyor". The test for all must come first, since the later branches assume it failed.
  const siz = acik.every((d) => d.salonOnay === "onay")
    ? "Onayladınız"
    : acik.some((d) => d.salonOnay === "itiraz")
      ? "Onaylamadınız"
      : "Onayınız bekleniyor";
  // Takes the firm's side of the open documents and keeps just the objections that have a text,
  // since each one is printed below as a sentence of its own.
  const itirazlar = acik.filter((d) => d.firmaOnay === "itiraz").map((d) => simuMetin(d.firmaItiraz)).filter((t) => t !== "");
  const firma = acik.every((d) => d.firmaOnay === "onay") ? "Onayladı" : itirazlar.length > 0 ? "Onaylamadı" : "Onay bekleniyor";
  const kartGorunur = useHalaGorunur();

  const onayla = async () => {
    // One tap answers for each machine with an open document in this group, because the whole
    // `acik` list goes out in one call.
    const hata = await veri.simuDonemCevapla(acik, true);
    if (gorunur()) bildir(hata ?? "Onayınız kaydedildi.");
  };
  const itiraz = async () => {
    const metin = (await metinIste("Neden onaylamıyorsunuz?"))?.trim() ?? "";
    // Stops on an empty reason, and also when the period left the list while the prompt was open.
    if (metin === "" || !kartGorunur()) return;
    const hata = await veri.simuDonemCevapla(acik, false, { itiraz: metin });
    if (gorunur()) bildir(hata ?? "Açıklamanız firmaya gönderildi.");
  };

  // The question and its buttons stay until `siz` reads "Onayladınız", so a venue that objected
  // can still approve later. That test compares the displayed label itself: rewording it above
  // means rewording it here.
  return (
    <div className="murn-simu-donem">
      <Kart baslik={`Kira ödeme günü · ${simuMetin(ilk.ay)}`}>
        <Soluk>{`${simuMetin(ilk.firmaAd)} · ${simuMetin(ilk.salonAd)} · ödeme günü ${simuMetin(ilk.odemeTarihi)}`}</Soluk>
        <Satir kalin etiket="Salon payınız" deger={formatTl(_toplam(belgeler, "salonPay"))} />
        <Satir kalin etiket="Firma payı" deger={formatTl(_toplam(belgeler, "firmaPay"))} />
        <Ayrac />
        <Satir etiket="Saat ücreti geliri" deger={formatTl(_toplam(belgeler, "ciro"))} />
        {belgeler.map((d, i) => (
          <Satir
            key={`${simuMetin(d._kira)}/${simuMetin(d._id)}/${i}`}
            etiket={simuMetin(d.makineAd)}
            deger={formatTl(simuTam(d.ciro))}
            alt={`${simuTam(d.oturum)} oturum · ${simuOranYazi(simuMetin(d.model), simuOrani(d))}`}
          />
        ))}
        {hediye > 0 && <Satir etiket="Hediye ve ücretsiz" deger={formatTl(hediye)} alt="Gelire dahil değildir" />}
        <Satir etiket="Siz" deger={siz} />
        <Satir etiket="Firma" deger={firma} />
        {itirazlar.map((t, i) => (
          <div key={i} className="murn-firma-itirazi" style={{ color: r.uyari, fontWeight: 700, marginTop: 4 }}>
            {`Firmanın açıklaması: ${t}`}
          </div>
        ))}
        <Soluk kucuk>Onay, rakamları kabul ettiğinizi gösterir. Ödemenin yapıldığını göstermez. Onay gecikse de makine kilitlenmez.</Soluk>
        {siz !== "Onayladınız" && (
          <>
            <div style={{ fontWeight: 800, color: r.yazi, marginTop: 10 }}>Bu rakamları onaylıyor musunuz?</div>
            <Dugmeler hayir="Onaylamıyorum" evet="Onaylıyorum" onHayir={() => void itiraz()} onEvet={() => void onayla()} />
          </>
        )}
      </Kart>
    </div>
  );
}

/** The sub-text of a rented machine's row. */
function makineAltYazisi(k: DuzHarita): string {
  // A machine being taken back gets this sentence in place of its dates, fee and permissions.
  if (k.durum === "geriAliniyor") return "Firma geri alıyor. Açık oturum kapanınca kasadan düşer.";
  const ucret = simuSayi(k.musteriUcret);
  // The fee is the one optional piece. Without a number there the text runs from the payment day
  // straight on to the permissions, with no empty separator between them.
  return (
    `${simuMetin(k.salonAd)} · dönem sonu ${_tarih(k.bitis)} · ödeme günü her ayın ${simuOdemeGunu(k)}. günü` +
    (ucret === null ? "" : ` · saat ücreti ${formatTl(ucret)} (firma belirler)`) +
    ` · izinler: ${simuIzinYazi(jStrs(k.izinler))} · ${_sureYazi(k)}`
  );
}

// ---------------------------------------------------------------- faults

/**
 * The open faults of one rented machine and the button that reports a new one. Reads the
 * newest page of the rental's faults on mount and every 15 s while mounted; a read or
 * report that ends after the list went away changes and shows nothing.
 */
export function _Ariza({ veri, kira }: { readonly veri: MurnVeri; readonly kira: DuzHarita }) {
  const r = KasaRenkX.renk();
  // Holds the last page that was read successfully, reduced to open faults. It starts empty, so no
  // fault rows show until the first read returns.
  const [arizalar, setArizalar] = useState<readonly DuzHarita[]>([]);
  const gorunur = useHalaGorunur();
  // A reload may replace the rental object while the prompt is open. The ref is set on each
  // render, so `_bildir` sends the newest object and not the one from the moment of the tap.
  const kiraRef = useRef(kira);
  kiraRef.current = kira;
  // The effect depends on this text and not on the object, so a reload that brings a new object
  // with the same id does not restart the timer or read again.
  const id = simuMetin(kira._id);
  // Lets `_bildir` start the read that lives inside the effect. It does nothing until the effect
  // has run.
  const getirRef = useRef<() => Promise<void>>(async () => undefined);

  useEffect(() => {
    // Belongs to one run of the effect. A read begun for an earlier id may return after the next
    // run has started, and its own flag, by then false, keeps it from overwriting the new list.
    let canli = true;
    const getir = async () => {
      let sayfa: DuzHarita[];
      try {
        // Newest first matters together with the page limit: a fault that was just reported falls
        // within the page even when the rental has a long list of older ones.
        sayfa = await veri.istemci.liste(`simuKiralamalar/${id}/arizalar`, ARIZA_SAYFASI, { yeniOnce: true });
      } catch {
        // The list on screen stays; the next tick tries again.
        return;
      }
      if (canli) setArizalar(sayfa.filter((a) => a.durum === "acik"));
    };
    getirRef.current = getir;
    // The timer fires for the first time after 15 seconds, so this call fills the list at once.
    void getir();
    const zaman = setInterval(() => void getir(), ARIZA_ARALIGI_MS);
    // Runs on unmount and before a new id or holder takes over. It drops reads under way, stops
    // the timer and replaces the shared read with an empty one, so a late report cannot start a
    // request for a rental that is gone.
    return () => {
      canli = false;
      clearInterval(zaman);
      getirRef.current = async () => undefined;
    };
  }, [veri, id]);

  const _bildir = async () => {
    const girilen = await metinIste("Firmaya arıza bildir", { etiket: "Arızayı yazın" });
    const temiz = girilen?.trim() ?? "";
    // Cancelled and blank prompts stop here, as does a list that went away while the user was
    // typing.
    if (temiz === "" || !gorunur()) return;
    // Trimming comes before the cut, so blanks do not use up the limit: ten spaces followed by 295
    // characters keep all 295.
    const hata = await veri.simuArizaBildir(kiraRef.current, bastanKes(temiz, ARIZA_UZUNLUGU));
    if (!gorunur()) return;
    bildir(hata ?? "Arıza firmaya bildirildi.");
    // Reads again at once, so a fault the server has taken can appear without waiting for the next
    // tick. This also runs after a refused report and then just refreshes the list.
    void getirRef.current();
  };

  return (
    <div className="murn-arizalar" style={{ marginBottom: 6 }}>
      {arizalar.map((a, i) => (
        <div key={`${simuMetin(a._id)}/${i}`} className="murn-ariza" style={{ color: r.uyari, fontSize: pt(12), fontWeight: 600 }}>
          {`Açık arıza: ${simuMetin(a.metin)}`}
        </div>
      ))}
      <IonButton fill="clear" size="small" style={{ marginLeft: 0, "--padding-start": "0" } as CSSProperties} onClick={() => void _bildir()}>
        Firmaya arıza bildir
      </IonButton>
    </div>
  );
}

// ---------------------------------------------------------------- income and expenses tab

/** One calendar month of the rented machines: their takings, the firms' shares and what stays with the venue. */
export function _GelirGider({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // Months back from now: 0 is the current month, 1 the one before it. A step back in time
  // therefore adds one.
  const [ofset, setOfset] = useState(0);
  // The month key is derived from the clock on each render, so at offset 0 the tab moves on to the
  // new month at the first render after it begins.
  const ay = simuAyAnahtari(TarihSaat.simdi(), ofset);
  // Gives the two totals and the rows for that key; each row pairs a rental with its document for
  // the month and the firm's share.
  const gg = simuGelirGider(veri.simuKiralamalar, veri.simuAylar, ay);
  const okStili = { "--padding-start": "6px", "--padding-end": "6px" } as CSSProperties;
  // Going back has no limit here, while going forward stops at the current month twice over: the
  // button is disabled at 0, and the update itself cannot fall below 0. Both buttons update from
  // the previous value, so two quick taps count as two months.
  return (
    <div className="murn-gelir-gider" style={SUTUN}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <IonButton fill="clear" aria-label="Önceki ay" title="Önceki ay" style={okStili} onClick={() => setOfset((o) => o + 1)}>
          <EkranSimgesi ad="chevron_left" renk={r.yazi} />
        </IonButton>
        <div className="murn-ay" style={{ flex: 1, textAlign: "center", fontWeight: 800, fontSize: pt(16), color: r.yazi }}>
          {ay}
        </div>
        <IonButton
          fill="clear"
          aria-label="Sonraki ay"
          title="Sonraki ay"
          style={okStili}
          disabled={ofset === 0}
          onClick={() => setOfset((o) => Math.max(0, o - 1))}
        >
          <EkranSimgesi ad="chevron_right" renk={r.yazi} />
        </IonButton>
      </div>
      <Kart>
        <Satir etiket="Gelir" deger={para(gg.gelir)} alt="Kiralık makinelerden tahsil edilen" />
        <Satir etiket="Gider" deger={para(gg.gider)} alt="Kiralama firmalarının payı" />
        <Ayrac />
        <Satir kalin etiket="Salonda kalan" deger={para(gg.gelir - gg.gider)} />
      </Kart>
      {gg.satirlar.length === 0 && <div style={{ textAlign: "center", color: r.soluk }}>Bu ayda kayıt yok.</div>}
      {gg.satirlar.map(({ kira, ay: belge, pay }, i) => {
        const ciro = simuTam(belge.ciro);
        // The same sum as in `_DonemKarti`, but for one machine and one month.
        const hediye = simuTam(belge.hediyeTutar) + simuTam(belge.ucretsizTutar);
        // The firm's share comes ready as `pay` and is not worked out here. Takings of 1000 with a
        // share of 400 leave 600 for the venue.
        return (
          <div key={`${simuMetin(kira._id)}/${simuMetin(belge._id)}/${i}`} className="murn-gelir-gider-satiri">
            <Kart baslik={simuMetin(kira.makineAd)}>
              <Soluk kucuk>{`${simuMetin(kira.firmaAd)} · ${simuOranYazi(simuMetin(kira.model), simuOrani(kira))}`}</Soluk>
              <Satir etiket="Gelir" deger={formatTl(ciro)} alt={`${simuTam(belge.oturum)} oturum · ${simuTam(belge.dakika)} dk`} />
              <Satir etiket="Gider" deger={formatTl(pay)} />
              <Satir kalin etiket="Salonda kalan" deger={formatTl(ciro - pay)} />
              {hediye > 0 && <Satir etiket="Hediye ve ücretsiz" deger={formatTl(hediye)} alt="Gelire dahil değildir" />}
            </Kart>
          </div>
        );
      })}
      <div style={{ textAlign: "center", color: r.soluk, fontSize: pt(12) }}>
        Büfe ve diğer satışlar bu tabloya girmez, Raporlar sekmesinde görünür.
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- small parts

const SUTUN: CSSProperties = { display: "flex", flexDirection: "column", gap: 12 };

/** Cards are keyed by their document id, so a card that leaves never lends its place to another's state. */
function anahtar(b: DuzHarita): string {
  // The key has to stay the same across reloads. If it changed, the card would be mounted anew,
  // and a question opened from the old one would find its card gone and write nothing.
  return `b:${simuMetin(b._id)}`;
}

function Soluk({ children, kucuk = false }: { readonly children?: ReactNode; readonly kucuk?: boolean }) {
  const r = KasaRenkX.renk();
  return <div style={{ color: r.soluk, fontSize: pt(kucuk ? 12 : 14), margin: "2px 0 6px" }}>{children}</div>;
}

function Ayrac() {
  const r = KasaRenkX.renk();
  return <div role="separator" style={{ borderTop: `1px solid ${r.kenar}`, margin: "8px 0" }} />;
}

/** The negative answer outlined in the warning colour, the positive one filled, side by side. */
function Dugmeler({ hayir, evet, onHayir, onEvet }: { readonly hayir: string; readonly evet: string; readonly onHayir: () => void; readonly onEvet: () => void }) {
  const r = KasaRenkX.renk();
  // Both handlers return nothing, so the cards wrap their async functions with `void`. The buttons
  // are not disabled during a write.
  return (
    <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
      <IonButton
        fill="outline"
        style={{ flex: 1, "--color": r.uyari, "--border-color": r.uyari } as CSSProperties}
        onClick={onHayir}
      >
        {hayir}
      </IonButton>
      <IonButton fill="solid" style={{ flex: 1 }} onClick={onEvet}>
        {evet}
      </IonButton>
    </div>
  );
}
