import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig } from './appConfig';

/** The configuration scope every screen reads. */
export const AppConfigContext = createContext<AppConfig | null>(null);

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('the app configuration is not in scope');
  return config;
}

import type { PageTheme } from '../catalogue/core/themes';
import { defaultTheme } from '../catalogue/core/themes';

/** The theme of the page being drawn (set by the frames). */
export const PageThemeContext = createContext<PageTheme | null>(null);

export function usePageTheme(): PageTheme {
  return useContext(PageThemeContext) ?? useContext(AppConfigContext)?.defaultTheme ?? defaultTheme();
}

/** Where the screen being drawn stands in the screen stack. */
export interface ScreenInfo {
  readonly index: number;
  readonly isTop: boolean;
}

export const ScreenContext = createContext<ScreenInfo>({ index: 0, isTop: true });

export function useScreen(): ScreenInfo {
  return useContext(ScreenContext);
}
