/*
 * Checks how bulutAyarlari turns build variables into service addresses, feeding it a reader over
 * a plain map instead of the real build. One test leaves every variable unset and one sets them, a
 * blank among them. The last uses the default reader, whose values depend on the build, so it can
 * check only the shape of the address.
 */
import { describe, expect, it } from "vitest";
import { bulutAyarlari } from "./bulut_ayarlari";

/**
 * A name that is not in the map reads as "", the value AyarOkuyucu gives for an unset variable.
 */
const degiskenler = (d: Record<string, string>) => (ad: string) => d[ad] ?? "";

describe("bulutAyarlari", () => {
  it("defaults to the local cloud with a dummy key", () => {
    expect(bulutAyarlari(degiskenler({}))).toEqual({
      belgeKoku: "http://127.0.0.1:8787/v1/projects/tarvelo-yerel/databases/(default)/documents",
      kaynakKoku: "projects/tarvelo-yerel/databases/(default)/documents",
      kimlikAdresi: "http://127.0.0.1:8787/identitytoolkit.googleapis.com/v1",
      tokenAdresi: "http://127.0.0.1:8787/securetoken.googleapis.com/v1",
      apiAnahtari: "yerel-anahtar",
      webAdresi: "http://127.0.0.1:8787",
    });
  });

  it("takes each build variable, trimmed and without a trailing slash; blanks count as unset", () => {
    // The blank VITE_MURN_TOKEN falls back to VITE_MURN_YEREL, so only the token address ends up
    // on port 9000.
    const a = bulutAyarlari(degiskenler({
      VITE_MURN_PROJE: "p1",
      VITE_MURN_API_ANAHTARI: " k ",
      VITE_MURN_FIRESTORE: "https://fs.example/",
      VITE_MURN_KIMLIK: "https://id.example/v1",
      VITE_MURN_TOKEN: "",
      VITE_MURN_YEREL: "http://127.0.0.1:9000",
      VITE_MURN_WEB: "https://web.example//",
    }));
    expect(a.belgeKoku).toBe("https://fs.example/v1/projects/p1/databases/(default)/documents");
    expect(a.kaynakKoku).toBe("projects/p1/databases/(default)/documents");
    expect([a.kimlikAdresi, a.tokenAdresi, a.apiAnahtari, a.webAdresi]).toEqual([
      "https://id.example/v1",
      "http://127.0.0.1:9000/securetoken.googleapis.com/v1",
      "k",
      "https://web.example",
    ]);
  });

  it("reads the build's own variables by default without failing", () => {
    expect(bulutAyarlari().belgeKoku).toMatch(/\/v1\/projects\/[^/]+\/databases\/\(default\)\/documents$/);
  });
});
