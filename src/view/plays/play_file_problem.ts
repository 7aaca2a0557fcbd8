import type { PlayFileProblem } from '../../data_models/play_file';
import type { S } from '../../l10n/s';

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
