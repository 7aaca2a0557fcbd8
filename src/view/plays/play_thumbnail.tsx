import { useMemo } from 'react';
import type { PlayStep } from '../../data_models/play';
import { THUMBNAIL_HEIGHT, THUMBNAIL_WIDTH, thumbnailPicture } from './play_thumbnail_picture';

interface PlayThumbnailProps {
  readonly step: PlayStep | undefined;
  /** The cap colour of a player, or nothing for one no longer on the roster. */
  readonly colorOf: (playerId: number) => number | undefined;
}

/** A small picture of a step: the pool, its lines, the caps as dots and the ball. */
export function PlayThumbnail({ step, colorOf }: PlayThumbnailProps) {
  const src = useMemo(() => thumbnailPicture(step, colorOf), [step, colorOf]);
  return (
    <img
      src={src}
      alt=""
      aria-hidden="true"
      decoding="async"
      width={THUMBNAIL_WIDTH}
      height={THUMBNAIL_HEIGHT}
      style={{ flex: 'none' }}
    />
  );
}
