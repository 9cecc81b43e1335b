import type { ReactNode } from 'react';
import { BusyAction, ChangeNotifier, EdgeInsets, textSize, usePageContext, type PageContext } from '@neat';
import { AppColors, KeyValue, KzvWidgetsStringExtention, closeDialog, sendRequest, showAlertDialog, showBottomOptions, showBottomSheet, showConfirmDialog, waitingTask } from '@saas_base';
import { approvedAuditStatus, type BankAuditBean, type CarBean, type DriverPreview } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';
import { ReceiveOrderQuery } from '../../../apis/goods/beans/receive_order';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { isFleetSource } from '../detail/goods_source_detail_model';
import { openCarriageContract, openCredentialPage, pickCar as pushPickCar } from './receive_lazy_pages';
import { credentialsLoadFailedText } from '../../mine/credential_texts';

/** The trace check's answer for a vehicle without a trace in the last two days. */
export const noRecentTraceCode = 99;

export const chooseCarText = '请选择车辆';
export const chooseBankCardText = '请选择收款账户';
export { credentialsLoadFailedText } from '../../mine/credential_texts';
export const credentialLoadingHint = '加载中...';
export const credentialFailedHint = '加载失败，点击重试';

/** Where one credential list stands: a failed or unfinished load says nothing about what the driver has. */
export type CredentialLoad = 'loading' | 'loaded' | 'failed';
type CredentialList = 'driver' | 'cars' | 'banks';

function sameChoice(a: KeyValue | null, b: KeyValue | null): boolean {
  return a === null ? b === null : a.equals(b);
}

interface AuditEntry {
  readonly icon: string;
  readonly name: string;
  readonly description: string;
  readonly action: (ctx: PageContext) => Promise<void>;
}

/**
 * The take-order page's state: the source, the order request and the driver's certification, vehicles (his
 * own or the fleet's) and payee cards, each loaded on its own and silently.
 */
export class ReceiveOrderModel extends ChangeNotifier {
  readonly query: ReceiveOrderQuery;
  driverPreview: DriverPreview | null = null;
  carBeans: CarBean[] | null = null;
  bankBeans: BankAuditBean[] | null = null;
  auditedDriver: KeyValue | null = null;
  carOptions: KeyValue[] | null = null;
  bankOptions: KeyValue[] | null = null;
  readonly loads: Record<CredentialList, CredentialLoad> = { driver: 'loading', cars: 'loading', banks: 'loading' };
  /** "确认接单" from the tap until its checks, requests and dialogs are done. */
  readonly confirming = new BusyAction();
  private readonly pending: Partial<Record<CredentialList, Promise<void>>> = {};

  constructor(readonly source: GoodsSource | null) {
    super();
    this.query = new ReceiveOrderQuery();
    this.query.sourceId = source?.basic.id ?? null;
    void this.getDrivers();
    void this.loadCars();
    void this.getBankCards();
  }

  /** The vehicles the source offers: the fleet's for a fleet source, else the driver's own. */
  loadCars(): Promise<void> {
    return this.isLeaderSource ? this.getCaptainCars() : this.getCars();
  }

  /** Loads a list again after its failure ("加载失败，点击重试"). */
  reload(list: CredentialList): Promise<void> {
    if (list === 'driver') return this.getDrivers();
    if (list === 'cars') return this.loadCars();
    return this.getBankCards();
  }

  /** Runs one load of a list and records how it ended; a failure keeps what an earlier load gave. */
  private track(list: CredentialList, load: () => Promise<boolean>): Promise<void> {
    if (this.loads[list] === 'failed') {
      this.loads[list] = 'loading';
      this.notifyListeners();
    }
    const run = load().then((ok) => {
      if (this.pending[list] !== run) return;
      delete this.pending[list];
      this.loads[list] = ok ? 'loaded' : 'failed';
      this.notifyListeners();
    });
    this.pending[list] = run;
    return run;
  }

  get failedLists(): CredentialList[] {
    return (Object.keys(this.loads) as CredentialList[]).filter((list) => this.loads[list] === 'failed');
  }

  /**
   * Before the checks: lists still on their way are waited for, failed ones are asked again, all under the
   * waiting overlay. False (after an alert) when one still cannot be read: it must not read as missing.
   */
  private async credentialsReady(ctx: PageContext): Promise<boolean> {
    const waits = [...Object.values(this.pending), ...this.failedLists.map((list) => this.reload(list))];
    if (waits.length > 0) await waitingTask(ctx, Promise.all(waits));
    if (this.failedLists.length === 0 && Object.keys(this.pending).length === 0) return true;
    if (ctx.mounted) await showAlertDialog(ctx, { message: credentialsLoadFailedText });
    return false;
  }

