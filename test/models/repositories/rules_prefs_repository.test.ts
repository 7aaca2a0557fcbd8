import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_RULES, RULE_LIMITS, typedRuleNumber } from '../../../src/data_models/rule_profile';
import {
  customRuleKey,
  RULES_PROFILE_KEY,
  RulesPrefsRepository,
} from '../../../src/models/repositories/rules_prefs_repository';
import { LocalStorageKeyValueStore } from '../../../src/platform/key_value_store';
import { RulesViewModel } from '../../../src/view_models/rules_view_model';
import { MemoryStorage } from '../../support/memory_storage';

afterEach(() => vi.restoreAllMocks());

function repository(storage = new MemoryStorage()) {
  const store = new LocalStorageKeyValueStore(storage);
  return {
    storage,
    repository: new RulesPrefsRepository({ obtain: () => Promise.resolve(store) }),
  };
}

describe('the rule profile', () => {
  it('is the board of before for a coach who never chose one: 30 m, 20 s', async () => {
    const vm = new RulesViewModel(repository().repository);
    await vm.load();
    expect(vm.profile).toBe('worldAquatics');
    expect(vm.rules).toMatchObject({ poolLength: 30, exclusionSeconds: 20 });
  });

  it('keeps a chosen preset and custom values over a restart, each held in its range', async () => {
    const { storage, repository: first } = repository();
    const vm = new RulesViewModel(first);
    await vm.load();
    vm.choose('custom');
    vm.setCustomNumber('poolLength', 25);
    vm.setCustomNumber('exclusionSeconds', 9999);
    vm.setCustomNumber('periods', Number.NaN);
    vm.setCustomFlag('exclusionEndsOnGoal', false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const again = new RulesViewModel(repository(storage).repository);
    await again.load();
    expect(again.profile).toBe('custom');
    expect(again.rules).toMatchObject({
      poolLength: 25,
      exclusionSeconds: RULE_LIMITS.exclusionSeconds[1],
      periods: DEFAULT_RULES.periods,
      exclusionEndsOnGoal: false,
    });
    again.choose('nfhs');
    expect(again.rules.periodSeconds).toBe(7 * 60);
  });

  it.each([
    ['an unknown profile', RULES_PROFILE_KEY, 'i:99'],
    ['a profile of the wrong type', RULES_PROFILE_KEY, 'b:true'],
    ['a pool length out of range', customRuleKey('poolLength'), 'i:500'],
    ['an unreadable flag', customRuleKey('exclusionEndsOnGoal'), 'i:3'],
  ])('reads %s as the default or the nearest allowed value', async (_what, key, raw) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { storage, repository: stored } = repository();
    storage.setItem(RULES_PROFILE_KEY, 'i:3');
    storage.setItem(key, raw);
    const { profile, custom } = await stored.load();
    expect(['worldAquatics', 'custom']).toContain(profile);
    expect(custom.poolLength).toBeLessThanOrEqual(RULE_LIMITS.poolLength[1]);
    expect(custom.exclusionEndsOnGoal).toBe(true);
  });
});

describe('a typed rule value', () => {
  it.each([
    ['25', 25],
    [' 30 ', 30],
    ['', undefined],
    ['abc', undefined],
    ['12.5', undefined],
    ['-20', undefined],
    ['19', undefined],
    ['31', undefined],
    ['２５', 25],
  ])('%j for the pool length reads as %s', (text, value) => {
    expect(typedRuleNumber('poolLength', text)).toBe(value);
  });
});
