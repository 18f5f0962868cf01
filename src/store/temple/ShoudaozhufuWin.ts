import { ModelManager } from "../../business/models/ModelManager.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { PlayerImageTable } from "../../framework/config/tables/PlayerImageTable.js";
import { SongCaiTable } from "../../framework/config/tables/SongCaiTable.js";
import { VipLvTable } from "../../framework/config/tables/VipLvTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { offlineWorthShowing } from "../../framework/data/OfflineReport.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import type { BlessingEntry, SCBadgeAward } from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { showGift } from "./BlessingGift.js";
import { BadgeAwardRequests } from "./BlessingRequests.js";
import { MEDALLION_TRANSITION } from "./CaishenmiaoWin.js";
import { listMedallionScale } from "./TempleRules.js";

export const SERVER_TEXT = 140010;
/** The blessing runs across the band to here, then starts again from `MARQUEE_RESTART_X`. */
export const MARQUEE_END_X = -1080;
export const MARQUEE_RESTART_X = 600;
export const MARQUEE_MS = 5000;
/** `SCBadgeAward` codes that settle a claim: granted, and nothing to claim. */
export const AWARD_GRANTED = 0;
export const AWARD_NONE = -1;
const DEFAULT_IMAGE = 1;

/**
 * A received blessing: the sender's model, name, server, VIP icon and badges, the blessing
 * running across its band, and one button that claims the gift. It shows the first blessing of
 * the list it was given; the blessing leaves the player data store once its claim is settled.
 */
export class ShoudaozhufuWin extends UIBase {
  /** The open announcement, null when none is open. */
  static tmpFoderWinInstance: ShoudaozhufuWin | null = null;

  declare data: { songcaiData: BlessingEntry[] | undefined } | null | undefined;
  /** The blessing on show. */
  entry: BlessingEntry | undefined;
  /** The sender whose gift is asked for and not yet answered. */
  claiming: number | null = null;
  private modelId: string | number | null = null;
  private badges: number[] = [];
  private closing = false;

  constructor(row: ViewRegistration) {
    // The announcement comes over the game without a loading indicator of its own.
    super(row, false);
    ShoudaozhufuWin.tmpFoderWinInstance = this;
  }

  override onUiLoaded(): void {
    SharedEvent.huciqitajiemian.emit();
    onMessage("SCBadgeAward", this.onAward, this);
    SharedEvent.songcaijianglihuidiao.on(this.onClose, this);
    const view = this.view;
    view.getChild("guanbi").onClick(this, this.onBadgeAwardRequest);
    const list = view.getChild("huizhangList").asList;
    list.itemRenderer = (index, item) => this.drawBadge(index, item);
    this.entry = listOf(this.data?.songcaiData)[0];
    if (!this.entry) {
      Logger.error("blessing: opened without a blessing; closed");
      this.onClose();
      return;
    }
    this.fill(this.entry);
  }

  private fill(entry: BlessingEntry): void {
    const view = this.view;
    const msg = entry.msg ?? "";
    view.getChild("zhufuyuBox").visible = msg !== "";
    const band = view.getChild("gonggaoCom").asCom;
    const text = band.getChild("cishuLab");
    // The blessing is another player's text: it shows as typed, never as markup.
    text.text = "[font=SIMKAI]" + RichTextMarkup.escape(msg) + "[/font]";
    text.x = band.getChild("gonggaodiban").width;
    const human = entry.human;
    if (!human) Logger.error("blessing: a blessing without its sender; shown without one");
    this.badges = listOf(human?.badgeId)
      .map(numberOf)
      .filter((id) => {
        const known = SongCaiTable.instance.getItemById(id) !== undefined;
        if (!known) Logger.error("blessing: no SongCai row for badge " + id + "; not shown");
        return known;
      });
    view.getChild("huizhangList").asList.numItems = this.badges.length;
    showOutsideText(view.getChild("chenghao"), human?.name ?? "");
    view.getChild("fuwuqimingcheng").text = GameUtils.GetLanguageStr(SERVER_TEXT) + numberOf(entry.serverId);
    const vip = VipLvTable.instance.getItemById(numberOf(human?.vip)) ?? VipLvTable.instance.getItemById(1);
    view.getChild("haozhu").asLoader.url = ResourcePaths.haozuIcon + (vip?.icon ?? "");
    const image = human?.image ?? "";
    const row = PlayerImageTable.instance.getItemById(image === "" ? DEFAULT_IMAGE : image);
    if (row) {
      this.modelId = row.spine;
      ModelManager.getInstance().CreateModel(row.spine);
    } else Logger.error("blessing: no PlayerImage row " + image + "; the sender is shown without a model");
    emit(GameEvent.VISIBLEMAINUIT, 0);
    this.marQueeHandler();
  }

