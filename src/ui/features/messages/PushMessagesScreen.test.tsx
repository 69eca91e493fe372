// @vitest-environment happy-dom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PushMessage } from '../../../models/pushMessage';
import { Timestamp } from '../../../platform/cloud/timestamp';
import { getPreferenceStore } from '../../../platform/preferences/preferenceStore';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { PushMessagesScreen } from './PushMessagesScreen';

/**
 * Made anew before each test and disposed of after it.
 */
let shell: ScreenTestShell;

beforeEach(() => {
  shell = new ScreenTestShell();
  // Widget 7 is the one live widget: the tap test opens its page by this id, while id 99 there
  // finds nothing.
  shell.content({
    widgets: [
      widgetDoc({ widgetId: 7, widgetTypeId: 108, name: 'Weather', pageText: '<p>Sun</p>' }),
    ],
  });
});

afterEach(() => {
  shell.dispose();
});

function messages(list: PushMessage[]): void {
  // MobX expects observable state to change inside an action, which also lets observers see the
  // replacement as one change.
  runInAction(() => shell.store.observableMessageList.replace(list));
}

const at = (text: string) => Timestamp.fromMillis(Date.parse(text));

/**
 * Reads the cards in document order, so the expected arrays check the sorting as well. `read` is
 * the text of the data attribute, 'true' or 'false', not a boolean.
 */
function cards(): { title: string; read: string | undefined }[] {
  return shell.byTestId('message-card', shell.top()).map((card) => ({
    title: card.querySelector('[data-testid="message-title"]')?.textContent ?? '',
    read: card.dataset.read,
  }));
}

describe('the venue message list', () => {
  it('lists the venue messages newest first, unread ones bold, and marks all read when left', async () => {
    // Set before the page opens, because the marks are loaded on mount. They are ids as decimal
    // text, so this one makes message 2 read.
    getPreferenceStore().set('pushMessagesRead', ['2']);
    messages([
      new PushMessage({
        id: 1,
        title: 'Oldest',
        venues: ['-1'],
        createdAt: at('2027-06-20T09:00:00Z'),
      }),
      new PushMessage({ id: 2, title: 'Read', venues: [], createdAt: at('2027-07-10T12:00:00Z') }),
      new PushMessage({
        id: 3,
        title: 'Other venue',
        venues: ['12'],
        createdAt: at('2027-07-11T12:00:00Z'),
      }),
      new PushMessage({
        id: 4,
        title: 'Newest',
        venues: ['-1'],
        createdAt: at('2027-07-16T07:45:00Z'),
      }),
    ]);
    shell.render(<div />);
    // Kept rather than awaited here: the promise is awaited after the click on Close.
    const closed = shell.open(<PushMessagesScreen />);
    await shell.settle();
    expect(cards()).toEqual([
      { title: 'Newest', read: 'false' },
      { title: 'Read', read: 'true' },
      { title: 'Oldest', read: 'false' },
    ]);
    await expect(shell.store.unreadMessages).resolves.toBe(true);

    shell.click(shell.top().querySelector('button[aria-label="Close"]'));
    await closed;
    // The marking runs from a zero-delay timer started on unmount, so the page being closed is not
    // enough; the timer and the store must finish first.
    await shell.settle();
    // Also the message of the other venue, which the list did not show.
    expect(getPreferenceStore().get('pushMessagesRead')).toEqual(['2', '1', '3', '4']);
    await expect(shell.store.unreadMessages).resolves.toBe(false);
    // The components send these names with a leading underscore; the shell lists them without
    // underscores, as it does with the click event in the last test.
    expect(shell.events()).toEqual(
      expect.arrayContaining(['PushMessagesScreenState', 'FirestoreMessageListState']),
    );
  });

  it('shows "There are currently no messages" when the venue has none', async () => {
    // The store does hold a message, but it names venue 12, so the empty state comes from the
    // venue filter.
    messages([new PushMessage({ id: 3, title: 'Other venue', venues: ['12'] })]);
    shell.render(<PushMessagesScreen />);
    await shell.settle();
    expect(shell.container.textContent).toContain('There are currently no messages');
  });

  it('opens the named widget page, or the web link through the link port, after closing the list', async () => {
    // One message for each outcome: widget 7 wins over its link; 100 counts as the home page, so
    // the link opens instead; 100 without a link does nothing; 99 names no live widget.
    messages([
      new PushMessage({
        id: 1,
        title: 'Widget',
        widgetId: 7,
        link: 'https://example.com/x',
        venues: [],
      }),
      new PushMessage({
        id: 2,
        title: 'Link',
        widgetId: 100,
        link: 'HTTPS://EXAMPLE.COM/Y',
        venues: [],
      }),
      new PushMessage({ id: 3, title: 'Nothing', widgetId: 100, venues: [] }),
      new PushMessage({ id: 4, title: 'Gone', widgetId: 99, venues: [] }),
    ]);
    // Looks the card up at each call, because the list is closed and opened again between the
    // taps.
    const cardNamed = (title: string) =>
      shell
        .byTestId('message-card', shell.top())
        .find((card) => card.textContent?.includes(title))
        ?.querySelector('button');
    shell.render(<div />);

    void shell.open(<PushMessagesScreen />);
    await shell.settle();
    shell.click(cardNamed('Nothing'));
    // A tap that does nothing returns before closing, so the list stays open.
    expect(shell.pages()).toHaveLength(1);

    shell.click(cardNamed('Widget'));
    await shell.settle();
    // Still one page, but another one: the list closed before the widget page was pushed.
    expect(shell.pages()).toHaveLength(1);
    expect(shell.byTestId('basic-page-html', shell.top())[0]?.textContent).toBe('Sun');
    expect(shell.links.opened).toEqual([]);

    shell.click(shell.top().querySelector('button[aria-label="Back"]'));
    void shell.open(<PushMessagesScreen />);
    await shell.settle();
    shell.click(cardNamed('Link'));
    await shell.settle();
    expect(shell.pages()).toHaveLength(0);
    // The capitals survive because only the scheme check lower-cases the link; the original text
    // is what opens.
    expect(shell.links.opened).toEqual(['HTTPS://EXAMPLE.COM/Y']);

    void shell.open(<PushMessagesScreen />);
    await shell.settle();
    shell.click(cardNamed('Gone'));
    await shell.settle();
    // The list closes before the widget is looked up, so an unknown widget leaves no page at all.
    expect(shell.pages()).toHaveLength(0);
    // From 'Widget' and 'Link': 'Nothing' returns early, and 'Gone' returns before its event would
    // be sent.
    expect(shell.events().filter((name) => name === 'pushmessageclicked')).toHaveLength(2);
  });
});
