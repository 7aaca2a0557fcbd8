import { createContext, type RefObject, useContext } from 'react';
import type { Point } from '../../data_models/geometry';

/** Starts a stroke of the drawing layer with this pointer, at this point of the page. */
export type StrokeStart = (event: PointerEvent, at: Point) => void;

/**
 * Where a board item hands a touch to the drawing layer: a typed line started on a cap is
 * drawn from its centre. The layer puts its starter in while it takes strokes.
 */
export type StrokeStartRef = RefObject<StrokeStart | undefined>;

export const StrokeStartContext = createContext<StrokeStartRef>({ current: undefined });

export function useStrokeStartRef(): StrokeStartRef {
  return useContext(StrokeStartContext);
}
