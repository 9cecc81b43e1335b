import type { ReactElement, ReactNode } from 'react';
import { NavBar, SafeArea } from 'antd-mobile';
import { back, useOptionalPageContext, textSize } from '@neat';
import { AppColors } from './app_colors';
import './widgets.css';

export const appBarHeight = 56;

export interface AppBarXProps {
  title: ReactNode;
  actions?: readonly ReactNode[];
  /** Shadow depth; none by default. */
  elevation?: number;
  /** Room on either side of the title. */
  titleSpacing?: number;
}

/** The app's top bar, with a back button on every page but the first. */
export function AppBarX({ title, actions, elevation = 0, titleSpacing = 16 }: AppBarXProps) {
  const ctx = useOptionalPageContext();
  const canGoBack = !!ctx && ctx.navigator.stack.indexOf(ctx.route) > 0;
  return (
    <header
      className="kzv-app-bar-frame"
      style={{ flex: 'none', background: AppColors.brandDarkest, boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.2)` : undefined }}
    >
      <SafeArea position="top" />
      <NavBar
        className="kzv-app-bar"
        backIcon={canGoBack ? undefined : null}
        back={canGoBack ? '' : null}
        onBack={canGoBack && ctx ? () => void back(ctx) : undefined}
        right={actions && actions.length > 0 ? <>{actions}</> : null}
      >
        <div style={{ padding: `0 ${titleSpacing}px`, overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
      </NavBar>
    </header>
  );
}

/** `AppBarX` whose title is a text. */
AppBarX.simple = function simple(text: string): ReactElement {
  return <AppBarX title={text} />;
};

/** A bar title, with an optional smaller line under it. */
export function AppBarTitleWidget({ title, subtitle }: { title: string; subtitle?: string | null }) {
  if (!subtitle) return <span style={{ fontSize: textSize(18), fontWeight: 500 }}>{title}</span>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.2 }}>
      <span style={{ fontSize: textSize(18), fontWeight: 500 }}>{title}</span>
      <span style={{ fontSize: textSize(12) }}>{subtitle}</span>
    </div>
  );
}
