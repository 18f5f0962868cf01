/*
 * Plays one decoration's placement and upgrade as a player would, one small step per `play` call.
 * The current step selects a handler, which returns without change while the screen or data it
 * needs is absent, and moves the step on once its tap is made or its result shows. Handlers share
 * `nextAt`, which holds back the next attempt, and `target`, the decoration chosen in the list,
 * which the save, row and upgrade steps look up again by id. Results and skipped steps gather in
 * `seen`, from which the leg's entry at the end builds its summary text.
 */
import { Point } from "../../src/platform/engine/display/Point.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { UIEvent } from "../../src/platform/ui/UIEvent.js";
import { GameData } from "../../src/framework/data/GameData.js";
import type { TreasureRecord } from "../../src/framework/net/messages.gen.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { MapDecorate } from "../../src/scenes/decorations/MapDecorate.js";
import { StreetMapScene } from "../../src/scenes/street/StreetMapScene.js";
import { Finger } from "./Finger.js";
import { BETWEEN_TAPS_MS, StepLeg } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** What the player did with one decoration's placement and upgrade. */
export interface DecorationUpgradesSeen {
  /** The decoration placed and saved on the street; null before. */
  placed: number | null;
  /** The tip the save showed. */
  saveTip: string | null;
  /** Its level before and after the level-up; null before. */
  level: [number, number] | null;
  /** The retainer assigned to it; null before. */
  retainer: number | null;
  /** Its first skill's bonus before and after the replace; null before. */
  skill: [number, number] | null;
  /** The steps that could not be done and were passed over, in order: the summary names them. */
  fellBack: string[];
  /**
   * Set only by `finish`, also when steps were passed over; from then on `play` does nothing.
   */
  done: boolean;
}

/**
 * Builds a new object on each call, so two legs never share one `fellBack` array.
 */
export function emptyDecorationUpgrades(): DecorationUpgradesSeen {
  return {
    placed: null,
    saveTip: null,
    level: null,
    retainer: null,
    skill: null,
    fellBack: [],
    done: false,
  };
}

/** The editor bar and the upgrade view are covered by their package's input mask for 500 ms. */
const SETTLE_MS = 800;
/** Stage rows kept free of the editor bar and the bottom edge when a cell is chosen. */
const FREE_TOP = 400;
/**
 * A distance up from the stage's bottom edge, while `FREE_TOP` is compared with y directly: on a
 * stage 1280 high, cell middles from y 400 to 1180 are accepted.
 */
const FREE_BOTTOM = 100;

/**
 * Listed in the order of a full run. Shortcuts skip some: no free cell goes from "cell" to "exit",
 * a disabled level-up from "level" to "retainer", no free retainer from "choose" to "refresh", and
 * no usable row straight to "leave".
 */
type Step =
  | "list"
  | "place"
  | "cell"
  | "save"
  | "saved"
  | "layer"
  | "exit"
  | "reopen"
  | "upgrade"
  | "level"
  | "levelled"
  | "retainer"
  | "choose"
  | "assigned"
  | "refresh"
  | "candidate"
  | "replace"
  | "replaced"
  | "leave";

/**
 * Typed as a full record, so a step added to `Step` without a text here does not compile.
 */
const WAITING: Record<Step, string> = {
  list: "the decoration list for a placement",
  place: "a decoration to place",
  cell: "the editor bar",
  save: "a placed decoration",
  saved: "the saved position",
  layer: "the layer switch",
  exit: "the editor to close",
  reopen: "the decoration list again",
  upgrade: "the decoration's row",
  level: "the upgrade view",
  levelled: "the level-up reply",
  retainer: "the retainer button",
  choose: "the retainer window",
  assigned: "the retainer assignment",
  refresh: "the refresh button",
  candidate: "the refreshed skill",
  replace: "the replace button",
  replaced: "the replaced skill",
  leave: "the decoration list to close",
};

/**
 * The decoration placement and upgrade leg of the road: from the decoration list into the map
 * editor, a tap on a free cell of the street, save, a layer switch and exit; then the decoration's
 * upgrade view: a level-up, a retainer assigned, a skill refreshed and replaced, and back.
 */
