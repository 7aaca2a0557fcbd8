import { useLayoutEffect, useRef } from 'react';
import { screenPixelRatio } from '../common/screen_pixel_ratio';
import { sizeOf } from '../../data_models/value_sets';
import { tokenPhotoSide } from './token_look';
import { useTokenPicture } from './use_token_picture';
import styles from './token_circle.module.css';

interface TokenPhotoProps {
  readonly sizeIndex: number;
  readonly jpeg: Uint8Array;
}

/**
 * A token's photo, painted from the picture decoded at the size it is shown, which the capture
 * draws too: the compositor never holds a decode of the whole small picture.
 */
export function TokenPhoto({ sizeIndex, jpeg }: TokenPhotoProps) {
  const { diameter } = sizeOf(sizeIndex);
  const side = tokenPhotoSide(sizeIndex, screenPixelRatio());
  const picture = useTokenPicture(jpeg, side);
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, side, side);
    // A picture of the last size is stretched until the new one is ready.
    if (picture) ctx.drawImage(picture, 0, 0, side, side);
  }, [picture, side]);
  return (
    <canvas
      ref={canvas}
      className={styles.photo}
      data-testid="token-photo"
      data-shown={picture !== undefined || undefined}
      width={side}
      height={side}
      style={{ width: diameter, height: diameter }}
    />
  );
}
