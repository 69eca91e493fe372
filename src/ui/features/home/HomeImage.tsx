import { useState, type CSSProperties } from 'react';

/** The stand-in of a picture that is loading or missing: a dark translucent box. */
export const PLACEHOLDER_FILL = 'rgba(0, 0, 0, 0.45)';
/**
 * The width-to-height ratio a width-fitted picture's box keeps while the picture loads (that of
 * the home banners, a full-width strip three times as wide as it is high): what follows it does
 * not move when it comes in. A loaded picture has its own proportions.
 */
export const LOADING_RATIO = 3;

export interface HomeImageProps {
  /** The picture's address; none, or an empty one, shows the placeholder only. */
  readonly src: string | null | undefined;
  /** 'cover' crops to fill the box, 'width' fits the width at the picture's own proportions. */
  readonly fit: 'cover' | 'width';
  /** Draw the dark box while loading and in place of a missing picture. */
  readonly placeholder?: boolean;
  readonly alt?: string;
  readonly style?: CSSProperties;
}

/**
 * A content picture of the home tiles. A plain image for now: the network image cache's view
 * (saved copies, offline assets) takes its place once it is in.
 */
export function HomeImage({ src, fit, placeholder = false, alt = '', style }: HomeImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const showBox = placeholder && (!src || !loaded || failed);
  if (fit === 'width') {
    if (!src || failed) return null;
    return (
      <img
        src={src}
        alt={alt}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{
          display: 'block',
          width: '100%',
          height: 'auto',
          aspectRatio: `auto ${LOADING_RATIO} / 1`,
          ...style,
        }}
      />
    );
  }
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: showBox ? PLACEHOLDER_FILL : undefined,
        ...style,
      }}
    >
      {src && !failed ? (
        <img
          src={src}
          alt={alt}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </div>
  );
}
