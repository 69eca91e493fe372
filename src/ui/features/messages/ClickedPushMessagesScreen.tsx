/*
 * Shows every message of the store's live query in a closable page, beneath a black bar with a
 * close button. Each snapshot is parsed, sorted and kept in state, and the cards are drawn from
 * that state together with the read marks. The tapped notification's data is only logged: it
 * neither filters the list nor picks out a message. The close callback comes from PageCloser and
 * reaches both the bar and the tap handler of the cards.
 */
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useStore } from '../../../db/storeContext';
import { PushMessage } from '../../../models/pushMessage';
import { getLogger } from '../../../platform/log/logger';
import { JsonUtils } from '../../../util/jsonUtils';
import { CloseAppBar } from '../../shared/CloseAppBar';
import { MessageCard } from './MessageCard';
import { PageCloser, useMessageReadMarks, useMessageTap, usePageEvent } from './messageLists';
import { PullToRefresh } from './PullToRefresh';
import { PushMessageRules } from './pushMessageRules';
import { PageMain } from '../../shared/PageMain';

const log = getLogger('messages');
/** How long a pull waits before the list asks the store for its query again. */
const REFRESH_WAIT_MS = 3000;

export interface ClickedPushMessagesScreenProps {
  /** Set by the callers; the page does not read it. */
  readonly fromNotification?: boolean;
  /** The data of the notification that was tapped. */
  readonly data?: Readonly<Record<string, unknown>> | null;
}

/** Every message of the event, from the store's live query, newest first. */
function QueryMessageList({ close }: { close: () => void }) {
  const store = useStore();
  const read = useMessageReadMarks('ClickedPushMessagesScreen');
  const onTap = useMessageTap(close);
  const [messages, setMessages] = useState<PushMessage[] | undefined>();
  // A counter that is never displayed: raising it reruns the effect below, which drops the current
  // subscription and opens a new one.
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    return store.messageList.onSnapshot((snapshot) => {
      const next: PushMessage[] = [];
      for (const doc of snapshot.docs) {
        // Parsing is guarded per document, so one that fails is logged by its id and left out
        // while the rest still appear.
        try {
          next.push(PushMessage.fromJson(doc.data()));
        } catch (error) {
          log.warn(`skipping message document ${doc.id}:`, JsonUtils.errorText(error));
        }
      }
      setMessages(PushMessageRules.newestFirst(next));
    });
  }, [store, generation]);

  // The promise settles once the wait is over and the new query is requested, not when its
  // snapshot arrives. The old messages stay in state until then, so the list doesn't go blank.
  const refresh = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        setGeneration((count) => count + 1);
        resolve();
      }, REFRESH_WAIT_MS),
    );

  // Covers both no snapshot yet and an empty result. PullToRefresh isn't mounted here, so an empty
  // page fills only through the live query.
  if (!messages || messages.length === 0) return <Box sx={{ flex: 1 }} />;
  return (
    <PullToRefresh onRefresh={refresh}>
      <Box component="ul" aria-label="Messages" sx={{ m: 0, p: 0 }}>
        {messages.map((message, index) => (
          <MessageCard
            key={message.id ?? `index-${index}`}
            message={message}
            read={PushMessageRules.isRead(read, message)}
            onTap={onTap}
          />
        ))}
      </Box>
    </PullToRefresh>
  );
}

/** The page a tapped push notification opens: the event's newest messages. */
export function ClickedPushMessagesScreen({ data }: ClickedPushMessagesScreenProps) {
  usePageEvent('_ClickedPushMessagesScreenState');
  useEffect(() => {
    // Null or empty data logs nothing; data without venues logs a null.
    if (data && Object.keys(data).length > 0)
      log.debug(`found venue in push message: ${JsonUtils.textForm(data.venues ?? null)}`);
  }, [data]);
  return (
    <PageCloser>
      {(close) => (
        <Box
          data-testid="clicked-push-messages-screen"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            minHeight: '100%',
            bgcolor: 'background.default',
          }}
        >
          <CloseAppBar background="#000000" foreground="#FFFFFF" onClose={close} title="Messages" />
          <PageMain sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <QueryMessageList close={close} />
          </PageMain>
        </Box>
      )}
    </PageCloser>
  );
}
