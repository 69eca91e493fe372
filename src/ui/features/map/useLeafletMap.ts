import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import type { GeoPoint } from '../../../util/scaleBarUtils';
import { WidgetImages } from '../../../util/widgetImages';
import { getLogger } from '../../../platform/log/logger';
import { CachedTileLayer } from './CachedTileProvider';
import type { TileLayerSource } from './mapTileSettings';
import type { MapOverlay } from './mapRules';

const log = getLogger('map');

/** Where a map opens when nothing gives it a centre. */
const DEFAULT_CENTRE: GeoPoint = { latitude: 0, longitude: 0 };
/** The pane of the device's position, above the pins. */
const POSITION_PANE = 'positionPane';

/** Far more than the height of any map view: each later marker is stacked above the one before. */
const LIST_ORDER_STEP = 100000;

/** Whether the visitor asked for less motion: the map then jumps instead of gliding. */
function reducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

const latLng = (point: GeoPoint): L.LatLngTuple => [point.latitude, point.longitude];

/**
 * A Leaflet map in the element the returned ref is given, made once with the centre and zoom of
 * the first draw (later draws do not move it) and removed with the view.
 */
export function useLeafletMap(centre: GeoPoint | undefined, zoom: number) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const initial = useRef({ centre, zoom });
  useEffect(() => {
    if (!container) return;
    const still = reducedMotion();
    const made = L.map(container, {
      zoomAnimation: !still,
      fadeAnimation: !still,
      markerZoomAnimation: !still,
      inertia: !still,
      center: latLng(initial.current.centre ?? DEFAULT_CENTRE),
      zoom: initial.current.zoom,
      zoomSnap: 0,
      attributionControl: false,
      // The scale bar has the top-left corner.
      zoomControl: false,
    });
    L.control.zoom({ position: 'bottomleft' }).addTo(made);
    made.createPane(POSITION_PANE).style.zIndex = '650';
    setMap(made);
    // The layer may still be settling its size when the map is made.
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => made.invalidateSize()) : null;
    observer?.observe(container);
    return () => {
      observer?.disconnect();
      setMap(null);
      made.remove();
    };
  }, [container]);
  return { ref: setContainer, map };
}

/** The raster tile layer, drawn under everything else; none without a source. */
export function useTileLayer(map: L.Map | null, source: TileLayerSource | undefined): void {
  const template = source?.urlTemplate;
  const token = source?.accessToken;
  useEffect(() => {
    if (!map || template === undefined) return;
    const layer = new CachedTileLayer(template, {
      accessToken: token,
      maxZoom: 22,
      maxNativeZoom: 22,
    } as L.TileLayerOptions);
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, template, token]);
}

/** The site plan, fully opaque between its corners, drawn from the image cache. */
export function useOverlay(map: L.Map | null, overlay: MapOverlay | undefined): void {
  const url = overlay?.url;
  const corners = overlay
    ? [
        overlay.topLeft.latitude,
        overlay.topLeft.longitude,
        overlay.bottomRight.latitude,
        overlay.bottomRight.longitude,
      ]
    : undefined;
  const key = corners?.join(',');
  useEffect(() => {
    if (!map || url === undefined || key === undefined) return;
    const [north, west, south, east] = key.split(',').map(Number);
    let layer: L.ImageOverlay | undefined;
    let current = true;
    void WidgetImages.lookup(url)
      .then((source) => {
        if (!current || !source) return;
        layer = L.imageOverlay(
          source.address,
          [
            [north, west],
            [south, east],
          ],
          { opacity: 1, alt: '' },
        );
        layer.addTo(map);
      })
      .catch((error: unknown) => log.warn('the site plan could not be drawn:', error));
    return () => {
      current = false;
      layer?.remove();
    };
  }, [map, url, key]);
}

/** One marker to draw: its point, box size, view and what a tap does. */
export interface MarkerSpec {
  readonly key: string;
  readonly point: GeoPoint;
  readonly width: number;
  readonly height: number;
  /** The accessible name of the marker (a button when it has `onTap`). */
  readonly label: string;
  readonly view: () => HTMLElement;
  readonly onTap?: () => void;
}

/**
 * A layer of markers, each centred on its point; drawn again whenever `markers` is a new list.
 * `position` puts it on the pane above the pins.
 */
export function useMarkerLayer(
  map: L.Map | null,
  markers: readonly MarkerSpec[],
  position = false,
): void {
  useEffect(() => {
    if (!map) return;
    const group = L.layerGroup();
    markers.forEach((spec, index) => {
      const icon = L.divIcon({
        html: spec.view(),
        className: 'map-marker',
        iconSize: [spec.width, spec.height],
        iconAnchor: [spec.width / 2, spec.height / 2],
      });
      const marker = L.marker(latLng(spec.point), {
        icon,
        keyboard: spec.onTap !== undefined,
        // Drawn in list order (the map would stack them by latitude).
        zIndexOffset: index * LIST_ORDER_STEP,
        interactive: spec.onTap !== undefined,
        ...(position ? { pane: POSITION_PANE } : {}),
      });
      const onTap = spec.onTap;
      if (onTap) {
        marker.on('click', () => onTap());
        // A focused marker gets Enter from the map as a keypress of its own; Space does the same.
        marker.on('keypress', (event) => {
          const key = event.originalEvent;
          if (key.key !== 'Enter' && key.key !== ' ') return;
          key.preventDefault();
          onTap();
        });
      }
      marker.on('add', () => {
        const element = marker.getElement();
        element?.setAttribute('aria-label', spec.label);
        if (!onTap) element?.setAttribute('role', 'img');
      });
      group.addLayer(marker);
    });
    group.addTo(map);
    return () => {
      group.remove();
    };
  }, [map, markers, position]);
}

/** Moves the map to a point at a zoom. */
export function moveMap(map: L.Map | null, point: GeoPoint, zoom: number): void {
  map?.setView(latLng(point), zoom, { animate: !reducedMotion() });
}
