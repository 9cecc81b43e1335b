/*
 * Loads one payee card by id and lets its owner unbind it, for a driver or a fleet captain. The
 * variant supplies the view, list and unbind requests, so both pages share one model and one
 * layout. The model loads on construction and notifies the page, which shows either the card or a
 * failure with a retry. Unbinding runs from question to request to closing the page, and needs the
 * loaded record's id.
 */
import { BusyAction, ChangeNotifier, FailedWidget, answerLost, back, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, BottomActionBar, BottomOneActionButton, failureAlertText, sendRequest, showAlertDialog, showConfirmDialog } from '@saas_base';
import { BankAuditBean } from '../../../apis/auth/auth_beans';
import { captainPayee, driverPayee, type PayeeVariant } from './payee_variant';
import { BankStatusBox, PayeeRow, PayeeRows, PayeeSectionHeader } from './payee_widgets';
import './payee.css';

/** One card as the server keeps it; an empty record until its answer comes. */
export class BankDetailModel extends ChangeNotifier {
  readonly title = '收款人详情';
  /**
   * Replaced as a whole when the answer arrives. Until then its null id is what keeps an unbinding
   * from starting.
   */
  bankAuditBean = new BankAuditBean();
  /**
   * Unbinding runs through this action, so a second tap while one is in progress does not start
   * another.
   */
  readonly unbinding = new BusyAction();
  /** Why the card could not be loaded: shown with a retry in place of an empty card. */
  failure: string | null = null;

  /**
   * Loading starts here without being awaited; the page draws the empty record first.
   */
  constructor(
    readonly id: number,
    readonly variant: PayeeVariant = driverPayee,
  ) {
    super();
    void this.getBank();
  }

  /**
   * Used for the first load and for the retry. A retry clears the old failure and notifies at
   * once, so the failure view goes away before the new answer is in.
   */
  async getBank(): Promise<void> {
    if (this.failure !== null) {
      this.failure = null;
      this.notifyListeners();
    }
    const result = await this.variant.view(this.id);
    // The page may have closed during the request, and a disposed model must not notify.
    if (this.disposed) return;
    if (!result.success) {
      this.failure = result.message ?? '';
      this.notifyListeners();
      return;
    }
    if (!result.data) return;
    this.bankAuditBean = result.data;
    this.notifyListeners();
  }

  /**
   * True only when the list was fetched and no card in it has this id. A failed list proves
   * nothing and gives false, so the caller reports the failure.
   */
  private async goneMeanwhile(id: number): Promise<boolean> {
    const list = await this.variant.list();
    return list.success && !(list.data ?? []).some((card) => card.id === id);
  }

  unBind(ctx: PageContext): Promise<unknown> {
    return this.unbinding.run(async () => {
      // Taken before the dialog and the request, so the question, the unbinding and the list check
      // all concern the same card.
      const id = this.bankAuditBean.id;
      // Nothing to unbind before the record has loaded.
      if (id === null) return;
      const confirmed = await showConfirmDialog(ctx, { titleText: '确认解绑', message: '确认解绑当前收款人信息？' });
      if (!confirmed) return;
      // The usual error message is suppressed because a lost answer may still turn out to be a
      // success; a real failure is reported by the alert at the end.
      const result = await sendRequest(ctx, this.variant.unbind(id), { showErrorMessage: false });
      // An answer lost on the way may follow an unbinding the platform did: its list tells.
      if (result.success || (answerLost(result) && (await this.goneMeanwhile(id)))) {
        // Closing comes only after success is established.
        await back(ctx, { needRefresh: true });
        return;
      }
      await showAlertDialog(ctx, { message: failureAlertText(result.message) });
    });
  }
}

/** "收款人详情": one of the driver's cards with its audit state, and "解绑". */
export function BankDetailPage({ id }: { id: number }) {
  return <BankDetail id={id} variant={driverPayee} />;
}

/** "收款人详情" of one of the fleet captain's cards. */
export function CaptainBankDetailPage({ id }: { id: number }) {
  return <BankDetail id={id} variant={captainPayee} />;
}

/**
 * The body shared by both pages. The variant picks the endpoints through the model and the test id
 * through isCaptain.
 */
function BankDetail({ id, variant }: { id: number; variant: PayeeVariant }) {
  const ctx = usePageContext();
  const model = usePageModel(() => new BankDetailModel(id, variant));
  useListenable(model);
  const card = model.bankAuditBean;
  return (
    <div className="page" data-testid={variant.isCaptain ? 'captain-bank-detail-page' : 'bank-detail-page'}>
      <AppBarX title={model.title} />
      {model.failure !== null ? (
        <div className="page-body payee-body">
          <FailedWidget message={model.failure} retry={() => void model.getBank()} />
        </div>
      ) : (
        <div className="page-body payee-body">
          <BankStatusBox auditStatus={card.auditStatus} remark={card.remark} />
          <PayeeSectionHeader title="身份信息" tip="仅支持绑定本人的储蓄卡" />
          <PayeeRows>
            {[<PayeeRow key="name" label="姓名" value={card.openName} />, <PayeeRow key="id" label="身份证号" value={card.idcardCodeStr} />]}
          </PayeeRows>
          <PayeeSectionHeader title="银行卡信息" />
          <PayeeRows>
            {[
              <PayeeRow key="account" label="银行卡号" value={card.bankAccountStr} />,
              <PayeeRow key="bank" label="所属银行" value={card.bankName} />,
              <PayeeRow key="mobile" label="银行预留手机号" value={card.openMobileStr} />,
            ]}
          </PayeeRows>
        </div>
      )}
      <BottomActionBar child={<BottomOneActionButton label="解绑" onPressed={() => void model.unBind(ctx)} />} />
    </div>
  );
}
