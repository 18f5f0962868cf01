import type { Loader } from "../Engine.js";
import { reportError } from "../reportError.js";
import { Skeleton } from "./Skeleton.js";
import { SkeletonTemplate } from "./SkeletonTemplate.js";

/**
 * Makes skeletal animations from ".sk" files. Every file is parsed once into a
 * `SkeletonTemplate` shared by all skeletons made from it, until the template is
 * destroyed (the next load then reads the file again).
 */
export class SkeletonFactory {
  private readonly templates = new Map<string, SkeletonTemplate>();
  private readonly waiting = new Map<SkeletonTemplate, Array<(ok: boolean) => void>>();

  constructor(private readonly loader: Loader) {}

  /**
   * Returns a new skeleton at once and loads its file (unless its template is ready).
   * `onLoaded(skeleton, ok)` runs after the call has returned, also when the template was
   * already loaded; ok is false when the file could not be read.
   */
  load(url: string, onLoaded?: ((skeleton: Skeleton, ok: boolean) => void) | null): Skeleton {
    const skeleton = new Skeleton();
    const template = this.templateFor(url);
    skeleton.attach(template);
    const deliver = (ok: boolean) => {
      if (!onLoaded || skeleton.destroyed) return;
      try {
        onLoaded(skeleton, ok);
      } catch (error) {
        reportError(error);
      }
    };
    if (template.loaded || template.failed) {
      // Completion stays asynchronous: go through the loader's cached path.
      const ok = template.loaded;
      this.loader.load([], () => deliver(ok));
    } else {
      this.waiting.get(template)!.push(deliver);
    }
    return skeleton;
  }

  /** The template of a file, if one is alive. */
  getTemplate(url: string): SkeletonTemplate | null {
    return this.templates.get(url) ?? null;
  }

  /** Destroys the template of a file (and releases the loaded file). */
  destroyTemplate(url: string): void {
    this.templates.get(url)?.destroy();
  }

  private templateFor(url: string): SkeletonTemplate {
    const existing = this.templates.get(url);
    if (existing && !existing.failed) return existing;
    const template = new SkeletonTemplate(url, (t) => {
      if (this.templates.get(url) === t) this.templates.delete(url);
      this.loader.clearRes(url);
      this.loader.clearRes(url + ".json");
    });
    this.templates.set(url, template);
    this.waiting.set(template, []);
    // The file and its optional descriptor are read side by side, so both answers
    // arrive on the same frame.
    let fileOk: boolean | null = null;
    let descriptor: { found: boolean; res: unknown } | null = null;
    const both = () => {
      if (fileOk === null || descriptor === null) return;
      if (fileOk && descriptor.found) template.applyDescriptor(descriptor.res);
      this.settle(template, fileOk);
    };
    this.loader.load(
      url,
      (ok) => {
        fileOk = ok;
        both();
      },
      { type: "binary" },
    );
    this.loader.load(
      url + ".json",
      (found, res) => {
        descriptor = { found, res };
        both();
      },
      { type: "json", silent: true },
    );
    return template;
  }

  private settle(template: SkeletonTemplate, ok: boolean): void {
    if (template.destroyed) ok = false;
    template.loaded = ok;
    template.failed = !ok;
    const list = this.waiting.get(template) ?? [];
    this.waiting.delete(template);
    for (const deliver of list) deliver(ok);
  }
}
