import { useState, type CSSProperties } from 'react';

export interface DrawerImageProps {
  readonly src: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

/**
 * A content picture of the menu. It shows nothing while it loads or when it cannot be loaded,
 * so a broken address leaves an empty place instead of a broken-image mark.
 */
export function DrawerImage({ src, style, alt = '' }: DrawerImageProps) {
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  // A new address starts over.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  if (current !== state) setState(current);
  if (current.failed) return null;
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      onLoad={() => setState({ src, loaded: true, failed: false })}
      onError={() => setState({ src, loaded: false, failed: true })}
      style={{
        display: 'block',
        opacity: current.loaded ? 1 : 0,
        transition: 'opacity 150ms linear',
        ...style,
      }}
    />
  );
}
