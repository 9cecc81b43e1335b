import { useRef, useState } from 'react';
import { CameraOutline, PictureOutline } from 'antd-mobile-icons';
import type { PickedPhoto } from '@plugins/photo_picker';
import { NeatServices } from '../../neat_services';
import { usePageContext } from '../../utils/navigator';
import { takeCameraShot, type PreviewForegroundBuilder } from './camera_step';
import { pickerLayer } from './picker_layer';

export { localPathOf } from './photo_path';
import './picker.css';

export const galleryTitle = '选择照片';
export const cameraTileLabel = '拍照';
export const albumTileLabel = '从相册选择';
export const albumTileText = '相册';

/** The most photos the driver may choose, under the tiles. */
export const choiceLimitText = (maxSize: number) => `最多可选${maxSize}张`;
/** The system chooser cannot hold the count back, so a choice over it is refused here. */
export const overLimitText = (maxSize: number) => `最多只能选择${maxSize}张照片，请重新选择`;

const cameraIconSize = 40;

/** How the gallery closed: the chosen photos, or the library's refusal passed on to the caller. */
export type GalleryResult = { readonly photos: readonly PickedPhoto[] } | { readonly error: unknown };

function TopBar({ text }: { text: string }) {
  return <>{NeatServices.customizableOrNull?.appBar?.(text) ?? <header className="neat-picker-title">{text}</header>}</>;
}

/**
 * The gallery: the camera tile first, then the phone's photo library (the system chooser). A shot closes it
 * at once with that one photo; leaving it gives nothing.
 */
export function PhotoGalleryPage({ maxSize, previewForegroundBuilder }: { maxSize: number; previewForegroundBuilder?: PreviewForegroundBuilder }) {
  // The layer of the moment the gallery opens, for all it does.
  const [layer] = useState(pickerLayer);
  const ctx = usePageContext();
  const busy = useRef(false);
  const [overLimit, setOverLimit] = useState(false);
  const close = (result: GalleryResult) => ctx.navigator.removeRoute(ctx.route, result);

  const run = async (step: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await step();
    } finally {
      busy.current = false;
    }
  };

  const shoot = () =>
    run(async () => {
      const photo = await takeCameraShot(ctx, layer, previewForegroundBuilder);
      if (photo && ctx.mounted) close({ photos: [photo] });
    });

  // Not locked: a chooser the browser closed without saying so is settled by the next one.
  const choose = async () => {
    let photos: PickedPhoto[] | null;
    try {
      photos = (await layer.plugin.pickImages({ maxSize })).photos;
    } catch (error) {
      close({ error });
      return;
    }
    if (!photos || photos.length === 0 || !ctx.mounted) return;
    if (photos.length > maxSize) {
      setOverLimit(true);
      return;
    }
    close({ photos });
  };

  return (
    <div className="page neat-gallery-page">
      <TopBar text={galleryTitle} />
      <div className="page-body neat-gallery-body">
        <div className="neat-gallery-grid">
          <button type="button" className="neat-gallery-tile" aria-label={cameraTileLabel} onClick={() => void shoot()}>
            <CameraOutline fontSize={cameraIconSize} />
          </button>
          <button type="button" className="neat-gallery-tile" aria-label={albumTileLabel} onClick={() => void choose()}>
            <PictureOutline fontSize={32} />
            <span>{albumTileText}</span>
          </button>
        </div>
        <div className={overLimit ? 'neat-gallery-hint neat-gallery-hint-error' : 'neat-gallery-hint'} role={overLimit ? 'alert' : undefined}>
          {overLimit ? overLimitText(maxSize) : choiceLimitText(maxSize)}
        </div>
      </div>
    </div>
  );
}
