/*
 * Keeps the state of the vehicle form and carries out its work. Photos, recognition answers,
 * pickers and typing all write into one CarBean, and `redraw` tells the listeners. Owner,
 * transport code and weights also live in text inputs, so code that sets such a field must set its
 * input too. A commit checks the record, asks about expiry dates, saves through the variant's
 * endpoints, closes the form and then opens a result page. The captain's subclass puts an
 * ownership step in front and adapts the rest by overriding three hooks.
 */
import type { ReactElement, ReactNode } from 'react';
import { BusyAction, ChangeNotifier, DateTimeExtensions, LogStorage, answerLost, back, goto, hideKeyboard, type ApiResult, type JsonMap, type PageContext } from '@neat';
import {
  DateTimeExtension,
  DateTimePickerMode,
  TextEditingController,
  failureAlertText,
  saasServices,
  sendRequest,
  showAlertDialog,
  showBottomOptions,
  showConfirmDialog,
  showPlateNumberInput,
  type KeyValue,
} from '@saas_base';
import { approvedAuditStatus, CarBean, type CarModels } from '../../../apis/auth/auth_beans';
import { localMidnightOf } from '../../../apis/auth/credential_dates';
import { driversApis } from '../../../apis/drivers_apis';
import { openApis } from '../../../apis/open_apis';
import { answerDate, answerNumber, answerText, carCheckFailure, carLengths, expiryLines, licenceFrontOf, parseWeight, weightText, type ExpiryLine, type LicenceFront } from './car_rules';
import { captainCar, driverCar, type CarFormMode, type CarVariant } from './car_variant';
import { ExpiryQuestion, PlateColorSheet } from './car_form_widgets';
import { CaptainCarAddSuccessPage, CarAddSuccessPage } from '../success/credential_success_pages';
import { assetUrl } from '@qv_configs';

export const recognisingText = '正在识别车牌，请稍候';

/** The weights typed into the form, each with its own input. */
export type WeightField = 'totalWeight' | 'tractionTotalWeight' | 'guaStandardLoadWeigth' | 'guaTotalWeight' | 'guaCurbWeight';

/** Which end date a date row edits: 1 inspection, 2 scrap, 3 road transport, 4 operating certificate. */
export type EndDateKind = 1 | 2 | 3 | 4;
/**
 * `as const` keeps the literal names, so the compiler knows that `params[field]` is one of these
 * four date fields.
 */
const endDateFields = { 1: 'licenseCheckEndDate', 2: 'drivingLicenseEndDate', 3: 'transportEndDate', 4: 'operatingEndDate' } as const;


/** One of the options of a local list, as a bottom sheet shows it. */
class LengthOption {
  constructor(readonly description: string) {}
}

/**
 * The vehicle form: a new vehicle or a copy of the one edited, filled by the licence recognition, the vehicle
 * pool, the pickers and typing; checked in a fixed order and sent as one record.
 */
export class CarAddModel extends ChangeNotifier {
  /**
   * A pool match replaces this object as a whole, so read it through the model and do not hold on
   * to it.
   */
  params: CarBean;
  readonly title: string;
  readonly mode: CarFormMode;
  readonly ownerInput = new TextEditingController();
  readonly transportCodeInput = new TextEditingController();
  readonly weightInputs: Readonly<Record<WeightField, TextEditingController>> = {
    totalWeight: new TextEditingController(),
    tractionTotalWeight: new TextEditingController(),
    guaStandardLoadWeigth: new TextEditingController(),
    guaTotalWeight: new TextEditingController(),
    guaCurbWeight: new TextEditingController(),
  };
  readonly committing = new BusyAction();

  constructor(
    detail: CarBean | null,
    readonly needSuccess: boolean = true,
    readonly variant: CarVariant = driverCar,
  ) {
    super();
    // A given record is used as it is, not copied, so changes in the form reach the caller's
    // object even if nothing is saved. `newVehicle` runs here before a subclass has its own
    // fields, so an override must not read them.
    this.params = detail ?? this.newVehicle();
    this.mode = detail ? 2 : 1;
    this.title = detail ? '编辑车辆' : '添加车辆';
    // Comes last because it copies from `params`.
    this.fillInputs();
  }

