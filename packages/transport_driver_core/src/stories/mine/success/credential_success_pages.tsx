/*
 * Renders the pages that follow a submitted driver, vehicle or payee form, with the outcome, a
 * button back and, outside the fleet captain's pages, the credentials the account still lacks.
 * Each page owns a model or a leave event that tells the list beneath to reload, once, whether the
 * page is left by its button or by the back key. Following a missing credential is the exception:
 * it silences the event, closes the page and opens the next form in its place. The audit state
 * comes in through props, while the missing credentials are loaded by the model.
 */
import type { ReactElement } from 'react';
import { ChangeNotifier, lazyPage, useListenable, usePageContext, usePageModel, back, goto, type PageContext } from '@neat';
import { AppBarX, AppColors, BottomOneOutlineButton, KzvGlyph, KzvIcon, KzvWidgetsStringExtention } from '@saas_base';
import { CarManagerEvent, Operation, PayeePreviewEvent } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';
import { BankCheckModel, CarCheckModel, DriverCheckModel, LeaveEvent, type CredentialCheckModel, type MissingCredential } from './credential_check_model';
import './credential_success.css';

// The forms open lazily: they open these pages in turn.
const credentialPages = () => import('../credential_pages');
/**
 * All three loaders go through the same import, so the module is evaluated once, whichever form is
 * opened first.
 */
const DriverAddPage = lazyPage(() => credentialPages().then((m) => m.DriverAddPage));
const CarAddPage = lazyPage(() => credentialPages().then((m) => m.CarAddPage));
const PayeeAddPage = lazyPage(() => credentialPages().then((m) => m.PayeeAddPage));

/**
 * The audit states these pages tell apart. This one is also the default when a form's answer
 * carries no state.
 */
const approved = 1;
const pending = 2;
const failed = 3;

const iconSize = 64;
const orange = '#FC8800';
const red = '#F53F3F';
const green = '#3BB346';

/** The audit outcome of a driver or vehicle form's answer. */
function auditOutcome(auditStatus: number): { text: string; icon: ReactElement } {
  if (auditStatus === pending) return { text: '认证中', icon: <KzvIcon glyph={KzvGlyph.auditPending} size={iconSize} color={orange} /> };
  if (auditStatus === failed) return { text: '认证失败', icon: <KzvIcon glyph={KzvGlyph.auditFailed} size={iconSize} color={red} /> };
  // Everything except 2 and 3 ends here: 1 reads "认证成功", while an unknown code such as 7 reads
  // "认证中" and so never claims an approval.
  return { text: auditStatus === approved ? '认证成功' : '认证中', icon: <KzvIcon glyph={KzvGlyph.checkboxOn} size={iconSize} color={green} /> };
}

/**
 * Keyed by the credential type, so adding a credential there fails to compile until it has a text
 * and a picture here.
 */
const cellTexts: Record<MissingCredential, { text: string; picture: string }> = {
  driver: { text: '当前司机未认证', picture: 'UserCircle_Regular' },
  car: { text: '当前账户无认证车辆', picture: 'Truck_Regular' },
  card: { text: '当前账号无收款账户', picture: 'AddressBook_Regular' },
};

/**
 * Called once the result page has closed, so the form lands directly above the list. The last
 * branch stands for 'card', the one credential left.
 */
function openForm(ctx: PageContext, credential: MissingCredential): void {
  if (credential === 'driver') void goto(ctx, <DriverAddPage />);
  else if (credential === 'car') void goto(ctx, <CarAddPage />);
  else void goto(ctx, <PayeeAddPage operation={Operation.create} needSuccess />);
}

/**
 * Listens to the model because the summary arrives after the first render; until then, and when
 * nothing is missing, it renders nothing.
 */
