import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { PlayerImageTable } from "../../framework/config/tables/PlayerImageTable.js";
import type { SongCaiRow } from "../../framework/config/tables/SongCaiTable.js";
import { VipLvTable } from "../../framework/config/tables/VipLvTable.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import type {
  HumanSummary,
  RankingEntry,
  SCBadgeRankFirst,
  SCBadgeRankList,
  SCFriendInfo,
  SCServerTimeRes,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ScrollShaderSprite } from "../../scenes/effects/ScrollShaderSprite.js";
import { FriendEvent } from "../../social/FriendEvent.js";
import { PlayerCardRequest } from "../../social/ranking/PlayerCardRequest.js";
import { QBPHType } from "../../social/season/SeasonOpenArgs.js";
import { BadgeRankRequests } from "./BadgeRankRequests.js";
import { MEDALLION_TRANSITION, type SongcaiWinParams } from "./CaishenmiaoWin.js";
import { TempleEvent } from "./TempleEvent.js";
import { FIRST_PAGE_END, medallionIconScale, medallionScale, nextStep } from "./TempleRules.js";

export const SongcaiText = {
  list: 230009,
  visit: 230007,
  server: 140010,
} as const;

export const BACKDROP_URL = ResourcePaths.chuangjianjueseIconUrl + "juesebg.png";
export const CLOUD_URL = ResourcePaths.chuangjianjueseIconUrl + "jueseCloud.png";
/** The figures stand at the stage's foot, a little left of its middle. */
export const FIGURE_X = 1080 / 2 - 20;
export const FIGURE_Y = 1920;
/** The figure id that shows the female figure; every other id shows the male one. */
export const FEMALE_FIGURE = "player_nv_1";
const MALE_ROW = 1;
const FEMALE_ROW = 2;
/** The server label sits this far under the title icon, or under where it would be. */
const SERVER_GAP_WITHOUT_TITLE = 10;
const SERVER_GAP_WITH_TITLE = 100;
const CLOSE_THROTTLE_MS = 1000;
const THROTTLE_MS = 400;
/** `QBPH` is asked for this range in badge mode; it pages by itself. */
const LIST_OPEN_RANGE = { start: 1, end: 8 } as const;

/**
 * One badge's holder page: one holder at a time on a stage with their figure, name, server and
 * VIP icon; arrows step through the holders (asked for page by page), the list button opens the
 * full holder list with its worship, and the visit button the holder's profile.
 */
export class SongcaiWin extends UIBase {
  declare data: SongcaiWinParams | null | undefined;
  /** Server time in seconds; 0 until the reply. */
  serverTime = 0;
  /** Index 0 the first holder, then the holders of the list replies in order. */
  humanList: RankingEntry[] = [];
  xinxiSuoyin = 0;
  /** The end of the holder ranks asked so far. */
  meiciqingqiuchangdu = FIRST_PAGE_END;
  /** The figure shown before the last move. */
  lastFigure = "";
  /** The figure id on show now. */
  shownFigure = "";
  private readonly visit = new PlayerCardRequest();
  private male: Skeleton | null = null;
  private female: Skeleton | null = null;

  get badge(): SongCaiRow | undefined {
    return this.data?.caishenmiaoData;
  }

  get badgeId(): number {
    return numberOf(this.badge?.sn);
  }

