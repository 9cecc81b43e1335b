/*
 * Checks the simulation through its public calls alone: a shipment's life from start to stop, then
 * the refusals. The first two groups begin from `authorised()`, which has consent and credentials
 * in place, while the last begins from a bare instance because the missing steps are what it
 * tests. Each case builds its own instance, so no shipment or consent carries over.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedSdkCode } from './definitions';
import { LocationSdkSimulation } from './web';

const credentials = { json: JSON.stringify({ appSecurity: '0c6d2a64-3f5e-4b8e-9d71-5a2f1e3c4b7d', enterpriseSenderCode: '1401050001', environment: 'release' }) };
const shipment = (no: string, serialNumber = '0000') => ({ json: JSON.stringify({ shippingNoteNumber: no, serialNumber, driverName: '王建国' }) });

/**
 * The answers of both steps are not checked here; if either were refused, the tests below would
 * see `notAuthorized` in place of the result they expect.
 */
async function authorised() {
  const sdk = new LocationSdkSimulation();
  await sdk.agreePrivacy();
  await sdk.auth(credentials);
  return sdk;
}

describe('the browser simulation of the reporting SDK', () => {
  it('keeps a started shipment, counts its sends and forgets it once stopped', async () => {
    const sdk = await authorised();
    expect(await sdk.start(shipment('YD1'))).toEqual({ success: true });
    await sdk.send(shipment('YD1'));
    await sdk.send(shipment('YD1'));
    // `start` sets the count to 0 and each `send` adds one, so two sends give 2.
    expect([...sdk.shipments.values()].map((s) => [s.shippingNoteNumber, s.sends])).toEqual([['YD1', 2]]);
    expect(await sdk.stop(shipment('YD1'))).toEqual({ success: true });
    expect(sdk.shipments.size).toBe(0);
  });

  // The serial number is part of a shipment's identity: YD1 started under 0000 is unknown when
  // sent under 0001.
  it.each([
    { name: 'a send of a shipment never started', call: (s: LocationSdkSimulation) => s.send(shipment('YD9')), code: SimulatedSdkCode.unknownShipment },
    { name: 'a stop of a shipment never started', call: (s: LocationSdkSimulation) => s.stop(shipment('YD9')), code: SimulatedSdkCode.unknownShipment },
    { name: 'a send with another serial number', call: async (s: LocationSdkSimulation) => (await s.start(shipment('YD1')), s.send(shipment('YD1', '0001'))), code: SimulatedSdkCode.unknownShipment },
    { name: 'a record without waybill number', call: (s: LocationSdkSimulation) => s.start({ json: '{"serialNumber":"0000"}' }), code: SimulatedSdkCode.badArgument },
    { name: 'a record that is no JSON', call: (s: LocationSdkSimulation) => s.start({ json: 'YD1' }), code: SimulatedSdkCode.badArgument },
  ])('refuses $name', async ({ call, code }) => {
    // `toMatchObject` leaves the message out of the comparison, so its wording can change freely
    // while the code may not.
    expect(await call(await authorised())).toMatchObject({ success: false, code });
  });

  it.each([
    { name: 'credentials before the privacy consent', steps: async (s: LocationSdkSimulation) => s.auth(credentials), code: SimulatedSdkCode.privacyNotAgreed },
    { name: 'a start before the authorisation', steps: async (s: LocationSdkSimulation) => (await s.agreePrivacy(), s.start(shipment('YD1'))), code: SimulatedSdkCode.notAuthorized },
    {
      name: 'credentials that are not of the issued form',
      steps: async (s: LocationSdkSimulation) => (await s.agreePrivacy(), s.auth({ json: JSON.stringify({ appSecurity: '', enterpriseSenderCode: '14010A' }) })),
      code: SimulatedSdkCode.badCredentials,
    },
  ])('refuses $name, as the SDK does', async ({ steps, code }) => {
    expect(await steps(new LocationSdkSimulation())).toMatchObject({ success: false, code });
  });
});
