/*
 * Renders the whole header in a real browser and checks its layouts, its toggles, its drawing
 * commands and the dialogs it opens. Each test starts with a new container and a header 390 wide;
 * a test that needs another size or another container unmounts that one and renders again. The
 * code for the pen buttons and the board models is loaded before rendering, so a tap on a command
 * takes effect at once. One test withholds the board models to check that early taps are kept.
 * Dialog tests replace player operations with spies, which must be in place before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { boardProviders } from '../../../src/di/board_providers';
import { Container } from '../../../src/di/container';
import { register, startProviders } from '../../../src/di/start_providers';
import { createContainer } from '../../../src/di/providers';
import { CaptureController } from '../../../src/view/board/capture/capture_controller';
import { boardModels } from '../../../src/view/dodevi_board_screen_load';
import { HeaderWidget, loadPenSettingButtons } from '../../../src/view/header/header_widget';
import { PaintViewModel } from '../../../src/view_models/paint_view_model';
import { PlayerViewModel } from '../../../src/view_models/player_view_model';
import { SettingViewModel } from '../../../src/view_models/setting_view_model';
import { fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

/**
 * Handed to the header as a plain number, independent of the viewport. The add-player tests expect
 * 713 - 200 = 513 from it.
 */
const BOARD_HEIGHT = 713;
const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

let rendered: Rendered | undefined;
let container: Container;

/**
 * Both loads are awaited before the render. Without the first, the pickers might not be there two
 * frames after drawing mode is turned on; without the second, a tap on undo would not act before
 * the next line of a test.
 */
async function renderHeader(width = 390, height = 844) {
  await page.viewport(width, height);
  container = createContainer(fakePlatform());
  // The drawing-mode buttons' code is here before the first test turns drawing mode on.
  await loadPenSettingButtons();
  // The ink's code is here, as once the load sequence has run: a command runs within its tap.
  await boardModels(container);
  rendered = renderWithApp(
    <HeaderWidget boardHeight={BOARD_HEIGHT} captureController={new CaptureController()} />,
    container,
  );
  await frames();
}

// Wrapped so that the hook's test context does not become the `width` argument.
beforeEach(() => renderHeader());
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/**
 * Returns null for a missing element, for tests that poll until something appears; `get` is for
 * elements that must already be there.
 */
const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const get = (testId: string) => {
  const el = q(testId);
  if (!el) throw new Error(`no ${testId}`);
  return el;
};
/**
 * Lists the header's buttons in document order. A button without a test id appears as an empty
 * string, so an unexpected one still breaks the comparison.
 */
const controlIds = () =>
  [...get('header').querySelectorAll('button')].map((b) => b.dataset.testid ?? '');
const box = (testId: string) => get(testId).getBoundingClientRect();
const settings = () => container.read(SettingViewModel);
const dialog = () => document.querySelector<HTMLDialogElement>('dialog[open]');
/**
 * Looks only inside the open dialog and wants the whole text to match, so `Reset` would not find
 * `Reset position`.
 */
const button = (name: string) =>
  [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name);
const glyph = (testId: string) => get(testId).querySelector('svg');

/**
 * The order outside drawing mode. In drawing mode the two pickers go between the third and the
 * fourth entry, which is why tests slice it at 3.
 */
const NARROW_ORDER = [
  'settings-button',
  'add-player-button',
  'screenshot-button',
  'pen-toggle',
  'eraser-toggle',
  'undo-button',
  'redo-button',
  'clear-button',
];

