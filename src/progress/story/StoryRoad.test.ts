/*
 * Fires the opening trigger with story data that gives no playable scene and checks that character
 * creation and then naming still open. The cases differ only in how they fill the shared trigger
 * table. The test makes the first trigger call itself; after that it only steps the game and taps
 * the confirm button.
 */
import { afterEach, expect, it } from "vitest";
import { fillRows } from "../../../tools/testkit/tables.js";
import { child, tap } from "../../../tools/testkit/ui.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { StoryTriggerHook } from "../../startup/login/StoryTriggerHook.js";
import {
  startCreationGame,
  stopCreationGame,
  type CreationGame,
} from "../../startup/creation/fixtures/creationGame.js";
import { JuQingChuFaTable } from "../config/JuQingChuFaTable.js";
import { JuqingView } from "./JuqingView.js";
import { StoryTrigger } from "./StoryTrigger.js";
import { StoryTriggerKind as K } from "./StoryTriggerKind.js";

let game: CreationGame;

afterEach(() => {
  stopCreationGame(game);
  StoryTrigger.reset();
});

const table = JuQingChuFaTable.instance;

// A new player's road after the intro video: opening story, character creation, figure story,
// naming. A story that cannot play must not stop it.
it.each([
  ["an empty story-trigger file", () => table.ProcessData({})],
  ["a story-trigger file that is no table", () => table.ProcessData(7)],
  ["a table without an opening or figure scene", () => fillRows(table, [{ sn: 7, lv: 3, juqing: 7 }])],
  [
    "scenes whose dialogue cannot show",
    () =>
      fillRows(table, [
        { sn: 1, kaishi: 1, juqing: 1 },
        { sn: 2, xingxiang: 1, juqing: 2 },
      ]),
  ],
])("reaches character creation and then the naming view with %s", (_label, fill) => {
  game = startCreationGame();
  // The dialogue's package is not there: its view cannot show.
  ScreenClasses.register("JuqingView", JuqingView);
  StoryTriggerHook.trigger = StoryTrigger.Inst;
  // The table is a singleton shared by the cases, so rows left from an earlier fill could supply a
  // scene and hide the missing one.
  table.clearRows();
  fill();

  // In the first three cases no row has kaishi 1, so storyLeadOn opens creation at once; in the
  // last, row 1 matches and the dialogue itself is asked to open.
  StoryTrigger.Inst.chufaJuQing(1, K.kaishi);
  game.step(3);
  const creation = UIManager.current!.GetUI(UIBaseId.Chuangjianjuese);
  expect(creation).toBeDefined();
  game.step(2);
  // The cast only gives access to `_view`; the view held here is the creation view.
  tap(child((creation as JuqingView)._view!, "quedingBtn"));
  game.advance(100);
  game.step(3);
  expect(UIManager.current!.GetUI(UIBaseId.Chuangjianqiming)).toBeDefined();
  expect(game.errorLines.length).toBeGreaterThan(0);
});
