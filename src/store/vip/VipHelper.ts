import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { VipLvTable, type VipLvRow } from "../../framework/config/tables/VipLvTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { isRecord, numberOf } from "../../framework/data/store/StoreInput.js";
import { isBitSet } from "../../framework/data/store/StoreRules.js";
import type { UserData } from "../../framework/data/UserData.js";
import { Logger } from "../../framework/log/Logger.js";
import type { KeyValPair } from "../../framework/net/messages.gen.js";
import type { VipHelperService } from "../../framework/ui/FeatureHooks.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { XianJinLiBaoTable } from "../config/XianJinLiBaoTable.js";

/** The titles of the VIP hall's tab buttons, by page. */
export const PAGE_TITLES: Readonly<Record<number, number>> = {
  1: 223001,
  2: 40001,
  3: 223012,
  4: 222002,
  5: 223050,
};
export const TAB_X0 = 12;
export const TAB_STEP = 210;
/** First-charge and growth-fund days. */
const CLAIM_DAYS = 3;
/** `type` of a cash gift pack on sale between its start and end, bought without the store. */
export const DIRECT_PACK_TYPE = 1;

/** A tab button as the VIP hall draws it. */
export interface TabButton {
  title: string;
  visible: boolean;
  x: number;
}

/**
 * The VIP level rule, the local first-charge and growth-fund marks, the cash gift packs on sale
 * and whether the VIP hall has something to claim. Keeps nothing of the records: every call
 * reads the player data store as it is then. One per process, so a restart keeps
 * `isSelectSpineId`.
 */
export class VipHelper implements VipHelperService {
  private static instance: VipHelper | null = null;

  /** The VIP level the VIP screens last acknowledged. */
  isSelectSpineId = 0;

  static get Inst(): VipHelper {
    VipHelper.instance ??= new VipHelper();
    return VipHelper.instance;
  }

  /** Recomputes the player record's `vipLv` from its `vipExp`; the argument is not used. */
  changerVipLv(_unused?: unknown): void {
    const record = store()?.userInfo;
    if (!record) return;
    const exp = numberOf(record.vipExp);
    record.vipExp = exp;
    const rows = vipRows();
    let level: number | undefined;
    for (let i = 0; i + 1 < rows.length; i++) {
      if (numberOf(rows[i]!.exp) <= exp && exp < numberOf(rows[i + 1]!.exp))
        level = numberOf(rows[i + 1]!.sn);
    }
    const last = rows.at(-1);
    if (last && exp >= numberOf(last.exp)) level = numberOf(last.sn);
    if (level !== undefined) record.vipLv = level;
  }

  /** Opens the growth fund locally once the experience reaches the Param bound. */
  haoli(): void {
    const record = store()?.vipSanTime;
    if (!record) return;
    const bound = Number(ParamTable.instance.getItemById(ParamKey.VIP_LEIJICHONGZHIACTIVE)?.value);
    if (!Number.isFinite(bound)) {
      Logger.error("VipHelper: Param " + ParamKey.VIP_LEIJICHONGZHIACTIVE + " is missing; growth fund left");
      return;
    }
    if (numberOf(store()?.userInfo?.vipExp) >= bound && numberOf(record.charge) === 0) record.charge = 1;
  }

  /** Marks the first charge locally; the next `SCVipDate` replaces the mark. */
  shouchong(): void {
    const record = store()?.vipSanTime;
    if (record && numberOf(record.first) === 0) record.first = 1;
  }

  /** Whether the VIP hall has something to claim. */
  get redVip(): boolean {
    const data = store();
    const claims = data?.scSanRi;
    if (!data || !claims) return false;
    const dates = data.vipSanTime;
    const first = numberOf(dates?.first);
    const firstState = mask("firstState", claims.firstState);
    for (let d = 1; d <= CLAIM_DAYS; d++) if (d <= first && !isBitSet(firstState, d - 1)) return true;
    const level = numberOf(data.userInfo?.vipLv);
    const exp = numberOf(data.userInfo?.vipExp);
    const claimed = mask("haozuState", dates?.haozuState);
    for (let L = 1; L <= level; L++) {
      const below = VipLvTable.instance.getItemById(L - 1);
      if (!below) {
        Logger.error("VipHelper: no VipLv row " + (L - 1) + "; noble level " + L + " not counted");
        continue;
      }
      if (!isBitSet(claimed, L - 1) && exp >= numberOf(below.exp)) return true;
    }
    const charge = numberOf(dates?.charge);
    const growthState = mask("growthState", claims.growthState);
    for (let d = 1; d <= CLAIM_DAYS; d++) if (d <= charge && !isBitSet(growthState, d - 1)) return true;
    return data.congzhiVipRenwuRed === true;
  }

