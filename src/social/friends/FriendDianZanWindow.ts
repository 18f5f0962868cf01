import type { GObject } from "../../platform/ui/GObject.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import type { SCFriendGiveUp, SCFriendGiveUpCount, SCFriendRuin } from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import type { FriendDianZanArgs } from "./FriendArgs.js";
import { FriendDianZanRequests } from "./FriendDianZanRequests.js";
import { friendParam } from "./FriendHelper.js";
import { dressMarkButton } from "./FriendMarks.js";

export const FriendDianZanText = {
  count: 61000,
  bonus: 150029,
  praise: 150024,
  ruin: 150023,
  praiseTip: 150013,
  ruinTip: 150018,
} as const;
/** The tip of a gate at 0: nothing left to praise or ruin with. */
export const NOTHING_LEFT = 20109;
/** Tips of the refusals each reply knows; an unknown refusal changes nothing. */
export const PRAISE_CODES: Readonly<Record<number, number>> = { [-1]: 20109, [-2]: 150027, [-3]: 150026 };
export const RUIN_CODES: Readonly<Record<number, number>> = { [-1]: 20109, [-2]: 150028, [-3]: 150025 };
export const PRAISE_COLOR = "#67A351";
export const RUIN_COLOR = "#A32C24";
export const COUNT_COLOR = "#482F1C";
export const SHORT_COLOR = "#ff0000";

/**
 * The gate of the confirm: for a praise the free praises left while any are, else the owned praise
 * items; for a ruin the owned ruin items.
 */
export function dianzanGate(type: number, remaining: number, owned: number): number {
  return type === 0 && remaining > 0 ? remaining : owned;
}

/** Praise or ruin another player: the day's free praises, the item it takes, and the confirm. */
export class FriendDianZanWindow extends UIWindow {
  declare myParames: FriendDianZanArgs | null;
  /** The confirm's gate once the day's count came; null before. */
  gate: number | null = null;
  /** This window's request waits for its answer. */
  private pending = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  private get type(): 0 | 1 {
    return numberOf(this.myParames?.type) === 1 ? 1 : 0;
  }

  private get itemId(): number {
    return friendParam(this.type === 0 ? ParamKey.DIANZAN_ITEMID : ParamKey.LIUYAN_ITEMID);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    onMessage("SCFriendGiveUp", this.onGiveUp, this);
    onMessage("SCFriendRuin", this.onRuin, this);
    onMessage("SCFriendGiveUpCount", this.onCount, this);
    pane.getChild("cishu").text = GameUtils.GetLanguageStr(FriendDianZanText.count);
    pane.getChild("huoli").text = GameUtils.GetLanguageStr(FriendDianZanText.bonus);
    const praise = this.type === 0;
    dressMarkButton(this.confirm, this.type, praise ? FriendDianZanText.praise : FriendDianZanText.ruin);
    pane.getChild("tishi").text = GameUtils.GetLanguageStr(
      praise ? FriendDianZanText.praiseTip : FriendDianZanText.ruinTip,
    );
    const bonus = pane.getChild("huoliCount");
    bonus.text = praise
      ? "+" + friendParam(ParamKey.DIANZAN_JIACHENG) + "%"
      : "-" + friendParam(ParamKey.LIUYAN_JIACHENG) + "%";
    setColor(bonus, praise ? PRAISE_COLOR : RUIN_COLOR);
    const row = ItemTable.instance.getItemById(this.itemId);
    pane.getChild("item").icon = row ? GameUtils.GetIcon(textOf(row.icon), IconKind.item) : "";
    pane.getChild("cishu").visible = praise;
    pane.getChild("cishuCount").visible = praise;
    EventDispatcher.getInstance().addClickEvent(pane.getChild("close"), this.onCloseBtn, this);
    FriendDianZanRequests.dzCountRequest();
  }

  private get confirm(): GObject {
    return this.pane.getChild("queren");
  }

  private onCount(message: SCFriendGiveUpCount): void {
    const pane = this.pane;
    const most = friendParam(ParamKey.HAIYOU_DAY_DIANZAN_MAX);
    const remaining = most - numberOf(message.count);
    const count = pane.getChild("cishuCount");
    count.text = (remaining > 0 ? remaining : 0) + "/" + most;
    setColor(count, remaining > 0 ? COUNT_COLOR : SHORT_COLOR);
    const owned = ItemHelper.Inst.getxiaohaoshuliang(this.itemId);
    const items = pane.getChild("itemCount");
    items.text = ": 1/" + owned;
    setColor(items, owned > 0 ? COUNT_COLOR : SHORT_COLOR);
    this.gate = dianzanGate(this.type, remaining, owned);
    // Wired once the count is known: a tap before it does nothing.
    this.confirm.offClick(this, this.onConfirm);
    this.confirm.onClick(this, this.onConfirm);
  }

  private onConfirm(): void {
    if (this.gate === null || !this.confirm.enabled) return;
    if (this.gate <= 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(NOTHING_LEFT));
      return;
    }
    this.confirm.enabled = false;
    this.pending = true;
    const id = numberOf(this.myParames?.id);
    if (this.type === 0) FriendDianZanRequests.dianzanRequest({ id });
    else FriendDianZanRequests.puohuaiRequest({ id });
  }

  private onGiveUp(message: SCFriendGiveUp): void {
    if (this.type === 0) this.answered(message, PRAISE_CODES);
  }

  private onRuin(message: SCFriendRuin): void {
    if (this.type === 1) this.answered(message, RUIN_CODES);
  }

  /** Only the answer to this window's own request counts: another dialog's would name the wrong player. */
  private answered(message: SCFriendGiveUp | SCFriendRuin, codes: Readonly<Record<number, number>>): void {
    if (!this.pending) return;
    this.pending = false;
    const code = numberOf(message.code);
    const tip = codes[code];
    if (tip !== undefined) {
      TipsView.Tip(GameUtils.GetLanguageStr(tip));
      return;
    }
    // A refusal the client does not know changes nothing; the confirm stays off as after a known one.
    if (code < 0) return;
    openWindow(WindowId.FriendZan, {
      type: this.type,
      playerName: textOf(this.myParames?.isName),
      num: numberOf(message.num),
    });
    this.close();
  }

  private onCloseBtn(): void {
    this.close();
  }
}

function setColor(target: GObject, color: string): void {
  const field = target as { color?: string };
  if ("color" in field) field.color = color;
}
