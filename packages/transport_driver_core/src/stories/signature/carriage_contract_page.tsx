import { AppBarX } from '@saas_base';
import type { ReceiveOrderQuery } from '../../apis/goods/beans/receive_order';

/** Stand-in for the carriage contract until it is built: it shows the order it was given. */
export function CarriageContractPage({ query }: { query: ReceiveOrderQuery }) {
  const choice = (label: string, name: string | undefined) => <div>{`${label}：${name ?? '--'}`}</div>;
  return (
    <div className="page" data-testid="carriage-contract-page">
      <AppBarX title="承运合同" />
      <div className="page-body standin-note">
        <div>{`货源 ${query.sourceId ?? '--'} 的承运合同建设中`}</div>
        {choice('司机', query.driver?.name)}
        {choice('车辆', query.car?.name)}
        {choice('收款账户', query.bankCard?.name)}
      </div>
    </div>
  );
}