describe('HeaderWidget narrow layout', () => {
  it('shows every command in order, 50 high, with the pickers only in drawing mode', async () => {
    expect(box('header').height).toBe(50);
    expect(controlIds()).toEqual(NARROW_ORDER);
    settings().switchDrawingMode();
    await frames();
    expect(controlIds()).toEqual([
      ...NARROW_ORDER.slice(0, 3),
      'thickness-button',
      'color-button',
      ...NARROW_ORDER.slice(3),
    ]);
    // Eraser mode is turned on just before drawing mode goes off. The pickers must vanish all the
    // same, since they depend on the drawing flag alone.
    await settings().switchEraserMode();
    settings().switchDrawingMode();
    await frames();
    expect(controlIds()).toEqual(NARROW_ORDER);
  });

  it('puts the controls side by side without gaps and scrolls when they do not fit', async () => {
    rendered?.unmount();
    // Ten controls, pickers included, on a width of 280 are more than fit.
    await renderHeader(280, 700);
    settings().switchDrawingMode();
    await frames();
    const ids = controlIds();
    const rights = ids.map((id) => box(id).right);
    const lefts = ids.map((id) => box(id).left);
    // Each control must begin exactly where the one before it ends: all left edges but the first
    // against all right edges but the last.
    expect(lefts.slice(1)).toEqual(rights.slice(0, -1));
    const header = get('header');
    expect(header.scrollWidth).toBeGreaterThan(header.clientWidth);
    // The browser clamps this to the furthest possible scroll position, so the last control must
    // then lie within the 280.
    header.scrollLeft = header.scrollWidth;
    expect(box('clear-button').right).toBeLessThanOrEqual(280);
  });

  it('colours each toggle by its own flag, independently', async () => {
    // Reads the stroke attribute as written, so the expected strings use the spaced `rgb(7 19
    // 111)` form and not the comma form of computed styles.
    const colour = (id: string) => glyph(id)?.getAttribute('stroke');
    expect([colour('pen-toggle'), colour('eraser-toggle')]).toEqual([
      'rgb(7 19 111)',
      'rgb(7 19 111)',
    ]);
    get('pen-toggle').click();
    await frames();
    expect(settings().setting.isDrawingMode).toBe(true);
    expect(settings().setting.isEraserMode).toBe(false);
    expect(colour('pen-toggle')).toBe('rgb(211 47 47)');
    expect(get('pen-toggle').getAttribute('aria-pressed')).toBe('true');
    // Pen mode is still on here. The eraser toggle adds its own flag, and turning the pen off
    // below must leave that flag set.
    get('eraser-toggle').click();
    await frames();
    expect(colour('eraser-toggle')).toBe('rgb(245 124 0)');
    expect(get('eraser-toggle').getAttribute('aria-pressed')).toBe('true');
    get('pen-toggle').click();
    await frames();
    expect(colour('pen-toggle')).toBe('rgb(7 19 111)');
    expect(get('pen-toggle').getAttribute('aria-pressed')).toBe('false');
    expect(settings().setting.isEraserMode).toBe(true);
  });

  it('names every control for assistive technology', () => {
    const names = [...get('header').querySelectorAll('button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual([
      'Settings',
      'Add new player',
      'Screenshot',
      'Pen',
      'Eraser',
      'Undo',
      'Redo',
      'Clear drawing',
    ]);
  });
});

describe('HeaderWidget glyph sizes', () => {
  // The rows sit on both limits: 501 gives 36, 500 and 376 give 24, and 375 gives 18.
  it.each([
    [501, 36],
    [500, 24],
    [376, 24],
    [375, 18],
  ])('at a screen width of %i the glyphs are %i', async (width, size) => {
    rendered?.unmount();
    await renderHeader(width, 700);
    // Attributes are text, so the number is converted before comparing.
    for (const id of NARROW_ORDER) expect(glyph(id)?.getAttribute('width')).toBe(String(size));
  });
});

