import { BusyAction, ChangeNotifier, eventBus, type PageContext } from '@neat';
import { ApiBase, closeDialog, failureAlertText, showAlertDialog } from '@saas_base';
import { WaybillRefresh, transportBaseService } from '@waybill';
import { driversApis } from '../../apis/drivers_apis';
import { ReceiveOrderInfoBean, type ReceiveOrderQuery } from '../../apis/goods/beans/receive_order';
import { openReceiveOrderSuccess } from '../hall/receive/receive_lazy_pages';
import { driverSignatureService } from './driver_signature_service';

export const agreeFirstText = '请先同意网络货物运输合同';

/** The contract page's state: the order request of the take-order page, the consent box and the one order. */
export class CarriageContractModel extends ChangeNotifier {
  agreed = false;
  private _agreementUrl: string | null = null;
  /** From "签字同意" to the order's answer. */
  private readonly action = new BusyAction();
  /** One order per page: once placed, "签字同意" starts nothing more. */
  private placed = false;

  constructor(readonly query: ReceiveOrderQuery) {
    super();
  }

  /** The back office's contract for this certification and goods source. */
  get agreementUrl(): string {
    this._agreementUrl ??= `${ApiBase.environment.adminHttpRoot}contractTemplate?driverAuditId=${this.query.driver?.code ?? ''}&sourceId=${this.query.sourceId ?? ''}`;
    return this._agreementUrl;
  }

  onCheckChanged(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /** "签字同意": the consent, the signature, then the order; a second tap while one is on its way starts nothing. */
  agree(ctx: PageContext): Promise<void> {
    return this.action.run(() => this.agreeOnce(ctx)).then(() => undefined);
  }

  private async agreeOnce(ctx: PageContext): Promise<void> {
    if (this.placed) return;
    if (!this.agreed) {
      await showAlertDialog(ctx, {
        message: agreeFirstText,
        action: (dialogCtx) => {
          closeDialog(dialogCtx);
          this.onCheckChanged();
        },
      });
      return;
    }
    const signature = await driverSignatureService().gotoSignaturePage(ctx);
    if (!signature) return;
    console.debug(`CarriageContractModel.agree ${signature.length}`);
    const result = await driversApis().takeOrder(this.query.copyWith(signature));
    if (!result.success) {
      await showAlertDialog(ctx, { message: failureAlertText(result.message) });
      return;
    }
    this.placed = true;
    // The server has placed the order: an answer it did not fill in still opens the success page.
    void openReceiveOrderSuccess(ctx, result.data ?? new ReceiveOrderInfoBean(null, null, null));
    void transportBaseService.startMonitorOnWayWaybill();
    eventBus().fire(new WaybillRefresh());
  }
}
