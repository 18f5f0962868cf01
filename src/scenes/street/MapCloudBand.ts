import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";

/** 0 day, 1 night. */
export type CloudTime = 0 | 1;

const STAR_COLOURS = ["#FFFFFF", "#FCFCFC", "#CCCCCC"] as const;

/**
 * The clouds of the street's back layer: a day or a night image, with stars at night. A change
 * fades the new clouds in and only then removes the old ones.
 */
export class MapCloudBand extends Sprite {
  static readonly STAR_COUNT = 30;
  static readonly FADE_MS = 3000;
  static readonly FADE_FROM = 0.2;
  static readonly DAY_CLOUDS = 3;

  /** Width of one cloud image. */
  readonly sw = 5445;
  readonly resourceUrl: readonly [string, string] = [
    ResourcePaths.mapUrl + "1001/daycloud.png",
    ResourcePaths.mapUrl + "1001/nightcloud.png",
  ];
  timeType: CloudTime;
  cloudList: Sprite[] = [];
  changeCloudList: Sprite[] = [];
  starList: Sprite[] = [];
  changeCount = 0;

  constructor(timeType: CloudTime) {
    super();
    this.timeType = timeType;
    const cloud = this.cloudSprite();
    this.cloudList.push(cloud);
  }

  /** Changes to the clouds of a time of day (0 day: three clouds; 1 night: one cloud and the stars). */
  ChangeTex(timeType: CloudTime): void {
    for (const star of this.starList) star.destroy();
    this.starList = [];
    // Clouds still fading in from the last change give way to the new ones.
    const tween = Engine.current.tween;
    for (const cloud of this.changeCloudList) {
      tween.clearAll(cloud);
      cloud.destroy();
    }
    this.changeCloudList = [];
    this.timeType = timeType;
    this.changeCount = 0;
    if (timeType === 1) {
      this.createSingleCloud(0);
      for (let k = 0; k < MapCloudBand.STAR_COUNT; k++) this.starList.push(this.createStar());
    } else {
      for (let k = 0; k < MapCloudBand.DAY_CLOUDS; k++) this.createSingleCloud(k === 0 ? 0 : -k * this.sw);
    }
  }

  private cloudSprite(): Sprite {
    const cloud = this.addChild(new Sprite());
    cloud.loadImage(this.resourceUrl[this.timeType]);
    return cloud;
  }

  private createSingleCloud(x: number): void {
    const cloud = this.cloudSprite();
    cloud.x = x;
    cloud.alpha = MapCloudBand.FADE_FROM;
    this.changeCloudList.push(cloud);
    Engine.current.tween.to(cloud, { alpha: 1 }, MapCloudBand.FADE_MS, null, {
      owner: this,
      fn: this.cloudShown,
    });
  }

  private cloudShown(): void {
    this.changeCount++;
    const needed = this.timeType === 1 ? 1 : MapCloudBand.DAY_CLOUDS;
    if (this.changeCount < needed) return;
    for (const cloud of this.cloudList) cloud.destroy();
    this.cloudList = this.changeCloudList;
    this.changeCloudList = [];
  }

  private createStar(): Sprite {
    const random = Engine.current.random;
    const star = this.addChild(new Sprite());
    star.x = random.next() * this.sw + random.next() * 50;
    star.y = random.next() * 300 + 250;
    const r = random.next();
    star.graphics.drawCircle(0, 0, Math.floor(r * 3 + 2), STAR_COLOURS[Math.floor(r * 3)]!);
    return star;
  }

  protected override onDestroy(): void {
    if (!Engine.started) return;
    for (const cloud of this.changeCloudList) Engine.current.tween.clearAll(cloud);
  }
}
