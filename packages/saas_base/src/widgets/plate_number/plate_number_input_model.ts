import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { ChangeNotifier, back, type PageContext } from '@neat';
import { PlateNumberKeyType, PlateNumberKeyboardData, type PlateNumberKeyData } from './plate_number_keyboard_data';

/** The most characters a plate has (a new-energy plate); other plates have seven. */
export const plateMaxLength = 8;

let segmenter: Intl.Segmenter | null = null;

/** The characters as the driver sees them: a province abbreviation or an emoji is one, whatever its code units. */
export function plateCharactersOf(text: string): string[] {
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'grapheme' });
  return [...segmenter.segment(text)].map((s) => s.segment);
}

/** A short vibration for each handled key; a phone without one, or a browser, just goes on. */
export type KeyFeedback = () => void;

const vibrate: KeyFeedback = () => {
  void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
};

/** The plate typed so far and the keyboard that goes with it. */
export class PlateNumberInputModel extends ChangeNotifier {
  /** The typed characters, oldest first. */
  readonly inputChars: string[];
  readonly keyboardData = new PlateNumberKeyboardData();

  constructor(
    initialPlate: string,
    private readonly feedback: KeyFeedback = vibrate,
  ) {
    super();
    this.inputChars = plateCharactersOf(initialPlate);
    this.updateOkayKeyStatus();
  }

  /** The province keys while nothing is typed, the letters and digits afterwards. */
  get keyboardKeyData(): readonly (readonly PlateNumberKeyData[])[] {
    return this.inputChars.length === 0 ? this.keyboardData.provinceKeyboard : this.keyboardData.commonKeyboard;
  }

  get isPlateNumberValid(): boolean {
    return this.inputChars.length === 7 || this.inputChars.length === 8;
  }

  get plateNumber(): string {
    return this.inputChars.join('');
  }

  /** One tap: `ctx` is the sheet's own, which the okay key closes with the plate. */
  onKeyEvent(ctx: PageContext, key: PlateNumberKeyData): void {
    if (!key.enabled) return;
    this.feedback();
    switch (key.type) {
      case PlateNumberKeyType.delete:
        if (this.inputChars.length === 0) return;
        this.inputChars.pop();
        break;
      case PlateNumberKeyType.okay:
        if (this.isPlateNumberValid) void back(ctx, this.plateNumber);
        return;
      case PlateNumberKeyType.common:
        if (this.inputChars.length >= plateMaxLength || key.text === null) return;
        this.inputChars.push(key.text);
        break;
    }
    this.updateOkayKeyStatus();
    this.notifyListeners();
  }

  /** Switches the keys now shown: okay only for a whole plate, and only letters right after the province. */
  updateOkayKeyStatus(): void {
    const count = this.inputChars.length;
    this.visitKeyboardKey((key) => {
      if (key.type === PlateNumberKeyType.okay) key.enabled = this.isPlateNumberValid;
      else if (key.type === PlateNumberKeyType.common) key.enabled = count === 1 ? /[A-Z]/.test((key.text ?? '').toUpperCase()) : true;
    });
  }

  visitKeyboardKey(visit: (key: PlateNumberKeyData) => void): void {
    for (const row of this.keyboardKeyData) for (const key of row) visit(key);
  }
}
