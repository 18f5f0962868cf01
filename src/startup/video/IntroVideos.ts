import type { Handler } from "../../platform/engine/Engine.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { Logger } from "../../framework/log/Logger.js";
import { VideoPlayer } from "./VideoPlayer.js";

/**
 * The two intro videos of a device that has not reached the main screen yet ("guider" is not
 * "1"): the first, then the second while it is still due, then the operation the login asked
 * for. Each video runs for its fixed length and may be skipped.
 */
export class IntroVideos {
  static readonly MOVIE_URL = "res/movie/movie.mp4";
  static readonly GUIDER_URL = "res/movie/guider.mp4";
  static readonly MOVIE_MS = 106_000;
  static readonly GUIDER_MS = 73_000;
  /** The value of "guider" once the main screen has loaded. */
  static readonly GUIDER_DONE = "1";

  videoMovie: VideoPlayer | null = null;
  videoGuider: VideoPlayer | null = null;

  /** True while "guider" does not say the videos are done with. */
  static due(): boolean {
    return GameData.GetStringByKey(LocalKeys.guider) !== IntroVideos.GUIDER_DONE;
  }

  /** The first video, then the second step; or the operation at once when no video is due. */
  movieVideoHandler(operation?: Handler | null, context?: unknown): void {
    if (!IntroVideos.due()) {
      IntroVideos.run(operation, context);
      return;
    }
    this.videoMovie = new VideoPlayer(IntroVideos.MOVIE_URL);
    this.videoMovie.play(this.guiderVideoHandler, this, IntroVideos.MOVIE_MS, operation, context);
  }

  /** The second video when it is still due, then the operation; else the operation at once. */
  guiderVideoHandler(operation?: Handler | null, context?: unknown): void {
    if (!IntroVideos.due()) {
      IntroVideos.run(operation, context);
      return;
    }
    this.videoGuider = new VideoPlayer(IntroVideos.GUIDER_URL);
    this.videoGuider.play(() => IntroVideos.run(operation, context), null, IntroVideos.GUIDER_MS);
  }

  private static run(operation: Handler | null | undefined, context: unknown): void {
    if (typeof operation !== "function") return;
    try {
      operation.call(context);
    } catch (error) {
      Logger.error("operation after the intro videos failed: " + String(error));
    }
  }
}
