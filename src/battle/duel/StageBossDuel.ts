import { Engine } from "../../platform/engine/Engine.js";
import { GMovieClip } from "../../platform/ui/GMovieClip.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  EChapterItemType,
  EChapterStateType,
  type SCSynChapterInfo,
} from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { JuQingChuFaTable } from "../../progress/config/JuQingChuFaTable.js";
import { ShiyongKind } from "../../framework/events/ShiyongKind.js";
import { paramNumber, positionalList } from "../stage/StageParams.js";
import { StoryTriggerKind } from "../../progress/story/StoryTriggerKind.js";
import { GuanKaTable, type GuanKaRow } from "../config/GuanKaTable.js";
import { HegemonyTiers } from "../hegemony/HegemonyTiers.js";
import { stageViewOpen } from "./stageViewOpen.js";
import {
  coinMultiplier,
  pveAnswerFill,
  pveAttackerIndex,
  pveGainFill,
  pveWaveCount,
  RAISED_RETAINERS,
  stageStrength,
  tenths,
} from "./DuelRules.js";
import { DUEL_SOUNDS } from "./DuelSounds.js";
import type { ZhandouPkWin } from "./ZhandouPkWin.js";
import "./ShengliParams.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { on } from "../../framework/events/TypedEvents.js";

const TEXT = {
  encourage: 510,
  strengthEnough: 100091,
  noRetainer: 100090,
  description: 130020,
  strength: 130011,
  bonus: 130010,
} as const;
const SHORT_COLOR = "#EB673C";
const ENOUGH_COLOR = "#AAE086";
const CLICK_MS = 400;
const START_DELAY_MS = 300;
const COINS = 2;
const TOTAL_STRENGTH = 5;
const AUTO_LOG = "自动 直接过";

/**
 * The duel view's stage mode: compare the player's strength with the chapter boss's, raise the
 * chapter bonus with coins or the encourage item until it suffices, start (or skip), then the
 * victory window, the rewards and the chapter story lead back to the stage run. In the automatic
 * stage mode it starts by itself and closes right after the waves.
 */
export class StageBossDuel {
  /** The chapter row, read once at set-up. */
  row: GuanKaRow | undefined = undefined;
  strength = 0;
  negotiating = false;
  /** The chapter whose story this duel last started; 0 for none. */
  storyChapter = 0;
  private limit = 0;
  private itemId = 0;
  private multipliers: number[] = [];
  private raised = false;

  constructor(private readonly win: ZhandouPkWin) {}

  private get chapter(): SCSynChapterInfo | undefined {
    return GameData.userData?.synChapterData;
  }

  get automatic(): boolean {
    return this.chapter?.stateType === EChapterStateType.AUTOCHAPTER;
  }

  /** Reads the chapter's row; without one the duel closes through its close road. */
  readChapter(): boolean {
    const chapter = numberOf(this.chapter?.chapter);
    this.row = GuanKaTable.instance.getItemById(chapter);
    if (this.row) return true;
    Logger.error("ZhandouPkWin: no GuanKa row for chapter " + chapter + "; the boss duel closes");
    this.onPveCloseBtn();
    return false;
  }

  figureId(): string {
    return HegemonyTiers.cutSpine(this.row?.lihui);
  }

  /** Set-up after the shared one: events and controls, Param values, labels, the checks, the automatic start. */
  pveInit(): void {
    const view = this.win._view;
    const row = this.row;
    if (!view || !row) return;
    this.initEvent();
    this.readParams();
    this.fillLabels(row);
    this.checks();
    if (this.automatic) this.kaishijiaose();
  }

