/*
 * Runs the beauty picker and the server list inside a started game, with the test playing the
 * server: it sends the replies and reads back the requests, the texts and the events. Each test
 * puts its own game into the shared variable, and the hook afterwards checks it for engine errors
 * and disposes of it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GList } from "../../platform/ui/GList.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { Board2048Event } from "./Board2048Event.js";
import { open2048, settle, startScreenGame, type ScreenGame } from "./fixtures/screenGame.js";

let game: ScreenGame;

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/**
 * Both records share the id, which finds the table row and the portrait folder. Only beautyId
 * tells them apart, and that is the one sent back on confirm.
 */
const BEAUTIES = [
  { id: 70101, beautyId: 9001, beauty: 120, friendship: 30 },
  { id: 70101, beautyId: 9002, beauty: 15000, friendship: 8 },
];

/**
 * The reply comes after the view has had steps to load, since the view registers its handler while
 * loading.
 */
function openPicker(): void {
  openView(UIBaseId.ElsiMeiren);
  game.step(3);
  game.serverSends("SCViewBeautyList", { beautyInfo: BEAUTIES });
  game.step(2);
}

const picker = (name: string) => game.component(UIBaseId.ElsiMeiren).getChild(name);
const rows = () => listItems(picker("List").asList as GList).map((r) => r.item.asCom);

describe("the beauty picker", () => {
  it("lists the beauties, saves the chosen one and fills the screen's slot on the answer", () => {
    game = startScreenGame();
    open2048(game);
    game.serverSends("SCViewSilverHolidayPage", {});
    game.step(2);
    openPicker();
    expect(game.sentNamed("CSViewBeautyList")).toEqual([{}]);
    expect(textOf(picker("count"))).toBe("2");
    expect(textOf(rows()[1]!.getChild("meiseNumber"))).toBe("1.5万");
    // Lets the click throttle run out before the next tap.
    game.advance(450);
    tap(rows()[1]!);
    expect(rows().map((r) => r.getChild("playerIcon").enabled)).toEqual([false, true]);
    game.advance(450);
    tap(picker("n111"));
    expect(game.sentNamed("CSSaveBeauty")).toEqual([{ beautyId: 9002 }]);
    // Recording has to start before the answer, because the answer is what makes the picker emit.
    const heard = game.record(Board2048Event.SetMeiren.name);
    game.serverSends("SCSaveBeauty", {});
    game.step(2);
    // The event carries the plain number 15000, not the shortened 1.5万 of the row, and 1 is the
    // row's index.
    expect(heard.of(Board2048Event.SetMeiren.name)).toEqual([[15000, 8, "res/icon/meinv/70101/head.png", 1]]);
    expect(game.view(UIBaseId.ElsiMeiren)).toBeUndefined();
    expect(game.screen2048().isaddMeiren).toBe(true);
    expect(textOf(game.component(UIBaseId.ErlingsibaWin).getChild("vlaue1"))).toBe("15000 ");
  });

  it("closes on a confirm without a choice and changes nothing", () => {
    game = startScreenGame();
    // Nothing is tapped, so the chosen index is still -1 and finds no record.
    openPicker();
    game.advance(450);
    tap(picker("n111"));
    game.step(2);
    expect(game.sentNamed("CSSaveBeauty")).toEqual([]);
    expect(game.view(UIBaseId.ElsiMeiren)).toBeUndefined();
  });
});

describe("the server list", () => {
  it("names the row's servers and closes every instance with CloseServePan", () => {
    game = startScreenGame();
    // Two instances are opened to show that one tap closes both while the event goes out once.
    openWindow(WindowId.ElsiServer, [1]);
    openWindow(WindowId.ElsiServer, [1]);
    settle(game);
    const list = game.pane(WindowId.ElsiServer).getChild("n1").asList as GList;
    // The third server id has no table row, so its name stays blank but the row is kept.
    expect(listItems(list).map((r) => textOf(r.item.asCom.getChild("n3")))).toEqual(["一区", "二区", ""]);
    expect(game.errorLines).toContain("2048 servers: no FuWuQI row 3");
    game.errorLines.length = 0;
    const heard = game.record(Board2048Event.CloseServePan.name);
    tap(game.pane(WindowId.ElsiServer).getChild("n3"));
    settle(game);
    expect(heard.calls).toHaveLength(1);
    expect(game.windows(WindowId.ElsiServer)).toEqual([]);
  });
});
