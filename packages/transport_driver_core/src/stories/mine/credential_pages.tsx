import { AppBarX } from '@saas_base';

/**
 * Stand-ins for the credential pages until they are built: each names the page it stands for, so the
 * take-order flow can already send the driver there and reload when he comes back.
 */
function StandIn({ title, testId, note }: { title: string; testId: string; note: string }) {
  return (
    <div className="page" data-testid={testId}>
      <AppBarX title={title} />
      <div className="page-body standin-note">{note}</div>
    </div>
  );
}

/** The driver certification form; with needSuccess false it opens no result page. */
export function DriverAddPage({ needSuccess = true }: { needSuccess?: boolean }) {
  return <StandIn title="司机认证" testId="driver-add-page" note={`司机认证表单建设中${needSuccess ? '' : '（不打开结果页）'}`} />;
}

export function DriverManagerPage() {
  return <StandIn title="司机认证" testId="driver-manager-page" note="司机认证页建设中" />;
}

export { CarAddPage } from './car/car_add_page';
export { CarManagerPage } from './car/car_manager_page';
export { CarDetailPage } from './car/car_detail_page';
export { PayeeAddPage, CaptainPayeeAddPage } from './payee/payee_add_page';
export { PayeeManagerPage, CaptainPayeeManagerPage } from './payee/payee_manager_page';
export { BankDetailPage, CaptainBankDetailPage } from './payee/bank_detail_page';
export { DriverAddSuccessPage, CarAddSuccessPage, BankAddSuccessPage, CaptainBankAddSuccessPage } from './success/credential_success_pages';
