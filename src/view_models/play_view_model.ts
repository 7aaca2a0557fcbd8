import {
  copyStep,
  type IdSource,
  moveStep,
  oneLine,
  type Play,
  type PlayStep,
  STEP_NOTE_MAX_LENGTH,
} from '../data_models/play';
import { type PlaySpeed } from '../data_models/play_timeline';
import { FIRST_ORDER_KEY, isOrderKey, orderKeyBetween } from '../data_models/order_key';
import type { PlayRepository, StepWrite } from '../models/repositories/play_repository';
import { ChangeNotifier } from './change_notifier';
import type { ChangeSource } from '../data_models/board_document';
import type { PlayBoard, StepContents } from './play_board';
import { stepWithBoard } from './step_capture';
import type { KeptPlayChanges } from './kept_play_changes';

/**
 * The order key of a step put between two others (either absent for an end). Neighbours
 * without keys, or out of order, leave the open end: a step never fails to find a place.
 */
function keyBetween(before: PlayStep | undefined, after: PlayStep | undefined): string {
  const low = isOrderKey(before?.orderKey) ? before.orderKey : undefined;
  const high = isOrderKey(after?.orderKey) ? after.orderKey : undefined;
  return low !== undefined && high !== undefined && low >= high
    ? orderKeyBetween(low, undefined)
    : orderKeyBetween(low, high);
}

export interface PlayViewModelOptions {
  readonly now: () => number;
  readonly newId: IdSource;
  /** A write nobody waits for failed: the coach is told. */
  readonly lostWrite: (error: unknown) => void;
  /** The court type on screen, stamped on a new play. */
  readonly courtType: () => number;
  /** Where changes the database refused wait until they are stored. */
  readonly kept: KeptPlayChanges;
}

/** A deleted step and the place it had in its play. */
export interface DeletedStep {
  readonly playId: string;
  readonly step: PlayStep;
  readonly index: number;
}

/**
 * The open play of the bar: its steps, the current one, and playback's settings. While the bar
 * is open, every change on the board (a cap or the ball moved, ink drawn) changes the current
 * step and is stored at once.
 */
export class PlayViewModel extends ChangeNotifier {
  readonly #repository: PlayRepository;
  readonly #board: PlayBoard;
  readonly #options: PlayViewModelOptions;
  #stopWatching: (() => void) | undefined;
  #opening: Promise<void> | undefined;
  play: Play | undefined;
  currentIndex = 0;
  isBarOpen = false;
  isPlaying = false;
  speed: PlaySpeed = 1;
  loop = false;
  /** The step deleted last, while the coach may still bring it back. */
  deletedStep: DeletedStep | undefined;

  constructor(repository: PlayRepository, board: PlayBoard, options: PlayViewModelOptions) {
    super();
    this.#repository = repository;
    this.#board = board;
    this.#options = options;
  }

  get currentStep(): PlayStep | undefined {
    return this.play?.steps[this.currentIndex];
  }

