/*
 * Lays out the application form and hands one model to its sections, so the identity card, the
 * licence and the submit button work on the same query. The model loads the record itself when the
 * operation is not a creation, and until then the sections draw nothing. A failed load puts the
 * retry above them.
 */
import { FailedWidget, useBusyAction, useListenable, usePageContext, usePageModel } from '@neat';
import { AppBarX, BottomOneActionAppBar } from '@saas_base';
import type { Operation } from '../../../apis/auth/auth_beans';
import { CaptainApplyModel } from './captain_apply_model';
import { IdCardInfoWidget } from './widgets/id_card_info_widget';
import { IndividualInfoWidget } from './widgets/individual_info_widget';
import './captain_apply.css';

export interface CaptainApplyPageProps {
  isCarOwner: boolean;
  isIdCardReadOnly: boolean;
  operation: Operation;
}

/** The captain application of either kind; closes with true once the platform has taken it. */
export function CaptainApplyPage({ isCarOwner, isIdCardReadOnly, operation }: CaptainApplyPageProps) {
  const ctx = usePageContext();
  const model = usePageModel(() => new CaptainApplyModel(isCarOwner, isIdCardReadOnly, operation));
  useListenable(model);
  const busy = useBusyAction();
  // The licence section appears only for the individual kind, matching the model's checks, which
  // stop before the licence for a car owner. All of `onCommit`, its dialogs included, runs inside
  // `busy.run`.
  return (
    <div className="page" data-testid="captain-apply-page">
      <AppBarX title={isCarOwner ? '认证车主型车队长' : '认证个体户车队长'} />
      <div className="page-body cap-apply-form">
        {model.loadFailure !== null ? <FailedWidget message={model.loadFailure} retry={() => void model._queryDetail()} /> : null}
        <IdCardInfoWidget model={model} />
        {isCarOwner ? null : <IndividualInfoWidget model={model} />}
      </div>
      <BottomOneActionAppBar label="提交" onPressed={() => void busy.run(() => model.onCommit(ctx))} />
    </div>
  );
}
