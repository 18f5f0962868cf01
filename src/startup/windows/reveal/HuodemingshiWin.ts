import { MeiRenTable } from "../../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../../framework/config/tables/MenKeTable.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { Logger } from "../../../framework/log/Logger.js";
import { EDropAwardType } from "../../../framework/net/messages.gen.js";
import { UIBaseId } from "../../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../../framework/ui/UIGroupCounter.js";
import { UIWindow } from "../../../framework/ui/UIWindow.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../../framework/utils/GameUtils.js";
import { IconKind } from "../../../framework/utils/IconKind.js";
import { RevealHooks } from "../RevealHooks.js";
import type { MemberRevealParams } from "./MemberRevealParams.js";
import type { RevealMember } from "../../../framework/events/MemberReveal.js";
import { RevealQueue } from "./RevealQueue.js";
import { StartupEvent } from "../../StartupEvent.js";
import { SharedEvent } from "../../../framework/events/SharedEvent.js";
import { emit } from "../../../framework/events/TypedEvents.js";

/** Groups whose screens keep the main screen's UI hidden after a reveal. */
const MAIN_UI_HIDERS = [
  UIGroup.wanjia,
  UIGroup.haoZu,
  UIGroup.chongZhi,
  UIGroup.jingduzhengba,
  UIGroup.youliBoQingGe,
];

/**
 * The member reveal (window `Tisheng`): each newly gained retainer or beauty in turn, as a
 * full-screen character model with its rarity and name; a tap shows the next one, and after
 * the last the reveal hands back to the screen that asked for it.
 */
export class HuodemingshiWin extends UIWindow {
  static readonly PACKAGE = "WanjiaXinxi";
  static readonly RETAINER_TITLE = "biaoti";
  static readonly BEAUTY_TITLE = "wenzi";
  static readonly RARITY_SCALE = 1.5;

  declare myParames: MemberRevealParams | null;
  /** The member shown now. */
  current: RevealMember | null = null;
  /** The shown member's model id ("" before the first). */
  modelId = "";
  private queue: RevealQueue | null = null;
  private ended = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    // The reveal covers the screen itself; it lies over nothing that should take the taps.
    this.removeMask();
    const params = this.myParames;
    const first = params?.data;
    if (!first) {
      Logger.error("HuodemingshiWin: no member to reveal: " + Logger.objectToString(params, 2));
      this.close();
      return;
    }
    this.queue = new RevealQueue(first, params?.meiRenCount, params?.mingShiCount);
    pane.getChild("guanbi").onClick(this, this.onCloseTap);
    this.showMember(first);
  }

  private showMember(member: RevealMember): void {
    const pane = this.pane;
    this.queue?.take(member);
    this.current = member;
    // The model hides the spinner once its pictures are in.
    emit(GameEvent.LOADING);
    this.modelId = String(member.awardId);
    const models = RevealHooks.need("modelManager", "member " + this.modelId + " shown without a model");
    const id = this.modelId;
    if (models) RevealHooks.attempt("CreateModel " + id, () => models.CreateModel(id), undefined);
    emit(GameEvent.VISIBLEMINGSHILIST, false);

    const rarity = pane.getChild("pinzhi");
    const title = pane.getChild("biaoti");
    const name = pane.getChild("mingcheng");
    const type = member.type;
    const row =
      type === EDropAwardType.PERSONAGE
        ? MenKeTable.instance.getItemById(id)
        : type === EDropAwardType.BEAUTYS
          ? MeiRenTable.instance.getItemById(id)
          : undefined;
    // A retainer's title picture needs no row; a beauty's comes only with hers.
    const titleItem =
      type === EDropAwardType.PERSONAGE
        ? HuodemingshiWin.RETAINER_TITLE
        : row && type === EDropAwardType.BEAUTYS
          ? HuodemingshiWin.BEAUTY_TITLE
          : "";
    title.icon =
      titleItem === "" ? "" : GameUtils.GetIcon(titleItem, IconKind.packageItem, HuodemingshiWin.PACKAGE);
    if (!row) {
      if (type === EDropAwardType.PERSONAGE || type === EDropAwardType.BEAUTYS)
        Logger.error("HuodemingshiWin: no row for member " + id + " (type " + type + ")");
      else Logger.error("HuodemingshiWin: member " + id + " is neither a retainer nor a beauty");
      rarity.icon = "";
      name.text = "";
      return;
    }
    const grade = "pingjie" in row ? row.pingjie : row.rarity;
    rarity.setScale(HuodemingshiWin.RARITY_SCALE, HuodemingshiWin.RARITY_SCALE);
    rarity.icon = this.rarityLetter(grade);
    name.text = GameUtils.GetLanguageStr(row.name);
  }

  private rarityLetter(grade: number): string {
    const images = RevealHooks.need("menkeHelper", "member shown without its rarity");
    if (!images) return "";
    return RevealHooks.attempt("getPingjieUrl " + String(grade), () => images.getPingjieUrl(grade), "");
  }

  /** A tap: the next member, or the end of the reveal. */
  onCloseTap(): void {
    const queue = this.queue;
    if (this.destroyed || this.ended || !queue) return;
    const next = queue.next();
    if (next) {
      this.destroyModel();
      this.showMember(next);
      return;
    }
    this.ended = true;
    if (!UIGroupCounter.GetUIGroupOpened(UIGroup.haoZu)) {
      SharedEvent.dakaiwanjiaxinxijiemian.emit(this.modelId);
      StartupEvent.isMrGb.emit();
    }
    if ((queue.show ?? 0) !== 0 && !UIGroupCounter.GetUIGroupOpened(UIGroup.wanjia)) {
      this.destroyModel();
      SharedEvent.huodeMrMs.emit();
      emit(GameEvent.VISIBLEMINGSHILIST, true);
    } else {
      emit(GameEvent.VISIBLEMINGSHILIST, true);
      // Every open level-up and reveal window goes, this one included.
      emit(GameEvent.CLOSEWINDOW, WindowId.Huodemingshi);
      emit(GameEvent.CLOSEWINDOW, WindowId.Tisheng);
    }
    this.close();
    emit(GameEvent.LOADINGCOMPLETE);
    const beauties = RevealHooks.need("menkeCardHelper", "gained beauties not cleared");
    if (beauties) beauties.meirenData = [];
    const retainers = RevealHooks.need("beautyHelper", "gained retainers not cleared");
    if (retainers) retainers.mingshiData = [];
  }

  private destroyModel(): void {
    const id = this.modelId;
    if (id === "") return;
    const models = RevealHooks.modelManager;
    if (models) RevealHooks.attempt("DestroyModel " + id, () => models.DestroyModel(id), undefined);
  }

  /** Whatever removed the window: the item-gained view goes, the model goes, the main UI comes back. */
  override onClosed(): void {
    emit(GameEvent.CLOSUI, UIBaseId.Huode);
    this.destroyModel();
    if (!MAIN_UI_HIDERS.some((group) => UIGroupCounter.GetUIGroupOpened(group)))
      emit(GameEvent.VISIBLEMAINUIT, 1);
    if (UIGroupCounter.GetUIGroupOpened(UIGroup.haoZu) || UIGroupCounter.GetUIGroupOpened(UIGroup.chongZhi))
      StartupEvent.pageShow.emit(true);
  }
}
