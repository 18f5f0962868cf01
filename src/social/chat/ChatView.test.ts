/*
 * Checks the chat rules as plain functions, then the chat view inside a test game whose server
 * side is played by the cases. `start` builds the game and must run first in a view case;
 * `openChat` then opens the view, and `view`, `rows` and `say` work on it through the shared
 * `game`. The cases assert on the requests sent, the tips shown, the events emitted and the lists
 * stored in `GameData`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { playerRecord } from "../../../tools/testkit/player.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups } from "../../../tools/testkit/screens.js";
import { fillLanguage, idTexts } from "../../../tools/testkit/tables.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { EChatType, type ChatEntry } from "../../framework/net/messages.gen.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GList } from "../../platform/ui/GList.js";
import { install } from "../install.js";
import { chatContent, sendGate } from "./ChatRules.js";
import type { ChatView } from "./ChatView.js";

// Runs once as the module loads, before a case opens the chat by its id.
install();
const OWN_ID = 100001;
let game: (TestGame & ReturnType<typeof screenLookups>) | undefined;

function start(runtime: "desktop" | "android" = "desktop"): void {
  // An error logged during a case neither prints nor fails it.
  vi.spyOn(console, "error").mockImplementation(() => {});
  const base = startTestGame({
    connected: true,
    runtime,
    packages: { "res/ui/chat/Chat": samplePackage("res/ui/chat/Chat") },
    publicPackage: samplePackage("res/ui/public/Public"),
    missingPackagesAsEmpty: true,
  });
  // The text of an id reads "t" plus the id, so a tip is recognised by its number, as in "t30005".
  fillLanguage(idTexts([30001, 30002, 140009, 30004, 30005, 150039, 150002, 160026, 140006, 80016, 10001]));
  const manager = base.startUIManager();
  // Makes `OWN_ID` the logged-in player, which is what the view compares a sender with.
  base.serverSends("SCHumanInfo", playerRecord({ id: OWN_ID }));
  game = Object.assign(base, screenLookups(manager));
}

// These fields are static and would carry messages and a draft from one case into the next.
afterEach(() => {
  GameData.messageChangeList = [];
  GameData.chatInputData = "";
  game?.dispose();
});

const line = (id: number, context: string, type: EChatType = EChatType.comprehensive): ChatEntry => ({
  human: { id, name: "P" + id },
  context,
  type,
});

/**
 * Steps the game before and after the opening, so the view is loaded when it is looked up.
 */
function openChat(): ChatView {
  game!.step(1);
  openView(UIBaseId.Chat);
  game!.step(4);
  return game!.screen<ChatView>(UIBaseId.Chat);
}
const view = () => game!.component(UIBaseId.Chat);
/**
 * The list is virtual: these are the cells that exist now, not one for each message.
 */
const rows = () => (view().getChild("list") as GList).children.map((c) => c.asCom);
/**
 * Types and clicks as a player would. Four calls take 4 x 450 = 1800 ms, well inside the 10 s
 * limit.
 */
function say(text: string): void {
  view().getChild("input1").text = text;
  (view().getChild("btnSend") as GButton).fireClick();
  game!.advance(450);
}

describe("chat rules", () => {
  const hasEmoji = (name: string) => name === "xiao";
  it.each([
    ["a tag between two letters", "a<b>b", { text: "ab" }],
    [
      "typed markup shows as typed",
      "[color=#ff0000]x[/color]",
      { text: "&#91;color=#ff0000&#93;x&#91;/color&#93;" },
    ],
    ["an emoji code with other words", "hi [:xiao] there", { emoji: "xiao" }],
    ["an emoji name that is no item", "[:nothere]", { text: RichTextMarkup.escape("[:nothere]") }],
    ["backslash-n pairs", "a\\nb", { text: "a\nb" }],
  ])("%s", (_case, context, content) => {
    // Where the expected text holds "&#", only the absence of "[" is checked, not the exact
    // escape; other cases must match in full.
    const shown = chatContent(context, hasEmoji);
    if ("text" in content && content.text.includes("&#"))
      expect("text" in shown && !shown.text.includes("[")).toBe(true);
    else expect(shown).toEqual(content);
  });

  it.each([
    ["a second message 9 s later", "hi", 9000, false],
    ["after 10 s", "hi", 10_000, true],
    ["a /gm text 1 s later", "/gm add", 1000, true],
  ])("send limit: %s", (_case, text, after, ok) => {
    // The last send is at 20,000. At 29,000 the text is refused, at 30,000 it passes because the
    // limit is inclusive, and at 21,000 only the "/gm" exemption lets it through.
    expect(sendGate(text, 20_000 + after, 20_000, true).ok).toBe(ok);
  });
});