  protected newVehicle(): CarBean {
    return new CarBean({ isGua: false });
  }

  /** Editing a certified vehicle keeps its plate. */
  get plateLocked(): boolean {
    return this.params.auditStatus === approvedAuditStatus;
  }

  /**
   * Must run whenever `params` is replaced, since the inputs hold text of their own and would go
   * on showing the old record.
   */
  private fillInputs(): void {
    this.ownerInput.text = this.params.owner ?? '';
    this.transportCodeInput.text = this.params.transportCode ?? '';
    for (const [field, input] of Object.entries(this.weightInputs) as [WeightField, TextEditingController][]) input.text = weightText(this.params[field]);
  }

  /**
   * For values that do not come from typing: it writes both the record and the visible text, so
   * the two cannot drift apart.
   */
  private setWeight(field: WeightField, value: number | null): void {
    this.params[field] = value;
    this.weightInputs[field].text = weightText(value);
  }

  protected redraw(): void {
    // Requests can answer after the form has closed; a disposed model no longer notifies anyone.
    if (!this.disposed) this.notifyListeners();
  }

  // --- typing ---------------------------------------------------------------------------------------------

  onOwnerChanged(text: string): void {
    this.params.owner = text;
  }

  onTransportCodeChanged(text: string): void {
    this.params.transportCode = text;
  }

  /** The field holds what the input shows: an emptied or malformed weight is no weight. */
  onWeightChanged(field: WeightField, text: string): void {
    // Leaves the input's text alone, because writing the parsed value back could change what the
    // user is still typing.
    this.params[field] = parseWeight(text);
  }

  // --- photos and recognition -----------------------------------------------------------------------------

  async updateDrivingLicense(url: string | null, ctx: PageContext): Promise<void> {
    // The photo is stored and shown before recognition starts. Null removes it and stops there,
    // leaving the values read from it earlier.
    this.params.drivingLicense = url;
    this.redraw();
    if (!url) return;
    // The general error message is switched off because a failure gets its own alert below.
    const result = await sendRequest(ctx, driversApis().ocrLicenseFront(url), { waitingText: recognisingText, showErrorMessage: false });
    // An answer for a photo since replaced reads another licence.
    if (this.disposed || this.params.drivingLicense !== url) return;
    if (!result.success || !result.data) {
      if (!result.success) void showAlertDialog(ctx, { titleText: '提示', message: result.message });
      return;
    }
    const plate = answerText(result.data, 'plateNum') ?? '';
    // The lock counts only while editing: a new vehicle takes the plate that was read, even if its
    // record carries the approved status.
    const askPool = !(this.mode === 2 && this.plateLocked);
    if (!askPool) {
      // The stored plate stays and the user is only warned. Letter case is ignored, so "晋a7f309"
      // against "晋A7F309" raises nothing, while a photo without a readable plate does count as a
      // change.
      if (plate.toLowerCase() !== (this.params.plateNumber ?? '').toLowerCase()) void showAlertDialog(ctx, { titleText: '提示', message: '车牌号发生变更，可能导致认证失败' });
    } else {
      this.params.plateNumber = plate;
    }
    const front = licenceFrontOf(result.data);
    // Runs for a locked plate too: the lock protects the plate, not the type, the owner or the
    // scrap date.
    this.writeFront(front);
    this.redraw();
    // Only a new vehicle with a readable plate is looked up. The request is not awaited, so this
    // method is finished before the pool record arrives.
    if (askPool && this.mode === 1 && plate !== '') void this.mateByPlateNumber(ctx, plate, front);
  }

  private writeFront(front: LicenceFront): void {
    this.params.modelType = front.modelType;
    this.params.modelTypeCode = front.modelTypeCode;
    this.params.isGua = front.isGua;
    this.params.owner = front.owner;
    // Set together with the field, because the input does not follow the record by itself.
    this.ownerInput.text = front.owner;
    this.params.drivingLicenseEndDate = front.drivingLicenseEndDate;
  }

