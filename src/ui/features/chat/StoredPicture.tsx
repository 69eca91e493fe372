import Box from '@mui/material/Box';
import { useEffect, useState, type CSSProperties } from 'react';
import { getLogger } from '../../../platform/log/logger';
import { CloudFiles } from '../../../util/cloudFiles';

const log = getLogger('chat');

export interface StoredPictureProps {
  /** The picture's download address. */
  readonly address: string;
  readonly alt: string;
  readonly style?: CSSProperties;
}

/** A picture of the cloud file storage, drawn once its address for this tab is known. */
export function StoredPicture({ address, alt, style }: StoredPictureProps) {
  const [shown, setShown] = useState<{ address: string; src: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    CloudFiles.displayAddress(address).then(
      (src) => current && setShown({ address, src }),
      (error: unknown) => {
        log.warn('A chat picture cannot be shown:', error);
        if (current) setShown({ address, src: null });
      },
    );
    return () => {
      current = false;
    };
  }, [address]);
  const src = shown?.address === address ? shown.src : undefined;
  if (!src)
    return (
      <Box
        role="img"
        aria-label={alt}
        aria-busy={src === undefined}
        style={style}
        sx={{ backgroundColor: 'rgba(0, 0, 0, 0.08)', minHeight: 80 }}
      />
    );
  return <img src={src} alt={alt} style={{ display: 'block', ...style }} />;
}
