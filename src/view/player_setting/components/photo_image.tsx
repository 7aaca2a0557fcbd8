import { useLayoutEffect, useRef } from 'react';

/** A photo to show: a picked file, or the stored JPEG bytes. */
export type PhotoSource = Blob | Uint8Array;

function blobOf(source: PhotoSource): Blob {
  if (source instanceof Blob) return source;
  // Copied into a buffer of its own: Blob wants bytes backed by a plain ArrayBuffer.
  return new Blob([new Uint8Array(source)], { type: 'image/jpeg' });
}

/**
 * An image of the source, or of the fallback address when there is none. The object URL
 * made for a source is revoked as soon as another source (or none) is shown.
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

  // Before paint, so the picture never flashes blank between two sources.
  useLayoutEffect(() => {
    const img = ref.current;
    if (!img || source === undefined) return;
    const url = URL.createObjectURL(blobOf(source));
    img.src = url;
    return () => {
      URL.revokeObjectURL(url);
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
