import { Sprite } from "../display/Sprite.js";
import { Text } from "../display/Text.js";

/**
 * A button of a scene layout: a skin image and a centred label. Listen for "click"
 * (tests fire it with `emit("click")`). A disabled button takes no pointer events.
 */
export class Button extends Sprite {
  readonly labelText = new Text();
  selected = false;
  private _skin = "";
  private _disabled = false;

  constructor(skin = "", label = "") {
    super();
    this.labelText.name = "label";
    this.labelText.align = "center";
    this.labelText.valign = "middle";
    this.labelText.mouseEnabled = false;
    this.addChild(this.labelText);
    this.label = label;
    if (skin) this.skin = skin;
  }

  get label(): string {
    return this.labelText.text;
  }
  set label(v: string) {
    this.labelText.text = String(v ?? "");
  }

  get skin(): string {
    return this._skin;
  }
  set skin(url: string) {
    this._skin = url ?? "";
    if (this._skin) this.loadImage(this._skin);
    else this.texture = null;
  }

  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    this._disabled = v;
    this.mouseEnabled = !v;
  }
}
