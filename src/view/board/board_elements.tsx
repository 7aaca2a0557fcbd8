import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Point } from '../../data_models/geometry';

/** A board item's element and the top-left corner React placed it at. */
export interface PlacedElement {
  readonly element: HTMLElement;
  readonly place: Point;
}

/** A cap's element, with the player it shows. */
export interface CapElement extends PlacedElement {
  readonly playerId: number | undefined;
  /** False for a cap out of the game, which plays neither record nor move. */
  readonly takesPart: boolean;
}

/**
 * The board's elements as React placed them, each cap under the key its token is rendered by
 * (its player's uid once read back, `tokenKeys`), for motion that runs outside React (playback, a
 * set's glide): it moves them from their place by a transform and never writes a place, so
 * nothing of it reaches a view model or storage.
 */
export class BoardElements {
  readonly #caps = new Map<string, CapElement>();
  #ball: PlacedElement | undefined;
  #board: HTMLElement | undefined;

  /** The board's own element, where a touch stops a playback. */
  get board(): HTMLElement | undefined {
    return this.#board;
  }

  get ball(): PlacedElement | undefined {
    return this.#ball;
  }

  get caps(): ReadonlyMap<string, CapElement> {
    return this.#caps;
  }

  cap(key: string): CapElement | undefined {
    return this.#caps.get(key);
  }

  /** Keeps an entry; the function returned forgets it, unless another element took its key since. */
  putCap(key: string, cap: CapElement): () => void {
    this.#caps.set(key, cap);
    return () => {
      if (this.#caps.get(key)?.element === cap.element) this.#caps.delete(key);
    };
  }

  putBall(ball: PlacedElement): () => void {
    this.#ball = ball;
    return () => {
      if (this.#ball?.element === ball.element) this.#ball = undefined;
    };
  }

  putBoard(board: HTMLElement): () => void {
    this.#board = board;
    return () => {
      if (this.#board === board) this.#board = undefined;
    };
  }
}

const BoardElementsContext = createContext<BoardElements | undefined>(undefined);

/**
 * Holds the board's elements above the navigator, so a dialog (the sets) reaches the caps as
 * the board does.
 */
export function BoardElementsProvider({ children }: { readonly children: ReactNode }) {
  const [elements] = useState(() => new BoardElements());
  return <BoardElementsContext value={elements}>{children}</BoardElementsContext>;
}

/** The board's elements, or undefined outside the app's providers (a widget rendered alone). */
export function useBoardElements(): BoardElements | undefined {
  return useContext(BoardElementsContext);
}

/**
 * A ref for an element that keeps itself in the board's elements after every commit that
 * changes what it tells, and leaves them when it goes.
 */
function usePut<E extends HTMLElement>(
  put: (elements: BoardElements, element: E) => () => void,
  deps: readonly unknown[],
): RefObject<E | null> {
  const elements = useBoardElements();
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    return elements && element ? put(elements, element) : undefined;
    // The caller lists what its entry is made of.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [elements, ...deps]);
  return ref;
}

export function useCapElement<E extends HTMLElement>(
  key: string,
  cap: Omit<CapElement, 'element'>,
): RefObject<E | null> {
  const { place, playerId, takesPart } = cap;
  return usePut<E>(
    (elements, element) =>
      elements.putCap(key, { element, place: { x: place.x, y: place.y }, playerId, takesPart }),
    [key, place.x, place.y, playerId, takesPart],
  );
}

export function useBallElement<E extends HTMLElement>(place: Point): RefObject<E | null> {
  return usePut<E>(
    (elements, element) => elements.putBall({ element, place: { x: place.x, y: place.y } }),
    [place.x, place.y],
  );
}

export function useBoardElement<E extends HTMLElement>(): RefObject<E | null> {
  return usePut<E>((elements, element) => elements.putBoard(element), []);
}
