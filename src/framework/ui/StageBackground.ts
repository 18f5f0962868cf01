import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";

/** A full-screen screen's background: the picture, stretched over the whole stage. */
export function stretchBackground(bg: GObject, url: string): void {
  const stage = Engine.current.stage;
  bg.icon = url;
  bg.setSize(stage.width, stage.height);
}
