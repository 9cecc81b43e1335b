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
 * The SVG picture (as an image data URL) of a QR code of `text`, without quiet zone; null when the chosen
 * version cannot hold the text. The encoder loads with the first code asked for, not at start.
 */
export async function qrCodeSvgUrl(
  text: string,
  { version, errorCorrectionLevel = 'M' }: { version?: number; errorCorrectionLevel?: QRCodeErrorCorrectionLevel } = {},
): Promise<string | null> {
  // A CommonJS package: its exports come as the default export.
  const { default: QRCode } = await import('qrcode');
  return new Promise((resolve) => {
    QRCode.toString(text, { type: 'svg', version, errorCorrectionLevel, margin: 0 }, (error, svg) => resolve(error ? null : svgDataUrl(svg)));
  });
}

/**
 * A QR code drawn as SVG, sharp at any pixel ratio. A text the chosen version cannot hold draws nothing rather
 * than a code that says something else.
 */
export function QrImageView({ data, size, version, errorCorrectionLevel = 'M', label = '二维码' }: QrImageViewProps) {
  const [svg, setSvg] = useState<{ data: string; url: string | null } | null>(null);
  useEffect(() => {
    if (data === null) return;
    let live = true;
    void qrCodeSvgUrl(data, { version, errorCorrectionLevel }).then((url) => {
      if (live) setSvg({ data, url });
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
