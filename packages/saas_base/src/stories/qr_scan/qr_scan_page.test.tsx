import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AppRoute, resetGotoGuardForTest } from '@neat';
import { advance, open, renderNavigator } from '../../common/dialogs/test_harness';
import { saasServices } from '../../app/saas_base_services';
import { QrScanPage, qrScanCaption } from './qr_scan_page';
import type { QrScanner } from './qr_scanner';

/** A camera the test points at codes, and a decoder that reads `pictureText` from any picture. */
class FakeScanner implements QrScanner {
  onCode: ((text: string) => void) | null = null;
  torch: boolean[] = [];
  stopped = 0;
  pictures: Blob[] = [];
  pictureText: string | null = null;
  failStart: Error | null = null;

  async start(_view: HTMLVideoElement, onCode: (text: string) => void) {
    if (this.failStart) throw this.failStart;
    this.onCode = onCode;
  }
  async setTorch(on: boolean) {
    this.torch.push(on);
  }
  stop() {
    this.stopped++;
  }
  async decodeImage(picture: Blob) {
    this.pictures.push(picture);
    return this.pictureText;
  }
}

let scanner: FakeScanner;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetGotoGuardForTest();
  scanner = new FakeScanner();
});
afterEach(() => vi.useRealTimers());

/** The page as the facade opens it, and the facade's answer. */
async function scan() {
  const harness = renderNavigator();
  const page = <QrScanPage scanner={scanner} />;
  const answer = open(() => harness.navigator.push(new AppRoute<string>(page, { kind: 'page' })));
  await advance(0);
  return { ...harness, answer };
}

function pickPictures(...files: File[]) {
  fireEvent.change(screen.getByTestId('qr-scan-album'), { target: { files } });
}

const picture = () => new File([new Uint8Array([1, 2, 3])], 'code.png', { type: 'image/png' });

describe('QrScanPage', () => {
  it.each([
    { isCaptain: true, caption: '扫描车队二维码' },
    { isCaptain: false, caption: '扫描货源码' },
  ])('with isCaptain $isCaptain asks to scan "$caption"', ({ isCaptain, caption }) => {
    expect(qrScanCaption(isCaptain)).toBe(caption);
  });

  it('closes with the text of the first code the camera reads, and stops the camera', async () => {
    const { answer, navigator } = await scan();
    act(() => {
      scanner.onCode!('tavoro://open?sourceId=12');
      scanner.onCode!('second');
    });
    await advance(0);
    expect(answer.value).toBe('tavoro://open?sourceId=12');
    expect(navigator.stack).toHaveLength(1);
    expect(scanner.stopped).toBeGreaterThan(0);
  });

  it('turns the torch on and off again, the label following', async () => {
    await scan();
    fireEvent.click(screen.getByRole('button', { name: /打开手电筒/ }));
    expect(screen.getByRole('button', { name: /关闭手电筒/ })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /关闭手电筒/ }));
    expect(screen.getByRole('button', { name: /打开手电筒/ })).toBeTruthy();
    expect(scanner.torch).toEqual([true, false]);
  });

  it.each([
    { name: 'the text of a code in one picture', pictureText: 'tavoro://open?sourceId=3', files: [picture()], closed: true, value: 'tavoro://open?sourceId=3' },
    { name: 'nothing for a picture without a code', pictureText: null, files: [picture()], closed: true, value: undefined },
    { name: 'the page open when no picture was chosen', pictureText: 'x', files: [], closed: false, value: undefined },
    { name: 'the page open for two pictures', pictureText: 'x', files: [picture(), picture()], closed: false, value: undefined },
    { name: 'the page open for an empty file', pictureText: 'x', files: [new File([], 'empty.png')], closed: false, value: undefined },
  ])('the album gives $name', async ({ pictureText, files, closed, value }) => {
    scanner.pictureText = pictureText;
    const { answer } = await scan();
    pickPictures(...files);
    await advance(0);
    expect(answer.settled).toBe(closed);
    expect(answer.value).toBe(value);
  });

  it('says so when no camera opens, and still reads pictures', async () => {
    scanner.failStart = new Error('Permission denied');
    scanner.pictureText = 'code';
    const { answer } = await scan();
    expect(screen.getByText('无法打开相机')).toBeTruthy();
    pickPictures(picture());
    await advance(0);
    expect(answer.value).toBe('code');
  });

  it('stops the camera when the back arrow closes the page with nothing', async () => {
    const { answer } = await scan();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await advance(0);
    expect(answer).toMatchObject({ settled: true, value: undefined });
    expect(scanner.stopped).toBeGreaterThan(0);
  });
});

describe('scanQrCode', () => {
  it.each([
    { name: 'the text read', closeWith: 'tavoro://open?sourceId=12', result: 'tavoro://open?sourceId=12' },
    { name: 'nothing for "-1"', closeWith: '-1', result: null },
    { name: 'nothing when closed without a code', closeWith: undefined, result: null },
  ])('gives $name', async ({ closeWith, result }) => {
    const { rootCtx, navigator } = renderNavigator();
    const answer = open(() => saasServices().scanQrCode(rootCtx, { isCaptain: true }));
    await advance(0);
    expect(screen.getByText('扫描车队二维码')).toBeTruthy();
    act(() => void navigator.pop(closeWith));
    await advance(0);
    expect(answer).toMatchObject({ settled: true, value: result });
  });
});
