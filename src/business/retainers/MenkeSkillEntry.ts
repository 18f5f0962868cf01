/** One skill of a skill tab's list. */
export class MenkeSkillEntry {
  constructor(
    readonly skillId: number,
    readonly level: number,
  ) {}
}
