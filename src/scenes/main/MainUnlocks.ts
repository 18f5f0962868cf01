/** The function-unlock ids the main screen checks before it opens or marks a feature. */
export const MainUnlock = {
  /** The retainer list's tab. */
  retainers: 12,
  /** The stage battle. */
  battle: 13,
  /** The capsule machine. */
  capsule: 14,
  /** The decoration list. */
  decorations: 16,
} as const;

/** Click intervals of the main screen's throttled buttons, in ms. */
export const MainClickMs = {
  normal: 400,
  /** Buttons that open a screen with a package of its own. */
  slow: 1000,
  battle: 2500,
  /** Leaving a friend's street. */
  back: 3000,
} as const;
