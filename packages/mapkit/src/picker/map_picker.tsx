/*
 * Draws the address picker page and connects the map, the search field and the result lists to one
 * MapPickerViewModel. MapPicker creates the model and shares it through PickerModel; the bar, map,
 * card and keyword list subscribe with useValue and redraw when the model notifies. Map gestures
 * and row taps go into the model, whose searches come back as new state. The controller reaches
 * the model only in the map's load callback, and pins and centring do nothing before that. The
 * page ends through back, with model.address from the confirm button or with no value from the
 * chevron.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { SafeArea } from 'antd-mobile';
import { back, createNotifierProvider, usePageContext, usePageModel } from '@neat';
import { StatusBar, Style } from '@plugins/status_bar';
import { AppColors, closeDialog, screenSize, showBottomSheet } from '@saas_base';
import { MapUtils } from '../map_utils';
import { BMFBaseMapState, initMapOptions } from '../map_view/bmf_base_map_state';
import { BMFMapWidget } from '../map_view/bmf_map_widget';
import { mapAssetUrl } from '../map_view/map_assets';
import type { MapController, MapCoordinate, MapPoi } from '../map_view/map_controller';
import { screenBox } from '../map_view/map_location_widget';
import { AddressBean } from './address_bean';
import { MapPickerViewModel } from './map_picker_view_model';
import '../map_view/map_view.css';
import './map_picker.css';

export const longPressHintText = '长按地图可更改位置';
export const nearbyTitle = '附近地址';
export const noNearbyText = '暂无附近地址';
const locateAsset = 'assets/icons/ico_dingwei.png';
/** The icon font's search glyph. */
export const searchGlyph = 0xe6b0;

/**
 * Components that call useValue have to be rendered below PickerModel.Provider. NearbyList, shown
 * in a bottom sheet, takes its rows and its pick handler as props instead.
 */
const PickerModel = createNotifierProvider<MapPickerViewModel>('MapPickerViewModel');

/** The route's page: the initial address when the route's extra map holds one under "address". */
export function MapPickerRoute({ extra }: { extra: unknown }) {
  // typeof null is also 'object', hence the separate null test before the property is read.
  const given = extra !== null && typeof extra === 'object' ? (extra as Record<string, unknown>).address : undefined;
  // Only a real AddressBean instance counts. A plain object with the same fields, such as one
  // parsed from JSON, is treated as no address, and the picker starts by locating the phone.
  return <MapPicker address={given instanceof AddressBean ? given : null} />;
}

/**
 * The map address picker: the phone's position, a tapped named place, a long press or a keyword result gives an
 * address; "确定" closes the page with it, the back button without one.
 */
export function MapPicker({ address }: { address?: AddressBean | null }) {
  const ctx = usePageContext();
  const model = usePageModel(() => new MapPickerViewModel(ctx));
  const [hint, setHint] = useState(true);
  // useRef keeps the value of the first render, so the map sees the same state and options objects
  // through every redraw.
  const state = useRef(new BMFBaseMapState()).current;
  const options = useRef(initMapOptions()).current;
  // Holds the address of the first render for afterMapInit, which runs later from the load
  // callback; a changed prop afterwards does not move the map.
  const initial = useRef(address ?? null);

  // Runs once on mount. A rejected style call is swallowed, since the picker works without it.
  useEffect(() => {
    void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }, []);

  // Must run after model.mapController is set, because setCenter and addPin return silently while
  // it is null.
  const afterMapInit = () => {
    const given = initial.current;
    // Compared with null and not by truthiness, so a coordinate of 0 still counts. An address
    // lacking either coordinate falls through to locating.
    if (given && given.lat !== null && given.lng !== null) {
      // The given address shows on the card at once; the reverse lookup started next replaces it
      // if it names a place.
      model.address = given;
      void model.getAddressWithLocation(given.lat, given.lng);
      void model.getNearByWithLocation(given.lat, given.lng);
      void model.setCenter(given.lat, given.lng);
      void model.addPin(given.lat, given.lng);
      return;
    }
    void MapUtils.checkLocationPermission(ctx, () => model.startLocation());
  };

  // The tapped place needs an id for its detail search and a position for the pin; lacking either,
  // the tap is ignored. Neither a tap nor a long press recentres the map, so the user's view stays
  // put.
  const onTapPoi = async (poi: MapPoi) => {
    const position = poi.position;
    if (!poi.uid || !position) return;
    // Not awaited, so the pin moves without waiting for the searches.
    void model.addPin(position.latitude, position.longitude);
    await model.getAddressWithTouchPoint(poi);
    await model.getNearByWithLocation(position.latitude, position.longitude);
  };

  const onLongPress = async ({ latitude, longitude }: MapCoordinate) => {
    void model.addPin(latitude, longitude);
    await model.getAddressWithLocation(latitude, longitude);
    await model.getNearByWithLocation(latitude, longitude);
  };

  // Registers all callbacks as soon as the controller exists. onMapMoveEnd needs no controller, so
  // a centre reported before loading can already set the city for the keyword search.
  const onBMFMapCreated = (controller: MapController) => {
    state.onBMFMapCreated(controller);
    controller.setMapDidLoadCallback(() => {
      // Loading may finish after the page has closed; a disposed model then gets no controller and
      // starts no lookups.
      if (model.disposed) return;
      model.mapController = controller;
      afterMapInit();
    });
    controller.setMapOnClickedMapPoiCallback((poi) => void onTapPoi(poi));
    controller.setMapOnLongPressCallback((position) => void onLongPress(position));
    controller.setMapRegionDidChangeCallback((status) => model.onMapMoveEnd(status));
  };

  return (
    <PickerModel.Provider value={model}>
      <div className="page map-picker" data-testid="map-picker">
        <MapPickerNavigator />
        <div className="map-picker-body">
          <MapPickerMap options={options} onBMFMapCreated={onBMFMapCreated} />
          {hint ? (
            <div className="map-picker-hint" data-testid="long-press-hint">
              <span>{longPressHintText}</span>
              <button type="button" aria-label="关闭提示" onClick={() => setHint(false)}>
                <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
                  <path d="M2.5 2.5l7 7M9.5 2.5l-7 7" stroke="#fff" strokeWidth={1.5} strokeLinecap="round" />
                </svg>
              </button>
            </div>
          ) : null}
          <MapPickerAddressCard />
          <MapPickerSearchList />
        </div>
      </div>
    </PickerModel.Provider>
  );
}

