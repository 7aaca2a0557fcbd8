/*
 * Passes each change straight to the caller, text still being composed included, since the
 * callback ignores the composing flag that LabelledField also sends.
 */
import { useS } from '../../../l10n/use_s';
import { PlayerSettingLayout } from '../player_setting_sizes';
import { LabelledField } from './labelled_field';

/** The playing position: any text. */
export function PositionInputField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  const s = useS();
  return (
    <LabelledField
      label={s.position}
      value={value}
      onChange={onChange}
      hint="GK"
      textSize={PlayerSettingLayout.fieldTextSize}
    />
  );
}
