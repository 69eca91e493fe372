import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { WidgetImages } from '../../util/widgetImages';

export interface CustomNetworkImageWidgetProps {
  /** The picture's address as the content gives it. */
  imageUrl: string;
  /** The drawn width; without it the picture's own size. */
  width?: number;
  /** Callers pass fit-to-width; the picture is always fitted to its width. */
  fit?: 'fitWidth';
}

/**
 * A content picture drawn from the app's assets, a saved copy or one
 * download. Nothing shows until the picture is ready; while none is known,
 * each draw looks again (a lookup already running is shared).
 */
export function CustomNetworkImageWidget({ imageUrl, width }: CustomNetworkImageWidgetProps) {
  const [found, setFound] = useState<{ imageUrl: string; address: string } | undefined>();
  const address = found?.imageUrl === imageUrl ? found.address : undefined;

  // No dependency list on purpose: a draw without a picture starts the lookup again.
  useEffect(() => {
    if (address !== undefined) return;
    let current = true;
    void WidgetImages.lookup(imageUrl).then((source) => {
      if (current && source) setFound({ imageUrl, address: source.address });
    });
    return () => {
      current = false;
    };
  });

  return (
    <Box component="span" sx={{ display: 'inline-block', backgroundColor: 'transparent' }}>
      {address !== undefined && (
        <img
          src={address}
          alt=""
          style={{ display: 'block', width: width ?? 'auto', height: 'auto', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}