  get isLeaderSource(): boolean {
    return isFleetSource(this.source);
  }

  get hasAuditedCar(): boolean {
    return !!this.carOptions && this.carOptions.length > 0;
  }

  get hasAuditedBankCard(): boolean {
    return !!this.bankOptions && this.bankOptions.length > 0;
  }

  /**
   * The payee row is left out when the captain collects the whole freight, unless the driver has several
   * approved cards and must pick the one the order names.
   */
  get showsBankRow(): boolean {
    if (!this.source?.leader?.isAllLeaderCollect) return true;
    return (this.bankOptions?.length ?? 0) > 1;
  }

  getDrivers(): Promise<void> {
    return this.track('driver', async () => {
      const result = await driversApis().driverAuditPreview();
      if (!result.success) return false;
      if (result.data) this.takeDriver(result.data);
      return true;
    });
  }

  private takeDriver(preview: DriverPreview): void {
    this.driverPreview = preview;
    if (preview.auditStatus === approvedAuditStatus) {
      this.auditedDriver = new KeyValue(preview.id, preview.name ?? '');
      this.query.driver = this.auditedDriver;
    }
    this.notifyListeners();
  }

  getCars(): Promise<void> {
    return this.track('cars', async () => {
      const result = await driversApis().driverCarList();
      if (result.success) this.takeCars(result.data, (car) => car.auditStatus === approvedAuditStatus);
      return result.success;
    });
  }

  /** A fleet's vehicles are all offered, whatever their audit. */
  getCaptainCars(): Promise<void> {
    return this.track('cars', async () => {
      const result = await driversApis().captainCarList(this.source?.leader?.leaderTeamId ?? null);
      if (result.success) this.takeCars(result.data, () => true);
      return result.success;
    });
  }

  private takeCars(cars: CarBean[] | null, offered: (car: CarBean) => boolean): void {
    if (!cars) return;
    this.carBeans = cars;
    const options = cars.filter(offered).map((car) => new KeyValue(car.id, car.plateNumber ?? ''));
    if (options.length === 0) return;
    this.carOptions = options;
    if (options.length === 1) this.query.car = options[0];
    this.notifyListeners();
  }

  getBankCards(): Promise<void> {
    return this.track('banks', async () => {
      const result = await driversApis().driverBankList();
      if (!result.success) return false;
      if (result.data) this.takeBankCards(result.data);
      return true;
    });
  }

  private takeBankCards(cards: BankAuditBean[]): void {
    this.bankBeans = cards;
    const options = cards.filter((card) => card.auditStatus === approvedAuditStatus).map((card) => new KeyValue(card.id, card.bankLastNumberStr));
    if (options.length === 0) return;
    this.bankOptions = options;
    if (options.length === 1) this.query.bankCard = options[0];
    this.notifyListeners();
  }

  async pickDriver(ctx: PageContext): Promise<void> {
    await openCredentialPage(ctx, this.driverPreview ? 'driverManager' : 'driverAdd');
    await this.getDrivers();
  }

  async pickCar(ctx: PageContext): Promise<void> {
    if (!this.isLeaderSource && !this.hasAuditedCar) {
      await openCredentialPage(ctx, this.carBeans && this.carBeans.length > 0 ? 'carManager' : 'carAdd');
      await this.getCars();
      return;
    }
    const picked = await pushPickCar(ctx, this.carOptions ?? [], this.query.car);
    if (picked && !sameChoice(picked, this.query.car)) this.onCarChanged(picked);
  }

  async pickBankCard(ctx: PageContext): Promise<void> {
    if (this.hasAuditedBankCard) {
      const picked = await showBottomOptions(ctx, this.bankOptions!, { title: '选择收款账户' });
      if (picked && !sameChoice(picked, this.query.bankCard)) this.onBankChanged(picked);
      return;
    }
    await openCredentialPage(ctx, this.bankBeans && this.bankBeans.length > 0 ? 'payeeManager' : 'payeeAdd');
    await this.getBankCards();
  }

  onCarChanged(car: KeyValue): void {
    if (sameChoice(car, this.query.car)) return;
    this.query.car = car;
    this.notifyListeners();
  }

