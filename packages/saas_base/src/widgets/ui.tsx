import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { textSize } from '@neat';
import { AppColors, KitColors } from './app_colors';
import { SheetCloseButton } from './common_widgets';
import { KzvGlyph, KzvIcon } from './kzv_icons';
import './widgets.css';

// Apart from the other small views: the tab bar brings the tabs control, which the first screen does not need.

function BottomSheetHeader({ title }: { title: string }) {
  return (
    <div style={{ height: 44, flex: 'none', display: 'flex', alignItems: 'center', background: '#fff', paddingLeft: 12 }}>
      <div style={{ flex: 1, minWidth: 0, fontSize: textSize(15), fontWeight: 500, color: KitColors.dark, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </div>
      <SheetCloseButton color={KitColors.dark} />
    </div>
  );
}

let _rightArrow: ReactElement | null = null;

export interface TabBarItem {
  readonly key: string;
  readonly title: ReactNode;
}

export const Ui = {
  /** The grey right arrow of settings rows, made once. */
  get rightArrow(): ReactElement {
    _rightArrow ??= <KzvIcon glyph={KzvGlyph.rightArrow} size={20} color={KitColors.disabledGrey} />;
    return _rightArrow;
  },

  /** A 44 px white sheet header: the title at the left and a close button at the right. */
  createAppBarOfBottomSheet(title: string): ReactElement {
    return <BottomSheetHeader title={title} />;
  },

  /** The theme's tab bar over the given tabs, with no padding around the labels. */
  createTabBar(tabs: readonly TabBarItem[], options: { activeKey?: string; onChange?: (key: string) => void } = {}): ReactElement {
    return (
      <Tabs
        className="kzv-tab-bar"
        activeKey={options.activeKey}
        onChange={options.onChange}
        activeLineMode="auto"
        style={{ '--active-line-color': AppColors.brand, '--active-line-height': '3px', '--title-font-size': textSize(14), '--content-padding': '0' } as CSSProperties}
      >
        {tabs.map((t) => (
          <Tabs.Tab key={t.key} title={t.title} />
        ))}
      </Tabs>
    );
  },

  /** A tab's label at the unscaled text size, with 12 px above and below. */
  createTabBarItem(text: string): ReactElement {
    return <span style={{ display: 'inline-block', padding: '12px 0', fontSize: 14, lineHeight: 1.4 }}>{text}</span>;
  },
};
