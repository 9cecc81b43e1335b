/*
 * Tests the goods card inside a navigator: the texts it builds from a source, its cut-offs and
 * fallbacks, and where a tap leads. Each case takes a row of the stub's market, may edit the raw
 * answer, and parses it with GoodsSource.fromMap, so parsing and drawing are checked together. The
 * clock is set to the same moment the market is built from, so relative times do not depend on
 * when the tests run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EdgeInsets, resetGotoGuardForTest } from '@neat';
import { renderNavigator } from '@saas_base/testing';
import { buildGoodsMarket, sourceJson } from '../../../../../../platform-stub/goods_market';
import { loadFixture } from '../../../../../../platform-stub/state';
import { GoodsSource } from '../../../apis/goods/goods_source';
import { HallService } from '../hall_service';
import { GoodsSourceWidget } from './goods_source_widget';

type Json = Record<string, any>;

const now = new Date(2026, 5, 1, 12, 0);
const market = buildGoodsMarket(loadFixture().goods, now.getTime());
/** A source of the stub's market as its answer carries it, changed by `change`. */
function source(change: (row: Json) => void = () => undefined, pick = market.sources[0]): GoodsSource {
  // The clone keeps a case's edits out of the market that the whole suite shares. The 12_400
  // passed here is what the card shows as "距离 12 公里".
  const row = structuredClone(sourceJson(market, pick, '10001', 12_400)) as Json;
  change(row);
  return GoodsSource.fromMap(row);
}
const fleetPick = market.sources.find((s) => s.leader?.leaderName === '张强')!;

function showCard(s: GoodsSource, { showAcceptTime = false, ownerTappable = true } = {}) {
  const harness = renderNavigator(<GoodsSourceWidget source={s} margin={EdgeInsets.fromLTRB(12, 0, 12, 10)} showAcceptTime={showAcceptTime} ownerTappable={ownerTappable} />);
  return { ...harness, card: screen.getByRole('article') };
}
const tags = (card: HTMLElement) => [...card.querySelectorAll('.goods-card-tag')].map((t) => t.textContent);
const bottomLeft = (card: HTMLElement) => card.querySelector('.goods-card-bottom-left')!.textContent;

