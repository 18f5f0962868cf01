import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { isAmount, listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { ECurrencyType, type HumanSummary } from "../../framework/net/messages.gen.js";
import type { ActivityTimeHelperService, SeasonState } from "../../framework/ui/FeatureHooks.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { TimeFormatMode } from "../../framework/utils/TimeFormatMode.js";
import { SaiJiTable, type SaiJiRow } from "../config/SaiJiTable.js";
import "./ChongBangOpenData.js";
import { ChongBangType } from "./ChongBangType.js";

/** Language texts of the duration parts. */
export const DurationText = { day: 4802, hour: 701, minute: 702, second: 20110 } as const;

/** The cross-server minigames, by activity id. */
export const CrossActivity = { silverHoliday: 10001, popStar: 10002 } as const;

const DAY_S = 86_400;
const HOUR_S = 3_600;
const MINUTE_S = 60;
const HOUR_MS = 3_600_000;
const OPEN_SOUND = ResourcePaths.soundUrl + "open_ui";
const SPRINTS: ReadonlySet<number> = new Set([
  ChongBangType.zhuansuChongBang,
  ChongBangType.mingshiChongBang,
  ChongBangType.meirenChongBang,
]);

/** An entry the player card can be drawn from: a ranking entry or a friend-info reply. */
export interface CardSource {
  human?: HumanSummary | null;
  guildName?: string | null;
}

/** Two digits at least; 100 and more in full. */
function twoDigits(value: number): string {
  return value < 10 ? "0" + value : String(value);
}

/**
 * The season and activity time rules every season and activity screen shares: duration texts,
 * whether a season runs, the day in the game's time zone, the openers of the sprint rankings and
 * the cross-server minigames, the stamina cap and the player card of a ranking entry.
 */
export class ActivityTimeHelper implements ActivityTimeHelperService {
  private static instance: ActivityTimeHelper | null = null;

  static get Inst(): ActivityTimeHelper {
    ActivityTimeHelper.instance ??= new ActivityTimeHelper();
    return ActivityTimeHelper.instance;
  }

  /**
   * Only for the log: the season ids last said to have no row, so a screen that asks every
   * second writes the fault once; the answers never depend on it.
   */
  private missingSaid = "";

  /** A duration in milliseconds as text; only `day_3` (and `hours`) and `day_4` differ from the plain form. */
  getTime(ms: number, mode: TimeFormatMode | number = 0): string {
    // Callers count down to a moment that may have passed: a negative duration shows as none.
    const total = Number.isFinite(ms) && ms > 0 ? ms / 1000 : 0;
    const days = total < DAY_S ? -1 : Math.trunc(total / DAY_S);
    let rest = total - Math.max(days, 0) * DAY_S;
    const hours = Math.trunc(rest / HOUR_S);
    rest -= hours * HOUR_S;
    const minutes = Math.trunc(rest / MINUTE_S);
    const seconds = Math.trunc(rest - minutes * MINUTE_S);
    if (days >= 1) {
      if (mode === TimeFormatMode.day_3)
        return (
          this.getTimeAll(days, DurationText.day) +
          this.getTimeAll(hours, DurationText.hour) +
          this.getTimeAll(minutes, DurationText.minute)
        );
      if (mode === TimeFormatMode.day_4) return [days, hours, minutes].map(twoDigits).join(":");
      return this.getTimeAll(days, DurationText.day);
    }
    if (mode === TimeFormatMode.day_4) return [hours, minutes, seconds].map(twoDigits).join(":");
    return (
      this.getTimeAll(hours, DurationText.hour) +
      this.getTimeAll(minutes, DurationText.minute) +
      this.getTimeAll(seconds, DurationText.second)
    );
  }

  /** "" for −1, else the number followed by the language text. */
  getTimeAll(value: number, languageId: number): string {
    if (value === -1) return "";
    return String(value) + GameUtils.GetLanguageStr(languageId);
  }

  secondsChanger(seconds: number): number {
    return seconds * 1000;
  }

  /**
   * Whether a season runs at the server time: the current area's row (the next one's while none
   * is current), then the next area's row (the current one's while none is planned).
   */
  saiji(now: number): SeasonState {
    const push = GameData.userData?.saiJiTS;
    const areaId = push ? numberOf(push.seasonAreaId) : -1;
    const nextId = push ? numberOf(push.seasonNextAreaId) : -1;
    const current = this.seasonRow(areaId === -1 ? nextId : areaId);
    const next = this.seasonRow(nextId === -1 ? areaId : nextId);
    if (!current || !next) this.sayMissing(areaId, nextId, !current && !next);
    const running = (row: SaiJiRow | undefined): boolean =>
      !!row && numberOf(row.start) * 1000 <= now && now < numberOf(row.end) * 1000;
    if (running(current)) return { isSaiJiOpen: true, saijiId: numberOf(current!.saiji) };
    if (running(next)) return { isSaiJiOpen: true, saijiId: numberOf(next!.saiji) };
    return { isSaiJiOpen: false, saijiId: numberOf(next?.saiji) };
  }

  /** Opens the sprint ranking of a sprint id; any other id does nothing. */
  activeBtnHandler(id: number, rewardBool: boolean, ljjf: number): void {
    if (!SPRINTS.has(id)) return;
    AudioPlayer.getInstance().playSound(OPEN_SOUND);
    openView(UIBaseId.CHONGBANGPAIHANG, { id: id as ChongBangType, rewardBool, ljjf });
  }

  /** The view of a cross-server minigame; no value for any other id. */
  kfactiveBtnHandle(id: number): UIBaseId | undefined {
    if (id === CrossActivity.silverHoliday) return UIBaseId.ErlingsibaWin;
    if (id === CrossActivity.popStar) return UIBaseId.EliminateStarWim;
    return undefined;
  }

  /** Opens the player card from what the entry already holds; nothing is asked of the server. */
  frinedTipHandler(entry: CardSource | null | undefined): void {
    const human = entry?.human;
    if (!human) {
      Logger.error("ActivityTimeHelper: a player card asked for an entry without its player; not shown");
      return;
    }
    GameUtils.openItemTipHandler(GameUtils.TIP_PLAYER_CARD, playerCardOf(human, entry?.guildName));
  }

  /** The date of the instant as YYYYMMDD in the game's zone (UTC + "CURRENT_TIME_ZONE_C" hours). */
  shiquzhuanhuan(ms: number): string {
    const value = ParamTable.instance.getItemById(ParamKey.CURRENT_TIME_ZONE_C)?.value;
    let zone = 0;
    if (isAmount(value)) zone = Number(value);
    else Logger.error("ActivityTimeHelper: Param CURRENT_TIME_ZONE_C is not a number; days are told in UTC");
    const shifted = new Date(numberOf(ms) + zone * HOUR_MS);
    if (Number.isNaN(shifted.getTime())) return "19700101";
    const month = shifted.getUTCMonth() + 1;
    const day = shifted.getUTCDate();
    return String(shifted.getUTCFullYear()).padStart(4, "0") + twoDigits(month) + twoDigits(day);
  }

  /** Whether the number is an element of the list. */
  getLingQu(list: readonly unknown[] | null | undefined, value: unknown): boolean {
    return listOf(list).some(
      (element) =>
        element === value || (isAmount(element) && isAmount(value) && Number(element) === Number(value)),
    );
  }

  /** Whether a cross-server minigame's stamina is at its cap; no value for other ids. */
  GetTili(id: number): boolean | undefined {
    if (id === CrossActivity.silverHoliday)
      return this.staminaFull(ECurrencyType.SILVERHOLIDAYTILI, ParamKey.HUODONG_YINGUANG_TILI_MAX);
    if (id === CrossActivity.popStar)
      return this.staminaFull(ECurrencyType.POPSATRTILI, ParamKey.HUODONG_CHULIAN_TILI_MAX);
    return undefined;
  }

  private staminaFull(currency: number, capKey: string): boolean {
    const cap = ParamTable.instance.getItemById(capKey)?.value;
    if (!isAmount(cap)) {
      Logger.error(
        "ActivityTimeHelper: Param " + capKey + " is not a number; the stamina counts as not full",
      );
      return false;
    }
    const owned = numberOf(GameData.userData?.UserBaseInfo?.currencies?.[currency]);
    return owned >= Number(cap);
  }

  private seasonRow(id: number): SaiJiRow | undefined {
    return id === -1 ? undefined : SaiJiTable.instance.getItemById(id);
  }

  private sayMissing(areaId: number, nextId: number, both: boolean): void {
    const key = areaId + "/" + nextId;
    if (this.missingSaid === key) return;
    this.missingSaid = key;
    Logger.error(
      "ActivityTimeHelper: season areas " +
        areaId +
        " and " +
        nextId +
        (both
          ? " have no SaiJi row; the season counts as closed"
          : ": one has no SaiJi row; the other decides"),
    );
  }
}

/** The player card of a player summary (a ranking entry's or a card reply's own record). */
export function playerCardOf(human: HumanSummary, guildName?: string | null): PlayerCardInfo {
  const level = numberOf(human.level);
  return {
    icon: GameUtils.getImage(human, 2),
    name: textOf(human.name),
    id: numberOf(human.id),
    lv: level,
    vip: numberOf(human.vip),
    lvName: String(numberOf(human.segmentPosition)),
    buff: numberOf(PlayLevelTable.instance.getItemById(level)?.yingyuan),
    team: textOf(guildName),
    headBox: textOf(human.head),
  };
}
