/** The story trigger as the start-up calls it: `chufaJuQing` (value, kind, sex, name). */
export interface StoryTriggerService {
  chufaJuQing(value: number, kind: number, sex?: string | number, name?: string): void;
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

  static trigger: StoryTriggerService | null = null;
}
