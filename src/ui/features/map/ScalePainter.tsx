import type { CSSProperties } from 'react';

export interface ScalePainterProps {
  /** The bar's length on screen, in CSS pixels. */
  readonly width: number;
  readonly text: string;
  readonly textStyle: CSSProperties;
  readonly lineWidth: number;
  readonly lineColor: string;
}

/** Where the bar starts from the left of the map. */
const LEFT = 12;
/** The label's distance from the top of the map. */
const TOP = 10;
const TICK = 4;

/**
 * The scale bar drawn from the map's top-left corner: the label centred over a base line with
 * end ticks and a short middle tick, on a dark backing. It takes no room of its own and lets taps
 * through.
 */
export function ScalePainter({ width, text, textStyle, lineWidth, lineColor }: ScalePainterProps) {
  const right = LEFT + width;
  const middle = width / 2 + LEFT - 1;
  // Room for the square caps on every side.
  const pad = lineWidth;
  const line = { stroke: lineColor, strokeWidth: lineWidth, strokeLinecap: 'square' } as const;
  return (
    <div
      data-testid="map-scale-bar"
      role="img"
      aria-label={`Scale: ${text}`}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        pointerEvents: 'none',
        // A dark backing: the white bar and label read on a light map as on a dark one.
        background: 'rgba(0, 0, 0, 0.55)',
        paddingRight: 8,
        paddingBottom: 4,
        borderBottomRightRadius: 4,
      }}
    >
      <div
        data-testid="map-scale-label"
        aria-hidden="true"
        style={{
          position: 'relative',
          marginTop: TOP,
          marginLeft: LEFT + width / 2,
          transform: 'translateX(-50%)',
          width: 'max-content',
          whiteSpace: 'nowrap',
          lineHeight: 1.2,
          ...textStyle,
        }}
      >
        {text}
      </div>
      <svg
        aria-hidden="true"
        width={right + pad}
        height={TICK + pad}
        viewBox={`0 ${-pad / 2} ${right + pad} ${TICK + pad}`}
        style={{ display: 'block', overflow: 'visible' }}
      >
        <line x1={LEFT} y1={0} x2={LEFT} y2={TICK} {...line} />
        <line x1={middle} y1={TICK / 2} x2={middle} y2={TICK} {...line} />
        <line x1={right} y1={0} x2={right} y2={TICK} {...line} />
        <line x1={LEFT} y1={TICK} x2={right} y2={TICK} {...line} />
      </svg>
    </div>
  );
}
