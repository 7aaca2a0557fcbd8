import { useState } from 'react';
import { useS } from '../../../l10n/use_s';
import { PlayerSettingLayout } from '../player_setting_sizes';
import { LabelledField } from './labelled_field';
import { readUniformNumber } from './uniform_number_filter';

/**
 * The cap number: up to three digits of any script, on the numeric keyboard; pasted text is
 * read the same way, and digits cut off beyond the third are said so under the field.
 */
export function UniformNumberInputField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  const s = useS();
  const [cut, setCut] = useState(false);
  // An open composition is left as typed: changing its text under the keyboard garbles it.
  const [composed, setComposed] = useState<string>();
  const take = (text: string) => {
    const entry = readUniformNumber(text);
    setCut(entry.cut);
    setComposed(undefined);
    onChange(entry.text);
  };
  return (
    <LabelledField
      label={s.uniformNumber}
      value={composed ?? value}
      onChange={(text, composing) => (composing ? setComposed(text) : take(text))}
      onCompositionEnd={take}
      hint="10"
      inputMode="numeric"
      textSize={PlayerSettingLayout.fieldTextSize}
      note={cut ? s.uniformNumberCut : ''}
    />
  );
}
