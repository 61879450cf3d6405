import { jBool, jInt, jList, jStr, metinBicimi, type JsonObject } from "../core/json";

/** Rules the register applies to customer PCs: session cleanup, banned programs, the announcement and load limits. */
export class PcKurallari {
  temizlik = false;
  tarayici = true;
  indirilenler = false;
  masaustu = false;
  /** Programs closed at the end of a session. */
  sonlandir: string[] = [];
  /** Programs closed as soon as they open, and reported to the register. */
  yasakli: string[] = [];
  duyuru = "";
  duyuruAcik = false;
  isiSiniri = 90;
  cpuSiniri = 95;
  ramSiniri = 95;

  /** Reads the rules; limits are clamped, and every program-list item is kept in its text form (null as "null"). */
  static fromJson(j: JsonObject): PcKurallari {
    const k = new PcKurallari();
    k.temizlik = jBool(j.temizlik);
    k.tarayici = jBool(j.tarayici, true);
    k.indirilenler = jBool(j.indirilenler);
    k.masaustu = jBool(j.masaustu);
    k.sonlandir = jList(j.sonlandir).map(metinBicimi);
    k.yasakli = jList(j.yasakli).map(metinBicimi);
    k.duyuru = jStr(j.duyuru);
    k.duyuruAcik = jBool(j.duyuruAcik);
    k.isiSiniri = sinirla(jInt(j.isiSiniri, 90), 120);
    k.cpuSiniri = sinirla(jInt(j.cpuSiniri, 95), 100);
    k.ramSiniri = sinirla(jInt(j.ramSiniri, 95), 100);
    return k;
  }

  toJson(): JsonObject {
    return {
      temizlik: this.temizlik,
      tarayici: this.tarayici,
      indirilenler: this.indirilenler,
      masaustu: this.masaustu,
      sonlandir: [...this.sonlandir],
      yasakli: [...this.yasakli],
      duyuru: this.duyuru,
      duyuruAcik: this.duyuruAcik,
      isiSiniri: this.isiSiniri,
      cpuSiniri: this.cpuSiniri,
      ramSiniri: this.ramSiniri,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

function sinirla(x: number, ust: number): number {
  return Math.min(Math.max(x, 0), ust);
}
