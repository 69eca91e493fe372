import { useEffect, useMemo } from 'react';

/** An address a picture or video element draws a blob from, released when the view lets go. */
export function useObjectUrl(blob: Blob | null | undefined): string | undefined {
  const address = useMemo(() => (blob ? URL.createObjectURL(blob) : undefined), [blob]);
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}
