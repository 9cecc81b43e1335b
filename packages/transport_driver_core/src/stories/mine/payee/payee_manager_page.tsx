import { useCallback } from 'react';
import type { Subscription } from 'rxjs';
import { ChangeNotifier, PageData, PagedListView, eventBus, goto, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, BottomOneActionAppBar, NoDataSection } from '@saas_base';
import { Operation, PayeePreviewEvent, type BankAuditBean } from '../../../apis/auth/auth_beans';
import { BankManagerItemWidget } from './bank_manager_item_widget';
import { CaptainPayeeAddPage, PayeeAddPage } from './payee_add_page';
import { captainPayee, driverPayee, type PayeeVariant } from './payee_variant';
import './payee.css';

export const payeePageSize = 10;

/**
 * A list of payee cards; a new list key restarts it from its first page. The driver's list also reloads when a
 * payee result page is left; the captain's reloads only when his own pages close.
 */
export class BankManagerModel extends ChangeNotifier {
  listKey = 0;
  private readonly subscription: Subscription | null;

  constructor(readonly variant: PayeeVariant = driverPayee) {
    super();
    this.subscription = variant.isCaptain ? null : eventBus().on(PayeePreviewEvent).subscribe(() => this.refresh());
  }

  refresh(): void {
    if (this.disposed) return;
    this.listKey++;
    this.notifyListeners();
  }

  /** The endpoint answers every card at once. */
  async getPayee(): Promise<PageData<BankAuditBean>> {
    const result = await this.variant.list();
    if (!result.success) return PageData.failure(result.message);
    return PageData.success(result.data ?? []);
  }

  async gotoAdd(ctx: PageContext): Promise<void> {
    const Add = this.variant.isCaptain ? CaptainPayeeAddPage : PayeeAddPage;
    await goto(ctx, <Add operation={Operation.create} needSuccess />);
    this.refresh();
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    super.dispose();
  }
}

export class CaptainBankManagerModel extends BankManagerModel {
  constructor() {
    super(captainPayee);
  }
}

/** "收款人管理": the driver's payee cards and the entry to bind another. */
export function PayeeManagerPage() {
  return <PayeeManager create={() => new BankManagerModel()} />;
}

/** "收款人管理" of the fleet captain's cards. */
export function CaptainPayeeManagerPage() {
  return <PayeeManager create={() => new CaptainBankManagerModel()} />;
}

function PayeeManager({ create }: { create: () => BankManagerModel }) {
  const ctx = usePageContext();
  const model = usePageModel(create);
  useListenable(model);
  const fetch = useCallback(() => model.getPayee(), [model]);
  const { isCaptain } = model.variant;
  return (
    <div className="page" data-testid={isCaptain ? 'captain-payee-manager-page' : 'payee-manager-page'}>
      <AppBarX title="收款人管理" />
      <div className="page-body payee-body">
        <PagedListView<BankAuditBean>
          key={model.listKey}
          wholeList
          fetch={fetch}
          pageSize={payeePageSize}
          itemKey={(card, i) => card.id ?? `row-${i}`}
          itemBuilder={(_, card) => <BankManagerItemWidget card={card} isCaptain={isCaptain} onClosed={() => model.refresh()} />}
          noItemsFoundBuilder={() => <NoDataSection />}
        />
      </div>
      <BottomOneActionAppBar label="添加收款人" onPressed={() => void model.gotoAdd(ctx)} />
    </div>
  );
}