  override onUiLoaded(): void {
    const view = this.view;
    BadgeRankRequests.CSBadgeRankFirstRequest({ id: this.badgeId });
    send("CSServerTimeReq", {});
    onMessage("SCBadgeRankFirst", this.onFirst, this);
    onMessage("SCBadgeRankList", this.onList, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    onMessage("SCServerTimeRes", this.onServerTime, this);
    FriendEvent.HDcloseNewsFriend.on(this.onProfileClosed, this);
    emit(GameEvent.VISIBLEMAINUIT, 0);

    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this, null, CLOSE_THROTTLE_MS);
    for (const name of ["mingdanBtn", "paihangbangBtn"]) {
      const button = view.getChild(name);
      button.text = GameUtils.GetLanguageStr(SongcaiText.list);
      events.addClickEvent(button, this.onMingdanBtn, this, null, THROTTLE_MS);
    }
    const visit = view.getChild("baifangBtn");
    visit.text = GameUtils.GetLanguageStr(SongcaiText.visit);
    events.addClickEvent(visit, this.onBaifangBtn, this, null, THROTTLE_MS);
    events.addClickEvent(view.getChild("zuoBtn"), this.onZuoBtn, this, null, THROTTLE_MS);
    events.addClickEvent(view.getChild("youBtn"), this.onYouBtn, this, null, THROTTLE_MS);

    for (const name of ["bg", "bg2"]) {
      const bg = view.getChild(name).asLoader;
      bg.fill = "scaleFree";
      bg.url = BACKDROP_URL;
      bg.makeFullScreen();
    }
    for (const name of ["bg1", "yun"]) new ScrollShaderSprite(CLOUD_URL, view.getChild(name).displayObject);
    emit(GameEvent.VISIBLEMINGSHILIST, false);
    this.male = this.figure(view.getChild("spine_nan"), MALE_ROW);
    this.female = this.figure(view.getChild("spine_nv"), FEMALE_ROW);

    const medallion = view.getChild("huizhangCom").asCom;
    const id = this.badgeId;
    medallion.setScale(medallionScale(id));
    const icon = medallion.getChild("huizhang").asLoader;
    icon.setScale(medallionIconScale(id));
    icon.url = ResourcePaths.caishenmiaoIcon + (this.badge?.icon ?? "");
    medallion.getTransition(MEDALLION_TRANSITION).play();
  }

  /** A hidden figure of a PlayerImage row in its holder. */
  private figure(holder: GObject, row: number): Skeleton | null {
    const spine = PlayerImageTable.instance.getItemById(row)?.spine;
    if (spine === undefined || String(spine) === "") {
      Logger.error("badge holders: PlayerImage row " + row + " has no figure; none shown");
      return null;
    }
    const name = String(spine);
    const skeleton = AnimationFactory.CreateSpine(
      ResourcePaths.chuangjianjueseSpineUrl + name + "/" + name + ".sk",
    );
    skeleton.pos(FIGURE_X, FIGURE_Y);
    skeleton.visible = false;
    holder.asGraph.setNativeObject(skeleton);
    return skeleton;
  }

  private onServerTime(reply: SCServerTimeRes): void {
    this.serverTime = Math.floor(numberOf(reply.time) / 1000);
  }

  private onFirst(reply: SCBadgeRankFirst): void {
    const first = listOf(reply.rankingDatas)[0];
    const view = this.view;
    if (!first) {
      this.humanList = [];
      for (const name of ["zuoBtn", "youBtn", "xinxiBox", "mingdanBtn", "baifangBtn"])
        view.getChild(name).visible = false;
      view.getChild("jianyingBox").visible = true;
      return;
    }
    this.humanList = [first];
    this.xinxiSuoyin = 0;
    view.getChild("zuoBtn").visible = false;
    for (const name of ["youBtn", "xinxiBox", "mingdanBtn", "baifangBtn"]) view.getChild(name).visible = true;
    view.getChild("jianyingBox").visible = false;
    this.gengxinHuizhang(first);
  }

  onYouBtn(): void {
    if (this.isClosed || this.humanList.length === 0) return;
    this.lastFigure = this.shownFigure;
    this.xinxiSuoyin += 1;
    const step = nextStep(this.xinxiSuoyin, this.meiciqingqiuchangdu);
    if (step.kind === "show") return this.gengxinXinxi();
    // Asking anew from the first page starts the doubling over, so the list and the ends asked agree.
    this.meiciqingqiuchangdu = step.rebuild ? FIRST_PAGE_END : step.end;
    BadgeRankRequests.CSBadgeRankListRequest({ start: step.start, end: step.end, id: this.badgeId });
  }

  onZuoBtn(): void {
    if (this.isClosed || this.xinxiSuoyin === 0) return;
    this.lastFigure = this.shownFigure;
    this.xinxiSuoyin -= 1;
    this.gengxinXinxi();
  }

