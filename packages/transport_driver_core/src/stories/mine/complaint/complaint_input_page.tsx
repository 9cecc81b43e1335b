/*
 * Collects a complaint and files it. Input flows from the text field and the photo upload into the
 * model's `parm`, which `submit` sends as it stands; the page itself does not check the
 * description, so a refusal comes from the server and is shown as an alert with the input kept. On
 * success a dialog is shown, and after it closes the page goes back with true.
 */
import { back, textSize, useBusyAction, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import {
  AppBarX,
  AppColors,
  BottomOneActionAppBar,
  DialogLayer,
  KzvGlyph,
  KzvIcon,
  LRText,
  MultiPhotoUploadWidget,
  TextInput,
  closeDialog,
  failureAlertText,
  pushDialog,
  sendRequest,
  showAlertDialog,
} from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { ComplaintInputModel, contentMaxLength } from './complaint_input_model';
import './complaint.css';

const descriptionMaxLines = 5;
/**
 * In pixels, and used twice: as the line height of text and hint and for the height limit of the
 * field, 5 × 22 = 110. The two uses have to agree, or the field would cut through a line.
 */
const descriptionLineHeight = 22;

/**
 * Takes its own page context, so closing acts on the dialog and not on the form beneath. The
 * button and a tap on the barrier close it alike.
 */
function SuccessDialog() {
  const dialogCtx = usePageContext();
  return (
    <DialogLayer onBarrierTap={() => closeDialog(dialogCtx)}>
      <div className="kzv-dialog-center">
        <div className="complaint-success-dialog" role="dialog" aria-modal="true" aria-label="提交成功">
          <KzvIcon glyph={KzvGlyph.checkboxOn} size={48} color={AppColors.brand} />
          <div className="complaint-success-title">提交成功</div>
          <div className="complaint-success-text">你的投诉已受理，我们将尽快为您处理！</div>
          <button type="button" className="complaint-button complaint-button-filled complaint-success-button" onClick={() => closeDialog(dialogCtx)}>
            确认
          </button>
        </div>
      </div>
    </DialogLayer>
  );
}

function showSuccessDialog(ctx: PageContext): Promise<unknown> {
  return pushDialog(ctx, <SuccessDialog />, () => true);
}

/** "投诉": a complaint about the given waybill, or, without one, about anything else. */
export function ComplaintInputPage({ no }: { no?: string | null }) {
  const ctx = usePageContext();
  // `||` turns an empty number into null as well, so the model files it under the other type and
  // the waybill row is left out.
  const model = useListenable(usePageModel(() => new ComplaintInputModel(no || null)));
  const busy = useBusyAction();
  // This read has a side effect: the getter also writes the number to `parm.complaintPhone`.
  // Without it the complaint would be sent without a phone.
  const mobile = model.mobile;

  const onConfirm = () =>
    void busy.run(async () => {
      // The request's own error message is switched off because the failure is shown by the alert
      // below; otherwise the driver could be told twice. The result already includes the model's
      // lookup after a lost answer.
      const result = await sendRequest(ctx, model.submit(), { showErrorMessage: false });
      if (!ctx.mounted) return;
      if (!result.success) {
        await showAlertDialog(ctx, { message: failureAlertText(result.message) });
        return;
      }
      await showSuccessDialog(ctx);
      // Checked again because the page may have gone while the dialog was open. The true is the
      // result that whoever opened the page receives.
      if (ctx.mounted) await back(ctx, true);
    });

  return (
    <div className="page complaint-page" data-testid="complaint-input-page">
      <AppBarX title="投诉" />
      <div className="page-body">
        <div className="complaint-hint">填写详细资料有助于我们更快的解决您的投诉</div>
        <div className="complaint-card">
          {model.waybillNo ? <LRText label="运单号" rightText={model.waybillNo} bottomPadding={12} /> : null}
          <LRText label="投诉人" rightText={model.parm.complaintName} bottomPadding={12} />
          <LRText label="联系电话" rightText={mobile} bottomPadding={12} />
        </div>
        <div className="complaint-card complaint-card-padded">
          <div className="complaint-heading">
            相关描述<span className="complaint-required">*</span>
          </div>
          <div className="complaint-description">
            <TextInput
              keyboardType="multiline"
              maxLength={contentMaxLength}
              placeholder="请输入您要投诉的问题！"
              label="相关描述"
              onChanged={(text) => model.onContentChanged(text)}
              textStyle={{ fontSize: textSize(14), lineHeight: `${descriptionLineHeight}px`, color: AppColors.textPrimary }}
              hintStyle={{ fontSize: textSize(14), lineHeight: `${descriptionLineHeight}px`, color: AppColors.textPlaceholder }}
              afterRender={(element) => {
                // Grows with its text from one line to five, then scrolls.
                element.style.height = 'auto';
                // The reset to `auto` has to come first, or `scrollHeight` would not drop below
                // the old height and the field could not shrink after deleting. Without padding,
                // three lines measure 66 and get 66px, while seven measure 154 and are held at
                // 110px.
                element.style.height = `${Math.min(element.scrollHeight, descriptionMaxLines * descriptionLineHeight)}px`;
              }}
            />
          </div>
          <div className="complaint-heading">相关描述</div>
          <MultiPhotoUploadWidget uploader={(path) => driversApis().fileUpload(path)} onChanged={(photos) => model.onAttachmentChanged(photos)} />
        </div>
        <div className="complaint-footer">您的投诉将在1个工作日内给与反馈!谢谢支持!</div>
      </div>
      <BottomOneActionAppBar label="提交" onPressed={onConfirm} />
    </div>
  );
}