  /** Opens the bar on the play open last time, else a new play made of the board as it is. */
  openBar(newPlayName: string): Promise<void> {
    // A second call while the first waits for the database joins it, so one play is made.
    this.#opening ??= this.#openBar(newPlayName).finally(() => {
      this.#opening = undefined;
    });
    return this.#opening;
  }

  async #openBar(newPlayName: string): Promise<void> {
    if (this.isBarOpen) return;
    await this.#board.prepare();
    if (!this.play) await this.#restore();
    if (!this.play) {
      const contents = this.#board.read();
      if (!contents) return;
      this.#adopt(this.#newPlay(newPlayName, contents));
    } else {
      this.#showCurrent();
    }
    this.isBarOpen = true;
    this.#stopWatching = this.#board.subscribe(this.#onBoardChange);
    this.notifyListeners();
  }

  closeBar(): void {
    if (this.#stopWatching) this.#board.release();
    this.#stopWatching?.();
    this.#stopWatching = undefined;
    this.isBarOpen = false;
    this.isPlaying = false;
    this.deletedStep = undefined;
    this.notifyListeners();
  }

  /** Opens another play (from the library) on its first step. */
  openPlay(play: Play, index = 0): void {
    this.play = play;
    this.currentIndex = Math.min(Math.max(0, index), play.steps.length - 1);
    this.isPlaying = false;
    this.#showCurrent();
    this.notifyListeners();
  }

  /** Starts a new play made of the board as it is, stored at once. */
  newPlay(name: string): Play | undefined {
    const contents = this.#board.read();
    if (!contents) return undefined;
    const play = this.#newPlay(name, contents);
    this.#adopt(play);
    this.notifyListeners();
    return play;
  }

  /** Forgets the open play after it was deleted elsewhere (the library). */
  forget(playId: string): void {
    if (this.play?.id !== playId) return;
    this.play = undefined;
    this.currentIndex = 0;
    this.isPlaying = false;
    this.notifyListeners();
  }

  /**
   * The database was replaced (a kept copy brought back): the open play is read anew from it,
   * so no step is ever added to a play the file does not hold. An open bar goes on with the
   * file's play, or with a new one of the board when the file has none.
   */
  async reload(newPlayName: string): Promise<void> {
    this.play = undefined;
    this.currentIndex = 0;
    this.isPlaying = false;
    this.deletedStep = undefined;
    await this.#restore();
    if (this.isBarOpen) {
      const contents = this.play ? undefined : this.#board.read();
      if (contents) this.#adopt(this.#newPlay(newPlayName, contents));
      else this.#showCurrent();
    }
    this.notifyListeners();
  }

  /** The open play got a new name elsewhere. */
  renamed(playId: string, name: string): void {
    if (!this.play || this.play.id !== playId) return;
    this.play = { ...this.play, name };
    this.notifyListeners();
  }

  selectStep(index: number): void {
    const play = this.play;
    if (!play || index < 0 || index >= play.steps.length) return;
    this.currentIndex = index;
    this.#showCurrent();
    this.notifyListeners();
  }

  /** Appends a copy of the current step and makes it current. */
  addStep(): void {
    const play = this.play;
    const current = this.currentStep;
    if (!play || !current) return;
    const step = copyStep(current, this.#options.newId(), keyBetween(play.steps.at(-1), undefined));
    const now = this.#options.now();
    this.play = { ...play, steps: [...play.steps, step], updatedAt: now };
    this.currentIndex = play.steps.length;
    this.#write(this.#repository.appendStep(play.id, step, now), (kept, p) =>
      kept.keepStep(p, step.id),
    );
    this.#saveSession();
    this.notifyListeners();
  }

  /** Deletes a step; the last one left cannot be deleted. */
  deleteStep(index: number): void {
    const play = this.play;
    const step = play?.steps[index];
    if (!play || !step || play.steps.length <= 1) return;
    const now = this.#options.now();
    const wasCurrent = index === this.currentIndex;
    this.play = { ...play, steps: play.steps.filter((s) => s !== step), updatedAt: now };
    if (index < this.currentIndex || this.currentIndex >= this.play.steps.length) {
      this.currentIndex -= 1;
    }
    this.deletedStep = { playId: play.id, step, index };
    this.#write(this.#repository.deleteStep(play.id, step.id, now), (kept, p) =>
      kept.keepDeletedStep(p, step.id),
    );
    if (wasCurrent) this.#showCurrent();
    else this.#saveSession();
    this.notifyListeners();
  }

  /** Puts the step deleted last back in its place, as the current step. */
  undoDeleteStep(): void {
    const deleted = this.deletedStep;
    const play = this.play;
    this.deletedStep = undefined;
    if (!deleted || play?.id !== deleted.playId) {
      this.notifyListeners();
      return;
    }
    const steps = [...play.steps];
    const index = Math.min(deleted.index, steps.length);
    steps.splice(index, 0, deleted.step);
    const now = this.#options.now();
    this.currentIndex = index;
    // It comes back between its neighbours of now, whatever has moved since.
    const back = { ...deleted.step, orderKey: keyBetween(steps[index - 1], steps[index + 1]) };
    steps[index] = back;
    this.play = { ...play, steps, updatedAt: now };
    this.#write(this.#repository.appendStep(play.id, back, now), (kept, p) =>
      kept.keepStep(p, back.id),
    );
    this.#showCurrent();
    this.notifyListeners();
  }

  /** The deleted step can no longer be brought back. */
  forgetDeletedStep(): void {
    if (!this.deletedStep) return;
    this.deletedStep = undefined;
    this.notifyListeners();
  }

  /** Moves a step to another place in the order; the current step stays current. */
  moveStep(from: number, to: number): void {
    const play = this.play;
    if (!play || from === to) return;
    const currentId = this.currentStep?.id;
    const moved = play.steps[from]?.id;
    if (moved === undefined || to < 0 || to >= play.steps.length) return;
    const steps = moveStep(play.steps, from, to);
    const at = steps.findIndex((s) => s.id === moved);
    const step = steps[at];
    if (!step) return;
    const placed = { ...step, orderKey: keyBetween(steps[at - 1], steps[at + 1]) };
    steps[at] = placed;
    const now = this.#options.now();
    this.play = { ...play, steps, updatedAt: now };
    this.currentIndex = Math.max(
      0,
      steps.findIndex((s) => s.id === currentId),
    );
    this.#write(this.#repository.moveStep(play.id, placed, now), (kept, p) =>
      kept.keepStep(p, placed.id),
    );
    this.notifyListeners();
  }

  setNote(note: string): void {
    const current = this.currentStep;
    if (!current) return;
    const text = oneLine(note, STEP_NOTE_MAX_LENGTH);
    if (text === current.note) return;
    this.#replaceCurrent({ ...current, note: text });
  }

  setSpeed(speed: PlaySpeed): void {
    this.speed = speed;
    this.notifyListeners();
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.notifyListeners();
  }

  /** Playback runs outside React; this only marks it, so the bar shows Pause. */
  startPlaying(): void {
    const play = this.play;
    if (!play || play.steps.length < 2 || this.isPlaying) return;
    this.isPlaying = true;
    this.notifyListeners();
  }

  /**
   * Playback reached a step: it becomes the current one, so its chip and note show, while the
   * board's shown and stored step stays as it was until playback ends.
   */
  reachStep(index: number): void {
    const play = this.play;
    if (!this.isPlaying || !play || index === this.currentIndex) return;
    if (index < 0 || index >= play.steps.length) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** Ends playback on a step, which is then shown and stored as the board's state. */
  stopPlaying(atIndex: number): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.selectStep(atIndex);
  }

  async #restore(): Promise<void> {
    try {
      const session = await this.#repository.loadSession();
      // Without a remembered one, the play changed last is the one to go on with.
      const playId = session?.playId ?? (await this.#repository.listPlays())[0]?.id;
      const play =
        playId === undefined
          ? undefined
          : (this.#options.kept.play(playId) ?? (await this.#repository.loadPlay(playId)));
      if (!play || play.steps.length === 0) return;
      this.play = play;
      this.currentIndex = Math.max(
        0,
        play.steps.findIndex((s) => s.id === session?.stepId),
      );
    } catch (error) {
      // Without the stored play the bar goes on with the one changed last here, if one waits,
      // else starts a new one; the coach still loses nothing shown.
      this.#options.lostWrite(error);
      const latest = this.#options.kept.latest();
      if (latest && latest.steps.length > 0) {
        this.play = latest;
        this.currentIndex = latest.steps.length - 1;
      }
    }
  }

  #newPlay(name: string, contents: StepContents): Play {
    const now = this.#options.now();
    return {
      id: this.#options.newId(),
      name,
      courtType: this.#options.courtType(),
      createdAt: now,
      updatedAt: now,
      steps: [{ id: this.#options.newId(), note: '', orderKey: FIRST_ORDER_KEY, ...contents }],
    };
  }

  #adopt(play: Play): void {
    this.play = play;
    this.currentIndex = 0;
    this.#write(this.#repository.addPlay(play), (kept, p) => kept.keepNew(p));
    this.#saveSession();
  }

  /** Issues a write of the open play; one the database refused is kept until it is stored. */
  #write(write: Promise<void>, keep: (kept: KeptPlayChanges, play: Play) => void): void {
    const refused = this.#kept(keep);
    write.catch((error: unknown) => {
      this.#options.lostWrite(error);
      refused();
    });
  }

  /**
   * What keeps a change of the open play once the database refused it, with the play as this
   * tab then has it; a play with changes waiting is kept as it now stands.
   */
  #kept(keep: (kept: KeptPlayChanges, play: Play) => void): () => void {
    const play = this.play;
    if (!play) return () => undefined;
    const kept = this.#options.kept;
    kept.update(play);
    // Changed again meanwhile: the kept copy is the newest.
    return () => keep(kept, kept.play(play.id) ?? this.#latest(play));
  }

  /** The open play, when it is still this one, else the one given. */
  #latest(play: Play): Play {
    return this.play?.id === play.id ? this.play : play;
  }

  #showCurrent(): void {
    const play = this.play;
    const step = this.currentStep;
    if (play && step) this.#board.show(step, { playId: play.id, stepId: step.id });
  }

  /** Only the coach's own changes edit the step: a step shown or a load is no edit. */
  readonly #onBoardChange = (source: ChangeSource): void => {
    if (source !== 'coach' || !this.isBarOpen || this.isPlaying) return;
    const current = this.currentStep;
    const contents = this.#board.read();
    if (!current || !contents) return;
    const next = stepWithBoard(current, contents);
    // Stored by the board with the change itself, in its transaction.
    if (next !== current) {
      this.#replaceCurrent(next, (change, refused) => this.#board.keepStep(change, refused));
    }
  };

  /** A step stored on its own (a note), once the database holds it. */
  readonly #storeStep = (change: StepWrite, refused: () => void): void => {
    const { playId, step, updatedAt } = change;
    this.#repository.updateStep(playId, step, updatedAt).catch((error: unknown) => {
      this.#options.lostWrite(error);
      refused();
    });
  };

  #replaceCurrent(
    step: PlayStep,
    store: (change: StepWrite, refused: () => void) => void = this.#storeStep,
  ): void {
    const play = this.play;
    if (!play) return;
    const now = this.#options.now();
    const steps = play.steps.map((s, i) => (i === this.currentIndex ? step : s));
    this.play = { ...play, steps, updatedAt: now };
    store(
      { playId: play.id, step, updatedAt: now },
      this.#kept((kept, p) => kept.keepStep(p, step.id)),
    );
    this.notifyListeners();
  }

  #saveSession(): void {
    const play = this.play;
    const step = this.currentStep;
    if (play && step) this.#board.open({ playId: play.id, stepId: step.id });
  }
}
