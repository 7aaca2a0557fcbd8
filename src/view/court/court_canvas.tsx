import type { CourtGeometry } from './court_parts';
import type { Size } from '../../data_models/geometry';
import { useLayoutEffect, useRef, useState } from 'react';

import { paintCourt } from './court_painter';
import { courtPictures } from './court_pictures';

import styles from './court_canvas.module.css';
import { screenPixelRatio } from '../common/screen_pixel_ratio';

export type CourtLayout = (screen: Size, board: Size) => CourtGeometry;

interface CourtCanvasProps {
  readonly layout: CourtLayout;
  readonly screen: Size;
}

/** Gives the canvas's memory back once the picture shows in its place. */
function release(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Fills the board area with the court at the display's pixel ratio, repainting on resize. The
 * court is painted once into a canvas and then shown as a still picture, which the compositor
 * rasters once instead of taking the canvas again on every frame of a drag or a stroke; the
 * canvas shows only until that picture is ready.
 */
export function CourtCanvas({ layout, screen }: CourtCanvasProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [picture, setPicture] = useState<string | undefined>();

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let current = true;
    let painted = '';
    const paint = () => {
      const { width, height } = box.getBoundingClientRect();
      const ratio = screenPixelRatio();
      const pixels = { width: Math.round(width * ratio), height: Math.round(height * ratio) };
      // The observer's first report repeats the size just painted.
      const size = `${pixels.width}x${pixels.height}`;
      if (size === painted) return;
      painted = size;
      const known = courtPictures.shown(layout, screen, pixels);
      setPicture(known);
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (known || !canvas || !ctx) return;
      canvas.width = pixels.width;
      canvas.height = pixels.height;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintCourt(ctx, layout(screen, { width, height }));
      void courtPictures.keep(layout, screen, canvas).then((url) => {
        // A picture of a size the board has left behind is not shown.
        if (current && url && painted === size) setPicture(url);
      });
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(box);
    return () => {
      current = false;
      observer.disconnect();
    };
  }, [layout, screen]);

  return (
    <div ref={boxRef} className={styles.canvas} aria-hidden="true">
      <canvas ref={canvasRef} className={styles.canvas} />
      {picture && (
        <img
          className={styles.picture}
          src={picture}
          alt=""
          draggable={false}
          onLoad={() => release(canvasRef.current)}
        />
      )}
    </div>
  );
}
