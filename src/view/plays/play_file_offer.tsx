import { useS } from '../../l10n/use_s';
import { PlayImportOffer } from './play_import_offer';
import { readImportFile } from './play_transfer';

/** Asks whether to import the plays of a file opened with the app or shared to it. */
export function PlayFileOffer({
  file,
  team2StartY,
  onDone,
}: {
  readonly file: File;
  readonly team2StartY: number;
  readonly onDone: () => void;
}) {
  const s = useS();
  return (
    <PlayImportOffer
      question={s.importPlaysFromFile.replace('{file}', file.name)}
      testId="play-file-offer"
      importTestId="play-file-import-button"
      read={() => readImportFile(file)}
      team2StartY={team2StartY}
      onFinish={onDone}
    />
  );
}
