/** The four skill groups of a retainer: the skill tab's index and the `type` of a skill upgrade. */
export enum MenkeSkillGroup {
  mainSkill = 0,
  sidelineSkill = 1,
  haloSkill = 2,
  talentSkill = 3,
}
