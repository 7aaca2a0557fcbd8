import { orderKeysAfter } from '../data_models/order_key';
import {
  copyStep,
  type IdSource,
  oneLine,
  type Play,
  PLAY_NAME_MAX_LENGTH,
} from '../data_models/play';
import type { PlayRepository, PlaySummary } from '../models/repositories/play_repository';
import { ChangeNotifier } from './change_notifier';
import type { KeptPlayChanges } from './kept_play_changes';
import type { PlayViewModel } from './play_view_model';

export interface PlayLibraryOptions {
  readonly now: () => number;
  readonly newId: IdSource;
  readonly lostWrite: (error: unknown) => void;
  /** Changes the database refused, shown as this tab has them until they are stored. */
  readonly kept: KeptPlayChanges;
}

/** A play's name as kept: one line, trimmed, bounded; nothing for a blank one. */
export function playName(text: string): string | undefined {
  const name = oneLine(text, PLAY_NAME_MAX_LENGTH).trim();
  return name === '' ? undefined : name;
}

/** The stored plays as the library lists them, and what a coach does with them. */
export class PlayLibraryViewModel extends ChangeNotifier {
  readonly #repository: PlayRepository;
  readonly #plays: PlayViewModel;
  readonly #options: PlayLibraryOptions;
  summaries: readonly PlaySummary[] = [];
  isLoaded = false;

  constructor(repository: PlayRepository, plays: PlayViewModel, options: PlayLibraryOptions) {
    super();
    this.#repository = repository;
    this.#plays = plays;
    this.#options = options;
  }

  get openPlayId(): string | undefined {
    return this.#plays.play?.id;
  }

  async load(): Promise<void> {
    let listed = this.summaries;
    try {
      listed = await this.#repository.listPlays();
    } catch (error) {
      this.#options.lostWrite(error);
    }
    this.summaries = this.#options.kept.overlay(listed);
    this.isLoaded = true;
    this.notifyListeners();
  }

  /** A name no listed play has: the base and the first free number. */
  freeName(base: string): string {
    const names = new Set(this.summaries.map((p) => p.name));
    let n = 1;
    while (names.has(`${base} ${n}`)) n += 1;
    return `${base} ${n}`;
  }

  /** Starts a new play of the board as it is and opens it. */
  async newPlay(base: string): Promise<void> {
    // The name is chosen against the stored plays, even before the list was first shown.
    if (!this.isLoaded) await this.load();
    this.#plays.newPlay(this.freeName(base));
    await this.load();
  }

  async open(id: string): Promise<void> {
    const play =
      this.#options.kept.play(id) ??
      (await this.#repository.loadPlay(id).catch((error: unknown) => {
        this.#options.lostWrite(error);
        return undefined;
      }));
    if (play && play.steps.length > 0) this.#plays.openPlay(play);
  }

  async rename(id: string, text: string): Promise<void> {
    const name = playName(text);
    const current = this.summaries.find((p) => p.id === id);
    if (!name || !current || current.name === name) return;
    this.#plays.renamed(id, name);
    const now = this.#options.now();
    try {
      await this.#repository.renamePlay(id, name, now);
    } catch (error) {
      this.#options.lostWrite(error);
      const play = this.#options.kept.play(id) ?? this.#plays.play;
      // A play known here by its summary alone is kept without steps: the name is all it changed.
      const { courtType, createdAt } = current;
      const renamed = play?.id === id ? play : { id, name, courtType, createdAt, steps: [] };
      this.#options.kept.keepName({ ...renamed, name, updatedAt: now });
    }
    await this.load();
  }

  /** Stores a copy of the play, every step under a new id, named with the suffix. */
  async duplicate(id: string, suffix: string): Promise<void> {
    const play =
      this.#options.kept.play(id) ??
      (await this.#repository.loadPlay(id).catch((error: unknown) => {
        this.#options.lostWrite(error);
        return undefined;
      }));
    if (!play) return;
    const copy = this.#copy(play, `${play.name} ${suffix}`);
    // A copy the database refused is a new play like any other made here: it waits.
    await this.#write(() =>
      this.#repository.addPlay(copy).catch((error: unknown) => {
        this.#options.kept.keepNew(copy);
        throw error;
      }),
    );
  }

  /**
   * Adds plays (from a file or a link) as new ones, whatever ids they came with. Rejects when
   * they were not stored, so the coach is never told of an import that did not happen.
   */
  async add(plays: readonly Omit<Play, 'id'>[]): Promise<void> {
    await this.#repository.addPlays(plays.map((play) => this.#copy(play, play.name)));
    await this.load();
  }

  /** Deletes a play; when it was open, the bar moves to another one (or a new one). */
  async delete(id: string, newPlayBase: string): Promise<void> {
    // One made here and never stored has no row to delete.
    if (!this.#options.kept.forgetNew(id)) await this.#write(() => this.#repository.deletePlay(id));
    else await this.load();
    if (this.#plays.play?.id === id) await this.#openAnother(id, newPlayBase);
  }

  /**
   * Another device's changes were stored: the list is read again, and the open play too, so
   * the bar shows what the file now holds (another play when this one is gone).
   */
  async storedElsewhere(newPlayBase: string): Promise<void> {
    await this.load();
    const open = this.#plays.play;
    // While its changes wait, this tab's copy is the play's truth.
    if (open === undefined || this.#options.kept.play(open.id)) return;
    let stored: Play | undefined;
    try {
      stored = await this.#repository.loadPlay(open.id);
    } catch (error) {
      // Not read: the bar keeps what it shows.
      this.#options.lostWrite(error);
      return;
    }
    if (stored === undefined || stored.steps.length === 0) {
      await this.#openAnother(open.id, newPlayBase);
    } else if (JSON.stringify(stored) !== JSON.stringify(open)) {
      this.#plays.openPlay(stored, this.#plays.currentIndex);
    }
  }

  async #openAnother(gone: string, newPlayBase: string): Promise<void> {
    this.#plays.forget(gone);
    const next = this.summaries.find((p) => p.id !== gone);
    if (next) await this.open(next.id);
    else await this.newPlay(newPlayBase);
  }

  #copy(play: Omit<Play, 'id'>, name: string): Play {
    const now = this.#options.now();
    const keys = orderKeysAfter(undefined, play.steps.length);
    return {
      ...play,
      id: this.#options.newId(),
      name: playName(name) ?? play.name,
      createdAt: now,
      updatedAt: now,
      steps: play.steps.map((step, i) => copyStep(step, this.#options.newId(), keys[i])),
    };
  }

  async #write(write: () => Promise<unknown>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.#options.lostWrite(error);
    }
    await this.load();
  }
}
