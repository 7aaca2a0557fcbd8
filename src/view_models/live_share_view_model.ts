import type { LiveShare } from '../data_models/live_share';
import { watchLink } from '../data_models/live_share';
import type { LiveLayout } from '../data_models/live_board';
import type { LiveLinkEvents } from '../models/live/live_link';
import { ClubServerError, type ClubServerFailure } from '../platform/club_server';
import type { LiveShareServer } from '../platform/live_share_server';
import { ChangeNotifier } from './change_notifier';
import { DEFAULT_LIVE_PRIVACY, type LivePrivacy } from './live_board_facts';
import type { LiveBoardSink } from './live_board_publisher';

/** How long a board may stand with no change before its share ends by itself. */
export const LIVE_IDLE_MS = 60 * 60 * 1000;
const IDLE_CHECK_MS = 60 * 1000;

/** The coach's end of a live document. */
export interface LiveLinkHandle {
  readonly watchers: number;
  close(): void;
}

/** What publishes the board into a share's document. */
export interface LivePublishing {
  setLayout(layout: LiveLayout): void;
  setPrivacy(privacy: LivePrivacy): void;
  stop(): void;
}

export interface LiveShareDependencies {
  readonly server: LiveShareServer;
  /** The server the app came from. */
  readonly origin: string;
  readonly connect: (
    share: LiveShare,
    events: LiveLinkEvents,
  ) => LiveLinkHandle & { sink: LiveBoardSink };
  /** Starts publishing the board into the sink; `changed` is told of every write. */
  readonly publish: (
    sink: LiveBoardSink,
    layout: LiveLayout,
    changed: () => void,
  ) => LivePublishing;
  readonly now: () => number;
}

export type LiveShareState =
  | { readonly kind: 'off' }
  | { readonly kind: 'starting' }
  | {
      readonly kind: 'live';
      readonly link: string;
      readonly watchers: number;
      readonly online: boolean;
    }
  | { readonly kind: 'failed'; readonly failure: ClubServerFailure };

interface Running {
  readonly share: LiveShare;
  readonly link: LiveLinkHandle;
  readonly publishing: LivePublishing;
  readonly idleCheck: ReturnType<typeof setInterval>;
  online: boolean;
}

/**
 * The coach's live share of the board: starts one on the server the app came from, publishes
 * the board into it while it lasts, counts who watches, and ends it when the coach says so or
 * after an hour in which the board did not change.
 */
export class LiveShareViewModel extends ChangeNotifier {
  readonly #deps: LiveShareDependencies;
  #state: LiveShareState = { kind: 'off' };
  #running: Running | undefined;
  #privacy: LivePrivacy = DEFAULT_LIVE_PRIVACY;
  #layout: LiveLayout;
  #lastChange = 0;
  #attempt = 0;

  constructor(deps: LiveShareDependencies, layout: LiveLayout) {
    super();
    this.#deps = deps;
    this.#layout = layout;
  }

  get state(): LiveShareState {
    return this.#state;
  }

  get privacy(): LivePrivacy {
    return this.#privacy;
  }

  setPrivacy(privacy: Partial<LivePrivacy>): void {
    this.#privacy = { ...this.#privacy, ...privacy };
    this.#running?.publishing.setPrivacy(this.#privacy);
    this.notifyListeners();
  }

  setLayout(layout: LiveLayout): void {
    this.#layout = layout;
    this.#running?.publishing.setLayout(layout);
  }

  async start(): Promise<void> {
    if (this.#state.kind === 'starting' || this.#state.kind === 'live') return;
    const attempt = (this.#attempt += 1);
    this.#set({ kind: 'starting' });
    let share: LiveShare;
    try {
      share = await this.#deps.server.share(this.#deps.origin);
    } catch (error) {
      if (attempt !== this.#attempt) return;
      const failure = error instanceof ClubServerError ? error.failure : 'badReply';
      this.#set({ kind: 'failed', failure });
      return;
    }
    // Stopped while the server answered: the share ends at once.
    if (attempt !== this.#attempt) {
      void this.#deps.server.end(share).catch(() => undefined);
      return;
    }
    const events: LiveLinkEvents = {
      online: () => this.#online(true),
      offline: () => this.#online(false),
      synced: () => undefined,
      ended: () => void this.stop(),
      presence: () => this.#refresh(),
    };
    const link = this.#deps.connect(share, events);
    this.#lastChange = this.#deps.now();
    const publishing = this.#deps.publish(link.sink, this.#layout, () => {
      this.#lastChange = this.#deps.now();
    });
    publishing.setPrivacy(this.#privacy);
    const idleCheck = setInterval(() => this.checkIdle(), IDLE_CHECK_MS);
    this.#running = { share, link, publishing, idleCheck, online: false };
    this.#refresh();
  }

  /** Ends the share: the viewers' link ends with it, and the server drops the board. */
  async stop(): Promise<void> {
    this.#attempt += 1;
    const running = this.#running;
    this.#running = undefined;
    this.#set({ kind: 'off' });
    if (!running) return;
    clearInterval(running.idleCheck);
    running.publishing.stop();
    try {
      await this.#deps.server.end(running.share);
    } catch {
      // Unreachable now: the link's tokens expire by themselves, and nothing is kept.
    }
    running.link.close();
  }

  /** Ends a share whose board has not changed for an hour. */
  checkIdle(): void {
    if (this.#running && this.#deps.now() - this.#lastChange >= LIVE_IDLE_MS) void this.stop();
  }

  override dispose(): void {
    void this.stop();
    super.dispose();
  }

  #online(online: boolean): void {
    if (!this.#running) return;
    this.#running.online = online;
    this.#refresh();
  }

  #refresh(): void {
    const running = this.#running;
    if (!running) return;
    this.#set({
      kind: 'live',
      link: watchLink(running.share),
      watchers: running.link.watchers,
      online: running.online,
    });
  }

  #set(state: LiveShareState): void {
    this.#state = state;
    this.notifyListeners();
  }
}
