/*
 * Exercises the embedded push service end to end, passing messages between simulated tabs over a
 * real BroadcastChannel, and then the reading of a push message from a start address. The tab
 * helper wires a backend, a messaging object and an in-memory preference store together and
 * collects what reaches `onMessage`. A test subscribes or fetches a token first, then sends
 * through a backend, then awaits `delivered` before it asserts, because delivery is asynchronous.
 * Tabs are registered in a shared list that is closed after each test. The start address tests
 * need no channel and work on plain strings and stub objects.
 */
import { MemoryPreferenceStore } from '../preferences/preferenceStore';
import { EmbeddedPushBackend, type PushChannel } from './embeddedPushBackend';
import { EmbeddedPushMessaging, TOPICS_KEY } from './embeddedPushMessaging';
import type { NotificationPermissionAccess } from './notificationPermission';
import type { PushPermission, RemoteMessage } from './pushMessaging';
import type { ServiceWorkerBridge } from './serviceWorkerBridge';
import { StartUrlMessage } from './startUrlMessage';

/**
 * Never reset, so no two tests in this file share a channel name and a late message from one test
 * cannot reach the next.
 */
let channelNames = 0;
const open: { close(): void }[] = [];

/** One "tab": its own backend on the shared channel, and its own install's preferences. */
function tab(
  channelName: string,
  options: { foreground?: boolean; bridge?: ServiceWorkerBridge; permission?: PushPermission } = {},
) {
  const channel = new BroadcastChannel(channelName) as unknown as PushChannel;
  const backend = new EmbeddedPushBackend(channel);
  // A store per tab gives each its own install id and topic list; with a shared one, the tabs
  // would count as one install and the token and topic tests could not tell them apart.
  const preferences = new MemoryPreferenceStore();
  const permission: NotificationPermissionAccess = {
    current: () => options.permission ?? 'granted',
    request: () => Promise.resolve(options.permission ?? 'granted'),
  };
  const messaging = new EmbeddedPushMessaging({
    backend,
    preferences: () => preferences,
    bridge: options.bridge ?? null,
    // Defaults to in view, where `receive` emits straight to `onMessage` without looking at the
    // bridge or the permission.
    isForeground: () => options.foreground ?? true,
    permission,
  });
  const received: RemoteMessage[] = [];
  // Listens before anything is sent: the foreground stream does not hold messages, so one that
  // came earlier would be dropped.
  messaging.onMessage((message) => received.push(message));
  // Messaging goes in ahead of its backend, so it stops receiving before the backend is closed.
  open.push(messaging, backend);
  return { backend, messaging, preferences, received };
}

/**
 * BroadcastChannel hands messages over on a later turn, later still on a busy machine: waits until
 * `arrived` holds (a message that must come), then one more turn for any that must not.
 */
async function delivered(arrived: () => boolean = () => true): Promise<void> {
  // The failing `expect` is what makes `waitFor` try again, every 10 ms for up to 5 seconds.
  await vi.waitFor(() => expect(arrived()).toBe(true), { timeout: 5000, interval: 10 });
  await new Promise((resolve) => setTimeout(resolve, 20));
}

let channel: string;
beforeEach(() => {
  channel = `push-test-${process.pid}-${channelNames++}`;
});
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so nothing is closed a
  // second time after the next test.
  for (const item of open.splice(0)) item.close();
});

