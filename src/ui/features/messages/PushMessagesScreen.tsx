/*
 * Lists the selected venue's messages under a bar in the theme's primary colour. Both components
 * are MobX observers, so a change to an observable they read while rendering, such as the venue or
 * the theme, draws them again without an effect or local state. The close callback passes from
 * PageCloser to the bar and, through the list, to the tap handler of the cards.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../../db/storeContext';
import { ColourUtils } from '../../../util/colourUtils';
import { useBounceOverscroll } from '../../shared/useBounceOverscroll';
import { EmptyState } from '../../shared/EmptyState';
import { CloseAppBar } from '../../shared/CloseAppBar';
import { MessageCard } from './MessageCard';
import { NotesOffIcon } from '../../shared/MaterialIcons';
import { PageCloser, useMessageReadMarks, useMessageTap, usePageEvent } from './messageLists';
import { PushMessageRules } from './pushMessageRules';
import { PageMain } from '../../shared/PageMain';

/** The messages of the selected venue, newest first. */
const VenueMessageList = observer(function VenueMessageList({ close }: { close: () => void }) {
  const store = useStore();
  const theme = store.appTheme.get();
  const read = useMessageReadMarks('PushMessagesScreen');
  const onTap = useMessageTap(close);
  // The two refs belong to the scrolling box and the list inside it; the empty state attaches
  // neither. The hooks must all stay above the early return below, since React needs the same
  // hooks in the same order on every draw.
  const { scrollRef, contentRef } = useBounceOverscroll<HTMLDivElement, HTMLUListElement>();
  usePageEvent('_FirestoreMessageListState');
  // Worked out during the draw itself because MobX tracks only what is read synchronously there;
  // moved into an effect or a callback, these reads would no longer trigger a redraw.
  const messages = PushMessageRules.venueMessages(store.allPushMessages, store.selectedVenue.get());
  const background = ColourUtils.toCss(theme.getDefaultBGColor());
  const text = ColourUtils.toCss(theme.getDefaultTextColor());

  if (messages.length === 0)
    return (
      <Box sx={{ flex: 1, display: 'flex', backgroundColor: background }}>
        <EmptyState icon={NotesOffIcon} text="There are currently no messages" colour={text} />
      </Box>
    );
  // In a flex column a child won't shrink below its content by default; the zero minimum height
  // lets this box do so, and a long list then scrolls inside it instead of stretching the page.
  return (
    <Box
      ref={scrollRef}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: background, pt: 1.5 }}
    >
      <Box component="ul" ref={contentRef} aria-label="Messages" sx={{ m: 0, p: 0 }}>
        {messages.map((message, index) => (
          <MessageCard
            key={message.id ?? `index-${index}`}
            message={message}
            read={PushMessageRules.isRead(read, message)}
            titleColour={text}
            onTap={onTap}
          />
        ))}
      </Box>
    </Box>
  );
});

/** The push-message list of the selected venue (widget type 115 and the route "/messages"). */
export const PushMessagesScreen = observer(function PushMessagesScreen() {
  // The bar's text colour is derived from this one, so a theme change updates both together.
  const primary = useStore().appTheme.get().getPrimaryColor();
  usePageEvent('_PushMessagesScreenState');
  return (
    <PageCloser>
      {(close) => (
        <Box
          data-testid="push-messages-screen"
          sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%' }}
        >
          <CloseAppBar
            background={ColourUtils.toCss(primary)}
            foreground={ColourUtils.toCss(ColourUtils.getTextColor(primary))}
            onClose={close}
            title="Messages"
          />
          <PageMain sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <VenueMessageList close={close} />
          </PageMain>
        </Box>
      )}
    </PageCloser>
  );
});
