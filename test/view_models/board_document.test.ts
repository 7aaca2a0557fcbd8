/*
 * Drives real view models over SQLite in memory to check that a board change reaches listeners and
 * storage once, and that document, rows and open step agree. The shared setup leaves a play of two
 * steps with the second one open; tests of writes then clear h.transactions, act, wait for settle
 * and compare the stored rows with what the view models hold. A cap's place exists in two forms:
 * its centre on the pool in the document and the steps, and its corner in pixels in the players
 * rows. Moves are not awaited where they are made, so settle has to come before stored data is
 * read.
 */
import { describe, expect, it, vi } from 'vitest';
import { BALL_RECORD_ID, capRecordId } from '../../src/data_models/board_document';
import type { Player } from '../../src/data_models/player';
import { boardHarness, metres } from '../support/board_harness';

type Harness = Awaited<ReturnType<typeof boardHarness>>;

/** A board of 14 players, 7 a team, measured, with a play of two steps open in the bar. */
async function fourteenCaps(h?: Harness) {
  const harness = h ?? (await boardHarness());
  const { players, ball, play } = harness;
  await players.fetchPlayers();
  await ball.fetchBallInfo();
  for (let i = 0; i < 7; i += 1) {
    // Adding by turns mixes the rows of the two teams, while everyone lists team 1 first, so caps
    // are matched by id or uid below and not by position in a list.
    await players.addPlayer(0, 0);
    await players.addPlayer(1, 500);
  }
  await players.fetchPlayers();
  // Measured before the bar opens, because showing a step has to turn pool places into pixel
  // corners.
  harness.measure();
  await play.openBar('Play 1');
  // The added step is the open one from here on, so the moves below land in it and the first step
  // keeps its places.
  play.addStep();
  // The second step: every cap and the ball somewhere else.
  everyone(harness).forEach((p, i) => void players.updatePosition(p, 20 + i * 10, 40 + i * 12));
  void ball.updatePosition(150, 250);
  await harness.settle();
  return harness;
}

function everyone(h: Harness): Player[] {
  return [...h.players.team1Players, ...h.players.team2Players];
}

/**
 * Reads the tables with plain SQL, past the view models, so a test sees what was stored and not
 * what is held in memory.
 */
async function storedRows(h: Harness) {
  const db = await h.manager.database();
  const records = await db.select('SELECT id, record, drawnX, drawnY FROM board_records');
  const players = await db.select('SELECT uid, positionX, positionY FROM players ORDER BY id');
  const settings = await db.select(
    "SELECT key, value FROM settings WHERE key IN ('ballPositionX', 'ballPositionY') ORDER BY key",
  );
  const session = await db.select('SELECT playId, stepId FROM play_session');
  return { records, players, settings, session };
}

/**
 * The centre sits inside the JSON of the record column. An id without a row gives undefined.
 */
function centreOf(rows: Awaited<ReturnType<typeof storedRows>>, id: string): unknown {
  const row = rows.records.find((r) => r['id'] === id);
  return row ? (JSON.parse(String(row['record'])) as { at: unknown }).at : undefined;
}

