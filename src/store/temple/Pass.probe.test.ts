/*
 * Sends malformed bodies of four server messages to the pass view while its merchant page is
 * showing. Each case first brings the page to a normal drawn state, then injects one bad body, a
 * good record and some running time. The cases assert nothing themselves: the check sits in
 * afterEach.
 */
import { afterEach, describe, it } from "vitest";
import { watchUnhandledRejections } from "../../../tools/testkit/hostile.js";
import { expectNothingEscaped } from "../../../tools/testkit/probe.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import { namedHostileBodies } from "../../../tools/testkit/wire.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { startPassGame, type PassGame } from "./fixtures/passGame.js";

/**
 * Each case must set both variables, since afterEach reads them.
 */
let game: PassGame;
let rejections: ReturnType<typeof watchUnhandledRejections>;

afterEach(() => {
  // Checked before dispose, while the game can still be examined.
  expectNothingEscaped(game, rejections);
  game.dispose();
});

// The god page and the level purchase are probed with the temple's screens; this is the task page,
// whose tiers are built from the last task reply.
const REPLIES = ["SCGodMissionInfo", "SCMissionInfoRes", "SCMissionAwardRes", "SCServerTimeRes"] as const;

describe("the wealth pass's task page under hostile server messages, at the wire", () => {
  it.each(
    REPLIES.flatMap((name) => namedHostileBodies(name).map(([label, body]) => [name, label, body] as const)),
  )("%s of %s on the merchant scroll is survived", (name, _label, body) => {
    game = startPassGame();
    rejections = watchUnhandledRejections();
    game.login(100, { shen: true, shang: true });
    openView(UIBaseId.CaishenmijuanWin);
    game.step(4);
    game.serverSends("SCGodMissionInfo", game.pass({ lv: 3, awardLv1: 1 }));
    // The record holds seconds and the time message milliseconds.
    game.serverSends("SCServerTimeRes", { time: game.pass().startTime! * 1000 });
    tap(child(game.component(UIBaseId.CaishenmijuanWin), "juanBtn1"));
    game.serverSends("SCMissionInfoRes", { type: 6, missions: [{ key: 1, val: [10] }] });
    game.serverSends("SCGodMissionInfo", game.pass({ type: 6 }));
    game.step(2);
    game.socket.serverSendsBody(name, body);
    // A good record after the bad body makes the page draw again on whatever state that body left.
    game.serverSends("SCGodMissionInfo", game.pass({ type: 6 }));
    game.step(4);
    game.advance(3000);
  });
});
