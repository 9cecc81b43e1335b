import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, AppRoute, NavigatorView, eventBus, resetEventBusForTest, resetGotoGuardForTest, useListenable } from '@neat';
import { advance, later, track } from '../../common/dialogs/test_harness';
import { ConditionBaseModel, useConditionModel } from './condition_base_model';
import { ConditionContentBaseWidget } from './condition_filter_model';
import { ConditionFilterModel, EventConditionChanged } from './condition_filter_model';
import { ConditionFilterWidget } from './condition_filter_widget';

interface Range {
  start: string;
  end: string;
}

class OwnerModel extends ConditionBaseModel<string> {}
/**
 * Slots that may all be null: such a list is still a non-null selection, so it posts a change on
 * init although it counts as unselected.
 */
class StatusModel extends ConditionBaseModel<(string | null)[]> {}
class TimeModel extends ConditionBaseModel<(Range | null)[]> {
  /**
   * Makes a list of nothing but null ranges count as empty on init, so four null slots post
   * nothing, where `StatusModel` posts for two.
   */
  protected override get selectionIsDateRangeSlots(): boolean {
    return true;
  }
}

/** A tab of choices: each button makes its value the selection, "不限" clears it. */
function ChoiceTab({ initial, choices }: { initial?: string | null; choices: string[] }) {
  // The factory sets the initial selection while the model is being made, so a tab that opens with
  // a value has it before its first draw.
  const model = useConditionModel((filter) => {
    const m = new OwnerModel(filter);
    m.initSelect(initial ?? null);
    return m;
  });
  // `updateSelect` does not redraw the titles, so the tab must listen to its own model for
  // `aria-pressed` to follow a click.
  useListenable(model);
  return (
    <div>
      <button type="button" onClick={() => model.resetSelect()}>
        不限
      </button>
      {choices.map((c) => (
        <button key={c} type="button" aria-pressed={model.selected === c} onClick={() => model.updateSelect(c)}>
          {c}
        </button>
      ))}
    </div>
  );
}

function StatusTab({ initial }: { initial?: (string | null)[] | null }) {
  const model = useConditionModel((filter) => {
    const m = new StatusModel(filter);
    // Opens with two null slots rather than null, so an untouched status tab adds `[null, null]`
    // to the result and asks for one count.
    m.initSelect(initial ?? [null, null]);
    return m;
  });
  // Replaces the first slot and keeps the second. After a reset `selected` is null, so the second
  // slot falls back to null. The selection is read at click time and not drawn, so this tab needs
  // no listener.
  return (
    <button type="button" onClick={() => model.updateSelect(['待装货', model.selected?.[1] ?? null])}>
      待装货
    </button>
  );
}

/**
 * The builder ignores its arguments: the tab reaches the page's filter model through
 * `useConditionModel` instead.
 */
const tab = (view: React.ReactNode) => new ConditionContentBaseWidget(() => view);

interface Opened {
  navigator: AppNavigator;
  result: ReturnType<typeof track<unknown>>;
  counted: unknown[][];
}

/** Opens a filter page of the titles 货主, 线路, 状态 over a root page; the record is the list of selections. */
function openFilter({
  counter,
  owner,
  status,
  strict = false,
}: { counter?: (selections: unknown[]) => Promise<number>; owner?: string; status?: (string | null)[]; strict?: boolean } = {}): Opened {
  // The root page lies below the filter page, so the stack holds two routes while the filter is
  // open and one after confirm.
  const navigator = new AppNavigator(<div>首页</div>);
  const counted: unknown[][] = [];
  const conditions = new Map([
    ['货主', tab(<ChoiceTab initial={owner} choices={['晋煤集团', '同煤集团']} />)],
    ['线路', tab(<ChoiceTab choices={['太原→石家庄', '大同→天津']} />)],
    ['状态', tab(<StatusTab initial={status} />)],
  ]);
  const page = (
    <div className="page">
      <ConditionFilterWidget<unknown[]>
        conditions={conditions}
        resultBuilder={(selections) => selections}
        counter={
          counter
            ? (result) => {
                // Recorded before the answer is awaited, so counts that are slow or fail are
                // listed too. `getAllSelected` builds a new array on each call, so later changes
                // do not alter what was recorded.
                counted.push(result);
                return counter(result);
              }
            : null
        }
      />
    </div>
  );
  const tree = <NavigatorView navigator={navigator} />;
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Assigned inside the `act` callback, which runs at once; the `!` tells the compiler that it is
  // set before `track` reads it.
  let popped!: Promise<unknown>;
  act(() => {
    popped = navigator.push(new AppRoute(page, { kind: 'page' }));
  });
  return { navigator, result: track(popped), counted };
}

