/*
 * Draws a live board onto one canvas and lets the viewer zoom and pan it. A new board, language or
 * fitted size requests an animation frame, and that frame builds a scene, decodes its pictures and
 * paints it, asking for further frames while caps glide. Refs carry the newest board, the drawing
 * state and the last drawn places from one paint to the next, so they change without a render.
 * Zoom and pan live in React state and reach the canvas only as a CSS transform, so a gesture
 * alone never repaints the board.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LivePoint } from '../../data_models/live_board';
import type { Point } from '../../data_models/geometry';
import type { S } from '../../l10n/s';
import type { LiveBoardView } from '../../models/live/live_board_reader';
import { createBoardPainter } from '../board/capture/board_renderer';
import { SET_MOTION_MS } from '../sets/token_motion';
import { type Glide, LiveSceneBuilder } from './live_scene';
import { FITTED, panned, pinched, wheeled, type ZoomPan } from './zoom_pan';
import styles from './watch_page.module.css';

interface LiveBoardCanvasProps {
  readonly board: LiveBoardView;
  readonly s: S;
  /** Grows when the viewer asks for the board fitted again. */
  readonly fitRequests: number;
}

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

/**
 * A place in the current playback frame wins over the cap's own; a cap the frame lacks keeps its
 * own.
 */
function capPlaces(board: LiveBoardView): Map<string, LivePoint> {
  const places = new Map<string, LivePoint>();
  for (const [key, cap] of Object.entries(board.facts.caps)) {
    places.set(key, board.facts.frame?.caps[key] ?? cap);
  }
  return places;
}

/**
 * The coach's board drawn with the board's own painters on one canvas, scaled to fit the page;
 * the viewer zooms and pans its own look with the fingers. Each change is drawn at the next
 * frame; `data-drawn-at` tells when the last one was.
 */
