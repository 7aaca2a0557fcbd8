import {
  type KeptPlayRecord,
  keptPlaysFromText,
  keptPlaysText,
} from '../data_models/kept_play_text';
import type { Play } from '../data_models/play';
import type {
  KeptOutcome,
  PlayChanges,
  PlayRepository,
  PlaySummary,
} from '../models/repositories/play_repository';
import { type Delay, timerDelay } from '../platform/clock';
import { onTakingWrites, type SqliteService } from '../platform/sqlite/sqlite';
import type { TabTexts } from '../platform/tab_texts';
import { ChangeNotifier } from './change_notifier';
import { OtherTabWatch } from './other_tab_watch';
import { LaterRetry } from './unstored_retry';

interface KeptPlay {
  play: Play;
  isNew: boolean;
  renamed: boolean;
  readonly written: Set<string>;
  readonly deleted: Set<string>;
  /** Grows with every change kept, so a store knows whether more came while it ran. */
  revision: number;
}

/** Where in the browser's store each tab keeps the plays' changes that wait. */
export const KEPT_PLAYS_PREFIX = 'corvane.keptPlays.';

export interface KeptPlayChangesOptions {
  readonly delay?: Delay;
  /** Where the changes outlive the tab; without it they live in its memory alone. */
  readonly texts?: TabTexts;
}

/** The plays brought back by a store, deleted meanwhile in another tab. */
export interface StoredKept {
  readonly broughtBack: readonly Play[];
}

/**
 * Changes of plays the database refused (another tab held it, the device was full), kept in
 * this tab as the coach made them until they are stored: each play as this tab has it, with
 * what it changed. Plays are stored in the order they were first changed, each in one
 * transaction, over whatever is stored by then. They are kept in the browser's store too, so
 * a reload of the tab, or a restart, loses none: the next tab to hold the database stores
 * those a tab left there.
 */
export class KeptPlayChanges extends ChangeNotifier {
  readonly #repository: PlayRepository;
  readonly #kept = new Map<string, KeptPlay>();
  readonly #otherTab: OtherTabWatch;
  readonly #later: LaterRetry;
  readonly #texts: TabTexts | undefined;
  readonly #stopTaking: () => void;
  readonly #storedListeners = new Set<(stored: StoredKept) => void>();
  #storing: Promise<StoredKept> | undefined;
  /** The plays the last store brought back, until the coach has been told. */
  broughtBack: readonly Play[] = [];

