/*
 * Shows one page of a shared popup, picked by the `type` in the opening parameters. The
 * constructor settles the page kind and subscribes to three server replies; once the interface is
 * loaded, the reset groups are hidden, the page's own group is shown and its fill method writes
 * texts and wires buttons. Filling also counts the met conditions, and the confirm handlers read
 * that count later, so it has to be zeroed before a page is filled. Some confirms close at once,
 * while shop building and the slot pages stay open until a server reply closes them.
 */
import type { Handler } from "../../../platform/engine/Engine.js";
import type { GComponent } from "../../../platform/ui/GComponent.js";
import { GGroup } from "../../../platform/ui/GGroup.js";
import { GLoader } from "../../../platform/ui/GLoader.js";
import type { GObject } from "../../../platform/ui/GObject.js";
import { GTextField } from "../../../platform/ui/GTextField.js";
import { ResourcePaths } from "../../../framework/config/ResourcePaths.js";
import { PlayLevelTable } from "../../../framework/config/tables/PlayLevelTable.js";
import { RewardsTable } from "../../../framework/config/tables/RewardsTable.js";
import { GameData } from "../../../framework/data/GameData.js";
import type { UserData } from "../../../framework/data/UserData.js";
import { numberOf } from "../../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../../framework/events/GameEvent.js";
import { Logger } from "../../../framework/log/Logger.js";
import { AudioPlayer } from "../../../framework/media/AudioPlayer.js";
import { GuideHand } from "../../../framework/media/GuideHand.js";
import {
  EDropAwardType,
  type CSMaildelReq,
  type SCBuildShops,
  type SCFarMingDelPosRes,
  type SCFarMingUnlookPosRes,
} from "../../../framework/net/messages.gen.js";
import { onMessage, send } from "../../../framework/net/TypedMessages.js";
import { HintWinKind } from "../../../framework/ui/HintWinKind.js";
import { TipsView } from "../../../framework/ui/TipsView.js";
import { UIBaseId } from "../../../framework/ui/UIBaseId.js";
import { UIManagerHooks, type ShopLevelRow } from "../../../framework/ui/UIManagerHooks.js";
import { UIWindow } from "../../../framework/ui/UIWindow.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../../framework/utils/GameUtils.js";
import { IconKind } from "../../../framework/utils/IconKind.js";
import { ItemHelper } from "../../../framework/utils/ItemHelper.js";
import { RewardDisplay } from "../../../framework/utils/RewardDisplay.js";
import type { HintWinParams, TupoStep } from "./HintWinParams.js";
import {
  MATERIAL_MET_COLOR,
  MATERIAL_SHORT_COLOR,
  MET_COLOR,
  PRIVILEGE_LABELS,
  UNMET_COLOR,
  builtShopOf,
  materialLine,
  privilegeValues,
  shopOfferState,
  slotReplyOk,
  tupoIncreaseLines,
  tupoMaterials,
} from "./HintWinPages.js";
import { HintWinRequests } from "./HintWinRequests.js";
import { RevealHooks } from "../RevealHooks.js";
import { ZhanshiKind } from "../reveal/ZhanshiKind.js";
import { openView, openWindow } from "../../../framework/ui/ScreenOpeners.js";
import { StartupEvent } from "../../StartupEvent.js";
import { ConfigTableBase } from "../../../framework/config/ConfigTable.js";
import { SharedEvent } from "../../../framework/events/SharedEvent.js";
import { emit, on } from "../../../framework/events/TypedEvents.js";

/** The retainer breakthrough table, declared by the business folder. */
const BREAKTHROUGH_TABLE = "Menketupo";
/** Language ids of the window's texts. */
const TEXT = {
  title: 100032,
  confirm: 100036,
  cancel: 140017,
  earnSpeed: 20112,
  investment: 20026,
  stageCondition: 22001,
  buildCost: 22002,
  notBuildable: 20109,
  tupoTitle: 50017,
  levelCapRise: 50008,
  aptitudeRise: 50009,
  tupoShort: 50010,
  privilegesTitle: 751,
  mailTitle: 12006,
  slotTitle: 766,
  slotBuy: 765,
  slotEmpty: 767,
  slotFill: 770,
  seatTip: 125030,
  seatUnlock: 125108,
  reshuffleTip: 12558,
  eliminateTip: 12559,
  itemUse: 12560,
  itemSkip: 12561,
} as const;

