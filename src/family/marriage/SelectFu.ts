/*
 * Publishes one own child on the marriage market. The child and the two ids of a known couple come
 * in as window parameters; if the child belongs to that couple, pressing send closes the window
 * without a request. Otherwise one request goes out, and the server's reply is passed on as events
 * before the window closes. A marriage reported while the window is open replaces the couple and
 * may close it too.
 */
import { GButton } from "../../platform/ui/GButton.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { numberOf, sameId, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { MarriageChild, SCApplyHandler, SCPublishMarriage } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { MarriageEvent } from "./MarriageEvent.js";
import { treeEntry } from "./MarriageInput.js";
import type { PublishParams } from "./MarriageScreenArgs.js";
import { PublishMarriageRequests } from "./PublishMarriageRequests.js";

export const PublishText = {
  usualPool: 30001,
  otherPool: 140011,
  hint: 140015,
  send: 140016,
} as const;

/** Pool type 1 cannot be chosen: its button and group are disabled. */
const POOLS = [
  { button: "qf", group: "qfGroup", type: 0, enabled: true },
  { button: "sh", group: "shGroup", type: 1, enabled: false },
] as const;

/** The publish window: the own child offered on the market, in the usual pool. */
export class SelectFu extends UIWindow {
  child: MarriageChild | null = null;
  /**
   * The chosen pool type, sent with the request. `choose` changes it.
   */
  type = 0;
  /**
   * The two children of the last known couple, from the parameters at first and later from
   * `SCApplyHandler`.
   */
  jiehunZiSiId1 = "";
  jiehunZiSiId2 = "";
  private sendButton: GObject | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const params = this.myParames as Partial<PublishParams> | null;
    if (!params?.zisi) {
      Logger.error("publish window: opened without a child; closed");
      this.close();
      return;
    }
    this.child = params.zisi;
    this.jiehunZiSiId1 = textOf(params.jiehunZiSiId1);
    this.jiehunZiSiId2 = textOf(params.jiehunZiSiId2);
    // Sets a language text on a named part and passes over a part the component does not have.
    const text = (name: string, id: number): void => {
      const child = pane.findChild(name);
      if (child) child.text = GameUtils.GetLanguageStr(id);
    };
    text("qfText", PublishText.usualPool);
    text("shText", PublishText.otherPool);
    text("tishi", PublishText.hint);
    text("fasong", PublishText.send);
    pane.findChild("close")?.onClick(this, () => this.close());
    for (const pool of POOLS) {
      const button = pane.findChild(pool.button);
      const group = pane.findChild(pool.group);
      // Button and group get the same treatment, so a tap on either chooses the pool. A disabled
      // pool gets no handler at all.
      for (const part of [button, group]) {
        if (!part) continue;
        part.enabled = pool.enabled;
        if (pool.enabled) part.onClick(this, () => this.choose(pool.type));
      }
    }
    // Marks the usual pool's button as selected, so the display agrees with the starting `type`.
    this.choose(0);
    this.sendButton = pane.findChild("fasong");
    this.sendButton?.onClick(this, this.publish);
    onMessage("SCPublishMarriage", this.onPublished, this);
    onMessage("SCApplyHandler", this.onProposalHandled, this);
  }

  /**
   * An unknown or disabled type leaves the choice as it was: `choose(1)` finds the `sh` pool, sees
   * it is disabled and returns with `type` still 0.
   */
  choose(type: number): void {
    const pool = POOLS.find((p) => p.type === type);
    if (!pool?.enabled) return;
    this.type = type;
    for (const p of POOLS) {
      const button = this.contentPane?.findChild(p.button);
      // Set on both buttons, so the one chosen before loses its mark.
      if (button instanceof GButton) button.selected = p.type === type;
    }
  }

  /**
   * True when the own child is either half of the known couple.
   */
  private married(): boolean {
    const id = this.child?.offId;
    return sameId(id, this.jiehunZiSiId1) || sameId(id, this.jiehunZiSiId2);
  }

  publish(): void {
    if (!this.child) return;
    // Checked at the press and not just at opening, because the ids can change while the window is
    // open.
    if (this.married()) {
      this.close();
      return;
    }
    PublishMarriageRequests.ViewMarrFsRequest({ type: this.type, childId: numberOf(this.child.offId) });
    // Disabled once the request is out, so a second press cannot send it again while the reply is
    // pending.
    if (this.sendButton) this.sendButton.enabled = false;
  }

  private onPublished(message: SCPublishMarriage): void {
    const child = this.child;
    if (!child) return;
    const time = numberOf(message.time);
    // Both events go out before the close. The family tree listens to `fbqiuhun` and writes the
    // time onto its row, which starts that row's countdown.
    MarriageEvent.fbTime.emit(time);
    MarriageEvent.fbqiuhun.emit({ child, time });
    this.close();
  }

  /**
   * A reply without a usable couple is ignored. Otherwise the ids are replaced, and the window
   * closes if its own child has just been married.
   */
  private onProposalHandled(message: SCApplyHandler): void {
    const tree = treeEntry(message.familyTree, "publish window");
    if (!tree) return;
    this.jiehunZiSiId1 = textOf(tree.tree1?.offId);
    this.jiehunZiSiId2 = textOf(tree.tree2?.offId);
    if (this.married()) this.close();
  }
}
