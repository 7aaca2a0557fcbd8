const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * Microseconds since the epoch: the wall clock for the date, the high-resolution clock for the
 * digits below the millisecond. The high-resolution clock alone can lag the wall clock by hours
 * after the device slept, so it never decides more than the microseconds.
 */
export function nowMicros(): number {
  const precise = (performance.timeOrigin + performance.now()) * 1000;
  return Date.now() * 1000 + (Math.floor(precise) % 1000);
}

/** Readings that always rise, even when the clock gives the same instant twice or goes back. */
export class RisingClock {
  #last = -Infinity;
  readonly #clock: () => number;

  constructor(clock: () => number = nowMicros) {
    this.#clock = clock;
  }

  next = (): number => {
    this.#last = Math.max(Math.floor(this.#clock()), this.#last + 1);
    return this.#last;
  };
}

/**
 * Local date and time in the ISO 8601 extended form, milliseconds always and microseconds only
 * when not zero, without a zone suffix: 2024-03-03T14:05:09.123456 or 2024-03-03T14:05:09.120.
 */
export function localIsoTime(epochMicros: number): string {
  const micros = Math.floor(epochMicros);
  const date = new Date(Math.floor(micros / 1000));
  const subMillis = micros - date.getTime() * 1000;
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}${subMillis === 0 ? '' : pad(subMillis, 3)}`
  );
}

/** The local time as file names carry it: "." as "_" and ":" as "-" (2024-05-01T13-45-30_123456). */
export function fileTimeStamp(epochMicros: number): string {
  return localIsoTime(epochMicros).replaceAll('.', '_').replaceAll(':', '-');
}

/** Milliseconds since the epoch by the wall clock, which runs on while the app sleeps or is closed. */
export function wallClockMillis(): number {
  return Date.now();
}

/** Runs something once after a delay; gives the function that cancels it. */
export type Delay = (run: () => void, ms: number) => () => void;

/** The browser's own timer. */
export const timerDelay: Delay = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};
