import { BusyAction, ChangeNotifier, ExceptionLog, LogStorage, eventBus, type PageContext } from '@neat';
import { ApiBase, closeDialog, showAlertDialog, waitingTask } from '@saas_base';
import { WaybillRefresh, transportBaseService } from '@waybill';
import type { ReceiveOrderQuery } from '../../apis/goods/beans/receive_order';
import { openReceiveOrderSuccess } from '../hall/receive/receive_lazy_pages';
import { driverSignatureService } from './driver_signature_service';
import { placeOrder } from './order_placement';

export const agreeFirstText = '请先同意网络货物运输合同';
export const contractLoadFailedText = '合同加载失败，请重试';
export const orderFailedText = '接单失败，请稍后重试';

/** A contract that has not answered in this time counts as not loaded. */
export const contractLoadTimeoutMilliseconds = 30_000;

/** Fetches a page's text; the browser's fetch unless a test gives its own. */
export type ContractFetch = (url: string, signal: AbortSignal) => Promise<Response>;

const plainFetch: ContractFetch = (url, signal) => fetch(url, { signal, credentials: 'omit' });

export type ContractLoad = 'loading' | 'loaded' | 'failed';

/** The contract page's state: the order request of the take-order page, the contract, the consent box, the order. */
export class CarriageContractModel extends ChangeNotifier {
  agreed = false;
  /** The contract is shown, and can be agreed to, only once the back office has answered it as a page. */
  contract: ContractLoad = 'loading';
  /** "签字同意" from the tap to the order's answer; an order once placed keeps the page from placing another. */
  readonly signing = new BusyAction();
  private placed = false;
  private _agreementUrl: string | null = null;
  private loadRun = 0;

  constructor(
    readonly query: ReceiveOrderQuery,
    private readonly fetchContract: ContractFetch = plainFetch,
  ) {
    super();
  }

  /** The back office's contract for this certification and goods source. */
  get agreementUrl(): string {
    this._agreementUrl ??= `${ApiBase.environment.adminHttpRoot}contractTemplate?driverAuditId=${this.query.driver?.code ?? ''}&sourceId=${this.query.sourceId ?? ''}`;
    return this._agreementUrl;
  }

  /** Asks the back office for the contract; a failure, an empty or non-page answer or a stall leaves it unsignable. */
  async loadContract(): Promise<void> {
    const run = ++this.loadRun;
    this.contract = 'loading';
    this.notifyListeners();
    const aborter = new AbortController();
    const timer = setTimeout(() => aborter.abort(), contractLoadTimeoutMilliseconds);
    let problem: string | null;
    try {
      const response = await this.fetchContract(this.agreementUrl, aborter.signal);
      const type = response.headers.get('content-type') ?? '';
      const text = response.ok ? await response.text() : '';
      if (!response.ok) problem = `HTTP ${response.status}`;
      else if (!/^\s*text\/html\b/i.test(type)) problem = `not a page: ${type || 'no content type'}`;
      else if (!/<[a-z!]/i.test(text)) problem = 'an empty page';
      else problem = null;
    } catch (e) {
      problem = e instanceof Error ? e.message : String(e);
    } finally {
      clearTimeout(timer);
    }
    if (run !== this.loadRun || this.disposed) return;
    if (problem !== null) LogStorage.save(new ExceptionLog(`contract ${this.agreementUrl}: ${problem}`, ''));
    this.contract = problem === null ? 'loaded' : 'failed';
    if (this.contract !== 'loaded') this.agreed = false;
    this.notifyListeners();
  }

  get canSign(): boolean {
    return this.contract === 'loaded' && !this.signing.busy && !this.placed;
  }

  onCheckChanged(): void {
    if (this.contract !== 'loaded') return;
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /** "签字同意": the consent, the signature, then the order; a second tap while one is on its way starts nothing. */
  async agree(ctx: PageContext): Promise<void> {
    if (this.contract !== 'loaded' || this.placed) return;
    await this.signing.run(async () => {
      this.notifyListeners();
      await this.signAndPlace(ctx);
    });
    if (!this.disposed) this.notifyListeners();
  }

  private async signAndPlace(ctx: PageContext): Promise<void> {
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
    if (!signature || !ctx.mounted) return;
    console.debug(`CarriageContractModel.agree ${signature.length}`);
    const outcome = await waitingTask(ctx, placeOrder(this.query.copyWith(signature)));
    if (!outcome.placed) {
      if (ctx.mounted) await showAlertDialog(ctx, { message: outcome.message || orderFailedText });
      return;
    }
    this.placed = true;
    // Placed even when the driver has left the page meanwhile: the waybill exists and is monitored.
    if (ctx.mounted) void openReceiveOrderSuccess(ctx, outcome.info);
    void transportBaseService.startMonitorOnWayWaybill();
    eventBus().fire(new WaybillRefresh());
  }
}
