/*
 * Pins down how stored sessions, stations, games and products are read from JSON and written back.
 * Most cases pass a small or deliberately mistyped object through `fromJson` and compare the
 * written text, so key order, omitted keys and explicit nulls are all part of what is checked.
 * Mistyped values mostly turn into defaults, while a few keys and non-finite numbers make the
 * whole session unreadable. The session cases share one minimal readable object and lay the keys
 * under test over it.
 */
import { describe, expect, it } from "vitest";
import { Bill, PayMethod } from "../core/billing/bill";
import type { JsonObject } from "../core/json";
import { TarihSaat } from "../core/tarih";
import { makeOturumJson } from "../testing/oturum_ornegi";
import { Game, OturumEkipmani, Product, Session, SessionConfig, SessionPhase, Station } from "./modeller";

/**
 * JSON has no infinity literal, but a number too large for a double parses to Infinity, so this is
 * how a non-finite value can arrive from stored text.
 */
const sonsuz = JSON.parse("1e400") as number;
/**
 * Carries no zone and is already in the written form, so it comes back unchanged and can be used
 * in expected texts.
 */
const BAS = "2024-03-01T10:00:00.000";
/** A minimal readable session with `ek` keys on top. */
const oturum = (ek: JsonObject = {}): JsonObject => ({ station: {}, startedAt: BAS, phases: [{ start: BAS, config: {} }], ...ek });

describe("SessionConfig", () => {
  // The key's order is kind, game, controllers, station, area, rate. A rate of 0 gives "0" and an
  // absent one "-", so a free phase and one without a manual rate stay different; per person adds
  // "|kb" only when true.
  it.each<[string, SessionConfig, string]>([
    ["nothing but kind and controllers", new SessionConfig("PS5", 2), "PS5|-|2|-|-|-"],
    ["station, room, manual rate, per person", new SessionConfig("PS5", 2, { stationId: "m1", alan: "VIP", ozelUcret: 500, kisiBasi: true }), "PS5|-|2|m1|VIP|500|kb"],
    ["a game and a zero rate", new SessionConfig("PC", 1, { gameId: "g7", ozelUcret: 0 }), "PC|g7|1|-|-|0"],
    ["per person off", new SessionConfig("PS4", 4, { kisiBasi: false }), "PS4|-|4|-|-|-"],
  ])("key with %s", (_ad, c, key) => {
    expect(c.key).toBe(key);
  });

  it("is equal exactly when the keys are", () => {
    const a = new SessionConfig("PS5", 2);
    // An absent game is written as "-" in the key, so a game id of "-" yields the same key and
    // counts as equal.
    expect(a.equals(new SessionConfig("PS5", 2, { gameId: "-" }))).toBe(true);
    expect(a.equals(new SessionConfig("PS5", 2, { kisiBasi: true }))).toBe(false);
    expect(a.equals(new SessionConfig("PS5", 3))).toBe(false);
    expect(a.equals("PS5|-|2|-|-|-")).toBe(false);
    // A plain object with the right key is still unequal, because `equals` first requires a
    // SessionConfig instance.
    expect(a.equals({ key: a.key })).toBe(false);
  });

  it("reads an empty object as PS5 with 2 controllers and writes five keys", () => {
    const c = SessionConfig.fromJson({});
    expect(c.key).toBe("PS5|-|2|-|-|-");
    // Game, station and area are written as null when absent, while the manual rate and per person
    // are left out altogether.
    expect(JSON.stringify(c)).toBe('{"psType":"PS5","gameId":null,"controllers":2,"stationId":null,"alan":null}');
  });

  it("keeps only texts for the optional texts and writes a manual rate and per person when set", () => {
    // The required kind turns the number 5 into "5", but the optional texts drop anything that is
    // not a text: game 3 and area true both become null. Numeric texts do count for the integers,
    // so "750" is read as 750.
    const c = SessionConfig.fromJson({ psType: 5, gameId: 3, controllers: "4", stationId: "m1", alan: true, ozelUcret: "750", kisiBasi: true });
    expect(JSON.stringify(c)).toBe('{"psType":"5","gameId":null,"controllers":4,"stationId":"m1","alan":null,"ozelUcret":750,"kisiBasi":true}');
  });
});

describe("SessionPhase", () => {
  // Only null or a missing config means paused. Any other value that is not an object, such as 3,
  // is read as an empty object and gives the default configuration, so the phase stays priced.
  it.each<[string, unknown, string | undefined]>([
    ["null config", null, undefined],
    ["missing config", undefined, undefined],
    ["a number", 3, "PS5|-|2|-|-|-"],
    ["an object", { psType: "PC", controllers: 1 }, "PC|-|1|-|-|-"],
  ])("%s", (_ad, config, key) => {
    const p = SessionPhase.fromJson(config === undefined ? { start: BAS } : { start: BAS, config: config as JsonObject });
    expect(p.config?.key).toBe(key);
  });

  it("writes a paused phase with config null", () => {
    expect(JSON.stringify(SessionPhase.fromJson({ start: BAS }))).toBe(`{"start":"${BAS}","config":null}`);
  });
});

