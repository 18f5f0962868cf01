// Paid purchases against the stand-in server over real sockets on 127.0.0.1: the login road of
// the login view, the store's results through the native bridge, and the stand-in's purchase
// handling. Each road ends with the purchases the stand-in credited, and to whom. Waits are
// bounded; the engine clock moves by hand.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loginAccount } from "../../../tools/server/RawGameClient.js";
import { StandInServer } from "../../../tools/server/StandInServer.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { gameCodec, waitUntil } from "../../../tools/testkit/servers.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import { Platform } from "../../platform/Platform.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { PendingPurchases } from "../../framework/bridge/PendingPurchases.js";
import { PurchaseProductHook } from "../../framework/bridge/PurchaseAnswers.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import { EBuyType } from "../../framework/net/messages.gen.js";
import { SocketManager } from "../../framework/net/SocketManager.js";
import { openArgs, openRegister, server, settle, startRegisterGame } from "./fixtures/registerGame.js";
import type { RegisterWin } from "./RegisterWin.js";

const P6 = "jp.velmora.recharge_6";
const P30 = "jp.velmora.recharge_30";
const PACKAGE = "jp.velmora.merchant";
const FIGURE = { sex: "1", image: "1", head: "0", city: "bj" };

/** A player of the stand-in: an account with a character on each of the given servers. */
interface Player {
  token: string;
  authorization: string;
  openId: string;
  /**
   * Keyed by the server's show id, so humanIds[1] and humanIds[2] are two characters of the same
   * account.
   */
  humanIds: Record<number, number>;
}

/** What the stand-in credited: to which character, for which product and goods. */
interface Credited {
  humanId: number;
  productId: string;
  goodsId: number;
  buyType: number;
}

let game: TestGame;
let standIn: StandInServer;
let folder: string;
let view: RegisterWin | null = null;
let standInLog: string[];
/**
 * Runs a frame with no elapsed time: waits on the real sockets let the game do its work without
 * moving the engine clock.
 */
const pump = (): void => game.engine.runFrame(0);

async function player(guest: string, name: string, servers: number[] = [1]): Promise<Player> {
  const reply = await loginAccount(standIn.httpUrl, guest);
  const openId = standIn.store.findByToken(reply.token)!.openId;
  const humanIds: Record<number, number> = {};
  for (const showId of servers) {
    humanIds[showId] = standIn.store.createCharacter(openId, showId, {
      name: name + showId,
      ...FIGURE,
    }).humanId;
  }
  return { token: reply.token, authorization: reply.Authorization, openId, humanIds };
}

/** The login view's road for the player's character on a server, up to the character's record. */
async function logIn(who: Player, showId = 1): Promise<void> {
  // Any connection of the previous player goes first, so one test can log in several players in
  // turn.
  await logOut();
  // The stored account is how the login view learns who is logging in; no name or password is
  // typed.
  GameData.SetJsonForKey(LocalKeys.account, {
    userName: "",
    passWord: "",
    authorization: who.authorization,
    token: who.token,
    channel: "1",
    platform: "0",
  });
  // Clears the player info of an earlier login, so that nothing of the former character is left
  // when the next one enters.
  GameData.userData.userInfo = undefined;
  // A new recording for this login, started before the tap: a record from an earlier login cannot
  // satisfy the wait below.
  const records = game.record(MessageIds.SCHumanInfo);
  view = openRegister(game, openArgs(server(showId), [server(1), server(2)]));
  await settle(game);
  game.advance(500);
  tap(child(view._view!, "loginBtn"));
  await waitUntil(() => records.of(MessageIds.SCHumanInfo).length > 0, { pump, what: "the player record" });
  await settle(game);
}

/** The connection goes and the next login starts afresh (as the restart after it would). */
async function logOut(): Promise<void> {
  view?.close();
  view = null;
  const socket = SocketManager.getInstance();
  // Before a test's first login there is no open connection, and waiting for one to close is
  // skipped. Otherwise the wait for state 0 makes sure that a later payment really arrives
  // offline.
  if (socket.state === 1) {
    socket.closeSocket();
    await waitUntil(() => socket.state === 0, { pump, what: "the closed socket" });
  }
}

/** A store purchase of the product started in the game, paid with `token`. */
function startPurchase(productId: string, goodsId: number, buyType: EBuyType): void {
  NativeApi.getInstance().ByGoods(productId, goodsId, buyType);
}

