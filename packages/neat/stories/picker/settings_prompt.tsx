import { appName } from '../../http/package_info';
import { AppRoute, usePageContext, type PageContext } from '../../utils/navigator';
import { NeatServices } from '../../neat_services';

export const openSettingsText = '去设置';
export const cancelText = '取消';

/** "此功能需要您授权"<app>"相机权限，您可以前往"设置"授权". */
export function cameraPermissionMessage(name: string): string {
  return `此功能需要您授权"${name}"相机权限，您可以前往"设置"授权`;
}

/** The alert shown without the app's hook: "取消" closes it, "去设置" opens the settings and leaves it open. */
function PlainSettingsAlert({ message, openSettings }: { message: string; openSettings: () => void }) {
  const ctx = usePageContext();
  return (
    <div className="neat-picker-alert-barrier">
      <div className="neat-picker-alert" role="alertdialog" aria-modal="true" aria-label={message}>
        <div className="neat-picker-alert-message">{message}</div>
        <div className="neat-picker-alert-buttons">
          <button type="button" onClick={() => ctx.navigator.removeRoute(ctx.route)}>
            {cancelText}
          </button>
          <button type="button" onClick={openSettings}>
            {openSettingsText}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The camera was refused: asks whether to open the app's page in the system settings. */
export async function showCameraSettingsPrompt(ctx: PageContext, openSettings: () => Promise<void>): Promise<void> {
  const message = cameraPermissionMessage(await appName());
  const open = () => void openSettings().catch(() => undefined);
  const hook = NeatServices.customizableOrNull;
  if (hook) {
    if (await hook.showConfirmDialog(ctx, null, message)) open();
    return;
  }
  if (!ctx.mounted) return;
  await ctx.navigator.push(new AppRoute(<PlainSettingsAlert message={message} openSettings={open} />, { kind: 'dialog', willPop: () => true }));
}
