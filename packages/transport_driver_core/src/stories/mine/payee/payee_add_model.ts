import { createElement } from 'react';
import { BusyAction, ChangeNotifier, back, goto, type PageContext } from '@neat';
import { sendRequest, toast } from '@saas_base';
import { BankAuditQuery, Operation } from '../../../apis/auth/auth_beans';
import { openApis } from '../../../apis/open_apis';
import { BankAuditQueryChecker } from './bank_audit_query_checker';
import { BankAddSuccessPage, CaptainBankAddSuccessPage } from '../success/credential_success_pages';
import { driverPayee, type PayeeVariant } from './payee_variant';

/** A number this long or longer names its bank. */
export const bankLookupDigits = 16;

/** "新增收款人": a card bound in the name and identity number of the driver's certification (the captain's application). */
export class PayeeAddModel extends ChangeNotifier {
  readonly query = new BankAuditQuery();
  readonly operation = Operation.create;
  readonly submitting = new BusyAction();
  /** Why the name and identity number could not be loaded: shown with a retry in place of empty rows. */
  holderFailure: string | null = null;

  constructor(
    readonly needSuccess: boolean,
    readonly variant: PayeeVariant = driverPayee,
  ) {
    super();
    void this.getDrivers();
  }

  async getDrivers(): Promise<void> {
    if (this.holderFailure !== null) {
      this.holderFailure = null;
      this.notifyListeners();
    }
    const result = await this.variant.holder();
    if (this.disposed) return;
    if (!result.success) {
      this.holderFailure = result.message ?? '';
      this.notifyListeners();
      return;
    }
    const record = result.data;
    if (!record) return;
    this.query.idcardCode = record.idcardCode;
    this.query.openName = record.name;
    this.notifyListeners();
  }

  /** The field's text, grouped in fours: the body keeps the digits alone. */
  onBankAccountChanged(text: string): void {
    const digits = text.replace(/\s/g, '');
    this.query.bankAccount = digits;
    if (digits.length < bankLookupDigits) {
      if (this.query.bankName !== null) {
        this.query.bankName = null;
        this.notifyListeners();
      }
      return;
    }
    if (this.query.bankName === null) void this.lookUpBank(digits);
  }

  private async lookUpBank(digits: string): Promise<void> {
    const result = await openApis().getBankNameByNum(digits);
    // An answer for a number the driver has since changed names another card's bank.
    if (!result.success || this.disposed || this.query.bankAccount !== digits) return;
    const name = result.data?.['name'];
    this.query.bankName = typeof name === 'string' ? name : '';
    this.notifyListeners();
  }

  onMobileChanged(text: string): void {
    this.query.openMobile = text;
  }

  onCommit(ctx: PageContext): Promise<void> {
    return this.submitting.run(async (): Promise<void> => {
      if (!(await BankAuditQueryChecker.checkArguments(ctx, this.query))) return;
      const result = await sendRequest(ctx, this.variant.bind(this.query));
      if (!result.success) return;
      toast(ctx, '绑卡成功');
      const closed = await back(ctx);
      if (!closed) return;
      // The captain's binding always ends on its result page.
      if (this.variant.isCaptain) void goto(ctx, createElement(CaptainBankAddSuccessPage));
      else if (this.needSuccess) void goto(ctx, createElement(BankAddSuccessPage));
    }).then(() => undefined);
  }

}
