import { argbToCss } from '../../data_models/argb';
import { sizeOf } from '../../data_models/value_sets';
import { TextLine } from './text_line';
import { TokenPhoto } from './token_photo';
import type { CircleLook } from './token_look';
import styles from './token_circle.module.css';

interface TokenCircleProps {
  readonly sizeIndex: number;
  readonly look: CircleLook;
  /** The small picture a photo token shows. */
  readonly photo: Uint8Array | undefined;
}

/**
 * The round part of a token: the cap in its colour with a ring and its label, or the photo
 * clipped to a circle inside a ring.
 */
export function TokenCircle({ sizeIndex, look, photo }: TokenCircleProps) {
  const { diameter } = sizeOf(sizeIndex);
  if (look.kind === 'photo') {
    return (
      <div
        className={styles.photoRing}
        style={{
          width: diameter + 2 * look.ringWidth,
          padding: look.ringWidth,
          background: argbToCss(look.ring),
        }}
      >
        {photo && <TokenPhoto sizeIndex={sizeIndex} jpeg={photo} />}
      </div>
    );
  }
  return (
    <div
      className={styles.circle}
      style={{
        width: diameter,
        height: diameter,
        // An inset shadow rather than a border: a border's inner edge and the fill's outer edge
        // would each be smoothed, letting the board show through between them.
        boxShadow: `inset 0 0 0 ${look.ringWidth}px ${argbToCss(look.ring)}`,
        backgroundColor: argbToCss(look.fill),
      }}
    >
      {look.label && <TextLine className={styles.label} look={look.label} />}
    </div>
  );
}
