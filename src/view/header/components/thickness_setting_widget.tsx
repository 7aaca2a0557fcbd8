/*
 * Lets the user edit the pen and eraser widths with presets and a slider, below the line style
 * row. The chosen segment and the shown width are local state; the width starts from the settings
 * and is replaced on each switch or edit. An edit goes through store, which updates the display,
 * saves under the current segment and informs the paint view model.
 */
import { useId, useState } from 'react';
import { argbToCss } from '../../../data_models/argb';
import {
  THICKNESS_ERASER,
  THICKNESS_MAX,
  THICKNESS_MIN,
  THICKNESS_PEN,
  THICKNESS_PRESETS,
} from '../../../data_models/value_sets';
import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use_s';
import { PaintViewModel } from '../../../view_models/paint_view_model';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { LineStyleButtons } from './line_style_buttons';
import { PickerColors } from './picker_style';
import styles from './thickness_setting_widget.module.css';
import { ThicknessTemplate } from './thickness_template';
import { thicknessText } from './thickness_text';

type Segment = typeof THICKNESS_PEN | typeof THICKNESS_ERASER;

/**
 * The thickness dialog's body: which width is edited (pen or eraser), a preview bar, the presets,
 * the value and a slider. Every change is stored at once; the dialog always opens on the pen.
 */
export function ThicknessSettingWidget() {
  // Read without observing: shownWidth drives the display, so a width changed elsewhere does not
  // appear until a segment is selected or the dialog reopens.
  const settings = useRead(SettingViewModel);
  const paint = useRead(PaintViewModel);
  const s = useS();
  // A shared name makes the browser treat the radios as one group, and a generated one keeps two
  // instances apart.
  const name = useId();
  // The initializer runs on mount only. It must read the pen's width because the segment below
  // also starts on the pen.
  const [shownWidth, setShownWidth] = useState(() => settings.setting.paintThickness);
  const [segment, setSegment] = useState<Segment>(THICKNESS_PEN);

  // Reads the settings at the moment of the switch, so a width stored a moment ago under the other
  // segment is shown on returning to it. Switching alone saves nothing.
  const select = (next: Segment) => {
    setSegment(next);
    const setting = settings.setting;
    setShownWidth(next === THICKNESS_PEN ? setting.paintThickness : setting.eraserThickness);
  };
  // Presets call this once per tap, the slider on each change during a drag. The slider has no
  // fixed step, so a fractional width such as 7.38 is stored whole while the text shows 7.3.
  const store = (width: number) => {
    setShownWidth(width);
    settings.saveThickness(segment, width);
    paint.changeThickness(width);
  };

  // The order here is the order on screen, and the highlight moves by a class for the eraser only,
  // so the pen must stay first.
  const segments: readonly [Segment, string][] = [
    [THICKNESS_PEN, s.pen],
    [THICKNESS_ERASER, s.eraser],
  ];
  return (
    <div className={styles.body}>
      <LineStyleButtons />
      <div
        role="radiogroup"
        aria-label={s.thickness}
        className={styles.segments}
        style={{ background: argbToCss(PickerColors.segmentTrack) }}
      >
        <span
          className={`${styles.thumb} ${segment === THICKNESS_ERASER ? styles.thumbEraser : ''}`}
          style={{ background: argbToCss(PickerColors.segmentThumb) }}
          aria-hidden="true"
        />
        {segments.map(([value, label]) => (
          <label
            key={value}
            className={`${styles.segment} ${segment === value ? styles.selected : ''}`}
          >
            <input
              type="radio"
              name={name}
              checked={segment === value}
              onChange={() => select(value)}
            />
            {label}
          </label>
        ))}
      </div>
      <div
        className={styles.preview}
        style={{ height: shownWidth, background: argbToCss(PickerColors.previewBar) }}
        aria-hidden="true"
      />
      <div className={styles.presets}>
        {THICKNESS_PRESETS.map((size) => (
          <ThicknessTemplate key={size} size={size} onTap={() => store(size)} />
        ))}
      </div>
      <p className={styles.value}>
        {s.thickness}：<span data-testid="thickness-value">{thicknessText(shownWidth)}</span>
      </p>
      <input
        type="range"
        className={styles.slider}
        style={{ accentColor: argbToCss(PickerColors.slider) }}
        min={THICKNESS_MIN}
        max={THICKNESS_MAX}
        step="any"
        value={shownWidth}
        aria-label={s.thickness}
        data-testid="thickness-slider"
        onChange={(event) => store(Number(event.currentTarget.value))}
      />
    </div>
  );
}
