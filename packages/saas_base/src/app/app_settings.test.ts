/*
 * Checks the colour palettes and the settings that are kept in the cache box. Each test starts
 * from fresh settings, an in-memory box and green as the default theme; tests that need stored
 * values open another box with them before first reading the settings. Results are checked at up
 * to three levels: the settings object, the cache and the backend's JSON text, which is only
 * certain to be written after a flush. Listeners are counted to show which changes notify.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheBackend, caches, initCaches, resetCachesForTest } from '@neat';
import { AppSettings, BusinessNames, MyTheme, businessNamesKey, quickLoginKey, settings, resetSettingsForTest, themeKey, textScaleFactorKey } from './app_settings';
import { AppStyles, appStylesFieldNames } from './app_styles';

let backend: MemoryCacheBackend;

/**
 * Values are put in the backend as JSON text before the caches start on it, so they look like data
 * from an earlier run. The old caches are reset first so that the new backend takes their place.
 */
async function openBox(entries: Record<string, unknown> = {}) {
  backend = new MemoryCacheBackend();
  for (const [k, v] of Object.entries(entries)) backend.entries.set(k, JSON.stringify(v));
  resetCachesForTest();
  await initCaches(backend);
}

beforeEach(async () => {
  resetSettingsForTest();
  // The default is a static field and outlives a test. Green differs from orange, the answer for
  // an unknown label, so a test can tell "nothing stored" from "stored but not recognised".
  AppSettings.defaultTheme = MyTheme.green;
  await openBox();
});

afterEach(() => {
  AppSettings.defaultTheme = MyTheme.orange;
});

describe('the themes and their palettes', () => {
  it.each([
    { theme: MyTheme.blue, label: '天空蓝', brand: 0xff0c50e9, brandDark: 0xff1141bc, brandLight: 0xff94bfff, brandLighter: 0xffbedaff, brandLightest: 0xffe8f3ff, brandDarkest: 0xff133789 },
    { theme: MyTheme.green, label: '清爽绿', brand: 0xff02ba4b, brandDark: 0xff30953b, brandLight: 0xff3bd378, brandLighter: 0xffbcfcd4, brandLightest: 0xffeefff4, brandDarkest: 0xff0f833f },
    { theme: MyTheme.indigo, label: '动感蓝', brand: 0xff3f51b5, brandDark: 0xff3342a1, brandLight: 0xff8090d3, brandLighter: 0xffa7b3e1, brandLightest: 0xffeceff8, brandDarkest: 0xff28348c },
    { theme: MyTheme.orange, label: '活力橙', brand: 0xfffc8800, brandDark: 0xffd26700, brandLight: 0xfffdc165, brandLighter: 0xfffed998, brandLightest: 0xfffff8ea, brandDarkest: 0xffa84a00 },
    { theme: MyTheme.violet, label: '魅力紫', brand: 0xff6a3ac7, brandDark: 0xff572fb3, brandLight: 0xffa67fdd, brandLighter: 0xffc4a7e9, brandLightest: 0xfff3edf9, brandDarkest: 0xff46259e },
  ])('$label has its six brand colours', ({ theme, label, ...brand }) => {
    // The rest pattern in the parameters gathers the six colours left in the row, so they can be
    // compared as one object below.
    expect(theme.label).toBe(label);
    // `toBe` checks identity: the lookup must return the shared theme instance, not an equal copy.
    expect(MyTheme.fromName(label)).toBe(theme);
    const { brand: b, brandDark, brandLight, brandLighter, brandLightest, brandDarkest } = theme.styles;
    expect({ brand: b, brandDark, brandLight, brandLighter, brandLightest, brandDarkest }).toEqual(brand);
  });

  it('shares every other colour between the themes', () => {
    const brandFields = new Set(['brand', 'brandDark', 'brandLight', 'brandLighter', 'brandLightest', 'brandDarkest']);
    expect(appStylesFieldNames).toHaveLength(64);
    // The length alone would miss a name listed twice in place of another.
    expect(new Set(appStylesFieldNames).size).toBe(64);
    for (const name of appStylesFieldNames.filter((n) => !brandFields.has(n))) {
      // Equal values collapse in the set, so a size of 1 means that the five palettes agree on
      // this field. The name is passed to `expect` to show which field differs.
      const values = new Set([AppStyles.blue, AppStyles.green, AppStyles.indigo, AppStyles.orange, AppStyles.violet].map((s) => s[name]));
      expect(values.size, name).toBe(1);
    }
    expect(AppStyles.green).toMatchObject({ dangerDark: 0xffcb2634, textPrimary: 0xff1d2129, background: 0xfff2f3f5, accentOrangeLightest: 0xfffff8ea });
  });

  it.each([
    { name: 'an empty text', label: '' },
    { name: 'an unknown label', label: '土豪金' },
    { name: 'nothing', label: null },
  ])('fromName of $name gives orange', ({ label }) => {
    expect(MyTheme.fromName(label)).toBe(MyTheme.orange);
  });

  it('lerp blends towards another palette and ignores anything else', () => {
    expect(AppStyles.green.lerp(AppStyles.blue, 1).brand).toBe(AppStyles.blue.brand);
    expect(AppStyles.green.lerp(AppStyles.blue, 0).brandDarkest).toBe(AppStyles.green.brandDarkest);
    // An object that merely has a `brand` field is no palette, so the very same instance comes
    // back.
    expect(AppStyles.green.lerp({ brand: 0 }, 0.5)).toBe(AppStyles.green);
    // Both palettes share this colour, so a halfway blend must leave it unchanged. JavaScript's
    // bitwise operators give signed results, so a blend built on them without an unsigned
    // conversion would return -1 here.
    expect(AppStyles.green.lerp(AppStyles.blue, 0.5).surface).toBe(0xffffffff);
  });
});

