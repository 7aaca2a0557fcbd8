/*
 * Draws the dialog from the state of the container's one live share: a message with a retry when
 * it failed, a waiting text until it is live, then the QR code, link, watcher count and privacy
 * switches. The share belongs to the container, not to the dialog, and nothing here stops it on
 * unmount. Closing the dialog therefore leaves it running, and opening it again meets the same
 * share; only the stop option ends it from here.
 */
import { useEffect, useId, useState } from 'react';
import { useContainer } from '../../di/hooks';
import { countText } from '../../l10n/count_text';
import { useS } from '../../l10n/use_s';
import { DialogOption } from '../common/app_dialog';
import { useNavigator } from '../common/navigator';
import { SwitchControl } from '../common/switch_control';
import { useNotifier } from '../plays/use_notifier';
import { boardLayoutOf } from './live_layout';
import { liveShare } from './live_session';
import { QrCode } from './qr_code';
import styles from './live_share_dialog.module.css';

/** Side of the QR code: large enough for a phone held at arm's length to read. */
const QR_SIDE = 220;
/**
 * Used when no board size has been set for the container; the sides are 1 and not 0, as
 * LiveShareButton also keeps the board's height at 1 or more.
 */
const NO_LAYOUT = { screen: { width: 1, height: 1 }, board: { width: 1, height: 1 } };

/**
 * The live share of the board: opening it starts one; it shows the link as a QR code and as
 * text, who watches, what is sent of the players, and ends it.
 */
export function LiveShareDialog() {
  const s = useS();
  const container = useContainer();
  const navigator = useNavigator();
  // The initialiser keeps one share for the dialog's whole life; should React run it twice,
  // `liveShare` returns the same object.
  const [share] = useState(() => liveShare(container, boardLayoutOf(container) ?? NO_LAYOUT));
  useNotifier(share);
  const photosId = useId();
  const namesId = useId();
  // Starts only from 'off', so opening the dialog on a running share leaves it alone and a failed
  // one waits for the retry button. The state is left out of the dependencies on purpose of order:
  // a stop while the dialog is still open does not run this again.
  useEffect(() => {
    if (share.state.kind === 'off') void share.start();
  }, [share]);
  const state = share.state;

  // Shown only in the live view below. Each switch passes just its own field, so changing photos
  // says nothing about names.
  const switches = (
    <>
      <div className={styles.row}>
        <label htmlFor={photosId} className={styles.rowLabel}>
          {s.liveSendPhotos}
        </label>
        <SwitchControl
          id={photosId}
          checked={share.privacy.photos}
          onChange={(photos) => share.setPrivacy({ photos })}
        />
      </div>
      <div className={styles.row}>
        <label htmlFor={namesId} className={styles.rowLabel}>
          {s.liveSendNames}
        </label>
        <SwitchControl
          id={namesId}
          checked={share.privacy.names}
          onChange={(names) => share.setPrivacy({ names })}
        />
      </div>
    </>
  );

  if (state.kind === 'failed') {
    return (
      <>
        <p className={styles.message} role="alert">
          {state.failure === 'unreachable' ? s.liveUnreachable : s.liveNotStarted}
        </p>
        <DialogOption
          label={s.liveTryAgain}
          testId="live-retry-button"
          onSelect={() => void share.start()}
        />
      </>
    );
  }
  // Covers 'off' too, which the first render meets before the effect has called `start`. Past this
  // check the state is known to carry the link, the watchers and `online`.
  if (state.kind !== 'live') {
    return (
      <p className={styles.message} role="status">
        {s.liveStarting}
      </p>
    );
  }
  return (
    <>
      <div className={styles.code}>
        <QrCode text={state.link} label={s.liveQrCode} size={QR_SIDE} />
      </div>
      <p className={styles.hint}>{s.liveScanHint}</p>
      <a
        className={styles.link}
        href={state.link}
        data-testid="live-link"
        target="_blank"
        rel="noreferrer"
      >
        {state.link}
      </a>
      <p
        className={styles.watchers}
        data-testid="live-watchers"
        data-count={state.watchers}
        role="status"
      >
        {countText(
          state.watchers,
          { one: s.liveWatchingOne, other: s.liveWatchingOther },
          s.localeName,
        )}
      </p>
      {!state.online && (
        <p className={styles.message} role="status">
          {s.liveCoachOfflineHere}
        </p>
      )}
      {switches}
      <DialogOption
        label={s.liveStop}
        testId="live-stop-button"
        onSelect={() => {
          // Not awaited: the dialog closes at once while the share, which outlives it, finishes
          // stopping.
          void share.stop();
          navigator.pop();
        }}
      />
    </>
  );
}
