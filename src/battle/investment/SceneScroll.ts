import type { GComponent } from "../../platform/ui/GComponent.js";

/**
 * The horizontal scroll of a scene wider than the screen: its scroll pane when it has one, else
 * the scene itself moved left, kept within its width. `pos` is what the pans tween.
 */
export class SceneScroll {
  constructor(
    private readonly scene: GComponent,
    private readonly viewWidth: number,
  ) {}

  get maxPos(): number {
    const pane = this.scene.scrollPane;
    if (pane) return Math.max(0, pane.contentWidth - pane.viewWidth);
    return Math.max(0, this.scene.width - this.viewWidth);
  }

  get pos(): number {
    return this.scene.scrollPane ? this.scene.scrollPane.posX : -this.scene.x;
  }

  set pos(value: number) {
    const clamped = Math.min(this.maxPos, Math.max(0, Number.isFinite(value) ? value : 0));
    if (this.scene.scrollPane) this.scene.scrollPane.posX = clamped;
    else this.scene.x = -clamped;
  }

  toMiddle(): void {
    this.pos = this.maxPos / 2;
  }
}
