import { argbToCss } from '../../data_models/argb';
import type { PaintSurface } from '../../data_models/paint';
import type { Player } from '../../data_models/player';
import type { Setting } from '../../data_models/setting';
import { sizeOf } from '../../data_models/value_sets';
import { measureTextWidth, setCanvasFont } from './text_measure';
import { TEXT_OUTLINE_WIDTH, type TextLook, tokenLook, tokenPhoto } from './token_look';
import type { Picture } from '../board/capture/picture_cache';
import { type Box, snapToPixels } from '../board/capture/pixel_snap';
import { baselineInLine } from '../board/capture/text_placement';
import { paintExclusionMarks } from '../sets/exclusion_painter';
import type { TokenGameInput } from '../sets/token_game_input';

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

/** One line of token text in its line box, its outline stroked under the fill as on the page. */
function paintText(
  ctx: PaintSurface,
  look: TextLook,
  centreX: number,
  lineTop: number,
  lineHeight: number,
) {
  if (look.text === '') return;
  setCanvasFont(ctx, look.size, look.weight);
  const baseline = baselineInLine(ctx, look.text, lineTop, lineHeight);
  // The outline goes under the fill, as the page draws it.
  if (look.outline !== undefined) {
    ctx.strokeStyle = argbToCss(look.outline);
    ctx.lineWidth = TEXT_OUTLINE_WIDTH;
    ctx.lineJoin = 'miter';
    ctx.strokeText(look.text, centreX, baseline);
  }
  ctx.fillStyle = argbToCss(look.color);
  ctx.fillText(look.text, centreX, baseline);
}

export interface TokenToPaint {
  readonly player: Player;
  /** 0 for a team 1 token, 1 for a team 2 token. */
  readonly team: number;
  /** The decoded photo; absent for a player without one (or one whose photo cannot be read). */
  readonly photo: Picture | undefined;
  /** The goalkeeper cap and exclusions; absent draws a plain cap. */
  readonly game?: TokenGameInput;
}

/** Paints a token as the board shows it: circle or photo in its ring, and the name label under it. */
export function paintToken(
  ctx: PaintSurface,
  { player, team, photo, game }: TokenToPaint,
  setting: Setting,
) {
  const { diameter } = sizeOf(setting.playerSize);
  const look = tokenLook(
    { player, team, hasPhoto: tokenPhoto(player) !== undefined, setting, ...game },
    measureTextWidth,
  );
  const { layout, circle: circleLook } = look;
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
  fillEllipse(ctx, circle, 0, argbToCss(circleLook.ring));
  if (circleLook.kind === 'photo') {
    if (photo) {
      const inner = snapToPixels({
        x: left + layout.circleLeft + circleLook.ringWidth,
        y: top + circleLook.ringWidth,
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
    const { ringWidth, label } = circleLook;
    fillEllipse(ctx, circle, ringWidth, argbToCss(circleLook.fill));
    if (label) {
      ctx.save();
      // Text wider than the circle even at the smallest size is cut at the ring.
      ellipseIn(ctx, circle, ringWidth);
      ctx.clip();
      // One line of line height 1, centred in the circle inside its ring.
      const lineTop = top + ringWidth + (diameter - 2 * ringWidth - label.size) / 2;
      paintText(ctx, label, cx, lineTop, label.size);
      ctx.restore();
    }
  }
  if (look.exclusion) paintExclusionMarks(ctx, look.exclusion, left + layout.circleLeft, top);
  if (look.name) paintText(ctx, look.name, cx, top + layout.labelTop, layout.labelHeight);
  ctx.restore();
}
