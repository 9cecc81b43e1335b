import { useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ApiResult, ImageHelper, PageContextProvider, localFiles, textScaleVariable, type LocalFile, type PageContext } from '@neat';
import { AppThemeProvider, buildAppTheme, styles } from '../../app/app_theme';
import { shareImage } from '../../stories/share/share_service';
import { sendRequest } from '../../common/dialogs/send_request';

/** An off-screen card at least this large is shared as a smaller JPEG. */
export const maxShareImageBytes = 131072;
export const creatingShareImageText = '正在生成图片...';
export const createShareImageFailedText = '创建分享图片失败';

/** Where share images are written: the "images/" folder of the app's documents. */
const imageCacheFolder = 'images/';

/** Turns a view into PNG data at a pixel ratio; null when it gave no image. */
export type ViewRasterizer = (node: HTMLElement, pixelRatio: number) => Promise<Blob | null>;

const htmlToImage: ViewRasterizer = async (node, pixelRatio) => {
  const { toBlob } = await import('html-to-image');
  return toBlob(node, { pixelRatio, cacheBust: true });
};

let rasterize: ViewRasterizer = htmlToImage;

/** Tests only (jsdom draws nothing): null puts html-to-image back. */
export function setViewRasterizerForTest(r: ViewRasterizer | null): void {
  rasterize = r ?? htmlToImage;
}

/** Captures what a `ScreenshotWidget` shows. */
export class ScreenshotController {
  /** @internal the capture area; set while the widget is on screen. */
  node: HTMLElement | null = null;

  /** The area as PNG data at the pixel ratio; null when nothing is shown or the capture gave no image. */
  async capture(pixelRatio: number): Promise<Blob | null> {
    if (!this.node) return null;
    return rasterize(this.node, pixelRatio);
  }
}

function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

function shareFilePath(): string {
  return `${imageCacheFolder}share-${Date.now()}.png`;
}

/** The app's text scale held at 1, and the browser's own text zoom off. */
const unscaledTextStyle = { fontSize: 16, [textScaleVariable]: 1, WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' } as CSSProperties;

/** Content in the app's normal text size, so a capture does not depend on the phone's font-size setting. */
function UnscaledText({ children }: { children: ReactNode }) {
  return (
    <div className="kzv-unscaled-text" style={unscaledTextStyle}>
      {children}
    </div>
  );
}

/** Frames a share card so that its controller can capture it. */
function ScreenshotView({
  controller,
  builder,
  borderRadius = 8,
}: {
  controller: ScreenshotController;
  builder: () => ReactNode;
  borderRadius?: number;
}) {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = area.current;
    controller.node = node;
    return () => {
      if (controller.node === node) controller.node = null;
    };
  }, [controller]);
  return (
    <div className="kzv-screenshot" style={{ borderRadius, overflow: 'hidden', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <div ref={area} data-testid="screenshot-area">
          <UnscaledText>{builder()}</UnscaledText>
        </div>
      </div>
    </div>
  );
}

async function imagesLoaded(node: HTMLElement): Promise<void> {
  await Promise.all(
    [...node.querySelectorAll('img')].map((img) => (img.complete ? Promise.resolve() : img.decode().catch(() => undefined))),
  );
  if (typeof document !== 'undefined' && document.fonts) await document.fonts.ready;
}

/** Draws `view` outside the screen, under the page's context and the app's theme, and gives its PNG data. */
async function renderOffscreen(ctx: PageContext, view: ReactElement, ratio: number): Promise<Blob> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, { position: 'fixed', left: '-100000px', top: '0', width: `${window.innerWidth}px`, pointerEvents: 'none' });
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <PageContextProvider value={ctx}>
          <AppThemeProvider value={buildAppTheme(styles)}>
            <div style={{ background: 'transparent' }}>
              <UnscaledText>{view}</UnscaledText>
            </div>
          </AppThemeProvider>
        </PageContextProvider>,
      ),
    );
    const node = host.firstElementChild as HTMLElement;
    await imagesLoaded(node);
    const png = await rasterize(node, ratio);
    if (!png) throw new Error(createShareImageFailedText);
    return png;
  } finally {
    root.unmount();
    host.remove();
  }
}

/**
 * `captureToFile` under the waiting overlay "正在生成图片..."; no image is a failure "创建分享图片失败", which
 * the driver is shown.
 */
export function captureUnderOverlay(ctx: PageContext, controller: ScreenshotController): Promise<ApiResult<LocalFile>> {
  const capture = operations.captureToFile(ctx, controller).then((file) =>
    file ? ApiResult.fakeSuccess<LocalFile>(file) : ApiResult.fakeFailed<LocalFile>(-1, createShareImageFailedText),
  );
  return sendRequest(ctx, capture, { waitingText: creatingShareImageText });
}

const operations = {
  /** The controller's area as "share-<ms>.png" in the image cache folder; null when it gave no image. */
  async captureToFile(_ctx: PageContext, controller: ScreenshotController): Promise<LocalFile | null> {
    const ratio = pixelRatio();
    const path = shareFilePath();
    console.debug(`image saved to ${path} with ${ratio}`);
    const png = await controller.capture(ratio);
    if (!png) return null;
    return localFiles().get(localFiles().add(png, path));
  },

  /**
   * A view that is not on screen, drawn and written as "share-<ms>.png"; from 128 KiB on, the smaller JPEG the
   * image helper makes of it. Fails with the drawing's error.
   */
  async captureWidgetToFile(ctx: PageContext, view: ReactElement): Promise<LocalFile> {
    const ratio = pixelRatio();
    const name = shareFilePath();
    const png = await renderOffscreen(ctx, view, ratio);
    console.debug(`image saved to ${name} with ${ratio} of size=${png.size} maxSizeInBytes=${maxShareImageBytes}`);
    const path = localFiles().add(png, name);
    if (png.size < maxShareImageBytes) return localFiles().get(path)!;
    const smaller = await ImageHelper.compressImage(path, maxShareImageBytes);
    const file = localFiles().get(smaller);
    if (!file) throw new Error(createShareImageFailedText);
    return file;
  },

  /** Captures the controller's area under the waiting overlay and hands it to WeChat; `onShared` runs once it is handed on. */
  async shareToWechat(ctx: PageContext, controller: ScreenshotController, toChat: boolean, onShared: () => void): Promise<void> {
    const result = await captureUnderOverlay(ctx, controller);
    if (!result.success || !result.data) return;
    void shareImage(result.data.path, toChat);
    onShared();
  },

  /** Draws an off-screen view and hands it to WeChat, without an overlay; fails with the drawing's error. */
  async shareWidgetToWechat(ctx: PageContext, view: ReactElement, toChat: boolean): Promise<void> {
    const file = await operations.captureWidgetToFile(ctx, view);
    void shareImage(file.path, toChat);
  },
};

/** The share-card frame, with the operations that turn views into share images. */
export const ScreenshotWidget = Object.assign(ScreenshotView, operations);
