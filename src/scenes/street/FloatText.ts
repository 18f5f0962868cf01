import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import { GameData } from "../../framework/data/GameData.js";

/**
 * A pooled text, with an optional icon before it, that rises and fades: the coin texts of the
 * shop buildings, the hits on the boss, the residence's coins. An instance is free while hidden;
 * instances are kept for reuse, never destroyed by the pool.
 */
export class FloatText extends Sprite {
  static readonly DEFAULT_COLOR = "#F7EA9F";
  static readonly FONT_SIZE = 48;
  static readonly RISE = 100;
  static readonly RISE_MS = 500;
  static readonly FADE_MS = 1500;

  /** Every instance made. */
  static tipPoolList: FloatText[] = [];

  readonly label = new Text();
  icon: Sprite | null = null;

  private constructor() {
    super();
    this.label.fontSize = FloatText.FONT_SIZE;
    this.label.bold = true;
    this.addChild(this.label);
  }

  /**
   * A floating text already moving, taken from the pool (or made when none is free). The caller
   * adds it to a container, which takes it from wherever it was.
   */
  static Tip(
    text: string,
    x = 0,
    y = 0,
    color = FloatText.DEFAULT_COLOR,
    iconPath?: string | null,
  ): FloatText {
    const tip = FloatText.free() ?? FloatText.made();
    tip.show(String(text), x, y, color, iconPath ?? "");
    return tip;
  }

  private static free(): FloatText | undefined {
    // An instance destroyed with its container cannot come back.
    FloatText.tipPoolList = FloatText.tipPoolList.filter((tip) => !tip.destroyed);
    return FloatText.tipPoolList.find((tip) => !tip.visible);
  }

  private static made(): FloatText {
    const tip = new FloatText();
    FloatText.tipPoolList.push(tip);
    return tip;
  }

  private show(text: string, x: number, y: number, color: string, iconPath: string): void {
    const tween = Engine.current.tween;
    tween.clearAll(this);
    this.pos(x, y);
    this.visible = true;
    this.alpha = 1;
    let iconWidth = 0;
    if (iconPath) {
      const icon = (this.icon ??= this.addChild(new Sprite()));
      icon.loadImage(iconPath, () => icon.pivot(icon.width / 2, icon.height / 2));
      icon.pivot(icon.width / 2, icon.height / 2);
      iconWidth = icon.width;
    } else if (this.icon) {
      this.icon.destroy();
      this.icon = null;
    }
    const label = this.label;
    label.font = GameData.gameFont ?? label.font;
    label.color = color;
    label.text = text;
    label.pivot(label.width / 2, label.height / 2);
    label.x = iconPath ? iconWidth + label.width / 2 : 0;
    tween.to(this, { y: y - FloatText.RISE }, FloatText.RISE_MS, null, { owner: this, fn: this.fade });
  }

  private fade(): void {
    Engine.current.tween.to(this, { y: this.y - FloatText.RISE, alpha: 0 }, FloatText.FADE_MS, null, {
      owner: this,
      fn: this.faded,
    });
  }

  private faded(): void {
    Engine.current.tween.clearAll(this);
    this.visible = false;
  }
}
