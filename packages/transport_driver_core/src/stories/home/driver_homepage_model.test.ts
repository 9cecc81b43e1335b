/*
 * Tests the tab frame's model on a clock set by hand, so the double-tap window and the upgrade
 * interval are checked to the millisecond without waiting. Taps go through updateTabIndex, and the
 * events they fire are collected from the shared event bus and read once its queue has drained.
 * The throttle is run directly, with the service call behind it stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@neat';
import { KeyValue, saasServices } from '@saas_base';
import { DriverHomepageModel, upgradeCheckIntervalMilliseconds } from './driver_homepage_model';

/** A model on a clock the test sets, and the tab events it fires as [name, code]. */
function frame() {
  let now = 0;
  // The model reads the variable through this closure at every tap, so assigning to it moves the
  // model's clock.
  const model = new DriverHomepageModel(() => now);
  const events: [string, unknown][] = [];
  const subscription = eventBus()
    .on(KeyValue)
    .subscribe((e) => events.push([e.name, e.code]));
  const tapAt = (index: number, at: number) => {
    now = at;
    model.updateTabIndex(index);
  };
  // Bus deliveries are queued.
  const fired = async () => {
    // The zero timeout lets queued events arrive before the subscription ends. Call this last in a
    // test: later events are no longer collected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    return events;
  };
  return { model, tapAt, fired, setNow: (at: number) => (now = at) };
}

afterEach(() => vi.restoreAllMocks());

describe('DriverHomepageModel tab taps', () => {
  // Taps are [tab, clock time], not gaps. In the first row 500 - 0 = 500 is under 800 and fires a
  // double tap, while 1400 - 500 = 900 is not and fires nothing.
  it.each([
    {
      name: 'another tab, the same again after 500 ms, and again 900 ms after that',
      taps: [[1, 0], [1, 500], [1, 1400]],
      events: [['homeTabChanged', 1], ['homeTabDoubleClicked', 1]],
    },
    {
      name: 'another tab and quickly back',
      taps: [[1, 0], [0, 300]],
      events: [['homeTabChanged', 1], ['homeTabChanged', 0]],
    },
    { name: 'the first tap of all on the tab already shown', taps: [[0, 0]], events: [] },
    { name: 'a repeat 799 ms after the tap before', taps: [[0, 1000], [0, 1799]], events: [['homeTabDoubleClicked', 0]] },
    { name: 'a repeat exactly 800 ms after the tap before', taps: [[0, 1000], [0, 1800]], events: [] },
    {
      name: 'three quick taps: each repeat is measured from the tap just before',
      taps: [[2, 0], [2, 700], [2, 1400]],
      events: [['homeTabChanged', 2], ['homeTabDoubleClicked', 2], ['homeTabDoubleClicked', 2]],
    },
  ])('$name', async ({ taps, events }) => {
    const { tapAt, fired } = frame();
    for (const [index, at] of taps) tapAt(index, at);
    expect(await fired()).toEqual(events);
  });

  it('shows the tapped tab and tells its views only when the tab changes', async () => {
    const { model, tapAt, fired } = frame();
    const listener = vi.fn();
    model.addListener(listener);
    tapAt(1, 0);
    expect(model.tabIndex).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    tapAt(1, 100);
    expect(listener).toHaveBeenCalledTimes(1);
    // A repeated tap moves the time although no listener is told, so the next repeat is measured
    // from 100.
    expect(model.lastTapTime).toBe(100);
    // Called for its unsubscribe; the events themselves are not checked here.
    await fired();
  });
});

describe('DriverHomepageModel upgrade throttle', () => {
  it('asks for an upgrade check the first time, then not again until 1800 s have passed', () => {
    const sendCheckEvent = vi.spyOn(saasServices(), 'sendCheckEvent').mockImplementation(() => undefined);
    const { model, setNow } = frame();
    setNow(5_000);
    model.upgradeThrottle.run();
    expect(sendCheckEvent).toHaveBeenCalledTimes(1);
    // The first check ran at 5,000, so with an interval of 1,800,000 ms a run at 1,804,999 is held
    // back and one at 1,805,000 goes through: the bound itself counts as passed.
    setNow(5_000 + upgradeCheckIntervalMilliseconds - 1);
    model.upgradeThrottle.run();
    expect(sendCheckEvent).toHaveBeenCalledTimes(1);
    setNow(5_000 + upgradeCheckIntervalMilliseconds);
    model.upgradeThrottle.run();
    expect(sendCheckEvent).toHaveBeenCalledTimes(2);
  });
});