describe("Session reading and writing", () => {
  // `butce`, `onOdeme`, `ekipmanlar` and the other optional keys must be absent here, whereas
  // `plannedMinutes`, `musteriId` and `endedAt` appear as null.
  it("writes a minimal session with every always-written key and nothing else", () => {
    expect(JSON.stringify(Session.fromJson(oturum()))).toBe(
      '{"station":{"id":"","name":"","psType":"PS5","alan":"Ana salon"},"startedAt":"2024-03-01T10:00:00.000","plannedMinutes":null,"oyunsuz":false,"musteriId":null,"not":"","kolIds":[],"ucretsiz":false,"emanetler":[],"endedAt":null,"phases":[{"start":"2024-03-01T10:00:00.000","config":{"psType":"PS5","gameId":null,"controllers":2,"stationId":null,"alan":null}}],"bill":{"id":"","title":"","roundingStep":500,"lines":[],"payments":[],"paidBy":{},"ucretsiz":null},"aktarmalar":[]}',
    );
  });

  it("round-trips a busy session to identical text", () => {
    const j = makeOturumJson();
    const s = Session.fromJson(j);
    // Text equality needs the sample to list its keys in the writer's order, so a change of order
    // in `toJson` fails here even when the values are right.
    expect(JSON.stringify(s)).toBe(JSON.stringify(j));
    expect(JSON.stringify(s.toJson())).toBe(JSON.stringify(j));
    expect(s.onOdemeYontem).toBe(PayMethod.kart);
    expect(s.bilardo?.oyuncular[1].fenuId).toBe("f-77");
    // The second phase is paused, yet `config` below still finds a configuration because it skips
    // paused phases.
    expect(s.phases[1].config).toBeUndefined();
    expect(s.config.key).toBe("Pool|g9|4|m3|Bilardo salonu|45000|kb");
  });

  it("collapses merged payment numbers in first-occurrence order and writes them before the moves", () => {
    // The items are read as 2, 2, 3 and 0: the text "2" parses, 3.7 loses its fraction and "x"
    // falls back to 0. The set then keeps one 2, leaving 2, 3, 0.
    const s = Session.fromJson(oturum({ birlesenOdemeler: [2, "2", 3.7, "x"] }));
    expect([...s.birlesenOdemeler]).toEqual([2, 3, 0]);
    expect(JSON.stringify(s)).toContain('"ucretsiz":null},"birlesenOdemeler":[2,3,0],"aktarmalar":[]}');
    expect(Session.fromJson(oturum({ birlesenOdemeler: null })).birlesenOdemeler.size).toBe(0);
    expect(Session.fromJson(oturum({ birlesenOdemeler: [] })).toJson()).not.toHaveProperty("birlesenOdemeler");
  });

  // Unlike most keys, these two do not fall back when mistyped: `hesapIsteyen` takes only a text
  // or null, and `birlesenOdemeler` only a list or null. Even an empty list is refused for the
  // former.
  it.each<[string, JsonObject, string]>([
    ["hesapIsteyen a number", { hesapIsteyen: 5 }, "hesapIsteyen"],
    ["hesapIsteyen true", { hesapIsteyen: true }, "hesapIsteyen"],
    ["hesapIsteyen a list", { hesapIsteyen: [] }, "hesapIsteyen"],
    ["hesapIsteyen an object", { hesapIsteyen: { ad: "Gizli Ad" } }, "hesapIsteyen"],
    ["birlesenOdemeler a text", { birlesenOdemeler: "1,2" }, "birlesenOdemeler"],
    ["birlesenOdemeler an object", { birlesenOdemeler: { a: 1 } }, "birlesenOdemeler"],
  ])("throws for %s, naming the key and not the value", (_ad, ek, anahtar) => {
    expect(() => Session.fromJson(oturum(ek))).toThrow(anahtar);
    // The session is read again to inspect the error's text, which must not carry stored data such
    // as a customer's name. The check above already proves that this call throws, so the catch
    // block does run.
    try {
      Session.fromJson(oturum(ek));
    } catch (e) {
      expect(String(e)).not.toContain("1,2");
      expect(String(e)).not.toContain("Gizli");
    }
  });

  // One infinite number anywhere below the session is enough to fail the whole read, whether it
  // sits in the session itself, its bill, a phase or the billiard match.
  it.each<[string, JsonObject]>([
    ["plannedMinutes", { plannedMinutes: sonsuz }],
    ["a merged payment number", { birlesenOdemeler: [1, -sonsuz] }],
    ["a bill line amount", { bill: { lines: [{ amount: sonsuz }] } }],
    ["a phase's controllers", { phases: [{ start: BAS, config: { controllers: sonsuz } }] }],
    ["a billiard score", { bilardo: { oyuncular: [{ skor: sonsuz }] } }],
  ])("throws on a non-finite number in %s", (_ad, ek) => {
    expect(() => Session.fromJson(oturum(ek))).toThrow();
  });

  it("reads hesapIsteyen null as none and a text as is", () => {
    expect(Session.fromJson(oturum({ hesapIsteyen: null })).hesapIsteyen).toBeUndefined();
    expect(Session.fromJson(oturum({ hesapIsteyen: "Ali" })).toJson().hesapIsteyen).toBe("Ali");
  });

  // An unknown text, including the wrong letter case, reads as cash; only null or a missing key
  // means that no method was recorded. In that last case the key is not written either.
  it.each<[unknown, PayMethod | undefined]>([
    ["kart", PayMethod.kart],
    ["KART", PayMethod.nakit],
    [undefined, undefined],
    [null, undefined],
  ])("onOdemeYontem %j reads as %s", (v, beklenen) => {
    const s = Session.fromJson(oturum(v === undefined ? {} : { onOdemeYontem: v as string }));
    expect(s.onOdemeYontem).toBe(beklenen);
    expect(s.toJson().onOdemeYontem).toBe(beklenen?.name);
  });

  it("reads mistyped keys as their defaults and skips non-object list items", () => {
    // Each key here has the wrong shape, and the result must equal the minimal session. The
    // equipment sits in a list within the list, which is skipped and not flattened.
    const s = Session.fromJson(
      oturum({ station: "m1", bill: [1], bilardo: "Snooker", oyunsuz: "true", kolIds: "K1", endedAt: 5, ekipmanlar: [[{ id: "x" }]], birlesenler: [[1], 2], aktarmalar: ["m1"] }),
    );
    expect(JSON.stringify(s)).toBe(JSON.stringify(Session.fromJson(oturum())));
  });

  it("keeps data keys of merged sessions and paidBy as ordinary entries", () => {
    // JSON.parse makes "__proto__" an ordinary own key, while an object literal would set the
    // prototype instead. That is why this case starts from text.
    const j = JSON.parse(
      '{"station":{},"phases":[{"config":{}}],"bill":{"paidBy":{"__proto__":100}},"birlesenler":[{"__proto__":{"x":1},"constructor":2}]}',
    ) as JsonObject;
    const yazilan = JSON.stringify(Session.fromJson(j));
    expect(yazilan).toContain('"paidBy":{"__proto__":100}');
    expect(yazilan).toContain('"birlesenler":[{"__proto__":{"x":1},"constructor":2}]');
    // A fresh object must not have gained `x`, which would mean that reading had written to the
    // shared Object prototype.
    expect(({} as { x?: number }).x).toBeUndefined();
  });

  it("writes equipment with bit only when detached", () => {
    const e = OturumEkipmani.fromJson({ id: "oe1", bas: BAS, bit: "2024-03-01T11:00:00Z" });
    // The UTC time 11:00 is written as local 14:00. An unreadable end counts as still attached, so
    // the next check expects no `bit` at all.
    expect(e.toJson().bit).toBe("2024-03-01T14:00:00.000");
    expect(OturumEkipmani.fromJson({ bit: "dün" }).toJson()).not.toHaveProperty("bit");
  });
});

