import { TEAM2_START_ABOVE_BOTTOM } from '../../data_models/player';
import { Clapperboard } from 'lucide-react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useContainer } from '../../di/hooks';
import { useS } from '../../l10n/use_s';
import { showToast } from '../common/toast';
import { useHandedFiles, useShareFailure, useStartAction } from '../launch/use_launches';
import type { ScreenSize } from '../common/use_screen_size';
import { PLAY_LINK_KEY } from './play_link_key';
import { LiveShareButton } from '../live/live_share_button';
import liveStyles from '../live/live_share_button.module.css';
import styles from './plays_control.module.css';

// The bar and everything behind it load when the coach first opens plays.
const PlayBar = lazy(async () => ({ default: (await import('./play_bar')).PlayBar }));
const PlayLinkOffer = lazy(async () => ({
  default: (await import('./play_link_offer')).PlayLinkOffer,
}));
const PlayFileOffer = lazy(async () => ({
  default: (await import('./play_file_offer')).PlayFileOffer,
}));

const linkedHash = () => (location.hash.startsWith(PLAY_LINK_KEY) ? location.hash : undefined);

/**
 * The address's fragment when it carries a shared play: at start, or when a link is opened in
 * this tab later (the page does not reload for a new fragment).
 */
function useLinkedPlay(): [string | undefined, (done: string) => void] {
  const [hash, setHash] = useState(linkedHash);
  useEffect(() => {
    const onHashChange = () => {
      const linked = linkedHash();
      if (linked !== undefined) setHash(linked);
    };
    window.addEventListener('hashchange', onHashChange);
    return () => window.removeEventListener('hashchange', onHashChange);
  }, []);
  // An answer to one link leaves a newer one standing.
  return [hash, (done) => setHash((current) => (current === done ? undefined : current))];
}

/** The live share's button stands over the plays control, a finger's width apart. */
const LIVE_BUTTON_BOTTOM = 60;

interface PlaysControlProps {
  readonly screen: ScreenSize;
  readonly boardWidth: number;
  readonly boardHeight: number;
  /** Told how far the bar, open, would cover the board's bottom-right corner controls. */
  readonly onCornerLift: (pixels: number) => void;
}

/** The round "Plays" control at the board's bottom-left corner, and the bar it opens. */
export function PlaysControl({ screen, boardWidth, boardHeight, onCornerLift }: PlaysControlProps) {
  const s = useS();
  const [open, setOpen] = useState(false);
  const container = useContainer();
  const [linkedPlay, linkDone] = useLinkedPlay();
  const team2StartY = boardHeight - TEAM2_START_ABOVE_BOTTOM;
  const [handedFile, handedFileDone] = useHandedFiles();
  useShareFailure(() => showToast(s.sharedPlaysUnreadable));
  // The shortcut's new play is made once the bar is open on the play of last time.
  useStartAction('newPlay', () => {
    setOpen(true);
    void import('./play_session').then(({ playSession }) => {
      const { viewModel, library } = playSession(container);
      const makeNew = () => {
        if (!viewModel.isBarOpen) return;
        stop();
        void library.newPlay(s.defaultPlayName);
      };
      const stop = viewModel.subscribe(makeNew);
      makeNew();
    });
  });
  const offer = (
    <Suspense fallback={null}>
      {/* Each link gets an offer of its own, with none of an earlier link's state. */}
      {linkedPlay !== undefined && (
        <PlayLinkOffer
          key={linkedPlay}
          hash={linkedPlay}
          team2StartY={team2StartY}
          onDone={() => linkDone(linkedPlay)}
        />
      )}
      {linkedPlay === undefined && handedFile && (
        <PlayFileOffer
          key={handedFile.name}
          file={handedFile}
          team2StartY={team2StartY}
          onDone={handedFileDone}
        />
      )}
    </Suspense>
  );
  if (open) {
    return (
      <>
        <Suspense fallback={null}>
          <PlayBar
            screen={screen}
            boardWidth={boardWidth}
            boardHeight={boardHeight}
            onClose={() => setOpen(false)}
            onCornerLift={onCornerLift}
          />
        </Suspense>
        {offer}
      </>
    );
  }
  return (
    <>
      {offer}
      <LiveShareButton
        className={liveStyles.corner}
        bottom={LIVE_BUTTON_BOTTOM}
        iconSize={22}
        screen={screen}
        boardWidth={boardWidth}
        boardHeight={boardHeight}
      />
      <button
        type="button"
        className={styles.button}
        data-testid="plays-button"
        data-board-control
        aria-label={s.plays}
        onClick={() => setOpen(true)}
      >
        <Clapperboard size={22} aria-hidden="true" />
      </button>
    </>
  );
}
