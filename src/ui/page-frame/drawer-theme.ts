import type { AppTheme } from '../../config/app-config';

const derived = new WeakMap<AppTheme, AppTheme>();

/** The drawer's theme: the page's, with the scheme's surface as primary colour when the scheme is dark. */
export function drawerTheme(page: AppTheme): AppTheme {
  const scheme = page.colorScheme;
  if (scheme.brightness !== 'dark') return page;
  const existing = derived.get(page);
  if (existing) return existing;
  const theme: AppTheme = Object.freeze({ ...page, colorScheme: Object.freeze({ ...scheme, primary: scheme.surface }) });
  derived.set(page, theme);
  return theme;
}
