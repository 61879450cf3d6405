/*
 * Checks the customer record and its three journals: credit, prepaid balance and points. The
 * shared table covers key order and full records, then the tests below pin what happens to loose
 * input, which differs by field: some values fall back to a default, some become null, and some
 * are left out when written. Enum kinds are matched by exact name. Converted dates assume a local
 * zone three hours ahead of UTC in 2024.
 */
import { describe, expect, it } from "vitest";
import { PayMethod } from "../core/billing/bill";
import type { JsonObject } from "../core/json";
import { okuyuculariSina } from "../testing/kayit_tablosu";
import { BakiyeHareket, BakiyeTuru, HareketTuru, Musteri, PuanHareket, VeresiyeHareket } from "./veresiye";

okuyuculariSina([
  {
    ad: "Musteri",
    // The empty customer still lists its optional dates, so these keys are written even without a
    // value.
    oku: (j) => Musteri.fromJson(j),
    bosAnahtarlar: ["id", "ad", "telefon", "not", "limit", "aktif", "kvkkOnay", "kayitTarihi", "dogumGunu", "uyeNo", "uyeSifreOzet", "uygulamaUid"],
    tam:
      '{"id":"m1","ad":"Ayşe","telefon":"0555","not":"düzenli","limit":150000,"aktif":false,"kvkkOnay":true,' +
      '"kayitTarihi":"2024-01-02T10:00:00.000","dogumGunu":"1990-05-01T00:00:00.000","uyeNo":"U7","uyeSifreOzet":"ab12","uygulamaUid":"uid9"}',
    tamsayiAnahtarlari: ["limit"],
  },
  {
    ad: "VeresiyeHareket",
    oku: (j) => VeresiyeHareket.fromJson(j),
    bosAnahtarlar: ["id", "musteriId", "tarih", "tur", "tutar", "kasiyer", "aciklama", "hesapId", "yontem"],
    tam: '{"id":"v1","musteriId":"m1","tarih":"2024-03-01T10:00:00.000","tur":"tahsilat","tutar":5000,"kasiyer":"Ali","aciklama":"ödeme","hesapId":"h1","yontem":"kart"}',
    tamsayiAnahtarlari: ["tutar"],
  },
  {
    ad: "BakiyeHareket",
    oku: (j) => BakiyeHareket.fromJson(j),
    bosAnahtarlar: ["id", "musteriId", "tarih", "tur", "tutar", "hediye", "kasiyer", "yontem", "aciklama", "hesapId"],
    tam: '{"id":"b1","musteriId":"m1","tarih":"2024-03-01T10:00:00.000","tur":"iade","tutar":2000,"hediye":100,"kasiyer":"Ali","yontem":"havale","aciklama":"x","hesapId":"h2"}',
    tamsayiAnahtarlari: ["tutar", "hediye"],
  },
  {
    ad: "PuanHareket",
    // aciklama and hesapId are in the full record but not among the empty one's keys, because a
    // points entry omits them when they have no value.
    oku: (j) => PuanHareket.fromJson(j),
    bosAnahtarlar: ["id", "musteriId", "tarih", "puan", "kasiyer"],
    tam: '{"id":"p1","musteriId":"m1","tarih":"2024-03-01T10:00:00.000","puan":-40,"kasiyer":"Ali","aciklama":"harcandı","hesapId":"h3"}',
    tamsayiAnahtarlari: ["puan"],
  },
]);

const yaz = (r: { toJson(): JsonObject }) => r.toJson();

