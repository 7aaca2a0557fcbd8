import type { LiveBoardView } from '../models/live/live_board_reader';
import { LiveBoardReader } from '../models/live/live_board_reader';
import { COACH_SILENT_MS, LiveLink, type LiveLinkOptions } from '../models/live/live_link';
import { ChangeNotifier } from './change_notifier';

/** What a viewer's page says of the board it watches. */
export type LiveViewerStatus = 'connecting' | 'live' | 'coachOffline' | 'ended';

/** How often the viewer looks whether the coach's beat still comes. */
const PRESENCE_CHECK_MS = 500;

/**
 * A player's view of a coach's live board: the board as the document holds it, read-only, and
 * an honest status: live while the coach's beat comes, offline within seconds of it stopping,
 * ended once the server refuses the link.
 */
export class LiveViewerViewModel extends ChangeNotifier {
  readonly #link: LiveLink;
  readonly #reader: LiveBoardReader;
  readonly #check: ReturnType<typeof setInterval>;
  #status: LiveViewerStatus = 'connecting';
  #board: LiveBoardView | undefined;
  /** When this socket last held the server's copy; none while it is away. */
  #syncedAt: number | undefined;
  readonly #now: () => number;

  constructor(server: string, document: string, token: string, options: LiveLinkOptions = {}) {
    super();
    this.#now = options.now ?? (() => Date.now());
    this.#link = new LiveLink(
      server,
      document,
      token,
      'viewer',
      {
        online: () => undefined,
        offline: () => {
          this.#syncedAt = undefined;
          this.#update();
        },
        synced: () => {
          this.#syncedAt ??= this.#now();
          this.#update();
        },
        ended: () => {
          this.#status = 'ended';
          this.notifyListeners();
        },
        presence: () => this.#update(),
      },
      options,
    );
    this.#reader = new LiveBoardReader(this.#link.doc);
    this.#link.doc.on('update', () => {
      this.#board = this.#reader.read();
      this.notifyListeners();
    });
    this.#check = setInterval(() => this.#update(), PRESENCE_CHECK_MS);
  }

  get status(): LiveViewerStatus {
    return this.#status;
  }

  /** The board to draw; nothing until the coach's board has come. */
  get board(): LiveBoardView | undefined {
    return this.#board;
  }

  #update(): void {
    if (this.#status === 'ended') return;
    const since = this.#syncedAt;
    let status: LiveViewerStatus = 'coachOffline';
    if (this.#link.coachHere()) status = 'live';
    // Until the coach's first beat could have come, the viewer is still arriving.
    else if (since === undefined || this.#now() - since < COACH_SILENT_MS) status = 'connecting';
    if (status === this.#status) return;
    this.#status = status;
    this.notifyListeners();
  }

  override dispose(): void {
    clearInterval(this.#check);
    this.#link.close();
    super.dispose();
  }
}
