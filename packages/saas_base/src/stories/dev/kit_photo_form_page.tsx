/*
 * Runs the photo widgets and the plate input against the real upload call and lists what has come
 * back. The licence tile and the attachment row each keep their records in page state, and both
 * send files through the same uploader. Each render derives from the two one list of records that
 * have an address, which feeds the printed list and both preview buttons. The plate field is
 * separate: it opens the plate input and shows the typed number as a badge.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { EdgeInsets, NeatPicker, usePageContext, type PreviewForegroundBuilder } from '@neat';
import type { ApiFileUploadBean } from '../../common/api_file_upload_bean';
import { apis } from '../../http/api_base';
import { AppBarX } from '../../widgets/app_bar';
import { LRSelector } from '../../widgets/lr_selector';
import { MultiPhotoUploadWidget } from '../../widgets/photo_upload/multi_photo_upload_widget';
import { PhotoUploadWidget } from '../../widgets/photo_upload/photo_upload_widget';
import { PlatNumberWidget } from '../../widgets/plate_number/plat_number_widget';
import { showPlateNumberInput } from '../../widgets/plate_number/plate_number_input_widget';
import { SectionCardWidget } from '../../widgets/section_card_widget';

/**
 * Drawn under the dashed frame on the camera preview; the overlay takes no pointer events, so taps
 * reach the camera controls beneath it.
 */
export const licenceFrameText = '请将行驶证主页放入框内';

/** What a form lays over the live camera picture: a frame to hold the document in. */
const licenceFrame: PreviewForegroundBuilder = () => (
  <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, pointerEvents: 'none' }}>
    <div style={{ width: '82%', aspectRatio: '1.58', border: '2px dashed rgba(255,255,255,0.9)', borderRadius: 8 }} />
    <span style={{ color: '#fff', fontSize: 14, textShadow: '0 1px 2px rgba(0,0,0,0.6)' }}>{licenceFrameText}</span>
  </div>
);

/**
 * Asks for apis() at each upload and not once at module load. A failed upload comes back as a
 * failed result rather than a rejection, because fileUpload catches its own errors.
 */
const upload = (path: string) => apis().fileUpload(path);

/** A developer form with a photo tile, a row of attachments and a plate field, uploading to the platform. */
export function KitPhotoFormPage() {
  const ctx = usePageContext();
  const [licence, setLicence] = useState<ApiFileUploadBean | null>(null);
  const [attachments, setAttachments] = useState<ApiFileUploadBean[]>([]);
  const [plate, setPlate] = useState<string | null>(null);
  // The licence comes first, then the attachments in their order; null records and those with a
  // null or empty address drop out. With no licence and two attachments of which one has an
  // address, the list has one entry. The later `visitUrl!` assertions rely on this filter, since
  // the type guard itself only rules out null records.
  const uploaded = [licence, ...attachments].filter((b): b is ApiFileUploadBean => !!b?.visitUrl);

  const typePlate = async () => {
    const typed = await showPlateNumberInput(ctx, plate);
    // Leaving the input without a number keeps the plate that was there.
    if (typed) setPlate(typed);
  };

  // Both preview buttons are disabled while nothing is uploaded, so the index `uploaded.length -
  // 1` passed with the captions cannot be -1. With three records the captions run from 第1张 to 第3张
  // and the index is 2, the last photo.
  return (
    <div className="page">
      {AppBarX.simple('照片示例')}
      <div className="page-body" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}>
        <SectionCardWidget title="行驶证主页" childPadding={EdgeInsets.only({ top: 12 })}>
          {/* Keyed by the address: a new record is shown by a new tile. */}
          <PhotoUploadWidget
            key={licence?.visitUrl ?? 'empty'}
            width={160}
            height={100}
            fit="cover"
            bean={licence}
            enabled
            maxCount={1}
            uploader={upload}
            onUploaded={setLicence}
            onDelete={() => setLicence(null)}
            previewForegroundBuilder={licenceFrame}
          />
        </SectionCardWidget>
        <SectionCardWidget title="附件（最多3张）" childPadding={EdgeInsets.only({ top: 12 })}>
          <MultiPhotoUploadWidget photos={attachments} onChanged={setAttachments} uploader={upload} />
        </SectionCardWidget>
        <div style={{ borderRadius: 8, overflow: 'hidden' }}>
          {LRSelector.v3('车牌号', plate, { requiredField: true, onTap: () => void typePlate(), leftPadding: 16 })}
        </div>
        {plate && (
          <div data-testid="plate-badge">
            <PlatNumberWidget plate={plate} />
          </div>
        )}
        <SectionCardWidget title="已上传">
          <ol data-testid="uploaded-records" style={{ margin: '8px 0 0', paddingLeft: 20, fontSize: 12, color: '#4e5969', wordBreak: 'break-all' }}>
            {uploaded.map((b) => (
              <li key={b.visitUrl}>{b.visitUrl}</li>
            ))}
          </ol>
        </SectionCardWidget>
        <div style={{ display: 'flex', gap: 8 }}>
          <Button block disabled={uploaded.length === 0} onClick={() => NeatPicker.previewPhotos(ctx, uploaded.map((b) => b.visitUrl!))}>
            预览全部
          </Button>
          <Button
            block
            disabled={uploaded.length === 0}
            onClick={() => NeatPicker.previewPhotosWithInfo(ctx, uploaded.map((b, i) => ({ name: b.visitUrl!, extra: { no: `第${i + 1}张`, path: b.baseUrl ?? '' } })), uploaded.length - 1)}
          >
            带说明预览
          </Button>
        </div>
      </div>
    </div>
  );
}
