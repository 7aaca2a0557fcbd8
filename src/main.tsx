import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, APP_TITLE } from './app';
import { createAppContainer } from './di/app_container';
import { Localization } from './l10n/localization';
import { browserPlatform } from './platform/browser_platform';
import { requestPersistentStorage } from './platform/storage_persistence';
import './index.css';

/** Locks portrait, builds the container and starts the app once the lock request has completed. */
function main(): void {
  const platform = browserPlatform(
    import.meta.env.PROD ? `${import.meta.env.BASE_URL}sw.js` : undefined,
  );
  document.title = APP_TITLE;
  void platform.orientation.lockPortrait().then(async () => {
    const localization = new Localization(platform.languages);
    await localization.start();
    const container = createAppContainer(platform);
    const rootElement = document.getElementById('root');
    if (!rootElement) throw new Error('The page has no #root element');
    createRoot(rootElement).render(
      <StrictMode>
        <MyApp container={container} localization={localization} />
      </StrictMode>,
    );
  });
}

main();
void requestPersistentStorage(globalThis.navigator?.storage);