function MissingCredentials({ model }: { model: CredentialCheckModel }) {
  const ctx = usePageContext();
  useListenable(model);
  if (!model.isshow) return null;
  const leadOn = async (credential: MissingCredential) => {
    // Must come before back: closing the page disposes the model, which would otherwise fire the
    // event and reload the list while the user is only moving on to another form.
    model.leaveForCell();
    // The form opens only if the page really closed; otherwise it would be stacked above the
    // result page.
    if (await back(ctx)) openForm(ctx, credential);
  };
  return (
    <div className="credential-success-more">
      <div className="credential-success-more-caption">你还可能需要操作</div>
      {model.shownCells.map((credential) => (
        <div key={credential} className="credential-success-cell">
          {KzvWidgetsStringExtention.asImage(cellTexts[credential].picture, { width: 24, height: 24, package: 'transport_driver_core' })}
          <span className="credential-success-cell-text">{cellTexts[credential].text}</span>
          <span role="link" tabIndex={0} className="credential-success-cell-link" onClick={() => void leadOn(credential)}>
            去认证
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * What the driver, vehicle and payee pages differ in; the layout and the way of leaving are
 * shared.
 */
interface SuccessFrameProps {
  title: string;
  testId: string;
  icon: ReactElement;
  outcome: string;
  failReason?: string;
  buttonLabel: string;
  /** What the account still lacks; none on the captain's page. */
  model: CredentialCheckModel | null;
  /** The payee page closes first and then tells the list. */
  eventAfterClose?: boolean;
}

/**
 * The missing failReason and the empty one are treated alike: no reason line is rendered.
 */
function SuccessFrame({ title, testId, icon, outcome, failReason, buttonLabel, model, eventAfterClose = false }: SuccessFrameProps) {
  const ctx = usePageContext();
  // Up to three attempts meet here: the call before closing, the one after it and the model's own
  // on disposal. The leave event lets only the first through, so the order of the calls decides
  // when the list hears of it, not how often.
  const leave = async () => {
    if (!eventAfterClose) model?.fireLeaveEvent();
    await back(ctx);
    // With eventAfterClose the first call is skipped, so the event is sent by this call or by the
    // model's disposal, whichever comes first. On the other pages it has already gone out and this
    // does nothing.
    model?.fireLeaveEvent();
  };
  return (
    <div className="page" data-testid={testId}>
      <AppBarX title={title} />
      <div className="page-body credential-success-body">
        <div className="credential-success-icon">{icon}</div>
        <div className="credential-success-outcome">{outcome}</div>
        {failReason ? <div className="credential-success-reason">{failReason}</div> : null}
        <div className="credential-success-button">
          <BottomOneOutlineButton label={buttonLabel} borderColor={AppColors.brand} textStyle={{ color: AppColors.brand }} onPressed={() => void leave()} />
        </div>
        {model ? <MissingCredentials model={model} /> : null}
      </div>
    </div>
  );
}

/**
 * Both fields are filled in by parameter defaults, which apply to undefined only: a missing state
 * becomes 1 and a missing reason an empty text.
 */
export interface AuditResultProps {
  /** The answer's "auditStatus"; 1 when it has none. */
  auditStatus?: number;
  /** The answer's "failReason". */
  failReason?: string;
}

/** "添加司机": the outcome of a driver certification. */
export function DriverAddSuccessPage({ auditStatus = approved, failReason = '' }: AuditResultProps) {
  // This model offers a vehicle and then a card, never the driver certification this page is
  // about, and makes the driver list's event.
  const model = usePageModel(() => new DriverCheckModel());
  const { text, icon } = auditOutcome(auditStatus);
  return <SuccessFrame title="添加司机" testId="driver-add-success-page" icon={icon} outcome={text} failReason={failReason} buttonLabel="返回司机管理" model={model} />;
}

/** "认证结果": the outcome of a vehicle added or edited. */
export function CarAddSuccessPage({ auditStatus = approved, failReason = '' }: AuditResultProps) {
  // Offers the driver certification and then a card, and makes the vehicle list's event.
  const model = usePageModel(() => new CarCheckModel());
  const { text, icon } = auditOutcome(auditStatus);
  return <SuccessFrame title="认证结果" testId="car-add-success-page" icon={icon} outcome={text} failReason={failReason} buttonLabel="返回车辆管理" model={model} />;
}

/** What the fleet captain's vehicle result page asks of the platform when it opens; it keeps nothing of the answer. */
export class CaptainCarCheckModel extends ChangeNotifier {
  /**
   * Used directly instead of through CredentialCheckModel, since the captain's page has no cells
   * to offer and so no way of leaving that would silence the event.
   */
  private readonly leaving = new LeaveEvent(() => new CarManagerEvent());

  constructor() {
    super();
    void driversApis().driverAuditShow();
  }

  /**
   * Safe to call before the page closes: the disposal that follows finds the event already fired
   * and sends nothing more.
   */
  fireLeaveEvent(): void {
    this.leaving.fire();
  }

  /** Left by the back key: the fleet's list is told all the same. */
  override dispose(): void {
    // On the button's path this is a no-op; on the back key's it is the only place the event is
    // sent from.
    this.leaving.dispose();
    super.dispose();
  }
}

/** "认证结果" of a fleet vehicle: the outcome alone, and the event that reloads the vehicle lists. */
export function CaptainCarAddSuccessPage({ auditStatus = approved, failReason = '' }: AuditResultProps) {
  const ctx = usePageContext();
  // The page does not listen to this model, which never notifies; it is held for its request and
  // for being disposed with the page.
  const model = usePageModel(() => new CaptainCarCheckModel());
  const { text, icon } = auditOutcome(auditStatus);
  return (
    <div className="page" data-testid="captain-car-add-success-page">
      <AppBarX title="认证结果" />
      <div className="page-body credential-success-body">
        <div className="credential-success-icon">{icon}</div>
        <div className="credential-success-outcome">{text}</div>
        {failReason ? <div className="credential-success-reason">{failReason}</div> : null}
        <div className="credential-success-button">
          <BottomOneOutlineButton
            label="返回车辆管理"
            borderColor={AppColors.brand}
            textStyle={{ color: AppColors.brand }}
            onPressed={() => {
              // Fired before closing, so the vehicle lists are told first; the disposal then adds
              // nothing.
              model.fireLeaveEvent();
              void back(ctx);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** "添加收款账户": a card bound. */
export function BankAddSuccessPage() {
  // Offers the driver certification and then a vehicle. A bound card has no audit state, so the
  // outcome and icon below are fixed.
  const model = usePageModel(() => new BankCheckModel());
  return (
    <SuccessFrame
      title="添加收款账户"
      testId="bank-add-success-page"
      icon={<KzvIcon glyph={KzvGlyph.checkboxOn} size={iconSize} color={AppColors.brand} />}
      outcome="绑卡成功"
      buttonLabel="返回收款账户管理"
      model={model}
      eventAfterClose
    />
  );
}

/** "添加收款账户" after a fleet captain's binding: the outcome alone, and the event for the card lists. */
export function CaptainBankAddSuccessPage() {
  // The leave event serves as the page model itself: its own dispose covers the back key, while
  // the button closes the page first and fires afterwards. Whichever comes first sends the event,
  // and the other finds it spent.
  const leaving = usePageModel(() => new LeaveEvent(() => new PayeePreviewEvent()));
  const ctx = usePageContext();
  return (
    <div className="page" data-testid="captain-bank-add-success-page">
      <AppBarX title="添加收款账户" />
      <div className="page-body credential-success-body">
        <div className="credential-success-icon">
          <KzvIcon glyph={KzvGlyph.checkboxOn} size={iconSize} color={AppColors.brand} />
        </div>
        <div className="credential-success-outcome">绑卡成功</div>
        <div className="credential-success-button">
          <BottomOneOutlineButton
            label="返回收款账户管理"
            borderColor={AppColors.brand}
            textStyle={{ color: AppColors.brand }}
            onPressed={() => void back(ctx).then(() => leaving.fire())}
          />
        </div>
      </div>
    </div>
  );
}
