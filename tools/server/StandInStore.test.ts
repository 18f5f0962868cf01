/*
 * Exercises StandInStore through its public methods, most cases against a real JSON file in a
 * temporary folder. The file cases write or flush data, then read the folder back or open a second
 * store on the same path, which stands in for a restart. The credential cases pass no path, so
 * nothing reaches disk and only the in-memory records count. A settable clock supplies the store's
 * time, while the delay before a save runs in real time.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StandInStore } from "./StandInStore.js";

let folder: string;
let file: string;
let lines: string[];
let clock: number;
/**
 * The clock is read through a closure, so a later change to it reaches stores already open.
 */
const open = (): StandInStore =>
  new StandInStore(
    file,
    (line) => lines.push(line),
    () => clock,
  );
const figure = { name: "甲", sex: "1", image: "1", head: "0", city: "bj" };

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "stand-in-store-"));
  file = join(folder, "data.json");
  lines = [];
  clock = 1_000_000;
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe("the data file", () => {
  it("sets an unreadable file aside rather than overwriting it", () => {
    writeFileSync(file, "{ half a file", "utf8");
    const store = open();
    store.createAccount("0", "guest");
    // Writes at once and cancels the save that createAccount scheduled, so the test need not wait
    // out the delay.
    store.flush();
    const aside = readdirSync(folder).find((name) => name.startsWith("data.json.unreadable-"));
    expect(aside).toBeDefined();
    expect(readFileSync(join(folder, aside as string), "utf8")).toBe("{ half a file");
    expect(JSON.parse(readFileSync(file, "utf8")).accounts).toHaveLength(1);
    expect(lines.some((line) => line.includes("set aside"))).toBe(true);
  });

  it("drops malformed entries with a log line and numbers new characters after the highest kept", () => {
    const account = {
      openId: "a1",
      platform: "0",
      identities: [],
      tokens: [],
      authorizations: [],
      lastLoginServer: 1,
      createdAt: 1,
    };
    const character = {
      humanId: 100050,
      openId: "a1",
      serverId: 1,
      ...figure,
      level: 3,
      currencies: [0, 5],
      items: [{ itemId: 7, itemCount: 2 }],
      createdAt: 1,
      lastLoginTime: 2,
    };
    // With no nextHumanId here, the next id must come from the characters kept. The second account
    // fails on its numeric openId, the second character on its string humanId.
    const contents = {
      version: 1,
      accounts: [account, { openId: 5 }],
      characters: [character, { ...character, humanId: "100060" }],
      feedback: "none",
    };
    writeFileSync(file, JSON.stringify(contents), "utf8");
    const store = open();
    expect(store.accounts).toEqual([account]);
    expect(store.characters).toEqual([character]);
    // One account and one character; feedback that is not a list is skipped without a log line.
    expect(lines.filter((line) => line.includes("malformed"))).toHaveLength(2);
    // The highest kept id is 100050, so the next is 100051; the dropped "100060" does not count.
    expect(store.createCharacter("a1", 2, figure).humanId).toBe(100051);
  });
});

describe("writing the data file", () => {
  it("gathers the changes of a busy moment into one atomic write, and writes nothing when nothing changed", async () => {
    const store = open();
    const account = store.createAccount("0", "guest");
    // While a save is pending, further changes schedule no other, and this synchronous loop lets
    // no timer fire, so writes is still 0.
    for (let i = 0; i < 200; i++) store.issueAuthorization(account);
    expect(store.writes).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, StandInStore.SAVE_DELAY_MS + 100));
    expect(store.writes).toBe(1);
    // The single name also shows that no temporary file was left behind.
    expect(readdirSync(folder)).toEqual(["data.json"]);
    store.flush();
    expect(JSON.parse(readFileSync(file, "utf8")).accounts[0].authorizations).toHaveLength(
      StandInStore.KEPT_AUTHORIZATIONS,
    );
    expect(open().accounts).toHaveLength(1);
  });

  it("keeps credited purchases across a restart, with their tokens only as hashes", () => {
    const store = open();
    store.recordPurchase("purchase-secret", {
      humanId: 100001,
      openId: "a1",
      serverId: 1,
      productId: "jp.velmora.recharge_6",
      goodsId: 3,
      buyType: 4,
    });
    store.flush();
    expect(readFileSync(file, "utf8")).not.toContain("purchase-secret");
    const again = open();
    expect(again.findPurchase("purchase-secret")).toMatchObject({ humanId: 100001, goodsId: 3 });
    expect(again.findPurchase("another")).toBeUndefined();
  });
});

describe("credentials", () => {
  it("keeps only the newest account tokens valid", () => {
    const store = new StandInStore(undefined, () => {});
    const account = store.createAccount("0", "guest");
    const issued = Array.from({ length: 500 }, () => store.issueToken(account));
    expect(account.tokens).toHaveLength(StandInStore.KEPT_TOKENS);
    expect(store.findByToken(issued[0] as string)).toBeUndefined();
    expect(store.findByToken(issued.at(-1) as string)).toBe(account);
  });

  it("keeps only the newest authorizations valid", () => {
    const store = new StandInStore(undefined, () => {});
    const account = store.createAccount("0", "guest");
    // Nine are issued for eight places, so index 0 is pushed out and index 1 is the oldest still
    // valid.
    const issued = Array.from({ length: StandInStore.KEPT_AUTHORIZATIONS + 1 }, () =>
      store.issueAuthorization(account),
    );
    expect(store.findByAuthorization(issued[0] as string)).toBeUndefined();
    expect(store.findByAuthorization(issued[1] as string)).toBe(account);
    expect(store.findByAuthorization(issued.at(-1) as string)).toBe(account);
  });

  it("lets a login ticket in once and only within its lifetime", () => {
    const store = new StandInStore(
      undefined,
      () => {},
      () => clock,
    );
    const once = store.issueTicket("a1", 1);
    expect(store.takeTicket(once)).toMatchObject({ openId: "a1", serverId: 1 });
    expect(store.takeTicket(once)).toBeUndefined();

    const late = store.issueTicket("a1", 1);
    // The ticket expires at 1,000,000 + 600,000 = 1,600,000, exactly the new time; expiry must be
    // strictly later than now, so it is refused.
    clock += StandInStore.TICKET_LIFETIME_MS;
    expect(store.takeTicket(late)).toBeUndefined();
  });
});
