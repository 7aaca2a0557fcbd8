import { fileTimeStamp, RisingClock } from '../../../platform/clock';

/** The gallery name of a save at that instant: "screenshot_" and the local time, "." as "_", ":" as "-". */
export function galleryName(epochMicros: number): string {
  return `screenshot_${fileTimeStamp(epochMicros)}`;
}

/** Hands out gallery names that never repeat, even when the clock gives the same instant twice. */
export class GalleryNames {
  readonly #clock: RisingClock;

  constructor(clock?: () => number) {
    this.#clock = new RisingClock(clock);
  }

  next(): string {
    return galleryName(this.#clock.next());
  }
}
