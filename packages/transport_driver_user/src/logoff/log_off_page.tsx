/*
 * Draws the log-off page: the step indicator, the body of the current step and one main button
 * whose label and action change with the step. A single LogOffModel made for the page holds the
 * state; the parts read it and call its methods, and its notifications render the page again.
 */
import { useListenable, usePageContext, usePageModel, useWillPop } from '@neat';
import { AppBarX, AppColors, KzvGlyph, KzvIcon } from '@saas_base';
import { LogOffModel, NoticeLink } from './log_off_model';
import { LogOffStepWidget } from './log_off_step';
import { LogOffConditions } from './widgets/log_off_conditions';
import { LogOffDone } from './widgets/log_off_done';
import { LogOffIdentity } from './widgets/log_off_identity';
import './log_off.css';

export const logOffTitle = '注销账户';
const buttonGreen = '#03A444';
/** The same green at 47 % opacity. */
const paleButtonGreen = '#03A44477';

/**
 * Indexed by step minus 1, so the order must follow the steps: step 2 shows "立即注销".
 */
const mainButtonLabels = ['下一步', '立即注销', '退出登录'] as const;

/**
 * Ticks and unticks the same flag that agreeing in the model's dialog sets, so the row follows
 * either way.
 */
function AgreementRow({ model }: { model: LogOffModel }) {
  const ctx = usePageContext();
  const agreed = model.agreed;
  return (
    <div className="log-off-agreement">
      <button type="button" role="checkbox" aria-checked={agreed} aria-label="同意账号注销须知" className="log-off-agreement-tick" onClick={() => model.updateProtocolChecked(!agreed)}>
        <KzvIcon glyph={agreed ? KzvGlyph.checkboxOn : KzvGlyph.checkboxOff} size={18} color={agreed ? AppColors.brand : '#DDDDDD'} />
      </button>
      <span style={{ color: '#86909C' }}>我已阅读并同意</span>
      <NoticeLink ctx={ctx} color="#0077FA" fontSize={13} />
    </div>
  );
}

/**
 * Steps 1 and 2 start asynchronous work that is not awaited here; what remains is step 3, which
 * logs out without waiting for the timer.
 */
function onMainButton(model: LogOffModel) {
  if (model.step === 1) return void model.next();
  if (model.step === 2) return void model.logoff();
  model.logout();
}

/** Deletes the driver's account in three steps: conditions and notice, the SMS code, done. */
export function LogOffPage() {
  const ctx = usePageContext();
  const model = useListenable(usePageModel(() => new LogOffModel(ctx)));
  // A false answer from the model keeps the page open, which is how the back key leads from step 2
  // to step 1.
  useWillPop(() => model.onWillPop());
  // The main button is pale while canNext is false but stays clickable, because a tap then opens
  // the dialog that says why the log-off cannot go on.
  return (
    <div className="page log-off-page">
      <AppBarX title={logOffTitle} />
      <div className="page-body log-off-body">
        <LogOffStepWidget titles={model.stepTitles} step={model.step} />
        <div style={{ height: 10 }} />
        {model.step === 1 && <LogOffConditions model={model} />}
        {model.step === 2 && <LogOffIdentity model={model} />}
        {model.step === 3 && <LogOffDone />}
      </div>
      <div className="log-off-bottom">
        {model.step === 1 && <AgreementRow model={model} />}
        <button type="button" className="log-off-main-button" style={{ background: model.canNext ? buttonGreen : paleButtonGreen }} onClick={() => onMainButton(model)}>
          {mainButtonLabels[model.step - 1]}
        </button>
      </div>
    </div>
  );
}
