import { flowResult } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from '../../../db/storeContext';
import type { PushMessage } from '../../../models/pushMessage';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import { NavigationUtils } from '../../../util/navigationUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { useLayer, useNavigator } from '../../navigation/useNavigator';
import { useRouteExit } from '../../navigation/routeExit';
import { PushMessageRules } from './pushMessageRules';

const log = getLogger('messages');

/** The read marks each page kind last read; they outlive the page. */
const readMessages = new Map<string, readonly string[]>();

/**
 * The read marks of a message list page: the stored ones, read when the page opens. Leaving
 * the page marks every message of the store read, through the store, so that the unread mark
 * of the home page follows at once. A remount straight after the unmount (StrictMode's
 * rehearsal) is not a leave.
 */
export function useMessageReadMarks(pageKind: string): readonly string[] {
  const store = useStore();
  const [read, setRead] = useState<readonly string[]>(() => readMessages.get(pageKind) ?? []);
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    clearTimeout(leaving.current);
    let shown = true;
    SharedPreferencesHelper.getPushMessageRead().then(
      (ids) => {
        readMessages.set(pageKind, ids);
        if (shown) setRead(ids);
      },
      (error: unknown) => log.warn('The read messages could not be read:', error),
    );
    return () => {
      shown = false;
      leaving.current = setTimeout(() => {
        log.debug('updating shared preferences');
        const ids = PushMessageRules.idsOf(store.allPushMessages);
        void flowResult(store.markPushMessagesRead(ids)).catch((error: unknown) =>
          log.warn('Marking the messages read failed:', error),
        );
      }, 0);
    };
  }, [store, pageKind]);

  return read;
}

/** Gives its child the way to close the page it is drawn in: a pushed page or a named route. */
export function PageCloser({ children }: { children: (close: () => void) => ReactNode }) {
  const layer = useLayer();
  const navigator = useNavigator();
  // A named route has no page beneath it: leaving it leads home.
  const exitRoute = useRouteExit();
  if (layer) return children(() => layer.close());
  if (exitRoute) return children(exitRoute);
  return children(() => void navigator.pop());
}

/**
 * What a tap on a message does: the list's page closes, then the message's widget page opens
 * (without a transition) or its web link opens through the link port.
 */
export function useMessageTap(close: () => void): (message: PushMessage) => void {
  const store = useStore();
  const navigator = useNavigator();
  return (message) => {
    const tap = PushMessageRules.tapAction(message);
    if (tap.kind === 'nothing') return;
    close();
    if (tap.kind === 'link') {
      void NavigationUtils.launchURL(tap.url).catch((error: unknown) =>
        log.warn('The link of the message could not be opened:', error),
      );
      void AnalyticsHelper.sendAnalyticsEvent('push_message_clicked', { msg_url: tap.url });
      return;
    }
    const widget = store.allWidgetList.find((w) => w.widgetId === tap.widgetId);
    if (!widget) {
      log.warn(`The message names widget ${tap.widgetId}, which is not live`);
      return;
    }
    void navigator
      .push(WidgetUtil.getScreenForWidget(tap.widgetId, widget.widgetTypeId), {
        transition: 'none',
      })
      .catch((error: unknown) => log.error('Opening the message page failed:', error));
    void AnalyticsHelper.sendAnalyticsEvent('push_message_clicked', { widget_id: tap.widgetId });
  };
}

/** Logs a page's event when it is shown. */
export function usePageEvent(name: string): void {
  useEffect(() => {
    void AnalyticsHelper.sendAnalyticsEvent(name, {});
  }, [name]);
}
