/*
 * Measures what the board spends on showing and playing the steps of a play, beside a bare page
 * that draws the same ink and moves the same number of caps. One generated play file feeds both:
 * the board imports it, and `stepsHtml` turns its steps into the reference page. Each side is then
 * driven through the same `Side` controls, first by taps on step chips and then by one playback,
 * at full speed and again throttled. The figures are printed against their targets, and a missed
 * target doesn't fail the test.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { BoardPage, type Box, boxOf, centre } from './board_page';
import { Finger } from './finger';
import { MainThread, PHONE_THROTTLING, quiet, settled, type Task } from './main_thread';
import { PLAY_CAPS, playsFileText } from './plays_file';
import { openReferenceHtml } from './reference_page';
import { median, reportAtMost, reportRatio } from './report';

const STEPS = 4;
/**
 * At 200 strokes of 30 points, one step's ink is 6,000 points, and the reference strokes all of
 * them whenever it draws a step.
 */
const STROKES = Number(process.env.BENCH_STEP_STROKES ?? 200);
/** Step taps measured on each side, going round the steps. */
const TAPS = 6;
/** A playback frame longer than this is one a coach sees stutter. */
const LONGEST_FRAME_MS = 20;
/**
 * The same width as the `w` that `playsFileText` gives its strokes.
 */
const INK_WIDTH = 6;

/**
 * The parts of a step in the play file that the reference draws. A place is the cap's id, then
 * along and across in metres; the ball has no id. `p` is flat, along and across by turns, so its
 * length is twice the number of points.
 */
interface FileStep {
  readonly ball: [number, number];
  readonly places: [number, number, number][];
  readonly ink: { readonly p: number[] }[];
}

/** Board pixels of a pool place, the vertical court stretched over the board: near enough. */
const toBoard = (board: Box, along: number, across: number) => ({
  x: Math.round((across / 20) * board.width),
  y: Math.round((along / 30) * board.height),
});

/**
 * The least a page does to show a step: one ink canvas of the board at the device pixel ratio,
 * cleared and stroked with the step's strokes, and the caps and the ball moved by transform, on
 * the tap of the step's button; and to play the steps from the first, on the tap of its play
 * button: the caps and ball eased by transform each frame, the ink drawn as each step is reached.
 */
