import { Engine } from "../../platform/engine/Engine.js";
import { Ease } from "../../platform/engine/Ease.js";
import { Image } from "../../platform/engine/display/Image.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";

/** The digit images of the floating score. */
export const SCORE_FOLDER = ResourcePaths.animationUrl + "xiaomiexingxingScore/";
const DIGIT_STEP = 30;
/** The score shows the plus sign and at most three digits. */
const MAX_DIGITS = 3;
const RISE_PX = 100;
const RISE_MS = 350;

/** The points of a removed star: a plus and the digits, rising from where the star stood, then gone. */
export class StarScoreScript {
  constructor(readonly holder: Image) {}

  ShowScore(text: string): void {
    const holder = this.holder;
    const parts = ["+.png", ...[...text].slice(0, MAX_DIGITS).map((digit) => "n" + digit + ".png")];
    parts.forEach((file, k) => {
      const image = new Image(SCORE_FOLDER + file);
      image.x = k * DIGIT_STEP;
      holder.addChild(image);
    });
    Engine.current.tween.to(holder, { y: holder.y - RISE_PX }, RISE_MS, Ease.linear, {
      owner: this,
      fn: this.done,
    });
  }

  private done(): void {
    if (!this.holder.destroyed) this.holder.destroy();
  }
}
