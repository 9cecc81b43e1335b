/*
 * Holds two sample pages: a paged list that reads its rows through the app's HTTP layer, and a
 * page of cards and text views with fixed data. The list page gives the paged view a fetch
 * function that turns each API result into page data. The card page makes no requests; its one
 * moving part is a floating bubble, which a button toggles and a click on the bubble itself hides.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { EdgeInsets, FloatingOverlay, PageData, PagedListView, TopDownTextWidget, usePageContext, textSize } from '@neat';
import { AppBarX } from '../../widgets/app_bar';
import { CopyTextWidget } from '../../widgets/copy_text_widget';
import { FromArrowToWidget, FromToWidget } from '../../widgets/from_to_widget';
import { GroupHeaderWidget } from '../../widgets/group_header';
import { NameMobileWidget } from '../../widgets/name_mobile_widget';
import { RowCardWidget } from '../../widgets/row_card_widget';
import { SectionCardWidget } from '../../widgets/section_card_widget';
import { TagWidget } from '../../widgets/tag_widget';
import { kitSamplesApi, type SampleRow } from './kit_samples_api';

/**
 * Given to the list view, which calls the fetch function with a page number and a size; the size
 * is sent to the server with each request.
 */
const pageSize = 10;

/** The stub's sample list, page by page through the app's HTTP layer. */
export function SamplePagedListPage({ total }: { total?: number }) {
  // The double arrow is needed because useState calls a function it is given: the outer one is
  // that initializer, the inner one is the value kept. The list view thus gets the same fetch on
  // every render. It also keeps the `total` of the first render, so a list of another length needs
  // a newly mounted page. Without a `total` the server's default length applies.
  const [fetch] = useState(() => async (page: number, size: number) => PageData.fromResult(await kitSamplesApi().samplePageList(page, size, total)));
  return (
    <div className="page">
      {AppBarX.simple('示例分页列表')}
      <div className="page-body" style={{ overflow: 'hidden' }}>
        <PagedListView<SampleRow>
          fetch={fetch}
          pageSize={pageSize}
          itemKey={(row) => row.id}
          itemBuilder={(_, row) => <div style={{ padding: '16px 12px', background: '#fff', borderBottom: '8px solid #f2f3f5' }}>{row.title}</div>}
        />
      </div>
    </div>
  );
}

/** A bubble of the gallery's own, to look at the floating overlay without the developer options. */
const sampleBubble = new FloatingOverlay('kit_gallery_bubble', (_ctx, visibility) => (
  <button type="button" style={{ background: '#6a3ac7', color: '#fff', border: 'none', borderRadius: 8, padding: '6px 12px' }} onClick={() => (visibility.value = false)}>
    prd
  </button>
));

/**
 * Worked out once when the module loads and shared by the three figures of the vehicle card, so
 * their titles stay alike.
 */
const figureTitle = { fontSize: textSize(12), color: '#86909c' };

/** The kit's cards and text views with sample data. */
export function KitCardsPage() {
  const ctx = usePageContext();
  // The samples vary one setting at a time where they can: a card with a tap handler, one with a
  // divider and its own padding, one without a title. The bubble lives outside the component, so
  // the button toggles the same overlay after a redraw or a second visit to the page.
  return (
    <div className="page">
      {AppBarX.simple('卡片示例')}
      <div className="page-body" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SectionCardWidget title="运单信息" onTap={() => undefined}>
          <div style={{ paddingTop: 12 }}>
            <FromToWidget
              from="山西省太原市小店区示例煤矿北门"
              to="河北省石家庄市示例电厂"
              toTrailing={<TagWidget text="已签收" style={{ fontSize: textSize(12), color: '#3bb346' }} borderColor="#3bb346" radius={2} />}
            />
          </div>
        </SectionCardWidget>
        <SectionCardWidget title="车辆信息" showDivider padding={EdgeInsets.all(12)} childPadding={EdgeInsets.only({ top: 12, right: 12 })}>
          <RowCardWidget
            children={[
              <TopDownTextWidget key="w" title="装货重量" value="32.50吨" valueStyle={{ fontWeight: 600 }} titleStyle={figureTitle} />,
              <TopDownTextWidget key="p" title="运费单价" value="85元/吨" valueStyle={{ fontWeight: 600 }} titleStyle={figureTitle} />,
              <TopDownTextWidget key="d" title="运距" value="268公里" valueStyle={{ fontWeight: 600 }} titleStyle={figureTitle} />,
            ]}
          />
        </SectionCardWidget>
        <SectionCardWidget>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <CopyTextWidget text="运单号 YD202400001" copyText="YD202400001" />
            <NameMobileWidget name="司机电话" mobile="13800000000" nameStyle={{ fontSize: textSize(14), color: '#4e5969' }} />
            <FromArrowToWidget from="山西省太原市小店区" to="石家庄" style={{ fontSize: textSize(14) }} />
            <div style={{ display: 'flex', gap: 6 }}>
              <TagWidget text="煤炭" style={{ fontSize: textSize(12), color: '#0077fa' }} borderColor="#98cdfd" backgroundColor="#eaf5ff" radius={4} />
              <TagWidget text="车队货源" style={{ fontSize: textSize(12), color: '#fc8800' }} borderColor="#fdc165" backgroundColor="#fff8ea" radius={2} />
            </div>
          </div>
        </SectionCardWidget>
        <GroupHeaderWidget group={{ name: '今天', code: 3 }} suffix="个" backgroundColor="#f2f3f5" />
        <Button block onClick={() => sampleBubble.toggle(ctx)}>
          气泡
        </Button>
      </div>
    </div>
  );
}