function stepsHtml(board: Box, steps: readonly FileStep[]): string {
  // Positions become pixels here, before the page is served, so the reference spends no measured
  // time on it. On a board 390 by 600, a place 15 along and 5 across lands at x 98, y 300. The ids
  // are dropped, so a cap is known by its index alone: the file must list the caps in the same
  // order in every step, or playback would ease one cap towards another's place.
  const shown = steps.map((step) => ({
    caps: [...step.places.map(([, along, across]) => toBoard(board, along, across))],
    ball: toBoard(board, ...step.ball),
    ink: step.ink.map((stroke) => {
      const points = [];
      for (let i = 0; i < stroke.p.length; i += 2) {
        points.push(toBoard(board, stroke.p[i] ?? 0, stroke.p[i + 1] ?? 0));
      }
      return points;
    }),
  }));
  // `data-i` is the index the page's script reads back on a click; buttons 56 px wide set 60 px
  // apart don't overlap, so a tap at a centre hits its own step.
  const buttons = steps
    .map(
      (_, i) =>
        `<button class="step" data-i="${i}" style="left:${i * 60}px">${String(i + 1)}</button>`,
    )
    .join('');
  // The last of the fifteen `caps` elements is the ball. A tap calls `place` with one step as both
  // ends, which puts everything at rest there. In playback `t` counts seconds: at 2.25 the caps
  // are between the third and fourth steps, 4 × 0.25³ = 0.0625 of the way. With four steps `t`
  // stops at 3, where both ends are the last step, and `aria-pressed` goes back to false.
  // `reached` starts at 0, so playback doesn't draw the first step's ink; that step must be shown
  // before play is tapped.
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<style>
html,body{margin:0;height:100%;overflow:hidden}
.step{position:absolute;top:0;width:56px;height:${Math.max(24, board.y)}px}
#board{position:absolute;left:${board.x}px;top:${board.y}px;width:${board.width}px;height:${board.height}px;overflow:hidden;background:#037fc3}
#ink{position:absolute;inset:0;width:100%;height:100%}
.cap{position:absolute;left:0;top:0;width:35px;height:35px;border-radius:50%;background:#e53935}
</style></head><body>${buttons}<button id="play" aria-pressed="false" style="position:absolute;right:0;top:0;width:56px;height:${Math.max(24, board.y)}px">Play</button><div id="board"><canvas id="ink"></canvas></div>
<script>
const steps = ${JSON.stringify(shown)};
const board = document.getElementById('board');
const ink = document.getElementById('ink');
ink.width = ${board.width} * devicePixelRatio;
ink.height = ${board.height} * devicePixelRatio;
const ctx = ink.getContext('2d');
const caps = Array.from({ length: ${PLAY_CAPS + 1} }, () => {
  const cap = document.createElement('div');
  cap.className = 'cap';
  board.append(cap);
  return cap;
});
function drawInk(step) {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ink.width, ink.height);
  ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
  ctx.lineWidth = ${INK_WIDTH};
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#f44336';
  for (const points of step.ink) {
    ctx.beginPath();
    points.forEach((p, i) => (i ? ctx.lineTo(p.x, p.y) : ctx.moveTo(p.x, p.y)));
    ctx.stroke();
  }
}
function place(from, to, f) {
  [...from.caps, from.ball].forEach((p, i) => {
    const q = i < from.caps.length ? to.caps[i] : to.ball;
    const x = p.x + (q.x - p.x) * f;
    const y = p.y + (q.y - p.y) * f;
    caps[i].style.transform = 'translate(' + x + 'px,' + y + 'px)';
  });
}
const stepButtons = [...document.querySelectorAll('.step')];
function current(i) {
  for (const b of stepButtons) b.removeAttribute('aria-current');
  stepButtons[i].setAttribute('aria-current', 'step');
}
for (const button of stepButtons) {
  button.addEventListener('click', () => {
    const step = steps[Number(button.dataset.i)];
    drawInk(step);
    place(step, step, 0);
    current(Number(button.dataset.i));
  });
}
// Playback: a step a second, caps and ball eased between, the ink and the current step as each is reached.
const ease = (f) => (f < 0.5 ? 4 * f * f * f : 1 - (-2 * f + 2) ** 3 / 2);
const play = document.getElementById('play');
play.addEventListener('click', () => {
  play.setAttribute('aria-pressed', 'true');
  const last = steps.length - 1;
  let start;
  let reached = 0;
  const frame = (now) => {
    start ??= now;
    const t = Math.min(last, (now - start) / 1000);
    const i = Math.floor(t);
    if (i !== reached) {
      reached = i;
      drawInk(steps[i]);
      current(i);
    }
    place(steps[i], steps[Math.min(last, i + 1)], ease(t - i));
    if (t < last) requestAnimationFrame(frame);
    else play.setAttribute('aria-pressed', 'false');
  };
  requestAnimationFrame(frame);
});
</script></body></html>`;
}

/**
 * What the measuring loops need from either page. Both must mark the shown step's chip with
 * `aria-current` and hold `aria-pressed` true on the play button while playing, since the waits
 * rest on these.
 */
interface Side {
  readonly page: Page;
  readonly main: MainThread;
  readonly finger: Finger;
  readonly chips: Locator;
  readonly play: Locator;
}

test('steps shown and played against a page drawing only their ink and caps', async ({
  page,
  context,
}) => {
  const boardMain = await MainThread.of(page);
  const board = new BoardPage(page, new Finger(boardMain.cdp));
  await board.open();
  const area = await board.board();
  // The file refers to players by ids 1 to 14, so the caps are added before it is imported. They
  // stand in two rows of seven: index 6 is 40 px from the right edge, and index 7 starts the
  // second row 120 px lower.
  await board.addPlayers(
    Array.from({ length: PLAY_CAPS }, (_, i) => ({
      x: area.x + 40 + (i % 7) * ((area.width - 80) / 6),
      y: area.y + 200 + Math.floor(i / 7) * 120,
    })),
  );
  const file = playsFileText(1, { steps: STEPS, strokesPerStep: STROKES });
  await board.importPlays(file);
  await board.openPlayBar();
  await page.getByTestId('play-library-button').click();
  await page
    .getByTestId('play-row')
    .filter({ hasText: 'Bench play 1' })
    .locator('button')
    .first()
    .click();
  const chips = page.getByTestId('step-chip');
  await expect(chips).toHaveCount(STEPS);

  const reference = await context.newPage();
  const steps = (JSON.parse(file) as { plays: { steps: FileStep[] }[] }).plays[0]?.steps ?? [];
  // Built from the board's own box, so both canvases cover the same area.
  await openReferenceHtml(reference, stepsHtml(area, steps));
  const referenceMain = await MainThread.of(reference);
  const sides: Record<'board' | 'reference', Side> = {
    board: {
      page,
      main: boardMain,
      finger: board.finger,
      chips,
      play: page.getByTestId('play-button'),
    },
    reference: {
      page: reference,
      main: referenceMain,
      finger: new Finger(referenceMain.cdp),
      chips: reference.locator('.step'),
      play: reference.locator('#play'),
    },
  };

  for (const rate of [1, PHONE_THROTTLING]) {
    const label = rate === 1 ? '' : ` at ${rate}x CPU throttling`;
    const cpu = { board: [] as number[], reference: [] as number[] };
    const wall = { board: [] as number[], reference: [] as number[] };
    for (let tap = 0; tap < TAPS; tap++) {
      // Goes through indexes 1, 2, 3, 0, 1, 2. Neighbouring taps must differ: on a chip that is
      // already current, the wait for `aria-current` would pass before the tap had done anything.
      const index = (tap + 1) % STEPS;
      for (const which of ['reference', 'board'] as const) {
        const side = sides[which];
        await side.page.bringToFront();
        await side.main.throttle(rate);
        await settled(side.page);
        const chip = side.chips.nth(index);
        // Found before measuring starts, so looking up the chip isn't counted as part of the tap.
        const at = centre(await boxOf(chip));
        const { cpu: c, wall: w } = await side.main.measure(async () => {
          await side.finger.tap(at);
          await expect(chip).toHaveAttribute('aria-current', 'step');
          await settled(side.page);
        });
        cpu[which].push(c);
        wall[which].push(w);
        await side.main.throttle(1);
      }
    }
    const name = `a step chip tapped, ${PLAY_CAPS} caps and ${STROKES} strokes a step`;
    reportRatio(
      `${name}, main thread${label}`,
      median(cpu.board),
      median(cpu.reference),
      1.5,
      false,
    );
    reportRatio(
      `${name}, tap to frame${label}`,
      median(wall.board),
      median(wall.reference),
      1.5,
      false,
    );

    // Played from the first step to the last, as a coach shows a play.
    const played = { board: [] as readonly Task[], reference: [] as readonly Task[] };
    for (const which of ['reference', 'board'] as const) {
      const side = sides[which];
      await side.page.bringToFront();
      // Playback has to start from the first step with its ink already drawn, on both sides alike.
      // This click and the work it causes stay outside the measurement.
      await side.chips.nth(0).click();
      await expect(side.chips.nth(0)).toHaveAttribute('aria-current', 'step');
      await quiet(side.page);
      await side.main.throttle(rate);
      const play = side.play;
      const at = centre(await boxOf(play));
      const { tasks } = await side.main.measure(async () => {
        await side.finger.tap(at);
        // The wait for true comes first because the button also reads false before the tap;
        // waiting for false alone could end the measurement before playback began.
        await expect(play).toHaveAttribute('aria-pressed', 'true');
        await expect(play).toHaveAttribute('aria-pressed', 'false', { timeout: 60_000 });
        await settled(side.page);
      });
      await side.main.throttle(1);
      played[which] = tasks;
    }
    const longest = (tasks: readonly Task[]) => Math.max(...tasks.map((t) => t.wall));
    // A task of exactly 20 ms isn't counted, in line with the `<=` that judges the longest task
    // below.
    const over = (tasks: readonly Task[]) => tasks.filter((t) => t.wall > LONGEST_FRAME_MS);
    const playback = `playback of ${STEPS} steps of ${STROKES} strokes`;
    console.log(
      `  playback: board ${played.board.length} tasks, over ${LONGEST_FRAME_MS} ms: ` +
        `${over(played.board)
          .map((t) => t.wall.toFixed(1))
          .join(', ')}; reference ${over(played.reference).length} over`,
    );
    reportAtMost(
      `${playback}, main-thread tasks over ${LONGEST_FRAME_MS} ms${label}`,
      over(played.board).length,
      'tasks',
      0,
    );
    // Printed for comparison: tasks over the limit here show what the drawing alone costs on this
    // machine.
    reportAtMost(
      `${playback}, the reference's main-thread tasks over ${LONGEST_FRAME_MS} ms${label}`,
      over(played.reference).length,
      'tasks',
      0,
    );
    // The ratio is only informative; the verdict rests on the board's longest task.
    const [b, r] = [longest(played.board), longest(played.reference)];
    console.log(
      `BENCH ${playback}, longest main-thread task${label}: board ${b.toFixed(1)} ms, ` +
        `reference ${r.toFixed(1)} ms, ratio ${(b / r).toFixed(2)}x   (target: the board's at most ` +
        `${LONGEST_FRAME_MS} ms, ${b <= LONGEST_FRAME_MS ? 'met' : 'NOT met'})`,
    );
  }
});
