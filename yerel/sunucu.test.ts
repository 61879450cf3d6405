/*
 * Runs the local cloud on a real port and checks its HTTP layer: the refusal each kind of bad
 * input gets, and the headers and body forms that client libraries depend on. One cloud and one
 * account are shared by all tests, so after an input that could have hurt the server `hizmetVar`
 * makes a normal request to show that it still answers. A route that throws on purpose is mounted
 * before the tests for the failure case.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BELGELER, KAYNAK, denemeBulutu, hesapVeGiris, iste } from "./deneme_araclari";
import type { DenemeBulutu } from "./deneme_araclari";

let d: DenemeBulutu;
let h: Awaited<ReturnType<typeof hesapVeGiris>>;

beforeAll(async () => {
  d = await denemeBulutu();
  h = await hesapVeGiris(d.bulut);
  // Throws a plain `Error`, not one of the cloud's refusals, so it takes the path to the 500
  // answer and the log line.
  d.bulut.rotaEkle("/_deneme/", () => {
    throw new Error("beklenmedik durum");
  });
});
afterAll(() => d.bulut.kapat());

/** The cloud still serves a normal request. */
async function hizmetVar() {
  const c = await iste(d.bulut, "GET", `${BELGELER}/isletmeler/${h.uid}/kasalar?pageSize=1`, { token: h.idToken });
  expect(c.durum).toBe(200);
}

describe("bad input", () => {
  // Columns: name, path, body, status, error code, message pattern. An empty body stands for a GET
  // without one.
  it.each([
    ["malformed JSON on :commit", `${BELGELER}:commit`, '{"writes": [', 400, "INVALID_ARGUMENT", /^Invalid JSON payload received\./],
    ["a body that is not an object", `${BELGELER}:commit`, "[1,2]", 400, "INVALID_ARGUMENT", /Expected an object/],
    ["an unknown body key", `${BELGELER}:commit`, '{"writez":[]}', 400, "INVALID_ARGUMENT", /Unknown name "writez"/],
    ["a write with two kinds", `${BELGELER}:commit`, JSON.stringify({ writes: [{ delete: `${KAYNAK}/a/b`, update: { name: `${KAYNAK}/a/b` } }] }), 400, "INVALID_ARGUMENT", /exactly one/],
    ["a name of another project", `${BELGELER}:commit`, JSON.stringify({ writes: [{ delete: "projects/baska/databases/(default)/documents/a/b" }] }), 400, "INVALID_ARGUMENT", /Invalid document name/],
    ["a collection name as a document", `${BELGELER}:commit`, JSON.stringify({ writes: [{ delete: `${KAYNAK}/a` }] }), 400, "INVALID_ARGUMENT", /odd number of segments/],
    ["an unknown path", "/v2/nothing", "", 404, "NOT_FOUND", /not found/],
    ["an unknown verb", `${BELGELER}:listen`, "{}", 404, "NOT_FOUND", /./],
    ["another project", "/v1/projects/baska/databases/(default)/documents/a/b", "", 404, "NOT_FOUND", /does not exist/],
  ])("%s", async (_ad, yol, govde, durum, status, mesaj) => {
    const c = await iste(d.bulut, govde === "" ? "GET" : "POST", yol, { token: h.idToken, govde: govde === "" ? undefined : govde });
    expect(c.durum).toBe(durum);
    expect(c.json.error).toMatchObject({ code: durum, status });
    expect(c.json.error.message).toMatch(mesaj);
    // No message begins with an all-capitals word other than a code.
    expect(c.json.error.message.split(" ")[0]).not.toMatch(/^[A-Z_]+$/);
    await hizmetVar();
  });

  it("refuses an 11 MiB body with the size message and goes on serving", async () => {
    // More than 11,534,336 bytes against a limit of 10,485,760. The cloud drops what is left of
    // the body instead of cutting the connection, so the client can still read the refusal.
    const govde = JSON.stringify({ writes: [], bos: "x".repeat(11 * 1024 * 1024) });
    const c = await iste(d.bulut, "POST", `${BELGELER}:commit`, { token: h.idToken, govde });
    expect(c.durum).toBe(400);
    expect(c.json).toEqual({ error: { code: 400, message: "Request payload size exceeds the limit: 10485760 bytes.", status: "INVALID_ARGUMENT" } });
    await hizmetVar();
  });

  it("refuses a document over 1 MiB", async () => {
    // The value alone fills the 1,048,576 bytes, while the request stays far below the 10 MiB body
    // limit, so it is the document's size that is refused.
    const c = await iste(d.bulut, "PATCH", `${BELGELER}/isletmeler/${h.uid}/x/buyuk`, {
      token: h.idToken,
      govde: { fields: { a: { stringValue: "x".repeat(1_048_576) } } },
    });
    expect(c.durum).toBe(400);
    expect(c.json.error.message).toMatch(/exceeds the maximum allowed size of 1048576 bytes/);
  });

  it("answers an unknown method on a known path with a JSON 404", async () => {
    // No route lists PUT, so the path counts as unknown, and a `/v1/` address gives the store's
    // error shape.
    const c = await iste(d.bulut, "PUT", `${BELGELER}/isletmeler/${h.uid}/x/y`, { token: h.idToken, govde: "{}" });
    expect(c.durum).toBe(404);
    expect(c.json.error.status).toBe("NOT_FOUND");
  });

  it("answers a handler failure with 500 and logs it without request details", async () => {
    const c = await iste(d.bulut, "GET", "/_deneme/x?t=gizli-deger", { token: h.idToken });
    expect(c.durum).toBe(500);
    expect(c.json).toEqual({ error: { code: 500, message: "Internal error encountered.", status: "INTERNAL" } });
    // The empty string lets a missing log line fail at the next `toContain`, not with a type
    // error.
    const satir = d.gunluk.find((s) => s.includes("beklenmedik durum")) ?? "";
    expect(satir).toContain("[yerel] iç hata");
    expect(satir).not.toContain("gizli-deger");
    expect(satir).not.toContain(h.idToken);
    await hizmetVar();
  });

  it("survives a request aborted half-way", async () => {
    const kes = new AbortController();
    // Sends the start of a body and stays open, so the cloud is still waiting for the rest when
    // the abort comes.
    const akis = new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"writes":['));
      },
    });
    // The `catch` is attached at once: the abort rejects this promise, which would otherwise fail
    // the test.
    const istek = fetch(`${BELGELER.replace(/^/, d.bulut.adres)}:commit`, {
      method: "POST",
      body: akis,
      signal: kes.signal,
      // @ts-expect-error Node's fetch needs this for a streamed body.
      duplex: "half",
    }).catch(() => undefined);
    // Gives the request time to reach the cloud; an abort sent straight away might cut it before a
    // byte is out.
    await new Promise((r) => setTimeout(r, 50));
    kes.abort();
    await istek;
    await hizmetVar();
  });
});

