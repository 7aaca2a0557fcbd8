import { type ReactNode, useEffect } from 'react';
import { afterEach } from 'vitest';
import { page } from 'vitest/browser';
import type { Player } from '../../../src/data_models/player';
import { Container, type Registration } from '../../../src/di/container';
import { globalProviders } from '../../../src/di/providers';
import { DatabaseManager } from '../../../src/models/db/database_manager';
import { S } from '../../../src/l10n/s';
import { PlayerRepository } from '../../../src/models/repositories/player_repository';
import { browserFileSystem, PhotoFile } from '../../../src/platform/file_system';
import type { ImageCompressor } from '../../../src/platform/image_compressor';
import type { ImagePicker } from '../../../src/platform/image_picker';
import type { SqliteService, SqlRow, SqlValue } from '../../../src/platform/sqlite/sqlite';
import { type NavigatorApi, useNavigator } from '../../../src/view/common/navigator';
import { PhotoSessionViewModel } from '../../../src/view_models/photo_session_view_model';
import { PlayerViewModel } from '../../../src/view_models/player_view_model';
import { SettingViewModel } from '../../../src/view_models/setting_view_model';
import { type FakePlatform, fakePlatform } from '../../support/fake_platform';
import { type Rendered, renderWithApp } from '../../support/render_with_app';

type Row = Record<string, SqlValue>;

export interface SeedPlayer {
  readonly team: number;
  readonly name: string | null;
  readonly number?: number | null;
  readonly position?: string;
  readonly picture?: Uint8Array;
  readonly isShowPlayer?: boolean;
}

/**
 * The players table in memory: rows come back in id order as fresh copies, as SQLite gives
 * them, and every write is applied at once (the real connection keeps issue order too).
 */
export class MemoryPlayerRepository extends PlayerRepository {
  readonly rows = new Map<number, Row>();
  /** How many team reads were asked for: a reload of both teams is two. */
  fetches = 0;
  #nextId = 1;

  constructor() {
    const platform = fakePlatform();
    super(new DatabaseManager(platform.sqlite, platform.log));
  }

  seed(player: SeedPlayer): number {
    const id = this.#nextId++;
    this.rows.set(id, {
      id,
      // As the database gives every row its uid.
      uid: `uid-${id}`,
      team: player.team,
      name: player.name,
      number: player.number === undefined ? id : player.number,
      position: player.position ?? '',
      note: '',
      picture: player.picture ?? null,
      positionX: 0,
      positionY: 0,
      isShowPlayer: player.isShowPlayer === false ? 0 : 1,
    });
    return id;
  }

  row(id: number): Row {
    const row = this.rows.get(id);
    if (!row) throw new Error(`No row ${id}`);
    return row;
  }

  override fetchPlayers(team: number): Promise<SqlRow[]> {
    this.fetches += 1;
    const rows = [...this.rows.values()]
      .filter((r) => r['team'] === team)
      .map((r) => {
        const copy: Row = { ...r };
        const picture = copy['picture'];
        if (picture instanceof Uint8Array) copy['picture'] = picture.slice();
        return copy;
      });
    return Promise.resolve(rows);
  }

  override fetchPlayerPicture(id: number): Promise<Uint8Array | undefined> {
    const picture = this.rows.get(id)?.['picture'];
    return Promise.resolve(picture instanceof Uint8Array ? picture.slice() : undefined);
  }

  override addPlayer(player: Player): Promise<number | undefined> {
    const id = this.seed({
      team: player.team ?? 0,
      name: player.name ?? null,
      number: player.number ?? null,
      position: player.position ?? '',
      isShowPlayer: player.isShowPlayer,
    });
    const row = this.row(id);
    if (player.uid !== undefined) row['uid'] = player.uid;
    row['positionX'] = player.positionX ?? null;
    row['positionY'] = player.positionY ?? null;
    return Promise.resolve(id);
  }

  override updatePlayerPosition(x: number, y: number, id: number): Promise<void> {
    return this.#update(id, { positionX: x, positionY: y });
  }

  override updatePlayerShowSetting(player: Player): Promise<void> {
    return this.#update(player.id ?? -1, { isShowPlayer: player.isShowPlayer ? 1 : 0 });
  }

  override updatePlayerInfoWithoutImage(
    name: string,
    number: number | undefined,
    position: string,
    id: number,
  ): Promise<void> {
    return this.#update(id, { name, number: number ?? null, position });
  }

  override updatePlayerInfo(
    name: string,
    number: number | undefined,
    position: string,
    picture: Uint8Array | undefined,
    id: number,
  ): Promise<void> {
    return this.#update(id, { name, number: number ?? null, position, picture: picture ?? null });
  }

  override deletePlayer(player: Player): Promise<void> {
    if (player.id !== undefined) this.rows.delete(player.id);
    return Promise.resolve();
  }

