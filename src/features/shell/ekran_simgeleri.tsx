/*
 * Turns an icon name into a drawn icon. The imports bind icon files to names ending in `Dolu` for
 * the filled drawings and `Outlined` for the outlined ones, and the table maps the names that
 * screens use to those imports. `EkranSimgeAdi` is derived from the table's keys, so a new icon
 * needs an import and a table entry, and the type follows by itself. `EkranSimgesi` looks the name
 * up and hands the result to `AdresliSimge`; `SimgeKutusu` puts that same icon on a coloured tile,
 * so both take their names from one table. Nothing here keeps state between renders.
 */
import warningDolu from "@material-design-icons/svg/filled/warning.svg";
import eventBusyDolu from "@material-design-icons/svg/filled/event_busy.svg";
import deleteDolu from "@material-design-icons/svg/filled/delete.svg";
import cardGiftcardDolu from "@material-design-icons/svg/filled/card_giftcard.svg";
import moreTimeDolu from "@material-design-icons/svg/filled/more_time.svg";
import pointOfSaleDolu from "@material-design-icons/svg/filled/point_of_sale.svg";
import inventory2Dolu from "@material-design-icons/svg/filled/inventory_2.svg";
import emojiEventsDolu from "@material-design-icons/svg/filled/emoji_events.svg";
import percentDolu from "@material-design-icons/svg/filled/percent.svg";
import priceChangeOutlined from "@material-design-icons/svg/outlined/price_change.svg";
import moneyOffOutlined from "@material-design-icons/svg/outlined/money_off.svg";
import undoDolu from "@material-design-icons/svg/filled/undo.svg";
import swapHorizDolu from "@material-design-icons/svg/filled/swap_horiz.svg";
import timerOffOutlined from "@material-design-icons/svg/outlined/timer_off.svg";
import mergeTypeDolu from "@material-design-icons/svg/filled/merge_type.svg";
import removeShoppingCartDolu from "@material-design-icons/svg/filled/remove_shopping_cart.svg";
import editNoteDolu from "@material-design-icons/svg/filled/edit_note.svg";
import powerOffDolu from "@material-design-icons/svg/filled/power_off.svg";
import computerDolu from "@material-design-icons/svg/filled/computer.svg";
import warningAmberDolu from "@material-design-icons/svg/filled/warning_amber.svg";
import restoreDolu from "@material-design-icons/svg/filled/restore.svg";
import accountBalanceWalletOutlined from "@material-design-icons/svg/outlined/account_balance_wallet.svg";
import receiptLongDolu from "@material-design-icons/svg/filled/receipt_long.svg";
import handshakeOutlined from "@material-design-icons/svg/outlined/handshake.svg";
import adminPanelSettingsOutlined from "@material-design-icons/svg/outlined/admin_panel_settings.svg";
import stickyNote2Dolu from "@material-design-icons/svg/filled/sticky_note_2.svg";
import verifiedUserDolu from "@material-design-icons/svg/filled/verified_user.svg";
import badgeDolu from "@material-design-icons/svg/filled/badge.svg";
import sportsMotorsportsDolu from "@material-design-icons/svg/filled/sports_motorsports.svg";
import notificationsDolu from "@material-design-icons/svg/filled/notifications.svg";
import sportsEsportsDolu from "@material-design-icons/svg/filled/sports_esports.svg";
import sellDolu from "@material-design-icons/svg/filled/sell.svg";
import sportsEsportsOutlined from "@material-design-icons/svg/outlined/sports_esports.svg";
import desktopWindowsOutlined from "@material-design-icons/svg/outlined/desktop_windows.svg";
import gamepadOutlined from "@material-design-icons/svg/outlined/gamepad.svg";
import loyaltyDolu from "@material-design-icons/svg/filled/loyalty.svg";
import groupsDolu from "@material-design-icons/svg/filled/groups.svg";
import tollDolu from "@material-design-icons/svg/filled/toll.svg";
import designServicesDolu from "@material-design-icons/svg/filled/design_services.svg";
import localShippingDolu from "@material-design-icons/svg/filled/local_shipping.svg";
import campaignDolu from "@material-design-icons/svg/filled/campaign.svg";
import storefrontDolu from "@material-design-icons/svg/filled/storefront.svg";
import quizOutlined from "@material-design-icons/svg/outlined/quiz.svg";
import extensionDolu from "@material-design-icons/svg/filled/extension.svg";
import peopleDolu from "@material-design-icons/svg/filled/people.svg";
import historyDolu from "@material-design-icons/svg/filled/history.svg";
import chevronRightDolu from "@material-design-icons/svg/filled/chevron_right.svg";
import chevronLeftDolu from "@material-design-icons/svg/filled/chevron_left.svg";
import checkCircleDolu from "@material-design-icons/svg/filled/check_circle.svg";
import errorDolu from "@material-design-icons/svg/filled/error.svg";
import scheduleDolu from "@material-design-icons/svg/filled/schedule.svg";
import { AdresliSimge } from "./simge";

