import { useState, type CSSProperties, type ReactNode } from 'react';

export type ImageShape = 'rectangle' | 'circle';

export interface CacheNetworkImageProps {
  url?: string | null;
  width: number;
  height: number;
  /** Kept for callers; a loaded image always covers its box. */
  fit?: CSSProperties['objectFit'];
  shape?: ImageShape;
  placeholder?: ReactNode;
  /** Shown in place of the placeholder once loading failed. */
  failedPlaceholder?: ReactNode;
}

/** The grey of the box a failed image leaves. */
export const failedImageColor = '#f2f3f5';

/**
 * A network picture through the browser's image cache: the placeholder while it loads, a light grey box with the
 * placeholder when it fails (an absent url too), the picture covering its box once loaded.
 */
export function CacheNetworkImage({ url, width, height, shape = 'rectangle', placeholder = null, failedPlaceholder }: CacheNetworkImageProps) {
  const src = url ?? '';
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({ src, phase: src ? 'loading' : 'failed' });
  // A new address starts over.
  const phase = state.src === src ? state.phase : src ? 'loading' : 'failed';
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    width,
    height,
    overflow: 'hidden',
    borderRadius: shape === 'circle' ? '50%' : undefined,
    background: phase === 'failed' ? failedImageColor : undefined,
    flex: 'none',
  };
  return (
    <span className="cache-network-image" style={box} data-phase={phase}>
      {phase !== 'loaded' ? (
        <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {phase === 'failed' && failedPlaceholder !== undefined ? failedPlaceholder : placeholder}
        </span>
      ) : null}
      {src && phase !== 'failed' ? (
        <img
          src={src}
          alt=""
          width={width}
          height={height}
          style={{ width, height, objectFit: 'cover', display: 'block', visibility: phase === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      ) : null}
    </span>
  );
}
