import { MeiRenJiNengJieSuoTable, type MeiRenJiNengJieSuoRow } from "../config/MeiRenJiNengJieSuoTable.js";
import { MeiRenZunMingTable, type MeiRenZunMingRow } from "../config/MeiRenZunMingTable.js";
import type { SkillLevelRow } from "../../business/config/SkillLevelTable.js";
import type { SkillRow } from "../../business/config/SkillTable.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { ZizhiTable } from "../../business/config/ZizhiTable.js";
import { MenkeCardHelper } from "../../business/retainers/MenkeCardHelper.js";
import { RetainerRarity } from "../../business/retainers/RetainerRarity.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { looseEquals, type RowId } from "../../framework/config/ConfigTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ItemTable, type ItemRow } from "../../framework/config/tables/ItemTable.js";
import { MeiRenTable, type MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayLevelTable, type PlayLevelRow } from "../../framework/config/tables/PlayLevelTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type {
  BeautyFateSkill,
  BeautyRecord,
  RetainerRecord,
  RoomSlotRecord,
} from "../../framework/net/messages.gen.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import type { GObject } from "../../platform/ui/GObject.js";
import type { BeautyHelperService } from "../../startup/windows/RevealHooks.js";
import { canPromote } from "./BeautyRankRules.js";

/** What `setZengSong` gives: the owned count of the item and its row. */
export interface GiftItem {
  num: number;
  djDate: ItemRow | undefined;
}

const SECONDS_PER_DAY = 86400;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_MINUTE = 60;
/** The bond slots of a beauty: 0 is herself, 1 to 4 her bond retainers. */
const BOND_RETAINERS = 4;
/** Five professions, `ZhiYe` rows 301 to 305. */
const PROFESSIONS = 5;
const PROFESSION_ROW_PREFIX = "30";
/** Shown where a profession has no bonus value. */
const MISSING_BONUS = 2;
const BONUS_FONT_SIZE = 40;
const CHECK_FRAME = "gouxiangkuang";
const CHECK_TICK = "gouxiang";

/**
 * The beauty lookups and fills that every beauty screen, and a few screens of other features,
 * share: rows of the beauty tables, the records of owned beauties, the gift items, the room
 * slots, the bond buttons, the profession bonus icons and the countdown text. Lookups scan the
 * rows in file order and give no value when nothing matches.
 */
export class BeautyHelper implements BeautyHelperService {
  private static instance: BeautyHelper | null = null;

  static get Inst(): BeautyHelper {
    return (BeautyHelper.instance ??= new BeautyHelper());
  }

  /** Prefix of rarity r followed by r + ".png" names the big card frame under "res/icon/ui/". */
  static readonly RarityBigFramePrefixes: readonly string[] = RetainerRarity.BIG_FRAME_PREFIXES;

  /** The small rarity frames, pictures of "Public", index rarity − 1. */
  readonly pjdiban: readonly string[] = ["n_1", "r_2", "sr_3", "ssr_4", "ur_5"];
  /** `setZengSong` kinds: a gift by its position in MEIREN_ITEM, or an item by its id. */
  readonly type_zengzong = 0;
  readonly type_daoju = 1;
  /** `setTypeIcon` modes: every profession with its bonus, or one profession's icon. */
  readonly type_alljc = 0;
  readonly type_jc = 1;

  /**
   * The retainer records just gained: the main screen fills it when retainers arrive while no
   * view of UI group 3 is open; the beauty hall's convert, the story view and the member reveal
   * empty it.
   */
  mingshiData: RetainerRecord[] = [];

  // ---- table rows ----------------------------------------------------------------------

  getMenRenData(sn: RowId): MeiRenRow | undefined {
    const row = firstRow(MeiRenTable.instance.getDataArr(), (r) => looseEquals(r.sn, sn));
    if (!row) miss("no MeiRen row of beauty " + String(sn));
    return row;
  }

  getZunMengData(level: RowId): MeiRenZunMingRow | undefined {
    return firstRow(MeiRenZunMingTable.instance.getDataArr(), (r) => looseEquals(r.sn, level));
  }

  getSkillData(id: RowId): SkillRow | undefined {
    return ShopMenkeHelper.Inst.getSkillTypeData(id);
  }

  /** The cost band of that type holding x, both bounds included. */
  getSkillLevelData(type: RowId, x: number): MeiRenJiNengJieSuoRow | undefined {
    return CostFormula.findRow(MeiRenJiNengJieSuoTable.instance.getDataArr(), Number(x), "lvmin", "lvmax", {
      column: "type",
      value: type,
    });
  }

