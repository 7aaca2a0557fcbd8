import { readPlayFile } from '../../data_models/play_file';
import { useS } from '../../l10n/use_s';
import { playLinkText } from './play_link';
import { PlayImportOffer } from './play_import_offer';

/** Asks whether to import the play an opened link carries; either answer clears the address. */
export function PlayLinkOffer({
  hash,
  team2StartY,
  onDone,
}: {
  readonly hash: string;
  readonly team2StartY: number;
  readonly onDone: () => void;
}) {
  const s = useS();
  const finish = () => {
    // A link opened since stays in the address for its own offer.
    if (location.hash === hash) {
      history.replaceState(history.state, '', `${location.pathname}${location.search}`);
    }
    onDone();
  };
  return (
    <PlayImportOffer
      question={s.importPlayFromLink}
      invalidText={s.playLinkInvalid}
      testId="play-link-offer"
      importTestId="play-link-import-button"
      read={async () => readPlayFile((await playLinkText(hash)) ?? '')}
      team2StartY={team2StartY}
      onFinish={finish}
    />
  );
}
