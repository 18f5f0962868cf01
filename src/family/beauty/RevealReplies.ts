import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { SCAffectionate, SCFavor } from "../../framework/net/messages.gen.js";

/** A favour or an affection reply, as the reveal takes it. */
export type RevealReply =
  { kind: "favour"; message: SCFavor } | { kind: "affection"; message: SCAffectionate };

type Taker = (reply: RevealReply) => void;

/**
 * Holds the reply of a favour visit or an affection for the reveal view. The request goes out
 * while the reveal is still loading its package, and a quick reply would otherwise reach no
 * listener: from `expect` on, the next reply is kept until the reveal `take`s it, or handed to
 * the reveal at once when it is already waiting.
 */
export class RevealReplies {
  private static instance: RevealReplies | null = null;

  static get Inst(): RevealReplies {
    return (RevealReplies.instance ??= new RevealReplies());
  }

  private held: RevealReply | null = null;
  private taker: Taker | null = null;

  /** A request is about to leave: listen for its reply (an older unclaimed reply is dropped). */
  expect(): void {
    if (this.held) Logger.error("RevealReplies: an earlier reply was never shown; dropped");
    this.held = null;
    const events = EventDispatcher.getInstance();
    events.removeEventListenerByBindObject(this);
    onMessage("SCFavor", (message) => this.arrive({ kind: "favour", message }), this);
    onMessage("SCAffectionate", (message) => this.arrive({ kind: "affection", message }), this);
  }

  /** The reveal wants the reply: now when it has come, else as soon as it comes. */
  take(taker: Taker): void {
    const held = this.held;
    if (held) {
      this.held = null;
      taker(held);
      return;
    }
    this.taker = taker;
  }

  /** The reveal closed before a reply came. */
  release(taker: Taker): void {
    if (this.taker === taker) this.taker = null;
  }

  /** Forgets everything (a fresh game). */
  static reset(): void {
    if (RevealReplies.instance)
      EventDispatcher.getInstance().removeEventListenerByBindObject(RevealReplies.instance);
    RevealReplies.instance = null;
  }

  private arrive(reply: RevealReply): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    const taker = this.taker;
    this.taker = null;
    if (taker) taker(reply);
    else this.held = reply;
  }
}