describe('EmbeddedPushMessaging', () => {
  it('keeps a per-install token, and records topics in the install preferences', async () => {
    const { messaging, preferences } = tab(channel);
    const token = await messaging.getToken();
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    // The first call stored the new id in the preferences, and the second reads it back instead of
    // making another.
    await expect(messaging.getToken()).resolves.toBe(token);

    await messaging.subscribeToTopic('all');
    await messaging.subscribeToTopic('android');
    await messaging.subscribeToTopic('7');
    await messaging.unsubscribeFromTopic('7');
    expect(messaging.topics()).toEqual(['all', 'android']);
    expect(preferences.get(TOPICS_KEY)).toEqual(['all', 'android']);
    // The spaces and the slash fall outside the allowed topic characters, so the call rejects
    // before anything is stored.
    await expect(messaging.subscribeToTopic('not a topic/..')).rejects.toThrow(
      'is not a topic name',
    );
  });

  it('delivers a message sent in one tab to every tab whose install subscribed its topic', async () => {
    const sender = tab(channel);
    const subscribed = tab(channel);
    const other = tab(channel);
    await sender.messaging.subscribeToTopic('all');
    await subscribed.messaging.subscribeToTopic('all');
    await other.messaging.subscribeToTopic('7');

    const sent = sender.backend.sendMessage({
      topic: 'all',
      notification: { title: 'Doors open', body: 'Gates open at noon' },
      data: { widgetId: 12, url: 'https://example.com' },
    });
    // Both expected arrivals are awaited, and the extra pause gives a wrong delivery to the third
    // tab time to show up. A BroadcastChannel does not deliver to the object that posted, so the
    // sender's own copy has to come by another way.
    await delivered(() => subscribed.received.length > 0 && sender.received.length > 0);

    const expected = {
      messageId: sent.messageId,
      notification: { title: 'Doors open', body: 'Gates open at noon' },
      data: { widgetId: '12', url: 'https://example.com' },
      from: '/topics/all',
    };
    // `expected` has `widgetId` as the text '12' although the number 12 was sent, since message
    // data holds only texts. `objectContaining` lets further fields such as `sentTime` pass.
    expect(subscribed.received).toEqual([expect.objectContaining(expected)]);
    expect(sender.received).toEqual([expect.objectContaining(expected)]);
    expect(other.received).toEqual([]);
  });

  it('delivers a message sent to a token only to that install', async () => {
    const a = tab(channel);
    const b = tab(channel);
    // Fetching the token creates and stores the install id that `receive` later compares with the
    // delivery's token.
    const token = await b.messaging.getToken();
    a.backend.sendMessage({ token, data: { url: 'https://example.com' } });
    await delivered(() => b.received.length > 0);
    expect(a.received).toEqual([]);
    expect(b.received).toHaveLength(1);
  });

  it('turns a message into a notification while the app is out of view, and hands over a tapped one', async () => {
    let openedListener: ((message: RemoteMessage) => void) | undefined;
    const shown: RemoteMessage[] = [];
    const bridge = {
      listen: (_kind: string, listener: (message: RemoteMessage) => void) => {
        // The messaging constructor calls `listen` once, for 'opened', so the listener is already
        // captured when the tab helper returns.
        openedListener = listener;
        return () => {};
      },
      showNotification: (message: RemoteMessage) => {
        shown.push(message);
        // True means the notification was shown; false would make `receive` fall back to
        // `onMessage`, and `hidden.received` would not stay empty.
        return Promise.resolve(true);
      },
    } as unknown as ServiceWorkerBridge;
    const hidden = tab(channel, { foreground: false, bridge });
    await hidden.messaging.subscribeToTopic('all');
    hidden.backend.sendMessage({ topic: 'all', notification: { title: 'Rain' } });
    await delivered(() => shown.length > 0);
    expect(hidden.received).toEqual([]);
    expect(shown).toHaveLength(1);

    // Tapped before the app listens: held for the first listener.
    openedListener?.(shown[0]);
    const opened: RemoteMessage[] = [];
    hidden.messaging.onMessageOpenedApp((message) => opened.push(message));
    // Held messages are flushed in a microtask queued by `listen`, so they arrive only after this
    // await, not during the call above.
    await Promise.resolve();
    expect(opened).toEqual([shown[0]]);
  });

  it('keeps a message in the app when out of view without permission to notify', async () => {
    // A bridge is present and the app is out of view, so the denied permission alone sends the
    // message to `onMessage`.
    const bridge = { listen: () => () => {}, showNotification: vi.fn() };
    const quiet = tab(channel, {
      foreground: false,
      bridge: bridge as unknown as ServiceWorkerBridge,
      permission: 'denied',
    });
    await quiet.messaging.subscribeToTopic('all');
    quiet.backend.sendMessage({ topic: 'all', data: {} });
    await delivered(() => quiet.received.length > 0);
    expect(bridge.showNotification).not.toHaveBeenCalled();
    expect(quiet.received).toHaveLength(1);
  });

  it('ignores what on the channel is not a push message', async () => {
    const listener = tab(channel);
    await listener.messaging.subscribeToTopic('all');
    const stranger = new BroadcastChannel(channel);
    stranger.postMessage({ kind: 'embedded-push/message', topic: 'all', message: 'not a message' });
    stranger.postMessage('hello');
    // With no condition to wait for, this is just the fixed pause in which a wrong delivery could
    // arrive.
    await delivered();
    // Opened outside the tab helper, so the cleanup after each test does not know it.
    stranger.close();
    expect(listener.received).toEqual([]);
  });

  it('refuses a message with neither or both of topic and token', () => {
    const { backend } = tab(channel);
    expect(() => backend.sendMessage({ data: {} })).toThrow('either to a topic or to a token');
    expect(() => backend.sendMessage({ topic: 'all', token: 'x' })).toThrow(
      'either to a topic or to a token',
    );
  });

  it('gives the start message once', async () => {
    const backend = new EmbeddedPushBackend(null);
    const initial: RemoteMessage = { messageId: 'm1', data: { widgetId: '3' } };
    const messaging = new EmbeddedPushMessaging({
      backend,
      // Makes a new store on each call, which is harmless here because `getInitialMessage` never
      // reads the preferences.
      preferences: () => new MemoryPreferenceStore(),
      initialMessage: initial,
    });
    await expect(messaging.getInitialMessage()).resolves.toBe(initial);
    // The first call cleared the stored message, so the second finds none.
    await expect(messaging.getInitialMessage()).resolves.toBeUndefined();
  });
});

