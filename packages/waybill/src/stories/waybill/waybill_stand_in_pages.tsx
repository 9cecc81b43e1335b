import { usePageContext } from '@neat';
import { AppBarX, AppColors, BottomOneActionButton } from '@saas_base';

// Stand-ins until the weigh-ticket page and the waybill detail page are merged; each is opened through one
// function in waybill_entries.tsx.

/** Names the waybill and the check-in the weigh-ticket page will take; "完成签到" closes it with true. */
export function CheckInStandInPage({ no, type }: { no: string | null; type: 1 | 2 }) {
  const ctx = usePageContext();
  return (
    <div className="page">
      {AppBarX.simple(type === 1 ? '装货签到' : '卸货签到')}
      <div className="page-body" style={{ padding: 16, color: AppColors.textRegular }} data-testid="check-in-stand-in">
        <p>运单 {no ?? '--'}</p>
        <p>{type === 1 ? '装货签到' : '卸货签到'}（过磅单页面建设中）</p>
        <BottomOneActionButton label="完成签到" radius={22} onPressed={() => void ctx.navigator.maybePop(true)} />
      </div>
    </div>
  );
}

/** Names the waybill whose detail page will open here. */
export function WaybillDetailStandInPage({ id }: { id: number }) {
  return (
    <div className="page">
      {AppBarX.simple('运单详情')}
      <div className="page-body" style={{ padding: 16, color: AppColors.textRegular }} data-testid="waybill-detail-stand-in">
        运单 {id} 的详情（建设中）
      </div>
    </div>
  );
}
