/*
 * Drives the search field and the chip pill through the DOM and compares what their callbacks
 * receive. The search field cases run on fake timers, because keywords pass through a 300 ms
 * sampler before they are reported; focus, submit and tap are checked right after the event. The
 * chip cases need no clock and look at the caller's own tag array, which the pill changes in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { KeyValue } from '../common/code_name';
import { advance } from '../common/dialogs/test_harness';
import { FilterSearchBoxWidget, SearchBoxWidget, searchBoxPreferredHeight } from './search_box_widget';

const hint = '搜索线路';
/**
 * The `input` selector matters for the disabled box: with a tap callback its card carries the same
 * label as the field, and a plain label query would match both.
 */
const field = () => screen.getByLabelText(hint, { selector: 'input' }) as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('SearchBoxWidget', () => {
  // The fake clock must be in place before a render, since the sampler's interval starts in the
  // mount effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Changes at 0, 100 and 200 ms fall into one period, so the tick at 300 ms passes on only the
  // last, trimmed to "abc". Later ticks stay silent until a new value arrives.
  it('reports only the latest trimmed keyword of each 300 ms period, and the empty keyword once cleared', async () => {
    const reported: (string | null)[] = [];
    render(<SearchBoxWidget hintText={hint} hintStyle={{}} onKeywordChanged={(k) => reported.push(k)} />);
    type('a');
    await advance(100);
    type('ab');
    await advance(100);
    type(' abc ');
    expect(reported).toEqual([]);
    await advance(100);
    expect(reported).toEqual(['abc']);
    // Nothing new, nothing reported.
    await advance(600);
    expect(reported).toEqual(['abc']);
    // Clearing empties the controller at once and queues '' for the next tick, hence the further
    // 300 ms before it is reported.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await advance(300);
    expect(reported).toEqual(['abc', '']);
  });

  // The icon depends on the trimmed text, so three blanks count as no keyword although the field
  // isn't empty.
  it('shows the clear icon only while the text holds more than blanks', () => {
    render(<SearchBoxWidget hintText={hint} hintStyle={{}} />);
    type('   ');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type(' 太');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  // Submitting bypasses the sampler and the trimming, so the surrounding blanks survive.
  it('submits the text as typed at the keyboard\'s search key', () => {
    const submitted = vi.fn();
    render(<SearchBoxWidget hintText={hint} hintStyle={{}} onSubmitted={submitted} />);
    type(' 大同 ');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(submitted).toHaveBeenCalledWith(' 大同 ');
  });

  it('with a focus callback offers "取消" while focused, which takes the focus away', () => {
    const focus: boolean[] = [];
    render(<SearchBoxWidget hintText={hint} hintStyle={{}} margin={{ top: 10, right: 12, bottom: 10, left: 12 }} onFocusChanged={(f) => focus.push(f)} />);
    // The card is the field's direct parent and carries the margin. Its right side drops from 12
    // to 0 while focused, giving that room to the cancel button.
    const card = field().parentElement as HTMLElement;
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(card.style.marginRight).toBe('12px');
    act(() => field().focus());
    expect(focus).toEqual([true]);
    expect(card.style.marginRight).toBe('0px');
    // The button blurs the input, and the resulting blur event is what reports false and hides the
    // button.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(focus).toEqual([true, false]);
    expect(document.activeElement).not.toBe(field());
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('disabled, it reports neither keywords nor focus and passes a tap to onTap', async () => {
    const onKeywordChanged = vi.fn();
    const onFocusChanged = vi.fn();
    const onTap = vi.fn();
    render(<SearchBoxWidget hintText={hint} hintStyle={{}} enabled={false} value="煤" onKeywordChanged={onKeywordChanged} onFocusChanged={onFocusChanged} onTap={onTap} />);
    expect(field().disabled).toBe(true);
    // A dispatched event reaches even a disabled input, so this shows that the box itself
    // withholds the focus report.
    fireEvent.focus(field());
    fireEvent.click(screen.getByRole('button', { name: hint }));
    await advance(900);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onKeywordChanged).not.toHaveBeenCalled();
    expect(onFocusChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  // Unmounting comes before the first tick and unsubscribes the sampler, so the waiting 'a' is
  // dropped rather than flushed.
  it('stops reporting once it is gone', async () => {
    const reported: (string | null)[] = [];
    const view = render(<SearchBoxWidget hintText={hint} hintStyle={{}} onKeywordChanged={(k) => reported.push(k)} />);
    type('a');
    view.unmount();
    await advance(600);
    expect(reported).toEqual([]);
  });

  // Only the vertical margins count: 30 + 16 + 16 = 62 by default, 30 + 10 + 10 = 50 with the
  // given one; the 12s at the sides add nothing.
  it.each([
    { name: 'field and 16 above and below', p: { height: 30 }, height: 62 },
    { name: 'field and the given margin', p: { height: 30, margin: { top: 10, right: 12, bottom: 10, left: 12 } }, height: 50 },
  ])('takes the height of its $name', ({ p, height }) => {
    expect(searchBoxPreferredHeight(p)).toBe(height);
  });
});

describe('FilterSearchBoxWidget', () => {
  it('deleting one of two chips keeps the search; deleting the last calls onCleared once', () => {
    // The array is kept in a variable because the pill splices this very instance; the assertions
    // below read the deletions from it.
    const tags = [new KeyValue('太原', '太原'), new KeyValue('煤', '煤')];
    const onCleared = vi.fn();
    render(<FilterSearchBoxWidget tags={tags} onCleared={onCleared} />);
    fireEvent.click(screen.getByRole('button', { name: '删除太原' }));
    expect(tags.map((t) => t.name)).toEqual(['煤']);
    expect(screen.queryByText('太原')).toBeNull();
    expect(onCleared).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '删除煤' }));
    expect(tags).toEqual([]);
    expect(onCleared).toHaveBeenCalledTimes(1);
  });
});
