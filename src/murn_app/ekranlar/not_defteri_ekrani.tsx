/*
 * Draws the manager notes of the selected register and runs the flows that add, change and delete
 * them. Adding and changing share one flow, which opens the dialog, waits for its answer and sends
 * the note; deleting asks for a confirmation first. Both flows remember the register's id before
 * their first wait and compare it after each one, so an answer given for one register is not sent
 * to another. The flows and the dialog are properties of the screen's function, assigned while the
 * module loads and therefore present before the first render.
 */
import { IonButton } from "@ionic/react";
import { useId, useRef, useState } from "react";
import type { KasaNotu } from "../../data/isletme_modelleri";
import { NotIslemleri } from "../../data/parcalar/not_islemleri";
import { SimgeDugmesi } from "../../features/shell/kurulum_parcalari";
import { Modal } from "../../features/shell/modal";
import { pt } from "../../features/shell/olcu";
import { _Sayfa, Kart } from "../../features/shell/parcalar";
import { KasaRenkX } from "../../features/shell/theme";
import { NOT_SINIRI, notKirp } from "../ayar_kurallari";
import { MurnVeri } from "../veri";
import { FabDugmesi, useDuzenleyici, useTekAkis } from "./ayar_ortak";
import { onayIste, saat, sonucBildir, tarih, useHalaGorunur } from "./ortak";

/** What the note dialog answers: the text exactly as typed and whether cashiers see it. */
interface NotCevabi {
  /**
   * Not trimmed, but never blank: the dialog gives no answer for a text of blanks alone.
   */
  readonly metin: string;
  readonly kasiyerGorsun: boolean;
}

