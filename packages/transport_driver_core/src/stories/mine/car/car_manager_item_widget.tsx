import { cssColor, goto, usePageContext } from '@neat';
import { RightArrowWidget } from '@saas_base';
import { CredentialAuditStatus, type CarBean } from '../../../apis/auth/auth_beans';
import { CacheNetworkImage } from '../../../widgets/cache_network_image';
import { CaptainCarDetailPage, CarDetailPage } from './car_detail_page';

/** Text and frame in the status colour on a pale tint of it. */
function tinted(code: number | null): { color: string; background: string; borderColor: string } {
  const color = cssColor(CredentialAuditStatus.colorOf(code));
  return { color, borderColor: color, background: `color-mix(in srgb, ${color} 10%, transparent)` };
}

/**
 * One vehicle of a list: its licence, plate, audit state and the state of its two certificates. `onClosed` runs
 * when the vehicle's detail closes, whatever it returns, so the list beneath can reload.
 */
export function CarManagerItemWidget({ car, isCaptain, onClosed }: { car: CarBean; isCaptain: boolean; onClosed: () => void }) {
  const ctx = usePageContext();
  const open = async () => {
    if (car.id === null) return;
    await goto(ctx, isCaptain ? <CaptainCarDetailPage id={car.id} /> : <CarDetailPage id={car.id} />);
    onClosed();
  };
  const status = tinted(car.auditStatus);
  return (
    <div className="car-item" role="button" data-car-id={car.id ?? ''} onClick={() => void open()}>
      <div className="car-item-top">
        <CacheNetworkImage url={car.drivingLicense} width={48} height={32} placeholder={<span style={{ width: 48, height: 32, background: '#f2f3f5' }} />} />
        <span className="car-item-plate">{car.plateNumber || '--'}</span>
        <span className="car-tag" data-testid="car-audit-tag" style={{ color: status.color, background: status.background }}>
          {CredentialAuditStatus.nameOf(car.auditStatus)}
        </span>
        <RightArrowWidget />
      </div>
      <div className="car-item-line" />
      <div className="car-item-badges">
        <span className="car-badge" style={tinted(car.drivingLicenseStatus ?? 0)}>
          行驶证
        </span>
        <span className="car-badge" style={tinted(car.transportStatus ?? 0)}>
          道路运输证
        </span>
      </div>
    </div>
  );
}
