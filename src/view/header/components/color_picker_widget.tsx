/*
 * Renders the pen colour choice as a list of toggle buttons built from COLOR_PALETTE, under a
 * swatch of the colour in use. That colour comes from the observed settings view model, and a tap
 * writes the new one to the settings and hands it to the paint view model. No selection is kept
 * here, so swatch and marked tile both follow the stored setting.
 */
import type { CSSProperties } from 'react';
import { type Argb, argbToCss, argbToHex, WHITE } from '../../../data_models/argb';
import { useObserve, useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { PaintViewModel } from '../../../view_models/paint_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { COLOR_PALETTE } from './color_palette';
import styles from './color_picker_widget.module.css';
import { PickerColors } from './picker_style';

/** A current tile stands out by a thicker border and a ring of its own colour. */
function tileStyle(color: Argb, current: boolean): CSSProperties {
  const css = argbToCss(color);
  if (!current) {
    return { background: css, borderWidth: 2, borderColor: argbToCss(PickerColors.tileBorder) };
  }
  // A white border on the white tile would vanish, so 0xffffffff gets a black one; red 0xfff44336
  // gets a white one, which separates the tile from its red ring.
  const border = color === WHITE ? PickerColors.currentBorderOnWhite : PickerColors.currentBorder;
  return {
    background: css,
    borderWidth: 3,
    borderColor: argbToCss(border),
    boxShadow: `0 0 0 1.5px ${css}`,
  };
}

/** The pen colour palette: the current colour, then the twenty tiles. */
export function ColorPickerWidget() {
  const settings = useObserve(SettingViewModel);
  const paint = useRead(PaintViewModel);
  const s = useS();
  const current = settings.setting.paintColor;
  // Both models must be told: the settings drive what is marked here, while the paint model is
  // only read, not observed.
  const choose = (color: Argb) => {
    settings.savePaintColor(color);
    paint.changeColor(color);
  };
  return (
    <div className={styles.body}>
      <p className={styles.current}>
        {s.currentColor}：
        <span
          className={styles.swatch}
          style={{
            background: argbToCss(current),
            borderColor: argbToCss(PickerColors.tileBorder),
          }}
          aria-hidden="true"
        />
      </p>
      <hr className={styles.divider} style={{ background: argbToCss(PickerColors.divider) }} />
      <ul className={styles.tiles}>
        {COLOR_PALETTE.map(({ color, nameKey }) => {
          // The match is by exact number, so a stored colour outside the palette marks no tile,
          // though the swatch still shows it.
          const isCurrent = color === current;
          return (
            <li key={color}>
              <button
                type="button"
                className={styles.tile}
                style={tileStyle(color, isCurrent)}
                aria-label={s[nameKey]}
                aria-pressed={isCurrent}
                data-testid="color-tile"
                data-color={argbToHex(color)}
                onClick={() => choose(color)}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
