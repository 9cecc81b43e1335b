/*
 * Holds the app-wide settings and keeps them in the cache box. The theme and the text scale are
 * looked up in the box at each access, while the business names are decoded once and then held in
 * memory. The update methods write the new value first and notify listeners last, so a listener
 * that reads back gets the new value. settings() hands out one shared instance, created on first
 * use.
 */
import { ChangeNotifier, caches } from '@neat';

/** The colour themes; the label is what the box keeps. */
export class MyTheme {
  static readonly blue = new MyTheme('blue', 0xff165dff, '天空蓝');
  static readonly green = new MyTheme('green', 0xff3bb346, '清爽绿');
  static readonly indigo = new MyTheme('indigo', 0xff3f51b5, '动感蓝');
  static readonly orange = new MyTheme('orange', 0xfffc8800, '活力橙');
  static readonly violet = new MyTheme('violet', 0xff6a3ac7, '魅力紫');
  /**
   * Has to stay below the five constants, since static fields are initialised in order. appTheme
   * searches this list alone.
   */
  static readonly values: readonly MyTheme[] = [MyTheme.blue, MyTheme.green, MyTheme.indigo, MyTheme.orange, MyTheme.violet];

  private constructor(
    readonly name: string,
    readonly color: number,
    readonly label: string,
  ) {}
}

/** The back office's names of its business kinds, shown where the app names them. */
export class BusinessNames {
  constructor(
    readonly business1Name = '合同物流',
    readonly business2Name = '派车',
    readonly storeName = '信息部',
  ) {}

  /**
   * Throws on a wrong shape instead of filling gaps: one missing or non-string key rejects the
   * whole object, and the businessNames getter turns that into the defaults. An empty string
   * passes.
   */
  static fromJson(json: unknown): BusinessNames {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('BusinessNames: not an object');
    const j = json as Record<string, unknown>;
    const text = (key: string): string => {
      if (typeof j[key] !== 'string') throw new TypeError(`BusinessNames: "${key}" is not a text`);
      return j[key] as string;
    };
    return new BusinessNames(text('business1Name'), text('business2Name'), text('storeName'));
  }

  toJson(): Record<string, string> {
    return { business1Name: this.business1Name, business2Name: this.business2Name, storeName: this.storeName };
  }

  copyWith({ storeName }: { storeName?: string }): BusinessNames {
    return new BusinessNames(this.business1Name, this.business2Name, storeName ?? this.storeName);
  }
}

export const themeKey = 'settings_theme';
export const businessNamesKey = 'business_names';
export const textScaleFactorKey = 'textScaleFactor';

/** The app-wide settings kept in the box. */
export class AppSettings extends ChangeNotifier {
  static defaultTheme: MyTheme = MyTheme.orange;

  /**
   * A missing or unknown label gives defaultTheme, so renaming a label loses the choice of users
   * who stored the old one.
   */
  get appTheme(): MyTheme {
    const label = caches().getString(themeKey);
    return MyTheme.values.find((t) => t.label === label) ?? AppSettings.defaultTheme;
  }

  updateTheme(theme: MyTheme): void {
    void caches().put(themeKey, theme.label);
    this.notifyListeners();
  }

  private _businessNames: BusinessNames | null = null;

  /** Read once from the box; damaged names give the defaults without touching the box. */
  get businessNames(): BusinessNames {
    if (!this._businessNames) {
      try {
        const stored = caches().getString(businessNamesKey);
        this._businessNames = stored === null ? new BusinessNames() : BusinessNames.fromJson(JSON.parse(stored));
      } catch (e) {
        console.debug(`businessNames: ${e}`);
        // Keeping the defaults means damaged text is parsed and logged once per instance, not on
        // each read.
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

  get textScaleFactor(): number {
    return caches().getDouble(textScaleFactorKey, 1.0) ?? 1.0;
  }
}

let _settings: AppSettings | null = null;

export function settings(): AppSettings {
  _settings ??= new AppSettings();
  return _settings;
}

/**
 * Drops only the instance, with its listeners and decoded names; the box keeps its values.
 */
export function resetSettingsForTest(): void {
  _settings = null;
}
