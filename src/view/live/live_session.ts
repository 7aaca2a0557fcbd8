/*
 * Makes the live share of a container and gives it what it needs from outside: the server, the
 * clock, a connection and a publisher. The share calls `connect` for a link whose document the
 * returned sink writes to, and `publish` for a publisher that reads the container's view models
 * and writes into such a sink. Board sizes come in once at construction and afterwards through the
 * layout follower.
 */
import type { Container } from '../../di/container';
import type { LiveLayout } from '../../data_models/live_board';
import { LiveBoardWriter } from '../../models/live/live_board_writer';
import { LiveLink } from '../../models/live/live_link';
import { FetchLiveShareServer } from '../../platform/live_share_server';
import { BallViewModel } from '../../view_models/ball_view_model';
import { BenchViewModel } from '../../view_models/bench_view_model';
import { BoardMotion } from '../../view_models/board_motion';
import { GameSettingViewModel } from '../../view_models/game_setting_view_model';
import { LiveBoardPublisher } from '../../view_models/live_board_publisher';
import { LiveShareViewModel } from '../../view_models/live_share_view_model';
import { PaintViewModel } from '../../view_models/paint_view_model';
import { PlayerViewModel } from '../../view_models/player_view_model';
import { SettingViewModel } from '../../view_models/setting_view_model';
import { existingPlaySession } from '../plays/play_session';
import { followBoardLayout } from './live_layout';

/**
 * Held weakly by container, so a share can go with its container without being removed here.
 */
const shares = new WeakMap<Container, LiveShareViewModel>();

/** The board's live share, one per container, made the first time the coach opens it. */
export function liveShare(container: Container, layout: LiveLayout): LiveShareViewModel {
  // A later call gets the same share back and its `layout` argument is ignored; new sizes reach
  // the share through the follower set below.
  let share = shares.get(container);
  if (share) return share;
  const now = () => Date.now();
  share = new LiveShareViewModel(
    {
      server: new FetchLiveShareServer(),
      origin: location.origin,
      now,
      connect: (live, events) => {
        const link = new LiveLink(live.server, live.document, live.coachToken, 'coach', events);
        return {
          // A getter, so each read asks the link for its present count; a plain property would
          // stay at the count of the moment of connecting.
          get watchers() {
            return link.watchers;
          },
          close: () => link.close(),
          sink: new LiveBoardWriter(link.doc),
        };
      },
      publish: (sink, at, changed) => {
        const publisher = new LiveBoardPublisher(
          {
            players: container.read(PlayerViewModel),
            ball: container.read(BallViewModel),
            paint: container.read(PaintViewModel),
            settings: container.read(SettingViewModel),
            game: container.read(GameSettingViewModel),
            timer: container.read(BenchViewModel),
            motion: container.read(BoardMotion),
            // Looked up at each call, as a play session may not exist yet when publishing starts;
            // without one the result is undefined.
            play: () => existingPlaySession(container)?.viewModel,
            now,
          },
          {
            // `changed` is called only after the facts and strokes are in the sink.
            write: (facts, strokes) => {
              sink.write(facts, strokes);
              changed();
            },
          },
          at,
        );
        publisher.start();
        return publisher;
      },
    },
    layout,
  );
  const held = share;
  // This takes hold only if a layout was set for the container before; LiveShareButton sets one in
  // its effect.
  followBoardLayout(container, (next) => held.setLayout(next));
  shares.set(container, share);
  return share;
}
