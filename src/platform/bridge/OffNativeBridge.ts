import type { NativeBridge } from "./NativeBridge.js";

/** The bridge where there is no native side (desktop, browser, Node): every call does nothing. */
export class OffNativeBridge implements NativeBridge {
  readonly enabled = false;

  call(_name: string, _arg?: string): string | null {
    return null;
  }

  deliver(_name: string, _text: string): boolean {
    return false;
  }
}
