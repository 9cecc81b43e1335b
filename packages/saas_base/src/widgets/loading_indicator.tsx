import { SpinLoading } from 'antd-mobile';

/** The kit's small centred activity spinner. */
export function LoadingIndicator() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }} role="progressbar" aria-label="loading">
      <SpinLoading color="primary" style={{ '--size': '24px' }} />
    </div>
  );
}
