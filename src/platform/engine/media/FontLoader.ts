import type { Loader } from "../Engine.js";

/** Font files loaded under a font name that texts can then use. */
export class FontLoader {
  private readonly fonts = new Map<string, string>();

  constructor(
    private readonly loader: Loader,
    /** The host's own use of a loaded font file (a browser registers it with the page). */
    private readonly registered: ((name: string, url: string) => void) | null = null,
  ) {}

  /** Loads a font file and registers it as `name`; `done(ok)` runs after the call has returned. */
  load(url: string, name: string, done?: ((ok: boolean) => void) | null): void {
    this.loader.load(
      url,
      (ok) => {
        if (ok) {
          this.fonts.set(name, url);
          this.registered?.(name, url);
        }
        done?.(ok);
      },
      { type: "binary" },
    );
  }

  has(name: string): boolean {
    return this.fonts.has(name);
  }

  /** Registered font names. */
  get names(): string[] {
    return [...this.fonts.keys()];
  }
}
