import type { Argb } from '../../data_models/argb';

/** Colours of the court drawing. */
export const CourtColors = {
  water: 0xff037fc3 as Argb,
  /** Pool edges, goal line, goal outline and half-distance line. */
  line: 0xdd000000 as Argb,
  goalFill: 0xffffffff as Argb,
  /** Side marking from the half-distance line to 5 m. */
  green: 0xff4caf50 as Argb,
  /** Side marking from 5 m to 2 m, and the dashed 5 m line. */
  yellow: 0xffffeb3b as Argb,
  /** Side marking of the 2 m zone, and the re-entry box outline. */
  red: 0xfff44336 as Argb,
  /** The dashed 2 m line. */
  lightRed: 0xffe57373 as Argb,
  reEntryFill: 0xffffcdd2 as Argb,
} as const;
