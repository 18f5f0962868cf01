/*
 * Shows one owned shop to the player and turns taps into upgrade, invitation and friend card
 * requests. The server time reply starts a local clock and, while no record is held, leads
 * initView to ask for the shop. A shop reply is first matched to this shop, then setData copies
 * the record into the fields, initView draws the numbers, and aidLocationStatus draws the slots.
 * That order matters, because initView also stores the table row and player level that the slots
 * read. An upgrade press changes no level here; the new values come with the reply. Friend
 * countdowns run on timers of their own and redraw the slots when they end.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import type { ShangpuRow } from "../config/ShangpuTable.js";
import { ZhiYeTable } from "../config/ZhiYeTable.js";
import { MenkeHelper } from "../retainers/MenkeHelper.js";
import { RetainerRarity } from "../retainers/RetainerRarity.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import {
  ECurrencyType,
  type SCBuildShops,
  type SCFriendInfo,
  type SCPersonageToShops,
  type SCServerTimeRes,
  type SCUpShangPu,
  type SCUpShangqi,
  type SCViewShops,
  type ShopAssistInfo,
  type ShopPersonageSlot,
  type ShopRecord,
} from "../../framework/net/messages.gen.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openView, openWindow, type ShopOpenArgs } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { RevealHooks } from "../../startup/windows/RevealHooks.js";
import { ShopBanner } from "./ShopBanner.js";
import { ShopMenkeHelper } from "./ShopMenkeHelper.js";
import { ShopRequests } from "./ShopRequests.js";
import { ShopRoom } from "./ShopRoom.js";
import {
  FLAG_TEN_LEVELS,
  TOP_SHOP_LEVEL,
  bonusText,
  closedFriendSlot,
  flagCost,
  helpRemaining,
  thresholdList,
  thresholdsReached,
} from "./ShopRules.js";
import { ShopSlots } from "./ShopSlots.js";
import { setColor } from "../../framework/ui/TextStyle.js";
import { PlayerCardRequest } from "../../social/ranking/PlayerCardRequest.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/**
 * Merges into the existing WindowOpenArgs interface, so openWindow with WindowId.FriendShop is
 * type-checked against this argument shape.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    /** The friend invitation of one shop, by its server id. */
    [WindowId.FriendShop]: { shopId: number };
  }
}

/** Language texts of the view. */
export const ShopText = {
  description: 20100,
  levelUp: 20023,
  flagUp: 20025,
  multiplierCaption: 20101,
  level: 20017,
  perSecond: 20110,
  retainersEarn: 20018,
  multiplier: 20021,
  times: 20024,
  times2: 20022,
  amount: 20122,
  top: 20108,
  fewItems: 20109,
  flagAtCap: 20107,
  fewCoins: 20106,
  slotLocked: 20105,
  friendFirstList: 20102,
  friendVipList: 223000,
  friendFirstTip: 150035,
  friendVipTip: 150036,
  comingSoon: 122003,
  sideButtons: [
    ["n371", 122000],
    ["n372", 122001],
    ["n373", 122002],
    ["n379", 122004],
  ],
} as const;

const SHORT_COLOR = "#FF0000";
const ENOUGH_COLOR = "#2A7B4C";
const MAX_COLOR = "#8E3422";
const MAX_TEXT = "MAX ";
const CAPTION_END = "：";
const CLOSE_MS = 400;
const UPGRADE_MS = 400;
const DESCRIPTION_MS = 3000;
/**
 * Slots are counted from 1 in the drawing and tap methods, while their children are named from 0:
 * retainer slot 3 is "menke_2".
 */
const SLOTS = 5;
const COIN = ECurrencyType.COIN;
/** The retainers' earn speed among the currencies. */
const RETAINER_SPEED = 5;
const SPEED_SCALE_KEY = "SHOPS_PERSONAGEEARNSPEED_TOATL";
const ADD_ITEM = "add";
const LOCK_ITEM = "not_unlock";
const FRIEND_PLACE_ITEM = "friend_position";
/**
 * Guide ids are grouped by their tens: 60 to 69 fall into group 6, 70 to 79 into group 7.
 * GUIDE_DONE is therefore an id inside group 6, while GUIDE_CLOSE_STEP is a group number.
 */
const GUIDE_STEP = 6;
const GUIDE_DONE = 69;
const GUIDE_CLOSE_STEP = 7;
const GUIDE_PRESS_SCALE = 0.8;
const GUIDE_PRESS_MS = 100;
const HAND_ON_BUTTON = { dx: 100, dy: -20 } as const;
const HAND_ON_SLOT = { dx: -180, dy: -20 } as const;
const HAND_ON_CLOSE = { dx: -50, dy: 0 } as const;
/** Retainer slots a mission's hand may point at. */
const MISSION_SLOTS = 4;
const MISSION_SCROLL_X = -200;
const MISSION_VISIBILITY = 3 as const;
/** Mission jump codes by their ones digit. */
const MissionHand = { flag: 0, levelUp: 2, slot: 3 } as const;
const FRIEND_CARD_KIND = 1;
const PORTRAIT_SMALL = 1;

/** The parts of one slot's "itemCom". */
interface SlotParts {
  /**
   * Background plate; drawFriendSlot shows it in each state of the slot, and drawRetainerSlot
   * leaves it hidden.
   */
  menkediban: GObject | null;
  /**
   * Marks an open slot with nobody in it: the add icon for retainers, the friend place icon for
   * friends.
   */
  headIcon: GObject | null;
  touxiang: GObject | null;
  /**
   * Shown as it stands beside the bonus in headLab; no text is written to it, which is why hideAll
   * leaves its text alone.
   */
  menkejiacheng: GObject | null;
  headLab: GObject | null;
  suotou: GObject | null;
  /**
   * What the lock waits for: a player level on retainer slots, a threshold from one of the two
   * lists on friend slots.
   */
  jiesuoLab: GObject | null;
  djs: GObject | null;
}

