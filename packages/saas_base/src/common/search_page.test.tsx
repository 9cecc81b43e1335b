/*
 * Covers the saved search history at three levels: the rule for saving and showing keywords, the
 * separation by environment, user and history key, and the widget that lists them. The history
 * objects are created afresh wherever they are needed, because the keywords live in the caches and
 * not in the object. Expected values are therefore checked both as `queryHistory` gives them and
 * as the raw list under the cache key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { caches, initCaches, MemoryCacheBackend, resetCachesForTest } from '@neat';
import { ApiBase } from '../http/api_base';
import { NetworkEnvironment } from '../http/network_environment';
import { resetUserForTest, user } from '../app/current_user';
import { SearchKeywordHistory, SearchKeywordHistoryWidget, TextFieldStringExtention } from './search_page';

const key = 'search_goods_source';
let backend: MemoryCacheBackend;

beforeEach(async () => {
  resetCachesForTest();
  ApiBase.resetEnvironmentForTest();
  resetUserForTest();
  backend = new MemoryCacheBackend();
  await initCaches(backend);
  // Chosen explicitly, so the keys below start with "test_42_".
  ApiBase.updateEnvironment(NetworkEnvironment.test);
  user().updateUserInfo({ userId: '42' });
});

/**
 * Saves the keywords in the order given, so the last argument comes out first, and returns the
 * list as it would be shown. A null history becomes an empty list.
 */
function saved(...keywords: string[]): string[] {
  const history = new SearchKeywordHistory(key);
  for (const k of keywords) history.saveToHistory(k);
  return history.queryHistory() ?? [];
}

describe('the save rule', () => {
  // `shown` is what `queryHistory` returns; `stored` is the raw cached list, checked only where a
  // row gives it. In an entry such as "k||one" the part before the first "||" is what later
  // composite entries are matched by and the rest is what is shown, so saving "k||two" drops
  // "k||one" although their shown texts differ.
  const rows: { name: string; saves: string[]; shown: string[]; stored?: string[] }[] = [
    { name: 'newest first', saves: ['a', 'b'], shown: ['b', 'a'] },
    { name: 'a repeat moves to the front once', saves: ['a', 'b', 'a'], shown: ['a', 'b'] },
    { name: 'blanks around a keyword are not kept', saves: ['  太原  '], shown: ['太原'] },
    { name: 'a blank keyword is not saved', saves: ['a', '   ', ''], shown: ['a'] },
    {
      name: 'a composite entry replaces the older ones with its match part',
      saves: ['k||one', 'x', 'k||two'],
      shown: ['two', 'x'],
      stored: ['k||two', 'x'],
    },
    { name: 'a plain keyword leaves a composite entry in place', saves: ['k||one', 'k'], shown: ['k', 'one'], stored: ['k', 'k||one'] },
    { name: 'a composite entry leaves a plain one in place', saves: ['k', 'k||one'], shown: ['one', 'k'] },
    // Kept as the history always worked: the shown part of a composite entry saved plain sits beside it.
    { name: 'the shown part of a composite saved plain shows twice', saves: ['k||two', 'two'], shown: ['two', 'two'], stored: ['two', 'k||two'] },
    { name: 'only the part after the first "||" is shown', saves: ['a||b||c'], shown: ['b||c'] },
  ];

  it.each(rows)('$name', ({ saves, shown, stored }) => {
    expect(saved(...saves)).toEqual(shown);
    if (stored) expect(caches().get('test_42_search_goods_source')).toEqual(stored);
  });

  it('keeps the newest 10 of 11 keywords', () => {
    // Makes k0 to k10. The oldest, k0, falls out, which leaves k10 down to k1.
    const keywords = Array.from({ length: 11 }, (_, i) => `k${i}`);
    expect(saved(...keywords)).toEqual(keywords.slice(1).reverse());
    expect(caches().getStringList('test_42_search_goods_source')).toHaveLength(10);
  });

  it('is stored for the box backend as well', async () => {
    saved('a');
    // The backend is read directly here, so pending writes have to be flushed first; it holds the
    // list as JSON text.
    await caches().flush();
    expect(JSON.parse(backend.entries.get('test_42_search_goods_source')!)).toEqual(['a']);
  });

  it('reads nothing when nothing or no list is stored', () => {
    // Null, not an empty list, stands for no usable history, and a stored value that is not a list
    // counts the same.
    const history = new SearchKeywordHistory(key);
    expect(history.queryHistory()).toBeNull();
    void caches().put('test_42_search_goods_source', 'not a list');
    expect(history.queryHistory()).toBeNull();
    // A damaged value is replaced by the next save.
    history.saveToHistory('a');
    expect(history.queryHistory()).toEqual(['a']);
  });
});

