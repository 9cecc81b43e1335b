import { ChangeNotifier, FrequencyController, eventBus } from '@neat';
import { IntValue, KeyValue, saasServices } from '@saas_base';

export const homeTabChangedEvent = 'homeTabChanged';
export const homeTabDoubleClickedEvent = 'homeTabDoubleClicked';

/** A second tap on the shown tab within this counts as a double tap. */
export const doubleTapMilliseconds = 800;
/** The mine tab asks for an upgrade check at most this often. */
export const upgradeCheckIntervalMilliseconds = 1800 * 1000;

/** The tab frame's state: the shown tab (0 goods hall, 1 waybills, 2 mine) and what its taps announce. */
export class DriverHomepageModel extends ChangeNotifier {
  tabIndex = 0;
  lastTapTime: number | null = null;
  readonly upgradeThrottle: FrequencyController;

  constructor(private readonly now: () => number = Date.now) {
    super();
    this.upgradeThrottle = new FrequencyController(upgradeCheckIntervalMilliseconds, () => saasServices().sendCheckEvent(), now);
  }

  /** A tap on tab `index`: another tab is shown and announced; the shown one tapped again quickly is a double tap. */
  updateTabIndex(index: number): void {
    const now = this.now();
    const previous = this.lastTapTime;
    this.lastTapTime = now;
    if (index !== this.tabIndex) {
      this.tabIndex = index;
      this.notifyListeners();
      eventBus().fire(new KeyValue(index, homeTabChangedEvent, { kind: IntValue }));
    } else if (previous !== null && Math.floor(now - previous) < doubleTapMilliseconds) {
      eventBus().fire(new KeyValue(index, homeTabDoubleClickedEvent, { kind: IntValue }));
    }
  }
}
