/*
 * Checks that on Android a hand-over without a native installer fails and leaves the browser
 * layer's record empty.
 */
import { afterEach, describe, expect, it } from 'vitest';

afterEach(() => {
  delete (window as { androidBridge?: unknown }).androidBridge;
});

describe('the package installer on a phone without its native side', () => {
  it('fails the hand-over as not implemented instead of recording an install that never happened', async () => {
    // Set before the import: Capacitor recognises Android by this object, and registerPlugin reads
    // the platform as the module loads.
    (window as { androidBridge?: unknown }).androidBridge = { postMessage() {} };
    const { PackageInstaller, packageInstallerWeb } = await import('./index');

    await expect(PackageInstaller.installApk({ path: '/x/app.apk', applicationId: 'com.brq.velmark_driver' })).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    expect((await packageInstallerWeb()).handOvers).toEqual([]);
  });
});
