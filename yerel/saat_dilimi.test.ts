/*
 * Checks which time zone the local programs run in, first by calling `saatDilimi` and then by
 * starting the real register program under different `TZ` values. Each of those runs gets a new
 * account and a state file with a day end at 23:50, waits for the register to be ready, and reads
 * back what it published as a phone would. The day end must show the same wall clock in the report
 * and in the live document. The cloud, the temporary folder and the list of started processes are
 * shared by the runs and cleaned up at the end.
 */
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TarihSaat } from "../src/core/tarih";
import { AppSettings } from "../src/data/app_settings";
import { Bulut } from "../src/data/bulut";
import { salonOzeti } from "../src/data/canli";
import { KasaStore } from "../src/data/kasa_store";
import { gunSonuSatirlari } from "../src/data/rapor_gorunumu";
import { BulutIstemci } from "../src/murn_app/bulut_istemci";
import { BellekKayitDeposu } from "../src/platform/kayit_deposu";
import { denemeBulutu } from "./deneme_araclari";
import { saatDilimi } from "./saat_dilimi";
import type { DenemeBulutu } from "./deneme_araclari";

const KOK = join(dirname(fileURLToPath(import.meta.url)), "..");

let d: DenemeBulutu;
let dizin: string;
const kasalar: ChildProcess[] = [];
let sayac = 0;

/** Starts the register program as its own process with `ortam` and waits for "hazir". */
function kasaBaslat(ortam: NodeJS.ProcessEnv): Promise<ChildProcess> {
  // A separate process lets each run start with its own `TZ`. `--import tsx` lets Node load the
  // TypeScript file directly.
  const c = spawn(process.execPath, ["--import", "tsx", join(KOK, "yerel", "kasa_main.ts")], { cwd: KOK, env: ortam, stdio: ["ignore", "pipe", "pipe"] });
  let hata = "";
  c.stderr?.on("data", (p: Buffer) => (hata += p.toString("utf8")));
  return new Promise((coz, reddet) => {
    let tampon = "";
    c.stdout?.on("data", (p: Buffer) => {
      // Output can arrive in pieces, such as "haz" and then "ir", so the text is collected before
      // it is searched.
      tampon += p.toString("utf8");
      if (tampon.includes("hazir\n")) coz(c);
    });
    // An exit before "hazir" fails the start with the collected error output. After the promise
    // has resolved this rejection has no effect, so stopping the register later does no harm.
    c.once("exit", (kod) => reddet(new Error(`kasa çıktı (${kod}): ${hata}`)));
  });
}

beforeAll(async () => {
  d = await denemeBulutu();
  dizin = mkdtempSync(join(tmpdir(), "saat-dilimi-"));
});

afterAll(async () => {
  for (const k of kasalar) {
    // A register that has already exited sends no second "exit" event, and waiting for one would
    // hang the clean-up.
    if (k.exitCode !== null) continue;
    // The listener is added before the signal is sent, so the exit cannot be missed.
    const bitti = new Promise((coz) => k.once("exit", coz));
    k.kill("SIGTERM");
    await bitti;
  }
  await d?.bulut.kapat();
  rmSync(dizin, { recursive: true, force: true });
});

