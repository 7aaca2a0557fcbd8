/**
 * Fractional order keys: texts over `0-9a-z` that sort in byte order (as SQLite's TEXT and
 * JavaScript's `<` both compare them), read as the digits of a fraction in base 36. Between
 * any two keys there is always another, so moving or inserting one item rewrites one key only,
 * and two devices that insert apart never have to renumber each other's items.
 */
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';
const BASE = DIGITS.length;

/** The key of the first item of an empty list. */
export const FIRST_ORDER_KEY = 'i';

/** Whether the text is a key: digits of the alphabet, never ending in "0" (a key of zero has none below). */
export function isOrderKey(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-z]*[1-9a-z]$/.test(value);
}

function digitAt(key: string, i: number): number {
  return i < key.length ? DIGITS.indexOf(key.charAt(i)) : 0;
}

/** The fraction `lower` as a prefix, then a key strictly between it and `upper` (1 when absent). */
function between(lower: string, upper: string | undefined): string {
  let prefix = '';
  for (let i = 0; ; i += 1) {
    const low = digitAt(lower, i);
    const high = upper === undefined ? BASE : digitAt(upper, i);
    if (low === high) {
      prefix += DIGITS.charAt(low);
      continue;
    }
    // Appending at the end steps by one digit, so a long list of appends grows its keys slowly.
    const mid = upper === undefined ? Math.min(low + 1, BASE - 1) : Math.floor((low + high) / 2);
    if (mid > low) return prefix + DIGITS.charAt(mid);
    return prefix + DIGITS.charAt(low) + between(lower.slice(i + 1), undefined);
  }
}

/**
 * A key that sorts after `before` and before `after` (either absent for an open end). Keys
 * that are not in order, or not keys, are a caller's fault and throw.
 */
export function orderKeyBetween(before?: string, after?: string): string {
  for (const key of [before, after]) {
    if (key !== undefined && !isOrderKey(key)) throw new Error(`Not an order key: ${key}`);
  }
  if (before !== undefined && after !== undefined && before >= after) {
    throw new Error(`Order keys out of order: ${before} and ${after}`);
  }
  if (before === undefined && after === undefined) return FIRST_ORDER_KEY;
  return between(before ?? '', after);
}

/** Keys for `count` items in order after `before`, as a new play's steps get them. */
export function orderKeysAfter(before: string | undefined, count: number): string[] {
  const keys: string[] = [];
  let last = before;
  for (let i = 0; i < count; i += 1) {
    last = orderKeyBetween(last, undefined);
    keys.push(last);
  }
  return keys;
}
