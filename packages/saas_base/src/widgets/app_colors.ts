/**
 * Palette colours as CSS custom properties, with this app's green palette as the fallback until the
 * palette's properties are set on the document.
 */
export const AppColors = {
  brand: 'var(--app-brand, #02ba4b)',
  brandLight: 'var(--app-brandLight, #3bd378)',
  brandDarkest: 'var(--app-brandDarkest, #0f833f)',
  brandLightest: 'var(--app-brandLightest, #eefff4)',
  textPrimary: 'var(--app-textPrimary, #1d2129)',
  textRegular: 'var(--app-textRegular, #4e5969)',
  textSecondary: 'var(--app-textSecondary, #86909c)',
  textPlaceholder: 'var(--app-textPlaceholder, #c9cdd4)',
  textOnBrand: 'var(--app-textOnBrand, #ffffff)',
  textLink: 'var(--app-textLink, #0077fa)',
  danger: 'var(--app-danger, #f53f3f)',
  divider: 'var(--app-divider, #e5e6eb)',
  dividerLight: 'var(--app-dividerLight, #f2f3f5)',
  fill: 'var(--app-fill, #f7f8fa)',
  background: 'var(--app-background, #f2f3f5)',
  grey: 'var(--app-grey, #86909c)',
  textAccent: 'var(--app-textAccent, #fc8800)',
  surface: 'var(--app-surface, #ffffff)',
} as const;

/** Fixed colours of the kit that do not follow the theme. */
export const KitColors = {
  /** Labels and values of rows that cannot be edited. */
  disabledGrey: '#8D9099',
  linkBlue: '#1890FF',
  dark: '#252525',
  sheetTitle: '#20242D',
} as const;
