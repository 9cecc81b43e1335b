import { LogStorage, type PageContext } from '@neat';
import { ApiBase, NetworkEnvironment, saasServices, showAlertDialog } from '@saas_base';
import { SAASConfigsX } from './saas_configs_x';

/** Takes the query of a scanned link that belongs to this app; true when it knew what to open. */
export type ScanResultHandler = (context: PageContext, query: Record<string, string>) => boolean | Promise<boolean>;

const withoutTest = (text: string) => text.replaceAll('.test', '');

/**
 * A scanned code: the text is logged; a web link of this app and of the current environment goes to `handler`
 * with its query; a web link that names no page of an app is opened outside; anything else is refused.
 */
export async function handleScanResult(context: PageContext, text: string, handler: ScanResultHandler): Promise<void> {
  LogStorage.saveText(text);
  let uri: URL;
  try {
    uri = new URL(text);
  } catch {
    return;
  }
  // Exactly the web schemes: "httpx:" or "http-evil:" would hand the phone a link of some other app.
  if (uri.protocol !== 'http:' && uri.protocol !== 'https:') return;
  const query = Object.fromEntries(uri.searchParams);
  const { type, env, packageName } = query;
  if (type === undefined || packageName === undefined) {
    saasServices().openUrl(text);
    return;
  }
  if (withoutTest(packageName) !== withoutTest(SAASConfigsX.driverAppId)) {
    await showAlertDialog(context, { message: `${packageName}的页面无法在${SAASConfigsX.driverAppName}中打开` });
    return;
  }
  const current = ApiBase.environment;
  if (env === current.name || (env === undefined && current === NetworkEnvironment.prd)) {
    let handled: boolean;
    try {
      handled = (await handler(context, query)) === true;
    } catch {
      handled = false;
    }
    if (!handled) await showAlertDialog(context, { message: '无法识别的二维码' });
    return;
  }
  await showAlertDialog(context, { message: `${env ?? ''}环境的页面无法在${current.name}环境打开` });
}
