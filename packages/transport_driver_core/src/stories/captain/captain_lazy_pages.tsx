import { lazyPage, type PageContext } from '@neat';
import { pushDialog, type KeyValue } from '@saas_base';

// The captain's pages come with their first use; the mine tab that opens them is drawn at start.
export const CaptainApplyPage = lazyPage(() => import('./apply/captain_apply_page').then((m) => m.CaptainApplyPage));
export const CaptainApplyDetailPage = lazyPage(() => import('./apply/captain_apply_detail_page').then((m) => m.CaptainApplyDetailPage));
export const CaptainDetailPage = lazyPage(() => import('./detail/captain_detail_page').then((m) => m.CaptainDetailPage));
export const CaptainDetailDriversPage = lazyPage(() => import('./detail/captain_detail_drivers_page').then((m) => m.CaptainDetailDriversPage));
export const CaptainJoinInPage = lazyPage(() => import('./join/captain_join_in_page').then((m) => m.CaptainJoinInPage));
export const MineCaptainListPage = lazyPage(() => import('./myCaptain/mine_captain_list_page').then((m) => m.MineCaptainListPage));
const ApplyAsCaptainConfirmDialog = lazyPage(
  () => import('../mine/captain_apply_dialog/apply_as_captain_confirm_dialog').then((m) => m.ApplyAsCaptainConfirmDialog),
  { dialog: true },
);

/** Asks for the kind of captain; the chosen kind, or null when the driver cancels. */
export async function showApplyAsCaptainConfirmDialog(ctx: PageContext): Promise<KeyValue<boolean> | null> {
  if (!ctx.mounted) return null;
  return (await pushDialog<KeyValue<boolean> | null>(ctx, <ApplyAsCaptainConfirmDialog />)) ?? null;
}
