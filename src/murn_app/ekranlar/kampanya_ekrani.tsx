/*
 * Announces a discount for a time window of today by writing a request document, then reads that
 * document again and again until it carries an outcome or the reads run out. Only the outcome
 * "gonderildi" can lead to the second step, the "kampanyaFiyat" command, so prices stay untouched
 * while the announcement is unconfirmed. `tutulu` admits one send at a time, and the state
 * `gonderiliyor` draws the button. Earlier requests are loaded on opening and again after the
 * reads. Leaving the screen doesn't stop the reads, only `veri.disposed` does, but it does prevent
 * the price command.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { CSSProperties } from "react";
import { jIntYumusak, jStr } from "../../core/json";
import { fiyatTarihi } from "../../core/pricing/pricing_models";
import { TarihSaat } from "../../core/tarih";
import type { DuzDeger, DuzHarita } from "../../data/bulut";
import { SaatSecici } from "../../features/shell/modal";
import { pt } from "../../features/shell/olcu";
import { EkSayfa, Kart, Satir } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import type { MurnVeri } from "../veri";
import { useEkranAkisi } from "./ekran_akisi";
import { bildir, onayIste } from "./ortak";

/** A time of day. */
export interface GunSaati {
  readonly saat: number;
  readonly dakika: number;
}

/** The discounts the list offers, in percent. */
const INDIRIMLER = [10, 15, 20, 25, 30, 40, 50] as const;
/** Reads of the outcome after the request, and the pause before each. */
const OKUMA = 15;
/**
 * Fifteen pauses of 2000 ms make about 30 seconds of waiting, plus the time the reads themselves
 * take.
 */
const ARALIK_MS = 2000;

const bekle = (ms: number) => new Promise<void>((coz) => setTimeout(coz, ms));

/** Where the account's campaign requests live. */
function _yol(uid: string | null): string {
  return `isletmeler/${uid ?? ""}/kampanyalar`;
}

/** A request id: "k" and the epoch microseconds of `an`. */
export function kampanyaId(an: TarihSaat): string {
  // The padding keeps the microseconds three digits wide: ms 1700000000123 and us 45 give
  // "k1700000000123045". Ids of equal length sort as text in order of time, which the list relies
  // on.
  return `k${an.ms}${String(an.us).padStart(3, "0")}`;
}

/** A field as text; other values by their text form, a missing one empty. */
function metin(v: DuzDeger | undefined): string {
  if (v instanceof TarihSaat) return v.yaz();
  return jStr(v);
}

/** The list label of a request: "%20 · 14:05-17:00". */
export function kampanyaEtiketi(belge: DuzHarita): string {
  return `%${jIntYumusak(belge.indirim)} · ${metin(belge.bas)}-${metin(belge.bitis)}`;
}

/**
 * The empty-hour campaign: a discount for a window of today, announced through a request
 * document that a service outside the app answers, and optionally put into today's prices.
 */
