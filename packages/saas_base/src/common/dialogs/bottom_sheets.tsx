/*
 * Shows sheets that rise from the bottom of the screen and resolve with the value they are closed
 * with, or undefined when dismissed. `showBottomDialog` lets a builder draw the content with the
 * sheet's own context, `showBottomSheet` wraps a ready-made body, and `showBottomOptions` builds
 * an option picker on the former. The picker first gets its list, either directly or by awaiting a
 * request through `sendRequest`, and then opens the sheet. A barrier tap and the back key close
 * each of these sheets, so callers must expect undefined.
 */
import { Fragment, type ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { hideKeyboard, usePageContext, textSize, type ApiResult, type PageContext } from '@neat';
import { screenSize } from '../../app/globals';
import { AppColors, KitColors } from '../../widgets/app_colors';
import { BottomSheetAppBar } from '../../widgets/bottom_sheet_widgets';
import { DialogLayer, closeDialog, pushDialog } from './dialog_route';
import { sendRequest } from './send_request';

/** A row of `showBottomOptions`. */
export interface BottomOption {
  readonly description: string;
}

/** Height limits of a bottom sheet, in px. */
export interface SheetConstraints {
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

/** Without limits a sheet takes at least 40 % and at most 80 % of the screen's height. */
const defaultLimits = { minHeight: '40%', maxHeight: '80%' } as const;

/**
 * Giving any constraints drops both defaults, not just the one named: `{ maxHeight: 640 }` yields
 * a minimum of 0 rather than 40 %, and an empty object allows the full height.
 */
function limitsOf(constraints: SheetConstraints | undefined) {
  return constraints ? { minHeight: constraints.minHeight ?? 0, maxHeight: constraints.maxHeight ?? '100%' } : defaultLimits;
}

/**
 * The builder runs during render, on each redraw, so it should do nothing but build the view.
 * `minHeight: 0` on the nested flex boxes lets them shrink below their content; without it a tall
 * body would push past the limit instead of scrolling.
 */
function BottomDialogView({ builder, constraints }: { builder: (dialogCtx: PageContext) => ReactNode; constraints?: SheetConstraints }) {
  const dialogCtx = usePageContext();
  return (
    <DialogLayer onBarrierTap={() => closeDialog(dialogCtx)}>
      <div className="kzv-bottom-sheet" role="dialog" aria-modal="true" style={limitsOf(constraints)}>
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            borderTopLeftRadius: 8,
            borderTopRightRadius: 8,
            overflow: 'hidden',
          }}
        >
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{builder(dialogCtx)}</div>
          <SafeArea position="bottom" />
        </div>
      </div>
    </DialogLayer>
  );
}

/**
 * A bottom sheet on a white panel with rounded top corners, holding what `builder` gives for the sheet's own
 * context; resolves with what the sheet is closed with. The keyboard is hidden first.
 */
export function showBottomDialog<T>(ctx: PageContext, builder: (dialogCtx: PageContext) => ReactNode, options: { constraints?: SheetConstraints } = {}): Promise<T | undefined> {
  hideKeyboard();
  if (!ctx.mounted) return Promise.resolve(undefined);
  // The back key may close the sheet at any time, which resolves the promise with no value.
  return pushDialog<T>(ctx, <BottomDialogView builder={builder} constraints={options.constraints} />, () => true);
}

/**
 * The title bar stands outside the scrolling box, so it stays in place while a long body moves
 * under it. An empty `titleText` still draws the bar; only null or undefined leaves it out.
 */
function BottomSheetView({ body, backgroundColor, constraints, titleText }: { body: ReactNode } & BottomSheetOptions) {
  const dialogCtx = usePageContext();
  return (
    <DialogLayer onBarrierTap={() => closeDialog(dialogCtx)}>
      <div className="kzv-bottom-sheet" role="dialog" aria-modal="true" aria-label={titleText ?? undefined} style={{ ...limitsOf(constraints), background: backgroundColor ?? '#fff' }}>
        {titleText !== undefined && titleText !== null && <BottomSheetAppBar title={titleText} />}
        <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>{body}</div>
        <SafeArea position="bottom" />
      </div>
    </DialogLayer>
  );
}

export interface BottomSheetOptions {
  backgroundColor?: string;
  constraints?: SheetConstraints;
  titleText?: string | null;
}

/** A bottom sheet holding `body`, under a title bar with a close button when `titleText` is given. */
export function showBottomSheet<T>(ctx: PageContext, body: ReactNode, options: BottomSheetOptions = {}): Promise<T | undefined> {
  // A page that has gone opens nothing. The keyboard is left as it is here, unlike in
  // `showBottomDialog`.
  if (!ctx.mounted) return Promise.resolve(undefined);
  return pushDialog<T>(ctx, <BottomSheetView body={body} {...options} />, () => true);
}

