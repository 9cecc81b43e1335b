/*
 * Defines the colour palettes of the five themes and two inline styles built from them. The list
 * of names drives everything: the types are derived from it, and the constructor and lerp loop
 * over it. Each theme palette joins the shared colours with its own six brand colours. Palettes
 * are frozen, so a blend gives a new palette and comparing two by reference is meaningful.
 */
import type { CSSProperties } from 'react';
import { cssColor, lerpColor, textSize, type Color } from '@neat';

/** The palette's 64 colours, in the palette's order; each is also the CSS property "--app-<name>". */
export const appStylesFieldNames = [
  'dangerDark',
  'danger',
  'dangerLight',
  'dangerLighter',
  'dangerLightest',
  'warningDark',
  'warning',
  'warningLight',
  'warningLighter',
  'warningLightest',
  'successDark',
  'success',
  'successLight',
  'successLighter',
  'successLightest',
  'borderDark',
  'border',
  'background',
  'fill',
  'greyLight',
  'grey',
  'greyDark',
  'greyDarkest',
  'surface',
  'divider',
  'dividerLight',
  'brand',
  'brandDark',
  'brandLight',
  'brandLighter',
  'brandLightest',
  'brandDarkest',
  'textPrimary',
  'textRegular',
  'textSecondary',
  'textPlaceholder',
  'textOnBrand',
  'textAccent',
  'textLink',
  'textError',
  'accentBlue',
  'accentBlueLight',
  'accentBlueLightest',
  'accentCyan',
  'accentCyanLight',
  'accentCyanLightest',
  'accentLime',
  'accentLimeLight',
  'accentLimeLightest',
  'accentPink',
  'accentPinkLight',
  'accentPinkLightest',
  'accentGold',
  'accentGoldLight',
  'accentGoldLightest',
  'accentPurple',
  'accentPurpleLight',
  'accentPurpleLightest',
  'accentGreen',
  'accentGreenLight',
  'accentGreenLightest',
  'accentOrange',
  'accentOrangeLight',
  'accentOrangeLightest',
] as const;

/**
 * The union of the listed names, so adding a name to the list widens the type and the compiler
 * then asks for its colour.
 */
export type AppStylesField = (typeof appStylesFieldNames)[number];
export type AppStylesColors = Readonly<Record<AppStylesField, Color>>;

/**
 * Splits the 64 names into these 6 and the 58 of sharedColors. A new name that is not added here
 * must get a shared colour, or sharedColors no longer compiles.
 */
type BrandField = 'brand' | 'brandDark' | 'brandLight' | 'brandLighter' | 'brandLightest' | 'brandDarkest';
export type BrandColors = Readonly<Record<BrandField, Color>>;

/** Every colour but the brand family: the same in every theme. */
const sharedColors: Readonly<Record<Exclude<AppStylesField, BrandField>, Color>> = {
  dangerDark: 0xffcb2634,
  danger: 0xfff53f3f,
  dangerLight: 0xfffbaca3,
  dangerLighter: 0xfffdcdc5,
  dangerLightest: 0xffffece8,
  warningDark: 0xffd26700,
  warning: 0xfffc8800,
  warningLight: 0xfffdc165,
  warningLighter: 0xfffeeecc,
  warningLightest: 0xfffff8ea,
  successDark: 0xff30953b,
  success: 0xff3bb346,
  successLight: 0xff7dd182,
  successLighter: 0xffd0f0d1,
  successLightest: 0xffecf7ec,
  borderDark: 0xffc9cdd4,
  border: 0xffe5e6eb,
  background: 0xfff2f3f5,
  fill: 0xfff7f8fa,
  greyLight: 0xffa7adb7,
  grey: 0xff86909c,
  greyDark: 0xff4e5969,
  greyDarkest: 0xff1d2129,
  surface: 0xffffffff,
  divider: 0xffe5e6eb,
  dividerLight: 0xfff2f3f5,
  textPrimary: 0xff1d2129,
  textRegular: 0xff4e5969,
  textSecondary: 0xff86909c,
  textPlaceholder: 0xffc9cdd4,
  textOnBrand: 0xffffffff,
  textAccent: 0xfffc8800,
  textLink: 0xff0077fa,
  textError: 0xfff53f3f,
  accentBlue: 0xff0077fa,
  accentBlueLight: 0xff98cdfd,
  accentBlueLightest: 0xffeaf5ff,
  accentCyan: 0xff05a4b6,
  accentCyanLight: 0xff8adde2,
  accentCyanLightest: 0xffe5f7f8,
  accentLime: 0xff9bd100,
  accentLimeLight: 0xffcbed8e,
  accentLimeLightest: 0xfff2fae6,
  accentPink: 0xffe91e63,
  accentPinkLight: 0xfff6a0b5,
  accentPinkLightest: 0xfffdecef,
  accentGold: 0xfff0b114,
  accentGoldLight: 0xfff9e89e,
  accentGoldLightest: 0xfffefbeb,
  accentPurple: 0xff6a3ac7,
  accentPurpleLight: 0xffc4a7e9,
  accentPurpleLightest: 0xfff3edf9,
  accentGreen: 0xff3bb346,
  accentGreenLight: 0xffa4e0a7,
  accentGreenLightest: 0xffecf7ec,
  accentOrange: 0xfffc8800,
  accentOrangeLight: 0xfffed998,
  accentOrangeLightest: 0xfffff8ea,
};

