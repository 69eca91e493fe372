/*
 * Runs the worker script's source text in a VM context and checks what a notification tap does to
 * the open windows. `worker` builds the scope and returns a `tap` that fires the handler the
 * script registered, together with the list of addresses it opened. The fake windows count their
 * focus calls and keep posted messages, so the cases compare those records once the tap's work has
 * settled.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

// The service worker's own script (public/sw-push.js), run against a stand-in worker scope.
const SCRIPT = readFileSync(new URL('../../../public/sw-push.js', import.meta.url), 'utf8');
const ORIGIN = 'https://guide.example';
const SCOPE = `${ORIGIN}/app/`;

interface FakeWindow {
  readonly url: string;
  focused: number;
  readonly posted: unknown[];
  focus(): Promise<void>;
  postMessage(message: unknown): void;
}

function appWindow(url: string): FakeWindow {
  return {
    url,
    focused: 0,
    posted: [],
    focus() {
      this.focused += 1;
      return Promise.resolve();
    },
    postMessage(message) {
      this.posted.push(message);
    },
  };
}

type Listener = (event: unknown) => void;

/** Loads the script into a worker scope with these windows open; gives its notification tap. */
function worker(windows: FakeWindow[]) {
  const listeners = new Map<string, Listener>();
  const opened: string[] = [];
  const self = {
    location: { origin: ORIGIN },
    registration: { scope: SCOPE, showNotification: () => Promise.resolve() },
    clients: {
      matchAll: () => Promise.resolve(windows),
      openWindow: (url: string) => {
        opened.push(url);
        return Promise.resolve(null);
      },
    },
    // Keeps one handler per event type: a second registration for the same type would replace the
    // first.
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  // Besides the language's own built-ins the script gets just these two globals, so a bare use of
  // another worker global, such as `fetch`, would throw a ReferenceError here.
  runInNewContext(SCRIPT, { self, URL });

  async function tap(data: unknown): Promise<{ closed: boolean }> {
    let work: Promise<unknown> = Promise.resolve();
    let closed = false;
    // Without a registered handler nothing runs and `closed` stays false, which fails the first
    // expectation of the table cases.
    listeners.get('notificationclick')?.({
      notification: { data, close: () => (closed = true) },
      // Holds the last promise handed over, and `tap` awaits it right after the handler returns,
      // so `waitUntil` has to be called synchronously.
      waitUntil: (promise: Promise<unknown>) => (work = promise),
    });
    await work;
    return { closed };
  }
  return { tap, opened };
}

const REMINDER = { localNotification: true, payload: 'Night Owls', channel: 'channel ID' };
const PUSH = { pushMessage: { messageId: 'm1', data: { widgetId: '7' } } };

describe('a tapped notification in the service worker', () => {
  it.each([
    ['a reminder with the app open', REMINDER, true, { focused: 1, posted: 0, opened: [] }],
    ['a reminder with the app closed', REMINDER, false, { focused: 0, posted: 0, opened: [SCOPE] }],
    ['a push message with the app open', PUSH, true, { focused: 1, posted: 1, opened: [] }],
    ['one that is neither', { other: 1 }, true, { focused: 0, posted: 0, opened: [] }],
  ])('%s', async (_, data, appOpen, expected) => {
    // Another site's window comes first: it is never the one brought up.
    const foreign = appWindow('https://elsewhere.example/');
    const app = appWindow(`${SCOPE}#home`);
    const { tap, opened } = worker(appOpen ? [foreign, app] : [foreign]);

    expect(await tap(data)).toEqual({ closed: true });
    expect({ focused: app.focused, posted: app.posted.length, opened }).toEqual(expected);
    expect(foreign.focused).toBe(0);
  });

  it('opens the app with the push message in its start address when no window is open', async () => {
    const { tap, opened } = worker([]);
    await tap(PUSH);
    expect(opened).toHaveLength(1);
    // `searchParams.get` undoes the URL encoding before the parse; a missing parameter becomes an
    // empty text, which `JSON.parse` rejects.
    expect(JSON.parse(new URL(opened[0]).searchParams.get('push') ?? '')).toEqual(PUSH.pushMessage);
  });
});
