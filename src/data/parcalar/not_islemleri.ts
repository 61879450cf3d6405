import { TarihSaat } from "../../core/tarih";
import { KasaNotu } from "../isletme_modelleri";
import type { KasaStore } from "../kasa_store";
import { Rol, type Kullanici } from "../kullanici";

/** Longest note, in UTF-16 units after trimming. */
const NOT_SINIRI = 2000;

/** The register's notebook: writing, editing and deleting notes with the author's rights. */
export const NotIslemleri = {
  /** Whether the user may change or delete the note: a manager always, others only their own non-manager notes. */
  notuDegistirebilir(not: KasaNotu, kullanici: Kullanici): boolean {
    if (kullanici.rol === Rol.yonetici) return true;
    if (not.yonetici) return false;
    return not.yazan === kullanici.ad;
  },

  /**
   * Saves a new note, or edits the note with `id` when the author may change it. Only a
   * manager's note may be shown to cashiers. Gives a message when refused.
   */
  notKaydet(store: KasaStore, id: string | undefined, metin: string, yazan: Kullanici, kasiyerGorsun: boolean): string | undefined {
    const temiz = metin.trim();
    if (temiz === "") return "Not boş olamaz.";
    if (temiz.length > NOT_SINIRI) return "Not en çok 2000 karakter olabilir.";
    const yonetici = yazan.rol === Rol.yonetici;
    const gorsun = yonetici && kasiyerGorsun;
    const mevcut = id === undefined || id === "" ? undefined : store.notlar.find((n) => n.id === id);
    if (mevcut === undefined) {
      store.notlar.push(
        new KasaNotu({
          id: id === undefined || id === "" ? store.yeniId("not") : id,
          metin: temiz,
          yazan: yazan.ad,
          tarih: TarihSaat.simdi(),
          yonetici,
          kasiyerGorsun: gorsun,
        }),
      );
    } else {
      if (!NotIslemleri.notuDegistirebilir(mevcut, yazan)) return "Bu notu değiştirme yetkin yok.";
      mevcut.metin = temiz;
      mevcut.yonetici = yonetici;
      mevcut.kasiyerGorsun = gorsun;
    }
    store.degisti();
    return undefined;
  },

  /** Deletes the note with `id` when the user may change it; an unknown id is no error and changes nothing. */
  notSil(store: KasaStore, id: string, kullanici: Kullanici): string | undefined {
    const i = store.notlar.findIndex((n) => n.id === id);
    if (i < 0) return undefined;
    if (!NotIslemleri.notuDegistirebilir(store.notlar[i], kullanici)) return "Bu notu silme yetkin yok.";
    store.notlar.splice(i, 1);
    store.degisti();
    return undefined;
  },

  /** The managers' notes, newest first. */
  yoneticiNotlari(store: KasaStore): KasaNotu[] {
    return store.notlar.filter((n) => n.yonetici).sort((a, b) => b.tarih.karsilastir(a.tarih));
  },
};
