import type { GComponent } from "../../platform/ui/GComponent.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { XuanChuanCheHelper } from "./XuanChuanCheHelper.js";

/** How a riding retainer shows: its small rarity frame, its head picture and its name. */
export interface RetainerFace {
  frame: string;
  head: string;
  name: string;
}

/** The face of the owned retainer with this `personageId`; undefined (logged) without a record or a MenKe row. */
export function retainerFace(
  personageId: number,
  owned: readonly RetainerRecord[] | null | undefined,
  who: string,
): RetainerFace | undefined {
  const helper = XuanChuanCheHelper.Inst;
  const record = helper.getItemByPersonnageId(personageId, owned);
  if (!record) {
    Logger.error(who + ": no owned retainer " + personageId);
    return undefined;
  }
  const row = ShopMenkeHelper.Inst.getMkData(numberOf(record.id));
  if (!row) return undefined;
  return {
    frame: GameUtils.GetIcon(helper.pinjieName[numberOf(row.pingjie) - 1] ?? "", IconKind.packageItem),
    head: row.touxiang ? ResourcePaths.menkeIconUrl + row.id + "/" + row.touxiang : "",
    name: GameUtils.GetLanguageStr(row.name),
  };
}

/** Draws the face into "diban", "playIcon" and "name" of an income row; empty when it has none. */
export function drawRetainerHead(
  row: GComponent,
  personageId: number,
  owned: readonly RetainerRecord[] | null | undefined,
  who: string,
): void {
  const face = retainerFace(personageId, owned, who);
  row.getChild("diban").icon = face?.frame ?? "";
  row.getChild("playIcon").icon = face?.head ?? "";
  row.getChild("name").text = face?.name ?? "";
}