  /** The first cost band of any type holding x. */
  getCiShu(x: number): MeiRenJiNengJieSuoRow | undefined {
    return CostFormula.findRow(MeiRenJiNengJieSuoTable.instance.getDataArr(), Number(x), "lvmin", "lvmax");
  }

  /** The PlayLevel row of the player's level; its `hongyan_tanxin` caps the favour energy. */
  getQQSX(): PlayLevelRow | undefined {
    const level = GameData.userData?.UserBaseInfo?.level;
    if (level === undefined) return undefined;
    return firstRow(PlayLevelTable.instance.getDataArr(), (r) => looseEquals(r.lv_id, level));
  }

  /** The k-th (from 0) gift item id of the Param value MEIREN_ITEM. */
  getZsId(k: number): number | undefined {
    const value = ParamTable.instance.getItemById(ParamKey.MEIREN_ITEM)?.value;
    if (value === undefined) {
      miss("no Param value " + ParamKey.MEIREN_ITEM);
      return undefined;
    }
    const part = String(value).split(",")[k];
    if (part === undefined || part.trim() === "") return undefined;
    const id = Number(part);
    return Number.isInteger(id) ? id : undefined;
  }

  /** A gift (kind `type_zengzong`, by position) or an item (kind `type_daoju`, by id) with the owned count. */
  setZengSong(kOrId: number, kind: number): GiftItem {
    const id = kind === this.type_zengzong ? this.getZsId(kOrId) : kOrId;
    const row = id === undefined ? undefined : ItemTable.instance.getItemById(id);
    if (id !== undefined && !row) miss("no Item row of gift item " + String(id));
    const num = id === undefined ? 0 : (GameData.userData?.GetItemNumById(id) ?? 0);
    return { num, djDate: row };
  }

  // ---- owned records ---------------------------------------------------------------------

  getMeiRenById<T extends { id?: unknown }>(list: readonly T[] | null | undefined, id: RowId): T | undefined {
    return firstRow(list, (item) => sameId(item?.id, id));
  }

  getMenRenSkillData<T extends { id?: unknown }>(
    list: readonly T[] | null | undefined,
    id: RowId,
  ): T | undefined {
    return this.getMeiRenById(list, id);
  }

  getMrByBeautyId<T extends { beautyId?: unknown }>(
    list: readonly T[] | null | undefined,
    beautyId: RowId,
  ): T | undefined {
    return firstRow(list, (item) => sameId(item?.beautyId, beautyId));
  }

  /** The index of the element whose `sn` (bySn) or `id` equals id. */
  getWeiZhi(
    list: readonly { id?: unknown; sn?: unknown }[] | null | undefined,
    id: RowId,
    bySn: boolean,
  ): number | undefined {
    if (!Array.isArray(list)) return undefined;
    const index = list.findIndex((item) => sameId(bySn ? item?.sn : item?.id, id));
    return index < 0 ? undefined : index;
  }

  /** The element `step` places from `index`; nothing past either end. */
  getOtherMenRenData<T>(list: readonly T[] | null | undefined, index: number, step: number): T | undefined {
    if (!Array.isArray(list)) return undefined;
    const k = Number(index) + Number(step);
    return Number.isInteger(k) && k >= 0 && k < list.length ? list[k] : undefined;
  }

  /** Occupied room slots. */
  getXiuFangCount(slots: readonly RoomSlotRecord[] | null | undefined): number {
    return Array.isArray(slots) ? slots.filter((slot) => numberOf(slot?.id) !== 0).length : 0;
  }

  /** Items produced in all slots and not yet harvested. */
  getShengChangCount(slots: readonly RoomSlotRecord[] | null | undefined): number {
    return Array.isArray(slots) ? slots.reduce((sum, slot) => sum + numberOf(slot?.production), 0) : 0;
  }

  /** True when every beauty of the list sits in a room slot (an empty list too): none is free. */
  getXfCountBeautyId(list: readonly BeautyRecord[] | null | undefined): boolean {
    return Array.isArray(list) ? list.every((beauty) => beauty?.isLock === true) : true;
  }

  /** Marks her as placed in a room slot, or not, in the player data store's list. */
  isLock(beautyId: RowId, flag: boolean): void {
    const beauty = this.getMrByBeautyId(GameData.userData?.MerRenListDataInfo, beautyId);
    if (beauty) beauty.isLock = flag;
    else miss("isLock: the player has no beauty " + String(beautyId));
  }

