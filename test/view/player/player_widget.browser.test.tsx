/*
 * Renders the board screen in a browser and measures its player tokens: colours, sizes, positions,
 * text, photo pixels and accessible names. A test sets up records and settings through boardWith,
 * finds tokens by their test id and compares computed styles and rectangles. Changes after the
 * first render go through the test view model, whose notification leads to a redraw, so those
 * tests wait a frame before looking. The expected numbers rest on the fixed 390 x 844 viewport
 * and, unless a test sets another size, on a circle of 35.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Player } from '../../../src/data_models/player';
import { SettingViewModel } from '../../../src/view_models/setting_view_model';
import type { Rendered } from '../../support/render_with_app';
import { boardContainer, frames, player, testPlayers } from './board_fixture';
import { byTestId, one, renderBoard } from './render_board';

/**
 * Kept outside the tests so that afterEach can unmount the board even when an expectation throws.
 */
let rendered: Rendered | undefined;
afterEach(() => {
  rendered?.unmount();
  rendered = undefined;
});

/** A tiny JPEG (1 x 1 pixel, grey). */
const JPEG = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * Settings are changed before the render, so the first paint already has them. The container is
 * made here rather than in renderBoard because setup needs it earlier.
 */
async function boardWith(
  team1: Player[],
  team2: Player[] = [],
  setup?: (s: SettingViewModel) => void,
) {
  const container = boardContainer();
  setup?.(container.read(SettingViewModel));
  const board = await renderBoard({ container, team1, team2 });
  rendered = board;
  return board;
}

/**
 * A token's first child is its circle and its last child the name label, when there is one; the
 * tests below rely on that order.
 */
const circleOf = (token: HTMLElement) => token.firstElementChild as HTMLElement;
const rect = (el: Element) => el.getBoundingClientRect();