/** Events of other features the pages send. */

/** The coins' index in the player's currencies. */
const COIN = 2;
/**
 * Goes to `GetRewardData` together with the `CURRENCY` award type to get the seat page's icon.
 * Unlike `COIN`, it is not used as an index into the player's currencies.
 */
const CURRENCY_GOLD = 1;
const SOUND_ITEM_USE = "wupingshiyong";
const SOUND_OPEN = "open_ui";
/** Where the guide hand sits from the confirm button. */
const HAND_DX = 50;
/**
 * Negative moves the hand up, because y grows downwards: a button at (200, 600) puts the hand at
 * (250, 580).
 */
const HAND_DY = -20;
/** The build offer's boxes drop this far when only the close button is left. */
const SHOP_BOX_DROP = 30;
/** How much lower the slot-emptying page's buttons sit, and how much taller its backgrounds are. */
const SLOT_EMPTY_GROW = 180;

/** Page groups hidden before the page of the kind is shown. */
const RESET_GROUPS = ["comm", "shop", "tupo", "itemshiyong", "wanjiaxinxi", "youjianBox", "shuwuJs"];
/**
 * Both slot pages share the group `shuwuJs`, so each of their fill methods hides the part that
 * belongs to the other. A kind without an entry would show no group.
 */
const PAGE_GROUP: Partial<Record<HintWinKind, string>> = {
  [HintWinKind.comm]: "comm",
  [HintWinKind.shop]: "shop",
  [HintWinKind.tupo]: "tupo",
  [HintWinKind.itemshiyong]: "itemshiyong",
  [HintWinKind.wanjiaxinxi]: "wanjiaxinxi",
  [HintWinKind.youjianshanchu]: "youjianBox",
  [HintWinKind.meirenjiesuo]: "shuwuJs",
  [HintWinKind.meirenxiezai]: "shuwuJs",
  [HintWinKind.xccyjiesuo]: "jiesuocheyuan",
  [HintWinKind.ygdaoju]: "djtishi",
  [HintWinKind.meirenswSelect]: "shuwuSelect",
};
const SLOT_BACKGROUNDS = ["shuwuBg1", "shuwuBg2", "shuwuBg3"];
const SELECT_BACKGROUNDS = ["selectBg1", "selectBg2", "selectBg3"];

const text = (id: number): string => GameUtils.GetLanguageStr(id);

/**
 * The small confirm-or-notice window many features open: one component, one page per
 * `HintWinKind`. Every hint window hears a successful shop build and closes on it; on its
 * removal, whatever closed it, the page's cancel event is sent once more.
 */
export class HintWin extends UIWindow {
  /**
   * `declare` only types the inherited field. A normal field declaration could reset it to
   * undefined after `super()` returns, and the constructor would then lose the parameters it reads
   * there.
   */
  declare myParames: HintWinParams | null;

  /** The page; kept past the hide, the removal hook needs it. */
  private readonly kind: HintWinKind | null;
  /**
   * Falls back to an empty object when the window is opened without parameters, so the pages can
   * read fields directly and apply their own defaults, such as 0 for a missing `id`.
   */
  private readonly params: Partial<HintWinParams>;
  /** Conditions met on the build-offer and breakthrough pages. */
  private conditionCount = 0;
  /**
   * Taken once when the interface loads. The build offer judges the price against this snapshot,
   * so coins earned while the window is open change neither the colours nor the buttons.
   */
  private coins = 0;
  /**
   * Set on the first slot-choice confirm and not reset, since the awaited reply closes the window.
   * It keeps further clicks from registering the reply handler again.
   */
  private awaitingSlotFill = false;

