import {
  type ExclusionState,
  type ExclusionTimer,
  isExcluded,
  isOutOfGame,
} from '../data_models/exclusion';
import {
  benchExclusionLeft,
  changePossession,
  type ClockReading,
  type ClockState,
  dropBenchExclusion,
  intervalLeft,
  newClock,
  periodRanOut,
  readClock,
  resetShotClock,
  scoreGoal,
  settle,
  startBenchExclusion,
  startClock,
  stopClock,
  takeTimeout,
  type Team,
} from '../data_models/game_clock';
import type { MatchEvent, MatchEventKind, NamedPlayer } from '../data_models/match_log';
import type { Player } from '../data_models/player';
import type { RuleValues } from '../data_models/rule_profile';
import type { MatchRepository } from '../models/repositories/match_repository';
import type { WakeLockService } from '../platform/wake_lock';
import { ChangeNotifier } from './change_notifier';
import type { GameSettingViewModel } from './game_setting_view_model';
import type { PlayerViewModel } from './player_view_model';
import type { RulesViewModel } from './rules_view_model';

/** What the bench needs of time: a reading of the wall clock and a one-off timer. */
export interface BenchTime {
  now(): number;
  after(ms: number, run: () => void): () => void;
}

export const browserBenchTime: BenchTime = {
  now: () => Date.now(),
  after: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export interface BenchDependencies {
  readonly players: PlayerViewModel;
  readonly rules: RulesViewModel;
  readonly game: GameSettingViewModel;
  readonly repository: MatchRepository;
  readonly wakeLock: WakeLockService;
  /** Whether the coach keeps the screen awake anyway, so a stopped clock leaves it on. */
  readonly keepsAwake: () => boolean;
  readonly time: BenchTime;
  readonly onLostWrite: (error: unknown) => void;
}

const SECOND = 1000;

/**
 * The bench: the game clock and shot clock, the score and timeouts, exclusions timed in actual
 * play, and the match log. Every change is stored at once, so a reload resumes the game.
 */
export class BenchViewModel extends ChangeNotifier implements ExclusionTimer {
  readonly #d: BenchDependencies;
  #clock: ClockState;
  #events: MatchEvent[] = [];
  /** Players seen excluded, so only a new exclusion is logged and timed. */
  #excluded = new Set<number>();
  #cancelTick: (() => void) | undefined;
  #loaded = false;
  /** Whether the clock ran at the last change, so the screen lock follows only its changes. */
  #running = false;
  /**
   * The event the bench asks a player for (a goal's scorer, who drew an exclusion or a
   * penalty), until one is chosen, skipped, or another event comes.
   */
  #creditFor: number | undefined;

  constructor(dependencies: BenchDependencies) {
    super();
    this.#d = dependencies;
    this.#clock = newClock(dependencies.rules.rules);
    dependencies.players.addListener(this.#followExclusions);
    dependencies.rules.addListener(this.#followRules);
  }

  get rules(): RuleValues {
    return this.#d.rules.rules;
  }

  get on(): boolean {
    return this.#d.game.setting.benchMode;
  }

  get clock(): ClockState {
    return this.#clock;
  }

  get events(): readonly MatchEvent[] {
    return this.#events;
  }

  /** The event waiting for its player, and the team that player is of. */
  get pendingCredit(): { readonly event: MatchEvent; readonly team: Team } | undefined {
    const event = this.#events.find((e) => e.seq === this.#creditFor);
    if (!event || event.team === undefined) return undefined;
    return { event, team: event.kind === 'exclusion' ? otherTeam(event.team) : event.team };
  }

  reading(): ClockReading {
    return readClock(this.#clock, this.#d.time.now());
  }

  intervalLeft(): number | undefined {
    return intervalLeft(this.#clock, this.rules, this.#d.time.now());
  }

  /** The stored clock and log; players already excluded keep their exclusions untimed anew. */
  async load(): Promise<void> {
    const [clock, events] = await Promise.all([
      this.#d.repository.loadClock(),
      this.#d.repository.listEvents(),
    ]);
    this.#clock = clock ?? newClock(this.rules);
    this.#events = events;
    this.#excluded = new Set(this.#excludedPlayers().map((p) => p.id ?? -1));
    this.#loaded = true;
    // A period that ran out while the app was closed ends in the log as it would have.
    this.#closePeriod(this.#d.time.now());
    this.#afterChange(false);
  }

  setOn(on: boolean): void {
    if (!on) this.#apply(stopClock(this.#clock, this.#d.time.now()));
    this.#d.game.set('benchMode', on);
    this.notifyListeners();
  }

  /** The start and stop button: the referee's whistle. */
  toggleClock(): void {
    const now = this.#d.time.now();
    this.#closePeriod(now);
    if (this.reading().running) {
      this.#apply(stopClock(this.#clock, now));
      return;
    }
    const before = this.#clock;
    const started = startClock(before, this.rules, now);
    const firstStart = before.period === 1 && before.played === 0 && !this.#logged('periodStart');
    if (started.period !== before.period || (firstStart && started.runningSince !== undefined)) {
      this.#log('periodStart', started, {});
    }
    this.#apply(started);
  }

  goal(team: Team): void {
    const now = this.#d.time.now();
    // A man up: the other team still has a player waiting out an exclusion.
    const manUp = this.#clock.exclusions.some(
      (e) => e.team !== team && (benchExclusionLeft(this.#clock, e.playerId, now) ?? 0) > 0,
    );
    const scored = scoreGoal(this.#clock, team, this.rules, now);
    this.#log('goal', this.#clock, { team, flag: manUp }, now);
    this.#apply(scored);
  }

  /** The scorer of a goal, or who drew an exclusion or a penalty, chosen after it. */
  setCredit(seq: number, player: Player | undefined): void {
    const index = this.#events.findIndex((e) => e.seq === seq);
    const event = this.#events[index];
    this.#creditFor = undefined;
    if (event && player) {
      const named =
        event.kind === 'goal'
          ? { ...event, ...playerFields(player) }
          : { ...event, drawnBy: namedPlayer(player) };
      this.#events = this.#events.map((e, i) => (i === index ? named : e));
      void this.#d.repository.putEvent(named).catch(this.#d.onLostWrite);
    }
    this.notifyListeners();
  }

  possession(team: Team): void {
    this.#apply(changePossession(this.#clock, team, this.rules, this.#d.time.now()));
  }

  /** The shot clock back to a full possession, or to a second one. */
  resetShot(second: boolean): void {
    const seconds = second ? this.rules.secondPossessionSeconds : this.rules.possessionSeconds;
    this.#apply(resetShotClock(this.#clock, seconds, this.#d.time.now()));
  }

  timeoutsLeft(team: Team): number {
    return Math.max(0, this.rules.timeoutsPerGame - this.#clock.timeoutsUsed[team]);
  }

  /** Gives whether the timeout was taken: none is left once a team used its own. */
  timeout(team: Team): boolean {
    const now = this.#d.time.now();
    const next = takeTimeout(this.#clock, team, this.rules, now);
    if (!next) return false;
    this.#log('timeout', this.#clock, { team }, now);
    this.#apply(next);
    return true;
  }

  /** A penalty awarded to the team. */
  penalty(team: Team): void {
    this.#log('penalty', this.#clock, { team });
    this.notifyListeners();
  }

  /** A new match: the log and clock start again, and no player is excluded. */
  newMatch(): void {
    this.#events = [];
    this.#creditFor = undefined;
    this.#clock = newClock(this.rules);
    this.#excluded.clear();
    void this.#d.repository.clear().catch(this.#d.onLostWrite);
    this.#d.players.resetExclusions();
    this.#afterChange(true);
  }

  // The token timer: while the bench is on, a bench exclusion waits out actual play.
  get total(): number {
    return this.rules.exclusionSeconds * SECOND;
  }

  left = (player: ExclusionState & { readonly id?: number | undefined }, now: number) => {
    if (player.excludedSince === undefined) return undefined;
    const onClock =
      this.on && player.id !== undefined
        ? benchExclusionLeft(this.#clock, player.id, now)
        : undefined;
    if (onClock !== undefined) return onClock;
    return Math.min(this.total, Math.max(0, player.excludedSince + this.total - now));
  };

  /** Whole seconds left of the player's exclusion now, for a token to redraw when it changes. */
  secondsLeft(player: Player): number | undefined {
    const left = this.left(player, this.#d.time.now());
    return left === undefined ? undefined : Math.ceil(left / SECOND);
  }

  override dispose(): void {
    this.#d.players.removeListener(this.#followExclusions);
    this.#d.rules.removeListener(this.#followRules);
    this.#cancelTick?.();
    super.dispose();
  }

  #excludedPlayers(): Player[] {
    const { team1Players, team2Players } = this.#d.players;
    return [...team1Players, ...team2Players].filter((p) => p.id !== undefined && isExcluded(p));
  }

  /** A player newly excluded is logged and timed on the clock; one back in play is let go. */
  readonly #followExclusions = (): void => {
    if (!this.#loaded) return;
    const now = this.#d.time.now();
    const excluded = this.#excludedPlayers();
    const ids = new Set(excluded.map((p) => p.id ?? -1));
    let clock = this.#clock;
    for (const player of excluded) {
      const id = player.id ?? -1;
      if (this.#excluded.has(id) || !this.on) continue;
      const team: Team = player.team === 1 ? 1 : 0;
      clock = startBenchExclusion(clock, id, team, this.total, now);
      this.#log('exclusion', clock, { team, player, flag: isOutOfGame(player) }, now);
    }
    for (const exclusion of clock.exclusions) {
      if (!ids.has(exclusion.playerId)) clock = dropBenchExclusion(clock, exclusion.playerId);
    }
    this.#excluded = ids;
    if (clock !== this.#clock) this.#apply(clock);
  };

  /** A game not yet begun takes the lengths of a newly chosen rule book. */
  readonly #followRules = (): void => {
    // Before the load, the stored clock is not in yet and must not be written over.
    if (!this.#loaded) return;
    const clock = this.#clock;
    const untouched =
      clock.period === 1 &&
      clock.played === 0 &&
      clock.runningSince === undefined &&
      this.#events.length === 0;
    if (untouched) this.#apply(newClock(this.rules));
  };

  /** A period that ran out is closed in the log once, at its end. */
  #closePeriod(now: number): void {
    if (!periodRanOut(this.#clock, now)) return;
    const closed = settle(this.#clock, now);
    const already = this.#events.some((e) => e.kind === 'periodEnd' && e.period === closed.period);
    if (!already) this.#log('periodEnd', closed, {}, now);
    this.#clock = closed;
    this.#store();
  }

  #logged(kind: MatchEventKind): boolean {
    return this.#events.some((e) => e.kind === kind);
  }

  #log(
    kind: MatchEventKind,
    at: ClockState,
    fields: { team?: Team; player?: Player; flag?: boolean },
    now: number = this.#d.time.now(),
  ): number {
    const seq = (this.#events.at(-1)?.seq ?? 0) + 1;
    const event: MatchEvent = {
      seq,
      kind,
      team: fields.team,
      playerId: undefined,
      playerName: '',
      capNumber: undefined,
      period: at.period,
      periodLeft: readClock(at, now).periodLeft,
      flag: fields.flag ?? false,
      drawnBy: undefined,
      ...(fields.player ? playerFields(fields.player) : {}),
    };
    this.#events = [...this.#events, event];
    this.#creditFor = CREDITED.has(kind) ? seq : undefined;
    void this.#d.repository.putEvent(event).catch(this.#d.onLostWrite);
    return seq;
  }

  #apply(next: ClockState): void {
    if (next === this.#clock) return;
    // An exclusion the clock let go (a goal, the ball won back) ends for the player too.
    const kept = new Set(next.exclusions.map((e) => e.playerId));
    const ended = this.#clock.exclusions.filter((e) => !kept.has(e.playerId));
    this.#clock = next;
    for (const exclusion of ended) {
      const player = this.#excludedPlayers().find((p) => p.id === exclusion.playerId);
      if (player) this.#d.players.endExclusion(player);
    }
    this.#afterChange(true);
  }

  #store(): void {
    void this.#d.repository.saveClock(this.#clock).catch(this.#d.onLostWrite);
  }

  #afterChange(store: boolean): void {
    if (store) this.#store();
    const running = this.reading().running;
    if (running !== this.#running) {
      this.#running = running;
      void this.#d.wakeLock.toggle(running || this.#d.keepsAwake());
    }
    this.#scheduleTick();
    this.notifyListeners();
  }

  /**
   * While the clock runs, a notification each time the whole seconds of its time or of an
   * exclusion change, and at the period's end; between periods, each second of the interval.
   */
  #scheduleTick(): void {
    this.#cancelTick?.();
    this.#cancelTick = undefined;
    const reading = this.reading();
    const toNext = (ms: number) => ms % SECOND || SECOND;
    let delay: number | undefined;
    if (reading.running) {
      const waits = this.#clock.exclusions
        .map((e) => e.endsAt - reading.played)
        .filter((left) => left > 0)
        .map(toNext);
      delay = Math.min(toNext(reading.periodLeft), ...waits);
    } else {
      const interval = this.intervalLeft();
      if (interval !== undefined && interval > 0) delay = toNext(interval);
    }
    if (delay === undefined) return;
    this.#cancelTick = this.#d.time.after(delay, () => {
      const later = this.#d.time.now();
      if (periodRanOut(this.#clock, later) && this.#clock.runningSince !== undefined) {
        this.#closePeriod(later);
        this.#afterChange(false);
        return;
      }
      this.#scheduleTick();
      this.notifyListeners();
    });
  }
}

/** The events the bench asks a player for. */
const CREDITED: ReadonlySet<MatchEventKind> = new Set(['goal', 'exclusion', 'penalty']);

const otherTeam = (team: Team): Team => (team === 0 ? 1 : 0);

function namedPlayer(player: Player): NamedPlayer | undefined {
  if (player.id === undefined) return undefined;
  return { playerId: player.id, name: player.name ?? '', capNumber: player.number };
}

function playerFields(player: Player) {
  return {
    playerId: player.id,
    playerName: player.name ?? '',
    capNumber: player.number,
  };
}
