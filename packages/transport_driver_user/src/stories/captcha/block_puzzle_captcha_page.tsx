/*
 * Draws the slider puzzle and turns pointer movement into calls on its model, which holds the
 * offset, the result and the colours that are drawn. A press on the piece or the knob goes through
 * useDrag, which reports positions relative to the picture or the track; the page listens to the
 * model and renders the new offset for both. The outcome leaves through the two callbacks, while
 * closing just removes the route. The box width follows the screen, but the picture keeps its
 * fixed logical size so that the table's targets stay valid.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { CheckOutline, CloseCircleFill, CloseOutline, RedoOutline, RightOutline } from 'antd-mobile-icons';
import { useListenable, usePageContext, usePageModel } from '@neat';
import { BlockPuzzleCaptchaModel, type CaptchaDeps, type KnobIcon } from './block_puzzle_captcha_model';
import { MaxScaleTextWidget } from './max_scale_text_widget';
import { puzzleHeight, puzzleWidth } from './puzzle_table';
import { WidgetUtil } from './widget_util';
import './block_puzzle_captcha.css';

export const captchaTitle = '请完成安全验证';
export const captchaHint = '向右拖动滑块填充拼图';
export const captchaBoxHeight = 340;
const captchaBoxMinWidth = 330;
/** A pointer must move this far before a press counts as a drag; a tap on the knob does nothing. */
const dragSlop = 4;

/** 90 % of the screen, or the whole screen when 90 % would be narrower than 330 px. */
export function captchaBoxWidth(screenWidth: number): number {
  // The switch lies near 366.7 px: a 366 px screen would give 329.4 and is used whole, while 367
  // px gives 330.3 and is kept.
  const width = screenWidth * 0.9;
  return width < captchaBoxMinWidth ? screenWidth : width;
}

/**
 * The pictures' addresses are collected at build time, under keys relative to this folder. The
 * pattern must stay a literal, because Vite resolves it without running the code.
 */
const assetUrls = import.meta.glob<string>('../../../assets/captcha/*.png', { eager: true, query: '?url', import: 'default' });

/** The served address of a picture of the account package's asset folder. */
export function captchaAssetUrl(path: string): string {
  // "assets/captcha/bg1.png" is looked up as "../../../assets/captcha/bg1.png"; a path without an
  // entry is returned unchanged.
  return assetUrls[`../../../${path}`] ?? path;
}

/**
 * The arrow functions look up getImageWH and Math.random at each call, so a replacement installed
 * after this module was loaded still takes effect.
 */
const defaultDeps: CaptchaDeps = { getImageWH: (url) => WidgetUtil.getImageWH(url), random: () => Math.random(), assetUrl: captchaAssetUrl };

export interface BlockPuzzleCaptchaPageProps {
  onSuccess: (text: string) => void;
  onFail: () => void;
}

/** The slider puzzle in front of every SMS-code request; it answers only through its two callbacks. */
export function BlockPuzzleCaptchaPage({ onSuccess, onFail }: BlockPuzzleCaptchaPageProps) {
  const ctx = usePageContext();
  // The model is given closures that read this ref, so it reaches the callbacks of the latest
  // render even when it was built during an earlier one.
  const callbacks = useRef({ onSuccess, onFail });
  callbacks.current = { onSuccess, onFail };
  const model = usePageModel(
    () =>
      new BlockPuzzleCaptchaModel(
        {
          onSuccess: (text) => callbacks.current.onSuccess(text),
          onFail: () => callbacks.current.onFail(),
          close: () => ctx.navigator.removeRoute(ctx.route),
        },
        defaultDeps,
      ),
  );
  useListenable(model);
  useEffect(() => {
    void model.load();
  }, [model]);

  const screenRef = useRef<HTMLDivElement>(null);
  const screenWidth = useScreenWidth(screenRef);
  const pictureRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLImageElement>(null);
  const pieceRef = useRef<HTMLImageElement>(null);
  // Measured when a move arrives, not during render, because the piece's inline style sets just
  // its height and its width can depend on the loaded picture. With widths 310 and 47 the limit is
  // 263; a missing element counts as 0.
  const maxOffset = () => (backgroundRef.current?.getBoundingClientRect().width ?? 0) - (pieceRef.current?.getBoundingClientRect().width ?? 0);
  const pieceDrag = useDrag(model, pictureRef, maxOffset);
  const knobDrag = useDrag(model, trackRef, maxOffset);

  // Neither callback runs here, so a caller waiting for the route to go finds the puzzle unsolved.
  const close = () => ctx.navigator.removeRoute(ctx.route);
  // Piece, filled strip and knob share this one offset, which keeps them moving together. At 0 the
  // knob rests at 1 px and the strip loses its border, which would otherwise show even at zero
  // width.
  const offset = model.offset;

  return (
    <MaxScaleTextWidget className="captcha-screen">
      <div ref={screenRef} className="captcha-screen-fill">
        <div className="captcha-box" style={{ width: captchaBoxWidth(screenWidth), height: captchaBoxHeight }} role="dialog" aria-label={captchaTitle}>
          <div className="captcha-top-bar">
            <span className="captcha-title">{captchaTitle}</span>
            <button type="button" className="captcha-close" aria-label="关闭" onClick={close}>
              <CloseCircleFill fontSize={25} />
            </button>
          </div>
          <div className="captcha-picture-area">
            <div ref={pictureRef} className="captcha-picture" style={{ width: puzzleWidth, height: puzzleHeight }}>
              <img ref={backgroundRef} className="captcha-background" src={model.backgroundUrl} alt="" draggable={false} style={{ width: puzzleWidth }} />
              <img
                ref={pieceRef}
                className="captcha-piece"
                data-testid="captcha-piece"
                src={model.pieceUrl}
                alt=""
                draggable={false}
                style={{ height: puzzleHeight, left: offset }}
                {...pieceDrag}
              />
              <button type="button" className="captcha-refresh" aria-label="刷新" onClick={() => model.refresh()}>
                <RedoOutline fontSize={30} />
              </button>
              {model.showResult && (
                <div
                  className={`captcha-result captcha-result-${model.resultSuccess ? 'success' : 'fail'} captcha-bar-${model.barAnimation ?? 'forward'}`}
                  role="status"
                >
                  {model.resultText}
                </div>
              )}
            </div>
            {model.showResult && <div className="captcha-result-cover" />}
          </div>
          {model.sliderVisible && (
            <div ref={trackRef} className="captcha-slider">
              <div className="captcha-track" />
              <div className="captcha-hint">{captchaHint}</div>
              <div className="captcha-filled" style={{ width: offset, border: offset > 0 ? `1px solid ${model.borderColor}` : 'none' }} />
              <div className="captcha-knob" data-testid="captcha-knob" style={{ left: offset > 0 ? offset : 1, background: model.knobColor }} {...knobDrag}>
                <KnobGlyph icon={model.knobIcon} />
              </div>
            </div>
          )}
        </div>
      </div>
    </MaxScaleTextWidget>
  );
}

