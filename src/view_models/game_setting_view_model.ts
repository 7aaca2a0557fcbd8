import { defaultGameSetting, type GameSetting } from '../data_models/game_setting';
import type { GamePrefsRepository, GameToggle } from '../models/repositories/game_prefs_repository';
import { logLostWrite } from '../models/repositories/stored_or_default';
import { ChangeNotifier } from './change_notifier';

/** Holds the game preferences: which end each team defends, and the goalkeeper caps. */
export class GameSettingViewModel extends ChangeNotifier {
  readonly #repository: GamePrefsRepository;
  #setting: GameSetting = defaultGameSetting();

  constructor(repository: GamePrefsRepository) {
    super();
    this.#repository = repository;
  }

  get setting(): Readonly<GameSetting> {
    return this.#setting;
  }

  /** Loads the stored preferences; a failed read keeps the defaults. */
  async load(): Promise<void> {
    this.#setting = await this.#repository.load();
    this.notifyListeners();
  }

  /** Sets one preference, stores it without waiting, notifies. */
  set(field: GameToggle, value: boolean): void {
    if (this.#setting[field] === value) return;
    this.#setting = { ...this.#setting, [field]: value };
    void this.#repository.save(field, value).catch(logLostWrite);
    this.notifyListeners();
  }
}
