import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { cssColor } from '@neat';
import { AppStyles, appStylesFieldNames } from './app_styles';
import './app_theme.css';

/** The app's theme: the palette, and the CSS custom properties it gives the document. */
export interface AppThemeData {
  readonly styles: AppStyles;
  readonly cssVariables: Readonly<Record<string, string>>;
}

/** How long a theme change blends the old palette into the new one. */
export const themeChangeMilliseconds = 200;

/** "--app-<name>" for every palette colour, and antd-mobile's own colours taken from the palette. */
export function themeCssVariables(styles: AppStyles): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of appStylesFieldNames) vars[`--app-${name}`] = cssColor(styles[name]);
  const adm: Record<string, number> = {
    '--adm-color-primary': styles.brand,
    '--adm-color-success': styles.success,
    '--adm-color-warning': styles.warning,
    '--adm-color-danger': styles.danger,
    '--adm-color-text': styles.textPrimary,
    '--adm-color-text-secondary': styles.textRegular,
    '--adm-color-weak': styles.textSecondary,
    '--adm-color-light': styles.textPlaceholder,
    '--adm-color-border': styles.divider,
    '--adm-color-box': styles.fill,
    '--adm-color-background': styles.surface,
    '--adm-color-text-light-solid': styles.textOnBrand,
  };
  for (const [name, color] of Object.entries(adm)) vars[name] = cssColor(color);
  return vars;
}

/** The theme built from a palette; the rules for the controls live in app_theme.css and read these properties. */
export function buildAppTheme(styles: AppStyles): AppThemeData {
  return { styles, cssVariables: themeCssVariables(styles) };
}

export function applyCssVariables(root: HTMLElement, vars: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}

/**
 * Puts the theme on the document root; a change after the first blends the palettes over 200 ms, from
 * wherever a running blend has got to.
 */
export function useDocumentTheme(theme: AppThemeData, root: HTMLElement = document.documentElement): void {
  const shown = useRef<AppStyles | null>(null);
  useLayoutEffect(() => {
    const from = shown.current;
    const to = theme.styles;
    if (from === null || from === to || typeof requestAnimationFrame !== 'function') {
      applyCssVariables(root, theme.cssVariables);
      shown.current = to;
      return;
    }
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / themeChangeMilliseconds);
      const current = t >= 1 ? to : from.lerp(to, t);
      applyCssVariables(root, t >= 1 ? theme.cssVariables : themeCssVariables(current));
      shown.current = current;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [theme, root]);
}

const AppThemeContext = createContext<AppThemeData | null>(null);
AppThemeContext.displayName = 'AppTheme';

export const AppThemeProvider = AppThemeContext.Provider;

/** The palette of the theme above this view; a view outside the app's theme is a programming error. */
export function useStyles(): AppStyles {
  const theme = useContext(AppThemeContext);
  if (!theme) throw new Error('useStyles: this view is not under the app theme');
  return theme.styles;
}

export const AppColorsExtension = { useStyles };

/** The current palette for code outside views; the app view sets it on every build. */
export let styles: AppStyles = AppStyles.green;

export function setGlobalStyles(value: AppStyles): void {
  styles = value;
}
