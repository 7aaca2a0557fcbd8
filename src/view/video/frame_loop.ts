import { argbToCss } from '../../data_models/argb';
import { createLayerCanvas, layerContext, type PaintSurface } from '../../data_models/paint';
import { type BoardPainter, boardTokens } from '../board/capture/board_renderer';
import type { BoardScene } from '../board/capture/board_scene';
import { Theme } from '../theme';
import { legendRows, paintCaption, paintLegend } from './band_painter';
import type { FrameSink, VideoEncoding } from './encoders/frame_sink';
import { paintFollowRing } from './follow_ring';
import { legendEntries } from './legend_entries';
import { videoLayout } from './video_layout';
import type { VideoBoard, VideoOptions, VideoPlay } from './video_play';
import { frameCount, frameMoment } from './video_timeline';
import { yieldToPage } from './yield_to_page';

export interface FrameLoopInput {
  readonly play: VideoPlay;
  readonly board: VideoBoard;
  readonly options: VideoOptions;
  readonly painter: BoardPainter;
  readonly encoding: VideoEncoding;
  readonly signal: AbortSignal;
  /** Frames done of all, after each frame. */
  readonly onProgress: (done: number, total: number) => void;
}

/** A finished video file and how it was made. */
export interface VideoFile {
  readonly file: Blob;
  readonly kind: FrameSink['kind'];
  readonly codec: string;
}

const clearTransform = (ctx: PaintSurface) => ctx.setTransform(1, 0, 0, 1, 0, 0);

/**
 * Draws the play frame by frame with the board's own painters and hands each frame to the
 * encoder as soon as it is drawn: only the frame being drawn and the still part of the current
 * step are held, however long the play. Resolves with nothing when this browser cannot make the
 * encoding; rejects when cancelled (the encoder's work is dropped) or when encoding fails.
 */
export async function renderVideo(input: FrameLoopInput): Promise<VideoFile | undefined> {
  const { play, board, options, painter, encoding, signal } = input;
  const stepCount = play.steps.length;
  if (stepCount === 0) throw new Error('A play without steps has nothing to show');
  signal.throwIfAborted();
  const legend = options.legend ? legendEntries(play.itemsAt(0), board.setting) : [[], []];
  const view = options.frame ?? { x: 0, y: 0, ...board.board };
  const layout = videoLayout(view, encoding.pixelRatio, {
    caption: play.steps.some((step) => step.note.trim() !== ''),
    legendRows: legendRows(legend),
  });
  const sink = await encoding.open({ width: layout.width, height: layout.height });
  if (!sink) return undefined;

  try {
    const ratio = layout.pixelRatio;
    const frame = createLayerCanvas(layout.width, layout.height);
    const ctx = layerContext(frame);
    // What stays while a step shows: court, ink, banner and the bands.
    const still = createLayerCanvas(layout.width, layout.height);
    const stillCtx = layerContext(still);
    let stillStep = -1;
    const total = frameCount(stepCount, encoding.fps, options.speed);
    // The board is painted moved by the frame's corner and clipped to it, the bands as they are.
    const onBoard = (target: PaintSurface, paint: () => void) => {
      target.save();
      target.setTransform(ratio, 0, 0, ratio, -view.x * ratio, -view.y * ratio);
      target.beginPath();
      target.rect(view.x, view.y, view.width, view.height);
      target.clip();
      paint();
      target.restore();
    };

    for (let index = 0; index < total; index++) {
      signal.throwIfAborted();
      const { playTime, step } = frameMoment(index, encoding.fps, stepCount, options.speed);
      const current = play.steps[step] ?? play.steps[0];
      if (!current) break;
      const scene: BoardScene = { ...board, ...play.itemsAt(playTime), paint: current.ink };
      const pictures = await painter.decode(scene, ratio);

      if (step !== stillStep) {
        clearTransform(stillCtx);
        stillCtx.fillStyle = argbToCss(Theme.boardBackground);
        stillCtx.fillRect(0, 0, layout.width, layout.height);
        onBoard(stillCtx, () => painter.paintBackground(stillCtx, scene, pictures));
        stillCtx.setTransform(ratio, 0, 0, ratio, 0, 0);
        if (layout.caption) paintCaption(stillCtx, layout.caption, current.note);
        if (layout.legend) paintLegend(stillCtx, layout.legend, legend);
        stillStep = step;
      }

      clearTransform(ctx);
      ctx.drawImage(still, 0, 0);
      const followed = boardTokens(scene).find(
        ({ player }) => player.id !== undefined && player.id === options.followPlayerId,
      );
      onBoard(ctx, () => {
        if (followed) paintFollowRing(ctx, followed.player, followed.team, board.setting);
        painter.paintItems(ctx, scene, pictures);
      });

      await sink.add(frame, index);
      input.onProgress(index + 1, total);
      await yieldToPage();
    }
    signal.throwIfAborted();
    const file = await sink.finish();
    // A cancel while the file was being finished drops it all the same.
    signal.throwIfAborted();
    return { file, kind: sink.kind, codec: sink.codec };
  } catch (error) {
    await sink.cancel().catch(() => undefined);
    throw error;
  }
}
