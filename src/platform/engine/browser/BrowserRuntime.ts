/// <reference lib="dom" />
import type { Clipboard, RuntimeInfo } from "../Engine.js";
import { listen } from "./listen.js";

/** Runtime facts of a desktop browser, with the host's alert shown over the game. */
export class BrowserRuntime implements RuntimeInfo {
  static readonly KEPT_ALERTS = 50;
  readonly onPC = true;
  readonly os = "" as const;
  /** The latest texts shown in the alert, oldest first. */
  readonly alerts: string[] = [];
  private hidden = false;
  private box: HTMLElement | null = null;

  constructor(
    readonly launchParams: Readonly<Record<string, string>>,
    private readonly host: HTMLElement,
  ) {}

  showAlert(text: string): void {
    this.alerts.push(text);
    if (this.alerts.length > BrowserRuntime.KEPT_ALERTS) this.alerts.shift();
    console.error("[alert] " + text);
    const box = (this.box ??= this.makeBox());
    const line = document.createElement("pre");
    line.textContent = text;
    box.append(line);
    box.hidden = false;
  }

  hideLoadingScreen(): void {
    this.hidden = true;
  }

  get loadingScreenHidden(): boolean {
    return this.hidden;
  }

  private makeBox(): HTMLElement {
    const box = document.createElement("div");
    box.className = "host-alert";
    box.title = "click to close";
    listen(box, "click", () => {
      box.replaceChildren();
      box.hidden = true;
    });
    this.host.append(box);
    return box;
  }
}

/** The system clipboard where the page may write it; what was copied is kept either way. */
export class BrowserClipboard implements Clipboard {
  private last: string | null = null;

  copy(text: string): void {
    this.last = String(text ?? "");
    navigator.clipboard?.writeText(this.last).catch(() => {
      // Refused without a gesture or permission: the game's own copy stays known.
    });
  }

  get lastCopied(): string | null {
    return this.last;
  }
}
