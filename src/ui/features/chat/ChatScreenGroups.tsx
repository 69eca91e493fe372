/*
 * Shows the chat rooms of one widget as a grid of cards, from which the user opens, stars, flags
 * or creates a room. The page component owns the state: favourites, the saved venue, the draft
 * title and the live list of rooms; the cards and the sheet receive values and report back through
 * callbacks. Flagging and adding write to the store and leave the displayed list alone, which
 * changes when the live query delivers a new snapshot. Favourites take another path: they are read
 * from the preferences on mount and saved there on a toggle. Failed preference reads are just
 * logged, while failed room writes also raise a toast.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { ChatGroup } from '../../../models/chatGroup';
import { getLogger } from '../../../platform/log/logger';
import { AnalyticsHelper } from '../../../util/analyticsHelper';
import type { AppNavigator } from '../../../util/appNavigator';
import { ColourUtils } from '../../../util/colourUtils';
import { NavigationUtils } from '../../../util/navigationUtils';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { TextStyles } from '../../../util/textStyles';
import type { WidgetScreenProps } from '../../navigation/screenKeys';
import { Screens } from '../../navigation/screens';
import { useNavigator } from '../../navigation/useNavigator';
import { CustomScaffold } from '../../shared/CustomScaffold';
import { PageAppBar } from '../../shared/PageAppBar';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { useLiveQuery } from '../../shared/useLiveQuery';
import { AddIcon, CancelIcon, InfoOutlinedIcon, StarBorderIcon, StarIcon } from './ChatIcons';
import { ChatEmoji, DEFAULT_ROOM_EMOJI, ROOM_EMOJI_NAMES } from './chatEmoji';
import {
  ChatRoomList,
  GENERAL_CHAT,
  GENERAL_CHAT_HEIGHT,
  GRID_ROWS_PER_COLUMN,
  MAX_ROOM_TITLE_LENGTH,
} from './chatRoomList';
import { FlagDialog } from './MessageOptionsDialog';
import { MessageOptions } from './messageOptions';
import { useLongPress } from './useLongPress';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('chat');

export const HOW_TO_CHAT_TITLE = 'How to Chat';
/**
 * The line breaks are shown because the dialog sets white-space to pre-wrap. The trailing blank
 * line separates this text from the bold note that follows it in the same paragraph.
 */
export const HOW_TO_CHAT_TEXT =
  'You can use the Chat feature to connect with other festival attendees.\n\nJump into a Chat Group or create your own.\n\nYou can post a message, or upload an image or a file.\n\n';
export const HOW_TO_CHAT_NOTE =
  'NB: Long Press on a message to be able to Flag it as inappropriate, Delete your own message, or Reply to another users message';
export const ROOM_TITLE_TOO_SHORT = 'Add a Chat Room Title';
/**
 * Built from GENERAL_CHAT, so the message keeps naming the card the user sees if that title
 * changes.
 */
export const ROOM_TITLE_TAKEN = `"${GENERAL_CHAT}" is there already. Choose another title.`;
export const ROOM_NOT_ADDED_TEXT = 'The chat room was not added. Please try again.';
export const ROOM_NOT_FLAGGED_TEXT = 'The chat room could not be flagged. Please try again.';
/**
 * Vite's base path goes in front, so the icon is also found when the app is served from a
 * sub-path.
 */
const APP_ICON = `${import.meta.env.BASE_URL}images/icon.svg`;
/**
 * Used both as the grid's column gap and inside rowsHeight. The two must agree, or the row height
 * would be worked out from a column width the grid doesn't have.
 */
const GAP_PX = 4;

/**
 * Lets work run in the background: a rejection ends as a warning in the log and the caller neither
 * waits nor learns of it. Use it where the page can carry on without the result; room writes have
 * their own catch because the user must be told.
 */
function keep(what: string, promise: Promise<unknown>): void {
  void promise.catch((error: unknown) => log.warn(`${what} failed:`, error));
}

/**
 * The chat screen is told which room to show by its title, not by an id, so two rooms with the
 * same title can't be told apart there. That is why addRoom refuses a second "General Chat". An
 * undefined widget id is passed on as null.
 */
