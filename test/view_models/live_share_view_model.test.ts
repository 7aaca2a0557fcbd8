/*
 * Checks the life of a live share and what it sends about the players. The first group drives the
 * view model through a harness whose server, link and publisher only append to one log, so the
 * order of effects across all three can be compared; its clock moves only when a test says so. The
 * second group calls the pure `liveBoardFacts` with chosen privacy settings and players, and
 * inspects the result.
 */
import { describe, expect, it } from 'vitest';
import { Ball } from '../../src/data_models/ball';
import { wallClockExclusions } from '../../src/data_models/exclusion';
import type { LiveLayout } from '../../src/data_models/live_board';
import type { LiveShare } from '../../src/data_models/live_share';
import type { Player } from '../../src/data_models/player';
import { Setting } from '../../src/data_models/setting';
import type { LiveLinkEvents } from '../../src/models/live/live_link';
import { ClubServerError } from '../../src/platform/club_server';
import type { LiveShareServer } from '../../src/platform/live_share_server';
import {
  DEFAULT_LIVE_PRIVACY,
  liveBoardFacts,
  type LivePrivacy,
} from '../../src/view_models/live_board_facts';
import { LIVE_IDLE_MS, LiveShareViewModel } from '../../src/view_models/live_share_view_model';

const layout: LiveLayout = {
  screen: { width: 390, height: 844 },
  board: { width: 390, height: 700 },
};
const share: LiveShare = {
  server: 'http://pool.local:4173',
  document: 'club:abcdefgh:live:ijklmnop',
  viewerToken: 'v.v.v',
  coachToken: 'c.c.c',
};

/** A server that answers as told, and the share's link and publishing as plain records. */
function harness(answer: () => Promise<LiveShare> = async () => share) {
  // Server, link and publisher write to the same list, which is what lets a test assert the order
  // between them.
  const log: string[] = [];
  let time = 0;
  let events: LiveLinkEvents | undefined;
  const server: LiveShareServer = {
    share: () => answer(),
    end: async (ended) => {
      log.push(`end ${ended.document}`);
    },
  };
  const vm = new LiveShareViewModel(
    {
      server,
      origin: share.server,
      now: () => time,
      connect: (_share, given) => {
        // The view model's own callbacks are kept here, so a test can play the part of the link
        // and report an event.
        events = given;
        log.push('connect');
        return { watchers: 2, close: () => log.push('close'), sink: { write: () => undefined } };
      },
      publish: () => ({
        setLayout: () => undefined,
        setPrivacy: (privacy: LivePrivacy) => log.push(`privacy ${JSON.stringify(privacy)}`),
        stop: () => log.push('unpublish'),
      }),
    },
    layout,
  );
  return {
    vm,
    log,
    // A function, not a value: `events` is set only when `connect` runs, after the harness has
    // been returned.
    events: () => events,
    later: (ms: number) => {
      time += ms;
    },
  };
}

