/*
 * Renders the board screen in a browser and checks its start, its layout, the hint banner and
 * which layer takes a touch. The loading tests render `DodeviBoardScreen` themselves, because they
 * watch what happens before the board appears; the others start from `renderBoard`. Tests change
 * the teams through the view model that `testPlayers` finds in the container, then wait a frame
 * before reading the page. Each test stores its screen in `rendered`, which is unmounted
 * afterwards so that the next one starts on its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DodeviBoardScreen } from '../../src/view/dodevi_board_screen';
import { type Rendered, renderWithApp } from '../support/render_with_app';
import { boardContainer, frames, player, testPlayers } from './player/board_fixture';
import { type RenderedBoard, byTestId, one, renderBoard } from './player/render_board';

const BALL_ICON_FILE = 'ball-icon.webp';

let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/**
 * Copies the numbers into a plain object, since a DOMRect exposes them through getters on its
 * prototype, which `toEqual` would not compare.
 */
const box = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

/** The item that takes a touch at a point, named by its test id or the nearest one above it. */
function hitAt(x: number, y: number): string | undefined {
  // The point is in viewport pixels, and the browser skips elements that take no pointer events,
  // so this finds what a real touch would reach.
  const el = document.elementFromPoint(x, y);
  return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined;
}

describe('board screen', () => {
  it('shows the court under a labelled progress indicator for 2 seconds, then the board', async () => {
    await page.viewport(390, 844);
    const container = boardContainer();
    // The spy is set before the screen renders, so no early call is missed. It still runs the real
    // decode, and its `contexts` hold the image each call was made on.
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode');
    const started = performance.now();
    rendered = renderWithApp(<DodeviBoardScreen topInset={0} bottomInset={0} />, container);
    const host = rendered.host;
    // The ball's picture is fetched and decoded during the pause, ready for the board's first frame.
    await expect
      .poll(() =>
        decode.mock.contexts.some(
          (image) => image instanceof HTMLImageElement && image.src.endsWith(BALL_ICON_FILE),
        ),
      )
      .toBe(true);
    // With the indicator still up, the decode seen above must have started during the pause.
    expect(byTestId(host, 'loading-indicator')).toHaveLength(1);
    decode.mockRestore();
    expect(byTestId(host, 'court')).toHaveLength(1);
    const indicator = one(host, 'loading-indicator');
    expect(indicator.getAttribute('role')).toBe('progressbar');
    expect(indicator.getAttribute('aria-label')).toBe('Loading');
    expect(byTestId(host, 'ball')).toHaveLength(0);
    await expect.poll(() => byTestId(host, 'ball').length, { timeout: 5000 }).toBe(1);
    // The clock was started before the render, so the measured time includes the whole pause; 1990
    // leaves 10 ms of slack for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1990);
    expect(byTestId(host, 'loading-indicator')).toHaveLength(0);
    expect(byTestId(host, 'court')).toHaveLength(1);
  });

  it('shows the board at once when a load step fails', async () => {
    await page.viewport(390, 844);
    const container = boardContainer();
    // The method is replaced before the render so that the load sequence meets the failure.
    testPlayers(container).fetchPlayers = () => Promise.reject(new Error('no database'));
    const { host } = (rendered = renderWithApp(
      <DodeviBoardScreen topInset={0} bottomInset={0} />,
      container,
    ));
    // The limit of 1000 ms is below the 2-second pause, so the ball can only appear in time if the
    // failure cuts the pause short.
    await expect.poll(() => byTestId(host, 'ball').length, { timeout: 1000 }).toBe(1);
  });

  it('lays the board area out below the header and the top inset', async () => {
    const board = await renderBoard();
    rendered = board;
    // The board starts at 47 + 50 = 97, right below the header checked next.
    expect(box(board.board)).toEqual({ x: 0, y: 97, width: 390, height: 713 });
    expect(box(one(board.host, 'header'))).toMatchObject({ y: 47, height: 50 });
  });
});

