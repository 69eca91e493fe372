import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { WidgetImages } from '../../util/widgetImages';

export interface CustomNetworkImageWidgetProps {
  /** The picture's address as the content gives it. */
  imageUrl: string;
  /** The drawn width; without it the picture's own size. */
  width?: number;
  /** Callers pass fit-to-width; the picture is always fitted to its width. */
  fit?: 'fitWidth';
  /**
   * Lay the picture out in its parent's whole box (which must have a height), centred, no larger
   * than the box or its own size: a tile face, whose box the grid sets. `width` is then unused.
   */
  fillBox?: boolean;
}

/**
 * A content picture drawn from the app's assets, a saved copy or one
 * download. Nothing shows until the picture is ready; while none is known,
 * each draw looks again (a lookup already running is shared).
 */
export function CustomNetworkImageWidget({
  imageUrl,
  width,
  fillBox = false,
}: CustomNetworkImageWidgetProps) {
  const [found, setFound] = useState<{ imageUrl: string; address: string } | undefined>();
  const address = found?.imageUrl === imageUrl ? found.address : undefined;
  // A picture the browser could not draw (offline, no copy) is looked up again at the next draw.
  const failed = useRef(false);

  // No dependency list on purpose: a draw without a picture starts the lookup again.
  useEffect(() => {
    if (address !== undefined && !failed.current) return;
    failed.current = false;
    let current = true;
    void WidgetImages.lookup(imageUrl).then((source) => {
      if (current && source) setFound({ imageUrl, address: source.address });
    });
    return () => {
      current = false;
    };
  });

  // Never wider than the place it is given: the side menu is narrower than the screen.
  const box = fillBox
    ? ({
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      } as const)
    : ({ display: 'inline-block', maxWidth: '100%' } as const);
  return (
    <Box component="span" sx={{ ...box, backgroundColor: 'transparent' }}>
      {address !== undefined && (
        <img
          key={address}
          src={address}
          alt=""
          onError={(event) => {
            // Show the empty place rather than a broken picture.
            event.currentTarget.style.visibility = 'hidden';
            failed.current = true;
          }}
          style={{
            display: 'block',
            width: fillBox ? 'auto' : (width ?? 'auto'),
            height: 'auto',
            maxWidth: '100%',
            ...(fillBox ? { maxHeight: '100%' } : {}),
            objectFit: 'contain',
          }}
        />
      )}
    </Box>
  );
}
