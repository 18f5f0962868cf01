/** The story trigger (`StoryTrigger.Inst`). */
export interface StoryTriggerService {
  /** Finds the story for the trigger and opens the story dialogue. */
  chufaJuQing(value: number, kind: number, sex?: string | number, name?: string): void;
  /** The `val` of the story-list entry with that plot id; nothing when the story was never seen. */
  getVal(plotId: number | string): unknown;
  /** The current story backdrop's file name under the portrait backdrops, without ".jpg"; "" for none. */
  spineBg: string;
}

/**
 * Where the start-up finds the story trigger. The story belongs to a later subsystem, which puts
 * its trigger here when it loads (`StoryTriggerHook.trigger = StoryTrigger`); until then the
 * start-up logs the missing story and goes on as when no story matches.
 */
export class StoryTriggerHook {
  /** Story kinds the start-up asks for (values of `StoryTriggerKind`). */
  static readonly kaishi = 0;
  static readonly xingxiang = 1;
  static readonly qiming = 2;
  /** The main-line mission's story. */
  static readonly renwu = 3;

  static trigger: StoryTriggerService | null = null;
}
