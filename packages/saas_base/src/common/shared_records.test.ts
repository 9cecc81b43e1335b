/*
 * Pins down how the small record classes read and write JSON, compare and print themselves. Most
 * cases go one way, from a literal through a constructor or fromJson to an expected object, text
 * or error, and the tables pair accepted input with input that must throw. Only the local-cache
 * case touches shared state, the local file store, which is emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localFiles, resetLocalFilesForTest } from '@neat';
import { MapPoint } from './map_point';
import { ApiFileUploadBean } from './api_file_upload_bean';
import { Contact } from './contact';
import { CreatedBy, UpdatedBy } from './created_by';

afterEach(() => resetLocalFilesForTest());

describe('MapPoint', () => {
  // The icon is set here on purpose: the JSON case can only prove that it is left out if the point
  // has one.
  const point = new MapPoint({ address: '山西省大同市', addressTitle: '同煤矿', longitude: 113.3, latitude: 40.08, failInfo: null, icon: 'ico_stay' });

  it('writes its JSON keys in order and never the icon', () => {
    // Comparing the text rather than the object makes key order part of the check, since toEqual
    // ignores order.
    expect(JSON.stringify(point.toJson())).toBe('{"address":"山西省大同市","longitude":113.3,"latitude":40.08,"addressTitle":"同煤矿","failInfo":null}');
    expect(new MapPoint().toJson()).toEqual({ address: null, longitude: null, latitude: null, addressTitle: null, failInfo: null });
  });

  // Only the coordinates decide, and exactly: 40.08 against 40.081 is already unequal. A plain
  // object with matching numbers still fails, because it is not a MapPoint.
  it.each([
    { name: 'same coordinates, other texts', other: new MapPoint({ longitude: 113.3, latitude: 40.08, address: '别处' }), equal: true },
    { name: 'other longitude', other: new MapPoint({ longitude: 113.31, latitude: 40.08 }), equal: false },
    { name: 'other latitude', other: new MapPoint({ longitude: 113.3, latitude: 40.081 }), equal: false },
    { name: 'a plain object with the coordinates', other: { longitude: 113.3, latitude: 40.08 }, equal: false },
  ])('$name: equal is $equal', ({ other, equal }) => {
    expect(point.equals(other)).toBe(equal);
  });

  it('counts two points without coordinates as equal', () => {
    // The differing failInfo shows that null coordinates on both sides match whatever the other
    // fields hold.
    expect(new MapPoint({ failInfo: '未获取到位置!' }).equals(new MapPoint())).toBe(true);
  });

  it('has its text form', () => {
    // The missing space before addressTitle belongs to the expected text.
    expect(String(point)).toBe('MapPoint{address: 山西省大同市, longitude: 113.3, latitude: 40.08,addressTitle: 同煤矿, failInfo: null}');
  });
});

describe('ApiFileUploadBean', () => {
  it('reads and writes baseUrl and visitUrl only', () => {
    const bean = ApiFileUploadBean.fromJson({ baseUrl: 'a/b.png', visitUrl: 'https://x/a/b.png', other: 1 });
    expect(bean.toJson()).toEqual({ baseUrl: 'a/b.png', visitUrl: 'https://x/a/b.png' });
    expect(String(bean)).toBe('ApiFileUploadBean{baseUrl: a/b.png, visitUrl: https://x/a/b.png}');
    expect(ApiFileUploadBean.fromJson({}).toJson()).toEqual({ baseUrl: null, visitUrl: null });
  });

  it.each([{ json: { baseUrl: 1 } }, { json: { visitUrl: ['x'] } }, { json: 'a.png' }])('fails for $json', ({ json }) => {
    expect(() => ApiFileUploadBean.fromJson(json)).toThrow();
  });

  it('has a local cache only while the file is there', () => {
    const path = localFiles().add(new Blob(['x']), 'a.png');
    const bean = new ApiFileUploadBean(null, null, path);
    expect(bean.hasLocalCache).toBe(true);
    // The same bean is asked before and after the deletion, so its answer must come from the store
    // at each read, not from construction.
    localFiles().delete(path);
    expect(bean.hasLocalCache).toBe(false);
    expect(new ApiFileUploadBean(null, null, '').hasLocalCache).toBe(false);
    expect(new ApiFileUploadBean().hasLocalCache).toBe(false);
  });
});

describe('Contact.fromJson', () => {
  // The key arguments come in the order mobile, then name. A null id gives way to fkUserId, here
  // 9, and an id alone is not enough to make a contact.
  it.each([
    { name: 'name and mobile', json: { id: 1, name: '王五', tel: '13800138000' }, out: new Contact(1, '王五', '13800138000') },
    { name: 'only the mobile', json: { tel: '13800138000' }, out: new Contact(null, null, '13800138000') },
    { name: 'the id from fkUserId', json: { id: null, fkUserId: 9, name: '王五' }, out: new Contact(9, '王五', null) },
    { name: 'neither name nor mobile, with an id', json: { id: 1 }, out: null },
  ])('$name', ({ json, out }) => {
    expect(Contact.fromJson(json, 'tel', 'name')).toEqual(out);
  });

  // Wrong types must throw instead of being converted: the number 13800138000 does not become a
  // text.
  it.each([
    { name: 'an id with a fraction', json: { id: 1.5, name: 'a' } },
    { name: 'a numeric mobile', json: { tel: 13800138000 } },
    { name: 'a name that is a map', json: { name: {} } },
  ])('fails for $name', ({ json }) => {
    expect(() => Contact.fromJson(json, 'tel', 'name')).toThrow();
  });
});

describe('CreatedBy and UpdatedBy', () => {
  it('read epoch milliseconds as a local date-time and leave absent fields null', () => {
    const created = CreatedBy.fromJson({ creatorId: 3, creator: '调度', createTime: 1700000000000 });
    expect(created.createTime?.getTime()).toBe(1700000000000);
    expect(created).toMatchObject({ creatorId: 3, creator: '调度' });
    expect(UpdatedBy.fromJson({})).toEqual(new UpdatedBy(null, null, null));
    // Time 0 is a real moment, the epoch, so a truthiness test in the parser would wrongly turn it
    // into null.
    expect(UpdatedBy.fromJson({ updateId: 4, updator: '财务', updateTime: 0 }).updateTime?.getTime()).toBe(0);
  });

  // Each parse is wrapped in a function so that it throws inside expect, not while the table is
  // being built.
  it.each([
    { name: 'a creation time as text', parse: () => CreatedBy.fromJson({ createTime: '2024-01-01 00:00:00' }) },
    { name: 'a creator id as text', parse: () => CreatedBy.fromJson({ creatorId: '3' }) },
    { name: 'an updator that is a number', parse: () => UpdatedBy.fromJson({ updator: 5 }) },
  ])('fail for $name', ({ parse }) => {
    expect(parse).toThrow();
  });
});
