import type L from 'leaflet';
import { useEffect, useState, type CSSProperties } from 'react';
import { ScaleBarUtils, type ScaleBar } from '../../../util/scaleBarUtils';
import { ScalePainter } from './ScalePainter';

/** The bar's look: its label's text style, line colour and width, and padding. */
export interface ScaleLayerPluginOption {
  readonly textStyle: CSSProperties;
  readonly lineColor: string;
  readonly lineWidth: number;
  readonly padding: number;
}

function barOf(map: L.Map): ScaleBar | null {
  const zoom = map.getZoom();
  const centre = map.getCenter();
  return ScaleBarUtils.scaleBar(
    zoom,
    { latitude: centre.lat, longitude: centre.lng },
    (point) => map.project([point.latitude, point.longitude], zoom).x,
  );
}

/**
 * The scale bar over the map: redrawn whenever the map moves or zooms, from the map's current
 * zoom and centre. Nothing shows when the bar cannot be worked out.
 */
export function ScaleLayerWidget({
  map,
  options,
}: {
  readonly map: L.Map;
  readonly options: ScaleLayerPluginOption;
}) {
  const [bar, setBar] = useState<ScaleBar | null>(() => barOf(map));
  useEffect(() => {
    const update = () => setBar(barOf(map));
    update();
    map.on('move zoom viewreset resize', update);
    return () => {
      map.off('move zoom viewreset resize', update);
    };
  }, [map]);
  if (!bar) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
      <ScalePainter
        width={bar.width}
        text={bar.label}
        textStyle={options.textStyle}
        lineWidth={options.lineWidth}
        lineColor={options.lineColor}
      />
    </div>
  );
}
