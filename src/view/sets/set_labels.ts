import type { SetId } from '../../data_models/water_polo_sets';
import type { MessageKey } from '../../l10n/messages_en';

/** The text key of each set's option. */
export const SET_LABEL_KEYS: Readonly<Record<SetId, MessageKey>> = {
  '6v6-3-3': 'set6v6_3_3',
  '6v6-4-2': 'set6v6_4_2',
  '6v5-4-2': 'set6v5_4_2',
  '6v5-3-3': 'set6v5_3_3',
  '5v6-m': 'set5v6M',
  'counter-4v3': 'setCounter4v3',
  'counter-3v2': 'setCounter3v2',
  sprint: 'setSprint',
};
