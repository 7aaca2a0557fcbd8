/*
 * Paints the hint banner onto a canvas from the look that the page's banner also uses, so sizes,
 * colours and item places agree. The bar's fill and clip use the snapped box, while the row's
 * items are placed from the unsnapped one.
 */
import type { Size } from '../../../data_models/geometry';
import { argbToCss } from '../../../data_models/argb';
import type { PaintSurface } from '../../../data_models/paint';
import { measureTextWidth, setCanvasFont } from '../../player/text_measure';
import { snapToPixels } from '../capture/pixel_snap';
import { fillTextInLine } from '../capture/text_placement';
import { hintBannerLook } from './hint_banner_look';

const normalWidth = (text: string, size: number) => measureTextWidth(text, size, 'normal');

/** Paints the hint banner centred in the board: the dark bar and its row. */
export function paintHintBanner(
  ctx: PaintSurface,
  screen: Size,
  board: Size,
  languageCode: string,
  /** The add-player icon; its place stays empty when it could not be made. */
  icon: CanvasImageSource | undefined,
): void {
  const look = hintBannerLook(screen, board, languageCode, normalWidth);
  const bar = snapToPixels(look.bar);
  ctx.save();
  ctx.fillStyle = argbToCss(look.background);
  ctx.fillRect(bar.x, bar.y, bar.width, bar.height);
  ctx.beginPath();
  ctx.rect(bar.x, bar.y, bar.width, bar.height);
  // A row wider than the bar starts at a negative x; without this clip its ends would paint over
  // the board. The restore at the end lifts it.
  ctx.clip();
  setCanvasFont(ctx, look.textSize, 'normal');
  ctx.fillStyle = argbToCss(look.textColor);
  for (const item of look.items) {
    const left = look.bar.x + item.x;
    if (item.kind === 'text') {
      fillTextInLine(ctx, item.text, left + item.width / 2, look.bar.y, look.lineHeight);
    } else if (icon) {
      // A 24 icon in the 75 high bar starts 25.5 below its top.
      const top = look.bar.y + (look.bar.height - item.size) / 2;
      const box = snapToPixels({ x: left, y: top, width: item.size, height: item.size });
      ctx.drawImage(icon, box.x, box.y, box.width, box.height);
    }
  }
  ctx.restore();
}
