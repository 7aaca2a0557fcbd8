import type * as Y from 'yjs';
import type { Play, PlayStep } from '../../data_models/play';
import { type Player, playerFromRow } from '../../data_models/player';
import type { PlayRepository } from '../repositories/play_repository';
import type { PlayerRepository } from '../repositories/player_repository';
import type { TombstoneRepository } from '../repositories/tombstone_repository';
import { ClubLibrary, type SharedPlay, type SharedStep } from './club_library';
import { type Agreed, sameValue, winner } from './club_merge';
import { ClubRoster, type FieldValue } from './club_roster';
import { clubStepContent, stepFromClubContent } from './club_step_content';
import { isSharedId, sharedPlay, sharedPlayerFields } from './club_values';

/** Who made a change the device's stores took: the coach here, or a device of the club. */
export type ClubChangeSource = 'coach' | 'remote';

/** What a round of the bridge wrote to the device, for the screens to read again. */
export interface RemoteChange {
  readonly source: 'remote';
  readonly players: boolean;
  readonly plays: boolean;
}

export interface ClubBridgeDeps {
  readonly doc: Y.Doc;
  /** This device's own name in the document, never another's. */
  readonly device: string;
  readonly players: PlayerRepository;
  readonly plays: PlayRepository;
  readonly tombstones: TombstoneRepository;
}

/**
 * A player's fields shared with the club. The photo goes as its thumbnail only; the team is
 * taken from a new player only, since the device has no way to move a player between teams.
 * A photo whose thumbnail is not made yet has no thumbnail field: nothing is sent for it.
 */
type PlayerFields = Readonly<Record<string, FieldValue>>;
const PLAYER_FIELDS = ['team', 'name', 'number', 'position', 'thumbnail'] as const;
const INFO_FIELDS = ['name', 'number', 'position'] as const;
const PLAY_FIELDS = ['name', 'courtType', 'createdAt'] as const;

interface AgreedStep {
  readonly orderKey?: Agreed<string>;
  readonly content?: Agreed<string>;
}

interface AgreedPlay {
  /** Absent: both sides agree the play is gone. */
  readonly fields: PlayerFields | undefined;
  readonly updatedAt: number;
  readonly steps: ReadonlyMap<string, AgreedStep>;
  /** The club's play as last seen, so an untouched play is passed over without a read. */
  readonly seen: string;
}

function fieldsOf(player: Player): PlayerFields {
  const thumbnail = player.thumbnail ?? (player.picture === undefined ? null : undefined);
  return {
    team: player.team ?? 0,
    name: player.name ?? '',
    number: player.number ?? null,
    position: player.position ?? '',
    ...(thumbnail === undefined ? {} : { thumbnail }),
  };
}

const text = (value: FieldValue | undefined): string => (typeof value === 'string' ? value : '');
const numberOr = (value: FieldValue | undefined, fallback: number): number =>
  typeof value === 'number' ? value : fallback;
const bytesOrNull = (value: FieldValue | undefined): Uint8Array | null =>
  value instanceof Uint8Array ? value : null;

/**
 * Keeps the device's roster and play library and the club document in step. Each round reads
 * both sides and, per player field, play field and step, lets the side that changed since the
 * two last agreed win: a coach's change goes to the club, a remote change is written to the
 * device through its repositories and told as `remote`, and neither comes back as an echo. The
 * first round after joining (or a restart) merges: what only one side has is taken by the other,
 * unless the device's tombstone is newer than the club's last change; where both differ, the
 * newer change stamp wins. The engine settles same-field races between devices; the loser's
 * device says so per player (`changedElsewhere`).
 */
export class ClubBridge {
  readonly roster: ClubRoster;
  readonly library: ClubLibrary;
  /** Per player, its fields when both sides last agreed; no fields: agreed it is gone. */
  readonly #agreedPlayers = new Map<
    string,
    { readonly fields: ReadonlyMap<string, Agreed<FieldValue>> | undefined }
  >();
  readonly #agreedPlays = new Map<string, AgreedPlay>();
  readonly #listeners = new Set<(change: RemoteChange) => void>();
  #round: Promise<void> = Promise.resolve();
  #queued = false;
  #started = false;

  constructor(private readonly deps: ClubBridgeDeps) {
    this.roster = new ClubRoster(deps.doc, deps.device);
    this.library = new ClubLibrary(deps.doc, deps.device);
  }

