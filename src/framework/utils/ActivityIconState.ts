/** What an activity list shows for one open activity. */
export interface ActivityIconState {
  /** The activity's `sn`. */
  id: number;
  /** Waiting for its (next) start. */
  gray: boolean;
  /** Seconds until the start while grey, seconds left of the run while running, 0 in the reward time. */
  reverTime: number;
  /** The row's icon name. */
  url: string;
  /** In the reward time after a run. */
  reward: boolean;
}
