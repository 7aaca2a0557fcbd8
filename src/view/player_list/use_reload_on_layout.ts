import { useEffect } from 'react';

/**
 * Runs the reload as a task of its own (never within a render) each time the page is laid
 * out: when it is shown, when the key changes, when it comes back on view, and whenever the
 * screen metrics change (a window resize, or the visual viewport's, as the on-screen keyboard
 * of a screen above opens or closes). A burst of events in one task gives one reload.
 */
export function useReloadOnLayout(reload: () => void, layoutKey: unknown, onView: boolean): void {
  useEffect(() => {
    let task: ReturnType<typeof setTimeout> | undefined;
    const queue = () => {
      if (task !== undefined) return;
      task = setTimeout(() => {
        task = undefined;
        reload();
      }, 0);
    };
    // Covered by another page it waits for the metrics; back on view it reloads, since the
    // page above may have saved or deleted a player.
    if (onView) queue();
    const viewport = window.visualViewport;
    window.addEventListener('resize', queue);
    viewport?.addEventListener('resize', queue);
    return () => {
      clearTimeout(task);
      window.removeEventListener('resize', queue);
      viewport?.removeEventListener('resize', queue);
    };
  }, [reload, layoutKey, onView]);
}
