import {
  DEFAULT_RULE_PROFILE,
  RULE_FLAG_FIELDS,
  RULE_NUMBER_FIELDS,
  DEFAULT_RULES,
  RULE_PROFILE_IDS,
  type RuleFlagField,
  type RuleNumberField,
  type RuleProfileId,
  type RuleValues,
  ruleNumber,
} from '../../data_models/rule_profile';
import type { KeyValueStore, KeyValueStoreProvider } from '../../platform/key_value_store';
import { storedBoolOrDefault, storedOrDefault } from './stored_or_default';

/** The chosen profile is stored as its place in `RULE_PROFILE_IDS`, which only ever grows. */
export const RULES_PROFILE_KEY = 'rulesProfile';
/** Each value of the custom profile under a key of its own. */
export const customRuleKey = (field: RuleNumberField | RuleFlagField) => `customRule.${field}`;

/** A custom profile starts as a copy of the default one. */
const CUSTOM_START: RuleValues = DEFAULT_RULES;

export interface StoredRules {
  readonly profile: RuleProfileId;
  readonly custom: RuleValues;
}

function storedInt(store: KeyValueStore, key: string, fallback: number): number {
  return storedOrDefault(
    store,
    key,
    fallback,
    (s) => s.getInt(key),
    (s, value) => s.setInt(key, value),
  );
}

/** Reads and writes the rule profile in the settings store. */
export class RulesPrefsRepository {
  readonly #provider: KeyValueStoreProvider;

  constructor(provider: KeyValueStoreProvider) {
    this.#provider = provider;
  }

  /** An absent, unreadable or unknown value reads as its default; a number out of range is held in it. */
  async load(): Promise<StoredRules> {
    const store = await this.#provider.obtain();
    const index = storedInt(
      store,
      RULES_PROFILE_KEY,
      RULE_PROFILE_IDS.indexOf(DEFAULT_RULE_PROFILE),
    );
    const profile = RULE_PROFILE_IDS[index] ?? DEFAULT_RULE_PROFILE;
    const custom: Record<string, number | boolean> = { ...CUSTOM_START };
    for (const field of RULE_NUMBER_FIELDS) {
      const fallback = CUSTOM_START[field];
      custom[field] = ruleNumber(field, storedInt(store, customRuleKey(field), fallback), fallback);
    }
    for (const field of RULE_FLAG_FIELDS) {
      custom[field] = storedBoolOrDefault(store, customRuleKey(field), CUSTOM_START[field]);
    }
    return { profile, custom: custom as unknown as RuleValues };
  }

  async saveProfile(profile: RuleProfileId): Promise<void> {
    await (
      await this.#provider.obtain()
    ).setInt(RULES_PROFILE_KEY, RULE_PROFILE_IDS.indexOf(profile));
  }

  async saveCustomNumber(field: RuleNumberField, value: number): Promise<void> {
    await (await this.#provider.obtain()).setInt(customRuleKey(field), value);
  }

  async saveCustomFlag(field: RuleFlagField, value: boolean): Promise<void> {
    await (await this.#provider.obtain()).setBool(customRuleKey(field), value);
  }
}