  // ---- bonds ------------------------------------------------------------------------------

  /** Bond retainer k (1 to 4) of the row when a MenKe row of that id exists, else "". */
  getMkJiBanId(k: number, row: MeiRenRow | null | undefined): number | "" {
    if (!row || !Number.isInteger(k) || k < 1 || k > BOND_RETAINERS) return "";
    const id = numberOf(row[("jiaban" + k) as "jiaban1"]);
    if (id === 0) return "";
    if (!MenKeTable.instance.getItemById(id)) {
      miss("beauty " + String(row.sn) + " names bond retainer " + id + " without a MenKe row");
      return "";
    }
    return id;
  }

  /**
   * The bond bonus of an owned retainer: aptitude × the level's Zizhi factor × pct / 100 + add;
   * nothing while the retainer is not owned.
   */
  jibanjiacheng(retainerId: RowId, pct: number, add: number): number | undefined {
    const retainer = MenkeCardHelper.Inst.getMkHave(retainerId);
    if (!retainer) return undefined;
    const factor = ZizhiTable.instance.getItemById(numberOf(retainer.level))?.type;
    if (factor === undefined) miss("no Zizhi row of retainer level " + numberOf(retainer.level));
    return (numberOf(retainer.qualifications) * numberOf(factor) * numberOf(pct)) / 100 + numberOf(add);
  }

  /**
   * Fills the bond button "0" + k of the parent: her own (k 0) or a bond retainer's (k 1 to 4)
   * rarity frame and unlocked mark; gives the head icon for it, "" without a bond retainer.
   */
  getJiban(row: MeiRenRow | null | undefined, k: number, parent: GComponent): string {
    const button = childOf(parent, "0" + k);
    const frame = childOf(button, "iconBg");
    const mark = childOf(button, "yijiesuo");
    if (!row) {
      if (mark) mark.visible = false;
      return "";
    }
    if (k === 0) {
      if (frame) frame.icon = this.smallFrameUrl(row.rarity);
      if (mark) mark.visible = false;
      return ResourcePaths.meinvIconUrl + row.sn + "/" + row.icon;
    }
    const id = this.getMkJiBanId(k, row);
    if (id === "") {
      if (mark) mark.visible = false;
      return "";
    }
    const retainer = ShopMenkeHelper.Inst.getMkData(id);
    if (frame) frame.icon = this.smallFrameUrl(retainer?.pingjie);
    const owned = MenkeCardHelper.Inst.getMkHave(id) !== undefined;
    if (button) button.enabled = owned;
    if (mark) mark.visible = owned;
    return ResourcePaths.menkeIconUrl + id + "/" + String(retainer?.touxiang ?? "");
  }

  // ---- display ------------------------------------------------------------------------------

  /**
   * Mode `type_alljc`: each profession child prefix + 1 … prefix + 5 gets its icon, its bonus
   * values[i − 1] + "%" (2 where a value is missing) and its lock hidden. Mode `type_jc`: values
   * is one profession index 0 to 4, whose child gets its icon.
   */
  setTypeIcon(parent: GComponent, prefix: string, values: readonly unknown[] | number, mode: number): void {
    if (mode === this.type_jc) {
      const n = Number(values);
      if (!Number.isInteger(n) || n < 0 || n >= PROFESSIONS) {
        miss("setTypeIcon: no profession index " + String(values));
        return;
      }
      const item = childOf(parent, prefix + (n + 1));
      const target = item instanceof GComponent ? (item.findChild("icon") ?? item) : item;
      if (target) target.icon = professionIcon(n + 1);
      return;
    }
    const list = Array.isArray(values) ? values : [];
    for (let i = 1; i <= PROFESSIONS; i++) {
      const item = childOf(parent, prefix + i);
      if (!item) continue;
      const icon = childOf(item, "icon");
      if (icon) icon.icon = professionIcon(i);
      const bonus = childOf(item, "bfbText");
      if (bonus) {
        const value = list[i - 1];
        bonus.text = String(value === undefined || value === null ? MISSING_BONUS : value) + "%";
        if (bonus instanceof GTextField) bonus.fontSize = BONUS_FONT_SIZE;
        else if (bonus instanceof GLabel) bonus.titleFontSize = BONUS_FONT_SIZE;
      }
      const lock = childOf(item, "suoding");
      if (lock) lock.visible = false;
    }
  }