describe("the wire as client libraries send it", () => {
  it("answers a CORS preflight with the allowed methods and headers", async () => {
    const c = await fetch(`${d.bulut.adres}${BELGELER}:commit?key=yerel-anahtar`, {
      method: "OPTIONS",
      headers: { origin: "http://localhost:5173", "access-control-request-method": "POST", "access-control-request-headers": "authorization,content-type" },
    });
    expect(c.status).toBe(204);
    expect(c.headers.get("access-control-allow-origin")).toBe("*");
    expect(c.headers.get("access-control-allow-methods")).toContain("PATCH");
    // Split into whole names, so that a name merely contained in another does not pass.
    const izinli = (c.headers.get("access-control-allow-headers") ?? "").split(/,\s*/);
    for (const b of ["authorization", "content-type", "x-goog-api-client", "google-cloud-resource-prefix", "x-goog-request-params", "x-firebase-gmpid", "x-client-version"]) {
      expect(izinli).toContain(b);
    }
  });

  it.each([
    ["a store answer", "GET", `${BELGELER}/isletmeler/U/kasalar`],
    ["an identity refusal", "POST", "/identitytoolkit.googleapis.com/v1/accounts:lookup"],
    ["a web refusal", "POST", "/api/hesap"],
    ["an unknown path", "GET", "/yok"],
  ])("puts Allow-Origin on %s", async (_ad, yontem, yol) => {
    // Called without token or body, so the status varies and only the header counts. Without it a
    // browser withholds the answer from the page.
    const c = await fetch(d.bulut.adres + yol, { method: yontem, headers: { origin: "http://localhost:5173" } });
    expect(c.headers.get("access-control-allow-origin")).toBe("*");
  });

  it("reads JSON sent as text/plain, with ?key= on the address", async () => {
    // The store route parses the text as JSON whatever the content type says, and the answer is
    // labelled JSON all the same.
    const c = await iste(d.bulut, "POST", `${BELGELER}:commit?key=yerel-anahtar`, {
      token: h.idToken,
      govde: JSON.stringify({ writes: [{ update: { name: `${KAYNAK}/isletmeler/${h.uid}/x/duz`, fields: { a: { nullValue: "NULL_VALUE" } } } }] }),
      basliklar: { "content-type": "text/plain;charset=UTF-8" },
    });
    expect(c.durum).toBe(200);
    expect(c.basliklar.get("content-type")).toMatch(/^application\/json/);
  });

  it("gives the addresses a cloud client needs", () => {
    const a = d.bulut.istemciAdresleri();
    // The address part changes with the free port, while `kaynakKoku` has no host: it is the
    // prefix of document names inside bodies.
    expect(a.belgeKoku).toBe(`${d.bulut.adres}${BELGELER}`);
    expect(a.kaynakKoku).toBe(KAYNAK);
    expect(a.webAdresi).toBe(d.bulut.adres);
  });
});
