/*
 * Shows a short broadcast when an exposition has been opened, with the host's portrait, name, rank
 * marks, title and badge. kaiqi hands the server message to openView, and onUiLoaded draws it from
 * the view's data and starts the timer that closes it. The static field points to the latest
 * instance while it lives.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import type { HumanSummary, SCHoldExpositionOK } from "../../framework/net/messages.gen.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { drawSegmentMarks, drawShownBadge, segmentOf } from "../ranking/RankingRow.js";
import { drawHeadFrame } from "./PartyIcons.js";
import "./PartyArgs.js";

/** Where the broadcast stands: an eighth and a third of the design width. */
export const BROADCAST_AT = { x: 1080 / 8, y: 1080 / 3 } as const;
/**
 * Passed to the engine timer, in milliseconds, as the time until the view closes.
 */
export const BROADCAST_MS = 2000;

/** The host's card from the broadcast. */
export function broadcastCard(head: string, human: HumanSummary): PlayerCardInfo {
  // The head parameter is a bare picture name that gets ".png" added, while human.head supplies
  // the frame around it.
  return {
    icon: GameUtils.GetIcon(head + ".png", IconKind.human),
    name: textOf(human.name),
    id: String(numberOf(human.id)),
    lv: numberOf(human.level),
    vip: numberOf(human.vip),
    lvName: String(numberOf(human.segmentPosition)),
    buff: 1,
    team: "",
    headBox: textOf(human.head),
  };
}

/** The two-second broadcast every player sees when someone opens an exposition. */
export class KaiqijuhuiWin extends UIBase {
  /** The broadcast shown now, from its creation until it closes. */
  static tmpFoderWinInstance: KaiqijuhuiWin | null = null;
  /**
   * A tuple of one, matching the argument list that createKaiqi passes to openView.
   */
  declare data: [message: SCHoldExpositionOK] | null | undefined;

  static kaiqi(message: SCHoldExpositionOK): void {
    KaiqijuhuiWin.createKaiqi(message);
  }

  static createKaiqi(message: SCHoldExpositionOK): void {
    openView(UIBaseId.Kaiqijuhui, [message]);
  }

  constructor(row: ViewRegistration) {
    super(row);
    // A second broadcast created before the first has closed takes over this field.
    KaiqijuhuiWin.tmpFoderWinInstance = this;
  }

  override onUiLoaded(): void {
    const view = this.view;
    view.setXY(BROADCAST_AT.x, BROADCAST_AT.y);
    // Missing data leads to empty values and not to an error, so the view still draws and closes
    // on time.
    const info = this.data?.[0]?.partyParticipantInfo;
    const human = info?.human ?? {};
    const head = textOf(info?.head);
    const portrait = view.getChild("kaiqitouxiang");
    const card = broadcastCard(head, human);
    portrait.icon = card.icon;
    // Hides the rarity frame and the count if the portrait component has them; a portrait needs
    // neither.
    for (const part of ["pinzhi", "num"]) {
      const child = portrait.asCom?.findChild(part);
      if (child) child.visible = false;
    }
    drawHeadFrame(portrait, textOf(human.head));
    portrait.onClick(this, () => GameUtils.openItemTipHandler(GameUtils.TIP_PLAYER_CARD, card));
    showOutsideText(view.getChild("kaiqimingcheng"), textOf(human.name));
    const rank = view.getChild("duanIconCom").asCom;
    drawSegmentMarks(segmentOf(human), rank.getChild("chenghao"), rank.getChild("dipan"));
    const title = view.getChild("haoIconCom").asCom;
    GameUtils.getChenghaoBox(
      textOf(human.title),
      title.getChild("chenghao").asLoader,
      title.getChild("chenghaodiban").asGraph,
    );
    drawShownBadge(view.getChild("huizhangCom"), human);
    // The timer is the view's normal end; no close button is wired here.
    Engine.current.timer.once(BROADCAST_MS, this, this.close);
  }

  override closed(): void {
    // Cleared only by the instance it names. Otherwise an older broadcast closing late would erase
    // the reference to a newer one still on screen.
    if (KaiqijuhuiWin.tmpFoderWinInstance === this) KaiqijuhuiWin.tmpFoderWinInstance = null;
  }
}
