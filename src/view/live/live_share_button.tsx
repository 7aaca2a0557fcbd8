import { Cast } from 'lucide-react';
import { lazy, useEffect } from 'react';
import { useContainer } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { AppDialog } from '../common/app_dialog';
import { useNavigator } from '../common/navigator';
import type { ScreenSize } from '../common/use_screen_size';
import { setBoardLayout } from './live_layout';

// The share, its QR code and its connection load on the first tap, never with the board.
const LiveShareDialog = lazy(async () => ({
  default: (await import('./live_share_dialog')).LiveShareDialog,
}));

interface LiveShareButtonProps {
  readonly className: string | undefined;
  /** Where it stands, when it stands on its own over the board. */
  readonly bottom?: number;
  readonly iconSize: number;
  readonly screen: ScreenSize;
  readonly boardWidth: number;
  readonly boardHeight: number;
}

/** "Show to the team": opens the live share's dialog, whose code loads on the first tap. */
export function LiveShareButton({
  className,
  bottom,
  iconSize,
  screen,
  boardWidth,
  boardHeight,
}: LiveShareButtonProps) {
  const s = useS();
  const navigator = useNavigator();
  const container = useContainer();
  useEffect(() => {
    setBoardLayout(container, {
      screen: { width: screen.width, height: screen.height },
      board: { width: boardWidth, height: Math.max(1, boardHeight) },
    });
  }, [container, screen.width, screen.height, boardWidth, boardHeight]);
  return (
    <button
      type="button"
      className={className}
      data-testid="live-share-button"
      data-board-control
      style={bottom === undefined ? undefined : { bottom }}
      aria-label={s.liveShowToTeam}
      onClick={() =>
        void navigator.showDialog(
          <AppDialog title={s.liveShowToTeam}>
            <LiveShareDialog />
          </AppDialog>,
        )
      }
    >
      <Cast size={iconSize} aria-hidden="true" />
    </button>
  );
}
