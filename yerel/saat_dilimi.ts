/**
 * The venue's clock for the local programs. The register program keeps the venue's local
 * time in its records, so the local cloud and the simulated register run in the venue's
 * zone unless `TZ` names another. Import this first, before anything makes a date.
 */
export const SALON_SAAT_DILIMI = "Europe/Istanbul";

if (process.env.TZ === undefined || process.env.TZ === "") process.env.TZ = SALON_SAAT_DILIMI;