describe('hint banner', () => {
  it('shows while both teams are empty, centred, and hides while either team has a player', async () => {
    const board: RenderedBoard = await renderBoard();
    rendered = board;
    const vm = testPlayers(board.container);
    const bar = one(board.host, 'hint-banner');
    // The bar is centred in the board, not in the screen: (713 - 75) / 2 = 319 below the board's
    // top, so 416 from the top of the page.
    expect(box(bar)).toEqual({ x: 0, y: 97 + (713 - 75) / 2, width: 390, height: 75 });
    expect(getComputedStyle(bar).backgroundColor).toBe('rgba(0, 0, 0, 0.867)');
    expect(getComputedStyle(bar).fontSize).toBe('16px');
    // The words join without a space because the icon between them adds no text; the visible gap
    // comes from the layout.
    expect(bar.textContent).toBe('Tapto add a player');

    vm.setTeams([], [player({ team: 1 })]);
    await frames(1);
    expect(byTestId(board.host, 'hint-banner')).toHaveLength(0);

    // A hidden player has no token but still counts.
    vm.setTeams([player({ isShowPlayer: false })]);
    await frames(1);
    expect(byTestId(board.host, 'hint-banner')).toHaveLength(0);
    expect(byTestId(board.host, 'player-token')).toHaveLength(0);

    vm.setTeams([], []);
    await frames(1);
    expect(byTestId(board.host, 'hint-banner')).toHaveLength(1);
  });

  it.each([
    ['en', ['SPAN', 'svg', 'SPAN'], 'Tapto add a player'],
    ['ja', ['svg', 'SPAN'], 'をタップして選手を追加してください'],
  ])('in %s puts the add-player icon and the text in order', async (language, order, text) => {
    const board = await renderBoard({ language });
    rendered = board;
    const bar = one(board.host, 'hint-banner');
    expect([...bar.children].map((c) => c.tagName)).toEqual(order);
    expect(bar.textContent).toBe(text);
    // Since `slice(1)` drops the first child, index `i` in `bar.children` is the neighbour to the
    // left of `c`. Three children give two gaps, and two give one.
    const gaps = [...bar.children].slice(1).map((c, i) => {
      const before = bar.children[i]?.getBoundingClientRect();
      return Math.round(c.getBoundingClientRect().left - (before?.right ?? 0));
    });
    expect(gaps.every((g) => g === 10)).toBe(true);
  });
});

describe('touch routing', () => {
  it('gives a touch to the ball over team 2 over team 1 over the drawing layer', async () => {
    // All three at the same place: the ball at its default (100, 200).
    const board = await renderBoard({
      team1: [player({ positionX: 100, positionY: 200 })],
      team2: [player({ team: 1, positionX: 100, positionY: 200 })],
    });
    rendered = board;
    // Takes board coordinates and adds the 97 px above the board.
    const at = (x: number, y: number) => hitAt(x, 97 + y);
    expect(at(110, 210)).toBe('ball');
    const [team1, team2] = byTestId(board.host, 'player-token');
    // The attribute counts from 0, so team 2 carries '1'.
    expect(team1?.dataset['team']).toBe('0');
    expect(team2?.dataset['team']).toBe('1');
    // Off the ball's square but on the tokens' circles: team 2's.
    const ball = one(board.host, 'ball').getBoundingClientRect();
    const circle = team2?.firstElementChild?.getBoundingClientRect();
    if (!circle || !team2) throw new Error('no circle');
    const r = circle.width / 2;
    const outsideBall = (p: { x: number; y: number }) =>
      p.x > ball.right + 1 || p.y > ball.bottom + 1 || p.x < ball.left - 1;
    // Tries 36 points, 10 degrees apart, at 80% of the radius, which keeps them well inside the
    // circle, and takes the first one clear of the ball.
    const onCircle = Array.from({ length: 36 }, (_, i) => (i * Math.PI) / 18)
      .map((a) => ({
        x: circle.left + r + 0.8 * r * Math.cos(a),
        y: circle.top + r + 0.8 * r * Math.sin(a),
      }))
      .find(outsideBall);
    if (!onCircle) throw new Error('the ball covers the circle');
    expect(hitAt(onCircle.x, onCircle.y)).toBe('player-token');
    // Both tokens share one test id, so only the element itself tells whose token was hit.
    expect(document.elementFromPoint(onCircle.x, onCircle.y)?.closest('[data-team]')).toBe(team2);
    // Beside the circle, under the name, the touch goes through to the drawing layer.
    const token = team2.getBoundingClientRect();
    // This corner is inside the token's box yet outside its circle, so the box itself must let
    // touches pass.
    expect(hitAt(token.left + 1, token.bottom - 2)).toBe('paint-layer');
    expect(at(300, 600)).toBe('paint-layer');
  });

  it('lets the banner catch touches on its bar only', async () => {
    const board = await renderBoard();
    rendered = board;
    const bar = one(board.host, 'hint-banner').getBoundingClientRect();
    // The two points are 5 px to either side of the bar's top edge, so only the bar itself may
    // catch the touch.
    expect(hitAt(bar.left + 5, bar.top + 5)).toBe('hint-banner');
    expect(hitAt(bar.left + 5, bar.top - 5)).toBe('paint-layer');
  });
});
