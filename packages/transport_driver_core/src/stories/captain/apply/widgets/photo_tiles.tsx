import { ApiFileUploadBean, PhotoUploadWidget } from '@saas_base';
import { driversApis } from '../../../../apis/drivers_apis';
import { SampleFace } from './captain_glyphs';

/** A tile as high as its width over 1.64, less 12: the proportions of a card with room for the caption. */
export function photoTileHeight(width: number): number {
  return Math.round(width / 1.64 - 12);
}

/** Half the row (the screen up to a phone's width) less the gaps. */
export function halfRowWidth(): number {
  return Math.max(120, Math.floor((Math.min(window.innerWidth, 480) - 48) / 2));
}

export interface CaptainPhotoTileProps {
  /** The stored photo's address; empty for none. */
  url: string | null;
  caption: string;
  kind: 'portrait' | 'emblem' | 'licence';
  editable: boolean;
  onChanged: (url: string | null) => void;
}

/** One photo of the application: uploaded as it is picked, the stored address reported. */
export function CaptainPhotoTile({ url, caption, kind, editable, onChanged }: CaptainPhotoTileProps) {
  const width = halfRowWidth();
  return (
    <div className="cap-photo-tile" data-caption={caption}>
      <PhotoUploadWidget
        bean={url ? new ApiFileUploadBean(null, url) : null}
        placeholder={<SampleFace kind={kind} />}
        fit="cover"
        width={width}
        height={photoTileHeight(width)}
        enabled={editable}
        uploader={(path) => driversApis().fileUpload(path)}
        onUploaded={(bean) => onChanged(bean.visitUrl ?? null)}
        onDelete={() => onChanged(null)}
      />
      <div className="cap-photo-caption">{caption}</div>
    </div>
  );
}
