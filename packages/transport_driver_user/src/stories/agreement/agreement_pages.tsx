import { WebPage, goto, type PageContext } from '@neat';

export const userAgreementPath = '/privacy/driverStatement.html';
export const privacyPolicyPath = '/privacy/driverSecretpolicy.html';

/** The web host of the agreement pages; a build setting (the platform stub's root in the local run). */
export function agreementWebRoot(): string {
  const root = (import.meta.env as Record<string, string | undefined>).VITE_AGREEMENT_WEB_ROOT ?? '';
  return root.endsWith('/') ? root.slice(0, -1) : root;
}

export function openUserAgreement(ctx: PageContext): Promise<unknown> {
  return goto(ctx, <WebPage url={agreementWebRoot() + userAgreementPath} title="用户协议" showAppBar />);
}

export function openPrivacyPolicy(ctx: PageContext): Promise<unknown> {
  return goto(ctx, <WebPage url={agreementWebRoot() + privacyPolicyPath} title="隐私政策" showAppBar />);
}
