/**
 * Keys grouped by their owner (an address, an account), each group oldest first, for the
 * per-owner shares of the local services; a group left empty is dropped, so owners that
 * come and go leave nothing behind.
 */
export class SiraliGruplar {
  private readonly gruplar = new Map<string, Set<string>>();

  /** The owner's keys, oldest first (a live view); empty when it has none. */
  anahtarlar(sahip: string): ReadonlySet<string> {
    return this.gruplar.get(sahip) ?? BOS;
  }

  /** Adds a key at the young end of its owner's group. */
  ekle(sahip: string, anahtar: string): void {
    const grup = this.gruplar.get(sahip);
    if (grup === undefined) this.gruplar.set(sahip, new Set([anahtar]));
    else grup.add(anahtar);
  }

  /** Takes a key out of its owner's group. */
  cikar(sahip: string, anahtar: string): void {
    const grup = this.gruplar.get(sahip);
    if (grup === undefined) return;
    grup.delete(anahtar);
    if (grup.size === 0) this.gruplar.delete(sahip);
  }
}

const BOS: ReadonlySet<string> = new Set();
