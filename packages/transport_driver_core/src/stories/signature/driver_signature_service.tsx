import { caches, goto, lazyPage, type PageContext } from '@neat';
import { asEnvUserKey } from '@saas_base';
import { lockLandscape, lockPortrait } from './orientation_layer';

// The pad and its library come with the page, the first time a driver signs.
const DriverSignaturePage = lazyPage(() => import('./driver_signature_page').then((m) => m.DriverSignaturePage));

/** The last confirmed signature, in its environment-and-user form: base64 of the PNG. */
export const signatureKey = 'signature';

export function readStoredSignature(): string | null {
  const value = caches().getString(asEnvUserKey(signatureKey));
  return value === null || value === '' ? null : value;
}

export function storeSignature(base64: string): Promise<void> {
  return caches().put(asEnvUserKey(signatureKey), base64);
}

export class DriverSignatureService {
  /**
   * The signature page inside a landscape lock; gives the signature (base64 of a PNG), or null when the driver
   * left without confirming. Where the lock is refused the page turns itself; portrait comes back either way.
   */
  async gotoSignaturePage(ctx: PageContext): Promise<string | null> {
    const locked = await lockLandscape();
    try {
      const result = await goto<string>(ctx, <DriverSignaturePage turnItself={!locked} />);
      return typeof result === 'string' && result !== '' ? result : null;
    } finally {
      await lockPortrait();
    }
  }
}

let _driverSignatureService: DriverSignatureService | null = null;

export function driverSignatureService(): DriverSignatureService {
  return (_driverSignatureService ??= new DriverSignatureService());
}