  onBankChanged(card: KeyValue): void {
    if (sameChoice(card, this.query.bankCard)) return;
    this.query.bankCard = card;
    this.notifyListeners();
  }

  /** True when nothing is missing; otherwise the certification sheet opens and the answer is false at once. */
  auditCheck(ctx: PageContext): boolean {
    const missing: AuditEntry[] = [];
    if (!this.auditedDriver) missing.push({ icon: 'icon_auth_driver', name: '司机认证', description: '提供身份证、驾驶证照片等信息', action: (c) => this.pickDriver(c) });
    if (!this.hasAuditedCar) missing.push({ icon: 'icon_auth_car', name: '车辆认证', description: '提供行驶证照片、车牌号等信息', action: (c) => this.pickCar(c) });
    if (!this.hasAuditedBankCard) {
      missing.push({ icon: 'icon_auth_bank', name: '收款账户认证', description: '提供收款人银行卡及身份证等信息', action: (c) => this.pickBankCard(c) });
    }
    if (missing.length === 0) return true;
    void showBottomSheet<boolean>(ctx, <AuditSheet entries={missing} onTap={(entry) => void entry.action(ctx)} />, { titleText: '请进行认证', constraints: { minHeight: 0 } });
    return false;
  }

  /** "确认接单": certifications, choices, the vehicle-trace warning, then the server's check. */
  async open(ctx: PageContext): Promise<void> {
    if (!(await this.credentialsReady(ctx)) || !ctx.mounted) return;
    if (!this.auditCheck(ctx)) return;
    if (!this.query.car) {
      await showAlertDialog(ctx, { message: chooseCarText });
      return;
    }
    if (!this.query.bankCard) {
      await showAlertDialog(ctx, { message: chooseBankCardText });
      return;
    }
    const trace = await sendRequest(ctx, driversApis().existCarTraceWithin2Days(this.query.car.name), { showErrorMessage: false });
    // Only the missing trace stops the order; any other failure of this check is let through.
    if (!trace.success && trace.code === noRecentTraceCode) {
      const goOn = await showConfirmDialog(ctx, {
        titleText: trace.message,
        content: this.tipsWidget,
        confirmLabel: '继续接单',
        contentPadding: EdgeInsets.fromLTRB(0, 0, 0, 20),
      });
      if (!goOn) return;
    }
    await this.takeOrderCheck(ctx);
  }

  async takeOrderCheck(ctx: PageContext): Promise<void> {
    const check = await sendRequest(ctx, driversApis().takeOrderCheck(this.query));
    if (!check.success || !ctx.mounted) return;
    await openCarriageContract(ctx, this.query);
  }

  get tipsWidget(): ReactNode {
    return <TraceTips />;
  }
}

function TraceTips() {
  const text = { fontSize: textSize(16), lineHeight: 1.9, whiteSpace: 'pre' as const };
  return (
    <div data-testid="trace-tips">
      <div style={{ height: 1, background: AppColors.divider }} />
      <div style={{ height: 10 }} />
      <div style={{ margin: '0 16px', padding: 8, borderRadius: 4, background: AppColors.brandLightest, color: AppColors.danger, textAlign: 'center', ...text }}>
        {'继续接单存在异常运单风险 \n 将导致运费延迟结算！'}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ margin: '0 16px', color: AppColors.textPrimary, ...text }}>{'您可以通过以下方式避免运单异常 \n1、行驶途中全程打开车辆GPS \n2、行驶途中全程打开APP'}</div>
    </div>
  );
}

function AuditSheet({ entries, onTap }: { entries: readonly AuditEntry[]; onTap: (entry: AuditEntry) => void }) {
  const sheetCtx = usePageContext();
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, background: AppColors.background }}>
      {entries.map((entry) => (
        <button
          key={entry.name}
          type="button"
          className="receive-audit-card"
          onClick={() => {
            closeDialog(sheetCtx, true);
            onTap(entry);
          }}
        >
          {KzvWidgetsStringExtention.toSvgPicture(entry.icon, 40, 40, { package: 'transport_driver_core' })}
          <span className="receive-audit-texts">
            <span style={{ fontSize: textSize(14), fontWeight: 600, color: AppColors.textPrimary }}>{`${entry.name} ›`}</span>
            <span style={{ fontSize: textSize(14), color: AppColors.textSecondary }}>{entry.description}</span>
          </span>
        </button>
      ))}
    </div>
  );
}
