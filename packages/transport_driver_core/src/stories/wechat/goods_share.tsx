import type { PageContext } from '@neat';
import { toast } from '@saas_base';
import type { GoodsSource } from '../../apis/goods/goods_source';

/** Stand-in for the goods share until the WeChat share is built: it names the source it would share. */
export function shareGoodsSource(ctx: PageContext, source: GoodsSource): Promise<void> {
  toast(ctx, `货源 ${source.basic.id ?? '--'} 的分享建设中`);
  return Promise.resolve();
}