describe('the history of each user and environment', () => {
  it('keeps every user and environment apart', () => {
    saved('王师傅的');
    user().updateUserInfo({ userId: '7' });
    expect(saved('李师傅的')).toEqual(['李师傅的']);
    // User 7 has just saved a keyword under the test environment; under prd the same user and key
    // must find nothing.
    ApiBase.updateEnvironment(NetworkEnvironment.prd);
    expect(new SearchKeywordHistory(key).queryHistory()).toBeNull();
    expect(caches().get('test_42_search_goods_source')).toEqual(['王师傅的']);
    expect(caches().get('test_7_search_goods_source')).toEqual(['李师傅的']);
  });

  it('keeps each history key apart', () => {
    saved('煤');
    expect(new SearchKeywordHistory('search_waybill').queryHistory()).toBeNull();
  });
});

describe('TextFieldStringExtention.getStringBefore', () => {
  // Text without "||" comes back whole, while text that starts with it gives the empty string.
  it.each([
    ['k||one', 'k'],
    ['plain', 'plain'],
    ['||x', ''],
    ['a||b||c', 'a'],
  ])('%s gives %s', (text, before) => {
    expect(TextFieldStringExtention.getStringBefore(text)).toBe(before);
  });
});

describe('SearchKeywordHistoryWidget', () => {
  // `queryAllByRole` gives an empty array where `getAllByRole` would throw, so an empty history
  // can be asserted too.
  const chips = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

  it('shows the header even without history, and the keywords as they are saved', () => {
    render(<SearchKeywordHistoryWidget historyKey={key} onItemTapped={() => undefined} />);
    expect(screen.getByText('最近搜索')).toBeTruthy();
    expect(screen.getByRole('button', { name: '清除记录' })).toBeTruthy();
    expect(chips()).toEqual([]);
    // Saved through a separate history object after rendering: the widget has to pick up the
    // change in the caches by itself.
    act(() => void saved('太原', '大同'));
    expect(chips()).toEqual(['大同', '太原']);
  });

  it('a tapped keyword goes to the caller first, then moves to the front', () => {
    saved('太原', '大同');
    const seen: string[][] = [];
    // Reads the history at the moment of the callback. It still sees 大同 first, which proves the
    // caller runs before the widget moves the tapped keyword to the front.
    const onItemTapped = vi.fn(() => seen.push(new SearchKeywordHistory(key).queryHistory() ?? []));
    render(<SearchKeywordHistoryWidget historyKey={key} onItemTapped={onItemTapped} />);
    fireEvent.click(within(screen.getByRole('list')).getByRole('button', { name: '太原' }));
    expect(onItemTapped).toHaveBeenCalledWith('太原');
    expect(seen).toEqual([['大同', '太原']]);
    expect(chips()).toEqual(['太原', '大同']);
  });

  it('"清除记录" forgets this user\'s history at once, without asking', () => {
    saved('太原');
    // From here user 7 is the current one, so clearing must remove that user's key altogether and
    // leave the list of user 42 as it was.
    user().updateUserInfo({ userId: '7' });
    saved('朔州');
    render(<SearchKeywordHistoryWidget historyKey={key} onItemTapped={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '清除记录' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chips()).toEqual([]);
    expect(caches().containsKey('test_7_search_goods_source')).toBe(false);
    expect(caches().get('test_42_search_goods_source')).toEqual(['太原']);
  });
});
