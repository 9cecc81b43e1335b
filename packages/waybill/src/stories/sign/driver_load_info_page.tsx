import { BusyAction, usePageContext, usePageModel } from '@neat';
import { AppBarX, BottomOneActionAppBar } from '@saas_base';
import { loadTicketType } from '../../apis/beans/bd_add_params';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { BdInputModel } from './bd_input_model';
import { BdInputWidget } from './bd_input_widgets';

/** "装货信息": the load ticket as the server has it, sent again (changed or not) without a position. */
export function DriverLoadInfoPage({ detail }: { detail: ApiDriverWaybillDetailBean }) {
  const ctx = usePageContext();
  const model = usePageModel(() => new LoadInfoModel(detail));
  const submit = () =>
    void model.submitting.run(async () => {
      if (model.checkParams(ctx)) await model.confirmBtnClick(ctx, null);
    });
  return (
    <div className="page" data-testid="load-info-page">
      <AppBarX title="装货信息" />
      <div className="page-body wb-bd-body">
        <BdInputWidget model={model} />
      </div>
      <BottomOneActionAppBar label="提交" onPressed={submit} />
    </div>
  );
}

/** The load ticket prefilled from the waybill; one submission at a time. */
class LoadInfoModel extends BdInputModel {
  readonly submitting = new BusyAction();
  constructor(detail: ApiDriverWaybillDetailBean) {
    super(detail, loadTicketType, true);
  }
}
