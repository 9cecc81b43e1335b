/** Which calendar levels the date-time picker shows as wheels. */
export const DateTimePickerMode = {
  y: 'y',
  ym: 'ym',
  ymd: 'ymd',
  ymdh: 'ymdh',
  ymdhm: 'ymdhm',
  ymdhms: 'ymdhms',
  hm: 'hm',
} as const;

export type DateTimePickerMode = (typeof DateTimePickerMode)[keyof typeof DateTimePickerMode];

/** The letters of the levels each mode shows: y, M(onth), d, h, m(inute), s. */
const shownLetters: Readonly<Record<DateTimePickerMode, readonly string[]>> = {
  y: ['y'],
  ym: ['y', 'M'],
  ymd: ['y', 'M', 'd'],
  ymdh: ['y', 'M', 'd', 'h'],
  ymdhm: ['y', 'M', 'd', 'h', 'm'],
  ymdhms: ['y', 'M', 'd', 'h', 'm', 's'],
  hm: ['h', 'm'],
};

export const DateTimePickerModeExtension = {
  /** Whether `mode` shows the level of the one-letter code; any other text is false. */
  contains(mode: DateTimePickerMode, letter: string): boolean {
    return shownLetters[mode].includes(letter);
  },
};
