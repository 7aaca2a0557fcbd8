import type { FieldValue } from './club_roster';

/** Which side's value stands: the device's, the club's, or neither (they agree). */
export type Winner = 'none' | 'device' | 'club';

/** What both sides held when they last agreed; absent when they never met over this value. */
export interface Agreed<T> {
  readonly value: T | undefined;
}

export function sameValue(a: FieldValue | undefined, b: FieldValue | undefined): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((byte, i) => byte === b[i]);
  }
  return a === b;
}

/**
 * A three-way choice: the side that changed since the two last agreed wins (the device first,
 * as its change is the newer one here); with no agreement yet, the first meeting decides.
 */
export function winner<T extends FieldValue>(
  device: T | undefined,
  club: T | undefined,
  agreed: Agreed<T> | undefined,
  firstMeeting: () => Exclude<Winner, 'none'>,
): Winner {
  if (sameValue(device, club)) return 'none';
  if (agreed === undefined) return firstMeeting();
  return sameValue(device, agreed.value) ? 'club' : 'device';
}
