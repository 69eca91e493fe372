import { ChatGroup } from '../../../models/chatGroup';
import type { QueryDocumentSnapshot } from '../../../platform/cloud/cloudDatabase';
import { getLogger } from '../../../platform/log/logger';
import { Uuid } from '../../../util/uuid';

const log = getLogger('chat');

/** The room every event has, besides the rooms in its "chatgroups". */
export const GENERAL_CHAT = 'General Chat';
/** The shortest room title, in UTF-16 units. */
export const MIN_ROOM_TITLE_LENGTH = 3;
/** The longest room title the new-room sheet takes. */
export const MAX_ROOM_TITLE_LENGTH = 80;
/** Titles shorter than this fit a short tile. */
const SHORT_TITLE_LENGTH = 26;
/** The priority of a room highlighted for everybody; rooms made in the app get `NEW_ROOM_PRIORITY`. */
const HIGHLIGHTED_PRIORITY = 0;
const NEW_ROOM_PRIORITY = 1;

/** The "General Chat" card's height in column widths; it spans both columns. */
export const GENERAL_CHAT_HEIGHT = 0.67;
/** Grid rows per column width: tile heights are laid out in hundredths of a column. */
export const GRID_ROWS_PER_COLUMN = 100;

/** Where a room tile stands in the two-column grid: its column (1 or 2), first row and rows. */
export interface TilePlacement {
  readonly column: 1 | 2;
  readonly row: number;
  readonly span: number;
}

/** What the chat rooms list shows of the event's rooms. */
export class ChatRoomList {
  /**
   * The rooms of a snapshot, in its order (newest first): a document that is no readable room
   * is skipped and logged, and a flagged room is left out for everybody.
   */
  static read(docs: readonly QueryDocumentSnapshot[]): ChatGroup[] {
    const rooms: ChatGroup[] = [];
    for (const doc of docs) {
      try {
        const room = ChatGroup.fromJsonMap(doc.data());
        if (!room.flagged) rooms.push(room);
      } catch (error) {
        log.warn(`The chat room ${doc.id} cannot be read and is not listed:`, error);
      }
    }
    return rooms;
  }

  /** A favourite, or a room the event highlights for everybody. */
  static isHighlighted(room: ChatGroup, favourites: readonly string[]): boolean {
    return favourites.includes(room.id) || room.priority === HIGHLIGHTED_PRIORITY;
  }

  /** The favourites with the room's id taken out when it is in, else added at the end. */
  static toggledFavourite(favourites: readonly string[], id: string): string[] {
    return favourites.includes(id)
      ? favourites.filter((favourite) => favourite !== id)
      : [...favourites, id];
  }

  /** A room tile's height in column widths: taller for a title of 26 characters or more. */
  static tileHeight(title: string): number {
    return title.length < SHORT_TITLE_LENGTH ? 0.8 : 1.1;
  }

  /**
   * The staggered grid under the "General Chat" card: each tile, in order, goes to the column
   * that ends higher (the left one on a tie). Rows count from 1, below the card.
   */
  static placements(titles: readonly string[]): TilePlacement[] {
    const first = Math.round(GENERAL_CHAT_HEIGHT * GRID_ROWS_PER_COLUMN) + 1;
    const ends: [number, number] = [first, first];
    return titles.map((title) => {
      const index = ends[1] < ends[0] ? 1 : 0;
      const span = Math.round(ChatRoomList.tileHeight(title) * GRID_ROWS_PER_COLUMN);
      const placement: TilePlacement = { column: index === 0 ? 1 : 2, row: ends[index], span };
      ends[index] += span;
      return placement;
    });
  }

  /** The title a typed text gives a new room, or null when it is too short. Blanks at the ends do not count. */
  static roomTitle(typed: string): string | null {
    const title = typed.trim();
    return title.length < MIN_ROOM_TITLE_LENGTH ? null : title;
  }

  /** A new room made in the app: a fresh id, the title and emoji given, for the saved venue. */
  static newRoom(title: string, icon: string, venue: number): ChatGroup {
    return new ChatGroup({
      id: Uuid.v4(),
      title,
      color: null,
      icon,
      priority: NEW_ROOM_PRIORITY,
      venue,
      flagged: false,
    });
  }
}
