import type { RuntimeInfo } from "../Engine.js";

export type RuntimeKind = "desktop" | "android" | "ios";

/** Runtime facts of a headless host. */
export class HeadlessRuntime implements RuntimeInfo {
  readonly onPC: boolean;
  readonly os: "android" | "ios" | "";
  private hidden = false;

  constructor(
    readonly kind: RuntimeKind,
    readonly launchParams: Readonly<Record<string, string>> = {},
  ) {
    this.onPC = kind === "desktop";
    this.os = kind === "desktop" ? "" : kind;
  }

  hideLoadingScreen(): void {
    this.hidden = true;
  }

  get loadingScreenHidden(): boolean {
    return this.hidden;
  }
}
