/*
 * Measures what a board of 30 players with photos does again when one token is dropped, a player
 * is added or the list is reloaded. It builds the real screen over a browser SQLite database,
 * fills it, and waits until the photos show and the board is quiet. Counters then record token
 * renders, picture bytes read and bitmaps made. They are shared by all the steps, so each step
 * clears those it reports before it acts and reads the delayed ones after a settling pause.
 */
import { expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createContainer } from '../src/di/providers';
import { PlayerRepository } from '../src/models/repositories/player_repository';
import { browserFileSystem } from '../src/platform/file_system';
import { browserImageCompressor } from '../src/platform/image_compressor';
import { createBrowserSqlite } from '../src/platform/sqlite/page/sqlite_worker_client';
import type * as PlayerWidgetModule from '../src/view/player/player_widget';
import { DodeviBoardScreen } from '../src/view/dodevi_board_screen';
import { loadBoardOnce } from '../src/view/dodevi_board_screen_load';
import { deckLineOf } from '../src/view/player/deck_line_of';
import { PlayerViewModel } from '../src/view_models/player_view_model';
import { SettingViewModel } from '../src/view_models/setting_view_model';
import { fakePlatform } from '../test/support/fake_platform';
import { renderWithApp } from '../test/support/render_with_app';
import { frames, pointer } from '../test/view/player/board_fixture';
import { median, report } from './report';

const TOKENS = 30;
const ADDS = 5;
/** The phone's width, which the board fills. */
const BOARD_WIDTH = 390;
/** Longer than the board waits before it decodes the export's pictures ahead. */
const SETTLE_MS = 600;

/** Ids of the players whose tokens rendered. */
const renders: number[] = [];

// Vitest moves this call above the imports, so the screen gets the counting wrapper. The factory
// may refer to the renders list because it is touched only when a token renders, by which time it
// exists.
vi.mock('../src/view/player/player_widget', async (importOriginal) => {
  const original = await importOriginal<typeof PlayerWidgetModule>();
  return {
    PlayerWidget: (props: Parameters<typeof original.PlayerWidget>[0]) => {
      renders.push(props.player.id ?? -1);
      // Called as a plain function, so the widget's hooks belong to the wrapper and no extra
      // component level is added.
      return original.PlayerWidget(props);
    },
  };
});