/** One running friend countdown: its label, the seconds left and its own timer owner. */
interface Countdown {
  /**
   * Held by the entry because the countdown writes to the label it started with.
   */
  label: GObject;
  remaining: number;
  friendId: number;
}

/**
 * The view of one owned shop over its interior: name, profession, level, multiplier and
 * earnings, the level-up items, the flag with its cost (one level or ten), five retainer slots
 * and five friend slots. The server owns every number; each reply redraws the view.
 */
export class ShopWin extends UIBase {
  /**
   * Only narrows the inherited type. Without "declare" this could become a field of its own that
   * starts as undefined and covers the value set by the base class.
   */
  declare data: ShopOpenArgs;
  /**
   * Server id of the shop, sent with each upgrade and used to match replies. It means nothing
   * until the first record arrives.
   */
  severShopId = 0;
  /**
   * Type of the shop, which picks the table row together with grade. The default stands only when
   * the opening arguments carry no finite number.
   */
  shopId = 1001;
  /**
   * The shop's level; -1 means no record has been taken yet. Drawing, upgrades and the retainer
   * slots test for it before doing anything.
   */
  grade = -1;
  totalRevenue = 0;
  /**
   * Current amount of the flag, measured against the row's touzi, which is the cap at this shop
   * level.
   */
  shangqiyongyou = 1;
  putongyuanzhu: ShopPersonageSlot[] = [];
  haoyouyuanzhu: ShopAssistInfo[] = [];
  /**
   * Number of open friend slots, counted from the first: with 3, slots 4 and 5 are locked.
   */
  friendJieSuo = 0;
  shopData: ShopRecord | undefined = undefined;
  shangpuData: ShangpuRow | undefined = undefined;
  friendCount: number[] = [];
  vipCount: number[] = [];
  /**
   * Read once in onUiLoaded, so a VIP level gained while the view is open does not change the
   * split between the two threshold lists.
   */
  vipdengji = 0;
  vipYiJieSuoWei = 0;
  friendYiJieSuoWei = 0;
  wanjiadengji = 0;
  jinpan = 0;
  /**
   * True when the player owns enough level-up items. Note that touzixiaohao below has the opposite
   * sense.
   */
  upgradeConditions = false;
  /**
   * True when the coins do not cover the next flag press.
   */
  touzixiaohao = false;
  /**
   * True when a flag press asks for ten levels instead of one; follows the tick box n164.
   */
  shengjileixing = false;
  /**
   * Server time in seconds, moved on locally by tickClock.
   */
  nowTime = 0;
  /** Per friend slot (1 to 5), the running countdown. */
  fabuTimeList = new Map<number, Countdown>();
  readonly mapRoom: ShopRoom;
  /** The friend whose card was asked for. */
  friendCardId = 0;
  private readonly cards = new PlayerCardRequest();

  /**
   * The countdown text is built every second, so without this mark a missing helper would log an
   * error on each tick.
   */
  private timeWordsMissingLogged = false;

  /**
   * Field initialisers run right after super returns, so the type from the arguments has to be
   * assigned in the body, where it replaces the default 1001.
   */
  constructor(row: ViewRegistration) {
    super(row);
    const args = this.data as Partial<ShopOpenArgs> | undefined;
    // The type comes with the opening, so a re-request before the first record asks for this shop.
    if (typeof args?.shopId === "number" && Number.isFinite(args.shopId)) this.shopId = args.shopId;
    this.mapRoom = new ShopRoom(String(args?.shopUI ?? ""));
  }

  /**
   * Prepares what setData relies on, the thresholds and the VIP level, before any reply can
   * arrive. The listeners are registered before the time request goes out, so its answer finds
   * them in place.
   */
  override onUiLoaded(): void {
    const view = this.view;
    const param = (key: string) => ShopMenkeHelper.Inst.getParam(key)?.value;
    this.friendCount = thresholdList(param(ParamKey.HAOYOU_JIESUO_NUM), ParamKey.HAOYOU_JIESUO_NUM);
    this.vipCount = thresholdList(param(ParamKey.HAOYOU_JIESUO_NUM_VIP), ParamKey.HAOYOU_JIESUO_NUM_VIP);
    this.wireControls(view);
    const ticked = GameUtils.GetGouxianLoacl()[GouxianOption.shangpu]?.boo === true;
    const box = view.getChild("n164");
    if (box instanceof GButton) box.selected = ticked;
    // Kept in step with the box by hand, since the cost and the upgrade request read this field
    // and not the box.
    this.shengjileixing = ticked;
    emit(GameEvent.VISIBLEMAINUIT, 0);
    this.mapRoom.registerUi(view.getChild("menkeBox"));
    this.vipdengji = numberOf(GameData.userData?.UserBaseInfo?.vipLv);
    onMessage("SCViewShops", this.onViewShops, this);
    onMessage("SCUpShangPu", this.onUpShangPu, this);
    onMessage("SCUpShangqi", this.onUpShangqi, this);
    onMessage("SCPersonageToShops", this.onPersonageToShops, this);
    onMessage("SCBuildShops", this.onBuildShops, this);
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    // Asks for the time and not for the shop: onServerTime sets the clock first, and its initView
    // then requests the record. Friend countdowns thus have a time to be measured from.
    ShopRequests.ViewNowTimeRequest();
    const guide = GameData.userData?.missionGuidId ?? -1;
    if (guide !== -1) {
      openView(UIBaseId.Guider);
      // Only guide ids 60 to 69 start here: 63 / 10 rounds down to 6, while 70 gives 7 and merely
      // opens the guide view.
      if (Math.floor(guide / 10) === GUIDE_STEP) this.startGuide();
    }
  }

