/*
 * Measures in a browser what playing a stored play costs per frame, and what it costs to list,
 * draw and update a library of plays. Seeded builders produce the same steps on every run, so
 * figures can be compared between runs. The first test times a still board before it starts the
 * runner, because the playing figures are read against that baseline; it then stops the runner and
 * times the script and ink work alone. The second test fills a database before its clock starts.
 * The figures are printed, not checked against limits.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { expect, it } from 'vitest';
import type { Play, PlayStep, StepStroke } from '../src/data_models/play';
import { DatabaseManager } from '../src/models/db/database_manager';
import { PlayRepository } from '../src/models/repositories/play_repository';
import { createBrowserSqlite } from '../src/platform/sqlite/page/sqlite_worker_client';
import { KeptPlayChanges } from '../src/view_models/kept_play_changes';
import { PaintViewModel } from '../src/view_models/paint_view_model';
import {
  type BoardPlaces,
  type PlayBoard,
  type StepContents,
  strokesOnBoard,
} from '../src/view_models/play_board';
import { PlayTimeline } from '../src/data_models/play_timeline';
import { PlayViewModel } from '../src/view_models/play_view_model';
import { PlaybackRunner } from '../src/view/plays/playback_runner';
import { BoardElements } from '../src/view/board/board_elements';
import { PlayThumbnail } from '../src/view/plays/play_thumbnail';
import { boardPlaces } from '../src/view/plays/board_places';
import type { Player } from '../src/data_models/player';
import { Setting } from '../src/data_models/setting';
import { StrokeLayerRenderer } from '../src/view/paint/stroke_layer_renderer';
import { fakePlatform } from '../test/support/fake_platform';
import { median, report } from './report';

// A phone's board area at a pixel ratio of 3.
const SIZE = { width: 390, height: 744 };
const RATIO = 3;
/**
 * Player ids run from 1 to this count, and the step places, the cap elements and the player lookup
 * all rely on that. The report names spell out 14 caps, 200 strokes and 200 plays as text, so a
 * change to these constants needs the same change there.
 */
const CAPS = 14;
const STROKES = 200;
const STEPS = 4;
const FRAMES = 120;
const LIBRARY = 200;
/** Strokes a step of the library's plays holds: a coach's sketch, not the worst case. */
const LIBRARY_STROKES = 20;

/** The app's own conversions on a phone's vertical court, caps placed by their circles. */
const players: Player[] = Array.from({ length: CAPS }, (_, i) => ({
  id: i + 1,
  team: i % 2,
  name: `Player${i + 1}`,
  number: i + 1,
  isShowPlayer: true,
}));
const places: BoardPlaces = boardPlaces(new Setting(), { width: 390, height: 844 }, SIZE, (id) =>
  players.find((p) => p.id === id),
);

/**
 * Linear congruential generator: the state stays between 0 and 233279, so results lie from 0 up to
 * but not including 1. Seed 1 starts at 58598, moves to 127215 and first returns about 0.545.
 */
function seeded(seed: number) {
  let s = seed * 9301 + 49297;
  return () => (s = (s * 9301 + 49297) % 233280) / 233280;
}

/**
 * A random walk: each point lies at most 0.4 from the one before on either axis. Nothing clamps
 * it, so a stroke that starts near an edge can leave the 30 by 20 area.
 */
function stroke(rand: () => number): StepStroke {
  let along = rand() * 30;
  let across = rand() * 20;
  const points = Array.from({ length: 30 }, () => {
    along += (rand() - 0.5) * 0.8;
    across += (rand() - 0.5) * 0.8;
    return { along, across };
  });
  return { color: 0xfff44336, width: 6, eraser: false, points };
}

/**
 * The draws happen in property order: two for the ball, 28 for the caps, then 62 for each stroke.
 * With the ink last, the same index gives the same ball and cap places whatever the stroke count.
 */
function step(index: number, strokes = STROKES): PlayStep {
  const rand = seeded(index + 1);
  return {
    id: `s${index}`,
    note: '',
    ball: { along: rand() * 30, across: rand() * 20 },
    places: Array.from({ length: CAPS }, (_, i) => ({
      playerId: i + 1,
      at: { along: rand() * 30, across: rand() * 20 },
    })),
    ink: Array.from({ length: strokes }, () => stroke(rand)),
  };
}

/**
 * Steps are seeded by their index alone, so plays of equal length and stroke count differ only in
 * id and name, and step ids such as s0 repeat from play to play.
 */
function play(id: string, steps: number, strokes = STROKES): Play {
  return {
    id,
    name: `Play ${id}`,
    courtType: 0,
    createdAt: 1,
    updatedAt: 1,
    steps: Array.from({ length: steps }, (_, i) => step(i, strokes)),
  };
}

