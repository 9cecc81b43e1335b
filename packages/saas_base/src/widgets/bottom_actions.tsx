import type { ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { AppColors } from './app_colors';
import { BottomOneActionButton } from './bottom_one_action_button';

const barInsets = { padding: '8px 12px' };

function BottomAppBar({ children, topDivider = false }: { children: ReactNode; topDivider?: boolean }) {
  return (
    <div className="kzv-bottom-app-bar" style={{ flex: 'none', background: '#fff' }}>
      {topDivider && <div style={{ height: 1, background: AppColors.divider }} />}
      <div style={barInsets}>{children}</div>
      <SafeArea position="bottom" />
    </div>
  );
}

/** A page's bottom bar with its one submit button; a null `onPressed` disables the button. */
export function BottomOneActionAppBar({ label, onPressed }: { label: string; onPressed?: (() => void) | null }) {
  return (
    <BottomAppBar>
      <BottomOneActionButton label={label} onPressed={onPressed} />
    </BottomAppBar>
  );
}

/** A page's bottom bar holding a row of buttons. */
export function BottomActionBar({ child, topDivider = false }: { child: ReactNode; topDivider?: boolean }) {
  return <BottomAppBar topDivider={topDivider}>{child}</BottomAppBar>;
}
