import { useS } from '../../../l10n/use_s';
import { PlayerSettingLayout } from '../player_setting_sizes';
import { LabelledField } from './labelled_field';

/** The player's name; an empty name is refused on saving. */
export function NameInputField({
  value,
  onChange,
  showBlankError,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Set when a save found the name empty. */
  readonly showBlankError: boolean;
}) {
  const s = useS();
  return (
    <LabelledField
      label={s.name}
      value={value}
      onChange={onChange}
      hint="Name"
      textSize={PlayerSettingLayout.nameTextSize}
      error={showBlankError ? s.playerNameBlankError : undefined}
    />
  );
}
