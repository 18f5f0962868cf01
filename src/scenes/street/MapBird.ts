import { Engine } from "../../platform/engine/Engine.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { AtlasAnimSprite } from "../../framework/media/AtlasAnimSprite.js";

const FRAME_COUNT = 8;
const TEMPLATE = "birdFly";

/** A bird that crosses its layer again and again, right to left, on a slow wave. */
export class MapBird extends AtlasAnimSprite {
  static readonly ATLAS = ResourcePaths.animationUrl + "bird.atlas";
  static readonly FRAMES: readonly string[] = Array.from(
    { length: FRAME_COUNT },
    (_, k) => "bird/bird" + (k + 1) + ".png",
  );
  static readonly STEP_MS = 100;
  static readonly FIRST_X = -8000;
  static readonly WRAP_Y = 250;

  /** Px per step: 10 until the first wrap, then the scale × `constSpeed`. */
  speed = 10;
  readonly constSpeed = 60;
  readonly startX = 10000;
  readonly endX = -7000;
  sinY = 10;
  flyAngle = 0;
  readonly flyAngleSpeed = 0.05;

  constructor(readonly layerIndex: number) {
    super();
    this.init(MapBird.ATLAS, [MapBird.FRAMES], [TEMPLATE]);
  }

  protected override initCompleted(): void {
    this.anim!.play(0, true, TEMPLATE);
    this.x = MapBird.FIRST_X;
    Engine.current.timer.loop(MapBird.STEP_MS, this, this.step);
  }

  /** One step of flight; past the left end the bird enters again on the right. */
  step(): void {
    this.x -= this.speed;
    this.y += Math.sin(this.flyAngle) * this.sinY;
    this.flyAngle += this.flyAngleSpeed;
    if (this.flyAngle > 360) this.flyAngle -= 360;
    if (this.x < this.endX) {
      this.x = this.startX;
      this.y = MapBird.WRAP_Y;
      this.sinY = 5 + Engine.current.random.next() * 10;
      const scale = this.layerIndex / 4;
      this.scale(scale, scale);
      this.speed = scale * this.constSpeed;
    }
  }

  protected override onDestroy(): void {
    if (Engine.started) Engine.current.timer.clearAll(this);
    super.onDestroy();
  }
}
