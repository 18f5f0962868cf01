import { Engine, type Handler } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { Video } from "../../platform/engine/media/Video.js";
import { GameData } from "../../framework/data/GameData.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { VideoSkipDialog } from "./VideoSkipDialog.js";

/**
 * A full-screen video over every view and window. It ends after the length it is played for,
 * whether the file finished, failed or is still running, or at once when the player confirms
 * the skip; the operation it was given then runs once.
 */
export class VideoPlayer extends Sprite {
  readonly videoUrl: string;
  /** The engine's video element, the size of the stage. */
  readonly videoInstance: Video;
  callBackHandler: Handler | null = null;
  callBackTarget: unknown = null;
  /** Milliseconds the video plays for. */
  videoDuration = 0;
  callBackArgs: unknown[] = [];

  private ended = false;

  constructor(url: string) {
    super();
    this.videoUrl = url;
    this.name = "VideoPlayer";
    const engine = Engine.current;
    this.videoInstance = engine.createVideo(engine.stage.width, engine.stage.height);
    this.videoInstance.load(url);
  }

  /** Whether the video has ended (by its timer or by a skip). */
  get finished(): boolean {
    return this.ended;
  }

  /** Shows and plays the video; `handler` runs on `target` with `args` when it ends. */
  play(handler: Handler | null | undefined, target: unknown, duration: number, ...args: unknown[]): void {
    if (this.ended || this.destroyed) return;
    this.callBackHandler = typeof handler === "function" ? handler : null;
    this.callBackTarget = target ?? null;
    this.videoDuration = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this.callBackArgs = args;
    Engine.current.timer.once(this.videoDuration, this, this.endVideo);

    this.videoInstance.play();
    this.addChild(this.videoInstance);
    const layer = GameData.UIEffectVssel;
    if (layer && !layer.destroyed) layer.addChild(this);
    else {
      Logger.error("no top display layer for the video; shown on the stage");
      Engine.current.stage.addChild(this);
    }
    AudioPlayer.getInstance().stopMusic();
    this.addChild(new VideoSkipDialog(this.endVideo, this));
    // A restart empties the stage: the video goes with it and its follow-up does not run.
    this.on(EngineEvent.UNDISPLAY, this, this.abandon);
  }

  /** Taken off the stage by something else: gone without its operation. */
  private abandon(): void {
    if (this.ended) return;
    this.ended = true;
    Logger.log("video " + this.videoUrl + " left the stage before its end");
    this.callBackHandler = null;
    this.callBackTarget = null;
    this.callBackArgs = [];
    this.videoInstance.destroy();
    this.destroy();
  }

  /** Ends the video: off the stage, element gone, the operation run once. */
  endVideo(): void {
    if (this.ended) return;
    this.ended = true;
    const handler = this.callBackHandler;
    const target = this.callBackTarget;
    const args = this.callBackArgs;
    this.callBackHandler = null;
    this.callBackTarget = null;
    this.callBackArgs = [];
    this.removeSelf();
    this.videoInstance.destroy();
    // Destroying the player also cancels its timer, so a skip leaves nothing pending.
    this.destroy();
    if (!handler) return;
    try {
      handler.apply(target ?? undefined, args);
    } catch (error) {
      Logger.error("operation after the video failed: " + String(error));
    }
  }
}
