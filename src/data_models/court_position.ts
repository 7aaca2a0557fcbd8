/** Which half of the vertical court a component draws. */
export const CourtPosition = {
  TOP: 'TOP',
  BOTTOM: 'BOTTOM',
} as const;
export type CourtPosition = (typeof CourtPosition)[keyof typeof CourtPosition];
