/*
 * Drives the toolbar's thickness and colour buttons in a real browser and checks the dialogs they
 * open. Before each test a new fake platform, a container built on it and a rendered tree are put
 * into shared variables, and the lookup helpers read those variables and the document at the
 * moment of the call. Taps go in through the DOM, and results come back from computed styles,
 * element boxes, the view models and the fake storage. Redraws and dialog contents arrive later
 * than the tap, so tests wait for frames or poll before they measure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Container } from '../../../../src/di/container';
import { createContainer } from '../../../../src/di/providers';
import { S } from '../../../../src/l10n/s';
import { ColorSettingButton } from '../../../../src/view/header/components/color_setting_button';
import { LineThicknessSettingButton } from '../../../../src/view/header/components/line_thickness_setting_button';
import { PaintViewModel } from '../../../../src/view_models/paint_view_model';
import { SettingViewModel } from '../../../../src/view_models/setting_view_model';
import { type FakePlatform, fakePlatform } from '../../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../../support/render_with_app';

/**
 * Each frame is requested only after the one before it has come. Requesting them all at once would
 * let them resolve in the same frame, and the wait would be one frame long whatever n is.
 */
const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

let rendered: Rendered | undefined;
let container: Container;
let platform: FakePlatform;

/**
 * The viewport is set before rendering, so the first layout already has the wanted width. The call
 * overwrites the shared variables: a test that renders again must unmount first, or the handle of
 * the old tree is lost and `get` may find its buttons.
 */
async function renderButtons(width = 390) {
  await page.viewport(width, 844);
  platform = fakePlatform();
  container = createContainer(platform);
  rendered = renderWithApp(
    <div style={{ display: 'flex', height: 50 }}>
      <LineThicknessSettingButton />
      <ColorSettingButton />
    </div>,
    container,
  );
  await frames();
}

// The wrapper keeps Vitest's test context from arriving as `width`, and it returns the promise so
// that the test starts only after the render has settled.
beforeEach(() => renderButtons());
afterEach(() => {
  rendered?.unmount();
  // Dropping the handle keeps a tree from being unmounted twice if the next render fails before it
  // sets a new one.
  rendered = undefined;
});

/**
 * The spread turns the NodeList into a real array, which gives callers `map`, `filter` and `find`.
 * It is a snapshot, so call it again after a redraw.
 */
const all = (testId: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
];
/**
 * Takes the first match in document order and throws when there is none, so a failure names the
 * missing test id instead of surfacing as a null access.
 */
const get = (testId: string) => {
  const el = all(testId)[0];
  if (!el) throw new Error(`no ${testId}`);
  return el;
};
/**
 * Reads through the current container at every call. Keeping the returned object across a change
 * could leave a test looking at the old values.
 */
const settings = () => container.read(SettingViewModel).setting;
/**
 * Matches only a dialog that is open, so null stands for closed, and the tests assert it both
 * ways.
 */
const dialog = () => document.querySelector<HTMLDialogElement>('dialog[open]');
const css = (el: Element) => getComputedStyle(el);

