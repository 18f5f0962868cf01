import { Sprite } from "../engine/display/Sprite.js";

/**
 * The inner display object of a scrolling component. Its children move with the scroll
 * position; taps outside the view (on content scrolled out of it) do not reach them.
 */
export class ScrollContainer extends Sprite {
  constructor(private readonly view: () => { width: number; height: number }) {
    super();
    this.mouseThrough = true;
  }

  override hitTestDeep(parentX: number, parentY: number): Sprite | null {
    const { width, height } = this.view();
    if (parentX < 0 || parentY < 0 || parentX >= width || parentY >= height) return null;
    return super.hitTestDeep(parentX, parentY);
  }
}
