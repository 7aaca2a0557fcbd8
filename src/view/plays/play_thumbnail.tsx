import { useEffect, useRef } from 'react';
import { argbToCss } from '../../data_models/argb';
import type { PlayStep } from '../../data_models/play';
import { POOL_LENGTH, POOL_WIDTH } from '../../data_models/pool_point';
import { CourtColors } from '../court/court_colors';
import { screenPixelRatio } from '../common/screen_pixel_ratio';

/** The thumbnail's size in CSS pixels: the whole pool, upright, 20 by 30 metres. */
export const THUMBNAIL_WIDTH = 40;
export const THUMBNAIL_HEIGHT = (THUMBNAIL_WIDTH * POOL_LENGTH) / POOL_WIDTH;
const DOT_RADIUS = 2.5;
const BALL_COLOR = 0xffffd600;
const UNKNOWN_PLAYER_COLOR = 0xff9e9e9e;
/** The lines drawn across the pool, in metres from the top goal. */
const LINES = [2, 5, POOL_LENGTH / 2, POOL_LENGTH - 5, POOL_LENGTH - 2];

interface PlayThumbnailProps {
  readonly step: PlayStep | undefined;
  /** The cap colour of a player, or nothing for one no longer on the roster. */
  readonly colorOf: (playerId: number) => number | undefined;
}

/** A small picture of a step: the pool, its lines, the caps as dots and the ball. */
export function PlayThumbnail({ step, colorOf }: PlayThumbnailProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = screenPixelRatio();
    canvas.width = Math.round(THUMBNAIL_WIDTH * ratio);
    canvas.height = Math.round(THUMBNAIL_HEIGHT * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    const scale = THUMBNAIL_WIDTH / POOL_WIDTH;
    ctx.fillStyle = argbToCss(CourtColors.water);
    ctx.fillRect(0, 0, THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT);
    ctx.strokeStyle = argbToCss(CourtColors.line);
    ctx.lineWidth = 0.5;
    for (const along of LINES) {
      ctx.beginPath();
      ctx.moveTo(0, along * scale);
      ctx.lineTo(THUMBNAIL_WIDTH, along * scale);
      ctx.stroke();
    }
    if (!step) return;
    const dot = (along: number, across: number, color: number) => {
      ctx.fillStyle = argbToCss(color);
      ctx.beginPath();
      ctx.arc(across * scale, along * scale, DOT_RADIUS, 0, 2 * Math.PI);
      ctx.fill();
    };
    for (const place of step.places) {
      dot(place.at.along, place.at.across, colorOf(place.playerId) ?? UNKNOWN_PLAYER_COLOR);
    }
    dot(step.ball.along, step.ball.across, BALL_COLOR);
  }, [step, colorOf]);
  return (
    <canvas
      ref={ref}
      aria-hidden="true"
      style={{ width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT, flex: 'none' }}
    />
  );
}
