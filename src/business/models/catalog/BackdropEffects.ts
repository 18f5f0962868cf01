import { Engine } from "../../../platform/engine/Engine.js";
import { Sprite } from "../../../platform/engine/display/Sprite.js";
import type { Texture } from "../../../platform/engine/display/Texture.js";
import type { Skeleton } from "../../../platform/engine/media/Skeleton.js";
import { ResourcePaths } from "../../../framework/config/ResourcePaths.js";
import { Logger } from "../../../framework/log/Logger.js";
import { AnimationFactory } from "../../../framework/media/AnimationFactory.js";
import { DistortShaderSprite } from "../../../scenes/effects/DistortShaderSprite.js";
import { FlameShaderSprite } from "../../../scenes/effects/FlameShaderSprite.js";
import { FogShaderSprite } from "../../../scenes/effects/FogShaderSprite.js";
import { RippleShaderSprite } from "../../../scenes/effects/RippleShaderSprite.js";
import { ScrollShaderSprite } from "../../../scenes/effects/ScrollShaderSprite.js";
import type { CatalogModel } from "./CatalogModel.js";
import { FLAME_PICTURE, PLAYER_BG, PLAYER_CLOUD } from "./ModelFamily.js";

const W = ResourcePaths.designWidh;
const H = ResourcePaths.designHeight;
const MENKE = ResourcePaths.menkeIconUrl;
const MEINV_SPINE = ResourcePaths.meinvSpineUrl;

/** An extra skeleton of a backdrop, going with the model. */
function extraSkeleton(model: CatalogModel, url: string, x: number, y: number, scale = 1): Skeleton {
  const skeleton = model.ownExtra(AnimationFactory.CreateSpine(url));
  skeleton.pos(x, y);
  if (scale !== 1) skeleton.scale(scale, scale);
  return skeleton;
}

/** A picture of the model's list centred on the design area. */
function centre(sprite: Sprite, picture: Texture): void {
  sprite.pos((W - picture.width) / 2, (H - picture.height) / 2);
}

function stage(): { width: number; height: number } {
  return Engine.current.stage;
}

/** Retainer 401: a heat haze over the backdrop and over its middle layer. */
function distort401(model: CatalogModel): void {
  if (model.storyMode) return;
  const noise = model.loadedTexture(MENKE + "401/noise.jpg");
  const picture = model.modelBgUrl === "" ? null : model.loadedTexture(model.modelBgUrl);
  if (picture) {
    const haze = model.ownExtra(new DistortShaderSprite());
    haze.SetTexture(picture, noise);
    centre(haze, picture);
    model.sceneBgView = model.addChild(haze);
  }
  const middle = model.loadedTexture(MENKE + "401/401_middle.png");
  if (middle) {
    const haze = model.ownExtra(new DistortShaderSprite());
    haze.SetTexture(middle, noise);
    centre(haze, middle);
    model.sceneMiddleView = model.addChild(haze);
  }
}

/** Retainer 406: the standard fog over the mountains, inside the backdrop. */
function fog406(model: CatalogModel): void {
  const bg = model.sceneBgView;
  if (!bg) return;
  const mountains = model.loadedTexture(MENKE + "406/moutain.png");
  if (mountains) {
    const fog = model.ownExtra(new FogShaderSprite());
    fog.SetTexture(mountains);
    fog.onEnter();
    fog.scale(W / 1080, H / 2400);
    bg.addChild(fog);
  }
  bg.pos(0, 0);
}

/** Retainer 409: its backdrop ripples, with a skeleton inside it, in every mode. */
function ripple409(model: CatalogModel): void {
  const picture = model.loadedTexture(MENKE + "409/bg_menke_409.jpg");
  if (!picture) {
    Logger.log("CharacterModel 409: backdrop not loaded; no ripple");
    return;
  }
  const ripple = model.ownExtra(new RippleShaderSprite());
  ripple.SetTexture(picture);
  ripple.pos(0, -450);
  model.sceneBgView = model.addChild(ripple);
  ripple.addChild(extraSkeleton(model, ResourcePaths.menkeSpineUrl + "409/bg_409.sk", W / 2 + 40, H - 550));
}

