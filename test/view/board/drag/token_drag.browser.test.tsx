/*
 * Drives the board in a real browser with made-up pointer events and checks what dragging and
 * tapping do to tokens and the ball. A gesture goes from pointerdown through moves to a release or
 * a cancel: a drag shows a copy and stores a position on release, while a tap opens the player
 * details. Token drops are read from the test view model's moves, and the ball's from its own view
 * model and the platform storage. Display y is board y plus 97, the top inset of 47 and the 50
 * above the board.
 */
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { DodeviBoardScreen, loadBoardView } from '../../../../src/view/dodevi_board_screen';
import { loadBoardOnce } from '../../../../src/view/dodevi_board_screen_load';
import { BallViewModel } from '../../../../src/view_models/ball_view_model';
import { SettingViewModel } from '../../../../src/view_models/setting_view_model';
import { fakePlatform } from '../../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../../support/render_with_app';
import { boardContainer, frames, player, pointer, testPlayers } from '../../player/board_fixture';
import { byTestId, one, renderBoard } from '../../player/render_board';

let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/**
 * Looks through the whole document, so a copy is found wherever it is mounted and one left behind
 * by an earlier gesture would be counted too.
 */
const copies = () => [...document.querySelectorAll<HTMLElement>('[data-drag-copy]')];

/** Drags an element so that its top-left ends at the display point, touching it 10 inside. */
function dragTo(el: HTMLElement, id: number, x: number, y: number, end: 'up' | 'cancel' = 'up') {
  // The finger holds the element 10 in from its corner, so the release is 10 past the target: for
  // (100, 300) the pointer goes up at (110, 310).
  const r = el.getBoundingClientRect();
  pointer(el, 'pointerdown', id, r.left + 10, r.top + 10);
  pointer(el, 'pointermove', id, r.left + 15, r.top + 15);
  pointer(el, 'pointermove', id, x + 10, y + 10);
  pointer(el, end === 'up' ? 'pointerup' : 'pointercancel', id, x + 10, y + 10);
}

/** The click a browser makes after a pointer's release: its detail is the click count. */
function browserClick(el: HTMLElement, clientX: number, clientY: number) {
  // Made-up pointer events bring no click of their own, so a test that needs the click after a
  // release has to send it.
  el.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX, clientY }),
  );
}

