/*
 * Sends chat and setting requests through test sessions and reads the replies back by message
 * name. The two chat sessions share one store, where the kept lines build up. The login batch and
 * settings come from calling enterGame directly, so it must follow the requests that fill that
 * state.
 */
import { describe, expect, it } from "vitest";
import type { GameSession } from "../GameSession.js";
import { standInSession } from "../../testkit/standInSession.js";
import { StandInStore } from "../StandInStore.js";
import { chatHandlers, KEPT_LINES } from "./chat.js";

describe("the stand-in's chat", () => {
  it("passes a line to every character in the game and keeps the newest lines for the login batch", () => {
    const store = new StandInStore(undefined, () => {});
    const sessions: GameSession[] = [];
    // Returns the live array rather than a copy, so sessions pushed after both are built still
    // count as peers.
    const peers = () => sessions;
    const other = standInSession(store, "guest-hear", { newCharacter: "乙", peers });
    const me = standInSession(store, "guest-say", { newCharacter: "甲", peers });
    sessions.push(other.session, me.session);
    me.request("CSChatByChannel", { context: "[color=#ff0000]x[/color]" });
    me.request("CSChatByChannel", { context: "", type: 1 });
    expect(other.of("SCChatByChannel")).toEqual([
      { chatInfo: { context: "[color=#ff0000]x[/color]", human: expect.objectContaining({ name: "甲" }) } },
    ]);
    expect(me.of("SCChatByChannel")).toHaveLength(1);
    // Says 55 lines on channel 1. Each line past the 50th drops the oldest of its own channel, so
    // l0 to l4 go, while the earlier line on the other channel survives and stays first in the
    // batch.
    for (let k = 0; k < KEPT_LINES + 5; k++) me.request("CSChatByChannel", { context: "l" + k, type: 1 });
    chatHandlers.enterGame!(me.session);
    const batch = me.of("SCChatChannelSyn")[0]!["worldChatInfo"] as Array<{ context: string; type?: number }>;
    expect(batch.filter((l) => l.type === 1)).toHaveLength(KEPT_LINES);
    expect(batch[0]!.context).toBe("[color=#ff0000]x[/color]");
  });

  it("keeps the animation setting it is sent and refuses one that is neither true nor false", () => {
    const p = standInSession(new StandInStore(undefined, () => {}), "guest-setting");
    p.request("CSSetting", { settingInfo: { type: 0, setInfo: "false" } });
    p.request("CSSetting", { settingInfo: { type: 0, setInfo: "maybe" } });
    expect(p.of("SCSetting")).toHaveLength(1);
    chatHandlers.enterGame!(p.session);
    expect(p.of("SCSettingSyn")).toEqual([{ settingInfo: [{ setInfo: "false" }] }]);
  });
});
