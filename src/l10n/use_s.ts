import { createContext, useContext } from 'react';
import { S } from './s';

/** The current language code; components that read texts through `useS` redraw when it changes. */
export const LanguageContext = createContext<string>('en');

/** The text accessor for a component: its texts follow the current language. */
export function useS(): typeof S {
  useContext(LanguageContext);
  return S;
}

/** The current language code ("en" or "ja"), for the few places that branch on it. */
export function useLanguageCode(): string {
  return useContext(LanguageContext);
}
