/*
 * Stands in for the place search: each method hands its own name and its options, wrapped in a
 * list, to the inherited answer, which settles what comes back.
 */
import { ScriptedPlugin } from '@plugins/scripted_fake';
import type { CitySearchOptions, DetailSearchOptions, NearbySearchOptions, PlaceSearchPlugin, ReverseGeoCodeOptions } from './definitions';

/** The place search's scriptable fake (see `ScriptedPlugin`); unscripted, nothing is found. */
export class ScriptedPlaceSearch extends ScriptedPlugin<PlaceSearchPlugin> implements PlaceSearchPlugin {
  constructor(base: PlaceSearchPlugin | null = null) {
    // The first argument holds a default answer for each method. The reverse lookup's has neither
    // address nor addressDetail, the same form the gazetteer layer gives when it holds no places.
    super(
      {
        nearbySearch: { poiInfoList: [], totalPoiNum: 0, errorCode: 0 },
        citySearch: { poiInfoList: [], totalPoiNum: 0, errorCode: 0 },
        detailSearch: { poiInfoList: [], totalPoiNum: 0, errorCode: 0 },
        reverseGeoCode: { poiList: [], errorCode: 0 },
      },
      base,
    );
  }

  nearbySearch(options: NearbySearchOptions) {
    return this.answer('nearbySearch', [options]);
  }

  citySearch(options: CitySearchOptions) {
    return this.answer('citySearch', [options]);
  }

  detailSearch(options: DetailSearchOptions) {
    return this.answer('detailSearch', [options]);
  }

  reverseGeoCode(options: ReverseGeoCodeOptions) {
    return this.answer('reverseGeoCode', [options]);
  }
}
