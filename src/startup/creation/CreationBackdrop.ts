import type { GGraph } from "../../platform/ui/GGraph.js";
import type { GLoader } from "../../platform/ui/GLoader.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { ScrollShaderSpriteHook } from "../login/ScrollShaderSpriteHook.js";

/** The look character creation and naming share: the backdrop, drifting clouds and the opening story's music. */
export const CreationBackdrop = {
  BG_URL: ResourcePaths.chuangjianjueseIconUrl + "juesebg.png",
  CLOUD_URL: ResourcePaths.chuangjianjueseIconUrl + "jueseCloud.png",
  MUSIC: ResourcePaths.mapUrl + "1001/juqing_bgm_1",

  playMusic(): void {
    AudioPlayer.getInstance().playMusic(CreationBackdrop.MUSIC);
  },

  /** The backdrop at screen size in `bg`; a new drifting cloud sprite in `clouds`. */
  show(bg: GLoader, clouds: GGraph): void {
    bg.fill = "scaleFree";
    bg.url = CreationBackdrop.BG_URL;
    bg.makeFullScreen();
    const make = ScrollShaderSpriteHook.create;
    if (!make) {
      Logger.log("character creation: no scrolling sprite available; no clouds");
      return;
    }
    try {
      clouds.setNativeObject(make(CreationBackdrop.CLOUD_URL));
    } catch (error) {
      Logger.error("character creation: clouds could not be made: " + String(error));
    }
  },
} as const;
