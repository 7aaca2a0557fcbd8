import { isOrderKey } from './order_key';
import { type Play, type PlayStep, PLAY_NAME_MAX_LENGTH } from './play';
import { idText, parseJson, stepFromJson, stepToJson, text } from './play_codec';

/** A play's changes that wait in a tab without the database, as the browser's store keeps them. */
export interface KeptPlayRecord {
  readonly play: Play;
  readonly isNew: boolean;
  readonly renamed: boolean;
  readonly written: readonly string[];
  readonly deleted: readonly string[];
}

/** The records as one text; a step keeps its order key beside it, as the database does. */
export function keptPlaysText(records: readonly KeptPlayRecord[]): string {
  return JSON.stringify(
    records.map(({ play, ...changes }) => ({
      ...changes,
      play: {
        ...play,
        steps: play.steps.map((step) => ({ step: stepToJson(step), key: step.orderKey })),
      },
    })),
  );
}

function fields(value: unknown): Readonly<Record<string, unknown>> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('not a record');
  }
  return value as Readonly<Record<string, unknown>>;
}

function list(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value;
}

function stamp(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError('no stamp');
  return value;
}

function keptStep(value: unknown): PlayStep {
  const { step, key } = fields(value);
  const read = stepFromJson(step);
  return isOrderKey(key) ? { ...read, orderKey: key } : read;
}

function keptPlay(value: unknown): KeptPlayRecord {
  const record = fields(value);
  const play = fields(record['play']);
  return {
    play: {
      id: idText(play['id']),
      name: text(play['name'], 'name', PLAY_NAME_MAX_LENGTH),
      courtType: stamp(play['courtType']),
      createdAt: stamp(play['createdAt']),
      updatedAt: stamp(play['updatedAt']),
      steps: list(play['steps']).map(keptStep),
    },
    isNew: record['isNew'] === true,
    renamed: record['renamed'] === true,
    written: list(record['written']).map(idText),
    deleted: list(record['deleted']).map(idText),
  };
}

/** Reads the records back; a record this app would not have written is left out. */
export function keptPlaysFromText(text: string): KeptPlayRecord[] {
  let records: readonly unknown[];
  try {
    records = list(parseJson(text));
  } catch {
    return [];
  }
  return records.flatMap((value) => {
    try {
      return [keptPlay(value)];
    } catch (error) {
      console.warn('A kept play change could not be read', error);
      return [];
    }
  });
}
