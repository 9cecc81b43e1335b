/*
 * Runs the shares from the waybill service down to the links, the QR encoder and the cards, and
 * stops at the sheet. A fake shareWidget keeps each builder with its options in `sheets`, and a
 * case renders the builder itself to see the card. The link is not visible on the card, so it is
 * checked through the text log, which is reset before each case.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogStorage, MemoryCacheBackend, NormalLog, initCaches, resetCachesForTest, type PageContext } from '@neat';
import { saasServices } from '@saas_base';
import { transportBaseService } from '../base/lazy_transport_base_service';
import { buildShareUrl, type GoodsSourceInfo } from './share_links';

const info: GoodsSourceInfo = {
  id: 25,
  driverFreight: 85,
  startAddress: '塔山煤矿',
  endAddress: '天津港南疆码头',
  carModelName: '不限',
  ownerName: '大同北岳洗煤厂',
  leaderTeamName: null,
  goodsTypeName: null,
  tons: 32,
};
/**
 * The share functions just hand the context on to shareWidget and the fake ignores it, so an empty
 * object will do.
 */
const ctx = {} as PageContext;

let sheets: { builder: () => ReactNode; backgroundColor?: string }[];

beforeEach(async () => {
  resetCachesForTest();
  await initCaches(new MemoryCacheBackend());
  LogStorage.resetForTest();
  sheets = [];
  // The goods and fleet shares pass no options; the default {} keeps the spread valid and leaves
  // backgroundColor undefined.
  vi.spyOn(saasServices(), 'shareWidget').mockImplementation(async (_ctx, builder, options = {}) => void sheets.push({ builder, ...options }));
});
afterEach(() => vi.unstubAllEnvs());

const logged = () => LogStorage.instance.logs.filter((l): l is NormalLog => l instanceof NormalLog).map((l) => l.msg);

describe('the shares of the waybill service', () => {
  // Shares and links are functions so that they run inside the case, after the setup, and not
  // while the table is built.
  it.each([
    { name: 'a goods source', share: () => transportBaseService.shareGoodsSource(ctx, info), link: () => buildShareUrl({ sourceId: 25 }), code: '货源二维码' },
    { name: 'a fleet', share: () => transportBaseService.shareCaptain(ctx, 301, '张强'), link: () => buildShareUrl({ captainId: 301 }), code: '车队二维码' },
  ])('log the link of $name and open the sheet with its card and code', async ({ share, link, code }) => {
    await share();
    expect(sheets).toHaveLength(1);
    expect(sheets[0].backgroundColor).toBeUndefined();
    // Polled, since the entry may reach the log after the share has returned.
    await waitFor(() => expect(logged()).toEqual([link()]));
    render(<>{sheets[0].builder()}</>);
    expect(screen.getByRole('img', { name: code }).getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  });

  // Null and the empty string both end in the dash, because the card falls back with || and not
  // with ??.
  it.each([
    { name: 'its name', captain: '张强', shown: '张强创建的车队' },
    { name: 'a dash when he has no name', captain: null, shown: '-创建的车队' },
    { name: 'a dash when his name is empty', captain: '', shown: '-创建的车队' },
  ])('names the fleet by its captain: $name', async ({ captain, shown }) => {
    await transportBaseService.shareCaptain(ctx, 301, captain);
    render(<>{sheets[0].builder()}</>);
    expect(screen.getByTestId('captain-share-card').textContent).toContain(shown);
    expect(screen.getByText('司机APP扫一扫,加入车队')).toBeTruthy();
  });

  it('draws the app card on white', async () => {
    vi.stubEnv('VITE_APP_DOWNLOAD_URL', 'https://share.example.com/download');
    await transportBaseService.shareApp(ctx);
    expect(sheets.map((s) => s.backgroundColor)).toEqual(['#FFFFFF']);
    await waitFor(() => expect(logged()).toEqual(['https://share.example.com/download?type=4&env=prd&packageName=com.brq.velmark_driver']));
  });

  // buildShareUrl leaves out a pair without a value, so a null id would give a link that names no
  // source or fleet. The share therefore has to end before any link is built or logged.
  it.each([
    { name: 'a goods source without id', share: () => transportBaseService.shareGoodsSource(ctx, { ...info, id: null }) },
    { name: 'a fleet without captain id', share: () => transportBaseService.shareCaptain(ctx, null, '张强') },
  ])('share nothing of $name', async ({ share }) => {
    await share();
    // One timer turn lets promise work already queued run, so a sheet opened late would still be
    // seen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheets).toEqual([]);
    expect(logged()).toEqual([]);
  });
});