  /** Merges both sides, then follows every change that arrives in the club document. */
  start(): Promise<void> {
    if (!this.#started) {
      this.#started = true;
      this.deps.doc.on('afterTransaction', this.#onTransaction);
    }
    return this.sync();
  }

  stop(): void {
    this.deps.doc.off('afterTransaction', this.#onTransaction);
    this.#started = false;
  }

  /** Heard after every round that wrote something to the device. */
  onRemoteChange(listener: (change: RemoteChange) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Players whose change here lost to another device's change of the same field. */
  changedElsewhere(uid: string): boolean {
    return this.roster.lostChanges().has(uid);
  }

  /**
   * One round, after any before it; calls while one waits share it. The coach's changes call
   * this once they are stored; the club document's changes call it by themselves.
   */
  sync(): Promise<void> {
    if (this.#queued) return this.#round;
    this.#queued = true;
    this.#round = this.#round
      .catch(() => undefined)
      .then(async () => {
        this.#queued = false;
        await this.#syncOnce();
      });
    return this.#round;
  }

  readonly #onTransaction = (transaction: Y.Transaction): void => {
    // The bridge's own writes are local; what the server or the store applied is not.
    if (!transaction.local) void this.sync().catch(() => undefined);
  };

  async #syncOnce(): Promise<void> {
    const uids = await this.#syncPlayers();
    const plays = await this.#syncPlays(uids);
    if (uids.wrote || plays) {
      const change: RemoteChange = { source: 'remote', players: uids.wrote, plays };
      for (const listener of this.#listeners) listener(change);
    }
  }

  async #devicePlayers(): Promise<Map<string, Player>> {
    const rows = [
      ...(await this.deps.players.fetchPlayers(0)),
      ...(await this.deps.players.fetchPlayers(1)),
    ];
    const players = new Map<string, Player>();
    for (const row of rows) {
      const player = playerFromRow(row);
      if (player.uid !== undefined && player.id !== undefined) players.set(player.uid, player);
    }
    return players;
  }

  /** Gives the uid of each local player id and back, for the steps' places. */
  async #syncPlayers(): Promise<{
    wrote: boolean;
    uidOf: (id: number) => string | undefined;
    idOf: (uid: string) => number | undefined;
  }> {
    const device = await this.#devicePlayers();
    const club = new Map(
      this.roster
        .players()
        .filter((p) => isSharedId(p.uid))
        .map((p) => [p.uid, sharedPlayerFields(p.fields)]),
    );
    const deleted = await this.deps.tombstones.deletedAt('player');
    let wrote = false;
    for (const uid of new Set([...device.keys(), ...club.keys()])) {
      const here = device.get(uid);
      const there = club.get(uid);
      const agreed = this.#agreedPlayers.get(uid);
      if (here !== undefined && there !== undefined) {
        wrote = (await this.#mergePlayer(uid, here, there)) || wrote;
        continue;
      }
      const side = presenceWinner(
        here !== undefined,
        agreed === undefined ? undefined : agreed.fields !== undefined,
        (deleted.get(uid) ?? 0) > (this.roster.stamp(uid) ?? 0),
      );
      if (here !== undefined && side === 'device') {
        this.roster.put(uid, fieldsOf(here), here.updatedAt);
        this.#agreePlayer(uid, fieldsOf(here));
      } else if (here !== undefined) {
        await this.deps.players.deletePlayer(here);
        device.delete(uid);
        this.#agreePlayer(uid, undefined);
        wrote = true;
      } else if (there !== undefined && side === 'device') {
        this.roster.delete(uid);
        this.#agreePlayer(uid, undefined);
      } else if (there !== undefined) {
        const id = await this.#addPlayer(uid, there);
        if (id !== undefined) device.set(uid, { id, uid, isShowPlayer: false });
        this.#agreePlayer(uid, there);
        wrote = true;
      }
    }
    const ids = new Map([...device].map(([uid, p]) => [p.id, uid]));
    const uids = new Map([...device].map(([uid, p]) => [uid, p.id]));
    return { wrote, uidOf: (id) => ids.get(id), idOf: (uid) => uids.get(uid) };
  }

  #agreePlayer(uid: string, fields: PlayerFields | undefined): void {
    this.#agreedPlayers.set(uid, {
      fields:
        fields === undefined
          ? undefined
          : new Map(Object.entries(fields).map(([field, value]) => [field, { value }])),
    });
  }

  /** Field by field; gives whether the device was written. */
  async #mergePlayer(uid: string, here: Player, there: PlayerFields): Promise<boolean> {
    const mine = fieldsOf(here);
    const agreed = this.#agreedPlayers.get(uid)?.fields;
    const newer = (): 'device' | 'club' =>
      (here.updatedAt ?? 0) > (this.roster.stamp(uid) ?? 0) ? 'device' : 'club';
    const toClub: Record<string, FieldValue> = {};
    const merged: Record<string, FieldValue> = { ...there };
    for (const field of PLAYER_FIELDS) {
      const value = mine[field];
      // A photo without its thumbnail yet: nothing to compare, the club's stands.
      if (value === undefined) continue;
      const side = winner(value, there[field], agreed?.get(field), newer);
      if (side === 'device') toClub[field] = value;
      if (side !== 'club') merged[field] = value;
    }
    if (Object.keys(toClub).length > 0) this.roster.put(uid, toClub, here.updatedAt);
    this.#agreePlayer(uid, merged);
    return this.#writePlayer(here, mine, merged);
  }

  async #writePlayer(here: Player, mine: PlayerFields, merged: PlayerFields): Promise<boolean> {
    const id = here.id;
    if (id === undefined) return false;
    const name = text(merged['name']);
    const number = typeof merged['number'] === 'number' ? merged['number'] : undefined;
    const position = text(merged['position']);
    const photoChanged =
      mine['thumbnail'] !== undefined && !sameValue(mine['thumbnail'], merged['thumbnail']);
    const infoChanged = INFO_FIELDS.some((field) => !sameValue(mine[field], merged[field]));
    if (photoChanged) {
      await this.#writePhoto(id, name, number, position, bytesOrNull(merged['thumbnail']));
    } else if (infoChanged) {
      await this.deps.players.updatePlayerInfoWithoutImage(name, number, position, id);
    }
    return photoChanged || infoChanged;
  }

  /** Only the thumbnail travels: it stands as the photo too, as the device has no other. */
  async #writePhoto(
    id: number,
    name: string,
    number: number | undefined,
    position: string,
    thumbnail: Uint8Array | null,
  ): Promise<void> {
    await this.deps.players.updatePlayerInfo(name, number, position, thumbnail ?? undefined, id);
    if (thumbnail !== null) await this.deps.players.updatePlayerThumbnail(thumbnail, id);
  }

  async #addPlayer(uid: string, there: PlayerFields): Promise<number | undefined> {
    const number = there['number'];
    const id = await this.deps.players.addPlayer({
      uid,
      team: numberOr(there['team'], 0) === 1 ? 1 : 0,
      name: text(there['name']),
      number: typeof number === 'number' ? number : 0,
      position: text(there['position']),
      note: '',
      positionX: 0,
      positionY: 0,
      // Off the board until the coach here puts the player on it.
      isShowPlayer: false,
    });
    if (id === undefined) return undefined;
    const thumbnail = bytesOrNull(there['thumbnail']);
    if (typeof number !== 'number' || thumbnail !== null) {
      const name = text(there['name']);
      const position = text(there['position']);
      const cap = typeof number === 'number' ? number : undefined;
      if (thumbnail === null) {
        await this.deps.players.updatePlayerInfoWithoutImage(name, cap, position, id);
      } else {
        await this.#writePhoto(id, name, cap, position, thumbnail);
      }
    }
    return id;
  }

  async #syncPlays(uids: {
    uidOf: (id: number) => string | undefined;
    idOf: (uid: string) => number | undefined;
  }): Promise<boolean> {
    const summaries = new Map((await this.deps.plays.listPlays()).map((p) => [p.id, p]));
    const club = new Map(
      this.library
        .plays()
        .filter((p) => isSharedId(p.id))
        .map((p) => [p.id, sharedPlay(p)]),
    );
    const deletedPlays = await this.deps.tombstones.deletedAt('play');
    const deletedSteps = await this.deps.tombstones.deletedAt('step');
    let wrote = false;
    for (const id of new Set([...summaries.keys(), ...club.keys()])) {
      const summary = summaries.get(id);
      const there = club.get(id);
      const agreed = this.#agreedPlays.get(id);
      const seen = there === undefined ? '' : JSON.stringify(there);
      if (
        agreed !== undefined &&
        agreed.fields !== undefined &&
        summary?.updatedAt === agreed.updatedAt &&
        agreed.seen === seen
      ) {
        continue;
      }
      const here = summary === undefined ? undefined : await this.deps.plays.loadPlay(id);
      if (here !== undefined && there !== undefined) {
        wrote = (await this.#mergePlay(here, there, agreed, deletedSteps, uids)) || wrote;
        continue;
      }
      const clubStamp = numberOr(there?.fields['updatedAt'], 0);
      const side = presenceWinner(
        here !== undefined,
        agreed === undefined ? undefined : agreed.fields !== undefined,
        (deletedPlays.get(id) ?? 0) > clubStamp,
      );
      if (here !== undefined && side === 'device') {
        this.#putPlay(here, uids.uidOf);
      } else if (here !== undefined) {
        await this.deps.plays.deletePlay(id);
        this.#agreedPlays.set(id, { fields: undefined, updatedAt: 0, steps: new Map(), seen });
        wrote = true;
      } else if (there !== undefined && side === 'device') {
        this.library.deletePlay(id);
        this.#agreedPlays.set(id, { fields: undefined, updatedAt: 0, steps: new Map(), seen: '' });
      } else if (there !== undefined) {
        await this.#addPlay(there, uids.idOf);
        wrote = true;
      }
    }
    return wrote;
  }

  #putPlay(play: Play, uidOf: (id: number) => string | undefined): void {
    const fields = { ...playFields(play), updatedAt: play.updatedAt };
    this.library.putPlay(play.id, fields);
    const steps = new Map<string, AgreedStep>();
    for (const step of play.steps) {
      const content = clubStepContent(step, uidOf);
      this.library.putStep(play.id, step.id, { orderKey: step.orderKey, content });
      steps.set(step.id, { orderKey: { value: step.orderKey }, content: { value: content } });
    }
    this.#agree(play.id, fields, play.updatedAt, steps);
  }

  async #addPlay(there: SharedPlay, idOf: (uid: string) => number | undefined): Promise<void> {
    const steps: PlayStep[] = [];
    const agreedSteps = new Map<string, AgreedStep>();
    for (const shared of there.steps) {
      const step = stepFromClubContent(shared.content, idOf);
      if (step === undefined) continue;
      steps.push({ ...step, orderKey: shared.orderKey });
      agreedSteps.set(shared.id, agreedStep(shared));
    }
    const updatedAt = numberOr(there.fields['updatedAt'], 0);
    await this.deps.plays.addPlay({
      id: there.id,
      name: text(there.fields['name']),
      courtType: numberOr(there.fields['courtType'], 0),
      createdAt: numberOr(there.fields['createdAt'], updatedAt),
      updatedAt,
      steps,
    });
    this.#agree(there.id, there.fields, updatedAt, agreedSteps);
  }

  #agree(
    id: string,
    fields: PlayerFields,
    updatedAt: number,
    steps: ReadonlyMap<string, AgreedStep>,
  ): void {
    const there = this.library.plays().find((p) => p.id === id);
    this.#agreedPlays.set(id, {
      fields,
      updatedAt,
      steps,
      seen: there === undefined ? '' : JSON.stringify(sharedPlay(there)),
    });
  }

  /** Play fields, then step by step: its presence, its place and its content apart. */
  async #mergePlay(
    here: Play,
    there: SharedPlay,
    agreed: AgreedPlay | undefined,
    deletedSteps: ReadonlyMap<string, number>,
    uids: { uidOf: (id: number) => string | undefined; idOf: (uid: string) => number | undefined },
  ): Promise<boolean> {
    const clubStamp = numberOr(there.fields['updatedAt'], 0);
    const stamp = Math.max(here.updatedAt, clubStamp);
    const newer = (): 'device' | 'club' => (here.updatedAt > clubStamp ? 'device' : 'club');
    const met = agreed?.fields !== undefined ? agreed : undefined;
    const mine = playFields(here);
    const toClub: Record<string, string | number> = {};
    const merged: Record<string, FieldValue> = { ...mine };
    for (const field of PLAY_FIELDS) {
      const side = winner(
        mine[field],
        there.fields[field],
        met === undefined ? undefined : { value: met.fields?.[field] },
        newer,
      );
      if (side === 'device') toClub[field] = mine[field];
      const clubValue = there.fields[field];
      if (side === 'club' && clubValue !== undefined) merged[field] = clubValue;
    }
    let wroteDevice = false;
    const hereSteps = new Map(here.steps.map((s) => [s.id, s]));
    const thereSteps = new Map(there.steps.map((s) => [s.id, s]));
    const agreedSteps = new Map<string, AgreedStep>();
    for (const stepId of new Set([...hereSteps.keys(), ...thereSteps.keys()])) {
      const mineStep = hereSteps.get(stepId);
      const theirs = thereSteps.get(stepId);
      const known = met?.steps.get(stepId);
      if (mineStep !== undefined && theirs !== undefined) {
        const content = clubStepContent(mineStep, uids.uidOf);
        const keySide = winner(mineStep.orderKey, theirs.orderKey, known?.orderKey, newer);
        const contentSide = winner(content, theirs.content, known?.content, newer);
        if (keySide === 'device' || contentSide === 'device') {
          this.library.putStep(here.id, stepId, {
            ...(keySide === 'device' ? { orderKey: mineStep.orderKey } : {}),
            ...(contentSide === 'device' ? { content } : {}),
          });
        }
        const pulled =
          contentSide === 'club' ? stepFromClubContent(theirs.content, uids.idOf) : undefined;
        if (pulled !== undefined) {
          await this.deps.plays.updateStep(
            here.id,
            { ...pulled, orderKey: mineStep.orderKey },
            stamp,
          );
          wroteDevice = true;
        }
        if (keySide === 'club') {
          await this.deps.plays.moveStep(
            here.id,
            { ...mineStep, orderKey: theirs.orderKey },
            stamp,
          );
          wroteDevice = true;
        }
        agreedSteps.set(stepId, {
          orderKey: { value: keySide === 'club' ? theirs.orderKey : mineStep.orderKey },
          // A club content this device cannot read leaves the agreement where it was.
          content:
            contentSide !== 'club'
              ? { value: content }
              : pulled === undefined
                ? known?.content
                : { value: theirs.content },
        });
        continue;
      }
      const side = presenceWinner(
        mineStep !== undefined,
        known === undefined ? undefined : true,
        (deletedSteps.get(stepId) ?? 0) > clubStamp,
      );
      if (mineStep !== undefined && side === 'device') {
        const content = clubStepContent(mineStep, uids.uidOf);
        this.library.putStep(here.id, stepId, { orderKey: mineStep.orderKey, content });
        agreedSteps.set(stepId, {
          orderKey: { value: mineStep.orderKey },
          content: { value: content },
        });
      } else if (mineStep !== undefined) {
        await this.deps.plays.deleteStep(here.id, stepId, stamp);
        wroteDevice = true;
      } else if (theirs !== undefined && side === 'device') {
        this.library.deleteStep(here.id, stepId);
      } else if (theirs !== undefined) {
        const step = stepFromClubContent(theirs.content, uids.idOf);
        if (step !== undefined) {
          await this.deps.plays.appendStep(here.id, { ...step, orderKey: theirs.orderKey }, stamp);
          agreedSteps.set(stepId, agreedStep(theirs));
          wroteDevice = true;
        }
      }
    }
    if (!sameValue(merged['name'], mine['name']) || (!wroteDevice && here.updatedAt !== stamp)) {
      await this.deps.plays.renamePlay(here.id, text(merged['name']), stamp);
      wroteDevice = true;
    }
    if (Object.keys(toClub).length > 0 || clubStamp !== stamp) {
      this.library.putPlay(here.id, { ...toClub, updatedAt: stamp });
    }
    this.#agree(here.id, merged, stamp, agreedSteps);
    return wroteDevice;
  }
}

/**
 * Whether the one side holding an entry (a player, a play, a step) wins over the side without
 * it. Where both last agreed it existed, the side without it deleted it; where they agreed it
 * was gone, the side with it made it again. Where they never met, nothing is lost: the entry is
 * taken, unless the device deleted it after the club's last change of it.
 */
function presenceWinner(
  deviceHasIt: boolean,
  agreedItExisted: boolean | undefined,
  deviceDeletedItLater: boolean,
): 'device' | 'club' {
  if (agreedItExisted === undefined) {
    return deviceHasIt || deviceDeletedItLater ? 'device' : 'club';
  }
  return deviceHasIt !== agreedItExisted ? 'device' : 'club';
}

function playFields(play: Play): Readonly<Record<(typeof PLAY_FIELDS)[number], string | number>> {
  return { name: play.name, courtType: play.courtType, createdAt: play.createdAt };
}

function agreedStep(step: SharedStep): AgreedStep {
  return { orderKey: { value: step.orderKey }, content: { value: step.content } };
}
