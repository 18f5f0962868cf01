import { Sprite } from "../display/Sprite.js";

/** The root of a built scene layout; its named children are found with `find`. */
export class SceneView extends Sprite {
  constructor(readonly layoutName: string) {
    super();
    this.name = layoutName;
  }

  /** The first descendant with that name (depth first), or null. */
  find<T extends Sprite = Sprite>(name: string): T | null {
    return SceneView.findIn(this, name) as T | null;
  }

  private static findIn(node: Sprite, name: string): Sprite | null {
    for (const c of node.children) {
      if (c.name === name) return c;
      const deep = SceneView.findIn(c, name);
      if (deep) return deep;
    }
    return null;
  }
}
