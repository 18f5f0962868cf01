import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { GameEvent } from "../../src/framework/events/GameEvent.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import type { StoryTriggerService } from "../../src/startup/login/StoryTriggerHook.js";
import { StoryTriggerHook } from "../../src/startup/login/StoryTriggerHook.js";

/**
 * The story trigger while the client has no story player: each story is taken as watched at
 * once, and what its closing opens is opened, so the new-account road goes on to character
 * creation and naming.
 */
export class StoryStandIn implements StoryTriggerService {
  /** No story is shown, so none has a backdrop. */
  spineBg = "";

  constructor(private readonly say: (line: string) => void) {}

  /** Takes the trigger's place unless a real one is there; true when it did. */
  static installIfMissing(say: (line: string) => void): boolean {
    if (StoryTriggerHook.trigger) return false;
    StoryTriggerHook.trigger = new StoryStandIn(say);
    return true;
  }

  static uninstall(): void {
    if (StoryTriggerHook.trigger instanceof StoryStandIn) StoryTriggerHook.trigger = null;
  }

  /** No story has been seen. */
  getVal(_plotId: number | string): unknown {
    return undefined;
  }

  chufaJuQing(value: number, kind: number, sex?: string | number, name?: string): void {
    const events = EventDispatcher.getInstance();
    switch (kind) {
      case StoryTriggerHook.kaishi:
        this.say(`story: opening story ${value} taken as watched; character creation opens`);
        events.dispatchEvent(GameEvent.OPENUI, UIBaseId.Chuangjianjuese);
        break;
      case StoryTriggerHook.xingxiang:
        this.say(`story: figure story ${value} (figure ${String(sex)}) taken as watched; naming opens`);
        events.dispatchEvent(GameEvent.OPENUI, UIBaseId.Chuangjianqiming, { xingbioeType: Number(sex) });
        break;
      case StoryTriggerHook.qiming:
        this.say(`story: naming story ${value} for "${name ?? ""}" taken as watched`);
        break;
      case StoryTriggerHook.renwu:
        this.say(`story: main-line story after mission ${value} taken as watched`);
        break;
      default:
        this.say(`story: unknown story kind ${kind} (value ${value}); nothing opens`);
    }
  }
}