describe("Session.config", () => {
  const faz = (config: JsonObject | null): JsonObject => ({ start: BAS, config });

  it("is the last configured phase's configuration", () => {
    // The search runs from the end, passes the two paused phases and stops at the PC one, so a
    // paused session still reports its latest pricing.
    const s = Session.fromJson(oturum({ phases: [faz({ psType: "PC" }), faz(null), faz(null)] }));
    expect(s.config.psType).toBe("PC");
  });

  it("throws when every phase is paused", () => {
    // Reading such a session succeeds; only asking for `config` throws. An empty phase list
    // behaves the same way.
    expect(() => Session.fromJson(oturum({ phases: [faz(null)] })).config).toThrow();
    expect(() => Session.fromJson(oturum({ phases: [] })).config).toThrow();
  });

  it("follows a phase added after reading", () => {
    const s = Session.fromJson(oturum());
    // `config` is worked out from `phases` on each access, so a pushed phase counts at once: the
    // controllers go from the default 2 to 4.
    s.phases.push(new SessionPhase(TarihSaat.yerel(2024, 3, 1, 11), new SessionConfig("PS5", 4)));
    expect(s.config.controllers).toBe(4);
  });

  it("starts a constructed session empty", () => {
    // Months count from 1 in `TarihSaat.yerel`, so 3 is written as "03". Writing never asks for
    // `config`, which is why an empty phase list is fine here.
    const s = new Session(new Station("m1", "Masa 1", "PS5", "Ana salon"), TarihSaat.yerel(2024, 3, 1, 10), [], new Bill("b1", "Masa 1"), 60, true, "c1");
    expect(JSON.stringify(s)).toBe(
      '{"station":{"id":"m1","name":"Masa 1","psType":"PS5","alan":"Ana salon"},"startedAt":"2024-03-01T10:00:00.000","plannedMinutes":60,"oyunsuz":true,"musteriId":"c1","not":"","kolIds":[],"ucretsiz":false,"emanetler":[],"endedAt":null,"phases":[],"bill":{"id":"b1","title":"Masa 1","roundingStep":500,"lines":[],"payments":[],"paidBy":{},"ucretsiz":null},"aktarmalar":[]}',
    );
  });
});