export class DecorationUpgradeLeg extends StepLeg<Step> {
  readonly seen = emptyDecorationUpgrades();
  /**
   * Set only after the tap on a row's place button was made. It stays the same for the rest of the
   * leg, so the upgrade is done on the decoration that was chosen for placing.
   */
  private target: TreasureRecord | null = null;
  /**
   * Both "before" values are read again on each attempt until the tap that changes them is made,
   * so they hold the state just ahead of that tap.
   */
  private levelBefore = 0;
  private skillBefore = 0;

  /**
   * `lastTip` is a function because the tip is wanted as it stands when the save is seen, not when
   * the leg is built.
   */
  constructor(
    say: (line: string) => void,
    private readonly lastTip: () => string | null,
  ) {
    super("list", say, WAITING, BETWEEN_TAPS_MS, SETTLE_MS);
  }

  play(now: number): void {
    // Called again and again with the current time; a call before `nextAt` is dropped, which gives
    // the game time to react to the last tap.
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    if (!manager) return;
    switch (this.step) {
      case "list":
      // "list" and "reopen" share a handler, as do "place" and "upgrade"; each handler looks at
      // `this.step` to tell the first visit from the second.
      case "reopen":
        return this.openList(now);
      case "place":
      case "upgrade":
        return this.tapRow(now);
      case "cell":
        return this.tapCell(now);
      case "save":
        return this.tapEditor("saveBtn", "save", now);
      case "saved":
        return this.waitSaved(now);
      case "layer":
        return this.switchLayer(now);
      case "exit":
        return this.tapEditor("exitBtn", "exit", now);
      case "leave":
        return this.finish(now);
      // Takes the steps from "level" to "replaced", which all need the upgrade view and the
      // decoration's record.
      default:
        return this.playUpgrade(now);
    }
  }

  /**
   * Null both when the screen is not there and when it has no view yet, so callers treat the two
   * alike and try again.
   */
  private view(id: UIBaseId): GComponent | null {
    const screen = UIManager.current?.GetUI(id) as UIBase | undefined;
    return screen?._view ?? null;
  }

  /**
   * `nextAt` moves even when the tap is not made, so a covered or missing button is tried again
   * after the pause and not on the very next call. The line is said just before the tap, ahead of
   * whatever the tap sets off.
   */
  private tap(obj: GObject | null, line: string, now: number): boolean {
    this.nextAt = now + BETWEEN_TAPS_MS;
    return obj !== null && Finger.tapObject(obj, () => this.say("decorations: " + line));
  }

  private openList(now: number): void {
    // The list being there is what ends this step, not the tap on the button; a list already open
    // needs no tap at all.
    if (this.view(UIBaseId.MapDecorate)) {
      this.step = this.step === "list" ? "place" : "upgrade";
      return;
    }
    const main = this.view(UIBaseId.Main);
    const button = main?.findChild("mapBtn");
    if (!main || !button) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    if (Finger.tapObject(button, () => this.say("decorations: the decoration button is tapped again")))
      return;
    // The main screen may still take no taps: the button gets its click as a tap would.
    if (!main.touchable) button.emit(UIEvent.CLICK, new UIEvent(UIEvent.CLICK, button));
  }

  /** The row of the decoration to place (the first not on the street), or of the one placed. */
  private tapRow(now: number): void {
    const screen = UIManager.current?.GetUI(UIBaseId.MapDecorate) as MapDecorate | undefined;
    const view = screen?._view;
    // Waiting for the screen to settle matters because a tap made while it is still covered would
    // be lost.
    if (!screen || !view || !this.settled(screen, now)) return;
    const vessel = view.findChild("vessel");
    if (!(vessel instanceof GList) || vessel.numItems === 0) return;
    const userData = GameData.userData;
    for (let child = 0; child < vessel.numChildren; child++) {
      const row = vessel.getChildAt(child) as GComponent;
      // A child's position among the row objects need not be its position in the data, for example
      // in a scrolled virtual list, so the index is converted before `screen.list` is read.
      const decoration = screen.list[vessel.childIndexToItemIndex(child)];
      if (!decoration) continue;
      if (this.step === "place") {
        // Position data for an id means the decoration is already on the street, so the next row
        // is looked at.
        if (userData?.GetDecoratePosDataById(decoration.id)) continue;
        if (
          this.tap(row.findChild("useBtn"), `place is tapped for decoration ${String(decoration.id)}`, now)
        ) {
          this.target = decoration;
          this.step = "cell";
        }
        // Leaves after the first suitable row whether or not its tap was made; a missed tap keeps
        // the step, and the next call starts the search again.
        return;
      }
      if (decoration.id !== this.target?.id) continue;
      if (this.tap(row.findChild("bg"), `the row of decoration ${String(decoration.id)} is tapped`, now))
        this.step = "level";
      return;
    }
    this.fallBack("no decoration of the list can be placed");
    this.step = "leave";
  }

