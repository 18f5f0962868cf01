/*
 * Holds a text and its style and pushes them to the engine text that draws it. Font, size and
 * colour are stored here so that unset ones can fall back to the configured defaults, while bold,
 * italic, alignment, leading and stroke live on the engine text itself. Setters of stored values
 * end in render(), which draws displayText, the hook a subclass overrides to show something other
 * than the raw text.
 */
import type { Sprite } from "../engine/display/Sprite.js";
import { Text, type TextAlign, type TextVAlign } from "../engine/display/Text.js";
import { GObject } from "./GObject.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIConfig } from "./UIConfig.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/** A text with one style. Its font falls back to the runtime's default font. */
export class GTextField extends GObject {
  /**
   * Font, size and colour stay falsy while unset. The getters look up the UIConfig default on each
   * read, so a changed default is picked up at the next render.
   */
  private _font = "";
  private _fontSize = 0;
  private _color = "";
  underline = false;
  /**
   * Read in render() and has no setter that triggers one, so a change made by code shows after the
   * next render. The same goes for autoSize.
   */
  singleLine = false;
  /** Size follows the text. */
  autoSize = false;
  letterSpacing = 0;

  /**
   * An override must return an engine text too, because textSprite casts the display object
   * without checking it.
   */
  protected override createDisplayObject(): Sprite {
    return new Text();
  }

  override get typeName(): ObjectType {
    return "text";
  }

  /** The engine text that shows the field. */
  get textSprite(): Text {
    return this.displayObject as Text;
  }

  override get text(): string {
    return this._text;
  }
  override set text(value: string) {
    // Null and undefined become an empty text and other values are turned into strings, so
    // rendering gets a string.
    this._text = value == null ? "" : String(value);
    this.render();
  }

  /** What the field shows (the text itself here; without markup in rich text). */
  get displayText(): string {
    return this._text;
  }

  get font(): string {
    return this._font || UIConfig.defaultFont;
  }
  set font(value: string) {
    this._font = value ?? "";
    this.render();
  }

  get fontSize(): number {
    return this._fontSize || UIConfig.defaultFontSize;
  }
  set fontSize(value: number) {
    // Setting 0 brings the default size back.
    this._fontSize = value;
    this.render();
  }

  get color(): string {
    return this._color || UIConfig.defaultTextColor;
  }
  set color(value: string) {
    this._color = value ?? "";
    this.render();
  }

  get bold(): boolean {
    return this.textSprite.bold;
  }
  set bold(value: boolean) {
    this.textSprite.bold = value;
  }

  get italic(): boolean {
    return this.textSprite.italic;
  }
  set italic(value: boolean) {
    this.textSprite.italic = value;
  }

  get align(): TextAlign {
    return this.textSprite.align;
  }
  set align(value: TextAlign) {
    this.textSprite.align = value;
  }

  get valign(): TextVAlign {
    return this.textSprite.valign;
  }
  set valign(value: TextVAlign) {
    this.textSprite.valign = value;
  }

  get leading(): number {
    return this.textSprite.leading;
  }
  set leading(value: number) {
    this.textSprite.leading = value;
  }

  get stroke(): number {
    return this.textSprite.stroke;
  }
  set stroke(value: number) {
    this.textSprite.stroke = value;
  }

  get strokeColor(): string {
    return this.textSprite.strokeColor;
  }
  set strokeColor(value: string) {
    this.textSprite.strokeColor = value;
  }

  /** Width of the shown text (an estimate: full-width characters one font size, others half). */
  get textWidth(): number {
    return this.textSprite.textWidth;
  }

  get textHeight(): number {
    return this.textSprite.textHeight;
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    // Font, size and colour go straight to their fields, as their setters would render each time.
    if (def.font !== undefined) this._font = def.font;
    if (def.fontSize !== undefined) this._fontSize = def.fontSize;
    if (def.color !== undefined) this._color = def.color;
    if (def.bold !== undefined) this.bold = def.bold;
    if (def.italic !== undefined) this.italic = def.italic;
    if (def.underline !== undefined) this.underline = def.underline;
    if (def.align !== undefined) this.align = def.align as TextAlign;
    if (def.valign !== undefined) this.valign = def.valign as TextVAlign;
    if (def.singleLine !== undefined) this.singleLine = def.singleLine;
    if (def.autoSize !== undefined) this.autoSize = def.autoSize;
    // The text setter renders by itself, so either branch ends with a render that sees all the
    // fields set above.
    if (def.text !== undefined) this.text = def.text;
    else this.render();
  }

  /** Pushes the text and style to the engine text. */
  protected render(): void {
    const t = this.textSprite;
    t.text = this.displayText;
    // When neither the field nor the config names a font, the engine text keeps the one it has.
    t.font = this.font || t.font;
    t.fontSize = this.fontSize;
    t.color = this.color;
    t.wordWrap = !this.singleLine && !this.autoSize;
    if (this.autoSize) {
      t.width = -1;
      t.height = -1;
      // Measured last, since the size depends on the text and font size set above.
      this.setSize(t.textWidth, t.textHeight);
    }
  }
}

UIObjectRegistry.register("text", GTextField);