/**
 * Icons of the hall, notification and management screens by their toolkit names. They
 * live apart from the shell's table so that they load with those screens, not at start.
 */
const EKRAN_SIMGELERI = {
  warning: warningDolu,
  event_busy: eventBusyDolu,
  delete: deleteDolu,
  card_giftcard: cardGiftcardDolu,
  more_time: moreTimeDolu,
  point_of_sale: pointOfSaleDolu,
  inventory_2: inventory2Dolu,
  emoji_events: emojiEventsDolu,
  percent: percentDolu,
  price_change_outlined: priceChangeOutlined,
  money_off_outlined: moneyOffOutlined,
  undo: undoDolu,
  swap_horiz: swapHorizDolu,
  timer_off_outlined: timerOffOutlined,
  merge_type: mergeTypeDolu,
  remove_shopping_cart: removeShoppingCartDolu,
  edit_note: editNoteDolu,
  power_off: powerOffDolu,
  computer: computerDolu,
  warning_amber: warningAmberDolu,
  restore: restoreDolu,
  account_balance_wallet_outlined: accountBalanceWalletOutlined,
  receipt_long: receiptLongDolu,
  handshake_outlined: handshakeOutlined,
  admin_panel_settings_outlined: adminPanelSettingsOutlined,
  sticky_note_2: stickyNote2Dolu,
  verified_user: verifiedUserDolu,
  badge: badgeDolu,
  sports_motorsports: sportsMotorsportsDolu,
  notifications: notificationsDolu,
  sports_esports: sportsEsportsDolu,
  sell: sellDolu,
  sports_esports_outlined: sportsEsportsOutlined,
  desktop_windows_outlined: desktopWindowsOutlined,
  gamepad_outlined: gamepadOutlined,
  loyalty: loyaltyDolu,
  groups: groupsDolu,
  toll: tollDolu,
  design_services: designServicesDolu,
  local_shipping: localShippingDolu,
  campaign: campaignDolu,
  storefront: storefrontDolu,
  quiz_outlined: quizOutlined,
  extension: extensionDolu,
  people: peopleDolu,
  history: historyDolu,
  chevron_right: chevronRightDolu,
  chevron_left: chevronLeftDolu,
  check_circle: checkCircleDolu,
  error: errorDolu,
  schedule: scheduleDolu,
} as const;

/** The name of an icon of these screens. */
export type EkranSimgeAdi = keyof typeof EKRAN_SIMGELERI;

/** One icon of these screens; same drawing as the shell's `Simge`. */
export function EkranSimgesi({ ad, boyut, renk }: { readonly ad: EkranSimgeAdi; readonly boyut?: number; readonly renk?: string }) {
  // The lookup relies on `ad` being a key of the table, which the compiler checks but the running
  // code does not: a name cast from plain data that has no entry would pass `undefined` as
  // `adres`. The suffix is part of the key, so `sports_esports` picks the filled drawing and
  // `sports_esports_outlined` the outlined one; dropping it still compiles here but changes the
  // picture. For `warning` there is no outlined twin in the table, so `warning_outlined` is a type
  // error. `boyut` and `renk` go through untouched, and when a caller leaves them out they arrive
  // as `undefined`, which leaves the choice to `AdresliSimge`.
  return <AdresliSimge ad={ad} adres={EKRAN_SIMGELERI[ad]} boyut={boyut} renk={renk} />;
}

/** An icon on a 40 px rounded tile, as list cards lead with it. */
export function SimgeKutusu({ ad, renk, zemin }: { readonly ad: EkranSimgeAdi; readonly renk: string; readonly zemin: string }) {
  // `flex: "none"` keeps the tile 40 px wide in a flex row; without it a long title beside it
  // could squeeze the square into a narrow strip. There is no padding or border, so 40 by 40 is
  // the full outer size, and the radius of 10 rounds a quarter of each side at either end, leaving
  // 20 px straight. The inner flex box centres the icon on both axes whatever its size. No `boyut`
  // is passed, so the icon has the size it gets when none is asked for. `renk` colours the icon
  // and `zemin` the tile; both are required, so each caller picks the pair together.
  return (
    <div
      style={{
        flex: "none",
        width: 40,
        height: 40,
        borderRadius: 10,
        background: zemin,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <EkranSimgesi ad={ad} renk={renk} />
    </div>
  );
}
