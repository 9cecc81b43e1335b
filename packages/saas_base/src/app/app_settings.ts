import { ChangeNotifier, caches } from '@neat';

/** The colour themes; the label is what the box keeps. */
export class MyTheme {
  static readonly blue = new MyTheme('blue', 0xff165dff, '天空蓝');
  static readonly green = new MyTheme('green', 0xff3bb346, '清爽绿');
  static readonly indigo = new MyTheme('indigo', 0xff3f51b5, '动感蓝');
  static readonly orange = new MyTheme('orange', 0xfffc8800, '活力橙');
  static readonly violet = new MyTheme('violet', 0xff6a3ac7, '魅力紫');
  static readonly values: readonly MyTheme[] = [MyTheme.blue, MyTheme.green, MyTheme.indigo, MyTheme.orange, MyTheme.violet];

  private constructor(
    readonly name: string,
    readonly color: number,
    readonly label: string,
  ) {}
}

export const themeKey = 'settings_theme';
export const textScaleFactorKey = 'textScaleFactor';

/** The app-wide settings kept in the box. */
export class AppSettings extends ChangeNotifier {
  static defaultTheme: MyTheme = MyTheme.orange;

  get appTheme(): MyTheme {
    const label = caches().getString(themeKey);
    return MyTheme.values.find((t) => t.label === label) ?? AppSettings.defaultTheme;
  }

  updateTheme(theme: MyTheme): void {
    void caches().put(themeKey, theme.label);
    this.notifyListeners();
  }

  get textScaleFactor(): number {
    return caches().getDouble(textScaleFactorKey, 1.0) ?? 1.0;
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
