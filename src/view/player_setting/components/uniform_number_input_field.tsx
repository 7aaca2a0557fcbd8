import { useS } from '../../../l10n/use_s';
import { PlayerSettingLayout } from '../player_setting_sizes';
import { LabelledField } from './labelled_field';
import { filterUniformNumber } from './uniform_number_filter';

/** The cap number: up to three digits, on the numeric keyboard; pasted text is filtered too. */
export function UniformNumberInputField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  const s = useS();
  return (
    <LabelledField
      label={s.uniformNumber}
      value={value}
      onChange={(text) => onChange(filterUniformNumber(text))}
      hint="10"
      inputMode="numeric"
      textSize={PlayerSettingLayout.fieldTextSize}
    />
  );
}