  /** A plate the platform already knows: its record takes the form's place, as a new vehicle. */
  private async mateByPlateNumber(ctx: PageContext, plate: string, front: LicenceFront): Promise<void> {
    const result = await sendRequest(ctx, driversApis().mateByPlateNumber(plate), { waitingText: recognisingText });
    if (this.disposed || !result.success || !result.data) return;
    const record = CarBean.copyWith(result.data);
    // Without its id the record is saved as a new vehicle and not as a change to the pool's entry.
    record.id = null;
    // Has to come before the assignment below, while `params` is still the form's own record.
    this.keepOnPoolMatch(this.params, record);
    this.params = record;
    this.fillInputs();
    // Unless the pool record has status 1, the values just read from the photo win over the
    // pool's. The back of the licence is then read again as well, with its alert off because the
    // user did not pick that photo.
    if (record.status !== 1) {
      this.writeFront(front);
      if (record.drivingLicenseBack) void this.updateDrivingLicenseBack(record.drivingLicenseBack, ctx, { needShow: false });
    }
    this.redraw();
  }

  /** What the form keeps of its own record when a pool record replaces it. */
  protected keepOnPoolMatch(_from: CarBean, _to: CarBean): void {}

  async updateDrivingLicenseBack(url: string | null, ctx: PageContext, { needShow = true }: { needShow?: boolean } = {}): Promise<void> {
    this.params.drivingLicenseBack = url;
    this.redraw();
    if (!url) return;
    const result = await driversApis().ocrLicenseBack(url);
    // Drops the answer if the photo was replaced or removed while the request ran.
    if (this.disposed || this.params.drivingLicenseBack !== url) return;
    if (!result.success) {
      if (needShow) void showAlertDialog(ctx, { titleText: '提示', message: result.message });
      return;
    }
    // A success without data is read as an empty answer, so the fields below are still overwritten
    // and do not keep their old values.
    const answer: JsonMap = result.data ?? {};
    this.setWeight('tractionTotalWeight', answerNumber(answer, 'standardTractionWeigth'));
    this.setWeight('totalWeight', answerNumber(answer, 'curbWeight'));
    this.params.length = answerNumber(answer, 'length');
    this.params.energyType = answerText(answer, 'energyType');
    this.params.energyTypeCode = answerText(answer, 'energyTypeCode');
    this.params.licenseCheckEndDate = answerDate(answer, 'licenseCheckEndDate');
    this.redraw();
  }

  async updateGuaDrivingLicense(url: string | null, ctx: PageContext): Promise<void> {
    this.params.guaDrivingLicense = url;
    this.redraw();
    if (!url) return;
    const result = await driversApis().ocrLicenseFront(url);
    if (this.disposed || this.params.guaDrivingLicense !== url) return;
    if (!result.success) {
      void showAlertDialog(ctx, { titleText: '提示', message: result.message });
      return;
    }
    // Only the plate is taken from a trailer's licence, and no pool lookup follows. An unread
    // plate replaces the old one with an empty text.
    this.params.guaPlateNumber = answerText(result.data ?? {}, 'plateNum') ?? '';
    this.redraw();
  }

  async updateguaDrivingLicenseBack(url: string | null, ctx: PageContext): Promise<void> {
    this.params.guaDrivingLicenseBack = url;
    this.redraw();
    if (!url) return;
    const result = await driversApis().ocrLicenseBack(url);
    if (this.disposed || this.params.guaDrivingLicenseBack !== url) return;
    if (!result.success) {
      void showAlertDialog(ctx, { titleText: '提示', message: result.message });
      return;
    }
    const answer: JsonMap = result.data ?? {};
    // Goes through setWeight so that the trailer's inputs show the recognised numbers as well.
    this.setWeight('guaTotalWeight', answerNumber(answer, 'totalWeight'));
    this.setWeight('guaStandardLoadWeigth', answerNumber(answer, 'standardLoadWeigth'));
    this.setWeight('guaCurbWeight', answerNumber(answer, 'curbWeight'));
    this.redraw();
  }

  updateTransportUrl(url: string | null): void {
    this.params.transportUrl = url;
  }

  // --- pickers --------------------------------------------------------------------------------------------

