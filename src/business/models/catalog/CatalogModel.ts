import { ResourcePaths } from "../../../framework/config/ResourcePaths.js";
import { Logger } from "../../../framework/log/Logger.js";
import { StoryTriggerHook } from "../../../startup/login/StoryTriggerHook.js";
import { CharacterModel } from "../CharacterModel.js";
import { StoryBgKind } from "../StoryBgKind.js";
import { storyArgs, type ModelFamily } from "./ModelFamily.js";

/** Where a figure goes: moved by `dx`/`dy`, or put at `x`/`y`, then scaled. */
export interface PlacementSpec {
  readonly dx?: number;
  readonly dy?: number;
  readonly x?: number;
  readonly y?: number;
  readonly scaleX?: number;
  readonly scaleY?: number;
}

/** A figure placement: plain numbers, or a step that reads the backdrop or adds more. */
export type Placement = PlacementSpec | ((model: CatalogModel) => void);

/** One catalogue class: its family, its figure placement and its backdrop and scene effects. */
export interface CatalogEntry {
  readonly family: ModelFamily;
  readonly place?: Placement;
  /** `initBg`: runs after the base has placed the backdrop. */
  readonly backdrop?: (model: CatalogModel) => void;
  /** `addEffect`: runs right after the figure is asked for. */
  readonly effect?: (model: CatalogModel) => void;
}

/** Applies plain placement numbers to a figure. */
export function applyPlacement(model: CatalogModel, placement: PlacementSpec): void {
  const figure = model.modelView;
  if (!figure) return;
  if (placement.x !== undefined) figure.x = placement.x;
  if (placement.y !== undefined) figure.y = placement.y;
  figure.x += placement.dx ?? 0;
  figure.y += placement.dy ?? 0;
  if (placement.scaleX !== undefined) figure.scaleX = placement.scaleX;
  if (placement.scaleY !== undefined) figure.scaleY = placement.scaleY;
}

/**
 * The model of one catalogue class: its family chooses the base arguments, and with the mode
 * `haveBg` a family with a story branch shows the current story backdrop instead of its own.
 */
export class CatalogModel extends CharacterModel {
  /** The mode was `haveBg` and the family has a story branch. */
  readonly storyMode: boolean;
  /** The story backdrop read at construction, or null when there is none to show. */
  readonly storyBackdrop: string | null;
  private readonly entry: CatalogEntry;

  constructor(id: string, mode: unknown, entry: CatalogEntry) {
    const family = entry.family;
    const storyMode = family.story && mode === StoryBgKind.haveBg;
    const storyBackdrop = storyMode ? CatalogModel.currentStoryBackdrop() : null;
    const args = storyMode ? storyArgs(storyBackdrop, family.storyExtras) : family.args(String(id));
    super(family.kind, id, mode, [...args.urlList], args.useDefaultBg, args.operaBool, args.loveBool);
    this.storyMode = storyMode;
    this.storyBackdrop = storyBackdrop;
    this.entry = entry;
  }

  override initBg(): void {
    this.entry.backdrop?.(this);
  }

  override initModel(): void {
    const place = this.entry.place;
    if (typeof place === "function") place(this);
    else if (place) applyPlacement(this, place);
  }

  override addEffect(): void {
    this.entry.effect?.(this);
  }

  /** The story dialogue's current backdrop, or null when it names none. */
  static currentStoryBackdrop(): string | null {
    const trigger = StoryTriggerHook.trigger;
    if (!trigger) {
      Logger.error("StoryTrigger not registered; the model shows no story backdrop");
      return null;
    }
    const name: unknown = trigger.spineBg;
    if (name === "") return null;
    if (typeof name !== "string") {
      Logger.log("story backdrop name " + JSON.stringify(name ?? null) + " is not a file name; left out");
      return null;
    }
    return ResourcePaths.rwLiHuiBgIconUrl + name + ".jpg";
  }
}
