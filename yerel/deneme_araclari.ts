import { request } from "node:http";
import type { IncomingMessage } from "node:http";
import { YerelBulut } from "./sunucu";
import type { YerelAyarlar } from "./sunucu";

/** A local cloud for one test file, with its diagnostic lines kept for inspection. */
export interface DenemeBulutu {
  readonly bulut: YerelBulut;
  readonly gunluk: string[];
  /** Moves the cloud's clock by `ms`. */
  ileri(ms: number): void;
}

/** Starts a cloud on 127.0.0.1 port 0 with a movable clock. */
export async function denemeBulutu(ayarlar: Partial<YerelAyarlar> = {}): Promise<DenemeBulutu> {
  const gunluk: string[] = [];
  let kayma = 0;
  const bulut = await YerelBulut.baslat({
    port: 0,
    saat: () => Date.now() + kayma,
    gunluk: (s) => gunluk.push(s),
    ...ayarlar,
  });
  return { bulut, gunluk, ileri: (ms) => (kayma += ms) };
}

/** An answer read whole: status, headers and the body parsed as JSON when it is JSON. */
export interface DenemeCevabi {
  readonly durum: number;
  readonly basliklar: Headers;
  readonly metin: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly json: any;
}

/** One request to the cloud; `govde` objects go as JSON, texts as they are. */
export async function iste(
  b: YerelBulut,
  yontem: string,
  yol: string,
  secim: { govde?: unknown; token?: string; basliklar?: Record<string, string> } = {},
): Promise<DenemeCevabi> {
  const basliklar: Record<string, string> = { ...secim.basliklar };
  if (secim.token !== undefined) basliklar.authorization = `Bearer ${secim.token}`;
  let body: string | undefined;
  if (secim.govde !== undefined) {
    body = typeof secim.govde === "string" ? secim.govde : JSON.stringify(secim.govde);
    basliklar["content-type"] ??= "application/json";
  }
  const c = await fetch(b.adres + yol, { method: yontem, headers: basliklar, body });
  const metin = await c.text();
  let json: unknown;
  try {
    json = JSON.parse(metin);
  } catch {
    json = undefined;
  }
  return { durum: c.status, basliklar: c.headers, metin, json };
}

/** The documents path prefix of the default project. */
export const BELGELER = "/v1/projects/tarvelo-yerel/databases/(default)/documents";
/** The resource name root, as commit writes name documents. */
export const KAYNAK = "projects/tarvelo-yerel/databases/(default)/documents";

/** Signs in over the identity service and returns the tokens. */
export async function girisYap(b: YerelBulut, eposta: string, sifre: string): Promise<{ idToken: string; refreshToken: string; uid: string }> {
  const c = await iste(b, "POST", "/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=yerel-anahtar", {
    govde: { email: eposta, password: sifre, returnSecureToken: true },
  });
  if (c.durum !== 200) throw new Error(`giriş olmadı: ${c.durum}`);
  return { idToken: c.json.idToken, refreshToken: c.json.refreshToken, uid: c.json.localId };
}

/** A fresh verified account that is signed in. */
export async function hesapVeGiris(b: YerelBulut): Promise<{ uid: string; eposta: string; sifre: string; idToken: string; refreshToken: string }> {
  const h = b.yonetim.hesapAc();
  const t = await girisYap(b, h.eposta, h.sifre);
  return { ...h, idToken: t.idToken, refreshToken: t.refreshToken };
}

/**
 * One request sent from another loopback address (127.0.0.2 and up), as a second phone
 * would come from its own address; `govde` goes as JSON. Returns status and parsed body.
 */
export async function adrestenIste(b: YerelBulut, adres: string, yontem: string, yol: string, govde?: unknown): Promise<{ durum: number; json: unknown }> {
  const c = await adrestenAc(b, adres, yontem, yol, govde);
  const metin = await new Promise<string>((coz, reddet) => {
    let t = "";
    c.setEncoding("utf8");
    c.on("data", (p: string) => (t += p));
    c.on("end", () => coz(t));
    c.on("error", reddet);
  });
  return { durum: c.statusCode ?? 0, json: metin === "" ? undefined : JSON.parse(metin) };
}

/** A push stream opened from another loopback address; `kapat` ends it. Resolves once the headers are in. */
export async function adrestenAkis(b: YerelBulut, adres: string, token: string): Promise<{ durum: number; kapat: () => void }> {
  const c = await adrestenAc(b, adres, "GET", `/itme/v1/akis/${encodeURIComponent(token)}`);
  if (c.statusCode !== 200) c.resume();
  return { durum: c.statusCode ?? 0, kapat: () => c.destroy() };
}

function adrestenAc(b: YerelBulut, adres: string, yontem: string, yol: string, govde?: unknown): Promise<IncomingMessage> {
  return new Promise((coz, reddet) => {
    const metin = govde === undefined ? undefined : JSON.stringify(govde);
    const q = request(
      {
        host: "127.0.0.1",
        port: b.port,
        localAddress: adres,
        method: yontem,
        path: yol,
        agent: false,
        headers: metin === undefined ? {} : { "content-type": "application/json", "content-length": Buffer.byteLength(metin) },
      },
      coz,
    );
    q.on("error", reddet);
    q.end(metin);
  });
}
