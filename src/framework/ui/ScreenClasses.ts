import { Logger } from "../log/Logger.js";
import type { ViewRegistration } from "./ViewRegistration.js";
import type { WindowRegistration } from "./WindowRegistration.js";

/** A view class: constructed by the UI manager with its registration row. */
export type ViewClass = new (row: ViewRegistration) => object;
/** A window class: constructed by the UI manager with its registration row. */
export type WindowClass = new (row: WindowRegistration) => object;
export type ScreenClass = ViewClass | WindowClass;

/**
 * The screen classes by the names the registration rows give. The framework cannot import the
 * screens of the layers below it, so each screens module registers its own classes when it
 * loads (`ScreenClasses.register("HintWin", HintWin)`); the UI manager finds them here through
 * `UIRegister.resolveView` and `UIRegister.resolveWindow`. View and window class names never
 * coincide, so one map holds both.
 */
export class ScreenClasses {
  private static readonly classes = new Map<string, ScreenClass>();

  /** Registers (or replaces) the class of a name; a bad name or class is logged and ignored. */
  static register(name: string, screenClass: ScreenClass): void {
    if (typeof name !== "string" || name === "" || typeof screenClass !== "function") {
      Logger.error("screen class not registered: bad name or class " + String(name));
      return;
    }
    const known = ScreenClasses.classes.get(name);
    if (known && known !== screenClass)
      Logger.error("screen class " + name + " registered again; the new one is used");
    ScreenClasses.classes.set(name, screenClass);
  }

  static get(name: string): ScreenClass | undefined {
    return ScreenClasses.classes.get(name);
  }

  static has(name: string): boolean {
    return ScreenClasses.classes.has(name);
  }

  static unregister(name: string): void {
    ScreenClasses.classes.delete(name);
  }

  /** Forgets every class (tests that register doubles). */
  static clear(): void {
    ScreenClasses.classes.clear();
  }
}