describe('dragging a token', () => {
  it('moves a copy with the finger and stores the clamped board position on release', async () => {
    const platform = fakePlatform();
    const anna = player({ name: 'Anna', positionX: 20, positionY: 30 });
    const board = await renderBoard({ container: boardContainer(platform), team1: [anna] });
    rendered = board;
    const vm = testPlayers(board.container);
    const token = one(board.host, 'player-token');
    const start = token.getBoundingClientRect();

    // The finger goes from 10, 10 inside the token to 60, 80, a shift of 50 and 70, and the copy
    // must have shifted by just as much.
    pointer(token, 'pointerdown', 1, start.left + 10, start.top + 10);
    pointer(token, 'pointermove', 1, start.left + 60, start.top + 80);
    const [copy] = copies();
    expect(copy?.textContent).toBe(token.textContent);
    expect(copy?.getBoundingClientRect().left).toBeCloseTo(start.left + 50, 5);
    expect(copy?.getBoundingClientRect().top).toBeCloseTo(start.top + 70, 5);
    // The token is hidden by opacity and stays in the page, where it goes on receiving the pointer
    // events sent to it.
    expect(getComputedStyle(token).opacity).toBe('0');
    expect(vm.moves).toHaveLength(0);

    // The copy's top-left lands at display (100, 300): board (100, 300 − 97).
    pointer(token, 'pointermove', 1, 110, 310);
    pointer(token, 'pointerup', 1, 110, 310);
    expect(vm.moves).toEqual([[anna, 100, 203]]);
    expect(platform.recordingLog.lines).toContain('Yは範囲内');
    expect(copies()).toHaveLength(0);
    // The copy is gone as soon as the release has been handled, but the token's new place and
    // opacity are checked after a frame, when the board has rendered again.
    await frames(1);
    expect(getComputedStyle(token).opacity).toBe('1');
    expect(token.getBoundingClientRect().top).toBe(300);
  });

  it('clamps a drop over the header to the top and one below the board 4 above the lowest place', async () => {
    const platform = fakePlatform();
    const board = await renderBoard({ container: boardContainer(platform), team1: [player()] });
    rendered = board;
    const vm = testPlayers(board.container);
    // The first drop is at y 60, above the board's top at 97, and left of x 0, so both are held at
    // 0. The second is at 800 − 97 = 703, below the lowest place 713 − 35 − 16 = 662, so it lands
    // at 658, with x held at 390 − 35 = 355.
    dragTo(one(board.host, 'player-token'), 1, -30, 60);
    dragTo(one(board.host, 'player-token'), 1, 500, 800);
    expect(vm.moves.map(([, x, y]) => [x, y])).toEqual([
      [0, 0],
      [355, 658],
    ]);
    expect(platform.recordingLog.lines.slice(-2)).toEqual([
      'Yが上の端を超えている',
      'Yが下の端を超えている',
    ]);
  });

  it('stores nothing when the touch is cancelled', async () => {
    const board = await renderBoard({ team1: [player({ positionX: 50, positionY: 50 })] });
    rendered = board;
    const token = one(board.host, 'player-token');
    dragTo(token, 1, 200, 400, 'cancel');
    expect(testPlayers(board.container).moves).toHaveLength(0);
    expect(copies()).toHaveLength(0);
    // Checked without waiting for a frame: the cancel itself must take the inline opacity off, as
    // no stored move comes to render the token again.
    expect(token.style.opacity).toBe('');
    // The next gesture starts afresh.
    dragTo(token, 1, 200, 400);
    expect(testPlayers(board.container).moves).toHaveLength(1);
  });

  it('drags two tokens at once with two fingers', async () => {
    const a = player({ positionX: 0, positionY: 0 });
    const b = player({ team: 1, positionX: 200, positionY: 0 });
    const board = await renderBoard({ team1: [a], team2: [b] });
    rendered = board;
    const [ta, tb] = byTestId(board.host, 'player-token');
    if (!ta || !tb) throw new Error('tokens missing');
    const ra = ta.getBoundingClientRect();
    const rb = tb.getBoundingClientRect();
    // The two gestures are interleaved under pointer ids 1 and 2, so each must keep its own start
    // point and copy. State shared between them would mix up the distances.
    pointer(ta, 'pointerdown', 1, ra.left + 5, ra.top + 5);
    pointer(tb, 'pointerdown', 2, rb.left + 5, rb.top + 5);
    pointer(ta, 'pointermove', 1, ra.left + 5, ra.top + 305);
    pointer(tb, 'pointermove', 2, rb.left + 5, rb.top + 405);
    expect(copies()).toHaveLength(2);
    pointer(tb, 'pointerup', 2, rb.left + 5, rb.top + 405);
    pointer(ta, 'pointerup', 1, ra.left + 5, ra.top + 305);
    // Moves are listed in order of release, and the second finger was lifted first.
    expect(testPlayers(board.container).moves.map(([p, x, y]) => [p, x, y])).toEqual([
      [b, 200, 400],
      [a, 0, 300],
    ]);
  });

  it('renders nothing while the finger moves', async () => {
    // The height is taken up in full: 47 inset, 50 above the board, 713 of board and 34 inset make
    // 844.
    await page.viewport(390, 844);
    const container = boardContainer();
    testPlayers(container).setTeams([player(), player({ positionX: 100 })]);
    // The board's data and code are loaded before rendering, so that neither arrives during the
    // drag and adds a render to the count.
    await Promise.all([loadBoardOnce(container, () => Promise.resolve()), loadBoardView()]);
    let renders = 0;
    rendered = renderWithApp(
      <Profiler id="board" onRender={() => (renders += 1)}>
        <DodeviBoardScreen topInset={47} bottomInset={34} />
      </Profiler>,
      container,
    );
    // The ball is placed once its picture has loaded; that render is not the drag's.
    const host = rendered.host;
    await expect.poll(() => one(host, 'ball').querySelector('img')?.style.width).toBeTruthy();
    await frames();
    const token = one(host, 'player-token');
    const r = token.getBoundingClientRect();
    pointer(token, 'pointerdown', 1, r.left + 5, r.top + 5);
    pointer(token, 'pointermove', 1, r.left + 20, r.top + 20);
    await frames(1);
    // The count is taken once the drag is under way, so renders caused by its start are allowed;
    // just the twenty moves that follow must add none.
    const before = renders;
    for (let i = 0; i < 20; i++)
      pointer(token, 'pointermove', 1, r.left + 20 + i * 5, r.top + 20 + i * 3);
    // A render put off to the next frame would otherwise be missed by the comparison.
    await frames(1);
    expect(renders).toBe(before);
    // The release comes after the comparison because storing the drop may well render the board.
    pointer(token, 'pointerup', 1, r.left + 120, r.top + 80);
  });
});

