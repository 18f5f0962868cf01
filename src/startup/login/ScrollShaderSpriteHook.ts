import type { Sprite } from "../../platform/engine/display/Sprite.js";

/**
 * Makes a `ScrollShaderSprite`: a sprite that loads the image and, once loaded, adds itself to
 * the container and drifts its picture sideways without end. It goes with its container.
 */
export type ScrollShaderSpriteMaker = (imagePath: string, container?: Sprite) => Sprite;

/**
 * Where the start-up finds the scrolling cloud sprite. It belongs to the scenes, which put
 * their maker here when they load (`ScrollShaderSpriteHook.create = (p, c) => new
 * ScrollShaderSprite(p, c)`); until then the login backdrop logs it and shows no clouds.
 */
export class ScrollShaderSpriteHook {
  static create: ScrollShaderSpriteMaker | null = null;
}
