import type { CSSProperties } from 'react';
import { argbToCss } from '../../data_models/argb';
import { Theme } from '../theme';

/** The theme colours as CSS custom properties, so style sheets name them instead of repeating them. */
export const cssThemeVariables = {
  '--color-primary': argbToCss(Theme.primary),
  '--color-readable-primary': argbToCss(Theme.readablePrimary),
  '--color-page': argbToCss(Theme.pageBackground),
  '--color-title-bar': argbToCss(Theme.titleBarBackground),
  '--color-board': argbToCss(Theme.boardBackground),
  '--header-height': `${Theme.headerHeight}px`,
} as CSSProperties;
