/*
 * Drives the captain's vehicle pages and their form model against a stub of the platform. Some
 * tests open a real page and tap through it, others call the model directly over a bare probe
 * page; both then compare the screen, the closing result or the stub's journal of requests. Each
 * test signs in the same captain first, because that step also gives the test the stub it
 * inspects. Photos come from a scripted picker that is installed before a test and taken out after
 * it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, AppRoute, NavigatorView, eventBus, resetGotoGuardForTest, resetLocalFilesForTest, setImageCompressorForTest, setPickerLayer, usePageContext, type PageContext } from '@neat';
import { saasServices, user } from '@saas_base';
import { ScriptedPhotoPicker, fakePhoto } from '@plugins/photo_picker';
import { auditApplication } from '../../../../../../platform-stub/fleets';
import { fleetOf } from '../../../../../../platform-stub/credentials';
import { CarBean, CarManagerEvent, type CarBeanFields } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';
import { minePagesOnStub, openPage } from '../mine_test_support';
import { CaptainCarAddModel, vehicleTemplateUrl } from './car_add_model';
import { CaptainCarAddPage } from './car_add_page';
import { CaptainCarManagerPage } from './car_manager_page';

const theStub = minePagesOnStub();
let picker: ScriptedPhotoPicker;

/** 李志强's captain application approved: he has a fleet and no vehicle in it yet. */
function signInCaptainLi() {
  const stub = theStub();
  // The approval is written straight into the stub's state, so no application has to be sent
  // first, and the token is set only after it. Callers use the returned stub to read its journal
  // or to fill the fleet.
  const li = stub.state().drivers.find((d) => d.id === '10002')!;
  auditApplication(stub.state(), li, { auditStatus: 1 });
  user().updateToken('stub-token-driver-li');
  return stub;
}

beforeEach(() => {
  resetLocalFilesForTest();
  picker = new ScriptedPhotoPicker();
  setPickerLayer({ plugin: picker, ownCameraPage: false });
  // Whatever photo is picked, the same 64 bytes typed as PNG come out, so the tests need no real
  // picture.
  setImageCompressorForTest(async () => new Blob([new Uint8Array(64)], { type: 'image/png' }));
});

afterEach(() => {
  // Both replacements outlive a single test unless they are taken back here.
  setPickerLayer(null);
  setImageCompressorForTest(null);
});

