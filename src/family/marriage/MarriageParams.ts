import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { Logger } from "../../framework/log/Logger.js";

/** A numeric Param value of the marriage screens; NaN (logged) when the key is missing or no number. */
export function marriageParam(key: string): number {
  const row = ParamTable.instance.getItemById(key);
  const text = row === undefined ? "" : String(row.value ?? "").trim();
  const value = text === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) {
    Logger.error("Param " + key + (row ? " (" + String(row.value) + ") is no number" : " is missing"));
    return Number.NaN;
  }
  return value;
}

/** A Param value that names a picture; "" (logged) when missing. */
export function marriageParamText(key: string): string {
  const row = ParamTable.instance.getItemById(key);
  if (!row) Logger.error("Param " + key + " is missing");
  return row === undefined ? "" : String(row.value ?? "");
}

export const MarriageParam = {
  listMax: ParamKey.ZISI_JIEHUN_LIEBIAO_MAX,
  freeRefreshes: ParamKey.ZISI_LIANYIN_SHUAXIN,
  firstPrice: ParamKey.ZISI_LIANYIN_SHUAXIN_YUANBAO_1,
  priceStep: ParamKey.ZISI_LIANYIN_SHUAXIN_YUANBAO_2,
  publicationSeconds: ParamKey.ZISI_XINXI_SHIJIAN_MAX,
  chatCoolDown: ParamKey.ZISI_PINDAO_JIANGE,
  proposalsMax: ParamKey.ZISI_HUNSHI_SHENQING_MAX,
  boyIcon: ParamKey.ZISI_QING_NAN_ICON,
  girlIcon: ParamKey.ZISI_QING_NV_ICON,
} as const;
