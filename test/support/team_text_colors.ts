/** Each team colour index with the digit colour on its fill: black on yellow, white on the rest. */
export const TEAM_TEXT_COLORS: readonly (readonly [number, string])[] = [
  [0, 'rgb(255, 255, 255)'],
  [1, 'rgb(255, 255, 255)'],
  [2, 'rgb(255, 255, 255)'],
  [3, 'rgb(0, 0, 0)'],
  [4, 'rgb(255, 255, 255)'],
  [5, 'rgb(255, 255, 255)'],
];