/** The day `days` from today as "yyyy-MM-dd". */
function day(days: number): string {
  const d = new Date();
  // setDate carries surplus days into the following months: 200 days from 20 January of a common
  // year is set as day 220 of January, which becomes 8 August.
  d.setDate(d.getDate() + days);
  // Built from the local date parts, with the month counted from 0 and therefore raised by one.
  // toISOString would convert to UTC and could give the neighbouring day.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Picks `name` from the album for the tile captioned `caption`. */
async function uploadTo(caption: string, name: string) {
  resetGotoGuardForTest();
  // The answer must be scripted before the album button is tapped, because the picker replies from
  // this script.
  picker.script('pickImages', { kind: 'success', value: { photos: [fakePhoto(name, 'PNG', 'image/png')] } });
  // Looked up anew on each call, so the wait below reads the tile now on the page and not an
  // element that a redraw has replaced.
  const tile = () => screen.getByTestId(`car-tile-${caption}`).querySelector<HTMLElement>('.kzv-photo-tile')!;
  fireEvent.click(tile());
  fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
  // Returns only once the tile shows its picture, so a caller can go straight on to the next step.
  await waitFor(() => expect(tile().getAttribute('data-state')).toBe('image'));
}

/**
 * The dialog's text includes its button, so the message "请上传 贷款合同" is read as "请上传 贷款合同确定".
 */
const alertText = async () => (await screen.findByRole('dialog')).textContent;
/**
 * Waits until the dialog is gone; otherwise the next search for a dialog could find this old one.
 */
const closeAlert = async () => {
  fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
};
/**
 * Names of the checked radios in page order, so a purchase gives the relation first and then the
 * document type.
 */
const chosenType = () => screen.queryAllByRole('radio', { checked: true }).map((r) => r.getAttribute('aria-label') ?? r.textContent);

/** What the vehicle form needs beyond step 1, as a record from the fleet's list. */
const papers = (change: Partial<CarBeanFields> = {}): Partial<CarBeanFields> => ({
  plateNumber: '晋A7F309',
  modelType: '重型普通货车',
  modelTypeCode: 'H01',
  drivingLicense: 'http://x/front.png',
  drivingLicenseBack: 'http://x/back.png',
  plateColor: '黄色',
  plateColorCode: 2,
  energyType: '柴油',
  energyTypeCode: 'B',
  length: 0,
  tractionTotalWeight: 40,
  totalWeight: 8.8,
  transportCode: '140109007788',
  licenseCheckEndDate: day(200),
  drivingLicenseEndDate: day(3000),
  transportEndDate: day(700),
  isGua: false,
  ...change,
});

describe('车主证明, the first step of a fleet vehicle', () => {
  it('asks for "请上传 贷款合同" first; after "绿本" the strip, the caption and the body all say 绿本', async () => {
    signInCaptainLi();
    openPage(<CaptainCarAddPage />);
    const page = await screen.findByTestId('captain-car-add-page');
    expect(within(page).getByRole('radio', { name: '个人购车' }).getAttribute('aria-checked')).toBe('true');
    expect(chosenType()).toEqual(['个人购车', '贷款合同']);
    expect(within(page).getByTestId('car-tile-贷款合同')).toBeTruthy();
    // Step 1 refuses to go on while the record has no document URL, and the alert names the
    // document the current choices ask for.
    fireEvent.click(within(page).getByRole('button', { name: '下一步' }));
    expect(await alertText()).toBe('请上传 贷款合同确定');
    await closeAlert();
    await uploadTo('贷款合同', 'loan.png');
    fireEvent.click(within(page).getByRole('radio', { name: '绿本' }));
    expect(chosenType()).toEqual(['个人购车', '绿本']);
    // The photo stays: only its caption changes.
    expect(within(page).getByTestId('car-tile-绿本').querySelector('.kzv-photo-tile')!.getAttribute('data-state')).toBe('image');
    // The photo uploaded as a loan contract still satisfies the check, since changing the document
    // type leaves the URL in place.
    fireEvent.click(within(page).getByRole('button', { name: '下一步' }));
    expect(await within(page).findByText('行驶证信息')).toBeTruthy();
    expect(within(page).getByRole('button', { name: '提交' })).toBeTruthy();
  });

  it('"租赁" drops the uploaded document, asks for "租赁合同" and shares the template from its build setting', async () => {
    signInCaptainLi();
    // The replacement records the arguments and shares nothing.
    const share = vi.spyOn(saasServices(), 'shareWebpage').mockImplementation(() => undefined);
    openPage(<CaptainCarAddPage />);
    const page = await screen.findByTestId('captain-car-add-page');
    await uploadTo('贷款合同', 'loan.png');
    fireEvent.click(within(page).getByRole('radio', { name: '租赁' }));
    const tile = within(page).getByTestId('car-tile-租赁合同');
    expect(tile.querySelector('.kzv-photo-tile')!.getAttribute('data-state')).toBe('empty');
    // The choice between document types belongs to a purchase, so its radios go away with a lease.
    expect(within(page).queryByRole('radio', { name: '贷款合同' })).toBeNull();
    fireEvent.click(within(page).getByRole('button', { name: '下一步' }));
    expect(await alertText()).toBe('请上传 租赁合同确定');
    await closeAlert();
    fireEvent.click(within(page).getByRole('button', { name: '点击下载车辆使用证明模板' }));
    // The share follows an awaited fetch of the thumbnail, so it has not happened yet when the
    // click returns.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    const [description, thumbnail, title, url] = share.mock.calls[0];
    expect({ description, title, url }).toEqual({ description: '点击查看车辆使用模板', title: '车辆使用模板', url: vehicleTemplateUrl() });
    // The address is percent-encoded, so it is decoded before the Chinese file name can be
    // matched. This also checks its form apart from the function that the previous assertion
    // compares it with.
    expect(decodeURI(url)).toMatch(/^https?:\/\/.+\/protocol\/车辆使用证明书\.docx$/);
    // Both outcomes are accepted, because the share goes ahead even when the picture cannot be
    // fetched.
    expect(thumbnail === null || thumbnail instanceof Uint8Array).toBe(true);
    // Tapping the chosen relation again still clears its document.
    await uploadTo('租赁合同', 'lease.png');
    fireEvent.click(within(page).getByRole('radio', { name: '租赁' }));
    expect(within(page).getByTestId('car-tile-租赁合同').querySelector('.kzv-photo-tile')!.getAttribute('data-state')).toBe('empty');
  });

  it.each([
    { name: 'no relation', record: { relation: null, certType: 1 }, relation: '租赁', caption: '租赁合同' },
    { name: 'a purchase without document type', record: { relation: 1, certType: null }, relation: '个人购车', caption: '绿本' },
    { name: 'a purchase proved by its registration', record: { relation: 1, certType: 2 }, relation: '个人购车', caption: '绿本' },
  ])('an edited record with $name opens on "$relation" asking for "$caption"', async ({ record, relation, caption }) => {
    signInCaptainLi();
    // `record` is spread last, so its relation and document type are laid over the common papers.
    openPage(<CaptainCarAddPage record={new CarBean({ id: 9100, ...papers(), ...record })} />);
    const page = await screen.findByTestId('captain-car-add-page');
    expect(within(page).getByText('编辑车辆')).toBeTruthy();
    expect(within(page).getByRole('radio', { name: relation }).getAttribute('aria-checked')).toBe('true');
    expect(within(page).getByTestId(`car-tile-${caption}`)).toBeTruthy();
    if (record.certType === 2) expect(chosenType()).toEqual(['个人购车', '绿本']);
  });
});

/**
 * Filled when Probe renders, so a test has to await formContext before it passes `ctx` to the
 * model.
 */
let ctx: PageContext;
function Probe() {
  ctx = usePageContext();
  return <div data-testid="probe" />;
}

/** A page over the root, as the form is: what it closes with. */
async function formContext(): Promise<{ closed: Promise<unknown> }> {
  const navigator = new AppNavigator(<div>首页</div>);
  render(<NavigatorView navigator={navigator} />);
  let closed!: Promise<unknown>;
  // act lets the pushed page render, and with it Probe set `ctx`, before the helper returns.
  await act(async () => {
    closed = navigator.push(new AppRoute(<Probe />));
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it, and the page closes only later in the test.
  return { closed };
}

describe('sending a fleet vehicle', () => {
  it('posts "driverLeaderCar/add" with the driver\'s keys then relation, certType and certUrl, and always opens its result page', async () => {
    const stub = signInCaptainLi();
    const { closed } = await formContext();
    const model = new CaptainCarAddModel(null);
    // The fields go directly into the record, so neither recognition nor a picker runs, and the
    // papers' length of 0 is replaced by 13.
    Object.assign(model.params, papers({ length: 13 }));
    // The index counts from 0: 1 is the second option and is stored as document type 2, as the
    // posted body shows below.
    model.onToggle(1);
    model.updateCertUrl('http://x/green_book.png');
    await act(() => model.onCommit(ctx));
    // The commit closes the probe page with `true` before it opens the result page.
    await expect(closed).resolves.toBe(true);
    const [add] = stub.control.journalEntries('driverLeaderCar/add');
    // Comparing arrays checks the order as well as the presence of the keys. Display names such as
    // modelType and plateColor are set in the papers but are not sent, and spellings such as
    // guaStandardLoadWeigth belong to the request.
    expect(Object.keys(add.body as object)).toEqual([
      'id', 'plateNumber', 'modelTypeCode', 'length', 'drivingLicense', 'drivingLicenseBack', 'energyTypeCode', 'transportCode', 'transportUrl',
      'operatingCode', 'operatingUrl', 'totalWeight', 'deadWeight', 'plateColorCode', 'isGua', 'guaPlateNumber', 'guaPlateColorCode', 'guaTotalWeight',
      'guaCurbWeight', 'guaStandardLoadWeigth', 'guaDrivingLicense', 'guaDrivingLicenseBack', 'drivingLicenseEndDate', 'licenseCheckEndDate',
      'transportEndDate', 'operatingEndDate', 'tractionTotalWeight', 'owner', 'relation', 'certType', 'certUrl',
    ]);
    expect(add.body).toMatchObject({ id: null, relation: 1, certType: 2, certUrl: 'http://x/green_book.png' });
    // The fleet form shares its code with the driver's form, so this makes sure that the vehicle
    // was not sent to the driver's endpoint.
    expect(stub.control.journalEntries('driverCar/add')).toHaveLength(0);
    const result = await screen.findByTestId('captain-car-add-success-page');
    expect(within(result).getByText('认证中')).toBeTruthy();
    expect(within(result).queryByText('你还可能需要操作')).toBeNull();
    await waitFor(() => expect(stub.control.journalEntries('driverAudit/show')).toHaveLength(1));
  });

  it('keeps the relation, document type and document through a vehicle-pool match', async () => {
    const stub = signInCaptainLi();
    await formContext();
    const model = new CaptainCarAddModel(null);
    // The relation has to be set before the document, because setting it clears the URL.
    model.setRelation(2);
    model.updateCertUrl('http://x/lease.png');
    const front = (await driversApis().fileUpload(new File(['png'], 'licence.png', { type: 'image/png' }))).data!.visitUrl!;
    await act(async () => model.updateDrivingLicense(front, ctx));
    // The pool request is started without being awaited, so act may end before its record is in
    // place.
    await waitFor(() => expect(model.params.transportCode).toBe('140109004512'));
    // The plate comes with the match, while the three ownership fields come from the form's old
    // record. The id is null so that the vehicle is saved as a new one.
    expect(model.params).toMatchObject({ id: null, relation: 2, certType: 1, certUrl: 'http://x/lease.png', plateNumber: '晋A9D521' });
    expect(stub.control.journalEntries('driverCarPool/mateByPlateNumber')).toHaveLength(1);
  });
});

describe("the fleet's list, a vehicle and its result page", () => {
  it('shows a length of 0 as "0" in the form, and the back key on step 2 closes the whole form', async () => {
    signInCaptainLi();
    // The record already has a document URL, so step 1 lets the form pass at the first tap.
    const { navigator, result } = openPage(<CaptainCarAddPage record={new CarBean({ id: 9100, ...papers(), relation: 1, certType: 1, certUrl: 'http://x/loan.png' })} />);
    const page = await screen.findByTestId('captain-car-add-page');
    fireEvent.click(within(page).getByRole('button', { name: '下一步' }));
    const lengthRow = (await within(page).findByText('车长')).closest('.kzv-lr-selector')!;
    expect(lengthRow.querySelector('.kzv-lr-value')!.textContent).toBe('0');
    await act(async () => void navigator.maybePop());
    // The two steps are one page with a step number and not two routes, so going back leaves the
    // form altogether, and without a result.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('captain-car-add-page')).toBeNull();
  });

  it('lists the fleet from one answer, removes a vehicle through the driver\'s endpoint and hears a result page left', async () => {
    const stub = signInCaptainLi();
    const li = stub.state().drivers.find((d) => d.id === '10002')!;
    // Eleven vehicles with ids 9200 to 9210 are put into the stub before the page opens; only the
    // first has audit status 1.
    for (let i = 0; i < 11; i++) fleetOf(stub.state(), li).push({ id: 9200 + i, plateNo: `晋E${9200 + i}`, vehicleType: '重型普通货车', loadTon: 30, auditStatus: i === 0 ? 1 : 2 });
    openPage(<CaptainCarManagerPage />);
    const list = await screen.findByTestId('captain-car-manager-page');
    await waitFor(() => expect(within(list).getAllByRole('button', { name: /晋E/ })).toHaveLength(11));
    // All eleven rows are there after a single request, so the list does not ask for further
    // pages.
    expect(stub.control.journalEntries('driverLeaderCar/list')).toHaveLength(1);
    fireEvent.click(within(list).getByText('晋E9200'));
    const detail = await screen.findByTestId('captain-car-detail-page');
    // The journal may still be empty on the first tries, hence the optional access; the id travels
    // as text in the query.
    await waitFor(() => expect(stub.control.journalEntries('driverLeaderCar/view')[0]?.query).toEqual({ id: '9200' }));
    fireEvent.click(await within(detail).findByRole('button', { name: '删除' }));
    const question = await screen.findByRole('dialog');
    expect(question.textContent).toContain('确认删除当前车辆？');
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByTestId('captain-car-detail-page')).toBeNull());
    expect(stub.control.journalEntries('driverCar/unbind')[0].query).toEqual({ id: '9200' });
    await waitFor(() => expect(within(list).getAllByRole('button', { name: /晋E/ })).toHaveLength(10));
    act(() => eventBus().fire(new CarManagerEvent()));
    // The three requests are the opening of the list, the reload after the removal and the reload
    // after this event.
    await waitFor(() => expect(stub.control.journalEntries('driverLeaderCar/list')).toHaveLength(3));
  });
});