  constructor(row: WindowRegistration) {
    super(row);
    const args = this.myParames;
    this.params = args ?? {};
    const kind = this.params.type;
    // Looking a number up in a numeric enum gives the member's name, or undefined when there is no
    // such member. An unknown number therefore ends up as null, just like a missing type, and
    // `fillPage` then does nothing.
    this.kind = typeof kind === "number" && HintWinKind[kind] !== undefined ? kind : null;
    if (this.kind === null)
      Logger.error("HintWin: opened without a known page: " + Logger.objectToString(args));
    // Subscribed for every kind of page, so other hint windows hear these replies too. The two
    // slot handlers filter by `kind`, while the build handler acts on any page. Each handler also
    // checks `destroyed`, because a reply can come after the window is gone.
    onMessage("SCBuildShops", this.onBuildShops, this);
    onMessage("SCFarMingDelPosRes", this.onSlotEmptied, this);
    onMessage("SCFarMingUnlookPosRes", this.onSlotBought, this);
  }

  /**
   * The order matters: the default title, the zeroed count, the coin snapshot and the hidden
   * groups must all be in place before `fillPage`, which replaces the title on some pages, adds to
   * the count and reads the coins.
   */
  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    const kind = this.kind;
    if (kind === HintWinKind.itemshiyong) this.playSound(SOUND_ITEM_USE);
    else if (kind === HintWinKind.wanjiaxinxi) this.playSound(SOUND_OPEN);
    // A default only. The breakthrough, privileges, mail and slot pages write their own title over
    // it.
    this.setText("titleLb", text(TEXT.title));
    this.throttled("closeBtn", this.cancelAction);
    // The page methods add to this count instead of assigning it, so a leftover value would make
    // unmet conditions look met.
    this.conditionCount = 0;
    this.coins = numberOf(this.userData()?.UserBaseInfo?.currencies?.[COIN]);
    // Hiding comes before showing, since the page's own group is usually in this list as well.
    for (const name of RESET_GROUPS) this.setVisible(name, false);
    const group = kind === null ? undefined : PAGE_GROUP[kind];
    if (group) this.setVisible(group, true);
    this.fillPage(kind);
    this.setVisible("frame", true);
    if (this.guideRunning()) this.startGuide(pane);
  }

  /**
   * An unknown page (null) reaches the default branch and is left unfilled. A new kind needs a
   * case here and, if it has a group of its own, an entry in `PAGE_GROUP`.
   */
  private fillPage(kind: HintWinKind | null): void {
    switch (kind) {
      case HintWinKind.comm:
        return this.fillUpgradeNotice();
      case HintWinKind.shop:
        return this.fillBuildOffer();
      case HintWinKind.tupo:
        return this.fillBreakthrough();
      case HintWinKind.itemshiyong:
        return this.fillCurrencyGained();
      case HintWinKind.wanjiaxinxi:
        return this.fillPrivileges();
      case HintWinKind.youjianshanchu:
        return this.fillMailDelete();
      case HintWinKind.meirenjiesuo:
        return this.fillSlotBuy();
      case HintWinKind.meirenxiezai:
        return this.fillSlotEmpty();
      case HintWinKind.xccyjiesuo:
        return this.fillSeatUnlock();
      case HintWinKind.ygdaoju:
        return this.fillEventItem();
      case HintWinKind.meirenswSelect:
        return this.fillSlotChoice();
      default:
        return;
    }
  }

  // ---- closing ----------------------------------------------------------------------------

  /** The page's cancel: its event (build offer, event item), then the close. */
  private cancelAction(): void {
    // The event goes out before the close. Since `onClosed` sends it again on removal, listeners
    // must tolerate receiving it twice for one cancel.
    this.sendCancelEvent();
    this.close();
  }

  /**
   * Only the build offer and the event item have a cancel event. For the other kinds this does
   * nothing, which is why some of their buttons can call `close` directly.
   */
  private sendCancelEvent(): void {
    if (this.kind === HintWinKind.shop) emit(GameEvent.SCENEBUILDINGCLOS);
    else if (this.kind === HintWinKind.ygdaoju) StartupEvent.OpenGameoverpan.emit();
  }

  /** Removal, whatever closed the window: the cancel event once more (the window is gone already). */
  override onClosed(): void {
    this.sendCancelEvent();
  }

  // ---- upgrade notice -----------------------------------------------------------------------

  private fillUpgradeNotice(): void {
    const shop = this.userData()?.UpShangPuInfo?.shopsInfo;
    if (!shop) Logger.error("HintWin: upgrade notice without an upgraded shop");
    this.setText("describe1", text(TEXT.earnSpeed));
    this.setText("num1", numberOf(shop?.earnspeed) + "/秒");
    this.setText("describe2", text(TEXT.investment));
    const row = shop ? this.shopRow(numberOf(shop.id), numberOf(shop.level)) : undefined;
    // Without a shop row the number stays blank and only the trailing space is written.
    this.setText("num2", (row ? numberOf(row.touzi) : "") + " ");
    const now = this.params.multiplying1Lab;
    this.setText("multiplying1Lab", now === undefined || now === null ? "" : String(now));
    this.setText("multiplying2Lab", this.params.multiplying2Lab ?? "");
    // The strict comparison matches just this exact string; a numeric 10 would leave the three
    // controls visible.
    if (now === "10倍") {
      for (const name of ["multiplying1Lab", "multiplying2Lab", "jiantou"]) this.setVisible(name, false);
    }
  }

  // ---- build offer --------------------------------------------------------------------------

  private fillBuildOffer(): void {
    const shopTypeId = this.params.id ?? 0;
    // The offer is for a shop not yet built, so stage and price come from its level 1 row.
    const row = this.shopRow(shopTypeId, 1);
    this.setText("conditionsDescribed", text(TEXT.stageCondition));
    this.setText("costLab", text(TEXT.buildCost));
    this.setText("numLab", GameUtils.rnum(numberOf(row?.money)));
    this.direct("cancelByn", this.cancelAction, text(TEXT.cancel));
    this.direct("confirmBtn", this.confirmBuild, text(TEXT.confirm));
    const chapter = numberOf(this.userData()?.synChapterData?.chapter);
    // Without its row the offer cannot be met: only the close button is left.
    const state = row
      ? shopOfferState(row.guanka, row.money, chapter, this.coins)
      : { stageShown: true, stageMet: false, priceMet: false, count: 0 };
    this.setVisible("conditionsNum", state.stageShown);
    // `wuLab` takes the place of the stage number, so exactly one of the two is visible.
    this.setVisible("wuLab", !state.stageShown);
    if (state.stageShown) this.setText("conditionsNum", row ? String(numberOf(row.guanka)) : "");
    this.setColor("conditionsNum", state.stageMet ? MET_COLOR : UNMET_COLOR);
    this.setColor("numLab", state.priceMet ? MET_COLOR : UNMET_COLOR);
    this.conditionCount += state.count;
    // Both conditions have to count. With a count of 2 the two buttons stay; with 1, or with the 0
    // used when the row is missing, they are hidden and the boxes move down 30.
    const buildable = this.conditionCount >= 2;
    this.setVisible("cancelByn", buildable);
    this.setVisible("confirmBtn", buildable);
    if (!buildable) {
      this.shiftY("conditionsBox", SHOP_BOX_DROP);
      this.shiftY("costBox", SHOP_BOX_DROP);
    }
  }

  private confirmBuild(): void {
    // The count is checked again although the button is hidden when it is too low, because the
    // guide trigger calls this method without a click. The window is not closed here: that happens
    // in `onBuildShops`, so a refused build leaves the offer open.
    if (this.conditionCount >= 2) HintWinRequests.BuildShopsRequest(this.params.id ?? 0);
    else TipsView.Tip(text(TEXT.notBuildable));
  }

  /**
   * A shop was built (any hint window hears it): close, drum roll, and the new-shop display.
   * A reply that carries no built shop is a refused build and changes nothing.
   */
  private onBuildShops(reply: SCBuildShops): void {
    if (this.destroyed) return;
    const shop = builtShopOf(reply);
    if (!shop) {
      Logger.log("HintWin: SCBuildShops without a built shop; nothing changes");
      return;
    }
    // Uses the cancel path instead of a plain close, so a build offer sends its scene event after
    // a successful build too.
    this.cancelAction();
    this.playSound(SOUND_OPEN);
    GameUtils.ExcuteGuSheng();
    const row = this.shopRow(numberOf(shop.id), numberOf(shop.level));
    // By now the window is closed and the sounds have been started; a missing row only skips the
    // display.
    if (!row) {
      Logger.error(
        "HintWin: no shop row for built shop " + shop.id + " level " + shop.level + "; no display",
      );
      return;
    }
    openWindow(WindowId.Zhanshi, { type: ZhanshiKind.shop, str: row.language });
  }

  // ---- breakthrough -------------------------------------------------------------------------

  private fillBreakthrough(): void {
    this.setText("titleLb", text(TEXT.tupoTitle));
    this.throttled("tupoguanbi", this.cancelAction, text(TEXT.cancel));
    this.throttled("tupoqueidng", this.confirmBreakthrough, text(TEXT.confirm));
    const step = this.tupoStep();
    if (!step) {
      Logger.error("HintWin: breakthrough page without its step");
      return;
    }
    const items = ItemHelper.Inst;
    tupoMaterials(step).forEach((material, k) => {
      // The controls are numbered from 1 and the list from 0, so the first material fills
      // `diban1`, `cailiao1` and `cailiaolab1`.
      const n = k + 1;
      const item = items.getItemData(material.itemId);
      // A missing item row is logged but does not end the step: icon and texts stay empty, while
      // the amount line is still written and can still count as met.
      if (!item) Logger.error("HintWin: no item row " + material.itemId + " for breakthrough material " + n);
      this.setIcon("diban" + n, item ? items.getPingjieUrl(item.raity) : "");
      const display = new RewardDisplay();
      if (item) {
        display.icon = GameUtils.GetIcon(item.icon, IconKind.item);
        display.name = text(item.name);
        display.desc = text(item.yuyan);
      }
      this.itemIcon("cailiao" + n, display);
      const line = materialLine(material.need, items.getxiaohaoshuliang(material.itemId));
      this.setText("cailiaolab" + n, line.text);
      this.setColor("cailiaolab" + n, line.met ? MATERIAL_MET_COLOR : MATERIAL_SHORT_COLOR);
      // Each material in sufficient supply adds one, and `confirmBreakthrough` asks for at least
      // 3. With only two met, confirming shows a tip and sends nothing.
      if (line.met) this.conditionCount += 1;
    });
    const stepCount = ConfigTableBase.named<TupoStep>(BREAKTHROUGH_TABLE)?.length ?? 0;
    // Relies on the steps being numbered from 1 without gaps, so that the row count equals the
    // last step. With 10 rows, step 10 looks up no successor, while step 9 asks for step 10.
    const last = stepCount === numberOf(step.tupolv);
    const next = last ? undefined : this.nextTupoStep(numberOf(step.tupolv) + 1);
    const lines = tupoIncreaseLines(step, stepCount, next, text(TEXT.levelCapRise), text(TEXT.aptitudeRise));
    this.setText("dnegjishangxian", lines.level);
    this.setText("zizhizengjia", lines.aptitude);
  }

  private confirmBreakthrough(): void {
    if (this.conditionCount < 3) {
      TipsView.Tip(text(TEXT.tupoShort));
      return;
    }
    // Closes first and does not wait for an answer. The request can still be built afterwards
    // because `params` is the window's own field and outlives the close.
    this.cancelAction();
    send("CSBreachPersonage", { personageId: this.params.personageId ?? 0 });
  }

  /**
   * `tupoData` serves two pages: a single step object here, a list of mail ids for mail deletion.
   * An array is therefore rejected as not being a step.
   */
  private tupoStep(): TupoStep | null {
    const step = this.params.tupoData;
    return step === undefined || Array.isArray(step) ? null : (step as TupoStep);
  }

  /**
   * A missing helper and a missing row both give undefined, the same value the last step passes
   * on. The logged error is what tells these cases apart.
   */
  private nextTupoStep(breachLevel: number): Pick<TupoStep, "lv" | "tupozizhi"> | undefined {
    const helper = RevealHooks.menkeHelper;
    if (!helper) {
      Logger.error("HintWin: no retainer helper for the next breakthrough step");
      return undefined;
    }
    const next = helper.gettupodengjiData(breachLevel);
    if (!next) Logger.error("HintWin: no breakthrough row " + breachLevel);
    return next ?? undefined;
  }

  // ---- notices --------------------------------------------------------------------------------

  private fillCurrencyGained(): void {
    const items = ItemHelper.Inst;
    // On this page `id` is the currency to look up and `multiplying1Lab` carries the amount.
    // Without a row the amount is still shown, but the name control is left as it was.
    const row = items.getHuobileixing(this.params.id ?? 0);
    if (!row) Logger.error("HintWin: no currency row " + String(this.params.id));
    const display = new RewardDisplay();
    if (row) {
      display.icon = GameUtils.GetIcon(row.icon, IconKind.item);
      display.name = text(row.name);
      display.desc = text(row.desc);
      this.setText("daojuname", display.name);
    }
    this.setIcon("diban", row ? items.getPingjieUrl(row.rarity) : "");
    this.itemIcon("daoju", display);
    this.setText("daojujianjie", GameUtils.rnum(numberOf(this.params.multiplying1Lab)));
  }

  private fillPrivileges(): void {
    this.setText("titleLb", text(TEXT.privilegesTitle));
    const level = PlayLevelTable.instance.getItemById(this.params.id ?? 0);
    if (!level) Logger.error("HintWin: no player level row " + String(this.params.id));
    // The level row's `day` is the key of the matching rewards row. Without a level row the list
    // is empty, so the labels appear with blank values beside them.
    const values = level ? privilegeValues(level, RewardsTable.instance.getItemById(level.day)) : [];
    PRIVILEGE_LABELS.forEach((label, k) => {
      this.setText("lab" + (k + 1), text(label));
      this.setText("jiacheng" + (k + 1), values[k] ?? "");
    });
  }

  // ---- mail deletion --------------------------------------------------------------------------

  private fillMailDelete(): void {
    this.setText("titleLb", text(TEXT.mailTitle));
    const question = this.params.multiplying1Lab;
    // Openers may hand the question's Language id instead of its text.
    this.setText("tishi", typeof question === "number" ? text(question) : (question ?? ""));
    this.throttled("queidngBtn", this.confirmMailDelete, text(TEXT.confirm));
  }

  private confirmMailDelete(): void {
    const ids = this.params.tupoData;
    if (Array.isArray(ids)) {
      // The ids are copied, so the message does not share its array with whoever opened the
      // window.
      const message: CSMaildelReq = { id: [...ids] };
      // `type` is added only when `id` is 1, and its value travels in `personageId`. For any other
      // `id` the request holds just the mail ids.
      if ((this.params.id ?? 0) === 1) message.type = this.params.personageId ?? 0;
      send("CSMaildelReq", message);
    } else {
      Logger.error("HintWin: mail deletion without a list of mail ids; nothing sent");
    }
    // Runs in both branches, without waiting for a reply, so the window also closes when there was
    // no list to send.
    this.close();
  }

  // ---- residence room slots -------------------------------------------------------------------

  private fillSlotBuy(): void {
    this.setText("titleLb", text(TEXT.slotTitle));
    this.setText("jiesuoLab", text(TEXT.slotBuy));
    this.setVisible("xiezai", false);
    this.setText("ybCount", GameUtils.rnum(this.params.jinbi ?? 0));
    // Sends the request but does not close. `onSlotBought` closes the window on an accepted reply;
    // after a refusal it stays open and the player can try again.
    this.throttled("quedingBtn", () => HintWinRequests.MeiRenJieSuoRequest(), text(TEXT.confirm));
    this.throttled("quxiaoBtn", () => this.close(), text(TEXT.cancel));
  }

  private fillSlotEmpty(): void {
    this.setText("titleLb", text(TEXT.slotTitle));
    this.setVisible("jiesuo", false);
    this.setText("xiezai", text(TEXT.slotEmpty));
    this.throttled(
      "quedingBtn",
      () => HintWinRequests.MeiRenUpsRequest(this.params.meirenPos ?? 0),
      text(TEXT.confirm),
    );
    this.throttled("quxiaoBtn", () => this.close(), text(TEXT.cancel));
    // Buttons and backgrounds change by the same 180, which keeps their arrangement intact on the
    // taller page.
    this.shiftY("quedingBtn", SLOT_EMPTY_GROW);
    this.shiftY("quxiaoBtn", SLOT_EMPTY_GROW);
    for (const name of SLOT_BACKGROUNDS) this.grow(name, SLOT_EMPTY_GROW);
  }

  private fillSlotChoice(): void {
    this.setText("titleLb", text(TEXT.slotTitle));
    this.setVisible("jiesuo", false);
    this.setText("xiezaixz", text(TEXT.slotEmpty));
    this.setText("xiezaixz1", text(TEXT.slotFill));
    // The backgrounds grow by the height of the first text to make room for the second line: a
    // height of 40 makes each one 40 taller. If the control is missing they keep their size.
    const lineHeight = this.find("xiezaixz")?.height ?? 0;
    for (const name of SELECT_BACKGROUNDS) this.grow(name, lineHeight);
    this.throttled("quedingBtnxz", this.confirmSlotChoice, text(TEXT.confirm));
    this.throttled("quxiaoBtnxz", () => this.close(), text(TEXT.cancel));
  }

  private confirmSlotChoice(): void {
    const choice = this.params.data;
    if (!choice) {
      Logger.error("HintWin: slot choice without a beauty and a slot; nothing sent");
      return;
    }
    HintWinRequests.ViewMrFZDataRequest({ beautyId: choice.beautyId, pos: choice.pos });
    // Each accepted click sends the request again, but the handler is registered only once. It is
    // registered here and not in the constructor because `onSlotFilled` checks no kind and would
    // otherwise close any open hint window.
    if (this.awaitingSlotFill) return;
    this.awaitingSlotFill = true;
    onMessage("SCFarMingToPosRes", this.onSlotFilled, this);
  }

  /** Whatever the reply holds, the choice is over. */
  private onSlotFilled(): void {
    this.close();
  }

  private onSlotBought(reply: SCFarMingUnlookPosRes): void {
    // Every hint window receives this reply, so only the slot-buying page may react to it.
    if (this.kind !== HintWinKind.meirenjiesuo || this.destroyed) return;
    if (!slotReplyOk(reply)) {
      Logger.log("HintWin: slot purchase refused: " + Logger.objectToString(reply));
      return;
    }
    SharedEvent.HDXiuFangLock.emit();
    this.close();
  }

  private onSlotEmptied(reply: SCFarMingDelPosRes): void {
    if (this.kind !== HintWinKind.meirenxiezai || this.destroyed) return;
    if (!slotReplyOk(reply)) {
      Logger.log("HintWin: slot emptying refused: " + Logger.objectToString(reply));
      return;
    }
    // The slot position comes from the opening parameters, not from the reply, and falls back to
    // 0.
    SharedEvent.HDXiuFangDes.emit(this.params.meirenPos ?? 0);
    this.close();
  }

  // ---- publicity-car seat, 2048 event item ------------------------------------------------------

  private fillSeatUnlock(): void {
    this.setText("jiesuocyTip", text(TEXT.seatTip));
    this.setText("jkCount", GameUtils.rnum(this.params.jinkuai ?? 0));
    this.setIcon("jkIcon", GameUtils.GetRewardData(CURRENCY_GOLD, EDropAwardType.CURRENCY).icon);
    this.throttled(
      "jiesuocyBtn",
      () => {
        // The window sends no request itself: it closes and then leaves the unlocking to the
        // listeners of the event.
        this.close();
        StartupEvent.weizhijiwsuo.emit();
      },
      text(TEXT.seatUnlock),
    );
  }

  private fillEventItem(): void {
    // Only an explicit `true` selects the reshuffle text; a missing flag gives the eliminate text.
    this.setText("tipmsg", text(this.params.isuse === true ? TEXT.reshuffleTip : TEXT.eliminateTip));
    this.throttled(
      "qdBtn",
      () => {
        this.close();
        StartupEvent.userYgDj.emit();
      },
      text(TEXT.itemUse),
    );
    // Skipping takes the cancel path, which emits `OpenGameoverpan` for this page before closing.
    this.throttled("qxBtn", this.cancelAction, text(TEXT.itemSkip));
  }

  // ---- new-player guide -----------------------------------------------------------------------

  private guideRunning(): boolean {
    const userData = this.userData();
    // Only -1 stands for no running guide. Without user data the guide counts as not running.
    return userData !== undefined && userData.missionGuidId !== -1;
  }

  private startGuide(pane: GComponent): void {
    openView(UIBaseId.Guider);
    // Registered before the hand is created, so the guide trigger still works when no hand is
    // available.
    on(GameEvent.GUIDETRIGGER, this.onGuideTrigger, this);
    const hand = GuideHand.getInstance().CreateUiHand();
    if (!hand) return;
    const target = this.find("confirmBtn");
    pane.addChild(hand);
    hand.setXY((target?.x ?? 0) + HAND_DX, (target?.y ?? 0) + HAND_DY);
    this.guidHand = hand;
  }

  private onGuideTrigger(): void {
    // Goes through `confirmBuild`, so a guided build has to meet the same conditions as a click.
    // Triggers on other pages are ignored.
    if (this.kind === HintWinKind.shop) this.confirmBuild();
  }

  // ---- small helpers ----------------------------------------------------------------------------

  private userData(): UserData | undefined {
    return (GameData.userData as UserData | undefined) ?? undefined;
  }

  /**
   * Both failures, no helper and no row, are logged here and returned as undefined, so callers
   * only need to handle the missing row.
   */
  private shopRow(shopTypeId: number, level: number): ShopLevelRow | undefined {
    const helper = UIManagerHooks.shopHelper;
    if (!helper) {
      Logger.error("HintWin: no shop helper for shop " + shopTypeId);
      return undefined;
    }
    const row = helper.getSpData(shopTypeId, level);
    if (!row) Logger.error("HintWin: no shop row for shop " + shopTypeId + " level " + level);
    return row ?? undefined;
  }

  private playSound(name: string): void {
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + name);
  }

  /** A control of the content; a missing one is logged once per lookup and skipped. */
  private find(name: string): GObject | null {
    const found = this.contentPane?.findChild(name) ?? null;
    if (!found) Logger.error("HintWin: no " + name + " in the component");
    return found;
  }

  private setText(name: string, value: string): void {
    const obj = this.find(name);
    if (obj) obj.text = value;
  }

  private setVisible(name: string, visible: boolean): void {
    const obj = this.find(name);
    if (obj) obj.visible = visible;
  }

  private setColor(name: string, color: string): void {
    const obj = this.find(name);
    // Only text fields are coloured; any other control is left alone without a log entry.
    if (obj instanceof GTextField) obj.color = color;
  }

  private setIcon(name: string, url: string): void {
    const obj = this.find(name);
    if (obj) obj.icon = url;
  }

  private itemIcon(name: string, display: RewardDisplay): void {
    const obj = this.find(name);
    // A loader gets the complete item display, whereas any other control can take only the icon
    // and loses name and description.
    if (obj instanceof GLoader) GameUtils.AddItemIcon(obj, display);
    else if (obj) obj.icon = display.icon;
  }

  /** Moves a control down; a group takes its members along. */
  private shiftY(name: string, dy: number): void {
    const obj = this.find(name);
    if (!obj) return;
    // The move is relative, so filling a page twice on the same component would shift its controls
    // twice. `grow` adds up in the same way.
    obj.y += dy;
    if (obj instanceof GGroup) for (const member of obj.members) member.y += dy;
  }

  private grow(name: string, dh: number): void {
    const obj = this.find(name);
    if (obj) obj.height += dh;
  }

  /** A button through the click throttle, with its title when one is given. */
  private throttled(name: string, handler: Handler, title?: string): void {
    const button = this.find(name);
    if (!button) return;
    // Without a title the button keeps the text it has in the component, as the close button does.
    if (title !== undefined) button.text = title;
    // Passing `this` lets callers hand over plain methods such as `this.cancelAction` without
    // binding them.
    EventDispatcher.getInstance().addClickEvent(button, handler, this);
  }

  /** A button wired straight to its handler. */
  private direct(name: string, handler: () => void, title: string): void {
    const button = this.find(name);
    if (!button) return;
    button.text = title;
    button.onClick(this, handler);
  }
}
