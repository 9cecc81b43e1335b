/*
 * Tests the path of a theme from its palette to the page: the CSS properties, the theme data built
 * from a palette, the running app view, and the listener that follows one box key. Each test
 * starts with an empty in-memory box and fresh singletons, with green as the default theme. The
 * app view tests read both the palette in React context and the properties on the document root,
 * because a theme change reaches the two at different speeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MemoryCacheBackend, caches, cssColor, initCaches, resetCachesForTest } from '@neat';
import { AppSettings, MyTheme, resetSettingsForTest, settings, themeKey } from './app_settings';
import { appStylesFieldNames } from './app_styles';
import { AppWidget, resetAppNavigatorForTest } from './app_widget';
import { AppSettingsListener } from './app_settings_listener';
import { buildAppTheme, styles, themeCssVariables, useStyles } from './app_theme';
import { LRText } from '../widgets/lr_text';

/**
 * Prints the brand colour from context as text, to be compared with the property on the document
 * root.
 */
function BrandProbe() {
  return <div data-testid="brand">{cssColor(useStyles().brand)}</div>;
}

/**
 * Reads the inline property that applyCssVariables sets on the root element; a property never set
 * reads as an empty string.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

/**
 * The size a browser draws an element's text at. jsdom keeps `calc()` and `var()` as written, so the test
 * works them out: the element's size in px times the text scale it inherits.
 */
function drawnFontSize(element: HTMLElement): number {
  // Takes the 14 out of "calc(14px * var(--text-scale, 1))". Any other form throws, so a fixed
  // size cannot pass by luck.
  const size = /^calc\(([\d.]+)px \* var\(--text-scale, 1\)\)$/.exec(element.style.fontSize);
  if (!size) throw new Error(`the size ${element.style.fontSize} does not follow the text scale`);
  const scale = getComputedStyle(element).getPropertyValue('--text-scale').trim();
  // An unset scale counts as 1, like the fallback inside var(). With 1.3 stored, 14 becomes 18.2.
  return Number(size[1]) * (scale === '' ? 1 : Number(scale));
}

beforeEach(async () => {
  // The settings and the navigator live at module level and would otherwise carry the last test's
  // state into this one.
  resetSettingsForTest();
  resetAppNavigatorForTest();
  resetCachesForTest();
  await initCaches(new MemoryCacheBackend());
  // With nothing stored, the app view now starts in green, which differs from the usual default,
  // orange.
  AppSettings.defaultTheme = MyTheme.green;
});

afterEach(() => {
  // A static field outlives the test, so it is put back by hand.
  AppSettings.defaultTheme = MyTheme.orange;
  vi.useRealTimers();
});