/** A board of absolutely placed caps and a ball over a drawing layer, as the app builds it. */
function boardElement(paint: PaintViewModel): { board: HTMLElement; elements: BoardElements } {
  const elements = new BoardElements();
  const board = document.createElement('div');
  board.style.cssText = `position:relative;width:${SIZE.width}px;height:${SIZE.height}px`;
  const canvas = document.createElement('canvas');
  // The canvas holds 1170 by 2232 pixels while its style keeps it at 390 by 744 CSS pixels. Both
  // sizes must be set before the renderer is told of them below.
  canvas.width = SIZE.width * RATIO;
  canvas.height = SIZE.height * RATIO;
  canvas.style.cssText = `position:absolute;inset:0;width:${SIZE.width}px;height:${SIZE.height}px`;
  board.append(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  const renderer = new StrokeLayerRenderer(ctx);
  renderer.resize({
    cssWidth: SIZE.width,
    cssHeight: SIZE.height,
    pixelWidth: canvas.width,
    pixelHeight: canvas.height,
  });
  // The renderer is reachable only through this listener; without it no stroke shown in the view
  // model would reach the canvas.
  paint.subscribe(() => renderer.render(paint.history));
  const origin = { x: 0, y: 0 };
  for (let i = 1; i <= CAPS; i += 1) {
    const cap = document.createElement('div');
    cap.style.cssText =
      'position:absolute;left:0;top:0;width:35px;height:35px;border-radius:50%;background:#e53935';
    board.append(cap);
    // Caps are put in the order of their player ids. The script timing below counts on this when
    // it takes index + 1 as the player id.
    elements.putCap(`cap${i}`, { element: cap, place: origin, playerId: i, takesPart: true });
  }
  const ball = document.createElement('div');
  ball.style.cssText = 'position:absolute;left:0;top:0;width:35px;height:35px;background:#fdd835';
  board.append(ball);
  elements.putBall({ element: ball, place: origin });
  elements.putBoard(board);
  // A detached board has no layout, so the forced layout in each frame would cost nothing and the
  // figures would mean little.
  document.body.append(board);
  return { board, elements };
}

/** Board contents fixed in memory: the bench measures playback, not the board's reads. */
class StillBoard implements PlayBoard {
  /**
   * Each read hands back the same object, and the unsubscribe function does nothing because no
   * listener is ever kept.
   */
  constructor(private readonly contents: StepContents) {}
  prepare = () => Promise.resolve();
  release = () => undefined;
  read = () => this.contents;
  show = () => undefined;
  open = () => undefined;
  subscribe = () => () => undefined;
  keepStep = () => undefined;
}

/** Milliseconds between display frames, with `work` done at the start of each. */
async function frameTimes(frames: number, work: () => void): Promise<number[]> {
  // One extra frame supplies the first timestamp, so 120 samples take 121 frames. A timestamp
  // marks the start of its frame, so slow work shows up in the next interval, and the work of the
  // last frame falls in none.
  const times: number[] = [];
  let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < frames; i += 1) {
    const now = await new Promise<number>((resolve) =>
      requestAnimationFrame((t) => {
        work();
        resolve(t);
      }),
    );
    times.push(now - last);
    last = now;
  }
  return times;
}

function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes a sample by rank without interpolating: for 120 samples and p = 0.9 it is index 108,
  // with 11 samples ranked above it. The cap on the index keeps p = 1 inside the list, and an
  // empty list gives 0.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

async function repository(name: string) {
  // The time in the name gives each run a database of its own, so plays stored by an earlier run
  // are not listed with the new ones.
  const sqlite = createBrowserSqlite({ name: `${name}${Date.now().toString(36)}` });
  return new PlayRepository(new DatabaseManager(sqlite, fakePlatform({ sqlite }).log));
}

function keptOf(repo: PlayRepository) {
  return new KeptPlayChanges(repo, repo.databaseManager.sqlite);
}

