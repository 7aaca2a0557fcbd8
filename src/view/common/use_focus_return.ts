import { useLayoutEffect } from 'react';

/**
 * Gives the focus back to what had it when the caller appeared (the button that opened a
 * dialog or a page) once the caller is gone: a dialog removed while open gives it to no one.
 */
export function useFocusReturn(): void {
  useLayoutEffect(() => {
    const opener = document.activeElement;
    return () => {
      if (!(opener instanceof HTMLElement) || opener === document.body) return;
      // After the frame: the layers under a closed page are no longer inert by then.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        const lost = now === null || now === document.body;
        if (lost && opener.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, []);
}
