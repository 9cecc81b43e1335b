import { LogStorage, type PageContext } from '@neat';
import { ApiBase, saasServices, showAlertDialog } from '@saas_base';
import type { ScanResultHandler } from '../base/transport_base_service';
import { SAASConfigsX } from '../base/saas_configs_x';

/** What a scanned link that names nothing the handler knows ends in. */
export const unknownQrCodeText = '无法识别的二维码';

function withoutTest(packageName: string): string {
  return packageName.replaceAll('.test', '');
}

/** The scan check of the waybill service; anything that is not a web link is left alone. */
export async function handleScanResult(ctx: PageContext, text: string, handler: ScanResultHandler): Promise<void> {
  LogStorage.saveText(text);
  let link: URL;
  try {
    link = new URL(text);
  } catch {
    return;
  }
  if (!link.protocol.startsWith('http')) return;
  const query = Object.fromEntries(link.searchParams);
  const { type, env, packageName } = query as Partial<Record<string, string>>;
  if (type === undefined || packageName === undefined) {
    saasServices().openUrl(text);
    return;
  }
  if (withoutTest(packageName) !== withoutTest(SAASConfigsX.driverAppId)) {
    await showAlertDialog(ctx, { message: `${packageName}的页面无法在${SAASConfigsX.driverAppName}中打开` });
    return;
  }
  const current = ApiBase.environment.name;
  if (env === current || (env === undefined && current === 'prd')) {
    if ((await handler(ctx, query)) !== true) await showAlertDialog(ctx, { message: unknownQrCodeText });
    return;
  }
  await showAlertDialog(ctx, { message: `${env ?? ''}环境的页面无法在${current}环境打开` });
}
