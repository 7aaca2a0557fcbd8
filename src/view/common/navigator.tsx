import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ModalDialogHost } from './modal_dialog_host';
import { useFocusReturn } from './use_focus_return';
import styles from './navigator.module.css';

export interface DialogOptions {
  /** Whether a tap outside the dialog (or Escape) closes it; true unless a screen says otherwise. */
  readonly barrierDismissible?: boolean;
  /** Whether Escape closes it; as `barrierDismissible` unless given. */
  readonly escapeDismissible?: boolean;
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
  /**
   * Pops the top route, handing it the result. Called from inside a route that has already
   * been closed (a second tap, a late callback), it does nothing. Tells whether it popped.
   */
  pop(result?: unknown): boolean;
  /** Pops that many routes at once (a dialog and the page under it, say); the same guard as pop. */
  popLevels(levels: number): boolean;
  /** How many routes lie above the home screen. */
  readonly depth: number;
}

interface NavigatorCore {
  readonly open: <R>(
    kind: Route['kind'],
    element: ReactNode,
    options: DialogOptions,
  ) => Promise<R | undefined>;
  readonly popFrom: (routeId: number | undefined, levels: number, result: unknown) => boolean;
  readonly routes: readonly Route[];
}

const NavigatorContext = createContext<NavigatorCore | null>(null);
/** The id of the route a component is drawn in; absent on the home screen. */
const RouteIdContext = createContext<number | undefined>(undefined);

function useCore(): NavigatorCore {
  const core = useContext(NavigatorContext);
  if (!core) throw new Error('No navigator above this component');
  return core;
}

export function useNavigator(): NavigatorApi {
  const core = useCore();
  const routeId = useContext(RouteIdContext);
  const { open, popFrom } = core;
  const depth = core.routes.length;
  return useMemo<NavigatorApi>(
    () => ({
      push: (element) => open('page', element, {}),
      showDialog: (element, options = {}) => open('dialog', element, options),
      pop: (result) => popFrom(routeId, 1, result),
      popLevels: (levels) => popFrom(routeId, levels, undefined),
      depth,
    }),
    [open, popFrom, routeId, depth],
  );
}

/** Whether the calling page is the one on view: no other page lies above it (dialogs may). */
export function useIsCurrentPage(): boolean {
  const { routes } = useCore();
  const routeId = useContext(RouteIdContext);
  const index = routes.findIndex((r) => r.id === routeId);
  return routes.slice(index + 1).every((r) => r.kind !== 'page');
}

interface HistoryState {
  readonly corvaneDepth?: number;
  readonly corvaneSession?: string;
}

/** What this navigator knows of the browser history it drives. */
interface HistorySync {
  /** The depth of the current history entry. */
  depth: number;
  /** Whether a history.go of ours has not yet reported back with its popstate. */
  traversing: boolean;
  /** Tells our entries from those an earlier load of the page left behind; set once. */
  session: string;
}

/**
 * Marks the current entry as our home entry, once: entries an earlier load of the page left
 * behind carry another session and count as the home screen.
 */
function startSession(history: HistorySync): void {
  if (history.session !== '') return;
  history.session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  history.depth = 0;
  const state: HistoryState = { corvaneDepth: 0, corvaneSession: history.session };
  window.history.replaceState(state, '');
}

function depthOf(state: unknown, session: string): number {
  const s = state as HistoryState | null;
  return s?.corvaneSession === session && typeof s.corvaneDepth === 'number' ? s.corvaneDepth : 0;
}

/**
 * A stack of pages and dialogs over the home screen, tied to the browser history:
 * each push adds a history entry, and the browser's back pops the top route.
 * The stack changes at once; the history follows one step at a time, because history.go
 * completes later and a push issued before its popstate must not be undone by it.
 */
