/** What a key of the plate keyboard does. */
export enum PlateNumberKeyType {
  common = 'common',
  delete = 'delete',
  okay = 'okay',
}

export const okayKeyText = '确定';

/** One key: its kind, the character it types (or its label), its share of the row's width and whether it is on. */
export class PlateNumberKeyData {
  enabled = true;

  constructor(
    readonly type: PlateNumberKeyType,
    readonly text: string | null,
    readonly flex: number = 1,
  ) {}
}

/** The 34 province abbreviations in keyboard order. */
export const provinceAbbreviations = [
  ...'蒙陕晋冀津京辽吉黑',
  ...'沪苏浙皖闽赣鲁豫鄂',
  ...'湘粤桂琼渝川贵云藏',
  ...'甘青宁新港澳台',
];

/** Digits, the letters without I and O, and 挂 (trailer). */
export const plateCharacters = [...'0123456789', ...'ABCDEFGHJKLMNPQRSTUVWXYZ', '挂'];

const provinceRowLength = 9;
const commonRowLengths = [10, 10, 8, 7];
const commonRowWidth = 10;

function commonKey(text: string): PlateNumberKeyData {
  return new PlateNumberKeyData(PlateNumberKeyType.common, text);
}

/** The two keyboards, built once; their keys are shared and switched on and off in place. */
export class PlateNumberKeyboardData {
  readonly _provinceKeyboard: PlateNumberKeyData[][] = this._prepareProvinceKeyboardData();
  readonly _commonKeyboard: PlateNumberKeyData[][] = this._prepareCommonKeyboardData();

  get provinceKeyboard(): readonly (readonly PlateNumberKeyData[])[] {
    return this._provinceKeyboard;
  }

  get commonKeyboard(): readonly (readonly PlateNumberKeyData[])[] {
    return this._commonKeyboard;
  }

  /** Nine to a row; the delete key fills the last row up to nine. */
  _prepareProvinceKeyboardData(): PlateNumberKeyData[][] {
    const rows: PlateNumberKeyData[][] = [];
    for (let i = 0; i < provinceAbbreviations.length; i += provinceRowLength) rows.push(provinceAbbreviations.slice(i, i + provinceRowLength).map(commonKey));
    const last = rows[rows.length - 1];
    last.push(new PlateNumberKeyData(PlateNumberKeyType.delete, null, provinceRowLength - last.length));
    return rows;
  }

  /** Rows of 10, 10, 8 and 7 characters; delete ends row 3 and the okay key row 4, each row adding up to 10. */
  _prepareCommonKeyboardData(): PlateNumberKeyData[][] {
    const rows: PlateNumberKeyData[][] = [];
    let start = 0;
    for (const length of commonRowLengths) {
      rows.push(plateCharacters.slice(start, start + length).map(commonKey));
      start += length;
    }
    rows[2].push(new PlateNumberKeyData(PlateNumberKeyType.delete, null, commonRowWidth - rows[2].length));
    rows[3].push(new PlateNumberKeyData(PlateNumberKeyType.okay, okayKeyText, commonRowWidth - rows[3].length));
    return rows;
  }
}