/** The manager notes of the register, newest first: add, change, delete. */
export function NotDefteriEkrani({ veri }: { readonly veri: MurnVeri }) {
  const r = KasaRenkX.renk();
  // Asked again after each wait in the flows below, since the screen may have gone in the
  // meantime.
  const hala = useHalaGorunur();
  const tek = useTekAkis();
  // duzen is null while no dialog is open. A new note has null as its input, so the render below
  // must test duzen itself and not duzen.girdi. ac opens the dialog and resolves with its answer,
  // or with null on a cancel.
  const [duzen, ac] = useDuzenleyici<KasaNotu | null, NotCevabi>(veri.kasaId);
  const store = veri.store;

  // Null stands for a new note. Both flows start through the same tek, so editing and deleting
  // share one guard.
  const duzenle = (not: KasaNotu | null) => tek(() => NotDefteriEkrani._duzenle(hala, veri, ac, not));
  const sil = (not: KasaNotu) => tek(() => NotDefteriEkrani._sil(hala, veri, not));

  let govde;
  // A missing store means the state has not loaded yet, which is kept apart from a loaded store
  // without notes.
  if (store === null) govde = <div style={{ color: r.soluk, textAlign: "center", padding: 16 }}>Kayıtlar yükleniyor…</div>;
  else {
    // The order given here is the order shown. The row keys join the index to the id, so two notes
    // with the same id would still have different keys.
    const notlar = NotIslemleri.yoneticiNotlari(store);
    govde =
      notlar.length === 0 ? (
        <div style={{ color: r.soluk, textAlign: "center", padding: 16 }}>Henüz yönetici notu yok.</div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {notlar.map((n, i) => (
            <Kart key={`${i}:${n.id}`} bosluk={[10, 4, 10, 14]}>
              <div className="murn-not" style={{ display: "flex", alignItems: "flex-start", gap: 4 }}>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div className="murn-not-metni" style={{ color: r.yazi, whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
                    {n.metin}
                  </div>
                  <div style={{ fontSize: pt(12), color: r.soluk, marginTop: 4 }}>
                    {`${n.yazan} · ${tarih(n.tarih)} ${saat(n.tarih)} · ${n.kasiyerGorsun ? "kasiyer görüyor" : "kasiyer görmüyor"}`}
                  </div>
                </div>
                <SimgeDugmesi ad="edit" ipucu="Değiştir" renk={r.soluk} onTap={() => duzenle(n)} />
                <SimgeDugmesi ad="delete" ipucu="Sil" renk={r.soluk} onTap={() => sil(n)} />
              </div>
            </Kart>
          ))}
        </div>
      );
  }

  // The add button and the dialog stand outside the body, so both also work before the store has
  // loaded; the send then answers with an error to show.
  return (
    <_Sayfa baslik="Yönetici notları" fab={<FabDugmesi etiket="Not ekle" simge="add" onTap={() => duzenle(null)} />}>
      {govde}
      {duzen !== null && <NotDefteriEkrani._NotPenceresi not={duzen.girdi} onBitir={duzen.bitir} />}
    </_Sayfa>
  );
}

/** Opens the note dialog and sends the note; a new one is written as "Yönetici". */
NotDefteriEkrani._duzenle = async (
  hala: () => boolean,
  veri: MurnVeri,
  ac: (not: KasaNotu | null) => Promise<NotCevabi | null>,
  not: KasaNotu | null,
): Promise<void> => {
  // Taken before the dialog opens; reading it after the wait would give the newly selected
  // register and make the comparison useless.
  const kasa = veri.kasaId;
  const c = await ac(not);
  if (c === null || !hala() || veri.kasaId !== kasa) return;
  // An existing note keeps its id, so the request names the same note, and keeps its author. A new
  // one gets a fresh id with the prefix "not".
  const hata = await veri.gonder(
    "notKaydet",
    { id: not?.id ?? MurnVeri.yeniId("not"), metin: c.metin, kasiyerGorsun: c.kasiyerGorsun, yazan: not?.yazan ?? "Yönetici" },
    not === null ? "Not eklendi" : "Not değiştirildi",
  );
  // After a switch the result is dropped, because the message would appear under a register it
  // does not belong to.
  if (hala() && veri.kasaId === kasa) sonucBildir(hata);
};

/** Asks, then deletes the note. */
NotDefteriEkrani._sil = async (hala: () => boolean, veri: MurnVeri, not: KasaNotu): Promise<void> => {
  const kasa = veri.kasaId;
  // Vazgeç, Escape and a tap outside all answer false and end the flow here.
  if (!(await onayIste("Bu not silinsin mi?", "Sil"))) return;
  if (!hala() || veri.kasaId !== kasa) return;
  // The id alone names the note; no text goes with it.
  const hata = await veri.gonder("notSil", { id: not.id }, "Not silindi");
  if (hala() && veri.kasaId === kasa) sonucBildir(hata);
};

/** The note dialog: the text (at most 2000 UTF-16 units) and whether cashiers see it; "Kaydet" only for a text that is not blank. */
NotDefteriEkrani._NotPenceresi = function NotPenceresi({ not, onBitir }: { readonly not: KasaNotu | null; readonly onBitir: (c: NotCevabi | null) => void }) {
  const r = KasaRenkX.renk();
  // Ties the label to the text area, which gives the field its accessible name "Not".
  const id = useId();
  // The note is read only when the dialog mounts; a later change of the stored note does not
  // overwrite what is being typed.
  const [metin, setMetin] = useState(not?.metin ?? "");
  // A new note starts hidden from cashiers, so showing it to them takes a deliberate tick.
  const [gorsun, setGorsun] = useState(not?.kasiyerGorsun ?? false);
  // A ref rather than state: it takes effect at once, so a second event arriving before the next
  // render already sees it.
  const bitti = useRef(false);
  // The first answer wins. A double tap on Kaydet, or a cancel right after it, would otherwise
  // answer the same dialog twice.
  const bitir = (c: NotCevabi | null) => {
    if (bitti.current) return;
    bitti.current = true;
    onBitir(c);
  };
  // Trimmed for this test only; the answer carries the text with its blanks. The click handler
  // checks it again besides the disabled attribute.
  const bos = metin.trim() === "";
  return (
    <Modal
      baslik={not === null ? "Not ekle" : "Notu değiştir"}
      onKapat={() => bitir(null)}
      dugmeler={
        <>
          <IonButton fill="clear" onClick={() => bitir(null)}>
            Vazgeç
          </IonButton>
          <IonButton fill="solid" disabled={bos} onClick={() => !bos && bitir({ metin, kasiyerGorsun: gorsun })}>
            Kaydet
          </IonButton>
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <label htmlFor={id} style={{ fontSize: pt(12), fontWeight: 600, color: r.soluk }}>
          Not
        </label>
        <textarea
          id={id}
          value={metin}
          rows={5}
          // Cut here rather than by `maxLength`, which may keep half of a surrogate pair at the limit.
          autoFocus
          onChange={(e) => setMetin(notKirp(e.target.value))}
          style={{ minHeight: 72, maxHeight: 190, resize: "vertical", border: `1px solid ${r.kenar}`, borderRadius: 6, background: r.panel, color: r.yazi, font: "inherit", fontSize: pt(15), padding: 10 }}
        />
        <div className="murn-not-sayaci" style={{ alignSelf: "flex-end", fontSize: pt(12), color: r.soluk }}>
          {`${metin.length}/${NOT_SINIRI}`}
        </div>
        <label style={{ display: "flex", alignItems: "center", gap: 10, minHeight: 44, color: r.yazi, cursor: "pointer" }}>
          <input type="checkbox" checked={gorsun} onChange={(e) => setGorsun(e.target.checked)} style={{ width: 20, height: 20, accentColor: r.ana }} />
          Kasiyer de görsün
        </label>
      </div>
    </Modal>
  );
};
