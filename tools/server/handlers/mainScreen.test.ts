import type { WebSocket } from "ws";
import { describe, expect, it } from "vitest";
import { MessageFrame } from "../../../src/framework/net/MessageFrame.js";
import { MessageIds } from "../../../src/framework/net/MessageIds.js";
import { ERedDotType } from "../../../src/framework/net/messages.gen.js";
import type { MessageOf, RequestName } from "../../../src/framework/net/TypedMessages.js";
import { encodeFrame } from "../../testkit/socket.js";
import { gameCodec } from "../../testkit/servers.js";
import { GameSession } from "../GameSession.js";
import { StandInFaults } from "../StandInFaults.js";
import { StandInStore } from "../StandInStore.js";
import { signInSlice } from "./progress.js";
import { PASS_PERIOD_S } from "./store.js";

const names = new MessageIds().GetPkgMap();
const FIGURE = { sex: "1", image: "1", head: "0", city: "bj" };

/** A session of a new character at a time the test moves, and what it was sent. */
function inGame(store = new StandInStore(undefined, () => {})) {
  const account = store.createAccount("0", "guest-main");
  const character = store.createCharacter(account.openId, 1, { name: "甲", ...FIGURE });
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
  const clock = { now: 1_767_300_000_000 };
  const session = new GameSession(1, socket, {
    codec: gameCodec(),
    names,
    store,
    faults: new StandInFaults(),
    log: () => {},
    now: () => clock.now,
  });
  session.serverId = 1;
  session.character = character;
  const request = <N extends RequestName>(name: N, message: MessageOf<N>) =>
    session.receive(Buffer.from(encodeFrame(name, message)), true);
  const of = (name: string) => sent.filter(([n]) => n === name).map(([, m]) => m);
  return { session, character, clock, request, of };
}

describe("the stand-in's main-screen state", () => {
  it("pushes open activities, the mail dot, both sign-ins and the season when a character enters", () => {
    const player = inGame();
    player.session.enteredGame();
    expect(player.of("SCActIdLoad")).toEqual([{ ids: [1, 5, 11, 4] }]);
    expect(player.of("SCRedDotSyn")).toEqual([{ redDotList: [{ type: ERedDotType.MAIL }] }]);
    expect(player.of("SCSevenDayIn")).toEqual([{ signInDays: 1 }]);
    expect(player.of("SCViewDailySignIn")).toEqual([{ signInNum: 1 }]);
    expect(player.of("SCSeasonInfoSyn")).toEqual([{ seasonAreaId: -1, seasonNextAreaId: 1 }]);
    expect(player.of("SCSeasonUnlockSyn")).toEqual([{ status: 1 }]);
  });

  it("sends no mail dot once the mail is read, and starts over from unusable stored sign-ins", () => {
    const player = inGame();
    player.character.slices = {
      signIn: { mailUnread: false, signInDays: 3, signInList: 5, dailySignInState: 1 },
    };
    player.session.enteredGame();
    expect(player.of("SCRedDotSyn")).toEqual([]);
    expect(player.of("SCSevenDayIn")).toEqual([{ signInDays: 3, signInList: 5 }]);
    const broken = inGame();
    broken.character.slices = { signIn: { mailUnread: "yes" } };
    broken.session.enteredGame();
    expect(broken.character.slices?.[signInSlice.key]).toEqual(signInSlice.initial());
  });

  it("answers the god tier with its period for a week, then with -1", () => {
    const player = inGame();
    player.request("CSGodMissionInfo", { type: 5 });
    const now = player.clock.now / 1000;
    expect(player.of("SCGodMissionInfo")).toEqual([{ type: 5, qi: 1, lv: 1, endTime: now + PASS_PERIOD_S }]);
    player.clock.now += PASS_PERIOD_S * 1000;
    player.request("CSGodMissionInfo", { type: 5 });
    expect(player.of("SCGodMissionInfo")[1]).toEqual({ type: 5, qi: -1 });
  });

  it("keeps no other tier", () => {
    const player = inGame();
    player.request("CSGodMissionInfo", { type: 6 });
    expect(player.of("SCGodMissionInfo")).toEqual([]);
  });
});
