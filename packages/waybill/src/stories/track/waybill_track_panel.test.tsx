/*
 * Drives the track panel through its model instead of a map. Each test builds a WaybillTrackModel
 * for a waybill of the stub, waits until it has loaded and renders the detail widget. It then
 * calls the model's marker or car line callback, and the card's text shows what the tap selected.
 * The APIs are reset and the driver token set before any model is built, because the model loads
 * its data on its own once constructed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useListenable } from '@neat';
import { SAASBaseServices, user } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import { driverToken } from '../../../../../platform-stub/test_stub';
import type { RunningStub } from '../../../../../platform-stub/server';
import { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import { resetWaybillApisForTest } from '../../apis/waybill_apis';
import { WaybillTrackDetailWidget } from './waybill_track_page';
import { WaybillTrackModel } from './waybill_track_model';

const theStub = frameOnStubForSuite();
let stub: RunningStub;

beforeEach(() => {
  stub = theStub();
  resetWaybillApisForTest();
  user().updateToken(driverToken);
});

const detailWith = (consignerTel: string | null) =>
  ApiDriverWaybillDetailBean.fromJson({ waybillDeliveryInfo: { consignerAddressSimple: '塔山煤矿', consignerAddressDetail: '口泉乡塔山工业园区', consignerName: '赵经理', consignerTel } });

/**
 * Takes the first stub entry with the status; a status that no entry has throws here. The default
 * phone number replaces only an undefined `tel`, so null still reaches the bean as a missing
 * number.
 */
async function panel(status: number, tel: string | null = '13812345678') {
  const no = stub.state().waybillBook.entries.find((e) => e.status === status)!.no;
  const model = new WaybillTrackModel(detailWith(tel), no, status);
  // The tests read `carPoints` and `driverPoints` with `!` right after this helper, so loading has
  // to be over first.
  await vi.waitFor(() => expect(model.loading).toBe(false));
  renderNavigator(<Panel model={model} />);
  return model;
}

/**
 * Listens to the model around the widget, so a callback that notifies draws the card anew.
 */
function Panel({ model }: { model: WaybillTrackModel }) {
  useListenable(model);
  return <WaybillTrackDetailWidget model={model} />;
}

const card = () => screen.getByTestId('track-point-card');

describe('the point panel', () => {
  it.each([
    [2, '途经点'],
    [3, '卸货点'],
  ])('status %i: the truck\'s last point is a "%s"', async (status, tag) => {
    const model = await panel(status);
    const last = model.carPoints!.length - 1;
    // The pair is a marker group and an index in it: 0 holds the places, 1 the driver's check-ins,
    // 2 the truck's points and 3 the stops.
    act(() => model.markerTapCallback([2, last]));
    await vi.waitFor(() => expect(within(card()).getByText(tag)).toBeTruthy());
    act(() => model.markerTapCallback([2, 0]));
    await vi.waitFor(() => expect(within(card()).getByText('装货点')).toBeTruthy());
  });

  it('the load check-in, and a stop with its stay under the stops tip', async () => {
    const model = await panel(3);
    act(() => model.markerTapCallback([3, 1]));
    expect(screen.getByTestId('track-stops-tip').textContent).toBe('有2个途径点异常');
    expect(card().textContent).toContain('停留时间：1小时35分');
    act(() => model.markerTapCallback([1, model.driverPoints!.length - 1]));
    expect(card().textContent).toMatch(/卸货签到.*时间：\d{4}-\d\d-\d\d \d\d:\d\d/);
  });

  // Only the plain eleven-digit number leads to a call. The number with a dash is still shown on
  // the card, and a missing one appears as "--".
  it.each([
    ['13812345678', 1],
    ['0352-1234567', 0],
    [null, 0],
  ])('the loading place\'s contact %s: the phone button calls %i times', async (tel, calls) => {
    const makeCall = vi.spyOn(SAASBaseServices.prototype, 'makeCall').mockResolvedValue(false);
    const model = await panel(1, tel);
    act(() => model.markerTapCallback([0, 0]));
    expect(within(card()).getByText('发货地')).toBeTruthy();
    expect(card().textContent).toContain(`联系人：赵经理 ${tel ?? '--'}`);
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(makeCall).toHaveBeenCalledTimes(calls);
  });

  it('before loading, the route texts once they arrive', async () => {
    const model = await panel(1);
    expect(screen.queryByTestId('track-route-card')).toBeNull();
    act(() => model.carLineCallback(['全长 350 公里', '预计 5小时50分钟']));
    expect(screen.getByTestId('track-route-card').textContent).toBe('全长 350 公里预计 5小时50分钟');
  });
});
