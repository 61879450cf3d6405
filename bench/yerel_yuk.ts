/**
 * `npm run yuk`: load and crash checks of the local cloud on loopback.
 *
 * 1. Load: 200 concurrent clients over 20 accounts for YUK_SURE seconds (30), each writing
 *    its own documents by commit and PATCH, reading random ones back, and setting its own
 *    field of one shared document per account by masked PATCH. At the end every
 *    acknowledged write must be present with its last value, no answer may be 5xx, and
 *    the server must still answer.
 * 2. Restart: the simulated register runs as a child process and gets 60 signed "gider"
 *    commands of distinct amounts while it is killed with SIGKILL three times at random
 *    moments and restarted. Every command must end "uygulandi" and each amount must be
 *    in the published state exactly once.
 * Exits non-zero when a check fails. Nothing secret is printed.
 */
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import http from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { MurnImza } from "../src/core/murn_imza";
import { TarihSaat } from "../src/core/tarih";
import { Bulut } from "../src/data/bulut";
import { KasaStore } from "../src/data/kasa_store";
import { BulutIstemci } from "../src/murn_app/bulut_istemci";
import { BellekKayitDeposu } from "../src/platform/kayit_deposu";
import { YerelBulut } from "../yerel/sunucu";
import { rastgele } from "../yerel/rastgele";

const HESAP = 20;
const ISTEMCI = 200;
const BELGE = 5;
const KOMUT = 60;
const OLDURME = 3;
const kok = join(dirname(fileURLToPath(import.meta.url)), "..");


/**
 * Expects an ascending list; yuk sorts its durations before calling. With 200 entries p = 99 reads
 * index 198, and p = 100 would compute 200, which the clamp turns into the last index. An empty
 * list gives 0.
 */
function yuzdelik(sirali: number[], p: number): number {
  if (sirali.length === 0) return 0;
  return sirali[Math.min(sirali.length - 1, Math.floor((p / 100) * sirali.length))];
}

const uyku = (ms: number) => new Promise<void>((c) => setTimeout(c, ms));

/**
 * Any status but 200 throws and ends the run, because every request of the load needs a token.
 */
async function girisYap(bulut: YerelBulut, eposta: string, sifre: string): Promise<string> {
  const c = await fetch(`${bulut.adres}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=yerel-anahtar`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: eposta, password: sifre, returnSecureToken: true }),
  });
  if (c.status !== 200) throw new Error(`giriş olmadı (${c.status})`);
  return ((await c.json()) as { idToken: string }).idToken;
}

// ---------------------------------------------------------------- load