describe('StartUrlMessage.read', () => {
  // Percent-encoding keeps characters such as & or # inside the JSON from ending the parameter
  // early.
  const encode = (value: unknown) => `?push=${encodeURIComponent(JSON.stringify(value))}`;

  it.each([
    [
      'a whole message',
      encode({ notification: { title: 'T', body: 'B' }, data: { widgetId: '4' } }),
      { notification: { title: 'T', body: 'B' }, data: { widgetId: '4' } },
    ],
    [
      'data entries alone',
      encode({ url: 'https://example.com', n: 5 }),
      { data: { url: 'https://example.com', n: '5' } },
    ],
    [
      'nested values left out',
      encode({ data: { a: { b: 1 }, c: [1], d: 'x' } }),
      { data: { d: 'x' } },
    ],
  ])('reads %s', (_case, search, expected) => {
    // `toMatchObject` allows fields the table does not list, such as the message id.
    expect(StartUrlMessage.read(search)).toMatchObject(expected);
  });

  it.each([
    ['no parameter', '?other=1'],
    ['no JSON', '?push=%7Bnot'],
    ['a JSON list', encode([1, 2])],
    ['a JSON text', encode('hello')],
    ['too long', encode({ url: 'x'.repeat(9000) })],
  ])('reads nothing from %s', (_case, search) => {
    expect(StartUrlMessage.read(search)).toBeUndefined();
  });

  it('takes the message out of the address, keeping the rest and the history state', () => {
    // Records each `replaceState` call as a pair of state and address.
    const replaced: [unknown, string][] = [];
    const message = StartUrlMessage.take({
      location: {
        href: `https://app.example/messages?x=1&push=${encodeURIComponent('{"a":"b"}')}`,
      },
      history: {
        state: { idx: 2 },
        replaceState: (state, _u, url) => replaced.push([state, url ?? '']),
      },
    });
    expect(message?.data).toEqual({ a: 'b' });
    // Exactly one replacement is expected: `x=1` stays, `push` is gone, and the state `{ idx: 2 }`
    // is passed on rather than reset.
    expect(replaced).toEqual([[{ idx: 2 }, 'https://app.example/messages?x=1']]);
  });
});
