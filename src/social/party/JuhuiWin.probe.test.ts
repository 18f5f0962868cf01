/*
 * Feeds malformed bodies for eleven server replies to an open party view and checks that the view
 * survives. Each case starts from a view that already holds a party and an exposition, so the body
 * meets filled rows.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { uncaughtIn } from "../../../tools/testkit/hostile.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { EXPOSITION, PARTY, gathering, guest, startPartyGame, type PartyGame } from "./fixtures/partyGame.js";

let game: PartyGame;
beforeEach(() => {
  game = startPartyGame();
});
// A case also fails here on an uncaught error in the log or in the engine, even when the view
// stayed open.
afterEach(() => {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

const REPLIES = [
  "SCViewPartyList",
  "SCViewExpositionList",
  "SCHoldParty",
  "SCHoldExposition",
  "SCAttendParty",
  "SCAttendExposition",
  "SCPartyReward",
  "SCExpositionReward",
  "SCOnekeyOperation",
  "SCHoldExpositionOK",
] as const;

describe("the party view under hostile server messages, at the wire", () => {
  it.each(
    REPLIES.flatMap((name) => namedHostileBodies(name).map(([label, body]) => [name, label, body] as const)),
  )("%s of %s leaves the view open", (name, _label, body) => {
    game.open(() => openView(UIBaseId.JuHui));
    game.serverSends("SCViewPartyList", {
      partyInfoList: [gathering(2, PARTY, { participantList: [guest(2, 1, true), guest(5)] })],
    });
    game.serverSends("SCViewExpositionList", { partyInfoList: [gathering(3, EXPOSITION, { num: 7 })] });
    // Sent as a raw body, unlike the replies above. The steps and the 2.5 seconds after it let
    // delayed work run before the check.
    game.socket.serverSendsBody(name, body);
    game.step(4);
    game.advance(2500);
    expect(game.view(UIBaseId.JuHui)).toBeDefined();
  });
});
