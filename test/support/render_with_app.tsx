/*
 * Mounts a React element in a new host that fills the viewport, inside the app's providers, and
 * returns the means to rerender and unmount it. Every call adds its own host to the document,
 * which stays there until the caller runs `unmount`.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { Container } from '../../src/di/container';
import { ContainerContext } from '../../src/di/hooks';
import { LanguageContext } from '../../src/l10n/use_s';
import { cssThemeVariables } from '../../src/view/common/css_theme';
import { NavigatorProvider } from '../../src/view/common/navigator';
import { BoardElementsProvider } from '../../src/view/board/board_elements';

export interface Rendered {
  readonly host: HTMLElement;
  rerender(element: ReactNode): void;
  unmount(): void;
}

/** Renders an element inside the app's providers (container, language, board elements, navigator, theme). */
export function renderWithApp(element: ReactNode, container: Container, language = 'en'): Rendered {
  const host = document.createElement('div');
  // Pinning all four sides gives the host a definite height, which the 100% height inside it needs
  // to resolve.
  host.style.cssText = 'position:fixed;inset:0';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  const wrap = (child: ReactNode) => (
    <ContainerContext.Provider value={container}>
      <LanguageContext.Provider value={language}>
        <div className="app-root" style={{ ...cssThemeVariables, height: '100%' }}>
          <BoardElementsProvider>
            <NavigatorProvider>{child}</NavigatorProvider>
          </BoardElementsProvider>
        </div>
      </LanguageContext.Provider>
    </ContainerContext.Provider>
  );
  // A plain `render` is only scheduled; flushing it puts the element in the DOM before this
  // function returns.
  flushSync(() => root.render(wrap(element)));
  return {
    host,
    rerender: (next) => flushSync(() => root.render(wrap(next))),
    unmount: () => {
      // Unmounting first lets effect cleanups run while the host is still in the document.
      root.unmount();
      host.remove();
    },
  };
}