/**
 * The store's answer as the native side delivers it: package, product and token joined by commas.
 * It carries neither goods nor buy type, so the client has to find those in what startPurchase
 * noted.
 */
function paid(productId: string, token: string): void {
  NativeApi.PayedCallBack({ data: [PACKAGE, productId, token].join(",") });
}

/** Waits until the stand-in has credited `count` purchases and the client keeps none unconfirmed. */
async function settled(count: number): Promise<void> {
  // Both sides must agree: a purchase that is credited but not yet confirmed still stands in the
  // pending results and keeps the wait going.
  await waitUntil(
    () => standIn.store.purchases.length === count && NativeApi.getInstance().pending.results().length === 0,
    { pump, what: `${count} purchases credited and confirmed` },
  );
}

function credited(): Credited[] {
  return standIn.store.purchases.map(({ humanId, productId, goodsId, buyType }) => ({
    humanId,
    productId,
    goodsId,
    buyType,
  }));
}

/**
 * Tokens of the paid purchases the client still holds as unconfirmed.
 */
const kept = (): string[] =>
  NativeApi.getInstance()
    .pending.results()
    .map((r) => r.purchaseToken);

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "purchase-roads-"));
  standInLog = [];
  standIn = await StandInServer.start({
    dataFile: join(folder, "stand-in.json"),
    log: (line) => standInLog.push(line),
  });
  game = startRegisterGame({ runtime: "android" });
  NativeApi.reset();
  Platform.install({ codec: gameCodec(), bridge: new RecordingBridge(true) });
  ResourcePaths.httpUrl = standIn.httpUrl;
  // As the store folder fills it from the recharge rows.
  PurchaseProductHook.productIds = (type) => (type === EBuyType.RECHARGE ? [P6, P30] : []);
  // As the start-up's listener of the player record does.
  EventDispatcher.getInstance().addEventListener(MessageIds.SCHumanInfo, (message: unknown) =>
    NativeApi.getInstance().onPlayerRecord(message),
  );
});

afterEach(async () => {
  // The hook is a static field and would otherwise outlive the test.
  PurchaseProductHook.productIds = null;
  view?.close();
  view = null;
  SocketManager.getInstance().closeSocket();
  NativeApi.reset();
  Platform.reset();
  game.dispose();
  await standIn.close();
  rmSync(folder, { recursive: true, force: true });
});

type Road = (players: { a: Player; b: Player }) => Promise<void>;

/**
 * Each entry is a label, the road to walk and the credits expected after it. The credits are a
 * function because the character ids exist only once the players have been created.
 */