async function yuk(bulut: YerelBulut, sureMs: number, r: () => number): Promise<boolean> {
  // Accounts are opened one after another before the clock starts. The 200 clients then share the
  // 20 tokens by n % HESAP, ten clients to each account.
  const hesaplar: { uid: string; token: string }[] = [];
  for (let i = 0; i < HESAP; i++) {
    const h = bulut.yonetim.hesapAc();
    hesaplar.push({ uid: h.uid, token: await girisYap(bulut, h.eposta, h.sifre) });
  }
  const kokAdres = bulut.istemciAdresleri().belgeKoku;
  const kaynak = bulut.istemciAdresleri().kaynakKoku;
  let istek = 0;
  let onaylanan = 0;
  let sunucuHatasi = 0;
  let basarisiz = 0;
  let tutarsiz = 0;
  const sureler: number[] = [];
  /** Last acknowledged value of each own document and of each shared field. */
  const sonDeger = new Map<string, number>();
  // Keyed by uid and field, since the shared document has the same name under each account.
  const ortakSon = new Map<string, number>();
  // Clients look at this only between requests, so a request already sent is still awaited and
  // counted after the time is up.
  const bitis = Date.now() + sureMs;

  // node:http with one keep-alive socket per client: the plainest loopback client, so the figures are the server's.
  const ajan = new http.Agent({ keepAlive: true, maxSockets: ISTEMCI * 2 });
  // Resolves for any HTTP status and rejects only when the exchange itself fails. The request
  // inside is also called istek and hides the outer counter there.
  const gonder = (yontem: string, url: string, token: string, govde?: string) =>
    new Promise<{ durum: number; metin: string }>((coz, reddet) => {
      const istek = http.request(url, { method: yontem, agent: ajan, headers: { authorization: `Bearer ${token}`, "content-type": "application/json" } }, (c) => {
        const parcalar: Buffer[] = [];
        c.on("data", (p: Buffer) => parcalar.push(p));
        c.on("end", () => coz({ durum: c.statusCode ?? 0, metin: Buffer.concat(parcalar).toString("utf8") }));
        c.on("error", reddet);
      });
      // Destroying the request with an error raises its error event, so a silent server ends in a
      // rejection instead of a client that hangs.
      istek.setTimeout(30_000, () => istek.destroy(new Error("zaman aşımı")));
      istek.on("error", reddet);
      istek.end(govde);
    });
  // Turns every outcome into a value, so one broken connection does not stop the other clients
  // through Promise.all. Status 0 means no answer came; json is undefined when the body does not
  // parse. Failed exchanges add their duration too.
  const cagir = async (yontem: string, url: string, token: string, govde?: unknown): Promise<{ durum: number; json: unknown }> => {
    const bas = performance.now();
    istek++;
    try {
      const c = await gonder(yontem, url, token, govde === undefined ? undefined : JSON.stringify(govde));
      sureler.push(performance.now() - bas);
      if (c.durum >= 500) sunucuHatasi++;
      let json: unknown;
      try {
        json = JSON.parse(c.metin);
      } catch {
        json = undefined;
      }
      return { durum: c.durum, json };
    } catch {
      sureler.push(performance.now() - bas);
      return { durum: 0, json: undefined };
    }
  };

  // Each client awaits its own request before the next and puts its number in its document names,
  // so no two clients write the same own document. Clients 0 and 20 share an account but write
  // c0-3 and c20-3. That is why the last acknowledged value can be compared exactly.
  const istemci = async (n: number) => {
    const h = hesaplar[n % HESAP];
    const alan = `c${n}`;
    let sayac = 0;
    while (Date.now() < bitis) {
      const k = Math.floor(r() * BELGE);
      const yol = `isletmeler/${h.uid}/yuk/${alan}-${k}`;
      const secim = r();
      // Grows with each turn, reads included, so a client does not write the same value twice and
      // an older value left in a document shows up as a difference.
      const deger = ++sayac;
      let c: { durum: number; json: unknown };
      if (secim < 0.35) {
        c = await cagir("POST", `${kokAdres}:commit`, h.token, {
          writes: [{ update: { name: `${kaynak}/${yol}`, fields: { v: { integerValue: String(deger) }, sahip: { stringValue: alan } } } }],
        });
        // Recorded only after a 200. A write that got no answer may still have been applied, but
        // it counts as basarisiz, which fails the run anyway.
        if (c.durum === 200) sonDeger.set(yol, deger);
      } else if (secim < 0.7) {
        c = await cagir("PATCH", `${kokAdres}/${yol}?updateMask.fieldPaths=v`, h.token, { fields: { v: { integerValue: String(deger) } } });
        if (c.durum === 200) sonDeger.set(yol, deger);
      } else if (secim < 0.85) {
        c = await cagir("GET", `${kokAdres}/${yol}`, h.token);
        const bilinen = sonDeger.get(yol);
        const okunan = (c.json as { fields?: { v?: { integerValue?: string } } } | undefined)?.fields?.v?.integerValue;
        // A 200 must carry the last acknowledged value, and a 404 is right only while nothing was
        // acknowledged for that document. Any other status counts as inconsistent. A missing v
        // becomes NaN, which equals nothing.
        if (c.durum === 200 ? bilinen === undefined || Number(okunan) !== bilinen : c.durum !== 404 || bilinen !== undefined) tutarsiz++;
        // A 404 is a proper answer here, since the random document may not have been written yet.
        // The continue keeps it from reaching the tally below, which would count it as a failure.
        if (c.durum === 200 || c.durum === 404) {
          onaylanan++;
          continue;
        }
      } else {
        // Ten clients patch this one document at the same time, each naming only its own field in
        // the mask. If one patch wiped or overwrote another's field, the check over ortakSon would
        // count it as lost.
        c = await cagir("PATCH", `${kokAdres}/isletmeler/${h.uid}/yuk/ortak?updateMask.fieldPaths=${alan}`, h.token, {
          fields: { [alan]: { integerValue: String(deger) } },
        });
        if (c.durum === 200) ortakSon.set(`${h.uid}/${alan}`, deger);
      }
      if (c.durum === 200) onaylanan++;
      else basarisiz++;
    }
  };
  await Promise.all(Array.from({ length: ISTEMCI }, (_, n) => istemci(n)));
  ajan.destroy();

  let kayip = 0;
  // Read through the server's management object, not over HTTP, once all clients have stopped and
  // the map no longer changes.
  for (const [yol, v] of sonDeger) {
    const b = bulut.yonetim.belgeOku(yol);
    if (b === null || b.v !== v) kayip++;
  }
  for (const [anahtar, v] of ortakSon) {
    const [uid, alan] = anahtar.split("/");
    const b = bulut.yonetim.belgeOku(`isletmeler/${uid}/yuk/ortak`);
    if (b === null || b[alan] !== v) kayip++;
  }
  // A failed fetch becomes 0 rather than an exception, so the figures are still printed and the
  // check then fails.
  const saglik = await fetch(`${bulut.adres}/_yerel/saglik`).then((c) => c.status, () => 0);
  sureler.sort((a, b) => a - b);
  process.stdout.write(
    `yük: istek ${istek}, onaylanan ${onaylanan}, kayıp ${kayip}, 5xx ${sunucuHatasi}, başarısız ${basarisiz}, tutarsız okuma ${tutarsiz}, ` +
      `p50 ${yuzdelik(sureler, 50).toFixed(1)} ms, p99 ${yuzdelik(sureler, 99).toFixed(1)} ms, sağlık ${saglik}\n`,
  );
  // The last condition keeps a run in which nothing was acknowledged from passing with all error
  // counts at zero.
  return kayip === 0 && sunucuHatasi === 0 && basarisiz === 0 && tutarsiz === 0 && saglik === 200 && onaylanan > 0;
}

