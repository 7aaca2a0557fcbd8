import { useEffect } from 'react';
import { type Argb, argbToCss } from '../../data_models/argb';

/** Colours the system's status bar (the page's theme colour) while the caller is shown. */
export function useStatusBarColor(color: Argb): void {
  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) return;
    const before = meta.content;
    meta.content = argbToCss(color);
    return () => {
      meta.content = before;
    };
  }, [color]);
}