describe("customers", () => {
  it("counts only real booleans and reads limits and dates leniently", () => {
    // The text "false" and the number 1 are not booleans, so each flag takes its own default:
    // active stays true and consent stays false. A consent flag stored as 1 therefore does not
    // count as given.
    const m = yaz(Musteri.fromJson({ aktif: "false", kvkkOnay: 1, limit: "1500", dogumGunu: "01.05.1990" }));
    expect(m).toMatchObject({ limit: 1500, aktif: true, kvkkOnay: false, dogumGunu: null });
    expect(Musteri.fromJson({ limit: 12.7, dogumGunu: "" }).toJson()).toMatchObject({ limit: 12, dogumGunu: null });
  });

  it("writes an optional date given with a zone as local time", () => {
    // 07:00Z is written as 10:00, without a zone mark.
    expect(Musteri.fromJson({ kayitTarihi: "2024-03-01T07:00:00Z" }).toJson().kayitTarihi).toBe("2024-03-01T10:00:00.000");
  });

  it("copies with the edited fields replaced and the rest kept", () => {
    const m = Musteri.fromJson({ id: "m1", ad: "A", telefon: "1", not: "n", limit: 100, uyeSifreOzet: "gizli", kayitTarihi: "2024-01-02T10:00:00" });
    // Zero, false and the empty text are real edits here. A copy that tested for truthiness would
    // keep the old limit of 100 and the old note instead of replacing them.
    const c = m.copyWith({ ad: "B", limit: 0, aktif: false });
    expect(c).toBeInstanceOf(Musteri);
    expect(c.toJson()).toEqual({ ...m.toJson(), ad: "B", limit: 0, aktif: false });
    expect(m.copyWith({ telefon: "2", not: "" }).toJson()).toMatchObject({ ad: "A", telefon: "2", not: "", limit: 100, aktif: true });
    // The copy is a new record; the source keeps its name.
    expect(m.ad).toBe("A");
  });
});

describe("journals", () => {
  it("reads an unknown credit kind as a debt and keeps only text bill ids", () => {
    // The same kind of input is treated differently by field: the number 12 becomes the id "12",
    // but a numeric bill id is dropped to null. The capital letter in "Tahsilat" is enough to make
    // the entry a debt.
    const v = yaz(VeresiyeHareket.fromJson({ tur: "Tahsilat", hesapId: 42, id: 12 }));
    expect(v).toMatchObject({ id: "12", tur: "borc", hesapId: null });
    expect(VeresiyeHareket.fromJson({ tur: "tahsilat" }).tur).toBe(HareketTuru.tahsilat);
  });

  // A missing method stays missing, but one that is present and unknown reads as cash, so "cek"
  // and 3 both give nakit. Both journals follow this rule, and the balance entry writes null for a
  // missing method.
  it.each<[unknown, PayMethod | undefined]>([
    [null, undefined],
    [undefined, undefined],
    ["cek", PayMethod.nakit],
    [3, PayMethod.nakit],
    ["bakiye", PayMethod.bakiye],
  ])("an optional method %j reads as %s", (yontem, beklenen) => {
    expect(VeresiyeHareket.fromJson({ yontem } as JsonObject).yontem).toBe(beklenen);
    expect(BakiyeHareket.fromJson({ yontem } as JsonObject).toJson().yontem).toBe(beklenen?.name ?? null);
  });

  it("reads balance kinds by exact name", () => {
    expect(BakiyeHareket.fromJson({ tur: "kullanim" }).tur).toBe(BakiyeTuru.kullanim);
    // A kind that matches no name becomes a top-up, so a misspelt usage entry changes its meaning
    // instead of raising.
    expect(BakiyeHareket.fromJson({ tur: "Kullanim" }).tur).toBe(BakiyeTuru.yukleme);
    expect(BakiyeTuru.kullanim.label).toBe("Hesapta kullanıldı");
  });

  it("writes a points entry without an empty description or a missing bill", () => {
    // The empty description and the numeric bill id both count as absent, and their keys
    // disappear, where a credit entry would write a null bill id.
    const p = PuanHareket.fromJson({ aciklama: "", hesapId: 5, puan: "30" });
    expect(Object.keys(p.toJson())).toEqual(["id", "musteriId", "tarih", "puan", "kasiyer"]);
    expect(p.puan).toBe(30);
  });
});
