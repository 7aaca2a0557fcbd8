import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, APP_TITLE } from './app';
import { createAppContainer } from './di/app_container';
import { Localization } from './l10n/localization';
import { type LaunchQueue, PageLaunches } from './platform/app_launches';
import { browserPlatform } from './platform/browser_platform';
import { requestPersistentStorage } from './platform/storage_persistence';
import { readLaunchAddress } from './view/launch/launch_address';
import './index.css';

/**
 * What the app was opened with: a shortcut, shared files or a shared link in the address (taken
 * out of it), files the system hands over now or later.
 */
function readLaunches(): PageLaunches {
  const launches = new PageLaunches();
  const launch = readLaunchAddress(location.href);
  if (launch.address !== `${location.pathname}${location.search}${location.hash}`) {
    history.replaceState(history.state, '', launch.address);
  }
  launches.begin(launch.start);
  if (launch.shareFailed) launches.failShare();
  if (launch.sharedFiles) {
    launches.takeShared(globalThis.caches).catch((error: unknown) => {
      console.warn('The shared files could not be taken', error);
      launches.failShare();
    });
  }
  const queue = (window as Window & { launchQueue?: LaunchQueue }).launchQueue;
  launches.watchLaunches(queue, (address) => launches.begin(readLaunchAddress(address).start));
  return launches;
}

/** Locks portrait, builds the container and starts the app once the lock request has completed. */
function main(): void {
  const platform = browserPlatform({
    serviceWorkerUrl: import.meta.env.PROD ? `${import.meta.env.BASE_URL}sw.js` : undefined,
    launches: readLaunches(),
  });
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