export function KampanyaEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  const { baglam, katman } = useEkranAkisi(veri.kasaId);
  const hala = baglam.hala;
  const [indirim, setIndirim] = useState(20);
  // The function form reads the clock once, when the screen opens; later renders keep the chosen
  // time.
  const [bas, setBas] = useState<GunSaati>(() => {
    const s = TarihSaat.simdi();
    return { saat: s.saat, dakika: s.dakika };
  });
  // Three hours later on the full hour, at most 23:00: 14:05 gives 17:00, and 21:40 gives 23:00.
  // Opened at 23:00 or later, the end is not after the start, and `_gonder` refuses it until the
  // times are changed.
  const [bitis, setBitis] = useState<GunSaati>(() => ({ saat: Math.min(TarihSaat.simdi().saat + 3, 23), dakika: 0 }));
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [kasayaIsle, setKasayaIsle] = useState(true);
  const [kampanyalar, setKampanyalar] = useState<readonly DuzHarita[]>([]);
  const [secilen, setSecilen] = useState<"bas" | "bitis" | null>(null);
  // Held from the tap on, so it also covers the time of the confirmation dialog, when
  // `gonderiliyor` is still false and the button still enabled.
  const tutulu = useRef(false);
  const indirimId = useId();

  const _getir = async () => {
    try {
      // Newest first from the store: the default order would give the oldest page.
      const l = await veri.istemci.liste(_yol(veri.istemci.uid), 20, { yeniOnce: true });
      // Sorts a copy by id, largest first, which puts the newest request at the top. `sort` works
      // in place, so the fetched array is copied first.
      const sirali = [...l].sort((a, b) => {
        const x = jStr(a._id);
        const y = jStr(b._id);
        return x < y ? 1 : x > y ? -1 : 0;
      });
      if (hala()) setKampanyalar(sirali);
    } catch {
      // The list stays as it was.
    }
  };

  useEffect(() => {
    // Once, when the screen opens.
    void _getir();
  }, []);

  const _gonder = async () => {
    if (tutulu.current) return;
    // The two texts are made once and used in the question, the request and the price command, so
    // all three name the same window.
    const b = KampanyaEkrani._yaz(bas);
    const e = KampanyaEkrani._yaz(bitis);
    // Equal times are refused too, and so is a window across midnight: "22:00" is not less than
    // "02:00".
    if (!(b < e)) {
      bildir("Bitiş saati başlangıçtan sonra olmalı.");
      return;
    }
    tutulu.current = true;
    const yuzde = indirim;
    const isle = kasayaIsle;
    // Compared again before the price step, because the reads leave plenty of time to select
    // another register.
    const kasa = veri.kasaId;
    try {
      const evet = await onayIste(`Bugün ${b}-${e} arası %${yuzde} indirim duyurulsun mu? Günde bir kampanya gönderilebilir.`, "Gönder");
      // Returning inside the `try` lets the `finally` release the guard, so a declined question
      // doesn't block the next attempt.
      if (!evet || !hala()) return;
      setGonderiliyor(true);
      // One moment serves for the id, the `zaman` field and the price date. If the reads run past
      // midnight, the price still belongs to the day of the request.
      const an = TarihSaat.simdi();
      const yol = `${_yol(veri.istemci.uid)}/${kampanyaId(an)}`;
      try {
        // If the write throws, the flow ends here, with no reads and no price change.
        await veri.istemci.yaz(yol, new Map<string, unknown>([["indirim", yuzde], ["bas", b], ["bitis", e], ["zaman", an]]));
      } catch {
        if (hala()) bildir("Gönderilemedi. İnternetini kontrol et.");
        return;
      }
      if (hala()) bildir("Kampanya gönderiliyor…");
      let son: DuzHarita | null = null;
      let durum = "";
      // An empty `durum` means no outcome yet and keeps the loop going. The pause comes before the
      // read, so the first look is two seconds after the write.
      for (let i = 0; i < OKUMA && durum === "" && !veri.disposed; i++) {
        await bekle(ARALIK_MS);
        // `veri` may have been disposed during the pause; checking again avoids a read on it.
        if (veri.disposed) break;
        try {
          son = await veri.istemci.belge(yol);
          durum = son === null ? "" : jStr(son.durum);
        } catch {
          // The request went out: a failed read is no outcome yet.
        }
      }
      // Runs whatever the outcome, so the new request can appear in the list even if no answer has
      // come.
      await _getir();
      // If the screen has gone by now, neither a message nor the price command follows.
      if (!hala()) return;
      if (durum === "gonderildi") {
        // `isle` is the switch as it stood at the tap, so turning it during the reads has no
        // effect on this campaign.
        if (!isle || veri.kasaId !== kasa) {
          bildir("Kampanya gönderildi. Fiyat değiştirilmedi.");
          return;
        }
        const hata = await veri.gonder(
          "kampanyaFiyat",
          { tarih: fiyatTarihi(an), indirim: yuzde, bas: b, bitis: e },
          `Kampanya fiyatı: %${yuzde}, ${b}-${e}`,
        );
        // A null answer means the price command went out; otherwise its error text is shown in
        // place of the success message.
        if (hala()) bildir(hata ?? "Kampanya gönderildi, indirim kasa fiyatına işlendi.");
      } else if (durum === "reddedildi") {
        const sebep = son?.sebep;
        bildir(sebep === undefined || sebep === null ? "Kampanya gönderilmedi." : metin(sebep));
      } else {
        // Reached when the reads ran out, and also for an outcome text other than the two known
        // ones. Prices stay as they are in both cases.
        bildir("Sonuç henüz gelmedi. Fiyata işlenmedi, listeden kontrol et.");
      }
    } finally {
      // Released even if the screen has gone, while the state below is set only on a screen still
      // shown.
      tutulu.current = false;
      if (hala()) setGonderiliyor(false);
    }
  };

  const _saatSec = (baslangic: boolean) => {
    // Ignores a tap while a picker is open, so the field being edited can't change under it.
    if (secilen === null) setSecilen(baslangic ? "bas" : "bitis");
  };

  const dugme: CSSProperties = {
    flex: 1,
    minHeight: 44,
    border: `1px solid ${r.kenar}`,
    borderRadius: 22,
    background: r.panel,
    color: r.ana,
    font: "inherit",
    fontWeight: 700,
    cursor: "pointer",
  };
  // While no picker is open this falls to the end time, but the value is used only inside the open
  // picker.
  const secim = secilen === "bas" ? bas : bitis;
  return (
    <EkSayfa baslik="Boş saat kampanyası">
      <div className="murn-kampanya" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Kart>
          <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
            <div style={{ color: r.yazi, fontSize: pt(14) }}>
              İzin vermiş, 18 yaşını doldurmuş FENU müşterilerine bildirim gider: salonunda oynamış ya da salonunu favorilere eklemiş olanlar.
            </div>
            <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              <label htmlFor={indirimId} style={{ fontSize: pt(12), fontWeight: 600, color: r.soluk }}>
                İndirim
              </label>
              <select
                id={indirimId}
                value={String(indirim)}
                onChange={(ev) => setIndirim(ev.target.value === "" ? 20 : Number(ev.target.value))}
                style={{ minHeight: 44, border: `1px solid ${r.kenar}`, borderRadius: 6, background: r.panel, color: r.yazi, font: "inherit", fontSize: pt(15), padding: "0 10px" }}
              >
                {INDIRIMLER.map((n) => (
                  <option key={n} value={String(n)}>
                    %{n}
                  </option>
                ))}
              </select>
            </div>
            <div style={{ display: "flex", gap: 8 }}>
              <button type="button" style={dugme} onClick={() => _saatSec(true)}>
                Başlangıç {KampanyaEkrani._yaz(bas)}
              </button>
              <button type="button" style={dugme} onClick={() => _saatSec(false)}>
                Bitiş {KampanyaEkrani._yaz(bitis)}
              </button>
            </div>
            <label style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 48 }}>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: "block", color: r.yazi, fontSize: pt(15), fontWeight: 600 }}>İndirimi kasa fiyatına işle</span>
                <span style={{ display: "block", color: r.soluk, fontSize: pt(12) }}>Yalnızca bugün ve bu saatlerde geçerli olur. Simülatörlere uygulanmaz.</span>
              </span>
              <input
                type="checkbox"
                role="switch"
                checked={kasayaIsle}
                onChange={(ev) => setKasayaIsle(ev.target.checked)}
                style={{ width: 44, height: 24, accentColor: r.ana }}
              />
            </label>
            <button
              type="button"
              disabled={gonderiliyor}
              onClick={() => void _gonder()}
              style={{
                height: 46,
                border: "none",
                borderRadius: 23,
                background: gonderiliyor ? r.gri : r.ana,
                color: "#ffffff",
                font: "inherit",
                fontWeight: 700,
                cursor: gonderiliyor ? "default" : "pointer",
              }}
            >
              {gonderiliyor ? "Gönderiliyor…" : "Müşterilere gönder"}
            </button>
          </div>
        </Kart>
        {kampanyalar.length > 0 && (
          <Kart baslik="Son kampanyalar">
            {kampanyalar.map((k, i) => (
              <Satir key={`${i}:${jStr(k._id)}`} etiket={kampanyaEtiketi(k)} deger={KampanyaEkrani._sonuc(k)} />
            ))}
          </Kart>
        )}
      </div>
      {secilen !== null && (
        <SaatSecici
          baslik={secilen === "bas" ? "Başlangıç" : "Bitiş"}
          dakika={secim.saat * 60 + secim.dakika}
          onVazgec={() => setSecilen(null)}
          onSec={(d) => {
            // The picker works in minutes of the day: 845 gives hour 14 and minute 5, the reverse
            // of `saat * 60 + dakika` above.
            const yeni = { saat: Math.trunc(d / 60), dakika: d % 60 };
            // `secilen` picks the setter, so it must still hold the edited field here; the next
            // line clears it and closes the picker.
            if (hala()) (secilen === "bas" ? setBas : setBitis)(yeni);
            setSecilen(null);
          }}
        />
      )}
      {katman}
    </EkSayfa>
  );
}

/** The outcome text of a request document. */
KampanyaEkrani._sonuc = (belge: DuzHarita): string => {
  const durum = metin(belge.durum);
  if (durum === "gonderildi") return `${jIntYumusak(belge.kisi)} kişiye gitti`;
  if (durum === "reddedildi") {
    const s = belge.sebep;
    return s === undefined || s === null ? "Gönderilmedi" : metin(s);
  }
  // A missing `durum` and any unknown text both read as still being sent, so a request without an
  // outcome never looks refused.
  return "Gönderiliyor…";
};

/** A time of day as "HH:MM"; two such texts compare as the times do. */
KampanyaEkrani._yaz = ({ saat, dakika }: GunSaati): string => `${String(saat).padStart(2, "0")}:${String(dakika).padStart(2, "0")}`;
