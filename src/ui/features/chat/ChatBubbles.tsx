/*
 * Renders one chat message as a bubble, with variants for text, pictures and files, and quotes the
 * message it replies to inside the bubble. Nothing here holds state: the caller passes the
 * message, whether it is the visitor's own, and the gesture handlers, which are spread onto the
 * bubble's button. Ownership picks the side of the screen and, for text and files, the colours;
 * ink and background are chosen as a pair and must be changed together.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ChatMessage } from '../../../models/chatMessage';
import { ChatMessageList } from './chatMessageList';
import { FileIcon } from './ChatIcons';
import { CloudFiles } from '../../../util/cloudFiles';
import { FILE_NOT_AVAILABLE_TEXT, StoredPicture } from './StoredPicture';
import type { LongPressHandlers } from './useLongPress';
import { visuallyHidden } from '../../shared/visuallyHidden';

/** Colours of the room's bubbles. */
export const BUBBLE = {
  ownText: '#7C4DFF',
  otherText: '#F5F5F5',
  pendingReply: '#FFEB3B',
  ownFile: '#6F61E8',
  otherFile: '#F5F5F7',
  picture: '#F5F5F7',
  /** The author's name over a bubble, on the room's white: 4.5:1 or more. */
  name: '#5E35B1',
} as const;

/** Quotes: faded, but at 4.5:1 or more on their bubbles. */
const WHITE_70 = 'rgba(255, 255, 255, 0.9)';
const BLACK_54 = 'rgba(0, 0, 0, 0.62)';
const BLACK_87 = 'rgba(0, 0, 0, 0.87)';

/**
 * What the three bubbles share; TextBubble and FileBubble each add one flag of their own to it.
 */
export interface BubbleProps {
  readonly message: ChatMessage;
  /**
   * True puts the bubble on the right, false on the left.
   */
  readonly own: boolean;
  /** Long press, double tap and the tap of the message. */
  readonly press: LongPressHandlers;
  /**
   * Kept apart from the press handlers because it is a plain browser event on the button.
   */
  readonly onDoubleClick: () => void;
}

/**
 * Steps by 1024 with one decimal from kB upwards: 1023 gives "1023 B", 1536 gives "1.5 kB" and
 * 5242880 gives "5.0 MB". An unknown or non-finite size gives an empty string, which FileBubble
 * filters out of its details line.
 */
