import { expect, type Locator, type Page } from '@playwright/test';
import type { Finger } from './finger';
import { type Point, scatteredStrokes } from './finger';
import { settled } from './main_thread';
import type { ReferenceLayout, TokenSpot } from './reference_page';

/** Strokes sent to the board at once while it is set up. */
const SETUP_BATCH = 25;
/** How far a set-up stroke starts from every cap, so none of them is tapped open. */
const CLEARANCE = 30;

export type Box = { x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

export const centre = (b: Box): Point => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/**
 * A point where a touch reaches the element, nearest its centre: a new cap may appear in a deck
 * row partly under a control lying over the board, such as the folded play bar.
 */
export async function uncovered(locator: Locator): Promise<Point> {
  const found = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const steps = 8;
    const points = [];
    for (let i = 1; i < steps; i++) {
      for (let j = 1; j < steps; j++) {
        points.push({ x: r.x + (r.width * i) / steps, y: r.y + (r.height * j) / steps });
      }
    }
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    points.sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
    return points.find((p) => el.contains(document.elementFromPoint(p.x, p.y))) ?? null;
  });
  if (!found) throw new Error('covered wholly by something over it');
  return found;
}

/**
 * For each point, whether a touch there and around it, CLEARANCE away, meets nothing that
 * answers a tap: the header over the board, a button or a cap not marked as a board control.
 */
function clearOfTaps(page: Page, points: readonly Point[]): Promise<boolean[]> {
  return page.evaluate(
    ({ points, clearance }) => {
      const around = [
        [0, 0],
        [-1, -1],
        [0, -1],
        [1, -1],
        [-1, 0],
        [1, 0],
        [-1, 1],
        [0, 1],
        [1, 1],
      ];
      const tappable =
        'button, [role="button"], a, input, select, textarea, header, [role="toolbar"]';
      return points.map((p) =>
        around.every(([dx = 0, dy = 0]) => {
          const hit = document.elementFromPoint(p.x + dx * clearance, p.y + dy * clearance);
          return hit === null || hit.closest(tappable) === null;
        }),
      );
    },
    { points, clearance: CLEARANCE },
  );
}

/** The built board in a page, set up and used through its own controls. */
export class BoardPage {
  readonly tokens: Locator;

