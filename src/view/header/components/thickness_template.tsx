import { argbToCss } from '../../../data_models/argb';
import { PickerColors } from './picker_style';
import styles from './thickness_template.module.css';

interface ThicknessTemplateProps {
  readonly size: number;
  readonly onTap: () => void;
}

/** A width preset: a ring with a dot as wide as the width in its centre. */
export function ThicknessTemplate({ size, onTap }: ThicknessTemplateProps) {
  return (
    <button
      type="button"
      className={styles.preset}
      style={{ borderColor: argbToCss(PickerColors.presetBorder) }}
      aria-label={String(size)}
      data-testid="thickness-preset"
      data-size={size}
      onClick={onTap}
    >
      <span
        className={styles.dot}
        style={{ width: size, height: size, background: argbToCss(PickerColors.presetDot) }}
        aria-hidden="true"
      />
    </button>
  );
}
