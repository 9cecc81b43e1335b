/*
 * Drives the fleet detail, drivers and removal code against a stub server whose fleets, faults and
 * request journal the tests control. Some tests open the detail page and tap through it; others
 * build a model directly and compare its state with what was sent. Seeding, and faults meant for a
 * first fetch, must come before the page or model is created, because the constructors fetch at
 * once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventBus, goto, resetGotoGuardForTest, type PageContext } from '@neat';
import { user } from '@saas_base';
import { renderNavigator } from '@saas_base/testing';
import { frameOnStubForSuite } from '../../../../../../platform-stub/test_frame';
import { seedCaptainFleet } from '../../../../../../platform-stub/fleets';
import type { RunningStub } from '../../../../../../platform-stub/server';
import { resetDriversApisForTest } from '../../../apis/drivers_apis';
import { CaptainRefresh } from '../../../apis/captain/captain_beans';
import { CaptainRemoveDriverModel } from '../delete/captain_remove_driver_model';
import { CaptainDetailDriversPageModel } from './captain_detail_model';
import { CaptainDetailPage } from './captain_detail_page';

/**
 * Replaces Testing Library's one-second default for waits that depend on an answer from the stub.
 */
const patient = { timeout: 10_000 };
const theStub = frameOnStubForSuite();
let stub: RunningStub;

/** 赵德胜 runs the fleet in these tests. */
const captainId = '10003';

beforeEach(() => {
  stub = theStub();
  resetDriversApisForTest();
  resetGotoGuardForTest();
  user().updateToken('stub-token-driver-zhao');
});

/**
 * Numbers are padded to two digits: names(3) gives 司机01, 司机02 and 司机03.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `司机${String(i + 1).padStart(2, '0')}`);
/**
 * Takes the last route in the document at the moment of the call, so call it afresh after a page
 * is pushed or closed.
 */
const top = () => within([...document.querySelectorAll<HTMLElement>('.app-route')].at(-1)!);
/**
 * The async act lets React apply the state changes a click sets off before the test goes on.
 */
const tap = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Uses queryAll so that an empty fleet gives an empty array; getAll would throw.
 */
const gridCells = () => top().queryAllByRole('listitem');
/** The top route is looked up again on every try: a page may be pushed or closed meanwhile. */
const onTop = (text: string) => waitFor(() => expect(top().getByText(text)).toBeTruthy(), patient);

async function openDetail(): Promise<PageContext> {
  const { rootCtx } = renderNavigator();
  // The promise of goto is not awaited, since it settles only when the detail page closes.
  await act(async () => void goto(rootCtx, <CaptainDetailPage />));
  return rootCtx;
}

/** A model's first fetch, done. */
async function loaded<M extends CaptainDetailDriversPageModel | CaptainRemoveDriverModel>(model: M): Promise<M> {
  // A failed first fetch leaves loaded false, so this helper suits only models whose fetch
  // succeeds.
  await waitFor(() => expect(model.loaded).toBe(true), patient);
  return model;
}

