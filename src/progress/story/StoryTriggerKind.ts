/** What starts a story scene; also the `type` the story dialogue is opened with. */
export enum StoryTriggerKind {
  /** the opening of the game */
  kaishi = 0,
  /** the figure was chosen */
  xingxiang = 1,
  /** the character was named */
  qiming = 2,
  /** a main-line mission */
  renwu = 3,
  /** a stage chapter was cleared */
  guanka = 4,
  /** a player level */
  lv = 5,
  /** a feature-unlock talk, opened directly by the unlock window */
  zhidao = 6,
}

/** The trigger columns of a story row, in the order their kinds are told apart. */
export const TRIGGER_COLUMNS = ["kaishi", "xingxiang", "qiming", "renwu", "guanka", "lv"] as const;
export type TriggerColumn = (typeof TRIGGER_COLUMNS)[number];

/** The trigger column a kind is matched on; none for `zhidao` and unknown kinds. */
export function columnOfKind(kind: number): TriggerColumn | undefined {
  return kind >= 0 && kind < TRIGGER_COLUMNS.length && Number.isInteger(kind)
    ? TRIGGER_COLUMNS[kind]
    : undefined;
}
