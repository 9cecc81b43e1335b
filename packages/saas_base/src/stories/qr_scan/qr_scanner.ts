import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { IScannerControls } from '@zxing/browser';

/** The scan page's camera and picture decoder. */
export interface QrScanner {
  /** Shows the camera in `view` and calls `onCode` with each code read, until `stop`. Fails when no camera opens. */
  start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
  /** The text of the QR code in the picture; null when it holds none or is no picture. */
  decodeImage(picture: Blob): Promise<string | null>;
}

async function zxingReader() {
  const { BrowserQRCodeReader } = await import('@zxing/browser');
  return new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 150 });
}

async function decodeWithZxing(picture: Blob): Promise<string | null> {
  const reader = await zxingReader();
  const url = URL.createObjectURL(picture);
  try {
    return (await reader.decodeFromImageUrl(url)).getText();
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The browser's camera (getUserMedia, the back camera where there is one), its frames decoded by ZXing. */
export class WebQrScanner implements QrScanner {
  private controls: IScannerControls | null = null;
  /** Counts starts and stops, so a start that a stop overtook lets its camera go. */
  private run = 0;

  async start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    const run = ++this.run;
    const reader = await zxingReader();
    if (run !== this.run) return;
    const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' }, audio: false }, view, (result) => {
      if (result) onCode(result.getText());
    });
    if (run !== this.run) controls.stop();
    else this.controls = controls;
  }

  async setTorch(on: boolean): Promise<void> {
    await this.controls?.switchTorch?.(on);
  }

  stop(): void {
    this.run++;
    this.controls?.stop();
    this.controls = null;
  }

  decodeImage(picture: Blob): Promise<string | null> {
    return decodeWithZxing(picture);
  }
}

/** The body class under which the page lets the native camera show through the web view. */
export const nativeScanClass = 'qr-scan-native-camera';

/** The phone's ML Kit scanner, drawn behind the web view; pictures are decoded by ZXing as in the browser. */
export class MlKitQrScanner implements QrScanner {
  private listener: PluginListenerHandle | null = null;
  private run = 0;
  private torch = false;

  async start(_view: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    const run = ++this.run;
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission refused');
    if (run !== this.run) return;
    const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const text = barcodes.find((b) => b.rawValue)?.rawValue;
      if (text) onCode(text);
    });
    if (run !== this.run) {
      void listener.remove();
      return;
    }
    this.listener = listener;
    document.body.classList.add(nativeScanClass);
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    if (run !== this.run) this.stop();
  }

  async setTorch(on: boolean): Promise<void> {
    if (on === this.torch) return;
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.toggleTorch();
    this.torch = on;
  }

  stop(): void {
    this.run++;
    document.body.classList.remove(nativeScanClass);
    void this.listener?.remove();
    this.listener = null;
    void import('@capacitor-mlkit/barcode-scanning').then(({ BarcodeScanner }) => BarcodeScanner.stopScan()).catch(() => undefined);
  }

  decodeImage(picture: Blob): Promise<string | null> {
    return decodeWithZxing(picture);
  }
}

export function platformQrScanner(): QrScanner {
  return Capacitor.isNativePlatform() ? new MlKitQrScanner() : new WebQrScanner();
}