  /** The cash gift packs on sale as {pack `sn`, times bought}, appended to `out`. */
  getActiveLiBao(
    activityIds: readonly unknown[] | null | undefined,
    records: readonly KeyValPair[] | null | undefined,
    out: KeyValPair[],
    nowMs: number,
  ): KeyValPair[] {
    const bought = Array.isArray(records) ? records : [];
    for (const activityId of Array.isArray(activityIds) ? activityIds : []) {
      const packs = ActivityiTable.instance.getItemById(numberOf(activityId))?.rmblibao;
      if (!Array.isArray(packs) || numberOf(packs[0]) === 0) continue;
      for (const sn of packs) {
        if (XianJinLiBaoTable.instance.getItemById(numberOf(sn))) out.push({ key: numberOf(sn), val: 0 });
      }
    }
    for (let i = 0; i < out.length; i++) {
      const record = lastWithKey(bought, numberOf(out[i]!.key));
      if (record) out[i] = record;
    }
    const counts = store()?.vipSanTime?.giftBagCount;
    for (const row of XianJinLiBaoTable.instance.getDataArr() ?? []) {
      if (numberOf(row.type) !== DIRECT_PACK_TYPE) continue;
      const sn = numberOf(row.sn);
      if (!(numberOf(row.starttime) * 1000 <= nowMs && nowMs <= numberOf(row.endtime) * 1000)) continue;
      if (this.ShiFouBaoHan(out, { key: sn })) continue;
      out.push(lastWithKey(counts, sn) ?? lastWithKey(bought, sn) ?? { key: sn, val: 0 });
    }
    const cross = store()?.kuafuhuodng?.datas;
    if (Array.isArray(cross)) {
      for (const entry of cross) {
        if (!isRecord(entry)) continue;
        const row = GameUtils.GetKfDate(numberOf(entry.id), numberOf(entry.tableId));
        const packs = row?.rmblibao;
        if (!Array.isArray(packs)) continue;
        for (const sn of packs) {
          const key = numberOf(sn);
          // 0 stands for no pack.
          if (key !== 0 && !this.ShiFouBaoHan(out, { key })) out.push({ key, val: 0 });
        }
      }
    }
    return out;
  }

  /** Whether an element of the list has the entry's key. */
  ShiFouBaoHan(list: readonly KeyValPair[], entry: Pick<KeyValPair, "key">): boolean {
    return list.some((item) => numberOf(item.key) === numberOf(entry.key));
  }

  /** Sorts by key ascending, in place. */
  countPaiXu(list: KeyValPair[]): KeyValPair[] {
    return list.sort((a, b) => numberOf(a.key) - numberOf(b.key));
  }

  /** The index of the page among the pages shown; undefined when absent. */
  getPageBtn(page: number, pages: readonly number[]): number | undefined {
    const index = pages.indexOf(page);
    return index < 0 ? undefined : index;
  }

  /** Titles, shows and places one tab button of the VIP hall. */
  setTopButtonIcon(page: number, button: TabButton, pages: readonly number[]): void {
    const title = PAGE_TITLES[page];
    if (title !== undefined) button.title = GameUtils.GetLanguageStr(title);
    const index = this.getPageBtn(page, pages);
    button.visible = index !== undefined;
    if (index !== undefined) button.x = TAB_X0 + TAB_STEP * index;
  }
}

/** The VIP rows in level order. */
export function vipRows(): VipLvRow[] {
  return [...(VipLvTable.instance.getDataArr() ?? [])].sort((a, b) => numberOf(a.sn) - numberOf(b.sn));
}

function store(): UserData | undefined {
  return GameData.userData as UserData | undefined;
}

/** A claim mask; one that is no whole number is logged and read as nothing claimed. */
function mask(name: string, value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Number.isSafeInteger(value) && (value as number) >= 0) return value as number;
  Logger.error("VipHelper: claim mask " + name + " is not a whole number (" + String(value) + "); read as 0");
  return 0;
}

function lastWithKey(list: readonly KeyValPair[] | null | undefined, key: number): KeyValPair | undefined {
  if (!Array.isArray(list)) return undefined;
  for (let i = list.length - 1; i >= 0; i--) if (numberOf(list[i]?.key) === key) return list[i];
  return undefined;
}
