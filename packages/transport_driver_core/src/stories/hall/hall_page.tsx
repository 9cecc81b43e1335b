import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { EdgeInsets, PagedListFrame, RefreshSpinner, VirtualRows, goto, useListenable, useListenableInTransition, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, NoDataSection, SearchBoxWidget, noDataText, searchBarClassName } from '@saas_base';
import type { GoodsSource } from '../../apis/goods/goods_source';
import { GoodsFilterWidget } from './goods_filter_widget';
import { GoodsSearchPage } from './hall_lazy_pages';
import { HallModel, goodsSearchHint, hallEndText, hallTitle } from './hall_model';
import { GoodsSourceWidget } from './widgets/goods_source_widget';
import { LastedWidget } from './widgets/lasted_widget';
import { ScanQrCodeWidget } from './widgets/scan_qr_code_widget';
import { AdWidget, TitleWidget } from './widgets/title_widget';
import './hall.css';

const cardMargin = EdgeInsets.fromLTRB(12, 0, 12, 10);
/** An ordinary card with its margin, as drawn at the default text size: the list's room for a card not drawn yet. */
const cardRowEstimate = 174;
const searchBoxMargin = EdgeInsets.fromLTRB(16, 0, 16, 0);

const sourceKey = (source: GoodsSource, index: number) => source.basic.id ?? `row-${index}`;

/**
 * Tells `store` the element's height whenever it changes. The browser reports it once the page is laid out, so
 * a draw never has to lay the page out early to measure.
 */