describe('HeaderWidget wide layout', () => {
  // Both sides must be greater than 750. The last row is 1024 wide but only 750 high and keeps the
  // narrow bar, so width alone does not decide.
  it.each([
    [768, 1024, true],
    [750, 1024, false],
    [1024, 750, false],
  ])('a %i x %i screen spreads the bar: %s', async (width, height, wide) => {
    rendered?.unmount();
    await renderHeader(width, height);
    // In the spread bar the last control ends 10 from the right edge, at 758 on a screen 768 wide.
    // In the narrow bar it ends somewhere else.
    const spread = box('clear-button').right === width - 10;
    expect(spread).toBe(wide);
  });

  it('keeps the gaps of both groups', async () => {
    rendered?.unmount();
    await renderHeader(768, 1024);
    settings().switchDrawingMode();
    await frames();
    expect(box('settings-button').left).toBe(10);
    expect(box('add-player-button').left - box('settings-button').right).toBe(25);
    expect(box('screenshot-button').left - box('add-player-button').right).toBe(30);
    // A picker face is followed by its own gap of 30 on screens wider than 500.
    expect(box('color-button').left - box('thickness-button').right).toBe(30 + 25);
    // The pen toggle opens the right-hand group, yet its distance to the colour face is the same
    // 55 as between the two pickers.
    expect(box('pen-toggle').left - box('color-button').right).toBe(30 + 25);
    const right = ['pen-toggle', 'eraser-toggle', 'undo-button', 'redo-button', 'clear-button'];
    for (let i = 1; i < right.length; i++) {
      // The fallback only satisfies indexed access, which may be undefined by type; `get` would
      // throw on the empty id.
      expect(box(right[i] ?? '').left - box(right[i - 1] ?? '').right).toBe(25);
    }
    expect(box('clear-button').right).toBe(768 - 10);
    // The left group and the pickers must not overlap once drawing mode has added two controls.
    expect(box('thickness-button').left).toBeGreaterThan(box('screenshot-button').right);
  });

  it('fits the narrowest screen that gets it, pickers included', async () => {
    rendered?.unmount();
    // The width of 751 is one more than the limit, so this is where the spread bar has the least
    // room.
    await renderHeader(751, 800);
    settings().switchDrawingMode();
    await frames();
    expect(box('clear-button').right).toBe(751 - 10);
    expect(box('thickness-button').left).toBeGreaterThan(box('screenshot-button').right);
  });
});

describe('HeaderWidget commands', () => {
  it('undoes, redoes and clears the drawing', async () => {
    const paint = container.read(PaintViewModel);
    // `endPaint` closes each stroke. Two rounds leave two strokes to undo.
    for (const x of [10, 20]) {
      paint.history.addPaint({ x, y: x }, false, 0xff000000, 5);
      paint.history.endPaint();
    }
    get('undo-button').click();
    // No frame is awaited: with the board models loaded, the command has finished when `click`
    // returns.
    expect(paint.history.strokes).toHaveLength(1);
    get('redo-button').click();
    expect(paint.history.strokes).toHaveLength(2);
    get('undo-button').click();
    // One stroke is drawn and one undone at this point. Clearing must empty both lists, so the
    // redo and the undo that follow find nothing to bring back.
    get('clear-button').click();
    get('redo-button').click();
    get('undo-button').click();
    expect(paint.history.strokes).toHaveLength(0);
    expect(paint.history.undoneStrokes).toHaveLength(0);
  });

  it('keeps a command tapped before the ink has arrived and runs it once it is here', async () => {
    // The header from the hook has its board models already, so this test builds its own container
    // without them.
    rendered?.unmount();
    let arrive = (): void => undefined;
    // A promise runs its executor at once, so `arrive` already holds the resolver when the next
    // line runs. The first value only gives the variable its type.
    const gate = new Promise<void>((resolve) => (arrive = resolve));
    const drawn = new PaintViewModel();
    for (const x of [10, 20]) {
      drawn.history.addPaint({ x, y: x }, false, 0xff000000, 5);
      drawn.history.endPaint();
    }
    // Gives the container its board providers once the gate opens. The list is the real one,
    // except that the paint view model is the prepared `drawn`, which lets the test watch the
    // strokes from outside.
    const later = async () => {
      await gate;
      return boardProviders.map((r) =>
        r.token === PaintViewModel ? register({ token: PaintViewModel, create: () => drawn }) : r,
      );
    };
    container = new Container(startProviders, fakePlatform(), later);
    rendered = renderWithApp(
      <HeaderWidget boardHeight={BOARD_HEIGHT} captureController={new CaptureController()} />,
      container,
    );
    get('undo-button').click();
    get('undo-button').click();
    // Replayed in this order, the taps take the strokes from 2 to 1, to 0 and back to 1, with one
    // left undone.
    get('redo-button').click();
    // Nothing may have run yet, as the gate is still closed.
    expect(drawn.history.strokes).toHaveLength(2);
    arrive();
    await expect.poll(() => drawn.history.strokes.length).toBe(1);
    expect(drawn.history.undoneStrokes).toHaveLength(1);
  });

  it('opens the settings page', async () => {
    get('settings-button').click();
    // The page's code loads on first use.
    await expect.poll(() => q('setting-page')).not.toBeNull();
  });

  it('opens the screenshot dialog', async () => {
    get('screenshot-button').click();
    await expect.poll(() => dialog()?.querySelector('h2')?.textContent).toBe('Screenshot');
  });
});

