import { useEffect, useRef } from 'react';
import { getPushMessaging } from '../../../platform/config';
import { getLogger } from '../../../platform/log/logger';

const log = getLogger('login');

/**
 * Asks the push service for this device's token once per opening of the page. The token is
 * read through the returned ref at submit time: "" until it has arrived. It is a credential of
 * the device, so the log says only whether it came.
 */
export function usePushToken(): { readonly current: string } {
  const token = useRef('');
  useEffect(() => {
    let open = true;
    getPushMessaging()
      .getToken()
      .then((value) => {
        if (!open) return;
        token.current = value ?? '';
        log.debug(`firebase token: ${value ? '(received)' : '(none)'}`);
      })
      .catch((error: unknown) => log.warn('The push token could not be read:', error));
    return () => {
      open = false;
    };
  }, []);
  return token;
}
