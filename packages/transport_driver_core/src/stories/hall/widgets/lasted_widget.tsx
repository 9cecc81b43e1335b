/*
 * Draws the goods sources it is given as a strip of cards under a header button that opens the
 * full list page. It holds no state and loads nothing itself: the caller passes the list in.
 */
import { EdgeInsets, goto, usePageContext } from '@neat';
import { RightArrowWidget } from '@saas_base';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { LastedListPage } from '../hall_lazy_pages';
import { GoodsSourceWidget } from './goods_source_widget';
import { TitleWidget } from './title_widget';

export const lastedStripTitle = '最近接单';

const cardMargin = EdgeInsets.fromLTRB(12, 0, 12, 10);

/** The hall's strip of the driver's latest takings; nothing at all when there are none. */
export function LastedWidget({ sources }: { sources: readonly GoodsSource[] | null }) {
  const ctx = usePageContext();
  // Null and an empty list are treated alike, so no header stands over an empty strip. The hook
  // stays above this return because React needs the same hooks on every render.
  if (!sources || sources.length === 0) return null;
  return (
    <section className="lasted-strip" aria-label={lastedStripTitle}>
      <button type="button" className="lasted-strip-header" onClick={() => void goto(ctx, <LastedListPage />)}>
        <TitleWidget>{lastedStripTitle}</TitleWidget>
        <span className="lasted-strip-spacer" />
        <RightArrowWidget color="var(--app-grey, #86909c)" />
      </button>
      {sources.map((source, i) => (
        <GoodsSourceWidget key={source.basic.id ?? `recent-${i}`} source={source} margin={cardMargin} showAcceptTime ownerTappable />
      ))}
    </section>
  );
}
