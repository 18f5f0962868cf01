/** The pointer's step when a spin starts, in degrees. */
export const SPIN_FIRST_STEP = 3;
/** How much the step grows or shrinks each time. */
export const SPIN_STEP_CHANGE = 0.5;

export interface SpinState {
  rotation: number;
  step: number;
}

/**
 * One step of the pointer toward the target: it speeds up until just past half way and then
 * slows down by as much, so it arrives at or just past the target. Null once it has arrived.
 */
export function spinStep(state: SpinState, target: number): SpinState | null {
  if (state.rotation >= target) return null;
  const rotation = state.rotation + state.step;
  const step = rotation < target / 2 + 10 ? state.step + SPIN_STEP_CHANGE : state.step - SPIN_STEP_CHANGE;
  return { rotation, step };
}
