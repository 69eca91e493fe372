import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { useDisplayAddress } from '../../shared/useDisplayAddress';

export interface StoredPictureProps {
  /** The picture's download address. */
  readonly address: string;
  readonly alt: string;
  readonly style?: CSSProperties;
}

/** A picture of the cloud file storage, drawn once its address for this tab is known. */
export function StoredPicture({ address, alt, style }: StoredPictureProps) {
  const src = useDisplayAddress(address);
  if (!src)
    return (
      <Box
        role="img"
        aria-label={alt}
        style={style}
        sx={{ backgroundColor: 'rgba(0, 0, 0, 0.08)', minHeight: 80 }}
      />
    );
  return <img src={src} alt={alt} style={{ display: 'block', ...style }} />;
}
