import type { CSSProperties } from 'react';
import { SafeArea } from 'antd-mobile';
import { usePageContext, type PageContext } from '@neat';
import { DialogLayer, closeDialog, pushDialog } from '../../common/dialogs/dialog_route';
import { AppColors } from '../../widgets/app_colors';
import { copyTextToClipboard } from '../../widgets/copy_text_widget';

/** The choices of the call-options sheet. */
export const CallOption = { copy: 1, dial: 2 } as const;

const buttonStyle = (color: string, height = 50): CSSProperties => ({ width: '100%', height, fontSize: 16, color, flex: 'none' });
const divider = <div style={{ height: 1, background: AppColors.divider, flex: 'none' }} />;

function CallOptionsSheet({ number }: { number: string }) {
  const dialogCtx = usePageContext();
  return (
    <DialogLayer barrierColor="transparent" onBarrierTap={() => closeDialog(dialogCtx)}>
      <div className="kzv-bottom-sheet" role="dialog" aria-modal="true" aria-label="拨打电话" style={{ background: 'transparent' }}>
        <div style={{ background: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 15 }} />
          <div style={{ color: '#999999', fontSize: 14, textAlign: 'center', padding: '0 16px' }}>{`${number} 可能是电话号码，你可以`}</div>
          <div style={{ height: 15 }} />
          {divider}
          <button type="button" className="kzv-bottom-options-row" style={buttonStyle('#1890FF')} onClick={() => closeDialog(dialogCtx, CallOption.copy)}>
            复制号码
          </button>
          {divider}
          <button type="button" className="kzv-bottom-options-row" style={buttonStyle('#1890FF')} onClick={() => closeDialog(dialogCtx, CallOption.dial)}>
            拨打电话
          </button>
          <div style={{ height: 10, background: '#F0F0F0', flex: 'none' }} />
          <button type="button" className="kzv-bottom-options-row" style={buttonStyle('#666666')} onClick={() => closeDialog(dialogCtx)}>
            取消
          </button>
          <SafeArea position="bottom" />
        </div>
      </div>
    </DialogLayer>
  );
}

/** Hands a "tel:" address to the phone's dialer; answers whether it was handed on. */
export type TelephoneLauncher = (url: string) => Promise<boolean>;

/**
 * A link the page follows: the web view hands "tel:" to the dialer on a phone, the browser to its handler
 * for telephone links. Neither says whether a dialer took it, so a hand-off counts as opened.
 */
const linkLauncher: TelephoneLauncher = async (url) => {
  const a = document.createElement('a');
  a.href = url;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
    return true;
  } catch {
    return false;
  } finally {
    a.remove();
  }
};

let launcher: TelephoneLauncher = linkLauncher;

/** Tests only: null puts the link hand-off back. */
export function setTelephoneLauncherForTest(l: TelephoneLauncher | null): void {
  launcher = l ?? linkLauncher;
}

/** The telephone request: "tel:" and the number; false when the platform could not open it. */
export async function phoneRequest(number: string): Promise<boolean> {
  try {
    return await launcher(`tel:${number}`);
  } catch {
    return false;
  }
}

/**
 * With a number: the options sheet first; "复制号码" copies it (false), "拨打电话" dials, anything else gives
 * false. Without a number the dialer opens at once, empty.
 */
export async function makeCall(ctx: PageContext, number: string | null | undefined): Promise<boolean> {
  if (!number) return phoneRequest('');
  const choice = ctx.mounted ? await pushDialog<number>(ctx, <CallOptionsSheet number={number} />, () => true) : undefined;
  if (choice === CallOption.copy) {
    await copyTextToClipboard(ctx, { text: number });
    return false;
  }
  if (choice !== CallOption.dial) return false;
  return phoneRequest(number);
}
