import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { Logger } from "../../framework/log/Logger.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { MainHost } from "./MainHost.js";

export const SIDE_LIST_SLIDE_MS = 200;

/**
 * The side list of features that are always there (mail, missions, story review, daily sign-in,
 * feedback): it slides in by the width of "n56" and out again, and each of its buttons closes
 * it before it opens its screen.
 */
export class MainSideList {
  /** The group's x in the package. */
  private base = 0;

  constructor(private readonly host: MainHost) {}

  private child(name: string): GObject | null {
    return this.host.view.findChild(name);
  }

  private get group(): GObject | null {
    return this.child("huodongliebiaobox");
  }

  /** Load step 8: wired, then opened at once. */
  build(): void {
    const group = this.group;
    if (!group) {
      Logger.error("Main: no huodongliebiaobox; the side list is left out");
      return;
    }
    this.base = group.x;
    group.visible = false;
    // Bound to the view, so its close drops them with every other part's.
    const owner = this.host.owner;
    this.child("dakaianniu")?.onClick(owner, this.open);
    this.child("guanbianniu")?.onClick(owner, this.close);
    const screens: readonly (readonly [string, () => void])[] = [
      ["youjian", () => openWindow(WindowId.Youjian, {})],
      ["qitarenwu", () => openView(UIBaseId.Renwu)],
      ["juqing", () => openWindow(WindowId.JuQing, {})],
      ["qiandao", () => openView(UIBaseId.MeiRiQianDao, {})],
      ["fankui", () => openWindow(WindowId.FanKui, {})],
    ];
    for (const [name, opens] of screens) {
      this.child(name)?.onClick(owner, () => {
        this.close();
        opens();
      });
    }
    this.open();
  }

  private get distance(): number {
    const measure = this.child("n56");
    return measure ? measure.width * measure.scaleX : 0;
  }

  readonly open = (): void => {
    const group = this.group;
    if (!group) return;
    const opener = this.child("dakaianniu");
    if (opener) opener.visible = false;
    group.visible = true;
    const tween = Engine.current.tween;
    tween.clearAll(group);
    tween.to(group, { x: this.base - this.distance }, SIDE_LIST_SLIDE_MS);
  };

  readonly close = (): void => {
    const group = this.group;
    if (!group) return;
    const tween = Engine.current.tween;
    tween.clearAll(group);
    tween.to(group, { x: this.base + this.distance }, SIDE_LIST_SLIDE_MS, null, {
      owner: this.host.owner,
      fn: () => {
        const opener = this.child("dakaianniu");
        if (opener) opener.visible = true;
      },
    });
  };
}
