import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { send } from "../../framework/net/TypedMessages.js";
import type { MissionEntry } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ZhuxianTable, type ZhuxianRow } from "../../progress/config/ZhuxianTable.js";
import type { MainLeadHost } from "./MainLeadHost.js";
import {
  SHOP_GOAL_TYPES,
  coloured,
  missionParams,
  progressLabel,
  progressOf,
  shopNameOf,
} from "./MainMissionRules.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { MainClickMs } from "./MainUnlocks.js";

/** Language text of the tip of a mission with nowhere to go. */
const TEXT_NO_JUMP = 350;
/** The main-line kind of a mission request. */
const MAIN_LINE = 1;
/** The hint hand waits this long after a (re)start, then shows this long. */
export const HINT_WAIT_MS = 6000;
export const HINT_SHOWN_MS = 6000;

/**
 * The mission box: the current main-line mission with its description, progress and bar; its
 * button claims the reward or follows the mission's jump code; the hint hand points at it now
 * and then while the mission is under way.
 */
export class MainMissionBox {
  /** The entry the box shows. */
  missionData: MissionEntry | null = null;
  /** The current main-line key. */
  gengxinrenWuId = 0;
  /** Key of the last mission whose completion tip was shown. */
  renwuIndex = 0;
  /** The description as plain text. */
  renwumiaoshu = "";

  private row: ZhuxianRow | null = null;
  /** The last parameter of the row; null when the row has no parameter list, so the goal is unknown. */
  private goal: number | null = null;
  private buttonBound = false;

  constructor(private readonly host: MainLeadHost) {}

  private child(name: string): GObject | null {
    return this.host.view.findChild(name);
  }

  /** The mission's goal is reached; a mission whose goal is unknown stays under way. */
  get complete(): boolean {
    return (
      this.missionData !== null &&
      this.row !== null &&
      this.goal !== null &&
      progressOf(this.missionData) >= this.goal
    );
  }

  /** "renwulingqujiaoli": the main line moved on or its progress changed. */
  readonly onRenwulingqujiaoli = (message: { missions?: MissionEntry[] }): void => {
    const missions = Array.isArray(message?.missions) ? message.missions : [];
    const key = missions[0]?.key;
    if (typeof key !== "number") {
      Logger.error("Main: a main-line change without a mission; the box keeps what it shows");
      return;
    }
    this.gengxinrenWuId = key;
    this.refresh(missions);
  };

  /** Stores the list and shows its first mission; a key past the table (the main line done) hides the box. */
  refresh(missions: MissionEntry[]): void {
    const userData = GameData.userData;
    if (userData) userData.missionsZhuxianData = missions;
    const box = this.child("renwuBox");
    const first = missions[0];
    const key = Number(first?.key);
    this.missionData = first ?? null;
    this.row = null;
    if (!first || key >= ZhuxianTable.instance.length) {
      if (box) box.visible = false;
      return;
    }
    const row = ZhuxianTable.instance.getItemById(key);
    if (!row) {
      Logger.error("Main: no Zhuxian row for main-line key " + key + "; the mission box is hidden");
      if (box) box.visible = false;
      return;
    }
    this.row = row;
    if (box) box.visible = true;
    this.showDescription(row);
    const params = missionParams(row.canshu);
    this.goal = params ? (params[params.length - 1] as number) : null;
    const val = progressOf(first);
    const label = progressLabel(val, this.goal);
    const progress = this.child("renshutiaojian");
    if (progress) {
      progress.text = label.text;
      progress.asTextField.color = label.color;
    }
    if (label.complete && this.renwuIndex !== key) {
      this.renwuIndex = key;
      openView(UIBaseId.RenwuTishi, { renwumiaoshu: this.renwumiaoshu });
    }
    const bar = this.child("jindu");
    if (bar) {
      // An unknown goal leaves the bar empty rather than full.
      bar.asProgress.max = this.goal ?? 1;
      bar.asProgress.value = this.goal === null ? 0 : val;
    }
    const button = this.child("ropenrenwu");
    if (button && !this.buttonBound) {
      this.buttonBound = true;
      EventDispatcher.getInstance().addClickEvent(
        button,
        this.missionHandler,
        this.host.owner,
        null,
        MainClickMs.slow,
      );
    }
  }

  /** The description with its parameters in colour; a shop goal names the shop. */
  private showDescription(row: ZhuxianRow): void {
    const params = missionParams(row.canshu);
    if (!params) Logger.error("Main: Zhuxian row " + row.sn + " has no parameter list; shown without them");
    const shown: string[] = (params ?? []).map(String);
    if (params && SHOP_GOAL_TYPES.has(Number(row.type))) shown[0] = shopNameOf(params[0] as number);
    const description = this.child("renwumiaoshu");
    if (description) description.text = GameUtils.GetLanguageStr(row.desc, ...shown.map(coloured));
    this.renwumiaoshu = GameUtils.GetLanguageStr(row.desc, ...shown);
  }

  /** The box's button (also pressed by the guide): claim, jump, or say there is nowhere to go. */
  readonly missionHandler = (): void => {
    const mission = this.missionData;
    const row = this.row;
    if (mission && row) {
      if (this.complete) {
        send("CSMissionAwardReq", { type: MAIN_LINE, id: Number(mission.key) });
        this.host.entries.rewardFollowsClaim();
      } else if (Number(row.tiaozhuanid) !== 0) {
        emit(GameEvent.MISSIONEXCUTE, Number(row.tiaozhuanid));
      } else {
        TipsView.Tip(GameUtils.GetLanguageStr(TEXT_NO_JUMP) + " ");
      }
    }
    if (GameData.userData?.missionGuidId === -1) this.startHintCycle();
    this.hideHint();
  };

  // ---- the hint hand ----

  /** (Re)starts the cycle: one step pending, 6 s away. */
  startHintCycle(): void {
    this.stopHintCycle();
    Engine.current.timer.once(HINT_WAIT_MS, this.host.owner, this.hintStep);
  }

  /** Cancels the pending step; the hand stays as it is. */
  stopHintCycle(): void {
    const timer = Engine.current.timer;
    timer.clear(this.host.owner, this.hintStep);
    timer.clear(this.host.owner, this.hintDone);
  }

  hideHint(): void {
    const hand = this.child("xaioshou");
    if (hand) hand.visible = false;
  }

  /** Shows the hand for a mission under way whose row asks for it; else the cycle ends. */
  private readonly hintStep = (): void => {
    const hand = this.child("xaioshou");
    if (!this.row || this.complete || Number(this.row.xiaoshou) !== 1) {
      if (hand) hand.visible = false;
      return;
    }
    if (hand) hand.visible = true;
    Engine.current.timer.once(HINT_SHOWN_MS, this.host.owner, this.hintDone);
  };

  private readonly hintDone = (): void => {
    this.hideHint();
    this.startHintCycle();
  };

  /** The guide shows the hand (outside the cycle). */
  showHint(): void {
    const hand = this.child("xaioshou");
    if (hand) hand.visible = true;
  }
}
