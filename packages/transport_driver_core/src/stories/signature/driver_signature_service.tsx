import { caches, goto, lazyPage, type PageContext } from '@neat';
import { asEnvUserKey } from '@saas_base';
import { lockLandscape, lockPortrait } from './orientation_layer';

// The pad and its library come with the page, the first time a driver signs.
const DriverSignaturePage = lazyPage(() => import('./driver_signature_page').then((m) => m.DriverSignaturePage));

/** The last confirmed signature, in its environment-and-user form: base64 of the PNG. */
export const signatureKey = 'signature';

const pngMagic = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Base64 (standard alphabet, padded) whose bytes begin as a PNG does. */
export function looksLikePngBase64(text: string): boolean {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  let head: string;
  try {
    head = atob(text.slice(0, 12));
  } catch {
    return false;
  }
  return pngMagic.every((byte, i) => head.charCodeAt(i) === byte);
}

/** The kept signature; one that is not a PNG is dropped, so the pad is offered instead of a refused picture. */
export function readStoredSignature(): string | null {
  const value = caches().getString(asEnvUserKey(signatureKey));
  if (value === null || value === '') return null;
  if (looksLikePngBase64(value)) return value;
  void dropStoredSignature();
  return null;
}

/** Forgets the kept signature (it could not be shown). */
export function dropStoredSignature(): Promise<void> {
  return caches().delete(asEnvUserKey(signatureKey));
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
