import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ImageHelper, NeatPicker, Spinner, hideKeyboard, localFiles, usePageContext, type ApiResult, type PreviewForegroundBuilder } from '@neat';
import { assetUrl } from '@qv_configs';
import { ApiFileUploadBean } from '../../common/api_file_upload_bean';
import { showAlertDialog } from '../../common/dialogs/alert_dialog';
import { KzvWidgetsStringExtention } from '../../app/kzv_widgets_string_extension';
import { AppColors } from '../app_colors';
import './photo_upload.css';

/** Photos above this size are compressed before they are sent. */
export const maxUploadBytes = 10 * 1024 * 1024;
export const uploadFailedRetryText = '上传失败，请重试';
/** One alert for a pick of which several photos failed. */
export const uploadsFailedText = (count: number) => (count > 1 ? `${count}张照片上传失败，请重试` : uploadFailedRetryText);
export const uploadPhotoText = '上传照片';
/** A chooser may let any file through: what is not a picture is not sent. */
export const notAPictureText = '所选文件不是图片，请选择照片';
export const viewPhotoLabel = '查看照片';
export const deletePhotoLabel = '删除照片';

/** Sends one local file to the server. */
export type PhotoUploader = (path: string) => Promise<ApiResult<ApiFileUploadBean>>;

export interface PhotoUploadWidgetProps {
  /** Told of each photo that was uploaded. */
  onUploaded?: (bean: ApiFileUploadBean) => void;
  /** What the tile shows when it is first built; read once (give the tile a new key to show another). */
  bean?: ApiFileUploadBean | null;
  /** An empty tile's face in place of the standard one. */
  placeholder?: ReactNode;
  /** The picture always covers the tile. */
  fit?: 'cover';
  width: number;
  height: number;
  /** Told when the driver deletes the tile's photo. */
  onDelete?: () => void;
  /** Told when an upload begins (true) and when it has ended (false), so a form can hold its submission. */
  onUploadingChanged?: (uploading: boolean) => void;
  enabled?: boolean;
  uploader?: PhotoUploader | null;
  /** The most photos one pick may choose. */
  maxCount?: number;
  previewForegroundBuilder?: PreviewForegroundBuilder;
}

const asset = (name: string) => assetUrl(KzvWidgetsStringExtention.asImageAssetName(name), 'saas_base');

/** A network picture faded in over the loading picture, which stays when the picture cannot be loaded. */
function FadeInPicture({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <img className="kzv-photo-tile-picture" src={asset('ico_image_loading')} alt="" />
      <img className={`kzv-photo-tile-picture kzv-photo-tile-fade${loaded ? ' kzv-photo-tile-loaded' : ''}`} src={url} alt="" onLoad={() => setLoaded(true)} />
    </>
  );
}

function EmptyFace() {
  return (
    <div className="kzv-photo-tile-empty" style={{ borderColor: AppColors.divider }}>
      {KzvWidgetsStringExtention.asImage('ico_add_photo', { width: 28, height: 28 })}
      <span style={{ fontSize: 13, color: AppColors.textPlaceholder }}>{uploadPhotoText}</span>
    </div>
  );
}

/**
 * A photo tile: a tap on the empty tile picks photos, compresses and uploads them one after another through
 * `uploader` and reports each server record; a tap on a photo shows it full screen.
 */