export function NavigatorProvider({ children }: { readonly children: ReactNode }) {
  const [routes, setRoutes] = useState<readonly Route[]>([]);
  const routesRef = useRef<readonly Route[]>([]);
  const nextId = useRef(1);
  const historyRef = useRef<HistorySync>({ depth: 0, traversing: false, session: '' });

  const commit = useCallback((next: readonly Route[]) => {
    routesRef.current = next;
    setRoutes(next);
  }, []);

  /** Brings the history to the depth of the stack, or starts the step back that will. */
  const syncHistory = useCallback(() => {
    const history = historyRef.current;
    startSession(history);
    if (history.traversing) return;
    const target = routesRef.current.length;
    if (history.depth > target) {
      history.traversing = true;
      window.history.go(target - history.depth);
      return;
    }
    while (history.depth < target) {
      history.depth += 1;
      const state: HistoryState = { corvaneDepth: history.depth, corvaneSession: history.session };
      window.history.pushState(state, '');
    }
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
    const history = historyRef.current;
    startSession(history);
    const onPopState = (event: PopStateEvent) => {
      const depth = depthOf(event.state, history.session);
      const ours = history.traversing;
      history.traversing = false;
      history.depth = depth;
      // The browser's back (or the Android back gesture) closes what lies above the entry.
      if (!ours) truncate(depth, undefined);
      syncHistory();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [truncate, syncHistory]);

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
        commit([...routesRef.current, route]);
        syncHistory();
      }),
    [commit, syncHistory],
  );

  const popFrom = useCallback(
    (routeId: number | undefined, levels: number, result: unknown) => {
      const current = routesRef.current;
      if (routeId !== undefined && !current.some((r) => r.id === routeId)) return false;
      const count = Math.min(levels, current.length);
      if (count <= 0) return false;
      truncate(current.length - count, result);
      syncHistory();
      return true;
    },
    [truncate, syncHistory],
  );

  const core = useMemo<NavigatorCore>(() => ({ open, popFrom, routes }), [open, popFrom, routes]);

  const topPage = routes.map((r) => r.kind).lastIndexOf('page');
  return (
    <NavigatorContext.Provider value={core}>
      <div className={styles.layer} inert={topPage >= 0}>
        {children}
      </div>
      {routes.map((route, index) => (
        <RouteIdContext.Provider key={route.id} value={route.id}>
          {/* A screen loaded on first use shows once its code has arrived. */}
          {route.kind === 'page' ? (
            <PageRoute
              inert={index < topPage}
              onEscape={() => {
                if (routesRef.current.at(-1)?.id === route.id) popFrom(route.id, 1, undefined);
              }}
            >
              <Suspense fallback={null}>{route.element}</Suspense>
            </PageRoute>
          ) : (
            <ModalDialogHost
              barrierDismissible={route.options.barrierDismissible ?? true}
              escapeDismissible={
                route.options.escapeDismissible ?? route.options.barrierDismissible ?? true
              }
              ariaLabel={route.options.ariaLabel}
              onDismiss={() => {
                if (routesRef.current.at(-1)?.id === route.id) popFrom(route.id, 1, undefined);
              }}
              onClosedByPlatform={() => {
                // The browser closed it itself (a repeated Escape or back gesture): the route
                // must go too, or the stack would hold a dialog nobody sees.
                if (routesRef.current.at(-1)?.id === route.id) popFrom(route.id, 1, undefined);
              }}
            >
              <Suspense fallback={null}>{route.element}</Suspense>
            </ModalDialogHost>
          )}
        </RouteIdContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

interface PageRouteProps {
  readonly inert: boolean;
  /** Escape on the page goes back, as its back control does. */
  readonly onEscape: () => void;
  readonly children: ReactNode;
}

/** A pushed page: it takes the focus when it opens and gives it back when it closes. */
function PageRoute({ inert, onEscape, children }: PageRouteProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusReturn();
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      ref={ref}
      className={styles.page}
      inert={inert}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        onEscape();
      }}
    >
      {children}
    </div>
  );
}
