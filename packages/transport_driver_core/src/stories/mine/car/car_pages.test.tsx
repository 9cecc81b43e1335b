/*
 * Drives the vehicle form, list and detail against a stubbed platform. A test first puts vehicles,
 * recognition answers or faults into the stub, then either opens a page or calls CarAddModel
 * directly with the context of a probe route. It ends by checking the texts on screen, the value
 * the route closed with and the requests in the stub's journal. Stub state has to be set before
 * the page or model asks for it, since the answers are built from it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, AppNavigator, AppRoute, NavigatorView, eventBus, networkUnavailableText, usePageContext, type PageContext } from '@neat';
import { bookOf, midnightFromToday } from '../../../../../../platform-stub/credentials';
import { CarBean, CarManagerEvent, type CarBeanFields } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';
import { minePagesOnStub, openPage } from '../mine_test_support';
import { CarAddModel } from './car_add_model';
import { CarAddPage } from './car_add_page';
import { CarManagerPage } from './car_manager_page';
import { platformInfoCache } from '@waybill';

/**
 * A getter, called inside each test body. The journal checks count from zero, so they need a stub
 * that carries no requests over from an earlier test.
 */
const theStub = minePagesOnStub();

/** The day `days` from today as "yyyy-MM-dd". */
function day(days: number): string {
  // setDate rolls over month and year ends, so day(200) needs no calendar arithmetic. The text is
  // built from local date parts because toISOString would give the UTC day, which can differ from
  // the local one.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The file name matters: a recognition answer is registered under the name without its extension,
 * so "front_pool.png" gets the answer stored as "licenseFront:front_pool". The returned address is
 * what updateDrivingLicense takes.
 */
async function upload(name: string): Promise<string> {
  return (await driversApis().fileUpload(new File(['png'], name, { type: 'image/png' }))).data!.visitUrl!;
}

/** A record of the driver's that passes every check. */
const complete = (change: Partial<CarBeanFields> = {}) =>
  new CarBean({
    id: 501,
    plateNumber: '晋A52K37',
    modelType: '重型普通货车',
    modelTypeCode: 'H01',
    drivingLicense: 'http://x/front.png',
    drivingLicenseBack: 'http://x/back.png',
    plateColor: '黄色',
    plateColorCode: 2,
    energyType: '柴油',
    energyTypeCode: 'B',
    length: 13,
    tractionTotalWeight: 40,
    totalWeight: 49,
    transportCode: '1401050117',
    licenseCheckEndDate: day(200),
    drivingLicenseEndDate: day(3000),
    transportEndDate: day(700),
    isGua: false,
    auditStatus: 3,
    ...change,
  });

/**
 * Filled while Probe renders, so it may be read only after a route holding a Probe has been
 * pushed.
 */
let probeCtx: PageContext;
function Probe() {
  probeCtx = usePageContext();
  return <div data-testid="probe" />;
}

/** A page over the root, as the form is: its context and what it closes with. */
async function formContext(): Promise<{ ctx: PageContext; closed: Promise<unknown> }> {
  // The probe stands where the form would be, above a root page, so that a model closing "its"
  // route has something to return to. Tests can then await the closing value without rendering the
  // form itself.
  const navigator = new AppNavigator(<div>首页</div>);
  render(<NavigatorView navigator={navigator} />);
  let closed!: Promise<unknown>;
  // The push promise is stored and not awaited: it settles when the route closes, so waiting here
  // would hang. The act call lets Probe render and set probeCtx first.
  await act(async () => {
    closed = navigator.push(new AppRoute(<Probe />));
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the route to close.
  return { ctx: probeCtx, closed };
}

/**
 * The whole dialog's text includes its button, which is why expected messages end in "确定".
 */
const alertText = async () => (await screen.findByRole('dialog')).textContent;
const typeInto = (label: string, text: string) => fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

describe('the vehicle form', () => {
  // Covers two ways to have no weight: an emptied field, and "12abc", which parseWeight turns into
  // null instead of 12. Both meet the totalWeight check, whose message speaks of the total weight
  // although the field is labelled as curb weight.
  it('tells a driver who emptied the curb weight "请输入车辆总质量" and sends nothing', async () => {
    const stub = theStub();
    openPage(<CarAddPage detail1={complete()} />);
    expect(await screen.findByText('编辑车辆')).toBeTruthy();
    // The curb weight field is filled from totalWeight, 49 in the complete record.
    expect((screen.getByRole('textbox', { name: '车辆整备质量' }) as HTMLInputElement).value).toBe('49');
    typeInto('车辆整备质量', '');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await alertText()).toBe('请输入车辆总质量确定');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    typeInto('车辆整备质量', '12abc');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(await alertText()).toBe('请输入车辆总质量确定');
    expect(stub.control.journalEntries('driverCar/edit')).toHaveLength(0);
  });

  it('asks before sending documents that end within 30 days, and sends nothing on "取消"', async () => {
    const stub = theStub();
    const { ctx } = await formContext();
    // A document ending today is shown with 1 day, not 0, and one ending in 12 days with 12. Both
    // fall within the limit, so the question gets two lines.
    const model = new CarAddModel(complete({ drivingLicenseEndDate: day(0), transportEndDate: day(12) }));
    // Not awaited yet, because onCommit stays pending until the dialog is answered; awaiting it
    // here would block the test before it could press a button.
    const committing = model.onCommit(ctx);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    // textContent joins the lines without separators, hence the run-on text.
    expect(within(dialog).getByTestId('car-expiry-question').textContent).toBe('行驶证强制报废期: 1 天后过期道路运输证: 12 天后过期过期后将不能接单');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    await act(() => committing);
    expect(stub.control.journalEntries('driverCar/edit')).toHaveLength(0);
  });

  it('edits a refused vehicle: closes with true, opens the result page with status 1 for an answer without one', async () => {
    const stub = theStub();
    // The faked answer succeeds but has null data, so it carries no audit status. The result page
    // then has to fall back to status 1, which reads "认证成功".
    stub.control.addFault({ path: 'driverCar/edit', json: { status: 'success', code: 200, message: '操作成功', data: null } });
    const { ctx, closed } = await formContext();
    const model = new CarAddModel(complete());
    await act(() => model.onCommit(ctx));
    // The form's route must close with true, because the list page reloads on exactly that value.
    await expect(closed).resolves.toBe(true);
    const result = await screen.findByTestId('car-add-success-page');
    expect(within(result).getByText('认证成功')).toBeTruthy();
    expect(stub.control.journalEntries('driverCar/edit')[0].body).toMatchObject({ id: 501, totalWeight: 49 });
  });

  it('with needSuccess false only closes with true', async () => {
    const stub = theStub();
    const { ctx, closed } = await formContext();
    // The second argument is needSuccess; with false no result page follows the closing.
    const model = new CarAddModel(complete(), false);
    await act(() => model.onCommit(ctx));
    await expect(closed).resolves.toBe(true);
    expect(screen.queryByTestId('car-add-success-page')).toBeNull();
    // Pins the size of the edit body, so a field added to or dropped from what is sent shows up
    // here.
    expect(Object.keys(stub.control.journalEntries('driverCar/edit')[0].body as object)).toHaveLength(28);
  });

  // Both cases give the model the same network failure; they differ only in whether the stub
  // stored the vehicle first. The model can tell them apart only by asking for the list and
  // looking for the plate.
  it.each([
    { name: 'the vehicle was added: the form closes as saved', serverAdded: true },
    { name: 'it was not: the driver is told and the form stays', serverAdded: false },
  ])('after an answer lost on the way, looks for the plate in the list: $name', async ({ serverAdded }) => {
    const stub = theStub();
    const api = driversApis();
    // Bound before the spy replaces the method; calling api.driverCarAdd inside the mock would
    // call the mock again.
    const real = api.driverCarAdd.bind(api);
    vi.spyOn(api, 'driverCarAdd').mockImplementation(async (car) => {
      if (serverAdded) await real(car);
      return ApiResult.fakeFailed(-1, networkUnavailableText);
    });
    const { ctx, closed } = await formContext();
    const model = new CarAddModel(null);
    // The id and audit status are cleared so the record counts as a new vehicle, and the plate is
    // changed to one that can be looked for in the list. The later keys win over those spread from
    // complete().
    Object.assign(model.params, { ...complete(), id: null, plateNumber: '晋A7F309', auditStatus: null });
    const committing = model.onCommit(ctx);
    if (serverAdded) {
      await act(() => committing);
      await expect(closed).resolves.toBe(true);
      expect(within(await screen.findByTestId('car-add-success-page')).getByText('认证中')).toBeTruthy();
    } else {
      // The failure shown is the one from the lost add request, and the probe still being there
      // afterwards proves that the route was not closed.
      expect(await alertText()).toBe(`${networkUnavailableText}确定`);
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await act(() => committing);
      expect(screen.getByTestId('probe')).toBeTruthy();
    }
    // One look at the list is enough in either case; a repeated lookup would fail here.
    expect(stub.control.journalEntries('driverCar/list')).toHaveLength(1);
  });

  it('keeps a certified vehicle\'s plate when a new licence front reads another, and warns only past letter case', async () => {
    const stub = theStub();
    // The plate equals the record's "晋A52K37" except for its lower-case letters, so it must not
    // raise the warning. The answer also has no scrap date, which is why the record's own date
    // becomes null below.
    bookOf(stub.state()).recognitions.set('licenseFront:front_lower', { data: { plateNum: '晋a52k37', vehicleType: '重型厢式货车', vehicleTypeCode: 'H11', isGua: false, owner: '王建国' } });
    const { ctx } = await formContext();
    const model = new CarAddModel(complete({ auditStatus: 1 }));
    await act(async () => model.updateDrivingLicense(await upload('front_lower.png'), ctx));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(model.params).toMatchObject({ plateNumber: '晋A52K37', modelType: '重型厢式货车', drivingLicenseEndDate: null });
    // This picture reads a different plate, so the warning appears, yet the certified plate stays.
    await act(async () => model.updateDrivingLicense(await upload('licence.png'), ctx));
    expect(await screen.findByText('车牌号发生变更，可能导致认证失败')).toBeTruthy();
    expect(model.params.plateNumber).toBe('晋A52K37');
    // Neither reading may ask the vehicle pool, since the vehicle is already certified.
    expect(stub.control.journalEntries('driverCarPool/mateByPlateNumber')).toHaveLength(0);
  });
});

describe('a new vehicle the vehicle pool knows', () => {
  /** The licence front reads a plate of the pool, with another type, owner and scrap date than the pool's. */
  function licenceReading(picture: string, plate: string) {
    // Has to run before the picture is handed to the model, which asks for the recognition at that
    // moment. The scrap date is given as a time value 2000 days ahead, so it comes back as
    // day(2000) in the record.
    bookOf(theStub().state()).recognitions.set(`licenseFront:${picture}`, {
      data: { plateNum: plate, vehicleType: '重型普通货车', vehicleTypeCode: 'H01', isGua: false, owner: '王建国', drivingLicenseEndDate: midnightFromToday(2000) },
    });
  }

  it('takes the pool\'s record with the recognised type, owner and scrap date, and adds it without id', async () => {
    const stub = theStub();
    licenceReading('front_pool', '晋A9D521');
    const { ctx, closed } = await formContext();
    const model = new CarAddModel(null);
    await act(async () => model.updateDrivingLicense(await upload('front_pool.png'), ctx));
    // The reading holds no road-transport number, so this value appearing shows that the pool's
    // record has arrived and been merged.
    await waitFor(() => expect(model.params.transportCode).toBe('140109004512'));
    // Type, owner and scrap date come from the licence reading written over the pool's record. The
    // id stays null, so the vehicle is added rather than edited.
    expect(model.params).toMatchObject({ id: null, plateNumber: '晋A9D521', modelType: '重型普通货车', modelTypeCode: 'H01', isGua: false, owner: '王建国', drivingLicenseEndDate: day(2000) });
    // The pool's photo is the one that will be sent.
    expect(model.params.drivingLicense).toMatch(/\/credentials\/vehicle_licence\.svg$/);
    // The input texts are separate from params, so they are checked too: a merge that filled only
    // params would leave the form showing old values.
    expect(model.weightInputs.tractionTotalWeight.text).toBe('40');
    expect(model.ownerInput.text).toBe('王建国');
    // The repeated back recognition of the pool's photo fails quietly.
    await waitFor(() => expect(stub.control.journalEntries('ocr/licenseBack')).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => model.onCommit(ctx));
    await expect(closed).resolves.toBe(true);
    const [add] = stub.control.journalEntries('driverCar/add');
    // The request body must hold the merged record, mixing the pool's transport number with the
    // recognised type and owner.
    expect(add.body).toMatchObject({ id: null, plateNumber: '晋A9D521', modelTypeCode: 'H01', owner: '王建国', transportCode: '140109004512' });
    expect(await screen.findByTestId('car-add-success-page')).toBeTruthy();
  });

  // Counterpart of the test above: the reading gives the same type, owner and scrap date, but this
  // pool record has status 1, so its own values win: day(3000) instead of day(2000).
  it('keeps the type, owner and scrap date of a pool record it vouches for (status 1)', async () => {
    const stub = theStub();
    licenceReading('front_vouched', '晋A3K206');
    const { ctx } = await formContext();
    const model = new CarAddModel(null);
    await act(async () => model.updateDrivingLicense(await upload('front_vouched.png'), ctx));
    await waitFor(() => expect(model.params.transportCode).toBe('140109004512'));
    expect(model.params).toMatchObject({ id: null, plateNumber: '晋A3K206', modelType: '重型半挂牵引车', modelTypeCode: 'Q11', isGua: true, owner: '太原恒通物流有限公司', drivingLicenseEndDate: day(3000) });
    expect(model.ownerInput.text).toBe('太原恒通物流有限公司');
    // With a vouched record the licence back is not recognised again, unlike in the test above.
    expect(stub.control.journalEntries('ocr/licenseBack')).toHaveLength(0);
  });

  it('keeps the recognised values when the pool cannot be asked', async () => {
    const stub = theStub();
    // Only the pool lookup fails; the upload and the recognition before it still work. The message
    // is shown, and transportCode stays null because nothing but the pool would have filled it.
    stub.control.addFault({ path: 'driverCarPool/mateByPlateNumber', code: 500, message: '车辆库暂不可用' });
    const { ctx } = await formContext();
    const model = new CarAddModel(null);
    await act(async () => model.updateDrivingLicense(await upload('licence.png'), ctx));
    expect(await screen.findByText('车辆库暂不可用')).toBeTruthy();
    expect(model.params).toMatchObject({ plateNumber: '晋A9D521', modelType: '重型半挂牵引车', isGua: true, owner: '王建国', transportCode: null });
  });
});

describe('the vehicle list and a vehicle', () => {
  it('lists twelve vehicles once, asks for no second page, and reloads when a result page is left', async () => {
    const stub = theStub();
    const wang = stub.state().drivers.find((d) => d.id === '10001')!;
    // Ten vehicles join the two the driver already has, making twelve, which is more than the page
    // size of 10. A list that treated the answer as one page of several would ask again. The
    // plates run from 晋A7100K to 晋A7109K, and i % 4 gives statuses 0 to 3.
    for (let i = 0; i < 10; i++) wang.vehicles.push({ id: 7100 + i, plateNo: `晋A${7100 + i}K`, vehicleType: '重型普通货车', loadTon: 30, auditStatus: i % 4 });
    openPage(<CarManagerPage />);
    const list = await screen.findByTestId('car-manager-page');
    await waitFor(() => expect(within(list).getAllByRole('button', { name: /晋/ })).toHaveLength(12));
    // The last plate appearing once shows that no rows were repeated.
    expect(within(list).getAllByText('晋A7109K')).toHaveLength(1);
    expect(stub.control.journalEntries('driverCar/list')).toHaveLength(1);
    // Stands in for leaving a result page: the model hears the event, raises its list key, and the
    // newly mounted list sends the second request.
    act(() => eventBus().fire(new CarManagerEvent()));
    await waitFor(() => expect(stub.control.journalEntries('driverCar/list')).toHaveLength(2));
  });

  it.each([
    { name: 'status -1', auditStatus: -1, text: '待实名' },
    { name: 'no status', auditStatus: null, text: '--' },
    { name: 'an unknown status', auditStatus: 7, text: '-' },
  ])('shows $name as "$text"', async ({ auditStatus, text }) => {
    const stub = theStub();
    const wang = stub.state().drivers.find((d) => d.id === '10001')!;
    // One vehicle is left, so there is a single tag for findByTestId, which throws on several
    // matches.
    wang.vehicles.splice(1);
    // The cast lets the null case through the number type; the value stays null at run time.
    wang.vehicles[0].auditStatus = auditStatus as number;
    openPage(<CarManagerPage />);
    const tag = await screen.findByTestId('car-audit-tag');
    expect(tag.textContent).toBe(text);
    // All three texts share this grey.
    expect(tag.style.color).toBe('rgb(134, 144, 156)');
  });

  it('shows the failure and a retry, never an empty list, when the list cannot load', async () => {
    const stub = theStub();
    // The fault applies once, so the retry reaches the normal answer and the vehicle appears.
    stub.control.addFault({ path: 'driverCar/list', code: 500, message: '服务繁忙', times: 1 });
    openPage(<CarManagerPage />);
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /重试/ }));
    expect(await screen.findByText('晋A52K37')).toBeTruthy();
  });

  // Goes through the question twice. Cancelling must send no unbind request and keep the detail
  // open; confirming must send one, close the detail and make the list fetch again. The list
  // element is looked up only once, so the page has to stay mounted below the detail.
  it('opens a vehicle, deletes it after "确认删除当前车辆？" and shows the list without it', async () => {
    const stub = theStub();
    openPage(<CarManagerPage />);
    const list = await screen.findByTestId('car-manager-page');
    fireEvent.click(await within(list).findByText('晋K8M216'));
    const detail = await screen.findByTestId('car-detail-page');
    expect(await within(detail).findByText('14010502')).toBeTruthy();
    fireEvent.click(within(detail).getByRole('button', { name: '删除' }));
    const question = await screen.findByRole('dialog');
    expect(within(question).getByText('确认删除当前车辆？')).toBeTruthy();
    fireEvent.click(within(question).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stub.control.journalEntries('driverCar/unbind')).toHaveLength(0);
    fireEvent.click(within(detail).getByRole('button', { name: '删除' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('car-detail-page')).toBeNull());
    // The id arrives as text because it travels in the query.
    expect(stub.control.journalEntries('driverCar/unbind')[0].query).toEqual({ id: '502' });
    await waitFor(() => expect(stub.control.journalEntries('driverCar/list')).toHaveLength(2));
    await waitFor(() => expect(within(list).queryByText('晋K8M216')).toBeNull());
  });

  // Three effects are checked together: the detail is gone, the form shows the existing record in
  // edit mode, and the list below has sent its second request.
  it('"重新认证" closes the detail, reloads the list and opens the form on the record', async () => {
    const stub = theStub();
    openPage(<CarManagerPage />);
    fireEvent.click(await screen.findByText('晋K8M216'));
    const detail = await screen.findByTestId('car-detail-page');
    await within(detail).findByText('14010502');
    fireEvent.click(within(detail).getByRole('button', { name: '重新认证' }));
    const form = await screen.findByTestId('car-add-page');
    expect(within(form).getByText('编辑车辆')).toBeTruthy();
    expect(within(form).getByText('晋K8M216')).toBeTruthy();
    expect(screen.queryByTestId('car-detail-page')).toBeNull();
    await waitFor(() => expect(stub.control.journalEntries('driverCar/list')).toHaveLength(2));
  });
});