  /** The check box shows the "Public" frame "gouxiangkuang" and tick "gouxiang". */
  setKuangColor(box: GObject | null | undefined): void {
    if (!(box instanceof GButton)) {
      miss("setKuangColor: not a check box");
      return;
    }
    box.icon = GameUtils.GetIcon(CHECK_FRAME, IconKind.packageItem);
    box.selectedIcon = GameUtils.GetIcon(CHECK_TICK, IconKind.packageItem);
  }

  /** Drops the five big rarity frames from the resource cache. */
  bgShiFang(): void {
    MenkeCardHelper.Inst.bgShiFang();
  }

  /** "res/icon/ui/" + prefix + r + ".png"; "" for a value that is no rarity. */
  static bigFrameUrl(rarity: unknown): string {
    return MenkeCardHelper.bigFrameUrl(rarity);
  }

  /** The small rarity frame of "Public" ("ur_5"); "" for a value that is no rarity. */
  smallFrameName(rarity: unknown): string {
    const k = RetainerRarity.indexOf(rarity);
    return k < 0 ? "" : this.pjdiban[k]!;
  }

  smallFrameUrl(rarity: unknown): string {
    return GameUtils.GetIcon(this.smallFrameName(rarity), IconKind.packageItem);
  }

  // ---- numbers ------------------------------------------------------------------------------

  /**
   * Countdown text hours:minutes:seconds, two digits each, fractions cut. Whole days are dropped,
   * or with foldDays added to the hours (25:01:01). A negative value shows as 0.
   */
  getTime(seconds: number, foldDays = false): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const days = Math.floor(total / SECONDS_PER_DAY);
    const rest = total - days * SECONDS_PER_DAY;
    const hours = Math.floor(rest / SECONDS_PER_HOUR);
    const minutes = Math.floor((rest % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
    const secs = rest % SECONDS_PER_MINUTE;
    const hourText = foldDays && days >= 1 ? String(hours + 24 * days) : twoDigits(hours);
    return hourText + ":" + twoDigits(minutes) + ":" + twoDigits(secs);
  }

  /** The SkillLevel row of a fate skill's cost at a level: the `no1type` curve of its Skill row. */
  fateSkillCostRow(skillId: RowId, level: number): SkillLevelRow | undefined {
    const skill = this.getSkillData(skillId);
    if (!skill) return undefined;
    return ShopMenkeHelper.Inst.getSkillLevelData(skill.no1type, Number(level));
  }

  /** What raising a fate skill from its level costs in bond points; nothing without a cost row. */
  fateSkillCost(skillId: RowId, level: number): number | undefined {
    const row = this.fateSkillCostRow(skillId, level);
    if (!row) return undefined;
    const cost = CostFormula.valueOfRow(row, Number(level), CostFormula.XISHU_LETTERS);
    return Number.isFinite(cost) ? cost : undefined;
  }

  /** Whether the beauty's bond points pay the next level of that fate skill. */
  canRaiseFateSkill(beauty: BeautyRecord, skill: BeautyFateSkill): boolean {
    const cost = this.fateSkillCost(numberOf(skill.skillId), numberOf(skill.level));
    return cost !== undefined && cost <= numberOf(beauty.friendshipconsume);
  }

  /**
   * Whether an owned beauty can rise now: a fate skill her bond points pay, or the promotion her
   * rank row asks for within reach (the hall's card dot and the residence's beauty dot).
   */
  canRise(beauty: BeautyRecord, ownedCount: number): boolean {
    const fate = Array.isArray(beauty.fateSkill) ? beauty.fateSkill : [];
    if (fate.some((skill) => skill && this.canRaiseFateSkill(beauty, skill))) return true;
    return canPromote(this.getZunMengData(numberOf(beauty.level)), beauty, ownedCount);
  }
}

function professionIcon(i: number): string {
  const row = ZhiYeTable.instance.getItemById(PROFESSION_ROW_PREFIX + i);
  if (!row) miss("no ZhiYe row " + PROFESSION_ROW_PREFIX + i);
  return GameUtils.GetIcon(row?.icon, IconKind.packageItem);
}

function firstRow<T>(rows: readonly T[] | null | undefined, match: (row: T) => boolean): T | undefined {
  return Array.isArray(rows) ? rows.find(match) : undefined;
}

function twoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

function childOf(parent: GObject | null | undefined, name: string): GObject | null {
  if (!parent) return null;
  const child = parent instanceof GComponent ? parent.findChild(name) : null;
  if (!child) miss("no " + name + " in " + (parent.name || "the component"));
  return child;
}

function miss(what: string): void {
  Logger.error("BeautyHelper: " + what);
}
