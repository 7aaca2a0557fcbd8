/** Court type: 0 the vertical court ("Type1"); every other value the horizontal court ("Type2"). */
export type CourtType = number;
export const COURT_VERTICAL = 0;
export const COURT_HORIZONTAL = 1;
export const COURT_TYPE_LABELS = ['Type1', 'Type2'] as const;

export function isHorizontalCourt(courtType: CourtType): boolean {
  return courtType !== COURT_VERTICAL;
}
