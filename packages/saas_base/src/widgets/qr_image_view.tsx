import { useEffect, useState } from 'react';
import type { QRCodeErrorCorrectionLevel } from 'qrcode';

export interface QrImageViewProps {
  /** The text the code carries; null draws an empty square. */
  data: string | null;
  /** Logical pixels of the square. */
  size: number;
  version?: number;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel;
  label?: string;
}

/** Shows SVG source as a picture: as an image's data, never as markup in the page. */
function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * A QR code drawn as SVG, sharp at any pixel ratio. The encoder loads with the first code shown, not at start.
 * A text the chosen version cannot hold draws nothing rather than a code that says something else.
 */
export function QrImageView({ data, size, version, errorCorrectionLevel = 'M', label = '二维码' }: QrImageViewProps) {
  const [svg, setSvg] = useState<{ data: string; url: string | null } | null>(null);
  useEffect(() => {
    if (data === null) return;
    let live = true;
    // A CommonJS package: its exports come as the default export.
    void import('qrcode').then(({ default: QRCode }) => {
      QRCode.toString(data, { type: 'svg', version, errorCorrectionLevel, margin: 0 }, (error, text) => {
        if (live) setSvg({ data, url: error ? null : svgDataUrl(text) });
      });
    });
    return () => {
      live = false;
    };
  }, [data, version, errorCorrectionLevel]);
  const url = data !== null && svg?.data === data ? svg.url : null;
  return (
    <div className="kzv-qr-image" style={{ width: size, height: size, flex: 'none' }}>
      {url && <img src={url} width={size} height={size} alt={label} style={{ display: 'block', imageRendering: 'pixelated' }} />}
    </div>
  );
}