describe('the fleet detail', () => {
  // The rows stand on both sides of the limit: 13 drivers all fit, while with 14 the slice drops
  // one and the link appears.
  it.each([
    { drivers: 13, cells: 13, more: false },
    { drivers: 14, cells: 13, more: true },
    { drivers: 0, cells: 0, more: false },
  ])('of $drivers drivers shows $cells cells, the removal cell with any, and "查看更多司机" only past 13', async ({ drivers, cells, more }) => {
    seedCaptainFleet(stub.state(), captainId, names(drivers));
    await openDetail();
    await onTop('赵德胜');
    expect(gridCells()).toHaveLength(cells);
    // The removal button is not a list item, so 13 drivers give 13 cells although the button is
    // there too.
    expect(top().queryByRole('button', { name: '移除' }) !== null).toBe(drivers > 0);
    expect(top().queryByText('查看更多司机') !== null).toBe(more);
    if (drivers > 0) expect(within(gridCells()[0]).getByText('01', { selector: '.cap-avatar' })).toBeTruthy();
  });

  it('opens the drivers of the fleet on screen from "查看更多司机"', async () => {
    const fleet = seedCaptainFleet(stub.state(), captainId, names(14));
    await openDetail();
    await tap(await top().findByText('查看更多司机', {}, patient));
    await onTop('车队司机');
    await waitFor(() => expect(gridCells()).toHaveLength(14), patient);
    // The detail asks with an empty team id, meaning the captain's own fleet; the drivers page
    // then asks with the id of the fleet shown.
    expect(stub.control.journalEntries('driverTeam/view').map((e) => e.body)).toEqual([{ teamId: '' }, { teamId: String(fleet.teamId) }]);
  });

  it('shows "-" for a count the record lacks and a one-character name whole', async () => {
    // The record has carCount as null and no bank card count at all, and both must read "-".
    stub.control.addFault({
      path: 'driverTeam/view',
      json: { status: 'success', code: 200, message: 'ok', data: { id: 9, leaderName: '赵德胜', sourceCount: 2, carCount: null, driverList: [{ driverId: 1, driverName: '杨' }] } },
    });
    await openDetail();
    // Climbs from the label to its whole row, so a "-" in another row cannot satisfy the check.
    const row = (label: string) => top().getByText(label).closest('.kzv-lr-selector')!;
    await onTop('赵德胜');
    expect(row('绑定车辆').textContent).toContain('-');
    expect(row('货源信息').textContent).toContain('2');
    expect(row('收款账号').textContent).toContain('-');
    expect(within(gridCells()[0]).getByText('杨', { selector: '.cap-avatar' })).toBeTruthy();
  });

  it('shows a failed first load with a retry, and keeps the fleet when a later fetch fails', async () => {
    seedCaptainFleet(stub.state(), captainId, names(3));
    // The fault is used up by the first fetch, so the retry gets the seeded fleet.
    stub.control.addFault({ path: 'driverTeam/view', code: 500, message: '服务繁忙，请稍后重试', times: 1 });
    await openDetail();
    await onTop('服务繁忙，请稍后重试');
    // A failure must not look like a fleet without data.
    expect(top().queryByText('暂无数据')).toBeNull();
    await tap(top().getByRole('button', { name: '重试' }));
    await onTop('赵德胜');
    stub.control.addFault({ path: 'driverTeam/view', code: 500, message: '服务繁忙，请稍后重试', times: 1 });
    act(() => eventBus().fire(new CaptainRefresh()));
    // The three requests are the failed load, the retry and the refresh.
    await waitFor(() => expect(stub.control.journalEntries('driverTeam/view')).toHaveLength(3), patient);
    // The journal shows only that the request arrived. The pause gives its failed answer time to
    // reach the page, as the checks below are on things that must not change.
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    expect(top().getByText('赵德胜')).toBeTruthy();
    expect(gridCells()).toHaveLength(3);
  });

  it('shows the new grid after a removal without a manual refresh', async () => {
    seedCaptainFleet(stub.state(), captainId, names(5));
    await openDetail();
    await onTop('赵德胜');
    await tap(top().getByRole('button', { name: '移除' }));
    await onTop('移除车队司机');
    await tap(await top().findByRole('checkbox', { name: '司机02' }, patient));
    await tap(top().getByRole('checkbox', { name: '司机04' }));
    await tap(top().getByRole('button', { name: '完成(2)' }));
    await onTop('车队详情');
    // The detail refetches on the CaptainRefresh that the removal fires after closing its page.
    await waitFor(() => expect(gridCells().map((c) => c.getAttribute('aria-label'))).toEqual(['司机01', '司机03', '司机05']), patient);
    expect(stub.control.journalEntries('driverTeam/unbindDriver')).toHaveLength(1);
  });
});