  private wireControls(view: GComponent): void {
    const events = EventDispatcher.getInstance();
    const titled: (readonly [string, number])[] = [
      ["jianjieBtn", ShopText.description],
      ["storeUpgradeBtn", ShopText.levelUp],
      ["flagUpgradeBtn", ShopText.flagUp],
      ["multiplying22Lab", ShopText.multiplierCaption],
      ...ShopText.sideButtons,
    ];
    for (const [name, id] of titled) view.getChild(name).text = GameUtils.GetLanguageStr(id);
    events.addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this, null, CLOSE_MS);
    events.addClickEvent(view.getChild("jianjieBtn"), this.onHintBtn, this, null, DESCRIPTION_MS);
    events.addClickEvent(view.getChild("storeUpgradeBtn"), this.onUpgradeBtn, this, null, UPGRADE_MS);
    events.addClickEvent(view.getChild("flagUpgradeBtn"), this.onRecruitBtn, this, null, UPGRADE_MS);
    view.getChild("n164").on(UIEvent.CHANGED, this, this.onTenLevelsChanged);
    // Each pass has its own k, so every handler keeps its slot. The names use k and the handlers
    // get k + 1; a slot without its inner button is skipped.
    for (let k = 0; k < SLOTS; k++) {
      slotButton(view, "menke_", k)?.onClick(this, () => this.onEntrustBtn(k + 1));
      slotButton(view, "haoyou_", k)?.onClick(this, () => this.onFriendHandlerBtn(k + 1));
    }
    for (const [name] of ShopText.sideButtons) {
      const button = view.getChild(name);
      GameUtils.onMouseSuofang(button, button);
    }
    // These two only announce that something is coming, so the selection made by the tap is taken
    // back.
    for (const name of ["n373", "n379"]) {
      const button = view.getChild(name);
      button.onClick(this, () => {
        TipsView.Tip(GameUtils.GetLanguageStr(ShopText.comingSoon));
        if (button instanceof GButton) button.selected = false;
      });
    }
  }

  // ---- replies ---------------------------------------------------------------------------

  private onViewShops(message: SCViewShops): void {
    if (!this.ownRecord(message.shopsInfo, "SCViewShops")) return;
    // Keep this order: initView loads the row and the player level that the slots need, and
    // delayInitHander looks for a free slot among the retainers that setData has just filled.
    this.setData(message.shopsInfo);
    this.initView();
    this.aidLocationStatus();
    this.delayInitHander();
  }

  private onUpShangPu(message: SCUpShangPu): void {
    if (!this.ownRecord(message.shopsInfo, "SCUpShangPu")) return;
    this.setData(message.shopsInfo);
    this.initView();
    // The labels are read after initView has redrawn them; taken earlier, multiplying1Lab would
    // still hold the multiplier of the level before.
    const view = this.view;
    openWindow(WindowId.HintWin, {
      type: HintWinKind.comm,
      id: this.shopId,
      multiplying1Lab: view.getChild("multiplying1Lab").text,
      multiplying2Lab: view.getChild("multiplying2Lab").text,
    });
  }

  private onUpShangqi(message: SCUpShangqi): void {
    if (!this.ownRecord(message.shopsInfo, "SCUpShangqi")) return;
    this.setData(message.shopsInfo);
    this.initView();
  }

  private onPersonageToShops(message: SCPersonageToShops): void {
    // This reply carries a list of shops. The one with this server id is taken, and a list without
    // it leaves the view untouched.
    const mine = (message.shopsInfo ?? []).find((shop) => numberOf(shop?.shopId) === this.severShopId);
    if (!mine) return;
    this.setData(mine);
    this.initView();
    this.aidLocationStatus();
  }

  private onBuildShops(message: SCBuildShops): void {
    const shop = message.shopsInfo;
    // Compares the server id alone and drops a reply without a record, whereas ownRecord lets such
    // a reply through to stop the timers.
    if (!shop || numberOf(shop.shopId) !== this.severShopId) return;
    this.setData(shop);
    this.initView();
    this.aidLocationStatus();
  }

  private onServerTime(message: SCServerTimeRes): void {
    // The message counts in milliseconds, the view in seconds: 5000 becomes 5.
    this.nowTime = numberOf(message.time) / 1000;
    // Clears the previous clock before the loop below is started, so a second time reply cannot
    // make nowTime advance twice per second. The countdowns stop too and are rebuilt from the new
    // time by aidLocationStatus.
    this.stopTimers();
    Engine.current.timer.loop(1000, this, this.tickClock);
    this.initView();
    this.aidLocationStatus();
  }

  /**
   * Carries the server time forward between replies, so that a slot redrawn later still works out
   * the right seconds left.
   */
  private tickClock(): void {
    this.nowTime += 1;
  }

  private onFriendInfo(message: SCFriendInfo): void {
    // Every open screen hears every card answer: only the one about the friend tapped here counts.
    if (!this.cards.take(message)) return;
    // Reached only for the answer that take has accepted; friendCardId still names the friend
    // tapped in onFriendHandlerBtn.
    const friends = FeatureHooks.need("friendHelper", "the friend's card is not shown");
    if (friends)
      FeatureHooks.attempt(
        "FriendHelper.getNews",
        () => friends.getNews(FRIEND_CARD_KIND, message, this.friendCardId),
        undefined,
      );
  }

  /**
   * A record this view may take: none passes (it stops the timers), one of another shop does not.
   * Before the first record the type tells; after it, the server id.
   */
  private ownRecord(shop: ShopRecord | undefined, name: string): boolean {
    if (!shop) return true;
    // The server id is unknown before the first record, so the type has to decide. A view opened
    // for type 1002 ignores a first record of type 1001; once it holds a record, another shop of
    // whatever type is told apart by its server id.
    const other =
      this.grade === -1 ? numberOf(shop.id) !== this.shopId : numberOf(shop.shopId) !== this.severShopId;
    if (other)
      Logger.log(
        "ShopWin: " +
          name +
          " of shop " +
          String(shop.shopId) +
          " (type " +
          String(shop.id) +
          ") is not this shop's; ignored",
      );
    return !other;
  }

  // ---- drawing ---------------------------------------------------------------------------

  /** Takes a record; none stops every timer and changes nothing else. */
  setData(record: ShopRecord | undefined): void {
    if (!record) {
      this.stopTimers();
      return;
    }
    this.shopData = record;
    this.severShopId = numberOf(record.shopId);
    this.shopId = numberOf(record.id);
    // From here on grade is no longer the -1 mark, which lets initView draw and the buttons act.
    this.grade = numberOf(record.level);
    this.totalRevenue = numberOf(record.earnspeed);
    this.shangqiyongyou = numberOf(record.shangqi);
    this.putongyuanzhu = ShopSlots.personageSlots(record);
    // A new array, though its entries are still those of the record. A friend whose help has run
    // out is dropped from this list and stays in shopData.
    this.haoyouyuanzhu = Array.isArray(record.assistInfos) ? [...record.assistInfos] : [];
    this.friendJieSuo = numberOf(record.assistCount);
    this.vipYiJieSuoWei = thresholdsReached(this.vipCount, this.vipdengji);
    // The server sends one total for both ways of opening a slot. With assistCount 3 and one VIP
    // threshold reached, two slots count as opened through friends.
    this.friendYiJieSuoWei = this.friendJieSuo - this.vipYiJieSuoWei;
    if (this.haoyouyuanzhu.length === 0) this.stopTimers();
  }

  /** Redraws every number from the record and its table row. */
  initView(): void {
    // A reply or a timer may come when the view is already closed or not yet loaded; there is
    // nothing to draw on then.
    if (this.isClosed || !this._view) return;
    // With no record yet, the call becomes a request: the owned shop is looked up by type and
    // asked for by its server id. onViewShops then draws it. A type the player does not own sends
    // nothing.
    if (this.grade === -1) {
      const owned = ShopMenkeHelper.Inst.getOpenShopID(this.shopId);
      if (owned) send("CSViewShops", { shopId: numberOf(owned.shopId) });
      return;
    }
    const view = this.view;
    const row = ShopMenkeHelper.Inst.getSpData(this.shopId, this.grade);
    // Stored before the check for a missing row, so a level without a row also clears the old one.
    // The slots and the flag cost then do not work with figures of another level.
    this.shangpuData = row;
    const player = GameData.userData?.UserBaseInfo;
    // Refreshed here and not in setData; drawRetainerSlot and onEntrustBtn compare this level with
    // what a slot needs.
    this.wanjiadengji = numberOf(player?.level);
    const currencies = Array.isArray(player?.currencies) ? player.currencies : [];
    // The coins must be read before drawFlag runs, because touzizhuangtai sets the flag cost
    // against them.
    this.jinpan = numberOf(currencies[COIN]);
    if (!row) {
      Logger.error(
        "ShopWin: no Shangpu row of shop " + this.shopId + " at level " + this.grade + "; no numbers drawn",
      );
      return;
    }
    const text = (id: number | string, ...args: unknown[]) => GameUtils.GetLanguageStr(id, ...args);
    const profession = ZhiYeTable.instance.getItemByField("id", row.zhiye);
    view.getChild("zhiyetubiao").icon = profession
      ? (GameUtils.GetIcon(profession.icon, IconKind.packageItem) ?? "")
      : "";
    view.getChild("titleLab").text = text(row.name);
    view.getChild("gradeLab").text = this.grade + text(ShopText.level);
    view.getChild("makeQuickLab").text = GameUtils.rnum(this.totalRevenue) + "/ " + text(ShopText.perSecond);
    view.getChild("makeMoneyLab").text = text(ShopText.retainersEarn) + CAPTION_END;
    view.getChild("makeMoneyLab1").text = this.retainersEarning() + "/" + text(ShopText.perSecond);
    view.getChild("bonusGuestLab").text = text(ShopText.multiplier) + CAPTION_END;
    view.getChild("bonusGuestLab1").text = numberOf(row.beishu) + text(ShopText.times);
    view.getChild("otherGuestLab").text = text(ShopText.amount) + CAPTION_END;
    view.getChild("otherGuestLab1").text = numberOf(row.zhuansu) + "/" + text(ShopText.perSecond);
    this.drawLevelUpCost(view, row);
    this.drawMultipliers(view, row);
    this.drawFlag(view, row);
  }

  /** The retainers' speed as the view shows it, "0" when there is none. */
  private retainersEarning(): string {
    // Divides the raw speed by the scale from the Param table and cuts it to two decimals without
    // rounding up. A speed of 12345 with a scale of 1000 gives 12.345, then 1234 after the floor,
    // and 12.34 is formatted.
    const currencies = GameData.userData?.UserBaseInfo?.currencies;
    const speed = numberOf(Array.isArray(currencies) ? currencies[RETAINER_SPEED] : 0);
    if (!speed) return "0";
    const scale = numberOf(ShopMenkeHelper.Inst.getParam(SPEED_SCALE_KEY)?.value);
    // Written as a negation so that NaN is caught as well as zero and negative numbers; dividing
    // by any of them would show nonsense.
    if (!(scale > 0)) {
      Logger.error(
        "ShopWin: Param " + SPEED_SCALE_KEY + " is no positive number; the retainers' speed is not shown",
      );
      return "";
    }
    return GameUtils.rnum(Math.floor((speed / scale) * 100) / 100);
  }

  private drawLevelUpCost(view: GComponent, row: ShangpuRow): void {
    const item = numberOf(row.item);
    const owned = ItemHelper.Inst.getxiaohaoshuliang(item);
    const icon = ItemHelper.Inst.getItemData(item)?.icon;
    view.getChild("xiaohaodaoju").icon =
      icon === undefined ? "" : (GameUtils.GetIcon(String(icon), IconKind.item) ?? "");
    const need = numberOf(row.item_no);
    const cost = view.getChild("consumeLab");
    // The need stands before the stock: needing 10 and owning 7 reads "10/7" in the short colour,
    // and onUpgradeBtn then refuses. Owning exactly 10 is enough.
    cost.text = need + "/" + owned;
    this.upgradeConditions = owned >= need;
    setColor(cost, this.upgradeConditions ? ENOUGH_COLOR : SHORT_COLOR);
  }

  private drawMultipliers(view: GComponent, row: ShangpuRow): void {
    const times = GameUtils.GetLanguageStr(ShopText.times2);
    const now = view.getChild("multiplying1Lab");
    const next = view.getChild("multiplying2Lab");
    const arrow = view.getChild("n197");
    const max = view.getChild("max");
    now.text = numberOf(row.beishu) + times;
    const top = this.grade >= TOP_SHOP_LEVEL;
    max.visible = top;
    // More than looks: onUpgradeBtn takes a hidden multiplying2Lab as the sign that the shop is at
    // its top level.
    now.visible = next.visible = arrow.visible = !top;
    if (top) {
      max.text = MAX_TEXT;
      setColor(max, MAX_COLOR);
      return;
    }
    // Looked up only below the top level. If the table has no row for the next level, the label
    // stays visible but blank, so the upgrade button still works.
    const nextRow = ShopMenkeHelper.Inst.getSpData(this.shopId, this.grade + 1);
    next.text = nextRow ? numberOf(nextRow.beishu) + times : "";
  }

  private drawFlag(view: GComponent, row: ShangpuRow): void {
    const max1 = view.getChild("max1");
    const bar = view.getChild("n215");
    // Back to the state below the cap first, since an earlier drawing may have left the MAX text
    // showing.
    max1.visible = false;
    bar.visible = true;
    const banner = view.getChild("n196");
    const icon = ShopBanner.iconOf(row.shangqi);
    banner.visible = icon !== "";
    if (icon !== "") banner.icon = icon;
    const cap = numberOf(row.touzi);
    view.getChild("jiqishuliang").text = GameUtils.rnum(this.shangqiyongyou) + "/" + GameUtils.rnum(cap);
    // Needs shangpuData and jinpan, both set by initView before it calls drawFlag.
    this.touzizhuangtai();
    // The cap belongs to the current shop level, so a level-up that raises touzi brings the bar
    // back with the next drawing.
    if (this.shangqiyongyou >= cap) {
      bar.visible = false;
      max1.visible = true;
      max1.text = MAX_TEXT;
      setColor(max1, MAX_COLOR);
    }
  }

  /** The flag cost of the next press, with or without the ten-levels box. */
  touzizhuangtai(): void {
    // Also runs when the tick box changes, without any server reply, so it works from the stored
    // row and coins.
    const row = this.shangpuData;
    if (this.grade === -1 || !row || !this._view) return;
    const dec = numberOf(GameData.userData?.ViewShopsInfo?.shopsInfo?.shangQiDec);
    const cost = flagCost(this.shopId, this.shangqiyongyou, numberOf(row.touzi), this.shengjileixing, dec);
    const label = this.view.getChild("consume1Lab");
    // A cost worked out afresh: coins that came in since the last drawing count.
    this.touzixiaohao = false;
    if (cost === undefined) {
      label.text = "";
      return;
    }
    // Rounded down before the comparison, so that the label and the check use the same price: a
    // cost of 150.7 shows as 150, and 150 coins are enough.
    const price = Math.floor(cost);
    label.text = GameUtils.rnum(price) + "/" + GameUtils.rnum(this.jinpan);
    this.touzixiaohao = this.jinpan < price;
    setColor(label, this.touzixiaohao ? SHORT_COLOR : ENOUGH_COLOR);
  }

  private onTenLevelsChanged(): void {
    const box = this._view?.getChild("n164");
    this.shengjileixing = box instanceof GButton && box.selected;
    // Saved under the option that onUiLoaded reads, so the tick is restored at the next opening.
    GameUtils.SetGouxianLoacl(GouxianOption.shangpu, this.shengjileixing);
    this.touzizhuangtai();
  }

  /** Redraws the five retainer slots and the five friend slots. */
  aidLocationStatus(): void {
    // Depends on a preceding initView for the row and the player level, and on setData for the two
    // slot lists.
    if (this.grade === -1 || this.isClosed || !this._view) return;
    const view = this.view;
    const row = this.shangpuData;
    this.putongyuanzhu.forEach((slot, i) => this.drawRetainerSlot(view, i + 1, slot, row));
    for (let k = 1; k <= SLOTS; k++) this.drawFriendSlot(view, k);
  }

  private slotNeed(k: number): number {
    // Level needed for retainer slot k, taken from the column named after it: slot 3 reads
    // mingshi3. Drawing and tapping both ask here, so the lock shown and the tip given agree.
    const row = this.shangpuData;
    return numberOf(row?.[`mingshi${k}` as keyof ShangpuRow]);
  }

  private drawRetainerSlot(
    view: GComponent,
    k: number,
    slot: ShopPersonageSlot,
    row: ShangpuRow | undefined,
  ): void {
    const parts = slotParts(view, "menke_", k - 1);
    if (!parts) return;
    // The parts are reused by all states of a slot, so each drawing starts from nothing; otherwise
    // a lock could remain over a portrait.
    hideAll(parts);
    if (!row) return;
    const need = this.slotNeed(k);
    // First of three states: locked, open but empty, and filled. With a need of 30, level 29 shows
    // the lock and level 30 opens the slot.
    if (this.wanjiadengji < need) {
      show(parts.suotou, GameUtils.GetIcon(LOCK_ITEM, IconKind.packageItem));
      showText(parts.jiesuoLab, need + GameUtils.GetLanguageStr(ShopText.level));
      return;
    }
    if (!ShopSlots.isFilled(slot)) {
      show(parts.headIcon, GameUtils.GetIcon(ADD_ITEM, IconKind.packageItem));
      return;
    }
    const menke = ShopMenkeHelper.Inst.getMkData(numberOf(slot.id));
    show(parts.touxiang, menke ? GameUtils.GetIcon(String(menke.touxiang), IconKind.human) : "");
    show(parts.menkejiacheng);
    const bonus = MenkeHelper.Inst.getSkillType(
      slot.mainSkillInfo,
      slot.sidelineSkillInfo,
      slot.talentSkillInfo,
      slot.haloSkillInfo,
    );
    showText(parts.headLab, bonusText(bonus));
  }

  private drawFriendSlot(view: GComponent, k: number): void {
    const parts = slotParts(view, "haoyou_", k - 1);
    if (!parts) return;
    hideAll(parts);
    show(parts.menkediban, MenkeHelper.Inst.getPingjiedibanUrl(RetainerRarity.FRIEND_FRAME));
    if (k > this.friendJieSuo) {
      show(parts.suotou, GameUtils.GetIcon(LOCK_ITEM, IconKind.packageItem));
      // The lock icon is shown in any case; the condition below it appears only when
      // closedFriendSlot finds a threshold for this slot.
      const lock = this.closedSlot(k);
      if (lock) {
        const id = lock.list === "first" ? ShopText.friendFirstList : ShopText.friendVipList;
        showText(parts.jiesuoLab, GameUtils.GetLanguageStr(id) + lock.threshold);
      }
      return;
    }
    const friend = this.haoyouyuanzhu[k - 1];
    if (!friend) {
      show(parts.headIcon, GameUtils.GetIcon(FRIEND_PLACE_ITEM, IconKind.packageItem));
      return;
    }
    const portrait = GameUtils.getImage(friend, PORTRAIT_SMALL);
    show(parts.touxiang, portrait);
    show(parts.menkejiacheng);
    showText(parts.headLab, bonusText(numberOf(friend.jiacheng)));
    // A redraw comes with most replies. Without this stop, timePa would overwrite the map entry
    // while the old loop went on, and two timers would write to one label.
    this.stopCountdown(k);
    const helpTime = ShopMenkeHelper.Inst.getParam(ParamKey.YINGYUAN_TIME)?.value;
    const remaining = helpRemaining(this.nowTime, friend.time, helpTime);
    // A help time that cannot be worked out or has already run out gets no countdown; the friend
    // is still drawn, with the label hidden.
    if (remaining !== undefined && remaining > 0 && parts.djs) {
      parts.djs.visible = true;
      this.timePa(k, parts.djs, remaining, numberOf(friend.id));
    } else if (parts.djs) {
      parts.djs.text = "";
      parts.djs.visible = false;
    }
    this.mapRoom.CreateFriend(numberOf(friend.id), portrait);
  }

  /**
   * Shared by the drawing and the tap handler, so the text on a locked slot and the tip for it
   * name the same threshold list.
   */
  private closedSlot(k: number) {
    return closedFriendSlot(
      k,
      this.friendJieSuo,
      this.friendCount,
      this.vipCount,
      this.friendYiJieSuoWei,
      this.vipYiJieSuoWei,
    );
  }

  /** One friend's countdown in its slot's label, every second until the help ends. */
  timePa(k: number, label: GObject, remaining: number, friendId: number): void {
    // Dropping the fraction keeps the display in whole seconds: 90.6 starts at 90.
    const countdown: Countdown = { label, remaining: Math.floor(remaining), friendId };
    this.fabuTimeList.set(k, countdown);
    label.text = this.timeText(countdown.remaining);
    // The countdown object is the timer's owner, which lets stopCountdown end this loop without
    // touching the clock or the other slots.
    Engine.current.timer.loop(1000, countdown, () => {
      if (this.isClosed) return this.stopCountdowns();
      countdown.remaining -= 1;
      label.text = this.timeText(countdown.remaining);
      // The help ends with one second left, not at zero: a start of 3 shows 2, then 1, and is
      // finished on that second tick.
      if (countdown.remaining > 1) return;
      // The friend must leave the list before the redraw, or the slot would be drawn with the same
      // friend again. Those behind move up one slot.
      this.haoyouyuanzhu = this.haoyouyuanzhu.filter((friend) => numberOf(friend.id) !== friendId);
      this.stopCountdown(k);
      this.aidLocationStatus();
      this.mapRoom.RemoveFriend(friendId);
    });
  }

  private timeText(seconds: number): string {
    // Looked up at each call, so a helper registered while a countdown runs is used from the next
    // tick on.
    const beauty = RevealHooks.beautyHelper;
    if (beauty) return RevealHooks.attempt("BeautyHelper.getTime", () => beauty.getTime(seconds), "");
    if (!this.timeWordsMissingLogged) {
      this.timeWordsMissingLogged = true;
      Logger.error("beautyHelper not registered; friend countdowns use the plain clock text");
    }
    return GameUtils.getTimeString(seconds);
  }

  private stopCountdown(k: number): void {
    // May be called for a slot that has no countdown; nothing happens then.
    const countdown = this.fabuTimeList.get(k);
    if (countdown) Engine.current.timer.clearAll(countdown);
    this.fabuTimeList.delete(k);
  }

  private stopCountdowns(): void {
    // Goes through a copy of the keys, because stopCountdown deletes from the map.
    for (const k of [...this.fabuTimeList.keys()]) this.stopCountdown(k);
  }

  /** Every timer of the view: the clock, the guide's press and the friend countdowns. */
  private stopTimers(): void {
    // Reaches only the timers owned by the view. The countdowns have owners of their own and need
    // the second call.
    Engine.current.timer.clearAll(this);
    this.stopCountdowns();
  }

  // ---- buttons ---------------------------------------------------------------------------

  onUpgradeBtn(): void {
    this.clearGuidHand();
    if (this.grade === -1 || !this._view) return;
    // drawMultipliers hides this label at the top level, so that case is answered before the items
    // are counted.
    if (!this.view.getChild("multiplying2Lab").visible) {
      TipsView.Tip(GameUtils.GetLanguageStr(ShopText.top));
    } else if (this.upgradeConditions) {
      // Only asks the server; onUpShangPu brings the new level and opens the hint.
      ShopRequests.ViewShopsRequest(this.severShopId);
    } else {
      TipsView.Tip(GameUtils.GetLanguageStr(ShopText.fewItems));
    }
  }

  onRecruitBtn(): void {
    this.clearGuidHand();
    if (this.grade === -1 || !this.shangpuData) return;
    // The cap comes before the coins, so a player who is short of both is told about the cap. The
    // coin check uses the cost last drawn, which follows the tick box, so it fits the number of
    // levels requested below.
    if (this.shangqiyongyou >= numberOf(this.shangpuData.touzi)) {
      TipsView.Tip(GameUtils.GetLanguageStr(ShopText.flagAtCap));
    } else if (this.touzixiaohao) {
      TipsView.Tip(GameUtils.GetLanguageStr(ShopText.fewCoins));
    } else {
      ShopRequests.UpShangqiRequest(this.severShopId, this.shengjileixing ? FLAG_TEN_LEVELS : 1);
    }
  }

  onEntrustBtn(k: number): void {
    // While a guide runs, a tap on a retainer slot does nothing, not even clear the hand.
    if ((GameData.userData?.missionGuidId ?? -1) !== -1 || this.grade === -1) return;
    this.clearGuidHand();
    const need = this.slotNeed(k);
    if (this.wanjiadengji < need) TipsView.Tip(GameUtils.GetLanguageStr(ShopText.slotLocked, need));
    else openView(UIBaseId.XieLi);
  }

  onFriendHandlerBtn(k: number): void {
    const friend = this.haoyouyuanzhu[k - 1];
    // A friend in the slot comes first, whatever the lock says. The id is kept because the card
    // arrives later, in onFriendInfo.
    if (friend) {
      this.friendCardId = numberOf(friend.id);
      this.cards.ask(this.friendCardId);
      return;
    }
    if (k > this.friendJieSuo) {
      const lock = this.closedSlot(k);
      if (lock) {
        const id = lock.list === "first" ? ShopText.friendFirstTip : ShopText.friendVipTip;
        TipsView.Tip(GameUtils.GetLanguageStr(id));
      }
      return;
    }
    // Reached only for an open slot without a friend.
    openWindow(WindowId.FriendShop, { shopId: this.severShopId });
  }

  onHintBtn(): void {
    openWindow(WindowId.Particulars, { str: this.shangpuData?.language });
  }

  onCloseBtn(): void {
    // The countdowns are stopped again in closed, which does no harm once the map is empty.
    this.stopCountdowns();
    this.close();
    // Counterpart of the 0 sent in onUiLoaded.
    emit(GameEvent.VISIBLEMAINUIT, 1);
  }

  /** Whatever closed the view: the interior and the countdowns go with it. */
  override closed(): void {
    this.stopCountdowns();
    // The constructor made this room, so the view is also the one to close it.
    this.mapRoom.close();
  }

  // ---- guides ----------------------------------------------------------------------------

  /** The hand of the mission that brought the player here, once, after each shop reply. */
  delayInitHander(): void {
    const store = GameData.userData;
    if (!store || store.missionId === -1) return;
    // The ones digit chooses the target: 12 points at the level-up button, 13 at a retainer slot.
    // A digit without an entry shows no hand.
    const digit = store.missionId % 10;
    if (digit === MissionHand.flag) this.showGuidHand("flagUpgradeBtn", HAND_ON_BUTTON.dx, HAND_ON_BUTTON.dy);
    else if (digit === MissionHand.levelUp)
      this.showGuidHand("storeUpgradeBtn", HAND_ON_BUTTON.dx, HAND_ON_BUTTON.dy);
    else if (digit === MissionHand.slot) {
      // The index found is already the number in the child's name: with the first two slots filled
      // it is 2, hence "menke_2". When all four are filled there is no hand, but the room still
      // scrolls.
      const free = this.putongyuanzhu.slice(0, MISSION_SLOTS).findIndex((slot) => !ShopSlots.isFilled(slot));
      if (free >= 0) this.showGuidHand("menke_" + free, HAND_ON_SLOT.dx, HAND_ON_SLOT.dy);
      this.mapRoom.scrollTo(MISSION_SCROLL_X);
    }
    // After any jump, with a hand or without.
    emit(GameEvent.VISIBLEMAINUIT, MISSION_VISIBILITY);
    // Marks the jump as used, so the next shop reply returns at the top.
    store.missionId = -1;
  }

  private startGuide(): void {
    // The listeners are needed only when the view opens during group 6. They also take group 7, in
    // which the same view is closed.
    on(GameEvent.GUIDETRIGGER, this.onGuideTrigger, this);
    on(GameEvent.GUIDEBEGIN, this.onGuideBegin, this);
    this.showGuidHand("flagUpgradeBtn", HAND_ON_BUTTON.dx, HAND_ON_BUTTON.dy);
  }

  private onGuideTrigger(c: number): void {
    this.clearGuidHand();
    const group = Math.floor(c / 10);
    if (group === GUIDE_STEP) {
      // 69 also falls into group 6, so it must be caught before the press below. The view is only
      // hidden, not closed, and onGuideBegin shows it again for group 7.
      if (c === GUIDE_DONE) {
        this.visible = false;
        emit(GameEvent.VISIBLEMAINUIT, 1);
        return;
      }
      const button = this.view.getChild("flagUpgradeBtn");
      button.setScale(GUIDE_PRESS_SCALE, GUIDE_PRESS_SCALE);
      // Acts out a tap: the button stays shrunk for a moment, then the real handler runs. That
      // handler clears the hand, so the hand is put back after it and not before.
      Engine.current.timer.once(GUIDE_PRESS_MS, this, () => {
        button.setScale(1, 1);
        this.onRecruitBtn();
        this.showGuidHand("flagUpgradeBtn", HAND_ON_BUTTON.dx, HAND_ON_BUTTON.dy);
      });
    } else if (group === GUIDE_CLOSE_STEP) {
      this.onCloseBtn();
    }
  }

  private onGuideBegin(group: number): void {
    // The argument is the group itself, whereas onGuideTrigger receives a full id and divides it
    // by ten.
    if (group !== GUIDE_CLOSE_STEP) return;
    this.visible = true;
    emit(GameEvent.VISIBLEMAINUIT, 0);
    this.showGuidHand("closeBtn", HAND_ON_CLOSE.dx, HAND_ON_CLOSE.dy);
  }
}

