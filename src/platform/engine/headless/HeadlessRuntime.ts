import type { RuntimeInfo } from "../Engine.js";

export type RuntimeKind = "desktop" | "android" | "ios";

/** Runtime facts of a headless host. */
export class HeadlessRuntime implements RuntimeInfo {
  /** An error repeated every frame must not grow the list without end. */
  static readonly KEPT_ALERTS = 50;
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

  /** The latest texts shown in the host's alert, oldest first. */
  readonly alerts: string[] = [];
  /** Called with each alert's text, for a host that shows it somewhere. */
  onAlert: ((text: string) => void) | null = null;

  showAlert(text: string): void {
    this.alerts.push(text);
    if (this.alerts.length > HeadlessRuntime.KEPT_ALERTS) this.alerts.shift();
    this.onAlert?.(text);
  }

  hideLoadingScreen(): void {
    this.hidden = true;
  }

  get loadingScreenHidden(): boolean {
    return this.hidden;
  }
}