// A hidden panel has no accessible name, so it is found by its label.
const panel = (title: string) => document.querySelector(`[role="tabpanel"][aria-label="${title}"]`) as HTMLElement;
const titleItem = (title: string) => screen.getByRole('tab', { name: title });
/**
 * The bar and dot spans hold no text, so a tab's text content is exactly its title.
 */
const dotted = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.querySelector('.kzv-condition-item-dot'))
    .map((t) => t.textContent);
/**
 * Matches by prefix, so it finds the button both as "确定" and with a count, such as "确定(9)".
 */
const confirmButton = () => screen.getByRole('button', { name: /^确定/ });
/** Lets the bus deliver what was posted and the counts that are already answered settle. */
const deliver = () => act(() => Promise.resolve());

// The event bus is shared by all tests in this module, so it is reset before each one to keep
// subscribers and events from leaking into the next.
beforeEach(() => {
  resetEventBusForTest();
  resetGotoGuardForTest();
});

describe('the tab models', () => {
  // `posts` and `hasSelected` are separate columns because they can differ: two empty status slots
  // post a change but leave the tab without a condition. `any` lets one table hold models of
  // different selection types.
  const rows: { name: string; make: (f: ConditionFilterModel) => ConditionBaseModel<any>; initial: unknown; posts: boolean; hasSelected: boolean }[] = [
    { name: 'a single value left empty posts nothing', make: (f) => new OwnerModel(f), initial: null, posts: false, hasSelected: false },
    { name: 'a single value set posts a change', make: (f) => new OwnerModel(f), initial: '晋煤集团', posts: true, hasSelected: true },
    { name: 'four empty date ranges post nothing', make: (f) => new TimeModel(f), initial: [null, null, null, null], posts: false, hasSelected: false },
    { name: 'date ranges with one set post a change', make: (f) => new TimeModel(f), initial: [null, { start: '05-01', end: '05-02' }, null, null], posts: true, hasSelected: true },
    { name: 'two empty status slots post a change yet count as unselected', make: (f) => new StatusModel(f), initial: [null, null], posts: true, hasSelected: false },
    { name: 'a status slot set counts as selected', make: (f) => new StatusModel(f), initial: [null, '已支付'], posts: true, hasSelected: true },
  ];

  it.each(rows)('initSelect: $name', async ({ make, initial, posts, hasSelected }) => {
    const events: unknown[] = [];
    const sub = eventBus().on(EventConditionChanged).subscribe((e) => events.push(e));
    const filter = new ConditionFilterModel(new Map());
    const model = make(filter);
    const notified = vi.fn();
    model.addListener(notified);
    model.initSelect(initial);
    // Posted events arrive in a later microtask, so the test yields twice before it unsubscribes
    // and counts them.
    await Promise.resolve();
    await Promise.resolve();
    sub.unsubscribe();
    expect(events).toHaveLength(posts ? 1 : 0);
    // Listeners hear the initial selection once in each row, even where nothing goes to the bus.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(filter.hasCondition(0)).toBe(hasSelected);
  });

  // Both updates run before the bus delivers, so the first event already finds the second value.
  // The two events are not merged, hence two equal entries in `seen`.
  it('are delivered to the bus only after the posting model has stored its selection', async () => {
    const filter = new ConditionFilterModel(new Map());
    const model = new OwnerModel(filter);
    const seen: unknown[][] = [];
    const sub = eventBus()
      .on(EventConditionChanged)
      .subscribe(() => seen.push(filter.getAllSelected()));
    model.updateSelect('晋煤集团', { refresh: false });
    model.updateSelect('同煤集团');
    // A zero timeout runs after the pending microtasks, so both deliveries are done by then.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(seen).toEqual([['同煤集团'], ['同煤集团']]);
  });

  it('outside a filter page a model works but is not registered anywhere', () => {
    const model = new OwnerModel(null);
    model.updateSelect('晋煤集团');
    expect(model.hasSelected).toBe(true);
    // A fresh filter model stays empty, and asking it about index 0 answers false instead of
    // throwing.
    const filter = new ConditionFilterModel(new Map());
    expect(filter.getAllSelected()).toEqual([]);
    expect(filter.hasCondition(0)).toBe(false);
  });
});