  /** A free cell of the edited layer in the middle of the stage, tapped through the stage. */
  private tapCell(now: number): void {
    const editor = UIManager.current?.GetUI(UIBaseId.MapEditor) as UIBase | undefined;
    const map = StreetMapScene.current?.mapInstance;
    // Besides the editor's view, the street itself must have entered edit mode, since the layer
    // and its cells are read from the map below.
    if (!editor?._view || !map || !map.editModeBool || !this.settled(editor, now)) return;
    const layer = map.mapItemList[map.editMapIndex];
    if (!layer) return;
    const stage = Engine.current.stage;
    // Cells of row or column 0 are left out: a 0 is not on the wire, and a stand-in that asks for
    // both numbers would refuse the save.
    for (let row = 1; row < layer.gridH; row++)
      for (let column = 1; column < layer.gridW; column++) {
        // Keys are row first, then column: "2-3" is row 2, column 3. Cells marked "1" are passed
        // over.
        if (layer.gridMap.get(`${row}-${column}`) === "1") continue;
        const size = layer.gridSize;
        // The middle of the cell, turned into stage coordinates. With an origin x of 10 and a cell
        // size of 40, column 3 gives 10 + 120 + 20 = 150 in the layer.
        const at = layer.localToGlobal(
          new Point(layer.orginX + column * size + size / 2, layer.orginY + row * size + size / 2),
          true,
        );
        // The layer can reach past the visible stage; middles outside it, within 50 of either
        // side, or in the rows kept free are not used.
        if (at.x < 50 || at.x > stage.width - 50 || at.y < FREE_TOP || at.y > stage.height - FREE_BOTTOM)
          continue;
        this.say(`decorations: the street is tapped at cell ${row}-${column} of layer ${map.editMapIndex}`);
        // Goes straight to the stage without `Finger`'s check of what lies on top, so the limits
        // above alone decide where the tap may land.
        stage.tapAt(at.x, at.y);
        this.nextAt = now + BETWEEN_TAPS_MS;
        this.step = "save";
        return;
      }
    this.fallBack(`the edited layer (${layer.gridW}x${layer.gridH} cells) shows no free cell on the stage`);
    // Nothing was placed, so the save and the layer switch are skipped and only the way out of the
    // editor remains.
    this.step = "exit";
  }

  private editorButton(name: string): GObject | null {
    return this.view(UIBaseId.MapEditor)?.findChild(name) ?? null;
  }

  private tapEditor(name: string, what: "save" | "exit", now: number): void {
    const id = this.target?.id;
    if (what === "save") {
      if (!this.tap(this.editorButton(name), `the placement of decoration ${String(id)} is saved`, now))
        return;
      this.step = "saved";
      return;
    }
    // An editor that is already gone counts as left; without this the step would wait for a button
    // that no longer exists.
    if (!this.view(UIBaseId.MapEditor)) {
      this.step = "reopen";
      return;
    }
    if (this.tap(this.editorButton(name), "the editor is left", now)) this.step = "reopen";
  }

  private waitSaved(now: number): void {
    // The save counts once the user data holds a position for the decoration, not when the button
    // is tapped; until then each call returns here.
    const placed = GameData.userData?.GetDecoratePosDataById(this.target?.id);
    if (!placed) return;
    this.seen.placed = Number(this.target?.id);
    this.seen.saveTip = this.lastTip();
    this.say(
      `decorations: decoration ${String(placed.id)} stands at ${placed.posy}-${placed.posX} on layer ${placed.scene}; tip "${this.seen.saveTip ?? ""}"`,
    );
    this.nextAt = now + BETWEEN_TAPS_MS;
    this.step = "layer";
  }

