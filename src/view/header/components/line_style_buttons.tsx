/*
 * Renders one toggle button per entry of STROKE_KINDS, each with a glyph and a visible name. The
 * chosen style lives in the settings view model: a tap saves it there, and the observed value
 * decides which button is marked.
 */
import { STROKE_KINDS, type StrokeKind } from '../../../data_models/paint';
import { useObserve } from '../../../di/hooks';
import type { MessageKey } from '../../../l10n/messages_en';
import { useS } from '../../../l10n/use_s';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { LineStyleGlyph } from './line_style_glyph';
import styles from './line_style_buttons.module.css';

/**
 * The Record type makes the compiler demand a message key for each stroke kind, so a new kind
 * cannot go unnamed.
 */
const NAME_KEYS: Record<StrokeKind, MessageKey> = {
  freehand: 'lineStyleFreehand',
  swim: 'lineStyleSwim',
  pass: 'lineStylePass',
  dribble: 'lineStyleDribble',
  shot: 'lineStyleShot',
};

/** Glyph width inside a style button, and its line width in glyph units. */
const GLYPH_SIZE = 40;
/**
 * At size 40 the glyph's 40-unit box maps one unit to one pixel, so this is also the width on
 * screen, except for shot, which the glyph thickens.
 */
const GLYPH_LINE = 2.5;

/** The row of line styles the pen draws; a tap chooses and stores one. */
export function LineStyleButtons() {
  const settings = useObserve(SettingViewModel);
  const s = useS();
  const current = settings.setting.lineStyle;
  return (
    <div role="group" aria-label={s.lineStyle} className={styles.row}>
      {STROKE_KINDS.map((kind) => (
        <button
          key={kind}
          type="button"
          className={`${styles.button} ${kind === current ? styles.current : ''}`}
          aria-pressed={kind === current}
          aria-label={s[NAME_KEYS[kind]]}
          data-testid="line-style"
          data-style={kind}
          onClick={() => settings.saveLineStyle(kind)}
        >
          <LineStyleGlyph kind={kind} color="currentColor" width={GLYPH_LINE} size={GLYPH_SIZE} />
          <span className={styles.name}>{s[NAME_KEYS[kind]]}</span>
        </button>
      ))}
    </div>
  );
}
