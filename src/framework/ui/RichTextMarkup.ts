/** Characters that start or end markup in a rich-text field, with the entity each is written as. */
const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  "[": "&#91;",
  "]": "&#93;",
};

/**
 * Text that did not come from this client (player names, server messages) goes into rich-text
 * markup through `escape`, so that it shows as written and cannot open tags of its own.
 */
export class RichTextMarkup {
  static escape(text: string): string {
    return text.replace(/[&<>[\]]/g, (ch) => ESCAPES[ch]!);
  }
}
