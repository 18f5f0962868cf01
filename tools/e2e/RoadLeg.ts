/** What a leg gets from the runner that plays it. */
export interface LegContext {
  /** Where the leg's road lines go. */
  say(line: string): void;
  /** The text of the last tip shown; null before any. */
  lastTip(): string | null;
  /** The story scenes played so far, by story id. */
  storiesPlayed(): readonly number[];
}

/** A leg as the runner plays it: one at a time, in the order of the list, until each is done. */
export interface RoadLeg {
  readonly seen: { readonly done: boolean };
  /** What the leg waits for; null once it is done. */
  readonly waitingFor: string | null;
  /** One poll of the runner while the leg is the one playing, at the run's time `now`. */
  play(now: number): void;
  /** Every poll, whichever leg plays: what the leg watches from the start. */
  observe?(now: number): void;
  /** Every poll the players get, whichever leg plays: a page of the leg that may come up on top. */
  playAnytime?(now: number): void;
  /** Each frame the client sends. */
  frameSent?(id: number, body: Uint8Array): void;
  /** Each view asked for (OPENUI), with the text of the tip when it is one. */
  viewAsked?(id: unknown, tip: string | null): void;
}

/** One label and text of the summary. */
export type SummaryLine = readonly [label: string, text: string];

/**
 * A leg module's entry in the road's list (`ROAD_LEGS`): a new leg is its module and one line
 * there.
 */
export interface LegEntry<Leg extends RoadLeg = RoadLeg> {
  /** The key `npm start -- --legs` names the leg by. */
  readonly key: string;
  /** What the player does on the leg, in one line. */
  readonly about: string;
  /**
   * Legs it cannot be played without (what it starts from, or a page of theirs it brings up):
   * `--legs` plays them too, each in its place in the list.
   */
  readonly needs: readonly string[];
  make(context: LegContext): Leg;
  /** The leg's lines of the summary, from what it saw. */
  summary(leg: Leg): readonly SummaryLine[];
  /** The road lines the leg must show, in their order. */
  readonly roadLines: readonly RegExp[];
}

/** An entry with its leg's type: `leg(...)` keeps the type of `make` and `summary` together. */
export function leg<Leg extends RoadLeg>(entry: LegEntry<Leg>): LegEntry {
  return entry as unknown as LegEntry;
}
