import { RichTextParser, type ParsedRichText, type RichTextRun } from "./RichTextParser.js";
import { GTextField } from "./GTextField.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/**
 * A text with colour, font and size markup. `text` keeps the markup as set; `plainText`
 * (and the engine text) is what a reader sees, and `runs` the styled stretches.
 */
export class GRichTextField extends GTextField {
  private parsed: ParsedRichText = { text: "", runs: [] };

  override get typeName(): ObjectType {
    return "richtext";
  }

  override get text(): string {
    return super.text;
  }
  override set text(value: string) {
    this.parsed = RichTextParser.parse(value == null ? "" : String(value));
    super.text = value;
  }

  override get displayText(): string {
    return this.parsed.text;
  }

  get plainText(): string {
    return this.parsed.text;
  }

  get runs(): readonly RichTextRun[] {
    return this.parsed.runs;
  }
}

UIObjectRegistry.register("richtext", GRichTextField);