/** The "n1" child of slot button prefix + k, which takes the slot's taps. */
function slotButton(view: GComponent, prefix: string, k: number): GObject | null {
  // The slot button is a component whose inner "n1" takes the tap. If either is missing, this is
  // logged and null returned, so the other slots keep working.
  const button = view.findChild(prefix + k);
  const inner = button instanceof GComponent ? button.findChild("n1") : null;
  if (!inner) Logger.error("ShopWin: slot " + prefix + k + " has no n1");
  return inner;
}

/**
 * Goes one level deeper than slotButton, to the "itemCom" inside "n1". Its k starts at 0, so
 * callers that count from 1 pass k - 1. A null result means the slot cannot be drawn at all, while
 * a single missing part is just null in its field.
 */
function slotParts(view: GComponent, prefix: string, k: number): SlotParts | null {
  const inner = view.findChild(prefix + k);
  const n1 = inner instanceof GComponent ? inner.findChild("n1") : null;
  const com = n1 instanceof GComponent ? n1.findChild("itemCom") : null;
  if (!(com instanceof GComponent)) {
    Logger.error("ShopWin: slot " + prefix + k + " has no itemCom");
    return null;
  }
  const part = (name: string) => com.findChild(name);
  return {
    menkediban: part("menkediban"),
    headIcon: part("headIcon"),
    touxiang: part("touxiang"),
    menkejiacheng: part("menkejiacheng"),
    headLab: part("headLab"),
    suotou: part("suotou"),
    jiesuoLab: part("jiesuoLab"),
    djs: part("djs"),
  };
}

function hideAll(parts: SlotParts): void {
  for (const part of Object.values(parts)) {
    if (!part) continue;
    part.visible = false;
    if ("icon" in part && part.icon) part.icon = "";
    // The text of menkejiacheng is kept because no drawing writes it again; once cleared, it would
    // stay blank.
    if (part !== parts.menkejiacheng && part.text) part.text = "";
  }
}

function show(part: GObject | null, icon?: string | null): void {
  if (!part) return;
  part.visible = true;
  // Leaving the icon out keeps the present one, as for menkejiacheng; passing null clears it.
  if (icon !== undefined) part.icon = icon ?? "";
}

function showText(part: GObject | null, text: string): void {
  if (!part) return;
  part.visible = true;
  part.text = text;
}