// Gives the class its 64 typed colour fields without writing each one a second time.
const ColorFields = Object as unknown as new () => AppStylesColors;

/** The theme's palette: 64 colours as 0xAARRGGBB. In CSS use `var(--app-<name>)`; in code `cssColor(styles.x)`. */
export class AppStyles extends ColorFields {
  /**
   * Built while the class itself is being initialised, so the name list, sharedColors and
   * ColorFields must all be declared above the class.
   */
  static readonly blue = AppStyles.withBrand({
    brand: 0xff0c50e9,
    brandDark: 0xff1141bc,
    brandLight: 0xff94bfff,
    brandLighter: 0xffbedaff,
    brandLightest: 0xffe8f3ff,
    brandDarkest: 0xff133789,
  });
  static readonly green = AppStyles.withBrand({
    brand: 0xff02ba4b,
    brandDark: 0xff30953b,
    brandLight: 0xff3bd378,
    brandLighter: 0xffbcfcd4,
    brandLightest: 0xffeefff4,
    brandDarkest: 0xff0f833f,
  });
  static readonly indigo = AppStyles.withBrand({
    brand: 0xff3f51b5,
    brandDark: 0xff3342a1,
    brandLight: 0xff8090d3,
    brandLighter: 0xffa7b3e1,
    brandLightest: 0xffeceff8,
    brandDarkest: 0xff28348c,
  });
  /**
   * Several values equal shared ones, such as brand and warning, both 0xfffc8800, so under this
   * theme the two look the same. They are separate literals: changing one does not move the other.
   */
  static readonly orange = AppStyles.withBrand({
    brand: 0xfffc8800,
    brandDark: 0xffd26700,
    brandLight: 0xfffdc165,
    brandLighter: 0xfffed998,
    brandLightest: 0xfffff8ea,
    brandDarkest: 0xffa84a00,
  });
  /**
   * The brand, 0xff6a3ac7, is also the shared accentPurple, again as a separate literal.
   */
  static readonly violet = AppStyles.withBrand({
    brand: 0xff6a3ac7,
    brandDark: 0xff572fb3,
    brandLight: 0xffa67fdd,
    brandLighter: 0xffc4a7e9,
    brandLightest: 0xfff3edf9,
    brandDarkest: 0xff46259e,
  });

  /**
   * Copies just the listed names, so extra properties on the argument are dropped.
   */
  constructor(colors: AppStylesColors) {
    super();
    // The cast lifts the readonly of the fields for this one loop.
    for (const name of appStylesFieldNames) (this as Record<AppStylesField, Color>)[name] = colors[name];
    // Has to follow the loop, because writing to a frozen object throws in a module. All the
    // values are numbers, so the shallow freeze covers the whole palette.
    Object.freeze(this);
  }

  /**
   * The two sets share no name, so the order of the spreads does not matter; together they give
   * all 64 colours.
   */
  private static withBrand(brand: BrandColors): AppStyles {
    return new AppStyles({ ...sharedColors, ...brand });
  }

  /** Every colour blended towards `other` at `t`; this palette unchanged when `other` is not a palette. */
  lerp(other: unknown, t: number): AppStyles {
    // Callers may pass null or another kind of object and still get a usable palette back.
    if (!(other instanceof AppStyles)) return this;
    const colors = {} as Record<AppStylesField, Color>;
    // t is passed on without clamping. useDocumentTheme caps it at 1: 100 ms into a 200 ms change
    // gives 0.5.
    for (const name of appStylesFieldNames) colors[name] = lerpColor(this[name], other[name], t);
    // A new object even when t is 0 or 1, so the result is never identical to either end. That is
    // why useDocumentTheme puts in the target palette itself once t reaches 1.
    return new AppStyles(colors);
  }
}

/**
 * These styles carry the colours of the palette passed in, not var() references, so they change
 * when the view is rebuilt with another palette and do not follow the blend running on the
 * document.
 */
export const AppStylesX = {
  /** The raised button of the forms: brand, white text of 16, corners of 8, at least 40 by 44. */
  elevatedButtonStyle16(styles: AppStyles): CSSProperties {
    // React adds px to the bare numbers, so 44 becomes 44px; the font size goes through textSize
    // instead.
    return {
      background: cssColor(styles.brand),
      border: `1px solid ${cssColor(styles.brand)}`,
      color: '#ffffff',
      fontSize: textSize(16),
      borderRadius: 8,
      minWidth: 40,
      minHeight: 44,
    };
  },

  /** Corners of 4 and a 0.5 border in the divider colour. */
  cardBorderDecoration(styles: AppStyles): CSSProperties {
    // The radius is a bare number that React turns into 4px, while the border is a string and must
    // name its unit.
    return { borderRadius: 4, border: `0.5px solid ${cssColor(styles.divider)}` };
  },
};
