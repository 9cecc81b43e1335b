import { useRef, useState } from 'react';
import type { ApiFileUploadBean } from '../../common/api_file_upload_bean';
import { PhotoUploadWidget, type PhotoUploader } from './photo_upload_widget';
import './photo_upload.css';

/** The most photos a row holds. */
export const maxAttachedPhotos = 3;
const tileSize = 80;

let nextAddTileKey = 1;

export interface MultiPhotoUploadWidgetProps {
  /** The photos already attached; read once. */
  photos?: readonly ApiFileUploadBean[] | null;
  /** Told of the whole new list after every add and every delete. */
  onChanged?: (photos: ApiFileUploadBean[]) => void;
  uploader?: PhotoUploader | null;
}

/**
 * Up to three attachment tiles in rows, 12 apart: one per photo, then an add tile while there is room, which
 * may pick as many as there is room for. The caller's list is never changed: each change hands it a new one.
 */
export function MultiPhotoUploadWidget({ photos, onChanged, uploader }: MultiPhotoUploadWidgetProps) {
  const [list, setList] = useState<readonly ApiFileUploadBean[]>(() => [...(photos ?? [])]);
  const current = useRef(list);
  const [addTileKey] = useState(() => `add-${nextAddTileKey++}`);
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const change = (next: ApiFileUploadBean[]) => {
    current.current = next;
    setList(next);
    changed.current?.([...next]);
  };
  const add = (bean: ApiFileUploadBean) => change([...current.current, bean]);
  const removeAt = (index: number) => change(current.current.filter((_, i) => i !== index));

  const seen = new Set<string>();
  return (
    <div className="kzv-multi-photo" style={{ gap: 12 }}>
      {list.map((photo, i) => {
        // Keyed by the address, as callers key their tiles; a repeated address falls back to its place.
        let key = photo.visitUrl ?? `photo-${i}`;
        if (seen.has(key)) key = `${key}#${i}`;
        seen.add(key);
        return <PhotoUploadWidget key={key} width={tileSize} height={tileSize} fit="cover" bean={photo} enabled uploader={uploader} maxCount={1} onDelete={() => removeAt(i)} />;
      })}
      {list.length < maxAttachedPhotos && (
        <PhotoUploadWidget key={addTileKey} width={tileSize} height={tileSize} fit="cover" enabled uploader={uploader} maxCount={maxAttachedPhotos - list.length} onUploaded={add} />
      )}
    </div>
  );
}
