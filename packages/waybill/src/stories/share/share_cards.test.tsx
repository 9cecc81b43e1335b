/*
 * Renders the goods card and the app card and compares the text they put on screen. The goods
 * cases spread their overrides over one base source, so each row lists just the fields it changes.
 * Tags, price and banner are looked up by CSS class in the whole document: a class renamed in the
 * cards has to change here too, and a card left mounted by an earlier case would add its tags to
 * the next one's.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppShareContentWidget, GoodsSourceShareContentWidget } from './share_cards';
import type { GoodsSourceInfo } from './share_links';

const source: GoodsSourceInfo = {
  id: 3003,
  driverFreight: 173,
  startAddress: '塔山煤矿',
  endAddress: '天津港南疆码头',
  carModelName: '自卸半挂车',
  ownerName: '大同北岳洗煤厂',
  leaderTeamName: null,
  goodsTypeName: '动力煤',
  tons: 31,
};

const tags = () => [...document.querySelectorAll('.kzv-tag')].map((t) => t.textContent);
/**
 * Includes the nested unit span, whose leading space gives "173 元/吨".
 */
const price = () => document.querySelector('.share-goods-price')!.textContent;

describe('the goods share card', () => {
  // A model of 7 characters stays whole, one of 8 shows its first 6 and "...". Missing tons still
  // make the tag "--吨", while a missing goods type becomes an empty text that is filtered out,
  // which leaves two tags in the last row.
  it.each([
    { name: 'an ordinary source', info: {}, tags: ['自卸半挂车', '动力煤', '31吨'], price: '173 元/吨' },
    { name: 'a vehicle model of 8 characters', info: { carModelName: '高栏半挂车辆加长' }, tags: ['高栏半挂车辆...', '动力煤', '31吨'], price: '173 元/吨' },
    { name: 'a vehicle model of 7 characters', info: { carModelName: '高栏半挂车辆长' }, tags: ['高栏半挂车辆长', '动力煤', '31吨'], price: '173 元/吨' },
    { name: 'half tons and a freight with cents', info: { tons: 30.5, driverFreight: 85.25 }, tags: ['自卸半挂车', '动力煤', '30.5吨'], price: '85.25 元/吨' },
    { name: 'no tons, goods type or freight', info: { tons: null, goodsTypeName: null, driverFreight: null }, tags: ['自卸半挂车', '--吨'], price: '-- 元/吨' },
  ])('shows the tags and the freight of $name', ({ info, tags: expected, price: freight }) => {
    render(<GoodsSourceShareContentWidget info={{ ...source, ...info }} qrUrl={null} />);
    expect(tags()).toEqual(expected);
    expect(price()).toBe(freight);
  });

  // An empty fleet name counts as no fleet, because the card tests the name for truthiness.
  it.each([
    { name: 'a fleet source', leaderTeamName: '晋北顺达车队', banner: '晋北顺达车队货源' },
    { name: 'an ordinary source', leaderTeamName: null, banner: null },
    { name: 'a source with an empty fleet name', leaderTeamName: '', banner: null },
  ])('carries the fleet banner only for $name', ({ leaderTeamName, banner }) => {
    render(<GoodsSourceShareContentWidget info={{ ...source, leaderTeamName }} qrUrl={null} />);
    expect(document.querySelector('.share-goods-banner')?.textContent ?? null).toBe(banner);
  });

  // Tons and freight are set here, so the single "--" that getByText accepts comes from the
  // missing end address.
  it('shows the route, "--" for a missing end, and the code it was given', () => {
    render(<GoodsSourceShareContentWidget info={{ ...source, endAddress: null }} qrUrl="data:image/svg+xml,x" />);
    expect(screen.getByText('塔山煤矿')).toBeTruthy();
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.getByRole('img', { name: '货源二维码' }).getAttribute('src')).toBe('data:image/svg+xml,x');
    expect(screen.getByText('Tavoro司机端APP扫码，快速接单')).toBeTruthy();
  });
});

describe('the app share card', () => {
  it('names the driver who shares it', () => {
    render(<AppShareContentWidget title="Tavoro司机端" qrUrl={null} color="#30953B" sharer="王建国" />);
    expect(screen.getByText('来自王建国的分享')).toBeTruthy();
    expect(screen.getByText('扫描二维码，下载APP')).toBeTruthy();
  });
});