describe('ConditionFilterWidget', () => {
  it('lays out the titles, shows the first tab and a plain "确定" without a counter', () => {
    openFilter();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['货主', '线路', '状态']);
    expect(titleItem('货主').getAttribute('aria-selected')).toBe('true');
    // Every panel stays mounted and is hidden by style alone, which is why the hidden ones can
    // still be found and read here.
    expect(panel('货主').style.visibility).toBe('visible');
    expect(panel('线路').style.visibility).toBe('hidden');
    expect(confirmButton().textContent).toBe('确定');
    expect(screen.getByRole('button', { name: '重置' })).toBeTruthy();
  });

  // Models register when the page is first drawn, not when a tab is first shown or chosen from.
  // Choosing 线路 before 货主 therefore leaves the owner at index 0 of the result.
  it('confirms with one selection per title, in title order, whichever tab was chosen first', async () => {
    const { navigator, result } = openFilter();
    fireEvent.click(titleItem('线路'));
    fireEvent.click(within(panel('线路')).getByRole('button', { name: '大同→天津' }));
    fireEvent.click(titleItem('货主'));
    fireEvent.click(within(panel('货主')).getByRole('button', { name: '同煤集团' }));
    fireEvent.click(confirmButton());
    await deliver();
    expect(result.value).toEqual(['同煤集团', '大同→天津', [null, null]]);
    expect(navigator.stack).toHaveLength(1);
  });

  it('with nothing chosen confirms a list of empty selections', async () => {
    const { result } = openFilter();
    fireEvent.click(confirmButton());
    await deliver();
    expect(result.value).toEqual([null, null, [null, null]]);
  });

  // StrictMode renders components twice, which would add extra models and shift the result if each
  // render registered one.
  it('registers each tab model once and hears each change once under StrictMode', async () => {
    const { result, counted } = openFilter({ strict: true, owner: '晋煤集团', counter: () => Promise.resolve(1) });
    await deliver();
    // One count comes from the preset owner and one from the status slots; the empty line tab
    // posts nothing. A doubled subscription would give four.
    expect(counted).toHaveLength(2);
    fireEvent.click(confirmButton());
    await deliver();
    expect(result.value).toEqual(['晋煤集团', null, [null, null]]);
  });

  // The titles redraw when the filter model notifies, which happens on `changeIndex` and
  // `resetCondition`. A selection goes to the bus instead, so its dot waits for the next click on
  // a title.
  it('marks a title with a dot at the next change of title, not at once', async () => {
    openFilter();
    fireEvent.click(within(panel('货主')).getByRole('button', { name: '晋煤集团' }));
    await deliver();
    // The tab itself shows the choice at once.
    expect(within(panel('货主')).getByRole('button', { name: '晋煤集团' }).getAttribute('aria-pressed')).toBe('true');
    expect(dotted()).toEqual([]);
    fireEvent.click(titleItem('线路'));
    expect(dotted()).toEqual(['货主']);
    expect(titleItem('线路').querySelector('.kzv-condition-item-bar')).not.toBeNull();
    expect(titleItem('货主').querySelector('.kzv-condition-item-bar')).toBeNull();
  });

  it('"重置" clears every tab with one count per tab, removes the dots and keeps the page open', async () => {
    const { navigator, result, counted } = openFilter({ counter: () => Promise.resolve(3), owner: '晋煤集团' });
    fireEvent.click(titleItem('线路'));
    fireEvent.click(within(panel('线路')).getByRole('button', { name: '太原→石家庄' }));
    fireEvent.click(titleItem('状态'));
    await deliver();
    expect(dotted()).toEqual(['货主', '线路']);
    // Emptied in place, because the page's counter keeps pushing into this same array.
    counted.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await deliver();
    expect(dotted()).toEqual([]);
    // The three resets run in one loop before the bus delivers, so each of the three counts
    // already sees all tabs cleared. The status tab ends as null, not as its opening `[null,
    // null]`.
    expect(counted).toEqual([
      [null, null, null],
      [null, null, null],
      [null, null, null],
    ]);
    expect(navigator.stack).toHaveLength(2);
    expect(result.settled).toBe(false);
    fireEvent.click(confirmButton());
    await deliver();
    expect(result.value).toEqual([null, null, null]);
  });
});

