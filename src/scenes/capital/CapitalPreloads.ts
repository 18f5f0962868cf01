import { Engine } from "../../platform/engine/Engine.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { emit } from "../../framework/events/TypedEvents.js";

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

/** The hegemony view's pictures: its background, then each rank's picture and its base. */
export const HEGEMONY_IMAGES: readonly string[] = [
  "bg.jpg",
  ...range(1, 14).flatMap((k) => ["zhengba_" + k + ".png", "zhengba_dipan_" + k + ".png"]),
].map((file) => ResourcePaths.jingduzhengbaIconUrl + file);

/** The hegemony view's win and loss effects. */
export const HEGEMONY_ATLAS = ResourcePaths.atlasUrl + "battle.atlas";

/** The investment view's pictures: background, titles and the transition frames. */
export const INVESTMENT_IMAGES: readonly string[] = [
  "bg.jpg",
  ...range(1, 5).map((k) => "touzi_title_" + k + ".png"),
  ...range(1, 14).map((k) => "guochang/" + k + ".png"),
].map((file) => ResourcePaths.touzhiIconBg + file);

export const PRELOAD_TEXT = {
  hegemonyImages: "加载京都争霸资源--背景图",
  hegemonyAtlas: "加载京都争霸资源--胜利失败动效",
  investment: "加载投资界面资源",
} as const;

export const PRELOAD_GROUP = {
  hegemonyImages: "jingduzhengbaBg",
  hegemonyAtlas: "battleJiesuan",
  investment: "touzhiRes",
} as const;

function reportLoading(text: string): (value: number) => void {
  return (value) => emit(GameEvent.LOADING, value, text);
}

/**
 * A failed file is logged and the batch still completes: the view opens without it. Files the
 * resource folder leaves out on purpose are only counted.
 */
function loaded(what: string, urls: readonly string[], done: () => void): (ok: boolean) => void {
  return (ok) => {
    const loader = Engine.current.loader;
    const absent = ok ? [] : urls.filter((url) => loader.getRes(url) == null);
    if (absent.filter((url) => !loader.leftOutOnPurpose(url)).length > 0)
      Logger.error("JingDuScene: some " + what + " did not load; the view opens without them");
    done();
  };
}

/** The spinner goes as soon as the loading ends, also when the caller then opens nothing. */
function ended(done: () => void): () => void {
  return () => {
    emit(GameEvent.LOADINGCOMPLETE);
    done();
  };
}

/**
 * The pictures a capital view needs before it opens, loaded with the spinner's progress. Each
 * calls back once everything has been tried; the caller decides whether to open its view then.
 */
export class CapitalPreloads {
  /** The hegemony pictures, then the battle atlas. */
  static hegemony(done: () => void): void {
    const loader = Engine.current.loader;
    loader.load(
      [...HEGEMONY_IMAGES],
      loaded("hegemony pictures", HEGEMONY_IMAGES, () =>
        loader.load(HEGEMONY_ATLAS, loaded("hegemony effects", [HEGEMONY_ATLAS], ended(done)), {
          type: "atlas",
          group: PRELOAD_GROUP.hegemonyAtlas,
          progress: reportLoading(PRELOAD_TEXT.hegemonyAtlas),
        }),
      ),
      {
        type: "image",
        priority: 0,
        cache: true,
        group: PRELOAD_GROUP.hegemonyImages,
        progress: reportLoading(PRELOAD_TEXT.hegemonyImages),
      },
    );
  }

  /** The investment pictures. */
  static investment(done: () => void): void {
    Engine.current.loader.load(
      [...INVESTMENT_IMAGES],
      loaded("investment pictures", INVESTMENT_IMAGES, ended(done)),
      {
        type: "image",
        priority: 0,
        cache: true,
        group: PRELOAD_GROUP.investment,
        progress: reportLoading(PRELOAD_TEXT.investment),
      },
    );
  }
}
