/** One stretch of rich text drawn with one style. */
export interface RichTextRun {
  text: string;
  color?: string;
  font?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  link?: string;
  /** An inline image (the run's text is then ""). */
  image?: string;
}

export interface ParsedRichText {
  /** What a reader sees: the text without its markup. */
  text: string;
  runs: RichTextRun[];
}

type Style = Omit<RichTextRun, "text" | "image">;

/** Tags that switch one style on, the same in both markups. */
const FLAG_TAGS: Readonly<Record<string, Style>> = {
  b: { bold: true },
  i: { italic: true },
  u: { underline: true },
};

const ENTITIES: Record<string, string> = {
  "&lt;": "<",
  "&gt;": ">",
  "&amp;": "&",
  "&quot;": '"',
  "&apos;": "'",
  "&nbsp;": " ",
  // Escaped brackets, so that outside text can stand inside markup without opening tags.
  "&#91;": "[",
  "&#93;": "]",
};

/**
 * Reads the markup of rich text fields: square-bracket tags ([color=#ff0000]..[/color],
 * [font=X], [size=N], [b], [i], [u], [url=..], [img]..[/img]) and the html-like tags
 * (<font color="" face="" size="">, <b>, <i>, <u>, <a href="">, <img src=""/>, <br/>).
 * Anything that is not a known tag stays text, so "[1/3]" or "a < b" read as written.
 */
export class RichTextParser {
  static parse(source: string): ParsedRichText {
    const runs: RichTextRun[] = [];
    const stack: Array<{ tag: string; style: Style }> = [];
    let style: Style = {};
    let pending = "";
    let plain = "";

    const flush = (): void => {
      if (pending === "") return;
      runs.push({ ...style, text: pending });
      plain += pending;
      pending = "";
    };
    const open = (tag: string, change: Style): void => {
      flush();
      stack.push({ tag, style });
      style = { ...style, ...change };
    };
    const close = (tag: string): boolean => {
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i]!.tag === tag) {
          flush();
          style = stack[i]!.style;
          stack.length = i;
          return true;
        }
      }
      return false;
    };
    const image = (src: string): void => {
      flush();
      runs.push({ ...style, text: "", image: src });
    };

    let i = 0;
    while (i < source.length) {
      const ch = source[i]!;
      if (ch === "[" || ch === "<") {
        const end = source.indexOf(ch === "[" ? "]" : ">", i + 1);
        if (end > i) {
          const body = source.slice(i + 1, end);
          const used =
            ch === "["
              ? this.squareTag(body, source, end, open, close, image)
              : this.angleTag(body, open, close, image, () => (pending += "\n"));
          if (used !== false) {
            i = used === true ? end + 1 : used;
            continue;
          }
        }
      } else if (ch === "&") {
        const end = source.indexOf(";", i);
        const entity = end > i ? ENTITIES[source.slice(i, end + 1)] : undefined;
        if (entity !== undefined) {
          pending += entity;
          i = end + 1;
          continue;
        }
      }
      pending += ch;
      i++;
    }
    flush();
    return { text: plain, runs };
  }

  /** Returns true when the tag was used, the index after a consumed [img]..[/img], or false. */
  private static squareTag(
    body: string,
    source: string,
    end: number,
    open: (tag: string, s: Style) => void,
    close: (tag: string) => boolean,
    image: (src: string) => void,
  ): boolean | number {
    if (body.startsWith("/")) return close(body.slice(1).toLowerCase());
    const eq = body.indexOf("=");
    const tag = (eq < 0 ? body : body.slice(0, eq)).toLowerCase();
    const value = eq < 0 ? "" : body.slice(eq + 1);
    switch (tag) {
      case "color":
        if (!value) return false;
        open(tag, { color: value });
        return true;
      case "font":
        if (!value) return false;
        open(tag, { font: value });
        return true;
      case "size": {
        const size = Number(value);
        if (!value || !Number.isFinite(size)) return false;
        open(tag, { size });
        return true;
      }
      case "b":
      case "i":
      case "u":
        open(tag, { ...FLAG_TAGS[tag] });
        return true;
      case "url":
        open(tag, { link: value, underline: true });
        return true;
      case "img": {
        const closing = source.toLowerCase().indexOf("[/img]", end + 1);
        if (closing < 0) return false;
        image(source.slice(end + 1, closing));
        return closing + "[/img]".length;
      }
      default:
        return false;
    }
  }

  private static angleTag(
    body: string,
    open: (tag: string, s: Style) => void,
    close: (tag: string) => boolean,
    image: (src: string) => void,
    lineBreak: () => void,
  ): boolean {
    const trimmed = body.trim();
    if (trimmed.startsWith("/")) {
      const tag = trimmed.slice(1).trim().toLowerCase();
      return ["font", "b", "i", "u", "a"].includes(tag) ? close(tag) : false;
    }
    const match = /^([a-zA-Z]+)\s*(.*?)\s*\/?$/s.exec(trimmed);
    if (!match) return false;
    const tag = match[1]!.toLowerCase();
    const attrs = this.attributes(match[2]!);
    switch (tag) {
      case "font": {
        const s: Style = {};
        if (attrs.color) s.color = attrs.color;
        if (attrs.face) s.font = attrs.face;
        if (attrs.size && Number.isFinite(Number(attrs.size))) s.size = Number(attrs.size);
        open(tag, s);
        return true;
      }
      case "b":
      case "i":
      case "u":
        open(tag, { ...FLAG_TAGS[tag] });
        return true;
      case "a":
        open(tag, { link: attrs.href ?? "" });
        return true;
      case "img":
        image(attrs.src ?? "");
        return true;
      case "br":
        lineBreak();
        return true;
      default:
        return false;
    }
  }

  private static attributes(text: string): Record<string, string> {
    const out: Record<string, string> = {};
    const re = /([a-zA-Z-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"']+))/g;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      out[m[1]!.toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? "";
    }
    return out;
  }
}
