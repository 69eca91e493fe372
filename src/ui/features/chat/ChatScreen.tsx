/*
 * Runs a chat room from live query to screen. Messages arrive newest first, are turned into rows
 * with date headings and are drawn as bubbles, whose gestures come back here to open, save, flag,
 * delete or reply. Text, photos and files all end in one sending step, which hands the message and
 * the pending reply to the store; the screen inserts nothing itself and shows what the query
 * delivers. Photos and files are uploaded first, because their message carries the download
 * address. Both ways of sending await one shared promise for the chat identity.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from '../../../db/storeContext';
import { ChatMessage, type ChatMessageFields, type ChatUser } from '../../../models/chatMessage';
import { TEXT_LIMITS } from '../../../platform/cloud/rules/accessRules';
import { getLogger } from '../../../platform/log/logger';
import type { AppNavigator } from '../../../util/appNavigator';
import { CloudFiles } from '../../../util/cloudFiles';
import { ColourUtils } from '../../../util/colourUtils';
import { FileUtils } from '../../../util/fileUtils';
import { Uuid } from '../../../util/uuid';
import type { ScreenArgs } from '../../navigation/screenKeys';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { EmptyState } from '../../shared/EmptyState';
import { PageAppBar } from '../../shared/PageAppBar';
import { useLiveQuery } from '../../shared/useLiveQuery';
import { FileBubble, PictureBubble, TextBubble } from './ChatBubbles';
import { ChatDownloads } from './chatDownloads';
import { CHAT_FILE_MAX_BYTES, ChatFiles } from './chatFiles';
import { AddCircleIcon, AttachFileIcon, SendIcon } from './ChatIcons';
import { ChatMessageList, type ChatRow } from './chatMessageList';
import { ChatPictures, type PreparedPicture } from './chatPictures';
import { FILE_NOT_AVAILABLE_TEXT } from './StoredPicture';
import { MessageOptionsDialog } from './MessageOptionsDialog';
import { MessageOptions, type MessageOption } from './messageOptions';
import { useLongPress } from './useLongPress';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('chat');

export const EMPTY_ROOM_TEXT =
  'There are currently no messages in here.\nBe the first to add one .. but remember to keep it clean.';
export const FILE_TOO_LARGE_TEXT = 'This file is too large to send.';
/**
 * Shown both for a file whose stated type is not an accepted picture and for one that fails to be
 * prepared as a picture.
 */
export const NOT_A_PICTURE_TEXT = 'This file cannot be sent as a photo.';
export const MESSAGE_NOT_SENT_TEXT = 'Your message was not sent. Please try again.';
export const FILE_NOT_SENT_TEXT = 'The file was not sent. Please try again.';
export const FLAG_NOT_SENT_TEXT = 'The message could not be flagged. Please try again.';
/** The longest message the room sends (the access rules take no longer one). */
export const MAX_MESSAGE_LENGTH = TEXT_LIMITS.chatText;
export const MESSAGE_TOO_LONG_TEXT = `This message is too long to send: at most ${MAX_MESSAGE_LENGTH} characters.`;
/**
 * Leaves a free strip beside each bubble, so that the side it sits on stays visible.
 */
const BUBBLE_WIDTH = '72%';
const BUBBLE_REPLY_BAR = '#FFEB3B';
/**
 * One minute for a file download.
 */
const DOWNLOAD_TIMEOUT_MS = 60_000;

/** Files of file messages, downloaded once per message while the app runs. */
const downloads = new ChatDownloads(async (message) => {
  // The size limit is the one applied when sending, so a file this screen let through can also be
  // fetched again.
  const file = await CloudFiles.download(message.uri ?? '', {
    maxBytes: CHAT_FILE_MAX_BYTES,
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
  });
  // Kept as what it is, but never as a kind the browser would run in the app's origin.
  return new Blob([new Uint8Array(file.bytes)], {
    type: ChatFiles.inertType(message.mimeType ?? file.contentType),
  });
});

/**
 * Lets a promise run on unawaited and logs its failure, so that it does not end as an unhandled
 * rejection. The visitor sees nothing of it; an action that needs a toast must show it before the
 * error gets here.
 */
