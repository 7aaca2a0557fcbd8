import { PlayFileError, type PlayFileProblem } from '../../data_models/play_file';
import type { S } from '../../l10n/s';
import { DatabaseInUseError } from '../../platform/sqlite/sqlite';

/** The coach's message for a refused file, in the current language. */
export function problemText(s: S, problem: PlayFileProblem): string {
  switch (problem) {
    case 'notJson':
      return s.playFileNotJson;
    case 'wrongVersion':
      return s.playFileWrongVersion;
    case 'tooLarge':
      return s.playFileTooLarge;
    case 'invalid':
      return s.playFileInvalid;
  }
}

/**
 * Why an import stored nothing: the file was refused (`damaged` standing for a damaged one),
 * or the database did not take the plays.
 */
export function importFailureText(s: S, error: unknown, damaged = s.playFileInvalid): string {
  if (error instanceof PlayFileError) {
    return error.problem === 'invalid' ? damaged : problemText(s, error.problem);
  }
  return error instanceof DatabaseInUseError ? s.playsNotStoredOtherTab : s.playsNotStored;
}

/** What the toast tells of a stored import; simplified strokes are told, as they changed. */
export function importedText(s: S, plays: number, simplifiedStrokes: number): string {
  const imported = `${s.playsImported} ${plays}`;
  return simplifiedStrokes > 0 ? `${imported}. ${s.longStrokesSimplified}` : imported;
}
