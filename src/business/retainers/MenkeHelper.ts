import type { MenkeLvRow } from "../config/MenkeLvTable.js";
import { MenketupoTable, type MenketupoRow } from "../config/MenketupoTable.js";
import type { SkillRow } from "../config/SkillTable.js";
import { ShopMenkeHelper } from "../shops/ShopMenkeHelper.js";
import { looseEquals, type RowId } from "../../framework/config/ConfigTable.js";
import { Logger } from "../../framework/log/Logger.js";
import type { MenkeSkillEntry } from "../../framework/net/messages.gen.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { MenkeHelperService } from "../../startup/windows/RevealHooks.js";
import { RetainerRarity } from "./RetainerRarity.js";

/** Skills of this kind raise the earnings of the shop the retainer works in. */
const SHOP_EARNING_SKILL = 2;

type SkillGroup = readonly (MenkeSkillEntry | null | undefined)[] | null | undefined;

/**
 * Retainer numbers that screens of nearly every feature ask for: the training-cost row of a
 * level, the breakthrough rows, the rarity pictures and the shop bonus of a retainer's skills.
 */
export class MenkeHelper implements MenkeHelperService {
  private static instance: MenkeHelper | null = null;

  static get Inst(): MenkeHelper {
    return (MenkeHelper.instance ??= new MenkeHelper());
  }

  getMenkeshengjixishuData(level: number): MenkeLvRow | undefined {
    return ShopMenkeHelper.Inst.getMenkeshengjixishuData(level);
  }

  /**
   * The breakthrough due at a level: the last row with that `lv`, as later rows override earlier
   * ones. Most levels have none, so a miss is no fault and goes unlogged.
   */
  gettupoData(level: RowId): MenketupoRow | undefined {
    const rows = MenketupoTable.instance.getDataArr() ?? [];
    for (let k = rows.length - 1; k >= 0; k--) {
      if (looseEquals(rows[k]!.lv, level)) return rows[k];
    }
    return undefined;
  }

  /** The row of a breakthrough level. */
  gettupodengjiData(breachLevel: RowId): MenketupoRow | undefined {
    const row = MenketupoTable.instance.getItemByField("tupolv", breachLevel);
    if (!row) miss("no Menketupo row of breakthrough level " + String(breachLevel));
    return row;
  }

  /** The rarity letter image; "" for a value that is no rarity. */
  getPingjieUrl(rarity: RowId): string {
    const k = RetainerRarity.indexOf(rarity);
    return k < 0 ? "" : GameUtils.GetIcon(RetainerRarity.LETTER_IMAGES[k], IconKind.uiAtlasIcon);
  }

  /** The frame item of a rarity, or of the plain (100) or friend-slot (101) frame; "" otherwise. */
  getPingjiedibanUrl(rarity: RowId): string {
    const name = frameItemName(rarity);
    return name === "" ? "" : GameUtils.GetIcon(name, IconKind.packageItem);
  }

  /**
   * The shop-earning bonus of one skill group in percent, unrounded: the value of every kind-2
   * skill at its level, up to the first empty place (a place without a skill id is one).
   */
  getSkelljiahcneg(group: SkillGroup): number {
    if (!Array.isArray(group)) return 0;
    const helper = ShopMenkeHelper.Inst;
    let total = 0;
    for (const entry of group) {
      const skillId = entry?.skillId;
      if (skillId === undefined || skillId === null || Number(skillId) === 0) break;
      const skill = helper.getSkillTypeData(skillId);
      if (!skill || Number(skill.type) !== SHOP_EARNING_SKILL) continue;
      const level = Number(entry?.level ?? 0);
      const curve = Number(skill.shijishuzitype) !== 0 ? skill.shijishuzitype : skill.baifenbitype;
      const row = helper.getSkillLevelData(curve, level);
      if (!row) continue;
      const value = CostFormula.valueOfRow(row, level, CostFormula.XISHU_LETTERS);
      if (Number.isFinite(value)) total += value;
    }
    return total;
  }

  /** The shop-earning bonus of all four groups: main, sideline, talent and halo. */
  getSkillType(main: SkillGroup, sideline: SkillGroup, talent: SkillGroup, halo: SkillGroup): number {
    return (
      this.getSkelljiahcneg(main) +
      this.getSkelljiahcneg(sideline) +
      this.getSkelljiahcneg(talent) +
      this.getSkelljiahcneg(halo)
    );
  }

  getSkillData(skillId: RowId): SkillRow | undefined {
    return ShopMenkeHelper.Inst.getSkillTypeData(skillId);
  }
}

function frameItemName(rarity: RowId): string {
  if (looseEquals(rarity, RetainerRarity.PLAIN_FRAME)) return RetainerRarity.PLAIN_FRAME_ITEM;
  if (looseEquals(rarity, RetainerRarity.FRIEND_FRAME)) return RetainerRarity.FRIEND_FRAME_ITEM;
  const k = RetainerRarity.indexOf(rarity);
  return k < 0 ? "" : RetainerRarity.SMALL_FRAME_PREFIXES[k] + (k + 1);
}

function miss(what: string): void {
  Logger.error("MenkeHelper: " + what);
}
