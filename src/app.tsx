/*
 * Mounts the home screen inside nested providers, so that components below read the container and
 * the current language from React context. When the localization object reports a new language,
 * this root renders again and passes the value down.
 */
import { useSyncExternalStore } from 'react';
import type { Container } from './di/container';
import { ContainerContext } from './di/hooks';
import type { Localization } from './l10n/localization';
import { LanguageContext } from './l10n/use_s';
import { cssThemeVariables } from './view/common/css_theme';
import { NavigatorProvider } from './view/common/navigator';
import { BoardElementsProvider } from './view/board/board_elements';
import { HomeScreen } from './view/home_screen';

export const APP_TITLE = 'Corvane';

interface MyAppProps {
  readonly container: Container;
  readonly localization: Localization;
}

/** The application root: the container, the language, the theme, the board's elements and the navigation stack. */
export function MyApp({ container, localization }: MyAppProps) {
  // A null or undefined language falls back to 'en', in the server snapshot too. `subscribe` is
  // passed detached from its object, so it must work without `this`, and its identity must stay
  // stable or React subscribes again.
  const language = useSyncExternalStore(
    localization.subscribe,
    () => localization.language ?? 'en',
    () => localization.language ?? 'en',
  );
  return (
    <ContainerContext.Provider value={container}>
      <LanguageContext.Provider value={language}>
        <div className="app-root" style={cssThemeVariables}>
          <BoardElementsProvider>
            <NavigatorProvider>
              <HomeScreen />
            </NavigatorProvider>
          </BoardElementsProvider>
        </div>
      </LanguageContext.Provider>
    </ContainerContext.Provider>
  );
}
