import { Buffer } from "node:buffer";
import { constants, crc32, deflateRawSync } from "node:zlib";

const MIB = 2 ** 20;

/**
 * A well-formed gzip stream of `mib` MiB of zero bytes, about 1000 times smaller than
 * what it unpacks to, built without ever holding the unpacked bytes: one MiB of zeros is
 * compressed once into byte-aligned blocks that refer only to themselves, repeated, and
 * closed with an empty last block and the true trailer.
 */
export function gzipBombasi(mib: number): Uint8Array {
  const sifir = Buffer.alloc(MIB);
  const blok = deflateRawSync(sifir, { level: 9, finishFlush: constants.Z_SYNC_FLUSH });
  let crc = 0;
  for (let i = 0; i < mib; i++) crc = crc32(sifir, crc);
  const kuyruk = Buffer.alloc(8);
  kuyruk.writeUInt32LE(crc >>> 0, 0);
  kuyruk.writeUInt32LE((mib * MIB) >>> 0, 4);
  const baslik = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 3]);
  const son = Buffer.from([0x03, 0x00]);
  return new Uint8Array(Buffer.concat([baslik, ...Array.from({ length: mib }, () => blok), son, kuyruk]));
}

