import { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import type { MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { VipLvTable } from "../../framework/config/tables/VipLvTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { isAmount, listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { EDropAwardType, type SCRecuitNums, type ShopRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { setColor } from "../../framework/ui/TextStyle.js";

/** A row that can be recruited: a retainer row (with `id` and `pingjie`) or a beauty row (with `sn`). */
export type RecruitRow = Pick<MenKeRow, "type" | "item_id" | "num" | "language"> &
  Partial<Pick<MenKeRow, "id" | "pingjie" | "toufang">> &
  Partial<Pick<MeiRenRow, "sn" | "rarity">>;

/** The last recruit counts (`SCRecuitNums`), or nothing before they arrive. */
export type RecruitCounts = SCRecuitNums | null | undefined;

/** Who a card shows: a retainer (1) or a beauty (2). */
export type RecruitWho = 1 | 2;

/** Names of the elements a recruit card has for one kind of person. */
interface CardElements {
  itemIcon: string;
  text: string;
  block: string;
  buttonCompanion: string;
  labelCompanion: string;
  label: string;
  noteGroup: string;
  noteText: string;
  textBackground: string;
  /** Language id of the kind-17 note. */
  noteTextId: number;
}

const ELEMENTS: Readonly<Record<RecruitWho, CardElements>> = {
  1: {
    itemIcon: "itemjsms",
    text: "tiaojianms",
    block: "n69",
    buttonCompanion: "n63",
    labelCompanion: "n146",
    label: "jiesuotishims",
    noteGroup: "n150",
    noteText: "tsms",
    textBackground: "ditums",
    noteTextId: 72026,
  },
  2: {
    itemIcon: "itemjs",
    text: "tiaojian",
    block: "n50",
    buttonCompanion: "n56",
    labelCompanion: "n144",
    label: "jiesuotishi",
    noteGroup: "n154",
    noteText: "tsmr",
    textBackground: "ditumr",
    noteTextId: 72027,
  },
};

/** What a kind shows besides its progress. */
interface KindLook {
  /** Index into the row's `language` of the condition text. */
  text: 0 | 1;
  itemIcon: boolean;
  /** Language id of the recruit button's title; null keeps the button hidden. */
  button: number | null;
  buttonCompanion: boolean;
  labelCompanion: boolean;
}

const RECRUIT_TITLE = 72011;
const REACHED_TITLE = 72029;

const PLAIN: KindLook = {
  text: 0,
  itemIcon: false,
  button: null,
  buttonCompanion: false,
  labelCompanion: false,
};
const COUNTED: KindLook = { ...PLAIN, labelCompanion: true };
const ITEM: KindLook = {
  text: 0,
  itemIcon: true,
  button: RECRUIT_TITLE,
  buttonCompanion: true,
  labelCompanion: true,
};
const ITEM_PHASE: KindLook = { ...ITEM, text: 1 };
const REACHED: KindLook = { ...ITEM, itemIcon: false, button: REACHED_TITLE };
const ITEM_REACHED: KindLook = { ...ITEM, button: REACHED_TITLE };

/** How a filled card treats its red dot and button. */
type CardMode =
  /** enabled when the progress reaches the need */
  | "condition"
  /** kind 2: no red dot, nothing enabled */
  | "never"
  /** kind 15 list mode: red dot when the row waits among the pass rewards */
  | "passList"
  /** kind 15 with an unknown buy status: no red dot, nothing enabled */
  | "inert";

interface CardState {
  progress: number;
  look: KindLook;
  mode: CardMode;
  /** false for a kind this client does not know: its condition block is hidden */
  known: boolean;
}

/** The player data a recruit card needs; absent while one part has not arrived. */
interface PlayerParts {
  level: number;
  vipLv: number;
  vipExp: number;
  shops: ShopRecord[];
  signInDays: number;
  signInList: number;
  passPeriod: number;
}

/** The counters of the recruit counts by kind. */
const COUNTERS: Readonly<Record<number, keyof SCRecuitNums>> = {
  3: "leijizisiNum",
  4: "tradeWarNum",
  5: "partyNum",
  6: "ruinNum",
  7: "marriageNum",
  8: "aloneNum",
  11: "pachinkoNum",
  14: "baojujiesuoNum",
};

/**
 * The recruit conditions of retainers and beauties the player does not own: the card of each
 * (condition text, have/need, item, recruit button, red dot), the order of the recruit lists,
 * and the progress that the red dots outside the lists ask for.
 */
export class RecruitConditions {
  private static instance: RecruitConditions | null = null;

  static get Inst(): RecruitConditions {
    return (RecruitConditions.instance ??= new RecruitConditions());
  }

  /** Unlocks of the retainers' and the beauties' recruit tabs. */
  static readonly RETAINER_RECRUIT_UNLOCK = 5;
  static readonly BEAUTY_RECRUIT_UNLOCK = 6;
  /** Kind 10 turns from signing in to owning items at this many sign-in days. */
  static readonly SIGN_IN_DAYS_NEEDED = 7;
  /** Kind 12 counts the earn speed of this shop type. */
  static readonly EARN_SPEED_SHOP = 1001;
  /** Progress of a kind-15 row in list mode. */
  static readonly PASS_LIST_PROGRESS = 2;
  static readonly SHORT_COLOR = "#FF0000";
  static readonly MET_COLOR = "#F1E2C9";
  /** Progress label x beside an item icon, and without one. */
  static readonly LABEL_X_WITH_ITEM = 130;
  static readonly LABEL_X_PLAIN = 55;
  /** Condition texts longer than this many characters get the tall background. */
  static readonly SHORT_TEXT_CHARS = 8;
  static readonly TALL_TEXT_HEIGHT = 85;
  static readonly SHORT_TEXT_HEIGHT = 45;

  /** Who values of the cards. */
  readonly mingshi = 1;
  readonly meiren = 2;

  /** Some shown card has its red dot on; callers reset it before they fill or check their cards. */
  zhaomuRedDot = false;
  /** Retainer and beauty ids among reached but unclaimed pass rewards (written by the main screen). */
  huibishouList: number[] = [];
  /** The pass tier's buy status (written by the main screen). */
  huibishoubuyStatus = 0;

  zhaomuRed(): boolean {
    return this.zhaomuRedDot;
  }

  /** Fills a recruit card; nothing while recruitment is locked or a part of the player data is missing. */
  setDataByType(
    kind: number,
    card: GComponent,
    row: RecruitRow,
    counts: RecruitCounts,
    who: RecruitWho,
    button: GObject,
  ): void {
    if (!this.recruitOpen()) return;
    const parts = this.playerParts();
    if (!parts) return;
    const names = ELEMENTS[who];
    if (!names) {
      miss("a recruit card is for a retainer (1) or a beauty (2), not " + String(who));
      return;
    }
    const el = (name: string): GObject | null => element(card, name);
    const state = this.cardState(Number(kind), row, counts, parts);
    const look = state.look;
    const need = numberOf(row.num);

    button.visible = false;
    setVisible(el(names.noteGroup), false);
    setVisible(el(names.block), state.known);
    setText(el(names.text), textOf(row, look.text));

    if (look.itemIcon || look.button !== null) this.setItem(card, row, button, who, look.itemIcon ? 0 : kind);
    else setVisible(el(names.itemIcon), false);
    if (look.button !== null) button.text = GameUtils.GetLanguageStr(look.button);
    setVisible(el(names.buttonCompanion), look.buttonCompanion);
    setVisible(el(names.labelCompanion), look.labelCompanion);
    const label = el(names.label);
    if (label)
      label.x = look.itemIcon ? RecruitConditions.LABEL_X_WITH_ITEM : RecruitConditions.LABEL_X_PLAIN;

    if (Number(kind) === 17) {
      setVisible(el(names.noteGroup), true);
      setText(el(names.noteText), GameUtils.GetLanguageStr(names.noteTextId));
    }

    const background = el(names.textBackground);
    if (background) {
      const tall = [...textOf(row, 0)].length > RecruitConditions.SHORT_TEXT_CHARS;
      background.height = tall ? RecruitConditions.TALL_TEXT_HEIGHT : RecruitConditions.SHORT_TEXT_HEIGHT;
    }

    const redDot = el("redDot");
    switch (state.mode) {
      case "never":
      case "inert":
        setVisible(redDot, false);
        break;
      case "passList": {
        const waiting = this.inPassList(row);
        setVisible(redDot, waiting);
        if (waiting) this.zhaomuRedDot = true;
        break;
      }
      default:
        if (label) this.setTIAOjIAN(state.progress, row, button, label, card, kind);
    }

    setText(label, Number(kind) === 2 ? "" : state.progress + "/" + need);
  }

  /**
   * Shows the recruit button; kind 0 also fills the item icon from the row's item (frame,
   * picture, and the glow of rarity 5 and above), any other kind hides the item icon.
   */
  setItem(card: GComponent, row: RecruitRow, button: GObject, who: RecruitWho, kind = 0): void {
    button.visible = true;
    const names = ELEMENTS[who];
    const icon = names ? element(card, names.itemIcon) : null;
    if (!icon) return;
    if (kind !== 0) {
      icon.visible = false;
      return;
    }
    icon.visible = true;
    const display = GameUtils.GetRewardData(row.item_id, EDropAwardType.ITEM);
    const part = (name: string): GObject | null => (icon instanceof GComponent ? element(icon, name) : null);
    const frame = part("kuang");
    if (frame) frame.icon = display.qualityUrl;
    const picture = part("icon");
    if (picture) picture.icon = display.icon;
    const glow = part("jinsekuang");
    if (glow) {
      glow.icon = display.texiao;
      glow.visible = display.effectEnabled;
    }
  }

  /**
   * Enables the recruit button, colours the label light and shows the red dot once the progress
   * reaches the need; below it, disables, colours red and hides the red dot. A hidden button is
   * switched all the same. Kind 2 is never enabled.
   */
  setTIAOjIAN(
    have: number,
    row: RecruitRow,
    button: GObject,
    label: GObject,
    card: GComponent,
    kind: number,
  ): void {
    const redDot = element(card, "redDot");
    if (have < numberOf(row.num)) {
      button.enabled = false;
      setColor(label, RecruitConditions.SHORT_COLOR);
      setVisible(redDot, false);
    } else if (Number(kind) !== 2) {
      button.enabled = true;
      setColor(label, RecruitConditions.MET_COLOR);
      setVisible(redDot, true);
      this.zhaomuRedDot = true;
    }
  }

  /**
   * Whether the row's condition is met as its card shows it (the card's red dot): the progress at
   * the need, or, for the pass list, the row waiting in it; never for kind 2. False while
   * recruitment is locked or a part of the player data is missing.
   */
  conditionMet(row: RecruitRow, counts: RecruitCounts): boolean {
    if (!this.recruitOpen()) return false;
    const parts = this.playerParts();
    if (!parts) return false;
    const kind = numberOf(row.type);
    const state = this.cardState(kind, row, counts, parts);
    switch (state.mode) {
      case "never":
      case "inert":
        return false;
      case "passList":
        return this.inPassList(row);
      default:
        return kind !== 2 && state.progress >= numberOf(row.num);
    }
  }

  /** The row's progress; 0 while recruitment is locked, undefined while a part of the player data is missing. */
  getCount(row: RecruitRow, counts: RecruitCounts): number | undefined {
    if (!this.recruitOpen()) return 0;
    const parts = this.playerParts();
    if (!parts) return undefined;
    const kind = numberOf(row.type);
    switch (kind) {
      case 10:
        return this.signedDays(parts) >= RecruitConditions.SIGN_IN_DAYS_NEEDED
          ? this.owned(row)
          : this.signedDays(parts);
      case 15:
        if (parts.passPeriod === 1) return this.owned(row);
        if (this.huibishoubuyStatus === 1) return isRetainerRow(row) && this.inPassList(row) ? 2 : 0;
        if (this.huibishoubuyStatus === 0) return this.owned(row);
        return 0;
      default:
        return this.commonProgress(kind, row, counts, parts);
    }
  }

  /**
   * Orders the rows in place: remaining need (met first), then kind, rarity and id ascending,
   * then their order before. Rows without an id or a rarity (beauties) compare equal on those.
   */
  paixu<Row extends RecruitRow>(list: Row[], counts: RecruitCounts): Row[] {
    if (!Array.isArray(list)) return list;
    const remaining = new Map<Row, number>();
    for (const row of list) {
      const count = this.getCount(row, counts);
      remaining.set(row, count === undefined ? 0 : numberOf(row.num) - count);
    }
    GameUtils.SortByInsertion(list, (row) => numberOf(row.id));
    GameUtils.SortByInsertion(list, (row) => numberOf(row.pingjie));
    GameUtils.SortByInsertion(list, (row) => numberOf(row.type));
    GameUtils.SortByInsertion(list, (row) => remaining.get(row) ?? 0);
    return list;
  }

  /**
   * The seven-day sign-in count: of the first `signInDays` binary digits of `signInList` (zeros
   * put in front when it has fewer), the signed ones, minus one; -1 without a sign-in state.
   */
  tianshu(): number {
    const state = GameData.userData?.qrqiandao;
    if (!state) return -1;
    return signedCount(numberOf(state.signInDays), numberOf(state.signInList));
  }

  /** The earn speed of the owned shop of that type; 0 while it is not built. */
  getShopEarnspeedByiD(shopTypeId: number): number {
    const shops = GameData.userData?.UserBaseInfo?.shopsInfo;
    const shop = listOf(shops).find((s) => sameId(s?.id, shopTypeId));
    return numberOf(shop?.earnspeed);
  }

  /** A beauty's fate value: the last entry for that id; 0 without one and while recruitment is locked. */
  getHaoGanDu(beautyId: unknown, counts: RecruitCounts): number {
    if (!this.recruitOpen()) return 0;
    const entries = listOf(counts?.beautyFateMap);
    let skipped = 0;
    let value = 0;
    for (const entry of entries) {
      if (!isAmount(entry?.key)) {
        skipped++;
        continue;
      }
      if (Number(entry.key) === Number(beautyId)) value = numberOf(entry.val);
    }
    if (skipped > 0) miss("fate entries without a numeric key skipped: " + skipped);
    return value;
  }

  // ---- progress ------------------------------------------------------------------------

  private cardState(kind: number, row: RecruitRow, counts: RecruitCounts, parts: PlayerParts): CardState {
    const state = (progress: number, look: KindLook, mode: CardMode = "condition"): CardState => ({
      progress,
      look,
      mode,
      known: true,
    });
    switch (kind) {
      case 1:
        return state(this.owned(row), ITEM);
      case 2:
        return state(0, PLAIN, "never");
      case 3:
      case 4:
      case 5:
      case 6:
      case 8:
      case 9:
      case 16:
        return state(this.commonProgress(kind, row, counts, parts), COUNTED);
      case 7:
      case 11:
      case 12:
      case 14:
        return state(this.commonProgress(kind, row, counts, parts), REACHED);
      case 10:
        return this.signedDays(parts) >= RecruitConditions.SIGN_IN_DAYS_NEEDED
          ? state(this.owned(row), ITEM_PHASE)
          : state(0, PLAIN);
      case 13:
        return state(this.vipProgress(row, parts), numberOf(row.num) > 0 ? COUNTED : PLAIN);
      case 15:
        if (parts.passPeriod === 1 || this.huibishoubuyStatus === 0) {
          return state(RecruitConditions.PASS_LIST_PROGRESS, PLAIN, "passList");
        }
        if (this.huibishoubuyStatus === 1) return state(this.owned(row), ITEM_PHASE);
        return state(0, PLAIN, "inert");
      case 17:
        return state(this.owned(row), ITEM_REACHED);
      default:
        miss("unknown recruit kind " + String(kind));
        return { progress: 0, look: PLAIN, mode: "condition", known: false };
    }
  }

  /** Progress of the kinds whose card and count agree. */
  private commonProgress(kind: number, row: RecruitRow, counts: RecruitCounts, parts: PlayerParts): number {
    const counter = COUNTERS[kind];
    if (counter) return numberOf(counts?.[counter]);
    switch (kind) {
      case 1:
      case 17:
        return this.owned(row);
      case 9:
        return row.sn === undefined ? 0 : this.getHaoGanDu(row.sn, counts);
      case 12:
        return numberOf(parts.shops.find((s) => sameId(s?.id, RecruitConditions.EARN_SPEED_SHOP))?.earnspeed);
      case 13:
        return this.vipProgress(row, parts);
      case 16:
        return parts.level;
      default:
        return 0;
    }
  }

  /** Kind 13: the VIP level; with a need of 0, -1 for a player without VIP experience, else the `exp` of VIP row 0. */
  private vipProgress(row: RecruitRow, parts: PlayerParts): number {
    if (numberOf(row.num) > 0) return parts.vipLv;
    if (parts.vipExp === 0) return -1;
    return numberOf(VipLvTable.instance.getItemById(0)?.exp);
  }

  private owned(row: RecruitRow): number {
    return ItemHelper.Inst.getxiaohaoshuliang(row.item_id);
  }

  private signedDays(parts: PlayerParts): number {
    return signedCount(parts.signInDays, parts.signInList);
  }

  private inPassList(row: RecruitRow): boolean {
    const id = isRetainerRow(row) ? row.id : row.sn;
    return this.huibishouList.some((entry) => sameId(entry, id));
  }

  private recruitOpen(): boolean {
    return (
      GameUtils.CheckUnLock(RecruitConditions.RETAINER_RECRUIT_UNLOCK) &&
      GameUtils.CheckUnLock(RecruitConditions.BEAUTY_RECRUIT_UNLOCK)
    );
  }

  /** Decorations, player record, bag, pass tier and sign-in state; undefined while one is missing. */
  private playerParts(): PlayerParts | undefined {
    const store = GameData.userData;
    const record = store?.UserBaseInfo;
    const signIn = store?.qrqiandao;
    const pass = store?.shenPkg;
    if (!store || !store.treasureData || !record || !store.ItemInfo || !pass || !signIn) return undefined;
    return {
      level: numberOf(record.level),
      vipLv: numberOf(record.vipLv),
      vipExp: numberOf(record.vipExp),
      shops: listOf(record.shopsInfo),
      signInDays: numberOf(signIn.signInDays),
      signInList: numberOf(signIn.signInList),
      passPeriod: numberOf(pass.qi),
    };
  }
}

function signedCount(days: number, list: number): number {
  const wanted = Math.max(0, Math.floor(days));
  const all = GameUtils.DecimalToBinary(Math.max(0, list));
  // The zeros put in front of a shorter list count nothing, so the server's count sizes no text.
  const digits = wanted >= all.length ? all : all.slice(0, wanted);
  let signed = 0;
  for (const digit of digits) if (digit === "1") signed++;
  return signed - 1;
}

function isRetainerRow(row: RecruitRow): boolean {
  return row.id !== undefined && row.id !== null;
}

/** The language text of the row's condition text `index`; "" when the row has no such id. */
function textOf(row: RecruitRow, index: 0 | 1): string {
  const ids: unknown = row.language;
  const list = Array.isArray(ids) ? ids : ids === undefined || ids === null ? [] : [ids];
  const id = list[index];
  if (id === undefined || id === null || id === "") return "";
  return GameUtils.GetLanguageStr(id as number);
}

function element(card: GComponent, name: string): GObject | null {
  const found = card?.findChild(name) ?? null;
  if (!found) miss("no " + name + " on the recruit card");
  return found;
}

function setVisible(obj: GObject | null, visible: boolean): void {
  if (obj) obj.visible = visible;
}

function setText(obj: GObject | null, text: string): void {
  if (obj) obj.text = text;
}

function miss(what: string): void {
  Logger.error("RecruitConditions: " + what);
}
