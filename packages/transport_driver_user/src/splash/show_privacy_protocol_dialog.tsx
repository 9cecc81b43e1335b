import { lazyPage, type PageContext } from '@neat';
import { pushDialog } from '@saas_base';

// Only a first start asks; the others never download the dialog.
const PrivacyProtocolDialog = lazyPage(() => import('./privacy_protocol_dialog').then((m) => m.PrivacyProtocolDialog), { dialog: true });

/** Shows the consent dialog; a tap beside it does not close it, the back key does (without a decision). */
export function showPrivacyProtocolDialog(ctx: PageContext): Promise<boolean | undefined> {
  return pushDialog<boolean>(ctx, <PrivacyProtocolDialog />);
}

/** Starts downloading the consent dialog, so that it is there when it is asked for. */
export function preloadPrivacyProtocolDialog(): Promise<void> {
  // A failure shows when the dialog is opened, with its retry.
  return PrivacyProtocolDialog.preload().catch(() => undefined);
}