beforeEach(() => {
  // Only Date is faked: real timers keep running, so findBy queries can still poll and time out.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  resetGotoGuardForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the goods card', () => {
  it('shows both ends, the goods, tons, vehicle, freight, distance and owner', () => {
    const { card } = showCard(source());
    // textContent joins the four grid texts without separators, in the order start address, end
    // address, start city, end city.
    expect(card.querySelector('.goods-address')!.textContent).toBe('塔山煤矿天津港南疆码头大同市天津市');
    expect(tags(card)).toEqual(['动力煤', '32吨', '自卸半挂车']);
    expect(card.querySelector('.goods-card-price')!.textContent).toBe('168 元/吨');
    expect(bottomLeft(card)).toBe('距离 12 公里');
    expect(card.querySelector('.goods-card-owner')!.textContent).toBe('大同北岳洗煤厂');
    expect(card.querySelector('.goods-card-banner')).toBeNull();
  });

  // The limit is 7 characters: 7 stay whole, 8 become the first 6 plus "...". Empty and null both
  // end as "不限", because the card falls back whenever the shortened text is empty.
  it.each([
    { name: 'a vehicle model of 8 characters shows 6 and "..."', carModelName: '前四后八自卸车辆', tag: '前四后八自卸...' },
    { name: 'one of 7 shows whole', carModelName: '前四后八自卸车', tag: '前四后八自卸车' },
    { name: 'an empty one is "不限"', carModelName: '', tag: '不限' },
    { name: 'none is "不限"', carModelName: null, tag: '不限' },
  ])('$name', ({ carModelName, tag }) => {
    const { card } = showCard(source((r) => (r.carModelName = carModelName)));
    expect(tags(card)[2]).toBe(tag);
  });

  it('shows "--" for what the answer lacks and leaves a missing goods type out', () => {
    const s = source((r) => {
      r.plan.shipment.addressSimple = null;
      r.plan.receipt.cityName = null;
      r.driverFreight = null;
      r.offsetLocationDistance = null;
      r.plan.owner.companyName = null;
      r.plan.goodsTypeName = null;
      r.preLoadMax = null;
    });
    const { card } = showCard(s);
    expect(card.querySelector('.goods-address')!.textContent).toBe('--天津港南疆码头大同市--');
    // A missing goods type is filtered out rather than shown as "--", so the tons move to the
    // first place; a missing tonnage keeps its unit.
    expect(tags(card)).toEqual(['--吨', '自卸半挂车']);
    expect(card.querySelector('.goods-card-price')!.textContent).toBe('-- 元/吨');
    expect(bottomLeft(card)).toBe('--');
    expect(card.querySelector('.goods-card-owner')!.textContent).toBe('--');
  });

  it('cuts an address of more than 7 characters to 6 and "..."', () => {
    const { card } = showCard(source((r) => (r.plan.receipt.addressSimple = '京唐港第二煤炭码头')));
    expect(card.querySelectorAll('.goods-address-simple')[1].textContent).toBe('京唐港第二煤...');
  });

  // The banner depends on the source's type, not on its leader: without a leader the name part is
  // empty and "车队货源" stands alone.
  it.each([
    { name: 'with its leader', change: () => undefined, banner: '张强车队货源' },
    { name: 'without a leader', change: (r: Json) => (r.sourceLeader = null), banner: '车队货源' },
  ])('carries the fleet banner for a fleet source $name', ({ change, banner }) => {
    const { card } = showCard(source(change, fleetPick));
    expect(card.querySelector('.goods-card-banner')!.textContent).toBe(banner);
  });

  // The time is counted back from the faked clock: 3 * 3600_000 ms gives 3 hours. A null date
  // shows "--" and does not fall back to the distance.
  it.each([
    { name: 'three hours ago', date: now.getTime() - 3 * 3600_000, text: '3小时前' },
    { name: 'never', date: null, text: '--' },
  ])('tells on the recent lists when the driver took it: $name', ({ date, text }) => {
    const { card } = showCard(
      source((r) => (r.recentAcceptDate = date)),
      { showAcceptTime: true },
    );
    expect(bottomLeft(card)).toBe(text);
  });
});

describe('a tap on the card', () => {
  const tap = (el: Element) => act(async () => void fireEvent.click(el));

  it('opens the source\'s detail, also from an owner row that is not tappable', async () => {
    const { card } = showCard(source(), { ownerTappable: false });
    // Without ownerTappable the owner row is a plain div, so a click on it bubbles up to the
    // article, whose handler opens the detail.
    expect(within(card).queryByRole('button')).toBeNull();
    const open = vi.spyOn(HallService, 'gotoGoodsDetail').mockResolvedValue(undefined);
    await tap(card.querySelector('.goods-card-owner')!);
    expect(open).toHaveBeenCalledWith(expect.anything(), market.sources[0].id);
  });

  // The card's handler checks the id for null before it navigates, so no route is pushed and home
  // stays alone on the stack.
  it('does nothing for a source without id', async () => {
    const { card, navigator } = showCard(source((r) => (r.id = null)));
    await tap(card);
    expect(navigator.stack).toHaveLength(1);
  });

  it('on the owner row opens the owner\'s goods, titled with the owner, with the filter bar', async () => {
    const { card, navigator } = showCard(source());
    await tap(within(card).getByRole('button'));
    const page = await screen.findByTestId('goods-list-page');
    // Home and the owner's list make two routes. The owner button stops the click from bubbling;
    // otherwise the article's handler would ask for the source's detail as well.
    expect(navigator.stack).toHaveLength(2);
    expect(within(page).getByText('大同北岳洗煤厂', { selector: '.adm-nav-bar-title *' })).toBeTruthy();
    expect(within(page).getByRole('toolbar', { name: '货源筛选' })).toBeTruthy();
  });
});
