import { goto, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, BottomOneActionAppBar } from '@saas_base';
import { loadTicketType } from '../../apis/beans/bd_add_params';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { DriverInputModel } from './bd_sign_model';
import { BdInputWidget, BdSignWidget } from './bd_input_widgets';
import { DriverLoadInfoPage } from './driver_load_info_page';

/**
 * "装货签到" / "卸货签到" of one waybill: the weigh ticket and where the driver stands. The caller's type is only
 * where it starts; the range test at the driver's position decides the check-in. Closes with true once the
 * ticket was accepted.
 */
export function DriverBdInputPage({ detail, type }: { detail: ApiDriverWaybillDetailBean; type?: number | null }) {
  const ctx = usePageContext();
  const models = usePageModel(() => new DriverInputModel(detail, type ?? null));
  const signModel = useListenable(models.signModel);
  const title = signModel.type === loadTicketType ? '装货签到' : '卸货签到';
  const actions =
    signModel.type === loadTicketType
      ? undefined
      : [
          <button key="load-info" type="button" className="wb-bd-action" onClick={() => void goto(ctx, <DriverLoadInfoPage detail={detail} />)}>
            装货信息
          </button>,
        ];
  return (
    <div className="page" data-testid="bd-input-page">
      <AppBarX title={title} actions={actions} />
      <div className="page-body wb-bd-body">
        <BdInputWidget model={models.model} />
        <BdSignWidget model={models.signModel} />
      </div>
      <BottomOneActionAppBar label={title} onPressed={() => void models.submit(ctx)} />
    </div>
  );
}