describe('tapping a token', () => {
  it('opens the player details on the tap itself, and a touch that moves never does', async () => {
    const board = await renderBoard({ team1: [player({ name: 'Anna' })] });
    rendered = board;
    const token = one(board.host, 'player-token');
    const screens = () => byTestId(document, 'player-setting-screen');
    const r = token.getBoundingClientRect();
    // A wobble within the slop is still a tap; the click the browser sends after it is swallowed,
    // so it neither opens a second screen nor lands on the one that opened.
    let clicksSeen = 0;
    const count = () => (clicksSeen += 1);
    // The listener sits on the body, so it stays at zero just when the click is stopped before it
    // bubbles that far.
    document.body.addEventListener('click', count);
    pointer(token, 'pointerdown', 1, r.left + 10, r.top + 10);
    pointer(token, 'pointermove', 1, r.left + 12, r.top + 11);
    pointer(token, 'pointerup', 1, r.left + 12, r.top + 11);
    browserClick(token, r.left + 12, r.top + 11);
    document.body.removeEventListener('click', count);
    expect(clicksSeen).toBe(0);
    // The details screen's code loads on its first opening.
    await expect.poll(screens).toHaveLength(1);
    // Two more frames give a second screen the time to appear before the count is checked again.
    await frames(2);
    expect(screens()).toHaveLength(1);
    // Going back closes the details, and the test waits until they are gone so the next part
    // starts from the bare board.
    history.back();
    await expect.poll(() => screens().length).toBe(0);

    // A drag opens nothing, nor does the click a mouse sends after it.
    dragTo(token, 1, 100, 300);
    browserClick(token, 110, 310);
    await frames(1);
    expect(screens()).toHaveLength(0);
    expect(testPlayers(board.container).moves).toHaveLength(1);
  });

  it('opens the details on a tap right after a drag, when no click follows the tap', async () => {
    const board = await renderBoard({ team1: [player({ name: 'Anna' })] });
    rendered = board;
    const token = one(board.host, 'player-token');
    // No click is sent after this drag. If the token were still waiting to swallow one, that must
    // not cost the next tap its effect.
    dragTo(token, 1, 100, 300);
    await frames(1);
    // The token has moved with the drop, so its place is measured again.
    const r = token.getBoundingClientRect();
    pointer(token, 'pointerdown', 2, r.left + 10, r.top + 10);
    pointer(token, 'pointerup', 2, r.left + 10, r.top + 10);
    await expect.poll(() => byTestId(document, 'player-setting-screen')).toHaveLength(1);
    history.back();
    await expect.poll(() => byTestId(document, 'player-setting-screen').length).toBe(0);
  });

  it('acts on a click that no pointer gesture came before, as assistive technology sends', async () => {
    const board = await renderBoard({ team1: [player({ name: 'Anna' })] });
    rendered = board;
    // click() sends the click alone, with no pointerdown before it, so the token cannot rely on
    // pointer events to open the details.
    one(board.host, 'player-token').click();
    await expect.poll(() => byTestId(document, 'player-setting-screen')).toHaveLength(1);
    history.back();
    await expect.poll(() => byTestId(document, 'player-setting-screen').length).toBe(0);
  });

  it('does nothing when the setting is off, and dragging still works', async () => {
    const container = boardContainer();
    container.read(SettingViewModel).updateSwitch('isShowPlayerSettingScreenWhenTapping', false);
    const board = await renderBoard({ container, team1: [player()] });
    rendered = board;
    const token = one(board.host, 'player-token');
    const r = token.getBoundingClientRect();
    pointer(token, 'pointerdown', 1, r.left + 10, r.top + 10);
    pointer(token, 'pointerup', 1, r.left + 10, r.top + 10);
    // Both ways of opening the details are tried, the pointer tap above and a bare click here, and
    // the setting must hold back both.
    token.click();
    await frames(1);
    expect(byTestId(document, 'player-setting-screen')).toHaveLength(0);
    dragTo(token, 1, 100, 300);
    expect(testPlayers(container).moves).toHaveLength(1);
  });
});

