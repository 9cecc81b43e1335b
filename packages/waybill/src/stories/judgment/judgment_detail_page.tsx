/*
 * Shows a waybill's saved rating without letting it be edited. Creating the page's
 * CommentDetailModel starts the load; when the answer arrives, the model fills its two side
 * models, the comment and the photo list, then notifies. The score and phrase widgets listen to
 * the side models themselves, while this page listens to the parent for the remark and photos.
 */
import { NeatPicker, useListenable, usePageContext, usePageModel } from '@neat';
import { assetUrl } from '@qv_configs';
import { AppBarX, KzvWidgetsStringExtention, SectionCardWidget } from '@saas_base';
import { CommentDetailModel } from './judgment_models';
import { CommentWidget, ScoreWidget } from './judgment_widgets';

const loadingImage = () => assetUrl(KzvWidgetsStringExtention.asImageAssetName('ico_image_loading'), 'saas_base');
const failedImage = () => assetUrl(KzvWidgetsStringExtention.asImageAssetName('img_load_failed'), 'saas_base');

/** "评价详情": the stored rating of a waybill, read-only. */
export function JudgmentDetailPage({ no }: { no: string }) {
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new CommentDetailModel(no)));
  // Null both before the load ends and when the rating has no pictures, so in either case the
  // photo row is left out.
  const photos = model.photoUrls ?? [];
  return (
    <div className="page" data-testid="judgment-detail-page">
      <AppBarX title="评价详情" />
      <div className="page-body wb-judgment-body">
        <div className="wb-judgment-card" data-section="货主服务">
          <SectionCardWidget title="货主服务">
            <ScoreWidget model={model.storeModel} />
            <CommentWidget model={model.storeModel} />
          </SectionCardWidget>
        </div>
        <div className="wb-judgment-card" data-section="运费支付">
          <SectionCardWidget title="运费支付">
            <ScoreWidget model={model.mineModel} />
            <CommentWidget model={model.mineModel} />
            <div className="wb-remark-line">{`备注：  ${model.comment?.extComment || '-'}`}</div>
            {photos.length > 0 ? (
              <div className="wb-comment-photos">
                {photos.map((url, i) => (
                  <img
                    key={`${i}-${url}`}
                    src={url}
                    alt=""
                    style={{ background: `url(${loadingImage()}) center / contain no-repeat` }}
                    onError={(e) => {
                      const img = e.currentTarget;
                      // Swapping src starts another load, which may fail too and fire this handler
                      // again. The mark on the element lets the swap happen once, so a missing
                      // fallback image cannot loop.
                      if (img.dataset.failed) return;
                      img.dataset.failed = '1';
                      img.src = failedImage();
                      img.style.width = '80px';
                      img.style.height = '80px';
                    }}
                    onClick={() => NeatPicker.previewPhotos(ctx, photos)}
                  />
                ))}
              </div>
            ) : null}
          </SectionCardWidget>
        </div>
      </div>
    </div>
  );
}