/** The map, drawn anew with the model; the map itself is kept. */
function MapPickerMap({ options, onBMFMapCreated }: { options: ReturnType<typeof initMapOptions>; onBMFMapCreated: (c: MapController) => void }) {
  // The returned model is not used: the call is there for its subscription, which redraws this
  // component on each notification.
  PickerModel.useValue();
  return (
    <div className="map-picker-map" style={screenBox()}>
      <BMFMapWidget options={options} onBMFMapCreated={onBMFMapCreated} />
    </div>
  );
}

function SearchGlyph() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" data-glyph={searchGlyph.toString(16)} style={{ flex: 'none' }}>
      <g fill="none" stroke="#86909c" strokeWidth={1.8} strokeLinecap="round">
        <circle cx={11} cy={11} r={6.5} />
        <path d="M16 16l4 4" />
      </g>
    </svg>
  );
}

/**
 * The bar: a back chevron, or a clear icon while the keyword list is shown, and the search field. The list
 * follows the field's focus, and the focus follows the list, so choosing an address closes the keyboard.
 */
export function MapPickerNavigator() {
  const ctx = usePageContext();
  const model = PickerModel.useValue();
  const field = useRef<HTMLInputElement | null>(null);
  // The text lives here and not in the model. Picking an address leaves it, and the model's
  // keyword results, in place, so focusing the field again shows the former list.
  const [text, setText] = useState('');

  // Has no dependency list, so it compares focus and model after every render. Example: a picked
  // row sets showSearchView to false while the input is focused, the effect blurs it, onBlur
  // reports false, and onFocusChange finds nothing left to change.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    const focused = document.activeElement === input;
    if (model.showSearchView === focused) return;
    if (model.showSearchView) input.focus();
    else input.blur();
  });

  const onFocusChange = (focused: boolean) => {
    // The setter notifies even when the value is unchanged, so writing only on a difference keeps
    // the focus events and the effect above from setting each other off.
    if (model.showSearchView !== focused) model.showSearchView = focused;
  };

  // The clear button suppresses the default mousedown because that would blur the field first:
  // showSearchView would turn false and the back button would take its place before the click
  // landed.
  return (
    <header className="map-picker-bar">
      <SafeArea position="top" />
      <div className="map-picker-bar-row">
        {model.showSearchView ? (
          <button type="button" className="map-picker-leading" aria-label="关闭搜索" onMouseDown={(e) => e.preventDefault()} onClick={() => field.current?.blur()}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
            </svg>
          </button>
        ) : (
          <button type="button" className="map-picker-leading" aria-label="返回" onClick={() => void back(ctx)}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        )}
        <label className="map-picker-field">
          <SearchGlyph />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            aria-label="搜索"
            value={text}
            onFocus={() => onFocusChange(true)}
            onBlur={() => onFocusChange(false)}
            onChange={(e) => {
              setText(e.target.value);
              // Passes on every keystroke; the model does the waiting, and an empty string clears
              // the list immediately.
              model.searchWithKeyword(e.target.value);
            }}
          />
        </label>
      </div>
    </header>
  );
}

