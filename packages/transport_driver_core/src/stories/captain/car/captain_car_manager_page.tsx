import { AppBarX } from '@saas_base';

/** Stand-in for the fleet's vehicle list until its pages are built. */
export function CaptainCarManagerPage() {
  return (
    <div className="page" data-testid="captain-car-manager-page">
      <AppBarX title="车辆管理" />
      <div className="page-body standin-note">车辆管理建设中</div>
    </div>
  );
}
