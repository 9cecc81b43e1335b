/*
 * Renders the keyword search page on top of a root page and follows a keyword from the field, the
 * keyboard or the history list to the result page. Each test checks both effects of a submit: the
 * list saved in the caches and the routes left on the navigator's stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppRoute, caches, initCaches, MemoryCacheBackend, resetCachesForTest, resetGotoGuardForTest } from '@neat';
import { ApiBase } from '../http/api_base';
import { resetUserForTest, user } from '../app/current_user';
import { renderNavigator, track } from './dialogs/test_harness';
import { SearchKeywordHistoryPage } from './search_keyword_history_page';

const hint = '搜索货源、线路、货主';

beforeEach(async () => {
  resetCachesForTest();
  ApiBase.resetEnvironmentForTest();
  resetUserForTest();
  resetGotoGuardForTest();
  // The user is set once the caches are ready; the saved history is then found under environment,
  // user id and history key, here "prd_42_search_goods_source".
  await initCaches(new MemoryCacheBackend());
  user().updateUserInfo({ userId: '42' });
});

function openSearch() {
  const harness = renderNavigator();
  const page = <SearchKeywordHistoryPage hintText={hint} historyKey="search_goods_source" pageBuilder={(_ctx, keyword) => <div>结果：{keyword}</div>} />;
  // The `!` holds because `act` runs its callback synchronously, so `opened` is assigned before it
  // is read.
  let opened!: Promise<unknown>;
  act(() => {
    opened = harness.navigator.push(new AppRoute(page, { kind: 'page' }));
  });
  return { ...harness, opened: track(opened) };
}

const field = () => screen.getByLabelText(hint, { selector: 'input' }) as HTMLInputElement;
const routes = (navigator: ReturnType<typeof openSearch>['navigator']) => navigator.stack.length;

describe('SearchKeywordHistoryPage', () => {
  it('replaces itself by the result page of the trimmed keyword, shown without sliding in', async () => {
    const { navigator, opened } = openSearch();
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: '  太原  ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(screen.getByText('结果：太原')).toBeTruthy();
    // The root page and the result page. A count of 3 would mean the search page still lay beneath
    // the result, and going back would land on it.
    expect(routes(navigator)).toBe(2);
    expect(navigator.top.animated).toBe(false);
    expect(caches().get('prd_42_search_goods_source')).toEqual(['太原']);
    // Lets pending promise callbacks run, so that `track` has seen the removed search route's
    // promise settle.
    await act(() => Promise.resolve());
    expect(opened.settled).toBe(true);
    // Back from the result page is the page that opened the search.
    await act(() => navigator.handleBackKey());
    expect(routes(navigator)).toBe(1);
  });

  it.each([
    { name: 'an empty field', text: '' },
    { name: 'only blanks', text: '   ' },
  ])('stays with $name, saving nothing', ({ text }) => {
    const { navigator } = openSearch();
    fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Two routes are also what a successful submit leaves, so the missing result text is what
    // proves the page stayed.
    expect(routes(navigator)).toBe(2);
    expect(screen.queryByText(/^结果/)).toBeNull();
    expect(caches().containsKey('prd_42_search_goods_source')).toBe(false);
  });

  it('the keyboard\'s search key submits as the button does', () => {
    openSearch();
    fireEvent.change(field(), { target: { value: '大同' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(screen.getByText('结果：大同')).toBeTruthy();
  });

  it('a tapped history keyword moves to the front and opens its result page', () => {
    // Stored before the page is rendered, so the list shows 太原 in second place when it is tapped.
    void caches().put('prd_42_search_goods_source', ['大同', '太原']);
    const { navigator } = openSearch();
    fireEvent.click(within(screen.getByRole('list', { name: '最近搜索' })).getByRole('button', { name: '太原' }));
    expect(screen.getByText('结果：太原')).toBeTruthy();
    expect(routes(navigator)).toBe(2);
    expect(caches().get('prd_42_search_goods_source')).toEqual(['太原', '大同']);
  });
});
