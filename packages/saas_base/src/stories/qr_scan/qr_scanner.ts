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
  private stopped = false;

  async start(view: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    const reader = await zxingReader();
    if (this.stopped) return;
    const controls = await reader.decodeFromConstraints({ video: { facingMode: 'environment' }, audio: false }, view, (result) => {
      if (result) onCode(result.getText());
    });
    // The page may have closed while the camera opened.
    if (this.stopped) controls.stop();
    else this.controls = controls;
  }

  async setTorch(on: boolean): Promise<void> {
    await this.controls?.switchTorch?.(on);
  }

  stop(): void {
    this.stopped = true;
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
  private stopped = false;
  private torch = false;

  async start(_view: HTMLVideoElement, onCode: (text: string) => void): Promise<void> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('camera permission refused');
    if (this.stopped) return;
    this.listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const text = barcodes.find((b) => b.rawValue)?.rawValue;
      if (text) onCode(text);
    });
    document.body.classList.add(nativeScanClass);
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    if (this.stopped) this.stop();
  }

  async setTorch(on: boolean): Promise<void> {
    if (on === this.torch) return;
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    await BarcodeScanner.toggleTorch();
    this.torch = on;
  }

  stop(): void {
    this.stopped = true;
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
