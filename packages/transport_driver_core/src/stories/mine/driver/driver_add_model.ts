import { BusyAction, ChangeNotifier, DateTimeExtensions, StringExtensions, back, type ApiResult, type JsonMap, type PageContext } from '@neat';
import { TextEditingController, sendRequest, showAlertDialog, showConfirmDialog } from '@saas_base';
import { DriverAuditAdd, type DriverAudit } from '../../../apis/auth/auth_beans';
import { expiryOf, type Expiry } from '../../../apis/auth/credential_dates';
import { driversApis } from '../../../apis/drivers_apis';
import { openDriverAddSuccess } from './driver_pages';
import { expiryQuestion } from './driver_widgets';

export const stepLabels = ['实名认证', '证件认证'] as const;

/** The permitted classes as the form shows them; a code outside the map is shown as it came. */
export const vehicleTypesName: Readonly<Record<string, string>> = {
  A1: 'A1大型客车',
  A2: 'A2牵引车 ',
  A3: 'A3城市公交车 ',
  B1: 'B1中型客车',
  B2: 'B2大型货车',
  C1: 'C1小型汽车',
  C2: 'C2小型自动挡汽车',
};

/** The photo fields of the form. */
export type PhotoField = 'idcardFront' | 'idcardBack' | 'drivercardHome' | 'drivercardBack' | 'qualificationUrl' | 'profileUrl';

/** An identity number as the input shows it: a blank after every six characters. */
export function spacedIdNumber(code: string): string {
  return StringExtensions.addSpace(code, { space: 6 });
}

const idNumberLength = 18;

/**
 * What the identity input keeps of a typed text: digits, and an "X" (typed either way) only as the 18th
 * character, so a number that ends in X can be typed; at most 18 characters.
 */
export function idNumberOf(typed: string): string {
  let out = '';
  for (const c of typed.replace(/\s/g, '')) {
    if (out.length >= idNumberLength) break;
    if (/[0-9]/.test(c)) out += c;
    else if (/[xX]/.test(c) && out.length === idNumberLength - 1) out += 'X';
  }
  return out;
}

const isEmpty = (text: string | null | undefined) => text === null || text === undefined || text === '';

