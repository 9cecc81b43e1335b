import { ApiResult, BusyAction, ChangeNotifier, type PageContext } from '@neat';
import { sendRequest, showAlertDialog, user } from '@saas_base';
import { CurrentUserX } from '@waybill';
import { driversApis } from '../../../apis/drivers_apis';
import type { GoodsSource } from '../../../apis/goods/goods_source';
import { openReceiveOrder } from '../receive/receive_lazy_pages';

/** A goods source of a fleet, taken for the fleet's captain. */
export const fleetSourceType = 2;

export function isFleetSource(source: GoodsSource | null | undefined): boolean {
  return source?.basic.type === fleetSourceType;
}

/** Fired by a tap on the detail's body. */
export class BottomSheetEvent {}
export class BottomSheetEventHide extends BottomSheetEvent {}

export const captainModeRefusal = '车队长模式不能接单,请切换到司机模式';
/** A success that carries no goods source has nothing to show. */
export const noGoodsSourceText = '货源信息加载失败';

/** One goods source's detail: loaded once per page, kept while the page lives. */
export class GoodsSourceDetailModel extends ChangeNotifier {
  source: GoodsSource | null = null;
  private request: Promise<ApiResult<GoodsSource>> | null = null;

  constructor(readonly sourceId: number) {
    super();
  }

  /** The page's "source/view" request, started on the first read and again only by `retry`. */
  get sourceDetailFuture(): Promise<ApiResult<GoodsSource>> {
    this.request ??= driversApis()
      .sourceView(this.sourceId)
      .then((result) => {
        if (!result.success) return result;
        if (!result.data) return ApiResult.fakeFailed<GoodsSource>(-1, noGoodsSourceText);
        this.source = result.data;
        this.notifyListeners();
        return result;
      });
    return this.request;
  }

  /** "重试" after a failed load: a new request, shown from its start. */
  retry(): void {
    if (this.source) return;
    this.request = null;
    this.notifyListeners();
  }
  private readonly appointing = new BusyAction();

  /** "立即抢单": refused in captain mode, a fleet's source asks the fleet first, then the take-order page. */
  async appointment(ctx: PageContext): Promise<void> {
    await this.appointing.run(() => this.appointOnce(ctx));
  }

  private async appointOnce(ctx: PageContext): Promise<void> {
    const source = this.source;
    if (!source) return;
    if (CurrentUserX.isCaptain(user())) {
      await showAlertDialog(ctx, { message: captainModeRefusal });
      return;
    }
    if (isFleetSource(source)) {
      const check = await sendRequest(ctx, driversApis().takeWaybillCheck(source.leader?.leaderTeamId ?? null));
      if (!check.success) return;
    }
    if (ctx.mounted) await openReceiveOrder(ctx, source);
  }
}
