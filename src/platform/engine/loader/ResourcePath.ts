/** Outcome of checking a resource path. */
export type ResolvedPath = { ok: true; path: string } | { ok: false; reason: string };

/** What a path needs more than a look for: a query, a NUL, a backslash, a colon, an empty, "." or ".." segment. */
const NOT_PLAIN = /[?#\0\\:]|\/\/|(?:^|\/)\.\.?(?:\/|$)/;

/**
 * Resource paths are relative to the resource root and joined to it by plain
 * concatenation. Before any file is read, a path is reduced to its file part (a "?v="
 * query or "#" fragment that callers append is cut off) and checked: absolute paths,
 * drive letters, URL schemes, NUL characters and ".." segments that climb above the
 * root are refused. Backslashes count as separators for that check.
 */
export class ResourcePath {
  /** The path without query string or fragment. */
  static stripQuery(url: string): string {
    const s = String(url ?? "");
    const cut = s.search(/[?#]/);
    return cut < 0 ? s : s.slice(0, cut);
  }

  static resolve(url: string): ResolvedPath {
    // Nearly every path asked for is already plain: it is its own checked form.
    if (typeof url === "string" && url !== "" && url[0] !== "/" && !NOT_PLAIN.test(url))
      return { ok: true, path: url };
    const raw = ResourcePath.stripQuery(url);
    if (raw === "") return { ok: false, reason: "empty path" };
    if (raw.includes("\0")) return { ok: false, reason: "NUL in path" };
    if (/^[/\\]/.test(raw)) return { ok: false, reason: "absolute path" };
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw)) return { ok: false, reason: "scheme or drive in path" };
    const out: string[] = [];
    for (const seg of raw.split(/[/\\]/)) {
      if (seg === "" || seg === ".") continue;
      if (seg === "..") {
        if (out.length === 0) return { ok: false, reason: "path leaves the resource root" };
        out.pop();
        continue;
      }
      out.push(seg);
    }
    if (out.length === 0) return { ok: false, reason: "empty path" };
    const trailing = /[/\\]$/.test(raw);
    return { ok: true, path: out.join("/") + (trailing ? "/" : "") };
  }

  /** The folder part of a path, with its trailing "/" ("" at the root). */
  static dirname(path: string): string {
    const i = path.lastIndexOf("/");
    return i < 0 ? "" : path.slice(0, i + 1);
  }

  /** The last segment without its extension. */
  static basename(path: string): string {
    const name = path.slice(path.lastIndexOf("/") + 1);
    const dot = name.lastIndexOf(".");
    return dot <= 0 ? name : name.slice(0, dot);
  }

  /** The lower-case extension without the dot ("" when none). */
  static extension(path: string): string {
    const name = path.slice(path.lastIndexOf("/") + 1);
    const dot = name.lastIndexOf(".");
    return dot <= 0 ? "" : name.slice(dot + 1).toLowerCase();
  }
}
