/// <reference lib="webworker" />
// The backup worker: decodes backups off the main thread, one answer per request.
import { cevapMesajlari, yedekIstegiIsle } from "./yedek_isci_islem";
import type { YedekIstegi } from "./yedek_isci_islem";

const kapsam = globalThis as unknown as DedicatedWorkerGlobalScope;
kapsam.onmessage = (olay: MessageEvent<YedekIstegi>) => {
  void yedekIstegiIsle(olay.data).then((cevap) => {
    for (const m of cevapMesajlari(cevap)) kapsam.postMessage(m);
  });
};
