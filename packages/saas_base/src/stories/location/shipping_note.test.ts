import { describe, expect, it } from 'vitest';
import { OperationResult } from './operation_result';
import { ShippingNote } from './shipping_note';

/** A "waybill/needUploadTrace" info as the server sends it. */
const info: Record<string, unknown> = {
  id: 3021,
  driverName: '王建国',
  plateNumber: '晋K8M216',
  no: 'YD202405180001',
  serialNumber: '0001',
  consignerAreaCode: '140105',
  consigneeAreaCode: '130104',
  consignerLon: 112.555297,
  consignerLat: 37.857527,
  consigneeLon: 114.51486,
  consigneeLat: 38.042307,
  consignerAreaName: '小店区',
  consigneeAreaName: '桥西区',
  remark: '注意限高',
  createTime: 1716000000000,
};

const without = (key: string) => Object.fromEntries(Object.entries(info).filter(([k]) => k !== key));

describe('ShippingNote.fromApi', () => {
  it('maps the answer onto the record, with an empty package name', () => {
    const note = ShippingNote.fromApi(info)!;
    expect(note.toJson()).toEqual({
      packageName: '',
      driverName: '王建国',
      vehicleNumber: '晋K8M216',
      shippingNoteNumber: 'YD202405180001',
      serialNumber: '0001',
      startCountrySubdivisionCode: '140105',
      endCountrySubdivisionCode: '130104',
      startLongitude: 112.555297,
      startLatitude: 37.857527,
      endLongitude: 114.51486,
      endLatitude: 38.042307,
      startLocationText: '小店区',
      endLocationText: '桥西区',
      remark: '注意限高',
    });
    expect(note.id).toBe(3021);
    // 2024-05-18 10:40:00 in Shanghai.
    expect([note.createTime?.getHours(), note.createTime?.getMinutes()]).toEqual([10, 40]);
  });

  it.each<{ name: string; answer: unknown; read: Partial<ShippingNote> }>([
    { name: 'a null serial number is "0000"', answer: { ...info, serialNumber: null }, read: { serialNumber: '0000' } },
    { name: 'a missing serial number is "0000"', answer: without('serialNumber'), read: { serialNumber: '0000' } },
    { name: 'a coordinate text holding a decimal is parsed', answer: { ...info, consignerLat: ' 37.857527 ' }, read: { startLatitude: 37.857527 } },
    // JSON cannot tell 38 from 38.0, and refusing valid JSON would lose the record.
    { name: 'a whole-number coordinate is taken', answer: { ...info, consigneeLat: 38 }, read: { endLatitude: 38 } },
    { name: 'no remark and no creation time', answer: { ...without('remark'), createTime: null }, read: { remark: null, createTime: null } },
    { name: 'an empty area name is still a text', answer: { ...info, consigneeAreaName: '' }, read: { endLocationText: '' } },
  ])('$name', ({ answer, read }) => {
    expect(ShippingNote.fromApi(answer)).toMatchObject(read);
  });

  it.each<{ name: string; answer: unknown }>([
    { name: 'a coordinate text that is no number', answer: { ...info, consignerLat: '北纬37度' } },
    { name: 'a coordinate text "NaN"', answer: { ...info, consignerLon: 'NaN' } },
    { name: 'a missing coordinate', answer: without('consignerLat') },
    { name: 'a null required text', answer: { ...info, driverName: null } },
    { name: 'a plate number that is a number', answer: { ...info, plateNumber: 12345 } },
    { name: 'a missing waybill number', answer: without('no') },
    { name: 'an id with a fraction', answer: { ...info, id: 3021.5 } },
    { name: 'an id given as text', answer: { ...info, id: '3021' } },
    { name: 'a serial number that is a number', answer: { ...info, serialNumber: 1 } },
    { name: 'a creation time given as text', answer: { ...info, createTime: '2024-05-18 10:40:00' } },
    { name: 'null', answer: null },
    { name: 'a list', answer: [info] },
  ])('gives no record for $name', ({ answer }) => {
    expect(ShippingNote.fromApi(answer)).toBeNull();
  });
});

describe('ShippingNote.toJson', () => {
  it('writes the fourteen keys in the SDK\'s order, an absent remark as null last', () => {
    const note = new ShippingNote({ ...ShippingNote.fromApi(without('remark'))!, packageName: 'com.brq.velmark_driver' });
    const json = JSON.stringify(note.toJson());
    expect(json.endsWith('"startLocationText":"小店区","endLocationText":"桥西区","remark":null}')).toBe(true);
    expect(Object.keys(note.toJson())).toEqual([
      'packageName',
      'driverName',
      'vehicleNumber',
      'shippingNoteNumber',
      'serialNumber',
      'startCountrySubdivisionCode',
      'endCountrySubdivisionCode',
      'startLongitude',
      'startLatitude',
      'endLongitude',
      'endLatitude',
      'startLocationText',
      'endLocationText',
      'remark',
    ]);
    expect(json).not.toContain('"id"');
  });
});

describe('OperationResult.fromJson', () => {
  it.each<{ name: string; answer: unknown; result: { success: boolean; message: string | null; code: string | null } }>([
    { name: 'a bare success', answer: { success: true }, result: { success: true, message: null, code: null } },
    { name: 'a failure with its code', answer: { success: false, code: '888884', message: '运单不存在' }, result: { success: false, message: '运单不存在', code: '888884' } },
    { name: 'an answer without "success"', answer: { message: 'x' }, result: { success: false, message: 'x', code: null } },
    { name: 'no answer', answer: null, result: { success: false, message: null, code: null } },
  ])('reads $name', ({ answer, result }) => {
    expect(OperationResult.fromJson(answer).toJson()).toEqual(result);
  });

  it.each([{ success: 'true' }, { success: true, code: 888884 }, 'ok'])('cannot read %j', (answer) => {
    expect(() => OperationResult.fromJson(answer)).toThrow();
  });
});
