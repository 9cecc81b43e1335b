import { useRef, useState, type ReactNode } from 'react';
import type { PageContext } from '@neat';
import { assetUrl } from '@qv_configs';
import {
  ApiFileUploadBean,
  AppColors,
  KzvWidgetsStringExtention,
  PhotoUploadWidget,
  SheetCloseButton,
  apis,
  closeDialog,
  type KeyValue,
} from '@saas_base';
import type { ExpiryLine } from './car_rules';
import './car.css';

const ownPackage = 'transport_driver_core';
const asset = (name: string) => assetUrl(KzvWidgetsStringExtention.asImageAssetName(name), ownPackage);

/** The grey heading over a block of rows. */
export function CarSectionHeader({ title }: { title: string }) {
  return <div className="car-section-header">{title}</div>;
}

/** A tile's width: half the screen's row less the gaps, and less the card's margins when it stands in one. */
export function halfRowWidth(cardMargin = 0): number {
  const screen = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth || 390, 600);
  return Math.max(100, (screen - 2 * cardMargin - 12 * 3) / 2);
}

const upload = (path: string) => apis().fileUpload(path);

/** The address the tile holds, and the phone's file it was picked from while the address is still that upload's. */
export interface TilePhoto {
  url: string | null;
  localPath?: string | null;
}

/**
 * One photo of the form, captioned: an empty tile asks for an upload, a filled one shows the photo. Keyed by its
 * address, so a record filled from elsewhere (recognition, the vehicle pool) shows at once.
 */
export function CarPhotoTile({
  caption,
  photo,
  background,
  onUploaded,
  onDelete,
}: {
  caption: string;
  photo: TilePhoto;
  background?: string;
  onUploaded: (bean: ApiFileUploadBean) => void;
  onDelete: () => void;
}) {
  const width = halfRowWidth();
  const height = width / 1.64 - 12;
  const bean = photo.url ? new ApiFileUploadBean(null, photo.url, photo.localPath ?? null) : null;
  return (
    <div className="car-tile" data-testid={`car-tile-${caption}`} style={{ width }}>
      <PhotoUploadWidget
        key={photo.url ?? 'empty'}
        bean={bean}
        width={width}
        height={height}
        fit="cover"
        enabled
        uploader={upload}
        onUploaded={onUploaded}
        onDelete={onDelete}
        placeholder={
          <div className="car-tile-empty" style={{ backgroundImage: background ? `url(${asset(background)})` : undefined }}>
            <img src={asset('ico_camera')} width={28} height={28} alt="" />
            <span>点击上传</span>
          </div>
        }
      />
      <div className="car-tile-caption">{caption}</div>
    </div>
  );
}

/** Two tiles side by side; a lone tile keeps the left half. */
export function CarTileRow({ children }: { children: ReactNode }) {
  return <div className="car-tile-row">{children}</div>;
}

/** The body of the expiry question: one line per document, then the warning. */
export function ExpiryQuestion({ lines }: { lines: readonly ExpiryLine[] }) {
  return (
    <div className="car-expiry" data-testid="car-expiry-question">
      {lines.map((line) => (
        <div key={line.label} className="car-expiry-line">
          {line.label}
          <span className="car-expiry-days">{line.days}</span> 天后过期
        </div>
      ))}
      <div className="car-expiry-warning">过期后将不能接单</div>
    </div>
  );
}

/** The picture of a plate colour; the first colour's picture stands in for one that has none. */
export function getColorImage(code: unknown): string {
  return asset(`color${String(code)}`);
}

function ColorPicture({ code }: { code: unknown }) {
  const fallback = useRef(false);
  return (
    <img
      src={getColorImage(code)}
      width={66}
      height={21}
      alt=""
      onError={(e) => {
        if (fallback.current) return;
        fallback.current = true;
        e.currentTarget.src = asset('color1');
      }}
    />
  );
}

/** "选择车牌颜色": one framed box per colour; a tap closes the sheet with it. */
export function PlateColorSheet({ sheetCtx, colors }: { sheetCtx: PageContext; colors: readonly KeyValue[] }) {
  return (
    <div className="car-color-sheet">
      <div className="car-color-title">
        <span>选择车牌颜色</span>
        <SheetCloseButton color={AppColors.textSecondary} />
      </div>
      <div className="car-color-grid">
        {colors.map((color) => (
          <button key={String(color.code)} type="button" className="car-color-box" onClick={() => closeDialog(sheetCtx, color)}>
            <ColorPicture code={color.code} />
            <span>{color.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The icon font's marks of a chosen and an unchosen option, drawn as outlines here. */
const chosenGlyph = 59117;
const otherGlyph = 59096;

/**
 * A single-choice strip that scrolls sideways when it is wider than the screen. It keeps its own choice;
 * `startIndex` is read when the strip is first built.
 */
export function ToggleSwitchCustomWidget({ options, startIndex, onChanged }: { options: readonly string[]; startIndex: number; onChanged: (index: number) => void }) {
  const [selectIndex, setSelectIndex] = useState(startIndex);
  return (
    <div className="car-toggle-strip" role="radiogroup">
      {options.map((text, i) => {
        const chosen = i === selectIndex;
        return (
          <button
            key={text}
            type="button"
            role="radio"
            aria-checked={chosen}
            className="car-toggle-option"
            onClick={() => {
              setSelectIndex(i);
              onChanged(i);
            }}
          >
            <span className="kzv-icon-font" data-glyph={chosen ? chosenGlyph : otherGlyph} aria-hidden="true" style={{ color: chosen ? '#165DFF' : '#C9CDD4' }}>
              {chosen ? <CheckMark /> : <Circle />}
            </span>
            <span className="car-toggle-text">{text}</span>
          </button>
        );
      })}
    </div>
  );
}

function CheckMark() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx={8} cy={8} r={7.5} fill="currentColor" />
      <path d="M4.5 8.2l2.3 2.3 4.7-4.8" fill="none" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function Circle() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx={8} cy={8} r={7} fill="none" stroke="currentColor" strokeWidth={1.2} />
    </svg>
  );
}
