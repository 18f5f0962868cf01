import type { WebSocket } from "ws";
import { describe, expect, it } from "vitest";
import { MessageFrame } from "../../../src/framework/net/MessageFrame.js";
import { MessageIds } from "../../../src/framework/net/MessageIds.js";
import { EBuyType } from "../../../src/framework/net/messages.gen.js";
import { encodeFrame } from "../../testkit/socket.js";
import { gameCodec } from "../../testkit/servers.js";
import { GameSession } from "../GameSession.js";
import { StandInFaults } from "../StandInFaults.js";
import { StandInStore } from "../StandInStore.js";
import { StarterState } from "../StarterState.js";
import { Purchases, productPrice } from "./purchases.js";

const names = new MessageIds().GetPkgMap();
const FIGURE = { sex: "1", image: "1", head: "0", city: "bj" };

/** A session of a logged-in character, and the names and messages it sent. */
function inGame(store: StandInStore, name: string, lines: string[]) {
  const account = store.createAccount("0", "guest-" + name);
  const character = store.createCharacter(account.openId, 1, { name, ...FIGURE });
  const sent: Array<[string, Record<string, unknown>]> = [];
  const socket = {
    OPEN: 1,
    readyState: 1,
    send: (bytes: Uint8Array) => {
      const frame = MessageFrame.decode(bytes);
      if (!frame.ok) return;
      const type = names.GetPkgByType(frame.id)!;
      sent.push([type, gameCodec().decode(type, frame.body) as Record<string, unknown>]);
    },
    close: () => {},
  } as unknown as WebSocket;
  const session = new GameSession(1, socket, {
    codec: gameCodec(),
    names,
    store,
    faults: new StandInFaults(),
    log: (line) => lines.push(line),
    now: () => 1000,
  });
  session.account = account;
  session.serverId = 1;
  session.character = character;
  const buy = (productId: string, purchaseToken: string, goodsId = 3) =>
    session.receive(
      Buffer.from(
        encodeFrame("CSHumanBuy", {
          buyType: EBuyType.RECHARGE,
          goodsId,
          packageName: "p",
          productId,
          purchaseToken,
        }),
      ),
      true,
    );
  return { character, sent, buy };
}

describe("the stand-in's purchases", () => {
  it("credits a token once, answers every request with the recharge push and the record, and refuses another's token", () => {
    const store = new StandInStore(undefined, () => {});
    const lines: string[] = [];
    const buyer = inGame(store, "甲", lines);
    const other = inGame(store, "乙", lines);
    const ingots = buyer.character.currencies[StarterState.GOLD_INGOT] ?? 0;

    buyer.buy("jp.velmora.recharge_6", "t-1");
    buyer.buy("jp.velmora.recharge_6", "t-1");
    other.buy("jp.velmora.recharge_6", "t-1");
    buyer.buy("", "t-2");

    expect(store.purchases.map((p) => [p.humanId, p.goodsId])).toEqual([[buyer.character.humanId, 3]]);
    expect(buyer.character.currencies[StarterState.GOLD_INGOT]).toBe(ingots + 6 * Purchases.INGOTS_PER_PRICE);
    const pushes = (sent: Array<[string, Record<string, unknown>]>) =>
      sent.filter(([name]) => name === "SCHumanChongZhiSyn").map(([, m]) => m.code ?? 0);
    expect(pushes(buyer.sent)).toEqual([Purchases.CREDITED, Purchases.CREDITED, Purchases.REFUSED]);
    expect(pushes(other.sent)).toEqual([Purchases.REFUSED]);
    expect(buyer.sent.filter(([name]) => name === "SCHumanInfo")).toHaveLength(3);
    expect(other.sent.filter(([name]) => name === "SCHumanInfo")).toHaveLength(1);
    expect(lines.join("\n")).not.toContain("t-1");
  });

  it.each([
    ["jp.velmora.recharge_6", 6],
    ["jp.velmora.recharge_648", 648],
    ["no.price", 0],
  ])("reads the price of %s as %s", (productId, price) => {
    expect(productPrice(productId)).toBe(price);
  });
});