describe('removing drivers', () => {
  const fleet = ['张大山', '李大海', '张小山', '王小川', '赵强'];
  // A tick step toggles, so naming a driver twice takes the tick back.
  type Step = ['tick', string] | ['search', string];
  // The sent names stand in the fleet's order, because the model filters its shown list by the
  // ticks. In the second row the search 张 hides 李大海, so two of three ticks count; clearing it in
  // the third brings him back and makes three.
  const rows: { name: string; steps: Step[]; sent: string[] }[] = [
    { name: 'two ticked, nothing searched', steps: [['tick', '张大山'], ['tick', '赵强']], sent: ['张大山', '赵强'] },
    {
      name: 'two ticked, one hidden by a search, one more ticked',
      steps: [['tick', '张大山'], ['tick', '李大海'], ['search', '张'], ['tick', '张小山']],
      sent: ['张大山', '张小山'],
    },
    {
      name: 'the same, the search then cleared',
      steps: [['tick', '张大山'], ['tick', '李大海'], ['search', '张'], ['tick', '张小山'], ['search', '']],
      sent: ['张大山', '李大海', '张小山'],
    },
    { name: 'a tick taken back', steps: [['tick', '王小川'], ['tick', '赵强'], ['tick', '王小川']], sent: ['赵强'] },
  ];

  it.each(rows)('counts and sends the same drivers: $name', async ({ steps, sent }) => {
    seedCaptainFleet(stub.state(), captainId, fleet);
    const { pushPage } = renderNavigator();
    // Pushes a page for the model to close, since remove goes back on success.
    const ctx = pushPage('移除');
    const model = await loaded(new CaptainRemoveDriverModel(null));
    for (const [kind, text] of steps) {
      // A tick looks its driver up among those shown, so a step can name only a driver the search
      // so far leaves visible.
      if (kind === 'search') model.filterDrivers(text);
      else model.toggle(model.showDrivers.find((d) => d.name === text)!);
    }
    expect(model.total).toBe(sent.length);
    await act(() => model.remove(ctx));
    const [entry] = stub.control.journalEntries('driverTeam/unbindDriver');
    // The request carries ids, which the model's list turns back into names for the comparison.
    const byId = new Map(model.drivers.map((d) => [d.code, d.name]));
    expect((entry.body as { driverIds: number[] }).driverIds.map((id) => byId.get(id))).toEqual(sent);
    model.dispose();
  });

  it('sends nothing without a tick, and toasts "请选择司机!"', async () => {
    seedCaptainFleet(stub.state(), captainId, fleet);
    const { pushPage } = renderNavigator();
    const ctx = pushPage('移除');
    const model = await loaded(new CaptainRemoveDriverModel(null));
    // 张大山 is ticked and then hidden by the search 王: his tick remains, but the total is 0.
    model.toggle(model.showDrivers[0]);
    model.filterDrivers('王');
    expect(model.total).toBe(0);
    await act(() => model.remove(ctx));
    expect(screen.getByText('请选择司机!')).toBeTruthy();
    expect(stub.control.journalEntries('driverTeam/unbindDriver')).toHaveLength(0);
    model.dispose();
  });

  it('keeps the ticks and the page when the platform refuses', async () => {
    seedCaptainFleet(stub.state(), captainId, fleet);
    // Only code -1 makes the model check the fleet again, so a 400 goes straight to the dialog.
    stub.control.addFault({ path: 'driverTeam/unbindDriver', code: 400, message: '所选司机不在您的车队中' });
    const { navigator, pushPage } = renderNavigator();
    const ctx = pushPage('移除');
    const model = await loaded(new CaptainRemoveDriverModel(null));
    model.toggle(model.showDrivers[1]);
    // Not awaited yet: remove waits for the dialog, which is confirmed only below.
    const removal = act(() => model.remove(ctx));
    await screen.findByText('所选司机不在您的车队中', {}, patient);
    await tap(screen.getByRole('button', { name: '确定' }));
    await removal;
    // Two routes are left, the root and the pushed page; a removal taken as done would leave one.
    expect(navigator.stack).toHaveLength(2);
    expect(model.total).toBe(1);
    model.dispose();
  });
});