function openRoom(navigator: AppNavigator, widgetId: number | null | undefined, title: string) {
  NavigationUtils.navigateToScreen(
    navigator,
    Screens.element('chatRoom', { widgetId: widgetId ?? null, roomTitle: title }),
  );
}

/** The height of `rows` grid rows: hundredths of a column's width, as the container is wide. */
function rowsHeight(rows: number): string {
  // The gap is taken off first, then the rest is halved for the two columns. With a container
  // 404px wide a column is (404 - 4) / 2 = 200px, so GRID_ROWS_PER_COLUMN rows together are 200px
  // high and half as many are 100px. The cqw unit needs an ancestor with a container type, which
  // the page's content box sets.
  return `calc((100cqw - ${GAP_PX}px) / 2 * ${rows / GRID_ROWS_PER_COLUMN})`;
}

interface RoomCardProps {
  readonly room: ChatGroup;
  /**
   * Decided by ChatRoomList.isHighlighted. It picks the card's colours and the filled or outlined
   * star.
   */
  readonly highlighted: boolean;
  /**
   * True when the room's id is in the favourites list. It sets the star button's label and pressed
   * state, which is what a screen reader announces.
   */
  readonly starred: boolean;
  readonly primary: string;
  readonly onOpen: () => void;
  readonly onStar: () => void;
  readonly onLongPress: () => void;
}

/**
 * The star is a sibling laid over the card and not a child of it: a button inside a button is
 * invalid HTML, and a tap on the star would bubble up and open the room as well. The outer box is
 * positioned relative so that the star's absolute position counts from the card's corner.
 */
function RoomCard({
  room,
  highlighted,
  starred,
  primary,
  onOpen,
  onStar,
  onLongPress,
}: RoomCardProps) {
  // The long-press handler comes first and the plain tap second. Both have the same type, so
  // swapping them would compile and make a tap open the flag dialog.
  const press = useLongPress(onLongPress, onOpen);
  // Title and star share this colour, which is the reverse of the card's background: white on the
  // primary colour, or the primary colour on white.
  const ink = highlighted ? '#FFFFFF' : primary;
  // May give nothing for the stored icon name; the circle is then drawn empty, so the title keeps
  // its place.
  const emoji = ChatEmoji.character(room.icon);
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <ButtonBase
        {...press}
        aria-label={room.title}
        aria-haspopup="dialog"
        data-testid="chat-room-card"
        data-highlighted={highlighted}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          p: 1.5,
          borderRadius: '10px',
          border: '0.6px solid rgba(255, 255, 255, 0.24)',
          backgroundColor: highlighted ? primary : '#FFFFFF',
          color: ink,
          overflow: 'hidden',
        }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            // Seen on a white card too.
            boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.08)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: '1rem',
            flex: 'none',
          }}
        >
          {emoji ?? ''}
        </Box>
        <Box
          component="span"
          sx={{
            mt: 1,
            fontWeight: 700,
            fontSize: '1.125rem',
            lineHeight: 1.25,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {room.title}
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={
          starred ? `Remove ${room.title} from favourites` : `Add ${room.title} to favourites`
        }
        aria-pressed={starred}
        onClick={onStar}
        sx={{ position: 'absolute', top: 4, right: 4, color: ink }}
      >
        {highlighted ? <StarIcon /> : <StarBorderIcon />}
      </IconButton>
    </Box>
  );
}

function HowToChatDialog({ onClose }: { readonly onClose: () => void }) {
  return (
    <>
      <DialogTitle component="h2">{HOW_TO_CHAT_TITLE}</DialogTitle>
      <DialogContent>
        <Box component="p" sx={{ m: 0, whiteSpace: 'pre-wrap' }}>
          {HOW_TO_CHAT_TEXT}
          <strong>{HOW_TO_CHAT_NOTE}</strong>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Ok</Button>
      </DialogActions>
    </>
  );
}