// ---------------------------------------------------------------- restart

function kasaBaslat(ortam: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const c = spawn(process.execPath, ["--import", "tsx", join(kok, "yerel", "kasa_main.ts")], {
    cwd: kok,
    env: ortam,
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Nobody reads the child's error output, but the pipe must be drained or a full buffer could
  // block the child.
  c.stderr?.resume();
  // Whichever comes first settles the promise: the ready line, an exit or the timeout. The exit
  // listener stays after that, but a later kill then rejects an already settled promise, which has
  // no effect.
  return new Promise((coz, reddet) => {
    let tampon = "";
    const zaman = setTimeout(() => reddet(new Error("kasa 60 s içinde hazır olmadı")), 60_000);
    c.stdout?.on("data", (p: Buffer) => {
      // Output is collected because the ready line may arrive split over two chunks.
      tampon += p.toString("utf8");
      if (tampon.includes("hazir\n")) {
        clearTimeout(zaman);
        coz(c);
      }
    });
    c.once("exit", (kod) => {
      clearTimeout(zaman);
      reddet(new Error(`kasa çıktı (${kod})`));
    });
  });
}

async function yenidenBaslatma(bulut: YerelBulut, r: () => number): Promise<boolean> {
  const h = bulut.yonetim.hesapAc();
  const telefon = new BulutIstemci({ depo: new BellekKayitDeposu(), ayarlar: bulut.istemciAdresleri(), gunluk: () => undefined });
  // A null result means the sign-in succeeded; the device id is needed as well, because it goes
  // into every signed command.
  if ((await telefon.girisYap(h.eposta, h.sifre)) !== null || telefon.cihaz === null) throw new Error("telefon girişi olmadı");
  const dizin = mkdtempSync(join(tmpdir(), "yerel-yuk-"));
  // The same environment serves every start, so each restart is given the same KASA_DURUM path as
  // the process that was killed.
  const ortam: NodeJS.ProcessEnv = {
    ...process.env,
    YEREL_ADRES: bulut.adres,
    KASA_EPOSTA: h.eposta,
    KASA_SIFRE: h.sifre,
    KASA_ID: "K1",
    KASA_DURUM: join(dizin, "kasa.json"),
    KASA_ARALIK: "50",
  };
  let kasa = await kasaBaslat(ortam);
  // Hides the module's kok within this function: here it is a document path, not the project
  // directory.
  const kok = `isletmeler/${h.uid}`;
  const idler: string[] = [];
  // The amounts run from 100,000 to 100,413 in steps of 7, so each one identifies its command in
  // the published expenses.
  const tutarlar = Array.from({ length: KOMUT }, (_, i) => 100_000 + i * 7);
  try {
    // Commands arrive over about 6 s; the three kills fall at random moments within it.
    const olumler = Array.from({ length: OLDURME }, () => 300 + Math.floor(r() * 6_000)).sort((a, b) => a - b);
    const basla = Date.now();
    // Runs alongside the kill loop and is awaited only after it, so commands keep arriving while
    // the register is down.
    const yazici = (async () => {
      for (let i = 0; i < KOMUT; i++) {
        const zaman = TarihSaat.simdi();
        // The index in base 36 keeps ids distinct even if two commands fell in the same
        // millisecond.
        const id = `k${zaman.ms}x${i.toString(36)}`;
        const veri = { tutar: tutarlar[i], kategori: "Yük", yontem: "nakit", aciklama: `komut ${i}` };
        // The text is written once, and that same string is both signed and sent.
        const govde = MurnImza.govdeYaz({ id, kasa: "K1", tur: "gider", veri, zaman, cihaz: telefon.cihaz });
        await telefon.yaz(`${kok}/komutlar/${id}`, {
          govde, imza: telefon.imzala(govde), murnCihaz: telefon.cihaz, tur: "gider", veri, ozet: `Gider ${i}`, kasa: "K1", durum: "yeni", olusturma: zaman, yapan: "",
        });
        idler.push(id);
        await uyku(100);
      }
    })();
    for (const an of olumler) {
      // Moments count from basla, not from the previous restart. If kills are due at 1,000 and
      // 1,500 ms and the register is ready again at 2,200, the wait is cut from -700 to 0 and it
      // is killed at once.
      await uyku(Math.max(0, basla + an - Date.now()));
      kasa.kill("SIGKILL");
      // The exit may already have happened, and its event would not come again, so the codes are
      // checked before listening. The next process starts only after the old one is gone.
      await new Promise((c) => (kasa.exitCode !== null || kasa.signalCode !== null ? c(undefined) : kasa.once("exit", c)));
      kasa = await kasaBaslat(ortam);
    }
    await yazici;
    // Running out of the 90 s does not throw: the remaining count is printed, and the commands
    // still waiting are missing from uygulanan, which fails the check.
    const son = Date.now() + 90_000;
    let bekleyen = idler.length;
    while (Date.now() < son) {
      bekleyen = idler.filter((id) => bulut.yonetim.belgeOku(`${kok}/komutlar/${id}`)?.durum === "yeni").length;
      if (bekleyen === 0) break;
      await uyku(100);
    }
    const uygulanan = idler.filter((id) => bulut.yonetim.belgeOku(`${kok}/komutlar/${id}`)?.durum === "uygulandi").length;
    const kasaBelgesi = bulut.yonetim.belgeOku(`${kok}/kasalar/K1`);
    const parcalar: string[] = [];
    // Parts are joined in index order, as they are slices of one text.
    for (let i = 0; i < Number(kasaBelgesi?.parcaSayisi ?? 0); i++) parcalar.push(String(bulut.yonetim.belgeOku(`${kok}/kasalar/K1/parcalar/p${i}`)?.veri));
    const store = KasaStore.fromJson((JSON.parse(await Bulut.birlestir(parcalar)) as { kasa: unknown }).kasa);
    const sayim = new Map<number, number>();
    // An amount counted twice means a command was applied again after a restart, and one not found
    // means it was lost. Looking at the status alone would show neither.
    for (const g of store.giderler) if (g.kategori === "Yük") sayim.set(g.tutar, (sayim.get(g.tutar) ?? 0) + 1);
    const cift = tutarlar.filter((t) => (sayim.get(t) ?? 0) > 1).length;
    const eksik = tutarlar.filter((t) => (sayim.get(t) ?? 0) === 0).length;
    process.stdout.write(`yeniden başlatma: ${OLDURME} kez SIGKILL, bekleyen ${bekleyen}\n`);
    process.stdout.write(`uygulanan ${uygulanan}, çift ${cift}, eksik ${eksik}\n`);
    return uygulanan === KOMUT && cift === 0 && eksik === 0;
  } finally {
    kasa.kill("SIGKILL");
    rmSync(dizin, { recursive: true, force: true });
  }
}

async function ana(): Promise<void> {
  const sure = Number(process.env.YUK_SURE ?? "30");
  // Setting YUK_TOHUM to the printed seed repeats the sequence of draws, but all clients take from
  // one generator, so which client gets which draw still depends on the order of the answers.
  const tohum = Number(process.env.YUK_TOHUM ?? Date.now() % 2 ** 31);
  const r = rastgele(tohum);
  const gunluk: string[] = [];
  const bulut = await YerelBulut.baslat({ port: 0, gunluk: (s) => gunluk.push(s) });
  process.stdout.write(`yerel bulut ${bulut.adres}, ${ISTEMCI} istemci, ${HESAP} hesap, ${sure} s, tohum ${tohum}\n`);
  let tamam = false;
  try {
    // The restart check runs only when the load check passed.
    tamam = (await yuk(bulut, sure * 1000, r)) && (await yenidenBaslatma(bulut, r));
  } finally {
    await bulut.kapat();
  }
  // Looked at after closing, so lines logged during shutdown count too. One internal error fails
  // the run even when both checks passed.
  if (gunluk.some((s) => s.includes("iç hata"))) {
    process.stdout.write("sunucu iç hata yazdı\n");
    tamam = false;
  }
  process.exit(tamam ? 0 : 1);
}

void ana().catch((e: unknown) => {
  process.stderr.write(`yük denemesi yarıda kaldı: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
