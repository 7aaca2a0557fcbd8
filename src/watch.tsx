import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { chooseLanguage } from './l10n/language_choice';
import { S } from './l10n/s';
import { LanguageContext } from './l10n/use_s';
import { browserPreferredLanguages } from './platform/preferred_languages';
import { WatchPage } from './view/watch/watch_page';
import './index.css';

/**
 * A player's page for the coach's live board: no install, no account, no database, and no
 * offline worker of its own; it speaks the browser's language.
 */
async function main(): Promise<void> {
  const language = chooseLanguage(browserPreferredLanguages.current());
  await S.load({ languageCode: language });
  document.documentElement.lang = language;
  document.title = S.liveWatchTitle;
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <LanguageContext.Provider value={language}>
        <WatchPage address={location} />
      </LanguageContext.Provider>
    </StrictMode>,
  );
}

void main();