  private switchLayer(now: number): void {
    // Takes the first of `editBtn1` to `editBtn3` that exists and is enabled. With none, the step
    // stays and is tried on the next call.
    const other = [1, 2, 3].map((k) => this.editorButton("editBtn" + k)).find((b) => b?.enabled);
    if (other && this.tap(other, `the editor switches to ${other.name}`, now)) this.step = "exit";
  }

  // ---- the upgrade view -------------------------------------------------------------------

  private record(): TreasureRecord | undefined {
    // Looked up by id on each call and not kept, so the level, retainer and skill checks read what
    // the user data holds now.
    return GameData.userData?.GetDecorateById(this.target?.id);
  }

  private playUpgrade(now: number): void {
    const screen = UIManager.current?.GetUI(UIBaseId.MapDecorateUp) as UIBase | undefined;
    const view = screen?._view;
    if (!screen || !view || !this.settled(screen, now)) return;
    const record = this.record();
    if (!record) return;
    switch (this.step) {
      case "level": {
        const button = view.findChild("lvUpBtn");
        this.levelBefore = record.lv ?? 0;
        // A missing button is treated like a disabled one: the level-up is noted as passed over
        // and the leg goes on, leaving `seen.level` null.
        if (!button?.enabled) {
          this.fallBack("the level-up button is disabled; no level-up");
          this.step = "retainer";
          return;
        }
        if (this.tap(button, `level-up is tapped at level ${this.levelBefore}`, now)) this.step = "levelled";
        return;
      }
      case "levelled":
        // Waits for the level to rise above the one noted before the tap: from 1 it stays here
        // while the record says 1, and at 2 stores [1, 2].
        if ((record.lv ?? 0) <= this.levelBefore) return;
        this.seen.level = [this.levelBefore, record.lv ?? 0];
        this.say(`decorations: level ${this.levelBefore} -> ${record.lv ?? 0}`);
        this.step = "retainer";
        return;
      case "retainer":
        if (this.tap(view.findChild("zyBtn"), "the retainer button is tapped", now)) this.step = "choose";
        return;
      case "choose":
        return this.chooseRetainer(now);
      case "assigned":
        // A missing or zero id means no retainer is assigned yet, so the step keeps waiting.
        if (!record.personageId) return;
        this.seen.retainer = Number(record.personageId);
        this.say(
          `decorations: retainer ${String(record.personageId)} staffs decoration ${String(record.id)}`,
        );
        this.step = "refresh";
        return;
      case "refresh":
        // Read ahead of the refresh tap, so it is the bonus the later replace is compared with. A
        // missing skill counts as 0.
        this.skillBefore = record.skills?.[0]?.jiacheng ?? 0;
        if (this.tap(view.findChild("refreshBtn"), "refresh is tapped", now)) this.step = "candidate";
        return;
      case "candidate": {
        // The question is dealt with first, because while it is open the buttons of the view
        // beneath are not to be tapped.
        if (this.confirmShown(now)) return;
        const replace = view.findChild("replaceBtn");
        if (!replace?.enabled) return;
        if (this.tap(replace, "replace is tapped", now)) this.step = "replaced";
        return;
      }
      case "replaced": {
        if (this.confirmShown(now)) return;
        const up = screen as unknown as { refreshSkillData: unknown };
        // The replace is over when the screen's pending refresh data is exactly null; any other
        // value, `undefined` included, keeps the step waiting.
        if (up.refreshSkillData !== null) return;
        const after = record.skills?.[0]?.jiacheng ?? 0;
        // The new bonus need not be higher: 5 before and 8 after gives [5, 8], and a lower result
        // is recorded the same way.
        this.seen.skill = [this.skillBefore, after];
        this.say(`decorations: skill 1 replaced: +${this.skillBefore}% -> +${after}%`);
        if (this.tap(view.findChild("closeBtn"), "the upgrade view is closed", now)) this.step = "leave";
        return;
      }
    }
  }