describe('AppSettings.appTheme', () => {
  it('is green on a fresh install', () => {
    expect(settings().appTheme).toBe(MyTheme.green);
    expect(settings().appTheme.styles.brand).toBe(0xff02ba4b);
    expect(settings().appTheme.styles.brandDarkest).toBe(0xff0f833f);
  });

  // A stored null and an absent key differ: null goes through the label lookup and gives orange,
  // while an absent key gives the default, green.
  it.each([
    { name: 'a stored label', stored: '魅力紫', theme: MyTheme.violet },
    { name: 'an unknown stored label', stored: 'purple', theme: MyTheme.orange },
    { name: 'a stored null', stored: null, theme: MyTheme.orange },
    // Read as absent, so the default holds.
    { name: 'a stored value that is not a text', stored: 3, theme: MyTheme.green },
  ])('follows $name', async ({ stored, theme }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openBox({ [themeKey]: stored });
    expect(settings().appTheme).toBe(theme);
  });

  it('re-reads the text scale', async () => {
    await openBox({ [textScaleFactorKey]: 1.25 });
    const s = settings();
    // Creating the settings does not load the scale; the `appTheme` getter does so as a side
    // effect. `void` below evaluates the getter for that alone.
    expect(s.textScaleFactor).toBeNull();
    void s.appTheme;
    expect(s.textScaleFactor).toBe(1.25);
  });
});

describe('AppSettings.updateTheme', () => {
  it('stores the label and notifies', async () => {
    const listener = vi.fn();
    settings().addListener(listener);
    settings().updateTheme(MyTheme.blue);
    // The cache shows the new value at once, before anything is flushed to the backend.
    expect(caches().getString(themeKey)).toBe('天空蓝');
    expect(listener).toHaveBeenCalledTimes(1);
    await caches().flush();
    // The backend keeps JSON, hence the quotes inside the expected text.
    expect(backend.entries.get(themeKey)).toBe('"天空蓝"');
  });

  it('writes nothing and notifies nobody for the current theme', () => {
    const listener = vi.fn();
    settings().addListener(listener);
    settings().updateTheme(MyTheme.green);
    // Green is in force only as the default here, and choosing it again must not turn it into a
    // stored choice.
    expect(caches().containsKey(themeKey)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('AppSettings quick login', () => {
  it('is off by default and toggling twice leaves it as it was', () => {
    const listener = vi.fn();
    settings().addListener(listener);
    expect(settings().isQuickLoginEnabled).toBe(false);
    settings().toggleQuickLogin();
    expect(settings().isQuickLoginEnabled).toBe(true);
    expect(caches().getBool(quickLoginKey)).toBe(true);
    settings().toggleQuickLogin();
    expect(settings().isQuickLoginEnabled).toBe(false);
    // One notification for each toggle, including the one that restores the first state.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('AppSettings.businessNames', () => {
  // The names are stored as a JSON text inside a box that encodes its values as JSON too. "{oops"
  // therefore reads back from the box as a valid text and fails only when that text is parsed.
  it.each([
    { name: 'absent', stored: undefined },
    { name: 'not JSON', stored: '{oops' },
    { name: 'missing a name', stored: JSON.stringify({ business1Name: 'a', business2Name: 'b' }) },
    { name: 'a name that is a number', stored: JSON.stringify({ business1Name: 'a', business2Name: 'b', storeName: 1 }) },
    { name: 'a list', stored: '[]' },
    { name: 'not a text at all', stored: 12 },
  ])('falls back to the defaults when $name, without touching the box', async ({ stored }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An undefined value has no JSON form, so the absent case opens an empty box instead of
    // storing one.
    await openBox(stored === undefined ? {} : { [businessNamesKey]: stored });
    expect(settings().businessNames.toJson()).toEqual({ business1Name: '合同物流', business2Name: '派车', storeName: '信息部' });
    // The fallback is not written back: the unusable value stays in the box as it was.
    expect(caches().get(businessNamesKey)).toBe(stored);
  });

  it('reads stored names once and keeps them', async () => {
    await openBox({ [businessNamesKey]: JSON.stringify({ business1Name: '甲', business2Name: '乙', storeName: '丙' }) });
    expect(settings().businessNames.storeName).toBe('丙');
    // Changes the box behind the settings' back; names already read are held in memory, so the new
    // ones are not picked up.
    await caches().put(businessNamesKey, JSON.stringify({ business1Name: 'x', business2Name: 'y', storeName: 'z' }));
    expect(settings().businessNames.storeName).toBe('丙');
  });

  it('updateBusinessNames replaces, stores the JSON text in key order and notifies', () => {
    const listener = vi.fn();
    settings().addListener(listener);
    // Only `storeName` is replaced; the other two names carry over from the defaults, as nothing
    // is stored yet.
    settings().updateBusinessNames(settings().businessNames.copyWith({ storeName: '调度中心' }));
    expect(settings().businessNames).toEqual(new BusinessNames('合同物流', '派车', '调度中心'));
    // Compares the exact text, so a change in key order fails even though the parsed object would
    // be equal.
    expect(caches().getString(businessNamesKey)).toBe('{"business1Name":"合同物流","business2Name":"派车","storeName":"调度中心"}');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