describe('picker buttons', () => {
  // The first two rows sit on either side of a limit: 501 gives a face of 40 and a gap of 30,
  // while 500 gives 28 and no gap.
  it.each([
    [501, 40, 30],
    [500, 28, 0],
    [375, 24, 0],
  ])('at a screen width of %i have a face of %i followed by a gap of %i', async (w, side, gap) => {
    // The hook has already rendered at 390, so that tree goes before the one for this row is
    // built.
    rendered?.unmount();
    await renderButtons(w);
    const face = get('color-button').getBoundingClientRect();
    expect([face.width, face.height]).toEqual([side, side]);
    const thickness = get('thickness-button').getBoundingClientRect();
    // Measured from the right edge of the thickness button to the left edge of the colour face, so
    // the gap has to lie outside the box of the thickness button.
    expect(face.left - thickness.right).toBe(gap);
  });

  it('shows the pen colour and the pen width plus one, redrawing on every change', async () => {
    const face = get('color-button');
    expect(css(face).backgroundColor).toBe('rgb(0, 0, 0)');
    expect(css(face).borderTopColor).toBe('rgb(7, 19, 111)');
    // A function, not a value: the span is looked up again after the change, in case the redraw
    // replaced it.
    const line = () => get('thickness-button').querySelector('span');
    // The pen starts at a width of 6, so the line is 6 + 1 = 7.
    expect(line()?.getBoundingClientRect().width).toBe(7);
    const vm = container.read(SettingViewModel);
    vm.savePaintColor(0xfff44336);
    // Index 0 is the pen and index 1 the eraser. The line must become 3 + 1 = 4; a 13 would mean
    // that it follows the eraser.
    vm.saveThickness(0, 3);
    vm.saveThickness(1, 12);
    await frames();
    // The stored number is alpha, red, green, blue: f4 is 244, 43 is 67 and 36 is 54.
    expect(css(face).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(line()?.getBoundingClientRect().width).toBe(4);
  });
});

describe('ColorPickerWidget', () => {
  // Waits in two stages, first for the titled dialog and then for its tiles. `tile` throws on a
  // missing tile, so it may be called only after this has finished.
  async function openPalette() {
    get('color-button').click();
    await frames();
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Colors');
    // The palette's code loads on first use.
    await expect.poll(() => all('color-tile').length).toBeGreaterThan(0);
  }
  // Compares the data attribute as text, so the hex digits must be in upper case as the tiles
  // write them.
  const tile = (hex: string) => {
    const el = all('color-tile').find((t) => t.dataset.color === hex);
    if (!el) throw new Error(`no tile ${hex}`);
    return el;
  };

  it('offers the twenty colours in order, the current one pressed', async () => {
    await openPalette();
    expect(all('color-tile').map((t) => t.dataset.color)).toEqual([
      '0xFFFFFFFF',
      '0xFF000000',
      '0xFF9E9E9E',
      '0xFF607D8B',
      '0xFFF44336',
      '0xFFE91E63',
      '0xFF9C27B0',
      '0xFF673AB7',
      '0xFF3F51B5',
      '0xFF03A9F4',
      '0xFF00BCD4',
      '0xFF009688',
      '0xFF4CAF50',
      '0xFF8BC34A',
      '0xFFCDDC39',
      '0xFFFFEB3B',
      '0xFFFFC107',
      '0xFFFF9800',
      '0xFFFF5722',
      '0xFF795548',
    ]);
    const pressed = all('color-tile').filter((t) => t.getAttribute('aria-pressed') === 'true');
    // Black is the colour of a fresh setting, and exactly one tile may be pressed.
    expect(pressed.map((t) => t.dataset.color)).toEqual(['0xFF000000']);
    // `every` is true for an empty list too; the comparison above has already proved that the
    // tiles are there. An empty label fails, being falsy.
    expect(all('color-tile').every((t) => t.getAttribute('aria-label'))).toBe(true);
  });

  it('stores a tapped colour, hands it to the pen and stays open', async () => {
    await openPalette();
    tile('0xFFF44336').click();
    await frames();
    expect(settings().paintColor).toBe(0xfff44336);
    // The template prints the number in decimal, so the entry is `i:4294198070`: a type prefix and
    // the unsigned value. A signed 32-bit conversion on the way would give a negative number and
    // fail here.
    expect(platform.storage.getItem('paintColor')).toBe(`i:${0xfff44336}`);
    // The view model that draws holds its own paint, so a correct setting alone does not prove
    // that the next stroke has the new colour.
    expect(container.read(PaintViewModel).history.currentPaint.color).toBe(0xfff44336);
    expect(dialog()).not.toBeNull();
    expect(tile('0xFFF44336').getAttribute('aria-pressed')).toBe('true');
    expect(tile('0xFF000000').getAttribute('aria-pressed')).toBe('false');
    expect(css(get('color-button')).backgroundColor).toBe('rgb(244, 67, 54)');
  });

  // The border must stand out from the tile: white around red, but black around white. The glow
  // takes the colour of the tile itself. The strings are in computed form, with the colour ahead
  // of the lengths.
  it.each([
    ['0xFFF44336', 0xfff44336, 'rgb(255, 255, 255)', 'rgb(244, 67, 54) 0px 0px 0px 1.5px'],
    ['0xFFFFFFFF', 0xffffffff, 'rgb(0, 0, 0)', 'rgb(255, 255, 255) 0px 0px 0px 1.5px'],
  ])('marks the current tile %s by a border 3 wide and a glow', async (hex, c, border, glow) => {
    // Saved before opening, so the dialog's first drawing must already mark this tile.
    container.read(SettingViewModel).savePaintColor(c);
    await openPalette();
    const current = css(tile(hex));
    expect([current.borderTopWidth, current.borderTopColor, current.boxShadow]).toEqual([
      '3px',
      border,
      glow,
    ]);
    // Grey is current in neither row, so it shows the plain look.
    const other = css(tile('0xFF9E9E9E'));
    expect([other.borderTopWidth, other.borderTopColor, other.boxShadow]).toEqual([
      '2px',
      'rgba(0, 0, 0, 0.1)',
      'none',
    ]);
  });

  it('shows the current colour beside its label', async () => {
    container.read(SettingViewModel).savePaintColor(0xff4caf50);
    await openPalette();
    const row = dialog()?.querySelector('p');
    // The colon is the full-width character, not the ASCII one.
    expect(row?.textContent).toBe('Current color：');
    const swatch = row?.querySelector('span');
    // With no swatch the expression yields null or undefined instead of calling `css` on it, and
    // the comparison then fails.
    expect(swatch && css(swatch).backgroundColor).toBe('rgb(76, 175, 80)');
    expect(swatch?.getBoundingClientRect().width).toBe(30);
  });
});

describe('ThicknessSettingWidget', () => {
  async function openThickness() {
    get('thickness-button').click();
    await frames();
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Line style and thickness');
    // The picker's code loads on first use.
    await expect.poll(() => all('thickness-preset').length).toBeGreaterThan(0);
  }
  // Finds a radio by the exact text of its parent element. It gives undefined when the dialog or
  // the option is absent, so a tap through `?.` does nothing then and the following checks on the
  // value have to catch it.
  const radio = (name: string) =>
    [...(dialog()?.querySelectorAll<HTMLInputElement>('input[type=radio]') ?? [])].find(
      (r) => r.parentElement?.textContent === name,
    );
  const value = () => get('thickness-value').textContent;
  const preset = (size: number) => {
    const el = all('thickness-preset').find((p) => p.dataset.size === String(size));
    if (!el) throw new Error(`no preset ${size}`);
    return el;
  };
  // The preview has no test id. It is recognised as the first element hidden from assistive
  // technology whose inline style mentions a height.
  const preview = () =>
    dialog()?.querySelector<HTMLElement>('[aria-hidden="true"][style*="height"]');
  // Goes through the browser locator because assigning `value` from script fires no input event,
  // and the picker would not hear of the change.
  async function slide(to: number) {
    const slider = get('thickness-slider') as HTMLInputElement;
    await page.elementLocator(slider).fill(String(to));
    await frames();
  }

  it('opens on the pen with the pen width, even in eraser mode', async () => {
    const vm = container.read(SettingViewModel);
    // Two different widths, 9 and 14, show which one the dialog opened with.
    vm.saveThickness(0, 9);
    vm.saveThickness(1, 14);
    await vm.switchEraserMode();
    await openThickness();
    expect(radio('Pen')?.checked).toBe(true);
    expect(radio('Eraser')?.checked).toBe(false);
    expect(value()).toBe('9.0');
    expect(preview()?.getBoundingClientRect().height).toBe(9);
    expect(all('thickness-preset').map((p) => p.dataset.size)).toEqual(['3', '6', '9', '12', '15']);
    const slider = get('thickness-slider') as HTMLInputElement;
    // A step of `any` lets the slider hold fractions; with whole steps a value such as 14.99 would
    // be rounded.
    expect([slider.min, slider.max, slider.step, slider.value]).toEqual(['1', '15', 'any', '9']);
  });

  it('edits the eraser width after selecting Eraser, leaving the pen width', async () => {
    // The eraser gets 4 while the pen stays at its initial 6, so the shown value tells which of
    // the two is being edited.
    container.read(SettingViewModel).saveThickness(1, 4);
    await openThickness();
    radio('Eraser')?.click();
    await frames();
    expect(value()).toBe('4.0');
    preset(12).click();
    await frames();
    expect(settings().eraserThickness).toBe(12);
    expect(settings().paintThickness).toBe(6);
    expect(platform.storage.getItem('eraserThickness')).toBe('d:12');
    // Null, not `d:6`: the untouched pen width is not written along with the eraser's.
    expect(platform.storage.getItem('paintThickness')).toBeNull();
    expect(value()).toBe('12.0');
    // The toolbar keeps showing the pen width.
    expect(get('thickness-button').querySelector('span')?.getBoundingClientRect().width).toBe(7);
    radio('Pen')?.click();
    await frames();
    expect(value()).toBe('6.0');
  });

  it('stores the pen width from the presets and the slider, truncating the shown value', async () => {
    await openThickness();
    preset(3).click();
    await frames();
    expect(value()).toBe('3.0');
    expect(settings().paintThickness).toBe(3);
    expect(container.read(PaintViewModel).history.currentPaint.width).toBe(3);
    // Rounding to one decimal would show 15.0, so 14.99 separates truncation from rounding. Only
    // the text is cut: the setting and the storage keep 14.99.
    await slide(14.99);
    expect(value()).toBe('14.9');
    expect(settings().paintThickness).toBe(14.99);
    expect(platform.storage.getItem('paintThickness')).toBe('d:14.99');
    // Layout may snap a height to a fraction of a pixel, so a difference below 0.05 is accepted.
    expect(preview()?.getBoundingClientRect().height).toBeCloseTo(14.99, 1);
    expect(dialog()).not.toBeNull();
  });

  it('starts again on the pen when reopened', async () => {
    await openThickness();
    // The selection belongs to one opening of the dialog; this choice must be gone after the close
    // below.
    radio('Eraser')?.click();
    await frames();
    get('dialog-close').click();
    await frames();
    expect(dialog()).toBeNull();
    await openThickness();
    expect(radio('Pen')?.checked).toBe(true);
    expect(value()).toBe('6.0');
  });
});

describe('LineStyleButtons', () => {
  const styles = () => all('line-style');
  const pressed = () => styles().filter((b) => b.getAttribute('aria-pressed') === 'true');

  // Waits for the style buttons instead of the thickness presets, since the tests of this group
  // read the styles straight afterwards.
  async function openThickness() {
    get('thickness-button').click();
    await expect.poll(() => styles().length).toBe(5);
  }

  it.each([360, 390])(
    'offers the five styles within the dialog at %i wide, freehand pressed',
    async (width) => {
      rendered?.unmount();
      await renderButtons(width);
      await openThickness();
      expect(styles().map((b) => b.dataset.style)).toEqual([
        'freehand',
        'swim',
        'pass',
        'dribble',
        'shot',
      ]);
      expect(pressed().map((b) => b.dataset.style)).toEqual(['freehand']);
      // If no dialog were open, the right limit would fall back to 0 and the buttons would fail
      // against it.
      const box = dialog()?.getBoundingClientRect();
      for (const button of styles()) {
        const r = button.getBoundingClientRect();
        expect(r.left).toBeGreaterThanOrEqual(box?.left ?? 0);
        expect(r.right).toBeLessThanOrEqual(box?.right ?? 0);
        // A button must stay at least 44 high as a touch target, even at the narrower width.
        expect(r.height).toBeGreaterThanOrEqual(44);
      }
    },
  );

  it('stores the tapped style, presses it and shows it on the toolbar face', async () => {
    await openThickness();
    // Freehand has no glyph on the toolbar, so the one found later comes from the tap.
    expect(get('thickness-button').querySelector('[data-line-style]')).toBeNull();
    styles()
      .find((b) => b.dataset.style === 'dribble')
      ?.click();
    await expect.poll(() => pressed().map((b) => b.dataset.style)).toEqual(['dribble']);
    expect(settings().lineStyle).toBe('dribble');
    // The first write of a fresh container waits for the player database's copy of the settings.
    await expect.poll(() => platform.storage.getItem('lineStyle')).toBe('i:3');
    const glyph = get('thickness-button').querySelector<HTMLElement>('[data-line-style]');
    expect(glyph?.dataset.lineStyle).toBe('dribble');
    expect(glyph?.querySelector('svg')?.getBoundingClientRect().width).toBe(24);
  });

  it('names each style in Japanese too', async () => {
    // Loaded before the new render, so the components pick up the Japanese texts when they are
    // first drawn.
    await S.load({ languageCode: 'ja' });
    try {
      rendered?.unmount();
      await renderButtons();
      await openThickness();
      expect(styles().map((b) => b.getAttribute('aria-label'))).toEqual([
        'フリーハンド',
        '泳ぎ',
        'パス',
        'ドリブル',
        'シュート',
      ]);
    } finally {
      // The language is shared by the whole module, not held by the container. Without the reset,
      // even after a failed assertion, later tests would meet Japanese titles.
      await S.load({ languageCode: 'en' });
    }
  });
});