function moveBackdrop(x: number | null, y: number): (model: CatalogModel) => void {
  return (model) => {
    const bg = model.sceneBgView;
    if (!bg) return;
    if (x !== null) bg.x = x;
    bg.y = y;
  };
}

function beauty70101(model: CatalogModel): void {
  const bg = model.sceneBgView;
  if (!bg) return;
  if (model.storyMode) {
    bg.pos(0, 0);
    return;
  }
  bg.y = 0;
  bg.addChild(extraSkeleton(model, MEINV_SPINE + "70101/bg_70101.sk", 547, 1920));
}

function beauty70102(model: CatalogModel): void {
  const bg = model.sceneBgView;
  if (model.storyMode) {
    bg?.pos(0, 0);
    return;
  }
  const { width, height } = stage();
  if (bg) {
    bg.pivot(bg.width / 2, bg.height / 2);
    bg.pos(width / 2, height / 2 + 100);
    bg.scale(width / 1080, width / 1080);
  }
  // On the model itself, under the figure that comes later.
  model.addChild(extraSkeleton(model, MEINV_SPINE + "70102/bg_m_70102.sk", 500, 1450, 0.8));
}

function beauty70103(model: CatalogModel): void {
  const bg = model.sceneBgView;
  if (!bg) return;
  bg.y = -200;
  if (!model.storyMode) bg.addChild(extraSkeleton(model, MEINV_SPINE + "70103/bg_70103.sk", 587, 1700, 0.95));
}

function beauty70107(model: CatalogModel): void {
  const bg = model.sceneBgView;
  if (model.storyMode || !bg) return;
  const s = stage().width / 1080;
  bg.scale(s, s);
}

/** Beauty 70109, in every mode: the backdrop fills the width, with a fire inside it. */
function flame70109(model: CatalogModel): void {
  const bg = model.sceneBgView;
  const picture = bg?.texture;
  if (!bg || !picture || picture.width <= 0) return;
  const { width, height } = stage();
  const s = width / picture.width;
  bg.scale(s, s);
  bg.pos(0, (height - picture.height * s) / 2);
  const fire = model.loadedTexture(FLAME_PICTURE);
  if (!fire) return;
  const flame = model.ownExtra(new FlameShaderSprite());
  flame.SetTexture(fire);
  flame.pos(-800, 2800);
  flame.scale(2, 4);
  bg.addChild(flame);
}

/** The favour-reveal figures 701011 and 701021 only move their story backdrop. */
function storyAtOrigin(model: CatalogModel): void {
  if (model.storyMode) model.sceneBgView?.pos(0, 0);
}

/**
 * The player figures: a container with scrolling clouds under the backdrop picture, built only
 * when the picture is held by the loader.
 */
function playerBackdrop(model: CatalogModel): void {
  const url = model.storyMode && model.storyBackdrop !== null ? model.storyBackdrop : PLAYER_BG;
  const picture = model.loadedTexture(url);
  if (!picture) return;
  const container = new Sprite();
  container.name = "sceneBgView";
  const front = new Sprite();
  front.name = "sceneMiddleView";
  front.texture = picture;
  centre(front, picture);
  model.sceneBgView = model.addChild(container);
  model.sceneMiddleView = model.addChild(front);
  model.ownExtra(new ScrollShaderSprite(PLAYER_CLOUD, container));
}

/** The backdrop effects (`initBg`) of the catalogue classes that have one. */
export const BackdropEffects = {
  distort401,
  fog406,
  ripple409,
  raise410: moveBackdrop(null, -150),
  beauty70101,
  beauty70102,
  beauty70103,
  beauty70106: moveBackdrop(null, -200),
  beauty70107,
  flame70109,
  storyAtOrigin,
  playerBackdrop,
} as const;

/** Retainer 401's scene effect (`addEffect`): the layout "effect_401", below a skeleton figure. */
export function effect401(model: CatalogModel): void {
  Engine.current.scenes.load(EFFECT_401, (view) => {
    if (!view) return;
    if (model.cleared) {
      view.destroy();
      return;
    }
    model.ownExtra(view);
    const figure = model.modelSkeleton;
    const at = figure ? model.getChildIndex(figure) : -1;
    if (at >= 0) model.addChildAt(view, at);
    else model.addChild(view);
  });
}

export const EFFECT_401 = "effect_401";
