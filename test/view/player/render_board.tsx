import { page } from 'vitest/browser';
import type { Container } from '../../../src/di/container';
import type { Player } from '../../../src/data_models/player';
import { DodeviBoardScreen, loadBoardView } from '../../../src/view/dodevi_board_screen';
import { loadBoardOnce } from '../../../src/view/dodevi_board_screen_load';
import { type Rendered, renderWithApp } from '../../support/render_with_app';
import { boardContainer, frames, testPlayers } from './board_fixture';

export interface BoardOptions {
  readonly team1?: Player[];
  readonly team2?: Player[];
  readonly topInset?: number;
  readonly bottomInset?: number;
  readonly language?: string;
  readonly container?: Container;
}

export interface RenderedBoard extends Rendered {
  readonly container: Container;
  readonly board: HTMLElement;
}

/** The phone of the examples: 390 x 844 with insets 47 and 34, so the board is 390 x 713 at y 97. */
export async function renderBoard(options: BoardOptions = {}): Promise<RenderedBoard> {
  await page.viewport(390, 844);
  const container = options.container ?? boardContainer();
  testPlayers(container).setTeams(options.team1 ?? [], options.team2 ?? []);
  // Started here without the pause, the screen picks up this same run; the board's code is
  // fetched first, so the board shows in the first frames.
  await Promise.all([loadBoardOnce(container, () => Promise.resolve()), loadBoardView()]);
  const rendered = renderWithApp(
    <DodeviBoardScreen topInset={options.topInset ?? 47} bottomInset={options.bottomInset ?? 34} />,
    container,
    options.language,
  );
  await frames();
  const board = rendered.host.querySelector<HTMLElement>('[data-testid="board"]');
  if (!board) throw new Error('no board');
  return { ...rendered, container, board };
}

export function byTestId<E extends Element = HTMLElement>(root: ParentNode, id: string): E[] {
  return [...root.querySelectorAll<E>(`[data-testid="${id}"]`)];
}

export function one<E extends Element = HTMLElement>(root: ParentNode, id: string): E {
  const [found] = byTestId<E>(root, id);
  if (!found) throw new Error(`no ${id}`);
  return found;
}