  constructor(
    repository: PlayRepository,
    sqlite: SqliteService,
    options: KeptPlayChangesOptions = {},
  ) {
    super();
    this.#repository = repository;
    this.#texts = options.texts;
    const own = this.#texts?.read(this.#texts.own);
    if (own !== undefined) for (const record of keptPlaysFromText(own)) this.#take(record);
    const storeAgain = () => void this.store();
    this.#otherTab = new OtherTabWatch(sqlite, {
      changed: () => undefined,
      returned: () => undefined,
    });
    this.#otherTab.start();
    // Stored as soon as this tab holds the database (at its start, a take-over, room again),
    // and a while after a device's refusal.
    this.#stopTaking = onTakingWrites(sqlite, storeAgain);
    this.#later = new LaterRetry({
      delay: options.delay ?? timerDelay,
      waitsForDatabase: () => this.#otherTab.elsewhere,
      storeAgain,
    });
    if (sqlite.status().access === 'owned') storeAgain();
  }

  override dispose(): void {
    this.#stopTaking();
    this.#otherTab.dispose();
    this.#later.dispose();
    this.#storedListeners.clear();
    super.dispose();
  }

  /** Tells the listener after every store, this tab's plays being as stored then; gives the unsubscribe. */
  onStored(listener: (stored: StoredKept) => void): () => void {
    this.#storedListeners.add(listener);
    return () => this.#storedListeners.delete(listener);
  }

  /** The coach has read which plays came back. */
  toldBroughtBack(): void {
    this.broughtBack = [];
    this.notifyListeners();
  }

  /** How many plays have changes waiting. */
  get count(): number {
    return this.#kept.size;
  }

  /** The play as this tab has it, when it has changes waiting. */
  play(id: string): Play | undefined {
    return this.#kept.get(id)?.play;
  }

  /** The kept play changed last, if any waits. */
  latest(): Play | undefined {
    let latest: Play | undefined;
    for (const { play } of this.#kept.values()) {
      if (!latest || play.updatedAt > latest.updatedAt) latest = play;
    }
    return latest;
  }

  /** A new play whose insert was refused: all of it waits. */
  keepNew(play: Play): void {
    this.#keep(play, (kept) => {
      kept.isNew = true;
      for (const step of play.steps) kept.written.add(step.id);
    });
  }

  /** A step added, changed or moved: it is written whole. */
  keepStep(play: Play, stepId: string): void {
    this.#keep(play, (kept) => {
      kept.deleted.delete(stepId);
      kept.written.add(stepId);
    });
  }

  keepDeletedStep(play: Play, stepId: string): void {
    this.#keep(play, (kept) => {
      kept.written.delete(stepId);
      kept.deleted.add(stepId);
    });
  }

  keepName(play: Play): void {
    this.#keep(play, (kept) => {
      kept.renamed = true;
    });
  }

  /** The play changed again here: what waits of it is written as it now stands. */
  update(play: Play): void {
    const kept = this.#kept.get(play.id);
    if (!kept || kept.play === play) return;
    kept.play = play;
    this.#save();
  }

  /** A play made here and deleted before it was ever stored: nothing of it is left to store. */
  forgetNew(id: string): boolean {
    if (!this.#kept.get(id)?.isNew) return false;
    this.#kept.delete(id);
    this.#save();
    this.notifyListeners();
    return true;
  }

  /** The listed plays with the kept ones laid over them, newest first. */
  overlay(listed: readonly PlaySummary[]): PlaySummary[] {
    const byId = new Map(listed.map((p) => [p.id, p]));
    const kept = [...this.#kept.values()].map(({ play }) => {
      const summary = byId.get(play.id);
      // Known here by its summary alone: only its name changed.
      return play.steps.length === 0 && summary
        ? { ...summary, name: play.name, updatedAt: play.updatedAt }
        : summaryOf(play);
    });
    const ids = new Set(kept.map((p) => p.id));
    return [...kept, ...listed.filter((p) => !ids.has(p.id))].sort(
      (a, b) => b.updatedAt - a.updatedAt || a.id.localeCompare(b.id),
    );
  }

  /**
   * Stores every kept play in turn; stops at the first the database refuses, which waits with
   * those after it. A call while one runs joins it.
   */
  store(): Promise<StoredKept> {
    this.#storing ??= this.#storeAll().then((stored) => {
      this.#storing = undefined;
      if (stored.broughtBack.length > 0) {
        this.broughtBack = [...this.broughtBack, ...stored.broughtBack];
        this.notifyListeners();
      }
      for (const listener of [...this.#storedListeners]) listener(stored);
      return stored;
    });
    return this.#storing;
  }

  async #storeAll(): Promise<StoredKept> {
    this.#takeLeftBehind();
    const broughtBack: Play[] = [];
    for (const [id, kept] of [...this.#kept]) {
      const revision = kept.revision;
      const changes: PlayChanges = {
        play: kept.play,
        isNew: kept.isNew,
        renamed: kept.renamed,
        written: new Set(kept.written),
        deleted: new Set(kept.deleted),
      };
      let outcome: KeptOutcome;
      try {
        outcome = await this.#repository.storeChanges(changes);
      } catch (error) {
        console.warn('Kept play changes could not be stored yet', error);
        this.#later.refused();
        break;
      }
      if (outcome === 'broughtBack') broughtBack.push(changes.play);
      // Kept again while it was stored: it is stored once more, now as a play that exists.
      if (kept.revision === revision) this.#kept.delete(id);
      else kept.isNew = false;
      this.#save();
      this.notifyListeners();
    }
    return { broughtBack };
  }

  /** Notes a change of the play, as this tab now has it, and keeps it where it outlives the tab. */
  #keep(play: Play, change: (kept: KeptPlay) => void): void {
    let kept = this.#kept.get(play.id);
    if (!kept) {
      kept = {
        play,
        isNew: false,
        renamed: false,
        written: new Set(),
        deleted: new Set(),
        revision: 0,
      };
      this.#kept.set(play.id, kept);
    }
    kept.play = play;
    kept.revision += 1;
    change(kept);
    this.#later.refused();
    this.#save();
    this.notifyListeners();
  }

  /** A kept play read back from the browser's store; one kept here already stays as it is. */
  #take(record: KeptPlayRecord): void {
    if (this.#kept.has(record.play.id)) return;
    this.#kept.set(record.play.id, {
      ...record,
      written: new Set(record.written),
      deleted: new Set(record.deleted),
      revision: 1,
    });
  }

  /** Takes in what tabs now gone (or without the database) left in the browser's store. */
  #takeLeftBehind(): void {
    const texts = this.#texts;
    if (!texts) return;
    const others = texts.keys().filter((key) => key !== texts.own);
    if (others.length === 0) return;
    for (const key of others) {
      for (const record of keptPlaysFromText(texts.read(key) ?? '')) this.#take(record);
      texts.remove(key);
    }
    this.#save();
    this.notifyListeners();
  }

  /** This tab's kept plays into the browser's store, or out of it once none wait. */
  #save(): void {
    const texts = this.#texts;
    if (!texts) return;
    if (this.#kept.size === 0) {
      texts.remove(texts.own);
      return;
    }
    const records = [...this.#kept.values()].map(({ play, isNew, renamed, written, deleted }) => ({
      play,
      isNew,
      renamed,
      written: [...written],
      deleted: [...deleted],
    }));
    // Refused (the store is full): the changes still wait in memory.
    if (!texts.write(texts.own, keptPlaysText(records))) {
      console.warn('Kept play changes live in this tab alone');
    }
  }
}

function summaryOf(play: Play): PlaySummary {
  const { steps, ...fields } = play;
  return { ...fields, stepCount: steps.length, firstStep: steps[0] };
}
