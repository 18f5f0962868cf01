import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { uiIcon } from "./uiIcon.js";

// Street code that took the path helper from here before it had a module of its own.
export { uiIcon };

/**
 * The HP bar over a figure with `blood` 1: a bar on its background, the blast icon, the plate and
 * the value as "hp/max". Placed by the figure, its origin at the bar's left end.
 */
export class WalkerHpBar extends Sprite {
  static readonly FULL_WIDTH = 180;
  static readonly TEXT_COLOR = "#fff8d4";
  static readonly TEXT_SIZE = 32;

  readonly bar: Sprite;
  readonly label = new Text();

  constructor() {
    super();
    const back = this.addChild(new Sprite());
    back.loadImage(uiIcon("xuetiaodi.png"));
    this.bar = back.addChild(new Sprite());
    this.bar.loadImage(uiIcon("xuetiao.png"));
    const icon = this.addChild(new Sprite()).pos(-70, -30).scale(0.8, 0.8);
    icon.loadImage(uiIcon("boom.png"));
    const plate = this.addChild(new Sprite()).pos(0, -52).scale(1.3, 1.3);
    plate.loadImage(uiIcon("dandiban.png"));
    const label = this.addChild(this.label).pos(15, -40);
    label.font = GameData.gameFont ?? label.font;
    label.color = WalkerHpBar.TEXT_COLOR;
    label.fontSize = WalkerHpBar.TEXT_SIZE;
  }

  /** Draws the value: the bar's share of its full width and the compact "value/maximum". */
  draw(hp: number, maxHp: number): void {
    // The server sends the maximum: none, 0 or less draws an empty bar, never a broken width.
    const share = maxHp > 0 && Number.isFinite(hp) ? Math.min(1, Math.max(0, hp / maxHp)) : 0;
    this.bar.width = share * WalkerHpBar.FULL_WIDTH;
    this.label.text = GameUtils.rnum(hp) + "/" + GameUtils.rnum(maxHp);
  }
}