/** A camera-sized JPEG of one colour, different for every player. */
async function jpeg(width: number, height: number, seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  // 37 and 91 share no factor with 360, so hues do not repeat for seeds below 360. Seed 10 gives
  // 370 % 360 = 10 here and 910 % 360 = 190 at the other end.
  gradient.addColorStop(0, `hsl(${(seed * 37) % 360} 60% 40%)`);
  gradient.addColorStop(1, `hsl(${(seed * 91) % 360} 70% 70%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.25 });
  return new Uint8Array(await blob.arrayBuffer());
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts only Uint8Array values; text, numbers and null add nothing, and an empty list gives 0. A
 * row with a name and a 500-byte picture counts 500.
 */
function bytesIn(rows: readonly Readonly<Record<string, unknown>>[]): number {
  return rows.reduce(
    (sum, row) =>
      sum +
      Object.values(row).reduce<number>((n, v) => n + (v instanceof Uint8Array ? v.length : 0), 0),
    0,
  );
}

it('adds a player and drops a token on a board of 30 caps with photos', async () => {
  await page.viewport(BOARD_WIDTH, 844);
  // The time in the name gives each run its own database, so players from an earlier run do not
  // add to the 30.
  const sqlite = createBrowserSqlite({ name: `players${Date.now().toString(36)}` });
  const platform = fakePlatform({
    sqlite,
    files: browserFileSystem,
    imageCompressor: browserImageCompressor,
  });
  const container = createContainer(platform);
  const vm = container.read(PlayerViewModel);
  const repository = container.read(PlayerRepository);
  await vm.fetchPlayers();
  // As the add-player dialog does: each new cap beside its team's on the deck line.
  const settings = container.read(SettingViewModel);
  // The deck line is worked out at each call, from the team's players at that moment.
  const add = (team: number, startY: number) =>
    vm.addPlayer(
      team,
      startY,
      deckLineOf(team ? vm.team2Players : vm.team1Players, settings.setting, BOARD_WIDTH),
    );
  // Awaited one by one, so each deck line sees the caps added before it. Even numbers go to team 1
  // and odd ones to team 2, 15 each, with startY running from 60 to 640.
  for (let i = 0; i < TOKENS; i += 1) await add(i % 2, 60 + 20 * i);
  // Every player gets a full picture and a small thumbnail from the same seed. Both are stored
  // before the board is loaded and rendered below.
  for (const [i, player] of [...vm.team1Players, ...vm.team2Players].entries()) {
    const id = player.id ?? 0;
    await repository.updatePlayerInfo(
      player.name ?? '',
      player.number,
      '',
      await jpeg(1920, 1080, i),
      id,
    );
    await repository.updatePlayerThumbnail(await jpeg(426, 240, i), id);
  }
  await loadBoardOnce(container, () => Promise.resolve());
  const rendered = renderWithApp(<DodeviBoardScreen topInset={47} bottomInset={34} />, container);
  const shownPhotos = () =>
    rendered.host.querySelectorAll('[data-testid="token-photo"][data-shown]').length;
  await expect.poll(shownPhotos, { timeout: 20_000 }).toBe(TOKENS);
  // Lets the decoding ahead finish, so it does not run into the steps measured next.
  await sleep(SETTLE_MS);

  // A drop.
  const token = rendered.host.querySelectorAll<HTMLElement>('[data-testid="player-token"]')[7];
  if (!token) throw new Error('no token');
  const r = token.getBoundingClientRect();
  // Drops the renders of the first showing, so the count holds only what the drop causes.
  renders.length = 0;
  pointer(token, 'pointerdown', 1, r.left + 5, r.top + 5);
  pointer(token, 'pointermove', 1, r.left + 40, r.top + 40);
  pointer(token, 'pointerup', 1, r.left + 80, r.top + 120);
  await frames(2);
  report('tokens rendered by a drop, of 30 with photos', renders.length, 'tokens', '1');

  // Adding players, each measured until its token shows and the board is idle again.
  const reads = vi.spyOn(repository, 'fetchPlayers');
  const bitmaps = vi.spyOn(globalThis, 'createImageBitmap');
  const times: number[] = [];
  const rendersPerAdd: number[] = [];
  const bytesPerAdd: number[] = [];
  const decodesPerAdd: number[] = [];
  for (let i = 0; i < ADDS; i += 1) {
    renders.length = 0;
    reads.mockClear();
    bitmaps.mockClear();
    const count = vm.team1Players.length + vm.team2Players.length;
    // The time ends one frame after the add; the settling pause further down is not part of it.
    const start = performance.now();
    await add(1, 500);
    await frames(1);
    times.push(performance.now() - start);
    // Confirms that the frame just timed really held the new token, and exactly one more than
    // before.
    expect(rendered.host.querySelectorAll('[data-testid="player-token"]')).toHaveLength(count + 1);
    // Renders, reads and decodes may come after the frame, so the counters are read only after
    // this pause.
    await sleep(SETTLE_MS);
    rendersPerAdd.push(renders.length);
    let bytes = 0;
    for (const result of reads.mock.results) {
      // The recorded result is the promise the read returned, so it is awaited to reach the rows.
      // Calls that threw have no rows and are skipped.
      if (result.type === 'return') bytes += bytesIn(await result.value);
    }
    bytesPerAdd.push(bytes);
    // Tokens paint their photos from decoded bitmaps: a decode is a new bitmap.
    decodesPerAdd.push(bitmaps.mock.calls.length);
  }
  report(
    'add a player beside 30 with photos, until its token is drawn (median of 5)',
    median(times),
    'ms',
  );
  report('tokens rendered by an add (median of 5)', median(rendersPerAdd), 'tokens', '1');
  report('picture bytes read by an add (median of 5)', median(bytesPerAdd), 'bytes', '0');
  report('pictures decoded again by an add (median of 5)', median(decodesPerAdd), 'pictures', '0');

  // A reload, as the player list does on every layout.
  reads.mockClear();
  bitmaps.mockClear();
  const start = performance.now();
  await vm.fetchPlayers();
  // Taken before the pause, so the 600 ms of settling stay out of the reload time.
  const reload = performance.now() - start;
  await sleep(SETTLE_MS);
  let bytes = 0;
  for (const result of reads.mock.results) {
    if (result.type === 'return') bytes += bytesIn(await result.value);
  }
  report('reload of 35 players, 30 with photos', reload, 'ms');
  report('picture bytes read by the reload', bytes, 'bytes');
  report('pictures decoded again after the reload', bitmaps.mock.calls.length, 'pictures', '0');
  // The screen goes first, so no mounted component is left using the view model when it is
  // disposed.
  rendered.unmount();
  vm.dispose();
});
