/*
 * Shows the hint banner on the page as an absolute-looking box of numbers taken from the shared
 * look, with a span for each text and an icon between or before them. Item x values count from the
 * bar's left, so they go into the styles without adding the bar's own x.
 */
import type { Size } from '../../../data_models/geometry';
import { UserPlus } from 'lucide-react';
import { argbToCss } from '../../../data_models/argb';
import { useLanguageCode } from '../../../l10n/use_s';
import { measureTextWidth } from '../../player/text_measure';
import { hintBannerLook } from './hint_banner_look';
import styles from './hint_banner.module.css';

/**
 * The row is centred from these widths, so the weight measured must match the weight shown.
 */
const normalWidth = (text: string, size: number) => measureTextWidth(text, size, 'normal');

/** The bar that tells a coach with no players how to add one. */
export function HintBanner({ screen, board }: { readonly screen: Size; readonly board: Size }) {
  const languageCode = useLanguageCode();
  // The screen sets the size, the board only the place: a 1200 by 800 screen with a 1200 by 700
  // board gives a 600 wide bar at x 300, y 312.5, text 16.
  const look = hintBannerLook(screen, board, languageCode, normalWidth);
  const { bar } = look;
  const color = argbToCss(look.textColor);
  return (
    <div
      className={styles.bar}
      data-testid="hint-banner"
      style={{
        left: bar.x,
        top: bar.y,
        width: bar.width,
        height: bar.height,
        fontSize: look.textSize,
        lineHeight: `${look.lineHeight}px`,
        color,
        background: argbToCss(look.background),
      }}
    >
      {look.items.map((item, i) =>
        item.kind === 'text' ? (
          <span key={i} className={styles.item} style={{ left: item.x }}>
            {item.text}
          </span>
        ) : (
          <UserPlus
            key={i}
            className={styles.item}
            style={{ left: item.x, top: (bar.height - item.size) / 2 }}
            size={item.size}
            color={color}
            aria-hidden="true"
          />
        ),
      )}
    </div>
  );
}
