import { ResourcePaths } from "../../../framework/config/ResourcePaths.js";
import { ModelKind } from "../ModelKind.js";

/** What a catalogue class hands to the base constructor after kind, id and mode. */
export interface ModelBaseArgs {
  readonly urlList: readonly string[];
  readonly useDefaultBg: boolean;
  readonly operaBool: boolean;
  readonly loveBool: boolean;
}

/**
 * A constructor family of the catalogue: the kind, the base arguments of its classes, and whether
 * the mode `haveBg` puts them over the story backdrop (then `storyExtras` follow that backdrop).
 */
export interface ModelFamily {
  readonly name: string;
  readonly kind: ModelKind;
  readonly story: boolean;
  readonly storyExtras: readonly string[];
  args(id: string): ModelBaseArgs;
}

const MENKE = ResourcePaths.menkeIconUrl;
const MEINV = ResourcePaths.meinvIconUrl;
const JUESE = ResourcePaths.chuangjianjueseIconUrl;

/** The flame picture of beauty 70109. */
export const FLAME_PICTURE = "res/bg2.png";
/** The player figures' backdrop and clouds. */
export const PLAYER_BG = JUESE + "juesebg.png";
export const PLAYER_CLOUD = JUESE + "jueseCloud.png";

/** Backdrop and portrait from the retainer or beauty table. */
const DEFAULTS: ModelBaseArgs = { urlList: [], useDefaultBg: true, operaBool: false, loveBool: false };
/** Only the skeleton. */
const NOTHING: ModelBaseArgs = { urlList: [], useDefaultBg: false, operaBool: false, loveBool: false };

function withDefaults(...urlList: string[]): ModelBaseArgs {
  return { ...DEFAULTS, urlList };
}

function ownBackdrop(...urlList: string[]): ModelBaseArgs {
  return { urlList, useDefaultBg: false, operaBool: true, loveBool: false };
}

function family(
  name: string,
  kind: ModelKind,
  story: boolean,
  args: (id: string) => ModelBaseArgs,
  storyExtras: readonly string[] = [],
): ModelFamily {
  return { name, kind, story, storyExtras, args };
}

/** The constructor families, each with the members the catalogue gives it. */
export const ModelFamilies = {
  retainerTable: family("retainer, table backdrop", ModelKind.Menke, false, () => DEFAULTS),
  retainerTableStory: family("retainer, table backdrop with story", ModelKind.Menke, true, () => DEFAULTS),
  retainer401: family("retainer 401", ModelKind.Menke, true, () =>
    withDefaults(MENKE + "401/401_middle.png", MENKE + "401/noise.jpg"),
  ),
  retainer406: family("retainer 406", ModelKind.Menke, false, () => withDefaults(MENKE + "406/moutain.png")),
  retainerOwnBg: family("retainer, own backdrop", ModelKind.Menke, true, (id) =>
    id === "430"
      ? ownBackdrop(MENKE + "430/bg_menke_430.jpg", MENKE + "430/front.png")
      : ownBackdrop(MENKE + id + "/bg_menke_" + id + ".jpg"),
  ),
  retainer433: family("retainer 433", ModelKind.Menke, false, () =>
    ownBackdrop(MENKE + "433/bg_menke_433.jpg"),
  ),
  retainer409: family("retainer 409", ModelKind.Menke, false, () => ({
    ...NOTHING,
    urlList: [MENKE + "409/bg_menke_409.jpg", MENKE + "409/bg.png"],
  })),
  beautyTable: family("beauty, table backdrop", ModelKind.Beauty, true, () => DEFAULTS),
  beauty70109: family("beauty 70109", ModelKind.Beauty, true, () => withDefaults(FLAME_PICTURE), [
    FLAME_PICTURE,
  ]),
  beauty70114: family("beauty 70114", ModelKind.Beauty, true, () =>
    ownBackdrop(MEINV + "70114/bg_meiren_70114.jpg"),
  ),
  favourReveal: family("favour reveal", ModelKind.Beauty, true, () => ({
    urlList: [ResourcePaths.meinvSpineUrl + "7010.jpg"],
    useDefaultBg: false,
    operaBool: false,
    loveBool: true,
  })),
  player: family("player", ModelKind.Player, true, () => ({
    ...NOTHING,
    urlList: [PLAYER_BG, PLAYER_CLOUD],
  })),
  stage: family("stage", ModelKind.GuanKa, false, () => NOTHING),
  stageBackdrop: family("stage backdrop", ModelKind.GuanKa, false, () => ({
    ...NOTHING,
    urlList: ["bg.png", "suduguang.png", "guang.png", "jinbi.png"].map(
      (f) => ResourcePaths.guankabossBgIconUrl + f,
    ),
  })),
  child: family("child", ModelKind.Son, false, () => NOTHING),
  season: family("season", ModelKind.Saiji, false, () => NOTHING),
} as const satisfies Record<string, ModelFamily>;

/**
 * The base arguments of a story branch: the story backdrop first, as the model's backdrop; with no
 * story backdrop to show, only the skeleton.
 */
export function storyArgs(storyBackdrop: string | null, extras: readonly string[]): ModelBaseArgs {
  if (storyBackdrop === null) return NOTHING;
  return ownBackdrop(storyBackdrop, ...extras);
}