describe("Station", () => {
  it("reads an empty object with the defaults and writes four keys", () => {
    expect(JSON.stringify(Station.fromJson({}))).toBe('{"id":"","name":"","psType":"PS5","alan":"Ana salon"}');
  });

  // These two fields are stricter than the other integers: a text such as "3" is dropped instead
  // of parsed, and so is 2 to the power 60, which lies beyond the safe integers. Zero is a real
  // value and is written.
  it.each<[string, unknown, number | undefined]>([
    ["an integer", 3, 3],
    ["zero", 0, 0],
    ["a negative integer", -2, -2],
    ["an integer text", "3", undefined],
    ["a fraction", 3.5, undefined],
    ["past the safe range", 2 ** 60, undefined],
    ["infinity", sonsuz, undefined],
    ["a boolean", true, undefined],
  ])("kenar and cuha as %s", (_ad, v, beklenen) => {
    const s = Station.fromJson({ id: "m1", kenar: v as number, cuha: v as number });
    expect([s.kenar, s.cuha]).toEqual([beklenen, beklenen]);
    const anahtarlar = Object.keys(s.toJson());
    expect(anahtarlar).toEqual(beklenen === undefined ? ["id", "name", "psType", "alan"] : ["id", "name", "psType", "alan", "kenar", "cuha"]);
  });

  it("reads a missing kind as PS5 and a numeric kind as its text", () => {
    // Null takes the default kind, but any text is kept as it stands, without a check against the
    // known kinds.
    expect(Station.fromJson({ psType: null }).psType).toBe("PS5");
    expect(Station.fromJson({ psType: 5 }).psType).toBe("5");
    expect(Station.fromJson({ psType: "Özel bilardo" }).psType).toBe("Özel bilardo");
  });
});

describe("Game", () => {
  it("collapses platforms in first-occurrence order and reads the defaults", () => {
    // The second "PS5" collapses into the first, null is dropped and the number 5 is kept as the
    // text "5".
    const g = Game.fromJson({ id: "g1", platformlar: ["PS5", "PS4", "PS5", null, 5], maxPlayers: "2" });
    expect(JSON.stringify(g)).toBe('{"id":"g1","name":"","maxPlayers":2,"kategori":"","platformlar":["PS5","PS4","5"],"psPlus":false,"aktif":true}');
    expect(Game.fromJson({}).maxPlayers).toBe(4);
    // Neither the text "false" nor the number 1 is a boolean, so each field takes its own default:
    // true for `aktif`, false for `psPlus`.
    expect(Game.fromJson({ aktif: "false", psPlus: 1 }).toJson()).toMatchObject({ aktif: true, psPlus: false });
  });
});

describe("Product", () => {
  it("reads an empty object with the defaults", () => {
    expect(JSON.stringify(Product.fromJson({}))).toBe(
      '{"id":"","name":"","price":0,"kategori":"Diğer","barkod":"","stokTakibi":true,"stok":0,"kritikStok":0,"maliyet":0,"hizli":true,"aktif":true}',
    );
  });

  it("counts only booleans as booleans", () => {
    // Only the real false of `stokTakibi` is honoured; the other two take their default of true,
    // and that default is what gets written back.
    const p = Product.fromJson({ aktif: "false", hizli: 0, stokTakibi: false });
    expect([p.aktif, p.hizli, p.stokTakibi]).toEqual([true, true, false]);
    expect(JSON.stringify(p)).toContain('"aktif":true');
  });

  it("round-trips a full product", () => {
    // Stock may be negative, so -3 must survive unchanged, and the comma-separated barcodes stay
    // one text.
    const j: JsonObject = { id: "u1", name: "Çay", price: 1500, kategori: "İçecek", barkod: "869,870", stokTakibi: false, stok: -3, kritikStok: 10, maliyet: 400, hizli: false, aktif: false };
    expect(JSON.stringify(Product.fromJson(j))).toBe(JSON.stringify(j));
  });
});
