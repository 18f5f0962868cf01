import type { GList } from "../../platform/ui/GList.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import {
  ECurrencyType,
  type SCSeasonAUnlockAward,
  type SCServerTimeRes,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import type { AwardEntry } from "../../framework/utils/AwardEntry.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ServerClock } from "../../framework/utils/ServerClock.js";
import { drawRewardCell, rewardEntriesOf } from "../../progress/RewardCell.js";
import { SeasonEvent } from "./SeasonEvent.js";

/** Language texts of the unlock window. */
export const SaijiJieSuoText = { confirm: 72012, missing: 4819 } as const;
const MISSING_COLOR = "#990000";
const UNLOCKED = 1;

/** What the player's earn speed still lacks of the season's threshold; 0 once it is reached. */
export function missingEarnSpeed(threshold: unknown, earnSpeed: unknown): number {
  return Math.max(0, numberOf(threshold) - numberOf(earnSpeed));
}

/**
 * The season unlock: the earn speed the player still lacks and the unlock reward; once the
 * threshold is reached its claim unlocks the season entry. When the reward's item-gained view
 * closes it opens the season publicity, and closes when that closes.
 */
export class SaijiJieSuo extends UIWindow {
  rewards: AwardEntry[] = [];
  missing = 0;
  /** The server time heard while open, for the day the publicity stores. */
  private readonly clock = new ServerClock();

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    onMessage("SCSeasonAUnlockAward", this.onUnlock, this);
    onMessage("SCServerTimeRes", this.onServerTime, this);
    SharedEvent.saijixctShow.on(this.onItemGainedClosed, this);
    SeasonEvent.saijixcClose.on(this.onPublicityClosed, this);
    // The publicity stores the server-zone day of the time the client holds.
    send("CSServerTimeReq", {});

    const currencies = GameData.userData?.UserBaseInfo?.currencies;
    const earnSpeed = Array.isArray(currencies) ? currencies[ECurrencyType.EARNSPEED] : 0;
    this.missing = missingEarnSpeed(
      ParamTable.instance.getItemById(ParamKey.SAIJI_KAIQI_MIAOLI)?.value,
      earnSpeed,
    );
    const rewardsId = ParamTable.instance.getItemById(ParamKey.SAIJI_KAIQI_REWARD)?.value;
    this.rewards = rewardEntriesOf(rewardsId, "SaijiJieSuo");
    const list = pane.getChild("JLList") as GList;
    list.itemRenderer = (index, item) => {
      const entry = this.rewards[index];
      if (entry) drawRewardCell(item.asCom, entry, { base: false, golden: true });
    };
    list.numItems = this.rewards.length;

    const confirm = pane.getChild("queren");
    confirm.text = GameUtils.GetLanguageStr(SaijiJieSuoText.confirm);
    confirm.enabled = this.missing <= 0;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(confirm, this.onConfirm, this);
    events.addClickEvent(pane.getChild("closeBtn"), this.onPublicityClosed, this);
    pane.getChild("n75").text = GameUtils.GetLanguageStr(
      SaijiJieSuoText.missing,
      `[color=${MISSING_COLOR}]${this.missing}[/color]`,
    );
  }

  private onConfirm(): void {
    if (this.destroyed || this.missing > 0) return;
    send("CSSeasonUnlockAward", {});
  }

  private onUnlock(reply: SCSeasonAUnlockAward): void {
    if (numberOf(reply.status) !== UNLOCKED || !this.contentPane) return;
    this.contentPane.getChild("n55").visible = false;
    const userData = GameData.userData;
    if (userData) userData.saijizt = UNLOCKED;
    emit(GameEvent.ACTIVEEVENT, false);
  }

  private onServerTime(reply: SCServerTimeRes): void {
    this.clock.take(reply.time);
  }

  /** The unlock reward's item-gained view closed: the publicity, with the unlock flag. */
  private onItemGainedClosed(): void {
    const push = GameData.userData?.saiJiTS;
    const current = numberOf(push?.seasonAreaId ?? -1);
    const area = current === -1 ? numberOf(push?.seasonNextAreaId ?? -1) : current;
    const now = this.clock.now();
    openView(UIBaseId.XCImage, now === null ? [area, true] : [area, true, now]);
  }

  private onPublicityClosed(): void {
    this.close();
  }
}
