/*
 * Pins down what Logger keeps and prints: the ring of past entries, the console filter, the text
 * form of objects, the masking of credentials and the message bodies whose text is made late.
 * Logger holds its state in static members, so every test starts with an empty ring and silent
 * console spies, and the filter and body switch are put back afterwards. Most expectations compare
 * whole strings, so a changed tab, comma or separator fails them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogLevel } from "./LogLevel.js";
import { Logger } from "./Logger.js";

/**
 * Ends every ring entry but is not part of the console text, so ring expectations add it and
 * console expectations do not.
 */
const SEP = "\n" + "-".repeat(57) + "\n";

let out: {
  log: ReturnType<typeof vi.spyOn>;
  warn: ReturnType<typeof vi.spyOn>;
  error: ReturnType<typeof vi.spyOn>;
};
// The spies replace the console output with nothing, so a test can count and read the calls
// without filling the test report.
beforeEach(() => {
  Logger.s_logs = [];
  out = {
    log: vi.spyOn(console, "log").mockImplementation(() => {}),
    warn: vi.spyOn(console, "warn").mockImplementation(() => {}),
    error: vi.spyOn(console, "error").mockImplementation(() => {}),
  };
});
// Level and body switch are static and would leak into the next test, where a filter left at
// TYPE_ERROR would silence the expected console calls.
afterEach(() => {
  Logger.s_logLevelType = LogLevel.TYPE_NORMAL;
  Logger.s_printBodies = false;
  Logger.s_logs = [];
  vi.restoreAllMocks();
});

describe("Logger ring", () => {
  it("keeps 100 entries and drops the oldest 50 on the 101st", () => {
    for (let i = 1; i <= 100; i++) Logger.log(i);
    expect(Logger.s_logs).toHaveLength(100);
    // The trim happens on the entry that would exceed 100: entries 1 to 50 go, 51 to 100 stay and
    // 101 is added, which leaves 51 entries with "51" first and "101" at index 50.
    Logger.log(101);
    expect(Logger.s_logs).toHaveLength(51);
    expect(Logger.s_logs[0]).toBe("51" + SEP);
    expect(Logger.s_logs[50]).toBe("101" + SEP);
  });

  it.each([
    ["no value", undefined, SEP],
    ["a text, without quotes", "abc", "abc" + SEP],
    ["a number", 0, "0" + SEP],
    ["a truth value", false, "false" + SEP],
  ])("writes %s as its text and the separator", (_name, value, entry) => {
    Logger.log(value);
    expect(Logger.s_logs).toEqual([entry]);
  });

  it("appends to a ring the log panel replaced", () => {
    Logger.log("before");
    // The ring can be assigned from outside, so Logger must not go on writing to an array it held
    // before.
    Logger.s_logs = [];
    Logger.log("after");
    expect(Logger.s_logs).toEqual(["after" + SEP]);
  });
});

describe("Logger levels", () => {
  it("prints both levels with the initial filters, each to its console output", () => {
    Logger.log("n");
    Logger.error("e");
    expect(out.log).toHaveBeenCalledWith("n");
    expect(out.error).toHaveBeenCalledWith("e");
    // Nothing logs at the warning level.
    expect(out.warn).not.toHaveBeenCalled();
    // Only "n" is in the ring: an error goes to the console and leaves no entry.
    expect(Logger.s_logs).toEqual(["n" + SEP]);
  });

  // The level filters the console alone. A normal entry below it is still kept in the ring, so the
  // ring can hold lines that were never printed.
  it("at the error level still rings a normal entry without printing it; errors print and never ring", () => {
    Logger.s_logLevelType = LogLevel.TYPE_ERROR;
    Logger.log("quiet");
    Logger.error("loud");
    expect(out.log).not.toHaveBeenCalled();
    expect(out.error).toHaveBeenCalledWith("loud");
    expect(Logger.s_logs).toEqual(["quiet" + SEP]);
  });

  it("never throws on a value whose members cannot be read", () => {
    // Reading the member throws, as a getter on a logged object may; the failure has to end up in
    // the entry's text, not in the caller.
    const hostile = {
      get broken(): never {
        throw new Error("getter broke");
      },
    };
    expect(() => Logger.log(hostile)).not.toThrow();
    expect(Logger.s_logs[0]).toContain("getter broke");
  });
});