export function LiveBoardCanvas({ board, s, fitRequests }: LiveBoardCanvasProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [view, setView] = useState<ZoomPan>(FITTED);
  const latest = useRef(board);
  const painter = useRef(createBoardPainter());
  const builder = useRef(new LiveSceneBuilder());
  // Painting waits for pictures to decode, so a request can arrive in the middle of one. `busy`
  // keeps two paints from overlapping on the canvas, `again` remembers that another is due, and
  // `frame` is the id to cancel.
  const drawing = useRef<{ busy: boolean; again: boolean; frame: number }>({
    busy: false,
    again: false,
    frame: 0,
  });
  const glide = useRef<{ seen: number; from: Map<string, LivePoint>; start: number } | undefined>(
    undefined,
  );
  // Where each cap was last painted, by its key; the next glide starts from here.
  const drawn = useRef<Map<string, LivePoint>>(new Map());

  useLayoutEffect(() => {
    const element = frameRef.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setArea({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A request to fit the board again resets the look, as a key of the state would.
  const [fitted, setFitted] = useState(fitRequests);
  if (fitted !== fitRequests) {
    // Recorded at once, so the render that follows finds both values equal and does not set state
    // again.
    setFitted(fitRequests);
    setView(FITTED);
  }

  // The fit is 0 until the area has been measured, and nothing is painted before then. A board of
  // 800 by 400 in an area of 400 by 400 gets min(0.5, 1) = 0.5.
  const { width: boardWidth, height: boardHeight } = board.facts.layout.board;
  const fit =
    area.width > 0 && area.height > 0
      ? Math.min(area.width / boardWidth, area.height / boardHeight)
      : 0;

  useEffect(() => {
    latest.current = board;
    const state = drawing.current;
    const canvas = canvasRef.current;
    if (!canvas || fit === 0) return;
    const paint = async () => {
      state.busy = true;
      const now = performance.now();
      const current = latest.current;
      // On the first paint there is no earlier glide number, so the board's own counts as seen and
      // the caps appear in place.
      const seen = glide.current?.seen ?? current.facts.glide;
      if (current.facts.glide !== seen && !reducedMotion()) {
        // Starting from the drawn places lets a set that arrives in mid-glide carry on from where
        // the caps are, without a jump.
        glide.current = { seen: current.facts.glide, from: new Map(drawn.current), start: now };
      } else if (!glide.current) {
        // A start of -Infinity makes the progress below come out as 1, which means no glide is
        // running.
        glide.current = { seen, from: new Map(), start: -Infinity };
      }
      const progress = Math.min(1, (now - glide.current.start) / SET_MOTION_MS);
      // At progress 0.5 the scene builder's easing gives 0.875, so a cap going from x 100 to 200
      // is drawn at 187.5.
      const moving: Glide | undefined =
        progress < 1 ? { from: glide.current.from, progress } : undefined;
      const scene = builder.current.build(current.facts, current.strokes, s, moving);
      const ratio = (globalThis.devicePixelRatio || 1) * fit;
      const pictures = await painter.current.decode(scene, ratio);
      const width = Math.max(1, Math.round(boardWidth * ratio));
      const height = Math.max(1, Math.round(boardHeight * ratio));
      // Setting a canvas size clears it even when the value is unchanged, so it is set only on a
      // real change, and after decoding, just before the repaint.
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        painter.current.paintBackground(ctx, scene, pictures);
        painter.current.paintItems(ctx, scene, pictures);
      }
      drawn.current = capPlaces(current);
      // The scene's players hold the eased places, which replace the final ones while a glide
      // runs.
      for (const player of [...scene.team1Players, ...scene.team2Players]) {
        if (player.uid !== undefined) {
          drawn.current.set(player.uid, { x: player.positionX ?? 0, y: player.positionY ?? 0 });
        }
      }
      canvas.dataset['drawnAt'] = String(Date.now());
      canvas.dataset['ball'] =
        `${scene.ball.positionX.toFixed(1)},${scene.ball.positionY.toFixed(1)}`;
      canvas.dataset['strokes'] = String(current.strokes.length);
      canvas.dataset['points'] = String(
        current.strokes.reduce((sum, stroke) => sum + stroke.data.path.length, 0),
      );
      canvas.dataset['court'] = String(current.facts.setting.courtType);
      state.busy = false;
      // A glide asks for frame after frame until its progress reaches 1; that last paint puts the
      // caps exactly in place.
      if (state.again || moving) {
        state.again = false;
        request();
      }
    };
    const request = () => {
      if (state.busy) {
        state.again = true;
        return;
      }
      // Several requests before the next frame end in a single paint.
      cancelAnimationFrame(state.frame);
      state.frame = requestAnimationFrame(() => void paint());
    };
    request();
  }, [board, fit, s, boardWidth, boardHeight]);

  useEffect(() => () => cancelAnimationFrame(drawing.current.frame), []);

  const cssWidth = boardWidth * fit;
  const cssHeight = boardHeight * fit;
  const left = (area.width - cssWidth) / 2;
  const top = (area.height - cssHeight) / 2;
  /** A pointer's place from the fitted board's top-left corner, where the zoom is about. */
  const local = (event: { clientX: number; clientY: number }): Point => {
    const box = frameRef.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0) - left, y: event.clientY - (box?.top ?? 0) - top };
  };

  // The viewer's own gestures: one finger pans a zoomed board, two zoom it.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ view: ZoomPan; points: Point[] } | undefined>(undefined);
  const begin = () => {
    // Taken anew whenever a finger lands or lifts, so the remaining finger pans on from the
    // current view. Moves are measured from this start, not added up step by step.
    gesture.current = { view, points: [...pointers.current.values()] };
  };
  const onPointerDown = (event: React.PointerEvent) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    begin();
  };
  const onPointerMove = (event: React.PointerEvent) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, local(event));
    // Updating a key keeps its position in the map, so each finger lines up with its own starting
    // point. Fingers beyond the first two are ignored.
    const now = [...pointers.current.values()];
    const { view: start, points } = gesture.current;
    const [a0, b0] = points;
    const [a1, b1] = now;
    if (a0 && b0 && a1 && b1) setView(pinched(start, [a0, b0], [a1, b1]));
    else if (a0 && a1) setView(panned(start, a0, a1));
  };
  const onPointerEnd = (event: React.PointerEvent) => {
    pointers.current.delete(event.pointerId);
    begin();
  };

  return (
    <div
      ref={frameRef}
      className={styles.area}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={(event) => setView(wheeled(view, local(event), event.deltaY))}
    >
      <canvas
        ref={canvasRef}
        className={styles.canvas}
        data-testid="live-board"
        data-zoom={view.zoom.toFixed(2)}
        role="img"
        aria-label={s.liveBoard}
        style={{
          width: cssWidth,
          height: cssHeight,
          left,
          top,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
        }}
      />
    </div>
  );
}
