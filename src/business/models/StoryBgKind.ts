/** The mode a story caller gives a catalogue model: `haveBg` draws it over the current story backdrop. */
export enum StoryBgKind {
  notHaveBg = 1,
  haveBg = 2,
}
