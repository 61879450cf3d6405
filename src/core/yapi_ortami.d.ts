// Build settings that Vite puts on `import.meta.env` (same shape as Vite's own client types,
// so the two declarations merge). Under plain Node `import.meta.env` is absent at run time.

interface ImportMetaEnv {
  /** Display names and PINs of the three built-in register users, for provisioning builds only. */
  readonly VITE_KASA_U1_AD?: string;
  readonly VITE_KASA_U1_PIN?: string;
  readonly VITE_KASA_U2_AD?: string;
  readonly VITE_KASA_U2_PIN?: string;
  readonly VITE_KASA_U3_AD?: string;
  readonly VITE_KASA_U3_PIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
