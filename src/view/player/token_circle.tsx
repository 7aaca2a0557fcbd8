import { type Argb, argbToCss } from '../../data_models/argb';
import { sizeOf } from '../../data_models/value_sets';
import { measureTextWidth } from './text_measure';
import { TOKEN_RING_WIDTH, fittedTextSize } from './token_layout';
import styles from './token_circle.module.css';

interface TokenCircleProps {
  readonly sizeIndex: number;
  readonly fill: Argb;
  readonly textColor: Argb;
  /** The cap number or position; ignored when a photo is shown. */
  readonly label: string;
  readonly photoUrl?: string;
}

const normalWidth = (text: string, size: number) => measureTextWidth(text, size, 'normal');

/**
 * The round part of a token: the team colour with a white ring and the label shrunk to fit,
 * or the photo clipped to a circle inside a white ring.
 */
export function TokenCircle({ sizeIndex, fill, textColor, label, photoUrl }: TokenCircleProps) {
  const { diameter, tokenText } = sizeOf(sizeIndex);
  if (photoUrl !== undefined) {
    return (
      <div
        className={styles.photoRing}
        style={{ width: diameter + 2 * TOKEN_RING_WIDTH, padding: TOKEN_RING_WIDTH }}
      >
        <img
          className={styles.photo}
          src={photoUrl}
          alt=""
          draggable={false}
          style={{ width: diameter, height: diameter }}
        />
      </div>
    );
  }
  const textSize = fittedTextSize(label, tokenText, diameter, normalWidth);
  return (
    <div
      className={styles.circle}
      style={{
        width: diameter,
        height: diameter,
        borderWidth: TOKEN_RING_WIDTH,
        backgroundColor: argbToCss(fill),
        color: argbToCss(textColor),
        fontSize: textSize,
      }}
    >
      <span className={styles.label}>{label}</span>
    </div>
  );
}
