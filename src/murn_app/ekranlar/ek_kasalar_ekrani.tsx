/*
 * Lists the extra registers found in the register's settings, marks which of them the live
 * document reports as connected, and lets the user rename one, remove one or choose the tables it
 * may manage. The settings supply the list and the live document only the connection flag, so a
 * device without a live entry shows as not connected. The actions run through the one-flow guard
 * `akis`: each notes the selected register, waits for an answer, and sends its command through
 * `veri.gonder` only if the screen is still shown and that register is still selected. An
 * unanswered dialog sends nothing.
 */
import { useState } from "react";
import { metinBicimi, nesneMi } from "../../core/json";
import type { EkKasaCihazi } from "../../data/app_settings";
import type { KasaStore } from "../../data/kasa_store";
import { Cip } from "../../features/shell/kurulum_parcalari";
import { Modal } from "../../features/shell/modal";
import { pt } from "../../features/shell/olcu";
import { EkSayfa, Kart } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import type { MurnVeri } from "../veri";
import { EkSimge, EkYaziDugmesi } from "./ek_simgeler";
import { useEkranAkisi } from "./ekran_akisi";
import type { EkranBaglami } from "./ekran_akisi";
import { metinIste, onayIste, sonucBildir } from "./ortak";

/**
 * Which extra registers the live document reports as connected: only objects count, a
 * non-text id by its text form, connected only for `bagli` exactly true, the later entry winning.
 */
export function ekKasaBaglantilari(canli: unknown): Map<string, boolean> {
  const m = new Map<string, boolean>();
  // A live document that is not an object, such as null, gives an empty map, so the screen then
  // shows its devices as not connected instead of failing.
  if (!nesneMi(canli)) return m;
  const l = canli.ekKasalar;
  if (!Array.isArray(l)) return m;
  for (const e of l as unknown[]) {
    if (!nesneMi(e)) continue;
    const id = typeof e.id === "string" ? e.id : e.id === undefined || e.id === null ? "" : metinBicimi(e.id);
    // With [{id: "a", bagli: true}, {id: "a"}] the second entry overwrites the first and "a" ends
    // as false. A `bagli` of 1 or "true" also gives false.
    m.set(id, e.bagli === true);
  }
  return m;
}

/** The sheet's answer: all tables, or the chosen ids in order. */
type MasaSecimi = { readonly hepsi: true } | { readonly hepsi: false; readonly ids: readonly string[] };

/** The sheet of the tables a device may manage. */
function MasaTabakasi({ cihaz, store, onBitir }: { readonly cihaz: EkKasaCihazi; readonly store: KasaStore; readonly onBitir: (s: MasaSecimi | null) => void }) {
  const r = KasaRenkX.renk();
  // An undefined `masalar` means the device manages all tables; a set, even an empty one, opens
  // the sheet in the chosen-tables mode.
  const [hepsi, setHepsi] = useState(cihaz.masalar === undefined);
  // Works on a copy, so taps don't alter the device's own set before saving. The choice also
  // survives switching to all tables and back, because the two modes are separate states.
  const [secili, setSecili] = useState<ReadonlySet<string>>(() => new Set(cihaz.masalar ?? []));
  const odalar: string[] = [];
  // Rooms appear in the order of their first table: tables in the rooms A, B, A give [A, B], so
  // each room gets one group.
  for (const m of store.masalar) if (!odalar.includes(m.alan)) odalar.push(m.alan);
  // Saving with chosen tables needs at least one id, so an empty list can't be sent from here. All
  // tables needs no ids.
  const kaydedilir = hepsi || secili.size > 0;
  return (
    <Modal baslik={`${cihaz.ad} · yönetebileceği masalar`} tur="alt" onKapat={() => onBitir(null)}>
      <div className="murn-masa-tabakasi" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <div style={{ display: "flex", gap: 8 }}>
          <Cip etiket="Bütün masalar" secili={hepsi} onTap={() => setHepsi(true)} />
          <Cip etiket="Seçtiğim masalar" secili={!hepsi} onTap={() => setHepsi(false)} />
        </div>
        {!hepsi && (
          <div style={{ display: "flex", flexDirection: "column", gap: 10, maxHeight: "45vh", overflowY: "auto" }}>
            {odalar.map((oda) => (
              <div key={oda} role="group" aria-label={oda}>
                <div style={{ fontWeight: 700, color: r.soluk, marginBottom: 6 }}>{oda}</div>
                <div style={{ display: "flex", flexWrap: "wrap", gap: 6 }}>
                  {store.masalar
                    .filter((m) => m.alan === oda)
                    .map((m) => {
                      const var_ = secili.has(m.id);
                      return (
                        <Cip
                          key={m.id}
                          etiket={m.name}
                          secili={var_}
                          onTap={() =>
                            setSecili((l) => {
                              // Insertion order is the order sent: earlier ids first, new ones as tapped.
                              const yeni = new Set(l);
                              // `delete` returns true only if the id was there, so this line
                              // toggles it. The change is made on a new set because React skips a
                              // state update that returns the same object. From [1, 2], tapping 1
                              // twice gives [2, 1].
                              if (!yeni.delete(m.id)) yeni.add(m.id);
                              return yeni;
                            })
                          }
                        />
                      );
                    })}
                </div>
              </div>
            ))}
          </div>
        )}
        <button
          type="button"
          disabled={!kaydedilir}
          onClick={() => onBitir(hepsi ? { hepsi: true } : { hepsi: false, ids: [...secili] })}
          style={{
            height: 46,
            border: "none",
            borderRadius: 23,
            background: kaydedilir ? r.ana : r.gri,
            color: "#ffffff",
            font: "inherit",
            fontWeight: 700,
            cursor: kaydedilir ? "pointer" : "default",
          }}
        >
          Kaydet
        </button>
      </div>
    </Modal>
  );
}