function dateOfMs(value: unknown): string | null {
  return typeof value === 'number' && Number.isInteger(value) ? DateTimeExtensions.formatToString(new Date(value)) : null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

interface ExpiryRow {
  label: string;
  days: number;
}

/** The labels of the expiry question, in the order the rows are listed. */
const expiryLabels = { idcard: '身份证有效期: ', drivercard: '驾驶证有效期: ', qualification: '从业资格证: ' } as const;

/** The certification form: the record being filled, its step, and its two buttons. */
export class DriverAddModel extends ChangeNotifier {
  readonly params: DriverAuditAdd;
  step: 1 | 2 = 1;
  readonly title: string;
  readonly nameController: TextEditingController;
  readonly idcardController: TextEditingController;
  readonly qualificationController: TextEditingController;
  /** Submit runs one at a time: the overlay closes after a few seconds while the request goes on. */
  readonly submitting = new BusyAction();
  /** Set when the form closes itself, so the back-key question does not stop it. */
  leaving = false;

  constructor(
    detail: DriverAudit | null,
    readonly needSuccess: boolean,
  ) {
    super();
    this.params = detail ? DriverAuditAdd.fromJson(detail.toJson()) : new DriverAuditAdd();
    this.title = detail ? '司机认证' : '添加司机';
    this.nameController = new TextEditingController(this.params.name ?? '');
    this.idcardController = new TextEditingController(spacedIdNumber(this.params.idcardCode ?? ''));
    this.qualificationController = new TextEditingController(this.params.qualificationCode ?? '');
  }

  private redraw(): void {
    if (!this.disposed) this.notifyListeners();
  }

  setName(text: string): void {
    this.params.name = text;
  }

  /** Keeps the number unspaced and shows it spaced by six. */
  setIdcardCode(text: string): void {
    const code = idNumberOf(text);
    this.params.idcardCode = code;
    const shown = spacedIdNumber(code);
    if (this.idcardController.text !== shown) this.idcardController.text = shown;
  }

  setQualificationCode(text: string): void {
    this.params.qualificationCode = text;
  }

  setVehicleType(code: string | null): void {
    this.params.vehicleType = code;
    this.redraw();
  }

  setEndDate(field: 'idcardEndDate' | 'drivercardEndDate' | 'qualificationEndDate', date: string): void {
    this.params[field] = date;
    this.redraw();
  }

  get vehicleTypeText(): string | null {
    const code = this.params.vehicleType;
    if (isEmpty(code)) return null;
    return vehicleTypesName[code!] ?? code;
  }

  /** A photo was uploaded into a slot: keep its address and read it when the slot is one the server reads. */
  photoUploaded(ctx: PageContext, field: PhotoField, url: string | null): void {
    this.params[field] = url;
    this.redraw();
    if (!isEmpty(url)) void this.recognise(ctx, field, url!);
  }

  photoDeleted(field: PhotoField): void {
    this.params[field] = null;
    this.redraw();
  }

  /**
   * Reads a photo in the background. The answer fills the form only while the photo it was asked for is still in
   * its slot: a photo replaced or removed meanwhile makes the answer stale.
   */
  async recognise(ctx: PageContext, field: PhotoField, url: string): Promise<void> {
    const apis = driversApis();
    let request: Promise<ApiResult<JsonMap>>;
    if (field === 'idcardFront') request = apis.ocrIdcardFront(url);
    else if (field === 'idcardBack') request = apis.ocrIdcardBack(url);
    else if (field === 'drivercardHome') request = apis.ocrDrivercardFront(url);
    else return;
    const result = await request;
    if (this.disposed || !ctx.mounted || this.params[field] !== url) return;
    if (!result.success) {
      void showAlertDialog(ctx, { titleText: '提示', message: result.message });
      return;
    }
    const data = result.data ?? {};
    if (field === 'idcardFront') {
      this.params.name = textOf(data.name);
      this.nameController.text = this.params.name;
      this.params.idcardCode = textOf(data.num);
      this.idcardController.text = this.params.idcardCode;
    } else if (field === 'idcardBack') {
      this.params.idcardEndDate = dateOfMs(data.idCardEndTime);
    } else {
      this.params.vehicleType = textOf(data.vehicleType);
      this.params.drivercardEndDate = dateOfMs(data.drivingEndTime);
    }
    this.redraw();
  }

  /** The recognition of the existing photos, as if they had just been uploaded. */
  recogniseExisting(ctx: PageContext): void {
    for (const field of ['idcardFront', 'idcardBack', 'drivercardHome'] as const) {
      const url = this.params[field];
      if (!isEmpty(url)) void this.recognise(ctx, field, url!);
    }
  }

  private async alert(ctx: PageContext, message: string): Promise<false> {
    await showAlertDialog(ctx, { message });
    return false;
  }

  /** The first failing check's message, in the order given. */
  private firstFailing(checks: readonly [boolean, string][]): string | null {
    return checks.find(([failing]) => failing)?.[1] ?? null;
  }

  private async askAboutExpiry(ctx: PageContext, rows: ExpiryRow[], confirmLabel: string): Promise<boolean> {
    if (rows.length === 0) return true;
    return showConfirmDialog(ctx, { titleText: '提示', confirmLabel, content: expiryQuestion(rows) });
  }

  /** "下一步": the identity card's checks, its expiry, then step 2. */
  async next(ctx: PageContext): Promise<boolean> {
    const p = this.params;
    const failing = this.firstFailing([
      [isEmpty(p.idcardFront), '请上传身份证人像面'],
      [isEmpty(p.idcardBack), '请上传身份证国徽面'],
      [isEmpty(p.idcardEndDate), '请输入证件有效期'],
      [isEmpty(p.name), '姓名不能为空'],
      [isEmpty(p.idcardCode), '身份证不能为空'],
    ]);
    if (failing) return this.alert(ctx, failing);
    const idcard = expiryOf(p.idcardEndDate);
    if (!idcard) return this.alert(ctx, '请输入证件有效期');
    if (idcard.expired) return this.alert(ctx, '身份证已过期');
    const rows = idcard.endsSoon ? [{ label: expiryLabels.idcard, days: idcard.shownDays }] : [];
    if (!(await this.askAboutExpiry(ctx, rows, '下一步'))) return false;
    if (this.disposed) return false;
    this.step = 2;
    this.redraw();
    return true;
  }

  /** "提交": every check, the expiry of the three documents, then the certification, one at a time. */
  onCommit(ctx: PageContext): Promise<void> {
    return this.submitting.run(() => this.commit(ctx)).then(() => undefined);
  }

  private async commit(ctx: PageContext): Promise<void> {
    const p = this.params;
    const failing = this.firstFailing([
      [isEmpty(p.name), '姓名不能为空'],
      [isEmpty(p.idcardCode), '身份证不能为空'],
      [isEmpty(p.idcardFront), '请上传身份证人像面'],
      [isEmpty(p.drivercardHome), '请上传驾驶证'],
      [isEmpty(p.idcardBack), '请上传身份证国徽面'],
      [(p.idcardCode ?? '').length !== idNumberLength, '身份证长度不正确'],
      [isEmpty(p.vehicleType), '请选择准驾车型'],
      [isEmpty(p.qualificationCode), '请输入从业资格号'],
      [isEmpty(p.drivercardEndDate), '请输入驾驶证有效期'],
      [isEmpty(p.qualificationEndDate), '请输入从业资格证有效期'],
    ]);
    if (failing) {
      await this.alert(ctx, failing);
      return;
    }
    // A late recognition may have emptied the identity date after step 1: it is asked for, never counted.
    const idcard = expiryOf(p.idcardEndDate);
    if (!idcard) {
      await this.alert(ctx, '请输入证件有效期');
      return;
    }
    const drivercard = expiryOf(p.drivercardEndDate);
    if (!drivercard) {
      await this.alert(ctx, '请输入驾驶证有效期');
      return;
    }
    const qualification = expiryOf(p.qualificationEndDate);
    if (!qualification) {
      await this.alert(ctx, '请输入从业资格证有效期');
      return;
    }
    const documents: [Expiry, string, string][] = [
      [idcard, expiryLabels.idcard, '身份证已过期'],
      [drivercard, expiryLabels.drivercard, '驾驶证已过期'],
      [qualification, expiryLabels.qualification, '从业资格证已过期'],
    ];
    const expired = documents.find(([expiry]) => expiry.expired);
    if (expired) {
      await this.alert(ctx, expired[2]);
      return;
    }
    const rows = documents.filter(([expiry]) => expiry.endsSoon).map(([expiry, label]) => ({ label, days: expiry.shownDays }));
    if (!(await this.askAboutExpiry(ctx, rows, '继续提交'))) return;
    if (!ctx.mounted) return;
    const result = await sendRequest(ctx, driversApis().authentication(p), { waitingText: '请稍后...' });
    if (!result.success || !ctx.mounted) return;
    const data = result.data ?? {};
    const auditStatus = typeof data.auditStatus === 'number' && Number.isInteger(data.auditStatus) ? data.auditStatus : 1;
    const failReason = typeof data.failReason === 'string' ? data.failReason : '';
    this.leaving = true;
    if (!(await back(ctx, true))) return;
    if (this.needSuccess) void openDriverAddSuccess(ctx, auditStatus, failReason);
  }

  /** The back key: step 2 goes back to step 1; step 1 leaves only once the driver confirms. */
  async willPop(ctx: PageContext): Promise<boolean> {
    if (this.leaving) return true;
    if (this.step === 2) {
      this.step = 1;
      this.redraw();
      return false;
    }
    return showConfirmDialog(ctx, { message: '确认放弃认证吗？' });
  }

  override dispose(): void {
    this.nameController.dispose();
    this.idcardController.dispose();
    this.qualificationController.dispose();
    super.dispose();
  }
}