function keep(what: string, promise: Promise<unknown>): void {
  void promise.catch((error: unknown) => log.warn(`${what} failed:`, error));
}

/**
 * Stores a picked file as the object of message `id` and gives its download address; null when
 * there is none. A refused or failed upload is logged, and the address is still asked for.
 */
async function upload(appName: string, id: string, name: string, blob: Blob, type: string) {
  // The message id is part of the object's name, so the caller has to make the id before uploading
  // and use the same one for the message.
  const path = ChatFiles.objectName(appName, id, name);
  try {
    await CloudFiles.upload(path, blob, type);
  } catch (error) {
    // Storage errors are swallowed here because the address lookup below decides the outcome.
    // Anything else is unexpected and goes on to the caller's own catch.
    if (!CloudFiles.isStorageError(error)) throw error;
    log.warn('file storage upload exception ', error);
  }
  try {
    // Having an address is what counts as stored: a lookup that fails gives null, which sendUpload
    // turns into a failed sending.
    return await CloudFiles.downloadURL(path);
  } catch (error) {
    log.warn(`No download address for ${path}:`, error);
    return null;
  }
}

/**
 * Reports the choice and leaves closing the sheet to its caller. Cancel reports null, on which
 * `attach` does nothing.
 */
function AttachmentSheet({
  onChoose,
}: {
  readonly onChoose: (choice: 'photo' | 'file' | null) => void;
}) {
  const item = (label: string, choice: 'photo' | 'file' | null) => (
    <Button
      fullWidth
      onClick={() => onChoose(choice)}
      sx={{ flex: 1, fontSize: '1rem', textTransform: 'none', color: 'rgba(0, 0, 0, 0.87)' }}
    >
      {label}
    </Button>
  );
  return (
    <Box sx={{ height: 144, display: 'flex', flexDirection: 'column' }}>
      {item('Add Photo', 'photo')}
      {item('Add File', 'file')}
      {item('Cancel', null)}
    </Box>
  );
}

/**
 * What one row needs from the screen. The callbacks take the message, so the screen can pass the
 * same functions to each row.
 */
interface MessageRowProps {
  readonly message: ChatMessage;
  readonly own: boolean;
  readonly pendingReply: boolean;
  readonly loading: boolean;
  readonly onTap: (message: ChatMessage) => void;
  readonly onOptions: (message: ChatMessage) => void;
}

/**
 * Chooses the bubble for the message type and binds the gestures to this message. It is a
 * component of its own because useLongPress is a hook and could not be called inside the loop that
 * draws the rows.
 */
function MessageRow({ message, own, pendingReply, loading, onTap, onOptions }: MessageRowProps) {
  // The long press comes first and the tap second; swapping them would open the options on a plain
  // tap.
  const press = useLongPress(
    () => onOptions(message),
    () => onTap(message),
  );
  // A double click opens the same options as a long press, which gives mouse users a quick way to
  // them.
  const props = { message, own, press, onDoubleClick: () => onOptions(message) };
  let bubble: ReactNode;
  switch (message.type) {
    case 'text':
      bubble = <TextBubble {...props} pendingReply={pendingReply} />;
      break;
    case 'image':
      bubble = <PictureBubble {...props} />;
      break;
    case 'file':
      bubble = <FileBubble {...props} loading={loading} />;
      break;
    // Drawn as a small gap without gesture handlers, so such a message offers neither a tap nor
    // options.
    case 'unsupported':
      bubble = <Box sx={{ height: 8 }} />;
      break;
  }
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <Box sx={{ maxWidth: BUBBLE_WIDTH, minWidth: message.type === 'image' ? '50%' : 0 }}>
        {bubble}
      </Box>
    </Box>
  );
}

/**
 * Does nothing for a message without an address. The push is not awaited, since nothing here
 * depends on the picture screen closing.
 */
function openPicture(navigator: AppNavigator, message: ChatMessage) {
  if (!message.uri) return;
  void navigator.push(Screens.element('chatPicture', { address: message.uri, name: message.name }));
}

/**
 * One chat room, keyed by its title: its 30 newest messages live, oldest at the top; sending
 * text, photos and files; long press or double tap for flag, delete and reply; a file saves
 * when tapped, a picture opens across the screen.
 */