it('plays: playback frame cost against a still board', async () => {
  const paint = new PaintViewModel();
  const { board, elements } = boardElement(paint);
  const repo = await repository('benchplay');
  const open = play('bench', STEPS);
  const viewModel = new PlayViewModel(repo, new StillBoard(open.steps[0] as PlayStep), {
    now: () => 1,
    newId: () => crypto.randomUUID(),
    lostWrite: () => undefined,
    courtType: () => 0,
    kept: keptOf(repo),
  });
  // Opened before the still frames are timed, so that the two series differ by the playback and
  // not by whether a play is loaded.
  viewModel.openPlay(open);
  // Forcing the layout each frame makes the figure hold the cost of the moved elements too.
  const settle = () => board.getBoundingClientRect();
  const still = await frameTimes(FRAMES, settle);
  const runner = new PlaybackRunner(elements, viewModel, paint, places);
  // Looping keeps the play from ending within the measured frames; the isPlaying check after them
  // would fail if it did.
  viewModel.setLoop(true);
  viewModel.setSpeed(2);
  runner.start();
  let work = 0;
  // Layout is also timed apart because a frame interval hides work that fits into it: on a 60 Hz
  // display, 5 ms of layout still leaves about 16.7 ms between frames.
  const moving = await frameTimes(FRAMES, () => {
    const start = performance.now();
    settle();
    work += performance.now() - start;
  });
  expect(viewModel.isPlaying).toBe(true);
  // Stopped before the measurements below, which move the same caps and draw on the same layer.
  runner.stop();
  report(
    'plays: frame interval while playing (14 caps, ball, 200 strokes a step)',
    median(moving),
    'ms',
  );
  report('plays: frame interval of a still board', median(still), 'ms');
  report('plays: playing frame / still frame', median(moving) / median(still), 'x', 'about 1');
  report('plays: layout per playing frame', work / FRAMES, 'ms');

  // The script of one frame, measured apart: the places of the moment, and moving the elements.
  const timeline = new PlayTimeline(open.steps);
  const caps = [...elements.caps.values()];
  const frameScript = () => {
    const t0 = performance.now();
    // Samples 1000 moments evenly over the timeline, i = 500 being its middle, so the total
    // divided by 1000 is the mean for one frame. The loop never yields to the browser, so no
    // painting falls into the figure.
    for (let i = 0; i < 1000; i += 1) {
      const frame = timeline.frameAt((i / 1000) * timeline.duration);
      for (const [index, cap] of caps.entries()) {
        const at = frame.players.get(index + 1);
        if (!at) continue;
        const { x, y } = places.capToBoard(at, index + 1);
        // The transform is an offset from the place where the cap was laid out. That place is 0, 0
        // here, so a cap due at 120, 300 gets exactly that translation.
        cap.element.style.transform = `translate(${x - cap.place.x}px, ${y - cap.place.y}px)`;
      }
    }
    return (performance.now() - t0) / 1000;
  };
  report('plays: script per playing frame (places and element moves)', frameScript(), 'ms');
  // Reaching a step: its 200 strokes turned to pixels, shown and drawn on the layer.
  const inkSamples: number[] = [];
  for (const s of open.steps) {
    const t0 = performance.now();
    paint.showStrokes(strokesOnBoard(s.ink, places));
    // Canvas drawing may be queued. Reading one pixel back forces it to finish, so the sample
    // holds the drawing itself and not just the issuing of the calls.
    board.querySelector('canvas')?.getContext('2d')?.getImageData(0, 0, 1, 1);
    inkSamples.push(performance.now() - t0);
  }
  report('plays: reaching a step, its 200 strokes drawn', median(inkSamples), 'ms');
  const convertSamples = open.steps.map((s) => {
    const t0 = performance.now();
    strokesOnBoard(s.ink, places);
    return performance.now() - t0;
  });
  report('plays: of which turning 200 strokes into pixels', median(convertSamples), 'ms');
  report('plays: slowest playing frame', Math.max(...moving), 'ms');
  // The slow frames are those that reach a step and draw its ink.
  report('plays: slowest tenth of playing frames from', percentile(moving, 0.9), 'ms');
  report('plays: slowest tenth of still frames from', percentile(still, 0.9), 'ms');
  board.remove();
});

it('plays: opening a library of 200 plays with thumbnails, and storing a step change', async () => {
  const repo = await repository('benchlib');
  // Stores 200 plays of 3 steps with 20 strokes each, 12,000 strokes in all, before the clock
  // starts.
  for (let i = 0; i < LIBRARY; i += 1) await repo.addPlay(play(`p${i}`, 3, LIBRARY_STROKES));
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  const summaries = await repo.listPlays();
  // flushSync makes React commit before it returns. A plain render would only be scheduled, so the
  // clock would stop before the thumbnails existed and the image count below would fail.
  flushSync(() =>
    root.render(
      <>
        {summaries.map((s) => (
          <PlayThumbnail key={s.id} step={s.firstStep} colorOf={() => 0xffe53935} />
        ))}
      </>,
    ),
  );
  const opened = performance.now() - start;
  expect(host.querySelectorAll('img')).toHaveLength(LIBRARY);
  report('plays: open a library of 200 plays with thumbnails', opened, 'ms');
  root.unmount();
  host.remove();

  // Has the id s1, like the second step already stored for p0, but carries 200 strokes in place of
  // 20. Only the first update meets the smaller step, and the median keeps that one sample from
  // weighing much.
  const changed = play('p0', 3).steps[1] as PlayStep;
  const samples: number[] = [];
  for (let i = 0; i < 30; i += 1) {
    const t = performance.now();
    await repo.updateStep('p0', { ...changed, note: `n${i}` }, i);
    samples.push(performance.now() - t);
  }
  report('plays: store a step change (200 strokes), until written', median(samples), 'ms');
});