interface NewRoomSheetProps {
  readonly initialTitle: string;
  readonly accent: string;
  readonly accentInk: string;
  /**
   * Called on each edit with the text already cut to the maximum length. The page keeps it, since
   * the sheet's own state is lost when the sheet closes.
   */
  readonly onTitleChange: (title: string) => void;
  readonly onCancel: () => void;
  /** Gives false when the title is refused (the sheet stays). */
  readonly onAdd: (typed: string, icon: string) => void;
}

/** "New Chat Room": a title and one of the sixteen emoji. */
function NewRoomSheet({
  initialTitle,
  accent,
  accentInk,
  onTitleChange,
  onCancel,
  onAdd,
}: NewRoomSheetProps) {
  // Starts from the draft and is then the sheet's own: a later change of initialTitle would not
  // reach an open sheet.
  const [title, setTitle] = useState(initialTitle);
  // Unlike the title, the choice is not reported to the page until Add is pressed, so a reopened
  // sheet is back at the default emoji.
  const [icon, setIcon] = useState(DEFAULT_ROOM_EMOJI);
  return (
    <Box
      sx={{ p: 2, borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: '#FFFFFF' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label="Cancel" onClick={onCancel}>
          <CancelIcon />
        </IconButton>
        <Box
          component="h2"
          sx={{ ...TextStyles.kAppBarHeadingDark, fontSize: '1.375rem', m: 0, flex: 1 }}
        >
          New Chat Room
        </Box>
        <Button
          variant="contained"
          disableElevation
          onClick={() => onAdd(title, icon)}
          sx={{ backgroundColor: accent, color: accentInk, '&:hover': { backgroundColor: accent } }}
        >
          Add
        </Button>
      </Box>
      <Box
        aria-hidden="true"
        data-testid="new-room-emoji"
        sx={{ fontSize: '2.25rem', textAlign: 'center', my: 1 }}
      >
        {ChatEmoji.character(icon)}
      </Box>
      <InputBase
        autoFocus
        multiline
        minRows={5}
        maxRows={8}
        fullWidth
        value={title}
        placeholder="Add Chat Room Title"
        onChange={(event) => {
          // The maxLength attribute limits what the user types, but not a value set by script.
          // Cutting here keeps the state, the draft and the counter within the limit in either
          // case.
          const text = event.target.value.slice(0, MAX_ROOM_TITLE_LENGTH);
          setTitle(text);
          onTitleChange(text);
        }}
        inputProps={{
          maxLength: MAX_ROOM_TITLE_LENGTH,
          enterKeyHint: 'done',
          'aria-label': 'Chat room title',
        }}
        sx={{ fontWeight: 700, fontSize: '1.375rem', color: 'rgba(0, 0, 0, 0.87)' }}
      />
      <Box aria-live="polite" sx={{ textAlign: 'right', fontSize: '0.75rem', color: 'grey.600' }}>
        {title.length}/{MAX_ROOM_TITLE_LENGTH}
      </Box>
      <Box
        role="radiogroup"
        aria-label="Emoji"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 1 }}
      >
        {ROOM_EMOJI_NAMES.map((name) => (
          <IconButton
            key={name}
            role="radio"
            aria-checked={name === icon}
            aria-label={name}
            onClick={() => setIcon(name)}
            sx={{ fontSize: '1.75rem', width: 52, height: 52 }}
          >
            {ChatEmoji.character(name)}
          </IconButton>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The chat rooms of a chat-groups widget (type 121): the "General Chat" card, then the event's
 * rooms in the query's order (newest first), in a staggered grid of two columns; the user's
 * favourites are highlighted where they stand. A room can be starred, flagged with a long press,
 * and made new with "+".
 */
export const ChatScreenGroups = observer(function ChatScreenGroups({
  widgetId,
}: WidgetScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const theme = store.appTheme.get();
  const widget = store.allWidgetList.find((w) => w.widgetId === widgetId);
  const name = widget?.name ?? null;
  // Room ids, empty until the preference has been read, so the first render may show a favourite
  // as a plain card.
  const [favourites, setFavourites] = useState<string[]>([]);
  // A ref and not state, because nothing on the page displays it. It holds -1 until the saved
  // venue has been read, and addRoom reads it at the moment Add is pressed.
  const venue = useRef(-1);
  // The sheet's title, kept for the page's life: a reopened sheet shows the text typed last.
  const draftTitle = useRef('');
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLDivElement>();
  const rooms = useLiveQuery(store.chatGroups(), (snapshot) => ChatRoomList.read(snapshot.docs));

  // Runs once per mount. The flag set in the cleanup stops a late answer from setting state on a
  // page that has gone; the venue needs no such check, as writing to a ref renders nothing.
  useEffect(() => {
    let open = true;
    keep(
      'Reading the favourite rooms',
      SharedPreferencesHelper.getFaveChatGroups().then((list) => {
        if (open) setFavourites(list);
      }),
    );
    keep(
      'Reading the venue',
      SharedPreferencesHelper.getSelectedVenue().then((saved) => {
        venue.current = saved;
      }),
    );
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    keep(
      'Logging the chat rooms page',
      AnalyticsHelper.sendAnalyticsEvent('_ChatScreenGroupsState', {
        widget_id: widgetId ?? null,
        widget_name: name,
      }),
    );
  });

  const primary = ColourUtils.toCss(theme.getPrimaryColor());
  const accentColour = theme.getAccentColor();
  const accent = ColourUtils.toCss(accentColour);
  // Text colour derived from the accent itself, so the sheet's Add label follows the theme.
  const accentInk = ColourUtils.toCss(ColourUtils.getTextColor(accentColour));
  // Until the query has a result the grid holds just the "General Chat" card; there is no separate
  // loading state.
  const shown = rooms ?? [];
  // Worked out from the titles in display order, one placement per room. The grid below looks them
  // up by index, so both must come from the same list in the same render.
  const placements = ChatRoomList.placements(shown.map((room) => room.title));

  const star = (room: ChatGroup) => {
    setFavourites((current) => {
      // Starts from the state React hands in, not from the list of the last render, so two quick
      // taps on different stars both count.
      const next = ChatRoomList.toggledFavourite(current, room.id);
      keep('Saving the favourite rooms', SharedPreferencesHelper.setFaveChatGroups(next));
      return next;
    });
  };

  // Asks first, then writes. The promise settles once the write has been started, not when it is
  // done; the room leaves the grid when the query no longer delivers it.
  const flag = async (room: ChatGroup) => {
    const choice = await navigator.showDialog<string>(
      (layer) => <FlagDialog onFlag={() => layer.close(MessageOptions.flag)} />,
      { name: 'MessageOptions' },
    );
    // Closing the dialog in another way gives a different result, and then nothing is written.
    if (choice !== MessageOptions.flag) return;
    // Writes a new ChatGroup built from the room's fields with the flag set, leaving the object
    // held by the list untouched. If the write fails, the room therefore still stands in the grid
    // as before and the toast explains why.
    void flowResult(store.updateChatGroup(new ChatGroup({ ...room, flagged: true }))).catch(
      (error: unknown) => {
        log.warn(`Flagging the room ${room.id} failed:`, error);
        navigator.showToast(ROOM_NOT_FLAGGED_TEXT);
      },
    );
  };

  const showHowTo = () =>
    void navigator.showDialog((layer) => <HowToChatDialog onClose={() => layer.close()} />, {
      name: 'HowToChat',
    });

  const addRoom = () => {
    // Each opening starts with the first emoji and the title typed last.
    void navigator.showBottomSheet(
      (layer) => (
        <NewRoomSheet
          initialTitle={draftTitle.current}
          accent={accent}
          accentInk={accentInk}
          onTitleChange={(text) => {
            // Writing to a ref doesn't render the page again on each keystroke, yet the text is
            // there when the sheet is next opened.
            draftTitle.current = text;
          }}
          onCancel={() => layer.close()}
          onAdd={(typed, icon) => {
            // Null means the title was refused: "Te" is, "Tea" is not. The early return leaves the
            // sheet open with the text in it.
            const title = ChatRoomList.roomTitle(typed);
            if (title === null) {
              navigator.showToast(ROOM_TITLE_TOO_SHORT);
              return;
            }
            // Compared without regard to case, so "general chat" is refused too.
            if (title.toLowerCase() === GENERAL_CHAT.toLowerCase()) {
              navigator.showToast(ROOM_TITLE_TAKEN);
              return;
            }
            // The typed title stays for the next opening of the sheet, also when this one fails.
            void flowResult(
              store.addChatGroup(ChatRoomList.newRoom(title, icon, venue.current)),
            ).catch((error: unknown) => {
              log.warn('Adding a chat room failed:', error);
              navigator.showToast(ROOM_NOT_ADDED_TEXT);
            });
            // Closes without waiting for the write. A failure shows up later as a toast on the
            // page, and the draft lets the user try again without retyping.
            layer.close();
          }}
        />
      ),
      { name: 'NewChatRoom', label: 'New Chat Room' },
    );
  };

  // Grid items carry their vertical gap as bottom padding instead of a row gap, because an item
  // spanning several rows would also take in the gaps between them and grow taller than planned.
  // The "General Chat" card spans both columns from row 1; its height is rounded since a span must
  // be a whole number. The extra padding at the end of the content leaves room for the floating
  // button.
  return (
    <CustomScaffold>
      <PageAppBar
        title={name ?? 'Chat'}
        hideTitle={widget?.hideTitleInNavbar === true}
        actions={
          <IconButton aria-label={HOW_TO_CHAT_TITLE} onClick={showHowTo} sx={{ color: 'inherit' }}>
            <InfoOutlinedIcon />
          </IconButton>
        }
      />
      <PageMain ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box ref={contentRef} sx={{ p: `${GAP_PX}px`, pb: 12, containerType: 'inline-size' }}>
          <Box
            component="ul"
            data-testid="chat-rooms"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              columnGap: `${GAP_PX}px`,
              // Rows follow the column width, and grow where a card's name needs more room (a
              // zoomed-in phone, a large text size).
              gridAutoRows: `minmax(${rowsHeight(1)}, auto)`,
            }}
          >
            <Box
              component="li"
              sx={{
                gridColumn: '1 / span 2',
                gridRow: `1 / span ${Math.round(GENERAL_CHAT_HEIGHT * GRID_ROWS_PER_COLUMN)}`,
                pb: `${GAP_PX}px`,
              }}
            >
              <ButtonBase
                data-testid="general-chat-card"
                onClick={() => openRoom(navigator, widgetId, GENERAL_CHAT)}
                sx={{
                  width: '100%',
                  height: '100%',
                  borderRadius: '10px',
                  backgroundColor: primary,
                  color: '#FFFFFF',
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                }}
              >
                <img src={APP_ICON} alt="" width={50} />
                <Box
                  component="span"
                  sx={{ fontWeight: 700, fontSize: '1.125rem', textAlign: 'center' }}
                >
                  {GENERAL_CHAT}
                </Box>
              </ButtonBase>
            </Box>
            {shown.map((room, index) => {
              // The key is the room's id, so a card keeps its identity when a new room shifts the
              // others to different places.
              const place = placements[index];
              return (
                <Box
                  component="li"
                  key={room.id}
                  sx={{
                    gridColumn: place.column,
                    gridRow: `${place.row} / span ${place.span}`,
                    pb: `${GAP_PX}px`,
                    minHeight: 0,
                  }}
                >
                  <RoomCard
                    room={room}
                    highlighted={ChatRoomList.isHighlighted(room, favourites)}
                    starred={favourites.includes(room.id)}
                    primary={primary}
                    onOpen={() => openRoom(navigator, widgetId, room.title)}
                    onStar={() => star(room)}
                    onLongPress={() => void flag(room)}
                  />
                </Box>
              );
            })}
          </Box>
        </Box>
      </PageMain>
      <Fab
        aria-label="New chat room"
        onClick={addRoom}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          backgroundColor: accent,
          color: '#FFFFFF',
          '&:hover': { backgroundColor: accent },
        }}
      >
        <AddIcon />
      </Fab>
    </CustomScaffold>
  );
});
