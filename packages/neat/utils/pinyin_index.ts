// The pinyin dictionary is large (about 140 KB gzip) and only the A–Z lists need it, so it is loaded on demand.
type Converter = (text: string) => string;

let _converter: Converter | null = null;
let _loading: Promise<void> | null = null;

/** Loads the dictionary once; a failed load is tried again at the next call. */
export function loadPinyin(): Promise<void> {
  _loading ??= import('pinyin-pro').then(
    ({ pinyin }) => {
      // Toneless, traditional characters read as their simplified forms; other characters stay as they are.
      _converter = (text) => pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive', traditional: true }).join('');
    },
    (e: unknown) => {
      _loading = null;
      throw e;
    },
  );
  return _loading;
}

export function isPinyinLoaded(): boolean {
  return _converter !== null;
}

function letterOf(first: string | undefined): string {
  const letter = (first ?? '').toUpperCase();
  return letter >= 'A' && letter <= 'Z' && letter.length === 1 ? letter : '#';
}

/**
 * The A–Z index letter of a text: the first letter of its toneless pinyin, upper-cased, or "#" when that is
 * no letter from A to Z (digits, signs, an empty text). Before the dictionary is loaded a Chinese character
 * has no letter yet and gives "#"; callers that show an index load it first.
 */
export function getPinyin(text: string): string {
  if (text === '') return '#';
  const converted = _converter ? _converter(text) : text;
  return letterOf([...converted][0]);
}

/** A row of the A–Z lists: its index letter, and whether it opens a letter group (set by the list). */
export interface IndexedRow {
  readonly namePrefix: string;
  isShowSuspension: boolean;
}

/** The index letter of a row's name, worked out on first use once the dictionary is there (see `getPinyin`). */
export class IndexLetter {
  private letter: string | null;

  constructor(
    private readonly text: string | null,
    fixed: string | null = null,
  ) {
    this.letter = fixed;
  }

  get value(): string {
    if (this.letter !== null) return this.letter;
    const letter = getPinyin(this.text ?? '--');
    // Before the dictionary loads a Chinese name gives "#": kept only once the answer is final.
    if (isPinyinLoaded()) this.letter = letter;
    return letter;
  }
}

/** The A–Z lists need their letters: the dictionary is fetched beside the request (a failed fetch leaves "#"). */
export function withIndexLetters<T>(request: Promise<T>): Promise<T> {
  return Promise.all([request, loadPinyin().catch(() => undefined)]).then(([result]) => result);
}

/** Tests only. */
export function resetPinyinForTest(): void {
  _converter = null;
  _loading = null;
}