describe('a removal whose answer is lost', () => {
  it.each([
    { name: 'that went through is taken as done', applied: true, closes: true },
    { name: 'that did not is shown as failed, the ticks kept', applied: false, closes: false },
  ])('$name', async ({ applied, closes }) => {
    // The stub's member list is changed after the model has loaded, so the model still shows and
    // sends 李大海, at index 1 in both lists.
    const seeded = seedCaptainFleet(stub.state(), captainId, ['张大山', '李大海', '王小川']);
    const { navigator, pushPage } = renderNavigator();
    const ctx = pushPage('移除');
    const model = await loaded(new CaptainRemoveDriverModel(null));
    model.toggle(model.showDrivers[1]);
    // The platform removed him (or not), but its answer does not arrive in a form the app can read.
    if (applied) seeded.members.splice(1, 1);
    // Only the removal's answer is spoiled. The fleet fetch that follows it is answered normally
    // and decides whether the removal counts as done.
    stub.control.addFault({ path: 'driverTeam/unbindDriver', body: 'malformed', times: 1 });
    const removal = act(() => model.remove(ctx));
    // The dialog appears only when the fleet still has the driver, and remove does not finish
    // until it is confirmed.
    if (!closes) {
      await screen.findByRole('dialog', {}, patient);
      await tap(screen.getByRole('button', { name: '确定' }));
    }
    await removal;
    expect(navigator.stack).toHaveLength(closes ? 1 : 2);
    if (!closes) expect(model.total).toBe(1);
    model.dispose();
  });
});

describe('the fleet drivers', () => {
  it('keep the search through a refresh, which shows the fleet as it is now', async () => {
    const seeded = seedCaptainFleet(stub.state(), captainId, ['张大山', '李大海', '张小山']);
    const model = await loaded(new CaptainDetailDriversPageModel(null));
    model.filterDrivers('张');
    expect(model.showDrivers.map((d) => d.name)).toEqual(['张大山', '张小山']);
    seeded.members.splice(0, 1);
    eventBus().fire(new CaptainRefresh());
    // Waiting on drivers is enough for showDrivers too: the model takes the new list and filters
    // it in one go, without an await between.
    await waitFor(() => expect(model.drivers).toHaveLength(2), patient);
    expect([model.keyword, model.showDrivers.map((d) => d.name)]).toEqual(['张', ['张小山']]);
    model.dispose();
  });

  it('show the latest fetch only, whatever order the answers come in', async () => {
    seedCaptainFleet(stub.state(), captainId, ['张大山', '李大海']);
    const old = { status: 'success', code: 200, message: 'ok', data: { id: 1, driverList: [{ driverId: 1, driverName: '早先的司机' }] } };
    // The first fetch is held for 150 ms and then answers with an old fleet; the second gets the
    // seeded one.
    stub.control.addFault({ path: 'driverTeam/view', json: old, stallMs: 150, times: 1 });
    const model = new CaptainDetailDriversPageModel(null);
    // The second fetch must not start before the stub has the first, or the one-time fault could
    // fall on the wrong request.
    await waitFor(() => expect(stub.control.journalEntries('driverTeam/view')).toHaveLength(1), patient);
    void model.fetchDriver();
    await loaded(model);
    // By 250 ms the stalled answer has arrived. It carries number 1 while the latest fetch is
    // number 2, so the model drops it.
    await act(async () => await new Promise((r) => setTimeout(r, 250)));
    expect(model.drivers.map((d) => d.name)).toEqual(['张大山', '李大海']);
    model.dispose();
  });

  it('show a failed first fetch as a failure, not as an empty fleet', async () => {
    stub.control.addFault({ path: 'driverTeam/view', code: 500, message: '服务繁忙，请稍后重试', times: 1 });
    const model = new CaptainDetailDriversPageModel(null);
    await waitFor(() => expect(model.failure).toBe('服务繁忙，请稍后重试'), patient);
    // With loaded still false the page shows the load state, not an empty grid.
    expect(model.loaded).toBe(false);
    model.dispose();
  });
});
