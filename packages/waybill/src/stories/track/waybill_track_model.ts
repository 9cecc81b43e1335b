/*
 * Loads the tracks of one waybill and keeps them as four lists, which the map draws as layers and
 * the panel reads by position. Loading starts in the constructor and its status decides how much
 * is fetched: the driver's trace alone, or the truck's as well. Map callbacks then store the route
 * texts or the tapped marker, and a tap may fetch more detail for its point. Changes reach the
 * page through notifyListeners, and a marker's layer and index must keep matching the lists for as
 * long as the map shows them.
 */
import { ChangeNotifier } from '@neat';
import type { MapPoint } from '@saas_base';
import type { ApiDriverWaybillDetailBean } from '../../apis/beans/waybill_detail';
import type { ApiGetMonitorInfoByIdBean, PointBean } from '../../apis/beans/waybill_trace';
import { traceOfDriver, traceOfTruck } from '../../apis/driver_waybill_api';
import { waybillApis } from '../../apis/waybill_apis';
import { dealCarPoints } from './car_track_simplify';

export const TrackIcons = {
  orderLoad: '3.0x/icon_zhuang',
  orderUnload: '3.0x/icon_xie',
  driverLoad: '3.0x/icon_ren_qi',
  driverUnload: '3.0x/icon_ren_zhong',
  driverPassing: '3.0x/icon_blue',
  carStart: '3.0x/icon_che_qi',
  carEnd: '3.0x/icon_che_zhong',
  carPassing: '3.0x/icon_green',
  park: '3.0x/icon_red',
} as const;

export const traceLoadFailedText = '轨迹加载失败';

/** The track page's state: the planned places, the driver's and the truck's tracks and the truck's stops. */
export class WaybillTrackModel extends ChangeNotifier {
  routeTexts: string[] | null = null;
  /**
   * Layer and index of the tapped marker, in the order of buildMapPointList; null until the first
   * tap.
   */
  selectedMarker: [number, number] | null = null;
  orderPoints: PointBean[] | null = null;
  driverPoints: PointBean[] | null = null;
  carPoints: PointBean[] | null = null;
  parkingPoints: PointBean[] | null = null;
  /** Why the tracks could not be shown; the page offers a retry. */
  loadError: string | null = null;
  loading = false;

  constructor(
    readonly detail: ApiDriverWaybillDetailBean,
    readonly number: string,
    readonly status: number | null,
  ) {
    super();
    // Runs up to its first await before the constructor returns, so a new model already has
    // loading set.
    void this.loadTrack();
  }

  /**
   * Every status other than 2, 3 and 4 counts as not started, null included.
   */
  get isTrackNotStart(): boolean {
    return this.status !== 2 && this.status !== 3 && this.status !== 4;
  }

  get isTrackOngoing(): boolean {
    return this.status === 2;
  }

  get isTrackCompleted(): boolean {
    return this.status === 3 || this.status === 4;
  }

  /**
   * Tests for null and not for length: an empty track is loaded, and the page shows the map for
   * it.
   */
  get isReady(): boolean {
    if (this.isTrackNotStart) return this.orderPoints !== null;
    return this.orderPoints !== null && this.carPoints !== null && this.driverPoints !== null;
  }

