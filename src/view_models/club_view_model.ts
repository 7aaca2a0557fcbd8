import {
  type Club,
  type ClubInvite,
  type ClubMembership,
  inviteFromLink,
  inviteLink,
  serverOrigin,
} from '../data_models/club';
import type { Player } from '../data_models/player';
import type { ClubMembershipRepository } from '../models/repositories/club_membership_repository';
import { type ClubServer, ClubServerError, type ClubServerFailure } from '../platform/club_server';
import { ChangeNotifier } from './change_notifier';
import type { ClubStatusViewModel } from './club_status_view_model';

/** A joined club's live link: its status, and how to end it. */
export interface ClubSession {
  readonly status: ClubStatusViewModel;
  /** The coach changed the roster or the library here: the change goes to the club. */
  changedHere(): Promise<void>;
  /** Whether the player's change here lost to another device's change of the same field. */
  changedElsewhere(uid: string): boolean;
  close(): void;
  /** Closes and forgets the club's document on the device. */
  forget(): Promise<void>;
}

export type ClubPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'busy' }
  /** An invite was opened: the coach is asked "Join the club …?". */
  | {
      readonly kind: 'invited';
      readonly club: Club;
      readonly server: string;
      readonly invite: string;
    }
  | {
      readonly kind: 'joined';
      readonly membership: ClubMembership;
      readonly session: ClubSession;
      /** The invite to hand on, once made (kept in memory only: it lets a coach in). */
      readonly invite: ClubInvite | undefined;
    };

export type ClubFailure = ClubServerFailure | 'badServer' | 'badName' | 'badInvite';

export interface ClubViewModelDeps {
  readonly server: ClubServer;
  readonly memberships: ClubMembershipRepository;
  /** Opens the club's sync (its code is fetched only now, so a device in no club loads none). */
  readonly connect: (membership: ClubMembership) => Promise<ClubSession>;
  readonly now?: () => number;
  /** How long the device's stores stay quiet before their changes go to the club. */
  readonly settleMs?: number;
}

/** What another device's changes touched on this one. */
export interface StoredChange {
  readonly players: boolean;
  readonly plays: boolean;
}

/** Something whose changes the club should hear of: a view model over the shared stores. */
export interface Changing {
  subscribe(listener: () => void): () => void;
}

/** A number per picture held: a new picture is a new array, one kept over a reload the same. */
const pictureIds = new WeakMap<Uint8Array, number>();
let lastPictureId = 0;
function pictureId(picture: Uint8Array | undefined): number | undefined {
  if (picture === undefined) return undefined;
  let id = pictureIds.get(picture);
  if (id === undefined) {
    id = ++lastPictureId;
    pictureIds.set(picture, id);
  }
  return id;
}

/**
 * What of the roster the club holds, as one text: the fields each player shares, not the
 * places, which stay on the device.
 */
export function sharedRoster(players: readonly Player[]): string {
  return JSON.stringify(
    players.map((p) => [
      p.uid,
      p.team,
      p.name,
      p.number,
      p.position,
      pictureId(p.thumbnail ?? p.picture),
    ]),
  );
}

/** Long enough to pass over the frames of a drag; short enough that a rename travels at once. */
const SETTLE_MS = 150;

/**
 * The device's club: none, or one joined with its live link. Creating, opening an invite and
 * joining, and leaving all go through here; a failure is kept for the view to say, and the
 * phase is always one the coach can act from (nothing is left half-joined).
 */
export class ClubViewModel extends ChangeNotifier {
  #phase: ClubPhase = { kind: 'loading' };
  #failure: ClubFailure | undefined;
  #settle: ReturnType<typeof setTimeout> | undefined;
  readonly #remoteListeners = new Set<(change: StoredChange) => void>();

  constructor(private readonly deps: ClubViewModelDeps) {
    super();
  }

  get phase(): ClubPhase {
    return this.#phase;
  }

  get failure(): ClubFailure | undefined {
    return this.#failure;
  }

