import mime from 'mime/lite';
import { FileUtils } from '../../../util/fileUtils';

/** The folder under the app's name that holds the files of chat messages. */
const CHATS_FOLDER = 'chats';
/** Kinds a browser would run as a document of the app's own origin if it ever opened them. */
const ACTIVE_CONTENT =
  /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml|text\/javascript|application\/javascript)$/;
/** Kinds of picture a picture message may carry: drawn by an image element, never run. */
const PICTURE = /^image\/(jpeg|png|gif|webp|avif|bmp)$/;
/** The largest picture or file a chat message carries, in bytes (the storage rules hold the same). */
export const CHAT_FILE_MAX_BYTES = 20 * 1024 * 1024;
/** A kind the browser only ever stores. */
export const INERT_MIME_TYPE = 'application/octet-stream';

/** Names and kinds of the pictures and files of chat messages. */
export class ChatFiles {
  /** The part of a path after its last slash or backslash. */
  static baseName(path: string): string {
    return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  }

  /**
   * The storage object of a message's file: "events/<app name>/chats/<message id>-<base
   * name>". The message id makes it unique, so two files of one name, from anyone, never
   * replace each other while older messages still point at theirs.
   */
  static objectName(appName: string, messageId: string, fileName: string): string {
    for (const [what, part] of [
      ['app name', appName],
      ['message id', messageId],
    ])
      if (part === '' || part.includes('/') || part === '.' || part === '..')
        throw new Error(`A chat file needs a ${what} without "/"`);
    return `events/${appName}/${CHATS_FOLDER}/${messageId}-${ChatFiles.saveName(fileName)}`;
  }

  /**
   * The name a received file is saved under: its base name, without reserved or control
   * characters and leading or trailing dots and blanks; "download" when nothing is left
   * (an empty name, "." or "..").
   */
  static saveName(name: string): string {
    return FileUtils.cleanFileName(ChatFiles.baseName(name));
  }

  /** The MIME type of a file name by its extension; null when none is known. */
  static mimeType(name: string): string | null {
    return mime.getType(ChatFiles.baseName(name)) ?? null;
  }

  /** Whether a picked picture of this type can go in a picture message. */
  static isPicture(type: string): boolean {
    return PICTURE.test(type.trim().toLowerCase());
  }

  /**
   * The type a downloaded file is kept and handed on as: HTML, SVG, XML and scripts only as
   * plain bytes, so that nothing of a stranger's file ever runs in the app's origin.
   */
  static inertType(mimeType: string | null | undefined): string {
    const type = (mimeType ?? '').split(';')[0].trim().toLowerCase();
    return type === '' || ACTIVE_CONTENT.test(type) ? INERT_MIME_TYPE : type;
  }
}
