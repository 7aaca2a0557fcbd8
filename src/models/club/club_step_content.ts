import type { PlayStep } from '../../data_models/play';
import { parseJson, stepFromJson, stepToJson } from '../../data_models/play_codec';

/**
 * A step as the club document holds it: the play file codec's form, with each cap named by its
 * player's uid, since a row id means nothing on another device. A place of a player without a
 * uid on either side is left out.
 */
export function clubStepContent(
  step: PlayStep,
  uidOf: (playerId: number) => string | undefined,
): string {
  const json = stepToJson(step);
  const places = json.places.flatMap(([playerId, along, across]) => {
    const uid = uidOf(playerId);
    return uid === undefined ? [] : [[uid, along, across]];
  });
  return JSON.stringify({ ...json, places });
}

/** The step of a club content, on this device's players; nothing when it does not read. */
export function stepFromClubContent(
  content: string,
  idOf: (uid: string) => number | undefined,
): PlayStep | undefined {
  try {
    const json = parseJson(content);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const record = json as Readonly<Record<string, unknown>>;
    const placesIn = record['places'];
    const places = (Array.isArray(placesIn) ? placesIn : []).flatMap((place: unknown) => {
      if (!Array.isArray(place) || typeof place[0] !== 'string') return [];
      const id = idOf(place[0]);
      return id === undefined ? [] : [[id, place[1], place[2]]];
    });
    return stepFromJson({ ...record, places });
  } catch {
    return undefined;
  }
}
