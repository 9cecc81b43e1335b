import type { PageContext } from '@neat';
import { showAlertDialog } from '@saas_base';
import type { BankAuditQuery } from '../../../apis/auth/auth_beans';

const idcardPattern = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;
const bankAccountPattern = /^[1-9]\d{11,19}$/;
const mobilePattern = /^\d{11}$/;

/** The checks of a card binding, in the order the driver is told of them. */
export const BankAuditQueryChecker = {
  /** The first failing check's message; null when the binding may be sent. */
  _checkArguments(query: BankAuditQuery): string | null {
    const { openName, idcardCode, bankAccount, openMobile } = query;
    if (!openName) return '姓名不能为空';
    if (openName.length < 2) return '请输入正确的姓名';
    if (!idcardCode) return '身份证号不能为空';
    if (!idcardPattern.test(idcardCode)) return '请输入正确的身份证号';
    if (!bankAccount) return '银行卡号不能为空';
    if (!bankAccountPattern.test(bankAccount)) return '请输入正确的银行卡号';
    if (!openMobile) return '银行预留手机号不能为空';
    if (!mobilePattern.test(openMobile)) return '请输入正确的手机号';
    return null;
  },

  /** True when every check passes; otherwise the first failure shows in an alert. */
  async checkArguments(ctx: PageContext, query: BankAuditQuery): Promise<boolean> {
    const message = BankAuditQueryChecker._checkArguments(query);
    if (message === null) return true;
    await showAlertDialog(ctx, { message });
    return false;
  },
};
