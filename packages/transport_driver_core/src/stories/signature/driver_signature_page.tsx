import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { back, usePageContext, usePageModel } from '@neat';
import { dropStoredSignature, readStoredSignature, storeSignature } from './driver_signature_service';
import { SignaturePadControl, type PadSize, type SignatureControl } from './signature_pad_control';
import './signature.css';

/** The page's own size, followed as it changes. */
function useBoxSize(ref: RefObject<HTMLElement | null>): PadSize | null {
  const [size, setSize] = useState<PadSize | null>(null);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const measure = () => setSize((old) => (old && old.width === box.clientWidth && old.height === box.clientHeight ? old : { width: box.clientWidth, height: box.clientHeight }));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export interface DriverSignaturePageProps {
  /** The screen could not be locked to landscape: on a portrait screen the page turns itself a quarter. */
  turnItself: boolean;
  /** The pad; the signature_pad one unless a test gives its own. */
  control?: SignatureControl;
}

/**
 * The hand signature, in landscape: the pad fills the screen; a signature confirmed on an earlier order covers
 * it until "重写". Closes with the signature as base64 of a PNG, and keeps a newly drawn one for the next order.
 */
export function DriverSignaturePage({ turnItself, control: given }: DriverSignaturePageProps) {
  const ctx = usePageContext();
  const control = usePageModel(() => given ?? new SignaturePadControl());
  const [stored, setStored] = useState(readStoredSignature);
  const pageRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const size = useBoxSize(pageRef);
  const turned = turnItself && size !== null && size.height > size.width;

  useEffect(() => {
    if (canvasRef.current) control.attach(canvasRef.current);
  }, [control]);

  const rewrite = () => {
    control.clear();
    setStored(null);
  };

  const confirm = () => {
    if (closing.current) return;
    if (stored) {
      closing.current = true;
      void back(ctx, stored);
      return;
    }
    const frame = frameRef.current;
    if (control.isEmpty || !frame) return;
    const text = control.toPngBase64({ width: Math.floor(frame.offsetWidth), height: Math.floor(frame.offsetHeight) }, turned);
    if (!text || !ctx.mounted) return;
    closing.current = true;
    void back(ctx, text);
    void storeSignature(text);
  };

  // Turned, the frame lies across the portrait page; the pad below stays unturned, so a finger draws where it is.
  const frameStyle: CSSProperties | undefined = turned && size ? { width: size.height, height: size.width, transform: 'translate(-50%, -50%) rotate(90deg)' } : undefined;
  return (
    <div ref={pageRef} className="page signature-page" data-testid="driver-signature-page" data-turned={turned}>
      <canvas ref={canvasRef} className="signature-canvas" data-testid="signature-pad" />
      <div ref={frameRef} className={turned ? 'signature-frame turned' : 'signature-frame'} style={frameStyle}>
        {stored && (
          <img
            className="signature-stored"
            src={`data:image/png;base64,${stored}`}
            alt="已保存的签名"
            data-testid="stored-signature"
            onError={() => {
              // A PNG that does not decode: the pad is offered rather than a picture the platform refuses.
              setStored(null);
              void dropStoredSignature();
            }}
          />
        )}
        <div className="signature-top">
          <button type="button" className="signature-back" aria-label="返回" onClick={() => void back(ctx)}>
            ‹
          </button>
          <span className="signature-hint">请在空白区域内签字</span>
        </div>
        <div className="signature-actions">
          <button type="button" className="signature-button outlined" onClick={rewrite}>
            重写
          </button>
          <button type="button" className="signature-button filled" onClick={confirm}>
            签字，确认接单
          </button>
        </div>
      </div>
    </div>
  );
}
