import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { CloudFiles } from '../../../util/cloudFiles';
import { useDisplayAddress } from '../../shared/useDisplayAddress';

/** What a picture or file of a message says in its place when it is not the app's own. */
export const FILE_NOT_AVAILABLE_TEXT = 'This file is not available.';

export interface StoredPictureProps {
  /** The picture's download address. */
  readonly address: string;
  readonly alt: string;
  readonly style?: CSSProperties;
}

/**
 * A picture of the cloud file storage, drawn once its address for this tab is known. An address
 * of anywhere else is never loaded: the picture says it is not available.
 */
export function StoredPicture({ address, alt, style }: StoredPictureProps) {
  const own = CloudFiles.isOwnAddress(address);
  const src = useDisplayAddress(own ? address : undefined);
  if (!own)
    return (
      <Box
        data-testid="chat-file-unavailable"
        style={style}
        sx={{
          p: 2,
          minHeight: 80,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(0, 0, 0, 0.08)',
          color: 'rgba(0, 0, 0, 0.87)',
          fontSize: '0.875rem',
        }}
      >
        {FILE_NOT_AVAILABLE_TEXT}
      </Box>
    );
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
