import { Engine } from "../../../platform/engine/Engine.js";
import { Sprite } from "../../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../../framework/config/ResourcePaths.js";
import { FogShaderSprite } from "../../../scenes/effects/FogShaderSprite.js";
import { applyPlacement, type CatalogModel, type PlacementSpec } from "./CatalogModel.js";

const MENKE = ResourcePaths.menkeIconUrl;

/** Scale on both axes. */
export function scaled(s: number): PlacementSpec {
  return { scaleX: s, scaleY: s };
}

/** Retainer 409: a fog drifts over the figure. */
function retainer409(model: CatalogModel): void {
  applyPlacement(model, { dy: -450, ...scaled(0.8) });
  const picture = model.loadedTexture(MENKE + "409/bg.png");
  if (!picture) return;
  const fog = model.ownExtra(new FogShaderSprite());
  fog.SetTexture(picture);
  fog.ChangeStates(0, 0.5, 0, 0.2, 5.5, 6.5, 1);
  model.addChild(fog);
}

/** Retainer 430: a foreground picture over the figure. */
function retainer430(model: CatalogModel): void {
  applyPlacement(model, { dy: -650, ...scaled(0.7) });
  const url = MENKE + "430/front.png";
  const front = new Sprite();
  front.name = "front";
  const picture = model.loadedTexture(url);
  if (picture) front.texture = picture;
  else {
    // The story branch does not load it with the batch; it goes with the model all the same.
    model.urlList.push(url);
    front.loadImage(url);
  }
  front.pos(580, 1050);
  model.addChild(front);
}

/** The backdrop and its picture height, when the model has one. */
function backdropOf(model: CatalogModel): { x: number; y: number; height: number } | null {
  const bg = model.sceneBgView;
  if (!bg) return null;
  return { x: bg.x, y: bg.y, height: bg.texture?.height ?? bg.height };
}

function beauty70107(model: CatalogModel): void {
  const bg = backdropOf(model);
  if (bg) applyPlacement(model, { x: bg.x + 500, y: bg.y + bg.height - 800, ...scaled(0.8) });
}

function beauty70109(model: CatalogModel): void {
  const bg = backdropOf(model);
  if (bg)
    applyPlacement(model, {
      x: Engine.current.stage.width / 2,
      y: bg.y + bg.height / 2 - 480,
      ...scaled(0.65),
    });
}

function beauty70114(model: CatalogModel): void {
  const bg = backdropOf(model);
  if (bg)
    applyPlacement(model, {
      x: Engine.current.stage.width / 2 - 130,
      y: bg.y + bg.height / 2 + 280,
      ...scaled(0.75),
    });
}

/** The placements that read the backdrop or add a picture over the figure. */
export const FigurePlacements = { retainer409, retainer430, beauty70107, beauty70109, beauty70114 } as const;
