import type { ReactNode } from 'react';
import { ApiResult, ChangeNotifier, DateTimeExtensions, StringExtensions, ZmvObjectEvent, back, eventBus, isPlainObject, type JsonMap, type PageContext } from '@neat';
import { TextEditingController, UserInfoValue, failureAlertText, sendRequest, showAlertDialog, showConfirmDialog } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { CaptainApplyQuery, CaptainDetail, carOwnerLeaderType, individualLeaderType } from '../../../apis/captain/captain_beans';
import { Operation } from '../../../apis/auth/auth_beans';
import { expiryOf, permanentDate } from '../../../apis/auth/credential_dates';

export const expiredCardText = '身份证已过期';
const isEmpty = (text: string | null | undefined) => text === null || text === undefined || text === '';

/** A recognised value as text; nothing recognised is the empty text. */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The captain application form's state: the query being filled, the inputs, the checks and the submit. */
export class CaptainApplyModel extends ChangeNotifier {
  params: CaptainApplyQuery;
  readonly nameController = new TextEditingController();
  readonly idcardCodeController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly creditCodeController = new TextEditingController();
  isLoaded: boolean;
  /** Why the record of an edit could not be loaded; the page shows it with a retry. */
  loadFailure: string | null = null;

  constructor(
    readonly isCarOwner: boolean,
    readonly isIdCardReadOnly: boolean,
    readonly operation: Operation,
  ) {
    super();
    this.params = new CaptainApplyQuery(this.leaderType);
    this.isLoaded = operation === Operation.create;
    if (!this.isLoaded) void this._queryDetail();
  }

  get leaderType(): number {
    return this.isCarOwner ? carOwnerLeaderType : individualLeaderType;
  }

  /** Edit mode: the form starts from the driver's own record, as the kind being applied for. */
  async _queryDetail(): Promise<void> {
    this.loadFailure = null;
    this.notifyListeners();
    const result = await driversApis().driverLeaderAuditView();
    if (this.disposed) return;
    if (!result.success || !(result.data instanceof CaptainDetail)) {
      this.loadFailure = result.success ? '未找到车队长认证信息' : (result.message ?? '');
      this.notifyListeners();
      return;
    }
    const params = CaptainApplyQuery.fromDetail(result.data.toJson());
    params.leaderType = this.leaderType;
    this.params = params;
    this.nameController.text = params.name ?? '';
    this.idcardCodeController.text = StringExtensions.addSpace(params.idcardCode ?? '', { space: 6 });
    this.companyNameController.text = params.businessLicenseName ?? '';
    this.creditCodeController.text = params.businessLicenseNo ?? '';
    this.isLoaded = true;
    this.notifyListeners();
  }

  nameChanged(text: string): void {
    this.params.name = text;
  }

  /** Kept without blanks, shown in groups of six. */
  idcardCodeChanged(text: string): void {
    const code = text.replace(/\s+/g, '');
    this.params.idcardCode = code;
    const shown = StringExtensions.addSpace(code, { space: 6 });
    if (shown !== this.idcardCodeController.text) this.idcardCodeController.text = shown;
  }

  companyNameChanged(text: string): void {
    this.params.businessLicenseName = text;
  }

  creditCodeChanged(text: string): void {
    this.params.businessLicenseNo = text;
  }

  idcardEndDateChanged(text: string): void {
    this.params.idcardEndDate = text;
    this.notifyListeners();
  }

  updateIdCardFront(url: string | null, ctx: PageContext): void {
    this.params.idcardFront = url;
    this.notifyListeners();
    if (isEmpty(url)) return;
    void this.recognise(ctx, driversApis().ocrIdcardFront(url!), () => this.params.idcardFront === url, (data) => {
      const name = textOf(data.name);
      const code = textOf(data.num);
      this.params.name = name;
      this.params.idcardCode = code;
      this.nameController.text = name;
      this.idcardCodeController.text = code;
    });
  }

  updateIdCardBack(url: string | null, ctx: PageContext): void {
    this.params.idcardBack = url;
    this.notifyListeners();
    if (isEmpty(url)) return;
    void this.recognise(ctx, driversApis().ocrIdcardBack(url!), () => this.params.idcardBack === url, (data) => {
      const end = data.idCardEndTime;
      // No end read from the card clears a date picked before: the driver must give it again.
      this.params.idcardEndDate = typeof end === 'number' && Number.isFinite(end) ? DateTimeExtensions.formatToString(new Date(end)) : null;
    });
  }