function KnobGlyph({ icon }: { icon: KnobIcon }) {
  const props = { fontSize: 30, color: '#ffffff' };
  if (icon === 'check') return <CheckOutline {...props} />;
  if (icon === 'cross') return <CloseOutline {...props} />;
  return <RightOutline {...props} />;
}

/** The width of the dialog's screen, followed on resize. */
function useScreenWidth(ref: RefObject<HTMLElement | null>): number {
  // The first render happens before the ref is attached, so it starts from the window's width.
  const [width, setWidth] = useState(() => window.innerWidth);
  // A layout effect measures before the browser paints, so the box does not appear first at the
  // wrong width.
  useLayoutEffect(() => {
    // With || a clientWidth of 0, as for an element without layout, also falls back to the
    // window's width.
    const measure = () => setWidth(ref.current?.clientWidth || window.innerWidth);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return width;
}

/**
 * Pointer handlers for the piece or the knob. Positions are taken from the left edge of `frame` (the picture or the
 * track), so the element's own offset is part of them. Moves are followed on the window, so the drag goes on when the
 * finger leaves the small element.
 */
function useDrag(model: BlockPuzzleCaptchaModel, frame: RefObject<HTMLElement | null>, maxOffset: () => number) {
  // Holds the clean-up of the running drag and doubles as the busy flag: null means that a new
  // press may start.
  const stop = useRef<(() => void) | null>(null);
  // If the page goes away in the middle of a drag, this takes the listeners off the window; the
  // model is not told of an end.
  useEffect(() => () => stop.current?.(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    // Touch and pen contact also report button 0, so this drops other mouse buttons and a second
    // finger during a drag.
    if (e.button !== 0 || stop.current) return;
    e.preventDefault();
    // Read again at each use, so a frame that shifts during the drag still gives correct
    // positions.
    const left = () => frame.current?.getBoundingClientRect().left ?? 0;
    const downX = e.clientX;
    const pointerId = e.pointerId;
    let started = false;
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      if (!started) {
        // Only horizontal distance counts, measured from the press: down at 30, a move to 33 is
        // ignored and one to 34 starts the drag.
        if (Math.abs(ev.clientX - downX) < dragSlop) return;
        started = true;
        // The drag starts where the finger went down, as a drag gesture reports it.
        model.dragStart(downX - left());
      }
      // The move that passes the threshold also gets here, so no distance is lost. With the frame
      // at 20, a press at 30 and a move to 43 give dragStart(10) and then an update to 23.
      model.dragUpdate(ev.clientX - left(), maxOffset());
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      // Listeners and busy flag are cleared before the model reacts. The release position is not
      // passed on, so the last move stands.
      end();
      if (started) model.dragEnd();
    };
    // The browser sends pointercancel instead of pointerup when it takes the gesture over, for
    // example to scroll.
    const cancel = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      end();
      if (started) model.dragCancel();
    };
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      stop.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    stop.current = end;
  };
  return { onPointerDown };
}
