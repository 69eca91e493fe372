import { ChatMessage, type ChatUser } from '../../../models/chatMessage';
import type { QueryDocumentSnapshot } from '../../../platform/cloud/cloudDatabase';
import { getLogger } from '../../../platform/log/logger';
import { MessageOptions, type MessageOption } from './messageOptions';

const log = getLogger('chat');

/** Messages further apart than this get a date header between them. */
export const DATE_HEADER_GAP_MS = 15 * 60_000;
/** One author's messages closer than this form a group. */
export const GROUP_GAP_MS = 60_000;
/** A room title longer than this leaves the app bar for a band under it. */
export const TITLE_IN_BAR_MAX = 30;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One line of the room, from the top: a date header or a message. */
export type ChatRow =
  | { readonly kind: 'date'; readonly key: string; readonly text: string }
  | {
      readonly kind: 'message';
      readonly key: string;
      readonly message: ChatMessage;
      /** The first of its author's group: it stands apart from the line above. */
      readonly groupStart: boolean;
    };

/** What a chat room shows of its messages, and what a user may do with them. */
export class ChatMessageList {
  /**
   * The shown messages of a snapshot, in its order (newest first). A document that cannot be
   * read as a message is skipped and logged, so one bad document never blanks the room; a
   * flagged message is left out for everybody.
   */
  static read(docs: readonly QueryDocumentSnapshot[]): ChatMessage[] {
    const messages: ChatMessage[] = [];
    for (const doc of docs) {
      let message: ChatMessage;
      try {
        message = ChatMessage.fromJsonMap(doc.data());
      } catch (error) {
        log.warn(`The chat message ${doc.id} cannot be read and is not shown:`, error);
        continue;
      }
      if (!message.isFlagged) messages.push(message);
    }
    return messages;
  }

  /**
   * The room's lines from the top (oldest) to the bottom (newest), from messages newest
   * first: a date header above the oldest message and between two messages more than 15
   * minutes apart; a message starts a group unless the one above is its author's and less
   * than a minute older.
   */
  static rows(newestFirst: readonly ChatMessage[], now: number): ChatRow[] {
    const rows: ChatRow[] = [];
    let previous: ChatMessage | undefined;
    for (const message of [...newestFirst].reverse()) {
      const gap = ChatMessageList.gap(previous, message);
      const header = previous === undefined || (gap !== undefined && gap > DATE_HEADER_GAP_MS);
      const createdAt = ChatMessageList.timeOf(message);
      if (header && createdAt !== undefined)
        rows.push({
          kind: 'date',
          key: `date-${message.id}`,
          text: ChatMessageList.dateHeaderText(createdAt, now),
        });
      const grouped =
        !header &&
        previous?.author.id === message.author.id &&
        gap !== undefined &&
        gap < GROUP_GAP_MS;
      rows.push({ kind: 'message', key: message.id, message, groupStart: !grouped });
      previous = message;
    }
    return rows;
  }

  /**
   * A date header in the device's local time: "Today, 2:05 pm", "Yesterday, 11:40 am",
   * "Sat 17 Jul, 9:00 pm" this year, "Fri 31 Dec 2027, 11:59 pm" another year.
   */
  static dateHeaderText(createdAt: number, now: number): string {
    const date = new Date(createdAt);
    const today = new Date(now);
    const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
    const time = `${hour}:${String(date.getMinutes()).padStart(2, '0')} ${date.getHours() < 12 ? 'am' : 'pm'}`;
    const sameDay = (a: Date, b: Date) =>
      a.getFullYear() === b.getFullYear() &&
      a.getMonth() === b.getMonth() &&
      a.getDate() === b.getDate();
    if (sameDay(date, today)) return `Today, ${time}`;
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    if (sameDay(date, yesterday)) return `Yesterday, ${time}`;
    const day = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;
    const year = date.getFullYear() === today.getFullYear() ? '' : ` ${date.getFullYear()}`;
    return `${day}${year}, ${time}`;
  }

  /** Whether the message is this device's identity's own. An identity not yet known owns nothing. */
  static isOwn(message: ChatMessage, user: ChatUser | null): boolean {
    return user !== null && user.id !== '' && message.author.id === user.id;
  }

  /**
   * The choices of a long press, in order: flag for another's message, delete for one's own,
   * and reply for a message that is not itself a reply.
   */
  static options(message: ChatMessage, user: ChatUser | null): MessageOption[] {
    const own = ChatMessageList.isOwn(message, user);
    return [
      own ? MessageOptions.delete : MessageOptions.flag,
      ...(message.repliedMessage ? [] : [MessageOptions.reply]),
    ];
  }

  /** What a reply shows of the message it quotes; image quotes show the picture instead. */
  static quoteText(quoted: ChatMessage): string {
    switch (quoted.type) {
      case 'text':
        return quoted.text ?? '';
      case 'image':
      case 'file':
        return quoted.name ?? '';
      case 'unsupported':
        return 'unsupported type';
    }
  }

  /** The message as it is sent: with the pending reply attached, in the room. */
  static outgoing(
    message: ChatMessage,
    replyTo: ChatMessage | null,
    roomTitle: string,
  ): ChatMessage {
    return replyTo ? message.copyWith({ repliedMessage: replyTo, roomId: roomTitle }) : message;
  }

  /** Whether the room's title fits the app bar (else it stands in a band under it). */
  static titleInBar(title: string): boolean {
    return title.length <= TITLE_IN_BAR_MAX;
  }

  /** A message's time, or undefined without one or with one outside the range of dates. */
  private static timeOf(message: ChatMessage): number | undefined {
    const { createdAt } = message;
    if (createdAt === null || Number.isNaN(new Date(createdAt).getTime())) return undefined;
    return createdAt;
  }

  private static gap(older: ChatMessage | undefined, newer: ChatMessage): number | undefined {
    const from = older && ChatMessageList.timeOf(older);
    const to = ChatMessageList.timeOf(newer);
    return from === undefined || to === undefined ? undefined : to - from;
  }
}
