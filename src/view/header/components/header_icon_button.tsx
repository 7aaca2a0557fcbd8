/*
 * Draws one toolbar glyph inside a button whose size follows the screen width. Colour, action and
 * toggle state all come from the caller; nothing is remembered here.
 */
import type { LucideIcon } from 'lucide-react';
import { type Argb, argbToCss } from '../../../data_models/argb';
import { useScreenSize } from '../../common/use_screen_size';
import { headerGlyphSize, ICON_PADDING } from '../header_metrics';
import styles from './header_icon_button.module.css';

interface HeaderIconButtonProps {
  readonly icon: LucideIcon;
  readonly color: Argb;
  readonly action: () => void;
  /** The accessible name. */
  readonly label: string;
  readonly testId: string;
  /** For a toggle: whether it is on. */
  readonly pressed?: boolean;
}

/** A toolbar button showing one glyph, sized by the screen width. */
export function HeaderIconButton({
  icon: Icon,
  color,
  action,
  label,
  testId,
  pressed,
}: HeaderIconButtonProps) {
  // At a screen width of 800 the glyph is 36 and the button 36 + 2 * 6 = 48 wide; at exactly 375
  // they are 18 and 30.
  const size = headerGlyphSize(useScreenSize().width);
  const css = argbToCss(color);
  // React omits aria-pressed when pressed is undefined, so a plain command is not announced as a
  // toggle.
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: size + 2 * ICON_PADDING, color: css }}
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={action}
    >
      <Icon size={size} color={css} aria-hidden="true" />
    </button>
  );
}