  pickCarNo(ctx: PageContext, plate: string): Promise<string | undefined> {
    return showPlateNumberInput(ctx, plate);
  }

  async pickPlateNumber(ctx: PageContext, plate: string, trailer: boolean): Promise<void> {
    // The lock covers the vehicle's own plate; the trailer's plate can still be changed on a
    // certified vehicle.
    if (!trailer && this.plateLocked) return;
    const typed = await this.pickCarNo(ctx, plate);
    // Undefined means that the input was left without a plate, so the stored one stays.
    if (typed === undefined || this.disposed) return;
    if (trailer) this.params.guaPlateNumber = typed;
    else this.params.plateNumber = typed;
    this.redraw();
  }

  async pickModelType(ctx: PageContext): Promise<void> {
    const picked = await showBottomOptions<CarModels>(ctx, listRequest(openApis().pickCarModelList()), { title: '请选择车型' });
    if (!picked || this.disposed) return;
    // Name, code and trailer flag change together so that they describe the same model; a flag
    // that is missing from the list counts as false.
    this.params.modelType = picked.name;
    this.params.modelTypeCode = picked.code;
    this.params.isGua = picked.isGua === true;
    this.redraw();
  }

  async pickLength(ctx: PageContext): Promise<void> {
    const picked = await showBottomOptions(ctx, carLengths.map((l) => new LengthOption(l)), { title: '请选择车长' });
    if (!picked || this.disposed) return;
    // The lengths are offered as texts and turned into a number by the parser that also reads
    // typed weights.
    this.params.length = parseWeight(picked.description);
    this.redraw();
  }

  async pickEnergyType(ctx: PageContext): Promise<void> {
    const picked = await showBottomOptions<KeyValue>(ctx, listRequest(openApis().pickEnergyType()), { title: '请选择能源类型' });
    if (!picked || this.disposed) return;
    // The energy code is stored as text: a number 3 becomes "3", and a missing code becomes null
    // instead of the word "null".
    this.params.energyTypeCode = picked.code === null || picked.code === undefined ? null : String(picked.code);
    this.params.energyType = picked.name;
    this.redraw();
  }

  async pickPlatenumberColor(ctx: PageContext): Promise<void> {
    const picked = await showBottomOptions<KeyValue>(ctx, listRequest(openApis().pickPlatenumberColor()), {
      bottomOptionsBuilder: (sheetCtx, colors) => <PlateColorSheet sheetCtx={sheetCtx} colors={colors} />,
    });
    if (!picked || this.disposed) return;
    this.params.plateColor = picked.name;
    // Unlike the energy code, a colour code counts only as a number: 2 is kept, while the text "2"
    // would become null.
    this.params.plateColorCode = typeof picked.code === 'number' ? picked.code : null;
    this.redraw();
  }

  async pickEndDate(ctx: PageContext, kind: EndDateKind): Promise<void> {
    const field = endDateFields[kind];
    const now = new Date();
    const stored = this.params[field] ? localMidnightOf(this.params[field]) : null;
    // Months count from 0. In 2030 the far bound is 31 December 2050, and a field without a date
    // starts at 1 July 2040.
    const picked = await DateTimeExtension.selectorSingleTime(ctx, new Date(now.getFullYear() + 20, 11, 31), DateTimePickerMode.ymd, {
      initDate: stored ?? new Date(now.getFullYear() + 10, 6, 1),
      minDate: now,
      title: '选择证件截止日期',
    });
    if (!picked || this.disposed) return;
    this.params[field] = DateTimeExtensions.formatToString(picked);
    this.redraw();
  }

  // --- submit ---------------------------------------------------------------------------------------------

  async checkArguments(ctx: PageContext): Promise<boolean> {
    // Null means that the record passes; otherwise the text names what is wrong, and the caller
    // gets false once the alert has been closed.
    const failure = carCheckFailure(this.params);
    if (failure === null) return true;
    await showAlertDialog(ctx, { message: failure });
    return false;
  }

