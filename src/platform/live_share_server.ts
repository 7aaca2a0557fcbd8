import { type LiveShare, liveShareFrom } from '../data_models/live_share';
import { ClubServerError, postToServer } from './club_server';

/** The live-board calls of a Corvane server; each fails with a `ClubServerError`. */
export interface LiveShareServer {
  /** A share of its own, for a coach with no club. */
  share(server: string): Promise<LiveShare>;
  /** Ends the share: its link opens nothing again. */
  end(share: LiveShare): Promise<void>;
}

export class FetchLiveShareServer implements LiveShareServer {
  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  async share(server: string): Promise<LiveShare> {
    const share = liveShareFrom(server, await postToServer(this.fetcher, server, '/api/live', {}));
    if (share === undefined) throw new ClubServerError('badReply');
    return share;
  }

  async end(share: LiveShare): Promise<void> {
    await postToServer(
      this.fetcher,
      share.server,
      '/api/shares/end',
      { token: share.viewerToken },
      share.coachToken,
    );
  }
}