  constructor(
    readonly page: Page,
    readonly finger: Finger,
  ) {
    this.tokens = page.getByTestId('player-token');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.getByTestId('loading-indicator')).toHaveCount(0, { timeout: 30_000 });
    await expect(this.page.getByTestId('ball')).toBeVisible();
  }

  board(): Promise<Box> {
    return boxOf(this.page.getByTestId('board'));
  }

  /** The court as the board shows it, as a PNG data URL at the device pixel ratio. */
  courtPicture(): Promise<string> {
    return this.page.getByTestId('court').evaluate((court) => {
      // The still picture once it shows; before that, the canvas it is painted in.
      const shown = court.querySelector('img') ?? court.querySelector('canvas');
      if (shown instanceof HTMLCanvasElement) return shown.toDataURL('image/png');
      if (!(shown instanceof HTMLImageElement)) throw new Error('no court picture');
      const copy = document.createElement('canvas');
      copy.width = shown.naturalWidth;
      copy.height = shown.naturalHeight;
      copy.getContext('2d')?.drawImage(shown, 0, 0);
      return copy.toDataURL('image/png');
    });
  }

  /**
   * Adds players through the add-player dialog, half to each team, and drags each from where it
   * starts to its spot.
   */
  async addPlayers(spots: readonly Point[]): Promise<void> {
    for (const [i, spot] of spots.entries()) {
      const team = i < spots.length / 2 ? 0 : 1;
      await this.page.getByTestId('add-player-button').click();
      const dialog = this.page.getByRole('dialog', { name: 'Add new player' });
      await dialog.getByRole('button', { name: team ? 'Team2' : 'Team1', exact: true }).click();
      await expect(this.tokens).toHaveCount(i + 1);
      const added = this.page.locator(`[data-testid="player-token"][data-team="${team}"]`).last();
      const from = await uncovered(added);
      // The cap moves with the finger, so its centre ends on the spot wherever it was held.
      const middle = centre(await boxOf(added));
      const shift = { x: spot.x - middle.x, y: spot.y - middle.y };
      const path = Array.from({ length: 8 }, (_, k) => ({
        x: from.x + (shift.x * (k + 1)) / 8,
        y: from.y + (shift.y * (k + 1)) / 8,
      }));
      await this.finger.strokes([[from, ...path]]);
      await expect.poll(async () => centre(await boxOf(added)).y).toBeCloseTo(spot.y, -1);
    }
  }

  /**
   * Draws short pen strokes over the board, each starting off every token, the ball and every
   * control a touch could reach there.
   */
  async drawStrokes(count: number): Promise<void> {
    const board = await this.board();
    const controls = await this.page.locator('[data-board-control]').all();
    const avoided = [
      ...(await this.tokenBoxes()),
      await boxOf(this.page.getByTestId('ball')),
      ...(await Promise.all(controls.map(boxOf))),
    ];
    const clear = (p: Point) =>
      avoided.every(
        (b) =>
          p.x < b.x - CLEARANCE ||
          p.x > b.x + b.width + CLEARANCE ||
          p.y < b.y - CLEARANCE ||
          p.y > b.y + b.height + CLEARANCE,
      );
    const inside = {
      x: board.x + 20,
      y: board.y + 20,
      width: board.width - 40,
      height: board.height - 40,
    };
    // Caps and controls cover much of the board: more strokes are scattered until enough start clear.
    let strokes: Point[][] = [];
    for (let scattered = count * 2; strokes.length < count; scattered *= 2) {
      if (scattered > count * 64) {
        throw new Error(
          `Only ${strokes.length} of ${count} strokes start clear of caps and controls`,
        );
      }
      const candidates = scatteredStrokes(inside, scattered).filter((s) => s[0] && clear(s[0]));
      const clearTaps = await clearOfTaps(
        this.page,
        candidates.map((s) => s[0] ?? { x: 0, y: 0 }),
      );
      strokes = candidates.filter((_, i) => clearTaps[i]);
    }
    await this.setTool('pen-toggle', true);
    const chosen = strokes.slice(0, count);
    for (let i = 0; i < chosen.length; i += SETUP_BATCH) {
      await this.finger.strokes(chosen.slice(i, i + SETUP_BATCH));
    }
    await settled(this.page);
    await expect(this.page.getByTestId('player-setting-screen')).toHaveCount(0);
  }

  /** Opens the play bar, unless it is open. */
  async openPlayBar(): Promise<void> {
    const bar = this.page.getByTestId('play-bar');
    if (!(await bar.isVisible())) await this.page.getByTestId('plays-button').click();
    await expect(bar).toBeVisible();
  }

  /**
   * Imports a play file through the library, waits until it is stored and closes the library.
   * Caps no player here stands for are put on players by cap number, so the roster stays as set up.
   */
  async importPlays(fileText: string): Promise<void> {
    await this.openPlayBar();
    await this.page.getByTestId('play-library-button').click();
    const library = this.page.getByTestId('play-library');
    await expect(library).toBeVisible();
    const toast = this.page.getByTestId('toast');
    // The last import's message is gone first, so it is not taken for this one's.
    await expect(toast).toHaveCount(0, { timeout: 30_000 });
    await library.getByTestId('play-import-input').setInputFiles({
      name: 'bench.corvane',
      mimeType: 'application/json',
      buffer: Buffer.from(fileText),
    });
    const count = (JSON.parse(fileText) as { plays: unknown[] }).plays.length;
    const unmatched = this.page.getByTestId('import-players-dialog');
    await expect(toast.or(unmatched).first()).toBeVisible({ timeout: 120_000 });
    if (await unmatched.isVisible())
      await unmatched.getByTestId('import-map-players-button').click();
    await expect(toast).toContainText(String(count), { timeout: 120_000 });
    await library.getByTestId('play-library-close').click();
    await expect(library).toHaveCount(0);
  }

  /** Turns the pen or the eraser on or off by its toolbar button. */
  async setTool(toggle: 'pen-toggle' | 'eraser-toggle', on: boolean): Promise<void> {
    const button = this.page.getByTestId(toggle);
    if ((await button.getAttribute('aria-pressed')) !== String(on)) await button.click();
    await expect(button).toHaveAttribute('aria-pressed', String(on));
  }

  async tokenBoxes(): Promise<Box[]> {
    return Promise.all((await this.tokens.all()).map((t) => boxOf(t)));
  }

  /** The board's layout for the reference page: its place, its court, where its tokens are. */
  async referenceLayout(court: string): Promise<ReferenceLayout> {
    const tokens: TokenSpot[] = (await this.tokenBoxes()).map((b, i) => ({
      x: b.x,
      y: b.y,
      color: i < 15 ? '#1e88e5' : '#e53935',
      label: String(i + 1),
    }));
    const board = await this.board();
    return {
      board,
      court,
      tokens: tokens.map((t) => ({ ...t, x: t.x - board.x, y: t.y - board.y })),
    };
  }
}
