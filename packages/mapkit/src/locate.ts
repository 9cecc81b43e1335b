import { LogStorage, caches } from '@neat';
import { MapBasePlatform, mapBase, readLocation, type BaiduLocation } from './map_base/map_base';

/** Where the last locate of the address picker is kept. */
export const lastLocationKey = 'lat_lng';
/** A locate of the address picker younger than this is answered from the store. */
export const locateReuseMs = 15_000;
/** The address picker's locate gives up after this. */
export const singleLocateTimeoutMs = 3000;

/** A result that one locate shares with every caller who asked while it ran. */
class Pending<T> {
  done = false;
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;

  constructor() {
    this.promise = new Promise((resolve) => (this.resolveFn = resolve));
  }

  complete(value: T) {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

function locationJson(l: BaiduLocation): Record<string, string | number | null> {
  return { latitude: l.latitude, longitude: l.longitude, address: l.address, locationDetail: l.locationDetail };
}

/**
 * The map package's locating. Its creation is where the vendor map SDK would be told of the driver's privacy
 * consent; this build draws its maps without a vendor SDK, so there is nothing to tell.
 */
export class Locate {
  private static _share: Locate | null = null;

  static get share(): Locate {
    Locate._share ??= new Locate();
    return Locate._share;
  }

  static resetForTest(): void {
    Locate._share = null;
  }

  locating = false;
  lastLocateTime: Date | null = null;
  completer = new Pending<BaiduLocation | null>();

  /** The position through the app's own channel, logged. */
  async startSingleLocateV2(): Promise<BaiduLocation | null> {
    const location = await mapBase.getCurrentLocation();
    LogStorage.saveText(`current location: ${location?.longitude ?? null}, ${location?.latitude ?? null}`);
    return location;
  }

  /**
   * The address picker's locate: the stored one when it is younger than 15 s; while one runs, its result; else a
   * new one, given up after 3 s.
   */
  startSingleLocate(): Promise<BaiduLocation | null> {
    const stored = this.storedLocation();
    if (this.lastLocateTime && Date.now() - this.lastLocateTime.getTime() < locateReuseMs && stored) return Promise.resolve(stored);
    if (this.locating) {
      console.debug('正在定位，等待该结果后返回');
      return this.completer.promise;
    }
    const pending = new Pending<BaiduLocation | null>();
    this.completer = pending;
    this.locating = true;
    void Promise.resolve()
      .then(() => MapBasePlatform.instance.getCurrentLocation())
      .then(readLocation)
      .then(
        (result) => this.onLocateResult(pending, result),
        () => this.onLocateResult(pending, null),
      );
    setTimeout(() => {
      if (!this.locating || this.completer !== pending) return;
      this.locating = false;
      pending.complete(null);
    }, singleLocateTimeoutMs);
    return pending.promise;
  }

  private onLocateResult(pending: Pending<BaiduLocation | null>, result: BaiduLocation | null) {
    console.debug('startSingleLocate result = ', result);
    if (result && result.latitude !== null && result.longitude !== null) caches().put(lastLocationKey, locationJson(result));
    pending.complete(result);
    this.lastLocateTime = new Date();
    if (this.completer === pending) this.locating = false;
  }

  private storedLocation(): BaiduLocation | null {
    try {
      return readLocation(caches().get(lastLocationKey) ?? null);
    } catch {
      return null;
    }
  }
}
