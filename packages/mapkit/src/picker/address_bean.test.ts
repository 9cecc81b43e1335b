/*
 * Checks the address record on its own: how the full address is joined, how the record survives a
 * trip through JSON, which values the reader refuses, and which fields decide equality. No fake or
 * shared state is involved, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@neat';
import { AddressBean } from './address_bean';

describe('AddressBean', () => {
  // The province is dropped when it equals the city, so 天津市 appears once. Two absent values are
  // equal as well, which leaves just district and address.
  it.each([
    { name: 'province, city, district and address', fields: { province: '山西省', city: '大同市', area: '云冈区', address: '口泉乡' }, full: '山西省大同市云冈区口泉乡' },
    { name: 'a municipality names itself once', fields: { province: '天津市', city: '天津市', area: '滨海新区', address: '南疆港区' }, full: '天津市滨海新区南疆港区' },
    { name: 'absent province and city count as the same', fields: { area: '云冈区', address: '口泉乡' }, full: '云冈区口泉乡' },
    { name: 'absent parts are left out', fields: { province: '山西省', city: '大同市' }, full: '山西省大同市' },
    { name: 'nothing at all', fields: {}, full: '' },
  ])('full address: $name', ({ fields, full }) => {
    expect(new AddressBean(fields).fullAddress).toBe(full);
  });

  it('writes every key in its order, the unused ones as null, and reads them back', () => {
    const bean = new AddressBean({ id: 'tashan', province: '山西省', remark: '塔山煤矿', addressName: '塔山煤矿', lng: 113.1, lat: 40.0 });
    const json = bean.toJson();
    // Six fields were given, yet all keys are written, because the constructor starts from a
    // record full of nulls. Comparing the key list also fixes its order.
    expect(Object.keys(json)).toEqual(['id', 'province', 'city', 'area', 'address', 'addressName', 'contact', 'mobile', 'remark', 'companyId', 'companyName', 'userId', 'userName', 'createTime', 'updateTime', 'lng', 'lat', 'type', 'typeName', 'baseId', 'detailAddress', 'foreignId']);
    expect(json).toMatchObject({ contact: null, mobile: null, foreignId: null, lng: 113.1 });
    expect(AddressBean.fromJson(JSON.parse(JSON.stringify(json))).equals(bean)).toBe(true);
    expect(String(bean)).toBe('AddressBean{塔山煤矿, id=tashan, foreignId=null, type=null}');
  });

  it.each([
    ['a latitude as text', { lat: '40.0' }],
    ['a name as number', { remark: 12 }],
  ])('refuses %s', (_, json) => {
    // Typed fields are not converted: the text '40.0' is refused as a latitude rather than parsed.
    expect(() => AddressBean.fromJson(json)).toThrow(JsonFormatError);
  });

  it('is equal by place, names and position, not by the fields the picker leaves empty', () => {
    const a = new AddressBean({ id: '1', city: '大同市', remark: '矿', lat: 40, lng: 113 });
    const same = AddressBean.fromJson({ ...a.toJson(), contact: '张三', companyId: 7 });
    // Records that are equal must also share a hash code, so both are checked on the same pair.
    expect([a.equals(same), a.hashCode === same.hashCode]).toEqual([true, true]);
    // Positions are compared exactly, without a tolerance, so 0.0001 of a degree makes another
    // address.
    expect(a.equals(new AddressBean({ ...a.toJson(), lat: 40.0001 } as never))).toBe(false);
    expect(a.equals(new AddressBean({ id: '1', city: '大同市', remark: '站', lat: 40, lng: 113 }))).toBe(false);
  });
});
