/*
 * Keeps the term code, its display name and the date text in step. The constructor derives all
 * three from the initial text; later changes go through methods that update the fields before
 * notifying listeners, so a listener reads a finished state.
 */
import { ChangeNotifier, DateTimeExtensions } from '@neat';
import { KeyValue } from '@saas_base';
import { permanentDate } from '../../../apis/auth/credential_dates';

export const fixedTerm = new KeyValue(1, '固定期限');
export const longTerm = new KeyValue(2, '长期');

/** The term chosen on the end-date page and its date text. */
export class SelectEndDateModel extends ChangeNotifier {
  code: number;
  codName: string;
  date: string;

  constructor(initDate: string | null | undefined) {
    super();
    const isLong = (initDate ?? '').toLowerCase() === permanentDate;
    this.code = isLong ? 2 : 1;
    this.codName = isLong ? longTerm.name : fixedTerm.name;
    this.date = initDate ?? '';
  }

  choose(option: KeyValue): void {
    if (option.code === longTerm.code) {
      this.code = 2;
      this.codName = longTerm.name;
      this.date = permanentDate;
    } else {
      this.code = 1;
      this.codName = fixedTerm.name;
      // Only the life-long date is cleared; reselecting the fixed term keeps a day already picked.
      if (this.date === permanentDate) this.date = '';
    }
    this.notifyListeners();
  }

  pickDate(date: Date): void {
    this.date = DateTimeExtensions.formatToString(date);
    this.notifyListeners();
  }
}
