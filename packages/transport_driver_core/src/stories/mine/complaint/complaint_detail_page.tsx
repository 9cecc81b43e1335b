/*
 * Shows one complaint with its attachments and progress, and asks whether it is solved once it has
 * been handled. The model loads on creation and notifies the page, which draws a spinner, a
 * failure with retry, or the cards, depending on `detail` and `failure`. An answer goes through
 * `solveComplaint`, and when that reports true the model loads again, so the new status comes from
 * the server and is not set locally.
 */
import { FailedWidget, NeatPicker, Spinner, useBusyAction, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, AppColors, KzvWidgetsStringExtention } from '@saas_base';
import { ComplaintStatus, type Complaint, type ComplaintDetail } from '../../../apis/auth/bean/complaint';
import { CacheNetworkImage } from '../../../widgets/cache_network_image';
import { SolveButtons, solveComplaint } from './complaint_actions';
import { ComplaintDetailModel } from './complaint_detail_model';
import { ComplaintHeadLines } from './widgets/complaint_head_lines';
import { ProcessItem } from './widgets/process_item';
import './complaint.css';

const thumbnailSize = 80;

/**
 * Draws nothing without addresses. The index in the key keeps two equal addresses apart, and a tap
 * on any thumbnail passes the full list to the preview.
 */
function Attachments({ complaint }: { complaint: Complaint }) {
  const ctx = usePageContext();
  const urls = complaint.imageUrls;
  if (urls.length === 0) return null;
  return (
    <div className="complaint-attachments">
      {urls.map((url, i) => (
        <span key={`${url}#${i}`} role="button" aria-label="查看图片" onClick={() => NeatPicker.previewPhotos(ctx, urls)}>
          <CacheNetworkImage
            url={url}
            width={thumbnailSize}
            height={thumbnailSize}
            placeholder={KzvWidgetsStringExtention.asImage('ico_image_loading', { width: 32, height: 32 })}
            failedPlaceholder={KzvWidgetsStringExtention.asImage('img_load_failed', { width: 40, height: 40, package: 'transport_driver_core' })}
          />
        </span>
      ))}
    </div>
  );
}

function ComplaintCard({ complaint }: { complaint: Complaint }) {
  return (
    <div className="complaint-card complaint-card-padded" data-section="complaint">
      <div className="complaint-item-main">
        <ComplaintHeadLines complaint={complaint} />
      </div>
      <div className="complaint-divider" />
      <div className="complaint-heading">相关描述</div>
      <div className="complaint-opinions complaint-content">{` ${complaint.content ?? ''}`}</div>
      <div className="complaint-heading">相关凭证</div>
      <Attachments complaint={complaint} />
    </div>
  );
}

function ProgressCard({ detail }: { detail: ComplaintDetail }) {
  // `fillFlow` also yields steps not reached yet, so the row count is not the number of recorded
  // steps. With four rows, the one at index 3 is `last` and ends the connecting line.
  const flows = detail.fillFlow();
  return (
    <div className="complaint-card complaint-card-padded" data-section="progress">
      <div className="complaint-heading">投诉进度</div>
      {flows.map((flow, i) => (
        <ProcessItem key={`${flow.flowNode}-${flow.id}`} flow={flow} last={i === flows.length - 1} />
      ))}
    </div>
  );
}

/** "投诉详情": the complaint, its progress and, once handled, the question whether it is solved. */
export function ComplaintDetailPage({ complaintId }: { complaintId: number }) {
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new ComplaintDetailModel(ctx, complaintId)));
  const busy = useBusyAction();
  const detail = model.detail;
  const complaint = detail?.complaint ?? null;

  const body = () => {
    // `detail` is tested before `failure`, so a reload never takes the shown cards away. On a
    // retry, `update` clears `failure` and notifies, which brings the spinner back.
    if (!detail) {
      if (model.failure !== null) return <FailedWidget message={model.failure} retry={() => void model.update()} />;
      return (
        <div className="complaint-loading">
          <Spinner size={28} strokeWidth={3} color={AppColors.brand} />
        </div>
      );
    }
    // The complaint inside a loaded detail may be null; the progress card is drawn even then. The
    // question needs the handled status and also an id, since the request is sent by id.
    return (
      <>
        {complaint ? <ComplaintCard complaint={complaint} /> : null}
        <ProgressCard detail={detail} />
        {complaint?.status === ComplaintStatus.handled && complaint.id !== null ? (
          <div className="complaint-card complaint-card-padded" data-section="question">
            <div className="complaint-question">解决了您的投诉问题了吗？</div>
            <SolveButtons
              onAnswer={(solve) =>
                void solveComplaint(ctx, busy, complaint.id!, solve).then((done) => {
                  // `done` is also true after an answer lost on the way. The reload then shows
                  // whether the server took it: the question disappears if the complaint is closed
                  // and stays if it is still handled.
                  if (done) void model.update();
                })
              } />
          </div>
        ) : null}
      </>
    );
  };

  return (
    <div className="page complaint-page" data-testid="complaint-detail-page">
      <AppBarX title="投诉详情" />
      <div className="page-body">{body()}</div>
    </div>
  );
}
