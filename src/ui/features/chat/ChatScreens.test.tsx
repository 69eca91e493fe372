// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { RecordingAnalytics } from '../../../platform/analytics/recordingAnalytics';
import { setAuthService } from '../../../platform/auth/authConfig';
import { AuthError } from '../../../platform/auth/authError';
import { EmbeddedAuthBackend } from '../../../platform/auth/embeddedAuthBackend';
import { EmbeddedAuthService } from '../../../platform/auth/embeddedAuthService';
import { MIN_PBKDF2_ITERATIONS } from '../../../platform/auth/passwordHasher';
import type { DocumentData } from '../../../platform/cloud/cloudDatabase';
import { EmbeddedCloudBackend } from '../../../platform/cloud/embeddedCloudBackend';
import { EmbeddedCloudDatabase } from '../../../platform/cloud/embeddedCloudDatabase';
import { MemoryEmbeddedStorage } from '../../../platform/cloud/memoryEmbeddedStorage';
import { callerFromAuth } from '../../../platform/cloud/rules/authCaller';
import { Timestamp } from '../../../platform/cloud/timestamp';
import { setAnalyticsService } from '../../../platform/config';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { setHttpClient } from '../../../platform/config';
import { RecordingHttpClient } from '../../../platform/http/recordingHttpClient';
import { EmbeddedFileStorage } from '../../../platform/storage/embeddedFileStorage';
import { MemoryFileBlobStore } from '../../../platform/storage/fileBlobStore';
import { setFileStorage } from '../../../platform/storage/fileStorageConfig';
import { SharedPreferencesHelper } from '../../../util/sharedPreferencesHelper';
import { NavigatorTestShell } from '../../shared/testing/navigatorTestShell';
import { ChatScreen } from './ChatScreen';
import { ChatScreenGroups } from './ChatScreenGroups';

/**
 * Must match the organisation and event ids set on the store in the constructor, or seeded
 * documents would lie where the screens don't look.
 */
const EVENT = 'organisations/o1/events/e1';

/** One phone on an embedded cloud that applies the access rules for its signed-in account. */
class ChatShell extends NavigatorTestShell {
  /**
   * Kept on the shell so that a test can create an account or make the anonymous sign-in fail.
   */
  readonly auth: EmbeddedAuthService;
  /**
   * A second database over the same backend, built without a caller. Tests use it to seed and
   * inspect documents whoever is signed in on the phone, such as messages written by "sam" before
   * any sign-in.
   */
  readonly console: EmbeddedCloudDatabase;
  readonly analytics = new RecordingAnalytics();

  /**
   * Auth, backend and store are built as locals because `this` can't be used before super() has
   * run. The recording analytics field is initialised as soon as super() returns, so it exists
   * when it is registered at the end.
   */
  constructor() {
    const auth = new EmbeddedAuthService(
      new EmbeddedAuthBackend({ iterations: MIN_PBKDF2_ITERATIONS }),
    );
    // New memory storage for each shell, so no document carries over from one test to the next.
    const backend = new EmbeddedCloudBackend({ storage: new MemoryEmbeddedStorage() });
    const store = new MobxFirestore(
      new EmbeddedCloudDatabase(
        backend,
        true,
        callerFromAuth(() => auth),
      ),
    );
    store.setOrgId('o1');
    store.setEventId('e1');
    super(store, 10);
    this.auth = auth;
    this.console = new EmbeddedCloudDatabase(backend, false);
    // This and the analytics service are registered for the whole module, not for this shell,
    // which is why dispose takes them out again.
    setAuthService(auth);
    setAnalyticsService(this.analytics);
  }

  /**
   * Takes a path below the event: "chatgroups/a" becomes
   * "organisations/o1/events/e1/chatgroups/a". The open screen sees the write too, so a test can
   * seed before or after rendering.
   */
  seed(path: string, data: DocumentData): Promise<void> {
    return this.console.doc(`${EVENT}/${path}`).set(data);
  }