  /** Reads the club joined (if any) and opens its link; with none, nothing goes on the network. */
  async load(): Promise<void> {
    const membership = await this.deps.memberships.load();
    if (membership === undefined) {
      this.#set({ kind: 'none' });
      return;
    }
    this.#set({
      kind: 'joined',
      membership,
      session: await this.deps.connect(membership),
      invite: undefined,
    });
  }

  /**
   * Follows the view model's changes: once they settle, a joined club is told. With no club
   * this costs a timer at most, and never a read. `shared` gives what of the view model the
   * club holds: a change that leaves it as it was (a cap's place) tells the club nothing.
   */
  follow(changing: Changing, shared?: () => string): () => void {
    let last = shared?.();
    return changing.subscribe(() => {
      if (this.#phase.kind !== 'joined') return;
      if (shared !== undefined) {
        const now = shared();
        if (now === last) return;
        last = now;
      }
      clearTimeout(this.#settle);
      this.#settle = setTimeout(() => {
        const phase = this.#phase;
        // A round that failed is tried again by the next change on either side.
        if (phase.kind === 'joined') phase.session.changedHere().catch(() => undefined);
      }, this.deps.settleMs ?? SETTLE_MS);
    });
  }

  /** Whether the player's change here lost to another device's change of the same field. */
  changedElsewhere(uid: string): boolean {
    return this.#phase.kind === 'joined' && this.#phase.session.changedElsewhere(uid);
  }

  /** Heard once the club's changes were written to the device, to read them again. */
  onRemoteChange(listener: (change: StoredChange) => void): () => void {
    this.#remoteListeners.add(listener);
    return () => this.#remoteListeners.delete(listener);
  }

  /** The club's changes were written here: the screens over them read again. */
  remoteChanged(change: StoredChange): void {
    for (const listener of [...this.#remoteListeners]) listener(change);
    // What says a player's change lost is read from the session.
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.#settle);
    this.#remoteListeners.clear();
    if (this.#phase.kind === 'joined') this.#phase.session.close();
    super.dispose();
  }

  async create(serverText: string, nameText: string): Promise<void> {
    if (!this.#free()) return;
    const server = serverOrigin(serverText);
    const name = nameText.replace(/\s+/g, ' ').trim();
    if (server === undefined) return this.#fail('badServer');
    if (name === '' || name.length > 80) return this.#fail('badName');
    await this.#attempt(async () => {
      const created = await this.deps.server.create(server, name);
      const membership = {
        club: created.club,
        server,
        document: created.document,
        token: created.token,
      };
      await this.#enter(membership, {
        link: inviteLink(server, created.invite.token),
        code: created.invite.code,
      });
    });
  }

  /** An invite link (as opened, or pasted): asks the server which club it is for. */
  async openLink(link: string): Promise<void> {
    if (!this.#free()) return;
    const invite = inviteFromLink(link);
    if (invite === undefined) return this.#fail('badInvite');
    await this.#attempt(async () => {
      const opened = await this.deps.server.openInvite(invite.server, { token: invite.token });
      this.#set({
        kind: 'invited',
        club: opened.club,
        server: invite.server,
        invite: opened.invite,
      });
    });
  }

  /** A short code, typed, on the server given. */
  async openCode(serverText: string, code: string): Promise<void> {
    if (!this.#free()) return;
    const server = serverOrigin(serverText);
    if (server === undefined) return this.#fail('badServer');
    if (code.trim() === '') return this.#fail('badInvite');
    await this.#attempt(async () => {
      const opened = await this.deps.server.openInvite(server, { code: code.trim() });
      this.#set({ kind: 'invited', club: opened.club, server, invite: opened.invite });
    });
  }

  /** The coach said yes to "Join the club …?". */
  async join(): Promise<void> {
    const phase = this.#phase;
    if (phase.kind !== 'invited') return;
    await this.#attempt(async () => {
      const joined = await this.deps.server.join(phase.server, phase.invite);
      await this.#enter(
        { club: joined.club, server: phase.server, document: joined.document, token: joined.token },
        undefined,
      );
    }, phase);
  }

  cancelInvite(): void {
    if (this.#phase.kind === 'invited') this.#set({ kind: 'none' });
  }

  /** A fresh invite for the next coach. */
  async newInvite(): Promise<void> {
    const phase = this.#phase;
    if (phase.kind !== 'joined') return;
    try {
      const invite = await this.deps.server.newInvite(
        phase.membership.server,
        phase.membership.token,
      );
      this.#failure = undefined;
      this.#set({
        ...phase,
        invite: { link: inviteLink(phase.membership.server, invite.token), code: invite.code },
      });
    } catch (error) {
      this.#fail(failureOf(error));
    }
  }

  /**
   * Leaves the club: the device's token is revoked where the server can be reached, and the
   * club's document and membership are forgotten here in any case. The players and plays on
   * the device stay.
   */
  async leave(): Promise<void> {
    const phase = this.#phase;
    if (phase.kind !== 'joined') return;
    this.#set({ kind: 'busy' });
    const { server, token } = phase.membership;
    await this.deps.server.revoke(server, token, token).catch(() => undefined);
    await phase.session.forget();
    await this.deps.memberships.forget();
    this.#failure = undefined;
    this.#set({ kind: 'none' });
  }

  async #enter(membership: ClubMembership, invite: ClubInvite | undefined): Promise<void> {
    await this.deps.memberships.save(membership, (this.deps.now ?? Date.now)());
    const session = await this.deps.connect(membership);
    this.#failure = undefined;
    this.#set({ kind: 'joined', membership, session, invite });
  }

  /** Runs a step that talks to the server; on failure the coach is back where they started. */
  async #attempt(step: () => Promise<void>, back: ClubPhase = { kind: 'none' }): Promise<void> {
    this.#failure = undefined;
    this.#set({ kind: 'busy' });
    try {
      await step();
    } catch (error) {
      this.#set(back);
      this.#fail(failureOf(error));
    }
  }

  /** A device is in one club at a time: the coach leaves one before creating or joining another. */
  #free(): boolean {
    return this.#phase.kind === 'none' || this.#phase.kind === 'invited';
  }

  #fail(failure: ClubFailure): void {
    this.#failure = failure;
    this.notifyListeners();
  }

  #set(phase: ClubPhase): void {
    this.#phase = phase;
    this.notifyListeners();
  }
}

function failureOf(error: unknown): ClubFailure {
  if (error instanceof ClubServerError) return error.failure;
  throw error;
}
