import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { uiIcon } from "./uiIcon.js";

/**
 * The publicity car's name board: the vertical name, the red dot and the coins that scatter
 * while the car has a captain. Placed by the car, its pivot at its bottom centre.
 */
export class PublicityCarBoard extends Sprite {
  static readonly NAME = "商业宣传车";
  static readonly NAME_COLOR = "#B8A874";
  static readonly NAME_SIZE = 43;
  static readonly COIN_FRAME_MS = 300;
  static readonly COIN_FRAMES: readonly string[] = [1, 2, 3, 4].map(
    (k) => ResourcePaths.caishenmiaoIcon + "shaqian" + k + ".png",
  );

  readonly nameText = new Text();
  readonly redDot = new Sprite();
  readonly coins = new FrameAnimation();

  constructor() {
    super();
    this.loadImage(uiIcon("buildingName.png"), () => this.pivot(this.width / 2, this.height));
    const name = this.addChild(this.nameText).pos(5, 15);
    name.text = GameUtils.GetVerticialStr(PublicityCarBoard.NAME);
    name.font = GameData.gameFont ?? name.font;
    name.fontSize = PublicityCarBoard.NAME_SIZE;
    name.color = PublicityCarBoard.NAME_COLOR;
    this.addChild(this.redDot).pos(-25, 0);
    this.redDot.loadImage(ResourcePaths.atlasUrl + "son/hongdian.png");
    this.redDot.visible = false;
    const coins = this.addChild(this.coins).pos(200, 290).skew(-180, 0).scale(0.15, 0.15);
    coins.interval = PublicityCarBoard.COIN_FRAME_MS;
    coins.loadImages(PublicityCarBoard.COIN_FRAMES, () => coins.play(0, true));
    this.showCoins();
  }

  /** Coins while the car page has arrived and names a captain. */
  showCoins(): void {
    const page = GameData.userData?.xccData;
    this.coins.visible = page !== undefined && numberOf(page.captainId) !== 0;
  }
}
