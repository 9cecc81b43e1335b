import { useState, type MouseEvent, type ReactNode } from 'react';
import { TabBar } from 'antd-mobile';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { useListenable, usePageModel } from '@neat';
import { KzvWidgetsStringExtention, ProfileLoadNotice, saasServices } from '@saas_base';
import { WaybillHomepage } from '@waybill';
import { HallPage } from '../hall/hall_page';
import { MinePage } from '../mine/mine/mine_page';
import { DriverHomepageModel } from './driver_homepage_model';
import './home.css';

export const goodsTabIndex = 0;
export const waybillTabIndex = 1;
export const mineTabIndex = 2;

const tabs = [
  { title: '货源', icon: 'icon_home_goods' },
  { title: '运单', icon: 'icon_home_waybill' },
  { title: '我的', icon: 'icon_home_mine' },
];
const iconSize = 24;

function tabIcon(name: string, selected: boolean) {
  // currentColor: the bar's selected and unselected colours, which follow the theme.
  return KzvWidgetsStringExtention.toSvgPicture(selected ? `${name}_selected` : name, iconSize, iconSize, { color: 'currentColor', package: 'transport_driver_core' });
}

/** The index of the bar item a tap landed on, null outside the items. */
function tappedIndex(event: MouseEvent): number | null {
  const item = (event.target as Element).closest('.adm-tab-bar-item');
  if (!item?.parentElement) return null;
  const index = Array.prototype.indexOf.call(item.parentElement.children, item);
  return index >= 0 ? index : null;
}

/**
 * The tab frame: the goods hall, the waybill tab and the mine tab over the bottom bar. A tab once shown stays
 * built, hidden while another is shown, so it keeps its list and its scroll place. The waybill tab is built the
 * first time it is shown: its position test would otherwise ask for the permission over the hall at start.
 */
export function TransportDriverHomepage() {
  const model = useListenable(usePageModel(() => new DriverHomepageModel()));
  const [built, setBuilt] = useState(() => new Set([goodsTabIndex, mineTabIndex]));

  // Every tap, repeated ones included (the bar reports only changes): a repeat may be a double tap.
  const onTap = (index: number) => {
    void Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
    setBuilt((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
    model.updateTabIndex(index);
    if (index === mineTabIndex) {
      void saasServices().userReloadProfile();
      model.upgradeThrottle.run();
    }
  };

  const layer = (index: number, view: ReactNode, className = '') =>
    built.has(index) ? (
      <div key={index} className={`home-tab ${className}`} data-active={index === model.tabIndex || undefined} aria-hidden={index !== model.tabIndex}>
        {view}
      </div>
    ) : null;

  return (
    <div className="page home-frame">
      <ProfileLoadNotice />
      <div className="home-tabs">
        {layer(goodsTabIndex, <HallPage />)}
        {layer(waybillTabIndex, <WaybillHomepage />, 'home-tab-waybill')}
        {layer(mineTabIndex, <MinePage />)}
      </div>
      <div
        className="home-tab-bar"
        onClick={(e) => {
          const index = tappedIndex(e);
          if (index !== null) onTap(index);
        }}
      >
        <TabBar activeKey={String(model.tabIndex)} safeArea>
          {tabs.map((t, i) => (
            <TabBar.Item key={String(i)} title={t.title} icon={(active: boolean) => tabIcon(t.icon, active)} />
          ))}
        </TabBar>
      </div>
    </div>
  );
}
