import type { CourtGeometry } from './court_parts';
import type { Size } from '../../data_models/geometry';
import { useLayoutEffect, useRef } from 'react';

import { paintCourt } from './court_painter';

import styles from './court_canvas.module.css';

export type CourtLayout = (screen: Size, board: Size) => CourtGeometry;

interface CourtCanvasProps {
  readonly layout: CourtLayout;
  readonly screen: Size;
}

/** Fills the board area and paints the court at the display's pixel ratio, repainting on resize. */
export function CourtCanvas({ layout, screen }: CourtCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const paint = () => {
      const { width, height } = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      paintCourt(ctx, layout(screen, { width, height }));
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [layout, screen]);

  return <canvas ref={ref} className={styles.canvas} aria-hidden="true" />;
}