export function PhotoUploadWidget(props: PhotoUploadWidgetProps) {
  const { width, height, placeholder, enabled = true } = props;
  const ctx = usePageContext();
  const [record, setRecord] = useState<ApiFileUploadBean | null>(() => props.bean ?? null);
  const [keptPath, setKeptPath] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const tapLock = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScreen = () => mounted.current && ctx.mounted;
  const hasImage = (record?.visitUrl ?? '').startsWith('http') || !!keptPath;

  /** Sends one picked photo. */
  const uploadOne = async (path: string, keep: boolean, uploader: PhotoUploader): Promise<'uploaded' | 'failed' | 'refused'> => {
    try {
      // A missing file goes on to the uploader, which fails it as the tile always has.
      if (localFiles().exists(path) && !(await ImageHelper.isPicture(path))) return 'refused';
      const target = await ImageHelper.compressImage(path, maxUploadBytes);
      const result = await uploader(target ?? '');
      if (!result.success || result.data === null || result.data === undefined) return 'failed';
      const answer = result.data instanceof ApiFileUploadBean ? result.data : ApiFileUploadBean.fromJson(result.data);
      // An answer without the picture's address leaves the form nothing to send.
      if (!answer.visitUrl) return 'failed';
      const bean = new ApiFileUploadBean(answer.baseUrl, answer.visitUrl, target);
      latest.current.onUploaded?.(bean);
      if (keep && mounted.current) setKeptPath(target);
      return 'uploaded';
    } catch {
      return 'failed';
    }
  };

  const uploadRoad = async () => {
    const { maxCount = 1, previewForegroundBuilder } = latest.current;
    let paths: string[] | null;
    try {
      paths = await NeatPicker.pickImage(ctx, { maxSize: maxCount, previewForegroundBuilder });
    } catch {
      if (onScreen()) void showAlertDialog(ctx, { message: uploadFailedRetryText });
      return;
    }
    const uploader = latest.current.uploader;
    if (!onScreen() || !paths || paths.length === 0 || !uploader) return;
    setUploading(true);
    latest.current.onUploadingChanged?.(true);
    let failed = 0;
    let refused = 0;
    try {
      for (const path of paths) {
        const outcome = await uploadOne(path, paths.length === 1 && maxCount === 1, uploader);
        if (outcome === 'failed') failed++;
        if (outcome === 'refused') refused++;
      }
    } finally {
      if (mounted.current) setUploading(false);
      latest.current.onUploadingChanged?.(false);
    }
    const messages = [refused > 0 ? notAPictureText : null, failed > 0 ? uploadsFailedText(failed) : null].filter((m) => m !== null);
    if (messages.length > 0 && onScreen()) void showAlertDialog(ctx, { message: messages.join('\n') });
  };

  const onTap = async () => {
    if (tapLock.current) return;
    hideKeyboard();
    if (hasImage) {
      const local = keptPath ?? record?.localPath ?? null;
      // A file that is gone would show nothing: the address stands in for it.
      NeatPicker.showBigImage(ctx, localFiles().exists(local) ? local : null, record?.visitUrl ?? null);
      return;
    }
    tapLock.current = true;
    try {
      if (enabled) await uploadRoad();
    } finally {
      tapLock.current = false;
    }
  };

  const onDeleteTap = () => {
    latest.current.onDelete?.();
    setRecord(null);
    setKeptPath(null);
  };

  let face: ReactNode;
  if (record) {
    face = record.hasLocalCache ? <img className="kzv-photo-tile-picture" src={record.localPath!} alt="" /> : <FadeInPicture url={record.visitUrl ?? ''} />;
  } else if (uploading) {
    face = (
      <div className="kzv-photo-tile-centre">
        <Spinner size={20} strokeWidth={2} color={AppColors.textSecondary} label="上传中" />
      </div>
    );
  } else if (keptPath) {
    face = <img className="kzv-photo-tile-picture" src={keptPath} alt="" />;
  } else {
    face = placeholder ?? <EmptyFace />;
  }

  return (
    <div
      className="kzv-photo-tile"
      role="button"
      aria-label={hasImage ? viewPhotoLabel : undefined}
      aria-disabled={!hasImage && !enabled ? true : undefined}
      aria-busy={uploading || undefined}
      data-state={uploading ? 'uploading' : hasImage ? 'image' : 'empty'}
      style={{ width, height }}
      onClick={() => void onTap()}
    >
      {face}
      {hasImage && enabled && (
        <button
          type="button"
          className="kzv-photo-tile-delete"
          aria-label={deletePhotoLabel}
          onClick={(e) => {
            e.stopPropagation();
            onDeleteTap();
          }}
        >
          <img src={asset('ico_delete_photo')} width={18} height={18} alt="" />
        </button>
      )}
    </div>
  );
}
