import { asJsonMap, readDouble, readString } from '@neat';
import { MapBaseChannel, type MapBasePlugin } from '@plugins/map_base';

/** What the app reads of one position answer. */
export interface BaiduLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly address: string | null;
  readonly locationDetail: string | null;
}

/** The first call's wait, and the second's when the first has not answered. */
export const firstCallTimeoutMs = 3000;
export const secondCallTimeoutMs = 5000;

const timedOut = Symbol('timedOut');

function within<T>(ms: number, call: () => Promise<T>): Promise<T | typeof timedOut> {
  // A call that throws at once fails like one that rejects.
  const answer = Promise.resolve().then(call);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(timedOut), ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A position answer read; a key of the wrong kind makes the answer unreadable. */
export function readLocation(answer: unknown): BaiduLocation | null {
  if (answer === null || answer === undefined) return null;
  const map = asJsonMap(answer, 'getCurrentLocation');
  return {
    latitude: readDouble(map, 'latitude', 'getCurrentLocation'),
    longitude: readDouble(map, 'longitude', 'getCurrentLocation'),
    address: readString(map, 'address', 'getCurrentLocation'),
    locationDetail: readString(map, 'locationDetail', 'getCurrentLocation'),
  };
}

/**
 * The current-position call. The channel gets 3 s; when it has not answered, a second call gets 5 s, and
 * after that there is no position. The first call is not cancelled: its late answer is dropped. A channel
 * error or an unreadable answer rejects.
 */
export class MapBase {
  constructor(private readonly platform: () => MapBasePlugin) {}

  async getCurrentLocation(): Promise<BaiduLocation | null> {
    const first = await within(firstCallTimeoutMs, () => this.platform().getCurrentLocation());
    if (first !== timedOut) return readLocation(first);
    const second = await within(secondCallTimeoutMs, () => this.platform().getCurrentLocation());
    return second === timedOut ? null : readLocation(second);
  }
}

/** The position channel the app uses; tests and developer hooks put a fake here. */
export const MapBasePlatform: { instance: MapBasePlugin } = { instance: MapBaseChannel };

export const mapBase = new MapBase(() => MapBasePlatform.instance);

export function resetMapBasePlatformForTest(): void {
  MapBasePlatform.instance = MapBaseChannel;
}
