/** Caps a bench play places: seven of each team, numbered 1 to 7 as the board numbers them. */
export const PLAY_CAPS = 14;

/** Pseudo-random numbers from a seed, to the millimetre as places are stored. */
function seeded(seed: number) {
  let s = seed * 9301 + 49297;
  return () => Math.round(((s = (s * 9301 + 49297) % 233280) / 233280) * 1000) / 1000;
}
const mm = (metres: number) => Math.round(metres * 1000) / 1000;

/** What each play of a bench file holds. */
interface PlayShape {
  readonly steps: number;
  readonly strokesPerStep: number;
}

/**
 * The text of a play file of `count` plays named "Bench play 1" on, each step placing the
 * fourteen caps and the ball and holding its ink, for players numbered as the board adds them.
 * By default three steps of a little ink: a file holds at most 10 MB.
 */
export function playsFileText(
  count: number,
  { steps, strokesPerStep }: PlayShape = { steps: 3, strokesPerStep: 3 },
): string {
  const rand = seeded(count);
  const players = Array.from({ length: PLAY_CAPS }, (_, i) => ({
    id: i + 1,
    team: i % 2,
    name: '',
    number: Math.floor(i / 2) + 1,
    position: '',
  }));
  const step = (p: number, s: number) => ({
    id: `s${p}-${s}`,
    note: '',
    ball: [rand() * 30, rand() * 20],
    places: players.map((player) => [player.id, rand() * 30, rand() * 20]),
    ink: Array.from({ length: strokesPerStep }, () => {
      let along = rand() * 30;
      let across = rand() * 20;
      const points = Array.from({ length: 30 }, () => {
        along += (rand() - 0.5) * 0.8;
        across += (rand() - 0.5) * 0.8;
        return [mm(along), mm(across)];
      });
      return { c: 0xfff44336, w: 6, e: false, p: points.flat() };
    }),
  });
  const plays = Array.from({ length: count }, (_, p) => ({
    name: `Bench play ${p + 1}`,
    courtType: 0,
    createdAt: 1_700_000_000_000 + p,
    updatedAt: 1_700_000_000_000 + p,
    steps: Array.from({ length: steps }, (_, s) => step(p, s)),
  }));
  return JSON.stringify({ format: 'corvane-plays', version: 1, players, plays });
}