  async read(path: string): Promise<DocumentData | undefined> {
    return (await this.console.doc(`${EVENT}/${path}`).get()).data();
  }

  /**
   * Gives the field data without document names. A test that looks for one document has to go by
   * its `id` field.
   */
  async docs(collection: string): Promise<DocumentData[]> {
    return (await this.console.collection(`${EVENT}/${collection}`).get()).docs.map((d) =>
      d.data(),
    );
  }

  all(selector: string): HTMLElement[] {
    return [...this.container.querySelectorAll<HTMLElement>(selector)];
  }

  byTestId(id: string): HTMLElement[] {
    return this.all(`[data-testid="${id}"]`);
  }

  /**
   * Matches the aria-label or the complete text and takes the first hit in document order.
   * Throwing here names the missing control, where a null would fail later with a vaguer error.
   */
  button(name: string): HTMLElement {
    const found = this.all('button, [role="button"]').find(
      (b) => b.getAttribute('aria-label') === name || b.textContent === name,
    );
    if (!found) throw new Error(`No button "${name}"`);
    return found;
  }

  /**
   * React's updates from the click are applied when act returns, so what follows synchronously,
   * such as a refusal toast, can be checked at once. Anything that waits for the store needs
   * settle() as well.
   */
  click(element: HTMLElement): void {
    act(() => element.click());
  }

  /**
   * Elements have a click() method but none for a double click, so the event is dispatched by
   * hand. It has to bubble, because React listens at the root.
   */
  doubleClick(element: HTMLElement): void {
    act(() => {
      element.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    });
  }

