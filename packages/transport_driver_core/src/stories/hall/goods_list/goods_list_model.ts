import { ChangeNotifier, PageData, type PageContext } from '@neat';
import { saasServices } from '@saas_base';
import { driversApis } from '../../../apis/drivers_apis';
import type { GoodsQuery } from '../../../apis/goods/goods_query';
import type { GoodsSource } from '../../../apis/goods/goods_source';

/** A goods list page's query, kept for the page's life, and the key whose change starts the list again. */
export class GoodsListModel extends ChangeNotifier {
  /** None until a filter first changes. */
  listKey: number | null = null;

  constructor(public query: GoodsQuery) {
    super();
  }

  /** One page from the phone's position; without one now, the position sent before. */
  async getMore(ctx: PageContext, page: number, rows: number): Promise<PageData<GoodsSource>> {
    let position = null;
    try {
      position = await saasServices().mapGetCurrentLocation({ context: ctx });
    } catch (e) {
      console.debug('goods list: no position', e);
    }
    return PageData.fromResult(await driversApis().sourcePageList(this.query.pageFrom(page, rows, position)));
  }

  /** The filter bar changed the query: the list starts again from page 1. */
  setFilter(query: GoodsQuery): void {
    this.query = query;
    this.listKey = (this.listKey ?? 0) + 1;
    this.notifyListeners();
  }
}