  private chooseRetainer(now: number): void {
    const pane = this.shownWindow(WindowId.MapEquipMenke);
    if (!pane) return;
    const list = pane.findChild("List");
    const row = list instanceof GList && list.numChildren > 0 ? (list.getChildAt(0) as GComponent) : null;
    if (!row) {
      this.fallBack("no retainer is free");
      this.tap(pane.findChild("closeBtn"), "the retainer window is closed", now);
      // "assigned" is skipped, since it would wait for a retainer id that no choice has set off.
      this.step = "refresh";
      return;
    }
    if (this.tap(row.findChild("shiyong"), "the first free retainer is chosen", now)) this.step = "assigned";
  }

  /** A refresh or replace question open: confirmed. */
  private confirmShown(now: number): boolean {
    // True means a question is showing, not that its tap was made. The caller stops either way,
    // and a missed tap is repeated on a later call.
    const pane = this.shownWindow(WindowId.ConfirmTip);
    if (!pane) return false;
    const content = pane.findChild("content");
    this.tap(pane.findChild("confirmBtn"), `the question "${content?.text ?? ""}" is confirmed`, now);
    return true;
  }

  private shownWindow(id: WindowId): GComponent | null {
    const windows = (UIManager.current?.WindowMap.get(id) ?? []) as unknown as UIWindow[];
    // One id can have several windows; the first one showing is taken. An id with no entry gives
    // an empty list, and so null.
    return windows.find((w) => w.isShowing)?.contentPane ?? null;
  }

  private finish(now: number): void {
    const back = this.view(UIBaseId.MapDecorate)?.findChild("backBtn");
    // With no back button to be found the list counts as closed; when there is one, the leg ends
    // only after its tap was made.
    if (back && !this.tap(back, "the decoration list is closed", now)) return;
    this.seen.done = true;
    const fellBack = this.seen.fellBack;
    this.say(
      fellBack.length === 0
        ? "decorations: the placement and upgrade are done"
        : `decorations: the leg ended after ${fellBack.length} step(s) it could not do`,
    );
  }

  /** A step that cannot be done: said now, and named on the summary line. */
  private fallBack(what: string): void {
    // Kept in `seen` as well as said, because `finish` chooses its closing line by whether this
    // list is empty.
    this.seen.fellBack.push(what);
    this.say("decorations: " + what);
  }
}

/** The decoration upgrade in the road's list. */
export const decorationUpgradesLeg = leg({
  key: "decoration-upgrades",
  about: "one decoration placed through the editor, upgraded, a retainer set on it and its skill raised",
  needs: ["missions"],
  make: (road) => new DecorationUpgradeLeg(road.say, road.lastTip),
  summary: ({ seen: u }) => {
    // Parts that did not happen become false or null and are filtered out: placed with level [1,
    // 2] and nothing more gives "placed, level 1 -> 2".
    const done = [
      u.placed !== null && "placed",
      u.level && `level ${u.level[0]} -> ${u.level[1]}`,
      u.retainer !== null && "retainer",
      u.skill && `skill +${u.skill[0]}% -> +${u.skill[1]}%`,
    ].filter(Boolean);
    const text = done.length ? done.join(", ") : "not placed";
    // Added whether or not anything was done, so a leg with no placement can read "not placed;
    // fell back: ..." with its reasons.
    const fellBack = u.fellBack.length ? `; fell back: ${u.fellBack.join("; ")}` : "";
    return [["decoration upgrades", text + fellBack]];
  },
  roadLines: [
    /^decorations: place is tapped for decoration \d+$/,
    /^decorations: the street is tapped at cell \d+-\d+ of layer [1-3]$/,
    /^decorations: decoration \d+ stands at \d+-\d+ on layer [1-3]; tip "保存成功"$/,
    /^decorations: the editor is left$/,
    /^decorations: level 1 -> 2$/,
    /^decorations: retainer \d+ staffs decoration \d+$/,
    /^decorations: skill 1 replaced: \+\d+% -> \+\d+%$/,
    /^decorations: the placement and upgrade are done$/,
  ],
});
