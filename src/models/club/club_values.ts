import { isOrderKey } from '../../data_models/order_key';
import { oneLine, PLAY_NAME_MAX_LENGTH } from '../../data_models/play';
import type { SharedPlay } from './club_library';
import type { FieldValue } from './club_roster';

/**
 * The club document comes from other devices over the network: what the bridge takes from it
 * is narrowed here, once, to what this device would have written itself.
 */

/** Longest player name or position taken, as a play file's players. */
const PLAYER_TEXT_MAX_LENGTH = 100;
const CAP_NUMBER_MAX = 999;
/** Far above any thumbnail the app makes; a larger one is not taken. */
export const THUMBNAIL_MAX_BYTES = 512 * 1024;

const ID = /^[\w-]{1,64}$/;

/** A player's uid or a play's or step's id, as this app makes them. */
export const isSharedId = (value: string): boolean => ID.test(value);

const line = (value: FieldValue | undefined, max: number): string =>
  typeof value === 'string' ? oneLine(value, max) : '';

const whole = (value: FieldValue | undefined, min: number, max: number): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max
    ? value
    : undefined;

const moment = (value: FieldValue | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.trunc(value) : undefined;

/**
 * A player's fields as the device takes them. A thumbnail that is not one is left out (the
 * device keeps its own), never taken as "no photo".
 */
export function sharedPlayerFields(
  fields: Readonly<Record<string, FieldValue>>,
): Readonly<Record<string, FieldValue>> {
  const thumbnail = fields['thumbnail'];
  const photo: Record<string, FieldValue> =
    thumbnail === null ||
    (thumbnail instanceof Uint8Array && thumbnail.length <= THUMBNAIL_MAX_BYTES)
      ? { thumbnail }
      : {};
  return {
    team: fields['team'] === 1 ? 1 : 0,
    name: line(fields['name'], PLAYER_TEXT_MAX_LENGTH),
    number: whole(fields['number'], 0, CAP_NUMBER_MAX) ?? null,
    position: line(fields['position'], PLAYER_TEXT_MAX_LENGTH),
    ...photo,
  };
}

/** A play as the device takes it: its fields narrowed, steps without a usable id or key left out. */
export function sharedPlay(play: SharedPlay): SharedPlay {
  return {
    id: play.id,
    fields: sharedPlayFields(play.fields),
    steps: play.steps.filter((step) => isSharedId(step.id) && isOrderKey(step.orderKey)),
  };
}

/** A play's fields as the device takes them. */
export function sharedPlayFields(
  fields: Readonly<Record<string, FieldValue>>,
): Readonly<Record<'name' | 'courtType' | 'createdAt' | 'updatedAt', string | number>> {
  const updatedAt = moment(fields['updatedAt']) ?? 0;
  return {
    name: line(fields['name'], PLAY_NAME_MAX_LENGTH),
    courtType: whole(fields['courtType'], 0, 99) ?? 0,
    createdAt: moment(fields['createdAt']) ?? updatedAt,
    updatedAt,
  };
}
