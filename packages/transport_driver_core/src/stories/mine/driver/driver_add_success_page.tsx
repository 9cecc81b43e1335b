import { back, cssColor, eventBus, usePageContext, useWillPop } from '@neat';
import { AppBarX, BottomOneActionAppBar } from '@saas_base';
import { CredentialAuditStatus, DriverPreviewEvent } from '../../../apis/auth/auth_beans';
import './driver.css';

/**
 * The outcome of a certification the server accepted. Leaving it, by its button or the back key, tells the
 * driver management page to reload.
 */
export function DriverAddSuccessPage({ auditStatus, failReason }: { auditStatus: number; failReason: string }) {
  const ctx = usePageContext();
  useWillPop(() => {
    eventBus().fire(new DriverPreviewEvent());
    return true;
  });
  return (
    <div className="page" data-testid="driver-add-success-page">
      <AppBarX title="添加司机" />
      <div className="page-body drv-body">
        <div className="drv-result">
          <div className="drv-result-state" style={{ color: cssColor(CredentialAuditStatus.colorOf(auditStatus)) }}>
            {CredentialAuditStatus.nameOf(auditStatus)}
          </div>
          {failReason !== '' && <div className="drv-result-reason">{failReason}</div>}
        </div>
      </div>
      <BottomOneActionAppBar label="返回司机管理" onPressed={() => void back(ctx)} />
    </div>
  );
}
