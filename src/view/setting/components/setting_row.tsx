import type { LucideIcon } from 'lucide-react';
import { type ReactNode, useId } from 'react';
import { type Argb, argbToCss, WHITE } from '../../../data_models/argb';
import { SettingLook } from '../setting_look';
import styles from './setting_row.module.css';

interface SettingRowProps {
  readonly badge: ReactNode;
  readonly label: string;
  /** The control at the right, given the id its label names. */
  readonly control: (id: string) => ReactNode;
}

/** A row whose text labels the control at its right. */
export function SettingRow({ badge, label, control }: SettingRowProps) {
  const id = useId();
  return (
    <div className={styles.row}>
      {badge}
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      {control(id)}
    </div>
  );
}

interface TapRowProps {
  readonly badge: ReactNode;
  readonly label: string;
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}

/** A row that does one thing when tapped anywhere on it. */
export function TapRow({ badge, label, trailing, onTap }: TapRowProps) {
  return (
    <button type="button" className={`${styles.row} ${styles.tap}`} onClick={onTap}>
      {badge}
      <span className={styles.label}>{label}</span>
      {trailing ? <span className={styles.trailing}>{trailing}</span> : null}
    </button>
  );
}

interface TextBadgeProps {
  readonly fill: Argb;
  readonly textColor: Argb;
  readonly text: string;
  readonly testId?: string;
}

/** A rounded square in a colour with a short text in it. */
export function TextBadge({ fill, textColor, text, testId }: TextBadgeProps) {
  return (
    <span
      className={styles.badge}
      data-testid={testId}
      aria-hidden="true"
      style={{
        background: argbToCss(fill),
        color: argbToCss(textColor),
        fontSize: SettingLook.badgeTextSize,
      }}
    >
      {text}
    </span>
  );
}

/** A rounded square in a colour with a white glyph in it. */
export function IconBadge({
  fill,
  icon: Icon,
}: {
  readonly fill: Argb;
  readonly icon: LucideIcon;
}) {
  return (
    <span className={styles.badge} aria-hidden="true" style={{ background: argbToCss(fill) }}>
      <Icon size={20} color={argbToCss(WHITE)} />
    </span>
  );
}

/** A picture in the badge's place. */
export function PictureBadge({ src, size, radius }: { src: string; size: number; radius: number }) {
  return (
    <img
      className={styles.badge}
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, borderRadius: radius }}
    />
  );
}
