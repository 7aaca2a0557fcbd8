import type { Play, PlayStep, PoolPoint } from '../../src/data_models/play';

export const at = (along: number, across: number): PoolPoint => ({ along, across });

/** A step with the given places by player id, the ball, and optionally one stroke of ink. */
export function fixtureStep(
  id: string,
  places: Readonly<Record<number, PoolPoint>>,
  ball: PoolPoint = at(15, 10),
  withInk = false,
): PlayStep {
  return {
    id,
    note: '',
    ball,
    places: Object.entries(places).map(([playerId, p]) => ({ playerId: Number(playerId), at: p })),
    ink: withInk
      ? [{ color: 0xff000000, width: 6, eraser: false, points: [at(1, 2), at(3.5, 4.25)] }]
      : [],
  };
}

export function fixturePlay(id: string, steps: readonly PlayStep[], name = 'Press'): Play {
  return { id, name, courtType: 0, createdAt: 1000, updatedAt: 1000, steps };
}