/**
 * With the 1 px divider between rows, an option takes 55 px, the per-row figure in
 * `bottomOptionsNeedScroll`. Change these heights and that sum together.
 */
const optionRowHeight = 54;
const titleRowHeight = 49;
const cancelGapHeight = 10;
const cancelRowHeight = 55;

/** Above this height the option rows scroll inside the sheet. */
export function bottomOptionsNeedScroll(count: number, maxHeight: number): boolean {
  // The 115 covers the title with its divider, the gap and the cancel row: 49 + 1 + 10 + 55. It is
  // counted whether or not a title is shown. For a limit of 640, nine options need 610 and fit,
  // while ten need 665 and scroll.
  return 55 * count + 115 > maxHeight;
}

const rowDivider = <div style={{ height: 1, flex: 'none', background: AppColors.divider }} />;

function BottomOptionsBody<T extends BottomOption>({ title, options, maxHeight }: { title?: string | null; options: readonly T[]; maxHeight: number }) {
  const dialogCtx = usePageContext();
  const scrolls = bottomOptionsNeedScroll(options.length, maxHeight);
  // When scrolling, the body gets a fixed height and the rows fill what the title, gap and cancel
  // button leave, so those stay visible. Otherwise no height is set and the sheet is as tall as
  // its rows.
  return (
    <div data-scrolls={scrolls} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: scrolls ? maxHeight : undefined }}>
      {title ? (
        <>
          <div style={{ height: titleRowHeight, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: textSize(14), color: '#999999' }}>
            {title}
          </div>
          {rowDivider}
        </>
      ) : null}
      <div className="kzv-bottom-options-rows" style={scrolls ? { flex: '1 1 0', minHeight: 0, overflowY: 'auto' } : undefined}>
        {options.map((option, i) => (
          <Fragment key={i}>
            {i > 0 && rowDivider}
            <button
              type="button"
              className="kzv-bottom-options-row"
              style={{ height: optionRowHeight, fontSize: textSize(16), color: KitColors.dark }}
              onClick={() => closeDialog(dialogCtx, option)}
            >
              {option.description}
            </button>
          </Fragment>
        ))}
      </div>
      <div style={{ height: cancelGapHeight, flex: 'none', background: '#F0F0F0' }} />
      <button
        type="button"
        className="kzv-bottom-options-row"
        style={{ height: cancelRowHeight, flex: 'none', fontSize: textSize(16), color: KitColors.dark }}
        onClick={() => closeDialog(dialogCtx)}
      >
        取消
      </button>
    </div>
  );
}

export interface BottomOptionsOptions<T> {
  title?: string | null;
  /**
   * Draws the sheet's content instead of the standard rows. It must close the sheet itself,
   * through the given context and with the picked option; `title` is not passed to it.
   */
  bottomOptionsBuilder?: (dialogCtx: PageContext, options: readonly T[]) => ReactNode;
}

/**
 * Lets the driver pick one option in a bottom sheet; the options may come from a request, whose failure is
 * shown in an alert. "取消", a tap outside, the back key and a failed load give nothing.
 */
export async function showBottomOptions<T extends BottomOption>(
  ctx: PageContext,
  options: readonly T[] | Promise<ApiResult<readonly T[]>>,
  { title, bottomOptionsBuilder }: BottomOptionsOptions<T> = {},
): Promise<T | undefined> {
  let list: readonly T[];
  if (isList(options)) {
    list = options;
  } else {
    // The delay keeps the overlay from flashing up for a quick request. By the time this returns,
    // a failure has been shown and its alert closed, so the next line can leave quietly.
    const result = await sendRequest(ctx, options, { delayMilliseconds: 500 });
    if (!result.success) return undefined;
    // A success whose data is not a list becomes an empty one, giving a sheet with just the cancel
    // button.
    list = isList(result.data) ? result.data : [];
  }
  // No constraints are passed, so a custom body gets the default limits of 40 % to 80 %.
  if (bottomOptionsBuilder) return showBottomDialog<T>(ctx, (dialogCtx) => bottomOptionsBuilder(dialogCtx, list));
  // Falls back to the window's height while `screenSize.height` is 0.
  const maxHeight = (screenSize.height || window.innerHeight) * 0.8;
  // The minimum of 0 lets a short list make a low sheet. The same `maxHeight` goes to the body and
  // the frame, so the decision to scroll matches the real limit.
  return showBottomDialog<T>(ctx, () => <BottomOptionsBody title={title} options={list} maxHeight={maxHeight} />, { constraints: { minHeight: 0, maxHeight } });
}

/**
 * Narrows to a readonly list, which `Array.isArray` alone does not do well for readonly types. It
 * checks the container, not the elements.
 */
function isList<T>(value: unknown): value is readonly T[] {
  return Array.isArray(value);
}
