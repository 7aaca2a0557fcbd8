import { useEffect, useState } from 'react';
import { boardPictures, type Picture } from '../board/capture/picture_cache';

/**
 * The photo decoded at the side it is shown at, once it is ready; undefined before, and for a
 * photo that cannot be read. While another side is decoded, the last picture stays shown.
 */
export function useTokenPicture(jpeg: Uint8Array | undefined, side: number): Picture | undefined {
  const [shown, setShown] = useState<{ jpeg: Uint8Array; picture: Picture }>();
  useEffect(() => {
    if (!jpeg) return;
    let live = true;
    boardPictures.photo(jpeg, side).then(
      (picture) => {
        if (live) setShown({ jpeg, picture });
      },
      () => {
        if (live) setShown(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [jpeg, side]);
  return shown && shown.jpeg === jpeg ? shown.picture : undefined;
}