  /**
   * After an answer lost on the way: the vehicle as the platform now lists it, when the save went through (an
   * added plate that is now listed; an edit, which may be sent again, is never taken as saved).
   */
  private async savedMeanwhile(ctx: PageContext): Promise<CarBean | null> {
    if (this.mode !== 1) return null;
    // Taken before the request, so a change made in the form meanwhile cannot alter which plate is
    // searched for.
    const plate = this.params.plateNumber;
    const listed = await sendRequest(ctx, this.variant.list(), { showErrorMessage: false });
    LogStorage.saveText(`vehicle save: answer lost, the list ${listed.success ? 'was read' : 'could not be read'}`);
    // A failed request gives false and an unlisted plate gives undefined; both become null, which
    // the commit treats as not saved.
    return (listed.success && listed.data?.find((car) => car.plateNumber === plate)) || null;
  }

  /** The page that follows a save, standing over the page that opened the form; none without `needSuccess`. */
  protected resultPage(auditStatus: number, failReason: string): ReactElement | null {
    return this.needSuccess ? <CarAddSuccessPage auditStatus={auditStatus} failReason={failReason} /> : null;
  }

  buildContent(lines: readonly ExpiryLine[]): ReactNode {
    return <ExpiryQuestion lines={lines} />;
  }

  onCommit(ctx: PageContext): Promise<void> {
    return this.committing
      .run(async () => {
        if (this.variant.isCaptain) hideKeyboard();
        if (!(await this.checkArguments(ctx))) return;
        // Expiry dates do not block the save: the user sees them and may go on, while declining
        // ends the commit with the form still open.
        const lines = expiryLines(this.params);
        if (lines.length > 0) {
          const go = await showConfirmDialog(ctx, { titleText: '提示', content: this.buildContent(lines), confirmLabel: '继续提交', cancelLabel: '取消' });
          if (!go) return;
        }
        // Errors are kept quiet here because a lost answer may still turn out to be a successful
        // save.
        const result = await sendRequest(ctx, this.variant.save(this.mode, this.params), { showErrorMessage: false });
        let answer: JsonMap | null = result.success ? (result.data ?? null) : null;
        if (!result.success) {
          const saved = answerLost(result) ? await this.savedMeanwhile(ctx) : null;
          if (!saved) {
            // The list request above takes time, so the page may be gone before the alert could be
            // shown.
            if (ctx.mounted) await showAlertDialog(ctx, { message: failureAlertText(result.message) });
            return;
          }
          // Rebuilt in the shape of a normal answer, so both ways share the code below.
          answer = { auditStatus: saved.auditStatus, failReason: saved.failReason };
        }
        const status = answer?.['auditStatus'];
        // Only a whole number is taken as the status: 2 stays 2, while a missing value, the text
        // "2" or 2.5 counts as 1.
        const auditStatus = typeof status === 'number' && Number.isInteger(status) ? status : 1;
        const failReason = (answer && answerText(answer, 'failReason')) ?? '';
        // The form closes first and gives `true` to the page that opened it, so the result page
        // does not stand over the finished form. If closing is refused, no result page opens.
        if (!(await back(ctx, true))) return;
        const resultPage = this.resultPage(auditStatus, failReason);
        if (resultPage) void goto(ctx, resultPage);
      })
      .then(() => undefined);
  }
}

/** A dictionary request whose absent list counts as an empty one. */
function listRequest<T>(request: Promise<ApiResult<T[] | null>>): Promise<ApiResult<readonly T[]>> {
  // Changes the type only; no value is converted at run time.
  return request as Promise<ApiResult<readonly T[]>>;
}

/** Where the template of the vehicle-use certificate lies: under "/protocol/" of the platform's file storage. */
export function vehicleTemplateUrl(): string {
  const root = ((import.meta.env as Record<string, string | undefined>).VITE_FILE_STORAGE_ROOT ?? '').trim();
  // A root that is already an absolute web address stays as it is. A path such as "/files" is
  // completed with the origin of the current page, as long as there is a `location` to take it
  // from.
  const base = /^https?:\/\//i.test(root) || typeof location === 'undefined' ? root : new URL(root, location.origin).toString();
  // The closing slash matters: URL resolution replaces the last path segment when it is missing,
  // so "/files" would lose "files" instead of gaining "protocol" below it.
  return new URL('protocol/车辆使用证明书.docx', base.endsWith('/') ? base : `${base}/`).toString();
}

