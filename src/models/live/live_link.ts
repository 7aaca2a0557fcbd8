import { HocuspocusProvider, WebSocketStatus } from '@hocuspocus/provider';
import * as Y from 'yjs';
import {
  type ClubConnectionOptions,
  reconnectingSocket,
  syncSocketAddress,
} from '../club/club_connection';

/** The coach publishes the board; viewers only watch it. */
export type LiveRole = 'coach' | 'viewer';

/** How often the coach says it is there, and how long a viewer waits before calling it gone. */
export const COACH_BEAT_MS = 1000;
export const COACH_SILENT_MS = 3500;

export interface LiveLinkEvents {
  online(): void;
  offline(): void;
  /** The document holds what the server had. */
  synced(): void;
  /** The server refused the token: the share has ended, or never was. */
  ended(): void;
  /** Someone came, went, or the coach's beat came in. */
  presence(): void;
}

export interface LiveLinkOptions extends ClubConnectionOptions {
  readonly now?: () => number;
}

interface Presence {
  readonly role?: unknown;
}

/**
 * One live board's Yjs document on the sync server, with awareness for who is there: the coach
 * beats every second, so a viewer tells a coach gone within seconds even when the coach's
 * socket never closed (a tablet that lost the Wi-Fi).
 */
export class LiveLink {
  readonly doc = new Y.Doc();
  readonly #provider: HocuspocusProvider;
  readonly #socket: ReturnType<typeof reconnectingSocket>;
  readonly #now: () => number;
  #beat: ReturnType<typeof setInterval> | undefined;
  #coachSeenAt: number | undefined;
  /** Events wait until the link is made: the provider tells of its own presence at once. */
  #made = false;

  constructor(
    server: string,
    document: string,
    token: string,
    role: LiveRole,
    events: LiveLinkEvents,
    options: LiveLinkOptions = {},
  ) {
    this.#now = options.now ?? (() => Date.now());
    this.#socket = reconnectingSocket(syncSocketAddress(server), {
      retryMs: options.retryMs ?? { min: 500, max: 5000 },
      WebSocketPolyfill: options.WebSocketPolyfill,
    });
    this.#provider = new HocuspocusProvider({
      websocketProvider: this.#socket,
      name: document,
      document: this.doc,
      token,
      onStatus: ({ status }) => {
        if (status === WebSocketStatus.Connected) events.online();
        if (status === WebSocketStatus.Disconnected) events.offline();
      },
      onSynced: () => events.synced(),
      onAuthenticationFailed: () => {
        this.#socket.disconnect();
        events.ended();
      },
      onAwarenessChange: ({ states }) => {
        const coach = states.some((s) => (s as Presence).role === 'coach');
        if (!coach) this.#coachSeenAt = undefined;
        if (this.#made) events.presence();
      },
    });
    this.#provider.awareness?.on('change', (change: { added: number[]; updated: number[] }) => {
      const states = this.#provider.awareness?.getStates();
      const beat = [...change.added, ...change.updated].some(
        (id) => (states?.get(id) as Presence | undefined)?.role === 'coach',
      );
      if (beat) this.#coachSeenAt = this.#now();
    });
    this.#provider.setAwarenessField('role', role);
    if (role === 'coach') {
      let beats = 0;
      this.#beat = setInterval(
        () => this.#provider.setAwarenessField('beat', (beats += 1)),
        COACH_BEAT_MS,
      );
    }
    this.#provider.attach();
    this.#made = true;
  }

  /** How many viewers are watching now. */
  get watchers(): number {
    let count = 0;
    for (const state of this.#provider.awareness?.getStates().values() ?? []) {
      if ((state as Presence).role === 'viewer') count += 1;
    }
    return count;
  }

  /** Whether the coach's beat came in lately. */
  coachHere(): boolean {
    return this.#coachSeenAt !== undefined && this.#now() - this.#coachSeenAt < COACH_SILENT_MS;
  }

  close(): void {
    clearInterval(this.#beat);
    this.#provider.destroy();
    this.#socket.destroy();
    this.doc.destroy();
  }
}