/**
 * The extra registers paired with the selected register: whether each is connected now,
 * and its name, removal and the tables it may manage. Pairing happens at the register.
 */
export function EkKasalarEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // Passing the register id makes an open table sheet end with its cancel answer when another
  // register is selected.
  const { baglam, katman, akis } = useEkranAkisi(veri.kasaId);
  // Settings that are not there yet read as no devices, so the empty text is shown.
  const cihazlar = veri.ayarlar?.ekKasalar ?? [];
  const baglantilar = ekKasaBaglantilari(veri.canli);

  // The shared last step of renaming and removing. `kasa` is the register noted before the dialog
  // opened, not the one selected now.
  const gonder = async (kasa: string | null, tur: string, v: Parameters<MurnVeri["gonder"]>[1], ozet: string) => {
    // `veri` is a live object whose `kasaId` can change during the dialog. Without this comparison
    // a command meant for one register could go to another.
    if (!baglam.hala() || veri.kasaId !== kasa) return;
    const hata = await veri.gonder(tur, v, ozet);
    // The command has already been sent here; a screen that has gone only loses the message about
    // its result.
    if (baglam.hala()) sonucBildir(hata);
  };
  const adi = (c: EkKasaCihazi) =>
    akis(async () => {
      // Must be read before the first wait, otherwise the later comparison would compare the new
      // register with itself.
      const kasa = veri.kasaId;
      const cevap = await metinIste("Ek kasanın adı", { deger: c.ad });
      // A cancelled dialog and a name of only spaces both become the empty text, and the next line
      // ends the flow for either.
      const ad = cevap?.trim() ?? "";
      if (ad === "") return;
      await gonder(kasa, "ekKasaAdi", { id: c.id, ad }, `Ek kasa adı: ${ad}`);
    });
  const kaldir = (c: EkKasaCihazi) =>
    akis(async () => {
      // Noted before the question for the same reason as in `adi`: the answer applies to the
      // register that was shown when it was asked.
      const kasa = veri.kasaId;
      const evet = await onayIste(`${c.ad} kaldırılsın mı? Bir daha bağlanmak için kasada yeniden eşleşmesi gerekir.`, "Kaldır");
      if (evet) await gonder(kasa, "ekKasaSil", { id: c.id }, `${c.ad} kaldırıldı`);
    });

  return (
    <EkSayfa baslik="Ek kasalar">
      <div className="murn-ek-kasalar" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <Kart>
          <div style={{ color: r.soluk, fontSize: pt(14) }}>
            Ek kasa salondaki başka bir bilgisayardan sade ekranla çalışır. Yeni ek kasa eklemek için o bilgisayarda kasa programını aç, &quot;Bu bilgisayarı ek kasa yap&quot; de ve ana kasadaki Ayarlar → Ek kasa bölümündeki kodu yaz.
          </div>
        </Kart>
        {cihazlar.length === 0 && <div style={{ textAlign: "center", color: r.soluk }}>Henüz ek kasa yok.</div>}
        {cihazlar.map((c, i) => {
          // The map gives undefined for a device the live document doesn't mention; comparing with
          // true treats that like a reported false.
          const bagli = baglantilar.get(c.id) === true;
          const renk = bagli ? r.olumlu : r.soluk;
          // The index in the key keeps the cards' keys distinct even if two entries carry the same
          // id.
          return (
            <Kart key={`${i}:${c.id}`}>
              <div className="murn-ek-kasa" style={{ display: "flex", flexDirection: "column", gap: 8 }}>
                <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
                  <EkSimge ad="point_of_sale" renk={renk} />
                  <div style={{ flex: 1, minWidth: 0, fontSize: pt(16), fontWeight: 700, color: r.yazi, overflowWrap: "anywhere" }}>{c.ad}</div>
                  <div style={{ fontWeight: 700, color: renk }}>{bagli ? "Bağlı" : "Bağlı değil"}</div>
                </div>
                <div style={{ fontSize: pt(13), color: r.soluk, overflowWrap: "anywhere" }}>
                  {c.masalar === undefined ? "Bütün masaları yönetir" : `${c.masalar.size} masayı yönetir: ${EkKasalarEkrani._masaAdlari(veri.store, c.masalar)}`}
                </div>
                <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
                  <EkYaziDugmesi ad="grid_view" etiket="Masalar" renk={r.ana} cerceve onTap={() => akis(() => EkKasalarEkrani._masalar(baglam, veri, c))} />
                  <EkYaziDugmesi ad="edit" etiket="Adı" renk={r.ana} cerceve onTap={() => adi(c)} />
                  <EkYaziDugmesi ad="delete" etiket="Kaldır" renk={r.uyari} cerceve onTap={() => kaldir(c)} />
                </div>
              </div>
            </Kart>
          );
        })}
      </div>
      {katman}
    </EkSayfa>
  );
}