describe('the vehicle detail', () => {
  // Prepares the first vehicle of the driver, then opens its detail. The status is set on the
  // vehicle as well as in its papers, with 1 as the default, and the remaining changes go into the
  // papers only. Everything is in place before the page is opened.
  const detailOf = async (change: Partial<CarBeanFields>, tel: string | null = '4006781234') => {
    const stub = theStub();
    const wang = stub.state().drivers.find((d) => d.id === '10001')!;
    // A null phone means no platform information at all, while an empty string means information
    // without a number; the page must cope with both.
    platformInfoCache.value = tel === null ? null : { customerServiceTel: tel, captainModeEnabled: false };
    const vehicle = wang.vehicles[0];
    vehicle.auditStatus = (change.auditStatus ?? 1) as number;
    const { vehiclePapersOf } = await import('../../../../../../platform-stub/credentials');
    // Changes are written into the papers object itself, so they count only as long as
    // vehiclePapersOf hands out the object the stub answers from.
    Object.assign(vehiclePapersOf(stub.state(), wang, vehicle, 'http://127.0.0.1'), change);
    const { CarDetailPage } = await import('./car_detail_page');
    openPage(<CarDetailPage id={vehicle.id} />);
    const page = await screen.findByTestId('car-detail-page');
    await within(page).findByText('晋A52K37');
    return page;
  };
  // Leaves out header buttons and those with an aria-label, so that just the action buttons
  // remain, in their order on screen.
  const buttons = (page: HTMLElement) => within(page).queryAllByRole('button').filter((b) => !b.closest('header') && b.getAttribute('aria-label') === null).map((b) => b.textContent);

  // The service button needs both a phone number and status 2 or 3: status 1 lacks it even with a
  // number, and status 3 loses it when the number is empty. Deleting and certifying again are
  // offered for 1 and 3, not for 0 or 2.
  it.each([
    { auditStatus: 1, tel: '4006781234', shown: ['删除', '重新认证'] },
    { auditStatus: 2, tel: '4006781234', shown: ['联系客服'] },
    { auditStatus: 2, tel: null, shown: [] },
    { auditStatus: 3, tel: '4006781234', shown: ['删除', '联系客服', '重新认证'] },
    { auditStatus: 3, tel: '', shown: ['删除', '重新认证'] },
    { auditStatus: 0, tel: '4006781234', shown: [] },
  ])('offers $shown for status $auditStatus with the service phone "$tel"', async ({ auditStatus, tel, shown }) => {
    const page = await detailOf({ auditStatus }, tel);
    expect(buttons(page)).toEqual(shown);
  });

  it('shows "--" for what is unset, "-" for an empty text, 0 before its unit, two photo tiles, and the trailer while it has one', async () => {
    const page = await detailOf({ owner: '', length: 0, tractionTotalWeight: null, transportUrl: null, isGua: true, guaPlateNumber: '晋A6C78挂', guaCurbWeight: 8 });
    // Climbs from the label to its nearest matching container and reads the parent's text, which
    // holds label and value together; hence toContain rather than an exact match.
    const row = (label: string) => within(page).getAllByText(label)[0].closest('.kzv-lr-text, div')!.parentElement!.textContent;
    expect(row('车辆所有人')).toContain('-');
    expect(within(page).getByText('0 米')).toBeTruthy();
    expect(row('准牵引总质量')).toContain('--');
    expect(within(page).queryByTestId('car-photo-道路运输证')).toBeNull();
    expect(within(page).getByText('挂车信息')).toBeTruthy();
    expect(within(page).getByText('8 吨')).toBeTruthy();
    // The road-transport tile is gone because its address is null, which leaves four tiles while
    // the trailer section is shown.
    expect(within(page).getAllByTestId(/car-photo-/)).toHaveLength(4);
  });
});
