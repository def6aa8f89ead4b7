// The map for tests: each opened view records what it was asked to draw, and
// a test taps a marker by its id.
import type { MapKit, MapMarker, MapViewEvents, MapViewHandle, MapViewOptions } from './map'

export class FakeMapView implements MapViewHandle {
  destroyed = false
  constructor(
    public options: MapViewOptions,
    private events: MapViewEvents,
  ) {}
  update(options: Partial<MapViewOptions>) {
    this.options = { ...this.options, ...options }
  }
  destroy() {
    this.destroyed = true
  }
  get markers(): MapMarker[] {
    return this.options.markers
  }
  /** Taps the marker with this id, as a finger would. */
  tapMarker(id: number | string) {
    const marker = this.options.markers.find((m) => String(m.id) === String(id))
    if (!marker) throw new Error(`no marker ${id} is drawn`)
    this.events.markerTap?.(marker.id)
  }
  tapMap() {
    this.events.tap?.()
  }
}

export class FakeMapKit implements MapKit {
  views: FakeMapView[] = []
  open(_el: HTMLElement, options: MapViewOptions, events: MapViewEvents) {
    const view = new FakeMapView({ ...options }, events)
    this.views.push(view)
    return view
  }
  /** The latest view that is still open. */
  get view(): FakeMapView | undefined {
    return [...this.views].reverse().find((v) => !v.destroyed)
  }
}
