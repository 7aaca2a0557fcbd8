import { type RefCallback, useCallback, useState } from 'react';
import { type RowWindow, rowWindow } from './row_window';

/**
 * The rows a scrolled list of equal rows mounts, following its scroll and its size. It renders
 * again only when the mounted rows change, not on every scroll event.
 */
export function useRowWindow(
  count: number,
  rowHeight: number,
): { readonly scrollerRef: RefCallback<HTMLElement>; readonly window: RowWindow } {
  const [view, setView] = useState({ top: 0, height: 0 });
  const scrollerRef = useCallback(
    (scroller: HTMLElement | null) => {
      if (!scroller) return;
      const measure = () => {
        const top = scroller.scrollTop;
        const height = scroller.clientHeight;
        setView((was) => {
          const before = rowWindow(count, rowHeight, was.top, was.height);
          const after = rowWindow(count, rowHeight, top, height);
          const same =
            before.first === after.first && before.end === after.end && was.height === height;
          return same ? was : { top, height };
        });
      };
      measure();
      scroller.addEventListener('scroll', measure, { passive: true });
      const resize = new ResizeObserver(measure);
      resize.observe(scroller);
      return () => {
        scroller.removeEventListener('scroll', measure);
        resize.disconnect();
      };
    },
    [count, rowHeight],
  );
  return { scrollerRef, window: rowWindow(count, rowHeight, view.top, view.height) };
}
