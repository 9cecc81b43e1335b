/*
 * Shows the position that the map service returns and can hand it to a map app. The point state
 * steers the page: null means a locate is running, which shows the waiting text and disables both
 * buttons.
 */
import { useCallback, useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { usePageContext } from '@neat';
import { AppBarX, LRText, SectionCardWidget, saasServices, toast, type MapPoint } from '@saas_base';

/**
 * Six decimals of a degree are about 0.1 m of latitude; null is passed on instead of being
 * formatted.
 */
const coordinateText = (value: number | null) => (value === null ? null : value.toFixed(6));

/** A developer page: the phone's position as the map service gives it, and a hand-off to a map app. */
export function CurrentPositionSamplePage() {
  const ctx = usePageContext();
  const [point, setPoint] = useState<MapPoint | null>(null);

  const locate = useCallback(async () => {
    // Clears the old point first, so that it cannot be navigated to while the new one is awaited.
    setPoint(null);
    setPoint(await saasServices().mapGetCurrentLocation({ context: ctx }));
  }, [ctx]);

  // Locates when the page opens, and again if the context changes, since that makes a new locate.
  useEffect(() => {
    void locate();
  }, [locate]);

  const navigate = async () => {
    if (!point) return;
    // The service's answer is shown to the user as a toast.
    toast(ctx, await saasServices().mapStartNavigation(ctx, point));
  };

  return (
    <div className="page">
      {AppBarX.simple('当前位置')}
      <div className="page-body" style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12, overflowY: 'auto' }}>
        <SectionCardWidget title="定位结果（GCJ-02）">
          {point === null ? (
            <div data-testid="locating">定位中...</div>
          ) : (
            <div data-testid="position">
              <LRText label="经度" rightText={coordinateText(point.longitude)} />
              <LRText label="纬度" rightText={coordinateText(point.latitude)} />
              <LRText label="地址" rightText={point.address} />
              {point.failInfo ? <LRText label="失败原因" rightText={String(point.failInfo)} /> : null}
            </div>
          )}
        </SectionCardWidget>
        <Button block color="primary" disabled={point === null} onClick={() => void navigate()}>
          导航到这里
        </Button>
        <Button block fill="outline" disabled={point === null} onClick={() => void locate()}>
          重新定位
        </Button>
      </div>
    </div>
  );
}