describe('player token', () => {
  it('fills the circle in the team colour with a white ring and white text, black on Yellow', async () => {
    const board = await boardWith(
      [player({ number: 7, positionX: 10, positionY: 10 })],
      [player({ team: 1, number: 9, positionX: 100, positionY: 10 })],
      (s) => s.saveColor(1, 3),
    );
    const [red, yellow] = byTestId(board.host, 'player-token').map(circleOf);
    const style = (el: Element | null | undefined) => getComputedStyle(el ?? document.body);
    // The circle's own first child is the text inside it.
    const label = (circle: HTMLElement | undefined) => circle?.firstElementChild;
    expect(style(red).backgroundColor).toBe('rgb(244, 67, 54)');
    expect(style(label(red)).color).toBe('rgb(255, 255, 255)');
    // White text has a dark outline under it; black text on Yellow needs none.
    expect(style(label(red)).webkitTextStrokeColor).toBe('rgb(33, 33, 33)');
    // With the stroke painted first, the fill covers its inner half and the digits keep their full
    // shape.
    expect(style(label(red)).paintOrder).toBe('stroke');
    expect(style(label(yellow)).webkitTextStrokeWidth).toBe('0px');
    expect(style(red).boxShadow).toBe('rgb(255, 255, 255) 0px 0px 0px 2px inset');
    expect(style(yellow).backgroundColor).toBe('rgb(255, 235, 59)');
    expect(style(label(yellow)).color).toBe('rgb(0, 0, 0)');
    expect(red?.textContent).toBe('7');
  });

  it.each([
    [0, 25, '12px'],
    [1, 35, '14px'],
    [2, 50, '16px'],
    [3, 65, '20px'],
    [4, 80, '22px'],
  ])('size %i: circle %i, name label %s, the box at the stored top-left', async (size, d, text) => {
    const board = await boardWith([player({ name: 'A', positionX: 40, positionY: 60 })], [], (s) =>
      s.savePlayerSize(size),
    );
    const token = one(board.host, 'player-token');
    expect(rect(circleOf(token)).width).toBe(d);
    expect(rect(circleOf(token)).height).toBe(d);
    const label = token.lastElementChild as HTMLElement;
    expect(getComputedStyle(label).fontSize).toBe(text);
    expect(getComputedStyle(label).fontWeight).toBe('700');
    expect(rect(token).left).toBe(40);
    // The board starts at y 97 in the viewport, so a stored 60 ends up at 157.
    expect(rect(token).top).toBe(97 + 60);
  });

  it('shrinks a long label down to 12 and cuts the rest at the circle', async () => {
    const board = await boardWith([
      player({ number: 7, positionX: 0 }),
      player({ number: 12345678, positionX: 100 }),
    ]);
    const [short, long] = byTestId(board.host, 'player-token').map(circleOf);
    const labelOf = (circle: HTMLElement | undefined) =>
      (circle?.firstElementChild as HTMLElement | null) ?? document.body;
    expect(getComputedStyle(labelOf(short)).fontSize).toBe('14px');
    expect(getComputedStyle(labelOf(long)).fontSize).toBe('12px');
    // Even at 12 the eight digits are wider than the circle of 35, so the overflow has to be
    // hidden.
    expect(rect(labelOf(long)).width).toBeGreaterThan(35);
    expect(getComputedStyle(long ?? document.body).overflow).toBe('hidden');
  });

  it('shifts the circle right under a name wider than it', async () => {
    const board = await boardWith([player({ name: 'Maximilian', positionX: 20 })]);
    const token = one(board.host, 'player-token');
    const width = rect(token).width;
    expect(width).toBeGreaterThan(60);
    expect(rect(token).left).toBe(20);
    // The circle sits centred in the token's box, so with a width of 85 it starts (85 - 35) / 2 =
    // 25 right of the stored x.
    expect(rect(circleOf(token)).left - 20).toBeCloseTo((width - 35) / 2, 5);
  });

  it('hides every name label while names are switched off', async () => {
    const board = await boardWith([player({ name: 'Anna' })], [], (s) =>
      s.updateSwitch('isShowPlayer', false),
    );
    const token = one(board.host, 'player-token');
    expect(token.textContent).not.toContain('Anna');
    // Without the label the circle's 35 and another 5 remain of the height.
    expect(rect(token).height).toBe(35 + 5);
  });

  it('shows the position, or an empty circle without one, for show-item type 1', async () => {
    const board = await boardWith(
      [player({ number: 4, position: 'GK', positionX: 0 }), player({ number: 5, positionX: 100 })],
      [],
      (s) => s.saveShowItemType(1),
    );
    const circles = byTestId(board.host, 'player-token').map(circleOf);
    // The second player keeps the fixture's empty position, so its circle has no text, not its
    // number 5.
    expect(circles.map((c) => c.textContent)).toEqual(['GK', '']);
  });

  it('shows a photo in a white ring instead of the number, painted at the size it is shown', async () => {
    const board = await boardWith([
      player({ number: 4, picture: JPEG, thumbnail: JPEG, name: 'P' }),
    ]);
    const token = one(board.host, 'player-token');
    const ring = circleOf(token);
    const photo = one(token, 'token-photo') as HTMLCanvasElement;
    // The photo keeps the circle's 35, and a ring of 2 on both sides makes 39.
    expect(rect(ring).width).toBe(39);
    expect(rect(ring).height).toBe(39);
    expect(rect(photo).width).toBe(35);
    expect(getComputedStyle(ring).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(token.textContent).toBe('P');
    // One canvas pixel to a screen pixel, and the photo's own colour on it once decoded.
    expect(photo.width).toBe(Math.round(35 * devicePixelRatio));
    // Decoding is asynchronous, so the pixels are read only once the canvas carries its marker.
    await expect.poll(() => photo.hasAttribute('data-shown')).toBe(true);
    // The expected colour comes from the browser's own decoding of the same bytes, so no exact
    // grey is assumed.
    const grey = await createImageBitmap(new Blob([JPEG]));
    const probe = new OffscreenCanvas(1, 1).getContext('2d');
    probe?.drawImage(grey, 0, 0);
    // An integer pixel index well away from the edge: a canvas 35 wide gives 17.
    const middle = photo.width >> 1;
    expect([...(photo.getContext('2d')?.getImageData(middle, middle, 1, 1).data ?? [])]).toEqual([
      ...(probe?.getImageData(0, 0, 1, 1).data ?? []),
    ]);
  });

  it('redraws when its record is replaced by an edited one', async () => {
    const anna = player({ name: 'Anna', number: 3 });
    const board = await boardWith([anna]);
    testPlayers(board.container).edit((p) => ({ ...p, name: 'Bea', number: 8 }));
    await frames(1);
    expect(one(board.host, 'player-token').textContent).toBe('8 Bea');
  });

  it('stays with its player when one before it leaves the list or the team is read again', async () => {
    const [anna, bea, cleo] = ['Anna', 'Bea', 'Cleo'].map((name, i) =>
      player({ name, positionX: i * 100 }),
    );
    if (!anna || !bea || !cleo) throw new Error('no players');
    const board = await boardWith([anna, bea, cleo]);
    const token = (name: string) =>
      byTestId(board.host, 'player-token').find((t) => t.textContent?.includes(name));
    const beaToken = token('Bea');
    beaToken?.focus();
    testPlayers(board.container).setTeams([bea, cleo]);
    await frames(1);
    // The same element, not just an equal one: a token rebuilt for the new index would have lost
    // the focus.
    expect(token('Bea')).toBe(beaToken);
    expect(document.activeElement).toBe(beaToken);
    // Records read anew from their rows are the same players.
    testPlayers(board.container).setTeams([{ ...cleo }, { ...bea }]);
    await frames(1);
    // These records are copies and in swapped order, so neither object identity nor list index can
    // be what ties the element to the player.
    expect(token('Bea')).toBe(beaToken);
    expect(document.activeElement?.getAttribute('aria-label')).toContain('Bea');
  });

  it('is named by its number, name and team, whatever it shows', async () => {
    const board = await boardWith(
      [
        player({ name: 'Anna', number: 3, positionX: 0 }),
        player({ name: 'Bea', number: 7, positionX: 100 }),
      ],
      [player({ name: 'Anna', number: 3, positionX: 200 })],
      (s) => {
        s.updateSwitch('isShowPlayer', false);
        s.saveShowItemType(1);
      },
    );
    const names = () =>
      byTestId(board.host, 'player-token').map((t) => t.getAttribute('aria-label'));
    // The third record has the fixture's default team 0 but stands in the second list, and its
    // name says Team2: the list decides, not the record.
    expect(names()).toEqual(['Cap 3, Anna, Team1', 'Cap 7, Bea, Team1', 'Cap 3, Anna, Team2']);
    // That default team 0 means all three records get the position here.
    testPlayers(board.container).edit((p) => (p.team === 0 ? { ...p, position: 'CB' } : p));
    await frames(1);
    expect(names()).toEqual(['Cap 3, Anna, Team1', 'Cap 7, Bea, Team1', 'Cap 3, Anna, Team2']);
    expect(byTestId(board.host, 'player-token')[0]?.getAttribute('role')).toBe('button');
  });

  it('cuts a name longer than three circles with an ellipsis, keeping the circle near its place', async () => {
    const long = 'W'.repeat(200);
    const board = await boardWith([
      player({ name: long, number: 5, positionX: 20 }),
      player({ name: 'Maximilian', positionX: 200 }),
    ]);
    const [cut, whole] = byTestId(board.host, 'player-token');
    if (!cut || !whole) throw new Error('no tokens');
    const label = cut.lastElementChild as HTMLElement;
    expect(label.textContent).toMatch(/^W+…$/);
    expect(rect(cut).width).toBeLessThanOrEqual(3 * 35);
    expect(rect(label).width).toBeLessThanOrEqual(3 * 35);
    // A box of at most 105 shifts the circle by at most (105 - 35) / 2 = 35 from the stored 20.
    expect(rect(circleOf(cut)).left).toBeLessThanOrEqual(20 + 35);
    // Read out whole, after the number it shows.
    expect(cut.getAttribute('aria-label')).toBe(`Cap 5, ${long}, Team1`);
    // A name within the limit is shown as it is.
    expect(whole.lastElementChild?.textContent).toBe('Maximilian');
  });
});
