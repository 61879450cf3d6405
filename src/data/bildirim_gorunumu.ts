import { jStr } from "../core/json";
import type { JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";

/** The icon of a notification kind, by its toolkit name. */
export type BildirimSimgesi =
  | "card_giftcard"
  | "more_time"
  | "point_of_sale"
  | "inventory_2"
  | "emoji_events"
  | "percent"
  | "price_change_outlined"
  | "money_off_outlined"
  | "undo"
  | "swap_horiz"
  | "timer_off_outlined"
  | "merge_type"
  | "remove_shopping_cart"
  | "edit_note"
  | "power_off"
  | "computer"
  | "warning_amber"
  | "restore"
  | "account_balance_wallet_outlined"
  | "receipt_long"
  | "handshake_outlined"
  | "admin_panel_settings_outlined"
  | "sticky_note_2"
  | "verified_user"
  | "badge"
  | "event_busy"
  | "sports_motorsports"
  | "notifications";

const SIMGELER: ReadonlyMap<string, BildirimSimgesi> = new Map(
  (
    [
      [["ucretsiz_oturum", "ucretsiz_kapatma", "ucretsiz_iptal"], "card_giftcard"],
      [["hediye_sure"], "more_time"],
      [["gun_sonu"], "point_of_sale"],
      [["stok_sayimi"], "inventory_2"],
      [["turnuva_sampiyonu"], "emoji_events"],
      [["indirim"], "percent"],
      [["masa_fiyat"], "price_change_outlined"],
      [["eksik_odeme"], "money_off_outlined"],
      [["hesap_geri_acildi", "odeme_geri_alma"], "undo"],
      [["odeme_duzeltme"], "swap_horiz"],
      [["sure_azalt"], "timer_off_outlined"],
      [["hesap_birlestirme"], "merge_type"],
      [["urun_silme", "hizli_satis_silme"], "remove_shopping_cart"],
      [["hizmet_fiyat"], "edit_note"],
      [["elektrik_kesintisi"], "power_off"],
      [["drox_koptu", "drox_ayar"], "computer"],
      [["kacak_oyun"], "warning_amber"],
      [["kayit_kurtarma"], "restore"],
      [["bakiye_iade"], "account_balance_wallet_outlined"],
      [["gider_onay"], "receipt_long"],
      [["kiralama_sorun", "kiralama_ucretsiz"], "handshake_outlined"],
      [["sim_yetkili", "sim_yetkili_hata"], "admin_panel_settings_outlined"],
      [["yonetici_notu", "kasiyer_notu"], "sticky_note_2"],
      [["onay_istegi"], "verified_user"],
      [["vardiya_devri", "gec_kalma"], "badge"],
      [["randevu_iptal"], "event_busy"],
      [
        [
          "simu_istek",
          "simu_ucret",
          "simu_iptal",
          "simu_geri",
          "simu_uzatma",
          "simu_donem",
          "simu_odeme",
          "simu_itiraz",
          "simu_kapandi",
          "simu_odeme_onay",
          "simu_odeme_itiraz",
        ],
        "sports_motorsports",
      ],
    ] as const
  ).flatMap(([turler, simge]) => turler.map((t) => [t, simge] as const)),
);

/** The icon of a kind; a kind not listed gets the bell. */
export function bildirimSimgesi(tur: string): BildirimSimgesi {
  return SIMGELER.get(tur) ?? "notifications";
}

/** A notification field as text: its text form, "" when absent. */
export function bildirimAlani(n: Readonly<Record<string, unknown>>, alan: string): string {
  return jStr(n[alan]);
}

/** Whether the notification was read: only the boolean true counts. */
export function okunduMu(n: Readonly<Record<string, unknown>>): boolean {
  return n.okundu === true;
}

/** The text shown: `mesaj` in its text form, or the kind when there is none. */
export function bildirimMetni(n: Readonly<Record<string, unknown>>): string {
  return n.mesaj === undefined || n.mesaj === null ? jStr(n.tur) : jStr(n.mesaj);
}

/** When it was written, when that is a date. */
export function bildirimSaati(n: Readonly<Record<string, unknown>>): TarihSaat | null {
  return n.saat instanceof TarihSaat ? n.saat : null;
}

/** Whether the kind belongs to the simulator rentals. */
export function simuBildirimi(tur: string): boolean {
  return tur.startsWith("simu_");
}

/** The label of a simulator notification's button. */
export function simuDugmesi(tur: string): string {
  return tur === "simu_istek" || tur === "simu_uzatma" || tur === "simu_odeme" ? "Onay ekranını aç" : "Kiralık simülatörleri aç";
}

/** Time an approval request stays open. */
const ONAY_SURESI_US = 600_000_000;

/** What an approval request shows: its two buttons, or one line with a palette role. */
export type OnayGorunumu = { readonly dugmeler: true } | { readonly dugmeler: false; readonly metin: string; readonly renk: "olumlu" | "soluk" };

/**
 * The state of an approval request at `simdi`: answered, expired (10 minutes after
 * `saat`; without a date it never expires) or open.
 */
export function onayGorunumu(n: Readonly<Record<string, unknown>>, simdi: TarihSaat): OnayGorunumu {
  const cevap = jStr(n.cevap);
  const t = bildirimSaati(n);
  const gecti = t !== null && (simdi.ms - t.ms) * 1000 + (simdi.us - t.us) >= ONAY_SURESI_US;
  if (cevap === "" && !gecti) return { dugmeler: true };
  if (cevap === "onay") return { dugmeler: false, metin: "✓ Onayladın", renk: "olumlu" };
  if (cevap === "red") return { dugmeler: false, metin: "✗ Reddettin", renk: "soluk" };
  return { dugmeler: false, metin: "Süresi geçti (10 dk)", renk: "soluk" };
}

/** The "onay" command answering a request. */
export interface OnayKomutu {
  readonly veri: JsonObject;
  readonly ozet: string;
}

/** The command that answers the request; null when it carries no request id. */
export function onayKomutu(n: Readonly<Record<string, unknown>>, onay: boolean): OnayKomutu | null {
  const id = jStr(n.onayId);
  if (id === "") return null;
  return {
    veri: { id, onay, yapan: "Yönetici" },
    ozet: `${onay ? "Onaylandı" : "Reddedildi"}: ${jStr(n.islem)}`,
  };
}
