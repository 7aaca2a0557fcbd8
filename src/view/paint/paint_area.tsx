import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../data_models/argb';
import type { PaintPoint } from '../../data_models/paint';
import { useContainer, useSelect } from '../../di/hooks';
import { PaintViewModel } from '../../view_models/paint_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { followPointerMoves } from '../common/follow_pointer_moves';
import { IdleWork } from './idle_work';
import { InkStrips } from './ink_strips';
import { observePixelSize } from './observe_pixel_size';
import styles from './paint_area.module.css';
import { StrokeLayerRenderer } from './stroke_layer_renderer';
import { useStrokeStartRef } from './stroke_start';

/**
 * How long after a change the spare-moment work for the next undos may begin: the change's own
 * frames, 100-180 ms on a phone from the tap, are left to it. Taps that come sooner do a share
 * of that work each, as taps in a burst do.
 */
const SPARE_WORK_DELAY_MS = 250;

/** The drawing layer over the court: one drawing surface bound to the app's paint view model. */
export function PaintPage({ description }: { readonly description: string }) {
  const container = useContainer();
  const [viewModel] = useState(() => container.read(PaintViewModel));
  return <Painter viewModel={viewModel} description={description} />;
}

interface PainterProps {
  readonly viewModel: PaintViewModel;
  /** What the board shows, for screen readers. */
  readonly description: string;
}

/** The finger that draws: its id and where the layer's origin was when it touched down. */
interface ActivePointer {
  readonly id: number;
  readonly left: number;
  readonly top: number;
}

/**
 * The drawing surface. It repaints the canvas itself whenever the view model notifies, so a stroke
 * follows the finger without any React render; React rebuilds it only when a mode flag changes.
 */
