import { ChangeNotifier } from '@neat';

/** The status tabs' current index; `animateTo` moves it as a tap on a label would. */
export class TabController extends ChangeNotifier {
  constructor(
    readonly length: number,
    private _index: number,
  ) {
    super();
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this.notifyListeners();
  }
}
