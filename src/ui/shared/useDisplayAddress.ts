import { useEffect, useState } from 'react';
import { getLogger } from '../../platform/log/logger';
import { getFileStorage } from '../../platform/storage/fileStorageConfig';

const log = getLogger('ui');

/**
 * The address a picture or video element draws from for a stored file's download address
 * (the address itself for any other address); undefined while it is being looked up, or when
 * no file is there.
 */
export function useDisplayAddress(address: string | null | undefined): string | undefined {
  const [found, setFound] = useState<{ address: string; shown: string } | undefined>();
  useEffect(() => {
    if (!address) return;
    let current = true;
    getFileStorage()
      .displayAddress(address)
      .then(
        (shown) => {
          if (current) setFound({ address, shown });
        },
        (error: unknown) => log.warn(`The file of ${address} cannot be shown:`, error),
      );
    return () => {
      current = false;
    };
  }, [address]);
  return address && found?.address === address ? found.shown : undefined;
}
