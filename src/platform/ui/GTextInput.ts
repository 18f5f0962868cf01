import { EngineEvent } from "../engine/display/EngineEvent.js";
import type { KeyboardEvent } from "../engine/display/KeyboardEvent.js";
import type { Sprite } from "../engine/display/Sprite.js";
import { TextInput } from "../engine/media/TextInput.js";
import { GTextField } from "./GTextField.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIConfig } from "./UIConfig.js";
import { UIEvent } from "./UIEvent.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/**
 * An editable text over the engine's text input. What the player types (through the
 * engine input, or `typeText` in tests) keeps to the allowed characters and the maximum
 * length and sends CHANGED; Enter sends ENTER. Text set by code is taken as given.
 */
export class GTextInput extends GTextField {
  private _prompt = "";
  private _maxLength = 0;
  private _password = false;
  /** Characters allowed when typing, as a regular-expression character class body ("0-9"); "" allows all. */
  restrict = "";

  constructor() {
    super();
    this.input.on(EngineEvent.INPUT, this, this.onEngineInput);
    this.input.on(EngineEvent.KEY_DOWN, this, this.onEngineKey);
  }

  protected override createDisplayObject(): Sprite {
    return new TextInput();
  }

  override get typeName(): ObjectType {
    return "input";
  }

  /** The engine input behind the field. */
  get input(): TextInput {
    return this.displayObject as TextInput;
  }

  /** Shown while the text is empty. */
  get promptText(): string {
    return this._prompt;
  }
  set promptText(value: string) {
    this._prompt = value ?? "";
    this.render();
  }

  /** 0: no limit. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(value: number) {
    this._maxLength = Math.max(0, Math.floor(Number.isFinite(value) ? value : 0));
    this.render();
  }

  get password(): boolean {
    return this._password;
  }
  set password(value: boolean) {
    this._password = value;
    this.render();
  }

  get editable(): boolean {
    return this.input.editable;
  }
  set editable(value: boolean) {
    this.input.editable = value;
  }

  /** What a reader sees: the text (stars for a password), or the prompt while empty. */
  override get displayText(): string {
    if (this.text === "") return this._prompt;
    return this._password ? "*".repeat([...this.text].length) : this.text;
  }

  /** The player types `chars` at the end of the text. Returns false when the field does not take input. */
  typeText(chars: string): boolean {
    if (!this.editable || !this.canTakePointer()) return false;
    const allowed = this.restrictPattern();
    const add = [...String(chars ?? "")].filter((c) => !allowed || allowed.test(c));
    this.input.input(this.text + add.join(""));
    return true;
  }

  /** The player clears the field. */
  clearText(): boolean {
    if (!this.editable || !this.canTakePointer()) return false;
    this.input.input("");
    return true;
  }

  /** The player presses Enter. */
  pressEnter(): boolean {
    if (!this.editable || !this.canTakePointer()) return false;
    this.emit(UIEvent.ENTER, new UIEvent(UIEvent.ENTER, this));
    return true;
  }

  override applyDef(def: ObjectDef): void {
    if (def.prompt !== undefined) this._prompt = def.prompt;
    if (def.maxLength !== undefined) this._maxLength = def.maxLength;
    if (def.password !== undefined) this._password = def.password;
    if (def.restrict !== undefined) this.restrict = def.restrict;
    super.applyDef(def);
  }

  protected override render(): void {
    super.render();
    const t = this.input;
    t.text = this.text;
    t.prompt = this._prompt;
    t.maxChars = this._maxLength;
    t.type = this._password ? "password" : "text";
  }

  private onEngineInput(): void {
    const typed = this.input.text;
    if (typed === this.text) return;
    this._text = typed;
    this.emit(UIEvent.CHANGED, new UIEvent(UIEvent.CHANGED, this));
  }

  private onEngineKey(event: KeyboardEvent): void {
    if (event?.key === "Enter") this.pressEnter();
  }

  private restrictPattern(): RegExp | null {
    if (!this.restrict) return null;
    try {
      return new RegExp(`^[${this.restrict}]$`, "u");
    } catch {
      UIConfig.reportError(`text input "${this.path}": bad character set "${this.restrict}"`);
      return null;
    }
  }
}

UIObjectRegistry.register("input", GTextInput);
