import { goto, type PageContext } from '@neat';
import { saasServices, user } from '@saas_base';
// Not the hall's service itself: the links are handled from the first screen, the goods lists load later.
import { gotoGoodsDetail } from '../goods_detail/goods_detail_route';

/** After the login page a link opened closes, this long before the detail follows. */
export const afterLoginDelayMilliseconds = 300;

/** A goods source's id from a link: a whole number, else null (a link cannot make the app fail). */
export function parseSourceId(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The home view's deep links: "sourceId" opens that goods source's detail; without a driver signed in the
 * login page comes first, and the detail follows only when the login went through. Other links do nothing.
 */
export async function handleDeeplink(ctx: PageContext, params: Readonly<Record<string, string>>): Promise<void> {
  const sourceId = parseSourceId(params.sourceId);
  if (sourceId === null) return;
  if (user().isLoggedIn) {
    void gotoGoodsDetail(ctx, sourceId);
    return;
  }
  await goto(ctx, saasServices().userCreateLoginWidget());
  await new Promise((resolve) => setTimeout(resolve, afterLoginDelayMilliseconds));
  if (user().isLoggedIn && ctx.mounted) void gotoGoodsDetail(ctx, sourceId);
}
