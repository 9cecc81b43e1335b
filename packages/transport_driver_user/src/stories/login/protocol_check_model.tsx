import type { ReactNode } from 'react';
import { EdgeInsets, textSize, type ChangeNotifier, type PageContext } from '@neat';
import { showConfirmDialog } from '@saas_base';
import { openPrivacyPolicy, openUserAgreement } from '../agreement/agreement_pages';

type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

export const protocolDialogTitle = '请阅读并同意以下条款';
export const protocolConfirmLabel = '同意并继续';
export const protocolCancelLabel = '不同意';

const grey = '#999999';
const blue = '#1890FF';

/** The line of the two agreement links, as the dialog and the agreement bar show it. */
export function AgreementLinks({ ctx }: { ctx: PageContext }) {
  return (
    <>
      <span className="protocol-link" role="link" tabIndex={0} style={{ color: blue }} onClick={() => void openUserAgreement(ctx)}>
        《用户协议》
      </span>
      <span style={{ color: grey }}>和</span>
      <span className="protocol-link" role="link" tabIndex={0} style={{ color: blue }} onClick={() => void openPrivacyPolicy(ctx)}>
        《隐私政策》
      </span>
    </>
  );
}

/** The agreement tick of a form and the dialog that asks for it when the form is sent unticked. */
export function ProtocolCheckModel<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class ProtocolCheckModelMixin extends Base {
    /** Never stored: every new model starts unticked. */
    protocolChecked = false;

    updateProtocolChecked(value: boolean): void {
      this.protocolChecked = value;
      this.notifyListeners();
    }

    buildProtocol(ctx: PageContext): ReactNode {
      return (
        <div style={{ fontSize: textSize(13), textAlign: 'center' }}>
          <div style={{ color: grey, whiteSpace: 'pre' }}> 我已阅读并同意</div>
          <div>
            <AgreementLinks ctx={ctx} />
          </div>
        </div>
      );
    }

    /** True when the driver agreed; agreeing ticks the box. */
    async showProtocolDialog(ctx: PageContext): Promise<boolean> {
      const agreed = await showConfirmDialog(ctx, {
        titleText: protocolDialogTitle,
        hasTopPadding: true,
        titlePadding: EdgeInsets.fromLTRB(16, 12, 16, 0),
        confirmLabel: protocolConfirmLabel,
        cancelLabel: protocolCancelLabel,
        content: this.buildProtocol(ctx),
      });
      if (agreed) this.updateProtocolChecked(true);
      return agreed;
    }
  }
  return ProtocolCheckModelMixin;
}
