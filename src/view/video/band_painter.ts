import { type Argb, argbToCss, WHITE } from '../../data_models/argb';
import type { Rect } from '../../data_models/geometry';
import type { PaintSurface } from '../../data_models/paint';
import { teamFill, teamTextColor } from '../../data_models/value_sets';
import { fillTextInLine } from '../board/capture/text_placement';
import { measureTextWidth, setCanvasFont, type TextWeight } from '../player/text_measure';
import { fittedTextSize } from '../player/token_layout';
import { cutToWidth } from '../player/token_look';
import type { LegendEntry } from './legend_entries';
import { LEGEND_PADDING, LEGEND_ROW_HEIGHT } from './video_layout';

/** The bands' fill: the title bars' dark grey, so white text reads on it as on the pages. */
const BAND_BACKGROUND: Argb = 0xff2e2e30;
const CAPTION_TEXT_SIZE = 17;
const CAPTION_SIDE_PADDING = 12;
const LEGEND_DISC = 22;
const LEGEND_DISC_TEXT = 12;
const LEGEND_NAME_TEXT = 14;
const LEGEND_GAP = 6;

/** The text as it fits the width: whole, or cut with an ellipsis as token names are. */
function fitted(text: string, size: number, weight: TextWeight, width: number): string {
  return cutToWidth(text, width, (t) => measureTextWidth(t, size, weight));
}

function fillBand(ctx: PaintSurface, band: Rect): void {
  ctx.fillStyle = argbToCss(BAND_BACKGROUND);
  ctx.fillRect(band.x, band.y, band.width, band.height);
}

/** The caption band: the note of the step reached, in one centred line. */
export function paintCaption(ctx: PaintSurface, band: Rect, note: string): void {
  ctx.save();
  fillBand(ctx, band);
  const text = fitted(note, CAPTION_TEXT_SIZE, 'bold', band.width - 2 * CAPTION_SIDE_PADDING);
  setCanvasFont(ctx, CAPTION_TEXT_SIZE, 'bold');
  ctx.fillStyle = argbToCss(WHITE);
  const top = band.y + (band.height - CAPTION_TEXT_SIZE) / 2;
  fillTextInLine(ctx, text, band.x + band.width / 2, top, CAPTION_TEXT_SIZE);
  ctx.restore();
}

/** One legend line: the cap as a small disc in the team's colour, the name beside it. */
function paintEntry(
  ctx: PaintSurface,
  entry: LegendEntry,
  left: number,
  top: number,
  width: number,
) {
  const cy = top + LEGEND_ROW_HEIGHT / 2;
  ctx.fillStyle = argbToCss(teamFill(entry.colorIndex));
  ctx.beginPath();
  ctx.arc(left + LEGEND_DISC / 2, cy, LEGEND_DISC / 2, 0, Math.PI * 2);
  ctx.fill();
  if (entry.label !== '') {
    const size = fittedTextSize(entry.label, LEGEND_DISC_TEXT, LEGEND_DISC - 4, (t, s) =>
      measureTextWidth(t, s, 'bold'),
    );
    setCanvasFont(ctx, size, 'bold');
    ctx.fillStyle = argbToCss(teamTextColor(entry.colorIndex));
    fillTextInLine(
      ctx,
      fitted(entry.label, size, 'bold', LEGEND_DISC),
      left + LEGEND_DISC / 2,
      cy - size / 2,
      size,
    );
  }
  const nameLeft = left + LEGEND_DISC + LEGEND_GAP;
  const name = fitted(entry.name, LEGEND_NAME_TEXT, 'bold', width - LEGEND_DISC - LEGEND_GAP);
  if (name === '') return;
  setCanvasFont(ctx, LEGEND_NAME_TEXT, 'bold');
  ctx.fillStyle = argbToCss(WHITE);
  const nameWidth = measureTextWidth(name, LEGEND_NAME_TEXT, 'bold');
  fillTextInLine(ctx, name, nameLeft + nameWidth / 2, cy - LEGEND_NAME_TEXT / 2, LEGEND_NAME_TEXT);
}

/** The legend band: team 1 down the left half, team 2 down the right, each in board order. */
export function paintLegend(
  ctx: PaintSurface,
  band: Rect,
  teams: readonly (readonly LegendEntry[])[],
): void {
  ctx.save();
  fillBand(ctx, band);
  const columnWidth = band.width / 2 - 2 * LEGEND_PADDING;
  teams.forEach((entries, column) => {
    const left = band.x + LEGEND_PADDING + column * (band.width / 2);
    entries.forEach((entry, row) => {
      paintEntry(ctx, entry, left, band.y + LEGEND_PADDING + row * LEGEND_ROW_HEIGHT, columnWidth);
    });
  });
  ctx.restore();
}

/** Lines the legend needs: the longer team's count. */
export function legendRows(teams: readonly (readonly LegendEntry[])[]): number {
  return Math.max(0, ...teams.map((entries) => entries.length));
}