/** A moment's wall clock in `zone` as the report writes it: "dd.mm.yyyy HH:MM". */
function duvarSaati(an: TarihSaat, zone: string): string {
  // "h23" writes midnight as 00, not 24. The parts are picked by type, so the locale's own order
  // and separators do not matter.
  const p = new Intl.DateTimeFormat("en-GB", { timeZone: zone, year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit", hourCycle: "h23" })
    .formatToParts(an.tarihNesnesi())
    .reduce<Record<string, string>>((o, x) => ({ ...o, [x.type]: x.value }), {});
  return `${p.day}.${p.month}.${p.year} ${p.hour}:${p.minute}`;
}

describe("the local programs' zone", () => {
  // UTC in its various spellings counts as no choice at all and gives the venue's zone; a named
  // place is kept.
  it.each<[string | undefined, string]>([
    [undefined, "Europe/Istanbul"],
    ["", "Europe/Istanbul"],
    ["UTC", "Europe/Istanbul"],
    ["Etc/UTC", "Europe/Istanbul"],
    [":UTC", "Europe/Istanbul"],
    ["UTC0", "Europe/Istanbul"],
    ["Europe/Berlin", "Europe/Berlin"],
    ["America/New_York", "America/New_York"],
  ])("TZ %j runs in %s", (tz, zone) => {
    expect(saatDilimi(tz)).toBe(zone);
  });
});

describe("the register program's clock", () => {
  it.each([
    ["under TZ=UTC, as on CI machines, the venue's zone", "UTC", "Europe/Istanbul"],
    ["with an empty TZ (the machine reads UTC), the venue's zone", "", "Europe/Istanbul"],
    ["without TZ, the venue's zone", undefined, "Europe/Istanbul"],
    ["with a venue's zone in TZ, that zone", "Asia/Tokyo", "Asia/Tokyo"],
  ])("%s: a day end reads the same on the home banner and in the report", async (_ad, tz, zone) => {
    // A register that ran at the venue: its day end three days ago at 23:50, a bill of the day after still waiting for the next one.
    const bugun = TarihSaat.simdi().yerele();
    // Early in a month the day number falls below 1: on the 2nd, an offset of -3 gives -1. This
    // counts on `TarihSaat.yerel` carrying it into the month before.
    const gun = (fark: number, saat: number, dakika: number) => TarihSaat.yerel(bugun.yil, bugun.ay, bugun.gun + fark, saat, dakika).yaz();
    const store = KasaStore.fromJson({
      masalar: [{ id: "ps1", name: "PS 1", psType: "PS5" }],
      gunSonlari: [{ id: "gs1", baslangic: gun(-3, 10, 0), bitis: gun(-3, 23, 50), kasiyer: "Ali", ozet: { ciro: 0, hesapSayisi: 0 } }],
      hesaplar: [
        {
          id: "h1", title: "PS 1", roundingStep: 500, lines: [{ id: "l1", kind: "oyun", title: "PS 1", detail: "60 dk", amount: 40000, grup: null }],
          payments: [{ no: 1, mode: "tamami", method: "nakit", amount: 40000, lineIds: [], at: gun(-2, 12, 0), musteriId: null }],
          paidBy: {}, ucretsiz: null, closedAt: gun(-2, 12, 0), total: 40000, freeTotal: 0, roundingDiff: 0, masaId: "ps1", masa: "PS 1", cashier: "Ali",
        },
      ],
    });
    const ayarlar = new AppSettings();
    ayarlar.yukle({ isletmeAdi: "Saat Salonu" });
    // The counter gives each run its own file, kasa-0.json, kasa-1.json and so on, so no register
    // starts from another's state.
    const durum = join(dizin, `kasa-${sayac++}.json`);
    writeFileSync(durum, JSON.stringify({ surum: 1, kasaId: "KZ", kasa: store, ayarlar: ayarlar.toJson(), islenenler: [] }));

    const h = d.bulut.yonetim.hesapAc();
    const ortam: NodeJS.ProcessEnv = { ...process.env, YEREL_ADRES: d.bulut.adres, KASA_EPOSTA: h.eposta, KASA_SIFRE: h.sifre, KASA_ID: "KZ", KASA_DURUM: durum };
    // The environment is copied from the test process, so a project set on the developer's machine
    // would otherwise reach the register.
    delete ortam.YEREL_PROJE;
    // Leaving the key alone would pass on the test process's own `TZ`, and the case without one
    // would not be tested.
    if (tz === undefined) delete ortam.TZ;
    else ortam.TZ = tz;
    kasalar.push(await kasaBaslat(ortam));

    // What the phone reads: the live document and the backup.
    const telefon = new BulutIstemci({ depo: new BellekKayitDeposu(), ayarlar: d.bulut.istemciAdresleri(), gunluk: () => undefined });
    // Null means the sign-in raised no error; the reads below need the signed-in account, as the
    // documents lie under its uid.
    expect(await telefon.girisYap(h.eposta, h.sifre)).toBeNull();
    const canli = await telefon.belge(`isletmeler/${h.uid}/canli/KZ`);
    const kasaBelgesi = await telefon.belge(`isletmeler/${h.uid}/kasalar/KZ`);
    const parcalar: string[] = [];
    // The parts must be joined in number order, since together they make up one backup text.
    for (let i = 0; i < Number(kasaBelgesi?.parcaSayisi); i++) parcalar.push(String((await telefon.belge(`isletmeler/${h.uid}/kasalar/KZ/parcalar/p${i}`))?.veri));
    const yedek = KasaStore.fromJson((JSON.parse(await Bulut.birlestir(parcalar)) as { kasa: unknown }).kasa);

    // The report writes the register's own clock text; the banner turns the live moment into the phone's clock, here the venue's.
    const rapordaki = gunSonuSatirlari(yedek).map((s) => s.etiket);
    // Going through a date again, and not subtracting in the text, gives the right month and year
    // when the three days cross a month's start.
    const gunSonu = TarihSaat.yerel(bugun.yil, bugun.ay, bugun.gun - 3);
    const beklenen = `${String(gunSonu.gun).padStart(2, "0")}.${String(gunSonu.ay).padStart(2, "0")}.${gunSonu.yil} 23:50`;
    expect(rapordaki).toEqual([beklenen]);
    const an = canli?.donemBaslangici;
    expect(an).toBeInstanceOf(TarihSaat);
    // This is where a wrong zone shows: 23:50 taken as UTC would be 02:50 the next day in
    // Istanbul, while the report would still say 23:50.
    expect(duvarSaati(an as TarihSaat, zone)).toBe(beklenen);
    // The banner uses the clock of the process running this test, which stands for a phone at the
    // venue. In the Tokyo case its text would show another hour, so it is compared only for
    // Istanbul.
    if (zone === "Europe/Istanbul") {
      expect(salonOzeti(canli ?? {}).gunSonu).toBe(`Rakamlar son gün sonundan (${beklenen}) beri toplanıyor. Kasada Gün Sonu alınınca sıfırlanır.`);
    }
  }, 60_000);
});