  private onList(reply: SCBadgeRankList): void {
    // The full list asks with the same message while it is open.
    if (FeatureHooks.qbph?.tmpFoderWinInstance) return;
    const entries = listOf(reply.rankingDatas);
    const first = this.humanList[0];
    if (this.xinxiSuoyin === 1) this.humanList = first ? [first, ...entries] : [...entries];
    else this.humanList.push(...entries);
    this.gengxinXinxi();
  }

  /** The holder at the index on show (the last one held when a page brought fewer). */
  gengxinXinxi(): void {
    const list = this.humanList;
    if (list.length === 0) return;
    if (this.xinxiSuoyin > list.length - 1) this.xinxiSuoyin = list.length - 1;
    const view = this.view;
    view.getChild("zuoBtn").visible = this.xinxiSuoyin !== 0;
    view.getChild("youBtn").visible = this.xinxiSuoyin !== list.length - 1;
    for (const name of ["xinxiBox", "mingdanBtn", "baifangBtn"]) view.getChild(name).visible = true;
    this.gengxinHuizhang(list[this.xinxiSuoyin]!);
  }

  /** The holder's name, server, VIP icon and figure. */
  private gengxinHuizhang(entry: RankingEntry): void {
    const view = this.view;
    const human: HumanSummary | undefined = entry.human;
    if (!human) Logger.error("badge holders: a holder without a player record; shown blank");
    showOutsideText(view.getChild("chenghao"), human?.name ?? "");
    const titleIcon = view.getChild("chenghaoicon");
    const y = titleIcon.y + (titleIcon.icon ? SERVER_GAP_WITH_TITLE : SERVER_GAP_WITHOUT_TITLE);
    const server = view.getChild("fuwuqimingcheng");
    const plate = view.getChild("fuwuqimingchengdiban");
    server.y = y;
    plate.y = y;
    server.text = GameUtils.GetLanguageStr(SongcaiText.server) + numberOf(entry.serverId);
    GameUtils.changrWidthDi(plate, server.asTextField);
    const vip = VipLvTable.instance.getItemById(numberOf(human?.vip)) ?? VipLvTable.instance.getItemById(1);
    view.getChild("haozhu").asLoader.url = ResourcePaths.haozuIcon + (vip?.icon ?? "");
    const image = human?.image ?? "";
    const row = PlayerImageTable.instance.getItemById(image === "" ? 1 : image);
    if (!row) Logger.error("badge holders: no PlayerImage row " + image + "; the figure stays");
    const figure = row ? String(row.spine) : this.shownFigure;
    if (figure !== this.lastFigure) {
      const female = figure === FEMALE_FIGURE;
      if (this.female) this.female.visible = female;
      if (this.male) this.male.visible = !female;
    }
    this.shownFigure = figure;
  }

  onMingdanBtn(): void {
    if (this.isClosed) return;
    openView(UIBaseId.Qbph, {
      huizhangData: { ...LIST_OPEN_RANGE, id: this.badgeId },
      paihangbangType: QBPHType.huizhang,
      serverTime: this.serverTime,
    });
  }

  onBaifangBtn(): void {
    if (this.isClosed) return;
    const holder = this.humanList[this.xinxiSuoyin];
    if (!holder?.human) return;
    this.visit.ask(holder.human.id);
  }

  private onFriendInfo(reply: SCFriendInfo): void {
    // Only the answer about the holder this page asked for opens the profile.
    if (!this.visit.take(reply)) return;
    this.view.getChild("quantiBox").visible = false;
    openView(UIBaseId.WanjiaXinxi, { friendData: reply, isFriendNews: true, isFriendType: 1 });
  }

  private onProfileClosed(args: { spienName: string }): void {
    if (!this._view) return;
    this._view.getChild("quantiBox").visible = true;
    this.lastFigure = args.spienName;
  }

  onCloseBtn(): void {
    if (this.isClosed) return;
    TempleEvent.fanhuicaishenmiaozhuye.emit();
    emit(GameEvent.VISIBLEMAINUIT, 1);
    const loader = Engine.current.loader;
    loader.clearRes(BACKDROP_URL);
    loader.clearRes(CLOUD_URL);
    for (const figure of [this.male, this.female]) {
      figure?.removeSelf();
      AnimationFactory.DestroySpine(figure);
    }
    this.male = null;
    this.female = null;
    this.close();
  }
}
