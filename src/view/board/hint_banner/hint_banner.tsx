import type { Size } from '../../../data_models/geometry';
import { UserPlus } from 'lucide-react';

import { argbToCss } from '../../../data_models/argb';

import { useLanguageCode } from '../../../l10n/use_s';

import {
  HINT_BANNER_BACKGROUND,
  HINT_BANNER_GAP,
  HINT_BANNER_ICON_SIZE,
  hintBannerLayout,
  hintBannerRow,
} from './hint_banner_layout';

import styles from './hint_banner.module.css';

const BANNER_BACKGROUND = argbToCss(HINT_BANNER_BACKGROUND);

/** The bar that tells a coach with no players how to add one. */
export function HintBanner({ screen }: { readonly screen: Size }) {
  const languageCode = useLanguageCode();
  const { width, height, textSize } = hintBannerLayout(screen);
  return (
    <div className={styles.layer}>
      <div
        className={styles.bar}
        data-testid="hint-banner"
        style={{
          width,
          height,
          fontSize: textSize,
          gap: HINT_BANNER_GAP,
          background: BANNER_BACKGROUND,
        }}
      >
        {hintBannerRow(languageCode).map((item, i) =>
          'text' in item ? (
            <span key={i}>{item.text}</span>
          ) : (
            <UserPlus
              key={i}
              className={styles.icon}
              size={HINT_BANNER_ICON_SIZE}
              color="#fff"
              aria-hidden="true"
            />
          ),
        )}
      </div>
    </div>
  );
}