  #update(id: number, values: Row): Promise<void> {
    const row = this.rows.get(id);
    if (row) Object.assign(row, values);
    return Promise.resolve();
  }
}

/** A picker whose next pick the test sets: a file, or undefined for a cancelled chooser. */
export class ScriptedPicker implements ImagePicker {
  next: File | undefined;
  readonly sources: string[] = [];

  pickImage(source: 'camera' | 'gallery'): Promise<File | undefined> {
    this.sources.push(source);
    return Promise.resolve(this.next);
  }
}

/** A compressor that gives JPEG bytes of a size the test sets, made from the source's bytes. */
export class SizedCompressor implements ImageCompressor {
  /** Size of the next result; undefined keeps the source's size. */
  size: number | undefined;

  async compressAndGetFile(source: Blob, targetPath: string): Promise<PhotoFile | undefined> {
    const original = new Uint8Array(await source.arrayBuffer());
    const bytes = new Uint8Array(this.size ?? original.length);
    bytes.set(original.subarray(0, bytes.length));
    return new PhotoFile(targetPath, bytes, 'image/jpeg');
  }
}

export interface PlayerPages {
  readonly repository: MemoryPlayerRepository;
  readonly platform: FakePlatform;
  readonly picker: ScriptedPicker;
  readonly compressor: SizedCompressor;
  readonly vm: PlayerViewModel;
  /** The photo of the details screen open now. */
  readonly photo: PhotoSessionViewModel;
  readonly settings: SettingViewModel;
  /** The navigator of the home screen under the pages. */
  readonly navigator: NavigatorApi;
  readonly rendered: Rendered;
}

/**
 * The app's providers around an empty home screen, with the real view models over a players
 * table in memory, loaded once as the board's start does.
 */
/** The players live in the memory repository: only the database's status is asked for. */
const ownedDatabase: SqliteService = {
  getDatabasesPath: () => Promise.reject(new Error('No database in the player page tests')),
  openDatabase: () => Promise.reject(new Error('No database in the player page tests')),
  status: () => ({ access: 'owned' }),
  subscribe: () => () => undefined,
  takeOver: () => undefined,
  keptCopies: () => Promise.resolve([]),
  restoreKeptCopy: () => Promise.resolve(false),
  deleteKeptCopy: () => Promise.resolve(),
};

async function startPlayerPages(
  seeds: readonly SeedPlayer[] = [],
  language: 'en' | 'ja' = 'en',
): Promise<PlayerPages> {
  await S.load({ languageCode: language });
  const repository = new MemoryPlayerRepository();
  for (const seed of seeds) repository.seed(seed);
  const picker = new ScriptedPicker();
  const compressor = new SizedCompressor();
  const platform = fakePlatform({
    sqlite: ownedDatabase,
    files: browserFileSystem,
    imagePicker: picker,
    imageCompressor: compressor,
  });
  const override: Registration<PlayerRepository> = {
    token: PlayerRepository,
    create: () => repository,
  };
  const container = new Container([override as Registration, ...globalProviders], platform);
  const vm = container.read(PlayerViewModel);
  await vm.fetchPlayers();
  const settings = container.read(SettingViewModel);
  let navigator: NavigatorApi | undefined;
  function Home() {
    const api = useNavigator();
    useEffect(() => {
      navigator = api;
    });
    return <p>board</p>;
  }
  const rendered = renderWithApp(<Home />, container, language);
  await frame();
  return {
    repository,
    platform,
    picker,
    compressor,
    vm,
    photo: container.read(PhotoSessionViewModel),
    settings,
    rendered,
    get navigator() {
      if (!navigator) throw new Error('The home screen did not draw');
      return navigator;
    },
  };
}

/**
 * For the tests of a file: the returned function starts the pages, and after each test the
 * pages it started are taken down and the viewport is the phone's again.
 */
export function playerPagesPerTest(): typeof startPlayerPages {
  let current: PlayerPages | undefined;
  afterEach(async () => {
    current?.rendered.unmount();
    current = undefined;
    await page.viewport(390, 844);
  });
  return async (seeds, language) => {
    current = await startPlayerPages(seeds, language);
    return current;
  };
}

export const frame = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Pushes a page the way the app does, and waits until it is drawn. */
export async function open(pages: PlayerPages, element: ReactNode): Promise<void> {
  void pages.navigator.push(element);
  await frame();
}

export function byTestId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.querySelector<T>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`No element ${id}`);
  return element;
}

export const exists = (id: string) => document.querySelector(`[data-testid="${id}"]`) !== null;

/** A few bytes that decode as a 2 x 2 JPEG, enough for an image element to show. */
export async function tinyJpeg(colour = '#c00'): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = new OffscreenCanvas(2, 2);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 2, 2);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
  return new Uint8Array(await blob.arrayBuffer());
}
