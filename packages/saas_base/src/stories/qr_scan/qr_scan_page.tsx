/*
 * Shows the full-screen scanner and closes it with one text or with nothing. The camera callback,
 * the album and the back arrow all end in the same close(), which lets the first of them through,
 * stops the scanner and hands the result to the navigator. The camera starts when the page mounts
 * and stops when it unmounts. A camera that fails to start leaves the page open, so the album
 * remains usable.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { LeftOutline, PictureOutline } from 'antd-mobile-icons';
import { NeatPicker, back, localFiles, useBusyAction, usePageContext } from '@neat';
import { platformQrScanner, type QrScanner } from './qr_scanner';
import './qr_scan_page.css';

export const qrScanTitle = '扫一扫';

/** The caption under the scan window. */
export function qrScanCaption(isCaptain: boolean): string {
  // For example true gives 扫描车队二维码 and false gives 扫描货源码.
  return `扫描${isCaptain ? '车队二维码' : '货源码'}`;
}

/** The page's own top bar: the back arrow, the title, and a 32 × 32 space that keeps the title centred. */
export function QrScanAppBar({ leading }: { leading: ReactNode }) {
  return (
    <div className="qr-scan-app-bar">
      <SafeArea position="top" />
      <div style={{ height: 44, padding: '0 10px', display: 'flex', alignItems: 'center' }}>
        {leading}
        <div style={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: 17, fontWeight: 600 }}>{qrScanTitle}</div>
        <div style={{ width: 32, height: 32, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * The colour is passed in because the icon changes with the torch; it is hidden from screen
 * readers, as the button's text label names it.
 */
function TorchIcon({ color }: { color: string }) {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 2.75h10v3.5l-2.5 4v10.5a.75.75 0 0 1-.75.75h-3.5a.75.75 0 0 1-.75-.75V10.25L7 6.25z" fill="none" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <path d="M7 6.25h10M12 13v2.5" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

const circle = (background: string): CSSProperties => ({
  width: 48,
  height: 48,
  borderRadius: '50%',
  background,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
const faintWhite = 'rgba(255, 255, 255, 0.125)';

/**
 * The full-screen QR scanner: camera frames, or a picture from the album. Closes with the code's text, or
 * with nothing when the driver goes back or the picture holds no code.
 */
export function QrScanPage({ isCaptain = false, scanner: given }: { isCaptain?: boolean; scanner?: QrScanner }) {
  const ctx = usePageContext();
  // The initialiser runs once, so the page keeps one scanner for its whole life; a different
  // `scanner` prop on a later render is ignored.
  const [scanner] = useState<QrScanner>(() => given ?? platformQrScanner());
  const [torchOn, setTorchOn] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const picking = useBusyAction();
  // A ref and not state: a second code can arrive before React renders again, and it must already
  // see the page as closed.
  const closed = useRef(false);

  // The first caller wins. Without the guard, two codes in quick succession would call back()
  // twice and could close the page beneath too. Null becomes undefined, the navigator's "nothing".
  const close = (text: string | null) => {
    if (closed.current) return;
    closed.current = true;
    scanner.stop();
    void back(ctx, text ?? undefined);
  };

  // Runs after the first render, when the ref already points at the video element, which is
  // rendered in every state. The `close` captured here stays usable in later renders because it
  // works through the ref and the unchanging scanner.
  useEffect(() => {
    closed.current = false;
    scanner
      .start(video.current!, (text) => {
        console.debug(` data is ${text}`);
        close(text);
      })
      .catch((e: unknown) => {
        console.debug(`camera: ${e instanceof Error ? e.message : String(e)}`);
        setCameraFailed(true);
      });
    // The scanner pauses whenever the page goes away.
    return () => scanner.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scanner]);

  const toggleTorch = () => {
    // Computed once, so the scanner and the label are given the same value.
    const next = !torchOn;
    void scanner.setTorch(next).catch(() => undefined);
    setTorchOn(next);
  };

  // The album goes through the app's gallery: its camera tile, and HEIC pictures turned into JPEG.
  const pickPicture = () =>
    picking.run(async () => {
      // A picker that fails is treated like one that gave nothing: the page stays open.
      const paths = await NeatPicker.pickImage(ctx, { maxSize: 1 }).catch(() => null);
      // One path is used; an empty list or two paths become '' and end the action on the next
      // line.
      const path = paths && paths.length === 1 ? paths[0] : '';
      // The page may have been closed while the gallery was open, and then there is nothing left
      // to answer.
      if (!path || !ctx.mounted) return;
      const picture = localFiles().get(path)?.blob ?? null;
      // A picture without stored data, one that cannot be decoded and one without a code all close
      // the page with nothing. If the camera reads a code while decoding is still pending, that
      // code has closed the page and this call does nothing.
      close(picture ? await scanner.decodeImage(picture).catch(() => null) : null);
    });

  // `muted` and `playsInline` let the camera picture start by itself and stay inside the page on
  // phones. The failure text is added beside the video without replacing it, so the ref remains
  // valid. With the torch on, the colours swap to a grey icon on a white circle; off, it is white
  // on a faint one.
  return (
    <div className="page qr-scan-page" data-testid="qr-scan-page">
      <video ref={video} className="qr-scan-camera" muted playsInline autoPlay />
      <div className="qr-scan-window" aria-hidden="true">
        <div className="qr-scan-line" />
      </div>
      {cameraFailed && <div className="qr-scan-camera-failed">无法打开相机</div>}
      <div className="qr-scan-bottom">
        <div style={{ height: 23 }} />
        <div style={{ color: '#fff', fontSize: 16, textAlign: 'center' }}>{qrScanCaption(isCaptain)}</div>
        <div style={{ flex: 1 }} />
        <div className="qr-scan-buttons">
          <button type="button" className="qr-scan-button" onClick={toggleTorch}>
            <span style={circle(torchOn ? '#fff' : faintWhite)}>
              <TorchIcon color={torchOn ? '#86909C' : '#fff'} />
            </span>
            <span className="qr-scan-button-label">{`${torchOn ? '关闭' : '打开'}手电筒`}</span>
          </button>
          <button type="button" className="qr-scan-button" onClick={() => void pickPicture()}>
            <span style={circle(faintWhite)}>
              <PictureOutline fontSize={26} color="#fff" />
            </span>
            <span className="qr-scan-button-label">打开相册</span>
          </button>
        </div>
      </div>
      <QrScanAppBar
        leading={
          <button type="button" className="qr-scan-back" aria-label="返回" onClick={() => close(null)}>
            <LeftOutline fontSize={22} color="#fff" />
          </button>
        }
      />
    </div>
  );
}
