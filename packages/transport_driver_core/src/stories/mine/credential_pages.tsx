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

/** The vehicle form; with needSuccess false it opens no result page. */
export function CarAddPage({ needSuccess = true }: { needSuccess?: boolean }) {
  return <StandIn title="添加车辆" testId="car-add-page" note={`车辆表单建设中${needSuccess ? '' : '（不打开结果页）'}`} />;
}

export function CarManagerPage() {
  return <StandIn title="车辆管理" testId="car-manager-page" note="车辆管理建设中" />;
}

export type PayeeOperation = 'create' | 'edit';

/** The payee card form; with needSuccess false it opens no result page. */
export function PayeeAddPage({ operation, needSuccess = true }: { operation: PayeeOperation; needSuccess?: boolean }) {
  const note = `收款人表单（${operation === 'create' ? '新增' : '编辑'}）建设中${needSuccess ? '' : '（不打开结果页）'}`;
  return <StandIn title="添加收款人" testId="payee-add-page" note={note} />;
}

export function PayeeManagerPage() {
  return <StandIn title="收款人管理" testId="payee-manager-page" note="收款人管理建设中" />;
}
