// The kit's pages on their own, for the end-to-end checks that cannot go through a feature page yet.
import { createRoot } from 'react-dom/client';
import { Button } from 'antd-mobile';
import {
  AppNavigator,
  BrowserHistoryBinding,
  FloatingOverlay,
  MemoryCacheBackend,
  NavigatorView,
  NeatServices,
  PageData,
  PagedListView,
  TopDownTextWidget,
  WebPage,
  goto,
  usePageContext,
  EdgeInsets,
} from '@neat';
import {
  CopyTextWidget,
  FromArrowToWidget,
  FromToWidget,
  GroupHeaderWidget,
  NameMobileWidget,
  NeatCustomizableImpl,
  PdfPage,
  RowCardWidget,
  SectionCardWidget,
  TagWidget,
} from '@saas_base';
import '../../packages/transport_driver/styles.css';

/**
 * Where the sample web page and PDFs are loaded from. The `samples` query parameter can name
 * another base; without it they come from the harness's own origin.
 */
const samples = new URLSearchParams(location.search).get('samples') ?? location.origin;

/**
 * The overlay is made once, outside the components, so each press of the 气泡 button toggles the
 * same bubble. A click on the bubble itself also hides it, by setting its `visibility` to false.
 */
const bubble = new FloatingOverlay('app_logs_overlay', (_ctx, visibility) => (
  <button type="button" style={{ background: '#6a3ac7', color: '#fff', border: 'none', borderRadius: 8, padding: '6px 12px' }} onClick={() => (visibility.value = false)}>
    prd
  </button>
));

/**
 * The card widgets side by side with fixed sample data. Nothing is fetched, so the page looks the
 * same on every run, and the variants differ on purpose: with and without a title, a tap handler,
 * a divider and paddings of their own.
 */
function CardsPage() {
  return (
    <div className="page">
      <div className="page-body" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <SectionCardWidget title="运单信息" onTap={() => undefined}>
          <div style={{ paddingTop: 12 }}>
            <FromToWidget from="山西省太原市小店区示例煤矿北门" to="河北省石家庄市示例电厂" toTrailing={<TagWidget text="已签收" style={{ fontSize: 12, color: '#3bb346' }} borderColor="#3bb346" radius={2} />} />
          </div>
        </SectionCardWidget>
        <SectionCardWidget title="车辆信息" showDivider padding={EdgeInsets.all(12)} childPadding={EdgeInsets.only({ top: 12, right: 12 })}>
          <RowCardWidget
            children={[
              <TopDownTextWidget key="w" title="装货重量" value="32.50吨" valueStyle={{ fontWeight: 600 }} titleStyle={{ fontSize: 12, color: '#86909c' }} />,
              <TopDownTextWidget key="p" title="运费单价" value="85元/吨" valueStyle={{ fontWeight: 600 }} titleStyle={{ fontSize: 12, color: '#86909c' }} />,
              <TopDownTextWidget key="d" title="运距" value="268公里" valueStyle={{ fontWeight: 600 }} titleStyle={{ fontSize: 12, color: '#86909c' }} />,
            ]}
          />
        </SectionCardWidget>
        <SectionCardWidget>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <CopyTextWidget text="运单号 YD202400001" copyText="YD202400001" />
            <NameMobileWidget name="司机电话" mobile="13800000000" nameStyle={{ fontSize: 14, color: '#4e5969' }} />
            <FromArrowToWidget from="山西省太原市小店区" to="石家庄" style={{ fontSize: 14 }} />
            <div style={{ display: 'flex', gap: 6 }}>
              <TagWidget text="煤炭" style={{ fontSize: 12, color: '#0077fa' }} borderColor="#98cdfd" backgroundColor="#eaf5ff" radius={4} />
              <TagWidget text="车队货源" style={{ fontSize: 12, color: '#fc8800' }} borderColor="#fdc165" backgroundColor="#fff8ea" radius={2} />
            </div>
          </div>
        </SectionCardWidget>
        <GroupHeaderWidget group={{ name: '今天', code: 3 }} suffix="个" backgroundColor="#f2f3f5" />
      </div>
    </div>
  );
}

/** Pages of `size` rows up to page 3, whose last page holds `lastRows`. */
function ListPage({ lastPage = 3, lastRows = 4 }: { lastPage?: number; lastRows?: number }) {
  // Stands in for a server and hides the global `fetch` within this component. Pages below
  // `lastPage` are full and later ones hold `lastRows`: with the defaults and a size of 10, pages
  // 1 and 2 give 10 rows and page 3 gives 4. Only the rows are handed over, with no total, so the
  // list has to find its end from them. The 300 ms delay leaves time to see the loading state.
  const fetch = (page: number, size: number) =>
    new Promise<PageData<string>>((resolve) =>
      setTimeout(() => resolve(PageData.success(Array.from({ length: page < lastPage ? size : lastRows }, (_, i) => `第${page}页 第${i + 1}行`))), 300),
    );
  // The body hides its overflow so that the scrolling is left to the list inside it, unlike the
  // plain pages, whose body sets no such rule.
  return (
    <div className="page">
      <div className="page-body" style={{ overflow: 'hidden' }}>
        <PagedListView<string>
          fetch={fetch}
          pageSize={10}
          itemBuilder={(_, item) => <div style={{ padding: '16px 12px', background: '#fff', borderBottom: '8px solid #f2f3f5' }}>{item}</div>}
        />
      </div>
    </div>
  );
}

/**
 * The start page, with one button for each thing to check. It takes its context from
 * `usePageContext`, so it must be rendered by the navigator and not on its own.
 */
function Home() {
  const ctx = usePageContext();
  // The three list buttons cover the paging cases. The defaults give several pages, `lastPage={1}`
  // with three rows gives a single short page, and zero rows gives a successful but empty answer.
  // `missing.pdf` is there for the case of a document that does not exist. The `void` before each
  // `goto` drops its promise, as the click handlers do not wait for the opened page.
  return (
    <div className="page">
      <div className="page-body" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Button block color="primary" onClick={() => void goto(ctx, <WebPage url={`${samples}/sample_h5.html`} title="示例页面" showAppBar />)}>
          打开示例网页
        </Button>
        <Button block onClick={() => void goto(ctx, <PdfPage url={`${samples}/sample_contract.pdf`} />)}>打开合同PDF</Button>
        <Button block onClick={() => void goto(ctx, <PdfPage url={`${samples}/missing.pdf`} />)}>打开不存在的PDF</Button>
        <Button block onClick={() => void goto(ctx, <CardsPage />)}>卡片</Button>
        <Button block onClick={() => void goto(ctx, <ListPage />)}>分页列表</Button>
        <Button block onClick={() => void goto(ctx, <ListPage lastPage={1} lastRows={3} />)}>短列表</Button>
        <Button block onClick={() => void goto(ctx, <ListPage lastPage={1} lastRows={0} />)}>空列表</Button>
        <Button block onClick={() => bubble.toggle(ctx)}>气泡</Button>
      </div>
    </div>
  );
}

/**
 * Starts the harness in a fixed order: services, navigator, history, then the first render.
 */
async function main() {
  // Awaited before anything is built, so no page is rendered while the services are still being
  // set up.
  await NeatServices.initNeat(new NeatCustomizableImpl(), new MemoryCacheBackend());
  const navigator = new AppNavigator(<Home />);
  // Bound before the render, so the navigator is tied to the browser's history by the time a page
  // can be opened.
  navigator.bindHistory(new BrowserHistoryBinding(window));
  // The host page must contain an element with the id `root`; the `!` only quiets the compiler,
  // and `createRoot` throws when given null.
  createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
}

void main();
