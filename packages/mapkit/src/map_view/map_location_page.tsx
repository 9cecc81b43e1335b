import { AppBarX, AppColors, NoDataSection, type MapPoint } from '@saas_base';
import { MapLocationWidget } from './map_location_widget';
import './map_view.css';

export const noCoordinatesText = '无经纬度信息';

/** The place's name and its address, on a card along the bottom of the map. */
export function AddressDetailWidget({ point }: { point: MapPoint }) {
  return (
    <div className="map-address-card" data-testid="address-card">
      <div style={{ fontSize: 16, fontWeight: 600, color: AppColors.textPrimary, margin: '0 16px' }}>{point.addressTitle ?? '--'}</div>
      <div style={{ height: 12 }} />
      <div style={{ fontSize: 14, color: AppColors.textSecondary, margin: '0 16px' }}>{point.address ?? '--'}</div>
    </div>
  );
}

/** A place on the map with its address card, under an app bar with the caller's title. */
export function MapLocationPage({ title, point }: { title: string; point: MapPoint }) {
  const { longitude, latitude } = point;
  return (
    <div className="page">
      {AppBarX.simple(title)}
      <div className="page-body" style={{ position: 'relative', overflow: 'hidden', flex: 1 }}>
        {longitude === null || latitude === null ? (
          <NoDataSection text={noCoordinatesText} />
        ) : (
          <>
            <MapLocationWidget longitude={longitude} latitude={latitude} />
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 500 }}>
              <AddressDetailWidget point={point} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