/** One address of a list: its name over its address. */
export function MapPickerAddressItem({ address, onTap }: { address: AddressBean; onTap: () => void }) {
  return (
    <button type="button" className="map-picker-item" onClick={onTap}>
      <span className="map-picker-item-title">{address.remark ?? ''}</span>
      <span className="map-picker-item-address">{address.address ?? ''}</span>
    </button>
  );
}

function AddressRows({ addresses, onTap }: { addresses: readonly AddressBean[]; onTap: (a: AddressBean) => void }) {
  // The index serves as key because ids may be null and rows hold no state of their own. Dividers
  // go before every row but the first, so three rows get two.
  return addresses.map((address, i) => (
    <Fragment key={i}>
      {i > 0 ? <div className="map-picker-indented-divider" /> : null}
      <MapPickerAddressItem address={address} onTap={() => onTap(address)} />
    </Fragment>
  ));
}

/** The keyword results over the map while the search field has the focus; a tap keeps the focus until it picks. */
export function MapPickerSearchList() {
  const model = PickerModel.useValue();
  if (!model.showSearchView) return null;
  // Suppressing mousedown matters here too: a blur would hide this list before the click reached
  // its row. Results that are still null are drawn as no rows.
  return (
    <div className="map-picker-search-list" data-testid="keyword-results" onMouseDown={(e) => e.preventDefault()}>
      <AddressRows addresses={model.keywordAddresses ?? []} onTap={(a) => void model.pickAddress(a)} />
    </div>
  );
}

function NearbyList({ addresses, onPick }: { addresses: readonly AddressBean[]; onPick: (a: AddressBean) => void }) {
  const dialogCtx = usePageContext();
  // showNearby turns a null list into an empty one, so a failed search and one without hits both
  // show this text.
  if (addresses.length === 0) return <div className="map-picker-nearby-empty">{noNearbyText}</div>;
  // One device pixel in CSS units: a ratio of 3 gives a third of a pixel, while a missing or zero
  // ratio gives 1.
  const hairline = typeof window === 'undefined' ? 1 : 1 / (window.devicePixelRatio || 1);
  return (
    <div className="map-picker-nearby-list" style={{ borderTopWidth: hairline, borderTopColor: AppColors.divider }}>
      <AddressRows
        addresses={addresses}
        onTap={(a) => {
          // pickAddress sets the address before its first await, so the card already has the new
          // choice when the sheet is told to close. A row without coordinates changes nothing but
          // still closes the sheet.
          onPick(a);
          closeDialog(dialogCtx);
        }}
      />
    </div>
  );
}

/** The locate button and, once there is an address, its card with "确定" and the nearby places. */
export function MapPickerAddressCard() {
  const ctx = usePageContext();
  const model = PickerModel.useValue();
  const address = model.address;

  // The sheet's rows are those of the moment it opens.
  const showNearby = () => {
    const rows = model.nearByAddresses ?? [];
    // The sheet takes at most 60 % of the height, 480 for a screen of 800; a screenSize.height of
    // 0 falls back to the window's height.
    void showBottomSheet(ctx, <NearbyList addresses={rows} onPick={(a) => void model.pickAddress(a)} />, {
      titleText: nearbyTitle,
      constraints: { maxHeight: (screenSize.height || window.innerHeight) * 0.6 },
    });
  };

  // The locate button is there even without an address, as the way to get a first one. The confirm
  // button reads model.address at the moment of the click, not the value captured by this render.
  return (
    <div className="map-picker-bottom">
      <button type="button" className="map-picker-locate" aria-label="定位" onClick={() => void MapUtils.checkLocationPermission(ctx, () => model.startLocation())}>
        <img src={mapAssetUrl(locateAsset) ?? locateAsset} alt="" />
      </button>
      {address ? (
        <div className="map-picker-card" data-testid="picked-address">
          <div className="map-picker-card-main">
            <div className="map-picker-card-texts">
              <span className="map-picker-card-title">{address.remark ?? ''}</span>
              <span className="map-picker-card-address">{address.fullAddress}</span>
            </div>
            <button type="button" className="map-picker-confirm" onClick={() => void back(ctx, model.address)}>
              确定
            </button>
          </div>
          <div className="map-picker-divider" />
          <button type="button" className="map-picker-nearby-row" onClick={showNearby}>
            {nearbyTitle}
          </button>
          <SafeArea position="bottom" />
        </div>
      ) : null}
    </div>
  );
}
