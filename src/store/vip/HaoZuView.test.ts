import { afterEach, describe, expect, it, vi } from "vitest";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { GameData } from "../../framework/data/GameData.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { startHallGame, type HallGame, type HallState } from "./fixtures/hallGame.js";

let game: HallGame;
const start = (state: HallState = {}) => (game = startHallGame(state));

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

const view = () => game.component(UIBaseId.HaoZu);
const at = (name: string) => child(view(), name);
const tab = (page: number) => at("0" + page);

describe("claim tabs", () => {
  it("opens tab 1 on the first unclaimed day; only unlocked unclaimed days are dotted", () => {
    start({
      vipLv: 1,
      vipExp: 150,
      dates: { first: 3, charge: 0, haozuState: 0, giftBagCount: [] },
      claims: { firstState: 5, growthState: 0 },
    });
    const hall = game.openHall();
    expect(hall.nowPage).toBe(1);
    expect(hall.nowPageThreeDay).toBe(2);
    expect([1, 2, 3].map((d) => isShown(at("n4" + (d - 1) + ".red")))).toEqual([false, true, false]);
    expect(at("lingqu1").enabled).toBe(true);
    tap(at("n40"));
    expect(at("lingqu1").enabled).toBe(false);
    expect(isShown(at("yilingqu"))).toBe(true);
  });
});
