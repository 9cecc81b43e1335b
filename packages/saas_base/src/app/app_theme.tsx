import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { cssColor, type Color } from '@neat';
import { AppStyles, appStylesFieldNames } from './app_styles';
import './app_theme.css';

/** The light colour scheme of the theme: the roles the controls take their colours by. */
export interface AppColorScheme {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

/** The theme's text fields: dense, with an underline whose top corners are rounded 4. */
export interface AppInputDecoration {
  readonly topCornerRadius: number;
  readonly borderWidth: number;
  readonly enabledBorder: Color;
  readonly disabledBorder: Color;
  readonly focusedBorder: Color;
  readonly errorBorder: Color;
}

/** The app's theme: the palette, the roles and rules built from it, and the CSS custom properties for the document. */
export interface AppThemeData {
  readonly styles: AppStyles;
  readonly colorScheme: AppColorScheme;
  readonly dividerColor: Color;
  readonly dividerThickness: number;
  readonly inputDecoration: AppInputDecoration;
  readonly cssVariables: Readonly<Record<string, string>>;
}

const white = 0xffffffff;
const black = 0xff000000;

export function appColorScheme(styles: AppStyles): AppColorScheme {
  return {
    primary: styles.brand,
    onPrimary: white,
    secondary: 0xff1890ff,
    onSecondary: black,
    error: 0xffb00020,
    onError: white,
    background: styles.brandLightest,
    onBackground: black,
    surface: white,
    onSurface: black,
  };
}

export function appInputDecoration(styles: AppStyles): AppInputDecoration {
  return {
    topCornerRadius: 4,
    borderWidth: 0.5,
    enabledBorder: styles.divider,
    disabledBorder: styles.divider,
    focusedBorder: styles.brand,
    errorBorder: styles.brand,
  };
}

export const dividerThickness = 0.5;

/** How long a theme change blends the old palette into the new one. */
export const themeChangeMilliseconds = 200;

/**
 * "--app-<name>" for every palette colour, "--app-scheme-<role>" for the colour scheme, the divider and text
 * field rules, and antd-mobile's own colours taken from the palette.
 */
export function themeCssVariables(styles: AppStyles): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of appStylesFieldNames) vars[`--app-${name}`] = cssColor(styles[name]);
  const scheme = appColorScheme(styles);
  for (const [role, color] of Object.entries(scheme)) vars[`--app-scheme-${kebab(role)}`] = cssColor(color);
  vars['--app-divider-thickness'] = `${dividerThickness}px`;
  const input = appInputDecoration(styles);
  vars['--app-input-border-width'] = `${input.borderWidth}px`;
  vars['--app-input-border-radius'] = `${input.topCornerRadius}px ${input.topCornerRadius}px 0 0`;
  vars['--app-input-enabled-border'] = cssColor(input.enabledBorder);
  vars['--app-input-disabled-border'] = cssColor(input.disabledBorder);
  vars['--app-input-focused-border'] = cssColor(input.focusedBorder);
  vars['--app-input-error-border'] = cssColor(input.errorBorder);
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

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme built from a palette; the rules for the controls live in app_theme.css and read these properties. */
export function buildAppTheme(styles: AppStyles): AppThemeData {
  return {
    styles,
    colorScheme: appColorScheme(styles),
    dividerColor: styles.divider,
    dividerThickness,
    inputDecoration: appInputDecoration(styles),
    cssVariables: themeCssVariables(styles),
  };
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
