import { argbToCss } from '../../../data_models/argb';
import { useS } from '../../../l10n/use_s';
import { SettingLook } from '../setting_look';
import styles from './busy_layer.module.css';

/** Covers the whole page with a translucent black layer and a busy indicator in its centre. */
export function BusyLayer() {
  const s = useS();
  return (
    <div
      className={styles.layer}
      data-testid="busy-layer"
      style={{ background: argbToCss(SettingLook.busyLayer) }}
    >
      <div className={styles.spinner} role="progressbar" aria-label={s.loading} />
    </div>
  );
}
