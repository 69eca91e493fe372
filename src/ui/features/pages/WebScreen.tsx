import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { WebPageWidget } from '../../../models/widgets/webPageWidget';
import { getLogger } from '../../../platform/log/logger';
import { NavigationUtils } from '../../../util/navigationUtils';
import { useLayer, useNavigator } from '../../navigation/useNavigator';
import { PageAppBar } from '../../shared/PageAppBar';
import { OfflineNotice, useOffline } from '../../shared/offline';
import { findWidget, pageTitle, useWidgetPageEvent } from './pageParts';
import { FRAME_REFERRER_POLICY, WebPageRules } from './webPageRules';
import type { WebPageDecision } from './webPageRules';
import { WebPageSettings } from './webPageSettings';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('pages');
/** The spinner goes when the frame has loaded, or after this long at the latest. */
const SPINNER_MS = 10_000;
export const WEB_PAGE_REFUSED_TEXT = 'This page cannot be shown in the app.';

export interface WebScreenProps {
  readonly widgetId?: number | null;
  /** Inside a directory tab: no page bar, and always the frame. */
  readonly embedded?: boolean;
}

/**
 * A web page (widget type 107): its address in a frame, or in the browser (browser mode, or
 * an address the frame refuses), after which the page closes itself.
 */
export const WebScreen = observer(function WebScreen({
  widgetId,
  embedded = false,
}: WebScreenProps) {
  const store = useStore();
  const layer = useLayer();
  const navigator = useNavigator();
  const widget = findWidget(store.allWidgetList, widgetId, WebPageWidget);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  // The frame's address is taken once: later draws keep the page the user has navigated to.
  const frame = useRef<Extract<WebPageDecision, { kind: 'frame' }> | undefined>(undefined);
  const closed = useRef(false);
  useWidgetPageEvent('_WebScreenState', widgetId, widget?.name);

  const decision: WebPageDecision | undefined =
    frame.current ??
    (widget
      ? WebPageRules.decide({
          address: widget.webWidgetUrl,
          openLinkInBrowser: widget.openLinkInBrowser,
          embedded,
          origin: globalThis.location.origin,
          blockedPrefix: WebPageSettings.blockedAddressPrefix(),
        })
      : undefined);
  if (decision?.kind === 'frame') frame.current = decision;

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);

  // Offline, a frame that has not loaded says so: the browser's own error page would show
  // there (a sandboxed frame is not served from the app's offline copies).
  const offline = useOffline();
  const unreachable = offline && !loaded;

  useEffect(() => {
    if (!widget) return;
    log.debug(`Webpage properties: ${widget.webWidgetUrl ?? ''}`);
    if (!decision || closed.current) return;
    if (decision.kind === 'refused') log.warn(`Not showing the web page: ${decision.reason}`);
    if (decision.kind !== 'close' && decision.kind !== 'browser') return;
    closed.current = true;
    if (decision.kind === 'browser')
      void NavigationUtils.launchURL(decision.url).catch((error: unknown) =>
        log.warn('The web page could not be opened in the browser:', error),
      );
    if (layer) layer.close();
    else navigator.pop();
  });

  if (decision?.kind === 'close' || decision?.kind === 'browser') return <Box />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%' }}>
      {embedded ? null : <PageAppBar {...pageTitle(widget)} />}
      <PageMain sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {decision?.kind === 'frame' && unreachable ? (
          <OfflineNotice />
        ) : decision?.kind === 'frame' ? (
          <Box
            component="iframe"
            data-testid="web-page-frame"
            title={widget?.name ?? 'Web page'}
            src={decision.url}
            sandbox={decision.sandbox}
            referrerPolicy={FRAME_REFERRER_POLICY}
            onLoad={() => {
              setLoaded(true);
              setLoading(false);
            }}
            sx={{
              display: 'block',
              width: '100%',
              height: '100%',
              border: 0,
              background: 'transparent',
            }}
          />
        ) : decision?.kind === 'refused' ? (
          <Box
            component="p"
            role="alert"
            sx={{ m: 0, p: 4, textAlign: 'center', color: 'grey.700' }}
          >
            {WEB_PAGE_REFUSED_TEXT}
          </Box>
        ) : null}
        {loading && decision?.kind === 'frame' && !unreachable ? (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : null}
      </PageMain>
    </Box>
  );
});