  /** The three events heard and the controls wired, all bound to the view. */
  initEvent(): void {
    const win = this.win;
    const view = win.screen;
    SharedEvent.closePage.on(() => this.onPveCloseBtn(), win);
    SharedEvent.bofangjuqing.on(() => this.bofangjuqing(), win);
    on(UserDataEvent.zhandouguankagengxin, (message: SCSynChapterInfo) => this.onChapterPushed(message), win);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("closeBtn"), () => this.onPveCloseBtn(), win, null, CLICK_MS);
    const start = view.getChild("jiaose");
    start.onClick(this, this.kaishijiaose);
    GameUtils.onMouseSuofang(start, view.getChild("jiaoshedongxiao"));
    for (const [name, type] of [
      ["shiyongBtn1", EChapterItemType.CHAPTERCOIN],
      ["shiyongBtn2", EChapterItemType.ROLLITEM],
    ] as const) {
      const button = view.getChild(name);
      button.text = GameUtils.GetLanguageStr(TEXT.encourage);
      button.icon = GameUtils.GetIcon(name, IconKind.packageItem);
      events.addClickEvent(button, () => this.onShiyongBtn(type), win, null, CLICK_MS);
    }
  }

  private readParams(): void {
    this.limit = paramNumber(ParamKey.GUANKA_GUWU_JINPAN_TIMES);
    this.itemId = paramNumber(ParamKey.GUANKA_GUWU_ITEMID);
    this.multipliers = positionalList(ParamKey.GUANKA_GUWU_GONGSHI);
  }

  private fillLabels(row: GuanKaRow): void {
    const view = this.win.screen;
    view.getChild("bossmingcheng1").text = GameUtils.GetLanguageStr(row.name);
    view.getChild("miaoshuwenzhi").text = GameUtils.GetLanguageStr(TEXT.description);
    view.getChild("bossjiaqian").text = GameUtils.rnum(numberOf(row.bosshp));
    view.getChild("mingshizonghe").text = GameUtils.GetLanguageStr(TEXT.strength);
    view.getChild("xuanzhejiahcneg").text = GameUtils.GetLanguageStr(TEXT.bonus);
    view.getChild("shiyongtubiao1").icon = GameUtils.GetIcon("coin", IconKind.packageItem);
    const item = ItemTable.instance.getItemById(this.itemId);
    if (!item) Logger.error("ZhandouPkWin: no Item row for the encourage item " + this.itemId);
    view.getChild("shiyongtubiao2").icon = item ? GameUtils.GetIcon(item.icon, IconKind.item) : "";
    view.getChild("dadiaoxue").visible = false;
  }

  private onChapterPushed(message: SCSynChapterInfo): void {
    const userData = GameData.userData;
    if (userData && message) userData.synChapterData = message;
    if (!this.negotiating) this.checks();
  }

  private checks(): void {
    this.jiaosekaiqitiaojian();
    this.shiyongjinpantiaojian();
    this.shiyongfantuantiaojian();
  }

  /** Strength check: the negotiate button shows once the strength reaches the boss's. */
  jiaosekaiqitiaojian(): boolean {
    const view = this.win.screen;
    const chapter = this.chapter;
    const total = numberOf(GameData.userData?.UserBaseInfo?.currencies?.[TOTAL_STRENGTH]);
    this.strength = stageStrength(total, numberOf(chapter?.chapterAddition));
    const enough = this.strength >= numberOf(this.row?.bosshp);
    const start = view.getChild("jiaose");
    start.visible = enough;
    start.enabled = enough;
    const effect = view.getChild("jiaoshedongxiao");
    effect.visible = enough;
    if (effect instanceof GMovieClip) effect.playing = enough;
    this.win.setSkipEnabled(enough);
    view.getChild("zongheshushi").text = GameUtils.rnum(this.strength);
    return enough;
  }

  /** The encourage list of the current mode. */
  private uses(): ReadonlyArray<{ type?: number; num?: number }> {
    const chapter = this.chapter;
    return listOf(this.automatic ? chapter?.useItem : chapter?.negotiateUseItem);
  }

  /** Coin check: the price by the coin uses so far; disabled without the coins. */
  shiyongjinpantiaojian(): void {
    const view = this.win.screen;
    const entry = this.uses().find((use) => numberOf(use?.type) === EChapterItemType.CHAPTERCOIN);
    const uses = numberOf(entry?.num);
    const multiplier = coinMultiplier(this.multipliers, uses, this.limit);
    const price = numberOf(this.row?.guwujinpan) * multiplier;
    if (!Number.isFinite(price)) Logger.error("ZhandouPkWin: no coin price; GUANKA_GUWU_GONGSHI is empty");
    const coins = numberOf(GameData.userData?.UserBaseInfo?.currencies?.[COINS]);
    const short = !Number.isFinite(price) || coins < price;
    StageBossDuel.showAmount(view.getChild("shiyongshuzhi1"), GameUtils.rnum(price), short);
    view.getChild("shiyongBtn1").enabled = !short;
  }

  /** Item check: "1/" and the count; disabled without the item. */
  shiyongfantuantiaojian(): void {
    const view = this.win.screen;
    const count = GameData.userData?.GetItemNumById(this.itemId) ?? 0;
    StageBossDuel.showAmount(view.getChild("shiyongshuzhi2"), "1/" + count, count < 1);
    view.getChild("shiyongBtn2").enabled = count >= 1;
  }

  private static showAmount(label: GObject, text: string, short: boolean): void {
    label.text = text;
    if (label instanceof GTextField) label.color = short ? SHORT_COLOR : ENOUGH_COLOR;
  }

  /** An encouragement, asked only while the strength is short. */
  onShiyongBtn(type: EChapterItemType): void {
    if (this.win.isClosed) return;
    if (this.win.screen.getChild("jiaose").visible) {
      TipsView.Tip(GameUtils.GetLanguageStr(TEXT.strengthEnough));
      return;
    }
    send("CSNegotiateItem", { useItem: { type, num: 1 } });
  }

  /** Start: by the negotiate button or by the automatic mode. */
  kaishijiaose(): void {
    const win = this.win;
    if (win.isClosed || this.negotiating) return;
    if (win.retainers.length === 0) {
      // Nothing could attack: the screen stays as it is, closable.
      Logger.error("ZhandouPkWin: a boss duel without retainers; not started");
      TipsView.Tip(GameUtils.GetLanguageStr(TEXT.noRetainer));
      return;
    }
    if (!this.automatic) send("CSNegotiateBoss", {});
    this.negotiating = true;
    win.isWin = true;
    this.jiaosezhong();
    Engine.current.timer.once(START_DELAY_MS, win, () => {
      // The first wave follows the start sound, as the stage's boss button does; without a
      // channel (no sound service) it starts at once.
      const begin = () => {
        if (!win.isClosed) win.pve_jingong();
      };
      if (!AudioPlayer.getInstance().playSound(DUEL_SOUNDS.start, 1, begin)) begin();
    });
  }

  /** Locks the screen for the negotiation. */
  jiaosezhong(): void {
    const view = this.win.screen;
    this.win.setSkipEnabled(false);
    view.getChild("shiyongBtn1").enabled = false;
    view.getChild("shiyongBtn2").enabled = false;
    view.getChild("jiaoseBox").visible = false;
    view.getChild("closeBtn").visible = false;
    const effect = view.getChild("jiaoshedongxiao");
    if (effect instanceof GMovieClip) effect.playing = false;
  }

  /** The skip before the negotiation: the result at once. */
  skip(): void {
    if (this.win.isClosed) return;
    this.win.screen.getChild("jiaoseBox").visible = false;
    this.negotiating = true;
    this.win.isWin = true;
    send("CSNegotiateBoss", {});
    this.jiesuan();
  }

  /** Before each wave: nothing without a retainer; at the first, the raised speeds and the wave count. */
  beforeWave(): boolean {
    const win = this.win;
    if (win.retainers.length === 0) return false;
    if (!this.raised) {
      this.raised = true;
      this.gengxinmenkeliebiao();
      win.waveCount = pveWaveCount(win.retainers, numberOf(this.row?.bosshp));
    }
    return true;
  }

  /** The chapter bonus raises the first seven retainers of the duel's copy. */
  gengxinmenkeliebiao(): void {
    const bonus = numberOf(this.chapter?.chapterAddition);
    if (bonus === 0) return;
    for (const retainer of this.win.retainers.slice(0, RAISED_RETAINERS))
      retainer.personageEarnSpeed *= 1 + bonus / 100;
  }

  attackerIndex(wave: number): number {
    return pveAttackerIndex(this.win.waveCount, wave, this.win.retainers.length);
  }

  private speedOf(index: number): number {
    return this.win.retainers[index]?.personageEarnSpeed ?? 0;
  }

  gainFill(fill: number, attacker: number, lastWave: boolean): number {
    const bosshp = numberOf(this.row?.bosshp);
    const r = bosshp > 0 ? tenths(this.speedOf(attacker) / bosshp) : 0;
    return pveGainFill(fill, r, lastWave);
  }

  answerFill(fill: number, attacker: number): number {
    return pveAnswerFill(fill, this.speedOf(attacker), this.strength);
  }

  showDamage(attacker: number): void {
    const view = this.win.screen;
    const damage = view.getChild("dadiaoxue");
    damage.text = "-" + GameUtils.rnum(this.speedOf(attacker));
    damage.visible = true;
    view.getTransition("daoxuetexiao").play(() => {
      if (!this.win.isClosed) view.getChild("mingzhongBox").visible = false;
    });
  }

  hideDamage(): void {
    const view = this.win.screen;
    view.getChild("mingzhongBox").visible = false;
    view.getChild("dadiaoxue").visible = false;
  }

  /** After the waves: the automatic run closes at once, otherwise the victory window opens over the duel. */
  jiesuan(): void {
    if (this.automatic) {
      Logger.log(AUTO_LOG);
      this.onPveCloseBtn();
      return;
    }
    const row = this.row;
    openWindow(WindowId.ShengliWin, { data: [numberOf(row?.exp2), numberOf(row?.shengwang1)] });
  }

  /** The rewards were seen: the chapter just won tells its story once, else the duel closes. */
  bofangjuqing(): void {
    if (this.win.isClosed) return;
    const won = numberOf(this.chapter?.chapter) - 1;
    Logger.log("ZhandouPkWin: chapter story of chapter " + won);
    const row = (JuQingChuFaTable.instance.getDataArr() ?? []).find((r) => numberOf(r.guanka) === won);
    if (row && this.storyChapter !== won) {
      this.storyChapter = won;
      SharedEvent.juqingShow.emit(won, StoryTriggerKind.guanka);
      return;
    }
    Logger.log("ZhandouPkWin: no chapter story to start; the boss duel closes");
    this.onPveCloseBtn();
  }

  /** The close: the shared clean-up, the acknowledgement, and the stage run goes on. */
  onPveCloseBtn(): void {
    if (this.win.isClosed) return;
    this.win.closeScene();
    send("CSAutoChapterAck", {});
    SharedEvent.bencishiyonghuode.emit({ type: ShiyongKind.tiaozhanboss });
    if (!stageViewOpen()) openView(UIBaseId.ZhandouGuanka);
  }
}
