/*
 * Checks how the document centre loads its endpoint summaries and finds one by request path.
 * Loaders are passed in as functions, so no network is used, and prepare must finish before a
 * lookup can match.
 */
import { describe, expect, it } from 'vitest';
import { ApiSummaryBean, SassApiDocumentCenter } from './api_document_center';

const summary = JSON.stringify([
  { id: '11', title: '权限列表', url: 'mobile/operationList', author: 'zhang' },
  { id: '12', url: '/operationList' },
  { id: '13', title: '第二个', url: '/x/mobile/operationList' },
]);

describe('the document centre', () => {
  it('falls back to the shipped summary and matches the whole path under the host root', async () => {
    const center = new SassApiDocumentCenter(
      [() => Promise.reject(new Error('offline')), () => Promise.resolve(summary)],
      () => '/platform',
    );
    await center.prepare();
    // The "/platform" prefix is cut off first, leaving "/mobile/operationList". Entries 11 and 13
    // both end with that, and the first in the list wins.
    expect(center.queryDocumentByPath('/platform/mobile/operationList')?.id).toBe('11');
    expect(center.queryDocumentByPath('/mobile/operationList')?.id).toBe('11');
    // Sharing only the last segment is not enough.
    expect(center.queryDocumentByPath('/driver/operationList')).toBeNull();
    expect(center.queryDocumentByPath('')).toBeNull();
  });

  // Only a rejected loader passes the turn on; a text that arrives but cannot be used ends the
  // search, so the valid second loader stays unused.
  it.each([
    { name: 'a text that is no list', text: '{"url":"/a"}' },
    { name: 'an entry without url', text: '[{"title":"x"}]' },
  ])('keeps no summaries for $name, without trying further', async ({ text }) => {
    const center = new SassApiDocumentCenter([() => Promise.resolve(text), () => Promise.resolve(summary)]);
    await center.prepare();
    expect(center.summaries).toBeNull();
    expect(center.queryDocumentByPath('/mobile/operationList')).toBeNull();
  });

  it('fills in what an entry leaves out', () => {
    const bean = ApiSummaryBean.fromJson({ url: 'a/b' });
    expect([bean.title, bean.url, bean.author]).toEqual(['???', '/a/b', '--']);
    expect(ApiSummaryBean.fromJson({ url: '/a', author: 'li' }).author).toBe('li');
  });
});
