import { useCallback } from 'react';
import { ChangeNotifierEvent, PageData, PagedListView, goto, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, BottomOneActionAppBar, NoDataSection } from '@saas_base';
import { Operation, PayeePreviewEvent, type BankAuditBean } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';
import { BankManagerItemWidget } from './bank_manager_item_widget';
import { PayeeAddPage } from './payee_add_page';
import './payee.css';

export const payeePageSize = 10;

/** The driver's cards; a new list key restarts the list from its first page. */
export class BankManagerModel extends ChangeNotifierEvent<PayeePreviewEvent> {
  listKey = 0;

  constructor() {
    super(PayeePreviewEvent);
  }

  onReceiveEvent(): void {
    this.refresh();
  }

  refresh(): void {
    if (this.disposed) return;
    this.listKey++;
    this.notifyListeners();
  }

  /** The endpoint answers every card at once. */
  async getPayee(): Promise<PageData<BankAuditBean>> {
    const result = await driversApis().driverBankList();
    if (!result.success) return PageData.failure(result.message);
    return PageData.success(result.data ?? []);
  }

  async gotoAdd(ctx: PageContext): Promise<void> {
    await goto(ctx, <PayeeAddPage operation={Operation.create} needSuccess />);
    this.refresh();
  }
}

/** "收款人管理": the driver's payee cards and the entry to bind another. */
export function PayeeManagerPage() {
  const ctx = usePageContext();
  const model = usePageModel(() => new BankManagerModel());
  useListenable(model);
  const fetch = useCallback(() => model.getPayee(), [model]);
  return (
    <div className="page" data-testid="payee-manager-page">
      <AppBarX title="收款人管理" />
      <div className="page-body payee-body">
        <PagedListView<BankAuditBean>
          key={model.listKey}
          wholeList
          fetch={fetch}
          pageSize={payeePageSize}
          itemKey={(card, i) => card.id ?? `row-${i}`}
          itemBuilder={(_, card) => <BankManagerItemWidget card={card} isCaptain={false} onClosed={() => model.refresh()} />}
          noItemsFoundBuilder={() => <NoDataSection />}
        />
      </div>
      <BottomOneActionAppBar label="添加收款人" onPressed={() => void model.gotoAdd(ctx)} />
    </div>
  );
}
