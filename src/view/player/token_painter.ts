import { argbToCss, WHITE } from '../../data_models/argb';
import type { PaintSurface } from '../../data_models/paint';
import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import { sizeOf, teamFill, teamTextColor } from '../../data_models/value_sets';
import { canvasFont, measureTextWidth } from './text_measure';
import { fittedTextSize, TOKEN_RING_WIDTH, tokenLabel, tokenLayout } from './token_layout';
import type { Picture } from '../board/capture/picture_cache';
import { type Box, snapToPixels } from '../board/capture/pixel_snap';
import { fillTextInLine } from '../board/capture/text_placement';

const WHITE_CSS = argbToCss(WHITE);
const normalWidth = (text: string, size: number) => measureTextWidth(text, size, 'normal');

/** The ellipse inscribed in the box, inset on every side; a snapped box may be a hair off square. */
function ellipseIn(ctx: PaintSurface, box: Box, inset = 0) {
  ctx.beginPath();
  ctx.ellipse(
    box.x + box.width / 2,
    box.y + box.height / 2,
    Math.max(0, box.width / 2 - inset),
    Math.max(0, box.height / 2 - inset),
    0,
    0,
    Math.PI * 2,
  );
}

function fillEllipse(ctx: PaintSurface, box: Box, inset: number, color: string) {
  ctx.fillStyle = color;
  ellipseIn(ctx, box, inset);
  ctx.fill();
}

export interface TokenToPaint {
  readonly player: Player;
  /** 0 for a team 1 token, 1 for a team 2 token. */
  readonly team: number;
  /** The decoded photo; absent for a player without one (or one whose photo cannot be read). */
  readonly photo: Picture | undefined;
}

/** Paints a token as the board shows it: circle or photo in its ring, and the name label under it. */
export function paintToken(
  ctx: PaintSurface,
  { player, team, photo }: TokenToPaint,
  setting: Setting,
) {
  const { diameter, tokenText, nameText } = sizeOf(setting.playerSize);
  const hasPhoto = player.picture !== undefined;
  const name = player.name ?? '';
  const showName = setting.isShowPlayer;
  const layout = tokenLayout({
    sizeIndex: setting.playerSize,
    hasPhoto,
    showName,
    nameWidth: showName ? measureTextWidth(name, nameText, 'bold') : 0,
  });
  const left = player.positionX ?? 0;
  const top = player.positionY ?? 0;
  const cx = left + layout.width / 2;
  const circle = snapToPixels({
    x: left + layout.circleLeft,
    y: top,
    width: layout.circleSize,
    height: layout.circleSize,
  });

  ctx.save();
  if (hasPhoto) {
    fillEllipse(ctx, circle, 0, WHITE_CSS);
    if (photo) {
      const inner = snapToPixels({
        x: left + layout.circleLeft + TOKEN_RING_WIDTH,
        y: top + TOKEN_RING_WIDTH,
        width: diameter,
        height: diameter,
      });
      ctx.save();
      ellipseIn(ctx, inner);
      ctx.clip();
      ctx.drawImage(photo, inner.x, inner.y, inner.width, inner.height);
      ctx.restore();
    }
  } else {
    const fillIndex = player.team === 0 ? setting.team1Color : setting.team2Color;
    const textIndex = team === 0 ? setting.team1Color : setting.team2Color;
    fillEllipse(ctx, circle, 0, WHITE_CSS);
    fillEllipse(ctx, circle, TOKEN_RING_WIDTH, argbToCss(teamFill(fillIndex)));
    const label = tokenLabel(player, setting.showItemType);
    if (label !== '') {
      ctx.save();
      // Text wider than the circle even at the smallest size is cut at the ring.
      ellipseIn(ctx, circle, TOKEN_RING_WIDTH);
      ctx.clip();
      const size = fittedTextSize(label, tokenText, diameter, normalWidth);
      ctx.font = canvasFont(size, 'normal');
      ctx.fillStyle = argbToCss(teamTextColor(textIndex));
      // One line of line height 1, centred in the circle inside its ring.
      const lineTop = top + TOKEN_RING_WIDTH + (diameter - 2 * TOKEN_RING_WIDTH - size) / 2;
      fillTextInLine(ctx, label, cx, lineTop, size);
      ctx.restore();
    }
  }
  if (showName && name !== '') {
    ctx.font = canvasFont(nameText, 'bold');
    ctx.fillStyle = WHITE_CSS;
    fillTextInLine(ctx, name, cx, top + layout.labelTop, layout.labelHeight);
  }
  ctx.restore();
}
