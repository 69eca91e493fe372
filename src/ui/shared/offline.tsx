import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { browserSaysOffline, onConnectivityChange } from '../../platform/network/connectivity';

/** What a page that needs the network says in its place while the browser is offline. */
export const OFFLINE_PAGE_TEXT = 'You are offline. This page needs a connection.';

/** Whether the browser says it is offline now (it knows when it has no network at all). */
export const isOffline = browserSaysOffline;

/** `isOffline()`, redrawn when the browser goes on or off line. */
export function useOffline(): boolean {
  return useSyncExternalStore(onConnectivityChange, browserSaysOffline, () => false);
}

/** The offline message, centred on the page; `light` for a dark page. */
export function OfflineNotice({ light = false }: { readonly light?: boolean }) {
  return (
    <Box
      role="alert"
      data-testid="offline-notice"
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 4,
        height: '100%',
        boxSizing: 'border-box',
        color: light ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
        backgroundColor: light ? 'transparent' : '#FFFFFF',
      }}
    >
      {OFFLINE_PAGE_TEXT}
    </Box>
  );
}
