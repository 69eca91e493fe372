import Box from '@mui/material/Box';
import type { CSSObject } from '@mui/material/styles';
import { useState } from 'react';

export interface PlainNetworkImageProps {
  readonly src: string;
  readonly alt?: string;
  /** Styles of the picture itself (width, height, fit). */
  readonly sx?: CSSObject;
  /** A dark translucent box stands in while the picture loads (and when it fails). */
  readonly placeholderHeight?: number;
  /**
   * `lazy` for the pictures of a list's rows: the page draws first and they follow, as their
   * fetch, and the decoding of an SVG on the main thread, wait for the page's first layout.
   */
  readonly loading?: 'eager' | 'lazy';
}

/**
 * A picture of content by its address. A stand-in for the app's caching image view: pages that
 * show content pictures go through this one component, so that the swap is one import.
 */
export function PlainNetworkImage({
  src,
  alt = '',
  sx,
  placeholderHeight,
  loading,
}: PlainNetworkImageProps) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  const phase = state.src === src ? state.phase : 'loading';
  const boxed = placeholderHeight !== undefined && phase !== 'loaded';
  return (
    <Box sx={{ position: 'relative', width: '100%', minHeight: boxed ? placeholderHeight : 0 }}>
      {boxed ? (
        <Box
          data-testid="image-placeholder"
          sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.3)' }}
        />
      ) : null}
      {phase === 'failed' ? null : (
        <Box
          component="img"
          src={src}
          alt={alt}
          loading={loading}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
          sx={{ display: 'block', maxWidth: '100%', ...sx }}
        />
      )}
    </Box>
  );
}