describe("Logger.objectToString", () => {
  it("expands objects and lists one member per line, tab-indented, as in the panel", () => {
    // Every member ends with a comma, the last one too, and texts stand without quotes; list items
    // carry no index.
    expect(Logger.objectToString({ a: 1, b: [2, "x"] })).toBe("{\n\ta:1,\n\tb:[\n\t\t2,\n\t\tx,\n\t],\n}");
  });

  it("writes a member holding no value as null and leaves out absent and function members", () => {
    expect(Logger.objectToString({ a: null, b: undefined, c() {}, d: true })).toBe(
      "{\n\ta:null,\n\td:true,\n}",
    );
    // An absent list item is dropped without a placeholder, so the items after it move up and
    // positions in the text may differ from those in the list.
    expect(Logger.objectToString([null, undefined, 1])).toBe("[\n\tnull,\n\t1,\n]");
  });

  // With no value at the top the text is empty, whereas a member holding null is written as
  // "null".
  it.each([
    ["no value", undefined, ""],
    ["null", null, ""],
    ["an empty object", {}, "{\n}"],
    ["an empty list", [], "[\n]"],
  ])("gives %s as %j", (_name, value, text) => {
    expect(Logger.objectToString(value)).toBe(text);
  });

  it("expands down to level 4 by default and writes deeper objects and lists on one line", () => {
    // Five levels are expanded, the outer object and the values of l1 to l4. The value of l5 is
    // therefore written as plain string conversion gives it, and l6 never appears; a list at that
    // depth becomes "1,2,3" plus the member's comma.
    const deep = { l1: { l2: { l3: { l4: { l5: { l6: 1 } } } } } };
    const text = Logger.objectToString(deep);
    expect(text).toContain("\t\t\t\t\tl5:[object Object],\n");
    expect(text).not.toContain("l6");
    const list = Logger.objectToString({ a: { b: { c: { d: { e: [1, 2, 3] } } } } });
    expect(list).toContain("\t\t\t\t\te:1,2,3,\n");
  });

  it("honours a given depth limit", () => {
    // A limit of 1 expands the outer object only, and 0 expands nothing, so even the top value
    // becomes "[object Object]".
    expect(Logger.objectToString({ a: { b: 1 }, c: [1, 2] }, 1)).toBe("{\n\ta:[object Object],\n\tc:1,2,\n}");
    expect(Logger.objectToString({ a: 1 }, 0)).toBe("[object Object]");
  });

  it("writes an error with its message instead of an empty object", () => {
    // An error's message is not enumerable, so listing its members like those of a plain object
    // would lose it.
    expect(Logger.objectToString(new Error("socket gone"))).toContain("socket gone");
  });

  it("stops at the depth limit on a value that contains itself", () => {
    const loop: Record<string, unknown> = { name: "loop" };
    loop.self = loop;
    // Splitting gives one piece more than there are matches, hence the minus one. The name appears
    // once for each of the five expanded levels; the depth limit is what ends the recursion.
    expect(Logger.objectToString(loop).split("name:loop").length - 1).toBe(5);
  });
});

