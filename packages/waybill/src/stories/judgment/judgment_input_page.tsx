/*
 * Collects a new rating and submits it. The two side models hold stars and phrases, React state
 * holds the remark, and the input model holds the photos and sends the request. Nothing is checked
 * while the driver fills in the page; the checks run together on submit.
 */
import { useState } from 'react';
import { usePageContext, usePageModel } from '@neat';
import { AppBarX, BottomOneActionAppBar, MultiPhotoUploadWidget, SectionCardWidget, toast } from '@saas_base';
import { waybillApis } from '../../apis/waybill_apis';
import { JudgmentInputModel, MineJudgmentWidgetModel, StoreJudgmentWidgetModel, buildCommentQuery } from './judgment_models';
import { CommentWidget, ScoreWidget } from './judgment_widgets';

/**
 * Applied twice to the remark, by the textarea's own limit and by the slice in onChange, so a
 * 120-character value is stored as its first 100.
 */
export const remarkMaxLength = 100;

/** "评价": the owner's service and the freight payment, a remark and up to three photos. */
export function JudgmentInputPage({ no }: { no: string }) {
  const ctx = usePageContext();
  const storeModel = usePageModel(() => new StoreJudgmentWidgetModel());
  const mineModel = usePageModel(() => new MineJudgmentWidgetModel());
  const inputModel = usePageModel(() => new JudgmentInputModel());
  const [remark, setRemark] = useState('');

  const submit = () => {
    // The result is either a message or a query: with 3 owner stars and no freight stars it is the
    // text '请给运费支付打分', which is toasted and nothing is sent.
    const query = buildCommentQuery(no, storeModel, mineModel, remark, inputModel.photos);
    if (typeof query === 'string') {
      toast(ctx, query);
      return;
    }
    // Not awaited: the model closes the page itself on success, and on failure the entries stay as
    // they were.
    void inputModel.onConfirm(ctx, query);
  };

  return (
    <div className="page" data-testid="judgment-input-page">
      <AppBarX title="评价" />
      <div className="page-body wb-judgment-body">
        <div className="wb-judgment-card" data-section="货主服务">
          <SectionCardWidget title="货主服务">
            <ScoreWidget model={storeModel} />
            <CommentWidget model={storeModel} />
          </SectionCardWidget>
        </div>
        <div className="wb-judgment-card" data-section="运费服务">
          <SectionCardWidget title="运费服务">
            <ScoreWidget model={mineModel} />
            <CommentWidget model={mineModel} />
            <div className="wb-remark-box">
              <textarea
                rows={5}
                maxLength={remarkMaxLength}
                placeholder="您的评价让我们做的更好！"
                value={remark}
                onChange={(e) => setRemark(e.target.value.slice(0, remarkMaxLength))}
              />
            </div>
            <MultiPhotoUploadWidget
              uploader={(path) => waybillApis().fileUpload(path)}
              onChanged={(photos) => {
                // Set without notifying, since the page draws nothing from it and submit reads it
                // later. An emptied list differs from null: it is sent as '' and not as null.
                inputModel.photos = photos;
              }}
            />
          </SectionCardWidget>
        </div>
      </div>
      <BottomOneActionAppBar label="提交" onPressed={submit} />
    </div>
  );
}
