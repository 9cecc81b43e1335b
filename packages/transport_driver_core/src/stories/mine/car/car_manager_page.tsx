/*
 * Shows a paged-list page of vehicles with a button that opens the add form, in a driver and a
 * captain flavour that differ in the variant and form their model supplies. The page creates the
 * model, listens to it and hands getCars to the list as its fetch. Closing a list item, a vehicle
 * event or a successful add all end in refresh, which raises listKey. The list uses that number as
 * its React key, so it is mounted anew and fetches again. The model holds an event subscription
 * until dispose.
 */
import { useCallback } from 'react';
import type { Subscription } from 'rxjs';
import { ChangeNotifier, PageData, PagedListView, eventBus, goto, useListenable, usePageContext, usePageModel, type PageContext } from '@neat';
import { AppBarX, BottomOneActionAppBar, NoDataSection } from '@saas_base';
import { CarManagerEvent, type CarBean } from '../../../apis/auth/auth_beans';
import { CaptainCarAddPage, CarAddPage } from './car_add_page';
import { CarManagerItemWidget } from './car_manager_item_widget';
import { captainCar, driverCar, type CarVariant } from './car_variant';
import './car.css';

/**
 * The model's endpoint returns the whole list, so this size does not limit how many vehicles are
 * requested.
 */
export const carPageSize = 10;

/** A list of vehicles; a new list key restarts it from its first page. Every vehicle result page left reloads it. */
export class CarManagerModel extends ChangeNotifier {
  listKey = 0;
  private readonly subscription: Subscription;

  constructor(readonly variant: CarVariant = driverCar) {
    super();
    this.subscription = eventBus().on(CarManagerEvent).subscribe(() => this.onReceiveEvent());
  }

  onReceiveEvent(): void {
    this.refresh();
  }

  refresh(): void {
    // An add form or list item may close after the page has gone, and a disposed model must not
    // notify.
    if (this.disposed) return;
    this.listKey++;
    this.notifyListeners();
  }

  /** The endpoint answers every vehicle at once. */
  async getCars(): Promise<PageData<CarBean>> {
    // A failed answer becomes a failure page rather than an empty one; a success without data
    // counts as no vehicles.
    const result = await this.variant.list();
    if (!result.success) return PageData.failure(result.message);
    return PageData.success(result.data ?? []);
  }

  async gotoAdd(ctx: PageContext): Promise<void> {
    const added = await goto(ctx, this.addPage());
    // Leaving the form by going back gives no true, so the list is then left alone.
    if (added === true) this.refresh();
  }

  protected addPage() {
    return <CarAddPage needSuccess />;
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}

/** The fleet's vehicles: the same list on the fleet endpoints, whose "添加车辆" opens the captain's form. */
export class CaptainCarManagerModel extends CarManagerModel {
  constructor() {
    super(captainCar);
  }

  protected override addPage() {
    return <CaptainCarAddPage />;
  }
}

/** "车辆管理": the driver's vehicles and the entry to add one. */
export function CarManagerPage() {
  return <CarManager create={() => new CarManagerModel()} />;
}

/** "车辆管理" of the fleet captain's vehicles. */
export function CaptainCarManagerPage() {
  return <CarManager create={() => new CaptainCarManagerModel()} />;
}

export function CarManager({ create }: { create: () => CarManagerModel }) {
  const ctx = usePageContext();
  const model = usePageModel(create);
  useListenable(model);
  // Tied to the model, the function keeps its identity across renders; reloading relies on the key
  // alone.
  const fetch = useCallback(() => model.getCars(), [model]);
  const { isCaptain } = model.variant;
  return (
    <div className="page" data-testid={isCaptain ? 'captain-car-manager-page' : 'car-manager-page'}>
      <AppBarX title="车辆管理" />
      <div className="page-body car-body">
        <PagedListView<CarBean>
          key={model.listKey}
          wholeList
          fetch={fetch}
          pageSize={carPageSize}
          itemKey={(car, i) => car.id ?? `row-${i}`}
          itemBuilder={(_, car) => <CarManagerItemWidget car={car} isCaptain={isCaptain} onClosed={() => model.refresh()} />}
          noItemsFoundBuilder={() => <NoDataSection />}
        />
      </div>
      <BottomOneActionAppBar label="添加车辆" onPressed={() => void model.gotoAdd(ctx)} />
    </div>
  );
}
