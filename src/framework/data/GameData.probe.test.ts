/*
 * Feeds damaged text into the stored account record, the tick boxes and the pending purchases, and
 * checks that their readers still return a usable shape. The text goes straight into the engine's
 * stores, past the writing wrappers, and is read back through the game's own code. A second group
 * makes the protected store fail, or hold a damaged account, and checks what is left on the device
 * afterwards. The shared `game` is started anew before each test and checked for unnoticed errors
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { hostileStoredTexts, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import { Platform } from "../../platform/Platform.js";
import { NativeApi } from "../bridge/NativeApi.js";
import { PendingPurchases, type PurchaseResult } from "../bridge/PendingPurchases.js";
import { EBuyType } from "../net/messages.gen.js";
import { AccountLogin } from "../ui/AccountLogin.js";
import { GameUtils } from "../utils/GameUtils.js";
import { GameData } from "./GameData.js";
import { LocalKeys } from "./LocalKeys.js";

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ runtime: "android" });
  // Silences the console, since damaged input is expected to be reported; real failures are caught
  // by the checks in `afterEach`.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Both checks come before the game is disposed, so an error that a test body did not notice
  // still fails that test.
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  vi.restoreAllMocks();
  NativeApi.reset();
  game.dispose();
  Platform.reset();
});

/** Puts raw text under a key, in the store the wrappers read it from. */
function storeRaw(key: string, text: string): void {
  // The choice has to match where the reading code looks. Text put in the other store would never
  // be read, and the test would pass without having tried it. The tick boxes, for example, go to
  // the plain store.
  const storage =
    key === LocalKeys.account || key === PendingPurchases.STORAGE_KEY ? "secureStorage" : "storage";
  game.engine[storage].setItem(key, text);
}

const PAID: PurchaseResult = {
  label: { goodsId: 11, buyType: EBuyType.RECHARGE },
  packageName: "pkg",
  productId: "gold_1",
  purchaseToken: "paid-1",
};

describe("stored values under hostile text", () => {
  it.each(hostileStoredTexts())(
    "account record as %s: a guest login or the record, never a throw",
    (_, text) => {
      // Null stands for the guest login. A record that does come back must have a non-empty token.
      storeRaw(LocalKeys.account, text);
      const record = AccountLogin.readRecord();
      if (record !== null) {
        expect(typeof record.token).toBe("string");
        expect(record.token).not.toBe("");
        expect(typeof record.platform).toBe("string");
      }
    },
  );

  it.each(hostileStoredTexts())(
    "tick boxes as %s: eight booleans, stored again in their own shape",
    (_, text) => {
      storeRaw(LocalKeys.gouxianLoacl, text);
      const list = GameUtils.GetGouxianLoacl();
      expect(list).toHaveLength(8);
      for (const entry of list) expect(typeof entry.boo).toBe("boolean");
      // Index 2 is the third box. Writing after the damaged read shows that the bad text does not
      // block later saves, and the last check compares the raw JSON with the list the reader
      // returns.
      GameUtils.SetGouxianLoacl(2, true);
      expect(GameUtils.GetGouxianLoacl()[2]?.boo).toBe(true);
      expect(GameData.GetJsonByKey(LocalKeys.gouxianLoacl)).toEqual(GameUtils.GetGouxianLoacl());
    },
  );

  it.each(hostileStoredTexts())(
    "pending purchases as %s: read as a record of started purchases and results",
    (_, text) => {
      storeRaw(PendingPurchases.STORAGE_KEY, text);
      const pending = new PendingPurchases();
      for (const result of pending.results()) expect(result.purchaseToken).toEqual(expect.any(String));
      expect(pending.started().filter((started) => started.productId === "gold_1")).toEqual([]);
      // A new purchase is still kept.
      pending.keep("pkg", "gold_1", "paid-new");
      // Reading the store again proves that the purchase reached the device and not just this
      // object's memory.
      pending.reload();
      expect(pending.results().map((r) => r.purchaseToken)).toContain("paid-new");
    },
  );
});

describe("pending purchases when the protected store fails", () => {
  // The stored record starts with the label of old_9 and the result paid-1. If the failed read
  // were taken for an empty record, the next write would erase both.
  it("a read that fails once does not let the next write drop the results kept on the device", () => {
    const earlier = { goodsId: 9, buyType: EBuyType.RECHARGE };
    storeRaw(PendingPurchases.STORAGE_KEY, JSON.stringify({ labels: { old_9: earlier }, results: [PAID] }));
    const storage = game.engine.secureStorage;
    const getItem = storage.getItem.bind(storage);
    // Throws for a single `getItem` call; later calls reach the real store again.
    const read = vi.spyOn(storage, "getItem").mockImplementationOnce(() => {
      throw new Error("keystore locked");
    });
    const pending = new PendingPurchases();
    pending.start({ productId: "gem_2", goodsId: 12, buyType: EBuyType.RECHARGE });
    read.mockImplementation(getItem);
    pending.keep("pkg", "gem_3", "paid-2");

    // A purchase started in the earlier run still finds its result.
    expect(pending.keep("pkg", "old_9", "paid-9")?.label).toEqual(earlier);
    const fresh = new PendingPurchases();
    // A fresh object sees just what was stored: the old result first, then the two new ones. Of
    // the started purchases only gem_2 remains, because old_9 got its result.
    expect(fresh.results().map((r) => r.purchaseToken)).toEqual(["paid-1", "paid-2", "paid-9"]);
    expect(fresh.started()).toEqual([{ productId: "gem_2", goodsId: 12, buyType: EBuyType.RECHARGE }]);
  });

  it("while the store cannot be read at all, nothing is written over it and the memory copy serves", () => {
    const before = JSON.stringify({ labels: {}, results: [PAID] });
    storeRaw(PendingPurchases.STORAGE_KEY, before);
    const storage = game.engine.secureStorage;
    vi.spyOn(storage, "getItem").mockImplementation(() => {
      throw new Error("keystore locked");
    });
    const pending = new PendingPurchases();
    pending.keep("pkg", "gold_1", "paid-3");
    // paid-1 is missing here because it could not be read; paid-3 is served from memory.
    expect(pending.results().map((r) => r.purchaseToken)).toEqual(["paid-3"]);
    // The real `getItem` has to be back before the stored text can be compared, character for
    // character, with what was there before.
    vi.mocked(storage.getItem).mockRestore();
    expect(storage.getItem(PendingPurchases.STORAGE_KEY)).toBe(before);
  });

  it("a bound sign-in with a damaged stored account stores nothing over it", async () => {
    Platform.install({ bridge: new RecordingBridge(true) });
    for (const [, text] of hostileStoredTexts()) {
      storeRaw(LocalKeys.account, text);
      // Drops the instance used for the previous text, so that each round signs in with a new one.
      NativeApi.reset();
      GameData.userData.openId = "open-1";
      Platform.install({
        http: {
          // Answers at once with a success reply, so the sign-in gets as far as it can with the
          // damaged record in place.
          request: (_r, done) => done({ ok: true, status: 200, statusText: "OK", text: '{"code":"00000"}' }),
        },
      });
      await NativeApi.getInstance().signIn("token");
      const kept = game.engine.secureStorage.getItem(LocalKeys.account);
      const parsed = ((): unknown => {
        try {
          return JSON.parse(text);
        } catch {
          return undefined;
        }
      })();
      // Only text that is no JSON object must stay exactly as it was, for example a list or broken
      // JSON. Text that parses to an object carries no expectation here.
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) expect(kept).toBe(text);
    }
  });
});
