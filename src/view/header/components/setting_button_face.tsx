/*
 * Provides the square button that the colour and thickness pickers share, plus the vertical line
 * one of them puts inside it. The caller supplies fill, label and content, while size and trailing
 * space are derived from the screen width.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../../data_models/argb';
import { useScreenSize } from '../../common/use_screen_size';
import { pickerFaceSize, pickerTrailingGap } from '../header_metrics';
import { PickerColors } from './picker_style';
import styles from './setting_button_face.module.css';

interface SettingButtonFaceProps {
  readonly label: string;
  readonly testId: string;
  readonly fill: string;
  readonly onPress: () => void;
  readonly children?: ReactNode;
}

/** The square face of the colour and thickness buttons, sized by the screen width. */
export function SettingButtonFace({
  label,
  testId,
  fill,
  onPress,
  children,
}: SettingButtonFaceProps) {
  const width = useScreenSize().width;
  // For a screen 800 wide the side is 40 with a gap of 30 after it; at 400 the side is 28 and the
  // gap 0.
  const side = pickerFaceSize(width);
  const face: CSSProperties = {
    width: side,
    height: side,
    background: fill,
    borderColor: argbToCss(PickerColors.faceBorder),
    color: argbToCss(PickerColors.faceBorder),
  };
  // The trailing gap sits on the outer span, so it is not part of the area that reacts to a tap.
  return (
    <span className={styles.slot} style={{ marginRight: pickerTrailingGap(width) }}>
      <button
        type="button"
        className={styles.face}
        style={face}
        aria-label={label}
        data-testid={testId}
        onClick={onPress}
      >
        {children}
      </button>
    </span>
  );
}

/** The thickness face's vertical line, as wide as the pen plus one. */
export function FaceLine({ width, color }: { readonly width: number; readonly color: string }) {
  // React writes a bare number as pixels. The extra one is already added by the caller, so the
  // width is used as given.
  return <span className={styles.line} style={{ width, background: color }} aria-hidden="true" />;
}