  typeText(field: HTMLTextAreaElement | null, text: string): void {
    if (!field) throw new Error('No field');
    act(() => {
      // Goes through the prototype's setter with the field as receiver. React puts its own `value`
      // property on the element to remember the last value; a plain assignment would update that
      // memory, and the input event would then look like no change and never reach onChange.
      Reflect.set(HTMLTextAreaElement.prototype, 'value', text, field);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }

  /**
   * Null when no toast is up, so a test can also assert silence.
   */
  toast(): string | null {
    return this.container.querySelector('[data-layer="toast"]')?.textContent ?? null;
  }

  override dispose(): void {
    super.dispose();
    setAuthService(null);
    setAnalyticsService(null);
  }
}

let shell: ChatShell;
// The preference store is shared between tests and has to be emptied before a screen mounts, since
// the rooms page reads favourites and venue from it at that point.
beforeEach(() => {
  getPreferenceStore().clear();
  shell = new ChatShell();
});
// The screen goes first, and the database behind it is terminated last.
afterEach(async () => {
  shell.dispose();
  getPreferenceStore().clear();
  await shell.console.terminate();
});

/**
 * `minute` sets the order: minute 2 is newer than minute 1 and so comes first in the list. Months
 * count from 0 in Date.UTC, so 6 is July. `fields` is spread last and can override any default.
 */
const room = (id: string, title: string, minute: number, fields: DocumentData = {}) => ({
  id,
  title,
  color: null,
  icon: 'bus',
  priority: 1,
  venue: -1,
  createdAt: Timestamp.fromMillis(Date.UTC(2027, 6, 1, 12, minute)),
  flagged: false,
  ...fields,
});

/**
 * Reads the cards in document order. "General Chat" has a test id of its own and is not among
 * them.
 */
const roomTitles = () =>
  shell.byTestId('chat-room-card').map((card) => card.getAttribute('aria-label'));

describe('the chat rooms list', () => {
  // Of the four seeded rooms two remain: "c" is flagged and "d" can't be read without its id.
  // "Lift Share" is the older of the two, so it stays second although it is the favourite.
  it('heads the rooms with "General Chat", newest first, leaves out flagged and unreadable rooms, highlights favourites in place', async () => {
    await shell.seed('chatgroups/a', room('a', 'Lift Share', 1));
    await shell.seed('chatgroups/b', room('b', 'Camping Crew', 2));
    await shell.seed('chatgroups/c', room('c', 'Rude room', 3, { flagged: true }));
    await shell.seed('chatgroups/d', { title: 'No id' });
    // Has to come before render: the page reads the preference once, on mount.
    await SharedPreferencesHelper.setFaveChatGroups(['a']);
    shell.render(<ChatScreenGroups widgetId={11} />);
    await shell.settle();
    const items = shell.all('[data-testid="chat-rooms"] > li');
    expect(items[0].textContent).toBe('General Chat');
    // A function and not a value, because the cards are read again after the star is removed.
    const highlighted = () =>
      shell.byTestId('chat-room-card').map((card) => card.getAttribute('data-highlighted'));
    expect(roomTitles()).toEqual(['Camping Crew', 'Lift Share']);
    expect(highlighted()).toEqual(['false', 'true']);

    // Unstarring keeps the list in the preference, and the room where it stands.
    shell.click(shell.button('Remove Lift Share from favourites'));
    await shell.settle();
    expect(await SharedPreferencesHelper.getFaveChatGroups()).toEqual([]);
    expect(roomTitles()).toEqual(['Camping Crew', 'Lift Share']);
    expect(highlighted()).toEqual(['false', 'false']);
    // The page sends the name with a leading underscore and it is recorded without one. The widget
    // name is null because the store holds no widget 11.
    expect(shell.analytics.events.at(-1)).toEqual({
      name: 'ChatScreenGroupsState',
      parameters: { widget_id: 11, widget_name: null },
    });
  });

  it('flags a room by a long press: only its flag changes, and it leaves the list', async () => {
    const stored = room('a', 'Lift Share', 1);
    await shell.seed('chatgroups/a', stored);
    shell.render(<ChatScreenGroups widgetId={11} />);
    await shell.settle();
    const card = shell.byTestId('chat-room-card')[0];
    // The browser's context menu event counts as a long press here, so the test needn't hold a
    // pointer down for some time.
    act(() => {
      card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    await shell.settle();
    shell.click(shell.button('Flag as inappropriate'));
    await shell.settle();
    // Compares the complete document, so a field lost or altered while the room is copied for the
    // write would fail the test.
    expect(await shell.read('chatgroups/a')).toEqual({ ...stored, flagged: true });
    expect(roomTitles()).toEqual([]);
  });

  it('refuses a title under three letters, then makes the room for the saved venue', async () => {
    // A venue other than the page's starting -1, to show that the new room gets the saved one.
    await SharedPreferencesHelper.setSelectedVenue(7);
    shell.render(<ChatScreenGroups widgetId={11} />);
    await shell.settle();
    shell.click(shell.button('New chat room'));
    // The sheet opened last (one that closes stays a moment while it slides away).
    const title = () =>
      shell.all('textarea[aria-label="Chat room title"]').at(-1) as HTMLTextAreaElement;
    shell.typeText(title(), 'Te');
    shell.click(shell.button('Add'));
    // No settle() is needed, since the title is refused before anything asynchronous starts.
    expect(shell.toast()).toBe('Add a Chat Room Title');
    expect(await shell.docs('chatgroups')).toEqual([]);

    // Three letters, the shortest title that passes. The sheet is still the first one, because the
    // refusal left it open.
    shell.typeText(title(), 'Tea');
    shell.click(shell.button('rocket'));
    shell.click(shell.button('Add'));
    await shell.settle();
    const [made] = await shell.docs('chatgroups');
    // The match is partial: the id and the creation time are made anew for each room and can't be
    // predicted.
    expect(made).toMatchObject({
      title: 'Tea',
      icon: 'rocket',
      priority: 1,
      venue: 7,
      color: null,
      flagged: false,
    });
    // The sheet opens again with the title typed last and the first emoji.
    await shell.settle();
    shell.click(shell.button('New chat room'));
    expect(title()?.value).toBe('Tea');
    // The first sheet may still be in the document while it slides away, so the last one is
    // examined. It shows the default emoji, not the rocket chosen before.
    const sheets = shell.all('[data-layer="sheet"]');
    const checked = sheets.at(-1)!.querySelectorAll('[role="radio"][aria-checked="true"]');
    expect([...checked].map((r) => r.getAttribute('aria-label'))).toEqual(['partying face']);
  });
});

describe('a new chat room that cannot be made', () => {
  it('refuses a second "General Chat", and says so when the room is not written, keeping the title', async () => {
    shell.render(<ChatScreenGroups widgetId={11} />);
    await shell.settle();
    const title = () =>
      shell.all('textarea[aria-label="Chat room title"]').at(-1) as HTMLTextAreaElement;
    shell.click(shell.button('New chat room'));
    // Differs from the built-in title in case and in the spaces around it, and is refused all the
    // same.
    shell.typeText(title(), ' general chat ');
    shell.click(shell.button('Add'));
    expect(shell.toast()).toBe('"General Chat" is there already. Choose another title.');

    // Nobody is signed in, so adding a room first needs an anonymous sign-in. Rejecting that makes
    // the write fail without touching the database. The spy is set after the first Add, which
    // never gets that far.
    vi.spyOn(shell.auth, 'signInAnonymously').mockRejectedValue(
      new AuthError('auth/network-request-failed'),
    );
    shell.typeText(title(), 'Night Owls');
    shell.click(shell.button('Add'));
    await shell.settle();
    expect(shell.toast()).toBe('The chat room was not added. Please try again.');
    expect(await shell.docs('chatgroups')).toEqual([]);
    await shell.settle();
    shell.click(shell.button('New chat room'));
    expect(title().value).toBe('Night Owls');
  });
});

/**
 * A room is identified in its messages by its title, so `roomId` is the text "General Chat".
 * `createdAt` is a plain number of milliseconds here, unlike the Timestamp of a room.
 */
const text = (id: string, author: string, minute: number, fields: DocumentData = {}) => ({
  author: { id: author, firstName: author === 'sam' ? 'Sam' : 'Me', lastName: '' },
  createdAt: Date.UTC(2027, 6, 17, 12, minute),
  id,
  roomId: 'General Chat',
  type: 'text',
  text: `text ${id}`,
  ...fields,
});

describe('a chat room', () => {
  // The messages are seeded after the empty room has been shown, so the test also covers live
  // updates. "m2" is flagged and "m3" has no author, which leaves "m1" and "m4" in order of time.
  it('shows the readable, unflagged messages, oldest first, and the empty room before any', async () => {
    shell.render(<ChatScreen roomTitle="General Chat" />);
    await shell.settle();
    expect(shell.container.textContent).toContain('There are currently no messages in here.');

    await shell.seed('chats/m1', text('m1', 'sam', 1));
    await shell.seed('chats/m2', text('m2', 'sam', 2, { metadata: { flagged: true } }));
    await shell.seed('chats/m3', {
      id: 'm3',
      type: 'text',
      text: 'no author',
      roomId: 'General Chat',
      createdAt: 3,
    });
    await shell.seed('chats/m4', text('m4', 'sam', 4));
    await shell.settle();
    const shown = shell.byTestId('chat-message').map((row) => row.getAttribute('data-message-id'));
    expect(shown).toEqual(['m1', 'm4']);
  });

  it('sends the trimmed text as the signed-in account, and flags another’s message by its metadata', async () => {
    // Creating the account also signs it in, so the message below must carry this account's id.
    const account = await shell.auth.createUserWithEmailAndPassword('ana@example.org', 'secret1');
    await SharedPreferencesHelper.setUserName('Ana');
    await shell.seed('chats/m1', text('m1', 'sam', 1));
    shell.render(<ChatScreen roomTitle="General Chat" />);
    await shell.settle();

    const field = shell.container.querySelector<HTMLTextAreaElement>(
      'textarea[aria-label="Message"]',
    );
    shell.typeText(field, '   ');
    // Searches the buttons directly, because shell.button would throw for the missing Send.
    expect(shell.all('button').some((b) => b.getAttribute('aria-label') === 'Send')).toBe(false);
    shell.typeText(field, '  hello there  ');
    shell.click(shell.button('Send'));
    await shell.settle();
    // The collection holds the seeded "m1" and the new message, whose id isn't known beforehand.
    const sent = (await shell.docs('chats')).find((doc) => doc.id !== 'm1');
    expect(sent).toMatchObject({
      author: { id: account.uid, firstName: 'Ana', lastName: '' },
      roomId: 'General Chat',
      type: 'text',
      text: 'hello there',
    });

    const others = shell
      .byTestId('chat-message')
      .find((row) => row.getAttribute('data-message-id') === 'm1');
    shell.doubleClick(others!.querySelector('button')!);
    await shell.settle();
    const dialog = shell.container.querySelector('[data-layer="dialog"]');
    // There is no option to delete, since the message belongs to somebody else.
    expect([...dialog!.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual([
      'Flag as inappropriate',
      'Reply to this message',
    ]);
    shell.click(shell.button('Flag as inappropriate'));
    await shell.settle();
    expect(await shell.read('chats/m1')).toEqual({
      ...text('m1', 'sam', 1),
      metadata: { flagged: true },
    });
    // The flagged message disappears from the screen, and the one just sent is what remains.
    expect(
      shell.byTestId('chat-message').map((row) => row.getAttribute('data-message-id')),
    ).toEqual([sent?.id]);
  });

  it('keeps the typed text until the message is written: a failed sign-in says it was not sent', async () => {
    // The spy is kept in a variable because it is taken off halfway through the test, so that the
    // second attempt can sign in.
    const signIn = vi
      .spyOn(shell.auth, 'signInAnonymously')
      .mockRejectedValue(new AuthError('auth/network-request-failed'));
    shell.render(<ChatScreen roomTitle="General Chat" />);
    await shell.settle();
    // Looked up afresh on each use, so the checks don't hold on to an element that a later render
    // may have replaced.
    const field = () =>
      shell.container.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]');

    shell.typeText(field(), 'See you at the gate');
    shell.click(shell.button('Send'));
    await shell.settle();
    expect(shell.toast()).toBe('Your message was not sent. Please try again.');
    expect(field()?.value).toBe('See you at the gate');
    expect(await shell.docs('chats')).toEqual([]);

    // The sign-in works again: the same text goes, and only then the field empties.
    signIn.mockRestore();
    shell.click(shell.button('Send'));
    await shell.settle();
    // The author is whoever the retry signed in, so the expected id is read from the auth service
    // after sending.
    expect(await shell.docs('chats')).toMatchObject([
      { text: 'See you at the gate', author: { id: shell.auth.currentUser?.uid } },
    ]);
    expect(field()?.value).toBe('');
  });

  it('refuses a message over 2000 characters before sending and keeps it', async () => {
    shell.render(<ChatScreen roomTitle="General Chat" />);
    await shell.settle();
    const field = () =>
      shell.container.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]');
    // One character over the limit. The 2000 typed further down are the longest text that goes
    // through, so the two attempts enclose the boundary.
    shell.typeText(field(), 'a'.repeat(2001));
    shell.click(shell.button('Send'));
    await shell.settle();
    expect(shell.toast()).toBe('This message is too long to send: at most 2000 characters.');
    expect(field()?.value).toHaveLength(2001);
    expect(await shell.docs('chats')).toEqual([]);

    shell.typeText(field(), 'a'.repeat(2000));
    shell.click(shell.button('Send'));
    await shell.settle();
    // Compares lengths, so a failure prints a number and not two thousand letters.
    expect((await shell.docs('chats')).map((doc) => (doc.text as string).length)).toEqual([2000]);
  });

  it('moves a title of 31 characters from the bar to a band under it', async () => {
    const title = 'x'.repeat(31);
    shell.render(<ChatScreen roomTitle={title} />);
    await shell.settle();
    // The bar's title is read out only.
    const heading = shell.container.querySelector<HTMLElement>('h1');
    expect(heading?.textContent).toBe(title);
    // Clipped to nothing on screen, but still in the document for a screen reader. The visible
    // title is the h2 checked next.
    expect(heading?.style.clipPath).toBe('inset(50%)');
    expect(shell.container.querySelector('h2')?.textContent).toBe(title);
  });
});

/** A storage whose writes take a while, as a real one's do. */
class SlowBlobStore extends MemoryFileBlobStore {
  /**
   * The delay leaves a gap between picking a file and having it stored. A message sent without
   * waiting for the upload would fall into that gap.
   */
  override async put(...args: Parameters<MemoryFileBlobStore['put']>): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 30));
    return super.put(...args);
  }
}

describe('the files of a chat room', () => {
  let storage: EmbeddedFileStorage;
  let http: RecordingHttpClient;
  beforeEach(() => {
    // The fixed object URL makes a successful lookup easy to recognise: "blob:x" comes back when
    // the stored file is found.
    storage = new EmbeddedFileStorage({ blobs: new SlowBlobStore(), objectUrl: () => 'blob:x' });
    setFileStorage(storage);
    http = new RecordingHttpClient();
    setHttpClient(http);
    shell.store.setAppName('Demo');
  });
  // Both are set for the module, like the services of the shell, and would otherwise stay in place
  // for later tests.
  afterEach(() => {
    setFileStorage(null);
    setHttpClient(null);
  });

  async function pick(file: File): Promise<void> {
    const input = shell.byTestId('chat-file-input')[0] as HTMLInputElement;
    // An input's file list can't be filled by script with plain files, so the element gets a
    // `files` property of its own. It is configurable so that the same input can be given another
    // file.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    act(() => {
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // Well over the 30 ms of the slow store, so the upload has time to finish before the screen is
    // settled.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await shell.settle();
  }

  it('sends a file message once its file is stored, pointing at the stored file', async () => {
    shell.render(<ChatScreen roomTitle="General Chat" />);
    await shell.settle();
    await pick(new File(['day one, day two'], 'programme.pdf', { type: 'application/pdf' }));
    const [sent] = await shell.docs('chats');
    // The size is that of the content: "day one, day two" is 16 characters of one byte each.
    expect(sent).toMatchObject({ type: 'file', name: 'programme.pdf', size: 16 });
    const uri = String(sent?.uri);
    expect(storage.isOwnAddress(uri)).toBe(true);
    // The address names the file as stored: it is there to fetch.
    expect(await storage.displayAddress(uri)).toBe('blob:x');
    expect(shell.toast()).toBeNull();
  });

  // Runs the same steps for a file and for a picture, because the two are drawn by different
  // bubbles and either could load the address by itself.
  it.each([
    ['file', { type: 'file', name: 'programme.pdf', mimeType: 'application/pdf', size: 9 }],
    ['image', { type: 'image', name: 'gate.jpg', size: 9, width: 10, height: 10 }],
  ])(
    'never fetches a %s message of another server, and says it is not available',
    async (_kind, fields) => {
      await shell.seed(
        'chats/m1',
        text('m1', 'sam', 1, {
          text: null,
          uri: 'https://files.evil.test/programme.pdf',
          ...fields,
        }),
      );
      shell.render(<ChatScreen roomTitle="General Chat" />);
      await shell.settle();
      expect(shell.container.textContent).toContain('This file is not available.');
      // A picture could be fetched by an img element without passing through the HTTP client, so
      // the markup is checked as well as the recorded requests.
      expect(shell.container.querySelector('img[src*="evil"]')).toBeNull();
      const bubble = shell.container.querySelector<HTMLElement>(
        '[data-testid="chat-file-message"], [data-testid="chat-picture-message"]',
      );
      shell.click(bubble!);
      // Gives a delayed request or picture screen time to appear, as the checks below are about
      // things that must not happen.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await shell.settle();
      expect(shell.toast()).toBe('This file is not available.');
      expect(http.gets).toEqual([]);
      expect(shell.byTestId('chat-picture-screen')).toEqual([]);
    },
  );
});