describe("Logger credential masking", () => {
  // Each credential value contains "SECRET", so one pattern finds any leak at any depth. The null
  // idToken and the plain members are there to show what must survive.
  const reply = {
    code: "00000",
    data: {
      Authorization: "AUTH-SECRET",
      token: "TOKEN-SECRET",
      serverList: [{ serverIp: "10.0.0.1", token: "LIST-SECRET" }],
    },
    account: { userName: "", passWord: "PASS-SECRET", access_token: "ACCESS-SECRET" },
    purchaseToken: "PURCHASE-SECRET",
    idToken: null,
  };
  const secrets = /SECRET/;

  it("masks credential members at any depth in the text form and the ring, keeping the rest", () => {
    Logger.log(reply);
    const entry = Logger.s_logs[0]!;
    expect(entry).not.toMatch(secrets);
    expect(entry).toContain("\t\ttoken:***,");
    expect(entry).toContain("\t\tAuthorization:***,");
    expect(entry).toContain("\tpurchaseToken:***,");
    // A credential name with no value keeps its null, so the log still tells a missing token from
    // a masked one.
    expect(entry).toContain("\tidToken:null,");
    expect(entry).toContain("serverIp:10.0.0.1");
    expect(entry).toContain("code:00000");
    expect(out.log.mock.calls[0]![0]).not.toMatch(secrets);
  });

  it("gives a masked copy with maskCredentials and leaves the original untouched", () => {
    const copy = Logger.maskCredentials(reply);
    expect(JSON.stringify(copy)).not.toMatch(secrets);
    expect(copy.data.serverList[0]!.serverIp).toBe("10.0.0.1");
    // The object passed in is still used by its owner, so masking must replace values in the copy
    // only.
    expect(reply.data.token).toBe("TOKEN-SECRET");
  });

  // Masking keeps the quotes of a quoted value and ends an unquoted one at a separator. In the
  // JSON row the escaped quote inside passWord does not end the value, so the SECRET after it is
  // covered too. In the header row the bearer pass runs first, and the name pass then finds
  // "Bearer ***" and leaves it alone.
  it.each([
    [
      "JSON text",
      '{"code":"00000","token":"TOKEN-SECRET","passWord":"x\\"SECRET"}',
      '{"code":"00000","token":"***","passWord":"***"}',
    ],
    ["a query", "a=1&token=TOKEN-SECRET&b=2", "a=1&token=***&b=2"],
    [
      "a name: value pair",
      "SDKLog : purchaseToken: PT-SECRET orderId: 7",
      "SDKLog : purchaseToken: *** orderId: 7",
    ],
    ["a bearer header", "Authorization: Bearer eyJ.SECRET-x_y", "Authorization: Bearer ***"],
    [
      "a bare bearer value",
      "sent with Bearer abcSECRET123 to the store",
      "sent with Bearer *** to the store",
    ],
    ["a pair without a space", "idToken:ID-SECRET,email:a@b.c", "idToken:***,email:a@b.c"],
    [
      "single-quoted members",
      "{'purchaseToken': 'PT-SECRET', 'productId': 'jp.velmora.recharge_6'}",
      "{'purchaseToken': '***', 'productId': 'jp.velmora.recharge_6'}",
    ],
    ["a quoted name=value pair", 'purchaseToken="PT SECRET" state=1', 'purchaseToken="***" state=1'],
    [
      "the further credential names",
      "signature=SIG-SECRET receipt: RC-SECRET session=S-SECRET ticket:T-SECRET sign=SG-SECRET",
      "signature=*** receipt: *** session=*** ticket:*** sign=***",
    ],
    ["a number as value", '{"token":12345678,"level":3}', '{"token":***,"level":3}'],
    ["a line without credentials", "连接服务器：ws://1.2.3.4:80/ws", "连接服务器：ws://1.2.3.4:80/ws"],
  ])("masks credentials carried in %s", (_name, text, masked) => {
    Logger.log(text);
    Logger.error(text);
    // Index 0 comes from the `log` call, as `error` adds nothing to the ring; the error text is
    // checked at the console instead.
    expect(Logger.s_logs[0]).toBe(masked + SEP);
    expect(out.error).toHaveBeenCalledWith(masked);
  });

  // "token" counts as an ending, so tokenCount is not a credential; "sign" counts only as the
  // whole name, so design and signIn are not. Case and underscores are dropped first, which makes
  // purchase_token match.
  it.each([
    ["token", true],
    ["accessToken", true],
    ["purchase_token", true],
    ["passWord", true],
    ["newPassword", true],
    ["authorization", true],
    ["clientSecret", true],
    ["purchaseSignature", true],
    ["receipt", true],
    ["session", true],
    ["ticket", true],
    ["sign", true],
    ["design", false],
    ["signIn", false],
    ["tokenCount", false],
    ["userName", false],
    ["openId", false],
  ])("treats %s as a credential name: %s", (name, credential) => {
    expect(Logger.isCredentialName(name)).toBe(credential);
  });
});

