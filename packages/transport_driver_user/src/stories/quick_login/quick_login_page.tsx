import { ApiBase, AppBarX } from '@saas_base';

/** A test account of the development and test servers. */
export interface TestAccount {
  readonly name?: string | null;
  readonly mobile?: string | null;
  readonly keyword?: string | null;
}

/** The fixed code the development and test servers accept for their test accounts; a build setting, none in production. */
export function quickLoginCode(): string {
  if (!ApiBase.isNotPrd) return '';
  return (import.meta.env as Record<string, string | undefined>).VITE_QUICK_LOGIN_CODE ?? '';
}

/** Stand-in for the test-account list until the quick login is built; it closes with no account. */
export function QuickLoginPage() {
  return (
    <div className="page">
      <AppBarX title="选择账号" />
      <div className="page-body standin-note">快捷登录建设中</div>
    </div>
  );
}
