/*
 * Keeps the settings in memory and passes lasting changes on to the preferences repository.
 * `initSetting` fills the record from storage; after that each save method updates the record and
 * starts its write before notifying, so listeners read the new value without waiting for storage.
 * A failed write goes to `logLostWrite` and memory is not rolled back, so the two can differ until
 * a later write or load. The drawing and eraser modes are held in memory alone.
 */
import type { Argb } from '../data_models/argb';
import type { StrokeKind } from '../data_models/stroke_kind';
import { Setting } from '../data_models/setting';
import { logLostWrite } from '../models/repositories/stored_or_default';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { ChangeNotifier } from './change_notifier';

/** Holds the one `Setting` record; each operation changes one field, stores it unawaited, notifies once. */
export class SettingViewModel extends ChangeNotifier {
  readonly repository: SharedPrefsRepository;
  /**
   * The same object for the life of the view model, its fields changed in place: comparing
   * references never reveals a change, so listeners have to read the fields.
   */
  readonly setting = new Setting();

  constructor(repository: SharedPrefsRepository) {
    super();
    this.repository = repository;
  }

  /** Loads the thirteen stored fields in order; a failed read ends it, keeping what was loaded. */
  async initSetting(): Promise<void> {
    const r = this.repository;
    const s = this.setting;
    // Each field is set as its read arrives and nothing is notified here, so whoever awaits the
    // load must show the result.
    s.isSleepLock = await r.getSleepLockSetting();
    s.team1Color = await r.getTeamColor(0);
    s.team2Color = await r.getTeamColor(1);
    s.isShowPlayer = await r.getShowSettingState();
    s.showItemType = await r.getShowItemType();
    s.playerSize = await r.getPlayerSize();
    s.ballSize = await r.getBallSize();
    s.courtType = await r.getCourtType();
    s.paintColor = await r.getPaintColor();
    s.paintThickness = await r.getPaintThickness();
    s.eraserThickness = await r.getEraserThickness();
    s.isShowPlayerSettingScreenWhenTapping = await r.getIsShowPlayerSettingScreenWhenTapping();
    s.lineStyle = await r.getLineStyle();
  }

  saveColor(team: number, colorIndex: number): void {
    // Any team but 0 sets `team2Color`, yet the repository gets the number unchanged; pass 0 or 1,
    // the two that `initSetting` reads back.
    if (team === 0) this.setting.team1Color = colorIndex;
    else this.setting.team2Color = colorIndex;
    // Nobody awaits the write, so without the catch a failure would become an unhandled rejection.
    void this.repository.saveColor(team, colorIndex).catch(logLostWrite);
    this.notifyListeners();
  }

  saveShowItemType(showItemType: number): void {
    this.setting.showItemType = showItemType;
    void this.repository.saveShowItemType(showItemType).catch(logLostWrite);
    this.notifyListeners();
  }

  savePlayerSize(sizeIndex: number): void {
    this.setting.playerSize = sizeIndex;
    void this.repository.savePlayerSize(sizeIndex).catch(logLostWrite);
    this.notifyListeners();
  }

  saveBallSize(sizeIndex: number): void {
    this.setting.ballSize = sizeIndex;
    void this.repository.saveBallSize(sizeIndex).catch(logLostWrite);
    this.notifyListeners();
  }

  /** Asynchronous in form; all its work is done before it returns. */
  saveCourtType(courtType: number): Promise<void> {
    this.setting.courtType = courtType;
    void this.repository.saveCourtType(courtType).catch(logLostWrite);
    this.notifyListeners();
    return Promise.resolve();
  }

  savePaintColor(color: Argb): void {
    this.setting.paintColor = color;
    void this.repository.savePaintColor(color).catch(logLostWrite);
    this.notifyListeners();
  }

  saveLineStyle(kind: StrokeKind): void {
    this.setting.lineStyle = kind;
    void this.repository.saveLineStyle(kind).catch(logLostWrite);
    this.notifyListeners();
  }

  saveThickness(kind: number, width: number): void {
    // Any kind but 0 counts as the eraser: kind 2 sets `eraserThickness` and is stored as 1.
    const storedKind = kind === 0 ? 0 : 1;
    if (storedKind === 0) this.setting.paintThickness = width;
    else this.setting.eraserThickness = width;
    void this.repository.saveThickness(storedKind, width).catch(logLostWrite);
    this.notifyListeners();
  }

  /** Stores the value and negates the flag of that name (the switch passes its new value). */
  updateSwitch(key: string, value: boolean): void {
    // `value` must be the opposite of the flag held: with false in memory and true passed, both
    // end up true.
    void this.repository.updateSwitch(key, value).catch(logLostWrite);
    this.setting.updateToggle(key);
    this.notifyListeners();
  }

  switchDrawingMode(): void {
    // Nothing is written, and `initSetting` does not load this flag.
    this.setting.updateToggle('isDrawingMode');
    this.notifyListeners();
  }

  /** Asynchronous in form; all its work is done before it returns. */
  switchEraserMode(): Promise<void> {
    this.setting.updateToggle('isEraserMode');
    this.notifyListeners();
    return Promise.resolve();
  }
}
