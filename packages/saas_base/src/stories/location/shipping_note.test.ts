/*
 * Pins down how ShippingNote.fromApi reads a server record and what toJson hands to the SDK. Each
 * case starts from one valid record and overrides a single field, so a failure points at that
 * field. Unreadable input is expected to give null, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { ShippingNote } from './shipping_note';

type Json = Record<string, unknown>;

/**
 * A function, so that each test gets a fresh object to spread its change over.
 */
const info = (): Json => ({
  id: 60022,
  driverName: '王建国',
  plateNumber: '晋K8M216',
  no: 'YD20261226060022',
  serialNumber: null,
  consignerAreaCode: '140214',
  consigneeAreaCode: '120116',
  consignerLon: 113.123106,
  consignerLat: 40.045712,
  consigneeLon: 117.745236,
  consigneeLat: 38.976814,
  consignerAreaName: '云冈区',
  consigneeAreaName: '滨海新区',
  remark: null,
  createTime: 1_798_284_561_330,
});

describe('the shipment record the server asks to be reported', () => {
  it('is read with an empty package name, serial "0000" and the keys in the SDK\'s order', () => {
    const note = ShippingNote.fromApi(info())!;
    expect([note.id, note.createTime?.getTime()]).toEqual([60022, 1_798_284_561_330]);
    const json = note.toJson();
    // The names change on the way: plateNumber becomes vehicleNumber, no becomes
    // shippingNoteNumber, and consigner and consignee become start and end. The id and creation
    // time are kept on the note but left out here.
    expect(json).toEqual({
      packageName: '',
      driverName: '王建国',
      vehicleNumber: '晋K8M216',
      shippingNoteNumber: 'YD20261226060022',
      serialNumber: '0000',
      startCountrySubdivisionCode: '140214',
      endCountrySubdivisionCode: '120116',
      startLongitude: 113.123106,
      startLatitude: 40.045712,
      endLongitude: 117.745236,
      endLatitude: 38.976814,
      startLocationText: '云冈区',
      endLocationText: '滨海新区',
      remark: null,
    });
    // toEqual ignores key order, so the position of the last key is checked separately; remark
    // stays present even when null.
    expect(Object.keys(json).at(-1)).toBe('remark');
  });

  it.each([
    { name: 'a latitude as text', change: { consignerLat: '40.045712' }, lat: 40.045712 },
    // JSON cannot tell 40 from 40.0.
    { name: 'a whole-number latitude', change: { consignerLat: 40 }, lat: 40 },
    { name: 'a serial number', change: { serialNumber: '0003' }, serial: '0003' },
  ])('reads $name', ({ change, lat, serial }) => {
    const note = ShippingNote.fromApi({ ...info(), ...change })!;
    // Each row names only the field it is about; the other expectation is skipped.
    if (lat !== undefined) expect(note.startLatitude).toBe(lat);
    if (serial !== undefined) expect(note.serialNumber).toBe(serial);
  });

  // Leniency is limited: a latitude may arrive as numeric text, as shown above, but an id or a
  // creation time as text rejects the whole record. A null remark is accepted, a numeric one is
  // not.
  it.each([
    { name: 'no id', change: { id: null } },
    { name: 'an id as text', change: { id: '60022' } },
    { name: 'no plate', change: { plateNumber: undefined } },
    { name: 'an area code as a number', change: { consigneeAreaCode: 120116 } },
    { name: 'a latitude text that is no number', change: { consignerLat: '北纬40度' } },
    { name: 'no longitude', change: { consigneeLon: null } },
    { name: 'a remark as a number', change: { remark: 1 } },
    { name: 'a creation time as text', change: { createTime: '2026-12-26' } },
  ])('gives no record for $name', ({ change }) => {
    expect(ShippingNote.fromApi({ ...info(), ...change })).toBeNull();
  });

  it('gives no record for an answer that is no map', () => {
    // Even a list holding one valid record is refused; it is not unwrapped.
    expect(ShippingNote.fromApi([info()])).toBeNull();
    expect(ShippingNote.fromApi(null)).toBeNull();
  });
});
