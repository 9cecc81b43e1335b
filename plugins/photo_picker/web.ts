import { WebPlugin } from '@capacitor/core';
import type { CameraPermission, PickedPhoto, PhotoPickerPlugin } from './definitions';

/** Images only; HEIC and HEIF named as well, since a desktop often knows no type for them. */
export const imageAccept = 'image/*,.heic,.heif';

function isDenied(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

/**
 * The browser layer. The library is the system file chooser; the camera permission is the browser's own,
 * asked by opening the camera once. A browser has no camera screen (the app draws its own page) and no
 * settings page of the app, which it counts instead.
 */
export class PhotoPickerWeb extends WebPlugin implements PhotoPickerPlugin {
  settingsOpened = 0;

  constructor(private readonly doc: Document = document) {
    super();
  }

  /** Settles the chooser still waiting, for a browser that does not tell when it was closed without a choice. */
  private abandon: (() => void) | null = null;

  pickImages({ maxSize }: { maxSize: number }): Promise<{ photos: PickedPhoto[] | null }> {
    this.abandon?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = imageAccept;
      input.multiple = maxSize > 1;
      input.hidden = true;
      let settled = false;
      const done = (photos: PickedPhoto[] | null) => {
        if (settled) return;
        settled = true;
        if (this.abandon === abandon) this.abandon = null;
        input.remove();
        resolve({ photos });
      };
      const abandon = () => done(null);
      this.abandon = abandon;
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])];
        done(files.length === 0 ? null : files.map((file) => ({ name: file.name, webPath: null, file })));
      });
      input.addEventListener('cancel', () => done(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }

  async checkCameraPermission(): Promise<{ camera: CameraPermission }> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return { camera: status.state };
    } catch {
      return { camera: 'prompt' };
    }
  }

  async requestCameraPermission(): Promise<{ camera: CameraPermission }> {
    const { camera } = await this.checkCameraPermission();
    if (camera !== 'prompt') return { camera };
    if (!navigator.mediaDevices?.getUserMedia) return { camera: 'denied' };
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return { camera: 'granted' };
    } catch (e) {
      // A missing or busy camera is not a refusal: the camera page tells the user what went wrong.
      return { camera: isDenied(e) ? 'denied' : 'granted' };
    }
  }

  async takePhoto(): Promise<{ photo: PickedPhoto | null }> {
    throw this.unavailable('the browser has no camera screen; the app opens its camera page');
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
