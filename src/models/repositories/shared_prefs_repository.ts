/*
 * Holds the app's display and drawing settings as typed values over a key-value store. A getter
 * pairs a key with its default and reads through one of three typed helpers, while a writer sets
 * its key directly. Both go through one private step that obtains the store and, when a database
 * was given, first hands it the committed copy and the list of keys. Most writers wait for the
 * write to end; the size, court and plain ball position writers only start it and log a failure.
 */
import { type Argb, argb } from '../../data_models/argb';
import type { DatabaseManager, SqlStatement } from '../db/database_manager';
import { STORE_SETTING } from '../db/settings_sql';
import type {
  CommittedCopy,
  KeyValueStore,
  KeyValueStoreProvider,
} from '../../platform/key_value_store';
import { logLostWrite, storedBoolOrDefault, storedOrDefault } from './stored_or_default';
import { STROKE_KINDS, type StrokeKind } from '../../data_models/stroke_kind';

/** Stored keys, spelled like the `Setting` fields they fill. */
export const PrefKeys = {
  isSleepLock: 'isSleepLock',
  team1Color: 'team1Color',
  team2Color: 'team2Color',
  isShowPlayer: 'isShowPlayer',
  showItemType: 'showItemType',
  playerSize: 'playerSize',
  ballSize: 'ballSize',
  courtType: 'courtType',
  paintColor: 'paintColor',
  paintThickness: 'paintThickness',
  eraserThickness: 'eraserThickness',
  lineStyle: 'lineStyle',
  isShowPlayerSettingScreenWhenTapping: 'isShowPlayerSettingScreenWhenTapping',
  ballPositionX: 'ballPositionX',
  ballPositionY: 'ballPositionY',
} as const;

/**
 * Taken from `PrefKeys`, so a key added there also reaches the committed copy without a second
 * list to keep up.
 */
const PREF_KEY_LIST: readonly string[] = Object.values(PrefKeys);

/** What an absent key reads as. */
export const PrefDefaults = {
  isSleepLock: false,
  team1Color: 1,
  team2Color: 2,
  isShowPlayer: true,
  showItemType: 0,
  playerSize: 1,
  ballSize: 1,
  courtType: 0,
  paintColor: 0xff000000,
  paintThickness: 6,
  eraserThickness: 6,
  lineStyle: 0,
  isShowPlayerSettingScreenWhenTapping: true,
  ballPositionX: 100,
  ballPositionY: 200,
} as const;

/** Statements a caller issues with its own, told afterwards whether they committed. */
export interface CommittedTogether {
  /**
   * Nothing here runs these; the caller has to.
   */
  readonly statements: readonly SqlStatement[];
  /**
   * To be called once the caller's writes have ended: without an argument when they committed,
   * with the error when they did not. Until then the promise handed to the store stays pending.
   */
  settled(error?: unknown): void;
}

/** The part of the player database that keeps the settings' committed copy. */
export type SettingsDatabase = Pick<
  DatabaseManager,
  'fetchSettings' | 'storeSetting' | 'onTakesWrites'
>;

/**
 * Team 0 has the first key and any other number the second. `getTeamColor` makes the same test for
 * the default, so the two must change together.
 */
function teamColorKey(team: number): string {
  return team === 0 ? PrefKeys.team1Color : PrefKeys.team2Color;
}

/** The only reader and writer of the settings store; every operation obtains the store itself. */
export class SharedPrefsRepository {
  readonly #provider: KeyValueStoreProvider;
  readonly #committed: CommittedCopy | undefined;