describe('the count on the confirm button', () => {
  // Fake timers hold back the counters' delays but not promises, so `deliver()` still works, and
  // `advance` decides when an answer arrives.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts at 0 and counts once for every tab that opens with a selection', async () => {
    const { counted } = openFilter({ counter: () => later(200, 9), owner: '晋煤集团' });
    expect(confirmButton().textContent).toBe('确定(0)');
    await deliver();
    // The owner was set and the status slots are a list: two counts; the empty line tab asks none.
    expect(counted).toEqual([
      ['晋煤集团', null, [null, null]],
      ['晋煤集团', null, [null, null]],
    ]);
    await advance(200);
    expect(confirmButton().textContent).toBe('确定(9)');
  });

  it('shows the answer to the latest selection: a slower answer to an earlier one is dropped', async () => {
    // Delay in milliseconds and answer, by owner: the first choice answers 5 after 1000 ms, the
    // second 7 after 100 ms. A null owner finds no entry and answers 1 at once.
    const delays: Record<string, [number, number]> = { 晋煤集团: [1000, 5], 同煤集团: [100, 7] };
    const { counted } = openFilter({
      counter: (selections) => {
        const [ms, n] = delays[String(selections[0])] ?? [0, 1];
        return later(ms, n);
      },
    });
    await deliver();
    // Lets the count for the opening selection answer first, so that just the two clicked choices
    // compete below.
    await advance(0);
    fireEvent.click(within(panel('货主')).getByRole('button', { name: '晋煤集团' }));
    await deliver();
    fireEvent.click(within(panel('货主')).getByRole('button', { name: '同煤集团' }));
    await deliver();
    expect(counted.map((s) => s[0])).toEqual([null, '晋煤集团', '同煤集团']);
    await advance(100);
    expect(confirmButton().textContent).toBe('确定(7)');
    // By now 1100 ms have passed and the first choice has answered 5, but its ticket is no longer
    // the latest, so 7 stays.
    await advance(1000);
    expect(confirmButton().textContent).toBe('确定(7)');
  });

  it('keeps the number shown when a count fails', async () => {
    let fail = false;
    // `fail` is read at each call, so flipping it later makes the next count reject without
    // opening the page again.
    openFilter({ counter: () => (fail ? Promise.reject(new Error('offline')) : later(50, 4)) });
    fireEvent.click(within(panel('货主')).getByRole('button', { name: '晋煤集团' }));
    await deliver();
    await advance(50);
    expect(confirmButton().textContent).toBe('确定(4)');
    fail = true;
    fireEvent.click(within(panel('货主')).getByRole('button', { name: '同煤集团' }));
    await deliver();
    await advance(50);
    // The rejected count leaves the value untouched: the 4 belongs to the earlier selection and is
    // neither cleared nor set to 0.
    expect(confirmButton().textContent).toBe('确定(4)');
  });
});
