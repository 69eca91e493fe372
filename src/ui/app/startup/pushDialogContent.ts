import type { BaseWidget } from '../../../models/widgets/baseWidget';

/** What the dialog reads of a push message: its notification part and its data entries. */
export interface DialogPushMessage {
  readonly notification?: {
    readonly title?: string | null;
    readonly body?: string | null;
  } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
}

/** What "Open Link" does: open a widget's page, or a link. */
export type PushDialogTarget =
  | { readonly kind: 'widget'; readonly widget: BaseWidget }
  | { readonly kind: 'link'; readonly url: string };

// A widget id is a whole number written out, nothing else: "12abc", "1e3" or "0x10" name no widget.
const WIDGET_ID = /^-?[0-9]+$/;

function textEntry(data: DialogPushMessage['data'], key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The content of the dialog for a push message that arrives while the app is
 * open: title, body and what "Open Link" opens, if it is offered.
 *
 * A message that names a widget ("widgetId") offers the widget's page when
 * that widget is live, and never its link; only a message that names no widget
 * offers its link ("url").
 */
export class PushDialogContent {
  private constructor(
    readonly title: string,
    readonly body: string,
    readonly target: PushDialogTarget | undefined,
  ) {}

  static fromMessage(
    message: DialogPushMessage,
    liveWidgets: readonly BaseWidget[],
  ): PushDialogContent {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    const widgetId = textEntry(message.data, 'widgetId');
    if (widgetId !== undefined && widgetId !== '') {
      const id = PushDialogContent.widgetIdOf(widgetId);
      const widget = id === undefined ? undefined : liveWidgets.find((w) => w.widgetId === id);
      return new PushDialogContent(title, body, widget ? { kind: 'widget', widget } : undefined);
    }
    const url = textEntry(message.data, 'url');
    return new PushDialogContent(
      title,
      body,
      url !== undefined && url !== '' ? { kind: 'link', url } : undefined,
    );
  }

  /** The widget id of a message's "widgetId" text; undefined when it is not a whole number. */
  static widgetIdOf(text: string): number | undefined {
    const trimmed = text.trim();
    if (!WIDGET_ID.test(trimmed)) return undefined;
    const id = Number(trimmed);
    return Number.isSafeInteger(id) ? id : undefined;
  }
}