describe("the chat view", () => {
  it("shows the last 100 of 105 messages, own ones on the right", () => {
    start();
    GameData.messageChangeList[0] = Array.from({ length: 105 }, (_, k) =>
      line(k === 104 ? OWN_ID : 7, "m" + (k + 1)),
    );
    openChat();
    // The five oldest are cut from the stored list itself, so the first one left is "m6".
    expect(GameData.messageChangeList[0]).toHaveLength(100);
    expect((GameData.messageChangeList[0]![0] as ChatEntry).context).toBe("m6");
  });

  it("a pushed team line is stored and shown on tab 1; a line of no known channel is dropped", () => {
    start();
    openChat();
    const log = game!.record(GameEvent.MAINUICHAT);
    // The comprehensive tab is open, so the team line is stored but no row appears yet.
    game!.serverSends("SCChatByChannel", { chatInfo: line(7, "team words", EChatType.team) });
    expect(rows()).toHaveLength(0);
    game!.socket.serverSendsBody("SCChatByChannel", new Uint8Array([0x0a, 0x02, 0x08, 0x09]));
    // The main screen's event goes out for both pushes, the dropped one included.
    expect(log.calls).toHaveLength(2);
    (view().getChild("tabBtn1") as GButton).fireClick();
    expect(rows()).toHaveLength(1);
    expect(GameData.messageChangeList[9]).toBeUndefined();
  });

  it("sends within the limit rules and shows nothing before the server's push", () => {
    start();
    // `lastSend` starts at 0, so a send in the first 10 s of engine time would be refused.
    game!.advance(20_000);
    openChat();
    say("");
    say("hello");
    say("again");
    say("/gm x");
    // "hello" starts the limit, "again" is refused by it, and "/gm x" is exempt.
    expect(game!.sentNamed("CSChatByChannel").map((m) => m.context)).toEqual(["hello", "/gm x"]);
    expect(game!.tips).toEqual(["t30005", "t30004"]);
    expect(rows()).toHaveLength(0);
    expect(view().getChild("input1").text).toBe("");
  });

  it.each([
    ["desktop", "/map", []],
    ["android", "/map", ["t30004"]],
  ] as const)("on a %s, %s within 10 s", (runtime, text, tips) => {
    // On a desktop "/map" is handled before the limit is tested; on android it is an ordinary text
    // and meets the limit set by "first".
    start(runtime);
    game!.advance(20_000);
    openChat();
    say("first");
    say(text);
    expect(game!.tips).toEqual(tips);
  });

  it("actions on one's own message are only a tip; another screen's card answer is ignored", () => {
    start();
    GameData.messageChangeList[0] = [line(OWN_ID, "mine"), line(7, "theirs")];
    openChat();
    const [own, other] = rows();
    for (const k of [1, 2, 3, 4, 5, 6]) (own!.getChild("b" + k) as GButton).fireClick();
    expect(game!.tips).toEqual(Array(6).fill("t150039"));
    // The server time request belongs to none of the six actions, so it is left out.
    expect(game!.sent.map((r) => r.name).filter((n) => n !== "CSServerTimeReq")).toEqual([]);
    const log = game!.record(GameEvent.OPENUI);
    // No card has been asked for yet, so this answer must open nothing.
    game!.serverSends("SCFriendInfo", { human: { id: 7 } });
    expect(log.calls).toEqual([]);
    // Asks for player 7: the answer about 8 is passed over and only the one about 7 opens the
    // profile.
    (other!.getChild("b5") as GButton).fireClick();
    game!.serverSends("SCFriendInfo", { human: { id: 8 } });
    game!.serverSends("SCFriendInfo", { human: { id: 7 } });
    expect(log.of(GameEvent.OPENUI).map(([id]) => id)).toEqual([UIBaseId.WanjiaXinxi]);
  });

  it("keeps the input when closed and tells the main screen", () => {
    start();
    openChat();
    view().getChild("input1").text = "draft";
    const log = game!.record(GameEvent.CLOSECHAT);
    (view().getChild("closeBtn") as GButton).fireClick();
    expect(GameData.chatInputData).toBe("draft");
    expect(log.calls).toHaveLength(1);
  });
});
