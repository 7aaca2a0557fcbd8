/*
 * Lets the user choose a rule profile and shows its numbers and flags, which can be changed under
 * the custom profile alone. RulesViewModel holds the chosen profile and its values. Each number
 * row keeps what is being typed as a local draft and hands it over on blur or Enter once
 * typedRuleNumber accepts it, while flags are stored at once. The rows come from the field lists
 * of the rule profile model, and the label maps here give them their names.
 */
import { BookOpen, Timer } from 'lucide-react';
import { useState } from 'react';
import type { Argb } from '../../data_models/argb';
import {
  RULE_FLAG_FIELDS,
  RULE_LIMITS,
  RULE_NUMBER_FIELDS,
  RULE_PROFILE_IDS,
  type RuleFlagField,
  type RuleNumberField,
  type RuleProfileId,
  isRuleProfileId,
  typedRuleNumber,
} from '../../data_models/rule_profile';
import { useObserve } from '../../di/hooks';
import type { MessageKey } from '../../l10n/messages_en';
import { useS } from '../../l10n/use_s';
import { RulesViewModel } from '../../view_models/rules_view_model';
import { SwitchControl } from '../common/switch_control';
import { SettingSection } from '../setting/components/setting_section';
import { IconBadge, SettingRow } from '../setting/components/setting_row';
import { fillText } from '../sets/fill_text';
import dropDownStyles from '../setting/components/drop_down.module.css';
import styles from './rules_profile_section.module.css';

/** Badge of the rule rows. */
const RULES_BADGE: Argb = 0xff00796b;

/**
 * Typed by profile id, so a profile added to the model does not compile until it has a label.
 */
const PROFILE_LABELS: Readonly<Record<RuleProfileId, MessageKey>> = {
  worldAquatics: 'rulesWorldAquatics',
  worldAquaticsWomen: 'rulesWorldAquaticsWomen',
  nfhs: 'rulesNfhs',
  custom: 'rulesCustom',
};

/**
 * Supplies labels only; the order of the rows follows RULE_NUMBER_FIELDS, not this map.
 */
const NUMBER_LABELS: Readonly<Record<RuleNumberField, MessageKey>> = {
  poolLength: 'rulePoolLength',
  playersInWater: 'rulePlayersInWater',
  exclusionSeconds: 'ruleExclusionSeconds',
  possessionSeconds: 'rulePossessionSeconds',
  secondPossessionSeconds: 'ruleSecondPossessionSeconds',
  periodSeconds: 'rulePeriodSeconds',
  periods: 'rulePeriods',
  intervalSeconds: 'ruleIntervalSeconds',
  halfTimeSeconds: 'ruleHalfTimeSeconds',
  timeoutsPerGame: 'ruleTimeoutsPerGame',
  rosterSize: 'ruleRosterSize',
  goalkeeperCaps: 'ruleGoalkeeperCaps',
};

/**
 * Labels for the on and off rules, which are drawn as switches after the number rows.
 */
const FLAG_LABELS: Readonly<Record<RuleFlagField, MessageKey>> = {
  exclusionEndsOnGoal: 'ruleExclusionEndsOnGoal',
  exclusionEndsOnPossession: 'ruleExclusionEndsOnPossession',
};

/** One value of the profile: editable for the custom profile, shown as it is for a preset. */
function RuleNumberRow({ field, editable }: { field: RuleNumberField; editable: boolean }) {
  const s = useS();
  const rules = useObserve(RulesViewModel);
  const value = rules.rules[field];
  // Undefined means nothing is being edited and the field shows the stored value. An empty string
  // is a real draft, so the field can be cleared while typing.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const [low, high] = RULE_LIMITS[field];
  // Undefined when the draft is not an acceptable number, which marks the field invalid and shows
  // the limits. With limits of 10 and 40, a rejected 50 brings up a message naming 10 and 40.
  const typed = draft === undefined ? value : typedRuleNumber(field, draft);
  const commit = () => {
    // Leaving a field that was not edited stores nothing. This also covers the blur after Enter,
    // since the first commit has already cleared the draft.
    if (draft === undefined) return;
    // A rejected draft is kept, so the typed text and the message stay until it is corrected.
    // Compare with undefined here, because 0 is a number too.
    if (typed !== undefined) {
      rules.setCustomNumber(field, typed);
      setDraft(undefined);
    }
  };
  return (
    <>
      <SettingRow
        badge={<IconBadge fill={RULES_BADGE} icon={Timer} />}
        label={s[NUMBER_LABELS[field]]}
        control={(id) => (
          <input
            id={id}
            className={styles.number}
            data-testid={`rule-${field}`}
            inputMode="numeric"
            enterKeyHint="done"
            disabled={!editable}
            aria-invalid={typed === undefined}
            value={draft ?? String(value)}
            onChange={(event) => setDraft(event.currentTarget.value)}
            onBlur={commit}
            onKeyDown={(event) => {
              if (event.key === 'Enter') commit();
            }}
          />
        )}
      />
      {typed === undefined && (
        <p className={styles.problem} role="alert" data-testid="rule-problem">
          {fillText(s.ruleOutOfRange, { low, high })}
        </p>
      )}
    </>
  );
}

/** "Rules" in the settings page: the rule book the bench and the board follow. */
export function RulesProfileSection() {
  const s = useS();
  const rules = useObserve(RulesViewModel);
  const custom = rules.profile === 'custom';
  // The profile is part of each number row's key, so choosing another profile remounts the rows
  // and drops any unfinished draft instead of carrying it over.
  return (
    <SettingSection heading={s.rules}>
      <SettingRow
        badge={<IconBadge fill={RULES_BADGE} icon={BookOpen} />}
        label={s.ruleBook}
        control={(id) => (
          <select
            id={id}
            className={dropDownStyles.select}
            data-testid="rules-profile"
            value={rules.profile}
            onChange={(event) => {
              const chosen = event.currentTarget.value;
              // The select yields a plain string; the check narrows it to a profile id before it
              // is passed on.
              if (isRuleProfileId(chosen)) rules.choose(chosen);
            }}
          >
            {RULE_PROFILE_IDS.map((id) => (
              <option key={id} value={id}>
                {s[PROFILE_LABELS[id]]}
              </option>
            ))}
          </select>
        )}
      />
      {RULE_NUMBER_FIELDS.map((field) => (
        <RuleNumberRow key={`${rules.profile}-${field}`} field={field} editable={custom} />
      ))}
      {RULE_FLAG_FIELDS.map((field) => (
        <SettingRow
          key={field}
          badge={<IconBadge fill={RULES_BADGE} icon={Timer} />}
          label={s[FLAG_LABELS[field]]}
          control={(id) => (
            <SwitchControl
              id={id}
              checked={rules.rules[field]}
              onChange={(value) => {
                // A preset's flags stay as they are: the change is passed on under the custom
                // profile only.
                if (custom) rules.setCustomFlag(field, value);
              }}
            />
          )}
        />
      ))}
    </SettingSection>
  );
}
