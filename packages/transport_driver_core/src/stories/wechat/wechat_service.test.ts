/*
 * Runs the goods share and the receiver of the SDK's calls through the `wechat()` singleton, with
 * the call that opens the share sheet replaced by a spy. Market rows pass through
 * `GoodsSource.fromMap` into the mixin, and the assertions read what reached the spy. Before each
 * test a new scripted SDK goes into the platform layers and the singleton is cleared, so the next
 * `wechat()` builds a service that listens to that test's SDK.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '@neat';
import { platformLayers, resetPlatformLayersForTest } from '@saas_base';
import { ScriptedWechat } from '@plugins/wechat';
import { transportBaseService } from '@waybill';
import { buildGoodsMarket, sourceJson } from '../../../../../platform-stub/goods_market';
import { loadFixture } from '../../../../../platform-stub/state';
import { GoodsSource } from '../../apis/goods/goods_source';
import { resetWechatForTest, wechat } from './wechat_service';

type Json = Record<string, any>;

/**
 * The instant is fixed, so the fixture gets the same time on every run; `Date.UTC` counts months
 * from zero, which makes 11 December.
 */
const market = buildGoodsMarket(loadFixture().goods, Date.UTC(2026, 11, 26, 2));
/**
 * The deep copy lets a case overwrite even nested fields such as `row.plan.goodsTypeName` without
 * changing an object that `market` may still hold.
 */
const fleetRow = (): Json => structuredClone(sourceJson(market, market.sources.find((s) => s.leader)!, '10001', null));
const ctx = {} as PageContext;

let sdk: ScriptedWechat;
let shared: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sdk = new ScriptedWechat();
  platformLayers.wechat = sdk;
  resetWechatForTest();
  shared = vi.spyOn(transportBaseService, 'shareGoodsSource').mockResolvedValue(undefined);
});
afterEach(() => resetPlatformLayersForTest());

describe('the goods share', () => {
  it('hands a fleet source\'s card data to the share', () => {
    wechat().shareGoodsSource(ctx, GoodsSource.fromMap(fleetRow()));
    expect(shared).toHaveBeenCalledWith(ctx, {
      id: 3003,
      driverFreight: expect.any(Number),
      startAddress: '塔山煤矿',
      endAddress: '天津港南疆码头',
      carModelName: '自卸半挂车',
      ownerName: '大同北岳洗煤厂',
      leaderTeamName: '晋北顺达车队',
      goodsTypeName: '动力煤',
      tons: expect.any(Number),
    });
  });

  // The empty and the null model both end as 不限 because the card data falls back with `||`; `??`
  // would let the empty string through.
  it.each([
    { name: 'an empty vehicle model', change: (row: Json) => (row.carModelName = ''), field: { carModelName: '不限' } },
    { name: 'no vehicle model', change: (row: Json) => (row.carModelName = null), field: { carModelName: '不限' } },
    { name: 'no leader', change: (row: Json) => (row.sourceLeader = null), field: { leaderTeamName: null } },
    { name: 'no goods type', change: (row: Json) => (row.plan.goodsTypeName = null), field: { goodsTypeName: null } },
  ])('fills the card data of a source with $name', ({ change, field }) => {
    const row = fleetRow();
    change(row);
    wechat().shareGoodsSource(ctx, GoodsSource.fromMap(row));
    expect(shared.mock.calls[0][1]).toMatchObject(field);
  });

  it('shares nothing of a source without id', () => {
    const row = fleetRow();
    row.id = null;
    wechat().shareGoodsSource(ctx, GoodsSource.fromMap(row));
    expect(shared).not.toHaveBeenCalled();
  });
});

describe('the WeChat service', () => {
  it('receives the SDK\'s calls once created and drops them, a payment answer included', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Nothing is logged here because the listener is registered only in the service's constructor,
    // which first runs at `wechat()` below.
    sdk.deliver({ method: 'onPayResp', arguments: { errCode: 0 } });
    expect(debug).not.toHaveBeenCalled();
    wechat();
    await Promise.resolve();
    expect(() => sdk.deliver({ method: 'onPayResp', arguments: { errCode: 0 } })).not.toThrow();
    expect(debug).toHaveBeenCalledWith('wechat onPayResp');
    expect(shared).not.toHaveBeenCalled();
  });
});
