import { argbToCss } from '../../data_models/argb';
import type { PlayStep } from '../../data_models/play';
import { POOL_LENGTH, POOL_WIDTH } from '../../data_models/pool_point';
import { CourtColors } from '../court/court_colors';

/** The thumbnail's size in CSS pixels: the whole pool, upright, 20 by 30 metres. */
export const THUMBNAIL_WIDTH = 40;
export const THUMBNAIL_HEIGHT = (THUMBNAIL_WIDTH * POOL_LENGTH) / POOL_WIDTH;
const DOT_RADIUS = 2.5;
const LINE_WIDTH = 0.5;
const BALL_COLOR = 0xffffd600;
const UNKNOWN_PLAYER_COLOR = 0xff9e9e9e;
/** The lines drawn across the pool, in metres from the top goal. */
const LINES = [2, 5, POOL_LENGTH / 2, POOL_LENGTH - 5, POOL_LENGTH - 2];

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * A small picture of a step as an image address: the pool, its lines, the caps as dots and the
 * ball. A vector image is drawn by the browser at the screen's own density, with no canvas of its
 * own per row.
 */
export function thumbnailPicture(
  step: PlayStep | undefined,
  colorOf: (playerId: number) => number | undefined,
): string {
  const scale = THUMBNAIL_WIDTH / POOL_WIDTH;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${THUMBNAIL_WIDTH}" height="${THUMBNAIL_HEIGHT}">`,
    `<rect width="${THUMBNAIL_WIDTH}" height="${THUMBNAIL_HEIGHT}" fill="${argbToCss(CourtColors.water)}"/>`,
    `<path stroke="${argbToCss(CourtColors.line)}" stroke-width="${LINE_WIDTH}" d="${LINES.map(
      (along) => `M0 ${round(along * scale)}H${THUMBNAIL_WIDTH}`,
    ).join('')}"/>`,
  ];
  const dot = (along: number, across: number, color: number) => {
    parts.push(
      `<circle cx="${round(across * scale)}" cy="${round(along * scale)}" r="${DOT_RADIUS}" fill="${argbToCss(color)}"/>`,
    );
  };
  if (step) {
    for (const place of step.places) {
      dot(place.at.along, place.at.across, colorOf(place.playerId) ?? UNKNOWN_PLAYER_COLOR);
    }
    dot(step.ball.along, step.ball.across, BALL_COLOR);
  }
  parts.push('</svg>');
  return `data:image/svg+xml,${encodeURIComponent(parts.join(''))}`;
}
