/*
 * Checks how MurnVeri takes in a venue backup while its decoding is still pending: requests that
 * find the same backup share one decode, a failed decode reaches the callers waiting on it, and an
 * answer arriving after a register switch or a sign-out is dropped. Decoding is held back by hand,
 * either at the decoder function or at the worker's message channel. A test starts a refresh
 * without awaiting it, lets the promise chain run up to the held decode, releases it and only then
 * awaits the refresh. The clock is faked and stands at one instant, from which the backup times
 * are offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TarihSaat } from "../core/tarih";
import { Bulut } from "../data/bulut";
import { YedekCozucu } from "../data/yedek_isci_istemci";
import type { YedekIscisi } from "../data/yedek_isci_istemci";
import { yedekIstegiIsle } from "../data/yedek_isci_islem";
import type { YedekCevabi, YedekIstegi } from "../data/yedek_isci_islem";
import { SahteBulut, girisliIstemci } from "../testing/sahte_bulut";
import { MurnVeri } from "./veri";

const BAS = TarihSaat.yerel(2024, 3, 1, 12, 0);
const KOK = "isletmeler/U";
/**
 * The name is the only difference between backups, so `veri.isletmeAdi` tells which one is on
 * display.
 */
const yedek = (ad: string) => ({ kasa: { masalar: [] }, ayarlar: { isletmeAdi: ad } });

/**
 * Runs queued promise callbacks for 300 turns. A timer would not do here, since timers are faked
 * and nothing advances them. A promise chain deeper than 300 steps would need a larger count.
 */
async function akit(): Promise<void> {
  for (let i = 0; i < 300; i++) await Promise.resolve();
}

/** A decoder that counts its calls and answers only when let go. */
function tutanCozucu() {
  const bekleyen: (() => void)[] = [];
  let sayi = 0;
  return {
    // A getter, because a plain property would keep the 0 it was built with.
    get sayi() {
      return sayi;
    },
    birak: () => bekleyen.splice(0).forEach((f) => f()),
    coz: (p: readonly string[]) => {
      // Counted when asked, not when answered, so a second decode shows up even while both are
      // held.
      sayi++;
      // The real decode starts only on release, so a broken backup also fails only then.
      return new Promise<string>((tamam, red) => bekleyen.push(() => void Bulut.birlestir(p).then(tamam, red)));
    },
  };
}

/** A worker in this thread: requests wait until let go, then the worker's own handler answers them. */
class TutanIsci implements YedekIscisi {
  onmessage: ((olay: MessageEvent<YedekCevabi>) => void) | null = null;
  onerror: ((olay: Event) => void) | null = null;
  readonly istekler: YedekIstegi[] = [];
  bitti = false;
  postMessage(istek: YedekIstegi): void {
    this.istekler.push(istek);
  }
  terminate(): void {
    this.bitti = true;
  }
  /** Answers the waiting requests, in order, as the worker would. */
  async birak(): Promise<void> {
    // Takes the whole queue at once; a request posted while these are being answered waits for the
    // next call.
    for (const istek of this.istekler.splice(0)) {
      const cevap = await yedekIstegiIsle(istek);
      // A terminated worker delivers nothing more, even for a request it had already taken.
      if (!this.bitti) this.onmessage?.({ data: cevap } as MessageEvent<YedekCevabi>);
    }
  }
}

/**
 * Builds an account with two registers: K1, with a backup one minute old and a live record, and
 * K2, with a backup one hour old. `araVer` resolves at once, so a pause never waits on the faked
 * clock.
 */
function kur(yedekCoz: (p: readonly string[]) => Promise<string | string[]>) {
  const bulut = new SahteBulut();
  bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: BAS.ekle(-60_000), yedek: yedek("Merkez salonu") });
  bulut.kasaKoy("U", "K2", { ad: "Şube", guncelleme: BAS.ekle(-3_600_000), yedek: yedek("Şube salonu") });
  bulut.koy(`${KOK}/canli/K1`, { guncelleme: BAS });
  const veri = new MurnVeri(girisliIstemci(bulut), { yedekCoz, araVer: () => Promise.resolve(), gunluk: () => undefined });
  return { bulut, veri };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(BAS.ms);
});

afterEach(() => {
  vi.useRealTimers();
  // Static, so it would outlive the test that set it.
  MurnVeri.aktif = null;
});

