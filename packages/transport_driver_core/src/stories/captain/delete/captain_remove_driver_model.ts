import { back, eventBus, type PageContext } from '@neat';
import { failureAlertText, sendRequest, showAlertDialog, toast, type KeyValue } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import { CaptainRefresh } from '../../../apis/captain/captain_beans';
import { CaptainDriversModel } from '../detail/captain_detail_model';

export const chooseDriverText = '请选择司机!';

/**
 * The drivers to remove. A tick outlives a search that hides its driver, but only the ticked drivers on
 * screen count and are sent, so the count on the button is always what the removal sends.
 */
export class CaptainRemoveDriverModel extends CaptainDriversModel {
  private readonly ticked = new Set<number | null>();

  protected override takeDrivers(drivers: KeyValue<number>[]): void {
    // A fetched fleet is a new list: its rows start unticked.
    this.ticked.clear();
    super.takeDrivers(drivers);
  }

  isTicked(driver: KeyValue<number>): boolean {
    return this.ticked.has(driver.code);
  }

  toggle(driver: KeyValue<number>): void {
    if (this.ticked.has(driver.code)) this.ticked.delete(driver.code);
    else this.ticked.add(driver.code);
    this.notifyListeners();
  }

  /** The ticked drivers among those shown, in the fleet's order. */
  get selected(): KeyValue<number>[] {
    return this.showDrivers.filter((d) => this.ticked.has(d.code));
  }

  get total(): number {
    return this.selected.length;
  }

  /** Sends the removal; the page closes with true and the fleet pages refetch. */
  async remove(ctx: PageContext): Promise<void> {
    const drivers = this.selected;
    if (drivers.length === 0) {
      toast(ctx, chooseDriverText);
      return;
    }
    const result = await sendRequest(ctx, driversApis().captainRemoveDriver(drivers), { showErrorMessage: false });
    if (!result.success && !(result.code === -1 && (await this.removedAnyway(drivers)))) {
      await showAlertDialog(ctx, { message: failureAlertText(result.message) });
      return;
    }
    // The drivers are gone whether or not the page is still there to close.
    await back(ctx, true);
    eventBus().fire(new CaptainRefresh());
  }

  /** An answer lost on the way: whether the fleet has lost these drivers all the same. */
  private async removedAnyway(drivers: readonly KeyValue<number>[]): Promise<boolean> {
    const fleet = await driversApis().captainDetail({ id: this.teamId });
    if (!fleet.success || !fleet.data) return false;
    const left = new Set((fleet.data.drivers ?? []).map((d) => d.code));
    return drivers.every((d) => !left.has(d.code));
  }
}
