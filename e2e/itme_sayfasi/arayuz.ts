/** What the push test page offers the test driving it, as `window.itmeSayfasi`. */
export interface ItmeSayfasiArayuzu {
  /** Resolves once push and local notifications have started. */
  readonly hazir: Promise<void>;
  /** Signs in, creates the data holder and registers push; null or the sign-in refusal. */
  giris(eposta: string, sifre: string): Promise<string | null>;
  /** Signs out through the client, which first removes the push registration. */
  cikis(): Promise<void>;
  /** The page's debug lines (they never carry tokens or passwords). */
  readonly gunluk: readonly string[];
}

/** The window of the test page. */
export type ItmeSayfasiPenceresi = Window & { itmeSayfasi: ItmeSayfasiArayuzu };
