/*
 * Keeps a picture floating by two tweens that each start the other when they end.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { uiIcon } from "./uiIcon.js";

/** The boss's speech bubble, bobbing 30 px up and down every 2000 ms. */
export class WalkerBubble extends Sprite {
  static readonly RISE = 30;
  static readonly RISE_MS = 2000;

  private baseY = 0;

  constructor() {
    super();
    this.loadImage(uiIcon("dialog.png"));
  }

  start(): void {
    // Place the bubble before calling `start`: this height is the lower end. From y 100 it runs to
    // 70 and back in 4000 ms.
    this.baseY = this.y;
    this.up();
  }

  private up(): void {
    Engine.current.tween.to(this, { y: this.baseY - WalkerBubble.RISE }, WalkerBubble.RISE_MS, null, {
      owner: this,
      fn: this.down,
    });
  }

  private down(): void {
    Engine.current.tween.to(this, { y: this.baseY }, WalkerBubble.RISE_MS, null, {
      owner: this,
      fn: this.up,
    });
  }
}
