import { ChangeNotifier } from './change_notifier';

/** What the club status says: the `data-state` of its element, and what its text needs. */
export type ClubStatus =
  | { readonly state: 'synced' }
  | { readonly state: 'pending'; readonly waiting: number }
  | { readonly state: 'offline'; readonly since: number }
  | { readonly state: 'refused' };

/**
 * The honest state of the device's link to its club, from the connection's events: offline
 * since the moment the link was lost (or the app started without one), pending while the
 * server has not confirmed every change, refused for good once the server turned the token away.
 */
export class ClubStatusViewModel extends ChangeNotifier {
  #status: ClubStatus;
  #online = false;

  constructor(private readonly now: () => number = Date.now) {
    super();
    this.#status = { state: 'offline', since: now() };
  }

  get status(): ClubStatus {
    return this.#status;
  }

  online(): void {
    if (this.#status.state === 'refused') return;
    this.#online = true;
    // Connected is not yet up to date: the first sync says so.
    this.#set({ state: 'pending', waiting: 0 });
  }

  offline(): void {
    if (this.#status.state === 'refused' || this.#status.state === 'offline') return;
    this.#online = false;
    this.#set({ state: 'offline', since: this.now() });
  }

  progress(synced: boolean, waiting: number): void {
    if (!this.#online || this.#status.state === 'refused') return;
    this.#set(synced && waiting === 0 ? { state: 'synced' } : { state: 'pending', waiting });
  }

  refused(): void {
    this.#online = false;
    this.#set({ state: 'refused' });
  }

  #set(status: ClubStatus): void {
    if (JSON.stringify(status) === JSON.stringify(this.#status)) return;
    this.#status = status;
    this.notifyListeners();
  }
}
