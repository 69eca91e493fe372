import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { getLogger } from '../../../platform/log/logger';
import type { RemoteMessage } from '../../../platform/push/pushMessaging';
import type { AppNavigator } from '../../../util/appNavigator';
import { JsonUtils } from '../../../util/jsonUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { Screens } from '../../navigation/screens';

const log = getLogger('push');

/** What becomes of push messages while the app runs, and of the one that started it. */
export class PushEntry {
  /**
   * A message that arrives while the app is open: a dialog with "Close" and,
   * when the message leads somewhere, "Open Link" — the named widget's page
   * (if that widget is live), else the message's link through the link port.
   * Completes when the dialog has closed.
   */
  static async showPushDialog(
    navigator: AppNavigator,
    liveWidgets: readonly BaseWidget[],
    message: RemoteMessage,
  ): Promise<void> {
    // The dialog's code (its content rules, the toolkit's dialog and list parts) loads with the
    // first message.
    const [{ PushMessageDialog }, { PushDialogContent }] = await Promise.all([
      import('./PushMessageDialog'),
      import('./pushDialogContent'),
    ]);
    const content = PushDialogContent.fromMessage(message, liveWidgets);
    const open = await navigator.showDialog<boolean>(
      (layer) => (
        <PushMessageDialog
          content={content}
          onClose={() => layer.close(false)}
          onOpen={() => layer.close(true)}
        />
      ),
      { name: 'PushMessageDialog' },
    );
    const target = content.target;
    if (open !== true || !target) return;
    if (target.kind === 'widget') {
      const { widgetId, widgetTypeId } = target.widget;
      void navigator
        .push(WidgetUtil.getScreenForWidget(widgetId, widgetTypeId), { transition: 'platform' })
        .catch((error: unknown) => log.error('Opening the message page failed:', error));
    } else {
      void NavigationUtils.launchURL(target.url).then(
        (opened) => {
          if (!opened) log.warn('The link of the push message was not opened');
        },
        (error: unknown) => log.error('Opening the link of the push message failed:', error),
      );
    }
  }

  /** A message the user opened from a notification: the message list, over whatever shows. */
  static openClickedMessage(navigator: AppNavigator, message: RemoteMessage): void {
    log.debug(`onMessage: ${JsonUtils.textForm(message.data)}`);
    void navigator
      .push(
        Screens.element('clickedPushMessages', { fromNotification: true, data: message.data }),
        {
          transition: 'platform',
          name: 'ClickedPushMessagesScreen',
        },
      )
      .catch((error: unknown) => log.error('Opening the message list failed:', error));
  }
}
