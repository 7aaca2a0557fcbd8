/** How long the first step shows before anything moves. */
export const FIRST_HOLD_SECONDS = 1;
/** How long the last step stays, so the end of the play can be read. */
export const LAST_HOLD_SECONDS = 1.5;
/** One step to the next at normal speed, as the board plays it. */
export const STEP_SECONDS = 1;

/**
 * Seconds of video for a play of that many steps at a playback speed: the holds, which give the
 * same time to read at any speed, and one move between each two steps, as the board plays it.
 */
export function videoDuration(stepCount: number, speed = 1): number {
  return (
    FIRST_HOLD_SECONDS + (Math.max(0, stepCount - 1) * STEP_SECONDS) / speed + LAST_HOLD_SECONDS
  );
}

export function frameCount(stepCount: number, fps: number, speed = 1): number {
  return Math.max(1, Math.round(videoDuration(stepCount, speed) * fps));
}

/** What one frame shows: the play's time, in steps from the first, and the step last reached. */
export interface FrameMoment {
  /** 0 at the first step, stepCount - 1 at the last; fractions lie between two steps. */
  readonly playTime: number;
  readonly step: number;
}

/** The moment of frame `index`, the frame showing from index / fps seconds on. */
export function frameMoment(index: number, fps: number, stepCount: number, speed = 1): FrameMoment {
  const last = Math.max(0, stepCount - 1);
  const moving = index / fps - FIRST_HOLD_SECONDS;
  const playTime = Math.min(last, Math.max(0, (moving * speed) / STEP_SECONDS));
  // A step counts as reached on the frame it is reached, not a rounding error later.
  const step = Math.min(last, Math.floor(playTime + 1e-9));
  return { playTime, step };
}