function useHeight(ref: RefObject<HTMLElement | null>, store: (height: number) => void) {
  const latest = useRef(store);
  latest.current = store;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => latest.current(entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
}

/** The app bar's read-only search box, which opens the keyword search. */
const HallAppBar = memo(function HallAppBar() {
  const ctx = usePageContext();
  return (
    <AppBarX
      titleSpacing={0}
      title={
        <SearchBoxWidget
          hintText={goodsSearchHint}
          hintStyle={{ fontSize: 14, color: AppColors.textPlaceholder }}
          enabled={false}
          onTap={() => void goto(ctx, <GoodsSearchPage />)}
          height={32}
          margin={searchBoxMargin}
          backgroundColor="#fff"
        />
      }
    />
  );
});

/**
 * The filter bar pinned over the list once the header block has scrolled away. It is built and laid out with the
 * hall and only made visible and invisible: built, or styled and laid out, in the scroll's frame, it would make
 * that frame a long one.
 */
function FloatingFilter({ model }: { model: HallModel }) {
  const shown = useListenable(model.floatingFilter).value;
  const bar = useMemo(() => <GoodsFilterWidget model={model.filterModel} />, [model]);
  return (
    <div className="hall-floating-filter" style={{ height: model.filterHeight, visibility: shown ? undefined : 'hidden' }}>
      {bar}
    </div>
  );
}

/** Nothing, or the end text once the last page has arrived; always 40 px high. */
function HallFooter({ noMore, footerRef }: { noMore: boolean; footerRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={footerRef} className="hall-footer">
      {noMore ? hallEndText : null}
    </div>
  );
}

/** The driver's recent takings and the title over the list; drawn again only when the recent takings change. */
const HallHeader = memo(function HallHeader({ sources, headerRef }: { sources: readonly GoodsSource[] | null; headerRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={headerRef} className="hall-header-card">
      <AdWidget />
      <LastedWidget sources={sources} />
      <div className="hall-title">
        <TitleWidget>{hallTitle}</TitleWidget>
      </div>
    </div>
  );
});

/** The filter bar inside the list; it follows the filter model itself. */
const HallFilter = memo(function HallFilter({ model, filterRef }: { model: HallModel; filterRef: RefObject<HTMLDivElement | null> }) {
  return (
    <div ref={filterRef} className="hall-filter">
      <GoodsFilterWidget model={model.filterModel} />
    </div>
  );
});

interface HallListRefs {
  scrollRef: RefObject<HTMLDivElement | null>;
  rowsRef: RefObject<HTMLDivElement | null>;
  footerRef: RefObject<HTMLDivElement | null>;
  headerRef: RefObject<HTMLDivElement | null>;
  filterRef: RefObject<HTMLDivElement | null>;
}

const renderCard = (_index: number, source: GoodsSource) => <GoodsSourceWidget source={source} margin={cardMargin} showAcceptTime={false} ownerTappable />;

/**
 * What scrolls inside the pull-to-refresh frame. It alone follows the model and the refresh controller, so that a
 * page arriving (or the footer's state changing) draws the rows again but not the frame and its pull gesture.
 */
const HallListBody = memo(function HallListBody({ model, refs }: { model: HallModel; refs: HallListRefs }) {
  // A page's cards are drawn in slices between frames; the pull indicator follows its controller at once.
  useListenableInTransition(model);
  const controller = useListenable(model.refreshController);
  const requested = controller.isRequestedRefresh;

  // A refresh from code (a changed filter) shows the new first page from its top.
  useLayoutEffect(() => {
    if (requested && refs.scrollRef.current) refs.scrollRef.current.scrollTop = 0;
  }, [requested, refs]);

  const answer = model.lastAnswer;
  const emptyHeight = Math.max(model.bodyHeight - model.headerHeight - model.filterHeight, model.headerHeight + model.filterHeight);
  return (
    <>
      {requested ? (
        <div className="hall-refresh-head">
          <RefreshSpinner spinning />
        </div>
      ) : null}
      <HallHeader sources={model.recentSources} headerRef={refs.headerRef} />
      <HallFilter model={model} filterRef={refs.filterRef} />
      {answer?.success ? (
        <VirtualRows<GoodsSource>
          items={model.items}
          scrollRef={refs.scrollRef}
          rowsRef={refs.rowsRef}
          render={renderCard}
          itemKey={sourceKey}
          state={model}
          ongoing={model.canLoadMore}
          estimatedSize={cardRowEstimate}
        />
      ) : (
        <div className="hall-empty" style={{ height: emptyHeight }}>
          <NoDataSection text={answer?.message || noDataText} />
        </div>
      )}
      <HallFooter noMore={controller.footerStatus === 'noMore'} footerRef={refs.footerRef} />
    </>
  );
});

/**
 * The goods hall, the first tab: the driver's recent takings, the filter bar and the goods of the hall's query
 * nearest first, page by page as the list nears its end; pulled down, it loads from the first page again.
 */
export const HallPage = memo(function HallPage() {
  const ctx = usePageContext();
  const model = usePageModel(() => new HallModel(ctx));
  const bodyRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const filterRef = useRef<HTMLDivElement>(null);
  const refs = useMemo<HallListRefs>(() => ({ scrollRef, rowsRef, footerRef, headerRef, filterRef }), []);
  useHeight(bodyRef, (h) => (model.bodyHeight = h));
  useHeight(headerRef, (h) => (model.headerHeight = h));
  useHeight(filterRef, (h) => (model.filterHeight = h));
  const onPull = useCallback(() => model.refreshController.pullRefresh(), [model]);

  // The list is refreshed as soon as it is first shown.
  useEffect(() => {
    if (model.lastAnswer === null && !model.refreshController.isRefreshing) void model.refreshController.requestRefresh();
  }, [model]);

  useEffect(() => {
    const list = scrollRef.current;
    if (!list) return;
    // The rows read the offset at every scroll event as well, so this read adds no layout of its own (read in a
    // frame callback instead, it made the browser run a main-thread frame for every frame of a scroll). Both calls
    // only note values: nothing is drawn unless the floating filter or the scan label changes.
    const onScroll = () => {
      model.onScrollHeight(list.scrollTop);
      model.updateScrollStatus(true);
    };
    const onScrollEnd = () => model.updateScrollStatus(false);
    list.addEventListener('scroll', onScroll, { passive: true });
    list.addEventListener('scrollend', onScrollEnd, { passive: true });
    // The footer coming into view loads the next page, so a page that failed is asked for again when the driver
    // scrolls back to the end.
    const footer = footerRef.current;
    const sight =
      footer && typeof IntersectionObserver !== 'undefined'
        ? new IntersectionObserver(
            (entries) => {
              if (entries.some((e) => e.isIntersecting)) void model.loadMore();
            },
            { root: list },
          )
        : null;
    if (footer) sight?.observe(footer);
    return () => {
      list.removeEventListener('scroll', onScroll);
      list.removeEventListener('scrollend', onScrollEnd);
      sight?.disconnect();
    };
  }, [model]);

  return (
    <div className={`page hall-page ${searchBarClassName}`} data-testid="hall-page">
      <HallAppBar />
      <div ref={bodyRef} className="hall-body">
        <div className="hall-background-strip" aria-hidden="true" />
        <PagedListFrame scrollRef={scrollRef} onRefresh={onPull}>
          <HallListBody model={model} refs={refs} />
        </PagedListFrame>
        <FloatingFilter model={model} />
        <ScanQrCodeWidget scrolling={model.scrolling} />
      </div>
    </div>
  );
});
