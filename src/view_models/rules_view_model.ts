import {
  DEFAULT_RULE_PROFILE,
  DEFAULT_RULES,
  type RuleFlagField,
  type RuleNumberField,
  type RuleProfileId,
  type RuleValues,
  ruleNumber,
  ruleValues,
} from '../data_models/rule_profile';
import type { RulesPrefsRepository } from '../models/repositories/rules_prefs_repository';
import { logLostWrite } from '../models/repositories/stored_or_default';
import { ChangeNotifier } from './change_notifier';

/** The rule book the board and the bench follow: a preset, or the coach's own values. */
export class RulesViewModel extends ChangeNotifier {
  readonly #repository: RulesPrefsRepository;
  #profile: RuleProfileId = DEFAULT_RULE_PROFILE;
  #custom: RuleValues = DEFAULT_RULES;

  constructor(repository: RulesPrefsRepository) {
    super();
    this.#repository = repository;
  }

  get profile(): RuleProfileId {
    return this.#profile;
  }

  /** The values in force. */
  get rules(): RuleValues {
    return ruleValues(this.#profile, this.#custom);
  }

  get custom(): RuleValues {
    return this.#custom;
  }

  /** Loads the stored profile; a failed read keeps the default one. */
  async load(): Promise<void> {
    const stored = await this.#repository.load();
    this.#profile = stored.profile;
    this.#custom = stored.custom;
    this.notifyListeners();
  }

  choose(profile: RuleProfileId): void {
    if (profile === this.#profile) return;
    this.#profile = profile;
    void this.#repository.saveProfile(profile).catch(logLostWrite);
    this.notifyListeners();
  }

  /** A typed value of the custom profile, held in its range; one that is no number is ignored. */
  setCustomNumber(field: RuleNumberField, value: number): void {
    const held = ruleNumber(field, value, this.#custom[field]);
    if (held === this.#custom[field]) return;
    this.#custom = { ...this.#custom, [field]: held };
    void this.#repository.saveCustomNumber(field, held).catch(logLostWrite);
    this.notifyListeners();
  }

  setCustomFlag(field: RuleFlagField, value: boolean): void {
    if (value === this.#custom[field]) return;
    this.#custom = { ...this.#custom, [field]: value };
    void this.#repository.saveCustomFlag(field, value).catch(logLostWrite);
    this.notifyListeners();
  }
}