  private drawBadge(index: number, item: GObject): void {
    const id = this.badges[index];
    if (id === undefined) return;
    const cell = item.asCom;
    cell.setScale(listMedallionScale(id));
    cell.getChild("huizhang").asLoader.url =
      ResourcePaths.caishenmiaoIcon + (SongCaiTable.instance.getItemById(id)?.icon ?? "");
    cell.getTransition(MEDALLION_TRANSITION).play();
  }

  /** One pass of the blessing across the band; the next starts when it ends. */
  marQueeHandler(): void {
    const text = this._view?.findChild("gonggaoCom")?.asCom.findChild("cishuLab");
    if (!text || this.isClosed) return;
    Engine.current.tween.to(text, { x: MARQUEE_END_X }, MARQUEE_MS, null, {
      owner: this,
      fn: () => {
        text.x = MARQUEE_RESTART_X;
        this.marQueeHandler();
      },
    });
  }

  /** The claim button: the gift of the blessing on show. */
  onBadgeAwardRequest(): void {
    if (this.isClosed || this.claiming !== null || !this.entry) return;
    const id = this.entry.human?.id;
    if (id === undefined) {
      // Nobody to claim from: the blessing is settled as one with nothing to claim.
      Logger.error("blessing: a blessing without its sender cannot be claimed; dropped");
      this.settle(null);
      this.onClose();
      return;
    }
    this.claiming = numberOf(id);
    BadgeAwardRequests.CSBadgeAwardRequest({ id: this.claiming });
  }

  private onAward(reply: SCBadgeAward): void {
    if (this.claiming === null) return;
    const code = numberOf(reply.code);
    const sender = this.claiming;
    this.claiming = null;
    if (code === AWARD_GRANTED) {
      this.settle(sender);
      showGift(reply.ccy, reply.coin);
    } else if (code === AWARD_NONE) {
      this.settle(sender);
      SharedEvent.songcaijianglihuidiao.emit();
    } else {
      // Not settled: the blessing stays, in the store and on show, for another try.
      Logger.log("blessing: the claim was refused (" + code + "); the blessing stays");
    }
  }

  /** The claimed blessing leaves the store's list (the first one of that sender). */
  private settle(sender: number | null): void {
    const userData = GameData.userData;
    const list = listOf(userData?.songcaiGonggaoData);
    const at =
      sender === null
        ? list.indexOf(this.entry!)
        : list.findIndex((entry) => sameId(entry.human?.id, sender));
    if (userData && at >= 0) userData.songcaiGonggaoData = list.filter((_, k) => k !== at);
  }

  /** Closes the announcement and lets the main screen offer the next blessing or the offline report. */
  onClose(): void {
    if (this.closing) return;
    this.closing = true;
    if (ShoudaozhufuWin.tmpFoderWinInstance === this) ShoudaozhufuWin.tmpFoderWinInstance = null;
    const text = this._view?.findChild("gonggaoCom")?.asCom.findChild("cishuLab");
    if (text) Engine.current.tween.clearAll(text);
    this.close();
    if (this.modelId !== null) ModelManager.getInstance().DestroyModel(this.modelId);
    this.modelId = null;
    emit(GameEvent.VISIBLEMAINUIT, 1);
    const userData = GameData.userData;
    const report = userData?.OfflineInfo;
    if (
      report &&
      offlineWorthShowing(report) &&
      userData.missionGuidId === -1 &&
      listOf(userData.songcaiGonggaoData).length === 0
    )
      openView(UIBaseId.Offline, report);
  }

  override closed(): void {
    if (ShoudaozhufuWin.tmpFoderWinInstance === this) ShoudaozhufuWin.tmpFoderWinInstance = null;
    super.closed();
  }
}
