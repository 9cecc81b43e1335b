/*
 * Opens a full-height sheet that shows a card and sends its picture to a WeChat chat, to Moments
 * or to the phone's gallery. `shareWidget` pushes the sheet as a dialog, and a tap on a
 * destination goes through `choose` to `share` or `download`. The presence of `backgroundColor`
 * picks the way the picture is made: without it the card already on screen is captured through the
 * shared controller, with it a second copy is drawn off screen on that colour. The two ways also
 * differ in who reports a missing image and in whether the sheet closes after a share.
 */
import { useMemo, type ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { usePageContext, type PageContext } from '@neat';
import { KzvWidgetsStringExtention } from '../../app/kzv_widgets_string_extension';
import { showAlertDialog } from '../../common/dialogs/alert_dialog';
import { DialogLayer, closeDialog, pushDialog } from '../../common/dialogs/dialog_route';
import { toast, toastController } from '../../common/dialogs/toast';
import { BottomSheetAppBar } from '../../widgets/bottom_sheet_widgets';
import { ScreenshotController, ScreenshotWidget, captureUnderOverlay } from '../../widgets/screenshot/screenshot_widget';
import { saveImageToGallery } from '../photo/save_image';
import { shareFailedText } from './share_service';
import './share.css';

export const shareSheetTitle = '分享到';
export const savedToGalleryText = '已保存到手机相册';
export const saveFailedText = '保存失败';

type Destination = 'chat' | 'moments' | 'download';

/**
 * The array order is the order of the buttons, and `kind` doubles as the React key, so each kind
 * may appear once.
 */
const destinations: readonly { kind: Destination; label: string; icon: string }[] = [
  { kind: 'chat', label: '微信', icon: 'ico_wechat' },
  { kind: 'moments', label: '朋友圈', icon: 'ico_pengyouq' },
  { kind: 'download', label: '下载图片', icon: 'ico_download' },
];

/**
 * Used for the card on screen and for the off-screen copy, so both pictures have the same corners.
 */
const cardRadius = 8;
const sideSpace = 24;

/** The card drawn off screen: on a box of the sheet's colour, as large as the screen, centred. */
function OffscreenCard({ builder, backgroundColor }: { builder: () => ReactNode; backgroundColor: string }) {
  // With border-box sizing the side padding comes out of the screen width: on a 375 px screen the
  // card gets 375 - 2 × 24 = 327 px. The height is only a minimum, so a card taller than the
  // screen makes the box grow.
  return (
    <div
      style={{
        width: window.innerWidth,
        minHeight: window.innerHeight,
        background: backgroundColor,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        padding: `0 ${sideSpace}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ borderRadius: cardRadius, overflow: 'hidden' }}>{builder()}</div>
    </div>
  );
}

/** The share sheet's body: the card to share over the destinations "微信", "朋友圈" and "下载图片". */
export function ChooseShareDestinationWidget({ builder, backgroundColor }: { builder: () => ReactNode; backgroundColor?: string }) {
  const dialogCtx = usePageContext();
  // Memoised so that the controller given to `ScreenshotWidget` below is the same one the capture
  // calls use after a re-render.
  const controller = useMemo(() => new ScreenshotController(), []);

  /**
   * The card as an image file in the sheet's mode: as shown, under the waiting overlay (which tells the driver
   * when no image came); or drawn off screen. Null when no file resulted.
   */
  const capture = async (): Promise<{ path: string | null; told: boolean }> => {
    // The test is for undefined, so an empty string would still choose the off-screen drawing.
    if (backgroundColor === undefined) {
      const result = await captureUnderOverlay(dialogCtx, controller);
      return { path: result.data?.path ?? null, told: !result.success };
    }
    const file = await ScreenshotWidget.captureWidgetToFile(dialogCtx, <OffscreenCard builder={builder} backgroundColor={backgroundColor} />);
    return { path: file.path, told: false };
  };

  // Only the as-shown mode hands over a callback that closes the sheet; after an off-screen share
  // the sheet stays open.
  const share = async (toChat: boolean) => {
    try {
      if (backgroundColor === undefined) {
        await ScreenshotWidget.shareToWechat(dialogCtx, controller, toChat, () => closeDialog(dialogCtx));
      } else {
        await ScreenshotWidget.shareWidgetToWechat(dialogCtx, <OffscreenCard builder={builder} backgroundColor={backgroundColor} />, toChat);
      }
    } catch {
      // Reached when the capture or the share call rejects, for instance when the off-screen card
      // cannot be drawn.
      toastController().show(shareFailedText);
    }
  };

  // The save is waited for: the driver hears "已保存到手机相册" only once the picture is in the gallery.
  const download = async () => {
    // Stays null when the capture gives no path, when the gallery step yields nothing and when
    // either throws, so one check below covers every failure.
    let saved: string | null = null;
    try {
      const { path, told } = await capture();
      // The driver has already been told that no image came, so leaving here avoids a second
      // message about the save.
      if (told) return;
      if (path) saved = await saveImageToGallery(path);
    } catch {
      saved = null;
    }
    // The sheet closes only after a successful save; after the alert it is still there for another
    // choice.
    if (saved) {
      toast(dialogCtx, savedToGalleryText);
      closeDialog(dialogCtx);
    } else {
      await showAlertDialog(dialogCtx, { message: saveFailedText });
    }
  };

  const choose = (kind: Destination) => {
    // Neither promise is awaited by the click handler, which is why both functions catch capture,
    // save and share failures themselves.
    if (kind === 'download') void download();
    else void share(kind === 'chat');
  };

  return (
    <div className="kzv-share-sheet">
      <div className="kzv-share-card">
        <ScreenshotWidget controller={controller} builder={builder} borderRadius={cardRadius} />
      </div>
      <div className="kzv-share-panel">
        <BottomSheetAppBar title={shareSheetTitle} />
        <div style={{ height: 14 }} />
        <div className="kzv-share-destinations">
          {destinations.map((d) => (
            <button key={d.kind} type="button" className="kzv-share-destination" onClick={() => choose(d.kind)}>
              {KzvWidgetsStringExtention.asImage(d.icon, { width: 50, height: 50 })}
              <span style={{ marginTop: 10, color: '#252525', fontSize: 14 }}>{d.label}</span>
            </button>
          ))}
        </div>
        <SafeArea position="bottom" />
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

function ShareSheet(props: { builder: () => ReactNode; backgroundColor?: string }) {
  return (
    <DialogLayer>
      <div className="kzv-share-sheet-frame" role="dialog" aria-modal="true" aria-label={shareSheetTitle}>
        <ChooseShareDestinationWidget {...props} />
      </div>
    </DialogLayer>
  );
}

/** The share sheet over the page, as tall as the screen, holding the card `builder` draws. */
export function shareWidget(ctx: PageContext, builder: () => ReactNode, { backgroundColor }: { backgroundColor?: string } = {}): Promise<void> {
  // A page that is already gone gets no sheet, and the caller's promise still resolves.
  if (!ctx.mounted) return Promise.resolve();
  return pushDialog<void>(ctx, <ShareSheet builder={builder} backgroundColor={backgroundColor} />, () => true).then(() => undefined);
}
