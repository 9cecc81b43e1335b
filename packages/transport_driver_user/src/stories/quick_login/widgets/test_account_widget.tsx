import { textSize } from '@neat';
import { AppColors } from '@saas_base';
import type { TestAccount } from '../test_account';

/** What the row shows for an account without a number. */
export const noMobileText = 'mobile';

/** One row of the account list: the holder's name, the number under it. */
export function TestAccountWidget({ account, onTap }: { account: TestAccount; onTap: () => void }) {
  return (
    <button type="button" className="test-account-widget" onClick={onTap}>
      <span style={{ fontSize: textSize(22), lineHeight: 1.27, color: AppColors.textPrimary }}>{account.name ?? ''}</span>
      <span style={{ marginTop: 4, fontSize: textSize(16), lineHeight: 1.5, color: AppColors.textRegular }}>{account.mobile ?? noMobileText}</span>
    </button>
  );
}