const roads: Array<[string, Road, (players: { a: Player; b: Player }) => Credited[]]> = [
  [
    "two purchases of one product, each credited with its own goods",
    async ({ a }) => {
      await logIn(a);
      startPurchase(P6, 3, EBuyType.RECHARGE);
      startPurchase(P6, 1, EBuyType.VIP);
      // Both answers name the same product, so only their order tells them apart: "t-first" goes
      // with goods 3 as RECHARGE, "t-second" with goods 1 as VIP.
      paid(P6, "t-first");
      paid(P6, "t-second");
      await settled(2);
    },
    ({ a }) => [
      { humanId: a.humanIds[1]!, productId: P6, goodsId: 3, buyType: EBuyType.RECHARGE },
      { humanId: a.humanIds[1]!, productId: P6, goodsId: 1, buyType: EBuyType.VIP },
    ],
  ],
  [
    "the same goods bought twice, both credited",
    async ({ a }) => {
      await logIn(a);
      startPurchase(P30, 2, EBuyType.RECHARGE);
      startPurchase(P30, 2, EBuyType.RECHARGE);
      // Product, goods and type are equal here and only the tokens differ, so treating equal goods
      // as a repeat would lose a credit.
      paid(P30, "t-1");
      paid(P30, "t-2");
      await settled(2);
    },
    ({ a }) => [
      { humanId: a.humanIds[1]!, productId: P30, goodsId: 2, buyType: EBuyType.RECHARGE },
      { humanId: a.humanIds[1]!, productId: P30, goodsId: 2, buyType: EBuyType.RECHARGE },
    ],
  ],
  [
    "paid while offline, then another account's character logs in first: only the buyer gets it",
    async ({ a, b }) => {
      await logIn(a);
      startPurchase(P6, 3, EBuyType.RECHARGE);
      await logOut();
      // Paid with no connection, so the purchase has to wait on the client until its buyer is
      // back.
      paid(P6, "t-offline");
      await logIn(b);
      // The other player's login must neither credit the purchase nor drop it from the kept ones.
      expect(standIn.store.purchases).toEqual([]);
      expect(kept()).toEqual(["t-offline"]);
      await logIn(a);
      await settled(1);
    },
    ({ a }) => [{ humanId: a.humanIds[1]!, productId: P6, goodsId: 3, buyType: EBuyType.RECHARGE }],
  ],
  [
    "paid while offline, then the same account on another server: only the buyer's server gets it",
    async ({ a }) => {
      await logIn(a, 1);
      startPurchase(P6, 3, EBuyType.RECHARGE);
      await logOut();
      paid(P6, "t-server");
      // The account is the same but the character is humanIds[2], so matching by account alone
      // would credit the wrong one.
      await logIn(a, 2);
      expect(standIn.store.purchases).toEqual([]);
      await logIn(a, 1);
      await settled(1);
    },
    ({ a }) => [{ humanId: a.humanIds[1]!, productId: P6, goodsId: 3, buyType: EBuyType.RECHARGE }],
  ],
  [
    "paid while offline, then the app restarts before the next login",
    async ({ a }) => {
      await logIn(a);
      startPurchase(P6, 3, EBuyType.CORD);
      await logOut();
      paid(P6, "t-restart");
      NativeApi.reset(); // the app is closed and opened again: only the protected store remains
      await logIn(a);
      await settled(1);
    },
    ({ a }) => [{ humanId: a.humanIds[1]!, productId: P6, goodsId: 3, buyType: EBuyType.CORD }],
  ],
  [
    "the connection dies after the send, before the confirmation: sent again, credited once",
    async ({ a }) => {
      await logIn(a);
      standIn.faults.dropOnPurchase(1);
      startPurchase(P6, 3, EBuyType.RECHARGE);
      paid(P6, "t-dead");
      await waitUntil(() => SocketManager.getInstance().state === 0, {
        pump,
        what: "the dropped connection",
      });
      // Without a confirmation the purchase must stay kept, or nothing would be left to send again
      // after the login.
      expect(kept()).toEqual(["t-dead"]);
      await logIn(a);
      await settled(1);
      expect(standInLog.some((line) => line.includes("credited before to this character"))).toBe(true);
    },
    ({ a }) => [{ humanId: a.humanIds[1]!, productId: P6, goodsId: 3, buyType: EBuyType.RECHARGE }],
  ],
  [
    "a product not started on this device (a restore): sent without goods, resolved by the server, settled by its type's push",
    async ({ a }) => {
      paid(P30, "t-restored");
      await logIn(a);
      await settled(1);
    },
    ({ a }) => [{ humanId: a.humanIds[1]!, productId: P30, goodsId: 2, buyType: EBuyType.RECHARGE }],
  ],
  [
    "a damaged pending record: kept aside, and the purchase goes through",
    async ({ a }) => {
      // Text that is not valid JSON, planted before the login and the purchase, so the client has
      // to cope with it on the way.
      game.engine.secureStorage.setItem(PendingPurchases.STORAGE_KEY, "{damaged");
      await logIn(a);
      startPurchase(P6, 5, EBuyType.GODMISSION);
      paid(P6, "t-after-damage");
      await settled(1);
      // The unreadable text must survive unchanged under its own key instead of being overwritten
      // by the new purchase.
      expect(game.engine.secureStorage.getItem(PendingPurchases.STORAGE_KEY + ".unreadable")).toBe(
        "{damaged",
      );
    },
    ({ a }) => [{ humanId: a.humanIds[1]!, productId: P6, goodsId: 5, buyType: EBuyType.GODMISSION }],
  ],
];

describe("paid purchases against the stand-in", () => {
  it.each(roads)("%s", async (_label, road, expected) => {
    // The buyer gets characters on servers 1 and 2 for the road that changes servers; the other
    // player needs only server 1.
    const a = await player("guest-buyer", "买家", [1, 2]);
    const b = await player("guest-other", "旁人");
    await road({ a, b });
    // Compares the whole list, so an extra credit or one to the wrong character fails as well as a
    // missing one.
    expect(credited()).toEqual(expected({ a, b }));
    expect(kept()).toEqual([]);
    const log = [...game.logLines(), ...game.errorLines].join("\n");
    // Purchase tokens must not reach the game's log. The pattern lists the tokens used by the
    // roads above, so a road with a new token has to add it here.
    expect(log).not.toMatch(/t-(first|second|1|2|offline|server|restart|dead|restored|after-damage)\b/);
  });
});