  async loadTrack(): Promise<void> {
    this.loading = true;
    this.loadError = null;
    if (this.disposed) return;
    this.notifyListeners();
    if (this.isTrackNotStart) {
      const mine = await waybillApis().waybillTrace(this.number, traceOfDriver);
      if (mine.success && mine.data) this.initOrderList(mine.data);
      else this.loadError = mine.message ?? traceLoadFailedText;
    } else {
      const [mine, truck] = await Promise.all([waybillApis().waybillTrace(this.number, traceOfDriver), waybillApis().waybillTrace(this.number, traceOfTruck)]);
      // Nothing is stored unless both answers succeed with data, so a failure never leaves half of
      // the tracks behind.
      if (mine.success && mine.data && truck.success && truck.data) {
        this.initOrderList(mine.data);
        this.initDriverList(mine.data);
        this.initCarList(truck.data);
      } else {
        // When both fail, the driver's message is the one shown.
        const failed = !mine.success || !mine.data ? mine : truck;
        this.loadError = failed.message ?? traceLoadFailedText;
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  private initOrderList(record: ApiGetMonitorInfoByIdBean): void {
    this.orderPoints = [record.loadPoint, record.unloadPoint].filter((p) => p !== null);
  }

  private initDriverList(record: ApiGetMonitorInfoByIdBean): void {
    // A copy, because shift and pop below would otherwise change the list inside the answer.
    const track = [...(record.trackPoints ?? [])];
    const { loadPunchPoint: load, unloadPunchPoint: unload } = record;
    if (load && track.length > 0 && track[0].isSame(load)) track.shift();
    // The length is tested again because the shift above may have taken the only point.
    if (unload && track.length > 0 && track[track.length - 1].isSame(unload)) track.pop();
    this.driverPoints = [...(load ? [load] : []), ...track, ...(unload ? [unload] : [])];
  }

  private initCarList(record: ApiGetMonitorInfoByIdBean): void {
    // Marker indexes count the points left after thinning, not those the server sent.
    this.carPoints = dealCarPoints(record.trackPoints ?? []);
    if (record.parkArrayVosList) this.parkingPoints = record.parkArrayVosList;
  }

  /** The map's layers; a waybill not yet loaded has one, the planned places, which the map draws as a route. */
  buildMapPointList(): MapPoint[][] {
    const orders = (this.orderPoints ?? []).map((p, i) => p.getMapPoint(i === 0 ? TrackIcons.orderLoad : TrackIcons.orderUnload));
    if (this.isTrackNotStart) return [orders];
    // loadPunch has three meanings: true for the loading check-in, false for the unloading one,
    // anything else for a point passed. The comparisons with true and false keep null apart from
    // false.
    const drivers = (this.driverPoints ?? []).map((p) =>
      p.getMapPoint(p.loadPunch === true ? TrackIcons.driverLoad : p.loadPunch === false ? TrackIcons.driverUnload : TrackIcons.driverPassing),
    );
    const car = this.carPoints ?? [];
    const cars = car.map((p, i) => {
      // Tested before the last index, so a track of a single point shows the start icon.
      if (i === 0) return p.getMapPoint(TrackIcons.carStart);
      if (i === car.length - 1) return p.getMapPoint(this.isTrackOngoing ? TrackIcons.carPassing : TrackIcons.carEnd);
      return p.getMapPoint(TrackIcons.carPassing);
    });
    const parks = (this.parkingPoints ?? []).map((p) => {
      // The mark stays on the stored point, where the panel later reads it to show the length of
      // the stay.
      p.isPark = true;
      return p.getMapPoint(TrackIcons.park);
    });
    return [orders, drivers, cars, parks];
  }

  /**
   * An arrow field, as is markerTapCallback, so that the map can be given it without losing this.
   */
  carLineCallback = (texts: [string, string]): void => {
    this.routeTexts = texts;
    this.notifyListeners();
  };

  /** Only the driver layer's first point asks for its detail, and only when the layer has more than that one. */
  private pointToAsk(layer: number, index: number): PointBean | null {
    if (layer === 2) return this.carPoints?.[index] ?? null;
    if (layer === 1 && index === 0 && (this.driverPoints?.length ?? 0) > 1) return this.driverPoints![0];
    return null;
  }

  markerTapCallback = (ids: [number, number]): void => {
    this.selectedMarker = ids;
    const [layer, index] = ids;
    const point = this.pointToAsk(layer, index);
    console.debug(`track point: ${String(point)}`);
    // Nothing to ask for, so the stored point is shown at once. For a request, listeners are told
    // only after a successful answer.
    if (!point || point.id === null) {
      this.notifyListeners();
      return;
    }
    void waybillApis()
      .traceDetail(this.number, point.id, point.longitude, point.latitude)
      .then((answer) => {
        if (!answer.success || !answer.data) return;
        const list = layer === 2 ? this.carPoints : this.driverPoints;
        // The list may have been loaded anew or the point replaced since the tap. Of two quick
        // taps on one marker, the second answer finds a new object here and is dropped.
        if (!list || list[index] !== point) return;
        // Replaced at the same index, so the markers already on the map still point to the right
        // entries.
        list[index] = point.copyWith(answer.data);
        this.notifyListeners();
      });
  };

  /** The point of the selected marker, as the panel shows it. */
  get selectedPoint(): PointBean | null {
    if (!this.selectedMarker) return null;
    const [layer, index] = this.selectedMarker;
    // Must keep the order of the layers in buildMapPointList. The point is read afresh on each
    // call, so it includes any detail fetched since the tap.
    const list = [this.orderPoints, this.driverPoints, this.carPoints, this.parkingPoints][layer];
    return list?.[index] ?? null;
  }
}
