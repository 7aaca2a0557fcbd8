import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ModalDialogHost } from './modal_dialog_host';
import styles from './navigator.module.css';

export interface DialogOptions {
  /** Whether a tap outside the dialog (or Escape) closes it; true unless a screen says otherwise. */
  readonly barrierDismissible?: boolean;
  /** Accessible name when the dialog has no title bar. */
  readonly ariaLabel?: string;
}

interface Route {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly element: ReactNode;
  readonly options: DialogOptions;
  readonly resolve: (result: unknown) => void;
}

export interface NavigatorApi {
  /** Pushes a full-screen page; completes with the result it is popped with. */
  push<R = unknown>(element: ReactNode): Promise<R | undefined>;
  /** Opens a modal dialog as a route of its own; completes with the result it is popped with. */
  showDialog<R = unknown>(element: ReactNode, options?: DialogOptions): Promise<R | undefined>;
  /** Pops the top route, handing it the result. */
  pop(result?: unknown): void;
  /** Pops that many routes at once (a dialog and the page under it, say). */
  popLevels(levels: number): void;
  /** How many routes lie above the home screen. */
  readonly depth: number;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('No navigator above this component');
  return api;
}

interface HistoryState {
  readonly corvaneDepth?: number;
}

function depthOf(state: unknown): number {
  const depth = (state as HistoryState | null)?.corvaneDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * A stack of pages and dialogs over the home screen, tied to the browser history:
 * each push adds a history entry, and the browser's back pops the top route.
 */
export function NavigatorProvider({ children }: { readonly children: ReactNode }) {
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const routesRef = useRef<readonly Route[]>([]);
  const nextId = useRef(1);

  const commit = useCallback((next: readonly Route[]) => {
    routesRef.current = next;
    setRoutes(next);
  }, []);

  /** Drops routes above the depth and settles each dropped route's promise. */
  const truncate = useCallback(
    (depth: number, result: unknown) => {
      const current = routesRef.current;
      if (current.length <= depth) return;
      const dropped = current.slice(depth);
      commit(current.slice(0, depth));
      dropped.reverse().forEach((route, i) => route.resolve(i === 0 ? result : undefined));
    },
    [commit],
  );

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => truncate(depthOf(event.state), undefined);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [truncate]);

  const open = useCallback(
    <R,>(kind: Route['kind'], element: ReactNode, options: DialogOptions): Promise<R | undefined> =>
      new Promise<R | undefined>((resolve) => {
        const route: Route = {
          id: nextId.current++,
          kind,
          element,
          options,
          resolve: resolve as (result: unknown) => void,
        };
        const next = [...routesRef.current, route];
        commit(next);
        window.history.pushState({ corvaneDepth: next.length } satisfies HistoryState, '');
      }),
    [commit],
  );

  const popLevels = useCallback(
    (levels: number, result?: unknown) => {
      const count = Math.min(levels, routesRef.current.length);
      if (count <= 0) return;
      truncate(routesRef.current.length - count, result);
      // The popstate that follows finds the stack already at its depth and does nothing.
      window.history.go(-count);
    },
    [truncate],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      push: (element) => open('page', element, {}),
      showDialog: (element, options = {}) => open('dialog', element, options),
      pop: (result) => popLevels(1, result),
      popLevels: (levels) => popLevels(levels),
      depth: routes.length,
    }),
    [open, popLevels, routes.length],
  );

  const topPage = routes.map((r) => r.kind).lastIndexOf('page');
  return (
    <NavigatorContext.Provider value={api}>
      <div className={styles.layer} inert={topPage >= 0}>
        {children}
      </div>
      {routes.map((route, index) =>
        route.kind === 'page' ? (
          <div key={route.id} className={styles.page} inert={index < topPage}>
            {route.element}
          </div>
        ) : (
          <ModalDialogHost
            key={route.id}
            barrierDismissible={route.options.barrierDismissible ?? true}
            ariaLabel={route.options.ariaLabel}
            onDismiss={() => {
              if (routesRef.current.at(-1)?.id === route.id) popLevels(1);
            }}
          >
            {route.element}
          </ModalDialogHost>
        ),
      )}
    </NavigatorContext.Provider>
  );
}