describe('add-player dialog', () => {
  // Spies on the view model of the current container, so call it after any new render and before
  // the tap. Both promises stay pending for good.
  function stubPlayers() {
    const players = container.read(PlayerViewModel);
    // Operations that never finish: the dialog must not wait for them.
    const addPlayer = vi.spyOn(players, 'addPlayer').mockReturnValue(new Promise(() => undefined));
    const resetPosition = vi
      .spyOn(players, 'resetPosition')
      .mockReturnValue(new Promise(() => undefined));
    return { addPlayer, resetPosition };
  }

  // Leaves the dialog open and titled, and can be called again after a close within one test.
  async function open() {
    get('add-player-button').click();
    // The dialog's code is fetched at its first use.
    await expect.poll(() => dialog()?.querySelector('h2')).toBeTruthy();
    const d = dialog();
    expect(d?.getAttribute('aria-labelledby')).toBeTruthy();
    expect(d?.querySelector('h2')?.textContent).toBe('Add new player');
  }

  // The slots the caps line up in along the deck.
  const deck = expect.objectContaining({
    pitch: expect.any(Number),
    rowHeight: expect.any(Number),
    width: expect.any(Number),
  });
  // Team1 passes 0 and 0, Team2 passes 1 and 513, and the reset passes 513 alone. `deck` accepts
  // any numbers, because the measured sizes depend on the layout. `as const` keeps the operation
  // names literal, so they can index the spies.
  it.each([
    ['Team1', 'addPlayer', [0, 0, deck]],
    ['Team2', 'addPlayer', [1, BOARD_HEIGHT - 200, deck]],
    ['Reset position', 'resetPosition', [BOARD_HEIGHT - 200, deck]],
  ] as const)('%s calls %s%j and closes at once', async (option, operation, args) => {
    const spies = stubPlayers();
    await open();
    button(option)?.click();
    await frames();
    // Checks the number of calls as well as the arguments, so one tap that starts the operation
    // twice fails.
    expect(spies[operation]).toHaveBeenCalledExactlyOnceWith(...args);
    expect(dialog()).toBeNull();
  });

  it('shows the Reset section as a label between the team options and the reset', async () => {
    stubPlayers();
    await open();
    // Headings are put in brackets to tell them from buttons. The aria-label wins over the text,
    // which is how the cross appears as `Close`.
    const texts = [...(dialog()?.querySelectorAll('h2, button') ?? [])].map((el) =>
      el.tagName === 'H2'
        ? `[${el.textContent}]`
        : (el.getAttribute('aria-label') ?? el.textContent),
    );
    expect(texts).toEqual([
      '[Add new player]',
      'Close',
      'Team1',
      'Team2',
      '[Reset]',
      'Reset position',
    ]);
  });

  it('adds nothing when closed by the cross or by a tap outside', async () => {
    const spies = stubPlayers();
    await open();
    get('dialog-close').click();
    await frames();
    expect(dialog()).toBeNull();
    await open();
    const d = dialog();
    // Dispatched on the dialog element itself, so the event's target is the dialog and none of its
    // contents, as with a click on the backdrop.
    d?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await frames();
    expect(dialog()).toBeNull();
    // The same spies cover both ways of closing.
    expect(spies.addPlayer).not.toHaveBeenCalled();
    expect(spies.resetPosition).not.toHaveBeenCalled();
  });

  it('keeps a failing operation out of sight', async () => {
    const players = container.read(PlayerViewModel);
    // Silences the console while recording it: the failure is expected as a warning and not as
    // anything on the screen.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(players, 'addPlayer').mockRejectedValue(new Error('disk full'));
    await open();
    button('Team1')?.click();
    await frames();
    expect(dialog()).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
