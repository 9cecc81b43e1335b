import { AppBarX } from '@saas_base';

/** Stand-in for the fleet's payee cards until their pages are built. */
export function CaptainPayeeManagerPage() {
  return (
    <div className="page" data-testid="captain-payee-manager-page">
      <AppBarX title="收款人管理" />
      <div className="page-body standin-note">收款人管理建设中</div>
    </div>
  );
}
