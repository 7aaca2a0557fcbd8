import type { Size } from '../../../data_models/geometry';
import { argbToCss, WHITE } from '../../../data_models/argb';

import type { PaintSurface } from '../../../data_models/paint';

import {
  HINT_BANNER_BACKGROUND,
  HINT_BANNER_GAP,
  HINT_BANNER_ICON_SIZE,
  hintBannerLayout,
  hintBannerRow,
} from './hint_banner_layout';

import { canvasFont, measureTextWidth } from '../../player/text_measure';

import { snapToPixels } from '../capture/pixel_snap';

import { fillTextInLine, NORMAL_LINE_HEIGHT, normalLineHeight } from '../capture/text_placement';

/** Paints the hint banner centred in the board: the dark bar and its centred row. */
export function paintHintBanner(
  ctx: PaintSurface,
  screen: Size,
  board: Size,
  languageCode: string,
  /** The add-player icon; its place stays empty when it could not be made. */
  icon: CanvasImageSource | undefined,
): void {
  const { width, height, textSize } = hintBannerLayout(screen);
  const left = (board.width - width) / 2;
  const top = (board.height - height) / 2;
  const centreY = top + height / 2;
  const bar = snapToPixels({ x: left, y: top, width, height });
  ctx.save();
  ctx.fillStyle = argbToCss(HINT_BANNER_BACKGROUND);
  ctx.fillRect(bar.x, bar.y, bar.width, bar.height);
  // A row wider than the bar overflows both sides evenly and is cut at the bar.
  ctx.beginPath();
  ctx.rect(bar.x, bar.y, bar.width, bar.height);
  ctx.clip();
  ctx.font = canvasFont(textSize, 'normal');
  ctx.fillStyle = argbToCss(WHITE);
  const row = hintBannerRow(languageCode);
  // Measured as the page measures its texts, so the row starts where the page's does.
  const widths = row.map((item) =>
    'text' in item ? measureTextWidth(item.text, textSize, 'normal') : HINT_BANNER_ICON_SIZE,
  );
  const rowWidth = widths.reduce((sum, w) => sum + w, 0) + HINT_BANNER_GAP * (row.length - 1);
  let x = left + (width - rowWidth) / 2;
  row.forEach((item, i) => {
    const itemWidth = widths[i] ?? 0;
    if ('text' in item) {
      const lineTop = centreY - normalLineHeight(ctx, item.text) / 2;
      fillTextInLine(ctx, item.text, x + itemWidth / 2, lineTop, NORMAL_LINE_HEIGHT);
    } else if (icon) {
      const size = HINT_BANNER_ICON_SIZE;
      const box = snapToPixels({ x, y: centreY - size / 2, width: size, height: size });
      ctx.drawImage(icon, box.x, box.y, box.width, box.height);
    }
    x += itemWidth + HINT_BANNER_GAP;
  });
  ctx.restore();
}
