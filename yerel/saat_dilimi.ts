/**
 * The venue's clock for the local programs. The register program keeps the venue's local
 * time in its records, so the local cloud and the simulated register run in the venue's
 * zone unless `TZ` names another. A machine without a zone of its own reads UTC (CI
 * machines and containers, with `TZ` unset, empty or "UTC"): that names no venue, and the
 * venue's zone is taken. Import this first, before anything makes a date.
 */
export const SALON_SAAT_DILIMI = "Europe/Istanbul";

/** `TZ` values that only say the machine keeps UTC. */
const MAKINE_UTC = /^:?(?:Etc\/)?(?:UTC|UCT|Universal|Zulu)0?$/i;

/** The zone the local programs run in for a `TZ` value. */
export function saatDilimi(tz: string | undefined): string {
  const v = tz?.trim() ?? "";
  return v === "" || MAKINE_UTC.test(v) ? SALON_SAAT_DILIMI : v;
}

process.env.TZ = saatDilimi(process.env.TZ);