describe('the live share of the board', () => {
  it('starts with photos off and names on, gives the link, and ends on the server when stopped', async () => {
    const { vm, log } = harness();
    await vm.start();
    // The link carries the viewer token, never the coach token, since whoever gets the link may
    // only watch. `watchers` comes from the fake link, and `online` is false because no event has
    // reported a connection.
    expect(vm.state).toEqual({
      kind: 'live',
      link: 'http://pool.local:4173/watch.html#v.v.v',
      watchers: 2,
      online: false,
    });
    expect(log).toContain(`privacy ${JSON.stringify({ photos: false, names: true })}`);
    await vm.stop();
    expect(vm.state.kind).toBe('off');
    // Publishing stops before the server is told, and the link closes last, so no board change is
    // sent into a share that has already ended.
    expect(log.slice(-3)).toEqual(['unpublish', `end ${share.document}`, 'close']);
  });

  it('ends by itself after an hour with no change of the board, not before', async () => {
    const { vm, log, later } = harness();
    await vm.start();
    // One millisecond short of the limit must keep the share live; the single millisecond added
    // below reaches it exactly, so the limit itself already counts as idle.
    later(LIVE_IDLE_MS - 1);
    vm.checkIdle();
    expect(vm.state.kind).toBe('live');
    later(1);
    vm.checkIdle();
    // The ending that `checkIdle` sets off is not awaited here, so its promise steps get a turn
    // before the log is read.
    await Promise.resolve();
    expect(vm.state.kind).toBe('off');
    expect(log).toContain(`end ${share.document}`);
  });

  it('ends when the server refuses its token', async () => {
    const { vm, events } = harness();
    await vm.start();
    // The test never calls `stop`: the link's `ended` event alone must bring the state to off.
    events()?.ended();
    expect(vm.state.kind).toBe('off');
  });

  it.each([{ failure: 'unreachable' as const }, { failure: 'badReply' as const }])(
    'says so when the server cannot start it ($failure), and tries again',
    async ({ failure }) => {
      // The same view model is used for both attempts, which shows that a failed state does not
      // block a later `start`.
      let fail = true;
      const { vm } = harness(async () => {
        if (fail) throw new ClubServerError(failure);
        return share;
      });
      await vm.start();
      expect(vm.state).toEqual({ kind: 'failed', failure });
      fail = false;
      await vm.start();
      expect(vm.state.kind).toBe('live');
    },
  );

  it('ends a share the server answered after the coach had already stopped', async () => {
    let answer: (s: LiveShare) => void = () => undefined;
    // The server's answer is held back until the test calls `answer`, which leaves `start` hanging
    // while `stop` runs.
    const { vm, log } = harness(() => new Promise((resolve) => (answer = resolve)));
    const started = vm.start();
    await vm.stop();
    answer(share);
    await started;
    await Promise.resolve();
    expect(vm.state.kind).toBe('off');
    // The whole log is compared: the late share is ended on the server and was never connected or
    // published. Without that `end`, it would stay open there with no coach attached to it.
    expect(log).toEqual([`end ${share.document}`]);
  });
});

describe('what a share sends of the players', () => {
  const player = (over: Partial<Player>): Player => ({
    id: 1,
    uid: 'u1',
    team: 0,
    name: 'Aiko',
    number: 4,
    isShowPlayer: true,
    positionX: 10,
    positionY: 20,
    thumbnail: new Uint8Array([1, 2, 3]),
    ...over,
  });
  const facts = (privacy: LivePrivacy, players: Player[]) =>
    liveBoardFacts({
      layout,
      setting: new Setting(),
      game: { goalkeeperCapsRed: true, setsUsed: false },
      timer: wallClockExclusions(),
      now: 5000,
      teams: [players, []],
      ball: new Ball(),
      step: undefined,
      frame: { caps: new Map([[1, { x: 50, y: 60 }]]), ball: { x: 7, y: 8 } },
      glides: 0,
      privacy,
      // A fixed text replaces the real conversion, so the cases check whether a photo is sent at
      // all, not how it is encoded.
      photoText: () => 'AQID',
    });

  it.each([
    { privacy: DEFAULT_LIVE_PRIVACY, photo: undefined, name: 'Aiko', showNames: true },
    { privacy: { photos: true, names: true }, photo: 'AQID', name: 'Aiko', showNames: true },
    {
      privacy: { photos: false, names: false },
      photo: undefined,
      name: undefined,
      showNames: false,
    },
  ])('photos $privacy.photos, names $privacy.names', ({ privacy, photo, name, showNames }) => {
    const sent = facts(privacy, [player({})]);
    expect(sent.caps['u1']?.photo).toBe(photo);
    // With names off, the cap must lose its name as well as the setting turning off; hiding it
    // only on the watcher's screen would still send it.
    expect(sent.caps['u1']?.name).toBe(name);
    expect(sent.setting.showNames).toBe(showNames);
  });

  it('sends shown caps only, a playback frame by cap key, and a running exclusion in whole seconds', () => {
    const sent = facts(DEFAULT_LIVE_PRIVACY, [
      player({ excludedSince: 0 }),
      player({ id: 2, uid: 'u2', isShowPlayer: false }),
    ]);
    expect(Object.keys(sent.caps)).toEqual(['u1']);
    // The frame given to `facts` names the cap by player id 1, and what is sent names it by uid
    // `u1`.
    expect(sent.frame).toEqual({ caps: { u1: { x: 50, y: 60 } }, ball: { x: 7, y: 8 } });
    // Excluded at 0 and read at 5000, the player has 15 000 ms left, so the full exclusion here
    // lasts 20 000 ms.
    expect(sent.caps['u1']?.exclusionLeftMs).toBe(15_000);
  });
});
