import { createElement } from 'react';
import { ChangeNotifierEvent, ZmvObjectEvent, eventBus, goto, type PageContext } from '@neat';
import { UserInfoValue, sendRequest, showConfirmDialog, storyServices, user, type UserInfo } from '@saas_base';
import { CurrentUserX } from '@waybill';
import { DriverShowStatus, Operation, type DriverAudit } from '../../../apis/auth/auth_beans';
import type { CaptainDetailBean } from '../../../apis/captain/captain_beans';
import { driversApis } from '../../../apis/drivers_apis';
import { mineProfile } from './mine_profile';
import { MinePages } from './mine_targets';

/** Two accepted taps on "司机管理" at least this far apart. */
export const driverManagementGuardMilliseconds = 1000;
/** Lets the profile reload started by a role switch finish before the tab reloads for the new role. */
export const roleSwitchReloadMilliseconds = 1000;

export const driverMode = 1;
export const captainMode = 2;

/** Where the tab's own data stands: a failed load is never shown as "not certified" or as no vehicles. */
export type MineLoad = 'loading' | 'loaded' | 'failed';

function startOfToday(): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** The mine tab: the driver's credential summary or the captain's own fleet, and the tab's actions. */
export class MineModel extends ChangeNotifierEvent<ZmvObjectEvent<UserInfo>> {
  /** The captain's own fleet as last loaded. */
  fleet: CaptainDetailBean | null = null;
  private _driverShowStatus: DriverShowStatus | null = null;
  private _latestCall2GotoTime: number | null = null;
  /** Each load's number: only the latest load's answer is shown. */
  private loads = 0;
  /** The credential summary's or the fleet's, whichever the role loads. */
  load: MineLoad = 'loading';

  constructor() {
    super(ZmvObjectEvent.of(UserInfoValue));
    void this.update();
  }

  /** Before any answer: no certification state and neither vehicles nor cards ("去认证"). */
  get driverShowStatus(): DriverShowStatus {
    this._driverShowStatus ??= new DriverShowStatus(-1, null, null);
    return this._driverShowStatus;
  }

  get latestCall2GotoTime(): number {
    this._latestCall2GotoTime ??= startOfToday();
    return this._latestCall2GotoTime;
  }

  onReceiveEvent(): void {
    void storyServices().user.userUpdateProfile();
  }

  async update(): Promise<void> {
    // Signed out (the profile may outlive the token for a moment): nothing to ask for.
    if (!mineProfile() || !user().isLoggedIn) return;
    const load = ++this.loads;
    if (CurrentUserX.isCaptain(user())) {
      const result = await this.captainDetail();
      if (this.disposed || load !== this.loads) return;
      if (!result.success || !result.data) return this.failed();
      this.fleet = result.data;
      this.load = 'loaded';
      // The fleet's kind of captain is newer than the profile's: the profile reloads.
      const profileType = mineProfile()?.driver?.leaderType ?? null;
      if (this.fleet.leaderType !== null && this.fleet.leaderType !== profileType) eventBus().fire(new ZmvObjectEvent(UserInfoValue));
      this.notifyListeners();
      return;
    }
    const result = await this.getDriversShow();
    if (this.disposed || load !== this.loads) return;
    if (!result.success || !result.data) return this.failed();
    this._driverShowStatus = result.data;
    this.load = 'loaded';
    this.notifyListeners();
  }

  /** What was shown stays; before any answer the rows say the load failed. */
  private failed(): void {
    if (this.load === 'loaded') return;
    this.load = 'failed';
    this.notifyListeners();
  }

  getDriversShow() {
    return driversApis().driverAuditShow();
  }

  captainDetail() {
    return driversApis().captainDetail();
  }

  async gotoDriverManagementPage(ctx: PageContext): Promise<void> {
    const now = Date.now();
    if (now - this.latestCall2GotoTime < driverManagementGuardMilliseconds) return;
    this._latestCall2GotoTime = now;
    // Pushed without waiting for the page to close: a tap is busy only while its request runs.
    if (this.driverShowStatus.realInfo !== null) {
      void goto(ctx, createElement(MinePages.DriverManagerPage));
      return;
    }
    // No certification state: a record kept under the account's mobile number may be his.
    const result = await sendRequest(ctx, driversApis().driverMateByMobile(), { waitingText: '正在检测账号，请稍候...', showErrorMessage: false });
    const record = result.success ? result.data : null;
    if (!record) {
      void goto(ctx, createElement(MinePages.DriverManagerPage));
      return;
    }
    await this.showIDTestDialog(() => void goto(ctx, createElement(MinePages.DriverAddPage, { detail: record, needOCR: true })), ctx, record);
  }

  showIDTestDialog(onPassed: () => void, ctx: PageContext, record: DriverAudit): Promise<boolean> {
    return MinePages.showIDTestDialog(ctx, record, onPassed);
  }

  async switchRole(ctx: PageContext, toDriver: boolean): Promise<void> {
    const confirmed = await showConfirmDialog(ctx, { titleText: '角色切换', message: toDriver ? '确认切换为司机吗？' : '确认切换为车队长吗？' });
    if (!confirmed) return;
    const result = await driversApis().driverSwitchMode(toDriver);
    if (!result.success || this.disposed) return;
    // The tab shows the new role once the profile that carries it has loaded.
    await storyServices().user.userUpdateProfile();
    if (!this.disposed) await this.update();
  }

  async applyAsCaptain(ctx: PageContext): Promise<void> {
    if (CurrentUserX.isAuditingCaptain(user())) {
      await goto(ctx, createElement(MinePages.CaptainApplyDetailPage));
      return;
    }
    const kind = await MinePages.showApplyAsCaptainDialog(ctx);
    if (kind === null) return;
    await goto(ctx, createElement(MinePages.CaptainApplyPage, { isCarOwner: kind, isIdCardReadOnly: false, operation: Operation.create }));
  }

  async applyUpgradeCaptain(ctx: PageContext): Promise<void> {
    await goto(ctx, createElement(MinePages.CaptainApplyPage, { isCarOwner: false, isIdCardReadOnly: true, operation: Operation.edit }));
  }

  async onTapCaptainAuditStatus(ctx: PageContext): Promise<void> {
    await goto(ctx, createElement(MinePages.CaptainApplyDetailPage));
  }
}