function sizeText(bytes: number | null): string {
  if (bytes === null || !Number.isFinite(bytes)) return '';
  if (bytes < 1024) return `${Math.round(bytes)} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** A quoted message inside a reply. */
function Quote({ quoted, own }: { readonly quoted: ChatMessage; readonly own: boolean }) {
  // Here `own` means "on a dark bubble" more than "written by the visitor": callers pass false
  // when the bubble behind the quote is light, whoever wrote the message.
  const ink = own ? WHITE_70 : BLACK_54;
  return (
    <Box data-testid="chat-quote" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mb: 1 }}>
      <Box aria-hidden="true" sx={{ width: 3, height: 20, backgroundColor: ink, flex: 'none' }} />
      <Box
        sx={{
          maxWidth: 260,
          fontStyle: 'italic',
          fontSize: '0.875rem',
          color: ink,
          overflowWrap: 'anywhere',
        }}
      >
        {quoted.type === 'image' && quoted.uri ? (
          <StoredPicture
            address={quoted.uri}
            alt={quoted.name ?? 'Picture'}
            style={{ height: 200, maxWidth: 260, objectFit: 'cover' }}
          />
        ) : (
          ChatMessageList.quoteText(quoted)
        )}
      </Box>
    </Box>
  );
}

/** A text message: the author's first name over the room's own bubble. */
export function TextBubble({
  message,
  own,
  pendingReply,
  press,
  onDoubleClick,
}: BubbleProps & { readonly pendingReply: boolean }) {
  // The pending reply colour wins over ownership, so the message being answered stands out on
  // either side of the room.
  const colour = pendingReply ? BUBBLE.pendingReply : own ? BUBBLE.ownText : BUBBLE.otherText;
  // White ink suits the visitor's own purple bubble but not the yellow of a pending reply, so that
  // case falls back to dark ink. The quote below is given the same condition, to keep its ink in
  // step with the bubble.
  const ink = own && !pendingReply ? '#FFFFFF' : BLACK_87;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}
    >
      <Box
        component="span"
        sx={{ color: BUBBLE.name, fontWeight: 600, fontSize: '0.875rem', mb: 0.25 }}
      >
        {message.author.firstName ?? ''}
      </Box>
      <ButtonBase
        {...press}
        onDoubleClick={onDoubleClick}
        aria-haspopup="dialog"
        data-testid="chat-text"
        sx={{
          display: 'block',
          textAlign: 'left',
          px: 1.5,
          py: 1,
          borderRadius: '12px',
          [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 0,
          border: `1px solid ${colour}`,
          backgroundColor: colour,
          color: ink,
          maxWidth: '100%',
        }}
      >
        {message.repliedMessage ? (
          <Quote quoted={message.repliedMessage} own={own && !pendingReply} />
        ) : null}
        <Box
          component="span"
          sx={{ fontSize: '1rem', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {message.text}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/** A picture message: the picture in its bubble; a tap shows it across the screen. */
export function PictureBubble({ message, own, press, onDoubleClick }: BubbleProps) {
  // A message of 800 by 600 gives "800 / 600", which lets the layout reserve the right height
  // before the picture has loaded, so the list does not jump. A missing or zero side leaves the
  // ratio undefined, and the height then follows the picture itself.
  const ratio =
    message.width && message.height ? `${message.width} / ${message.height}` : undefined;
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <ButtonBase
        {...press}
        onDoubleClick={onDoubleClick}
        aria-label={`Picture ${message.name ?? ''}`.trim()}
        data-testid="chat-picture-message"
        sx={{
          display: 'block',
          borderRadius: '12px',
          overflow: 'hidden',
          backgroundColor: BUBBLE.picture,
          width: '100%',
        }}
      >
        {message.repliedMessage ? (
          <Box sx={{ p: 1 }}>
            <Quote quoted={message.repliedMessage} own={false} />
          </Box>
        ) : null}
        <StoredPicture
          address={message.uri ?? ''}
          alt={message.name ?? 'Picture'}
          style={{ width: '100%', height: 'auto', aspectRatio: ratio, objectFit: 'cover' }}
        />
      </ButtonBase>
    </Box>
  );
}

/** A file message: its name, size and type; a tap saves it. */
export function FileBubble({
  message,
  own,
  loading,
  press,
  onDoubleClick,
}: BubbleProps & { readonly loading: boolean }) {
  // Unlike a text bubble, a file bubble does not change colour while a reply to it is pending.
  const colour = own ? BUBBLE.ownFile : BUBBLE.otherFile;
  const ink = own ? '#FFFFFF' : BLACK_87;
  // ChatScreen makes the same check when the bubble is tapped, so the notice shown here and the
  // refusal there agree.
  const available = CloudFiles.isOwnAddress(message.uri);
  // Empty parts are dropped before joining, so an unknown size leaves no trailing dot:
  // "application/pdf" with 1536 bytes reads "application/pdf · 1.5 kB", and with a null size just
  // "application/pdf".
  const details = available
    ? [message.mimeType ?? 'unknown type', sizeText(message.size)]
        .filter((part) => part !== '')
        .join(' · ')
    : FILE_NOT_AVAILABLE_TEXT;
  return (
    <Box sx={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start' }}>
      <ButtonBase
        {...press}
        onDoubleClick={onDoubleClick}
        aria-busy={loading}
        data-testid="chat-file-message"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'left',
          p: 1.5,
          borderRadius: '12px',
          backgroundColor: colour,
          color: ink,
          maxWidth: '100%',
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: own ? 'rgba(255,255,255,0.2)' : 'rgba(0,0,0,0.08)',
            flex: 'none',
          }}
        >
          {loading ? <CircularProgress size={22} sx={{ color: ink }} /> : <FileIcon />}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          {message.repliedMessage ? <Quote quoted={message.repliedMessage} own={own} /> : null}
          <Box
            component="span"
            sx={{ display: 'block', fontSize: '1rem', overflowWrap: 'anywhere' }}
          >
            {/* Its name is the text it shows, said to be a file. */}
            <span style={visuallyHidden}>File </span>
            {message.name}
          </Box>
          <Box
            component="span"
            data-testid="chat-file-type"
            sx={{ display: 'block', fontSize: '0.8125rem', opacity: own ? 1 : 0.8 }}
          >
            {details}
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
