/**
 * The map view with markers, drawn with Leaflet. Its tiles come from the setting VITE_MAP_TILES (a tile
 * address with {z}/{x}/{y}); with none set, or none reachable, the map is a plain ground on which markers,
 * dragging and the centre still work. Positions are GCJ-02 degrees, handed to the tiles unchanged.
 */
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import { registerSim } from './simState'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  /** px */
  width: number
  /** px */
  height: number
  /** Picture drawn inside the pin (an avatar), if any. */
  picture?: string
  /** Read out by screen readers and shown on hover. */
  label?: string
}

/** "begin" when the visible region starts to move, "end" when it has come to rest. */
export interface RegionChangeEvent {
  type: 'begin' | 'end'
  causedBy: 'gesture' | 'update'
}

export interface MapViewOptions extends MapPoint {
  /** Zoom level, 3 to 20; fractions are kept. */
  scale: number
  tiles?: string
  onRegionChange?(ev: RegionChangeEvent): void
  onMarkerTap?(id: number): void
}

export interface MapView {
  /** Moves to a centre and zoom without animation. */
  setView(view: MapPoint & { scale: number }): void
  getCenterLocation(): Promise<MapPoint>
  setMarkers(markers: readonly MapMarker[]): void
  /** The device's own position, drawn as a dot; null removes it. */
  showLocation(point: MapPoint | null): void
  /** The view's box changed size (shown after being hidden). */
  resize(): void
  destroy(): void
}

const MIN_ZOOM = 3
const MAX_ZOOM = 20

const tileSetting = (): string => (import.meta.env.VITE_MAP_TILES ?? '').trim()

function escapeAttr(text: string): string {
  return text.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c] ?? c)
}

/** A pin whose tip stands on the position, with a round picture in its head. */
function pinIcon(marker: MapMarker): L.DivIcon {
  const { width: w, height: h } = marker
  const picture = marker.picture
    ? `<img class="map-pin__picture" src="${escapeAttr(marker.picture)}" alt="" draggable="false">`
    : ''
  return L.divIcon({
    className: 'map-pin',
    iconSize: [w, h],
    iconAnchor: [w / 2, h],
    html:
      `<svg viewBox="0 0 90 100" width="${w}" height="${h}" aria-hidden="true">` +
      '<path d="M45 98C45 98 8 62 8 38a37 37 0 0 1 74 0c0 24-37 60-37 60z" fill="#fbc02d" stroke="#fff" stroke-width="4"/>' +
      '<circle cx="45" cy="38" r="27" fill="#fff"/></svg>' +
      picture,
  })
}

const views = new Set<{ el: HTMLElement; map: L.Map }>()

export function createMapView(el: HTMLElement, opts: MapViewOptions): MapView {
  const map = L.map(el, {
    center: [opts.latitude, opts.longitude],
    zoom: opts.scale,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: false,
  })
  // Pinching zooms on a phone; a window without touch needs buttons.
  L.control.zoom({ position: 'topright', zoomInTitle: '放大', zoomOutTitle: '缩小' }).addTo(map)
  el.classList.add('map-view')
  const tiles = opts.tiles ?? tileSetting()
  if (tiles) L.tileLayer(tiles, { maxZoom: MAX_ZOOM, maxNativeZoom: 18, crossOrigin: true }).addTo(map)
  const markerLayer = L.layerGroup().addTo(map)
  let own: L.CircleMarker | null = null
  // Moves the code makes itself are told apart from the member's; without animation their events come
  // while the call runs.
  let updating = false
  const cause = () => (updating ? 'update' : 'gesture')
  map.on('movestart', () => opts.onRegionChange?.({ type: 'begin', causedBy: cause() }))
  map.on('moveend', () => opts.onRegionChange?.({ type: 'end', causedBy: cause() }))
  const entry = { el, map }
  views.add(entry)

  return {
    setView({ latitude, longitude, scale }) {
      updating = true
      try {
        map.setView([latitude, longitude], scale, { animate: false })
      } finally {
        updating = false
      }
    },
    getCenterLocation() {
      const { lat, lng } = map.getCenter()
      return Promise.resolve({ latitude: lat, longitude: lng })
    },
    setMarkers(markers) {
      markerLayer.clearLayers()
      for (const m of markers) {
        const pin = L.marker([m.latitude, m.longitude], {
          icon: pinIcon(m),
          title: m.label ?? '',
          alt: m.label ?? '',
          keyboard: true,
          riseOnHover: true,
        })
        pin.on('click', () => opts.onMarkerTap?.(m.id))
        pin.on('add', () => {
          const icon = pin.getElement()
          icon?.setAttribute('role', 'button')
          if (m.label) icon?.setAttribute('aria-label', m.label)
        })
        markerLayer.addLayer(pin)
      }
    },
    showLocation(point) {
      own?.remove()
      own = point
        ? L.circleMarker([point.latitude, point.longitude], {
            radius: 7,
            color: '#fff',
            weight: 3,
            fillColor: '#2f80ed',
            fillOpacity: 1,
            interactive: false,
          }).addTo(map)
        : null
    },
    resize() {
      map.invalidateSize({ animate: false })
    },
    destroy() {
      views.delete(entry)
      map.remove()
    },
  }
}

function shownView(): L.Map | undefined {
  return [...views].reverse().find((v) => v.el.getClientRects().length > 0)?.map
}

if (import.meta.env.VITE_DEVICE_SIM === 'true') {
  // A drag across kilometres is many screens long at street zoom; tests move the centre directly, which
  // raises the same region events a drag would.
  registerSim('map', {
    center(): MapPoint | null {
      const c = shownView()?.getCenter()
      return c ? { latitude: c.lat, longitude: c.lng } : null
    },
    zoom(): number | null {
      return shownView()?.getZoom() ?? null
    },
    moveTo(point: MapPoint): boolean {
      const map = shownView()
      if (!map) return false
      map.panTo([point.latitude, point.longitude], { animate: false })
      return true
    },
  })
}
