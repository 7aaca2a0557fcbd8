import { PlayFileError, type PlayFileProblem } from '../../data_models/play_file';
import type { S } from '../../l10n/s';
import { countText } from '../../l10n/count_text';
import { DatabaseInUseError } from '../../platform/sqlite/sqlite';
import type { ImportOutcome } from '../../view_models/play_import';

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

/**
 * What the toast tells of a stored import: the plays, the players added to the roster or left
 * without a cap, and simplified strokes, as they changed.
 */
export function importedText(s: S, outcome: ImportOutcome): string {
  const parts = [`${s.playsImported} ${outcome.plays}`];
  if (outcome.addedPlayers > 0) {
    const forms = { one: s.playersAddedOne, other: s.playersAddedOther };
    parts.push(countText(outcome.addedPlayers, forms, s.localeName));
  }
  if (outcome.unplacedPlayers > 0) {
    const forms = { one: s.playersUnplacedOne, other: s.playersUnplacedOther };
    parts.push(countText(outcome.unplacedPlayers, forms, s.localeName));
  }
  if (outcome.simplifiedStrokes > 0) parts.push(s.longStrokesSimplified);
  return parts.join('. ');
}
