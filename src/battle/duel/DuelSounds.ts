import { ResourcePaths } from "../../framework/config/ResourcePaths.js";

const SOUND = ResourcePaths.soundUrl;

/** The duel's sounds, for the duel view and the stage boss duel it hosts. */
export const DUEL_SOUNDS = {
  music: SOUND + "zhandou_boss",
  bubble: SOUND + "zhandou_duihuakuang",
  look: SOUND + "zhandou_biaoqing",
  bar: SOUND + "zhandou_xunhuan",
  hit: SOUND + "zhandou_mingzhong.wav",
  start: SOUND + "open_ui",
} as const;

/** Released when the duel closes, with their file endings. */
export const RELEASED_DUEL_SOUNDS = [
  SOUND + "zhandou_boss.mp3",
  SOUND + "zhandou_duihuakuang.wav",
  SOUND + "zhandou_biaoqing.wav",
  SOUND + "zhandou_xunhuan.wav",
  SOUND + "zhandou_mingzhong.wav",
];