describe("a newer backup while one is being read", () => {
  it("ticks and refreshes that find the same backup decode it once; the old state stays up with the loading mark meanwhile", async () => {
    const c = tutanCozucu();
    const { bulut, veri } = kur(c.coz);
    const ilk = veri.yenile({ tam: true });
    await akit();
    c.birak();
    await ilk;
    expect([c.sayi, veri.isletmeAdi]).toEqual([1, "Merkez salonu"]);

    bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: BAS.ekle(1_000), yedek: yedek("Yeni") });
    // Four callers start before any of them is awaited, so they overlap on the one held decode.
    const isler = [veri._periyodik(), veri.yenile(), veri._periyodik(), veri.yenile({ tam: true })];
    await akit();
    // One decode from the first load and one shared by the four callers.
    expect(c.sayi).toBe(2);
    expect([veri.isletmeAdi, veri.yukleniyor]).toEqual(["Merkez salonu", true]);
    c.birak();
    await Promise.all(isler);
    expect([c.sayi, veri.isletmeAdi, veri.yukleniyor, veri.hata]).toEqual([2, "Yeni", false, null]);

    // A later backup is read again, and so is the same one asked for once the first read ended.
    bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: BAS.ekle(2_000), yedek: yedek("Daha yeni") });
    const tik = veri._periyodik();
    await akit();
    c.birak();
    await tik;
    const tam = veri.yenile({ tam: true });
    await akit();
    c.birak();
    await tam;
    // Two decodes from before, one for the tick's newer backup and one for the full refresh of
    // that same backup: 4. Sharing lasts only as long as the read is pending.
    expect([c.sayi, veri.isletmeAdi]).toEqual([4, "Daha yeni"]);
  });

  it("a failure of the shared read reaches every caller that waited for it", async () => {
    const c = tutanCozucu();
    const { bulut, veri } = kur(c.coz);
    const ilk = veri.yenile({ tam: true });
    await akit();
    c.birak();
    await ilk;
    bulut.kasaKoy("U", "K1", { ad: "Merkez", guncelleme: BAS.ekle(1_000), yedek: yedek("Yeni") });
    // Put after `kasaKoy`, so the broken part is what the next read finds.
    bulut.koy(`${KOK}/kasalar/K1/parcalar/p0`, { veri: "!!bozuk!!" });
    const isler = [veri.yenile(), veri.yenile()];
    await akit();
    c.birak();
    // Would reject if either refresh threw: the failure has to end up in `veri.hata` while both
    // promises still resolve.
    await Promise.all(isler);
    expect([c.sayi, veri.isletmeAdi, veri.hata]).toEqual([2, "Merkez salonu", "İnternet bağlantısı yok. Bağlantı gelince güncellenecek."]);
  });
});

describe("through the backup worker", () => {
  it("a refresh decoded by the worker shows the store the direct path gives", async () => {
    const isci = new TutanIsci();
    const cozucu = new YedekCozucu(() => isci);
    const { veri } = kur((p) => cozucu.coz(p));
    const is = veri.yenile({ tam: true });
    await akit();
    expect(isci.istekler).toHaveLength(1);
    await isci.birak();
    await is;
    // A second cloud with the same contents; the fixed clock gives both the same backup times, so
    // the stores can be compared as text.
    const dogrudan = kur((p) => Bulut.birlestir(p)).veri;
    await dogrudan.yenile({ tam: true });
    expect(JSON.stringify(veri.store?.toJson())).toBe(JSON.stringify(dogrudan.store?.toJson()));
    // Two absent stores would compare equal above, so the name shows that one was really loaded.
    expect(veri.isletmeAdi).toBe("Merkez salonu");
  });

  it.each<[string, (v: MurnVeri) => void]>([
    ["a register switch", (v) => v.kasaSec("K2")],
    ["a sign-out", (v) => v.dispose()],
  ])("%s while the worker decodes drops its late answer", async (ad, olay) => {
    const isci = new TutanIsci();
    const cozucu = new YedekCozucu(() => isci);
    const { veri } = kur((p) => cozucu.coz(p));
    const is = veri.yenile({ tam: true });
    await akit();
    expect(isci.istekler).toHaveLength(1);
    // Happens while the request is posted but unanswered; the release below then delivers K1's
    // answer too late.
    olay(veri);
    await isci.birak();
    await is;
    await akit();
    expect(veri.store).toBeNull();
    if (ad === "a register switch") {
      // The new register's own backup still comes through.
      expect(veri.kasaId).toBe("K2");
      // The first release took only K1's request; K2's was queued after it and needs its own.
      await isci.birak();
      await akit();
      expect(veri.isletmeAdi).toBe("Şube salonu");
    }
  });

  it("a worker that fails to load leaves its waiting backups to the direct path, and is not tried again", async () => {
    const isci = new TutanIsci();
    let kurulum = 0;
    const cozucu = new YedekCozucu(() => {
      kurulum++;
      return isci;
    });
    const { veri } = kur((p) => cozucu.coz(p));
    const is = veri.yenile({ tam: true });
    await akit();
    // Stands for a script that did not load: the error event comes without any message.
    isci.onerror?.(new Event("error"));
    await is;
    expect([veri.isletmeAdi, isci.bitti]).toEqual(["Merkez salonu", true]);
    // "!!" has 2 characters, not a multiple of 4, so decoding rejects. Getting that message at all
    // shows the direct path ran, since the held worker would have left the promise pending.
    expect(await cozucu.coz(["!!"]).then(String).catch((e: unknown) => (e as Error).message)).toBe("Base64 uzunluğu dördün katı değil");
    expect(kurulum).toBe(1);
  });
});
