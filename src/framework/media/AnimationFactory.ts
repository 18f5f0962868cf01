import { Engine, type Handler, type Owner } from "../../platform/engine/Engine.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { invokeSafely } from "../../platform/engine/reportError.js";
import { Logger } from "../log/Logger.js";

/**
 * Loaders of skeletal animations and of named frame-animation templates. Completion comes
 * only through the callback, always after the loading call has returned. A load that fails
 * is logged and still completes, so a caller waiting on it carries on (showing nothing).
 */
export class AnimationFactory {
  /**
   * A new skeletal animation that starts loading `path` at once. It is not added anywhere:
   * the caller adds, places and plays it, usually in `callback`.
   */
  static CreateSpine(path: string, callback?: Handler | null, owner?: Owner): Skeleton {
    return Engine.current.skeletons.load(path, (_skeleton, ok) => {
      if (!ok && !Engine.current.loader.leftOutOnPurpose(path))
        Logger.error("AnimationFactory: skeleton not loaded: " + path);
      if (callback) invokeSafely(owner, callback);
    });
  }

  /** Removes a skeleton from its parent and destroys it together with the data it was made from. */
  static DestroySpine(skeleton: Skeleton | null | undefined): void {
    if (!skeleton) return;
    skeleton.removeSelf();
    skeleton.template?.destroy();
    skeleton.destroy();
  }

  /** Loads images and registers them, in list order, as the frames of template `name`. */
  static CreateFrameAnimation(
    urls: readonly string[],
    name: string,
    callback?: Handler | null,
    owner?: Owner,
  ): void {
    const engine = Engine.current;
    engine.loader.load(
      [...urls],
      (ok) => {
        if (!ok) Logger.error("AnimationFactory: images of " + name + " not all loaded");
        engine.frameAnims.register(name, urls);
        if (callback) invokeSafely(owner, callback);
      },
      { type: "image" },
    );
  }

  /**
   * Loads an ".ani" file, a JSON object whose `frames` lists frame names inside `atlasUrl`, with
   * that atlas, and registers those frames as the template named by the ani's url. A missing or
   * unreadable ani is logged and registers no frames; the callback follows either way.
   */
  static CreateAniAnimation(
    aniUrl: string,
    atlasUrl: string,
    callback?: Handler | null,
    owner?: Owner,
  ): void {
    const engine = Engine.current;
    engine.loader.load(
      [
        { url: atlasUrl, type: "atlas" },
        { url: aniUrl, type: "json" },
      ],
      () => {
        const ani = engine.loader.getRes(aniUrl) as { frames?: unknown } | null | undefined;
        const frames = Array.isArray(ani?.frames)
          ? ani.frames.filter((f): f is string => typeof f === "string")
          : null;
        if (frames) engine.frameAnims.registerFromAtlas(aniUrl, atlasUrl, frames);
        else {
          Logger.error("AnimationFactory: no frame list in " + aniUrl);
          engine.frameAnims.registerTextures(aniUrl, []);
        }
        if (callback) invokeSafely(owner, callback);
      },
    );
  }

  /**
   * Loads a texture atlas and registers frame list k (image names inside the atlas, such as
   * "hand/hand1.png") as template `names[k]`, for every k in order, before the callback.
   */
  static CreateAtlasAnimation(
    atlasUrl: string,
    frameLists: readonly (readonly string[])[],
    names: readonly string[],
    callback?: Handler | null,
    owner?: Owner,
  ): void {
    if (frameLists.length !== names.length) {
      Logger.error(
        "AnimationFactory: " +
          atlasUrl +
          " has " +
          frameLists.length +
          " frame lists for " +
          names.length +
          " names",
      );
    }
    const engine = Engine.current;
    engine.loader.load(
      atlasUrl,
      (ok) => {
        if (!ok && !engine.loader.leftOutOnPurpose(atlasUrl))
          Logger.error("AnimationFactory: atlas not loaded: " + atlasUrl);
        const count = Math.min(frameLists.length, names.length);
        for (let k = 0; k < count; k++)
          engine.frameAnims.registerFromAtlas(names[k]!, atlasUrl, frameLists[k]);
        if (callback) invokeSafely(owner, callback);
      },
      { type: "atlas" },
    );
  }
}
