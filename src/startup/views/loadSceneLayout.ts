import { Engine } from "../../platform/engine/Engine.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import type { SceneView } from "../../platform/engine/scene/SceneView.js";
import { Logger } from "../../framework/log/Logger.js";

/**
 * Builds the scene layout `name` and adds it as the first child of `host`, then calls `ready`
 * with it. The layout arrives after this call has returned; a host destroyed meanwhile drops it.
 * A missing layout is logged and `ready` is not called: the host keeps working without its parts.
 */
export function loadSceneLayout(host: Sprite, name: string, ready: (view: SceneView) => void): void {
  Engine.current.scenes.load(name, (view) => {
    if (!view) {
      Logger.error("scene layout " + name + " could not be loaded");
      return;
    }
    if (host.destroyed) {
      view.destroy();
      return;
    }
    host.addChildAt(view, 0);
    ready(view);
  });
}
