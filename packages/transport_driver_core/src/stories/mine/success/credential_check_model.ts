import { ChangeNotifier, eventBus } from '@neat';
import { CarManagerEvent, DriverPreviewEvent, PayeePreviewEvent, type DriverShowStatus } from '../../../apis/auth/auth_beans';
import { driversApis } from '../../../apis/drivers_apis';

/** A credential the account may still lack, offered on a result page. */
export type MissingCredential = 'driver' | 'car' | 'card';

function lacks(status: DriverShowStatus, credential: MissingCredential): boolean {
  switch (credential) {
    case 'driver':
      return status.realInfo === null;
    case 'car':
      return !status.hasCar;
    case 'card':
      return !status.hasCard;
  }
}

/** The event a result page fires once when it is left, by its button or by the back key. */
export class LeaveEvent {
  private fired = false;

  constructor(private readonly make: () => object) {}

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    eventBus().fire(this.make());
  }

  /** Left without telling the lists. */
  skip(): void {
    this.fired = true;
  }

  /** The page has closed: by the back key when nothing was fired yet. */
  dispose(): void {
    this.fire();
  }
}

/**
 * A result page's summary of the account and the event that makes the list beneath reload. The event fires
 * once, however the page is left, except through a cell, which leads on to another form instead.
 */
export abstract class CredentialCheckModel extends ChangeNotifier {
  driverShowStatus: DriverShowStatus | null = null;
  private readonly leaving = new LeaveEvent(() => this.makeEvent());

  protected abstract readonly cells: readonly MissingCredential[];
  protected abstract makeEvent(): object;

  constructor() {
    super();
    void this.getDriversShow();
  }

  async getDriversShow(): Promise<void> {
    const result = await driversApis().driverAuditShow();
    if (!result.success || !result.data || this.disposed) return;
    this.driverShowStatus = result.data;
    this.notifyListeners();
  }

  /** The cells of this page that apply, in their order; none before the summary has loaded. */
  get shownCells(): MissingCredential[] {
    const status = this.driverShowStatus;
    return status ? this.cells.filter((c) => lacks(status, c)) : [];
  }

  get isshow(): boolean {
    return this.shownCells.length > 0;
  }

  /** The page's button or the back key: the list beneath reloads. */
  fireLeaveEvent(): void {
    this.leaving.fire();
  }

  /** A cell leads on to a form: the list is not told. */
  leaveForCell(): void {
    this.leaving.skip();
  }

  override dispose(): void {
    // Closed by the back key: the list still hears of the new credential.
    this.leaving.dispose();
    super.dispose();
  }
}

export class DriverCheckModel extends CredentialCheckModel {
  protected readonly cells = ['car', 'card'] as const;
  protected makeEvent() {
    return new DriverPreviewEvent();
  }
}

export class CarCheckModel extends CredentialCheckModel {
  protected readonly cells = ['driver', 'card'] as const;
  protected makeEvent() {
    return new CarManagerEvent();
  }
}

export class BankCheckModel extends CredentialCheckModel {
  protected readonly cells = ['driver', 'car'] as const;
  protected makeEvent() {
    return new PayeePreviewEvent();
  }
}
