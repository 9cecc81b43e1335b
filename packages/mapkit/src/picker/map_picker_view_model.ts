import { ChangeNotifier, type PageContext } from '@neat';
import type { PlaceSearchResult } from '@plugins/place_search';
import { Locate } from '../locate';
import { mapAssetUrl } from '../map_view/map_assets';
import type { MapController, MapCoordinate, MapPoi, MapRegionStatus } from '../map_view/map_controller';
import { AddressBean } from './address_bean';
import { MapSearchUtil } from './map_search_util';

export const pickerPinIdentifier = 'picker_pin';
const pinAsset = 'assets/icons/icon_map_pin.png';
/** How long the search field must rest before its text is searched. */
export const keywordDebounceMs = 500;
/** The pause between a reverse lookup and the nearby search after it. */
export const nearbyDelayMs = 100;
export const pickerZoomLevel = 12;

const addressesOf = (result: PlaceSearchResult | null): AddressBean[] | null => result?.poiInfoList?.map((p) => AddressBean.fromPlace(p)) ?? null;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The map address picker's state: the chosen address, the places near it and the keyword results, filled by
 * searches whose answers are not ordered against each other (the last to arrive is shown).
 */
export class MapPickerViewModel extends ChangeNotifier {
  /** Set once the map has loaded; every map call goes through it. */
  mapController: MapController | null = null;
  /** The city (or, without one, the province) of the last map centre: the scope of the keyword search. */
  currentCity: string | null = null;
  private lastCentre: MapCoordinate | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** The search field's text; a keyword answer that arrives after it changed is dropped. */
  private keyword = '';
  private _showSearchView = false;
  private _address: AddressBean | null = null;
  private _nearByAddresses: AddressBean[] | null = null;
  private _keywordAddresses: AddressBean[] | null = null;

  constructor(readonly context: PageContext) {
    super();
  }

  get showSearchView(): boolean {
    return this._showSearchView;
  }

  set showSearchView(value: boolean) {
    this._showSearchView = value;
    this.notifyListeners();
  }

  get address(): AddressBean | null {
    return this._address;
  }

  /** Choosing an address also closes the keyword list. */
  set address(value: AddressBean | null) {
    this._address = value;
    this._showSearchView = false;
    this.notifyListeners();
  }

  get nearByAddresses(): AddressBean[] | null {
    return this._nearByAddresses;
  }

  set nearByAddresses(value: AddressBean[] | null) {
    this._nearByAddresses = value;
    this.notifyListeners();
  }

  get keywordAddresses(): AddressBean[] | null {
    return this._keywordAddresses;
  }

  set keywordAddresses(value: AddressBean[] | null) {
    this._keywordAddresses = value;
    this.notifyListeners();
  }

  /** The phone's position: the pin and the map go there, then its address and the places near it are looked up. */
  async startLocation(): Promise<void> {
    const location = await Locate.share.startSingleLocate();
    const { latitude, longitude } = location ?? {};
    if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return;
    void this.addPin(latitude, longitude);
    await this.setCenter(latitude, longitude);
    await wait(nearbyDelayMs);
    if (this.disposed) return;
    await this.getAddressWithLocation(latitude, longitude);
  }

  async setCenter(lat: number, lng: number): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    await map.setZoomLevel(pickerZoomLevel);
    await map.setCenter({ latitude: lat, longitude: lng });
  }

  /** The pin is the map's only marker. */
  async addPin(lat: number, lng: number): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    await map.removeMarkers();
    await map.addMarker({ identifier: pickerPinIdentifier, position: { latitude: lat, longitude: lng }, icon: mapAssetUrl(pinAsset) ?? pinAsset, anchor: { x: 0.5, y: 0.67 } });
  }

  /** The first place the reverse lookup names becomes the address; the nearby places follow in any case. */
  async getAddressWithLocation(lat: number, lng: number): Promise<void> {
    const result = await MapSearchUtil.regeoWith(lat, lng);
    const place = result?.poiList?.[0];
    if (place) {
      const parts = result?.addressDetail;
      this.address = new AddressBean({
        province: parts?.province ?? null,
        city: parts?.city ?? null,
        area: parts?.district ?? null,
        address: place.address ?? null,
        remark: place.name ?? null,
        lng: place.location?.longitude ?? null,
        lat: place.location?.latitude ?? null,
      });
    }
    await wait(nearbyDelayMs);
    if (this.disposed) return;
    await this.getNearByWithLocation(lat, lng);
  }

  async getNearByWithLocation(lat: number, lng: number): Promise<void> {
    this.nearByAddresses = addressesOf(await MapSearchUtil.searchMapNearBy(lat, lng));
  }

  /** A named place tapped on the map: its detail by id, named as the map names it; else the place at its position. */
  async getAddressWithTouchPoint(poi: MapPoi): Promise<void> {
    if (!poi.uid) return;
    const detail = (await MapSearchUtil.searchPointWithId(poi.uid))?.poiInfoList?.[0];
    if (detail) {
      const named = { ...detail, name: poi.text };
      // The vendor gives a district without street as its address.
      if (named.area === named.address) named.address = null;
      this.address = AddressBean.fromPlace(named);
      this.showSearchView = false;
      return;
    }
    if (poi.position) void this.getAddressWithLocation(poi.position.latitude, poi.position.longitude);
  }

  async getCurrentCity(lat: number, lng: number): Promise<void> {
    const result = await MapSearchUtil.regeoWith(lat, lng);
    if (!result) return;
    this.currentCity = result.addressDetail?.city ?? result.addressDetail?.province ?? null;
  }

  /**
   * The map came to rest: a new centre sets the city the keyword search keeps to. A centre on the stored
   * latitude or on the stored longitude counts as no move.
   */
  onMapMoveEnd(status: MapRegionStatus): void {
    const target = status.targetGeoPt;
    if (!target) return;
    const last = this.lastCentre;
    if (last && (target.latitude === last.latitude || target.longitude === last.longitude)) return;
    this.lastCentre = { latitude: target.latitude, longitude: target.longitude };
    void this.getCurrentCity(target.latitude, target.longitude);
  }

  /** Each change of the search field: searched once the field rests; an empty field clears the list at once. */
  searchWithKeyword(text: string): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    this.keyword = text;
    if (!text) {
      this.keywordAddresses = null;
      return;
    }
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.realSearchWithKeyword(text);
    }, keywordDebounceMs);
  }

  async realSearchWithKeyword(text: string): Promise<void> {
    const field = this.keyword;
    const result = await MapSearchUtil.getAMapPoiAddressList(this.currentCity, text);
    // The field changed while the search ran: the answer is for a text no longer there.
    if (this.keyword !== field) return;
    this.keywordAddresses = addressesOf(result);
  }

  /** A row of the nearby or keyword list: it becomes the address, with the pin and the map on it. */
  async pickAddress(address: AddressBean): Promise<void> {
    const { lat, lng } = address;
    if (lat === null || lng === null) return;
    this.address = address;
    const search = address.fullAddress ? this.getNearByWithLocation(lat, lng) : this.getAddressWithLocation(lat, lng);
    await Promise.all([search, this.addPin(lat, lng), this.setCenter(lat, lng)]);
  }

  /** A keyword search still waiting ends with the picker. */
  override dispose(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    super.dispose();
  }
}