/** The names of the tables with these ids, in id order, joined by ", "; ids without a table and empty names left out. */
EkKasalarEkrani._masaAdlari = (store: KasaStore | null, ids: Iterable<string>): string => {
  // Without a store no names can be looked up; the card then still shows the count, which comes
  // from the ids.
  if (store === null) return "";
  const adlar = new Map<string, string>();
  // The first table with an id wins, so a later duplicate doesn't change the name shown.
  for (const m of store.masalar) if (!adlar.has(m.id)) adlar.set(m.id, m.name);
  const sonuc: string[] = [];
  // Walks the ids, not the tables, to keep their order: ids 5, 9, 2 with tables 2 "B" and 5 "A"
  // give "A, B", and 9 is dropped.
  for (const id of ids) {
    const ad = adlar.get(id);
    if (ad !== undefined && ad !== "") sonuc.push(ad);
  }
  return sonuc.join(", ");
};

/** The table-permission sheet of a device and its command. Nothing happens without a held state. */
EkKasalarEkrani._masalar = async (baglam: EkranBaglami, veri: MurnVeri, cihaz: EkKasaCihazi): Promise<void> => {
  // Held in a constant so that the sheet draws from one store while it is open, even if
  // `veri.store` is replaced meanwhile.
  const store = veri.store;
  if (store === null) return;
  const kasa = veri.kasaId;
  // Null serves both for closing the sheet and for a wait ended by the screen, so one check covers
  // both.
  const s = await baglam.sor<MasaSecimi | null>((cevap) => <MasaTabakasi cihaz={cihaz} store={store} onBitir={cevap} />, null);
  // All three conditions are needed: an answer may exist although the screen has gone or the
  // selection has moved to another register since `kasa` was read.
  if (s === null || !baglam.hala() || veri.kasaId !== kasa) return;
  // All tables are sent as null, chosen ones as a fresh array of ids in the order of the choice.
  // Three chosen tables give a summary ending in "3 masa".
  const hata = await veri.gonder(
    "ekKasaMasalari",
    { id: cihaz.id, masalar: s.hepsi ? null : [...s.ids] },
    s.hepsi ? `${cihaz.ad}: bütün masalar` : `${cihaz.ad}: ${s.ids.length} masa`,
  );
  if (baglam.hala()) sonucBildir(hata);
};