describe('themeCssVariables', () => {
  it('names every palette colour and maps antd-mobile colours from the palette', () => {
    const vars = themeCssVariables(MyTheme.violet.styles);
    // Six digits are enough because the palette's colours are opaque: 0xff6a3ac7 is written as
    // #6a3ac7. The name is passed to expect so that a failure tells which colour it was.
    for (const name of appStylesFieldNames) expect(vars[`--app-${name}`], name).toMatch(/^#[0-9a-f]{6}$/);
    expect(vars['--app-brand']).toBe('#6a3ac7');
    expect(vars['--app-textPrimary']).toBe('#1d2129');
    expect(vars['--adm-color-primary']).toBe('#6a3ac7');
    expect(vars['--adm-color-text-light-solid']).toBe('#ffffff');
  });
});

describe('buildAppTheme', () => {
  it.each([
    { theme: MyTheme.green, brand: '#02ba4b', background: '#eefff4' },
    { theme: MyTheme.violet, brand: '#6a3ac7', background: '#f3edf9' },
  ])('gives $theme.label its colour scheme, 0.5 dividers and underlined text fields', ({ theme, brand, background }) => {
    const data = buildAppTheme(theme.styles);
    const hex = (c: number) => cssColor(c);
    // Turned into hex text so a mismatch is readable; toEqual also fails on an extra or missing
    // role.
    expect(Object.fromEntries(Object.entries(data.colorScheme).map(([role, c]) => [role, hex(c)]))).toEqual({
      primary: brand,
      onPrimary: '#ffffff',
      secondary: '#1890ff',
      onSecondary: '#000000',
      error: '#b00020',
      onError: '#ffffff',
      background,
      onBackground: '#000000',
      surface: '#ffffff',
      onSurface: '#000000',
    });
    expect([hex(data.dividerColor), data.dividerThickness]).toEqual(['#e5e6eb', 0.5]);
    const input = data.inputDecoration;
    // The error border follows the brand, like the focused one, and not the scheme's error colour.
    expect([hex(input.enabledBorder), hex(input.disabledBorder), hex(input.focusedBorder), hex(input.errorBorder), input.borderWidth, input.topCornerRadius]).toEqual([
      '#e5e6eb',
      '#e5e6eb',
      brand,
      brand,
      0.5,
      4,
    ]);
    expect(data.cssVariables).toMatchObject({
      '--app-scheme-secondary': '#1890ff',
      '--app-scheme-error': '#b00020',
      '--app-divider-thickness': '0.5px',
      '--app-input-border-width': '0.5px',
      '--app-input-enabled-border': '#e5e6eb',
      '--app-input-focused-border': brand,
    });
  });
});

describe('the app view and the theme', () => {
  it('puts the stored theme on the page, and a change at run time blends into the new one in 200 ms', async () => {
    // The blend runs on animation frames and their timestamps, so these are faked too, and before
    // the render schedules anything.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    render(<AppWidget routes={[{ path: '/', builder: () => <BrandProbe /> }]} />);
    expect(screen.getByTestId('brand').textContent).toBe('#02ba4b');
    expect(rootVar('--app-brand')).toBe('#02ba4b');
    expect(rootVar('--adm-color-primary')).toBe('#02ba4b');
    expect(rootVar('--app-brandDarkest')).toBe('#0f833f');
    // An import is a live binding, so this sees the value setGlobalStyles assigned during the
    // render.
    expect(styles).toBe(MyTheme.green.styles);

    act(() => settings().updateTheme(MyTheme.blue));
    // Context and the global palette switch at once; only the document's properties blend.
    expect(screen.getByTestId('brand').textContent).toBe('#0c50e9');
    expect(styles).toBe(MyTheme.blue.styles);
    act(() => void vi.advanceTimersByTime(100));
    // About halfway, the colour is neither end. The empty string is excluded as well, so a missing
    // property fails.
    expect(['#02ba4b', '#0c50e9', '']).not.toContain(rootVar('--app-brand'));
    // 250 ms in all, since the blend counts its 200 ms from its first frame and not from the
    // change.
    act(() => void vi.advanceTimersByTime(150));
    expect(rootVar('--app-brand')).toBe('#0c50e9');
    expect(rootVar('--adm-color-primary')).toBe('#0c50e9');
    expect(rootVar('--app-brandDarkest')).toBe('#133789');
  });

  it.each([
    { stored: undefined, drawn: 14 },
    { stored: 1.3, drawn: 18.2 },
    { stored: 0.8, drawn: 11.2 },
  ])('draws a 14 px label at $drawn px with a stored text scale of $stored', async ({ stored, drawn }) => {
    // Written before the render, so the first build already reads it; the undefined row leaves the
    // key absent and gets 1.0.
    if (stored !== undefined) await caches().put('textScaleFactor', stored);
    render(<AppWidget routes={[{ path: '/', builder: () => <LRText label="车牌号" rightText="晋A12345" /> }]} />);
    expect(drawnFontSize(screen.getByText('车牌号'))).toBeCloseTo(drawn, 6);
  });
});

describe('useStyles', () => {
  it('fails at once outside the app theme', () => {
    // React also reports a render error on the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<BrandProbe />)).toThrow(/not under the app theme/);
  });
});

describe('AppSettingsListener', () => {
  it('rebuilds on every write and delete of its key, with the child', async () => {
    render(
      <AppSettingsListener storeKey={themeKey} builder={(value, child) => <div data-testid="value">{`${JSON.stringify(value)} ${child}`}</div>}>
        child
      </AppSettingsListener>,
    );
    // An absent key gives undefined, which the template prints as a word; a stored label appears
    // in quotes, as JSON.
    expect(screen.getByTestId('value').textContent).toBe('undefined child');
    act(() => void caches().put(themeKey, '天空蓝'));
    expect(screen.getByTestId('value').textContent).toBe('"天空蓝" child');
    act(() => void caches().put('other', 1));
    act(() => void caches().delete(themeKey));
    expect(screen.getByTestId('value').textContent).toBe('undefined child');
  });
});
