/*
 * Shows the browser's live camera picture and hands one frame of it back as a JPEG, the result of
 * the page. The camera is requested once on mount; the stream goes into state, a second effect
 * attaches it to the video element, and the page turns live only when playback has begun. The
 * shutter button and the caller's layer use the same controller, so both take the shot by one
 * path. The tracks are stopped when the page goes, even if the stream arrives after that.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { PickedPhoto } from '@plugins/photo_picker';
import { usePageContext, type PageContext } from '../../utils/navigator';
import { Spinner } from '../../widgets/src/spinner';
import './picker.css';

export interface CameraController {
  /** The live picture; null until the camera has started. */
  readonly stream: MediaStream | null;
  /** Takes the shot, as the shutter button does. */
  takePicture(): void;
}

/** Builds a layer drawn over the live camera picture. */
export type PreviewForegroundBuilder = (ctx: PageContext, camera: CameraController) => ReactNode;

export const cameraFailedText = '无法打开相机';
export const shutterLabel = '拍照';

/** Still photos from the back camera at the highest resolution it offers; no sound, flash left off. */
const cameraConstraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 4096 }, height: { ideal: 4096 } },
};

const shotQuality = 0.95;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "IMG_20240501_093015.jpg", as a phone names its shots. */
export function shotName(at: Date): string {
  // Local time, with 1 added because getMonth counts from 0: May is 4 and prints as "05".
  return `IMG_${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}_${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}.jpg`;
}

function captureFrame(video: HTMLVideoElement): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  // The video's own pixel size, not its size on screen, so the shot keeps the camera's resolution.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const g = canvas.getContext('2d');
  // The size is 0 until the video knows its dimensions. Null means no shot, the same answer toBlob
  // gives when encoding fails.
  if (!g || canvas.width === 0 || canvas.height === 0) return Promise.resolve(null);
  g.drawImage(video, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', shotQuality));
}

type CameraState = 'starting' | 'live' | 'failed';

/**
 * The browser's camera: the live picture of the back camera with the caller's layer over it. The shutter
 * closes the page with the shot; "取消" and the back key close it with nothing.
 */
export function CameraPage({ previewForegroundBuilder }: { previewForegroundBuilder?: PreviewForegroundBuilder }) {
  const ctx = usePageContext();
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [state, setState] = useState<CameraState>('starting');
  // A ref changes at once, without waiting for a redraw, so a second tap during a capture is
  // already turned away.
  const taking = useRef(false);

  useEffect(() => {
    // Kept in the closure for the cleanup, which belongs to the first render and would see
    // `stream` as null there.
    let live: MediaStream | null = null;
    let gone = false;
    (async () => {
      try {
        const s = await navigator.mediaDevices.getUserMedia(cameraConstraints);
        // The page closed while the request was pending. The cleanup ran with `live` still null,
        // so the tracks must be stopped here or the camera would stay on.
        if (gone) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        live = s;
        setStream(s);
      } catch {
        // Reached on a refusal, and also where the browser offers no mediaDevices, since that
        // throws inside the same try.
        if (!gone) setState('failed');
      }
    })();
    return () => {
      gone = true;
      for (const t of live?.getTracks() ?? []) t.stop();
    };
  }, []);

  useEffect(() => {
    const v = video.current;
    if (!v || !stream) return;
    v.srcObject = stream;
    v.play().then(
      () => setState('live'),
      () => setState('failed'),
    );
  }, [stream]);

  // Removes this page's own route. Without a photo the result is undefined, which takeCameraShot
  // turns into null.
  const close = (photo?: PickedPhoto) => ctx.navigator.removeRoute(ctx.route, photo);

  const controller = useMemo<CameraController>(
    () => ({
      stream,
      takePicture: () => {
        const v = video.current;
        if (!v || taking.current || !ctx.mounted) return;
        taking.current = true;
        void captureFrame(v).then((file) => {
          // Released before the result is looked at, so that after a null frame the shutter works
          // again.
          taking.current = false;
          if (file) close({ name: shotName(new Date()), webPath: null, file });
        });
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [stream],
  );

  return (
    <div className="page neat-camera-page" data-camera-state={state}>
      <video ref={video} className="neat-camera-video" playsInline muted autoPlay />
      {state === 'starting' && (
        <div className="neat-camera-centre">
          <Spinner size={20} strokeWidth={2} color="#ffffff" />
        </div>
      )}
      {state === 'failed' && (
        <div className="neat-camera-centre" role="alert">
          {cameraFailedText}
        </div>
      )}
      {state === 'live' && previewForegroundBuilder && <div className="neat-camera-foreground">{previewForegroundBuilder(ctx, controller)}</div>}
      <div className="neat-camera-bar">
        <button type="button" className="neat-camera-cancel" onClick={() => close()}>
          取消
        </button>
        <button type="button" className="neat-camera-shutter" aria-label={shutterLabel} disabled={state !== 'live'} onClick={controller.takePicture}>
          <span />
        </button>
        <span className="neat-camera-bar-end" />
      </div>
    </div>
  );
}
