/** Full-state read and write against the plain JSON floor: `npm run bench:okuma`. */
import { KasaStore } from "../src/data/kasa_store";
import { yilUret } from "./uret";
import { medyan } from "./olcum";

const { belge } = yilUret();
const text = JSON.stringify(belge);
console.log(`belge: ${(text.length / 1e6).toFixed(1)} MB`);

const parsed = JSON.parse(text) as Record<string, unknown>;
const store = KasaStore.fromJson(JSON.parse(text));
const okumaTaban = medyan(7, () => JSON.parse(text));
const okuma = medyan(7, () => KasaStore.fromJson(JSON.parse(text)));
const yazmaTaban = medyan(7, () => JSON.stringify(parsed));
const yazma = medyan(7, () => JSON.stringify(store));
console.log(`okuma tabanı ${okumaTaban.toFixed(0)} ms, okuma ${okuma.toFixed(0)} ms`);
console.log(`yazma tabanı ${yazmaTaban.toFixed(0)} ms, yazma ${yazma.toFixed(0)} ms`);
const okumaOrani = okuma / okumaTaban;
const yazmaOrani = yazma / yazmaTaban;
console.log(`okuma/taban ${okumaOrani.toFixed(2)} · yazma/taban ${yazmaOrani.toFixed(2)}`);
if (okumaOrani > 2.5 || yazmaOrani > 2.5) process.exit(1);
