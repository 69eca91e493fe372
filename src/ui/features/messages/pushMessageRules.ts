import type { PushMessage } from '../../../models/pushMessage';
import { WidgetType } from '../../../models/widgets/widgetTypes';

/** Messages name the home page by its type number: a message naming it opens no page. */
const HOME_WIDGET_TYPE: number = WidgetType.home;

/** What a tap on a message card does. */
export type MessageTap =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'widget'; readonly widgetId: number };

/** The leading icon of a message card, by the message's type. */
export type MessageIcon = 'flag' | 'warning' | 'info';

/** The rules of the push-message lists, apart from their views. */
export class PushMessageRules {
  /**
   * The messages of the selected venue: those naming no venue and those whose venues hold the
   * selected venue's id as decimal text; newest first (a message without a creation time last),
   * otherwise in the given order. The given list is left as it is.
   */
  static venueMessages(messages: readonly PushMessage[], selectedVenue: number): PushMessage[] {
    const venue = String(selectedVenue);
    const kept = messages.filter(
      (message) => message.venues.length === 0 || message.venues.includes(venue),
    );
    return PushMessageRules.newestFirst(kept);
  }

  /** A copy of the messages, newest first; those without a creation time after the others. */
  static newestFirst(messages: readonly PushMessage[]): PushMessage[] {
    const time = (message: PushMessage) => message.createdAt?.toMillis() ?? -Infinity;
    return [...messages].sort((a, b) => {
      const difference = time(b) - time(a);
      return Number.isNaN(difference) ? 0 : difference;
    });
  }

  /**
   * A message naming a widget other than the home page opens that widget's page; otherwise its
   * link opens when it starts with "http" in any mix of capitals; anything else does nothing.
   */
  static tapAction(message: Pick<PushMessage, 'widgetId' | 'link'>): MessageTap {
    const { widgetId, link } = message;
    if (widgetId !== null && widgetId !== HOME_WIDGET_TYPE) return { kind: 'widget', widgetId };
    if (link !== null && link.toLowerCase().startsWith('http')) return { kind: 'link', url: link };
    return { kind: 'nothing' };
  }

  /** The card's arrow: shown for a message with a link or any widget. */
  static hasArrow(message: Pick<PushMessage, 'widgetId' | 'link'>): boolean {
    return (message.link !== null && message.link !== '') || message.widgetId !== null;
  }

  static isRead(readIds: readonly string[], message: Pick<PushMessage, 'id'>): boolean {
    return message.id !== null && readIds.includes(String(message.id));
  }

  static iconFor(type: number | null): MessageIcon {
    if (type === 101) return 'flag';
    if (type === 102) return 'warning';
    return 'info';
  }

  /** The message text as shown: the character U+0001 stands for a line break. */
  static bodyText(message: string | null): string {
    return (message ?? '').replaceAll('\u0001', '\n');
  }

  /** The ids of every message, to be marked read when a list is left. */
  static idsOf(messages: readonly PushMessage[]): (number | null)[] {
    return messages.map((message) => message.id);
  }
}