describe("Logger message bodies", () => {
  // Each body with the text the log has always given it (the masked copy, written out).
  const BODIES: Record<string, unknown> = {
    "nested credentials": {
      id: 2 ** 40 + 7,
      name: "Lu",
      auth: { token: "t-1", nested: { password: "p", keep: 1 } },
      list: [{ accessToken: "x", v: 2 }, { sessionKey: null }],
    },
    "a long list": { currencies: Array.from({ length: 23 }, (_, i) => 2 ** 35 + i) },
    "64-bit values": { id: 2 ** 53 - 1, neg: -(2 ** 40), small: [0, -1] },
    "empty fields": { awards: [], flags: {}, name: "", zero: 0, none: null, gone: undefined },
    "credentials inside texts": {
      note: "url?token=abc&x=1",
      header: "Bearer abc.def",
      json: '{"purchaseToken":"q"}',
    },
    "nesting past the depth limit": { a: { b: { c: { d: { e: { f: 1 }, list: [1, [2, 3]] } } } } },
  };
  // Pairs a key of BODIES with its exact text. Large integers keep all their digits, undefined
  // members vanish, and a list past the depth limit is flattened, so [1, [2, 3]] reads 1,2,3.
  const TEXTS: [string, string][] = [
    [
      "nested credentials",
      "{\n\tid:1099511627783,\n\tname:Lu,\n\tauth:{\n\t\ttoken:***,\n\t\tnested:{\n\t\t\tpassword:***,\n\t\t\tkeep:1,\n\t\t},\n\t},\n\tlist:[\n\t\t{\n\t\t\taccessToken:***,\n\t\t\tv:2,\n\t\t},\n\t\t{\n\t\t\tsessionKey:null,\n\t\t},\n\t],\n}",
    ],
    [
      "a long list",
      "{\n\tcurrencies:[\n\t\t34359738368,\n\t\t34359738369,\n\t\t34359738370,\n\t\t34359738371,\n\t\t34359738372,\n\t\t34359738373,\n\t\t34359738374,\n\t\t34359738375,\n\t\t34359738376,\n\t\t34359738377,\n\t\t34359738378,\n\t\t34359738379,\n\t\t34359738380,\n\t\t34359738381,\n\t\t34359738382,\n\t\t34359738383,\n\t\t34359738384,\n\t\t34359738385,\n\t\t34359738386,\n\t\t34359738387,\n\t\t34359738388,\n\t\t34359738389,\n\t\t34359738390,\n\t],\n}",
    ],
    [
      "64-bit values",
      "{\n\tid:9007199254740991,\n\tneg:-1099511627776,\n\tsmall:[\n\t\t0,\n\t\t-1,\n\t],\n}",
    ],
    ["empty fields", "{\n\tawards:[\n\t],\n\tflags:{\n\t},\n\tname:,\n\tzero:0,\n\tnone:null,\n}"],
    [
      "credentials inside texts",
      '{\n\tnote:url?token=***&x=1,\n\theader:Bearer ***,\n\tjson:{"purchaseToken":"***"},\n}',
    ],
    [
      "nesting past the depth limit",
      "{\n\ta:{\n\t\tb:{\n\t\t\tc:{\n\t\t\t\td:{\n\t\t\t\t\te:[object Object],\n\t\t\t\t\tlist:1,2,3,\n\t\t\t\t},\n\t\t\t},\n\t\t},\n\t},\n}",
    ],
  ];

  it.each(TEXTS)("keeps the text the log has always given %s, made later or at once", (name, text) => {
    // The deferred form takes a function that returns the body, the direct form the body itself;
    // both must give the same entry.
    Logger.logBodyLater(() => BODIES[name]);
    Logger.logBody(BODIES[name]);
    expect(Logger.s_logs).toEqual([text + SEP, text + SEP]);
  });

  it("makes a later body's text once, on the first read of the ring, and reads the same the second time", () => {
    const read = vi.fn(() => ({ name: "Lu", token: "secret" }));
    // The spy has no replacement, so the real method still runs and only its calls are counted.
    const write = vi.spyOn(Logger, "objectToString");
    Logger.logBodyLater(read);
    // Nothing may be read or written yet: the cost of the text falls on whoever reads the ring.
    expect([read.mock.calls.length, write.mock.calls.length]).toEqual([0, 0]);
    const first = Logger.s_logs;
    const second = Logger.s_logs;
    expect(second).toEqual(first);
    expect(first[0]).toBe("{\n\tname:Lu,\n\ttoken:***,\n}" + SEP);
    expect([read.mock.calls.length, write.mock.calls.length]).toEqual([1, 1]);
  });

  it("prints a body to the console only while body printing is on, its text made once", () => {
    const body = { name: "Lu", purchaseToken: "PT-SECRET" };
    const write = vi.spyOn(Logger, "objectToString");
    Logger.logBody(body);
    Logger.logBodyLater(() => body);
    expect(out.log).not.toHaveBeenCalled();
    // Reading the ring makes the text of the deferred body now; left pending, it would be counted
    // after the `mockClear` below.
    void Logger.s_logs;

    Logger.s_printBodies = true;
    write.mockClear();
    Logger.logBody(body);
    Logger.logBodyLater(() => body);
    void Logger.s_logs;
    // Two bodies, two texts: the console and the ring share the one made for each body, and
    // reading the ring must not make another.
    expect(write).toHaveBeenCalledTimes(2);
    expect(out.log.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      "{\n\tname:Lu,\n\tpurchaseToken:***,\n}",
      "{\n\tname:Lu,\n\tpurchaseToken:***,\n}",
    ]);
    expect(Logger.s_logs.join("")).not.toContain("SECRET");
  });

  it("keeps a later body in the ring also while the console filter drops it, and trims it like any entry", () => {
    Logger.s_logLevelType = LogLevel.TYPE_ERROR;
    Logger.s_printBodies = true;
    // Each turn of the loop has its own `i`, so a function called only when the ring is read still
    // returns its own number. Pending entries are trimmed by the same rule: 1 to 50 go, 51 to 101
    // stay.
    for (let i = 1; i <= 101; i++) Logger.logBodyLater(() => i);
    expect(out.log).not.toHaveBeenCalled();
    const ring = Logger.s_logs;
    expect([ring.length, ring[0], ring[50]]).toEqual([51, "51" + SEP, "101" + SEP]);
  });

  it("writes a body that cannot be read as such, without throwing", () => {
    // The function runs when the ring is read, so its failure would otherwise hit the reader; the
    // entry takes the error's text instead.
    Logger.logBodyLater(() => {
      throw new Error("codec gone");
    });
    expect(Logger.s_logs[0]).toBe("[unprintable value: Error: codec gone]" + SEP);
  });
});
