/*
 * Lets the player put retainers into or out of one negotiation team and sends the result on
 * leaving. onUiLoaded copies the team out of the window's arguments and asks for the server time;
 * the rows are first drawn when that answer comes, because cooldowns are measured against it.
 * Picks change the local `team` and redraw the list, while tick counts the shown cooldowns down
 * between redraws. onCloseBtn turns the picked ids into personage ids, sends them and stops the
 * ticking.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { MenkeHelper } from "../../business/retainers/MenkeHelper.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { BeautyHelper } from "../../family/beauty/BeautyHelper.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { ERedDotType, type RetainerRecord, type SCServerTimeRes } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { TouzhiTanpanArgs } from "./InvestmentArgs.js";
import { shangzhenMaxNum, teamMembers } from "./InvestmentTexts.js";
import { fightLabel, pickCandidates } from "./TeamRules.js";
import { fightLimits, ownedRetainers } from "./TouzhiGuanliWin.js";

export const TouzhiTanpanText = {
  title: 85047,
  inTeam: 85046,
  speed: 50019,
  timeCaption: 85032,
  outOfFights: 85033,
  teamFull: 85050,
} as const;

const TICK_MS = 1000;

/**
 * Picks the retainers of one negotiation team: the owned retainers not in another team, the
 * edited team's first, each with its fights left or its cooldown. Only the close button sends the
 * team; the office shows it when the server confirms.
 */
export class TouzhiTanpanWin extends UIWindow {
  declare myParames: TouzhiTanpanArgs | null;
  /**
   * Candidates in row order, empty until the server time arrives. Rows refer to it by index, so
   * replacing it calls for a redraw.
   */
  menkeData: RetainerRecord[] = [];
  /** The ids placed in the other teams. */
  shangzhenData: number[] = [];
  /**
   * In milliseconds: renderRow adds the ticked seconds times TICK_MS, so 1,000,000 and 5 ticks
   * give 1,005,000.
   */
  serverTimer = 0;
  /** Seconds ticked since the last server time, so a row drawn again keeps counting down. */
  private ticked = 0;
  /** The edited team's MenKe ids, in place order. */
  team: number[] = [];
  /**
   * Position of the edited team in tiduiData, from 0; it goes back to the server as `index`.
   */
  tiduiIndex = 0;

