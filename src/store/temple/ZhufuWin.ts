/*
 * Lets the player type a blessing, sends it, and shows the gift named in the server's reply.
 * Loading fills the texts, reads the length limit once and binds both buttons and the reply
 * handler. A tap on send only checks the length and makes the request; the reply does the rest,
 * from marking the user data to closing the window.
 */
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import type { SCBadgeSongCai } from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { BadgeSongCaiRequests } from "./BlessingRequests.js";
import { showGift } from "./BlessingGift.js";

export const ZhufuText = {
  title: 230020,
  hint: 230012,
  send: 230011,
  tooLong: 230022,
} as const;

const THROTTLE_MS = 400;

/** The longest blessing, from the Param table; null (logged) when the table gives no number. */
export function blessingLimit(): number | null {
  // A missing row becomes NaN and fails the check below. A value of 0 passes, so it is a real
  // limit and not the same as null.
  const value = Number(ParamTable.instance.getItemById(ParamKey.SONGCAI_ZISHU)?.value);
  if (Number.isFinite(value) && value >= 0) return value;
  Logger.error("blessing: Param " + ParamKey.SONGCAI_ZISHU + " is missing or not a number; no length limit");
  return null;
}

/**
 * The blessing a badge holder writes and sends. Its length is counted as the input counts it
 * (UTF-16 units); an empty blessing is sent as well. The gift comes back with the answer.
 */
export class ZhufuWin extends UIWindow {
  /**
   * While null, neither the input's maxLength nor the check before sending applies.
   */
  private limit: number | null = null;

  override onUiLoaded(): void {
    const pane = this.contentPane!;
    pane.getChild("title").text = GameUtils.GetLanguageStr(ZhufuText.title);
    pane.getChild("tishi").text = GameUtils.GetLanguageStr(ZhufuText.hint);
    const gift = HuobiTable.instance.getItemById(1);
    if (!gift) Logger.error("blessing: no Huobi row 1; the gift shows no icon");
    pane.getChild("zhengpin").asLoader.url = gift ? GameUtils.GetIcon(gift.icon, IconKind.item) : "";
    this.limit = blessingLimit();
    if (this.limit !== null) pane.getChild("zhufuInput").asTextInput.maxLength = this.limit;
    const send = pane.getChild("songcaiBtn");
    send.text = GameUtils.GetLanguageStr(ZhufuText.send);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(send, this.onSongcaiBtn, this, null, THROTTLE_MS);
    events.addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this, null, THROTTLE_MS);
    onMessage("SCBadgeSongCai", this.onSent, this);
  }

  onSongcaiBtn(): void {
    const pane = this.contentPane;
    if (this.destroyed || !pane) return;
    const text = pane.getChild("zhufuInput").text;
    // Checked here as well as by the input's maxLength. With a limit of 20, a text of 20 units is
    // sent, and one of 21 shows the tip and sends nothing.
    if (this.limit !== null && text.length > this.limit) {
      TipsView.Tip(GameUtils.GetLanguageStr(ZhufuText.tooLong, this.limit));
      return;
    }
    // The window stays open with the text in place until the reply arrives.
    BadgeSongCaiRequests.CSBadgeSongCaiRequest({ msg: text });
  }

  /**
   * The mark is set before the event goes out, so its listeners already find `isSongcai` at 1.
   * Without user data only the mark is skipped; the gift is still shown and the window still
   * closes.
   */
  private onSent(reply: SCBadgeSongCai): void {
    const userData = GameData.userData;
    if (userData) userData.isSongcai = 1;
    SharedEvent.dakaiwanjiaxinxijiemian.emit();
    showGift(reply.ccy, reply.coin);
    this.close();
  }

  private onCloseBtn(): void {
    this.close();
  }
}
