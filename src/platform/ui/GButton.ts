import { Engine } from "../engine/Engine.js";
import type { Controller } from "./Controller.js";
import { GLabel } from "./GLabel.js";
import type { GObject } from "./GObject.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIConfig } from "./UIConfig.js";
import { UIEvent } from "./UIEvent.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";
import { UIPackage } from "./UIPackage.js";

export type ButtonMode = "common" | "check" | "radio";

/**
 * A tappable label. A click plays the button sound (its own, else the runtime's default),
 * then a check button flips its selection and a radio button turns on, both sending
 * CHANGED before the click listeners run. A button bound to a page of its parent's
 * controller selects that page when it turns on, and follows the controller.
 */
export class GButton extends GLabel {
  mode: ButtonMode = "common";
  /** Flip the selection on click (lists switch it off and select their items themselves). */
  changeStateOnClick = true;
  /** null: the runtime's default sound; "": no sound. */
  sound: string | null = null;
  selectedTitle = "";
  selectedIcon = "";
  relatedController: Controller | null = null;
  relatedPage = -1;
  private _selected = false;
  private plainTitle: string | null = null;
  private plainIcon: string | null = null;

  override get typeName(): ObjectType {
    return "button";
  }

  get selected(): boolean {
    return this._selected;
  }
  set selected(value: boolean) {
    if (this._selected === value) return;
    this._selected = value;
    this.showSelection();
    if (value && this.relatedController && this.relatedPage >= 0) {
      this.relatedController.selectedIndex = this.relatedPage;
    }
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    if (def.mode !== undefined) this.mode = def.mode as ButtonMode;
    if (def.sound !== undefined) this.sound = def.sound;
    if (def.selected !== undefined) this.selected = def.selected;
  }

  override handleControllerChanged(controller: Controller): void {
    super.handleControllerChanged(controller);
    if (controller === this.relatedController) {
      this._selected = controller.selectedIndex === this.relatedPage;
      this.showSelection();
    }
  }

  protected override handlePointer(event: UIEvent, from: GObject | null): void {
    super.handlePointer(event, from);
    if (event.type !== UIEvent.CLICK) return;
    this.playSound();
    if (!this.changeStateOnClick) return;
    if (this.mode === "check") {
      this.selected = !this._selected;
      this.emit(UIEvent.CHANGED, new UIEvent(UIEvent.CHANGED, this));
    } else if (this.mode === "radio" && !this._selected) {
      this.selected = true;
      this.emit(UIEvent.CHANGED, new UIEvent(UIEvent.CHANGED, this));
    }
  }

  private playSound(): void {
    const sound = this.sound ?? UIConfig.buttonSound;
    if (!sound || !Engine.started) return;
    const file = sound.startsWith("ui://") ? UIPackage.getItemByURL(sound)?.file : sound;
    if (!file) return;
    Engine.current.sound.playSound(file, 1);
  }

  /** Shows the state through the "button" controller, the selected title and icon, when the button has them. */
  private showSelection(): void {
    const states = this.findController("button");
    if (states) {
      const page = this._selected ? "down" : "up";
      if (states.hasPage(page)) states.setSelectedPage(page);
      else if (states.pageCount > 1) states.setSelectedIndex(this._selected ? 1 : 0);
    }
    if (this.selectedTitle) {
      if (this._selected) {
        this.plainTitle ??= this.title;
        this.title = this.selectedTitle;
      } else if (this.plainTitle !== null) {
        this.title = this.plainTitle;
        this.plainTitle = null;
      }
    }
    if (this.selectedIcon) {
      if (this._selected) {
        this.plainIcon ??= this.icon;
        this.icon = this.selectedIcon;
      } else if (this.plainIcon !== null) {
        this.icon = this.plainIcon;
        this.plainIcon = null;
      }
    }
  }
}

UIObjectRegistry.register("button", GButton);