describe('the board document over the real view models and SQLite in memory', () => {
  it('shows a step of 14 caps as one change: one notification, one transaction, every place stored', async () => {
    const h = await fourteenCaps();
    // Goes back to the first step so that selecting the second is a real change. Its own writes
    // settle before the listeners are attached and the log is cleared, and so are not counted.
    h.play.selectStep(0);
    await h.settle();
    const diffs = vi.fn();
    h.board.store.subscribe(diffs);
    const notified = vi.fn();
    h.players.addListener(notified);
    const ballNotified = vi.fn();
    h.ball.addListener(ballNotified);
    // Setting the length empties the harness's own array in place, so it goes on collecting there.
    h.transactions.length = 0;
    h.play.selectStep(1);
    await h.settle();
    const sizes = h.transactions.map((t) => t.length);
    console.log(
      `a step of 14 caps shown: ${sizes.length} transaction(s) of ${sizes.join(', ')} statements`,
    );
    // Fourteen caps and the ball move together, yet each listener hears of it once.
    expect(diffs).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(ballNotified).toHaveBeenCalledTimes(1);
    expect(h.transactions).toHaveLength(1);

    // What was stored is the step: every cap, the ball, and the open step.
    const step = h.play.currentStep;
    const rows = await storedRows(h);
    for (const player of everyone(h)) {
      const place = step?.places.find((p) => p.playerId === player.id)?.at;
      // The record holds the centre just as the step does; the row checked next holds the same
      // cap's corner in pixels.
      expect(centreOf(rows, capRecordId(player.uid ?? ''))).toEqual(place);
      expect(rows.players.find((r) => r['uid'] === player.uid)).toMatchObject({
        positionX: player.positionX,
        positionY: player.positionY,
      });
    }
    expect(centreOf(rows, BALL_RECORD_ID)).toEqual(step?.ball);
    expect(rows.settings).toEqual([
      { key: 'ballPositionX', value: `d:${h.ball.ball.positionX}` },
      { key: 'ballPositionY', value: `d:${h.ball.ball.positionY}` },
    ]);
    // The ball's pixels are kept in the platform's key-value storage too, in the same d: form as
    // the settings rows.
    expect(h.platform.storage.getItem('ballPositionX')).toBe(`d:${h.ball.ball.positionX}`);
    // Exactly one row: selecting another step replaces the open step and does not add to it.
    expect(rows.session).toEqual([{ playId: h.play.play?.id, stepId: step?.id }]);
    // Nothing echoes back into the step that was shown.
    expect(h.play.currentStep).toBe(step);
    expect(h.lost).toEqual([]);
  });

  it('stores a dropped cap and a moved ball each in one transaction, the open step with it', async () => {
    const h = await fourteenCaps();
    const [player] = h.players.team1Players;
    if (!player) throw new Error('no player');
    h.transactions.length = 0;
    void h.players.updatePosition(player, 111, 222);
    await h.settle();
    console.log('a cap dropped:', h.transactions);
    expect(h.transactions).toHaveLength(1);
    // The order and any further statements are left open. What counts is that document, players
    // row and step content are written together, so they cannot come apart if a write fails.
    expect(h.transactions[0]).toEqual(
      expect.arrayContaining([
        expect.stringContaining('INTO board_records'),
        expect.stringContaining('UPDATE players SET position'),
        expect.stringContaining('UPDATE play_steps SET content'),
      ]),
    );
    const afterDrop = await storedRows(h);
    expect(afterDrop.players.find((r) => r['uid'] === player.uid)).toMatchObject({
      positionX: 111,
      positionY: 222,
    });
    // The step took the drop too, at the place the document holds, and stored it.
    const centre = centreOf(afterDrop, capRecordId(player.uid ?? ''));
    // The same lookup serves the step in memory and the step loaded back from storage.
    const placeIn = (step: { places: readonly { playerId: number; at: unknown }[] } | undefined) =>
      step?.places.find((p) => p.playerId === player.id)?.at;
    expect(placeIn(h.play.currentStep)).toEqual(centre);
    const stored = await h.plays.loadPlay(h.play.play?.id ?? '');
    expect(placeIn(stored?.steps[h.play.currentIndex])).toEqual(centre);

    // Cleared again so that the ball's move is counted by itself.
    h.transactions.length = 0;
    void h.ball.updatePosition(11, 22);
    await h.settle();
    console.log('the ball moved:', h.transactions);
    expect(h.transactions).toHaveLength(1);
    expect((await storedRows(h)).settings).toEqual([
      { key: 'ballPositionX', value: 'd:11' },
      { key: 'ballPositionY', value: 'd:22' },
    ]);
    const ball = centreOf(await storedRows(h), BALL_RECORD_ID);
    expect(h.play.currentStep?.ball).toEqual(ball);
    const again = await h.plays.loadPlay(h.play.play?.id ?? '');
    expect(again?.steps[h.play.currentIndex]?.ball).toEqual(ball);
    expect(h.lost).toEqual([]);
  });

  it('keeps a set applied in a step in that step: one change, one transaction, and so its undo', async () => {
    const h = await fourteenCaps();
    h.play.selectStep(0);
    await h.settle();
    // The step before the set is applied. Its places must differ from the step's after apply and
    // equal them again after undo.
    const first = h.play.play?.steps[0];
    const diffs = vi.fn();
    h.board.store.subscribe(diffs);
    h.transactions.length = 0;
    // A spot of its own for each of the 14 caps: x runs from 30 to 290 and y from 300 to 313.
    const placed = everyone(h).map((player, i) => ({ player, x: 30 + i * 20, y: 300 + i }));
    h.sets.apply({ caps: placed, ball: { x: 190, y: 290 } });
    await h.settle();
    expect(diffs).toHaveBeenCalledTimes(1);
    // One transaction: the document, the first release's places and the open step.
    expect(h.transactions).toHaveLength(1);
    // The whole step is written once, not once for each cap.
    expect(h.transactions[0]?.filter((sql) => sql.includes('play_steps SET content'))).toHaveLength(
      1,
    );
    // The open step holds the set as the document does, stored; the other step is untouched.
    const step = h.play.currentStep;
    // Applying a set changes the open step itself and makes no new one.
    expect(step?.id).toBe(first?.id);
    const rows = await storedRows(h);
    for (const player of everyone(h)) {
      const at = step?.places.find((p) => p.playerId === player.id)?.at;
      expect(at).toEqual(centreOf(rows, capRecordId(player.uid ?? '')));
      expect(at).not.toEqual(first?.places.find((p) => p.playerId === player.id)?.at);
    }
    expect(step?.ball).toEqual(centreOf(rows, BALL_RECORD_ID));
    expect(step?.ball).not.toEqual(first?.ball);
    const stored = await h.plays.loadPlay(h.play.play?.id ?? '');
    expect(stored?.steps[0]?.places).toEqual(step?.places);
    expect(stored?.steps[1]).toEqual(h.play.play?.steps[1]);

    // Both counts start again from nothing, so the undo is held to one change and one transaction
    // of its own.
    diffs.mockClear();
    h.transactions.length = 0;
    h.sets.undo();
    await h.settle();
    expect(diffs).toHaveBeenCalledTimes(1);
    expect(h.transactions).toHaveLength(1);
    expect(h.play.currentStep?.places).toEqual(first?.places);
    expect(h.play.currentStep?.ball).toEqual(first?.ball);
    const undone = await h.plays.loadPlay(h.play.play?.id ?? '');
    expect(undone?.steps[0]?.places).toEqual(first?.places);
  });

  it('keeps the first release path with the bar closed: a drop is one update of its row', async () => {
    const h = await fourteenCaps();
    h.play.closeBar();
    const [player] = h.players.team2Players;
    if (!player) throw new Error('no player');
    h.transactions.length = 0;
    void h.players.updatePosition(player, 5, 6);
    await h.settle();
    // The whole log is compared here, not a part of it: with the bar closed, a drop writes neither
    // board_records nor play_steps.
    expect(h.transactions).toEqual([
      ['UPDATE OR FAIL players SET positionX = ?, positionY = ? WHERE id = ?'],
    ]);
    // The bar opened again shows its step: the document, its rows and the step agree.
    await h.play.openBar('Play 1');
    await h.settle();
    const rows = await storedRows(h);
    const place = h.play.currentStep?.places.find((p) => p.playerId === player.id)?.at;
    expect(centreOf(rows, capRecordId(player.uid ?? ''))).toEqual(place);
    expect(rows.players.find((r) => r['uid'] === player.uid)).toMatchObject({
      positionX: player.positionX,
      positionY: player.positionY,
    });
  });

  it('leaves every stored cap centre alone through a 40-character name and another token size', async () => {
    const h = await fourteenCaps();
    const before = await storedRows(h);
    const steps = h.play.play?.steps;
    const [renamed] = h.players.team1Players;
    if (!renamed) throw new Error('no player');
    h.players.updatePlayerInfo(renamed, 'N'.repeat(40), '1', '', undefined, undefined);
    await h.settle();
    // The new size is taken up by measure, which therefore has to follow.
    h.layout.circle = 60;
    h.measure();
    await h.settle();
    const after = await storedRows(h);
    for (const player of everyone(h)) {
      const id = capRecordId(player.uid ?? '');
      expect(centreOf(after, id)).toEqual(centreOf(before, id));
    }
    expect(h.play.play?.steps).toEqual(steps);
    const stored = await h.plays.loadPlay(h.play.play?.id ?? '');
    expect(stored?.steps.map((s) => s.places)).toEqual(steps?.map((s) => s.places));
    // The first release's corner follows the larger token, so its circle stays on the centre.
    const row = after.players.find((r) => r['uid'] === renamed.uid);
    const now = h.players.team1Players[0];
    expect(now?.name).toBe('N'.repeat(40));
    expect(row).toMatchObject({ positionX: now?.positionX, positionY: now?.positionY });
    const corner = before.players.find((r) => r['uid'] === renamed.uid);
    // To hold the centre still, the corner moves up by half of the token's growth, here 10.
    expect(row?.['positionY']).toBe(Number(corner?.['positionY']) - 10);
  });

  it('names each cap of a step by its uid, and a step stored before uids by its row id', async () => {
    const h = await fourteenCaps();
    const step = h.play.currentStep;
    for (const player of everyone(h)) {
      const place = step?.places.find((p) => p.playerUid === player.uid);
      expect(place?.playerId).toBe(player.id);
    }
    const [a, b] = h.players.team1Players;
    if (!a?.id || !b?.id || !step) throw new Error('no players');
    const open = { playId: h.play.play?.id ?? '', stepId: step.id };
    const placeOf = (uid: string | undefined) =>
      h.board.read()?.places.find((p) => p.playerUid === uid)?.at;
    // Row ids that name other players here (rows made in another order): the uid wins.
    h.board.show(
      {
        places: [
          { playerId: b.id, playerUid: a.uid, at: metres(3, 4) },
          { playerId: a.id, playerUid: b.uid, at: metres(6, 7) },
        ],
        ball: step.ball,
        ink: [],
      },
      open,
    );
    // Each place carries the other cap's row id. The cap a still lands on (3, 4), because its uid
    // is matched before playerId.
    expect([placeOf(a.uid), placeOf(b.uid)]).toEqual([metres(3, 4), metres(6, 7)]);
    h.board.show(
      { places: [{ playerId: a.id, at: metres(8, 9) }], ball: step.ball, ink: [] },
      open,
    );
    // With no uid given, the row id finds a. The cap b is not named in these places and keeps (6,
    // 7).
    expect([placeOf(a.uid), placeOf(b.uid)]).toEqual([metres(8, 9), metres(6, 7)]);
  });

  it('reads back the stored document after a restart, not the pixels converted again', async () => {
    const h = await fourteenCaps();
    h.play.selectStep(0);
    await h.settle();
    const shown = h.board.read()?.places;
    // Storage is all that passes to the second harness; its view models start anew.
    const again = await boardHarness(h.storage);
    // Set before measure, so centres worked out again from the stored pixel corners would come out
    // shifted and the comparison below would fail.
    again.layout.circle = 60;
    await again.players.fetchPlayers();
    await again.ball.fetchBallInfo();
    again.measure();
    await again.play.openBar('Play 1');
    // Another token size since: the centres stay those stored.
    expect(again.board.read()?.places).toEqual(shown);
    // The setup ended on the second step, so index 0 shows that the step chosen with selectStep(0)
    // was stored and taken up again.
    expect(again.play.currentIndex).toBe(0);
  });
});