export const vehicleTemplateTitle = '车辆使用模板';
export const vehicleTemplateDescription = '点击查看车辆使用模板';

/**
 * The fleet captain's vehicle form: first how the vehicle belongs to him and the document that proves it, then
 * the driver's form on the fleet endpoints. It edits the record it is given.
 */
export class CaptainCarAddModel extends CarAddModel {
  readonly stepLabels: readonly string[] = ['车主证明', '证件认证'];
  /**
   * `next` moves this to 2, and nothing in this class sets it back to 1.
   */
  currentStep: 1 | 2 = 1;
  /** Counts the relation taps: each one drops the document, so its tile is built anew. */
  relationTaps = 0;

  constructor(record: CarBean | null) {
    // The `true` has no effect in this class, because its own resultPage does not look at
    // `needSuccess`.
    super(record, true, captainCar);
  }

  protected override newVehicle(): CarBean {
    // Starts as a purchase proved by a loan contract, so the form opens with both choices made and
    // only the document missing.
    return new CarBean({ isGua: false, relation: 1, certType: 1 });
  }

  get isBuy(): boolean {
    return this.params.relation === 1;
  }

  getCerName(): string {
    // Any relation but 1 counts as a lease, null included. For a purchase only type 1 means the
    // loan contract, so a record without a type asks for "绿本".
    if (this.params.relation !== 1) return '租赁合同';
    return this.params.certType === 1 ? '贷款合同' : '绿本';
  }

  /** Another relation asks for another document: the one uploaded goes. */
  setRelation(relation: 1 | 2): void {
    // Runs in full even when the relation is the same as before. The document type also returns to
    // 1, whatever was chosen earlier.
    this.params.relation = relation;
    this.params.certType = 1;
    this.params.certUrl = null;
    this.relationTaps++;
    this.redraw();
  }

  onToggle(index: number): void {
    // Options count from 0 and stored types from 1, so index 1 becomes type 2. The uploaded
    // document stays, unlike after a change of relation.
    this.params.certType = index + 1;
    this.redraw();
  }

  updateCertUrl(url: string | null): void {
    this.params.certUrl = url;
  }

  async checkArguments1(ctx: PageContext): Promise<boolean> {
    // Null and an empty URL are both refused; whether the picture fits the named document is not
    // checked.
    if (this.params.certUrl) return true;
    await showAlertDialog(ctx, { message: `请上传 ${this.getCerName()}` });
    return false;
  }

  async next(ctx: PageContext): Promise<void> {
    // The alert is awaited inside the check, so the model may have been disposed by the time it
    // returns.
    if (!(await this.checkArguments1(ctx)) || this.disposed) return;
    this.currentStep = 2;
    this.redraw();
  }

  /** Shares the template to a WeChat chat, with the Word picture as its thumbnail when it can be read. */
  async shareToWechat(): Promise<void> {
    // Stays null when the fetch throws or answers with an error status; the share then goes out
    // without a picture.
    let thumbnail: Uint8Array | null = null;
    try {
      const response = await fetch(assetUrl('assets/icons/share_word.png', 'transport_driver_core'));
      if (response.ok) thumbnail = new Uint8Array(await response.arrayBuffer());
    } catch {
      // Shared without its picture.
    }
    saasServices().shareWebpage(vehicleTemplateDescription, thumbnail, vehicleTemplateTitle, vehicleTemplateUrl());
  }

  protected override keepOnPoolMatch(from: CarBean, to: CarBean): void {
    // The pool record replaces the whole form record, so without these copies the answers of step
    // 1 would be lost: a lease with its uploaded contract must still be a lease afterwards.
    to.relation = from.relation;
    to.certType = from.certType;
    to.certUrl = from.certUrl;
  }

  protected override resultPage(auditStatus: number, failReason: string): ReactElement {
    // Leaves out the base class's null case, so a captain's save that closes the form is followed
    // by a result page.
    return <CaptainCarAddSuccessPage auditStatus={auditStatus} failReason={failReason} />;
  }
}