  /** With a database, every value is also committed to it, and read from it first. */
  constructor(provider: KeyValueStoreProvider, database?: SettingsDatabase) {
    this.#provider = provider;
    // Stays undefined without a database, which is what makes `#store` skip the committed copy.
    this.#committed = database && {
      read: () => database.fetchSettings(),
      write: (key, value) => database.storeSetting(key, value),
      onWritable: (listener) => database.onTakesWrites(listener),
    };
  }

  async #store(): Promise<KeyValueStore> {
    const store = await this.#provider.obtain();
    // Awaited before the store is given out, so no read or write of this class starts until the
    // copy is in place. A rejection here fails the operation that asked.
    if (this.#committed) await store.keepCommittedCopy(this.#committed, PREF_KEY_LIST);
    return store;
  }

  async #bool(key: string, fallback: boolean): Promise<boolean> {
    return storedBoolOrDefault(await this.#store(), key, fallback);
  }

  async #int(key: string, fallback: number): Promise<number> {
    // A read can also write: a value of the wrong type is replaced by the fallback in the
    // background. Failing to obtain the store is not covered by the fallback and rejects.
    return storedOrDefault(
      await this.#store(),
      key,
      fallback,
      (store) => store.getInt(key),
      (store, value) => store.setInt(key, value),
    );
  }

  async #double(key: string, fallback: number): Promise<number> {
    return storedOrDefault(
      await this.#store(),
      key,
      fallback,
      (store) => store.getDouble(key),
      (store, value) => store.setDouble(key, value),
    );
  }

  getSleepLockSetting(): Promise<boolean> {
    return this.#bool(PrefKeys.isSleepLock, PrefDefaults.isSleepLock);
  }

  getTeamColor(team: number): Promise<number> {
    const fallback = team === 0 ? PrefDefaults.team1Color : PrefDefaults.team2Color;
    return this.#int(teamColorKey(team), fallback);
  }

  getShowSettingState(): Promise<boolean> {
    return this.#bool(PrefKeys.isShowPlayer, PrefDefaults.isShowPlayer);
  }

  getShowItemType(): Promise<number> {
    return this.#int(PrefKeys.showItemType, PrefDefaults.showItemType);
  }

  getPlayerSize(): Promise<number> {
    return this.#int(PrefKeys.playerSize, PrefDefaults.playerSize);
  }

  getBallSize(): Promise<number> {
    return this.#int(PrefKeys.ballSize, PrefDefaults.ballSize);
  }

  getCourtType(): Promise<number> {
    return this.#int(PrefKeys.courtType, PrefDefaults.courtType);
  }

  /** The colour whose ARGB value is the low 32 bits of the stored integer. */
  async getPaintColor(): Promise<Argb> {
    return argb(await this.#int(PrefKeys.paintColor, PrefDefaults.paintColor));
  }

  getPaintThickness(): Promise<number> {
    return this.#double(PrefKeys.paintThickness, PrefDefaults.paintThickness);
  }

  /** Stored as the style's place in the list of kinds; an unknown place reads as freehand. */
  async getLineStyle(): Promise<StrokeKind> {
    // An index outside the list, such as -1, gives undefined and so falls to freehand.
    return STROKE_KINDS[await this.#int(PrefKeys.lineStyle, PrefDefaults.lineStyle)] ?? 'freehand';
  }

  getEraserThickness(): Promise<number> {
    return this.#double(PrefKeys.eraserThickness, PrefDefaults.eraserThickness);
  }

  getIsShowPlayerSettingScreenWhenTapping(): Promise<boolean> {
    return this.#bool(
      PrefKeys.isShowPlayerSettingScreenWhenTapping,
      PrefDefaults.isShowPlayerSettingScreenWhenTapping,
    );
  }

  getBallPositionX(): Promise<number> {
    return this.#double(PrefKeys.ballPositionX, PrefDefaults.ballPositionX);
  }

  getBallPositionY(): Promise<number> {
    return this.#double(PrefKeys.ballPositionY, PrefDefaults.ballPositionY);
  }

  /**
   * The key is not checked against `PrefKeys`; one from outside it would not be in the list given
   * for the committed copy.
   */
  async updateSwitch(key: string, value: boolean): Promise<void> {
    await (await this.#store()).setBool(key, value);
  }

  async saveColor(team: number, colorIndex: number): Promise<void> {
    await (await this.#store()).setInt(teamColorKey(team), colorIndex);
  }

  async saveShowItemType(showItemType: number): Promise<void> {
    await (await this.#store()).setInt(PrefKeys.showItemType, showItemType);
  }

  async savePlayerSize(sizeIndex: number): Promise<void> {
    // Only obtaining the store is awaited. The promise resolves while the write may still be
    // running, so a caller learns nothing of its failure, which is just logged.
    void (await this.#store()).setInt(PrefKeys.playerSize, sizeIndex).catch(logLostWrite);
  }

  async saveBallSize(sizeIndex: number): Promise<void> {
    void (await this.#store()).setInt(PrefKeys.ballSize, sizeIndex).catch(logLostWrite);
  }

  async saveCourtType(courtType: number): Promise<void> {
    void (await this.#store()).setInt(PrefKeys.courtType, courtType).catch(logLostWrite);
  }

  /** Stored as the non-negative integer of the colour's 32 bits. */
  async savePaintColor(color: Argb): Promise<void> {
    // Opaque black is kept as 4278190080 (0xff000000), not as the negative number a signed 32-bit
    // reading would give.
    await (await this.#store()).setInt(PrefKeys.paintColor, argb(color));
  }

  async saveLineStyle(kind: StrokeKind): Promise<void> {
    // The place is what is stored, so reordering `STROKE_KINDS` would change the meaning of values
    // already saved.
    await (await this.#store()).setInt(PrefKeys.lineStyle, STROKE_KINDS.indexOf(kind));
  }

  async saveThickness(kind: number, width: number): Promise<void> {
    // Kind 0 is the pen; any other number sets the eraser.
    const key = kind === 0 ? PrefKeys.paintThickness : PrefKeys.eraserThickness;
    await (await this.#store()).setDouble(key, width);
  }

  /**
   * Stores the ball's place in the browser store now and gives the statements of its committed
   * copy, for the caller to issue with its own writes and then to settle with how they ended.
   */
  async ballPositionWrites(x: number, y: number): Promise<CommittedTogether> {
    const store = await this.#store();
    const statements: SqlStatement[] = [];
    let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
    // One promise serves both coordinates, so their writes succeed or fail together. The executor
    // runs at once, so `settle` is set before anything can use it.
    const committed = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    // Records the statement instead of running it, and answers with the promise that only
    // `settled` can end.
    const collect = (key: string, encoded: string) => {
      statements.push({ sql: STORE_SETTING, args: [key, encoded] });
      return committed;
    };
    // These awaits must not depend on `committed`: `settled` is handed out only after both, so
    // waiting for it here would never end.
    await store.setDouble(PrefKeys.ballPositionX, x, collect);
    await store.setDouble(PrefKeys.ballPositionY, y, collect);
    return {
      statements,
      // Only undefined counts as success; a null error still rejects. Calls after the first change
      // nothing, as a promise settles once.
      settled: (error) => (error === undefined ? settle?.resolve() : settle?.reject(error)),
    };
  }

  async updateBallPosition(x: number, y: number): Promise<void> {
    const store = await this.#store();
    // Each write has its own catch, so a rejection of one neither stops the other nor goes
    // unhandled.
    void store.setDouble(PrefKeys.ballPositionX, x).catch(logLostWrite);
    void store.setDouble(PrefKeys.ballPositionY, y).catch(logLostWrite);
  }
}
