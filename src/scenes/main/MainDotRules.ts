import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import type { KeyValPair, SCPassengerPage, SCViewCaptainPage } from "../../framework/net/messages.gen.js";
import type { XuanChuanCheGongShiRow } from "../../events/config/XuanChuanCheGongShiTable.js";
import type { XuanChuanCheZiLiaoRow } from "../../events/config/XuanChuanCheZiLiaoTable.js";
import { runFinished as carRunFinished, runsOf, runTotal } from "../../events/car/CarRules.js";

// Rules of the main screen's red dots that need no screen.

/** The bag dot: some item's first forge material is held in the amount one forging needs. */
export function forgeWaiting(rows: readonly ItemRow[], held: (itemId: number) => number): boolean {
  return rows.some((row) => {
    const material = Array.isArray(row.dazaoid) ? row.dazaoid[0] : undefined;
    const need = Array.isArray(row.dazaoidshuliang) ? row.dazaoidshuliang[0] : undefined;
    if (material === undefined || need === undefined || numberOf(material) === 0) return false;
    return held(numberOf(material)) >= numberOf(need);
  });
}

/** The `val` of the entry whose key is the sn, or the fallback. */
function valOf(list: readonly KeyValPair[] | undefined, sn: number, fallback: number): number {
  const entry = (list ?? []).find((e) => sameId(e?.key, sn));
  return entry === undefined ? fallback : numberOf(entry.val);
}

/** What the car rule reads besides the car's own messages. */
export interface CarRuleInputs {
  /** Server time in seconds. */
  nowSeconds: number;
  materials: readonly XuanChuanCheZiLiaoRow[];
  /** `cishu` of a material level's row. */
  usesToRise: (level: number) => number | undefined;
  formulas: readonly XuanChuanCheGongShiRow[];
  /** Runs the owned items of a material allow. */
  runsAllowed: (materialSn: number) => number;
  carCredit: number;
  /** `exp` of the car level's row. */
  creditToRise: (carLevel: number) => number | undefined;
  moneyBookLevel: number;
  /** Money-book level that unlocks the car, and minutes until a passenger's earnings are ready. */
  unlockLevel: number;
  passengerMinutes: number;
}

/** The publicity-car dot. */
export function carWaiting(
  page: SCViewCaptainPage | undefined,
  passengers: SCPassengerPage | undefined,
  inputs: CarRuleInputs,
): boolean {
  let on = false;
  if (page) on = runFinished(page, inputs) || materialWaiting(page, inputs) || creditWaiting(page, inputs);
  if (passengers) {
    if (inputs.moneyBookLevel >= inputs.unlockLevel) {
      const ready = inputs.passengerMinutes * 60;
      on ||= listOf(passengers.passengerList).some(
        (seat) =>
          numberOf(seat?.personnageId) !== 0 && inputs.nowSeconds - numberOf(seat?.startTime) >= ready,
      );
    } else on = false;
  }
  return on;
}

function runFinished(page: SCViewCaptainPage, inputs: CarRuleInputs): boolean {
  const equip = numberOf(page.thisTimeEquip);
  const sn = equip === 0 ? 1 : equip;
  const row = inputs.materials.find((m) => numberOf(m.sn) === sn);
  // The server sends a single run as 0 runs, as the car view reads it.
  return carRunFinished(runTotal(row, runsOf(page.thisTimeNum)), numberOf(page.startTime), inputs.nowSeconds);
}

function materialWaiting(page: SCViewCaptainPage, inputs: CarRuleInputs): boolean {
  for (const material of inputs.materials) {
    const sn = numberOf(material.sn);
    const level = valOf(page.mobileCarEquipList, sn, 1);
    const uses = valOf(page.mobileCarEquipNumMap, sn, 0);
    const need = inputs.usesToRise(level);
    const canRise = inputs.formulas.some(
      (f) =>
        numberOf(f.sn) === numberOf(material.zhuanqian) &&
        numberOf(f.lv_min) <= level + 1 &&
        level + 1 <= numberOf(f.lv_max),
    );
    if (need !== undefined && uses >= need && canRise) return true;
    if (inputs.runsAllowed(sn) > 0) return true;
  }
  return false;
}

function creditWaiting(page: SCViewCaptainPage, inputs: CarRuleInputs): boolean {
  const need = inputs.creditToRise(numberOf(page.mobileCarLv));
  return need !== undefined && inputs.carCredit >= need;
}