export function Painter({ viewModel, description }: PainterProps) {
  const container = useContainer();
  const strokeStartRef = useStrokeStartRef();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const stripsRef = useRef<HTMLDivElement>(null);
  const repaintRef = useRef<() => void>(() => undefined);
  const paintNowRef = useRef<() => void>(() => undefined);
  const [isDrawingMode, isEraserMode] = useSelect(SettingViewModel, (vm) => [
    vm.setting.isDrawingMode,
    vm.setting.isEraserMode,
  ]);
  const takesStrokes = isDrawingMode || isEraserMode;

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx || !stripsRef.current) return;
    const renderer = new StrokeLayerRenderer(ctx);
    const strips = new InkStrips(stripsRef.current, canvas);
    const detachInk = viewModel.attachInkPicture(renderer);
    // Between taps, what the next undos start from is made ahead. The layer's `data-prepared`
    // tells when nothing is left to make, as after a coach's look at the board.
    // Held here too, so a move's render compares a boolean rather than reading the DOM.
    let told: boolean | undefined;
    const tellPrepared = (prepared: boolean) => {
      if (prepared === told) return;
      told = prepared;
      canvas.dataset.prepared = String(prepared);
    };
    const idle = new IdleWork(window, (timeLeft) => {
      const more = renderer.prepare(viewModel.history, timeLeft);
      tellPrepared(!more);
      return more;
    });
    const render = () => {
      const history = viewModel.history;
      const changed = renderer.render(history);
      tellPrepared(false);
      // Nothing is prepared while a finger draws: the stroke's end schedules it, not every move.
      // A tap's frames go out first: what the next undo needs is made after them, in idle time.
      if (!history.inDrag) idle.scheduleAfter(SPARE_WORK_DELAY_MS);
      // Unchanged pixels keep the copy already made; changed ones show at once, live while a
      // finger draws.
      if (changed) strips.show(renderer.takeChangedBoxes(), !history.inDrag);
    };
    let frame = 0;
    let task: ReturnType<typeof setTimeout> | undefined;
    const cancel = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      clearTimeout(task);
      task = undefined;
    };
    const renderNow = () => {
      cancel();
      render();
    };
    // Several notifications within one frame (many moves, a burst of undos) cost one paint.
    // Ink shown as it is (a step, a playback) is painted in a task of its own instead: painted
    // in a frame's callback, the layer is rasterised inside that frame and holds it back (70 ms
    // for a step of 200 strokes on a phone); painted before it, the frame goes out first.
    const repaint = () => {
      if (frame !== 0 || task !== undefined) return;
      if (viewModel.history.isShownAsIs) task = setTimeout(renderNow, 0);
      else frame = requestAnimationFrame(renderNow);
    };
    repaintRef.current = repaint;
    // A move arrives once a frame, just before it is drawn: its segment is painted at once.
    paintNowRef.current = renderNow;
    const stopObserving = observePixelSize(canvas, (geometry) => {
      renderer.resize(geometry);
      strips.resize(geometry.pixelWidth, geometry.pixelHeight);
      render();
    });
    const unsubscribe = viewModel.subscribe(repaint);
    return () => {
      unsubscribe();
      stopObserving();
      cancel();
      idle.cancel();
      strips.dispose();
      repaintRef.current = () => undefined;
      paintNowRef.current = () => undefined;
      detachInk();
    };
  }, [viewModel]);

  useEffect(() => {
    repaintRef.current();
  }, [isDrawingMode, isEraserMode]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !takesStrokes) return;
    const history = viewModel.history;
    let active: ActivePointer | undefined;
    let stopFollowing: () => void = () => undefined;
    const positionOf = (
      event: { clientX: number; clientY: number },
      origin: ActivePointer,
    ): PaintPoint => ({
      x: event.clientX - origin.left,
      y: event.clientY - origin.top,
    });

    const _onPaintStart = (position: PaintPoint) => {
      // The style of a stroke is fixed by the settings of the moment it begins.
      const setting = container.read(SettingViewModel).setting;
      const width = setting.isEraserMode ? setting.eraserThickness : setting.paintThickness;
      history.addPaint(
        position,
        setting.isEraserMode,
        setting.paintColor,
        width,
        setting.lineStyle,
      );
      viewModel.reloadScreen();
    };
    const _onPaintUpdate = (positions: readonly PaintPoint[]) => {
      for (const position of positions) history.updatePaint(position);
      paintNowRef.current();
      viewModel.strokeGrew();
    };
    const _onPaintEnd = () => {
      viewModel.endStroke();
    };

    const onMove = (event: PointerEvent) => {
      const origin = active;
      if (!origin || event.pointerId !== origin.id) return;
      const coalesced = event.getCoalescedEvents?.() ?? [];
      const events = coalesced.length > 0 ? coalesced : [event];
      _onPaintUpdate(events.map((e) => positionOf(e, origin)));
    };
    // A stroke starts where the pointer touched, or where a board item that handed it over says.
    const begin = (event: PointerEvent, at: { clientX: number; clientY: number }) => {
      // One finger draws; a second one at the same time is ignored.
      if (active || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const rect = canvas.getBoundingClientRect();
      active = { id: event.pointerId, left: rect.left, top: rect.top };
      try {
        canvas.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its end event still arrives.
      }
      const view = canvas.ownerDocument.defaultView;
      if (view) stopFollowing = followPointerMoves(view, event.pointerId, onMove);
      _onPaintStart(positionOf(at, active));
    };
    const onDown = (event: PointerEvent) => begin(event, event);
    strokeStartRef.current = (event, at) => begin(event, { clientX: at.x, clientY: at.y });
    const onEnd = (event: PointerEvent) => {
      if (!active || event.pointerId !== active.id) return;
      active = undefined;
      stopFollowing();
      _onPaintEnd();
    };

    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointerup', onEnd);
    canvas.addEventListener('pointercancel', onEnd);
    canvas.addEventListener('lostpointercapture', onEnd);
    return () => {
      strokeStartRef.current = undefined;
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointerup', onEnd);
      canvas.removeEventListener('pointercancel', onEnd);
      canvas.removeEventListener('lostpointercapture', onEnd);
      // Without its handlers the stroke's end would never arrive and the history would stay
      // locked in the drawing state, so the stroke ends here.
      if (active) {
        active = undefined;
        stopFollowing();
        _onPaintEnd();
      }
    };
  }, [takesStrokes, viewModel, container, strokeStartRef]);

  // A transparent background is left unset: set on a canvas, even transparent, it costs the page a
  // compositing layer of its own, updated on every frame of a stroke.
  const paint = viewModel.history.backgroundPaint;
  const background = paint >>> 24 === 0 ? undefined : { background: argbToCss(paint) };
  // The layer's canvas is drawn on and takes the touches; its strips show its pixels. It keeps the
  // background too, for the moments it shows a large change itself in place of the strips.
  return (
    <>
      <div ref={stripsRef} className={styles.strips} aria-hidden="true" style={background} />
      <canvas
        ref={canvasRef}
        className={styles.layer}
        data-testid="paint-layer"
        role="img"
        aria-label={description}
        style={background}
      />
    </>
  );
}
