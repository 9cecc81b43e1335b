/*
 * Runs the permission model against a stub server, following an answer through parsing into the
 * model's set, the cache and the listeners. Faults added to the stub replace its normal answers to
 * reach the edge cases. The second group fills the cache by hand or calls the lookups directly.
 * Expected lists are compared in order, so they also pin down insertion order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { caches } from '@neat';
import { driverToken } from '../../../../../platform-stub/test_stub';
import { frameOnStubForSuite } from '../../../../../platform-stub/test_frame';
import type { RunningStub } from '../../../../../platform-stub/server';
import { user } from '../../app/current_user';
import { FeatureSet, PermissionDefinition, SaasPermissionX } from './permission_definition';
import { PermissionModel, permissions } from './permission_model';

const theStub = frameOnStubForSuite();
let stub: RunningStub;
/**
 * Spreading a Set keeps insertion order, which is why the position of 'always' differs between a
 * reload (first) and a restore (last).
 */
const names = (model: PermissionModel) => [...model.permissionSet].map((p) => p.name);

beforeEach(() => {
  stub = theStub();
  user().updateToken(driverToken);
});

describe('reload', () => {
  it('loads, caches per user and notifies; the feature set too', async () => {
    const onDone = vi.fn();
    const notified = vi.fn();
    permissions().addListener(notified);
    const result = await permissions().updatePermission(onDone);
    expect(result.success).toBe(true);
    expect(names(permissions())).toEqual(['always', 'waybill', 'waybillSign', 'goodsSource', 'fleet']);
    expect(caches().get('prd_null_caches_permissions')).toEqual(['always', 'waybill', 'waybillSign', 'goodsSource', 'fleet']);
    // `updatePermission` does not wait for the feature query, so its result has to be polled for.
    // Once featureSet is filled, onDone and the notification have run too, as they follow in the
    // same synchronous stretch; the counts of two below rely on that.
    await vi.waitFor(() => expect(permissions().featureSet).toEqual([FeatureSet.logistics, FeatureSet.warehouse]));
    expect(caches().get('featureSet')).toEqual([1, 3]);
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'an empty list holds only "always"', list: [], success: true, expected: ['always'] },
    { name: 'an unknown code becomes "none"', list: [{ code: 'teleport' }], success: true, expected: ['always', 'none'] },
    { name: 'an element without "code" is looked up by its path', list: [{ path: 'waybillPay' }, { path: 'waybillPay' }], success: true, expected: ['always', 'waybillPay'] },
    { name: 'an element without code or path fails the answer', list: [{ code: 'waybill' }, { name: 'x' }], success: false, expected: ['always', 'fleet'] },
  ])('$name', async ({ list, success, expected }) => {
    // Seeds a member no answer contains: 'fleet' must vanish when the reload succeeds and survive
    // when it fails.
    permissions().permissionSet.add(PermissionDefinition.always).add(PermissionDefinition.byName('fleet')!);
    stub.control.addFault({ path: 'operationList', json: { status: 'success', code: 200, data: { operationList: list } } });
    const result = await permissions().updatePermission();
    expect(result.success).toBe(success);
    expect(names(permissions())).toEqual(expected);
  });

  it('a failed feature query keeps the feature set it had, stores nothing and reports nothing done', async () => {
    permissions().cacheFeatureSet([2]);
    stub.control.addFault({ path: 'merchant/thaliType', code: 500, message: '服务繁忙' });
    const onDone = vi.fn();
    const notified = vi.fn();
    permissions().addListener(notified);
    await permissions().updateFeatureSet(onDone);
    expect(permissions().featureSet).toEqual([FeatureSet.purchase]);
    expect(caches().get('featureSet')).toEqual([2]);
    expect(onDone).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('vocabulary and cache', () => {
  it('restores every member of a cached code, shared codes included', () => {
    // Stored in the opposite order to the members, to show that the restored set follows member
    // order. 'settlementUpdate' is shared, so two stored codes bring back three members, plus
    // 'always'.
    void caches().put('prd_null_caches_permissions', ['settlementUpdate', 'capital']);
    const model = new PermissionModel();
    expect(model.restorePermission()).toBe(true);
    expect(names(model)).toEqual(['capitalCustomer', 'settlementUpdate', 'settlementPurchaseUpdate', 'always']);
  });

  it('looks codes up by the first member and feature codes in member order', () => {
    // Adding or removing a member changes this length, so the expected number has to be changed
    // with the list.
    expect(PermissionDefinition.values).toHaveLength(209);
    expect(SaasPermissionX.of('settlementUpdate').name).toBe('settlementUpdate');
    expect(SaasPermissionX.of('')).toBe(PermissionDefinition.none);
    expect(FeatureSet.fromCode([3, 1, 3, 9])).toEqual([FeatureSet.logistics, FeatureSet.warehouse]);
    expect(FeatureSet.fromCode(null)).toEqual([]);
  });
});
