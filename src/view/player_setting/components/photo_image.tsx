import { useLayoutEffect, useRef } from 'react';
import { pictureAtSize } from '../../../platform/image_compressor';
import { screenPixelRatio } from '../../common/screen_pixel_ratio';

/** A photo to show: a picked file, or the stored JPEG bytes. */
export type PhotoSource = Blob | Uint8Array;

function blobOf(source: PhotoSource): Blob {
  if (source instanceof Blob) return source;
  // Copied into a buffer of its own: Blob wants bytes backed by a plain ArrayBuffer.
  return new Blob([new Uint8Array(source)], { type: 'image/jpeg' });
}

/** Quality of the picture shown: it is seen once at its own size, never compressed further. */
const SHOWN_QUALITY = 0.92;

/**
 * An image of the source, or of the fallback address when there is none. The source is shown
 * through a picture of the size the image has on screen, so a full photo is never held decoded
 * for a small circle. The object URL made for a source is revoked as soon as another source
 * (or none) is to be shown.
 */
export function PhotoImage({
  source,
  fallbackSrc,
  className,
}: {
  readonly source: PhotoSource | undefined;
  readonly fallbackSrc: string;
  readonly className?: string;
}) {
  const ref = useRef<HTMLImageElement>(null);

  useLayoutEffect(() => {
    const img = ref.current;
    if (!img || source === undefined) return;
    const box = img.getBoundingClientRect();
    const size = {
      width: Math.ceil(box.width * screenPixelRatio()),
      height: Math.ceil(box.height * screenPixelRatio()),
    };
    const blob = blobOf(source);
    let url: string | undefined;
    let gone = false;
    const show = (picture: Blob | undefined) => {
      if (gone) return;
      // One that cannot be drawn at its size is handed to the image as it is.
      url = URL.createObjectURL(picture ?? blob);
      img.src = url;
    };
    if (size.width > 0 && size.height > 0) {
      pictureAtSize(blob, size, SHOWN_QUALITY).then(show, () => show(undefined));
    } else {
      show(undefined);
    }
    return () => {
      gone = true;
      if (url === undefined) return;
      URL.revokeObjectURL(url);
      // No address that is given up stays on the image, however briefly the next one takes.
      if (img.src === url) img.removeAttribute('src');
    };
  }, [source]);

  return (
    <img
      ref={ref}
      className={className}
      // The object URL is set by the effect; React only owns the fallback.
      src={source === undefined ? fallbackSrc : undefined}
      alt=""
      draggable={false}
    />
  );
}