describe('the ball', () => {
  it('is a square of the ball size at its position, stored where it is dropped', async () => {
    const platform = fakePlatform();
    const board = await renderBoard({ container: boardContainer(platform) });
    rendered = board;
    const ball = one(board.host, 'ball');
    // The display top of 297 is board y 200 plus the 97 above the board.
    expect(ball.getBoundingClientRect()).toMatchObject({
      left: 100,
      top: 297,
      width: 35,
      height: 35,
    });
    dragTo(ball, 1, 200, 400);
    // The same object is read again after the second drop, so the view model has to change the
    // ball in place and not put a new one in its stead.
    const model = board.container.read(BallViewModel).ball;
    expect([model.positionX, model.positionY]).toEqual([200, 303]);
    // Past both limits: x 360 is held at 390 − 39 = 351, and y 800 − 97 = 703 at 713 − 39 = 674.
    dragTo(ball, 1, 360, 800);
    expect([model.positionX, model.positionY]).toEqual([351, 674]);
    expect(platform.recordingLog.lines.slice(-1)).toEqual(['Yが下の端を超えている']);
    await frames(1);
    expect(ball.getBoundingClientRect()).toMatchObject({ left: 351, top: 97 + 674 });
    // Stored for the next start.
    expect(platform.storage.getItem('ballPositionX')).toContain('351');
  });

  it('grows from its top-left corner when the ball size changes', async () => {
    const board = await renderBoard();
    rendered = board;
    // Size 4 makes the ball 80 wide; its left and top stay the same, so it grows to the right and
    // downwards.
    board.container.read(SettingViewModel).saveBallSize(4);
    await frames(1);
    expect(one(board.host, 'ball').getBoundingClientRect()).toMatchObject({
      left: 100,
      top: 297,
      width: 80,
      height: 80,
    });
    const img = one(board.host, 'ball').querySelector('img');
    expect(img?.getAttribute('src')).toMatch(/assets\/icons\/ball-icon\.webp$/);
  });

  it('is brought onto the board from a stored place off it, and back home by "Reset position"', async () => {
    const platform = fakePlatform();
    // 743 is far beyond the board's width of 390, and 1e308 is still a finite number, so a check
    // for finite values alone would let both through.
    platform.storage.setItem('ballPositionX', 'd:743');
    platform.storage.setItem('ballPositionY', 'd:1e308');
    const board = await renderBoard({ container: boardContainer(platform) });
    rendered = board;
    const ball = one(board.host, 'ball');
    // W - E = 390 - 39 and H - E = 713 - 39, as a drop would keep it.
    await expect
      .poll(() => ball.getBoundingClientRect())
      .toMatchObject({ left: 351, top: 97 + 674 });
    // The corrected place is written back to storage as well as shown.
    expect(platform.storage.getItem('ballPositionX')).toBe('d:351');

    // A larger ball is kept inside too.
    board.container.read(SettingViewModel).saveBallSize(4);
    // The margin grows with the ball to 80 + 4 = 84, so the ball at 351, 674 has to move in to 390
    // − 84 = 306 and 713 − 84 = 629.
    await expect
      .poll(() => ball.getBoundingClientRect())
      .toMatchObject({ left: 306, top: 97 + 629 });

    one(board.host, 'add-player-button').click();
    // A function and not a stored element, because the dialog's button may not be there yet and
    // the poll has to look for it afresh each time.
    const resetOption = () =>
      [...document.querySelectorAll<HTMLButtonElement>('dialog button')].find(
        (b) => b.textContent === 'Reset position',
      );
    await expect.poll(resetOption).toBeDefined();
    resetOption()?.click();
    // Home is board place 100, 200, and the ball returns there at its larger size, since that
    // place lies within the limits of 306 and 629.
    await expect.poll(() => ball.getBoundingClientRect()).toMatchObject({ left: 100, top: 297 });
  });
});
