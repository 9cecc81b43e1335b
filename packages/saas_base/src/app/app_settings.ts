import { ChangeNotifier, JsonFormatError, asJsonMap, caches, readString, type Color } from '@neat';
import { AppStyles } from './app_styles';
import { buildAppTheme, type AppThemeData } from './app_theme';

/** The colour themes; the label is what the box keeps. */
export class MyTheme {
  static readonly blue = new MyTheme('blue', 0xff165dff, '天空蓝');
  static readonly green = new MyTheme('green', 0xff3bb346, '清爽绿');
  static readonly indigo = new MyTheme('indigo', 0xff3f51b5, '动感蓝');
  static readonly orange = new MyTheme('orange', 0xfffc8800, '活力橙');
  static readonly violet = new MyTheme('violet', 0xff6a3ac7, '魅力紫');
  static readonly values: readonly MyTheme[] = [MyTheme.blue, MyTheme.green, MyTheme.indigo, MyTheme.orange, MyTheme.violet];

  private constructor(
    readonly name: 'blue' | 'green' | 'indigo' | 'orange' | 'violet',
    /** The swatch the theme switcher shows; the palette's brand colour may differ. */
    readonly color: Color,
    readonly label: string,
  ) {}

  /** The theme with this label; orange when none has it. */
  static fromName(label: string | null | undefined): MyTheme {
    return MyTheme.values.find((t) => t.label === label) ?? MyTheme.orange;
  }

  get styles(): AppStyles {
    return AppStyles[this.name];
  }

  createThemeData(): AppThemeData {
    return buildAppTheme(this.styles);
  }
}

/** The display names of the back office's business kinds. */
export class BusinessNames {
  constructor(
    readonly business1Name = '合同物流',
    readonly business2Name = '派车',
    readonly storeName = '信息部',
  ) {}

  /** All three names must be texts. */
  static fromJson(json: unknown): BusinessNames {
    const map = asJsonMap(json, 'BusinessNames');
    const text = (key: string): string => {
      const v = readString(map, key, 'BusinessNames');
      if (v === null) throw new JsonFormatError(`BusinessNames: "${key}" is missing`);
      return v;
    };
    return new BusinessNames(text('business1Name'), text('business2Name'), text('storeName'));
  }

  toJson(): { business1Name: string; business2Name: string; storeName: string } {
    return { business1Name: this.business1Name, business2Name: this.business2Name, storeName: this.storeName };
  }

  copyWith({ storeName }: { storeName?: string }): BusinessNames {
    return new BusinessNames(this.business1Name, this.business2Name, storeName ?? this.storeName);
  }
}

export const themeKey = 'settings_theme';
export const textScaleFactorKey = 'textScaleFactor';
export const quickLoginKey = 'settings_quick_login';
export const businessNamesKey = 'business_names';

/** A stored value of the wrong type reads as absent: a damaged entry must not stop the app from drawing. */
function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    console.debug('settings:', e);
    return fallback;
  }
}

/** The app-wide settings kept in the box: theme, text scale, quick-login switch, business names. */
export class AppSettings extends ChangeNotifier {
  static defaultTheme: MyTheme = MyTheme.orange;

  /** Set by `readTextScaleFactor`, which every read of `appTheme` runs. */
  textScaleFactor: number | null = null;
  private _businessNames: BusinessNames | null = null;

  get appTheme(): MyTheme {
    const label = readOr(() => caches().getString(themeKey, AppSettings.defaultTheme.label), null);
    this.readTextScaleFactor();
    return MyTheme.fromName(label);
  }

  readTextScaleFactor(): void {
    this.textScaleFactor = readOr(() => caches().getDouble(textScaleFactorKey, 1.0), 1.0) ?? 1.0;
  }

  /** Writes and notifies only when the theme changes. */
  updateTheme(theme: MyTheme): void {
    if (theme === this.appTheme) return;
    void caches().put(themeKey, theme.label);
    this.notifyListeners();
  }

  get isQuickLoginEnabled(): boolean {
    return readOr(() => caches().getBool(quickLoginKey, false), false) ?? false;
  }

  toggleQuickLogin(): void {
    void caches().put(quickLoginKey, !this.isQuickLoginEnabled);
    this.notifyListeners();
  }

  /** Read once from the box; damaged or absent names give the defaults, which are not written back. */
  get businessNames(): BusinessNames {
    if (this._businessNames === null) {
      try {
        const text = caches().getString(businessNamesKey);
        this._businessNames = text === null ? new BusinessNames() : BusinessNames.fromJson(JSON.parse(text));
      } catch (e) {
        console.debug(`businessNames: ${e}`);
        this._businessNames = new BusinessNames();
      }
    }
    return this._businessNames;
  }

  updateBusinessNames(names: BusinessNames): void {
    this._businessNames = names;
    void caches().put(businessNamesKey, JSON.stringify(names.toJson()));
    this.notifyListeners();
  }
}

let _settings: AppSettings | null = null;

export function settings(): AppSettings {
  _settings ??= new AppSettings();
  return _settings;
}

export function resetSettingsForTest(): void {
  _settings = null;
}