  updateQualificationUrl(ctx: PageContext, url: string | null): void {
    this.params.businessLicenseUrl = url;
    this.notifyListeners();
    if (isEmpty(url)) return;
    void this.recognise(ctx, driversApis().businessLicenseOcr(url!), () => this.params.businessLicenseUrl === url, (data) => {
      const name = textOf(data.name);
      const no = textOf(data.regNum);
      this.params.businessLicenseName = name;
      this.params.businessLicenseNo = no;
      this.companyNameController.text = name;
      this.creditCodeController.text = no;
    });
  }

  /**
   * One recognition: its answer fills the form only while the photo it read is still in its slot, so a late
   * answer for a photo since replaced or removed changes nothing.
   */
  private async recognise(ctx: PageContext, request: Promise<ApiResult<JsonMap>>, stillCurrent: () => boolean, fill: (data: JsonMap) => void): Promise<void> {
    const result = await request;
    if (this.disposed || !stillCurrent()) return;
    if (!result.success) {
      void showAlertDialog(ctx, { titleText: '提示', message: result.message });
      return;
    }
    if (!isPlainObject(result.data)) return;
    fill(result.data);
    this.notifyListeners();
  }

  /** "长期" for the date without end, any other text as it is. */
  fomatDate(text: string | null): string | null {
    if (text === null) return null;
    return text.toLowerCase() === permanentDate ? '长期' : text;
  }

  _checkArguments(): string | null {
    const p = this.params;
    if (isEmpty(p.idcardFront)) return '请上传身份证人像面';
    if (isEmpty(p.idcardBack)) return '请上传身份证国徽面';
    if (isEmpty(p.name)) return '姓名不能为空';
    if (isEmpty(p.idcardCode)) return '身份证不能为空';
    if (isEmpty(p.idcardEndDate)) return '请输入证件有效期';
    if (this.isCarOwner) return null;
    if (isEmpty(p.businessLicenseUrl)) return '请上传营业执照';
    if (isEmpty(p.businessLicenseName)) return '请输入企业名称';
    if (isEmpty(p.businessLicenseNo)) return '请输入社会统一信用码';
    return null;
  }

  async checkArguments(ctx: PageContext): Promise<boolean> {
    const message = this._checkArguments();
    if (message === null) return true;
    await showAlertDialog(ctx, { message });
    return false;
  }

  getRowTips(label: string, days: number): ReactNode {
    return (
      <div className="cap-expiry-row">
        {label}
        <span className="cap-expiry-days">{days}</span>
        {' 天后过期'}
      </div>
    );
  }

  buildContent(days: number): ReactNode {
    return this.getRowTips('身份证有效期: ', days);
  }

  /** The expiry test: false when the card has ended or the driver did not go on. */
  private async expiryPasses(ctx: PageContext): Promise<boolean> {
    const expiry = expiryOf(this.params.idcardEndDate);
    // A text that is no day goes to the platform, which refuses it with its own message.
    if (expiry === null) return true;
    if (expiry.expired) {
      await showAlertDialog(ctx, { message: expiredCardText });
      return false;
    }
    if (!expiry.endsSoon) return true;
    return showConfirmDialog(ctx, { titleText: '提示', content: this.buildContent(expiry.shownDays), confirmLabel: '继续提交' });
  }

  async onCommit(ctx: PageContext): Promise<void> {
    if (!(await this.checkArguments(ctx))) return;
    if (!(await this.expiryPasses(ctx))) return;
    const result = await sendRequest(ctx, driversApis().driverLeaderAudit(this.params), { showErrorMessage: false });
    if (!result.success && !(result.code === -1 && (await this.arrivedAnyway()))) {
      await showAlertDialog(ctx, { message: failureAlertText(result.message) });
      return;
    }
    await back(ctx, true);
    eventBus().fire(new ZmvObjectEvent(UserInfoValue));
  }

  /** An answer lost on the way: whether the platform holds this very application under review all the same. */
  private async arrivedAnyway(): Promise<boolean> {
    const view = await driversApis().driverLeaderAuditView();
    const record = view.data;
    if (!view.success || !(record instanceof CaptainDetail) || record.auditStatus !== 2) return false;
    return CaptainApplyQuery.fromDetail(record.toJson()).equals(this.params);
  }

  override dispose(): void {
    for (const c of [this.nameController, this.idcardCodeController, this.companyNameController, this.creditCodeController]) c.dispose();
    super.dispose();
  }
}
