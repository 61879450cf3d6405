import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { UcUcaOrtam } from "./ortam";
import type { OrtamSecenekleri, TelefonSayfasi } from "./ortam";

/**
 * One environment per test file: started before the file, closed after it. Every phone
 * opened through `telefon` is closed after its test, which also checks that nothing left
 * the machine; a failing test prints the cloud's and register's last log lines.
 */
export function ucUcaKancalari(secenek?: OrtamSecenekleri): { readonly ortam: UcUcaOrtam; telefon(): Promise<TelefonSayfasi> } {
  let ortam: UcUcaOrtam | undefined;
  let acik: TelefonSayfasi[] = [];
  beforeAll(async () => {
    ortam = await UcUcaOrtam.baslat(secenek);
  });
  afterEach(async (ctx) => {
    for (const t of acik) {
      expect(t.disIstekler, "internete giden istek").toEqual([]);
      await t.baglam.close();
    }
    acik = [];
    if (ctx.task.result?.state === "fail" && ortam) process.stderr.write(ortam.gunluk.slice(-40).join("\n") + "\n");
  });
  afterAll(async () => {
    await ortam?.kapat();
  });
  return {
    get ortam() {
      if (ortam === undefined) throw new Error("Uçtan uca ortam henüz başlamadı");
      return ortam;
    },
    async telefon() {
      const t = await this.ortam.telefon();
      acik.push(t);
      return t;
    },
  };
}
