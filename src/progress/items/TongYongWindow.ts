import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import type { BeautyRecord, RetainerRecord } from "../../framework/net/messages.gen.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { menkePicture } from "../../business/retainers/AssistRules.js";
import { MenkeHelper } from "../../business/retainers/MenkeHelper.js";
import { BeautyHelper } from "../../family/beauty/BeautyHelper.js";
import { showItemIcon } from "./ItemIcon.js";
import type { TongYongParams } from "./ItemUseArgs.js";
import { ItemUseRequests } from "./ItemUseRequests.js";
import { effectText, targetList, type TargetList } from "./ItemUseRules.js";

/** Language texts of the chooser. */
export const TongYongText = {
  quantity: 40004,
  effect: 100033,
  severalValues: 100034,
  use: 510,
  noBeauty: 100111,
} as const;

const PUBLIC_PACKAGE = "Public";
const CHARM_ICON = "meili";

/** Children of a chooser row. */
const CELL = {
  frame: "kuang",
  head: "icon",
  name: "name",
  speed: "jianjie",
  charmIcon: "meili",
  charm: "msCount",
  use: "shiyong",
} as const;

/** One row of the list: a retainer or a beauty, with the server id sent as `param`. */
interface Target {
  frame: string;
  head: string;
  name: string;
  /** The retainer's compact earn speed; null for a beauty. */
  speed: string | null;
  /** The beauty's charm; null for a retainer. */
  charm: string | null;
  locked: boolean;
  param: number;
}

/**
 * The target chooser of an item used on one retainer or beauty: the item with the quantity
 * chosen in the item-use window and its effect, and the player's retainers or beauties, each
 * with a use button that sends the request for it and closes the chooser. The item-use window
 * stays open beneath it for the reply.
 */
export class TongYongWindow extends UIWindow {
  declare myParames: TongYongParams | null;
  itemType = 0;
  itemId = 0;
  /** The quantity chosen in the item-use window. */
  num = 0;
  row: ItemRow | undefined = undefined;
  kind: TargetList = "none";
  targets: Target[] = [];

  constructor(row: WindowRegistration) {
    // Opened over the item-use window, which keeps its own mask.
    super(row, false);
  }

  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseClick, this);
    const data = this.myParames?.data;
    this.row = data ? ItemHelper.Inst.getItemData(data.id) : undefined;
    if (!data || !this.row) {
      Logger.error("TongYongWindow: opened without an item with an Item row; closed");
      this.close();
      return;
    }
    this.itemType = data.type;
    this.itemId = this.row.item;
    this.num = data.num;
    this.showItem(pane, this.row);
    this.kind = targetList(this.itemType);
    if (this.kind === "retainers") this.targets = retainerTargets();
    else if (this.kind === "beauties") this.targets = beautyTargets();
    else
      Logger.error(
        "TongYongWindow: item type " + this.itemType + " takes no chosen target; the list is empty",
      );
    const list = pane.getChild("List");
    if (!(list instanceof GList)) {
      Logger.error("TongYongWindow: List is no list");
      return;
    }
    list.setVirtual();
    list.itemRenderer = (index, cell) => this.renderTarget(index, cell);
    list.numItems = this.targets.length;
    if (this.kind === "beauties" && this.targets.length === 0)
      TipsView.Tip(GameUtils.GetLanguageStr(TongYongText.noBeauty));
  }

  private showItem(pane: GComponent, row: ItemRow): void {
    const display = showItemIcon(pane.getChild("itemBtn"), row.item, this.num);
    pane.getChild("ditemname").text = display.name;
    pane.getChild("shuliang").text = GameUtils.GetLanguageStr(TongYongText.quantity) + this.num;
    pane.getChild("xiaoguo").text = GameUtils.GetLanguageStr(TongYongText.effect);
    const effect = effectText(row.shiji, row.baifenbi, GameUtils.GetLanguageStr(TongYongText.severalValues));
    if (effect !== null) pane.getChild("xiaoguoshuzhi").text = effect;
  }

  /** Cells are reused as the list scrolls: each is filled whole from its target. */
  private renderTarget(index: number, cell: GObject): void {
    const target = this.targets[index];
    if (!target || !(cell instanceof GComponent)) return;
    const part = (name: string): GObject => cell.getChild(name);
    part(CELL.frame).icon = target.frame;
    part(CELL.head).icon = target.head;
    part(CELL.name).text = target.name;
    const speed = part(CELL.speed);
    speed.visible = target.speed !== null;
    speed.text = target.speed ?? "";
    const charmIcon = part(CELL.charmIcon);
    const charm = part(CELL.charm);
    charmIcon.visible = charm.visible = target.charm !== null;
    charmIcon.icon =
      target.charm !== null ? GameUtils.GetIcon(CHARM_ICON, IconKind.packageItem, PUBLIC_PACKAGE) : "";
    charm.text = target.charm ?? "";
    const use = part(CELL.use);
    use.text = GameUtils.GetLanguageStr(TongYongText.use);
    use.enabled = !target.locked;
    use.offClick(this, this.onChoose);
    use.onClick(this, this.onChoose, [index]);
  }

  private onChoose(index: number): void {
    const target = this.targets[index];
    if (!target || target.locked || this.destroyed) return;
    ItemUseRequests.ViewShopsRequest(this.itemId, this.num, target.param);
    this.close();
  }

  private onCloseClick(): void {
    this.close();
  }
}

/** Every owned retainer, with its rarity frame, head, name and earn speed. */
function retainerTargets(): Target[] {
  const targets: Target[] = [];
  for (const record of listOf<RetainerRecord>(GameData.userData?.UserBaseInfo?.personageInfo)) {
    const row = MenKeTable.instance.getItemById(numberOf(record?.id));
    if (!row) {
      Logger.error("TongYongWindow: retainer " + String(record?.id) + " has no MenKe row; not listed");
      continue;
    }
    targets.push({
      frame: MenkeHelper.Inst.getPingjiedibanUrl(row.pingjie),
      head: menkePicture(row.id, row.touxiang),
      name: GameUtils.GetLanguageStr(row.name),
      speed: GameUtils.rnum(numberOf(record.personageEarnSpeed)),
      charm: null,
      locked: false,
      param: numberOf(record.personageId),
    });
  }
  return targets;
}

/** Every beauty of the player, with her small rarity frame, head, name and charm; locked ones stay disabled. */
function beautyTargets(): Target[] {
  const targets: Target[] = [];
  for (const record of listOf<BeautyRecord>(GameData.userData?.MerRenListDataInfo)) {
    const row = MeiRenTable.instance.getItemById(numberOf(record?.id));
    if (!row) {
      Logger.error("TongYongWindow: beauty " + String(record?.id) + " has no MeiRen row; not listed");
      continue;
    }
    targets.push({
      frame: BeautyHelper.Inst.smallFrameUrl(row.rarity),
      head: row.icon ? ResourcePaths.meinvIconUrl + row.sn + "/" + row.icon : "",
      name: GameUtils.GetLanguageStr(row.name),
      speed: null,
      charm: String(numberOf(record.beauty)),
      locked: record.isLock === true,
      param: numberOf(record.beautyId),
    });
  }
  return targets;
}
