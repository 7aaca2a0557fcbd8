import { Fragment } from 'react';
import { useLanguageCode } from '../../l10n/use_s';
import { japanesePhrases } from './japanese_phrases';
import styles from './phrase_text.module.css';

/** The class that makes Japanese text inside it break between phrases. */
export const phraseLinesClass = styles.phrases;

const BROWSER_BREAKS_PHRASES =
  typeof CSS !== 'undefined' && CSS.supports('word-break', 'auto-phrase');

/**
 * A text whose Japanese lines break between phrases. Where the browser cannot find phrases
 * itself, the phrases are marked with `<wbr>`, the only places a line may break.
 */
export function PhraseText({
  text,
  browserBreaksPhrases = BROWSER_BREAKS_PHRASES,
}: {
  readonly text: string;
  readonly browserBreaksPhrases?: boolean;
}) {
  const languageCode = useLanguageCode();
  const marked = languageCode === 'ja' && !browserBreaksPhrases;
  return (
    <span className={marked ? `${phraseLinesClass} ${styles.marked}` : phraseLinesClass}>
      {marked
        ? japanesePhrases(text).map((phrase, i) => (
            <Fragment key={i}>
              {i > 0 ? <wbr /> : null}
              {phrase}
            </Fragment>
          ))
        : text}
    </span>
  );
}
