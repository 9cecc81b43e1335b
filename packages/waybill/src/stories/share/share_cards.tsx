import { useLayoutEffect, useRef, useState } from 'react';
import { NumExtentions } from '@neat';
import { AdaptiveAssets } from '@qv_configs';
import { AppColors, FromArrowToWidget, KzvWidgetsStringExtention, TagWidget, normalizeAddress, screenSize } from '@saas_base';
import { SAASConfigsX } from '../base/saas_configs_x';
import type { GoodsSourceInfo } from './share_links';
import './share_cards.css';

export const appShareColor = '#30953B';
export const appShareCaption = '扫描二维码，下载APP';
export const goodsShareCaption = `${SAASConfigsX.driverAppName}APP扫码，快速接单`;
export const companyName = 'Tavoro网络科技有限公司';
export const captainShareCaption = '司机APP扫一扫,加入车队';

/** A vehicle model longer than this shows its first 6 characters and "...". */
const carModelLimit = 7;
const missing = '--';

/** The share cards' codes are 0.6 of the screen's width. */
function qrSide(): number {
  const width = screenSize.width || (typeof window === 'undefined' ? 390 : window.innerWidth);
  return Math.round(width * 0.6);
}

/** A ready QR picture (the code is drawn before the card, so a capture never misses it). */
function QrPicture({ url, side, label }: { url: string | null; side: number; label: string }) {
  return (
    <div className="share-card-qr" style={{ width: side, height: side }}>
      {url && <img src={url} width={side} height={side} alt={label} style={{ display: 'block', imageRendering: 'pixelated' }} />}
    </div>
  );
}

export function goodsTagTexts(info: GoodsSourceInfo): string[] {
  const tons = `${info.tons === null ? missing : NumExtentions.toStringWithoutSuffixZero(info.tons)}吨`;
  return [normalizeAddress(info.carModelName, carModelLimit) ?? '', info.goodsTypeName ?? '', tons].filter((t) => t !== '');
}

/** One line that shrinks from 15 pt to 12 pt before it is cut with an ellipsis. */
function ShrinkingLine({ text }: { text: string }) {
  const line = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(15);
  useLayoutEffect(() => {
    const node = line.current;
    if (node && size > 12 && node.scrollWidth > node.clientWidth) setSize(size - 1);
  }, [size, text]);
  return (
    <span ref={line} className="share-card-owner-name" style={{ fontSize: size }}>
      {text}
    </span>
  );
}

/** The card of a goods source: owner, route, tags and freight over the QR code of its share link. */
export function GoodsSourceShareContentWidget({ info, qrUrl }: { info: GoodsSourceInfo; qrUrl: string | null }) {
  const fleet = !!info.leaderTeamName;
  const side = qrSide();
  return (
    <div className="share-goods-card" data-testid="goods-share-card">
      {fleet && (
        <div className="share-goods-banner">
          {KzvWidgetsStringExtention.toSvgPicture('icon_car', 24, 24, { package: 'transport_driver_core' })}
          <span className="share-goods-banner-text">{`${info.leaderTeamName}货源`}</span>
        </div>
      )}
      <div style={{ padding: fleet ? '12px 16px 16px' : 16 }}>
        <div className="share-card-owner">
          {KzvWidgetsStringExtention.toSvgPicture('icon_owner', 16, 16, { package: 'transport_driver_core' })}
          <ShrinkingLine text={info.ownerName ?? ''} />
        </div>
        <div className="share-card-divider" style={{ marginTop: 4 }} />
        <FromArrowToWidget
          from={info.startAddress || missing}
          to={info.endAddress || missing}
          style={{ fontSize: 16, fontWeight: 500, color: '#1D2129' }}
        />
        <div className="share-goods-info">
          {goodsTagTexts(info).map((text, i) => (
            <TagWidget key={i} text={text} style={{ fontSize: 13, color: AppColors.textSecondary }} borderColor={AppColors.divider} />
          ))}
          <span className="share-goods-price">
            {info.driverFreight === null ? missing : NumExtentions.toStringWithoutSuffixZero(info.driverFreight)}
            <span className="share-goods-unit"> 元/吨</span>
          </span>
        </div>
        <div className="share-goods-qr" style={{ marginTop: 24 }}>
          <QrPicture url={qrUrl} side={side} label="货源二维码" />
          <span className="share-goods-qr-logo">{AdaptiveAssets.asAdaptiveImage('logo', { width: 48, height: 48 })}</span>
        </div>
        <div className="share-card-caption" style={{ marginTop: 16, color: AppColors.textPrimary }}>
          {goodsShareCaption}
        </div>
        <div className="share-card-divider" style={{ margin: '16px 0' }} />
        <div className="share-goods-company">
          {AdaptiveAssets.asAdaptiveImage('logo', { width: 28, height: 28 })}
          <span>{companyName}</span>
        </div>
      </div>
    </div>
  );
}

/** The card of the app: its download link as a QR code, and who shares it. */
export function AppShareContentWidget({ title, qrUrl, color, sharer }: { title: string; qrUrl: string | null; color: string; sharer: string }) {
  return (
    <div className="share-app-card" style={{ background: color }} data-testid="app-share-card">
      <div className="share-app-panel">
        <div className="share-app-header">
          {AdaptiveAssets.asAdaptiveImage('logo', { width: 28, height: 28 })}
          <span>{title}</span>
        </div>
        <div className="share-app-qr-box" style={{ marginTop: 30 }}>
          <QrPicture url={qrUrl} side={qrSide()} label="下载二维码" />
        </div>
        <div className="share-card-caption" style={{ margin: '20px 0', color: AppColors.textSecondary }}>
          {appShareCaption}
        </div>
      </div>
      <div className="share-app-sharer">
        {KzvWidgetsStringExtention.asImage('avatar', { width: 24, height: 24, package: 'waybill' })}
        <span>{`来自${sharer}的分享`}</span>
      </div>
    </div>
  );
}

/** What the fleet card names when its captain has no name. */
export const noCaptainName = '-';

/**
 * The card of a fleet: the app's logo with its name, the QR code of the fleet's join link and, under the panel,
 * whose fleet it is.
 */
export function CaptainContentWidget({ captainName, qrUrl }: { captainName: string | null | undefined; qrUrl: string | null }) {
  return (
    <div className="share-captain-card" style={{ background: AppColors.brand }} data-testid="captain-share-card">
      <div className="share-captain-panel">
        {AdaptiveAssets.asAdaptiveImage('logo_with_name', { width: 180, height: 48 })}
        <div className="share-app-qr-box" style={{ marginTop: 20 }}>
          <QrPicture url={qrUrl} side={qrSide()} label="车队二维码" />
        </div>
        <div className="share-card-caption" style={{ margin: '16px 0 4px', color: AppColors.textSecondary }}>
          {captainShareCaption}
        </div>
      </div>
      <div className="share-captain-name">{`${captainName || noCaptainName}创建的车队`}</div>
    </div>
  );
}