  /** Seconds left of the countdown each row shows now; a reused row takes its new retainer's. */
  private readonly countdowns = new Map<GObject, number>();
  /**
   * Holds the pick buttons that already have their click handler. List items are reused, and a
   * second handler would undo each pick in the same tap.
   */
  private readonly wiredRows = new Set<GObject>();

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const args = this.myParames;
    const teams = args?.tiduiData ?? [];
    // A missing or non-integer index falls back to the first team.
    this.tiduiIndex = Number.isSafeInteger(args?.tiduiIndex) ? (args?.tiduiIndex as number) : 0;
    this.team = teamMembers(teams[this.tiduiIndex]);
    this.shangzhenData = teams.flatMap((team, k) => (k === this.tiduiIndex ? [] : teamMembers(team)));
    const pane = this.pane;
    pane.getChild("title").text = GameUtils.GetLanguageStr(TouzhiTanpanText.title);
    pane.getChild("closeBtn").onClick(this, this.onCloseBtn);
    this.list().itemRenderer = (index, item) => this.renderRow(index, item);
    onMessage("SCServerTimeRes", this.onServerTime, this);
    Engine.current.timer.loop(TICK_MS, this, this.tick);
    // Sent after the handler is bound. The list has no rows before the answer, since fightLabel
    // needs the current time.
    send("CSServerTimeReq", {});
  }

  private list(): GList {
    return this.pane.getChild("tanpanList") as GList;
  }

  private onServerTime(message: SCServerTimeRes): void {
    this.serverTimer = numberOf(message.time);
    // Counting restarts from the new time; ticks kept from before would be added to it a second
    // time.
    this.ticked = 0;
    // The answer may come when the window no longer has its pane.
    if (!this.contentPane) return;
    GameData.userData?.SetRedDot(ERedDotType.NEGOTIATION, false);
    const teams = this.myParames?.tiduiData ?? [];
    this.menkeData = pickCandidates(ownedRetainers(), teams, this.tiduiIndex);
    // Set after menkeData, which renderRow reads by index.
    this.list().numItems = this.menkeData.length;
  }

  private renderRow(index: number, item: GObject): void {
    const retainer = this.menkeData[index];
    const row = item.asCom;
    // Before the early return on purpose: a reused item would otherwise keep its former retainer's
    // countdown, and tick would write that over the new text.
    this.countdowns.delete(row);
    if (!retainer) return;
    const id = numberOf(retainer.id);
    const inTeam = this.team.includes(id);
    row.getChild("tishi").text = GameUtils.GetLanguageStr(TouzhiTanpanText.inTeam);
    row.getChild("tishi").visible = inTeam;
    row.getChild("tishidiban").visible = inTeam;
    const head = row.getChild("touxiang").asCom;
    // Just the portrait is disabled for a member. The pick button sits on the row itself, so a
    // member can still be tapped out of the team.
    head.enabled = !inTeam;
    const menke = ShopMenkeHelper.Inst.getMkData(id);
    if (!menke) Logger.error("TouzhiTanpanWin: retainer " + id + " has no MenKe row");
    head.getChild("kuang").icon = menke ? MenkeHelper.Inst.getPingjiedibanUrl(menke.pingjie) : "";
    head.getChild("icon").icon = menke ? ResourcePaths.menkeIconUrl + id + "/" + menke.touxiang : "";
    head.getChild("diban").visible = false;
    head.getChild("shuliang").visible = false;
    row.getChild("name").text = menke ? GameUtils.GetLanguageStr(menke.name) : "";
    row.getChild("huoli").text =
      GameUtils.GetLanguageStr(TouzhiTanpanText.speed) +
      GameUtils.rnum(numberOf(retainer.personageEarnSpeed));
    row.getChild("shengyushijian").text = GameUtils.GetLanguageStr(TouzhiTanpanText.timeCaption);
    // Current time is the server's plus the seconds ticked since, so a row redrawn by a pick or by
    // scrolling goes on from where it was and does not jump back.
    const label = fightLabel(retainer, fightLimits(), this.serverTimer + this.ticked * TICK_MS);
    const time = row.getChild("shijanLab");
    if (label.kind === "out") time.text = GameUtils.GetLanguageStr(TouzhiTanpanText.outOfFights);
    else if (label.kind === "left") time.text = String(label.fights);
    else {
      // Rows with fights left or none are not entered here, so tick leaves their text alone.
      this.countdowns.set(row, label.seconds);
      time.text = BeautyHelper.Inst.getTime(label.seconds);
    }
    const pick = row.getChild("xuanz");
    if (!this.wiredRows.has(pick)) {
      this.wiredRows.add(pick);
      // The handler gets the row, not the index: row.data is rewritten at each draw, so onPick
      // finds the retainer the row shows now.
      EventDispatcher.getInstance().addClickEvent(pick, this.onPick, this, [row]);
    }
    row.data = index;
  }

  /** One second of every row's countdown; at 0 a row stays on "00:00:00". */
  private tick(): void {
    this.ticked += 1;
    for (const [row, seconds] of this.countdowns) {
      // Deleting the current entry, or setting a key that is already there, does not disturb the
      // iteration of a Map.
      if (row.isDisposed) {
        this.countdowns.delete(row);
        continue;
      }
      // 90 becomes 89 and 0 stays 0. What the row shows next, such as fights being left again, is
      // worked out when it is redrawn.
      const left = Math.max(0, seconds - 1);
      this.countdowns.set(row, left);
      row.asCom.getChild("shijanLab").text = BeautyHelper.Inst.getTime(left);
    }
  }

  private onPick(row: GObject): void {
    const retainer = this.menkeData[numberOf(row.data)];
    if (!retainer) return;
    const id = numberOf(retainer.id);
    const at = this.team.indexOf(id);
    // Taking out and putting back changes the place: from 3, 7, 9 a tap on 7 leaves 3, 9, and
    // another gives 3, 9, 7. A full team refuses a new id but still lets members go.
    if (at >= 0) this.team.splice(at, 1);
    else if (this.team.length >= shangzhenMaxNum) {
      TipsView.Tip(GameUtils.GetLanguageStr(TouzhiTanpanText.teamFull));
      return;
    } else this.team.push(id);
    // Redraws the marks of the rows; menkeData is not sorted again, so rows stay where they are
    // under the player's finger.
    this.list().refreshVirtualList();
  }

  private onCloseBtn(): void {
    const owned = ownedRetainers();
    // The team holds MenKe ids while the server wants personage ids. With 12 and 15 picked and 15
    // not owned, the personage id of 12 alone is sent.
    const personageIds = this.team.flatMap((id) => {
      const record = owned.find((r) => numberOf(r.id) === id);
      if (!record) Logger.error("TouzhiTanpanWin: retainer " + id + " of the team is not owned; not sent");
      return record ? [numberOf(record.personageId)] : [];
    });
    // Sent even when the team is unchanged or empty; an empty list is how a cleared team reaches
    // the server.
    send("CSAddFightList", { index: this.tiduiIndex, id: personageIds });
    this.countdowns.clear();
    // Stops the countdown before closing, so that tick has no rows of a closed window to write to.
    Engine.current.timer.clear(this, this.tick);
    this.close();
  }
}
