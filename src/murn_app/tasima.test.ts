/*
 * Runs `fetchTasima` against a real HTTP server on the loopback interface, which echoes the
 * method, content type and body back as JSON. The server must be listening before the cases run,
 * because they build their URLs from the base address it yields.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchTasima } from "./tasima";

describe("fetchTasima", () => {
  const sunucu = createServer((istek, cevap) => {
    let govde = "";
    istek.on("data", (p: Buffer) => (govde += p.toString("utf8")));
    istek.on("end", () => {
      // This answer waits 2000 ms, so the 100 ms limit of the time-out case passes first.
      if (istek.url === "/yavas") return void setTimeout(() => cevap.end("geç"), 2000);
      cevap.writeHead(201, { "content-type": "application/json" });
      cevap.end(JSON.stringify({ yontem: istek.method, tur: istek.headers["content-type"], govde }));
    });
  });
  let kok = "";
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, known only once listening has begun.
    await new Promise<void>((r) => sunucu.listen(0, "127.0.0.1", r));
    kok = `http://127.0.0.1:${(sunucu.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    sunucu.closeAllConnections();
    sunucu.close();
  });

  it("sends the method, headers and UTF-8 body and returns the status with the raw bytes", async () => {
    const c = await fetchTasima({ method: "PATCH", url: `${kok}/x`, headers: { "content-type": "text/plain" }, body: "çay", timeoutMs: 5000 });
    expect(c.status).toBe(201);
    expect(JSON.parse(new TextDecoder().decode(c.body))).toEqual({ yontem: "PATCH", tur: "text/plain", govde: "çay" });
  });

  it("fails with an ordinary error when the time-out passes", async () => {
    await expect(fetchTasima({ method: "GET", url: `${kok}/yavas`, headers: {}, timeoutMs: 100 })).rejects.toThrow();
  });
});
