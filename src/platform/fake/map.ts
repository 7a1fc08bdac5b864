import type {
  MapMarker,
  MapPictureRequest,
  MapPictureTile,
  MapPolyline,
  MapView,
  MapViewFactory,
  MapViewOptions,
} from '../map';
import type { Position } from '../position';

/** One map view: its current picture and every call made on it, in order. */
export class FakeMapView implements MapView {
  readonly calls: Array<{ name: 'setCenter' | 'setMarkers' | 'setPolyline' | 'destroy'; arg?: unknown }> = [];
  center: Position;
  markers: MapMarker[] = [];
  polylines: MapPolyline[] = [];
  destroyed = false;

  constructor(
    readonly host: unknown,
    readonly options: MapViewOptions,
  ) {
    this.center = options.center;
  }

  setCenter(center: Position): void {
    this.calls.push({ name: 'setCenter', arg: center });
    this.center = center;
  }

  setMarkers(markers: MapMarker[]): void {
    this.calls.push({ name: 'setMarkers', arg: markers });
    this.markers = markers;
  }

  setPolyline(lines: MapPolyline[]): void {
    this.calls.push({ name: 'setPolyline', arg: lines });
    this.polylines = lines;
  }

  destroy(): void {
    this.calls.push({ name: 'destroy' });
    this.destroyed = true;
  }
}

export class FakeMapViewFactory implements MapViewFactory {
  readonly views: FakeMapView[] = [];
  /** Every picture asked for, in order. */
  readonly pictures: MapPictureRequest[] = [];

  async create(host: unknown, options: MapViewOptions): Promise<MapView> {
    const view = new FakeMapView(host, options);
    this.views.push(view);
    return view;
  }

  /** One tile under the middle of the box, named by the request. */
  async picture(request: MapPictureRequest): Promise<MapPictureTile[]> {
    this.pictures.push(request);
    const { center, zoom } = request;
    return [{ url: `tile:${zoom}/${center.longitude}/${center.latitude}`, left: -128, top: -128, size: 256 }];
  }

  /** Views not destroyed yet. */
  get live(): FakeMapView[] {
    return this.views.filter((view) => !view.destroyed);
  }
}
