/*
 * Shows a submitted captain application read-only, with its audit state in colour. The model
 * starts loading as it is built, and its notifications redraw the page. That one record feeds the
 * status panel, the photos, the rows and the bottom bar, and while it is awaited the page already
 * stands with dashes and empty photo frames. The failure view takes over only when a load failed
 * and there is no record to keep. From a refused record the driver can open the edit form, and the
 * model loads again once that form closes with true.
 */
import { FailedWidget, StringExtensions, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, LRText, saasServices } from '@saas_base';
import { platformInfoCache } from '@waybill';
import { CacheNetworkImage } from '../../../widgets/cache_network_image';
import { captainAuditStatusLabel, type CaptainDetail } from '../../../apis/captain/captain_beans';
import { CaptainApplyDetailModel } from './captain_apply_detail_model';
import { PictureGlyph, RefusedGlyph, ReviewGlyph } from './widgets/captain_glyphs';
import { photoTileHeight } from './widgets/photo_tiles';
import './captain_apply.css';

export const noPictureText = '暂无图片';

/** Fixed in every theme: a refusal in red on the light red of the mine tab's audit bar, a review in blue. */
const statusColours: Record<number, { text: string; ground: string; Glyph: typeof ReviewGlyph }> = {
  2: { text: '#1677FF', ground: '#E8F3FF', Glyph: ReviewGlyph },
  3: { text: '#F53F3F', ground: '#FFECE8', Glyph: RefusedGlyph },
};

/**
 * Null, undefined and the empty text all become one dash here and two in `orDashes`; a text of
 * blanks counts as a value and is shown as it is.
 */
const orDash = (text: string | null | undefined) => (text === null || text === undefined || text === '' ? '-' : text);
const orDashes = (text: string | null | undefined) => (text === null || text === undefined || text === '' ? '--' : text);

/**
 * The lookup in `statusColours` decides whether there is a panel: states 2 and 3 have an entry,
 * while a null state or any other number finds none and draws nothing.
 */
function StatusPanel({ detail }: { detail: CaptainDetail }) {
  const colours = detail.auditStatus === null ? undefined : statusColours[detail.auditStatus];
  if (!colours) return null;
  return (
    <div className="cap-status-panel" role="status" style={{ background: colours.ground, color: colours.text }}>
      <div className="cap-status-title">
        <colours.Glyph color={colours.text} />
        {` ${captainAuditStatusLabel(detail.auditStatus)}`}
      </div>
      <div className="cap-status-reason">{detail.failReason ?? ''}</div>
    </div>
  );
}

function PhotoView({ url, caption, width }: { url: string | null | undefined; caption: string | null; width: number }) {
  const ctx = usePageContext();
  // The empty frame and the picture share this height, so a row keeps its shape when one photo is
  // missing: a width of 171 gives 171 / 1.64 - 12 = 92.27, rounded to 92.
  const height = photoTileHeight(width);
  if (!url) {
    return (
      <figure className="cap-photo">
        <div className="cap-photo-empty" style={{ height }}>
          <PictureGlyph />
          {noPictureText}
        </div>
      </figure>
    );
  }
  // A null caption falls back to a general label for the button, so that a screen reader still has
  // a name for it, and leaves the figcaption out.
  return (
    <figure className="cap-photo">
      <button type="button" className="cap-photo-button" aria-label={caption ?? '照片'} onClick={() => saasServices().showBigImage(ctx, url)}>
        <CacheNetworkImage url={url} width={width} height={height} />
      </button>
      {caption ? <figcaption>{caption}</figcaption> : null}
    </figure>
  );
}

/** Half the screen less the gaps, as the form's tiles. */
const halfWidth = () => Math.max(120, Math.floor((Math.min(window.innerWidth, 480) - 48) / 2));

/**
 * The label doubles as the React key, so labels must be unique within one list.
 */
function Rows({ rows }: { rows: [string, string][] }) {
  return (
    <div className="cap-rows">
      {rows.map(([label, value]) => (
        <LRText key={label} label={label} rightText={value} bottomPadding={12} horizontalPadding={12} topPadding={0} />
      ))}
    </div>
  );
}

/**
 * Under review (2) the bar offers at most the call to customer service; a refusal (3) adds the
 * button for a new application. The call needs a number in the platform info, and without one its
 * button is left out.
 */
function BottomBar({ model, detail }: { model: CaptainApplyDetailModel; detail: CaptainDetail | null }) {
  const ctx = usePageContext();
  const status = detail?.auditStatus;
  if (!detail || (status !== 2 && status !== 3)) return null;
  const phone = platformInfoCache.value?.customerServiceTel ?? '';
  return (
    <div className="cap-audit-bar">
      {phone !== '' ? (
        <button type="button" className="cap-round-button cap-outlined" onClick={() => void saasServices().makeCall(ctx, phone)}>
          联系客服
        </button>
      ) : null}
      {status === 3 ? (
        <button type="button" className="cap-round-button cap-filled" onClick={() => void model.pushEdit(ctx, detail)}>
          重新认证
        </button>
      ) : null}
    </div>
  );
}

/** "车队长认证": the submitted application with its audit state. */
export function CaptainApplyDetailPage() {
  const ctx = usePageContext();
  const model = usePageModel(() => new CaptainApplyDetailModel(ctx));
  useListenable(model);
  const detail = model.detail;
  const width = halfWidth();
  // The failure view needs both a missing record and a failure. A retry clears the failure before
  // it asks again, so the page goes back to its dashes until the answer comes.
  return (
    <div className="page" data-testid="captain-apply-detail-page">
      <AppBarX title="车队长认证" />
      {detail === null && model.failure !== null ? (
        <div className="page-body">
          <FailedWidget message={model.failure} retry={() => void model._queryDetail()} />
        </div>
      ) : (
        <div className="page-body" style={{ background: '#fff' }}>
          {detail ? <StatusPanel detail={detail} /> : null}
          <div className="cap-header-bar">身份证证件</div>
          <div className="cap-photo-row">
            <PhotoView url={detail?.idcardFront} caption="身份证人像面" width={width} />
            <PhotoView url={detail?.idcardBack} caption="身份证国徽面" width={width} />
          </div>
          <Rows
            rows={[
              ['姓名', orDashes(detail?.name)],
              // A read-only page never shows the whole number.
              ['身份证号', detail?.idcardCode ? StringExtensions.obscure(detail.idcardCode) : '--'],
              ['有效期', orDash(detail?.idcardEndDateFromat)],
            ]}
          />
          {detail?.leaderType === 2 ? (
            <>
              <div className="cap-header-bar">个体工商户信息</div>
              <div className="cap-photo-row">
                <PhotoView url={detail.businessLicenseUrl} caption="个体工商户信息" width={width} />
              </div>
              <Rows
                rows={[
                  ['企业名称', orDashes(detail.businessLicenseName)],
                  ['社会统一信用码', orDash(detail.businessLicenseNo)],
                ]}
              />
            </>
          ) : null}
        </div>
      )}
      <BottomBar model={model} detail={detail} />
    </div>
  );
}