export const ChatScreen = observer(function ChatScreen({ roomTitle }: ScreenArgs['chatRoom']) {
  const store = useStore();
  const navigator = useNavigator();
  const theme = store.appTheme.get();
  // Nothing is there until the first snapshot arrives, which the code below keeps apart from an
  // empty list: an empty list shows the empty room text, a missing one does not.
  const messages = useLiveQuery(store.chats(roomTitle), (snapshot) =>
    ChatMessageList.read(snapshot.docs),
  );
  // Null until the identity is made. Rows are already drawn by then, so ownership and options are
  // worked out with a null user at first and again once it is set.
  const [user, setUser] = useState<ChatUser | null>(null);
  // Holds the promise and not the user, so a message sent while the identity is still being made
  // waits for that attempt and does not start a second one.
  const identity = useRef<Promise<ChatUser> | null>(null);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const [replyTo, setReplyTo] = useState<ChatMessage | null>(null);
  // The same value as `replyTo`, readable at once from async code. A function that has awaited
  // something still sees the state of its own render, while the ref holds the current choice.
  const replyRef = useRef<ChatMessage | null>(null);
  // Ids of the file messages being saved now. The set is replaced on each change and not mutated,
  // because React compares references.
  const [loading, setLoading] = useState<ReadonlySet<string>>(new Set());
  const scrollRef = useRef<HTMLDivElement>(null);
  const photoInput = useRef<HTMLInputElement>(null);
  const messageField = useRef<HTMLTextAreaElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  /** The chat identity, made once; a failed attempt is tried again at the next use. */
  const chatUser = (): Promise<ChatUser> => {
    // The ref is cleared before the error is passed on: callers waiting on this attempt fail with
    // it, and the next call finds null and starts afresh.
    identity.current ??= flowResult(store.chatUser()).catch((error: unknown) => {
      identity.current = null;
      throw error;
    });
    return identity.current;
  };
  useEffect(() => {
    // Cleared on unmount, so an identity that arrives late does not set state on a closed screen.
    let open = true;
    chatUser().then(
      (made) => open && setUser(made),
      (error: unknown) => log.warn('No chat identity:', error),
    );
    return () => {
      open = false;
    };
    // Once per room.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one place that changes the pending reply. Setting the ref or the state alone would let the
  // preview and the message that is sent disagree.
  const chooseReply = (message: ChatMessage | null) => {
    replyRef.current = message;
    setReplyTo(message);
  };

  // A reply to a message that has left the room (deleted, flagged) can no longer be sent.
  useEffect(() => {
    // Read from the ref, so the effect needs to run just when the messages change. While no list
    // has loaded, the reply is kept.
    const pending = replyRef.current;
    if (pending && messages && !messages.some((message) => message.id === pending.id))
      chooseReply(null);
  }, [messages]);

  // The list starts with the newest message. Both its id and the length are watched: a full list
  // keeps its length when a message arrives, and removing an older message leaves the newest id as
  // it was.
  const newest = messages?.[0]?.id;
  useEffect(() => {
    const scroller = scrollRef.current;
    // Jumps to the bottom, where the newest message is drawn.
    if (scroller) scroller.scrollTop = scroller.scrollHeight;
  }, [newest, messages?.length]);

  /**
   * Has the store write the message with the pending reply, which it uses up once written;
   * a failed write keeps the reply pending.
   */
  const add = async (message: ChatMessage) => {
    // Taken before the write, as the visitor can choose another reply while it runs. If A was
    // pending at the start and B is chosen meanwhile, the comparison after the write fails and B
    // stays pending.
    const reply = replyRef.current;
    await flowResult(store.addChatMessage(ChatMessageList.outgoing(message, reply, roomTitle)));
    if (replyRef.current === reply) chooseReply(null);
  };

  /**
   * Sends the typed text; the field keeps it until the message is written, and keeps it too
   * when the message cannot be sent (no chat identity, a refused write), with a toast saying so.
   */
  const sendText = async () => {
    // The trimmed text is what is measured, sent and later compared with the field, so spaces
    // around a message neither count towards the limit nor keep the field from being emptied.
    const text = draft.trim();
    // The disabled button alone does not stop a second submit of the form; this check drops it
    // while a message is on its way.
    if (text === '' || sending) return;
    // Checked before `sending` is set, so this early return has nothing to undo. A text of exactly
    // the maximum length is sent.
    if (text.length > MAX_MESSAGE_LENGTH) {
      navigator.showToast(MESSAGE_TOO_LONG_TEXT);
      return;
    }
    setSending(true);
    try {
      // Inside the try, so a failed identity ends in the same toast as a refused write.
      const author = await chatUser();
      await add(
        new ChatMessage({
          author,
          createdAt: Date.now(),
          id: Uuid.v4(),
          type: 'text',
          text,
          roomId: roomTitle,
        }),
      );
      // What was typed while the message went stays.
      setDraft((current) => (current.trim() === text ? '' : current));
    } catch (error) {
      log.warn('Sending a chat message failed:', error);
      navigator.showToast(MESSAGE_NOT_SENT_TEXT);
    } finally {
      // Runs after success and failure alike; otherwise one failed message would leave the send
      // button disabled.
      setSending(false);
    }
  };

  // Shows the toast itself, so the caller just returns on true. A blob of exactly the limit is
  // accepted.
  const tooLarge = (blob: Blob) => {
    if (blob.size <= CHAT_FILE_MAX_BYTES) return false;
    navigator.showToast(FILE_TOO_LARGE_TEXT);
    return true;
  };

  const sendPicture = async (file: File) => {
    // A cheap test of the type the browser states; preparing the picture below then shows whether
    // the content can be read.
    if (!ChatFiles.isPicture(file.type)) {
      navigator.showToast(NOT_A_PICTURE_TEXT);
      return;
    }
    let picture: PreparedPicture;
    try {
      picture = await ChatPictures.prepare(file);
    } catch (error) {
      log.warn(`${file.name} does not read as a picture:`, error);
      navigator.showToast(NOT_A_PICTURE_TEXT);
      return;
    }
    // The size limit is applied in sendUpload to the prepared blob and not to the picked file. If
    // the prepared blob states no type, an empty string, the file's own type is used.
    await sendUpload(file.name, picture.blob, picture.blob.type || file.type, {
      type: 'image',
      height: picture.height,
      width: picture.width,
    });
  };

  const sendFile = async (file: File) => {
    // Worked out from the file's name and not from the type the browser states. The message keeps
    // this type for display, while the object is stored under the type that `inertType` returns
    // for it.
    const mimeType = ChatFiles.mimeType(file.name);
    await sendUpload(file.name, file, ChatFiles.inertType(mimeType), { type: 'file', mimeType });
  };

  /** Uploads a picked picture or file as the object of a new message, then sends the message. */
  const sendUpload = async (
    name: string,
    blob: Blob,
    contentType: string,
    fields: Pick<ChatMessageFields, 'type' | 'height' | 'width' | 'mimeType'>,
  ) => {
    // Comes first, so a file that is too large costs neither an identity nor an upload.
    if (tooLarge(blob)) return;
    try {
      // Awaited before the upload, so that nothing is stored when there is no identity to send the
      // message with.
      const author = await chatUser();
      const id = Uuid.v4();
      const uri = await upload(store.appName.get() ?? '', id, name, blob, contentType);
      // Turned into an error so that a missing address takes the same path as a refused write: one
      // log entry and one toast, and no message pointing at nothing.
      if (uri === null) throw new Error(`${name} was not stored`);
      await add(
        new ChatMessage({
          author,
          createdAt: Date.now(),
          id,
          name,
          size: blob.size,
          uri,
          roomId: roomTitle,
          ...fields,
        }),
      );
    } catch (error) {
      log.warn(`Sending ${name} failed:`, error);
      navigator.showToast(FILE_NOT_SENT_TEXT);
    }
  };

  const picked = (input: HTMLInputElement | null, send: (file: File) => Promise<void>) => {
    // The file has to be read before the input is cleared, since clearing empties its file list.
    const file = input?.files?.[0];
    // Without the reset, picking the same file twice in a row would fire no change event and the
    // second pick would be lost.
    if (input) input.value = '';
    if (file) keep(`Sending ${file.name}`, send(file));
  };

  const attach = async () => {
    // Resolves with the value the sheet is closed with.
    const choice = await navigator.showBottomSheet<'photo' | 'file' | null>(
      (layer) => <AttachmentSheet onChoose={(picked) => layer.close(picked)} />,
      { name: 'ChatAttachments', label: 'Send media' },
    );
    // The file choosers belong to hidden inputs at the end of the page; a click on one opens it,
    // and its change event carries on with the sending.
    if (choice === 'photo') photoInput.current?.click();
    if (choice === 'file') fileInput.current?.click();
  };

  const saveFile = async (message: ChatMessage) => {
    // A second tap while the file is still being saved is ignored.
    if (loading.has(message.id)) return;
    setLoading((current) => new Set(current).add(message.id));
    try {
      // Goes through the cache shared by all rooms, so saving a file again need not download it
      // again.
      const blob = await downloads.get(message);
      await FileUtils.saveFile(blob, ChatFiles.saveName(message.name ?? ''), blob.type);
    } finally {
      // Works from the current set and not from the one this call started with, so files whose
      // saving began or ended meanwhile keep their state.
      setLoading((current) => {
        const next = new Set(current);
        next.delete(message.id);
        return next;
      });
    }
  };

  // Text messages pass through without effect; their actions are in the options dialog.
  const tap = (message: ChatMessage) => {
    // A file or picture from anywhere but the app's storage is never fetched.
    if (
      (message.type === 'image' || message.type === 'file') &&
      !CloudFiles.isOwnAddress(message.uri)
    ) {
      navigator.showToast(FILE_NOT_AVAILABLE_TEXT);
      return;
    }
    if (message.type === 'image') openPicture(navigator, message);
    if (message.type === 'file') keep(`Saving the file of ${message.id}`, saveFile(message));
  };

  const showOptions = async (message: ChatMessage) => {
    // Worked out when the dialog opens, for the user known at that moment; an identity that
    // arrives later does not change an open dialog.
    const options = ChatMessageList.options(message, user);
    const choice = await navigator.showDialog<MessageOption>(
      (layer) => (
        <MessageOptionsDialog options={options} onChoose={(option) => layer.close(option)} />
      ),
      { name: 'MessageOptions' },
    );
    switch (choice) {
      case MessageOptions.flag:
        // Not wrapped in `keep`, because a failed flag is also reported to the visitor.
        void flowResult(store.flagChatMessage(message)).catch((error: unknown) => {
          log.warn(`Flagging ${message.id} failed:`, error);
          navigator.showToast(FLAG_NOT_SENT_TEXT);
        });
        break;
      case MessageOptions.delete:
        keep(`Deleting ${message.id}`, flowResult(store.deleteChatMessage(message)));
        break;
      case MessageOptions.reply:
        // Nothing is sent yet: the message goes into the preview above the field and travels with
        // the next text, photo or file.
        chooseReply(message);
        break;
      // The dialog was closed without a choice.
      default:
        break;
    }
  };

  const primaryColour = theme.getPrimaryColor();
  const primary = ColourUtils.toCss(primaryColour);
  const accentColour = theme.getAccentColor();
  const accent = ColourUtils.toCss(accentColour);
  const accentInk = ColourUtils.toCss(ColourUtils.getTextColor(accentColour));
  // When this is false the bar hides the title and a heading below it shows it instead, where it
  // can wrap over several lines.
  const inBar = ChatMessageList.titleInBar(roomTitle);
  // Built anew on each render with the time of that render. Before the first snapshot there are no
  // rows, so the message list is drawn empty.
  const rows: ChatRow[] = messages ? ChatMessageList.rows(messages, Date.now()) : [];

  return (
    <CustomScaffold>
      <PageAppBar title={roomTitle} hideTitle={!inBar} />
      {inBar ? null : (
        <Box
          component="h2"
          sx={{
            m: 0,
            minHeight: 50,
            px: 2,
            display: 'flex',
            alignItems: 'center',
            backgroundColor: primary,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: '1.125rem',
            overflowWrap: 'anywhere',
          }}
        >
          {roomTitle}
        </Box>
      )}
      <PageMain
        ref={scrollRef}
        aria-label={roomTitle}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundColor: '#FFFFFF',
          overscrollBehavior: 'contain',
        }}
      >
        {messages && messages.length === 0 ? (
          <EmptyState
            icon={AddCircleIcon}
            text={EMPTY_ROOM_TEXT}
            colour={ColourUtils.toCss(theme.getDefaultTextColor())}
            heading
          />
        ) : (
          <Box role="log" aria-label="Messages">
            <Box
              component="ul"
              data-testid="chat-messages"
              sx={{ listStyle: 'none', m: 0, px: 1.5, py: 1 }}
            >
              {rows.map((row) =>
                row.kind === 'date' ? (
                  <Box
                    component="li"
                    key={row.key}
                    data-testid="chat-date-header"
                    sx={{
                      textAlign: 'center',
                      fontSize: '0.75rem',
                      color: 'grey.600',
                      fontWeight: 700,
                      my: 2,
                    }}
                  >
                    {row.text}
                  </Box>
                ) : (
                  <Box
                    component="li"
                    key={row.key}
                    data-testid="chat-message"
                    data-message-id={row.message.id}
                    sx={{ mt: row.groupStart ? 1.5 : 0.25 }}
                  >
                    <MessageRow
                      message={row.message}
                      own={ChatMessageList.isOwn(row.message, user)}
                      pendingReply={replyTo?.id === row.message.id}
                      loading={loading.has(row.message.id)}
                      onTap={tap}
                      onOptions={(message) => void showOptions(message)}
                    />
                  </Box>
                ),
              )}
            </Box>
          </Box>
        )}
      </PageMain>
      {replyTo ? (
        <Box
          data-testid="chat-reply-preview"
          aria-live="polite"
          sx={{
            px: 2,
            py: 1,
            backgroundColor: '#FFFFFF',
            borderTop: '1px solid rgba(0,0,0,0.12)',
            display: 'flex',
            gap: 1,
          }}
        >
          <Box
            aria-hidden="true"
            sx={{ width: 3, backgroundColor: BUBBLE_REPLY_BAR, flex: 'none' }}
          />
          <Box sx={{ minWidth: 0, fontSize: '0.875rem' }}>
            <Box
              component="span"
              sx={{ display: 'block', fontWeight: 600, color: 'rgba(0,0,0,0.7)' }}
            >
              Replying to {replyTo.author.firstName ?? ''}
            </Box>
            <Box
              component="span"
              sx={{
                display: 'block',
                fontStyle: 'italic',
                color: 'rgba(0,0,0,0.54)',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {ChatMessageList.quoteText(replyTo)}
            </Box>
          </Box>
        </Box>
      ) : null}
      <Box
        component="form"
        // A named form is a landmark of its own, beside the room's messages.
        aria-label="Write a message"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          // The send button goes with the sent text: the keyboard stays in the message field.
          messageField.current?.focus();
          // sendText reports its own failures with a toast, so `keep` is here just for an error
          // that escapes it.
          keep('Sending a message', sendText());
        }}
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          px: 1,
          py: 1,
          backgroundColor: accent,
          color: accentInk,
        }}
      >
        <IconButton aria-label="Send media" onClick={() => void attach()} sx={{ color: 'inherit' }}>
          <AttachFileIcon />
        </IconButton>
        <InputBase
          multiline
          maxRows={5}
          value={draft}
          onChange={(event) => setDraft(event.target.value)}
          placeholder="Message"
          inputRef={messageField}
          inputProps={{ 'aria-label': 'Message' }}
          sx={{
            flex: 1,
            color: 'inherit',
            fontSize: '1rem',
            py: 1,
            '& textarea::placeholder': { color: 'inherit', opacity: 0.7 },
          }}
        />
        {draft.trim() !== '' ? (
          <IconButton type="submit" aria-label="Send" disabled={sending} sx={{ color: 'inherit' }}>
            <SendIcon />
          </IconButton>
        ) : null}
      </Box>
      <input
        ref={photoInput}
        type="file"
        accept="image/*"
        hidden
        data-testid="chat-photo-input"
        onChange={(event) => picked(event.currentTarget, sendPicture)}
      />
      <input
        ref={fileInput}
        type="file"
        hidden
        data-testid="chat-file-input"
        onChange={(event) => picked(event.currentTarget, sendFile)}
      />
    </CustomScaffold>
  );
});
